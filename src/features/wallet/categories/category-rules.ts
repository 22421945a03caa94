// The expense categories page's rules apart from the screen: the list it shows, the entry
// counts, the sheet's name cleaning and clash, its messages, and the ledger each change makes.
import { LedgerMutations } from "../../../core/data/ledger-mutations";
import {
  BUILT_IN_CATEGORY_NAMES,
  ExpenseCategory,
  trimCategoryName,
} from "../../../core/domain/expense-categories";
import { ExpenseCategoryOptions } from "../../../core/domain/expense-category-options";
import { type BackupData, ExpenseCategoryConfig } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";

// A loan or fixed-expense payment: never a category's entry.
function hasLoanLink(loanId: string | null): boolean {
  return loanId !== null && loanId !== "";
}

/** The stored list, with the names that entries use but the list lacks. */
export function categoryOptions(ledger: BackupData): ExpenseCategoryOptions {
  const used = ledger.expenses.filter((e) => !hasLoanLink(e.loanId)).map((e) => e.category);
  return ExpenseCategoryOptions.fromConfigs(ledger.expenseCategories).including(used);
}

/** Entries filed under each stored name (month totals included, loan payments not). */
export function categoryCounts(ledger: BackupData): Map<string, number> {
  const counts = new Map<string, number>();
  for (const e of ledger.expenses) {
    if (hasLoanLink(e.loanId)) continue;
    counts.set(e.category, (counts.get(e.category) ?? 0) + 1);
  }
  return counts;
}

/** The entries a rename would change: ordinary expenses only, month totals keep their name. */
export function renamedCount(ledger: BackupData, name: string): number {
  let n = 0;
  for (const e of ledger.expenses) if (!hasLoanLink(e.loanId) && !e.isMonthTotal && e.category === name) n++;
  return n;
}

/** Soft-deleted categories that still have entries, in list order. */
export function deletedWithEntries(options: ExpenseCategoryOptions, counts: Map<string, number>) {
  return options.configs.filter((c) => c.deleted && (counts.get(c.name) ?? 0) > 0);
}

export function displayName(name: string): string {
  return ExpenseCategory.displayName(name, AppLanguage.isEnglish);
}

/**
 * The name the sheet would store: trimmed, 1 to 20 code units, and a built-in's own stored name
 * when it matches that built-in's name as shown in the current language, in any letter case.
 */
export function cleanedSheetName(text: string): string | null {
  const trimmed = trimCategoryName(text);
  if (trimmed.length < 1 || trimmed.length > 20) return null;
  const lower = trimmed.toLowerCase();
  for (const builtIn of BUILT_IN_CATEGORY_NAMES) {
    if (displayName(builtIn).toLowerCase() === lower) return builtIn;
  }
  return trimmed;
}

/** The first other visible name equal to the cleaned name ignoring case. */
export function clashOf(cleaned: string | null, others: readonly string[]): string | null {
  if (cleaned === null) return null;
  const lower = cleaned.toLowerCase();
  return others.find((name) => name.toLowerCase() === lower) ?? null;
}

function entriesWord(count: number): string {
  return count === 1 ? "entry" : "entries";
}

/** The line under the name field: a clash, or what a rename also changes. */
export function sheetMessage(input: {
  cleaned: string | null;
  clash: string | null;
  initialName: string | null;
  renamedCount: number;
}): string | null {
  if (input.clash !== null) {
    const shown = displayName(input.clash);
    return AppLanguage.tr(`已有「${shown}」，换个名字。`, `“${shown}” already exists. Pick another name.`);
  }
  const { cleaned, initialName, renamedCount: count } = input;
  if (initialName !== null && cleaned !== null && cleaned !== initialName && count >= 1) {
    const shown = displayName(cleaned);
    return AppLanguage.tr(
      `改名后，这个分类下的 ${count} 笔记录一起改成「${shown}」。`,
      `Renaming also changes the ${count} ${entriesWord(count)} in this category to “${shown}”.`,
    );
  }
  return null;
}

export function deleteCategoryMessage(count: number): string {
  if (count < 1) {
    return AppLanguage.tr(
      "记支出时不再出现这个选项。想找回，重新添加同名分类。",
      "It won't appear when you add expenses. To bring it back, add a category with the same name.",
    );
  }
  return AppLanguage.tr(
    `记支出时不再出现这个选项。已有的 ${count} 笔保留原名，之后在分类页最下面还能放回。`,
    `It won't appear when you add expenses. The ${count} existing ${count === 1 ? "entry keeps" : "entries keep"} the name, and you can put it back at the bottom of this page.`,
  );
}

export function entryCountText(count: number): string {
  if (AppLanguage.isEnglish) return count === 1 ? "1 entry" : `${count} entries`;
  return `${count} 笔`;
}

/** The ledger with these options stored, each at its place in the list. */
export function withCategories(base: BackupData, options: ExpenseCategoryOptions): BackupData {
  const configs = options.configs.map(
    (c, index) =>
      new ExpenseCategoryConfig({ name: c.name, icon: c.icon, deleted: c.deleted, sortOrder: index }),
  );
  return base.copyWith({ expenseCategories: configs });
}

export interface CategoryDraft {
  readonly deleted: boolean;
  readonly name: string;
  readonly icon: string | null;
}

/** An edit sheet's result as a new ledger, or null when the options refuse it. */
export function applyCategoryEdit(ledger: BackupData, name: string, draft: CategoryDraft): BackupData | null {
  const options = categoryOptions(ledger);
  if (draft.deleted) {
    const next = options.deleting(name);
    return next === null ? null : withCategories(ledger, next);
  }
  const next = options.renaming(name, draft.name, draft.icon);
  if (next === null) return null;
  const target = options.storedName(draft.name) ?? draft.name;
  return withCategories(LedgerMutations.renameExpenseCategory(ledger, name, target), next);
}

export function applyCategoryAdd(ledger: BackupData, draft: CategoryDraft): BackupData | null {
  const next = categoryOptions(ledger).adding(draft.name, { icon: draft.icon });
  return next === null ? null : withCategories(ledger, next);
}

export function applyCategoryRestore(ledger: BackupData, name: string): BackupData | null {
  const next = categoryOptions(ledger).adding(name);
  return next === null ? null : withCategories(ledger, next);
}

export function applyCategoryMove(ledger: BackupData, from: number, to: number): BackupData | null {
  if (from === to) return null;
  return withCategories(ledger, categoryOptions(ledger).moving(from, to));
}

export function applyCategorySwipe(ledger: BackupData, name: string): BackupData | null {
  const next = categoryOptions(ledger).deleting(name);
  return next === null ? null : withCategories(ledger, next);
}
