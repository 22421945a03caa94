/*
 * Checks the figures a snapshot derives from a ledger: funds, daily burn, days of freedom,
 * history, notes and the grid. Most tests build one through a helper that fills in an empty ledger
 * and a fixed moment, then override only the inputs they care about. Record dates are counted back
 * from that same day, so results do not depend on when the tests run. The last group feeds random
 * ledgers to the same helper and checks how the days of freedom move when a record is added.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { addDays, localMidnight } from "./calendar";
import { AppClock } from "./clock";
import { FinancialSnapshot, type FinancialSnapshotInputs } from "./financial-snapshot";
import { FreedomMath } from "./freedom-math";
import { GridState } from "./freedom-state";
import { MonthlyTracking } from "./monthly-tracking";
import { AssetItem, CashAccount, Expense, Income, Loan, UserAssets } from "./records";

/**
 * Month 11 is December in the Date constructor, so the fixed day is 21 December 2026.
 */
const now = new Date(2026, 11, 21, 15);
const today = localMidnight(2026, 11, 21);
/**
 * Noon of the day n days back. Twelve hours from midnight stay within the same calendar day even
 * across a clock change, and ago(0) still lies before the fixed 15:00.
 */
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
/**
 * One expense a day, newest first: daily(60) runs from today to 59 days back.
 */
const daily = (days: number, amount = 10) =>
  Array.from({ length: days }, (_, n) => new Expense({ amount, date: ago(n), category: "午餐" }));

/**
 * The overrides are spread last and so win over the defaults. assets has no default here, so a
 * test that needs cash has to pass it.
 */
function snapshot(inputs: Partial<FinancialSnapshotInputs>): FinancialSnapshot {
  return new FinancialSnapshot({
    assetItems: [],
    cashAccounts: [],
    countsAssets: true,
    expenses: [],
    incomes: [],
    loans: [],
    passiveSources: [],
    tracking: MonthlyTracking.empty,
    now,
    ...inputs,
  });
}

// Some tests switch to English or fix the clock; both are shared, so they would leak into the next
// test.
afterEach(() => {
  new AppLanguageController();
  AppClock.reset();
});

