// Openers of the History feature's pages and dialogs. Each loads its screen on demand and shows
// it as a layer above the shell; the shell's back action closes it.
import { createElement } from "react";
import { YearReview, type YearReviewSummary } from "../../core/domain/year-review";
import type { BackupData } from "../../core/domain/records";
import type { HistoryMonth } from "../../core/domain/history-ledger";
import { type ShellController, yearReviewSummaryFor } from "../dashboard";

/** The full-screen year review of that year; a year with too little logged shows why. */
export async function openYearReview(controller: ShellController, year: number): Promise<void> {
  const data = controller.getState().data;
  if (data === null) return;
  const { YearReviewPage } = await import("./year-review/year-review-page");
  const summary = yearReviewSummaryFor(controller, data, year);
  await controller.openLayer<void>((close) =>
    createElement(YearReviewPage, { year, summary, onDone: () => close() }),
  );
}

/** The home popup of the year review: the animated card with "Got It". */
export async function showYearReviewDialog(
  controller: ShellController,
  summary: YearReviewSummary,
): Promise<void> {
  const { YearReviewDialog } = await import("./year-review/year-review-dialog");
  await controller.openLayer<void>((close) =>
    createElement(YearReviewDialog, { summary, onClose: () => close() }),
  );
}

/** The monthly summary; resolves with the month picked (null = all time), or undefined on back. */
export async function openMonthlySummary(
  controller: ShellController,
  options: { data: BackupData; reviewYear: number | null },
): Promise<HistoryMonth | null | undefined> {
  const { MonthlySummaryScreen } = await import("./monthly-summary-screen");
  const picked = await controller.openLayer<{ month: HistoryMonth | null }>((close) =>
    createElement(MonthlySummaryScreen, {
      data: options.data,
      reviewYear: options.reviewYear,
      onOpenYearReview: (year: number) => void openYearReview(controller, year),
      onSelectMonth: (month: HistoryMonth | null) => close({ month }),
      onBack: () => close(),
      prefs: controller.preferences,
    }),
  );
  return picked === undefined ? undefined : picked.month;
}

/** The year the History list offers a review of, when that year has enough logged. */
export function reviewYearOf(
  data: BackupData,
  tracking: Parameters<typeof YearReview.isAvailable>[1],
): number | null {
  const year = YearReview.year();
  return YearReview.isAvailable(data.expenses, tracking, year) ? year : null;
}
