// Expense categories: the nine built-ins (stored in Chinese, shown in English only on screen, so a
// language switch never rewrites data) and the user's cleaned, ordered list with its edits.
// Deleting only hides a category, so old entries keep their name and icon and adding the same
// name again revives it. Edits return a new list or null; they never touch expenses.
import { ExpenseCategoryIcons } from "./category-icon-keys";
import { ExpenseCategoryConfig } from "./records";

export const BUILT_IN_CATEGORY_NAMES: readonly string[] = Object.freeze([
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

/** The category of a whole-month total entry; not pickable. */
export const WHOLE_MONTH_CATEGORY = "整月花销";
/** The note of automatic loan payments. */
export const AUTO_DEDUCTED_NOTE = "自动扣款";
export const OTHER_CATEGORY = "其他";
export const MAX_CATEGORY_NAME_LENGTH = 20;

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

// Unicode White_Space and U+FEFF: JavaScript's \s covers all of them except NEL (U+0085).
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Trims Unicode white space and U+FEFF from both ends. */
export function trimCategoryName(name: string): string {
  return name.replace(EDGE_SPACE, "");
}

function sameIgnoringCase(a: string, b: string): boolean {
  return a === b || a.toLowerCase() === b.toLowerCase();
}

function validIcon(icon: string | null | undefined): string | null {
  return ExpenseCategoryIcons.isValid(icon) ? icon : null;
}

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

function entry(name: string, icon: string | null, deleted = false): ExpenseCategoryConfig {
  return new ExpenseCategoryConfig({ name, icon, deleted, sortOrder: 0 });
}

function normalize(configs: readonly ExpenseCategoryConfig[]): ExpenseCategoryConfig[] {
  const kept: ExpenseCategoryConfig[] = [];
  const seen = new Set<string>();
  for (const config of configs) {
    const name = typeof config.name === "string" ? trimCategoryName(config.name) : "";
    if (name.length === 0 || name.length > MAX_CATEGORY_NAME_LENGTH || seen.has(name)) continue;
    seen.add(name);
    kept.push(entry(name, validIcon(config.icon), config.deleted === true));
  }
  return kept;
}

export interface AddCategoryOptions {
  readonly icon?: string | null;
}

/** The user's categories: visible and soft-deleted together; the list order is the display order. */
export class ExpenseCategoryOptions {
  readonly configs: readonly ExpenseCategoryConfig[];

  private constructor(configs: readonly ExpenseCategoryConfig[]) {
    this.configs = Object.freeze([...configs]);
    Object.freeze(this);
  }

  /** Cleans a stored list; the defaults when no visible entry survives. */
  static fromConfigs(configs: readonly ExpenseCategoryConfig[]): ExpenseCategoryOptions {
    const cleaned = normalize(configs);
    if (!cleaned.some((c) => !c.deleted)) return ExpenseCategoryOptions.defaults();
    return new ExpenseCategoryOptions(cleaned);
  }

  static defaults(): ExpenseCategoryOptions {
    return new ExpenseCategoryOptions(
      BUILT_IN_CATEGORY_NAMES.map((name, index) => new ExpenseCategoryConfig({ name, sortOrder: index })),
    );
  }

  /** The trimmed name when it has 1 to 20 characters (UTF-16 units), else null. */
  static cleanedName(name: string): string | null {
    const trimmed = trimCategoryName(name);
    return trimmed.length >= 1 && trimmed.length <= MAX_CATEGORY_NAME_LENGTH ? trimmed : null;
  }

  /** The names to offer when recording an expense. */
  static pickable(
    configs: readonly ExpenseCategoryConfig[],
    usedNames: readonly string[],
  ): readonly string[] {
    return ExpenseCategoryOptions.fromConfigs(configs).including(usedNames).names;
  }

  get names(): readonly string[] {
    return this.configs.filter((c) => !c.deleted).map((c) => c.name);
  }

  get canDelete(): boolean {
    let visible = 0;
    for (const c of this.configs) if (!c.deleted && ++visible >= 2) return true;
    return false;
  }

  /** Adds, as visible entries at the end in code-unit order, the used names the list lacks. */
  including(usedNames: readonly string[]): ExpenseCategoryOptions {
    const known = new Set(this.configs.map((c) => c.name));
    const missing = new Set<string>();
    for (const name of usedNames) {
      if (name !== "" && !known.has(name)) missing.add(name);
    }
    if (missing.size === 0) return this;
    const appended = [...missing].sort(compareCodeUnits).map((name) => entry(name, null));
    return new ExpenseCategoryOptions([...this.configs, ...appended]);
  }

  adding(name: string, options: AddCategoryOptions = {}): ExpenseCategoryOptions | null {
    const cleaned = ExpenseCategoryOptions.cleanedName(name);
    if (cleaned === null) return null;
    if (this.configs.some((c) => !c.deleted && sameIgnoringCase(c.name, cleaned))) return null;
    const icon = validIcon(options.icon);
    const revived = this.configs.filter((c) => c.deleted && sameIgnoringCase(c.name, cleaned));
    const rest = this.configs.filter((c) => !(c.deleted && sameIgnoringCase(c.name, cleaned)));
    const first = revived[0];
    const added =
      first === undefined ? entry(cleaned, icon) : entry(first.name, icon ?? validIcon(first.icon));
    return ExpenseCategoryOptions.fromConfigs([...rest, added]);
  }

  /** The written form a typed name is stored under: a soft-deleted spelling wins. */
  storedName(name: string): string | null {
    const cleaned = ExpenseCategoryOptions.cleanedName(name);
    if (cleaned === null) return null;
    const deleted = this.configs.find((c) => c.deleted && sameIgnoringCase(c.name, cleaned));
    return deleted?.name ?? cleaned;
  }

  renaming(from: string, to: string, icon?: string | null): ExpenseCategoryOptions | null {
    const newName = this.storedName(to);
    if (newName === null) return null;
    if (this.configs.some((c) => !c.deleted && c.name !== from && sameIgnoringCase(c.name, newName))) {
      return null;
    }
    if (!this.configs.some((c) => !c.deleted && c.name === from)) return null;
    const next: ExpenseCategoryConfig[] = [];
    let replaced = false;
    for (const c of this.configs) {
      if (!replaced && !c.deleted && c.name === from) {
        next.push(entry(newName, validIcon(icon) ?? c.icon));
        replaced = true;
      } else if (!(c.deleted && c.name === newName)) {
        next.push(c);
      }
    }
    return ExpenseCategoryOptions.fromConfigs(next);
  }

  deleting(name: string): ExpenseCategoryOptions | null {
    if (!this.canDelete) return null;
    const index = this.configs.findIndex((c) => !c.deleted && c.name === name);
    if (index < 0) return null;
    const next = this.configs.map((c, i) => (i === index ? c.copyWith({ deleted: true }) : c));
    return ExpenseCategoryOptions.fromConfigs(next);
  }

  /** Moves a visible entry (indexes among the visible ones); out of range gives the same options. */
  moving(from: number, to: number): ExpenseCategoryOptions {
    const visible = this.configs.filter((c) => !c.deleted);
    const hidden = this.configs.filter((c) => c.deleted);
    const n = visible.length;
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= n || to < 0 || to >= n) {
      return this;
    }
    const [moved] = visible.splice(from, 1);
    if (moved === undefined) return this;
    visible.splice(to, 0, moved);
    return new ExpenseCategoryOptions([...visible, ...hidden]);
  }

  iconFor(name: string): string {
    const found = this.configs.find((c) => c.name === name);
    return ExpenseCategoryIcons.resolve(name, found?.icon ?? null);
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
