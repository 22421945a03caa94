/*
 * Checks the pure functions that turn a ledger into what the History tab lists. Small ledgers
 * built by two factories go through historyRecords for the order, then scopeView for a month or
 * all time, and its summary and breakdown feed activeFilter. dayLines, breakdownEntries and the
 * sort order are checked on small inputs whose results can be worked out by hand. The fixtures are
 * shared between cases, so a changed amount or date shifts several expected values at once.
 */
import { describe, expect, it } from "vitest";
import { HistoryLedger, HistorySummary } from "../../core/domain/history-ledger";
import { HistorySearchFilter } from "../../core/domain/history-search";
import { BackupData, Expense, Income } from "../../core/domain/records";
import { activeFilter, breakdownEntries, dayLines, historyRecords, scopeView } from "./history-model";
import { rowKey } from "./history-texts";
import { HistoryMonth } from "../../core/domain/history-ledger";

/**
 * The extra fields are spread last, so a case can replace the default category or add a loanId or
 * countsInBurn.
 */
const spend = (
  id: string,
  amount: number,
  date: Date,
  fields: Partial<ConstructorParameters<typeof Expense>[0]> = {},
) => new Expense({ id, amount, date, category: "午餐", ...fields });
const earn = (id: string, amount: number, date: Date) => new Income({ id, amount, date, source: "工资" });

/**
 * Date counts months from 0, so 2 here is March, while HistoryMonth(2025, 3) is also March. The
 * expenses are deliberately in neither date order; only "d" falls in February.
 */
const ledger = new BackupData({
  expenses: [
    spend("a", 10, new Date(2025, 2, 3, 9)),
    spend("b", 20, new Date(2025, 2, 5, 12), { category: "交通" }),
    spend("c", 5, new Date(2025, 2, 5, 8), { loanId: "L" }),
    spend("d", 7, new Date(2025, 1, 27, 8)),
  ],
  incomes: [earn("i", 100, new Date(2025, 2, 5, 10))],
});

describe("the scope", () => {
  it("lists records newest first and splits them into day groups with their totals", () => {
    const records = historyRecords(ledger);
    expect(records.map((r) => r.key.id)).toEqual(["b", "i", "c", "a", "d"]);
    const view = scopeView(ledger, records, new HistoryMonth(2025, 3));
    const lines = dayLines(view.records, (r) => rowKey(r.key));
    expect(lines.map((l) => (l.type === "day" ? `day ${l.day.getDate()}` : l.key))).toEqual([
      "day 5",
      "b-false",
      "i-true",
      "c-false",
      "day 3",
      "a-false",
    ]);
    // A missing or non-day first line makes this expression false or undefined, which fails the
    // comparison. The 25 is b's 20 plus c's 5 on March 5.
    const header = lines[0];
    expect(header?.type === "day" && [header.summary.expenseTotal, header.summary.incomeTotal]).toEqual([
      25, 100,
    ]);
    // March holds 10 + 20 + 5 of expenses and one income of 100, four records; "d" stays out.
    expect(view.summary).toEqual(new HistorySummary(35, 100, 4));
    // Only "c" carries a loanId, so its 5 is the fixed part.
    expect(view.breakdown.fixedTotal).toBe(5);
  });

  it("all time holds every record", () => {
    expect(scopeView(ledger, historyRecords(ledger), null).summary.count).toBe(5);
  });
});

describe("the filter in force", () => {
  const march = scopeView(ledger, historyRecords(ledger), new HistoryMonth(2025, 3));
  const feb = scopeView(ledger, historyRecords(ledger), new HistoryMonth(2025, 2));
  // March has an income, a loan payment and the category 交通; February has just "d", an ordinary 午餐
  // expense, so the same three picks fall back to "all" there.
  it.each([
    ["a category the month has", new HistorySearchFilter("category", "交通"), march, "category"],
    ["a category the month lacks", new HistorySearchFilter("category", "交通"), feb, "all"],
    ["income in a month with income", new HistorySearchFilter("income"), march, "income"],
    ["income in a month without", new HistorySearchFilter("income"), feb, "all"],
    ["fixed in a month with a loan payment", new HistorySearchFilter("fixed"), march, "fixed"],
    ["fixed in a month without", new HistorySearchFilter("fixed"), feb, "all"],
  ])("%s", (_name, picked, view, kind) => {
    expect(activeFilter(picked, view.summary, view.breakdown).kind).toBe(kind);
  });
});

describe("breakdown rows", () => {
  it("sort by total with the fixed row first on a tie, then income; shares and days follow the largest", () => {
    // The expense with countsInBurn false becomes the fixed row. It ties with 交通 at 40, and the
    // stable sort keeps it first because it is pushed before the categories.
    const breakdown = HistoryLedger.breakdown([
      spend("x", 40, new Date(2025, 2, 1), { countsInBurn: false }),
      spend("y", 40, new Date(2025, 2, 1), { category: "交通" }),
      spend("z", 80, new Date(2025, 2, 1), { category: "购物" }),
    ]);
    // The largest total is 80, so shares are 80/80 = 1 and 40/80 = 0.5; with a burn of 20 a day
    // the same totals make 4 and 2 days.
    const rows = breakdownEntries(breakdown, 300, 20);
    expect(rows.map((r) => [r.kind, r.category, r.share, r.days])).toEqual([
      ["category", "购物", 1, 4],
      ["fixed", null, 0.5, 2],
      ["category", "交通", 0.5, 2],
      ["income", null, null, null],
    ]);
  });

  it("without a burn no row tells days", () => {
    const breakdown = HistoryLedger.breakdown([spend("z", 80, new Date(2025, 2, 1))]);
    // An income total of 0 adds no income row, so the one null belongs to the category.
    expect(breakdownEntries(breakdown, 0, 0).map((r) => r.days)).toEqual([null]);
  });
});

describe("the order of records", () => {
  const t = (d: number, h: number) => new Date(2025, 2, d, h);
  // The three ledgers take the three paths of the sort: a reversal that keeps tied runs in order,
  // the list returned as it is, and an index sort that settles ties by position.
  it.each([
    [
      "oldest first, with a tie",
      [
        ["a", t(1, 8)],
        ["b", t(2, 8)],
        ["c", t(2, 8)],
        ["d", t(3, 8)],
      ],
      ["d", "b", "c", "a"],
    ],
    [
      "newest first",
      [
        ["a", t(3, 8)],
        ["b", t(2, 8)],
        ["c", t(1, 8)],
      ],
      ["a", "b", "c"],
    ],
    [
      "unordered, with a tie",
      [
        ["a", t(2, 8)],
        ["b", t(3, 8)],
        ["c", t(2, 8)],
        ["d", t(1, 8)],
      ],
      ["b", "a", "c", "d"],
    ],
  ] as const)("%s: newest first, equal moments in list order", (_name, entries, order) => {
    const data = new BackupData({ expenses: entries.map(([id, date]) => spend(id, 1, date)), incomes: [] });
    expect(historyRecords(data).map((r) => r.key.id)).toEqual(order);
  });

  it("puts an expense before an income of the same moment", () => {
    // "e" and "i" share a moment, so the merge of the two sorted lists decides between them; "j"
    // is a day later and shows that kind does not outrank time.
    const data = new BackupData({
      expenses: [spend("e", 1, t(2, 8))],
      incomes: [earn("i", 1, t(2, 8)), earn("j", 1, t(3, 8))],
    });
    expect(historyRecords(data).map((r) => r.key.id)).toEqual(["j", "e", "i"]);
  });
});
