// The year review as the shell offers it: the summary of one year, computed from the ledger with
// a fresh snapshot and the Freedom Check on that snapshot and the monthly saving, and the home
// popup that shows it. The popup's view belongs to the History feature and loads when shown.
import { FreedomSummary } from "../../core/domain/freedom-checklist";
import type { BackupData } from "../../core/domain/records";
import { YearReview, type YearReviewSummary } from "../../core/domain/year-review";
import type { YearReviewLike } from "./home-card-queue";
import type { ShellController } from "./shell-wiring";

type SummaryHost = Pick<ShellController, "computeSnapshot" | "getState">;

export function yearReviewSummaryFor(
  host: SummaryHost,
  data: BackupData,
  year: number,
): YearReviewSummary | null {
  const snapshot = host.computeSnapshot(data);
  const check = FreedomSummary.fromSnapshot(
    host.getState().prefs.monthlyIncome,
    data.incomes,
    snapshot.now,
    snapshot,
  );
  return YearReview.summary(data.expenses, check, snapshot, year);
}

/** The popup: the year review card counting up, with "Got It". */
export async function showYearReviewPopup(
  controller: ShellController,
  review: YearReviewLike,
): Promise<void> {
  if (!(review instanceof Object) || !("loggedCount" in review)) return;
  const m = await import("../history");
  // A page or sheet opened while the view loaded: a popup never covers it.
  if (!controller.mounted || controller.getState().layers.length > 0) return;
  await m.showYearReviewDialog(controller, review as YearReviewSummary);
}
