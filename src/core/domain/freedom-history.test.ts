/*
 * Pins the rules of the weekly history with small hand-made ledgers around a fixed day, 21
 * December 2026, and then the summaries drawn from its points. Most weekly cases use 14 days of
 * records, which give three points: 14 days back, 7 days back and today. Today's point takes the
 * given funds as they are, while older ones undo the entries dated after them, so many tests read
 * the rollback from the sign of the funds or from the order of the day counts.
 */
import { describe, expect, it } from "vitest";
import { addDays, localMidnight } from "./calendar";
import { DailyBurn } from "./daily-burn";
import { FreedomHistory, FreedomHistoryPoint } from "./freedom-history";
import { FreedomState } from "./freedom-state";
import { MonthlyTracking } from "./monthly-tracking";
import { CashAccount, Expense, Income, Loan } from "./records";

const today = localMidnight(2026, 11, 21);
const now = new Date(2026, 11, 21, 15);
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
/**
 * Both ends are included: 14 days make 15 expenses, and the oldest lies exactly 14 days back.
 */
const daily = (days: number, amount = 10) =>
  Array.from({ length: days + 1 }, (_, n) => new Expense({ amount, date: ago(n) }));
const hidden = new CashAccount({ id: "H", amount: 0, countsInFreedom: false });
const uncounted = DailyBurn.uncountedAccountIds([hidden]);

function points(
  expenses: Expense[],
  options: {
    incomes?: Income[];
    funds?: number;
    loans?: Loan[];
    tracking?: MonthlyTracking;
    first?: Date | null;
  } = {},
) {
  // Undefined means the earliest expense date, while an explicit null is passed on to stand for no
  // first record.
  const first =
    options.first === undefined ? expenses.map((e) => e.date).sort((a, b) => +a - +b)[0] : options.first;
  return FreedomHistory.weeklyPoints(
    expenses,
    first,
    options.incomes ?? [],
    options.loans ?? [],
    now,
    new Map([["H", 0]]),
    options.funds ?? 1000,
    0,
    0,
    options.tracking ?? MonthlyTracking.empty,
    uncounted,
  );
}

describe("weeklyPoints", () => {
  // 13 days fall short of the 14-day minimum; 14 give two whole weeks plus today; 90 would give 12
  // whole weeks, which is also the cap, plus today.
  it.each([
    [13, 0],
    [14, 3],
    [90, 13],
  ])("gives %d days of records %d points", (days, count) => {
    expect(points(daily(days))).toHaveLength(count);
  });

  it("gives nothing in monthly tracking or without a first date", () => {
    expect(points(daily(30), { tracking: new MonthlyTracking({ method: "monthly" }) })).toEqual([]);
    expect(points(daily(30), { first: null })).toEqual([]);
  });

  it("gives nothing when an amount is not a number", () => {
    expect(points([...daily(30), new Expense({ amount: Number.NaN, date: ago(3) })])).toEqual([]);
  });

  // The oldest point gets back the 100 and the 14 later daily expenses of 10, so it starts from
  // 1240.
  it("rolls a counted expense back into the older funds", () => {
    const spend = new Expense({ amount: 100, date: ago(5) });
    const [older, , last] = points([...daily(14), spend], { funds: 1000 });
    // Older point: 1100 over its burn; the last: 1000 over today's burn.
    expect(older?.state.days).toBeGreaterThan(last?.state.days ?? 0);
  });

  // With 50 now and 1 spent a day, the counted income leaves 50 + 14 - 100 = -36 and 50 + 7 - 100
  // = -43 at the older points. Into H it leaves them at 64 and 57.
  it.each([
    ["a counted income rolls out of the older funds", null, [true, true, false]],
    ["an income into an uncounted account does not", "H", [false, false, false]],
  ])("%s", (_name, account, below) => {
    const income = new Income({ amount: 100, date: ago(3), cashAccountId: account });
    const result = points(daily(14, 1), { incomes: [income], funds: 50 });
    expect(result.map((p) => p.fundsBelowZero)).toEqual(below);
  });

  it("takes an income dated tomorrow out of every earlier point but not today's", () => {
    const income = new Income({ amount: 100, date: addDays(today, 1) });
    expect(points(daily(14, 1), { incomes: [income], funds: 50 }).map((p) => p.fundsBelowZero)).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The oldest of the five points regains only 28 × 0.1, so it stays at about -7.2; adding the
  // 1000 back would lift the points before 1 December above zero.
  it("does not roll a whole-month total back into the funds", () => {
    const total = new Expense({ amount: 1000, date: new Date(2026, 11, 1, 12), isMonthTotal: true });
    expect(points([...daily(30, 0.1), total], { funds: -10 }).every((p) => p.fundsBelowZero)).toBe(true);
  });

  it("rolls a reserve back when loans draw on it", () => {
    const rent = new Loan({
      id: "R",
      monthlyAmount: 300,
      dueDay: 1,
      isOngoing: true,
      startDate: localMidnight(2026, 11, 1),
      cashAccountId: "H",
    });
    // H is outside the counted funds, so the 3000 returns to the reserve instead, and reserves are
    // rolled back only when there are loans.
    const fromReserve = new Expense({ amount: 3000, date: ago(3), cashAccountId: "H" });
    const [older, , last] = points([...daily(14), fromReserve], { loans: [rent] });
    expect(older?.state.days).toBeGreaterThan(last?.state.days ?? 0);
  });
});

describe("summaries", () => {
  const finite = (days: number) => new FreedomHistoryPoint(FreedomState.finite(days), false);
  const covered = new FreedomHistoryPoint(FreedomState.covered, false);

  // Both ends are floored before subtracting: 118 - 120 = -2, where flooring the difference of
  // -2.7 would give -3.
  it.each([
    [[finite(120.9), finite(118.2)], -2],
    [[covered, finite(10)], undefined],
    [[finite(10)], undefined],
  ])("delta of %s", (list, days) => {
    expect(FreedomHistory.deltaSummary(list)?.days).toBe(days);
  });

  it("plots only when every point is finite", () => {
    expect(FreedomHistory.plotValues([finite(10), covered, finite(12)])).toBeUndefined();
    expect(FreedomHistory.plotValues([finite(10), finite(12)])).toEqual([10, 12]);
    expect(FreedomHistory.plotValues([])).toBeUndefined();
  });

  // The start is hidden only when the flag is set and its funds were below zero. Days are floored,
  // so 9.7 reads as 9.
  it("hides a start below zero when asked", () => {
    const start = new FreedomHistoryPoint(FreedomState.finite(3), true);
    expect(FreedomHistory.trendSummaryText(start, true, finite(9.7))).toBe("9 天");
    expect(FreedomHistory.trendSummaryText(start, false, finite(9.7))).toBe("3 天 → 9 天");
    expect(new FreedomHistoryPoint(FreedomState.insufficientData, false).description).toBe("数据不足");
  });
});
