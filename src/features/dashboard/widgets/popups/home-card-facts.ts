// The facts behind the home popups: which recap or review is due. They load on demand, before
// the queue first looks, so the recaps and reviews stay out of the first screen's code.
import type { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { FirstWeekRecap, MonthlyRecap } from "../../../../core/domain/recaps";
import type { BackupData } from "../../../../core/domain/records";
import { YearReview } from "../../../../core/domain/year-review";
import type { HomeCardSources, MonthlyRecapLike, YearReviewLike } from "../../home-card-queue";
import type { HomeMonthlyRecap } from "./home-card-dialogs";

export { yearReviewSummaryFor } from "../../year-review-summary";

export const homeCardSources: HomeCardSources<BackupData, MonthlyTracking, MonthlyRecapLike, YearReviewLike> =
  {
    popupYear: () => YearReview.popupYear(),
    // The shell puts the year review's own summary here (it needs the Freedom Check).
    yearReviewSummary: () => null,
    monthlyRecap: (ledger, countsAssets, storedKey, tracking) => {
      const summary = MonthlyRecap.forOpening(ledger, countsAssets, storedKey, tracking);
      return summary ? ({ monthKey: summary.month.key, summary } satisfies HomeMonthlyRecap) : null;
    },
    recordedDays: (ledger) => FirstWeekRecap.recordedDays(ledger.expenses),
    hasLedgerContent: (ledger, tracking) => ledger.hasLedgerContent({ tracking }),
  };
