/*
 * Checks how many days money lasts at a chosen daily cost, using ledgers small enough to work out
 * by hand. The default ledger holds 3000 and spends 10 a day, so it lasts 300 days, and the
 * simulated runs are measured against that. Adding the rent puts a fixed 10 a day on top, which a
 * simulated cost must cover before anything is left for everyday spending. The last test swaps
 * fixed figures for generated ones and checks only the direction of the change.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { addDays, localMidnight } from "./calendar";
import { AppCurrency } from "./currency";
import { FinancialSnapshot } from "./financial-snapshot";
import { MonthlyTracking } from "./monthly-tracking";
import { type CashAccount, Expense, Loan, UserAssets } from "./records";
import { SpendingSimulation } from "./spending-simulation";

const now = new Date(2026, 11, 21, 15);
const today = localMidnight(2026, 11, 21);
/**
 * Noon of the day n days back. Since `now` is 15:00, even `ago(0)` lies in the past and not later
 * today.
 */
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
/**
 * One equal expense per day, from today back to `days - 1` days ago, so the daily average equals
 * `amount`.
 */
const spending = (days: number, amount: number) =>
  Array.from({ length: days }, (_, n) => new Expense({ amount, date: ago(n), category: "午餐" }));

// Rent of 304.4 a month: exactly 10 a day.
const rent = new Loan({ id: "RENT", monthlyAmount: 304.4, dueDay: 5, isOngoing: true, startDate: ago(10) });

function snapshot(
  options: {
    readonly cash?: number;
    readonly expenses?: readonly Expense[];
    readonly loans?: readonly Loan[];
    readonly accounts?: readonly CashAccount[];
  } = {},
): FinancialSnapshot {
  return new FinancialSnapshot({
    assetItems: [],
    assets: new UserAssets({ cash: options.cash ?? 3000 }),
    cashAccounts: options.accounts ?? [],
    countsAssets: true,
    expenses: options.expenses ?? spending(60, 10),
    incomes: [],
    loans: options.loans ?? [],
    passiveSources: [],
    tracking: MonthlyTracking.empty,
    now,
  });
}

// The current currency is shared by all tests and decides how `prefill` rounds; left at yen or
// won, later prefills would lose their decimal.
afterEach(() => {
  AppCurrency.setCurrent(AppCurrency.cny);
});

describe("SpendingSimulation helpers", () => {
  // Only a trailing ".0" is cut: 0.04 becomes "0.0" and then "0", while "3.00" ends in "00" and
  // stays whole.
  it.each([
    [1, 10, "10"],
    [1, 11.66, "11.7"],
    [1, 0.04, "0"],
    [0, 11.5, "12"],
    [0, 7, "7"],
    [2, 3, "3.00"],
  ])("plain(%s, %s) is %s", (decimals, value, text) => {
    expect(SpendingSimulation.plain(decimals, value)).toBe(text);
  });

  // 35 / 3 is 11.666…, so the field shows 11.7, or 12 for the two currencies without decimals,
  // while `currentDaily` stays unrounded.
  it("pre-fills the current daily cost with the currency's decimals", () => {
    const s = snapshot({ expenses: spending(60, 35 / 3) });
    expect(SpendingSimulation.currentDaily(s)).toBeCloseTo(35 / 3, 10);
    expect(SpendingSimulation.prefill(s)).toBe("11.7");
    AppCurrency.setCurrent(AppCurrency.jpy);
    expect(SpendingSimulation.prefill(s)).toBe("12");
    AppCurrency.setCurrent(AppCurrency.krw);
    expect(SpendingSimulation.prefill(s)).toBe("12");
  });

  it("has no current figure without data", () => {
    const s = snapshot({ expenses: [] });
    expect([SpendingSimulation.currentDaily(s), SpendingSimulation.prefill(s)]).toEqual([null, ""]);
  });

  it("counts fixed payments in the current cost and their daily part", () => {
    const s = snapshot({ loans: [rent] });
    expect(SpendingSimulation.fixedDaily(s)).toBeCloseTo(10, 10);
    expect(SpendingSimulation.currentDaily(s)).toBeCloseTo(20, 10);
  });
});

