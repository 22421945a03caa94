// The "liquid" movement of a selection pill: the leading edge shoots ahead on a quick spring,
// the trailing edge follows on a slower one, and the pill stretches and thins on the way.
// Closed-form spring responses, so a frame needs no integration state.
import { Curves } from "./motion";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const Rects = {
  zero: Object.freeze({ left: 0, top: 0, width: 0, height: 0 }) as Rect,
  ltrb(left: number, top: number, right: number, bottom: number): Rect {
    return { left, top, width: right - left, height: bottom - top };
  },
  right: (r: Rect) => r.left + r.width,
  centerX: (r: Rect) => r.left + r.width / 2,
  centerY: (r: Rect) => r.top + r.height / 2,
  lerp(a: Rect, b: Rect, t: number): Rect {
    return {
      left: a.left + (b.left - a.left) * t,
      top: a.top + (b.top - a.top) * t,
      width: a.width + (b.width - a.width) * t,
      height: a.height + (b.height - a.height) * t,
    };
  },
};

export const LiquidSpring = {
  /** Unit step response of a spring at rest at 0 settling at 1, t in seconds. */
  value(t: number, zeta: number, period: number): number {
    const w = (2 * Math.PI) / period;
    if (zeta >= 1) return 1 - (1 + w * t) * Math.exp(-w * t);
    const wd = w * Math.sqrt(1 - zeta * zeta);
    return 1 - Math.exp(-zeta * w * t) * (Math.cos(wd * t) + ((zeta * w) / wd) * Math.sin(wd * t));
  },
  lead: (t: number) => LiquidSpring.value(t, 0.74, 0.3),
  trail: (t: number) => LiquidSpring.value(t, 0.88, 0.44),
  frame(from: Rect, to: Rect, forward: boolean, t: number): Rect {
    const leftP = forward ? LiquidSpring.trail(t) : LiquidSpring.lead(t);
    const rightP = forward ? LiquidSpring.lead(t) : LiquidSpring.trail(t);
    const left = from.left + (to.left - from.left) * leftP;
    const right = Rects.right(from) + (Rects.right(to) - Rects.right(from)) * rightP;
    const width = Math.max(right - left, to.height);
    const stretch = Math.max(0, Math.min(1, width / (to.width < 1 ? 1 : to.width) - 1));
    const height = to.height * (1 - 0.14 * stretch);
    return { left, top: Rects.centerY(to) - height / 2, width, height };
  },
};

export class LiquidFlight {
  constructor(
    readonly from: Rect,
    readonly to: Rect,
    readonly forward: boolean,
    /** Milliseconds on the owner's clock. */
    readonly start: number,
    readonly reduced: boolean,
  ) {}

  /** Length in milliseconds: 560, or 200 under reduced motion. */
  get length(): number {
    return this.reduced ? 200 : 560;
  }

  at(now: number): Rect {
    const e = now - this.start;
    if (e >= this.length) return this.to;
    if (!this.reduced) return LiquidSpring.frame(this.from, this.to, this.forward, Math.max(e, 0) / 1000);
    return Rects.lerp(this.from, this.to, Curves.easeInOut(Math.max(0, Math.min(1, e / 200))));
  }

  doneAt(now: number): boolean {
    return now - this.start >= this.length;
  }
}

/** Slot i of a segmented control of the given width (inset 3, 30 high). */
export function segmentSlot(i: number, count: number, width: number): Rect {
  if (count <= 0 || width <= 0) return Rects.zero;
  const w = (width - 6) / count;
  return Rects.ltrb(3 + i * w, 3, 3 + (i + 1) * w, 33);
}
