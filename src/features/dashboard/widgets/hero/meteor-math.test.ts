/*
 * Pins the streak timing to worked seconds, mostly through the first entry of METEORS. Seconds go
 * through meteorPhase into meteorBrightness; meteorStreaks is then checked for positions, and
 * meteorLoopValue for the wall-clock phase.
 */
import { describe, expect, it } from "vitest";
import {
  METEOR_LOOP_SECONDS,
  METEORS,
  meteorBrightness,
  meteorLoopValue,
  meteorPhase,
  meteorStreaks,
} from "./meteor-math";

const first = METEORS[0] as (typeof METEORS)[number];

describe("streak 1 (offset 1 s, period 6 s)", () => {
  it.each([
    [1, 0],
    [1.18, 0.9],
    [2.5, 0],
    [4, 0],
    [6.99, 0],
  ])("at %s s its brightness is %s", (seconds, brightness) => {
    // At 1.18 s the phase is 0.18 / 6 = 0.03, the peak; at 2.5 s it is 1.5 / 6 = 0.25, where the
    // fade reaches zero.
    expect(meteorBrightness(meteorPhase(first, seconds))).toBeCloseTo(brightness, 9);
  });

  it("flashes again one period later and has a phase before its offset", () => {
    expect(meteorBrightness(meteorPhase(first, 7.18))).toBeCloseTo(0.9, 9);
    // The remainder of -1 by 6 is -1, so one period is added: 5 / 6.
    expect(meteorPhase(first, 0)).toBeCloseTo(5 / 6, 9);
  });
});

describe("meteorStreaks", () => {
  it("draws only lit streaks, moving right and down", () => {
    const value = 1.6 / METEOR_LOOP_SECONDS; // streak 1 at p = 0.1
    const streaks = meteorStreaks(300, 200, value);
    // No other streak is 90 long, so the width identifies streak 1.
    const s = streaks.find((x) => x.width === 90);
    expect(s).toBeDefined();
    expect(s?.left).toBeCloseTo(-90 + (300 + 50 + 90) * 0.1, 9);
    expect(s?.top).toBeCloseTo(0.1 * 200 + 3, 9);
    expect(s?.height).toBe(1);
    for (const x of streaks) expect(x.brightness).toBeGreaterThan(0);
  });

  it("draws at most four streaks", () => {
    for (let v = 0; v < 1; v += 0.0137) expect(meteorStreaks(300, 200, v).length).toBeLessThanOrEqual(4);
  });
});

it("phases the loop from the wall clock", () => {
  expect(meteorLoopValue(0)).toBe(0);
  // Three whole loops drop out, leaving 420 of 840 seconds.
  expect(meteorLoopValue(840_000 * 3 + 420_000)).toBe(0.5);
});
