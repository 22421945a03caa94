/*
 * Checks the chart's percentage labels and the donut's geometry without rendering anything. The
 * donut cases share one pair of arcs, built from amounts of 75 and 25, and a helper that turns a
 * radius and an angle into a point. Taps are tested against the full sweeps, drawing against the
 * shortened ones.
 */
import { describe, expect, it } from "vitest";
import { HistoryShare, HistoryShareKind } from "../../core/domain/history-ledger";
import {
  arcPath,
  PIE_RING_RADIUS,
  PIE_SIZE,
  PIE_STROKE,
  percentText,
  pieArcs,
  pieHit,
} from "./month-chart-math";

describe("percent text", () => {
  // The rows cover a zero total, a ratio under 0.01, exactly 0.01, and a half that rounds up from
  // 12.5 to 13.
  it.each([
    [1, 0, ""],
    [0.5, 100, "<1%"],
    [1, 100, "1%"],
    [12.5, 100, "13%"],
    [1, 3, "33%"],
    [100, 100, "100%"],
  ])("%s of %s", (amount, total, text) => {
    expect(percentText(amount, total)).toBe(text);
  });
});

describe("the donut", () => {
  // Of a total of 100, this share takes the turn from 0 to 3π/2 and the fixed one the last
  // quarter.
  const food = new HistoryShare(new HistoryShareKind("午餐"), 75);
  const fixed = new HistoryShare(HistoryShareKind.fixed, 25);
  const arcs = pieArcs([food, fixed], 100);
  const c = PIE_SIZE / 2;
  // A point at distance r and clockwise angle t from twelve o'clock.
  const at = (r: number, t: number) => [c + r * Math.sin(t), c - r * Math.cos(t)] as const;

  // The angle 0.01 lies before the first drawn arc, which begins at 0.02. Radii 19 and 66 fall
  // just outside the accepted range of 20 to 65.
  it.each([
    ["inside the first share", at(50, 0.3), food],
    ["inside the second share", at(50, (3 * Math.PI) / 2 + 0.3), fixed],
    ["on the border picks the earlier share", at(50, (3 * Math.PI) / 2), food],
    ["in the drawn gap still hits the share of that sweep", at(50, 0.01), food],
    ["the hole", at(19, 1), null],
    ["beyond the ring", at(66, 1), null],
  ] as const)("%s", (_name, [x, y], share) => {
    expect(pieHit(arcs, x, y)?.kind ?? null).toEqual(share?.kind ?? null);
  });

  it("keeps the whole ring, stroke and round caps, inside the square", () => {
    expect(PIE_RING_RADIUS + PIE_STROKE / 2).toBeLessThanOrEqual(PIE_SIZE / 2);
    // The first two numbers in the path are the start point and the last two the end point.
    const points = [...arcPath(0.3, 5, PIE_RING_RADIUS).matchAll(/-?\d+(?:\.\d+)?/g)].map(Number);
    const ends = [points.slice(0, 2), points.slice(-2)];
    for (const [x = Number.NaN, y = Number.NaN] of ends) {
      expect(Math.hypot(x - c, y - c)).toBeCloseTo(PIE_RING_RADIUS, 2);
      for (const v of [x, y]) {
        expect(v - PIE_STROKE / 2).toBeGreaterThanOrEqual(0);
        expect(v + PIE_STROKE / 2).toBeLessThanOrEqual(PIE_SIZE);
      }
    }
    expect(pieHit(arcs, ...at(PIE_RING_RADIUS + PIE_STROKE / 2 - 0.1, 0.3))?.kind).toEqual(food.kind);
  });

  it("draws a single share as one arc short of a full turn, and a tiny share at least 0.01 rad", () => {
    // A gap of 0.02 is taken off at both ends, hence 0.04.
    expect(pieArcs([fixed], 25)[0]?.drawSweep).toBeCloseTo(2 * Math.PI - 0.04, 10);
    const tiny = pieArcs([food, new HistoryShare(new HistoryShareKind("其他"), 0.001)], 75.001);
    expect(tiny[1]?.drawSweep).toBe(0.01);
  });
});
