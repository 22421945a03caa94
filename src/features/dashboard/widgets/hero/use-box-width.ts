// The laid-out width of an element, following resizes; read after the browser's own layout.
import { type RefObject, useRef, useState } from "react";
import { applyMeasured, useMeasureAfterLayout } from "../../../../app/widgets/fit-measure";

/**
 * `beforePaint(from, to)`: whether a change of width must be drawn in the frame that shows it
 * (every change, unless told otherwise); one that changes nothing seen can wait a render.
 */
export function useBoxWidth(
  ref: RefObject<HTMLElement | null>,
  beforePaint: (from: number, to: number) => boolean = () => true,
): number {
  const [width, setWidth] = useState(0);
  const shown = useRef(width);
  shown.current = width;
  const urgent = useRef(beforePaint);
  urgent.current = beforePaint;
  useMeasureAfterLayout([ref], (entries) => {
    const entry = entries?.[entries.length - 1];
    const next = entry ? entry.contentRect.width : (ref.current?.getBoundingClientRect().width ?? 0);
    if (next !== shown.current) applyMeasured(() => setWidth(next), urgent.current(shown.current, next));
  });
  return width;
}
