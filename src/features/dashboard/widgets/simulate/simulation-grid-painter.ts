// Draws the before/after grid at one moment of a play onto a Canvas 2D context: every cell is a
// rounded square, with a blurred glow under it only while the glow is visible.
import {
  GRID_GEOMETRY,
  gridColumns,
  resolveSimulationCellVisual,
  type SimulationGridSnapshot,
  SimulationGridTiming,
} from "./simulation-grid-math";

export interface SimulationGridColors {
  readonly assets: string;
  readonly cash: string;
  readonly dark: string;
}

/** A CSS colour with the given alpha, for `rgb(r, g, b)` and `rgba(r, g, b, a)` texts. */
export function withAlpha(color: string, alpha: number): string {
  const match = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color.replace(/\s+/g, ""));
  if (!match) return color;
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${Number(a.toFixed(3))})`;
}

function roundedSquare(ctx: CanvasRenderingContext2D, cx: number, cy: number, side: number, radius: number) {
  const half = side / 2;
  ctx.beginPath();
  if (typeof ctx.roundRect === "function") ctx.roundRect(cx - half, cy - half, side, side, radius);
  else ctx.rect(cx - half, cy - half, side, side);
}

/**
 * Paints the grid `progress` (0..1) of the way through a play; `width` is the drawing width in
 * layout pixels. The context is expected to be cleared and scaled by the caller.
 */
export function paintSimulationGrid(
  ctx: CanvasRenderingContext2D,
  width: number,
  progress: number,
  before: SimulationGridSnapshot,
  after: SimulationGridSnapshot,
  colors: SimulationGridColors,
): void {
  const n = Math.max(before.cells, after.cells);
  if (n === 0) return;
  const { size: s, spacing: g } = GRID_GEOMETRY[before.unit];
  const columns = gridColumns(before.unit, width);
  const ignite = before.cells < after.cells;
  const timing = SimulationGridTiming.resolve(Math.abs(after.cells - before.cells), ignite);
  const elapsed = Math.min(1, Math.max(0, progress)) * SimulationGridTiming.total(timing);
  const shared = Math.min(before.cells, after.cells);
  const canFilter = "filter" in ctx;
  for (let i = 0; i < n; i++) {
    const visual = resolveSimulationCellVisual(i, after.cells, before.cells, elapsed);
    const threshold = i < shared || ignite ? after.assetCells : before.assetCells;
    const color = i < threshold ? colors.assets : colors.cash;
    const cx = (i % columns) * (s + g) + s / 2;
    const cy = Math.floor(i / columns) * (s + g) + s / 2;
    const side = s * visual.scale;
    const radius = 0.13 * s;
    if (visual.glow > 0.01) {
      ctx.save();
      const sigma = 0.65 * s * visual.glow;
      if (canFilter) ctx.filter = `blur(${sigma}px)`;
      ctx.fillStyle = withAlpha(ignite ? color : colors.dark, 0.7 * visual.glow);
      roundedSquare(ctx, cx, cy, side, radius);
      ctx.fill();
      ctx.restore();
    }
    ctx.fillStyle = withAlpha(color, visual.opacity);
    roundedSquare(ctx, cx, cy, side, radius);
    ctx.fill();
  }
}
