/*
 * Pins the money math around the monthly budget with figures that can be worked out by hand. It
 * goes from budget progress to the saving figure and the recorded income it can fall back to, then
 * to the stored text of the entered income, the month backfill cells and how long money lasts at
 * the budget's pace. Many amounts are multiples of 30.44, the days in a month used for conversion,
 * so 3044 a month is 100 a day. Tests pass their own moment; the one that relies on AppClock fixes
 * it, and the clock is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BudgetProgress, MonthlyBudget, MonthlyIncomeStore } from "./budget";
import { MonthBackfill, MonthBackfillLedger } from "./month-backfill";
import { MonthlySaving, SavingMath } from "./saving-math";
import { addDays, localMidnight } from "./calendar";
import { AppClock } from "./clock";
import { FinancialSnapshot } from "./financial-snapshot";
import { MonthlyTracking } from "./monthly-tracking";
import { BackupData, Expense, Income, Loan, UserAssets } from "./records";
import { YearMonth } from "./year-month";

afterEach(() => AppClock.reset());

/**
 * Months are given as 1 to 12. The default hour is noon, so a result that depends on the time of
 * day needs its own hour.
 */
const day = (y: number, m: number, d: number, h = 12) => {
  const out = localMidnight(y, m - 1, d);
  out.setHours(h);
  return out;
};

describe("MonthlyBudget.progress", () => {
  const now = day(2026, 12, 21);

  // Zero is rejected like a negative budget, and 1e12 + 1 is the first whole amount above the
  // upper limit.
  it.each([0, -10, 1e12 + 1, Number.NaN, Number.POSITIVE_INFINITY, null])(
    "gives no progress for budget %s",
    (b) => {
      expect(MonthlyBudget.progress(b, now, 50, 10)).toBeNull();
    },
  );

  // Days left is the month's length minus the date plus 1: 30 - 30 + 1 = 1 on 30 November, and 31
  // - 21 + 1 = 11 on 21 December. The result is never below 1, so perDayLeft can divide by it.
  it.each([
    ["last day of a month", day(2026, 11, 30), 1],
    ["first day of a 31-day month", day(2026, 12, 1), 31],
    ["first day of February in a leap year", day(2028, 2, 1), 29],
    ["mid-month", day(2026, 12, 21), 11],
  ])("counts today among the days left (%s)", (_label, at, left) => {
    expect(MonthlyBudget.progress(3000, at, 50, 0)?.daysLeft).toBe(left);
  });

  // An unusable burn becomes null rather than 0, because overDays divides the overspend by it.
  it("keeps the burn only when finite and above 0", () => {
    expect(MonthlyBudget.progress(3000, now, 0, 0)?.dailyBurn).toBeNull();
    expect(MonthlyBudget.progress(3000, now, Number.NaN, 0)?.dailyBurn).toBeNull();
    expect(MonthlyBudget.progress(3000, now, 42, 0)?.dailyBurn).toBe(42);
  });

  // All rows have 10 days left. 999.996 leaves 0.004, under the half-cent tolerance, so nothing is
  // left per day although the fraction stays below 1. An overspend of 500 at 50 a day is 10 days
  // over. Spending of -200 leaves 1200, or 120 a day, and its fraction of -0.2 is raised to 0.
  it.each([
    // budget, spent, burn, perDayLeft, overDays, fraction
    [1000, 1000, 50, null, null, 1],
    [1000, 999.996, 50, null, null, 0.999996],
    [1000, 400, 50, 60, null, 0.4],
    [1000, 1500, 50, null, 10, 1],
    [1000, 1500, null, null, null, 1],
    [1000, -200, 50, 120, null, 0],
  ])(
    "budget %s spent %s: per day %s, over %s days, fraction %s",
    (budget, spent, burn, perDay, over, fraction) => {
      const p = new BudgetProgress(budget, spent, 10, burn);
      expect(p.perDayLeft).toBe(perDay);
      expect(p.overDays).toBe(over);
      expect(p.fraction).toBeCloseTo(fraction, 9);
    },
  );
});

