// The dialogs behind the home popups. Their views, and the code that shows them, load only
// when one is due.
import type { MonthlyRecapSummary } from "../../../../core/domain/recaps";
import type { BackupData } from "../../../../core/domain/records";
import type { HomeCardDialogs, MonthlyRecapLike, YearReviewLike } from "../../home-card-queue";
import type { ShellController } from "../../shell-wiring";

/** A due monthly recap as the queue carries it: its marker key and the summary to show. */
export interface HomeMonthlyRecap extends MonthlyRecapLike {
  readonly summary: MonthlyRecapSummary;
}

export type DialogHost = Pick<ShellController, "openLayer" | "computeSnapshot" | "mounted">;

export function homeCardDialogs(
  controller: DialogHost,
  afterUpdateNotice?: () => Promise<void>,
): HomeCardDialogs<BackupData, MonthlyRecapLike, YearReviewLike> {
  const show = () => import("./home-card-dialogs-show");
  return {
    updateNotice: async () => (await show()).showUpdateNotice(controller, afterUpdateNotice),
    firstWeek: async (ledger) => (await show()).showFirstWeek(controller, ledger),
    monthlyRecap: async (recap) => (await show()).showMonthlyRecap(controller, recap),
  };
}
