/*
 * Pins the arithmetic behind the grid preview, with no rendering involved. Freedom days become
 * capped cell counts, the difference between two counts gives the timing of a play, and a cell's
 * index with the elapsed seconds gives its look at that moment. The last group checks how many
 * columns and pixels the cells need. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  gridColumns,
  gridHeight,
  miniGridCounts,
  resolveSimulationCellVisual,
  SimulationGridSnapshot,
  SimulationGridTiming,
} from "./simulation-grid-math";

// Any value that is not finite, even negative infinity, gives the unit's maximum of 365, 120 or 99
// cells, while a finite negative gives 0. Only whole cells count: 364.9 days make 364.
describe("SimulationGridSnapshot.fromFreedomDays", () => {
  it.each([
    ["day", Number.POSITIVE_INFINITY, 365],
    ["month", Number.POSITIVE_INFINITY, 120],
    ["year", Number.NaN, 99],
    ["day", Number.NEGATIVE_INFINITY, 365],
    ["day", 400, 365],
    ["day", 364.9, 364],
    ["month", 100, 3],
    ["year", 1000, 2],
    ["day", -5, 0],
  ] as const)("%s unit, %f days → %i cells", (unit, days, cells) => {
    expect(SimulationGridSnapshot.fromFreedomDays(unit, days, 0, 1).cells).toBe(cells);
  });

  // The share is applied to the cells and then rounded: 10 × 1/3 gives 3, and 10 × 1/4 = 2.5 gives
  // 3. It stays between 0 and the cell count, and having no funds gives 0.
  it.each([
    ["a third in assets", 1, 3, 3],
    ["no funds", 1, 0, 0],
    ["negative assets", -1, 3, 0],
    ["more assets than funds", 5, 3, 10],
    ["half rounds away from zero", 1, 4, 3],
  ])("10 cells, %s → %i asset cells", (_name, assets, total, assetCells) => {
    expect(SimulationGridSnapshot.fromFreedomDays("day", 10, assets, total).assetCells).toBe(assetCells);
  });
});

// The total is the stagger plus one cell's own time, 0.72 s for lighting and 0.55 s for going
// dark. The stagger grows with the count between a floor and a ceiling: 0.5 to 3.0 s for lighting,
// 0.25 to 1.6 s for going dark.
describe("SimulationGridTiming.resolve", () => {
  it.each([
    [1, true, 0.5, 1.22],
    [5, true, 0.9, 1.62],
    [17, true, 3.0, 3.72],
    [100, true, 3.0, 3.72],
    [1, false, 0.25, 0.8],
    [10, false, 1.0, 1.55],
    [16, false, 1.6, 2.15],
    [300, false, 1.6, 2.15],
  ])("%i cells, ignite %s: stagger %f, play %f s", (delta, ignite, stagger, total) => {
    const timing = SimulationGridTiming.resolve(delta, ignite);
    expect(timing.stagger).toBeCloseTo(stagger, 10);
    expect(SimulationGridTiming.total(timing)).toBeCloseTo(total, 10);
  });
});

describe("resolveSimulationCellVisual", () => {
  // The look of a fully lit cell that is not animating; an unlit one has opacity 0.14.
  const rest = { opacity: 1, scale: 1, glow: 0 };
  // Rounds to four decimals so that `toEqual` is not upset by floating-point residue.
  const close = (v: { opacity: number; scale: number; glow: number }) => ({
    opacity: Number(v.opacity.toFixed(4)),
    scale: Number(v.scale.toFixed(4)),
    glow: Number(v.glow.toFixed(4)),
  });

  it.each([
    ["a cell both grids share", 3, 12, 10, 0.3, rest],
    ["equal counts", 11, 12, 12, 0.3, rest],
    // Lighting 10 → 12: cell 10 starts at once, cell 11 after the whole stagger (0.5 s).
    ["a new cell before its play", 10, 12, 10, 0, { opacity: 0.14, scale: 1, glow: 0 }],
    ["the first new cell at its peak", 10, 12, 10, 0.72 * 0.12, { opacity: 0.8885, scale: 1.2, glow: 0.9 }],
    ["the second new cell not yet started", 11, 12, 10, 0.5, { opacity: 0.14, scale: 1, glow: 0 }],
    ["a new cell after the play", 11, 12, 10, 1.22, rest],
    // Going dark 12 → 10: the last cell first, cell 10 after 0.25 s.
    ["the last cell before going dark", 11, 10, 12, 0, rest],
    ["the earlier lost cell still lit", 10, 10, 12, 0.2, rest],
    ["the last cell at its peak", 11, 10, 12, 0.55 * 0.16, { opacity: 0.3574, scale: 1.12, glow: 0.8 }],
    ["a lost cell after the play", 10, 10, 12, 0.8, { opacity: 0.14, scale: 1, glow: 0 }],
  ] as const)("%s", (_name, index, after, before, elapsed, expected) => {
    // Mind the argument order: the count after the change comes ahead of the count before it, in
    // the table as well.
    expect(close(resolveSimulationCellVisual(index, after, before, elapsed))).toEqual(expected);
  });

  it("starts a single changing cell at once, with no stagger", () => {
    // Half a cell's time in, the one new cell is past its rise, whichever the stagger.
    const v = resolveSimulationCellVisual(5, 6, 5, 0.36);
    // 0.36 s is half of 0.72. Had the lone cell waited out the 0.5 s stagger, its opacity would
    // still be 0.14.
    expect(v.opacity).toBeCloseTo(1, 5);
    expect(v.glow).toBeGreaterThan(0);
  });

  it("lights new cells in index order and darkens lost cells from the last one back", () => {
    // Cell 10 starts first, so brightness must not rise towards cell 13. Comparing with a sorted
    // copy allows equal neighbours.
    const lit = [10, 11, 12, 13].map((i) => resolveSimulationCellVisual(i, 14, 10, 0.6).opacity);
    expect([...lit].sort((a, b) => b - a)).toEqual(lit);
    // Here cell 13 starts first and is the furthest gone, so the opacities again fall from 10 to
    // 13.
    const dark = [10, 11, 12, 13].map((i) => resolveSimulationCellVisual(i, 10, 14, 0.2).opacity);
    expect([...dark].sort((a, b) => b - a)).toEqual(dark);
  });
});

describe("grid layout", () => {
  it.each([
    // The demo counts a row without a trailing gap, so it may fit one more cell than the life grid.
    ["day", 100, 8],
    ["day", 101, 9],
    ["month", 117, 8],
    ["year", 350, 18],
    ["day", 5, 1],
  ] as const)("%s cells at width %f: %i columns", (unit, width, columns) => {
    // Day cells are 9 wide with gaps of 2.5. Nine of them need 81 + 20 = 101, so width 100 holds
    // only 8. A width too small for one cell still gives one column.
    expect(gridColumns(unit, width)).toBe(columns);
  });

  it.each([
    [0, 0],
    [1, 9],
    [8, 9],
    [17, 3 * 9 + 2 * 2.5],
  ])("%i day cells at width 100 need %f px", (count, height) => {
    // At 8 columns 17 cells fill three rows, with gaps only between them: 27 + 5 = 32. No cells
    // need no height.
    expect(gridHeight(count, "day", 100)).toBe(height);
  });

  it("keeps at most 60 squares in a static mini grid, with the asset share of them", () => {
    // 100 of 300 cells are assets, so 20 of the 60 squares are. The empty snapshot must give
    // zeros, not the NaN of a division by zero.
    expect(miniGridCounts(SimulationGridSnapshot.of("day", 300, 100))).toEqual({
      squares: 60,
      assetSquares: 20,
    });
    expect(miniGridCounts(SimulationGridSnapshot.of("day", 0, 0))).toEqual({ squares: 0, assetSquares: 0 });
  });
});
