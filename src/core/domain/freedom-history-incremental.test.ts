/*
 * Checks that history points and freedom runs built on reused work come out identical to ones
 * computed from scratch. One half grows, edits and shortens an expense list and compares the
 * points after each step with those of plain copies; the other plays runs over one shared reading
 * of the loans against runs that read them anew. The kept sums outlive a single call, so the order
 * of calls inside a test is part of what it checks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "../../../bench/ledger-generator";
import { AppClock } from "./clock";
import { DailyBurn } from "./daily-burn";
import { FreedomHistory } from "./freedom-history";
import { freedomRun, PreparedLoans, reserves } from "./freedom-run";
import { paymentDaysByLoan } from "./loan-dates";
import { MonthlyTracking } from "./monthly-tracking";
import { type BackupData, Expense, type Income } from "./records";

// Describe bodies run while tests are collected, before this hook, so the clock is fixed for the
// tests but not while the ledgers are generated.
beforeAll(() => AppClock.fix(LEDGER_REFERENCE_MOMENT));
afterAll(() => AppClock.reset());

/**
 * The first record date stays that of the ledger's own first expense, so the week boundaries,
 * which are part of the key of the kept sums, do not move while the list changes.
 */
function points(ledger: BackupData, expenses: readonly Expense[], incomes: readonly Income[]) {
  return FreedomHistory.weeklyPoints(
    expenses,
    ledger.expenses[0]?.date,
    incomes,
    ledger.loans,
    LEDGER_REFERENCE_MOMENT,
    reserves(ledger.cashAccounts),
    80_000,
    12,
    ledger.loans.reduce((sum, l) => sum + l.monthlyAmount, 0),
    MonthlyTracking.empty,
    DailyBurn.uncountedAccountIds(ledger.cashAccounts),
  ).map((p) => [p.state.kind, p.state.days, p.fundsBelowZero]);
}

// Plain copies are never kept, so they are summed in one full pass.
function expectSameAsFullPass(ledger: BackupData, expenses: readonly Expense[], incomes: readonly Income[]) {
  expect(points(ledger, expenses, incomes)).toStrictEqual(points(ledger, [...expenses], [...incomes]));
}

describe.each([2, 5])("history points over kept sums (seed %i)", (seed) => {
  const ledger = generateLedger(1500, seed);

  it("equal a full pass after appends, edits and removals, on every account", () => {
    let list = Object.freeze([...ledger.expenses]);
    const incomes = ledger.incomes;
    expectSameAsFullPass(ledger, list, incomes);
    const lists: (readonly Expense[])[] = [list];
    for (let i = 0; i < 30; i++) {
      const account = ledger.cashAccounts[i % ledger.cashAccounts.length];
      // Multiples of 0.1 make rounding depend on the order of addition, which strict equality
      // would reveal. Dates jump back in steps of 5 days and wrap after 75, so new rows land in
      // old and recent weeks alike. Entries 4, 13 and 22 are month totals, which must not move
      // funds.
      const entry = new Expense({
        id: `H-${seed}-${i}`,
        amount: 0.1 * (i + 1),
        date: new Date(2026, 11, 21 - ((i * 5) % 80), 10),
        cashAccountId: account?.id ?? null,
        isMonthTotal: i % 9 === 4,
      });
      list = Object.freeze([...list, entry]);
      lists.push(list);
      expectSameAsFullPass(ledger, list, incomes);
    }
    // Going back to shorter lists: sums that already cover more rows than the list has must not
    // serve as its base.
    for (const older of [lists[2], lists[0]])
      expectSameAsFullPass(ledger, older as readonly Expense[], incomes);

    const edited = [...list];
    // The length stays the same, so sums matched by row count alone would miss the new amount.
    edited[300] = (edited[300] as Expense).copyWith({ amount: 777.7 });
    list = Object.freeze(edited);
    expectSameAsFullPass(ledger, list, incomes);
    list = Object.freeze([...list.slice(0, 40), ...list.slice(41)]);
    expectSameAsFullPass(ledger, list, incomes);
    // A new income list after the same expenses.
    const moreIncomes = Object.freeze([
      ...incomes,
      ...incomes.slice(0, 3).map((x, k) => x.copyWith({ id: `I-${k}` })),
    ]);
    expectSameAsFullPass(ledger, list, moreIncomes);
  });

  it("give no points once an amount is not finite, also when it is added last", () => {
    const last = ledger.expenses[ledger.expenses.length - 1] as Expense;
    const list = Object.freeze([...ledger.expenses]);
    expect(points(ledger, list, ledger.incomes).length).toBeGreaterThan(0);
    // The call above has already summed the finite rows, so the bad amount must be noticed even
    // when it is the only new row.
    const bad = Object.freeze([...list, last.copyWith({ id: "NaN", amount: Number.NaN })]);
    expect(points(ledger, bad, ledger.incomes)).toEqual([]);
  });
});

describe.each([3, 8])("runs over loans read once (seed %i)", (seed) => {
  const ledger = generateLedger(1200, seed);
  const loanExpenses = ledger.expenses.filter((e) => e.loanId != null && e.loanId !== "");
  const account = reserves(ledger.cashAccounts);
  const days = Array.from({ length: 13 }, (_, k) => new Date(2026, 11, 21 - 7 * k));
  const shape = (run: ReturnType<typeof freedomRun>) => [
    run.state.kind,
    run.state.days,
    [...run.punchedDays],
    run.nextPunch,
    run.shortfall?.amount,
    run.shortfall?.dayOffset,
  ];

  // Earlier days first and later days first: a later day walks more due dates, an earlier one reuses them.
  it.each([
    ["earlier days first", [...days].reverse()],
    ["later days first", days],
  ])("equal runs that read the loans each time (%s)", (_, order) => {
    // Shared by all days and fund cases of one order, so anything a run leaves behind in it would
    // show in a later comparison.
    const prepared = new PreparedLoans(ledger.loans);
    for (const day of order) {
      const known = loanExpenses.filter((e) => e.date.getTime() < day.getTime() + 86_400_000);
      for (const [funds, burn] of [
        [60_000, 900],
        [4_000, 2_000],
        [500_000, 50],
      ] as const) {
        const plain = freedomRun(known, true, ledger.loans, day, account, funds, burn, 10);
        // Takes no expenses, because the payments known by that day come in as payment days
        // instead.
        const once = freedomRun([], true, ledger.loans, day, account, funds, burn, 10, {
          prepared,
          paymentDays: paymentDaysByLoan(known),
        });
        expect(shape(once)).toStrictEqual(shape(plain));
      }
    }
  });
});