describe("SpendingSimulation", () => {
  // The field gives back 11.7, not 11.666…, yet the constructor must recognise it and put the
  // exact total back. `toBe` on the state checks that the snapshot's own object is reused, not a
  // replayed equal one.
  it("keeps the snapshot's own state for the pre-filled figure", () => {
    const s = snapshot({ expenses: spending(60, 35 / 3) });
    const sim = new SpendingSimulation(s, Number(SpendingSimulation.prefill(s)));
    expect([sim.isUnchanged, sim.newDailyCost, sim.newDailyBurn, sim.cashChange]).toEqual([
      true,
      s.totalDaily,
      s.everydayDaily,
      0,
    ]);
    expect(sim.newFreedom).toBe(s.freedomRun.state);
    expect(sim.freedomChange).toBe(0);
  });

  // Expected days are funds over cost: 3000 / 20 = 150, (3000 - 500) / 10 = 250, (3000 + 600) / 10
  // = 360. A cost of 10 matches the prefill, but the non-zero cash change still makes it a changed
  // run. NaN as cash change counts as 0.
  it.each([
    ["a higher cost", 20, 0, 150, -150],
    ["a lower cost", 5, 0, 600, 300],
    ["the same cost after a purchase", 10, -500, 250, -50],
    ["the same cost after money received", 10, 600, 360, 60],
    ["a non-finite cash change", 20, Number.NaN, 150, -150],
  ])("plays out %s", (_, cost, cashChange, days, change) => {
    const s = snapshot();
    const sim = new SpendingSimulation(s, cost, { cashChange });
    expect([sim.isUnchanged, sim.isBelowFixed]).toEqual([false, false]);
    expect(sim.cashChange).toBe(Number.isFinite(cashChange) ? cashChange : 0);
    expect(sim.newDailyBurn).toBe(cost);
    expect(sim.newFreedom?.days).toBeCloseTo(days, 10);
    expect(sim.freedomChange).toBeCloseTo(change, 10);
  });

  // The fixed part is 10 and the tolerance 1e-9, so a shortfall of 1e-6 is refused and one of
  // 1e-10 is accepted, with the tiny negative remainder raised to a burn of exactly 0.
  it.each([
    ["just below the fixed part", 10 - 1e-6, true],
    ["within the tolerance of it", 10 - 1e-10, false],
    ["negative", -5, true],
    ["not a number", Number.NaN, true],
    ["infinite", Number.POSITIVE_INFINITY, true],
  ])("with a daily cost %s is below the fixed payments: %s", (_, cost, below) => {
    const sim = new SpendingSimulation(snapshot({ loans: [rent] }), cost);
    expect(sim.isBelowFixed).toBe(below);
    expect(sim.newDailyBurn === null).toBe(below);
    if (below) expect(sim.freedomChange).toBeNull();
    else expect(sim.newDailyBurn).toBe(0);
  });

  it("takes the fixed payments out on their due dates", () => {
    const s = snapshot({ loans: [rent] });
    const sim = new SpendingSimulation(s, 30);
    expect(sim.newDailyBurn).toBeCloseTo(20, 10);
    const days = sim.newFreedom?.days as number;
    // About 3000 / 30 days, give or take where the rent days fall.
    expect(days).toBeGreaterThan(85);
    // The bounds also catch miscounted rent: leaving it out would give 3000 / 20 = 150 days, and
    // adding it on top of the 30 would give 3000 / 40 = 75.
    expect(days).toBeLessThan(115);
  });

  it("never raises Davedud Oder for a higher daily cost or a purchase", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 10, max: 500, noNaN: true }),
        fc.double({ min: 0, max: 500, noNaN: true }),
        fc.double({ min: 0, max: 5000, noNaN: true }),
        fc.boolean(),
        (cost, more, spent, withRent) => {
          const s = snapshot({ loans: withRent ? [rent] : [] });
          // With the added 1 the cost is at least 11, above the rent's 10 a day, so neither run is
          // null and some everyday spending always remains.
          const base = new SpendingSimulation(s, cost + 1).newFreedom;
          const higher = new SpendingSimulation(s, cost + 1 + more, { cashChange: -spent }).newFreedom;
          // Both kinds are checked before `days` is compared. `spent` can reach 5000 against 3000
          // of cash, and even then the state must be finite.
          expect(base?.kind).toBe("finite");
          expect(higher?.kind).toBe("finite");
          // Up to a day more where the run stops at a rent day it cannot pay (see EntryImpact).
          const slack = withRent ? 1 : 1e-9;
          expect(higher?.days as number).toBeLessThanOrEqual((base?.days as number) + slack);
        },
      ),
    );
  });
});
