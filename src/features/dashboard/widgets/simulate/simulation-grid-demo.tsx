// The grid preview card: the cells a change adds light up one after another, or the cells it
// takes away go dark, each with a short glow. It plays by itself 700 ms after it is shown and
// can be replayed; under reduced motion two small static grids stand in for the animation.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Haptics } from "../../../../app/platform/haptics";
import { cssColor, tl } from "../../../../app/theme/tallorin-colors";
import { sl, slMono } from "../../../../app/theme/text-styles";
import { useIsEnglish, useTallorinColors } from "../../../../app/widgets/app-frame";
import { KickerLabel, VaultButton, VaultCard } from "../../../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { useReducedMotion } from "../../../../app/widgets/motion";
import type { GridUnit } from "../../../../core/domain/freedom-state";
import { useBoxWidth } from "../hero/use-box-width";
import {
  gridHeight,
  miniGridCounts,
  type SimulationGridSnapshot,
  SimulationGridTiming,
} from "./simulation-grid-math";
import { paintSimulationGrid } from "./simulation-grid-painter";

/**
 * Counted from mounting and again from each change of the cells.
 */
export const AUTO_PLAY_DELAY_MS = 700;

/**
 * A play goes from idle through playing to done, and a replay from done back to playing. New cells
 * return any phase to idle.
 */
export type DemoPhase = "idle" | "playing" | "done";

/**
 * Both snapshots need the same unit: the height and the count line take it from `before` alone.
 */
export interface SimulationGridDemoProps {
  readonly before: SimulationGridSnapshot;
  readonly after: SimulationGridSnapshot;
  /**
   * Picks wording, icon and colours. The timing takes its direction from the cell counts instead,
   * so the caller has to keep the two in agreement.
   */
  readonly goesDark: boolean;
  /** The Chinese play label names this one entry. */
  readonly singleEntry: boolean;
  /**
   * Shown in the header and also read out as part of the canvas label.
   */
  readonly caption: string;
}

/** The count line under the grid. */
export function demoCountText(delta: number, goesDark: boolean, unit: GridUnit, english: boolean): string {
  // `delta` is expected as a positive difference, since the direction is told by the verb. For
  // example 3, dark, month in English gives "3 cells go dark · 1 month of freedom each".
  const each = english
    ? { day: "1 day of freedom each", month: "1 month of freedom each", year: "1 year of freedom each" }[unit]
    : { day: "每格 1 天自由", month: "每格 1 月自由", year: "每格 1 年自由" }[unit];
  let count: string;
  if (english) {
    const noun = delta === 1 ? "1 cell" : `${delta} cells`;
    count = goesDark
      ? `${noun} ${delta === 1 ? "goes" : "go"} dark`
      : `${noun} ${delta === 1 ? "lights" : "light"} up`;
  } else {
    count = goesDark ? `熄灭 ${delta} 格` : `点亮 ${delta} 格`;
  }
  return `${count} · ${each}`;
}

/**
 * The phase is tested before the direction, so playing and done have one label for both.
 * `singleEntry` changes only the Chinese idle text.
 */
export function demoButtonLabel(
  phase: DemoPhase,
  goesDark: boolean,
  singleEntry: boolean,
  english: boolean,
): string {
  if (phase === "playing") return english ? "Playing…" : "推演中…";
  if (phase === "done") return english ? "Replay" : "重播";
  if (goesDark) {
    if (english) return "Show which cells go dark";
    return singleEntry ? "演示这笔熄灭哪几格" : "演示熄灭哪几格";
  }
  if (english) return "Show which cells light up";
  return singleEntry ? "演示这笔点亮哪几格" : "演示点亮哪几格";
}

/**
 * Asset squares come first and the rest take the cash colour. A snapshot of 300 cells with 100 in
 * assets becomes 60 squares, the first 20 of them in the warning colour.
 */