describe("FinancialSnapshot", () => {
  it("is empty and unavailable for an empty ledger", () => {
    const s = snapshot({});
    expect([s.availableFunds, s.everydayDaily, s.totalDaily, s.hasData, s.hasBurnEntries]).toEqual([
      0,
      0,
      0,
      false,
      false,
    ]);
    expect([s.freedomRun.state.kind, s.display.kind, s.depleteDate, s.firstEntryDate]).toEqual([
      "insufficientData",
      "unavailable",
      undefined,
      undefined,
    ]);
    expect(s.grid.equals(GridState.empty)).toBe(true);
  });

  // Cash of 3000 at 10 a day lasts 300 days. Eight weeks of spending is 56 × 10 = 560, so the
  // earlier balance was 3560, or 356 days, and the change is 300 - 356 = -56.
  it("counts funds, burn, history and depletion for an ordinary ledger", () => {
    const s = snapshot({ assets: new UserAssets({ cash: 3000 }), expenses: daily(60) });
    expect(s.hasData).toBe(true);
    expect(s.everydayDaily).toBeCloseTo(10, 10);
    expect(s.finiteFreedomDays).toBeCloseTo(300, 10);
    expect(s.depleteDate).toEqual(addDays(today, 300));
    expect(s.historyPoints).toHaveLength(9);
    // Eight weeks back the 560 spent since was still there, over the same burn.
    expect(s.historyDelta?.days).toBe(-56);
  });

  // Once there are asset items, their own flags outweigh countsAssets: it is passed as false yet
  // reads true, A's 4000 is counted and B's 1000 is the uncounted rest.
  it("lets asset items decide with their own flags", () => {
    const items = [
      new AssetItem({ id: "A", amount: 4000 }),
      new AssetItem({ id: "B", amount: 1000, countsInFreedom: false }),
    ];
    const s = snapshot({
      assetItems: items,
      assets: new UserAssets({ lockedAssets: 5000 }),
      countsAssets: false,
    });
    expect([s.countsAssets, s.countedAssets, s.hasUncountedMoney]).toEqual([true, 4000, true]);
    expect(s.uncountedAssetsNote).toBe("部分资产未计入");
  });

  it.each([
    ["assets left out", false, 5000, [], "资产未计入", "Assets not counted"],
    ["nothing locked", false, 0, [], undefined, undefined],
    [
      "some of both",
      true,
      5000,
      [
        new CashAccount({ id: "H", amount: 800, countsInFreedom: false }),
        new CashAccount({ id: "C", amount: 200 }),
      ],
      "部分资金未计入",
      "Some money not counted",
    ],
    [
      "a hidden debt",
      true,
      0,
      [
        new CashAccount({ id: "H", amount: -300, countsInFreedom: false }),
        new CashAccount({ id: "C", amount: 200 }),
      ],
      undefined,
      undefined,
    ],
  ])("notes %s", (_name, countsAssets, locked, accounts, chinese, english) => {
    // The cash total is the sum of the accounts, so both describe the same money: 1000 in the
    // mixed case and -100 with the hidden debt.
    const cash = accounts.reduce((sum, a) => sum + a.amount, 0);
    const items =
      locked > 0 && countsAssets ? [new AssetItem({ id: "X", amount: locked, countsInFreedom: false })] : [];
    const s = snapshot({
      countsAssets,
      assetItems: items,
      assets: new UserAssets({ lockedAssets: locked, cash }),
      cashAccounts: accounts,
    });
    // Leaving assets out sets the flag even when nothing is locked and no note appears, so the
    // note alone cannot predict it. A kept-out debt of -300 is no uncounted money and gives
    // neither.
    expect(s.hasUncountedMoney).toBe(!countsAssets || chinese !== undefined);
    expect(s.uncountedAssetsNote).toBe(chinese);
    // The same snapshot answers in the new language, so the note must be worded when it is read
    // and not stored at construction.
    new AppLanguageController().select("en");
    expect(s.uncountedAssetsNote).toBe(english);
  });

  it("has no data with sparse records, but has data with one written month", () => {
    // Two records twenty days apart are too few to estimate from, and the history stays empty as
    // well.
    const sparse = snapshot({
      expenses: [new Expense({ amount: 10, date: ago(20) }), new Expense({ amount: 10, date: ago(0) })],
    });
    expect([
      sparse.isSparse,
      sparse.hasData,
      sparse.freedomRun.state.kind,
      sparse.historyPoints.length,
    ]).toEqual([true, false, "insufficientData", 0]);
    // One written month is enough without any expense. 1000 lasting 10 days means 100 a day, so
    // the 3044 is spread over 30.44 days.
    const monthly = new MonthlyTracking({ method: "monthly", months: new Map([["2026-11", 3044]]) });
    const s = snapshot({ tracking: monthly, assets: new UserAssets({ cash: 1000 }) });
    expect([s.hasData, s.burnBasis, s.finiteFreedomDays]).toEqual([true, "estimate", 10]);
  });

  // The link alone decides: the linked payment is listed although it is left out of the burn.
  it("keeps only expenses with a loan id among the loan payments", () => {
    const linked = new Expense({ amount: 5, date: ago(1), loanId: "L", countsInBurn: false });
    const blank = new Expense({ amount: 5, date: ago(1), loanId: "" });
    expect(snapshot({ expenses: [linked, blank] }).loanPayments).toEqual([linked]);
  });

  it.each([
    ["money runs out before the last payment", 12, 2000, true],
    ["money lasts past the last payment", 3, 3000, false],
  ])("shows a missed loan payment when the %s", (_name, periods, cash, missed) => {
    // The first payment falls ten days ahead, on 31 December. Three payments end about two months
    // later, after roughly 700 of daily spending and 300 of loan, well within 3000. Twelve run for
    // most of a year, and 2000 cannot cover 1200 of loan plus 10 a day for that long.
    const first = addDays(today, 10);
    const loan = new Loan({
      id: "L",
      monthlyAmount: 100,
      dueDay: first.getDate(),
      periodsAtStart: periods,
      startDate: ago(1),
    });
    const s = snapshot({ assets: new UserAssets({ cash }), expenses: daily(60), loans: [loan] });
    expect(s.grid.unit).toBe("day");
    expect(s.showsMissedLoanPayment).toBe(missed);
    // Punched cells appear in both cases, so they do not by themselves mean a missed payment.
    expect(s.grid.punchedCells.size).toBeGreaterThan(0);
  });

  it("builds from a whole ledger for the current moment", () => {
    // compute receives no moment and takes it from the clock, so the clock has to be fixed before
    // the call.
    AppClock.fix(now);
    const s = FinancialSnapshot.compute({
      assetItems: [],
      assets: new UserAssets({ cash: 100 }),
      cashAccounts: [],
      countsAssets: true,
      expenses: daily(30),
      incomes: [],
      loans: [],
      passiveSources: [],
      tracking: MonthlyTracking.empty,
    });
    expect(s.now).toEqual(now);
    expect(s.finiteFreedomDays).toBeCloseTo(10, 10);
  });
});

