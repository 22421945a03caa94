// What other features use of the shell.
export type { ShellController } from "./shell-wiring";
// Features' tests build a real shell over a store of their own from these.
export { DashboardController } from "./dashboard-controller";
export { shellCore } from "./shell-wiring";
export type { TabPageProps } from "./tab-page";
export { LedgerNotOwnedError, LedgerSaveError } from "./dashboard-controller";
export { failureText } from "./failure-text";
export {
  editEntry,
  type EntryFlowController,
  type EntryRef,
  openExpenseEntry,
  openIncomeEntry,
  restoreEntry,
  undoEntry,
} from "./entry-flows";
export { yearReviewSummaryFor } from "./year-review-summary";
export type { ImportReviewDecision } from "./recovery-import";
export {
  type DataManagementCallbacks,
  dataManagementCallbacks,
  openDataManagement,
} from "./data-flows";
export { openFreedomCard, openSimulate } from "./simulate-flows";
export { provideSheetTours, type SheetTourOverlay, type SheetTourProps } from "./sheet-tours";
export { type AssetsLayoutName, effectiveAssetsLayout } from "./shell-preferences";
export { FormGroup, type FormMenuItem, FormMenuRow } from "./widgets/entry/form-rows";
// The daily-average range sheet (Settings opens it) and the home page's budget sheet.
export { openBudgetSheet, openDailyAverageSheet } from "./home-flows";