function StaticMiniGrid({ snapshot, opacity }: { snapshot: SimulationGridSnapshot; opacity: number }) {
  const { squares, assetSquares } = miniGridCounts(snapshot);
  return (
    <div
      data-testid="simulation-mini-grid"
      data-squares={squares}
      style={{
        display: "flex",
        flexWrap: "wrap",
        gap: 3,
        opacity,
        flex: 1,
        minWidth: 0,
        alignContent: "flex-start",
      }}
    >
      {Array.from({ length: squares }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the squares are positions, nothing more
          key={i}
          style={{
            width: 7,
            height: 7,
            borderRadius: 1.5,
            background: i < assetSquares ? tl.warning : tl.accentAlt,
            flex: "none",
          }}
        />
      ))}
    </div>
  );
}

/**
 * The faded left grid is the state before the change, the full one on the right the state after
 * it.
 */
function ReducedMotionComparison({
  before,
  after,
  color,
}: {
  before: SimulationGridSnapshot;
  after: SimulationGridSnapshot;
  color: string;
}) {
  return (
    <div data-testid="simulation-grid-reduced-motion" style={{ display: "flex", alignItems: "flex-start" }}>
      <StaticMiniGrid snapshot={before} opacity={0.42} />
      <MaterialIcon icon="arrow_forward" size={18} color={color} style={{ margin: "0 10px", flex: "none" }} />
      <StaticMiniGrid snapshot={after} opacity={1} />
    </div>
  );
}

/**
 * React state holds only the phase; the animation itself lives in refs and is painted straight
 * onto the canvas. Both the delayed start and the button go through `play`, which runs a frame
 * loop that advances `progress` and calls `draw`. A change of the cells cancels whatever is
 * pending and begins the wait again.
 */
