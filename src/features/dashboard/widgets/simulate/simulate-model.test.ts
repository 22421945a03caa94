/*
 * Checks the calculations and texts behind the what-if sheet without drawing anything. A pinned
 * clock, a ledger of 3000 in cash and sixty daily expenses feed one snapshot, and the cases pass
 * patched inputs through the result function, then pass lasting results on to the grid function.
 * Clock, currency and language are global state, so they are put back after each test. The union
 * of results is narrowed by throwing on the wrong kind, which fails the test and lets the compiler
 * see the right fields.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ledger } from "../../../../core/data/mutations-fixtures";
import { addDays, localMidnight } from "../../../../core/domain/calendar";
import { AppClock } from "../../../../core/domain/clock";
import { AppCurrency } from "../../../../core/domain/currency";
import { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { Expense, Loan } from "../../../../core/domain/records";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import {
  belowFixedTexts,
  dailyCaption,
  lastingGridInputs,
  preparedDailyText,
  type SimulateInputs,
  simulateResults,
} from "./simulate-model";

/**
 * Date counts months from zero, so 11 is December; 15 is the local hour.
 */
const NOW = new Date(2026, 11, 21, 15);
const today = localMidnight(2026, 11, 21);
/**
 * Adds 12 × 3,600,000 ms to a midnight, so an entry normally falls at noon, well away from either
 * edge of its day.
 */
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
// 60 days of 10 a day: a daily average of about 10.
const expenses = Array.from(
  { length: 60 },
  (_, n) => new Expense({ amount: 10, date: ago(n), category: "午餐" }),
);
// Rent of 304.4 a month: exactly 10 a day.
const rent = new Loan({ id: "RENT", monthlyAmount: 304.4, dueDay: 5, isOngoing: true, startDate: ago(10) });

/**
 * Builds the snapshot from the same ledger that it returns, so figures taken from the records and
 * from the snapshot agree. Passing loans puts them into both.
 */
function context(options: { loans?: readonly Loan[] } = {}) {
  const data = ledger({ cash: 3000, expenses, loans: options.loans ?? [] });
  const snapshot = FinancialSnapshot.fromBackupData(data, {
    countsAssets: true,
    tracking: MonthlyTracking.empty,
  });
  return { data, snapshot, loans: data.loans };
}

/**
 * Both texts are empty, so this input alone gives a hint; a case overrides just the fields it is
 * about.
 */
const base: SimulateInputs = {
  mode: "expense",
  amountText: "",
  dailyText: "",
  comboShown: false,
  comboIsExpense: true,
};

// The clock must be fixed before a test body builds its ledger snapshot, because the expense dates
// are laid out around this day.
beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  new AppLanguageController().select("zhHans");
});

