// The icon keys an expense category may carry, and the icon to draw for a category.

const BUILT_IN_ICONS: ReadonlyMap<string, string> = new Map([
  ["早餐", "cup.and.saucer"],
  ["午餐", "fork.knife"],
  ["晚餐", "moon.stars"],
  ["购物", "bag"],
  ["交通", "tram"],
  ["娱乐", "sparkles"],
  ["成长投资", "book.closed"],
  ["医疗", "cross.case"],
  ["其他", "ellipsis.circle"],
]);

/** The 24 choices of the category sheet, in the order the sheet shows them. */
export const CATEGORY_ICON_CHOICES: readonly string[] = Object.freeze([
  "cup.and.saucer",
  "fork.knife",
  "takeoutbag.and.cup.and.straw",
  "birthday.cake",
  "wineglass",
  "moon.stars",
  "cart",
  "bag",
  "tshirt",
  "gift",
  "tram",
  "car",
  "airplane",
  "bicycle",
  "house",
  "bolt",
  "wifi",
  "sparkles",
  "gamecontroller",
  "film",
  "book.closed",
  "cross.case",
  "pawprint",
  "tag",
]);

export const DEFAULT_CATEGORY_ICON = "tag";

let validKeys: ReadonlySet<string> | null = null;

export const ExpenseCategoryIcons = {
  /** "tag", the built-in categories' icons and the sheet's choices: 25 keys, case-sensitive. */
  get validKeys(): ReadonlySet<string> {
    validKeys ??= new Set([DEFAULT_CATEGORY_ICON, ...BUILT_IN_ICONS.values(), ...CATEGORY_ICON_CHOICES]);
    return validKeys;
  },
  isValid(key: unknown): key is string {
    return typeof key === "string" && ExpenseCategoryIcons.validKeys.has(key);
  },
  /** A valid custom icon, else the built-in icon of a built-in name (exact, untrimmed), else "tag". */
  resolve(name: string, customIcon?: string | null): string {
    if (ExpenseCategoryIcons.isValid(customIcon)) return customIcon;
    return BUILT_IN_ICONS.get(name) ?? DEFAULT_CATEGORY_ICON;
  },
};
