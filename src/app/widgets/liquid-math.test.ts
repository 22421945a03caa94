/*
 * Checks the pill's motion and slot geometry as pure functions of time and position, with no DOM
 * or timers. The spring cases come first because a flight moves its two edges along those curves.
 * The flight cases then pass explicit clock values, so each one samples a single moment. The last
 * group covers resting slots, the tab nearest to a finger, and the pill's shape while it is
 * dragged.
 */
import { describe, expect, it } from "vitest";
import { fingerRect, nearestTab, smoothedVelocity, tabSlot } from "./glass-tab-bar-math";
import { LiquidFlight, LiquidSpring, Rects, segmentSlot } from "./liquid-math";

/**
 * Samples one second in steps of about 1 ms, which is fine enough for the three decimals compared
 * below.
 */
function peak(f: (t: number) => number): number {
  let best = 0;
  for (let t = 0; t <= 1; t += 0.001) best = Math.max(best, f(t));
  return best;
}

describe("LiquidSpring", () => {
  // 0.56 s is the length of a flight. Both springs are within 0.2 % of their target by then, so
  // the switch to the exact target rectangle is barely a step.
  it.each([
    ["lead", 0, 0],
    ["trail", 0, 0],
    ["lead", 0.56, 0.9998],
    ["trail", 0.56, 1.0017],
  ] as const)("%s(%s) ≈ %s", (name, t, v) => {
    expect(LiquidSpring[name](t)).toBeCloseTo(v, 3);
  });

  it("lead passes 1 near 0.18 s and peaks near 1.032; trail peaks near 1.003", () => {
    expect(LiquidSpring.lead(0.17)).toBeLessThan(1);
    expect(LiquidSpring.lead(0.19)).toBeGreaterThan(1);
    expect(peak(LiquidSpring.lead)).toBeCloseTo(1.032, 3);
    expect(peak(LiquidSpring.trail)).toBeCloseTo(1.003, 3);
  });

  it("a critically damped spring has no overshoot", () => {
    // A damping ratio of 1 takes the separate branch in value(); the oscillating formula would
    // divide by a zero frequency there.
    expect(peak((t) => LiquidSpring.value(t, 1, 0.3))).toBeLessThanOrEqual(1);
  });
});

describe("LiquidFlight", () => {
  const a = Rects.ltrb(4, 4, 100, 58);
  const b = Rects.ltrb(196, 4, 292, 58);

  it("at mid-flight the pill is wider than a slot and at most 14 % thinner", () => {
    // The slots are 96 wide and 54 high, and 120 ms falls inside the 560 ms flight. Full stretch
    // takes 14 % off the height, so the floor is 46.44; the tiny allowance absorbs rounding.
    const mid = new LiquidFlight(a, b, true, 0, false).at(120);
    expect(mid.width).toBeGreaterThan(a.width);
    expect(mid.height).toBeLessThan(54);
    expect(mid.height).toBeGreaterThanOrEqual(54 * 0.86 - 1e-9);
  });

  it("moving left, the left edge leads", () => {
    const f = new LiquidFlight(b, a, false, 0, false).at(100);
    // Both edges travel 192 px, so each is expressed as a share of its own path before they are
    // compared.
    const leftProgress = (b.left - f.left) / (b.left - a.left);
    const rightProgress = (Rects.right(b) - Rects.right(f)) / (Rects.right(b) - Rects.right(a));
    expect(leftProgress).toBeGreaterThan(rightProgress);
  });

  it("ends exactly on the target after 560 ms, or 200 ms without stretching when reduced", () => {
    // Starting at 1000 shows that time counts from the flight's start: 1559 is 559 ms in, one
    // short of the end.
    const f = new LiquidFlight(a, b, true, 1000, false);
    expect(f.doneAt(1559)).toBe(false);
    expect(f.at(1560)).toEqual(b);
    const r = new LiquidFlight(a, b, true, 0, true);
    expect(r.doneAt(200)).toBe(true);
    // Half of the 200 ms eases to about half the way, so left is near (4 + 196) / 2 = 100, while
    // equal slot sizes keep the width constant.
    const mid = r.at(100);
    expect(mid.width).toBeCloseTo(a.width, 9);
    expect(mid.height).toBeCloseTo(54, 9);
    expect(mid.left).toBeCloseTo(100, 0);
  });
});

describe("tab bar geometry", () => {
  it.each([
    [0, 4, 4, 91, 54],
    [3, 4, 277, 91, 54],
  ])("slot %s of four on a 372 wide bar", (i, n, left, width, height) => {
    // Four slots of 91 px with 4 px left at either end fill the 372 px; slot 3 starts at 4 + 3 ×
    // 91 = 277.
    const s = tabSlot(i, n, 372);
    expect([s.left, s.width, s.height]).toEqual([left, width, height]);
  });

  it("has empty slots without tabs or width", () => {
    expect(tabSlot(1, 0, 372)).toEqual(Rects.zero);
    expect(tabSlot(1, 4, 0)).toEqual(Rects.zero);
    expect(segmentSlot(0, 2, 0)).toEqual(Rects.zero);
    // (206 - 6) / 2 gives slots of 100 px, so the second runs from 103 to 203.
    expect(segmentSlot(1, 2, 206)).toEqual(Rects.ltrb(103, 3, 203, 33));
  });

  // The first two slots meet at 4 + 91 = 95, hence the pair on either side of it. Positions beyond
  // the bar go to the first or last tab.
  it.each([
    [-50, 0],
    [4, 0],
    [94.9, 0],
    [95.1, 1],
    [200, 2],
    [371, 3],
    [900, 3],
  ])("the nearest tab of x = %s is %s", (x, tab) => {
    expect(nearestTab(x, 4, 372)).toBe(tab);
  });

  it("a fast finger stretches the pill by at most 40 % and thins it by at most 14 %", () => {
    const slot = tabSlot(1, 4, 372);
    const fast = fingerRect(slot, 186, 5000, 372, false);
    expect(fast.width).toBeCloseTo(slot.width * 1.4, 9);
    expect(fast.height).toBeCloseTo(54 * (1 - 0.14 * 0.4), 9);
    const slow = fingerRect(slot, 186, 100, 372, false);
    expect(slow.width).toBeCloseTo(slot.width + 3.5, 9);
    const reduced = fingerRect(slot, 186, 5000, 372, true);
    expect([reduced.width, reduced.height]).toEqual([slot.width, 54]);
  });

  it("keeps the finger pill inside the bar", () => {
    const slot = tabSlot(0, 4, 372);
    expect(fingerRect(slot, -40, 0, 372, false).left).toBe(4);
    expect(Rects.right(fingerRect(slot, 500, 0, 372, false))).toBeCloseTo(368, 9);
  });

  it("smooths the finger speed", () => {
    // The new sample is 10 px / 0.01 s = 1000 px/s at weight 0.6, and the old 100 px/s adds 40. A
    // zero time step keeps the old speed, as no speed can be derived from it.
    expect(smoothedVelocity(100, 10, 0.01)).toBeCloseTo(0.6 * 1000 + 40, 9);
    expect(smoothedVelocity(100, 10, 0)).toBe(100);
  });
});
