/*
 * Pins the rules for expense categories: their icons, their names in two languages, and the edits
 * to the user's list. Configs are cleaned into an options value first, and each edit then yields
 * another options value, or null when it is refused. Deleted categories stay in the list as marked
 * entries, so many cases turn on whether a name is visible, deleted or absent. A short check of
 * number grouping closes the tests.
 */
import { describe, expect, it } from "vitest";
import { CATEGORY_ICON_CHOICES, ExpenseCategoryIcons } from "./category-icon-keys";
import { BUILT_IN_CATEGORY_NAMES, ExpenseCategory } from "./expense-categories";
import { ExpenseCategoryOptions } from "./expense-category-options";
import { formatCount } from "./format-count";
import { ExpenseCategoryConfig } from "./records";

const cfg = (name: string, icon: string | null = null, deleted = false) =>
  new ExpenseCategoryConfig({ name, icon, deleted });

const options = (...configs: ExpenseCategoryConfig[]) => ExpenseCategoryOptions.fromConfigs(configs);

/**
 * Writes each config as name, [icon] and (x) for deleted, and gives null for a refused edit, so
 * one comparison covers order, icons and deletion marks.
 */
const summary = (o: ExpenseCategoryOptions | null) =>
  o?.configs.map((c) => `${c.name}${c.icon ? `[${c.icon}]` : ""}${c.deleted ? "(x)" : ""}`) ?? null;

describe("ExpenseCategoryIcons", () => {
  it("holds 25 distinct keys, compared exactly", () => {
    expect(ExpenseCategoryIcons.validKeys.size).toBe(25);
    expect(CATEGORY_ICON_CHOICES).toHaveLength(24);
    expect(ExpenseCategoryIcons.validKeys.has("ellipsis.circle")).toBe(true);
    expect(ExpenseCategoryIcons.validKeys.has("Tag")).toBe(false);
  });

  // A valid icon of its own wins; an unknown one such as "rocket" falls back to the icon of the
  // built-in name, and then to "tag". Names are matched untrimmed, so the leading space in " 早餐"
  // loses the built-in icon.
  it.each([
    ["早餐", null, "cup.and.saucer"],
    ["早餐", "car", "car"],
    ["早餐", "rocket", "cup.and.saucer"],
    [" 早餐", null, "tag"],
    ["Food", undefined, "tag"],
    ["其他", "", "ellipsis.circle"],
  ])("resolve(%j, %j) is %s", (name, icon, expected) => {
    expect(ExpenseCategoryIcons.resolve(name, icon)).toBe(expected);
  });
});

describe("ExpenseCategory", () => {
  // The flag is what tells a real match on 其他 ("MISC") from the fallback to it ("Breakfast"). Case
  // and outer spaces do not matter to the match.
  it.each([
    ["Transport", "交通", true],
    ["transportation", "交通", true],
    ["数码", "购物", true],
    ["MISC", "其他", true],
    [" 午餐 ", "午餐", true],
    ["Breakfast", "其他", false],
    ["", "其他", false],
  ])("suggest(%j) is %s (matched %s)", (name, expected, matched) => {
    expect(ExpenseCategory.suggest(name)).toEqual({ name: expected, matched });
  });

  // Names are trimmed in both languages, and an unknown one passes through. The last row includes
  // U+0085, which JavaScript's own `trim` leaves in place, so that method alone would not pass.
  it.each([
    ["  整月花销 ", true, "Whole month"],
    ["早餐", true, "Breakfast"],
    ["成长投资", true, "Growth"],
    ["Food", true, "Food"],
    ["早餐", false, "早餐"],
    ["\u00a0\ufeff医疗\u0085", false, "医疗"],
  ])("displayName(%j, english %s) is %s", (name, english, expected) => {
    expect(ExpenseCategory.displayName(name, english)).toBe(expected);
  });

  // Notes are compared exactly, unlike category names: one leading space is enough to keep the
  // text as written.
  it.each([
    ["自动扣款", true, "Auto-deducted"],
    ["自动扣款", false, "自动扣款"],
    [" 自动扣款", true, " 自动扣款"],
  ])("displayNote(%j, english %s) is %j", (note, english, expected) => {
    expect(ExpenseCategory.displayNote(note, english)).toBe(expected);
  });
});

