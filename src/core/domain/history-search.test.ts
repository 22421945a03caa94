/*
 * Exercises the search index over expense and income records: filters, word matching, month
 * sections with totals, frequent notes and the reuse of entries between builds. A case usually
 * builds records from plain lists, indexes them and compares the ids of the rows found. Language
 * and currency are not passed to the index but change its texts, so a test sets them before it
 * builds an index, and a hook resets them afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { AppCurrency } from "./currency";
import { HistoryRecord } from "./history-ledger";
import { HistorySearchFilter, HistorySearchIndex } from "./history-search";
import { Expense, Income } from "./records";

const language = new AppLanguageController();
// Runs after a failed test too, so an English or dollar case cannot change what the next one
// matches.
afterEach(() => {
  language.select("zhHans");
  AppCurrency.setCurrent(AppCurrency.cny);
});

/**
 * Takes months from 1 to 12. The default hour gives entries of one day the same instant, which the
 * tests on ties rely on.
 */
const at = (m: number, d: number, h = 12) => new Date(2026, m - 1, d, h);
const spend = (amount: number, date: Date, fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
  new Expense({ amount, date, category: "午餐", ...fields });
const earn = (amount: number, date: Date, fields: Partial<ConstructorParameters<typeof Income>[0]> = {}) =>
  new Income({ amount, date, source: "Salary", ...fields });
/**
 * Entries without an id are keyed by their position in these lists, so moving one changes its key.
 * Passing a previous index lets the new one take over entries.
 */
const indexOf = (expenses: Expense[], incomes: Income[] = [], previous?: HistorySearchIndex) =>
  new HistorySearchIndex(
    expenses.map((e, i) => HistoryRecord.fromExpense(e, i)),
    incomes.map((n, i) => HistoryRecord.fromIncome(n, i)),
    previous,
  );
const all = HistorySearchFilter.all;
/**
 * Keeps the order of sections and rows, so the expected id lists check the sorting as well as the
 * matches.
 */
const hits = (index: HistorySearchIndex, query: string, filter = all) =>
  index.search(query, filter).sections.flatMap((s) => s.rows.map((r) => r.record.key.id));

describe("filters", () => {
  // All five share the category text apart from one leading space, so the differences come from
  // kind, loan link, burn and exact name.
  const records = [
    HistoryRecord.fromExpense(spend(1, at(1, 1), { id: "meal", category: "早餐" }), 0),
    HistoryRecord.fromExpense(spend(1, at(1, 1), { id: "loan", category: "早餐", loanId: "L" }), 1),
    HistoryRecord.fromExpense(spend(1, at(1, 1), { id: "out", category: "早餐", countsInBurn: false }), 2),
    HistoryRecord.fromExpense(spend(1, at(1, 1), { id: "spaced", category: " 早餐" }), 3),
    HistoryRecord.fromIncome(earn(1, at(1, 1), { id: "pay", source: "早餐" }), 0),
  ];

  // The category filter takes everyday expenses with exactly that stored name: it leaves out the
  // fixed ones, the income with the same source and the name with a space.
  it.each([
    [all, ["meal", "loan", "out", "spaced", "pay"]],
    [new HistorySearchFilter("income"), ["pay"]],
    [new HistorySearchFilter("category", "早餐"), ["meal"]],
    [new HistorySearchFilter("fixed"), ["loan", "out"]],
  ])("%s includes %j", (filter, ids) => {
    expect(records.filter((r) => filter.includes(r)).map((r) => r.key.id)).toEqual(ids);
  });

  it("compare by kind and category", () => {
    expect(
      new HistorySearchFilter("category", "早餐").equals(new HistorySearchFilter("category", "早餐")),
    ).toBe(true);
    expect(
      new HistorySearchFilter("category", "早餐").equals(new HistorySearchFilter("category", "午餐")),
    ).toBe(false);
    expect(new HistorySearchFilter("all").equals(all)).toBe(true);
  });
});

describe("search words", () => {
  // The list is not in date order, one category has spaces around it, and lunch has no note, so
  // its Chinese category is its only word.
  const expenses = [
    spend(1234.5, at(3, 2), { id: "big", category: "购物", note: "Sofa" }),
    spend(35, at(3, 1), { id: "lunch" }),
    spend(800, at(2, 1), { id: "rent", category: "房租", note: "自动扣款", loanId: "L" }),
    spend(12, at(2, 3), { id: "bus", category: " 交通 ", note: "Lunch box" }),
    spend(0.3, at(2, 4), { id: "gum", category: "其他" }),
  ];
  const incomes = [earn(5000, at(3, 1), { id: "pay", note: "March" })];

  // Words match any part of a text regardless of case, and one record must contain them all: Sofa
  // and 35 both exist, but on different entries. Amounts match with or without grouping, while
  // 1,234.50 fails because no zero is padded on.
  it.each([
    ["1,234", ["big"]],
    ["1234.5", ["big"]],
    ["34", ["big"]],
    ["1,234.50", []],
    ["¥", []],
    ["0.3", ["gum"]],
    ["5,000 salary", ["pay"]],
    ["MARCH", ["pay"]],
    ["午餐", ["lunch"]],
    ["交通", ["bus"]],
    ["lunch", ["bus"]],
    ["自动扣款", ["rent"]],
    ["auto", []],
    ["sofa 购物 1,234", ["big"]],
    ["sofa 35", []],
  ])("in Chinese, %s finds %j", (query, ids) => {
    expect(hits(indexOf(expenses, incomes), query)).toEqual(ids);
  });

  // Known categories and the automatic note are now found by their English names, so the Chinese
  // word for lunch finds nothing, while the rent category still matches as stored. Lunch hits one
  // entry by category and another by note, newest first.
  it.each([
    ["lunch 35", ["lunch"]],
    ["lunch 36", []],
    ["Lunch", ["lunch", "bus"]],
    ["Transport", ["bus"]],
    ["shopping", ["big"]],
    ["Auto", ["rent"]],
    ["deducted", ["rent"]],
    ["午餐", []],
    ["房租", ["rent"]],
    ["other 0.3", ["gum"]],
  ])("in English, %s finds %j", (query, ids) => {
    // Selected before indexOf runs, because entries are built with the texts of the current
    // language.
    language.select("en");
    expect(hits(indexOf(expenses, incomes), query)).toEqual(ids);
  });

  it("never lets one word run from one text into the next", () => {
    // Category "交通", note "lunch box": the joined texts must not match across the seam.
    expect(hits(indexOf(expenses), "交通lunch")).toEqual([]);
    // Lunch box and 12 belong to the same entry, yet note and amount must not join into one word
    // either.
    expect(hits(indexOf(expenses), "box12")).toEqual([]);
  });

  it("removes the current currency's symbol from the money text", () => {
    AppCurrency.setCurrent(AppCurrency.usd);
    expect(hits(indexOf(expenses), "$1,234")).toEqual([]);
    expect(hits(indexOf(expenses), "1,234.5")).toEqual(["big"]);
    // The next indexOf call gets no previous index, so its money text is made afresh in yen.
    AppCurrency.setCurrent(AppCurrency.jpy);
    // Yen has no decimals: the money text is 1,235, the plain number stays 1234.5.
    expect(hits(indexOf(expenses), "1,235")).toEqual(["big"]);
    expect(hits(indexOf(expenses), "1234.5")).toEqual(["big"]);
  });

  // A query without words must match nothing, even under the filter that includes every record.
  it.each(["", "   ", " \t\n "])("a query of %j finds nothing and totals zero", (query) => {
    const result = indexOf(expenses, incomes).search(query, all);
    expect(result.sections).toEqual([]);
    expect([result.total.expenseTotal, result.total.incomeTotal, result.total.count]).toEqual([0, 0, 0]);
  });
});

describe("results", () => {
  it("group matches by month, newest first, the expense of a moment before its income", () => {
    // The entries mar and pay share one instant, which puts the tie between expense and income to
    // the test.
    const index = indexOf(
      [
        spend(10, at(2, 5), { id: "feb" }),
        spend(20, at(3, 1), { id: "mar" }),
        spend(5, at(3, 9), { id: "late" }),
      ],
      [earn(100, at(3, 1), { id: "pay" }), earn(7, at(1, 30), { id: "jan" })],
    );
    expect(index.entries.map((e) => e.row.record.key.id)).toEqual(["late", "mar", "pay", "feb", "jan"]);
    // The digit occurs in 10, 20 and 100 but not in 5 or 7, so late drops out of March and January
    // gets no section.
    const result = index.search("0", all);
    expect(result.sections.map((s) => [s.month.month, s.rows.map((r) => r.record.key.id)])).toEqual([
      [3, ["mar", "pay"]],
      [2, ["feb"]],
    ]);
    // A section's summary counts its matches only: the 5 of the late entry is not in the 20.
    const march = result.sections[0]?.summary;
    expect([march?.expenseTotal, march?.incomeTotal, march?.count]).toEqual([20, 100, 2]);
    expect([result.total.expenseTotal, result.total.incomeTotal, result.total.count]).toEqual([30, 100, 3]);
    expect(hits(index, "0", new HistorySearchFilter("income"))).toEqual(["pay"]);
  });

  it("keep an ordered list as it is and sort one that is not", () => {
    const records = [at(1, 3), at(1, 2), at(1, 2), at(1, 1)].map((d, i) =>
      HistoryRecord.fromExpense(spend(1, d), i),
    );
    // toBe demands the same array back, so a list already newest first is neither copied nor
    // sorted.
    expect(HistorySearchIndex.dateOrdered(records)).toBe(records);
    const oldestFirst = [...records].reverse();
    expect(HistorySearchIndex.dateOrdered(oldestFirst).map((r) => r.date.getDate())).toEqual([3, 2, 2, 1]);
    // Gives the days 2, 3, 1, 2, which run in neither direction, so reversing alone would not
    // order them.
    const mixed = [records[2], records[0], records[3], records[1]] as HistoryRecord[];
    expect(HistorySearchIndex.dateOrdered(mixed).map((r) => r.date.getDate())).toEqual([3, 2, 2, 1]);
  });
});

describe("frequent notes", () => {
  it("count trimmed notes, most used first, ties by first appearance, at most six", () => {
    // Trimmed, Coffee occurs three times and Taxi twice. Gym occurs once and is left out, so a
    // note has to repeat to count as frequent, and blank notes are ignored. The falling dates keep
    // the entries in array order.
    const notes = ["Taxi", "Coffee ", "Gym", " Coffee", "Taxi", "Coffee", "", "  "];
    const index = indexOf(notes.map((note, i) => spend(1, at(6, 28 - i), { note })));
    expect(index.frequentNotes(all)).toEqual(["Coffee", "Taxi"]);

    // Seven notes used twice each tie, so first appearance decides and g falls to the limit of
    // six.
    const many = ["a", "b", "c", "d", "e", "f", "g"].flatMap((n) => [n, n]);
    expect(indexOf(many.map((note, i) => spend(1, at(6, 28 - i), { note }))).frequentNotes(all)).toEqual([
      "a",
      "b",
      "c",
      "d",
      "e",
      "f",
    ]);
  });

  it("count only records the filter includes, with their case kept", () => {
    // Under the filter for all, Tea counts three times across both kinds and the lower-case tea
    // once. Among incomes each spelling occurs once, which is too few.
    const index = indexOf(
      [spend(1, at(5, 1), { note: "Tea" }), spend(1, at(5, 2), { note: "Tea", loanId: "L" })],
      [earn(1, at(5, 3), { note: "Tea" }), earn(1, at(5, 4), { note: "tea" })],
    );
    expect(index.frequentNotes(all)).toEqual(["Tea"]);
    expect(index.frequentNotes(new HistorySearchFilter("income"))).toEqual([]);
  });
});

describe("rebuilding", () => {
  // The last expense has no id, so its key is exp-2, from its position.
  const base = [spend(10, at(1, 1), { id: "A" }), spend(20, at(1, 2), { id: "B" }), spend(30, at(1, 3))];
  const incomes = [earn(100, at(1, 2), { id: "I" })];

  it("reuses the entries of unchanged records and rebuilds the changed one", () => {
    const first = indexOf(base, incomes);
    // indexOf makes new records on each call, so the reuse expected below depends on equal values
    // and not on the same record objects.
    const changed = [base[0] as Expense, (base[1] as Expense).copyWith({ amount: 21 }), base[2] as Expense];
    const second = indexOf(changed, incomes, first);
    const byId = (index: HistorySearchIndex) => new Map(index.entries.map((e) => [e.row.record.key.id, e]));
    const [before, after] = [byId(first), byId(second)];
    // toBe compares identity: the entry itself must be carried over, not an equal copy.
    expect(after.get("A")).toBe(before.get("A"));
    expect(after.get("exp-2")).toBe(before.get("exp-2"));
    expect(after.get("I")).toBe(before.get("I"));
    expect(after.get("B")).not.toBe(before.get("B"));
    // The rebuilt entry must also carry the new amount in its searchable text.
    expect(hits(second, "21")).toEqual(["B"]);
  });

  it("keeps reusing entries after a record is added before them or removed among them", () => {
    const first = indexOf(base, incomes);
    // Appended, so the keyless record keeps its position key; the new one is the newest.
    const added = indexOf([...base, spend(5, at(2, 1), { id: "N" })], incomes, first);
    // The three expenses and the income are carried over; only N is new.
    expect(added.entries.filter((e) => first.entries.includes(e))).toHaveLength(4);
    expect(added.entries[0]?.row.record.key.id).toBe("N");
    // Dropping the last expense leaves the positions of the others unchanged.
    const removed = indexOf([base[0] as Expense, base[1] as Expense], incomes, first);
    expect(removed.entries.every((e) => first.entries.includes(e))).toBe(true);
  });

  it("rebuilds every entry after a change of currency or language", () => {
    const first = indexOf(base, incomes);
    AppCurrency.setCurrent(AppCurrency.usd);
    const dollars = indexOf(base, incomes, first);
    // The records and so their order are the same in both indexes, which makes comparing entries
    // by position sufficient.
    expect(dollars.entries.some((e, i) => e === first.entries[i])).toBe(false);
    expect(dollars.currency).toBe(AppCurrency.usd);
    // The currency stays in dollars, so the language alone has to force this rebuild.
    language.select("en");
    const english = indexOf(base, incomes, dollars);
    expect(english.entries.some((e, i) => e === dollars.entries[i])).toBe(false);
    expect(english.isEnglish).toBe(true);
    expect(hits(english, "lunch 30")).toEqual(["exp-2"]);
  });

  it("does not reuse an entry whose key now belongs to another record", () => {
    const first = indexOf(base);
    // The keyless record moved: position 2 is now a different record.
    const second = indexOf([base[0] as Expense, base[1] as Expense, spend(99, at(1, 9))], [], first);
    // Old and new record share the key exp-2. Reuse by key alone would bring back the entry for 30
    // and miss 99, so the records themselves must be compared.
    expect(hits(second, "99")).toEqual(["exp-2"]);
    expect(hits(second, "30")).toEqual([]);
  });
});
