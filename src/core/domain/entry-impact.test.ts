/*
 * Checks what a planned expense or income does to funds, daily burn and remaining days, then the
 * short texts for such figures. The compute tests build a snapshot with `ledger` and run
 * `EntryImpact.compute` against the same expenses and loans, so differences come from the planned
 * entry alone. One random test holds the general rule that spending inside the recorded days does
 * not lengthen the run. The text tests share a global language, which has to be reset after each
 * of them.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { addDays, localMidnight } from "./calendar";
import { EntryImpact } from "./entry-impact";
import { FinancialSnapshot } from "./financial-snapshot";
import { FreedomState } from "./freedom-state";
import { MonthlyTracking } from "./monthly-tracking";
import { CashAccount, Expense, Loan, UserAssets } from "./records";

const now = new Date(2026, 11, 21, 15);
const today = localMidnight(2026, 11, 21);
/**
 * Noon leaves hours of margin on both sides, so a clock change cannot push the entry onto a
 * neighbouring day.
 */
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
const lunch = (days: number) =>
  Array.from({ length: days }, (_, n) => new Expense({ amount: 10, date: ago(n), category: "午餐" }));

interface Ledger {
  readonly cash?: number;
  readonly expenses?: readonly Expense[];
  readonly accounts?: readonly CashAccount[];
  readonly loans?: readonly Loan[];
  readonly tracking?: MonthlyTracking;
}

// 60 days of 10 and 3000 counted: a burn of 10 and 300 days.
function ledger({ cash = 3000, expenses = lunch(60), accounts = [], loans = [], tracking }: Ledger = {}) {
  const snapshot = new FinancialSnapshot({
    assetItems: [],
    assets: new UserAssets({ cash }),
    cashAccounts: accounts,
    countsAssets: true,
    expenses,
    incomes: [],
    loans,
    passiveSources: [],
    tracking: tracking ?? MonthlyTracking.empty,
    now,
  });
  return {
    snapshot,
    // Expenses, loans and snapshot come from one ledger here; `compute` takes them separately and
    // would not notice if they disagreed.
    impact: (isExpense: boolean, amount: number, options?: { account?: CashAccount; date?: Date }) =>
      EntryImpact.compute(expenses, isExpense, loans, snapshot, amount, options),
  };
}

const vault = (amount: number) => new CashAccount({ id: "VAULT", amount, countsInFreedom: false });
const wallet = new CashAccount({ id: "WALLET", amount: 3000 });

afterEach(() => {
  // A new controller puts the shared language back to Chinese. Without it, the "en" chosen by one
  // text row would still hold when the next row expects Chinese first.
  new AppLanguageController();
});

