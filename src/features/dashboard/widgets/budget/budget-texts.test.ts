/*
 * Checks the budget texts as plain functions, with no rendering. The card cases build a
 * BudgetProgress by hand and compare the label, the side figure and the detail, while the sheet
 * cases feed typed text with a stored budget, or two freedom states, and compare what the form
 * would show. Currency and language are shared state, so both are set before each test and put
 * back after it. A test that needs Chinese switches before it asks for the texts, because they are
 * worded at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BudgetProgress } from "../../../../core/domain/budget";
import { AppCurrency } from "../../../../core/domain/currency";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { budgetCardTexts, budgetFillWidth, budgetPreview, budgetSheetState } from "./budget-texts";

const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);
// The expected strings hold "$" and English words, so both settings must be in place before a case
// runs.
beforeEach(() => {
  AppCurrency.setCurrent(AppCurrency.usd);
  setLanguage("en");
});
afterEach(() => {
  AppCurrency.setCurrent(AppCurrency.cny);
  setLanguage("zhHans");
});

describe("budget card", () => {
  // The first two rows sit on either side of the tolerance: the label flips from Left to Over
  // while the rounded difference still reads $0. In the third, 150 over at a burn of 100 makes 1.5
  // days; without a burn there is no day figure and plain words take its place.
  it.each([
    // budget, spent, days left, burn, over, side label, side, detail
    [3000, 3000.004, 10, 100, false, "Left", "$0", "Budget used up"],
    [3000, 3000.006, 10, 100, true, "Over", "$0", "≈ −0.0 Davedud Oder"],
    [3000, 3150, 10, 100, true, "Over", "$150", "≈ −1.5 Davedud Oder"],
    [3000, 3150, 10, null, true, "Over", "$150", "Over budget"],
    [3000, 0, 10, 100, false, "Left", "$3,000", "10 days left · $300 a day"],
    // On the last day of the month the whole rest is today's.
    [900, 400, 1, 20, false, "Left", "$500", "1 days left · $500 a day"],
  ] as const)("%d spent %d", (budget, spent, daysLeft, burn, over, label, side, detail) => {
    const t = budgetCardTexts(new BudgetProgress(budget, spent, daysLeft, burn));
    expect(t.over).toBe(over);
    expect(t.sideLabel).toBe(label);
    expect(t.side).toBe(side);
    expect(t.detail).toBe(detail);
  });

  it("reads in Chinese", () => {
    setLanguage("zhHans");
    expect(budgetCardTexts(new BudgetProgress(3000, 0, 10, 100)).detail).toBe("剩 10 天 · 每天可花 $300");
    expect(budgetCardTexts(new BudgetProgress(3000, 3150, 10, 100)).detail).toBe("≈ −1.5 天自由");
  });

  // An empty bar still gets 2 px, but a 1 px track caps the sliver at 1.
  it.each([
    [300, 0, 2],
    [300, 0.5, 150],
    [300, 1, 300],
    [1, 0.5, 1],
  ])("a %d px track at %d fills %d px", (width, fraction, px) => {
    expect(budgetFillWidth(width, fraction)).toBe(px);
  });
});

describe("budget sheet", () => {
  // Blanks count as nothing typed, so the stored budget is shown; "abc" is typed but unreadable,
  // so nothing is shown. The hint follows the stored budget whatever is typed.
  it.each([
    // typed, stored, entered, shown, hint
    ["", 3000, null, 3000, "3,000"],
    ["   ", 3000, null, 3000, "3,000"],
    ["abc", 3000, null, null, "3,000"],
    ["1200", 3000, 1200, 1200, "3,000"],
    ["0", null, null, null, "3000"],
    ["-5", null, null, null, "3000"],
    ["1000000000", 3000, null, null, "3,000"],
    // A stored budget up to 1e12 still counts as current; a broken one does not.
    ["", 5e11, null, 5e11, "500,000,000,000"],
    ["", Number.NaN, null, null, "3000"],
  ])("typed %j with %d stored", (text, stored, entered, shown, hint) => {
    const s = budgetSheetState(text, stored);
    expect(s.entered).toBe(entered);
    expect(s.shown).toBe(shown);
    expect(s.hint).toBe(hint);
  });

  // The two lines are independent: either can be null while the other has text.
  it.each([
    [
      FreedomState.finite(400),
      FreedomState.finite(300),
      "At this budget, your money lasts ≈ 13 months",
      "Now 300 days",
    ],
    [FreedomState.covered, FreedomState.covered, "At this budget, passive income covers your spending", null],
    [FreedomState.insufficientData, FreedomState.finite(12), null, "Now 12 days"],
  ])("preview of %s", (atBudget, now, line, nowLine) => {
    const p = budgetPreview(atBudget, now);
    expect(p.line).toBe(line);
    expect(p.now).toBe(nowLine);
  });
});
