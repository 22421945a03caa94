// Every ledger the mutations can produce must survive its own backup: encoded by the codec and
// read back, it is the same ledger.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import { FreedomMath } from "../domain/freedom-math";
import { MonthlyTracking } from "../domain/monthly-tracking";
import type { BackupData, Expense } from "../domain/records";
import { BackupCodec } from "./backup-codec";
import { BackupEncoder } from "./backup-codec-encode";
import { backupStartArb, ledgerAfterSteps } from "./mutations-fixtures";
import { STEP_NOW, stepsArb } from "./mutations-steps";

beforeEach(() => AppClock.fix(STEP_NOW));
afterEach(() => AppClock.reset());

function sameList(a: readonly { equals(o: unknown): boolean }[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

// A whole-month total is dated the 1st at 12:00, while the document keeps days only, so it reads
// back at midnight of the same day. Compare its date as a day; every other field exactly.
function asStoredDay(e: Expense): Expense {
  return e.isMonthTotal ? e.copyWith({ date: FreedomMath.startOfDay(e.date) }) : e;
}

function expectSameLedger(a: BackupData, b: BackupData): void {
  expect(b.schemaVersion).toBe(BackupCodec.exportedSchemaVersion(a.expenses));
  expect(b.currency).toBe(a.currency);
  expect(a.assets === null ? b.assets === null : a.assets.equals(b.assets)).toBe(true);
  expect(b.firstRecordDate?.getTime()).toBe(a.firstRecordDate?.getTime());
  expect(sameList(a.expenses.map(asStoredDay), b.expenses)).toBe(true);
  expect(sameList(a.incomes, b.incomes)).toBe(true);
  expect(sameList(a.assetItems, b.assetItems)).toBe(true);
  expect(sameList(a.cashAccounts, b.cashAccounts)).toBe(true);
  expect(sameList(a.loans, b.loans)).toBe(true);
  expect(
    (a.monthlyTracking ?? MonthlyTracking.empty).equals(b.monthlyTracking ?? MonthlyTracking.empty),
  ).toBe(true);
}

describe("ledgers made by mutations", () => {
  it("are encoded and read back equal", () => {
    fc.assert(
      fc.property(backupStartArb, stepsArb, (start, steps) => {
        const data = ledgerAfterSteps(start, steps);
        const text = BackupEncoder.encodeString(data);
        const back = BackupCodec.decodeString(text);
        expectSameLedger(data, back);
        expect(BackupEncoder.encodeString(back)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});
