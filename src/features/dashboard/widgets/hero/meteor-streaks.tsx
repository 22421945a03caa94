// The hero card's meteor streaks: a canvas over the card, painted every frame from the loop.
import { useEffect, useRef } from "react";
import { useReducedMotion } from "../../../../app/widgets/motion";
import { METEOR_LOOP_SECONDS, meteorLoopValue, meteorStreaks } from "./meteor-math";

function paint(canvas: HTMLCanvasElement, value: number): void {
  const ctx = canvas.getContext?.("2d");
  if (!ctx) return;
  const ratio = globalThis.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  for (const s of meteorStreaks(w, h, value)) {
    const gradient = ctx.createLinearGradient(s.left, 0, s.left + s.width, 0);
    gradient.addColorStop(0, `rgba(184, 216, 255, ${0.8 * s.brightness})`);
    gradient.addColorStop(0.5, `rgba(156, 195, 255, ${0.3 * s.brightness})`);
    gradient.addColorStop(1, "rgba(156, 195, 255, 0)");
    ctx.fillStyle = gradient;
    ctx.fillRect(s.left, s.top, s.width, s.height);
  }
}

/** A canvas filling its parent, repainted every frame on its own layer. */
export function MeteorLayer() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();
  // Phased once per layer from the wall clock; afterwards the loop runs on its own time.
  const phase = useRef<{ value: number; at: number } | null>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    if (reduced) {
      paint(el, 0);
      return;
    }
    const now = performance.now();
    if (phase.current === null) phase.current = { value: meteorLoopValue(Date.now()), at: now };
    const start = phase.current;
    let frame = 0;
    const tick = (t: number) => {
      const elapsed = (t - start.at) / (METEOR_LOOP_SECONDS * 1000);
      paint(el, (((start.value + elapsed) % 1) + 1) % 1);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return (
    <canvas
      ref={canvas}
      data-testid="meteor-layer-paint"
      style={{ display: "block", width: "100%", height: "100%", willChange: "transform" }}
    />
  );
}
