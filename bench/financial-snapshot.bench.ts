// FinancialSnapshot.compute runs on every rebuild of the main screen, so it must stay fast on big
// ledgers; the plain pass beside it sums the same amounts and shows the floor of any pass. A
// rebuild after one added expense gets a new list, so it is measured apart from the same ledger.
import { afterAll, beforeAll, bench, describe } from "vitest";
import { AppClock } from "../src/core/domain/clock";
import { FinancialSnapshot } from "../src/core/domain/financial-snapshot";
import { MonthlyTracking } from "../src/core/domain/monthly-tracking";
import type { BackupData, Expense } from "../src/core/domain/records";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

function compute(ledger: BackupData): FinancialSnapshot {
  return FinancialSnapshot.compute({
    assetItems: ledger.assetItems,
    assets: ledger.assets,
    cashAccounts: ledger.cashAccounts,
    countsAssets: true,
    expenses: ledger.expenses,
    incomes: ledger.incomes,
    loans: ledger.loans,
    passiveSources: ledger.passiveSources,
    tracking: MonthlyTracking.empty,
  });
}

function plainSum(ledger: BackupData): number {
  let sum = 0;
  for (const e of ledger.expenses) sum += e.amount;
  for (const i of ledger.incomes) sum -= i.amount;
  return sum;
}

function median(run: () => unknown, times = 41): number {
  const xs: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    xs.push(performance.now() - start);
  }
  xs.sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)] as number;
}

// The ledger after one more expense: a new expense list, so no cache of the old list answers.
let added = 0;
function withOneMore(ledger: BackupData): BackupData {
  const last = ledger.expenses[ledger.expenses.length - 1] as Expense;
  added++;
  const expense = last.copyWith({ id: `ADDED-${added}`, amount: 12.5, loanId: null, countsInBurn: true });
  return ledger.copyWith({ expenses: [...ledger.expenses, expense] });
}

for (const records of [10_000, 50_000]) {
  describe(`${records} records`, () => {
    const ledger = generateLedger(records);
    {
      AppClock.fix(LEDGER_REFERENCE_MOMENT);
      const same = median(() => compute(ledger));
      const next = median(() => compute(withOneMore(ledger)));
      // As the app saves: each new list is the last one plus an entry.
      let latest = ledger;
      const chained = median(() => {
        latest = withOneMore(latest);
        compute(latest);
      });
      // Equal lists never seen before: what the first rebuild after start-up pays.
      const fresh = median(() =>
        compute(ledger.copyWith({ expenses: [...ledger.expenses], incomes: [...ledger.incomes] })),
      );
      console.log(
        `${records} records, median ms: same ledger ${same.toFixed(2)}, one expense added ${next.toFixed(2)}, ` +
          `one added to the last list each time ${chained.toFixed(2)}, ` +
          `lists never seen ${fresh.toFixed(2)}`,
      );
      AppClock.reset();
    }
    beforeAll(() => AppClock.fix(LEDGER_REFERENCE_MOMENT));
    afterAll(() => AppClock.reset());

    bench("FinancialSnapshot.compute", () => {
      AppClock.fix(LEDGER_REFERENCE_MOMENT);
      compute(ledger);
    });

    bench("FinancialSnapshot.compute, one expense added", () => {
      AppClock.fix(LEDGER_REFERENCE_MOMENT);
      compute(withOneMore(ledger));
    });

    bench("plain pass over the same amounts", () => {
      plainSum(ledger);
    });
  });
}
