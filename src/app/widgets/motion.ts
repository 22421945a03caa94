// The app's motion vocabulary: three named specs, the curves they use and the reduced-motion
// test. Screens take durations and curves from here instead of writing their own.
import { useMediaQuery } from "./app-frame";

/** A cubic Bézier easing y(x) through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-7) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (lo < hi && hi - lo > 1e-7) {
      const v = sampleX(s);
      if (Math.abs(v - x) < 1e-7) return s;
      if (x > v) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  const css = `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
  const fn = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
  return Object.assign(fn, { css });
}

export type Curve = ((t: number) => number) & { readonly css: string };

export const Curves = {
  linear: Object.assign((t: number) => Math.max(0, Math.min(1, t)), { css: "linear" }) as Curve,
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1.0) as Curve,
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19) as Curve,
  easeInOut: cubicBezier(0.42, 0.0, 0.58, 1.0) as Curve,
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1.0) as Curve,
  easeOut: cubicBezier(0.0, 0.0, 0.58, 1.0) as Curve,
};

export interface MotionSpec {
  readonly duration: number;
  readonly curve: Curve;
}

const REDUCED: MotionSpec = Object.freeze({ duration: 200, curve: Curves.easeInOut });

export const MotionSpecs = {
  quick: Object.freeze({ duration: 220, curve: Curves.easeOutCubic }) as MotionSpec,
  expand: Object.freeze({ duration: 320, curve: Curves.easeOutCubic }) as MotionSpec,
  value: Object.freeze({ duration: 450, curve: Curves.easeOutCubic }) as MotionSpec,
  reduced: REDUCED,
};

export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/** Outside React: the platform's request to reduce motion right now. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.(REDUCED_MOTION_QUERY).matches ?? false;
}

export const Motion = {
  quick: (reduced: boolean): MotionSpec => (reduced ? REDUCED : MotionSpecs.quick),
  expand: (reduced: boolean): MotionSpec => (reduced ? REDUCED : MotionSpecs.expand),
  value: (reduced: boolean): MotionSpec => (reduced ? REDUCED : MotionSpecs.value),
  reduceMotionOf: prefersReducedMotion,
};

/** Whether the platform asks for reduced motion; the caller re-renders when that changes. */
export function useReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION_QUERY);
}

/** The three specs as the caller's reduced-motion setting makes them. */
export function useMotion(): { quick: MotionSpec; expand: MotionSpec; value: MotionSpec; reduced: boolean } {
  const reduced = useReducedMotion();
  return {
    quick: Motion.quick(reduced),
    expand: Motion.expand(reduced),
    value: Motion.value(reduced),
    reduced,
  };
}

/** A CSS transition value of a spec for the given properties. */
export function transitionOf(spec: MotionSpec, ...properties: string[]): string {
  return properties.map((p) => `${p} ${spec.duration}ms ${spec.curve.css}`).join(", ");
}
