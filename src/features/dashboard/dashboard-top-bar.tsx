// The row at the top of the Dashboard: the theme mark, the product word and the hero layout mark.
import type { CSSProperties, ReactNode } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useAppL10n } from "../../app/widgets/app-frame";

/**
 * Draws a row whose two round buttons report presses through callbacks and whose marks follow the
 * props. No state is kept here: a press changes nothing on screen until the caller passes new
 * values. Both buttons share one frame and one ring, so their sizes and the sideways shifts must
 * stay in step.
 */
export interface DashboardTopBarProps {
  isDark: boolean;
  verticalLayout: boolean;
  onToggleTheme: () => void;
  onToggleLayout: () => void;
  /** A selection-click haptic. */
  haptic?: () => void;
}

/**
 * The border counts inside the 22px because of border-box. The shifts of 13 rely on that outer
 * size, so a wider ring needs a different shift.
 */
function Ring({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        width: 22,
        height: 22,
        borderRadius: "50%",
        border: `1px solid ${tl.ink}`,
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </span>
  );
}

/**
 * A 22px ring centred in a 48px button leaves (48 - 22) / 2 = 13px on each side. Shifting by -13
 * on the left or 13 on the right puts the ring's edge flush with the row's, while the press area
 * reaches 13px into the page's 16px side padding.
 */
function TopBarAction({
  tooltip,
  onPress,
  shift,
  children,
  testId,
}: {
  /**
   * Also the button's accessible name: the marks inside are hidden from assistive technology, so
   * without it the button would have none.
   */
  tooltip: string;
  onPress: () => void;
  shift: number;
  children: ReactNode;
  testId: string;
}) {
  // The transform moves only the drawing and the press area; the row still lays out a full 48px
  // that cannot shrink.
  const style: CSSProperties = {
    width: 48,
    height: 48,
    borderRadius: "50%",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    transform: `translateX(${shift}px)`,
    flex: "0 0 auto",
  };
  return (
    <button
      type="button"
      className="tl-plain-button tl-top-bar-action"
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      onClick={onPress}
      style={style}
    >
      {children}
    </button>
  );
}

export function DashboardTopBar({
  isDark,
  verticalLayout,
  onToggleTheme,
  onToggleLayout,
  haptic,
}: DashboardTopBarProps) {
  // Each tooltip names what a press leads to, while the mark shows the current state: in dark mode
  // the moon icon goes with the light mode text.
  const words = useAppL10n();
  return (
    <div data-testid="dashboard-top-bar" style={{ display: "flex", alignItems: "center" }}>
      {/* A hover circle only where there is a pointer that hovers: on touch it would stick. */}
      <style>{`@media (hover: hover){.tl-top-bar-action:hover{background:color-mix(in srgb, ${tl.accentStrong} 8%, transparent);}}.tl-top-bar-action:active{background:color-mix(in srgb, ${tl.accentStrong} 8%, transparent);}`}</style>
      <TopBarAction
        tooltip={isDark ? words.toLightMode : words.toDarkMode}
        shift={-13}
        testId="dashboard-theme-action"
        onPress={() => {
          // The haptic is optional and runs first, so one that throws would keep the toggle from
          // running.
          haptic?.();
          onToggleTheme();
        }}
      >
        <Ring testId="dashboard-theme-mark">
          {isDark ? (
            <span className="tl-icon" aria-hidden="true" style={{ fontSize: 11, color: tl.accent }}>
              dark_mode
            </span>
          ) : (
            <span
              aria-hidden="true"
              style={{ width: 9, height: 9, borderRadius: "50%", background: tl.accent, display: "block" }}
            />
          )}
        </Ring>
      </TopBarAction>
      <span style={{ ...sl(15, { weight: 500 }), transform: "translateX(-17px)" }}>Tallorin</span>
      <span style={{ flex: 1 }} />
      <TopBarAction
        tooltip={verticalLayout ? words.numberRight : words.numberCentre}
        shift={13}
        testId="dashboard-layout-action"
        onPress={() => {
          haptic?.();
          onToggleLayout();
        }}
      >
        <Ring>
          <span
            className="tl-icon"
            aria-hidden="true"
            data-testid="dashboard-layout-icon"
            data-layout={verticalLayout ? "vertical" : "horizontal"}
            style={{ fontSize: 11, color: tl.accent }}
          >
            {verticalLayout ? "view_agenda" : "vertical_split"}
          </span>
        </Ring>
      </TopBarAction>
    </div>
  );
}