describe("EntryImpact.compute", () => {
  it("takes an expense out of the funds and into the burn", () => {
    const { snapshot, impact } = ledger();
    expect(snapshot.finiteFreedomDays).toBeCloseTo(300, 10);
    const i = impact(true, 100);
    expect([i.isExpense, i.cashChange, i.newTotal, i.newFunds, i.trackedDaysChanged]).toEqual([
      true,
      -100,
      2900,
      2900,
      false,
    ]);
    // The 60 lunches make 600, and the planned 100 falls on a day already recorded: 700 / 60 is
    // about 11.67 a day. The run is then 2900 / 11.67, about 248.6 days, or some 51.4 fewer than
    // before.
    expect(i.newDailyBurn).toBeCloseTo(700 / 60, 10);
    expect(i.newState.days).toBeCloseTo(2900 / (700 / 60), 10);
    expect(i.freedomChange).toBeCloseTo(2900 / (700 / 60) - 300, 10);
  });

  it("adds an income to the funds and leaves the burn alone", () => {
    const i = ledger().impact(false, 100);
    expect([i.cashChange, i.newTotal, i.newFunds, i.newDailyBurn, i.trackedDaysChanged]).toEqual([
      100,
      3100,
      3100,
      10,
      false,
    ]);
    // 3100 at an unchanged burn of 10 lasts 310 days, against 300 before.
    expect(i.freedomChange).toBeCloseTo(10, 10);
  });

  // The kept-out account's balance is part of the cash but not of the counted funds.
  it.each([
    ["an expense of 100 from 500 kept out", true, 500, 0],
    ["an expense of 100 from 50 kept out", true, 50, -50],
    ["an expense of 100 from −20 kept out", true, -20, -100],
    ["an income of 100 into −30 kept out", false, -30, 30],
    ["an income of 100 into 500 kept out", false, 500, 0],
  ])("%s changes the counted funds by %s", (_, isExpense, balance, change) => {
    const { snapshot, impact } = ledger({ cash: 3000 + balance, accounts: [vault(balance)] });
    const i = impact(isExpense, 100, { account: vault(balance) });
    // Only the part of the change below zero reaches the counted funds. Spending 100 from 50
    // leaves the account at −50, so 50 is taken from them; paying 100 into −30 first clears the
    // debt, so they gain 30 and the other 70 stays kept out.
    expect(i.newFunds - snapshot.availableFunds).toBeCloseTo(change, 10);
    expect(i.newTotal - snapshot.totalAssets).toBe(isExpense ? -100 : 100);
    // Money kept out is not everyday spending.
    expect(i.newDailyBurn).toBe(snapshot.everydayDaily);
  });

  it("counts an expense from a counted account like one without an account", () => {
    const { impact } = ledger({ accounts: [wallet] });
    const a = impact(true, 100, { account: wallet });
    const b = impact(true, 100);
    expect([a.newFunds, a.newDailyBurn, a.newState.days]).toEqual([
      b.newFunds,
      b.newDailyBurn,
      b.newState.days,
    ]);
  });

  // Day 80 back to today is 81 days counting both ends, so an earlier date can lower the average:
  // 700 / 81 is about 8.6, below the 10 before the expense.
  it.each([
    ["inside the recorded days", ago(30), false, 700 / 60],
    ["before the first recorded day", ago(80), true, 700 / 81],
  ])("spreads an expense dated %s over the right days", (_, date, changed, burn) => {
    const i = ledger().impact(true, 100, { date });
    expect(i.trackedDaysChanged).toBe(changed);
    expect(i.newDailyBurn).toBeCloseTo(burn, 10);
  });

  // With the monthly method the burn comes from the noted months, so neither the extra 100 nor its
  // early date moves it, and the longer-window flag is reserved for the "entries" method.
  it("does not note a longer window in monthly tracking", () => {
    const tracking = new MonthlyTracking({ method: "monthly", months: new Map([["2026-11", 304.4]]) });
    const i = ledger({ tracking }).impact(true, 100, { date: ago(80) });
    expect(i.trackedDaysChanged).toBe(false);
    expect(i.newDailyBurn).toBeCloseTo(10, 10);
  });

  // A first expense supplies the data a run needs, while an income never enters the burn and
  // leaves the state without data. The change is null in both rows because the state before is not
  // finite.
  it.each([
    ["the first expense", true, "finite"],
    ["the first income", false, "insufficientData"],
  ])("gives %s of an empty ledger a state of %s", (_, isExpense, kind) => {
    const i = ledger({ expenses: [] }).impact(isExpense, 100);
    expect(i.newState.kind).toBe(kind);
    expect(i.trackedDaysChanged).toBe(false);
    expect(i.freedomChange).toBeNull();
  });

  it("lets a spent reserve stop paying the fixed expense drawn on it", () => {
    // Rent of 300 on the 5th, paid from the kept-out account while it lasts.
    const rent = new Loan({
      id: "RENT",
      monthlyAmount: 300,
      dueDay: 5,
      isOngoing: true,
      startDate: ago(100),
      cashAccountId: "VAULT",
    });
    const { snapshot, impact } = ledger({ cash: 3300, accounts: [vault(300)], loans: [rent] });
    const i = impact(true, 300, { account: vault(300) });
    // The 300 was never counted, so the funds stay equal. The run still shortens because the
    // reserve drops to 0 and the rent has to come out of the counted money.
    expect(i.newFunds).toBe(snapshot.availableFunds);
    expect(i.freedomChange).toBeLessThan(0);
  });

  it("never raises Davedud Oder with a counted expense inside the recorded days", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 10_000, noNaN: true }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 20_000 }),
        fc.boolean(),
        (amount, daysAgo, cash, withRent) => {
          const loans = withRent
            ? [new Loan({ id: "R", monthlyAmount: 500, dueDay: 3, isOngoing: true, startDate: ago(90) })]
            : [];
          const { snapshot, impact } = ledger({ cash, loans });
          const after = impact(true, amount, { date: ago(daysAgo) }).newState;
          const before = snapshot.freedomRun.state;
          if (before.kind === "finite") {
            expect(after.kind).toBe("finite");
            // A run that stops at a due payment it cannot pay ends on the whole day before it,
            // while one that runs dry just before that day keeps the fraction: up to a day more.
            const slack = withRent ? 1 : 1e-9;
            expect(after.days as number).toBeLessThanOrEqual((before.days as number) + slack);
          }
        },
      ),
    );
  });
});

