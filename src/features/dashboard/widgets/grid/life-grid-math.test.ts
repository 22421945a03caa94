/*
 * Checks the life grid's pure functions with fixed inputs: column fitting, the breathing curve,
 * the texts and the legend's rules. Nothing is rendered. The texts depend on a language setting
 * shared by the whole run, so those tests select one before they call a function, and it is set
 * back to Chinese after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import {
  breathPhase,
  breathScale,
  cappedText,
  gridLabel,
  legendInOneRow,
  legendKinds,
  lifeGridLayout,
  REDUCED_BREATH_T,
  unitLine,
} from "./life-grid-math";

/**
 * The controller is thrown away after the call, yet the texts follow its choice, so the setting
 * lives outside the instance.
 */
const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);
afterEach(() => setLanguage("zhHans"));

// First row: a day cell takes 9 + 2.5 = 11.5 px, 100 / 11.5 is 8.7, so 8 columns fit, and the box
// is 8 × 9 + 7 × 2.5 = 89.5. In the second, the missed payment turns 3 cells into 4.
describe("life grid layout", () => {
  it.each([
    // unit, cells, missed, width, columns, box width
    ["day", 100, false, 100, 8, 89.5],
    ["day", 3, true, 400, 4, 4 * 9 + 3 * 2.5],
    ["day", 3, false, 400, 3, 3 * 9 + 2 * 2.5],
    ["day", 1, false, 400, 1, 9],
    ["month", 120, false, 358, 23, 23 * 12 + 22 * 3],
    ["year", 99, false, 358, 18, 18 * 16 + 17 * 3.5],
    // A box narrower than one cell still holds one column.
    ["year", 5, false, 4, 1, 16],
  ] as const)("%s × %i (missed %s) in %i px: %i columns", (unit, cells, missed, width, columns, box) => {
    const layout = lifeGridLayout(unit, cells, missed, width);
    expect(layout.columns).toBe(columns);
    expect(layout.boxWidth).toBeCloseTo(box, 9);
    expect(layout.count).toBe(missed ? cells + 1 : cells);
  });
});

describe("breathing cell", () => {
  // At t = 0.25 the cosine is 0 and the phase 0.5, so dark gives 1.1 + 0.5 × 0.5 = 1.35 and light
  // 1.1 + 0.25 × 0.5 = 1.225.
  it("stands still half way under reduced motion: 1.35 dark, 1.225 light", () => {
    const c = breathPhase(REDUCED_BREATH_T);
    expect(c).toBeCloseTo(0.5, 12);
    expect(breathScale(c, true)).toBeCloseTo(1.35, 12);
    expect(breathScale(c, false)).toBeCloseTo(1.225, 12);
  });

  it("rests at 1.1 and peaks at the middle of the breath", () => {
    expect(breathScale(breathPhase(0), true)).toBeCloseTo(1.1, 12);
    expect(breathScale(breathPhase(0.5), true)).toBeCloseTo(1.6, 12);
    expect(breathScale(breathPhase(0.5), false)).toBeCloseTo(1.35, 12);
  });
});

describe("grid texts", () => {
  it.each([
    ["en", 1, "day", "Freedom grid, 1 day"],
    ["en", 2, "month", "Freedom grid, 2 months"],
    ["zhHans", 99, "year", "自由网格，共 99 年"],
  ] as const)("%s label of %i %s", (lang, cells, unit, text) => {
    setLanguage(lang);
    expect(gridLabel(cells, unit)).toBe(text);
  });

  it("a covered grid reads 99+ years and one year per cell", () => {
    setLanguage("en");
    expect(cappedText(99, "year")).toBe("99+ years");
    expect(unitLine("year")).toBe("Each cell = 1 year of freedom");
    setLanguage("zhHans");
    expect(cappedText(99, "year")).toBe("99+ 年");
  });
});

describe("legend", () => {
  // A ledger with cash and no assets. Assets still appear in its legend, because nothing is locked
  // that was left uncounted; each row below overrides only what it tests.
  const base = {
    countsAssets: true,
    lockedAssets: 0,
    countedAssets: 0,
    countedCash: 100,
    cashKeptOut: 0,
    punched: 0,
    missedPayment: false,
  };
  it.each([
    ["plain cash ledger", {}, ["assets", "cash"]],
    ["assets not counted by the setting", { countsAssets: false }, ["cash"]],
    ["assets left out completely", { lockedAssets: 500, countedAssets: 0 }, ["cash"]],
    ["some assets counted", { lockedAssets: 500, countedAssets: 200 }, ["assets", "cash"]],
    ["all cash kept out", { countedCash: 0, cashKeptOut: 50 }, ["assets"]],
    ["a payment day", { punched: 2 }, ["assets", "cash", "payment"]],
    ["only a missed payment", { missedPayment: true }, ["assets", "cash", "payment"]],
  ] as const)("%s", (_name, over, kinds) => {
    expect(legendKinds({ ...base, ...over })).toEqual(kinds);
  });

  // The limit is 330 px, and a third item stacks the legend whatever the width.
  it("two items sit in one row on a 400 px card and stack on a 300 px one", () => {
    expect(legendInOneRow(2, 400)).toBe(true);
    expect(legendInOneRow(2, 300)).toBe(false);
    expect(legendInOneRow(3, 400)).toBe(false);
  });
});
