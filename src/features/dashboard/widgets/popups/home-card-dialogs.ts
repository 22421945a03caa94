// The dialogs behind the home popups. Their views load only when one is shown.
import { AppClock } from "../../../../core/domain/clock";
import type { MonthlyRecapSummary } from "../../../../core/domain/recaps";
import type { BackupData } from "../../../../core/domain/records";
import type { HomeCardDialogs, MonthlyRecapLike, YearReviewLike } from "../../home-card-queue";
import type { ShellController } from "../../shell-wiring";

/** A due monthly recap as the queue carries it: its marker key and the summary to show. */
export interface HomeMonthlyRecap extends MonthlyRecapLike {
  readonly summary: MonthlyRecapSummary;
}

function summaryOf(recap: MonthlyRecapLike): MonthlyRecapSummary | null {
  return "summary" in recap ? (recap as HomeMonthlyRecap).summary : null;
}

type DialogHost = Pick<ShellController, "openLayer" | "computeSnapshot" | "mounted">;

export function homeCardDialogs(
  controller: DialogHost,
  afterUpdateNotice?: () => Promise<void>,
): HomeCardDialogs<BackupData, MonthlyRecapLike, YearReviewLike> {
  return {
    updateNotice: async () => {
      const m = await import("./update-notice-dialog");
      if (!controller.mounted) return;
      await controller.openLayer<void>((close) => m.updateNoticeLayer(() => close()), { dismissible: false });
      // Then the tour of what is new, on the Settings tab.
      if (controller.mounted) await afterUpdateNotice?.();
    },
    firstWeek: async (ledger) => {
      const { FirstWeekRecap } = await import("../../../../core/domain/recaps");
      const summary = FirstWeekRecap.summary(ledger.expenses, controller.computeSnapshot(ledger));
      // No logged day, nothing to sum up.
      if (summary.days.length === 0) return;
      const m = await import("./first-week-recap-dialog");
      if (!controller.mounted) return;
      await controller.openLayer<void>((close) => m.firstWeekRecapLayer(summary, () => close()));
    },
    monthlyRecap: async (recap) => {
      const summary = summaryOf(recap);
      if (!summary) return;
      const m = await import("./monthly-recap-dialog");
      if (!controller.mounted) return;
      const now = AppClock.now();
      await controller.openLayer<void>((close) => m.monthlyRecapLayer(summary, now, () => close()));
    },
  };
}
