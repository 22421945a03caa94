/*
 * Checks how records are grouped into months, how colours are given out, and when a card is open.
 * One small data set feeds the grouping and colour cases, and the open rule is tested as a plain
 * table. No component is rendered.
 */
import { describe, expect, it } from "vitest";
import { HistoryLedger, HistoryShareKind } from "../../core/domain/history-ledger";
import { BackupData, Expense, Income } from "../../core/domain/records";
import { monthExpanded, monthlyStats, pieColors } from "./monthly-summary-screen";

/**
 * The extra fields are spread last, so they can also override the defaults.
 */
const spend = (
  amount: number,
  date: Date,
  category = "午餐",
  fields: Partial<ConstructorParameters<typeof Expense>[0]> = {},
) => new Expense({ amount, date, category, ...fields });

/**
 * The first two expenses lie about an hour apart on either side of New Year and must land in
 * different months. The 800 with countsInBurn false still counts as spending, so January is 10 +
 * 50 + 800 = 860.
 */
const data = new BackupData({
  expenses: [
    spend(30, new Date(2024, 11, 31, 23)),
    spend(10, new Date(2025, 0, 1, 0, 5), "交通"),
    spend(50, new Date(2025, 0, 9), "午餐"),
    spend(800, new Date(2025, 0, 15), "房租", { loanId: "L", countsInBurn: false }),
  ],
  incomes: [new Income({ amount: 2000, date: new Date(2025, 1, 3), source: "工资" })],
});

describe("the months of the summary", () => {
  const stats = monthlyStats(data);

  it("lists every month with a record, latest first, with spending of every kind and income", () => {
    expect(stats.map((s) => [s.key, s.spent, s.income])).toEqual([
      ["2025-02", 0, 2000],
      ["2025-01", 860, 0],
      ["2024-12", 30, 0],
    ]);
    // A month of incomes only has nothing to chart.
    expect(HistoryLedger.shares(stats[0]?.breakdown ?? HistoryLedger.breakdown([]))).toEqual([]);
  });

  it("keeps one colour per category across months, whatever its rank", () => {
    const slots = pieColors(stats, data);
    const lunch = slots.get(new HistoryShareKind("午餐"));
    expect(lunch).toBeDefined();
    // As many distinct slots as kinds means that no two kinds share a colour.
    expect(new Set([...slots].map(([, slot]) => slot)).size).toBe(slots.size);
    expect(slots.has(HistoryShareKind.fixed)).toBe(true);
  });

  // A card is open exactly when the two flags differ.
  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
    [true, false, true],
  ])("toggled %s, newest %s: open %s", (toggled, newest, open) => {
    expect(monthExpanded(toggled, newest)).toBe(open);
  });
});