describe("burn entry count", () => {
  // H is kept out of freedom and C is counted. An expense follows its account, so the same
  // spending counts on C, or on no account, but not on H.
  const accounts = [
    new CashAccount({ id: "H", amount: 800, countsInFreedom: false }),
    new CashAccount({ id: "C", amount: 200 }),
  ];
  it.each([
    ["no expenses", [], 0],
    [
      "plain, on a counted account and on none",
      [daily(1)[0], new Expense({ amount: 5, date: ago(2), cashAccountId: "C" })],
      2,
    ],
    ["left out of the burn", [new Expense({ amount: 5, date: ago(1), countsInBurn: false })], 0],
    ["on an account kept out", [new Expense({ amount: 5, date: ago(1), cashAccountId: "H" })], 0],
  ] as const)("matches the burn entries: %s", (_, expenses, expected) => {
    const s = snapshot({ cashAccounts: accounts, expenses: expenses as readonly Expense[] });
    // The count and the list are read separately, so this catches one changing its filter without
    // the other.
    expect([s.burnEntryCount, s.burnEntries.length]).toEqual([expected, expected]);
  });

  it("gives the lump threshold of the burn entries from its index", () => {
    // Spending on the kept-out account, or left out of the burn, on most days would each move
    // the median if it were counted; month totals are left out of it too.
    const expenses = [
      ...daily(40, 10),
      ...daily(25, 31).map((e) => e.copyWith({ cashAccountId: "H" })),
      ...daily(25, 47).map((e) => e.copyWith({ countsInBurn: false })),
      new Expense({ amount: 900, date: ago(3), isMonthTotal: true }),
      new Expense({ amount: 12, date: ago(2), cashAccountId: "C" }),
    ];
    const s = snapshot({ cashAccounts: accounts, expenses });
    // The first check ties the indexed result to the direct calculation over the same entries. The
    // second pins the number, so an error shared by both would still show. With no burn entries
    // there is no threshold at all.
    expect(s.lumpThreshold).toBe(FreedomMath.lumpThreshold(s.burnEntries));
    expect(s.lumpThreshold).toBe(300);
    expect(snapshot({ cashAccounts: accounts, expenses: [] }).lumpThreshold).toBeUndefined();
  });
});

