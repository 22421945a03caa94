/*
 * Checks how a freedom state becomes a tier and a number of lit cells, and how a stored code
 * decides on the prompt. The tables concentrate on boundaries and on codes whose numeric order
 * differs from the tier order. Texts are read in both languages through one shared controller, so
 * each test has to leave the language as it found it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { FreedomCardPrompt, FreedomCardTier, HomeCard } from "./freedom-card";
import { FreedomCardData } from "./freedom-card-data";
import { FreedomState } from "./freedom-state";

const language = new AppLanguageController();
// Restores Chinese even when a read throws halfway through `both`, so English cannot leak into the
// next test.
afterEach(() => language.select("zhHans"));

/**
 * Takes a function, not a value, because the text is chosen at the moment it is read.
 */
function both<T>(read: () => T): [T, T] {
  language.select("zhHans");
  const zh = read();
  language.select("en");
  const en = read();
  language.select("zhHans");
  return [zh, en];
}

const T = FreedomCardTier;

describe("FreedomCardTier", () => {
  // The pairs around 30, 365 and 1095 days show that a limit belongs to the higher tier and that
  // fractions are not rounded up: 364.99 is still champagne.
  it.each([
    [FreedomState.insufficientData, T.paper],
    [FreedomState.invalid, T.paper],
    [FreedomState.covered, T.infinite],
    [FreedomState.finite(0), T.paper],
    [FreedomState.finite(29.9), T.paper],
    [FreedomState.finite(30), T.silver],
    [FreedomState.finite(180), T.champagne],
    [FreedomState.finite(364.99), T.champagne],
    [FreedomState.finite(365), T.obsidian],
    [FreedomState.finite(1094), T.obsidian],
    [FreedomState.finite(1095), T.titanium],
    [FreedomState.finite(5000), T.gilded],
  ])("%s is the %s", (state, tier) => {
    expect(T.tierFor(state)).toBe(tier);
  });

  it("keeps the stored codes apart from the order", () => {
    expect(T.values.map((tier) => tier.code)).toEqual([0, 1, 2, 3, 5, 6, 4]);
    expect(both(() => T.infinite.name)).toEqual(["∞ 卡", "∞ Card"]);
    expect(both(() => T.titanium.threshold)).toEqual(["3 年", "3 years"]);
  });
});

describe("lit cells of 300", () => {
  it.each([
    [FreedomState.covered, 300],
    [FreedomState.insufficientData, 10],
    [FreedomState.invalid, 10],
    [FreedomState.finite(0), 10],
    [FreedomState.finite(182.5), 145],
    [FreedomState.finite(365), 280],
    [FreedomState.finite(730), 285],
    [FreedomState.finite(3650), 296],
    [FreedomState.finite(1e6), 296],
  ])("%s lights %i", (state, lit) => {
    expect(FreedomCardData.litCellsFor(state, 300)).toBe(lit);
  });

  it("never lights more cells than there are", () => {
    // Ten cells get no base cell, as 10 / 30 rounds down to 0, so one year lights just the 9 from
    // the 90 % share.
    expect(FreedomCardData.litCellsFor(FreedomState.finite(365), 10)).toBe(9);
    expect(FreedomCardData.litCellsFor(FreedomState.finite(9999), 1)).toBe(1);
    expect(FreedomCardData.litCellsFor(FreedomState.finite(9999), 0)).toBe(0);
  });
});

describe("FreedomCardPrompt", () => {
  // Stored 4 ranks as infinite, so gilded stays silent although its own code is 6. Stored 42
  // matches no tier and ranks -1, yet it is not negative, so the upgrade wording is used.
  it.each([
    [T.silver, true, -1, "你有一张银卡了", "You've earned the Silver Card"],
    [T.silver, true, 1, null, null],
    [T.silver, false, -1, null, null],
    [T.paper, true, -1, null, null],
    [T.gilded, true, 4, null, null],
    [T.infinite, true, 6, "自由卡升级成了∞ 卡", "Your Freedom Card is now the ∞ Card"],
    [T.titanium, true, 3, "自由卡升级成了钛金卡", "Your Freedom Card is now the Titanium Card"],
    [T.champagne, true, 42, "自由卡升级成了香槟金卡", "Your Freedom Card is now the Champagne Card"],
  ])("%s with a result %s and stored %i", (tier, hasResult, code, zh, en) => {
    expect(both(() => FreedomCardPrompt.text(tier, hasResult, code))).toEqual([zh, en]);
  });

  // Infinite replaces 6 with the smaller number 4, because ranks are compared and not codes.
  it.each([
    [T.silver, 3, 3],
    [T.infinite, 6, 4],
    [T.silver, -1, 1],
    [T.titanium, 3, 5],
    [T.paper, -1, 0],
    [T.obsidian, 4, 4],
  ])("storing %s over %i keeps %i", (tier, code, stored) => {
    expect(FreedomCardPrompt.stored(tier, code)).toBe(stored);
  });

  it.each([
    [-1, -1],
    [4, 6],
    [5, 4],
    [99, -1],
  ])("ranks stored code %i at %i", (code, rank) => {
    expect(FreedomCardPrompt.seenRank(code)).toBe(rank);
  });
});

it("queues the home popups in order", () => {
  // The order is the point here: the first popup due is the one shown.
  expect(HomeCard.values).toEqual(["update", "firstWeek", "yearReview", "monthlyRecap"]);
});