describe("simulateResults", () => {
  // The patch is spread over the base inputs, and "as const" keeps the modes as literal types so
  // that the merged object still fits SimulateInputs.
  it.each([
    ["an empty amount", { amountText: "" }, "hint"],
    ["a zero amount", { amountText: "0" }, "hint"],
    ["an amount above 1e12", { amountText: "2000000000000" }, "hint"],
    ["an amount", { amountText: "30" }, "impact"],
    ["an income", { mode: "income", amountText: "30" }, "impact"],
    ["a daily average in spending mode", { mode: "spending", dailyText: "8" }, "lasting"],
    ["spending mode without a daily average", { mode: "spending", amountText: "30" }, "hint"],
    // The combined line needs its daily average, whatever the amount says.
    ["the combined line with an empty daily text", { comboShown: true, amountText: "30" }, "hint"],
    ["the combined line with a daily average", { comboShown: true, dailyText: "8" }, "lasting"],
  ] as const)("%s → %s", (_name, patch, kind) => {
    expect(simulateResults({ ...base, ...patch }, context()).kind).toBe(kind);
  });

  // With 3000 in cash, spending 30 leaves 2970 and receiving 30 gives 3030.
  it("counts an expense against the funds and an income towards them", () => {
    const spent = simulateResults({ ...base, amountText: "30" }, context());
    const received = simulateResults({ ...base, mode: "income", amountText: "30" }, context());
    if (spent.kind !== "impact" || received.kind !== "impact") throw new Error("expected impacts");
    expect(spent.impact.newFunds).toBeCloseTo(2970, 6);
    expect(received.impact.newFunds).toBeCloseTo(3030, 6);
  });

  // Both runs share one context, so the flag is the sole difference: cashChange is -500 or +500
  // and is added to the available funds. A null grid would come back as undefined and fail the
  // comparison.
  it("moves the counted funds by the combined lump sum, spent or received", () => {
    const c = context();
    const funds = c.snapshot.availableFunds;
    const run = (comboIsExpense: boolean) => {
      const r = simulateResults(
        { ...base, mode: "spending", dailyText: "8", amountText: "500", comboShown: true, comboIsExpense },
        c,
      );
      if (r.kind !== "lasting") throw new Error("expected a lasting result");
      return lastingGridInputs(r.simulation)?.fundsAfter;
    };
    expect(run(true)).toBeCloseTo(funds - 500, 6);
    expect(run(false)).toBeCloseTo(funds + 500, 6);
  });

  // Two reasons for a null grid: the prefilled figure changes nothing, and 5 a day lies under the
  // 10 a day that the rent takes.
  it("shows no grid for the untouched current figure, nor below the fixed payments", () => {
    const c = context({ loans: [rent] });
    const prefill = preparedDailyText("", c.snapshot);
    const kept = simulateResults({ ...base, mode: "spending", dailyText: prefill }, c);
    if (kept.kind !== "lasting") throw new Error("expected a lasting result");
    expect(kept.simulation.isUnchanged).toBe(true);
    expect(lastingGridInputs(kept.simulation)).toBeNull();
    const below = simulateResults({ ...base, mode: "spending", dailyText: "5" }, c);
    if (below.kind !== "lasting") throw new Error("expected a lasting result");
    expect(below.simulation.isBelowFixed).toBe(true);
    expect(lastingGridInputs(below.simulation)).toBeNull();
  });
});

describe("texts", () => {
  // The pattern accepts whole numbers or a single decimal; text that is already there comes back
  // untouched.
  it("prefills the daily field only when it is empty", () => {
    const { snapshot } = context();
    expect(preparedDailyText("", snapshot)).toMatch(/^\d+(\.\d)?$/);
    expect(preparedDailyText("42", snapshot)).toBe("42");
  });

  it("names the fixed payments in the caption and the below-fixed message, at one decimal", () => {
    new AppLanguageController().select("en");
    const withRent = context({ loans: [rent] }).snapshot;
    expect(dailyCaption(withRent)).toMatch(/^Daily average now ¥\d+\.\d, fixed expenses included\.$/);
    expect(dailyCaption(context().snapshot)).toMatch(/^Daily average now ¥\d+\.\d\.$/);
    expect(belowFixedTexts(withRent).detail).toBe(
      "Fixed expenses like rent already come to ¥10.0 a day, so enter at least that.",
    );
    // The same snapshot is formatted again after the switch: the currency is read at formatting
    // time, and yen drops the decimal, so 10.0 becomes 10.
    AppCurrency.setCurrent(AppCurrency.jpy);
    expect(belowFixedTexts(withRent).detail).toContain("¥10 a day");
  });

  // A ledger without expenses has nothing to average. The expected text is Chinese because the
  // cleanup selects zhHans again after the English test.
  it("says so when there is no daily average yet", () => {
    const data = ledger({ cash: 3000 });
    const snapshot = FinancialSnapshot.fromBackupData(data, {
      countsAssets: true,
      tracking: MonthlyTracking.empty,
    });
    expect(dailyCaption(snapshot)).toBe("现在的日均还算不出来，填个大概的数也能看。");
  });
});
