// Measuring without forcing a layout of its own. A resize report comes right after the browser
// has laid the frame out, so sizes read there cost nothing more. (Reading sizes while React
// commits would make the browser lay out the whole page inside the commit's task instead.)
// Without ResizeObserver (tests) the measure runs in the layout effect.
import { type RefObject, useLayoutEffect, useRef } from "react";
import { flushSync } from "react-dom";

/**
 * Sets a measured value from a size report: a change the frame must paint with (a shrink that
 * keeps text inside its box) is committed at once, before the paint; any other waits for
 * React's next render. Committing at once also runs the effects React still owes, so only a
 * real change pays for it.
 */
export function applyMeasured(change: () => void, beforePaint: boolean): void {
  if (beforePaint) flushSync(change);
  else change();
}

/**
 * Runs `measure` once the boxes are first laid out and whenever one of them changes size; and at
 * once when `again` changes, which may not resize them (a new text in a clipped box).
 * `measure` gets the size report when there is one, and sets what it found with `applyMeasured`.
 */
export function useMeasureAfterLayout(
  boxes: readonly RefObject<Element | null>[],
  measure: (entries: readonly ResizeObserverEntry[] | null) => void,
  again?: unknown,
): void {
  const latest = useRef(measure);
  latest.current = measure;
  // biome-ignore lint/correctness/useExhaustiveDependencies: observed once, for the boxes' lifetime
  useLayoutEffect(() => {
    const elements = boxes.map((box) => box.current).filter((el): el is Element => el !== null);
    if (elements.length === 0) return;
    if (typeof ResizeObserver === "undefined") {
      latest.current(null);
      return;
    }
    const observer = new ResizeObserver((entries) => latest.current(entries));
    for (const el of elements) observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `again` is what to follow
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current(null);
  }, [again]);
}
