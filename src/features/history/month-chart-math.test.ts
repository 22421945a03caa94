import { describe, expect, it } from "vitest";
import { HistoryShare, HistoryShareKind } from "../../core/domain/history-ledger";
import { PIE_SIZE, percentText, pieArcs, pieHit } from "./month-chart-math";

describe("percent text", () => {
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
  const food = new HistoryShare(new HistoryShareKind("午餐"), 75);
  const fixed = new HistoryShare(HistoryShareKind.fixed, 25);
  const arcs = pieArcs([food, fixed], 100);
  const c = PIE_SIZE / 2;
  // A point at distance r and clockwise angle t from twelve o'clock.
  const at = (r: number, t: number) => [c + r * Math.sin(t), c - r * Math.cos(t)] as const;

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

  it("draws a single share as one arc short of a full turn, and a tiny share at least 0.01 rad", () => {
    expect(pieArcs([fixed], 25)[0]?.drawSweep).toBeCloseTo(2 * Math.PI - 0.04, 10);
    const tiny = pieArcs([food, new HistoryShare(new HistoryShareKind("其他"), 0.001)], 75.001);
    expect(tiny[1]?.drawSweep).toBe(0.01);
  });
});
