// The press animation of PressScale: a quick shrink under the finger and a spring back on
// release. A first paint never runs it, so it comes once the page is idle.
import { Curves } from "./motion";

const PRESS_MS = 120;
const SPRING_K = ((2 * Math.PI) / 0.3) ** 2;
const SPRING_C = 1.2 * Math.sqrt(SPRING_K);

/** The release spring of PressScale: from `start` back to 1 (mass 1, k ≈ 438.65, c ≈ 25.13). */
export function pressSpringAt(start: number, t: number): number {
  const w = Math.sqrt(SPRING_K);
  const zeta = SPRING_C / (2 * w);
  const wd = w * Math.sqrt(1 - zeta * zeta);
  const x0 = start - 1;
  return 1 + x0 * Math.exp(-zeta * w * t) * (Math.cos(wd * t) + ((zeta * w) / wd) * Math.sin(wd * t));
}

export interface ScaleAnimator {
  el: HTMLDivElement | null;
  current: number;
  frame: number | null;
  pressed: boolean;
  apply(v: number): void;
  stop(): void;
  run(step: (elapsedSeconds: number) => boolean): void;
}

export function makeScaleAnimator(): ScaleAnimator {
  const a: ScaleAnimator = {
    el: null,
    current: 1,
    frame: null,
    pressed: false,
    apply(v) {
      a.current = v;
      if (a.el) a.el.style.transform = v === 1 ? "" : `scale(${v})`;
    },
    stop() {
      if (a.frame !== null) cancelAnimationFrame(a.frame);
      a.frame = null;
    },
    run(step) {
      a.stop();
      const start = performance.now();
      // Same clock as `start`; a frame's own timestamp may count from another origin.
      const tick = () => {
        a.frame = step((performance.now() - start) / 1000) ? requestAnimationFrame(tick) : null;
      };
      a.frame = requestAnimationFrame(tick);
    },
  };
  return a;
}

export function releaseScale(a: ScaleAnimator, reduced: boolean): void {
  if (!a.pressed) return;
  a.pressed = false;
  if (reduced) {
    a.stop();
    a.apply(1);
    return;
  }
  const from = a.current;
  a.run((t) => {
    const v = pressSpringAt(from, t);
    const settled = t > 0.05 && Math.abs(v - 1) < 0.0005;
    a.apply(settled ? 1 : v);
    return !settled && t < 2;
  });
}

export function pressScale(a: ScaleAnimator, scale: number, reduced: boolean): void {
  a.pressed = true;
  if (reduced) return;
  const from = a.current;
  a.run((t) => {
    const p = Math.min(1, (t * 1000) / PRESS_MS);
    a.apply(from + (scale - from) * Curves.easeOut(p));
    return p < 1;
  });
}
