/*
 * Checks which lines historyLines lists, and in what order, without rendering anything. One set of
 * lunches feeds both paths: dayLines turns it into ledger lines, and a search index turns it into
 * month sections. The cases then patch a shared base input and compare line types, open flags or
 * row counts.
 */
import { describe, expect, it } from "vitest";
import { HistoryRecord } from "../../core/domain/history-ledger";
import { HistorySearchFilter, HistorySearchIndex } from "../../core/domain/history-search";
import { BackupData, Expense } from "../../core/domain/records";
import { historyLines } from "./history-list";
import { dayLines, historyRecords } from "./history-model";
import { rowKey } from "./history-texts";

// 25 lunches over three months: more than 20 results, so only the newest month starts open.
const lunches = Array.from(
  { length: 25 },
  (_, i) =>
    new Expense({
      id: `L${i}`,
      amount: 10 + i,
      date: new Date(2025, 2 - (i % 3), 1 + i, 12),
      category: "午餐",
      note: "lunch",
    }),
);
const data = new BackupData({ expenses: lunches });
/**
 * Uses the same rowKey as the list does for its results, so both paths name a record alike.
 */
const ledgerLines = dayLines(historyRecords(data), (r) => rowKey(r.key));
const result = new HistorySearchIndex(
  lunches.map((e, i) => HistoryRecord.fromExpense(e, i)),
  [],
  null,
).search("lunch", HistorySearchFilter.all);

/**
 * An empty toggled map leaves every month at its default state.
 */
const base = {
  monthly: false,
  hasRecords: true,
  searching: false,
  ledgerLines,
  result: null,
  toggled: new Map(),
};
const types = (lines: ReturnType<typeof historyLines>) => lines.map((l) => l.type);

describe("historyLines", () => {
  // Monthly tracking and a ledger without records stop after the top; the other two cases also get
  // the bottom spacer.
  it.each([
    ["monthly tracking", { monthly: true }, ["top"]],
    ["a ledger without records", { hasRecords: false }, ["top"]],
    ["an empty scope", { ledgerLines: [] }, ["top", "message", "bottom"]],
    ["a search before its result", { searching: true }, ["top", "bottom"]],
  ])("with %s shows only its frame", (_, patch, expected) => {
    expect(types(historyLines({ ...base, ...patch }))).toEqual(expected);
  });

  it("shows the scope's day groups between the top and the bottom", () => {
    const lines = historyLines(base);
    // The slice drops the top and bottom lines.
    expect(lines.slice(1, -1)).toEqual(ledgerLines);
  });

  it("opens only the newest result month of a long result, and follows what the user toggled", () => {
    const months = result.sections.map((s) => `${s.month.year}-${s.month.month}`);
    expect(months).toHaveLength(3);
    const shown = (toggled: ReadonlyMap<string, boolean>) =>
      historyLines({ ...base, searching: true, result, toggled }).filter(
        (l) => l.type === "monthHeader" || l.type === "result",
      );
    // By the dates above, the newest month has 9 lunches (i = 0, 3, … 24) and the two older ones 8
    // each.
    const rowsOf = (i: number) => (result.sections[i]?.rows.length ?? 0) as number;

    const closed = shown(new Map());
    // Headers become their open flag and entries the word "row", so the order is checked along
    // with the state.
    expect(closed.map((l) => (l.type === "monthHeader" ? l.open : "row"))).toEqual([
      true,
      ...Array(rowsOf(0)).fill("row"),
      false,
      false,
    ]);
    // Toggling the newest closed and the oldest open swaps which rows are listed.
    const swapped = shown(
      new Map([
        [months[0] as string, false],
        [months[2] as string, true],
      ]),
    );
    expect(swapped.filter((l) => l.type === "result")).toHaveLength(rowsOf(2));
    // The filter in shown removed the bottom spacer, so the last line is the last entry of the
    // oldest month.
    expect(swapped.at(-1)?.key).toBe(
      `r-${rowKey(result.sections[2]?.rows.at(-1)?.record.key ?? { id: "", isIncome: false })}`,
    );
  });
});
