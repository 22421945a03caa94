/*
 * Checks the value-only helpers behind the Settings page with tables of inputs and expected
 * results. The unit, category and hint texts follow the app's current language, which is shared
 * state that no helper takes as an argument. Those tables therefore select a language just before
 * the call, and a hook builds a new controller after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FreedomState } from "../../core/domain/freedom-state";
import { AppLanguageController } from "../../core/l10n/app-language";
import {
  cardDaysText,
  categoryCountText,
  entryUnit,
  formatCount,
  guidesHintOf,
  openCardOf,
  type SettingsCard,
  toggleCard,
  versionText,
} from "./settings-model";

afterEach(() => {
  new AppLanguageController();
});

describe("formatCount", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [12345, "12,345"],
    [1234567, "1,234,567"],
    [100000, "100,000"],
  ])("%d reads %s", (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe("the open settings card", () => {
  it.each<[SettingsCard, "look" | "ledger" | "about", SettingsCard]>([
    ["look", "ledger", "ledger"],
    ["ledger", "ledger", ""],
    ["", "about", "about"],
    ["about", "look", "look"],
    ["look", "look", ""],
  ])("open %j, tap %s: %j", (open, tapped, next) => {
    expect(toggleCard(open, tapped)).toBe(next);
  });

  // A missing value differs from a text that names no card: null opens Appearance, while
  // "something else" closes all three. "LOOK" shows that case matters.
  it.each<[string | null, SettingsCard]>([
    [null, "look"],
    ["", ""],
    ["about", "about"],
    ["ledger", "ledger"],
    ["LOOK", ""],
    ["something else", ""],
  ])("stored %j opens %j", (stored, card) => {
    expect(openCardOf(stored)).toBe(card);
  });
});

describe("readings", () => {
  it.each([
    ["2.5.1 (42)", "2.5.1"],
    ["0.1.0", "0.1.0"],
    ["—", "—"],
    ["", ""],
  ])("version %j shows %j", (version, shown) => {
    expect(versionText(version)).toBe(shown);
  });

  // English uses the singular at exactly 1, so 0 takes the plural.
  it.each([
    ["en", 1, "entry", "1 category"],
    ["en", 0, "entries", "0 categories"],
    ["en", 2, "entries", "2 categories"],
    ["zhHans", 1, "笔", "1 类"],
  ] as const)("%s, %d: %s / %s", (mode, n, unit, categories) => {
    new AppLanguageController().select(mode);
    expect(entryUnit(n)).toBe(unit);
    expect(categoryCountText(n)).toBe(categories);
  });

  // 1234.9 reads 1,234 because days are floored; rounding would promise a day too many.
  it.each([
    [FreedomState.finite(1234.9), "1,234"],
    [FreedomState.covered, "∞"],
    [FreedomState.insufficientData, "—"],
    [FreedomState.invalid, "—"],
  ])("the card's days of %s read %s", (state, text) => {
    expect(cardDaysText(state)).toBe(text);
  });

  // Just the flag that belongs to the tracking method counts: in the third row entries exist, yet
  // monthly tracking without totals still gives a hint.
  it.each([
    [false, false, false, "Available after your first entry"],
    [false, true, false, null],
    [true, true, false, "Available after you add your spending"],
    [true, false, true, null],
  ])("monthly %s, entries %s, totals %s: %j", (monthly, entries, totals, hint) => {
    new AppLanguageController().select("en");
    expect(guidesHintOf(monthly, entries, totals)).toBe(hint);
  });
});
