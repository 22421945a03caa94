/*
 * Checks the daily burn figures with hand-worked numbers: recorded spending with lumps and stale
 * tails, pauses, the blend with a monthly figure, monthly tracking and the lump threshold. Most
 * cases place entries a number of calendar days before one fixed "now" and pass that moment in
 * explicitly, so results do not depend on the day the suite runs. The last group compares
 * estimates taken from one shared index with separate estimates over filtered lists, so it ties
 * the two paths together instead of fixing figures.
 */
import { describe, expect, it } from "vitest";
import { addDays, localMidnight } from "./calendar";
import { BurnEntry, burnEstimatesAt, burnIndexOf, DailyBurn } from "./daily-burn";
import { FreedomMath } from "./freedom-math";
import { MonthlyTracking, MonthlyTrackingPause } from "./monthly-tracking";
import { CashAccount, Expense } from "./records";
import { YearMonth } from "./year-month";

/**
 * Months are 0-based, so this is 21 December. At 15:00 the noon entries of `ago(0)` are already in
 * the past.
 */
const now = new Date(2026, 11, 21, 15, 0);
/**
 * `ago` steps back in calendar days from this midnight and then adds twelve hours; a one-hour
 * daylight-saving shift would give 11:00 or 13:00, still on the intended date.
 */
const today = localMidnight(2026, 11, 21);
/** Noon `n` days before today. */
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
const entry = (n: number, amount: number) => new BurnEntry(ago(n), amount);
const plain = (entries: BurnEntry[]) => DailyBurn.burnEstimate(entries, undefined, now, []);

describe("recorded burn", () => {
  it("is empty without entries", () => {
    const est = plain([]);
    expect([est.total, est.daily, est.trackedDays, est.basis, est.isSparse]).toEqual([
      0,
      0,
      0,
      "records",
      false,
    ]);
    expect(est.firstDate).toBeUndefined();
  });

  // The day totals 10, 10 and 600 have a median of 10, so the lump threshold is 300 and 600
  // exceeds it. In the 10-day window the other 20 is divided by 10 and the lump by 90; once the
  // window itself is 90 days, nothing is split off and `lumpSum` is 0.
  it.each([
    ["spreads a lump over 90 days in a 10-day window", 9, (620 - 600) / 10 + 600 / 90, 600],
    ["keeps it whole in a 90-day window", 89, 620 / 90, 0],
  ])("%s", (_name, firstAgo, daily, lump) => {
    const est = plain([entry(firstAgo, 10), entry(3, 10), entry(0, 600)]);
    expect(est.daily).toBeCloseTo(daily, 10);
    expect(est.lumpSum).toBe(lump);
  });

  it("never goes below 0 when refunds outweigh the everyday spending beside a lump", () => {
    // Without the lump the rest sums to 10 + 10 - 500 = -480. That part is held at 0, leaving only
    // 600 / 90. The refund day is not positive, so it does not pull the median down.
    const est = plain([entry(5, 10), entry(4, 10), entry(3, -500), entry(0, 600)]);
    expect(est.lumpSum).toBe(600);
    expect(est.daily).toBeCloseTo(600 / 90, 10);
  });

  it("takes a single expense today as the daily figure", () => {
    // A lone day is its own median, so the threshold is 30 × 42 = 1260 and the amount cannot count
    // as a lump.
    const est = plain([entry(0, 42)]);
    expect([est.trackedDays, est.daily, est.lumpSum]).toEqual([1, 42, 0]);
  });

  // Both records end 20 days ago and 6 of those days count as stale, so the divisors are 94 and
  // 24, while `trackedDays` still reports the full window.
  it.each([
    // first ago, last ago, window, stale, sparse
    ["a stale tail on a long record", 99, 20, 100, 6, false],
    ["a stale tail on a short record", 29, 20, 30, 6, true],
  ])("%s", (_name, first, last, window, stale, sparse) => {
    const entries = [];
    for (let n = first; n >= last; n--) entries.push(entry(n, 10));
    const est = plain(entries);
    expect([est.trackedDays, est.staleDays, est.isSparse]).toEqual([window, stale, sparse]);
    expect(est.daily).toBeCloseTo(est.total / (window - stale), 10);
  });

  // The window includes both end days, so a first entry 15 days ago makes 16 days. Two recorded
  // days are too few for 16 but enough for 15, and a month total lifts the flag.
  it.each([
    ["2 days in a 16-day window", [15, 0], false, true],
    ["2 days in a 15-day window", [14, 0], false, false],
    ["a month total beside them", [15, 0], true, false],
  ])("flags records on %s", (_name, days, withTotal, sparse) => {
    const entries = days.map((n) => entry(n, 10));
    if (withTotal) entries.push(new BurnEntry(new Date(2026, 10, 1, 12), 300, true));
    expect(plain(entries).isSparse).toBe(sparse);
  });

  it("counts the current month's total for the days elapsed and never as stale", () => {
    const june10 = new Date(2026, 5, 10, 9);
    // June has 30 days and 10 have elapsed, so 300 × 10 / 30 = 100 is counted.
    const total = new BurnEntry(new Date(2026, 5, 1, 12), 300, true);
    expect(total.through(june10).amount).toBeCloseTo(100, 10);
    const est = DailyBurn.burnEstimate([total], undefined, june10, []);
    expect([est.total, est.staleDays, est.lumpSum]).toEqual([100, 0, 0]);
  });
});

