/*
 * Checks the expense category rules on small in-memory ledgers: how a typed name is cleaned and
 * checked for a clash, what the list and its counts contain, and what each change makes of a
 * ledger. Fixture ledgers go in, and the new ledger, or null for a refused change, is compared
 * with the expected names, order and flags. The tests share the app language, which the name rules
 * read, so a test that needs English selects it before calling them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { expense, ledger } from "../../../core/data/mutations-fixtures";
import { ExpenseCategoryConfig } from "../../../core/domain/records";
import { AppLanguageController } from "../../../core/l10n/app-language";
import {
  applyCategoryAdd,
  applyCategoryEdit,
  applyCategoryMove,
  applyCategoryRestore,
  applyCategorySwipe,
  categoryCounts,
  categoryOptions,
  clashOf,
  cleanedSheetName,
  deletedWithEntries,
  renamedCount,
  sheetMessage,
} from "./category-rules";

const language = new AppLanguageController();
// The selected language outlives a test, so it is set back after each one; otherwise a later test
// would see English names.
afterEach(() => language.select("zhHans"));

const D = new Date(2025, 3, 2, 12);
/**
 * Each tuple is a name and an optional deleted flag, which counts as false when left out. The
 * position in the argument list becomes sortOrder.
 */
const configs = (...names: [string, boolean?][]) =>
  names.map(
    ([name, deleted], i) => new ExpenseCategoryConfig({ name, deleted: deleted ?? false, sortOrder: i }),
  );

describe("the sheet's name", () => {
  it.each([
    ["en", "  breakfast ", "早餐"],
    ["en", "LUNCH", "午餐"],
    ["en", "Whole month", "Whole month"],
    ["en", "Coffee", "Coffee"],
    ["zhHans", "早餐", "早餐"],
    // A Chinese screen does not read English names as built-ins.
    ["zhHans", "lunch", "lunch"],
    ["en", "   ", null],
    ["en", "x".repeat(21), null],
    ["en", "x".repeat(20), "x".repeat(20)],
  ] as const)("in %s %j is stored as %j", (mode, text, stored) => {
    // The language has to be chosen first, because cleaning compares the text with the built-in
    // names as shown in it. In English "  breakfast " is trimmed, matches the shown "Breakfast" in
    // any letter case, and comes back as the stored 早餐.
    language.select(mode);
    expect(cleanedSheetName(text)).toBe(stored);
  });

  it("a typed built-in clashes with the visible built-in and names it as shown", () => {
    language.select("en");
    const cleaned = cleanedSheetName("breakfast");
    // Cleaning has already turned the text into 早餐, so stored names are compared here; the message
    // turns the clash back into its shown name.
    const clash = clashOf(cleaned, ["早餐", "午餐"]);
    expect(clash).toBe("早餐");
    expect(sheetMessage({ cleaned, clash, initialName: null, renamedCount: 0 })).toBe(
      "“Breakfast” already exists. Pick another name.",
    );
  });

  it("a change of letter case is no clash with itself and tells how many entries follow", () => {
    language.select("en");
    expect(clashOf(cleanedSheetName("food"), ["早餐"])).toBeNull();
    expect(sheetMessage({ cleaned: "food", clash: null, initialName: "Food", renamedCount: 1 })).toBe(
      "Renaming also changes the 1 entry in this category to “food”.",
    );
    // The comparison with the initial name is exact: "food" for "Food" is a rename, the same
    // "Food" is none, even with three entries.
    expect(sheetMessage({ cleaned: "Food", clash: null, initialName: "Food", renamedCount: 3 })).toBeNull();
  });
});

describe("the list and its counts", () => {
  it("shows the built-ins without a stored list and stores them in order at the first save", () => {
    const data = ledger();
    expect(categoryOptions(data).names).toEqual([
      "早餐",
      "午餐",
      "晚餐",
      "购物",
      "交通",
      "娱乐",
      "成长投资",
      "医疗",
      "其他",
    ]);
    // The ledger had no stored categories, so this move writes the list for the first time, with
    // sortOrder taken from the new positions.
    const saved = applyCategoryMove(data, 0, 1);
    expect(saved?.expenseCategories.map((c) => [c.name, c.sortOrder]).slice(0, 3)).toEqual([
      ["午餐", 0],
      ["早餐", 1],
      ["晚餐", 2],
    ]);
  });

  it("a name used only by entries shows after the list; loan payments never count", () => {
    const data = ledger({
      expenses: [
        expense(5, D, { category: "Tea" }),
        expense(9, D, { category: "Tea", loanId: "L1" }),
        expense(600, D, { category: "整月花销", isMonthTotal: true }),
      ],
    });
    const names = categoryOptions(data).names;
    expect(names.slice(-2)).toEqual(["Tea", "整月花销"]);
    const counts = categoryCounts(data);
    // Two expenses are filed under Tea, but the one with a loanId is skipped, which leaves 1.
    expect([counts.get("Tea"), counts.get("整月花销")]).toEqual([1, 1]);
    // The month total counts as an entry but is never renamed.
    expect(renamedCount(data, "整月花销")).toBe(0);
    expect(renamedCount(data, "Tea")).toBe(1);
  });
});

