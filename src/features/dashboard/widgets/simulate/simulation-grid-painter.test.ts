/*
 * Runs the real painter and the real grid arithmetic against a hand-made canvas context, then
 * checks the list of fills it recorded. Each test builds two snapshots, paints one moment of the
 * play and compares the fills' colours, alphas or glow flags in cell order. A cell with a visible
 * glow leaves two fills, the glow first, so the expected lists depend on the chosen progress.
 */
import { describe, expect, it } from "vitest";
import { SimulationGridSnapshot } from "./simulation-grid-math";
import { paintSimulationGrid, withAlpha } from "./simulation-grid-painter";

// Records each filled square: its colour (alpha dropped) and alpha, and whether it was a glow.
function recorder() {
  const fills: { color: string; alpha: number; glow: boolean; x: number }[] = [];
  let filter = "none";
  let style = "";
  let lastX = 0;
  // Holds just the members the painter touches. The `filter` accessor must exist, because the
  // painter looks for it with `"filter" in ctx` before it blurs.
  const ctx = {
    save() {},
    restore() {
      // The painter sets the blur between save and restore, so resetting it here makes the cell's
      // own square count as no glow. The fill colour is not restored, which is harmless because
      // the painter sets it before every fill.
      filter = "none";
    },
    beginPath() {},
    roundRect(x: number) {
      lastX = x;
    },
    rect(x: number) {
      lastX = x;
    },
    fill() {
      // Matches the text `withAlpha` builds, with its comma and space. Any other style is recorded
      // whole with alpha 1.
      const m = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(style);
      fills.push({
        color: m ? `${m[1]},${m[2]},${m[3]}` : style,
        alpha: m ? Number(m[4]) : 1,
        glow: filter !== "none",
        x: lastX,
      });
    },
    set fillStyle(value: string) {
      style = value;
    },
    get fillStyle() {
      return style;
    },
    set filter(value: string) {
      filter = value;
    },
    get filter() {
      return filter;
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills };
}

const colors = { assets: "rgb(1, 1, 1)", cash: "rgb(2, 2, 2)", dark: "rgb(9, 9, 9)" };
const snap = (cells: number, assets: number) => SimulationGridSnapshot.of("day", cells, assets);

describe("paintSimulationGrid", () => {
  it("draws nothing for two empty grids", () => {
    const { ctx, fills } = recorder();
    paintSimulationGrid(ctx, 100, 0.5, snap(0, 0), snap(0, 0), colors);
    expect(fills).toEqual([]);
  });

  it("colours by the after grid's assets while lighting up, and by the before grid's while going dark", () => {
    const lighting = recorder();
    // At progress 0 no cell glows, so there is one fill per cell. With 3 asset cells in the after
    // grid, indexes 0 to 2 take the assets colour and index 3 the cash colour.
    paintSimulationGrid(lighting.ctx, 200, 0, snap(2, 1), snap(4, 3), colors);
    expect(lighting.fills.map((f) => f.color)).toEqual(["1,1,1", "1,1,1", "1,1,1", "2,2,2"]);
    const darkening = recorder();
    paintSimulationGrid(darkening.ctx, 200, 0, snap(4, 3), snap(2, 0), colors);
    // The shared cells take the after grid's share; the lost ones keep the before grid's.
    expect(darkening.fills.map((f) => f.color)).toEqual(["2,2,2", "2,2,2", "1,1,1", "2,2,2"]);
  });

  it("glows in the danger colour when going dark and in the cell's own colour when lighting", () => {
    const darkening = recorder();
    // One cell goes dark here: the play lasts 0.25 + 0.55 = 0.8 s, so 0.05 of it is 0.04 s. That
    // is about 0.07 of the cell's time, on the way up to the peak at 0.16, and the glow is well
    // above the painter's 0.01 limit.
    paintSimulationGrid(darkening.ctx, 200, 0.05, snap(3, 0), snap(2, 0), colors);
    expect(darkening.fills.filter((f) => f.glow).map((f) => f.color)).toEqual(["9,9,9"]);
    const lighting = recorder();
    paintSimulationGrid(lighting.ctx, 200, 0.05, snap(2, 0), snap(3, 0), colors);
    expect(lighting.fills.filter((f) => f.glow).map((f) => f.color)).toEqual(["2,2,2"]);
  });

  it("shows cells still to light faint at the start and lit at the end", () => {
    const start = recorder();
    paintSimulationGrid(start.ctx, 200, 0, snap(1, 0), snap(2, 0), colors);
    // The shared cell rests at 1 while the new one starts at 0.14, the floor of the lighting
    // opacity.
    expect(start.fills.map((f) => f.alpha)).toEqual([1, 0.14]);
    const end = recorder();
    paintSimulationGrid(end.ctx, 200, 1, snap(1, 0), snap(2, 0), colors);
    expect(end.fills.map((f) => f.alpha)).toEqual([1, 1]);
  });
});

describe("withAlpha", () => {
  it.each([
    ["rgb(10, 20, 30)", 0.5, "rgba(10, 20, 30, 0.5)"],
    ["rgba(10, 20, 30, 0.9)", 0.25, "rgba(10, 20, 30, 0.25)"],
    ["rgb(10, 20, 30)", 2, "rgba(10, 20, 30, 1)"],
    ["var(--x)", 0.5, "var(--x)"],
  ])("%s at %f", (color, alpha, out) => {
    expect(withAlpha(color, alpha)).toBe(out);
  });
});