describe("pauses and the blend", () => {
  // From 1 to 5 March the ended pause covers the 2nd, 3rd and 4th, since tracking ran on both
  // boundary days. The open pause also includes the 5th, the day it is seen.
  it.each([
    [
      "an ended pause counts the days strictly between",
      new Date(2026, 2, 5, 9),
      new Date(2026, 2, 10, 12),
      3,
    ],
    ["an open pause counts to the day seen", null, new Date(2026, 2, 5, 12), 4],
  ])("%s", (_name, end, seen, days) => {
    const pause = new MonthlyTrackingPause(new Date(2026, 2, 1, 9), end);
    expect(DailyBurn.pausedDays([pause], new Date(2026, 1, 1), seen)).toBe(days);
  });

  it("leaves paused days out of the window", () => {
    // Strictly between 30 and 10 days ago lie 19 days, taken off the 41 days from the first entry
    // through today.
    const pause = new MonthlyTrackingPause(ago(30), ago(10));
    const est = DailyBurn.burnEstimate([entry(40, 100), entry(0, 100)], undefined, now, [pause]);
    expect(est.trackedDays).toBe(41 - 19);
  });

  // 3044 a month is 100 a day, against 10 a day recorded. Nine days after the switch the records
  // weigh 10/30, giving 70; at 29 days they weigh 30/30 and the basis becomes plain records.
  it.each([
    ["9 days after switching back", 9, (1 / 3) * 10 + (2 / 3) * (3044 / 30.44), "recordsAndEstimate"],
    ["29 days after", 29, 10 + 0 * (3044 / 30.44), "records"],
  ])("blends %s", (_name, daysAgo, daily, basis) => {
    const entries: BurnEntry[] = [];
    for (let n = 40; n >= 0; n--) entries.push(entry(n, 10));
    const est = DailyBurn.burnEstimate(entries, { amount: 3044, switchedBackAt: ago(daysAgo) }, now, []);
    expect(est.basis).toBe(basis);
    expect(est.daily).toBeCloseTo(daily, 10);
  });

  it("starts from the monthly figure alone without entries", () => {
    const est = DailyBurn.burnEstimate([], { amount: 3044, switchedBackAt: ago(2) }, now, []);
    expect([est.basis, est.daily]).toEqual(["estimate", 100]);
  });
});