describe("the changes", () => {
  // Shared by the tests below, which rely on each change returning a new ledger and leaving this
  // one as it was. Food has one ordinary entry and one loan payment; old is soft-deleted and still
  // has an entry.
  const base = ledger({
    expenses: [
      expense(5, D, { category: "Food" }),
      expense(7, D, { category: "Food", loanId: "L1" }),
      expense(8, D, { category: "old" }),
    ],
  }).copyWith({ expenseCategories: configs(["Food"], ["Books"], ["old", true]) });

  it("a rename renames the ordinary entries and keeps loan payments", () => {
    const next = applyCategoryEdit(base, "Food", { deleted: false, name: "Meals", icon: null });
    expect(next?.expenses.map((e) => e.category)).toEqual(["Meals", "Food", "old"]);
    expect(next?.expenseCategories.map((c) => c.name)).toEqual(["Meals", "Books", "old"]);
  });

  it("renaming onto a soft-deleted name takes its written form and drops the deleted record", () => {
    // OLD matches the deleted record ignoring case, so Books takes over the written form old, and
    // three records become two.
    const next = applyCategoryEdit(base, "Books", { deleted: false, name: "OLD", icon: "book.closed" });
    expect(next?.expenseCategories.map((c) => [c.name, c.deleted, c.icon])).toEqual([
      ["Food", false, null],
      ["old", false, "book.closed"],
    ]);
  });

  it("an icon-only edit keeps the name and the entries", () => {
    const next = applyCategoryEdit(base, "Food", { deleted: false, name: "Food", icon: "house" });
    expect(next?.expenses).toEqual(base.expenses);
    expect(next?.expenseCategories[0]?.icon).toBe("house");
  });

  it("a rename onto another visible name is refused", () => {
    expect(applyCategoryEdit(base, "Food", { deleted: false, name: "books", icon: null })).toBeNull();
  });

  it("deleting moves a category with entries to the deleted section; putting back makes it last", () => {
    const deleted = applyCategorySwipe(base, "Food");
    if (deleted === null) throw new Error("refused");
    const options = categoryOptions(deleted);
    expect(options.names).toEqual(["Books"]);
    expect(deletedWithEntries(options, categoryCounts(deleted)).map((c) => c.name)).toEqual(["Food", "old"]);
    const back = applyCategoryRestore(deleted, "Food");
    expect(back === null ? null : categoryOptions(back).names).toEqual(["Books", "Food"]);
  });

  it("the last visible category cannot be deleted", () => {
    const one = ledger().copyWith({ expenseCategories: configs(["Only"]) });
    expect(applyCategorySwipe(one, "Only")).toBeNull();
    // The sheet's delete draft is refused just like the swipe; its empty name plays no part, since
    // deleted is tested first.
    expect(applyCategoryEdit(one, "Only", { deleted: true, name: "", icon: null })).toBeNull();
  });

  it("adding a name of a deleted category without entries revives its record", () => {
    const data = ledger().copyWith({
      expenseCategories: [
        ...configs(["A"], ["B"]),
        new ExpenseCategoryConfig({ name: "Pets", icon: "pawprint", deleted: true, sortOrder: 2 }),
      ],
    });
    // The typed pets finds the record Pets: its spelling is kept, and the null icon in the draft
    // leaves pawprint in place.
    const next = applyCategoryAdd(data, { deleted: false, name: "pets", icon: null });
    expect(next?.expenseCategories.map((c) => [c.name, c.icon, c.deleted, c.sortOrder])).toEqual([
      ["A", null, false, 0],
      ["B", null, false, 1],
      ["Pets", "pawprint", false, 2],
    ]);
  });
});
