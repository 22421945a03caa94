// The stored names of the built-in categories and the cleaning every category name goes through.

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

// Unicode White_Space and U+FEFF: JavaScript's \s covers all of them except NEL (U+0085).
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Trims Unicode white space and U+FEFF from both ends. */
export function trimCategoryName(name: string): string {
  return name.replace(EDGE_SPACE, "");
}
