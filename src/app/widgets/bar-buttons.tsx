// The buttons that sit on glass in a sheet's or a page's bar: a text button (Cancel, Save) and
// a group of icon buttons.
import type { ReactNode } from "react";
import { Haptics } from "../platform/haptics";
import { tl } from "../theme/tallorin-colors";
import { sl } from "../theme/text-styles";
import { BarGlass } from "./duzazovuze";
import { PressScale } from "./liquid";
import { type IconGlyph, MaterialIcon } from "./material-icon";

/**
 * Affects colour and weight only; what a tap does is up to `onTap`.
 */
export type BarButtonRole = "cancel" | "confirm";

export function BarTextButton({
  label,
  onTap,
  buttonRole,
  haptic = false,
  testId,
}: {
  label: string;
  /**
   * Leaving this out is how a caller disables the button; there is no separate flag.
   */
  onTap?: () => void;
  buttonRole: BarButtonRole;
  haptic?: boolean;
  testId?: string;
}) {
  const enabled = onTap !== undefined;
  // Being disabled outranks the role, so a Save that cannot be used yet loses its accent colour.
  const color = !enabled ? tl.ink3 : buttonRole === "confirm" ? tl.accentStrong : tl.ink2;
  const pill = (
    <BarGlass style={{ height: 40, display: "flex", alignItems: "center", padding: "0 16px" }}>
      <span
        style={{ ...sl(16, { weight: buttonRole === "confirm" ? 500 : 400, color }), whiteSpace: "nowrap" }}
      >
        {label}
      </span>
    </BarGlass>
  );
  // The 40 px pill plus 4 px of padding above and below fills the 48 px minimum height, so the tap
  // area is taller than the glass. A disabled button also goes without the press effect.
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      onClick={(e) => {
        if (!onTap) return;
        // A click without a pointer (keyboard, screen reader) skips the haptic.
        if (haptic && e.detail > 0) Haptics.lightImpact();
        onTap();
      }}
      style={{ padding: "4px 0", minHeight: 48, display: "flex", alignItems: "center" }}
    >
      {enabled ? <PressScale scale={0.92}>{pill}</PressScale> : pill}
    </button>
  );
}

/**
 * One sheet of glass lies behind the whole group, so the icon buttons inside bring none of their
 * own.
 */
export function BarIconGroup({ children }: { children: ReactNode }) {
  return (
    <BarGlass style={{ display: "inline-flex", alignItems: "center", padding: "0 4px" }}>{children}</BarGlass>
  );
}

/**
 * `tooltip` is also the accessible name, as the icon carries no text. The 40 px height matches the
 * text button's pill.
 */
export function BarIconButton({
  icon,
  tooltip,
  onTap,
  testId,
}: {
  icon: IconGlyph | string;
  tooltip: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <PressScale scale={0.86}>
      <button
        type="button"
        className="tl-plain-button"
        aria-label={tooltip}
        title={tooltip}
        data-testid={testId}
        onClick={onTap}
        style={{ width: 44, height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <MaterialIcon icon={icon} size={20} color={tl.accent} />
      </button>
    </PressScale>
  );
}