describe("SavingMath.saving", () => {
  // Only these three fields are filled and the cast hides the rest, which read as undefined. A
  // calculation that starts using another field needs it added here.
  const snapshot = (fields: Partial<FinancialSnapshot>) =>
    ({ hasData: true, totalDaily: 100, dailyPassive: 10, ...fields }) as FinancialSnapshot;

  // An entered 0 is a real answer and must win over the recorded 3044: 0 + 10 - 100 = -90 a day.
  // Treated as missing, it would give +10.
  it("uses an entered income of 0 and then equals passive minus spending", () => {
    const s = SavingMath.saving(0, 3044, snapshot({}));
    expect(s).toEqual(new MonthlySaving(0, "entered", -90));
    expect(s?.perMonth).toBeCloseTo(-90 * 30.44, 9);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY, null])(
    "falls back to the recorded income for entered %s",
    (e) => {
      const s = SavingMath.saving(e, 3044, snapshot({}));
      expect(s?.basis).toBe("recorded");
      // The recorded 3044 a month is 100 a day; adding 10 passive and taking off 100 spent leaves
      // 10.
      expect(s?.dailySaving).toBeCloseTo(100 + 10 - 100, 9);
    },
  );

  // An entered 3000 does not help when the spending side is unusable, and a NaN recorded income
  // counts as none.
  it("gives nothing without data, without a finite spending or without any income", () => {
    expect(SavingMath.saving(3000, null, snapshot({ hasData: false }))).toBeNull();
    expect(SavingMath.saving(3000, null, snapshot({ totalDaily: Number.NaN }))).toBeNull();
    expect(SavingMath.saving(null, null, snapshot({}))).toBeNull();
    expect(SavingMath.saving(null, Number.NaN, snapshot({}))).toBeNull();
  });
});

describe("SavingMath.recordedMonthlyIncome", () => {
  const now = day(2026, 12, 21, 15);
  const today = localMidnight(2026, 11, 21);
  // Dates are counted back from midnight of today, so a negative daysAgo gives a future income.
  const income = (daysAgo: number, amount: number, isPassive = false) =>
    new Income({ amount, isPassive, date: addDays(today, -daysAgo) });

  it("needs 60 days of history", () => {
    expect(SavingMath.recordedMonthlyIncome([income(59, 1000)], { now })).toBeNull();
  });

  // The shortest accepted history: 1500 / 60 = 25 a day, or 761 a month. The newer income adds to
  // the sum but does not change the divisor.
  it("divides everything by 60 at exactly 60 days", () => {
    const got = SavingMath.recordedMonthlyIncome([income(60, 1000), income(10, 500)], { now });
    expect(got).toBeCloseTo((1500 / 60) * 30.44, 9);
  });

  // The income from 200 days ago proves the history is long enough, but its 9999 is left out. The
  // one exactly 90 days old still counts, giving 1000 over 90 days.
  it("keeps only the last 90 days once the history is longer", () => {
    const got = SavingMath.recordedMonthlyIncome([income(200, 9999), income(90, 900), income(1, 100)], {
      now,
    });
    expect(got).toBeCloseTo((1000 / 90) * 30.44, 9);
  });

  // Ignored incomes must not stretch the history either. The divisor is 61, from the oldest
  // counted income, not 70, 80 or 100 from the rows that are dropped.
  it("ignores passive, zero and negative incomes, and incomes after now", () => {
    const incomes = [
      income(100, 1000, true),
      income(80, 0),
      income(70, -5),
      income(-3, 700),
      income(61, 600),
    ];
    expect(SavingMath.recordedMonthlyIncome(incomes, { now })).toBeCloseTo((600 / 61) * 30.44, 9);
    expect(SavingMath.recordedMonthlyIncome([income(100, 1000, true)], { now })).toBeNull();
  });

  it("reads the app clock when no moment is given", () => {
    AppClock.fix(now);
    expect(SavingMath.recordedMonthlyIncome([income(60, 600)])).toBeCloseTo(10 * 30.44, 9);
  });
});

describe("MonthlyIncomeStore", () => {
  // Zero and no income stay apart in the text: "0.0" reads back as 0, empty text as null.
  it.each([
    [8000, "8000.0"],
    [1234.5, "1234.5"],
    [0, "0.0"],
    [null, ""],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
  ])("serializes %s as %j", (income, text) => {
    expect(MonthlyIncomeStore.serialize(income)).toBe(text);
  });

  // 1e21 is a whole number that prints as "1e+21". Adding ".0" to it would make text that parse
  // rejects, so exponent forms are left as they are.
  it.each([8000, 0.1, 1e21, 1234.5678, 5e-7])("reads back %s exactly", (income) => {
    expect(MonthlyIncomeStore.parse(MonthlyIncomeStore.serialize(income))).toBe(income);
  });

  // The pattern does work that Number alone would not: Number reads "0x10" as 16 and blank text as
  // 0. "-5" passes the pattern and is stopped by the check for values below 0.
  it.each(["", "   ", "-5", "abc", "0x10", "12abc", "Infinity", "NaN", null])(
    "parses %j as nothing",
    (text) => {
      expect(MonthlyIncomeStore.parse(text)).toBeNull();
    },
  );

  it("trims the text", () => {
    expect(MonthlyIncomeStore.parse("  8000.0 ")).toBe(8000);
  });
});

