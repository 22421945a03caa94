// Animated value displays: RollingNumberText counts from the old number to the new one, and
// MotionFractionBuilder eases a 0..1 fraction (progress bars).
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type Curve, Curves, Motion, useReducedMotion } from "./motion";
import { clampFraction, type RollingInputs, RollingNumberModel } from "./rolling-number-model";

/** Runs `onFrame(progress)` from 0 to 1 over `duration` ms on animation frames. */
interface ProgressDriver {
  stop(): void;
  start(duration: number, onFrame: (p: number) => void): void;
}

/**
 * The pending frame's id lives in this closure, so each driver runs at most one loop, and
 * `onFrame` is first called on a later animation frame, not inside `start`.
 */
function makeDriver(): ProgressDriver {
  const frame: { current: number | null } = { current: null };
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  return {
    stop,
    start(duration: number, onFrame: (p: number) => void) {
      // Without this, an earlier loop would go on beside the new one, and its id would be
      // overwritten, so `stop` could no longer cancel it.
      stop();
      const began = performance.now();
      // Read the same clock as `began`: a frame's own timestamp may count from another origin.
      const tick = () => {
        // For 450 ms, 225 ms gives 0.5 and a late frame at 460 ms is cut to 1. The callback thus
        // gets an exact 1, which is what ends a roll.
        const p = Math.min(1, (performance.now() - began) / duration);
        onFrame(p);
        frame.current = p < 1 ? requestAnimationFrame(tick) : null;
      };
      frame.current = requestAnimationFrame(tick);
    },
  };
}

/**
 * The state initializer makes one driver per component, so effects that depend on it do not rerun
 * for it; the cleanup cancels a pending frame on unmount.
 */
function useProgressDriver(): ProgressDriver {
  const [driver] = useState(makeDriver);
  useEffect(() => () => driver.stop(), [driver]);
  return driver;
}

export interface RollingNumberTextProps {
  /** Text mode: the text with one number inside. Value mode passes "". */
  text?: string;
  /** Value mode: the number to show (with `formatter`). */
  value?: number | null;
  formatter?: (x: number) => string;
  placeholder?: string;
  /**
   * Spread last over the span's own styles, so it wins: the hero number's `display: "block"`
   * replaces the inline-block of a single line.
   */
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  maxLines?: number;
  overflow?: "visible" | "clip" | "ellipsis";
  /** A change of this key shows the new figure at once instead of rolling. */
  formatKey?: unknown;
  testId?: string;
}

export function RollingNumberText({
  text = "",
  value,
  formatter,
  placeholder,
  style,
  textAlign,
  maxLines,
  overflow = "clip",
  formatKey,
  testId,
}: RollingNumberTextProps) {
  const reduced = useReducedMotion();
  const inputs: RollingInputs = { text, value, formatter, placeholder, formatKey };
  const [model] = useState(() => new RollingNumberModel(inputs));
  const [, setFrame] = useState(0);
  const driver = useProgressDriver();
  // Records whether a formatter exists, not which one, because an inline formatter is a new
  // function on each render and would count as a change.
  const seen = useRef({ text, value, formatKey, hasFormatter: formatter !== undefined });

  // Has no dependency list, so it also runs after the renders that frames cause; those find
  // nothing changed. As a layout effect it corrects a jump before the browser paints the old
  // figure.
  useLayoutEffect(() => {
    const last = seen.current;
    // `Object.is` treats NaN as equal to NaN. With `!==` a NaN value would be a change on each
    // render, and the `setFrame` below would loop.
    const changed =
      last.text !== text ||
      !Object.is(last.value, value) ||
      !Object.is(last.formatKey, formatKey) ||
      last.hasFormatter !== (formatter !== undefined);
    seen.current = { text, value, formatKey, hasFormatter: formatter !== undefined };
    if (!changed) {
      model.replaceInputs(inputs); // the latest formatter and placeholder, without a jump
      return;
    }
    if (model.update(inputs, reduced)) {
      driver.start(model.duration, (p) => {
        model.progress = p;
        setFrame((n) => n + 1);
      });
    } else {
      // After a jump the model rests at progress 1; a leftover frame of the old roll would pull it
      // back below 1.
      driver.stop();
      setFrame((n) => n + 1);
    }
  });

  useEffect(() => {
    if (reduced && model.rolling) {
      driver.stop();
      model.settle();
      setFrame((n) => n + 1);
    }
  }, [reduced, model, driver]);

  const lines = maxLines ?? undefined;
  return (
    <span
      data-testid={testId}
      style={{
        display: lines === 1 ? "inline-block" : undefined,
        whiteSpace: lines === 1 ? "nowrap" : undefined,
        overflow: overflow === "visible" ? "visible" : "hidden",
        textOverflow: overflow === "ellipsis" ? "ellipsis" : undefined,
        textAlign,
        ...style,
      }}
    >
      {model.shownText()}
    </span>
  );
}

export function MotionFractionBuilder({
  fraction,
  children,
}: {
  fraction: number;
  children: (current: number) => ReactNode;
}) {
  const reduced = useReducedMotion();
  // At rest `from` equals `to` and `p` is 1, so the first paint shows the fraction without easing.
  const state = useRef<{ from: number; to: number; curve: Curve; p: number }>({
    from: clampFraction(fraction),
    to: clampFraction(fraction),
    curve: Curves.easeOutCubic,
    p: 1,
  });
  const [, setFrame] = useState(0);
  const driver = useProgressDriver();
  const s = state.current;
  const current = s.p >= 1 ? s.to : s.from + (s.to - s.from) * s.curve(s.p);

  useLayoutEffect(() => {
    const v = clampFraction(fraction);
    const st = state.current;
    // Compares with the target, not the drawn value, so a run goes on through re-renders; 1.2
    // followed by 1.5 is no change, as both clamp to 1.
    if (v === st.to) return;
    // An interrupted run starts from what is drawn: a bar at 0.6 on its way to 1 eases from 0.6 to
    // a new 0.2.
    const now = st.p >= 1 ? st.to : st.from + (st.to - st.from) * st.curve(st.p);
    if (reduced) {
      driver.stop();
      state.current = { ...st, from: v, to: v, p: 1 };
      setFrame((n) => n + 1);
      return;
    }
    const spec = Motion.value(false);
    state.current = { from: now, to: v, curve: spec.curve, p: 0 };
    driver.start(spec.duration, (p) => {
      state.current.p = p;
      setFrame((n) => n + 1);
    });
  }, [fraction, reduced, driver]);

  // Handles reduced motion switched on mid-run, where the layout effect returns early because the
  // target is the same.
  useEffect(() => {
    if (reduced && state.current.p < 1) {
      driver.stop();
      state.current = { ...state.current, from: state.current.to, p: 1 };
      setFrame((n) => n + 1);
    }
  }, [reduced, driver]);

  return <>{children(current)}</>;
}
