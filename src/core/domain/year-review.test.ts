/*
 * Pins down what YearReview derives from expenses, monthly tracking and the current time: which
 * year is reviewed, when it is offered, whether enough was logged, and the figures in the summary.
 * Small helpers build the input. The window tests set the time through the shared AppClock, while
 * summary gets it inside the snapshot, so those tests pass now explicitly. Review days and streaks
 * are also tested directly as values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addDays, localMidnight } from "./calendar";
import { AppClock } from "./clock";
import type { FinancialSnapshot } from "./financial-snapshot";
import { FreedomState } from "./freedom-state";
import { MonthlyTracking } from "./monthly-tracking";
import { Expense } from "./records";
import { YearMonth } from "./year-month";
import { ReviewDay, ReviewDaySet, ReviewStreak, ReviewUnit, YearReview } from "./year-review";

// The fixed time is shared state that outlives a test, so it is dropped after each one.
afterEach(() => AppClock.reset());

/**
 * Months are 1-based here but 0-based in localMidnight: at(2026, 3, 4) and localMidnight(2026, 2,
 * 4) are both 4 March. The default hour of noon stays well away from the edges of the day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * The extra fields are spread last, so a case can replace the category as well as add a flag.
 */
const spend = (amount: number, date: Date, fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
  new Expense({ amount, date, category: "午餐", ...fields });
/** One expense on each of `count` consecutive days from the given day. */
const run = (start: Date, count: number, amount = 10, category = "午餐") =>
  Array.from(
    { length: count },
    (_, i) => new Expense({ amount, category, date: new Date(addDays(start, i).getTime() + 9 * 3_600_000) }),
  );
// The summary reads only these fields of the snapshot.
const snapshotAt = (now: Date, tracking: MonthlyTracking = MonthlyTracking.empty) =>
  ({ now, tracking, freedomRun: { state: FreedomState.finite(321) } }) as unknown as FinancialSnapshot;
/**
 * Passed straight through: summary must return these two numbers as milestonesDone and
 * milestonesTotal.
 */
const checks = { done: 4, total: 9 };
const monthly = (entries: [number, number, number][]) => {
  let tracking = new MonthlyTracking({ method: "monthly" });
  // The result of setAmount has to be assigned back, since it is the returned tracking that is
  // handed on.
  for (const [y, m, amount] of entries) tracking = tracking.setAmount(new YearMonth(y, m), amount);
  return tracking;
};

describe("year review windows", () => {
  // The rows stand on both sides of each limit. The popup runs from 20 December at 00:00 through
  // 15 January, the list entry through 31 January. Before 20 December the reviewed year is the
  // previous one.
  it.each([
    [at(2026, 12, 19), 2025, null, false],
    [at(2026, 12, 20, 0), 2026, 2026, true],
    [at(2026, 12, 31, 23), 2026, 2026, true],
    [at(2027, 1, 1, 0), 2026, 2026, true],
    [at(2027, 1, 15, 23), 2026, 2026, true],
    [at(2027, 1, 16), 2026, null, true],
    [at(2027, 1, 31), 2026, null, true],
    [at(2027, 2, 1), 2026, null, false],
    [at(2026, 6, 1), 2025, null, false],
  ])("on %s: year %s, popup %s, listed %s", (now, year, popup, listed) => {
    AppClock.fix(now);
    expect(YearReview.year()).toBe(year);
    expect(YearReview.popupYear()).toBe(popup);
    expect(YearReview.showsInHistoryList()).toBe(listed);
  });

  // The year is a number and the marker is text. A marker of an older year does not hold back the
  // popup, and without a popup year nothing is due.
  it.each([
    [null, null, false],
    [2026, null, true],
    [2026, "2025", true],
    [2026, "2026", false],
  ])("popup year %s with the marker %s is due: %s", (year, shown, due) => {
    expect(YearReview.isDue(year, shown)).toBe(due);
  });
});

describe("year review thresholds", () => {
  // Seven logged days are enough. With six, counting even one of the three extra expenses would
  // reach seven and break the false row.
  it.each([
    [6, false],
    [7, true],
  ])("entry by entry with %d logged days in the year: %s", (days, enough) => {
    // Loan payments, month totals and other years do not add logged days.
    const expenses = [
      ...run(localMidnight(2026, 2, 1), days),
      spend(5, at(2026, 5, 1), { loanId: "L" }),
      spend(5, at(2026, 5, 2), { isMonthTotal: true }),
      spend(5, at(2025, 5, 3)),
    ];
    expect(YearReview.isAvailable(expenses, MonthlyTracking.empty, 2026)).toBe(enough);
    // The summary must be null exactly when isAvailable says no, so both are checked on the same
    // input.
    expect(YearReview.summary(expenses, checks, snapshotAt(at(2026, 12, 21)), 2026) !== null).toBe(enough);
  });

  // Two different months of the review year are needed, whether written as a total or logged as an
  // expense. March written and March logged is still one month.
  it.each([
    ["one written month alone", [[2026, 3, 100]], [], false],
    ["one written month and a logged one", [[2026, 3, 100]], [spend(9, at(2026, 5, 2))], true],
    ["the same month twice", [[2026, 3, 100]], [spend(9, at(2026, 3, 2))], false],
    ["a written month of another year", [[2025, 3, 100]], [spend(9, at(2026, 5, 2))], false],
  ] as [string, [number, number, number][], Expense[], boolean][])(
    "monthly totals, %s",
    (_, written, expenses, enough) => {
      const tracking = monthly(written);
      expect(YearReview.isAvailable(expenses, tracking, 2026)).toBe(enough);
      const s = YearReview.summary(expenses, checks, snapshotAt(at(2026, 12, 21), tracking), 2026);
      expect(s !== null).toBe(enough);
      if (s !== null) {
        expect(s.unit).toBe("months");
        expect(s.loggedCount).toBe(2);
        // Day 0 stands for a whole month: the written March and the logged May become 3-0 and 5-0.
        expect([...s.loggedDays].map(String)).toEqual(["3-0", "5-0"]);
        expect(s.longestStreak).toBeNull();
        // Empty although the May expense has a category, so it is the monthly method that leaves
        // categories out.
        expect(s.topCategories).toEqual([]);
      }
    },
  );
});

describe("lightest and heaviest month", () => {
  const now = at(2026, 12, 21);

  // For a 31-day month the limit lies between 20 and 21 logged days.
  it.each([
    [20, false],
    [21, true],
  ])("a 31-day month with %d logged days qualifies: %s", (days, qualifies) => {
    // January is the month on trial; February and March qualify with every day logged.
    const expenses = [
      ...run(localMidnight(2026, 0, 1), days, 5),
      ...run(localMidnight(2026, 1, 1), 28, 10),
      ...run(localMidnight(2026, 2, 1), 31, 20),
    ];
    const s = YearReview.summary(expenses, checks, snapshotAt(now), 2026);
    // The totals are 105, 280 and 620. When January fails, February and March still qualify, yet
    // both results are null: two qualifying months are not enough.
    expect(s?.lightestMonth ?? null).toBe(qualifies ? 1 : null);
    expect(s?.heaviestMonth ?? null).toBe(qualifies ? 3 : null);
  });

  it("never counts the month that is not over, and breaks ties early for light and late for heavy", () => {
    const expenses = [
      ...run(localMidnight(2026, 7, 1), 30, 10),
      ...run(localMidnight(2026, 8, 1), 30, 10),
      ...run(localMidnight(2026, 9, 1), 31, 10),
      ...run(localMidnight(2026, 10, 1), 30, 10),
      spend(10, at(2026, 11, 1)),
      ...run(localMidnight(2026, 11, 1), 21, 1),
    ];
    // The extra 10 on 1 November raises that month to 310 without adding a logged day. December
    // has 21 logged days, enough for a 31-day month, so only its being unfinished keeps it out.
    const s = YearReview.summary(expenses, checks, snapshotAt(now), 2026);
    // August and September 300, October and November 310; December, still running, has the least.
    expect(s?.lightestMonth).toBe(8);
    expect(s?.heaviestMonth).toBe(11);
    expect(s?.today?.toString()).toBe("12-21");
  });

  it("lets written months qualify without logged days under monthly totals", () => {
    const tracking = monthly([
      [2026, 1, 3000],
      [2026, 2, 2500],
      [2026, 3, 3500],
    ]);
    // The time is already in the next year, so today is null below, while the written amounts
    // alone decide: 2500 is lightest and 3500 heaviest.
    const s = YearReview.summary([], checks, snapshotAt(at(2027, 1, 3), tracking), 2026);
    expect([s?.lightestMonth, s?.heaviestMonth]).toEqual([2, 3]);
    expect(s?.today).toBeNull();
  });
});

describe("first day and tracking year", () => {
  // The first day is given only if logging began in the review year. The tracking year counts the
  // starting year as 1, so 2024 to 2026 gives 3.
  it.each([
    ["started in March of the review year", 2026, "3-4", 1],
    ["started two years earlier", 2024, null, 3],
  ])("%s", (_, startYear, firstDay, trackingYear) => {
    // The eight days from 4 March meet the logging threshold by themselves; the last expense only
    // moves the start.
    const expenses = [...run(localMidnight(2026, 2, 4), 8), spend(3, at(startYear, 3, 4))];
    const s = YearReview.summary(expenses, checks, snapshotAt(at(2026, 12, 21)), 2026);
    expect(s?.firstLoggedDay?.toString() ?? null).toBe(firstDay);
    expect(s?.trackingYear).toBe(trackingYear);
    expect(s?.milestonesDone).toBe(4);
    expect(s?.milestonesTotal).toBe(9);
    expect(s?.state.equals(FreedomState.finite(321))).toBe(true);
  });
});

describe("categories", () => {
  it("takes percents of the total with Other but never names Other", () => {
    // The total is 1000.4, so Food is 59.98 and rounds to 60. Rent is a month total and stays out
    // of the sum; with it Food would fall to 40. Stamps has a share of about 0.04 % and is
    // dropped.
    const top = YearReview.topCategories([
      spend(600, at(2026, 1, 1), { category: "Food" }),
      spend(300, at(2026, 1, 2), { category: "其他" }),
      spend(100, at(2026, 1, 3), { category: "Transport" }),
      spend(0.4, at(2026, 1, 4), { category: "Stamps" }),
      spend(500, at(2026, 1, 5), { category: "Rent", isMonthTotal: true }),
    ]);
    expect(top).toEqual([
      { name: "Food", percent: 60 },
      { name: "Transport", percent: 10 },
    ]);
  });

  it("sorts equal amounts by name and drops a share below 1 %", () => {
    // Each named category has 1 of 1002, about 0.1 %, so nothing is left to list.
    const top = YearReview.topCategories([
      spend(1, at(2026, 1, 1), { category: "b" }),
      spend(1, at(2026, 1, 1), { category: "a" }),
      spend(1000, at(2026, 1, 1), { category: "其他" }),
    ]);
    expect(top).toEqual([]);
    expect(
      YearReview.topCategories([
        spend(5, at(2026, 1, 1), { category: "b" }),
        spend(5, at(2026, 1, 1), { category: "a" }),
      ]),
    ).toEqual([
      { name: "a", percent: 50 },
      { name: "b", percent: 50 },
    ]);
  });

  // Every amount is 1, so only the number of entries matters. Three entries are enough and two are
  // not: in the second row x has two, and 其他 is not named despite its three.
  it.each([
    [["x", "x", "x", "y", "y", "y"], { count: 3, name: "x" }],
    [["x", "x", "其他", "其他", "其他"], null],
    [["y", "y", "y", "y", "x"], { count: 4, name: "y" }],
  ])("most logged of %j is %o", (names, result) => {
    expect(
      YearReview.mostLoggedCategory(names.map((category) => spend(1, at(2026, 1, 1), { category }))),
    ).toEqual(result);
  });
});

describe("longest streak", () => {
  it("prefers the later of two equally long runs, across a daylight-saving change", () => {
    // Under United States clock rules the first run crosses 8 March and the last 1 November, days
    // of 23 and 25 hours. Neighbours must therefore be found by calendar day, not by steps of 24
    // hours.
    const days = [
      ...run(localMidnight(2026, 2, 6), 4).map((e) => e.date),
      ...run(localMidnight(2026, 6, 1), 2).map((e) => e.date),
      ...run(localMidnight(2026, 9, 30), 4).map((e) => e.date),
    ];
    const streak = YearReview.longestStreak(days);
    // Both ends belong to the streak: 30 October to 2 November is 4 days.
    expect(streak?.equals(new ReviewStreak(new ReviewDay(10, 30), new ReviewDay(11, 2), 4))).toBe(true);
    expect(streak?.contains(new ReviewDay(11, 1))).toBe(true);
    expect(streak?.contains(new ReviewDay(11, 3))).toBe(false);
  });

  // Two days in a row are not yet a streak, three are, and the gap before 5 January ends it.
  it.each([
    [[], null],
    [[1, 2], null],
    [[1, 2, 3, 5], "ReviewStreak(1-1, 1-3, 3)"],
  ])("of January days %j is %s", (days, text) => {
    expect(YearReview.longestStreak(days.map((d) => at(2026, 1, d)))?.toString() ?? null).toBe(text);
  });

  it("is given entry by entry with the logged days and today", () => {
    const s = YearReview.summary(
      run(localMidnight(2026, 3, 1), 7),
      checks,
      snapshotAt(at(2026, 12, 21)),
      2026,
    );
    expect(s?.unit).toBe("days");
    // The streak of 1 to 7 April counts although it ended long before the snapshot's time.
    expect(s?.longestStreak?.length).toBe(7);
    expect(s?.loggedDays.has(new ReviewDay(4, 7))).toBe(true);
    expect(s?.loggedDays.has(new ReviewDay(4, 8))).toBe(false);
  });
});

describe("review days", () => {
  it("order by month, then day, and compare by value", () => {
    const a = new ReviewDay(3, 7);
    expect(a.compareTo(new ReviewDay(3, 8))).toBeLessThan(0);
    // The month decides before the day, so the whole-month mark 4-0 still comes after 3-7.
    expect(new ReviewDay(4, 0).compareTo(a)).toBeGreaterThan(0);
    expect(a.isAtMost(new ReviewDay(3, 7))).toBe(true);
    // The year is not part of a review day, so a date in 2020 gives an equal one.
    expect(a.equals(ReviewDay.of(at(2020, 3, 7)))).toBe(true);
    expect(a.hashCode).toBe(new ReviewDay(3, 7).hashCode);
    // Equal days merge by value, not by object: three are given and two remain.
    expect(new ReviewDaySet([a, new ReviewDay(3, 7), new ReviewDay(1, 2)]).size).toBe(2);
    expect(ReviewUnit.text("months")).toBe("ReviewUnit.months");
  });
});