describe("month backfill", () => {
  const now = day(2026, 12, 21);
  // One ordinary expense of 100 on the first of the month, unless fields override it.
  const expense = (y: number, m: number, fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
    new Expense({ amount: 100, date: day(y, m, 1), ...fields });

  it("latest is the month before now", () => {
    expect(MonthBackfill.latest({ now }).key).toBe("2026-11");
    // From January the previous month falls in the year before.
    expect(MonthBackfill.latest({ now: day(2027, 1, 3) }).key).toBe("2026-12");
  });

  it("sorts months into future, open and recorded", () => {
    const ledger = new MonthBackfillLedger([
      // October: a month total beside ordinary entries stays open with its total.
      expense(2026, 10, { isMonthTotal: true, amount: 2000 }),
      expense(2026, 10, { isMonthTotal: true, amount: 500 }),
      expense(2026, 10),
      // September: ordinary entries only.
      expense(2026, 9),
      // August: only a loan payment.
      expense(2026, 8, { loanId: "L", countsInBurn: false }),
      // July: an expense with an empty loan id is ordinary spending.
      expense(2026, 7, { loanId: "" }),
    ]);
    const cell = (y: number, m: number) => ledger.cell(new YearMonth(y, m), { now });
    // The two totals add up to 2500; the ordinary 100 of the same month is not part of it.
    expect(cell(2026, 10)).toEqual({ amount: 2500, kind: "open" });
    expect(cell(2026, 9)).toEqual({ amount: null, kind: "recorded" });
    expect(cell(2026, 8)).toEqual({ amount: null, kind: "open" });
    expect(cell(2026, 7)).toEqual({ amount: null, kind: "recorded" });
    expect(cell(2026, 11)).toEqual({ amount: null, kind: "open" });
    // The running month already counts as future, in line with latest, which stops at the month
    // before now.
    expect(cell(2026, 12)).toEqual({ amount: null, kind: "future" });
    expect(cell(2027, 1)).toEqual({ amount: null, kind: "future" });
  });

  it("offers the written totals in monthly tracking", () => {
    // The value returned by setAmount is the one used. Amounts here come from the tracking, with
    // no expenses involved.
    const tracking = MonthlyTracking.empty.setAmount(new YearMonth(2026, 11), 3200);
    expect(MonthBackfill.cell(new YearMonth(2026, 11), tracking, { now })).toEqual({
      amount: 3200,
      kind: "open",
    });
    expect(MonthBackfill.cell(new YearMonth(2026, 10), tracking, { now })).toEqual({
      amount: null,
      kind: "open",
    });
    expect(MonthBackfill.cell(new YearMonth(2026, 12), tracking, { now })).toEqual({
      amount: null,
      kind: "future",
    });
  });
});

describe("MonthlyBudget.freedom", () => {
  const now = day(2026, 12, 21, 15);
  const today = localMidnight(2026, 11, 21);
  const snapshotOf = (loans: Loan[] = []) =>
    FinancialSnapshot.fromBackupData(
      new BackupData({
        assets: new UserAssets({ cash: 30_440 }),
        expenses: Array.from({ length: 30 }, (_, i) => new Expense({ amount: 10, date: addDays(today, -i) })),
        loans,
      }),
      { countsAssets: true, now, tracking: MonthlyTracking.empty },
    );

  it("runs the money at the budget's daily pace", () => {
    const state = MonthlyBudget.freedom(snapshotOf(), 3044);
    expect(state.kind).toBe("finite");
    // 3044 a month is 100 a day, and 30,440 / 100 = 304.4 days. The recorded spending of 10 a day
    // would give ten times that, so the result shows that the budget's pace replaces it.
    expect(state.days).toBeCloseTo(304.4, 9);
  });

  // The payment of 1 December is already past on the 21st, so the next is due on 1 January, 11
  // days on. Without it the money would last about 304 days.
  it("still takes the fixed payments out on their due days", () => {
    const rent = new Loan({
      id: "L1",
      name: "房租",
      monthlyAmount: 30_000,
      dueDay: 1,
      startDate: localMidnight(2026, 11, 1),
      isOngoing: true,
    });
    const state = MonthlyBudget.freedom(snapshotOf([rent]), 3044);
    // 11 days of 100 to the 1st leave 29,340, short of the 30,000 due: the money lasts until the day before.
    expect(state.kind).toBe("finite");
    expect(state.days).toBe(10);
  });

  // Unlike progress, freedom does not check the budget first: 0 reaches the run as a pace of 0 a
  // day, and the outcome is a state, not null.
  it("is not available without a budget pace", () => {
    expect(MonthlyBudget.freedom(snapshotOf(), 0).kind).toBe("insufficientData");
  });
});
