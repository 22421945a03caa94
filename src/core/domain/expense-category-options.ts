// The user's category list and its edits: cleaned, ordered, soft-deleted entries kept beside the
// visible ones.
import { ExpenseCategoryIcons } from "./category-icon-keys";
import { BUILT_IN_CATEGORY_NAMES, MAX_CATEGORY_NAME_LENGTH, trimCategoryName } from "./category-names";
import { ExpenseCategoryConfig } from "./records";

/**
 * Used where a typed name meets the list, so "food" clashes with a visible "Food". normalize
 * compares exact spellings instead, so a stored list may hold both.
 */
function sameIgnoringCase(a: string, b: string): boolean {
  return a === b || a.toLowerCase() === b.toLowerCase();
}

function validIcon(icon: string | null | undefined): string | null {
  return ExpenseCategoryIcons.isValid(icon) ? icon : null;
}

/**
 * sortOrder is 0 for every entry made here, because the position in the array carries the order.
 */
function entry(name: string, icon: string | null, deleted = false): ExpenseCategoryConfig {
  return new ExpenseCategoryConfig({ name, icon, deleted, sortOrder: 0 });
}

/**
 * The first entry with a given exact name wins, whether it is hidden or visible. An edit that puts
 * a visible entry under a hidden one's name must therefore drop the hidden one first.
 */
function normalize(configs: readonly ExpenseCategoryConfig[]): ExpenseCategoryConfig[] {
  const kept: ExpenseCategoryConfig[] = [];
  const seen = new Set<string>();
  for (const config of configs) {
    // A name that is not a string becomes empty and is skipped by the length check below.
    const name = typeof config.name === "string" ? trimCategoryName(config.name) : "";
    if (name.length === 0 || name.length > MAX_CATEGORY_NAME_LENGTH || seen.has(name)) continue;
    seen.add(name);
    // Only a literal true hides an entry; a missing flag leaves it visible.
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

  /**
   * Copies before freezing, so later changes to the caller's array cannot reach this list. The
   * constructor does no cleaning; fromConfigs does that before calling it.
   */
  private constructor(configs: readonly ExpenseCategoryConfig[]) {
    this.configs = Object.freeze([...configs]);
    Object.freeze(this);
  }

  /** Cleans a stored list; the defaults when no visible entry survives. */
  static fromConfigs(configs: readonly ExpenseCategoryConfig[]): ExpenseCategoryOptions {
    const cleaned = normalize(configs);
    // A list with nothing but hidden entries also ends here, and those hidden entries are not
    // carried over.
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

  /**
   * Counting stops at the second visible entry. deleting relies on this to leave at least one,
   * since fromConfigs would otherwise swap the whole list for the defaults.
   */
  get canDelete(): boolean {
    let visible = 0;
    for (const c of this.configs) if (!c.deleted && ++visible >= 2) return true;
    return false;
  }

  /** Adds, as visible entries at the end in code-unit order, the used names the list lacks. */
  including(usedNames: readonly string[]): ExpenseCategoryOptions {
    // Hidden names count as known, so a deleted category does not come back merely because old
    // entries use it.
    const known = new Set(this.configs.map((c) => c.name));
    const missing = new Set<string>();
    for (const name of usedNames) {
      if (name !== "" && !known.has(name)) missing.add(name);
    }
    if (missing.size === 0) return this;
    const appended = [...missing].sort(compareCodeUnits).map((name) => entry(name, null));
    return new ExpenseCategoryOptions([...this.configs, ...appended]);
  }

  /**
   * Null means an unusable name or a clash with a visible one. With a hidden "Food", adding "food"
   * yields a visible "Food" at the end, with the new icon if valid, else its old one.
   */
  adding(name: string, options: AddCategoryOptions = {}): ExpenseCategoryOptions | null {
    const cleaned = ExpenseCategoryOptions.cleanedName(name);
    if (cleaned === null) return null;
    if (this.configs.some((c) => !c.deleted && sameIgnoringCase(c.name, cleaned))) return null;
    const icon = validIcon(options.icon);
    const revived = this.configs.filter((c) => c.deleted && sameIgnoringCase(c.name, cleaned));
    // Every hidden match has to go, or normalize would meet the hidden entry first and discard the
    // added one.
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

  /**
   * Keeps the entry's place, and its icon unless a valid new one is given. Skipping the entry
   * called from in the clash test lets "food" become "Food".
   */
  renaming(from: string, to: string, icon?: string | null): ExpenseCategoryOptions | null {
    const newName = this.storedName(to);
    if (newName === null) return null;
    if (this.configs.some((c) => !c.deleted && c.name !== from && sameIgnoringCase(c.name, newName))) {
      return null;
    }
    if (!this.configs.some((c) => !c.deleted && c.name === from)) return null;
    const next: ExpenseCategoryConfig[] = [];
    let replaced = false;
    // Renaming C to B in [A, hidden B, C] gives [A, B]: the hidden B is dropped, since normalize
    // would otherwise keep it and lose the renamed entry.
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
    // The entry stays at its place in the array with its icon, only marked as hidden.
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
    // The target index counts after the removal, so it is the final position: in [A, B, C, D],
    // moving 0 to 2 gives [B, C, A, D]. Hidden entries end up behind the visible ones.
    visible.splice(to, 0, moved);
    return new ExpenseCategoryOptions([...visible, ...hidden]);
  }

  iconFor(name: string): string {
    // Hidden entries are searched too; for a name not in the list, resolve gets null as the icon.
    const found = this.configs.find((c) => c.name === name);
    return ExpenseCategoryIcons.resolve(name, found?.icon ?? null);
  }
}

/**
 * Plain comparison gives the same order in every locale, which localeCompare would not.
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
