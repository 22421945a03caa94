/*
 * Pins how roundHalfAwayFromZero treats halves of either sign, decimal places and non-finite
 * input.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero } from "./rounding";

describe("roundHalfAwayFromZero", () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.5, 0, -1],
    [-2.4, 0, -2],
    [1234567.5, 0, 1234568],
    [0.49999999999999994, 0, 0],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [-0.125, 2, -0.13],
    [12.344, 2, 12.34],
    [1e15 + 0.5, 0, 1e15 + 1],
  ])("%d to %d places is %d", (x, decimals, expected) => {
    expect(roundHalfAwayFromZero(x, decimals)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("passes %d through", (x) => {
    // toBe compares with Object.is, so NaN counts as equal to NaN here, which === would not give.
    expect(roundHalfAwayFromZero(x)).toBe(x);
  });
});
