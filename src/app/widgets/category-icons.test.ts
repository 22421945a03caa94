/*
 * Checks the mapping from icon keys to glyphs from both ends: the ledger model's valid keys must
 * all be covered, and whatever is not a key must give the price tag.
 */
import { describe, expect, it } from "vitest";
import { CATEGORY_ICON_CHOICES, ExpenseCategoryIcons } from "../../core/domain/category-icon-keys";
import { CategoryIcons } from "./category-icons";

describe("CategoryIcons.forSymbol", () => {
  it("draws every valid key with a glyph of its own, distinct across the 24 choices", () => {
    for (const key of ExpenseCategoryIcons.validKeys) expect(CategoryIcons.keys).toContain(key);
    const glyphs = CATEGORY_ICON_CHOICES.map((k) => CategoryIcons.forSymbol(k).name);
    // Two choices sharing a glyph name would collapse in the set and bring it below 24.
    expect(new Set(glyphs).size).toBe(24);
  });

  it.each([
    ["fork.knife", "restaurant", false],
    ["wifi", "wifi", true],
    ["ellipsis.circle", "keyboard_control", true],
    ["pawprint", "pets", false],
  ])("%j is drawn as %j (filled %s)", (key, name, filled) => {
    const glyph = CategoryIcons.forSymbol(key);
    expect(glyph.name).toBe(name);
    // Glyphs that are not filled omit the flag, so undefined has to count as false.
    expect(glyph.filled === true).toBe(filled);
  });

  // "toString" and "constructor" exist on every plain object, so a lookup without the own-property
  // check would find them.
  it.each([null, undefined, "", "rocket", "toString", "constructor"])(
    "%j falls back to the price tag",
    (key) => {
      expect(CategoryIcons.forSymbol(key)).toEqual({ name: "sell" });
    },
  );

  it("resolves a category through the model's keys", () => {
    expect(CategoryIcons.forSymbol(ExpenseCategoryIcons.resolve("其他")).name).toBe("keyboard_control");
    expect(CategoryIcons.forSymbol(ExpenseCategoryIcons.resolve("其他", "pawprint")).name).toBe("pets");
    expect(CategoryIcons.forSymbol(ExpenseCategoryIcons.resolve("咖啡豆")).name).toBe("sell");
  });
});