describe("ExpenseCategoryOptions.fromConfigs", () => {
  const twenty = "一".repeat(20);
  // The built-in names step in whenever no visible name is left, even if deleted entries exist.
  // Length is measured in UTF-16 units after trimming, so ten emoji fill all 20 and one more
  // letter drops the name.
  it.each([
    ["an empty list", [], [...BUILT_IN_CATEGORY_NAMES]],
    ["only deleted entries", [cfg("A", null, true)], [...BUILT_IN_CATEGORY_NAMES]],
    ["only invalid names", [cfg("  "), cfg("x".repeat(21))], [...BUILT_IN_CATEGORY_NAMES]],
    ["a trimmed duplicate", [cfg(" 早餐 "), cfg("早餐")], ["早餐"]],
    ["names differing in case", [cfg("Food"), cfg("food")], ["Food", "food"]],
    ["a 20-character name and a 21-character one", [cfg(twenty), cfg(`${twenty}一`)], [twenty]],
    [
      "a name outside the BMP counted as two units",
      [cfg("😀".repeat(10)), cfg(`${"😀".repeat(10)}a`)],
      ["😀".repeat(10)],
    ],
  ])("cleans %s", (_name, configs, names) => {
    expect(ExpenseCategoryOptions.fromConfigs(configs).names).toEqual(names);
  });

  it("drops invalid icons, keeps deleted entries and resets sortOrder", () => {
    const o = ExpenseCategoryOptions.fromConfigs([
      new ExpenseCategoryConfig({ name: "A", icon: "rocket", sortOrder: 4 }),
      new ExpenseCategoryConfig({ name: "B", icon: "car", deleted: true, sortOrder: 7 }),
    ]);
    expect(summary(o)).toEqual(["A", "B[car](x)"]);
    // Orders 4 and 7 both become 0: after cleaning, the place in the list carries the order,
    // whereas the defaults are numbered from 0 to 8.
    expect(o.configs.map((c) => c.sortOrder)).toEqual([0, 0]);
    expect(ExpenseCategoryOptions.defaults().configs.map((c) => c.sortOrder)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  it.each([
    ["  a  ", "a"],
    ["", null],
    ["   ", null],
    ["x".repeat(20), "x".repeat(20)],
    ["x".repeat(21), null],
  ])("cleanedName(%j) is %j", (name, expected) => {
    expect(ExpenseCategoryOptions.cleanedName(name)).toBe(expected);
  });
});

describe("ExpenseCategoryOptions edits", () => {
  // The tests below share this value and expect its original content, so an edit has to leave it
  // untouched and return its result separately.
  const base = options(cfg("Food", "cart"), cfg("Taxi"), cfg("Gym", "bolt", true), cfg("Pets", null, true));

  // Adding a deleted name revives it at the end of the list under its stored spelling, with its
  // old icon unless a new one is given: "gym" brings back Gym[bolt]. A visible name is refused in
  // any case, although cleaning accepts Food beside food.
  it.each([
    ["a new name", "Books", undefined, ["Food[cart]", "Taxi", "Gym[bolt](x)", "Pets(x)", "Books"]],
    [
      "a name with an invalid icon",
      " Books ",
      "rocket",
      ["Food[cart]", "Taxi", "Gym[bolt](x)", "Pets(x)", "Books"],
    ],
    ["a deleted name in another case", "gym", undefined, ["Food[cart]", "Taxi", "Pets(x)", "Gym[bolt]"]],
    ["a deleted name with a new icon", "GYM", "car", ["Food[cart]", "Taxi", "Pets(x)", "Gym[car]"]],
    ["a visible name in another case", "food", undefined, null],
    ["only spaces", "   ", undefined, null],
  ])("adding %s", (_name, name, icon, expected) => {
    expect(summary(base.adding(name, { icon }))).toEqual(expected);
  });

  // Renaming keeps the place and, without a new icon, the old icon. Onto a deleted name it takes
  // over that stored spelling and absorbs the entry: Food to "gym" gives Gym[cart] in first place.
  // A change of case alone does not clash with the category itself.
  it.each([
    ["to a new name", "Taxi", "Cab", null, ["Food[cart]", "Cab", "Gym[bolt](x)", "Pets(x)"]],
    [
      "to another case with a new icon",
      "Taxi",
      "TAXI",
      "car",
      ["Food[cart]", "TAXI[car]", "Gym[bolt](x)", "Pets(x)"],
    ],
    ["onto a deleted name", "Food", "gym", null, ["Gym[cart]", "Taxi", "Pets(x)"]],
    ["onto another visible name", "Food", "taxi", null, null],
    ["a deleted category", "Gym", "Sport", null, null],
    ["an unknown category", "Nope", "Sport", null, null],
    ["to an empty name", "Food", " ", null, null],
  ])("renaming %s", (_name, from, to, icon, expected) => {
    expect(summary(base.renaming(from, to, icon))).toEqual(expected);
  });

  it("storedName prefers a soft-deleted written form", () => {
    expect(base.storedName(" pets ")).toBe("Pets");
    expect(base.storedName("New")).toBe("New");
    expect(base.storedName("")).toBeNull();
  });

  it("deleting soft-deletes in place and refuses the last visible or an already deleted one", () => {
    expect(summary(base.deleting("Food"))).toEqual(["Food[cart](x)", "Taxi", "Gym[bolt](x)", "Pets(x)"]);
    expect(base.deleting("Gym")).toBeNull();
    const single = options(cfg("Only"), cfg("Gone", null, true));
    // The deleted entry does not count, so one visible name is left and has to stay.
    expect(single.canDelete).toBe(false);
    expect(single.deleting("Only")).toBeNull();
  });

  // Positions count visible names only: Gym comes first in the configs, yet 0 means Food and 2 is
  // already out of range. A move out of range returns the same object, not a copy.
  it.each([
    [0, 0, ["Food", "Taxi", "Gym(x)"]],
    [0, 1, ["Taxi", "Food", "Gym(x)"]],
    [-1, 0, "same"],
    [0, 2, "same"],
    [2, 0, "same"],
  ] as const)("moving(%i, %i)", (from, to, expected) => {
    const o = options(cfg("Gym", null, true), cfg("Food"), cfg("Taxi"));
    const moved = o.moving(from, to);
    if (expected === "same") expect(moved).toBe(o);
    else expect(summary(moved)).toEqual(expected);
  });

  it("including appends unconfigured used names in code-unit order, untrimmed", () => {
    const o = options(cfg("Food"), cfg("Gym", null, true));
    const included = o.including(["Taxi", "", "  ", "Food", "Gym", "Bus", "Taxi", "bus"]);
    // Two spaces sort before the letters and capitals before "bus". The blank name is kept as
    // used, though `cleanedName` would reject it, and the deleted Gym stays hidden even though it
    // was used.
    expect(included.names).toEqual(["Food", "  ", "Bus", "Taxi", "bus"]);
    // With nothing to add, the same object comes back.
    expect(o.including(["Food", ""])).toBe(o);
  });

  // Configured names keep the user's order, Zoo before Art; only the used ones are sorted, and Zoo
  // is not repeated.
  it("pickable lists configured names first, then used ones", () => {
    expect(ExpenseCategoryOptions.pickable([cfg("Zoo"), cfg("Art")], ["Cafe", "Zoo", "Bar"])).toEqual([
      "Zoo",
      "Art",
      "Bar",
      "Cafe",
    ]);
  });

  // A deleted category keeps its icon, so older entries can still show it, and a name absent from
  // the list falls back to its built-in icon.
  it.each([
    ["Food", "cart"],
    ["Gym", "bolt"],
    ["Taxi", "tag"],
    ["交通", "tram"],
  ])("iconFor(%j) is %s", (name, icon) => {
    expect(base.iconFor(name)).toBe(icon);
  });
});

describe("formatCount", () => {
  // Fractions are rounded to a whole count, and a value that is not a number becomes a dash.
  // Negative counts carry a plain hyphen, not the longer minus sign of the impact texts.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
    [-1234, "-1,234"],
    [2.5, "3"],
    [Number.NaN, "—"],
  ])("formatCount(%d) is %s", (n, expected) => {
    expect(formatCount(n)).toBe(expected);
  });
});
