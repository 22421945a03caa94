/*
 * Pins down the import review's starting strategy, confirm button and asset descriptions by
 * calling the model's functions on small previews. Each table row gives a preview and the result
 * expected from it, with previewWith filling in the fields a row leaves out. The wording also
 * depends on a language and a currency kept outside the preview, so tests that compare such text
 * set them first, and a hook runs after each test to put them back.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AssetsImportStrategy } from "../../core/data/data-importer";
import { AppCurrency } from "../../core/domain/currency";
import { AppLanguageController } from "../../core/l10n/app-language";
import {
  addToCashDescription,
  confirmEnabled,
  confirmLabel,
  defaultStrategy,
  type ReviewPreview,
  replaceDescription,
} from "./import-review-model";
import { previewWith } from "./import-review-test-kit";

// A language or currency chosen in one test outlives the objects used to choose it, so it would
// otherwise carry over into the next test.
afterEach(() => {
  new AppLanguageController();
  AppCurrency.setCurrent(AppCurrency.cny);
});

/**
 * The model reads only the length of these lists, so empty objects are enough. The cast to never
 * lets them fit whatever record type the field has.
 */
const items = (n: number) => Array.from({ length: n }, () => ({}) as never);

/**
 * news is shorthand for that many new expenses. The rest is spread after it, so a row that passes
 * newExpenses itself overrides the shorthand.
 */
function preview(
  over: Partial<Record<keyof ReviewPreview, unknown>> & { news?: number } = {},
): ReviewPreview {
  const { news = 0, ...rest } = over;
  return previewWith({ newExpenses: items(news), ...rest });
}

/**
 * The two parts add up to the total: 200 + 300 = 500.
 */
const withAssets = { hasAssets: true, incomingTotal: 500, incomingLockedAssets: 200, incomingCash: 300 };

describe("the review's starting strategy", () => {
  // Only the first row expects replace; the others each take away one of its conditions. Cash of
  // 0.01 is enough, because the model compares with exactly 0.
  it.each<[string, ReviewPreview, AssetsImportStrategy]>([
    ["an empty ledger and a file with a net worth", preview(withAssets), "replace"],
    ["a ledger with cash", preview({ ...withAssets, currentCash: 0.01 }), "skipAssets"],
    ["a ledger with assets", preview({ ...withAssets, currentLockedAssets: 10 }), "skipAssets"],
    ["a ledger with asset items", preview({ ...withAssets, currentAssetItemCount: 1 }), "skipAssets"],
    ["a file without asset data", preview({ incomingTotal: 500 }), "skipAssets"],
    ["a file whose net worth is 0", preview({ ...withAssets, incomingTotal: 0 }), "skipAssets"],
  ])("%s", (_name, p, strategy) => {
    expect(defaultStrategy(p)).toBe(strategy);
  });
});

describe("the confirm button", () => {
  // After the preview and strategy come the enabled state, the English label and the Chinese
  // label. Two expenses and one income under replace still read "Import 3 items", since a count of
  // new records goes before the strategy.
  it.each<[string, ReviewPreview, AssetsImportStrategy, boolean, string, string]>([
    ["one new expense", preview({ news: 1 }), "skipAssets", true, "Import 1 item", "确认导入 1 项"],
    [
      "three new records",
      preview({ news: 2, newIncomes: items(1) }),
      "replace",
      true,
      "Import 3 items",
      "确认导入 3 项",
    ],
    ["nothing new, replace", preview(withAssets), "replace", true, "Replace Net Worth", "确认替换净值"],
    ["nothing new, add to cash", preview(withAssets), "addToCash", true, "Add to Cash", "确认加到现金"],
    [
      "nothing new, entries only",
      preview(withAssets),
      "skipAssets",
      false,
      "Nothing new to import",
      "没有可导入的新记录",
    ],
    ["nothing at all", preview(), "skipAssets", false, "Nothing new to import", "没有可导入的新记录"],
    // Loans and devices alone are not counted as new.
    [
      "only new passive income",
      preview({ newPassiveSources: items(1) }),
      "skipAssets",
      true,
      "Import 1 item",
      "确认导入 1 项",
    ],
  ])("%s", (_name, p, strategy, enabled, en, zh) => {
    expect(confirmEnabled(p, strategy)).toBe(enabled);
    // The language is read when confirmLabel is called, so it has to be selected before each call.
    new AppLanguageController().select("en");
    expect(confirmLabel(p, strategy)).toBe(en);
    new AppLanguageController().select("zhHans");
    expect(confirmLabel(p, strategy)).toBe(zh);
  });
});

describe("the asset descriptions", () => {
  // The separate figures are used only when both are there. In the last row the 30 is left out and
  // the whole total of 80 is shown as cash.
  it.each<[string, ReviewPreview, string]>([
    ["separate totals", preview(withAssets), "Assets $200 · Cash $300"],
    [
      "an older single total",
      preview({ hasAssets: true, incomingTotal: 1250.5, incomingLockedAssets: null, incomingCash: null }),
      "Older single total: assets 0 · cash $1,250.5",
    ],
    [
      "only one of the two totals",
      preview({ hasAssets: true, incomingTotal: 80, incomingLockedAssets: 30, incomingCash: null }),
      "Older single total: assets 0 · cash $80",
    ],
  ])("%s", (_name, p, text) => {
    new AppLanguageController().select("en");
    AppCurrency.setCurrent(AppCurrency.usd);
    expect(replaceDescription(p)).toBe(text);
  });

  it("adding to cash shows the cash before and after", () => {
    new AppLanguageController().select("en");
    AppCurrency.setCurrent(AppCurrency.usd);
    // The file's whole total is added, locked assets included: 100 + 500 = 600, not 100 + 300.
    expect(addToCashDescription(preview({ ...withAssets, currentCash: 100 }))).toBe("Cash $100 → $600");
  });
});
