// Geometry of the glass tab bar: slots, the tab under a point and the pill that follows a finger.
import { type Rect, Rects } from "./liquid-math";

export const DRAG_GLIDE_MS = 220;

/** Slot of tab i: 4 in from every edge, 54 high. */
export function tabSlot(i: number, count: number, width: number): Rect {
  if (count <= 0 || width <= 0) return Rects.zero;
  const w = (width - 8) / count;
  return Rects.ltrb(4 + i * w, 4, 4 + (i + 1) * w, 58);
}

/** The tab under a horizontal position, limited to the tabs there are. */
export function nearestTab(x: number, count: number, width: number): number {
  if (count <= 0) return 0;
  const w = (width - 8) / count;
  const i = w > 0 ? Math.floor((x - 4) / w) : 0;
  return Math.max(0, Math.min(count - 1, Number.isFinite(i) ? i : 0));
}

/** The pill under a dragging finger: stretched by speed (up to 40 %), thinned up to 14 %. */
export function fingerRect(
  template: Rect,
  fingerX: number,
  velocity: number,
  barWidth: number,
  reduced: boolean,
): Rect {
  const w = template.width;
  const stretch = reduced ? 0 : Math.min(Math.abs(velocity) * 0.035, 0.4 * w);
  const width = w + stretch;
  const maxLeft = Math.max(4, barWidth - 4 - width);
  const left = Math.max(4, Math.min(maxLeft, fingerX - width / 2));
  const height = template.height * (1 - 0.14 * Math.min(stretch / Math.max(w, 1), 1));
  return { left, top: Rects.centerY(template) - height / 2, width, height };
}

/** Smoothed finger speed in px/s from one drag event. */
export function smoothedVelocity(previous: number, dx: number, dtSeconds: number): number {
  if (!(dtSeconds > 0)) return previous;
  return 0.6 * (dx / dtSeconds) + 0.4 * previous;
}

export function easeOutCubicPlain(t: number): number {
  const c = Math.max(0, Math.min(1, t));
  return 1 - (1 - c) ** 3;
}
