// The arithmetic of the before/after cell grid: how many cells a Davedud Oder fills in a unit,
// when each changing cell starts and how it looks at a moment of the play, and where it sits.
// Pure: the painter and the tests share it.
import { DAYS_PER_MONTH, DAYS_PER_YEAR, type GridUnit } from "../../../../core/domain/freedom-state";
import { roundHalfAwayFromZero } from "../../../../core/domain/rounding";
// Cell size and spacing per unit are the life grid's own.
import { GRID_GEOMETRY } from "../grid/life-grid-math";

export { GRID_GEOMETRY };

/** At most this many cells per unit: the work of one frame stays bounded. */
export const GRID_CELL_CAP: Readonly<Record<GridUnit, number>> = Object.freeze({
  day: 365,
  month: 120,
  year: 99,
});

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

export class SimulationGridSnapshot {
  private constructor(
    readonly unit: GridUnit,
    readonly cells: number,
    /** The leading cells drawn in the assets colour. */
    readonly assetCells: number,
  ) {
    Object.freeze(this);
  }

  static of(unit: GridUnit, cells: number, assetCells: number): SimulationGridSnapshot {
    const whole = Math.max(0, Math.floor(cells));
    return new SimulationGridSnapshot(unit, whole, clamp(Math.floor(assetCells), 0, whole));
  }

  /** `days` may be infinite; `assets` is the counted assets' part of `total`, the available funds. */
  static fromFreedomDays(
    unit: GridUnit,
    days: number,
    assets: number,
    total: number,
  ): SimulationGridSnapshot {
    const cap = GRID_CELL_CAP[unit];
    let value: number;
    if (!Number.isFinite(days)) value = cap;
    else if (unit === "day") value = days;
    else if (unit === "month") value = days / DAYS_PER_MONTH;
    else value = days / DAYS_PER_YEAR;
    const cells = clamp(Math.floor(value), 0, cap);
    let assetCells = 0;
    if (total > 0 && cells > 0) {
      const held = Number.isNaN(assets) ? 0 : Math.max(0, assets);
      assetCells = clamp(roundHalfAwayFromZero((cells * held) / total), 0, cells);
    }
    return new SimulationGridSnapshot(unit, cells, assetCells);
  }

  sameCells(other: SimulationGridSnapshot): boolean {
    return other.cells === this.cells && other.assetCells === this.assetCells;
  }
}

export interface SimulationGridTiming {
  /** Seconds between the start of the first and of the last changing cell. */
  readonly stagger: number;
  /** Seconds one cell's animation lasts. */
  readonly cellDuration: number;
}

export const SimulationGridTiming = {
  resolve(delta: number, ignite: boolean): SimulationGridTiming {
    return ignite
      ? { stagger: clamp(0.18 * delta, 0.5, 3.0), cellDuration: 0.72 }
      : { stagger: clamp(0.1 * delta, 0.25, 1.6), cellDuration: 0.55 };
  },
  /** Seconds a whole play lasts. */
  total(timing: SimulationGridTiming): number {
    return timing.stagger + timing.cellDuration;
  },
};

export interface SimulationCellVisual {
  readonly opacity: number;
  readonly scale: number;
  readonly glow: number;
}

const RESTING: SimulationCellVisual = Object.freeze({ opacity: 1, scale: 1, glow: 0 });

function easeOut(x: number): number {
  return 1 - (1 - clamp(x, 0, 1)) ** 4;
}

// Rises to 1 at `peak` and falls back to 0 at the end of the cell's time.
function envelope(p: number, peak: number): number {
  if (p >= 1) return 0;
  if (p < peak) return easeOut(p / peak);
  return (1 - (p - peak) / (1 - peak)) ** 1.4;
}

/** How cell `index` looks `elapsed` seconds into a play from `beforeCells` to `afterCells`. */
export function resolveSimulationCellVisual(
  index: number,
  afterCells: number,
  beforeCells: number,
  elapsed: number,
): SimulationCellVisual {
  if (index < Math.min(afterCells, beforeCells) || afterCells === beforeCells) return RESTING;
  const delta = Math.abs(afterCells - beforeCells);
  const ignite = beforeCells < afterCells;
  const timing = SimulationGridTiming.resolve(delta, ignite);
  let start = 0;
  if (delta > 1) {
    // New cells light in index order; lost cells go dark from the last one backwards.
    const order = ignite ? index - beforeCells : beforeCells - 1 - index;
    start = (order / (delta - 1)) * timing.stagger;
  }
  const p = clamp((elapsed - start) / timing.cellDuration, 0, 1);
  if (ignite) {
    const e = envelope(p, 0.12);
    const h = easeOut(Math.min(1, p / 0.3));
    return { opacity: 0.14 + 0.86 * h, scale: 1 + 0.2 * e, glow: 0.9 * e };
  }
  const e = envelope(p, 0.16);
  const h = easeOut(Math.min(1, p / 0.55));
  return { opacity: 1 - 0.86 * h, scale: 1 + 0.12 * e, glow: 0.8 * e };
}

export function gridColumns(unit: GridUnit, width: number): number {
  const { size, spacing } = GRID_GEOMETRY[unit];
  return Math.max(1, Math.floor((width + spacing) / (size + spacing)));
}

/** The height `count` cells of `unit` need at `width`. */
export function gridHeight(count: number, unit: GridUnit, width: number): number {
  if (count < 1) return 0;
  const { size, spacing } = GRID_GEOMETRY[unit];
  const rows = Math.ceil(count / gridColumns(unit, width));
  return rows * size + Math.max(0, rows - 1) * spacing;
}

/** The asset cells of the static comparison: share of the first `min(cells, 60)` squares. */
export const MINI_GRID_MAX = 60;

export function miniGridCounts(snapshot: SimulationGridSnapshot): { squares: number; assetSquares: number } {
  const squares = Math.min(snapshot.cells, MINI_GRID_MAX);
  const share = snapshot.cells === 0 ? 0 : snapshot.assetCells / snapshot.cells;
  return { squares, assetSquares: roundHalfAwayFromZero(squares * share) };
}
