// The sheet's own three-step tour, drawn over the sheet: a ring around the part a step is about
// and a bubble with its text. Skip, Back, Next and Got It move through it; Skip and the last
// step end it.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useIsEnglish } from "../../../../app/widgets/app-frame";
import { SIMULATE_TOUR, type SimulateGuideSpot } from "./simulate-model";

/**
 * Position and size in pixels, measured from the scope's top-left corner rather than the
 * viewport's, which is what the overlay's absolute offsets are built from.
 */
interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Gives null both when no element carries the spot's attribute and when the element has no box at
 * all, as under `display: none`. An element with only one side at zero still counts as laid out.
 */
function frameOf(scope: HTMLElement, spot: SimulateGuideSpot): Frame | null {
  const target = scope.querySelector<HTMLElement>(`[data-guide-spot="${spot}"]`);
  if (!target) return null;
  const rect = target.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return null;
  const base = scope.getBoundingClientRect();
  // Both rectangles are relative to the viewport, so subtracting cancels whatever the page has
  // scrolled: a target at left 40 in a scope at left 16 gives 24.
  return { left: rect.left - base.left, top: rect.top - base.top, width: rect.width, height: rect.height };
}

/** The steps whose place is laid out; the others are skipped. */
export function laidOutSteps(scope: HTMLElement): typeof SIMULATE_TOUR {
  // Reads the live DOM, so the scope has to be rendered before the call. The order of the tour is
  // kept, and the result may be empty, in which case the overlay draws nothing.
  return SIMULATE_TOUR.filter((step) => frameOf(scope, step.spot) !== null);
}

/**
 * Holds only the step index and the measured frame. It never closes itself: `onFinished` is
 * expected to make the parent take it away.
 */
export function SimulateTourOverlay({
  scope,
  steps,
  onFinished,
}: {
  scope: RefObject<HTMLElement | null>;
  steps: typeof SIMULATE_TOUR;
  onFinished: () => void;
}) {
  const english = useIsEnglish();
  const [index, setIndex] = useState(0);
  const [frame, setFrame] = useState<Frame | null>(null);
  const next = useRef<HTMLButtonElement>(null);
  const step = steps[index];
  const last = index === steps.length - 1;

  // Runs before the browser paints, so the ring is measured and moved together with the new text.
  // Scrolling comes before measuring because it can move the target.
  useLayoutEffect(() => {
    const el = scope.current;
    if (!el || !step) return;
    el.querySelector(`[data-guide-spot="${step.spot}"]`)?.scrollIntoView?.({ block: "nearest" });
    setFrame(frameOf(el, step.spot));
  }, [scope, step]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each step takes the focus again
  useEffect(() => {
    // Covers the first step and every move in either direction, so the keyboard is back on the
    // primary button. `preventScroll` keeps the focus from undoing the scroll made for the target.
    next.current?.focus({ preventScroll: true });
  }, [index]);

  if (!step) return null;
  const pad = 6;
  // Six pixels of air on each side: a 100 by 40 target at (20, 30) gets a 112 by 52 ring at (14,
  // 24).
  const ring = frame
    ? {
        left: frame.left - pad,
        top: frame.top - pad,
        width: frame.width + 2 * pad,
        height: frame.height + 2 * pad,
      }
    : null;
  // Below the ring when there is room, else above it.
  const scopeHeight = scope.current?.getBoundingClientRect().height ?? 0;
  // The bubble needs 170 px under the ring. A ring ending at 76 leaves it below in any scope at
  // least 246 high.
  const below = !ring || ring.top + ring.height + 170 <= scopeHeight;
  // Above the ring the bubble is anchored by its bottom edge, so its height need not be known:
  // scope height 600 and ring top 500 give `bottom` 112. The floor of 8 keeps it inside the scope
  // when the ring starts lower than that.
  const place = ring
    ? below
      ? { top: ring.top + ring.height + 12 }
      : { bottom: Math.max(8, scopeHeight - ring.top + 12) }
    : { top: 80 };
  // Called as a function, not rendered as a component, so the buttons are not remounted on each
  // render. Only the primary one receives the ref that takes the focus.
  const button = (label: string, onTap: () => void, testId: string, primary = false) => (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      ref={primary ? next : undefined}
      onClick={onTap}
      style={{
        ...sl(14, { color: primary ? tl.accentStrong : tl.ink2, weight: primary ? 600 : 400 }),
        padding: "8px 10px",
      }}
    >
      {label}
    </button>
  );

  // The ring's oversized shadow does the dimming and leaves the target bright; without a ring a
  // plain layer dims everything. The outer box covers the whole area and catches taps beside the
  // bubble.
  return (
    <div
      data-testid="simulate-tour"
      data-step={index}
      data-spot={step.spot}
      role="dialog"
      aria-modal="true"
      aria-label={english ? "Guide" : "引导"}
      style={{ position: "absolute", inset: 0, zIndex: 5 }}
    >
      {ring ? (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            ...ring,
            borderRadius: 12,
            border: `2px solid ${tl.accentStrong}`,
            boxShadow: "0 0 0 9999px rgba(0, 0, 0, 0.45)",
            pointerEvents: "none",
          }}
        />
      ) : (
        <div
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.45)" }}
        />
      )}
      <div
        style={{
          position: "absolute",
          left: 16,
          right: 16,
          ...place,
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 16,
          padding: "14px 14px 6px",
          boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
        }}
      >
        <div
          data-testid="simulate-tour-text"
          aria-live="polite"
          style={{ ...sl(15, { height: 1.45 }), whiteSpace: "pre-line" }}
        >
          {english ? step.en : step.zh}
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: 8 }}>
          {last ? null : button(english ? "Skip" : "跳过", onFinished, "simulate-tour-skip")}
          <div style={{ flex: 1 }} />
          {index > 0
            ? button(english ? "Back" : "上一步", () => setIndex(index - 1), "simulate-tour-back")
            : null}
          {button(
            last ? (english ? "Got It" : "知道了") : english ? "Next" : "下一步",
            () => (last ? onFinished() : setIndex(index + 1)),
            "simulate-tour-next",
            true,
          )}
        </div>
      </div>
    </div>
  );
}
