/*
 * Checks the card's palettes, gradients, cell field and texts as plain values, without a canvas.
 * The cases that need card data build it through `cardData`, which wraps a partial snapshot in the
 * real `FreedomCardData`, so they also cover how that class derives lit cells, days text and
 * stats. The other cases call the face helpers directly with numbers or strings.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { FreedomCardTier } from "../../../../core/domain/freedom-card";
import { FreedomCardData } from "../../../../core/domain/freedom-card-data";
import type { FreedomSummary } from "../../../../core/domain/freedom-checklist";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import {
  CARD_CELLS,
  CELL_AMBER,
  CELL_BLUE,
  cardCells,
  cardStats,
  cssGradient,
  daysUnit,
  holderText,
  TIER_PALETTES,
} from "./freedom-card-face";

// Puts the language back to zhHans after each test. The unit cases don't depend on it, since they
// pass the `english` flag themselves.
afterEach(() => new AppLanguageController().select("zhHans"));

// A stand-in snapshot with only what the card reads.
function cardData(
  state: FreedomState,
  extra: Partial<{ passiveRatio: number; firstEntryDate: Date; trackedDays: number; burn: boolean }> = {},
): FreedomCardData {
  // The double cast hides missing fields from the compiler: if the card starts reading another
  // snapshot field, it gets undefined here until the field is added. `firstEntryDate` is the one
  // option without a default.
  const snapshot = {
    freedomRun: { state },
    hasBurnEntries: extra.burn ?? true,
    trackedDays: extra.trackedDays ?? 61,
    passiveRatio: extra.passiveRatio ?? 0.25,
    firstEntryDate: extra.firstEntryDate,
    availableFunds: 1000,
    countedAssets: 250,
  } as unknown as FinancialSnapshot;
  return new FreedomCardData(snapshot, { done: 3, total: 9 } as unknown as FreedomSummary);
}

describe("tier palettes", () => {
  it.each([
    ["paper", false, "PAPER"],
    ["silver", false, "SILVER"],
    ["champagne", false, "CHAMPAGNE"],
    ["obsidian", true, "OBSIDIAN"],
    ["titanium", true, "TITANIUM"],
    ["gilded", true, "GILDED"],
    ["infinite", true, "FREE"],
  ] as const)("%s: dark %s, word %s", (tier, dark, word) => {
    expect(TIER_PALETTES[tier].dark).toBe(dark);
    expect(TIER_PALETTES[tier].word).toBe(word);
  });

  it("has a palette for every tier and draws the chips' gradient with the given stops", () => {
    expect(FreedomCardTier.values.every((tier) => TIER_PALETTES[tier.id] !== undefined)).toBe(true);
    // The callback masks off the alpha byte, so 0xff5c6068 prints as #5c6068. It doesn't pad, so a
    // colour whose red is below 0x10 would lose its leading zero.
    const css = cssGradient(TIER_PALETTES.titanium.face, (c) => `#${(c & 0xffffff).toString(16)}`);
    expect(css).toBe(
      "linear-gradient(to bottom right, #5c6068 0.0%, #33353b 40.0%, #585c64 66.0%, #25262b 100.0%)",
    );
    // The horizontal radius is 1.4 / (85.6 / 54) = 88.3% of the width and the vertical one 140% of
    // the height, which makes a circle on the card. Only the start is matched, as the colours are
    // dummies.
    expect(cssGradient(TIER_PALETTES.obsidian.face, () => "c")).toMatch(
      /^radial-gradient\(88\.3% 140\.0% at 80\.0% 10\.0%/,
    );
  });
});

describe("cardCells", () => {
  it.each([
    ["covered lights the whole field", FreedomState.covered, CARD_CELLS],
    ["missing data lights one thirtieth", FreedomState.insufficientData, 24],
    ["an invalid state too", FreedomState.invalid, 24],
  ])("%s", (_name, state, lit) => {
    // One thirtieth of 748 is 24.93, and the expected 24 shows the fraction is dropped, not
    // rounded up.
    const data = cardData(state);
    expect(cardCells(300, data.litCells(CARD_CELLS), 0, false)).toHaveLength(lit);
  });

  it("fills the face inside its margins, 34 to a row", () => {
    const width = 360;
    const cells = cardCells(width, CARD_CELLS, 0, true);
    const last = cells[cells.length - 1];
    const first = cells[0];
    if (!last || !first) throw new Error("no cells");
    // The margin is 5% of the width, 18 of 360. The comparison is approximate because the cell
    // side, about 3.94, comes from a division.
    expect(first.left).toBeCloseTo(18, 6);
    expect(last.left + last.side).toBeCloseTo(width - 18, 6);
    // Index 34 is the first cell of the second row and index 33 the last of the first.
    expect(cells[34]?.top).toBeGreaterThan(first.top);
    expect(cells[33]?.top).toBe(first.top);
  });

  it.each([
    ["no assets: all blue", 0, 0],
    ["all assets: all amber", 1, 24],
    ["half: the first twelve amber", 0.5, 12],
  ])("%s", (_name, share, amber) => {
    const cells = cardCells(300, 24, share, false);
    expect(cells.filter((c) => c.color === CELL_AMBER)).toHaveLength(amber);
    // Checks order as well as count: amber cells come first in reading order. For a share of 0 the
    // slice is empty and this passes trivially, leaving the next line to do the work.
    expect(cells.slice(0, amber).every((c) => c.color === CELL_AMBER)).toBe(true);
    expect(cells.slice(amber).every((c) => c.color === CELL_BLUE)).toBe(true);
  });

  it("draws nothing for no lit cells, and dims cells more on light tiers", () => {
    expect(cardCells(300, 0, 0.5, true)).toEqual([]);
    expect(cardCells(300, 1, 0, true)[0]?.alpha).toBe(0.24);
    expect(cardCells(300, 1, 0, false)[0]?.alpha).toBe(0.16);
  });
});

describe("card texts", () => {
  it.each([
    ["a quarter", 0.25, undefined, "25%", "2025.03"],
    ["more than covered", 1.5, undefined, "150%", "2025.03"],
    ["no ratio", Number.NaN, undefined, "—", "2025.03"],
  ])("stats with %s passive", (_name, passiveRatio, _x, passive, since) => {
    // Months count from zero, so 2 is March and the stat reads 2025.03.
    const data = cardData(FreedomState.finite(120), { passiveRatio, firstEntryDate: new Date(2025, 2, 9) });
    expect(cardStats(data)).toEqual([
      { label: "TRACKED", value: "61D" },
      { label: "PASSIVE", value: passive },
      { label: "MILESTONES", value: "3/9" },
      { label: "SINCE", value: since },
    ]);
  });

  it("shows no start month without a first entry, and no tracked days without burn entries", () => {
    // `trackedDays` still defaults to 61 here, so the 0D comes from the missing burn entries
    // alone.
    const data = cardData(FreedomState.finite(12), { burn: false });
    expect(cardStats(data).map((s) => s.value)).toEqual(["0D", "25%", "3/9", "—"]);
  });

  // 1234.9 shows as 1,234: a part day is cut off, never rounded up. States without a finite count
  // have no unit in either language.
  it.each([
    [FreedomState.finite(1234.9), "1,234", "d", "天"],
    [FreedomState.covered, "∞", null, null],
    [FreedomState.insufficientData, "—", null, null],
  ])("days text and unit of %s", (state, days, english, chinese) => {
    const data = cardData(state);
    expect(data.daysText).toBe(days);
    expect(daysUnit(data, true)).toBe(english);
    expect(daysUnit(data, false)).toBe(chinese);
  });

  it.each([
    ["", "—"],
    ["   ", "—"],
    ["  Mia ", "Mia"],
  ])("holder %j shows as %s", (holder, shown) => {
    expect(holderText(holder)).toBe(shown);
  });
});
