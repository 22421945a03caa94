// The tactile layer: PressScale shrinks a tappable thing under a finger and springs it back.
// The segmented control with its liquid thumb is in liquid-segmented.tsx, out of the first load,
// and so is the press animation itself (liquid-press.ts), which comes once the page is idle.
import { type ReactNode, useEffect, useRef } from "react";
import type { ScaleAnimator } from "./liquid-press";
import { useReducedMotion } from "./motion";
import { laterModule, useIdleModule } from "./motion-later";

const presses = laterModule(() => import("./liquid-press"));

export function PressScale({
  children,
  scale,
  enabled = true,
  style,
}: {
  children: ReactNode;
  scale: number;
  enabled?: boolean;
  style?: React.CSSProperties;
}) {
  const motion = useIdleModule(presses);
  const reduced = useReducedMotion();
  const el = useRef<HTMLDivElement | null>(null);
  const made = useRef<ScaleAnimator | null>(null);
  const animator = (): ScaleAnimator | null => {
    if (motion === null) return null;
    made.current ??= motion.makeScaleAnimator();
    made.current.el = el.current;
    return made.current;
  };

  const press = () => {
    const a = animator();
    if (a && enabled) motion?.pressScale(a, scale, reduced);
  };
  const release = () => {
    const a = animator();
    if (a) motion?.releaseScale(a, reduced);
  };

  useEffect(() => {
    if (!enabled && made.current) motion?.releaseScale(made.current, reduced);
  }, [enabled, motion, reduced]);
  useEffect(() => () => made.current?.stop(), []);

  return (
    <div
      ref={el}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ transformOrigin: "center", willChange: "transform", ...style }}
    >
      {children}
    </div>
  );
}
