// The hero card's surface and, in the dark theme while the home tab shows, the four light-blue
// streaks that flash across it now and then. The loop is phased from the wall clock, so leaving
// and re-entering the tab continues the pattern instead of restarting it. The streaks are
// decoration: their code comes after the first figures, over a card already laid out.
import type { ReactNode } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { useBrightness } from "../../../../app/widgets/app-frame";
import { focusFallback } from "../../../../app/widgets/modal-marks";
import { useReducedMotion } from "../../../../app/widgets/motion";
import { laterModule, useLaterModule } from "../later-module";

const streaks = laterModule(() => import("./meteor-streaks"));

export function MeteorCardSurface({
  meteorsOn,
  padding = 24,
  children,
  testId,
  fallback = false,
}: {
  meteorsOn: boolean;
  padding?: number;
  children: ReactNode;
  testId?: string;
  /** Whether focus may land on the card when a sheet opened from it closes without its opener. */
  fallback?: boolean;
}) {
  const dark = useBrightness() === "dark";
  const reduced = useReducedMotion();
  const showMeteors = meteorsOn && dark && !reduced;
  const MeteorLayer = useLaterModule(streaks, showMeteors)?.MeteorLayer ?? null;
  return (
    <div
      data-testid={testId}
      {...(fallback ? focusFallback : {})}
      style={{
        position: "relative",
        width: "100%",
        boxSizing: "border-box",
        borderRadius: 18,
        overflow: "hidden",
        background: tl.raised,
      }}
    >
      {showMeteors && MeteorLayer !== null ? (
        <div aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <MeteorLayer />
        </div>
      ) : null}
      <div style={{ position: "relative", padding }}>{children}</div>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 18,
          border: `1px solid ${tl.line}`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
