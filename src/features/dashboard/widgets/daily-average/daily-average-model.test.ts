/*
 * Drives the range model without any UI: each case builds a state from a stored range, runs a list
 * of taps through `pick` and `step`, then checks the N shown and the value to report on closing.
 */
import { describe, expect, it } from "vitest";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { changedRange, initialRange, pick, type RangeState, shownMonths, step } from "./daily-average-model";

const none = MonthlyTracking.empty;
const stored = (n: number) => MonthlyTracking.empty.copyWith({ averageMonths: n });

function run(start: RangeState, actions: Array<"all" | "recent" | "-" | "+">): RangeState {
  // Each action gets the state the previous one returned, so the order in a case counts.
  return actions.reduce((s, a) => {
    if (a === "all") return pick(s, null);
    if (a === "recent") return pick(s, s.lastMonths);
    return step(s, a === "-" ? -1 : 1);
  }, start);
}

describe("daily-average range", () => {
  it("starts on All Records with Last 12 months offered when nothing is stored", () => {
    const s = initialRange(none);
    expect(s.months).toBeNull();
    expect(shownMonths(s)).toBe(12);
  });

  it.each([
    // stored, actions, shown N, reported on close (undefined = nothing)
    [null, [], 12, undefined],
    [null, ["recent"], 12, 12],
    [null, ["recent", "all"], 12, undefined],
    [null, ["+"], 13, 13],
    [null, ["-", "all"], 11, undefined],
    [6, ["all"], 6, null],
    [6, ["-", "-", "-", "-"], 3, 3],
    [35, ["+", "+", "+"], 36, 36],
    [6, ["+", "-"], 6, undefined],
  ] as const)("stored %s, %j", (months, actions, shown, reported) => {
    const start = initialRange(months === null ? none : stored(months));
    const end = run(start, [...actions]);
    expect(shownMonths(end)).toBe(shown);
    // Undefined means nothing to store, while null is a real change to All Records. Stored 6 with
    // four minus steps goes 5, 4, 3 and stays at 3, the minimum.
    expect(changedRange(end, months)).toBe(reported);
  });
});