describe("properties", () => {
  const amount = fc.double({ min: 1, max: 5000, noNaN: true });
  // Ages stop at 100 days, the age of the oldest fixed record in build, so no generated entry can
  // lengthen the window.
  const entry = fc.record({ amount, ago: fc.integer({ min: 0, max: 100 }) });
  const ledger = fc.record({
    expenses: fc.array(entry, { maxLength: 40 }),
    incomes: fc.array(entry, { maxLength: 10 }),
    cash: fc.double({ min: 0, max: 1e6, noNaN: true }),
    rent: fc.boolean(),
  });
  type Ledger = {
    expenses: { amount: number; ago: number }[];
    incomes: { amount: number; ago: number }[];
    cash: number;
    rent: boolean;
  };
  // Records today, 50 and 100 days back keep the window fixed, long enough that nothing is a lump,
  // and free of stale days, so one more expense can only add to the burn.
  const build = (l: Ledger, extra: Expense[] = [], extraIncome: Income[] = [], cashDelta = 0) =>
    snapshot({
      assets: new UserAssets({ cash: l.cash + cashDelta }),
      expenses: [
        new Expense({ amount: 20, date: ago(100) }),
        new Expense({ amount: 20, date: ago(50) }),
        new Expense({ amount: 20, date: ago(0) }),
        ...l.expenses.map((e) => new Expense({ amount: e.amount, date: ago(e.ago) })),
        ...extra,
      ],
      incomes: [...l.incomes.map((e) => new Income({ amount: e.amount, date: ago(e.ago) })), ...extraIncome],
      loans: l.rent
        ? [new Loan({ id: "R", monthlyAmount: 1000, dueDay: 5, isOngoing: true, startDate: ago(200) })]
        : [],
    });
  // Covered counts as infinite, so it ranks above every finite result. Missing days become NaN,
  // which fails both comparisons below, so a snapshot without a figure cannot pass unnoticed.
  const days = (s: FinancialSnapshot) =>
    s.freedomRun.state.kind === "covered" ? Number.POSITIVE_INFINITY : (s.finiteFreedomDays ?? Number.NaN);

  it("never rises when a counted expense is added", () => {
    fc.assert(
      fc.property(ledger, entry, (l, e) => {
        const before = build(l);
        // Cash is the balance after all records, so adding an expense also lowers it by the same
        // amount. The burn can only grow while the funds shrink.
        const after = build(l, [new Expense({ amount: e.amount, date: ago(e.ago) })], [], -e.amount);
        expect(before.freedomRun.state.kind).not.toBe("insufficientData");
        // The small margin absorbs floating-point noise, which could otherwise make equal results
        // look like a rise.
        expect(days(after)).toBeLessThanOrEqual(days(before) + 1e-9);
      }),
      { numRuns: 100 },
    );
  });

  it("never falls when a counted income is added", () => {
    fc.assert(
      fc.property(ledger, entry, (l, e) => {
        const before = build(l);
        // The mirror case: income raises the cash by its amount and adds no expense, so the days
        // may stay level or grow.
        const after = build(l, [], [new Income({ amount: e.amount, date: ago(e.ago) })], e.amount);
        expect(days(after)).toBeGreaterThanOrEqual(days(before) - 1e-9);
      }),
      { numRuns: 100 },
    );
  });

  // The two snapshots are separate objects, so they are compared by value: equals for the state
  // and grid, text for the history points and deep equality for the dates.
  it("is the same for the same ledger at the same moment", () => {
    fc.assert(
      fc.property(ledger, (l) => {
        const a = build(l);
        const b = build(l);
        expect(a.freedomRun.state.equals(b.freedomRun.state)).toBe(true);
        expect(a.grid.equals(b.grid)).toBe(true);
        expect(a.historyPoints.map(String)).toEqual(b.historyPoints.map(String));
        expect([a.totalDaily, a.availableFunds, a.depleteDate]).toEqual([
          b.totalDaily,
          b.availableFunds,
          b.depleteDate,
        ]);
      }),
      { numRuns: 100 },
    );
  });
});
