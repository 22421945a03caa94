// FinancialSnapshot.compute runs on every rebuild of the main screen, so it must stay fast on big
// ledgers; the plain pass beside it sums the same amounts and shows the floor of any pass.
import { afterAll, beforeAll, bench, describe } from "vitest";
import { AppClock } from "../src/core/domain/clock";
import { FinancialSnapshot } from "../src/core/domain/financial-snapshot";
import { MonthlyTracking } from "../src/core/domain/monthly-tracking";
import type { BackupData } from "../src/core/domain/records";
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

for (const records of [10_000, 50_000]) {
  describe(`${records} records`, () => {
    const ledger = generateLedger(records);
    beforeAll(() => AppClock.fix(LEDGER_REFERENCE_MOMENT));
    afterAll(() => AppClock.reset());

    bench("FinancialSnapshot.compute", () => {
      AppClock.fix(LEDGER_REFERENCE_MOMENT);
      compute(ledger);
    });

    bench("plain pass over the same amounts", () => {
      plainSum(ledger);
    });
  });
}
