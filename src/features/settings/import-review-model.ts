// What the import review shows and allows, from the preview alone.
import type { AssetsImportStrategy, ImportPreview } from "../../core/data/data-importer";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { AppLanguage } from "../../core/l10n/app-language";

/**
 * Just the preview fields the review needs, so a test can build one without the rest of an import,
 * while a full ImportPreview still fits.
 */
export type ReviewPreview = Pick<
  ImportPreview,
  | "newExpenses"
  | "newIncomes"
  | "newPassiveSources"
  | "skippedExpenses"
  | "skippedIncomes"
  | "skippedPassiveSources"
  | "hasAssets"
  | "incomingTotal"
  | "incomingLockedAssets"
  | "incomingCash"
  | "currentCash"
  | "currentLockedAssets"
  | "currentAssetItemCount"
  | "categoryEntries"
>;

/** New expenses, incomes and passive sources; other new records are not counted. */
export function newCount(p: ReviewPreview): number {
  return p.newExpenses.length + p.newIncomes.length + p.newPassiveSources.length;
}

/**
 * The preview holds the new records as lists but the skipped ones as plain numbers, hence no
 * lengths here.
 */
export function skippedCount(p: ReviewPreview): number {
  return p.skippedExpenses + p.skippedIncomes + p.skippedPassiveSources;
}

/** The backup's net worth replaces the current one only over a ledger with no asset figures at all. */
export function defaultStrategy(p: ReviewPreview): AssetsImportStrategy {
  // The comparisons are with exactly 0, so cash of 0.01 or a single asset item is enough to start
  // on skipAssets.
  return p.currentCash === 0 &&
    p.currentLockedAssets === 0 &&
    p.currentAssetItemCount === 0 &&
    p.hasAssets &&
    p.incomingTotal !== 0
    ? "replace"
    : "skipAssets";
}

/**
 * New records make any strategy acceptable. Without them the file must have asset data and the
 * strategy must use it, or confirming would change nothing.
 */
export function confirmEnabled(p: ReviewPreview, strategy: AssetsImportStrategy): boolean {
  if (newCount(p) >= 1) return true;
  return p.hasAssets && strategy !== "skipAssets";
}

export function confirmLabel(p: ReviewPreview, strategy: AssetsImportStrategy): string {
  const n = newCount(p);
  // The count goes before the strategy: 3 new records under replace give "Import 3 items". Only
  // the English text needs a plural form.
  if (n >= 1) return AppLanguage.tr(`确认导入 ${n} 项`, `Import ${n} ${n === 1 ? "item" : "items"}`);
  switch (strategy) {
    case "replace":
      return AppLanguage.tr("确认替换净值", "Replace Net Worth");
    case "addToCash":
      return AppLanguage.tr("确认加到现金", "Add to Cash");
    default:
      return AppLanguage.tr("没有可导入的新记录", "Nothing new to import");
  }
}

const money = (value: number) => FinancialFormatting.money(value);

export function replaceDescription(p: ReviewPreview): string {
  const assets = p.incomingLockedAssets;
  const cash = p.incomingCash;
  // Compared with null, so a part of 0 still counts as present. If either part is null, both are
  // dropped: assets 30, cash null and total 80 are described as assets 0 and cash 80.
  if (assets !== null && cash !== null) {
    return AppLanguage.tr(
      `资产 ${money(assets)} · 现金 ${money(cash)}`,
      `Assets ${money(assets)} · Cash ${money(cash)}`,
    );
  }
  return AppLanguage.tr(
    `旧版单桶：资产清零 · 现金 ${money(p.incomingTotal)}`,
    `Older single total: assets 0 · cash ${money(p.incomingTotal)}`,
  );
}

/**
 * Uses incomingTotal, not incomingCash: with 100 in cash now and a file of 200 locked plus 300
 * cash, it shows 100 → 600.
 */
export function addToCashDescription(p: ReviewPreview): string {
  return `${AppLanguage.tr("现金", "Cash")} ${money(p.currentCash)} → ${money(p.currentCash + p.incomingTotal)}`;
}

/**
 * Test ids for the sheet's controls. A category with an empty name gets the bare prefix
 * "import-category-".
 */
export const ImportReviewKeys = {
  categoryKey: (name: string) => `import-category-${name}`,
  strategyKey: (strategy: AssetsImportStrategy) => `import-strategy-${strategy}`,
};
