// A review preview for tests: nothing new, nothing skipped, no assets, with what a test sets on top.
import type { ReviewPreview } from "./import-review-model";

export function previewWith(over: object = {}): ReviewPreview {
  return {
    newExpenses: [],
    newIncomes: [],
    newPassiveSources: [],
    skippedExpenses: 0,
    skippedIncomes: 0,
    skippedPassiveSources: 0,
    hasAssets: false,
    incomingTotal: 0,
    incomingLockedAssets: null,
    incomingCash: null,
    currentCash: 0,
    currentLockedAssets: 0,
    currentAssetItemCount: 0,
    categoryEntries: [],
    ...over,
  } as ReviewPreview;
}
