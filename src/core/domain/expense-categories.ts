// Expense categories: the nine built-ins (stored in Chinese, shown in English only on screen, so a
// language switch never rewrites data) and the user's cleaned, ordered list with its edits.
// Deleting only hides a category, so old entries keep their name and icon and adding the same
// name again revives it. Edits return a new list or null; they never touch expenses. The list and
// its edits sit in a module of their own, so the home screen loads only the names.

import {
  AUTO_DEDUCTED_NOTE,
  BUILT_IN_CATEGORY_NAMES,
  OTHER_CATEGORY,
  trimCategoryName,
  WHOLE_MONTH_CATEGORY,
} from "./category-names";

export {
  AUTO_DEDUCTED_NOTE,
  BUILT_IN_CATEGORY_NAMES,
  MAX_CATEGORY_NAME_LENGTH,
  OTHER_CATEGORY,
  trimCategoryName,
  WHOLE_MONTH_CATEGORY,
} from "./category-names";

const ENGLISH_NAMES: ReadonlyMap<string, string> = new Map([
  ["早餐", "Breakfast"],
  ["午餐", "Lunch"],
  ["晚餐", "Dinner"],
  ["购物", "Shopping"],
  ["交通", "Transport"],
  ["娱乐", "Leisure"],
  ["成长投资", "Growth"],
  ["医疗", "Health"],
  ["其他", "Other"],
  [WHOLE_MONTH_CATEGORY, "Whole month"],
]);

const SUGGESTION_WORDS: ReadonlyMap<string, string> = new Map([
  ["transport", "交通"],
  ["transportation", "交通"],
  ["shopping", "购物"],
  ["shop", "购物"],
  ["entertainment", "娱乐"],
  ["medical", "医疗"],
  ["health", "医疗"],
  ["other", "其他"],
  ["others", "其他"],
  ["misc", "其他"],
  ["growth", "成长投资"],
  ["investment", "成长投资"],
  ["数码", "购物"],
]);

const BUILT_IN_SET: ReadonlySet<string> = new Set(BUILT_IN_CATEGORY_NAMES);

export interface ExpenseCategorySuggestion {
  /** Always a built-in stored name. */
  readonly name: string;
  /** False when nothing matched and the name fell back to "其他". */
  readonly matched: boolean;
}

export const ExpenseCategory = {
  builtInNames: BUILT_IN_CATEGORY_NAMES,
  isBuiltIn(name: string): boolean {
    return BUILT_IN_SET.has(name);
  },
  /** The trimmed name; in English, a built-in's (or the whole month's) English form. */
  displayName(name: string, english: boolean): string {
    const trimmed = trimCategoryName(name);
    if (!english) return trimmed;
    return ENGLISH_NAMES.get(trimmed) ?? trimmed;
  },
  displayNote(note: string, english: boolean): string {
    return english && note === AUTO_DEDUCTED_NOTE ? "Auto-deducted" : note;
  },
  /** Maps a category name from another ledger onto a built-in one. */
  suggest(name: string): ExpenseCategorySuggestion {
    const trimmed = trimCategoryName(name);
    if (BUILT_IN_SET.has(trimmed)) return { name: trimmed, matched: true };
    const word = SUGGESTION_WORDS.get(trimmed) ?? SUGGESTION_WORDS.get(trimmed.toLowerCase());
    return word === undefined ? { name: OTHER_CATEGORY, matched: false } : { name: word, matched: true };
  },
};

// The list and its edits load with the screens that change it: import them from their module.
export type { AddCategoryOptions, ExpenseCategoryOptions } from "./expense-category-options";
