/*
 * Checks the sparkline's scaling and path text with exact coordinates, so the 4 px margins and the
 * minimum range of 1 cannot shift unnoticed.
 */
import { describe, expect, it } from "vitest";
import { sparklinePath, sparklinePoints } from "./sparkline-geometry";

describe("sparklinePoints", () => {
  it.each([
    ["one value draws nothing", [5], []],
    ["no values draw nothing", [], []],
    [
      "equal values: a flat line 4 px above the bottom",
      [7, 7, 7],
      [
        { x: 0, y: 32 },
        { x: 50, y: 32 },
        { x: 100, y: 32 },
      ],
    ],
    [
      "a range under 1 counts as 1: 10 to 10.5 rises half the height",
      [10, 10.5],
      [
        { x: 0, y: 32 },
        { x: 100, y: 18 },
      ],
    ],
    [
      "the highest value 4 px below the top",
      [0, 50, 100],
      [
        { x: 0, y: 32 },
        { x: 50, y: 18 },
        { x: 100, y: 4 },
      ],
    ],
  ])("%s", (_name, values, points) => {
    // In a 36 px high box, 28 px are left between the margins: 10.5 over 10 rises 0.5 × 28 = 14,
    // from y 32 to 18.
    expect(sparklinePoints(values, 100, 36)).toEqual(points);
  });

  it("ends at the right edge, where the dot sits", () => {
    const points = sparklinePoints([3, 1, 4, 1, 5], 287, 36);
    expect(points.at(-1)?.x).toBe(287);
    // The second value, 1, is the lowest, so it sits at 36 - 4 = 32.
    expect(points[1]?.y).toBe(32);
  });

  // Coordinates are rounded to three decimals, so 50.12345 is written as 50.123.
  it("makes a path through every point", () => {
    expect(
      sparklinePath([
        { x: 0, y: 32 },
        { x: 50.12345, y: 4 },
      ]),
    ).toBe("M0 32 L50.123 4");
  });
});
