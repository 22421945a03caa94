/*
 * Checks that the first record day comes from the entries alone, whatever their order, and that
 * the ledger and its wallet totals carry the same day.
 */
import { describe, expect, it } from "vitest";
import { BackupData, Expense, Income } from "../domain/records";
import { recomputeFirstRecordDate } from "./mutations-shared";

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h, 30);

describe("recomputeFirstRecordDate", () => {
  // The earliest expense, 2 November 23:30, stands second, and the income lies a day before it at
  // 12:30, so each option has its own expected day.
  const expenses = [at(2026, 3, 9, 20), at(2025, 11, 2, 23), at(2026, 1, 1, 8)].map(
    (date) => new Expense({ amount: 5, date }),
  );
  const incomes = [new Income({ amount: 9, date: at(2025, 11, 1, 12) })];

  it.each([
    ["expenses and incomes", {}, new Date(2025, 10, 1)],
    ["expenses only", { expensesOnly: true }, new Date(2025, 10, 2)],
  ])("takes the earliest day's midnight over %s, in any order", (_, options, expected) => {
    const data = recomputeFirstRecordDate(new BackupData({ expenses, incomes }), options);
    expect(data.firstRecordDate?.getTime()).toBe(expected.getTime());
    expect(data.assets?.firstRecordDate?.getTime()).toBe(expected.getTime());
  });

  it("clears the day without entries", () => {
    const data = recomputeFirstRecordDate(new BackupData({ firstRecordDate: at(2026, 1, 1) }));
    expect(data.firstRecordDate).toBeNull();
    expect(data.assets?.firstRecordDate ?? null).toBeNull();
  });

  it("passes over an unreadable day after the first entry", () => {
    // NaN fails each comparison with a time, so this date can neither become the minimum nor count
    // as near it.
    const broken = new Expense({ amount: 5, date: new Date(Number.NaN) });
    const data = recomputeFirstRecordDate(new BackupData({ expenses: [...expenses, broken] }));
    expect(data.firstRecordDate?.getTime()).toBe(new Date(2025, 10, 2).getTime());
  });
});