describe("with tracking", () => {
  const withMonths = (method: "entries" | "monthly", months: [string, number][], averageMonths?: number) =>
    new MonthlyTracking({ method, months: new Map(months), averageMonths: averageMonths ?? null });

  it("has no figure in monthly tracking without a written month", () => {
    const est = DailyBurn.burnEstimateWithTracking([], now, withMonths("monthly", []), 0);
    expect(est.basis).toBe("estimate");
    // The missing figure is NaN, not 0, so it cannot be mistaken for a month without spending.
    expect(est.daily).toBeNaN();
  });

  it("takes the monthly average less the loans in monthly tracking", () => {
    const tracking = withMonths("monthly", [
      ["2026-10", 4000],
      ["2026-11", 5000],
    ]);
    // The average of 4000 and 5000 less 1500 in loans is 3000. The recorded 10 still appears in
    // `total` but has no part in `daily`.
    const est = DailyBurn.burnEstimateWithTracking([entry(3, 10)], now, tracking, 1500);
    expect(est.daily).toBeCloseTo(3000 / 30.44, 10);
    expect(est.total).toBe(10);
  });

  it("limits the entries to the recent months", () => {
    // The 9000 falls before the window and is dropped. The 300 is spread over all 91 days from 22
    // September, not just the 11 days since that entry.
    const entries = [entry(200, 9000), entry(10, 300)];
    const est = DailyBurn.burnEstimateWithTracking(entries, now, withMonths("entries", [], 3), 0);
    // 21 December with 3 months: the window runs from 22 September.
    const days = FreedomMath.daysBetween(localMidnight(2026, 8, 22), today) + 1;
    expect(est.averageMonths).toBe(3);
    expect(est.daily).toBeCloseTo(300 / days, 10);
  });

  it("estimates straight from the expenses, leaving out what does not count", () => {
    const hidden = new CashAccount({ id: "A", countsInFreedom: false, amount: 10 });
    const ids = DailyBurn.uncountedAccountIds([hidden]);
    // The 70 drops out through its account and the 90 through its own `countsInBurn` flag.
    const expenses = [
      new Expense({ amount: 50, date: ago(0) }),
      new Expense({ amount: 70, date: ago(0), cashAccountId: "A" }),
      new Expense({ amount: 90, date: ago(0), countsInBurn: false, loanId: "L" }),
    ];
    expect(DailyBurn.burnEntries(expenses, ids).map((e) => e.amount)).toEqual([50]);
    expect(YearMonth.fromDate(now).key).toBe("2026-12");
  });
});

describe("lumpThreshold", () => {
  it.each([
    [[10], 300],
    [[10, 20], 450],
    [[10, 20, 50], 600],
  ])("of day totals %j is %d", (amounts, threshold) => {
    // Each amount lands on its own day, so the medians are 10, 15 and 20, each times 30.
    expect(FreedomMath.lumpThreshold(amounts.map((a, i) => entry(i, a)))).toBe(threshold);
  });

  it("has none without positive days", () => {
    expect(FreedomMath.lumpThreshold([entry(0, -5)])).toBeUndefined();
  });

  // A day's entries add up before the median; a refund can take a day below zero; month totals
  // are left out. The same days far apart (a typo'd year) are summed another way, to the same.
  const mixed = [
    entry(0, 10),
    entry(3, 7),
    entry(0, 20),
    entry(5, 9),
    entry(5, -12),
    new BurnEntry(ago(3), 5000, true),
  ];
  // Days 0, 3 and 5 total 30, 7 and -3. The median of 7 and 30 is 18.5, giving 555; an extra day
  // of 1 moves the median to 7, giving 210, even when it lies in the future.
  it.each([
    ["days close together", mixed, 555],
    ["one day 125 years back", [...mixed, new BurnEntry(new Date(1901, 4, 1, 12), 1)], 210],
    ["one day 7,000 years on", [...mixed, new BurnEntry(new Date(9000, 0, 1, 12), 1)], 210],
  ])("sums each day's entries with %s", (_label, entries, threshold) => {
    expect(FreedomMath.lumpThreshold(entries)).toBe(threshold);
  });
});

describe("estimates at several days", () => {
  it("match one estimate per day over the entries known by then", () => {
    // The list is deliberately varied: it is out of date order, holds two month totals and ends
    // with an entry two days after today.
    const entries = [
      entry(80, 30),
      entry(60, 900),
      new BurnEntry(new Date(2026, 10, 1, 12), 1500, true),
      new BurnEntry(new Date(2026, 11, 1, 12), 1200, true),
      entry(30, 12),
      entry(3, 8),
      new BurnEntry(addDays(today, 2), 40),
    ];
    const days = [70, 35, 14, 7, 0].map((n) => addDays(today, -n));
    const tracking = new MonthlyTracking({ pauses: [new MonthlyTrackingPause(ago(50), ago(40))] });
    const together = burnEstimatesAt(burnIndexOf(entries), days, tracking, 0);
    days.forEach((day, i) => {
      // Earlier days see only entries dated before their next midnight, while the last day takes
      // the whole list, including the future entry.
      const known =
        i === days.length - 1 ? entries : entries.filter((e) => e.date.getTime() < addDays(day, 1).getTime());
      // A missing result yields undefined here, which fails `toBe(true)` instead of passing
      // unnoticed.
      expect(together[i]?.equals(DailyBurn.burnEstimateWithTracking(known, day, tracking, 0))).toBe(true);
    });
  });
});