export function SimulationGridDemo({
  before,
  after,
  goesDark,
  singleEntry,
  caption,
}: SimulationGridDemoProps) {
  const english = useIsEnglish();
  const reduced = useReducedMotion();
  const colors = useTallorinColors();
  const [phase, setPhase] = useState<DemoPhase>("idle");
  // Mirrors the state so that timers and callbacks from an earlier render can read the current
  // phase.
  const phaseRef = useRef<DemoPhase>("idle");
  // Runs from 0 to 1. Kept in a ref so that a frame costs one canvas paint and no React render.
  const progress = useRef(0);
  // Id of the frame still to come, or null when none is pending.
  const frame = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  // Read when the delay runs out, not when it is set, so turning reduced motion on during the wait
  // still prevents the play.
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;

  const delta = Math.abs(after.cells - before.cells);
  const ignite = before.cells < after.cells;
  const accent = goesDark ? tl.danger : tl.accentStrong;
  // Sized for the larger of the two grids, so the card keeps its height through the play: 10 to 12
  // and 12 to 10 both reserve room for 12 cells.
  const height = gridHeight(Math.max(before.cells, after.cells), before.unit, width);

  // Every change of phase must go through here, or the ref and the state drift apart.
  const setPhaseBoth = useCallback((next: DemoPhase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  // Paints the current `progress` and changes nothing else, so it may be called at any time. It
  // depends on the colours, so a theme change makes a new function and thereby triggers the layout
  // effect below.
  const draw = useCallback(() => {
    const el = canvas.current;
    if (!el || width <= 0) return;
    const ctx = el.getContext("2d");
    if (!ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // Sets the scale outright instead of multiplying it, so repeated draws do not add up. After
    // this, coordinates are in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, el.width, el.height);
    paintSimulationGrid(ctx, width, progress.current, before, after, {
      assets: cssColor(colors.warning),
      cash: cssColor(colors.accentAlt),
      dark: cssColor(colors.danger),
    });
  }, [before, after, colors, width]);

  const stopFrame = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const play = useCallback(() => {
    // The ref is tested, not the state, so a second tap is refused even before React has rendered
    // the new phase. A zero difference has nothing to animate.
    if (phaseRef.current === "playing" || delta === 0) return;
    Haptics.selectionClick();
    const timing = SimulationGridTiming.resolve(delta, ignite);
    // The timing is in seconds and frame times are in milliseconds: lighting two cells takes 0.5 +
    // 0.72 s, so 1220.
    const duration = Math.round(SimulationGridTiming.total(timing) * 1000);
    stopFrame();
    progress.current = 0;
    setPhaseBoth("playing");
    // Frame times only: the play follows the display's clock from its first frame.
    let started: number | null = null;
    const step = (now: number) => {
      if (started === null) started = now;
      // Capped at 1 because the last frame usually comes a little late. 610 ms into a play of 1220
      // ms gives 0.5.
      progress.current = Math.min(1, (now - started) / duration);
      // Drawn before the check for the end, so the finished state at exactly 1 is painted too.
      draw();
      if (progress.current >= 1) {
        // This frame has already run, so its id is dropped and nothing is left to cancel.
        frame.current = null;
        setPhaseBoth("done");
        return;
      }
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [delta, ignite, draw, setPhaseBoth, stopFrame]);

  // Refreshed on every render, so the delayed start below calls the latest `play` although its
  // effect runs only for new cells.
  const playRef = useRef(play);
  playRef.current = play;

  // A new pair of snapshots starts over: back to the state before a play, and play again later.
  const key = `${before.cells}/${before.assetCells}>${after.cells}/${after.assetCells}:${goesDark}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the cells restarts the demo
  useEffect(() => {
    // Runs on mounting and whenever the key changes, for example from `10/0>12/0:false` to
    // `10/0>20/0:false`. Equal counts in new objects give the same key and leave a running play
    // alone.
    stopFrame();
    progress.current = 0;
    setPhaseBoth("idle");
    timer.current = setTimeout(() => {
      timer.current = null;
      // If the button was tapped during the wait, the phase is no longer idle and the automatic
      // play is dropped.
      if (phaseRef.current === "idle" && !reducedRef.current) playRef.current();
    }, AUTO_PLAY_DELAY_MS);
    // Runs before each restart and on unmounting, so neither the timer nor a frame outlives the
    // cells it was meant for.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      stopFrame();
    };
  }, [key]);

  // Size the canvas to its box and draw the current moment (also after a theme change).
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || width <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // The bitmap is in device pixels while the style keeps the CSS size: width 300 at ratio 2
    // gives 600. Setting either side wipes the canvas, so the draw has to follow, and a layout
    // effect does it before the blank canvas could be painted.
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(height * ratio));
    draw();
  }, [width, height, draw]);

  // There are three bodies: a line of text for no change, the static pair under reduced motion,
  // and the canvas with its button. In the first two the canvas ref stays null, so `draw` does
  // nothing.
  return (
    <VaultCard testId="simulation-grid-demo" padding={20}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: "none" }}>
          <KickerLabel text={english ? "Grid preview" : "格子推演"} />
        </div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="simulation-grid-caption"
          style={{ ...slMono(11, { color: tl.ink3, letterSpacing: 0.5 }), textAlign: "end", minWidth: 0 }}
        >
          {caption}
        </div>
      </div>
      <div style={{ height: 12 }} />
      {delta === 0 ? (
        <div style={sl(16, { color: tl.ink2 })}>
          {english ? "Less than one cell of change. See the numbers above." : "变化不到一格，看上面的数字。"}
        </div>
      ) : reduced ? (
        <ReducedMotionComparison before={before} after={after} color={accent} />
      ) : (
        <>
          <div ref={box} style={{ width: "100%" }}>
            <canvas
              ref={canvas}
              data-testid="simulation-grid-paint"
              data-phase={phase}
              data-before={before.cells}
              data-after={after.cells}
              role="img"
              aria-label={`${english ? "Grid preview" : "格子推演"}: ${caption}`}
              style={{ display: "block", width: "100%", height }}
            />
          </div>
          <div style={{ height: 12 }} />
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <MaterialIcon
              icon={goesDark ? "local_fire_department" : "auto_awesome"}
              size={14}
              color={accent}
            />
            <span data-testid="simulation-grid-count" style={sl(11, { color: tl.ink3 })}>
              {demoCountText(delta, goesDark, before.unit, english)}
            </span>
          </div>
          <div style={{ height: 12 }} />
          <div style={{ opacity: phase === "playing" ? 0.5 : 1 }}>
            <VaultButton
              label={demoButtonLabel(phase, goesDark, singleEntry, english)}
              icon={phase === "done" ? "replay" : "play_arrow"}
              style={goesDark ? "destructive" : "primary"}
              testId="simulation-grid-play"
              // While playing a tap does nothing (play returns at once); the row only dims.
              onTap={play}
            />
          </div>
        </>
      )}
    </VaultCard>
  );
}