describe("EntryImpact texts", () => {
  const finite = FreedomState.finite;

  // The rows sit on both sides of the unit limits at 365 and 3650 days. Days and months are
  // rounded down, so 12.9 reads as 12 and 365 days as 11 months, while years are rounded to one
  // decimal.
  it.each([
    [finite(12.9), "12 天", "12 days"],
    [finite(1), "1 天", "1 day"],
    [finite(364.9), "364 天", "364 days"],
    [finite(365), "11 月", "11 months"],
    [finite(3649), "119 月", "119 months"],
    [finite(3650), "10.0 年", "10.0 years"],
    [FreedomState.covered, "∞", "∞"],
    [FreedomState.insufficientData, "—", "—"],
    [FreedomState.invalid, "—", "—"],
    [finite(-1), "—", "—"],
    [finite(Number.POSITIVE_INFINITY), "—", "—"],
  ])("describes %s", (state, zh, en) => {
    expect(EntryImpact.describe(state)).toBe(zh);
    new AppLanguageController().select("en");
    expect(EntryImpact.describe(state)).toBe(en);
  });

  // A change is rounded, half away from zero, where a state is cut down: 2.5 gives 3. The unit is
  // chosen before rounding, so 364.6 reads as 365 days and not as months; from 365 on, the text
  // follows the rules for a state.
  it.each([
    [null, "—", "—"],
    [Number.NaN, "—", "—"],
    [0, "0 天", "0 days"],
    [0.4, "+不足 1 天", "+under 1 day"],
    [-0.3, "−不足 1 天", "−under 1 day"],
    [-0.6, "−1 天", "−1 day"],
    [2.5, "+3 天", "+3 days"],
    [364.6, "+365 天", "+365 days"],
    [400, "+13 月", "+13 months"],
    [-4000, "−11.0 年", "−11.0 years"],
  ])("states a change of %s days", (delta, zh, en) => {
    expect(EntryImpact.daysChange(delta)).toBe(zh);
    new AppLanguageController().select("en");
    expect(EntryImpact.daysChange(delta)).toBe(en);
  });

  // Below 365 days the whole days shown are compared, so the change agrees with the two texts
  // beside it: 10.9 to 11.1 is one day, and 11.5 to 9.9 is two. Once either side reaches 365, the
  // plain difference is used, as with 400 to 380.
  it.each([
    [finite(10.2), finite(10.9), "+under 1 day"],
    [finite(10.9), finite(10.2), "−under 1 day"],
    [finite(10.9), finite(11.1), "+1 day"],
    [finite(11.5), finite(9.9), "−2 days"],
    [finite(10), finite(10), "0 days"],
    [finite(400), finite(380), "−20 days"],
    [finite(300), finite(500), "+200 days"],
    [finite(10), FreedomState.covered, "—"],
    [FreedomState.insufficientData, finite(10), "—"],
    [finite(10), null, "—"],
    [finite(-2), finite(10), "—"],
  ])("states the change from %s to %s", (before, after, en) => {
    new AppLanguageController().select("en");
    expect(EntryImpact.daysChangeBetween(before, after)).toBe(en);
  });
});
