// The year review of one year as the shell would show it: the ledger's expenses with a fresh
// snapshot and the Freedom Check evaluated on that snapshot and the monthly saving.
import { FreedomSummary } from "../../../core/domain/freedom-checklist";
import type { BackupData } from "../../../core/domain/records";
import { YearReview, type YearReviewSummary } from "../../../core/domain/year-review";
import type { ShellController } from "../../dashboard";

export function yearReviewSummaryOf(
  controller: Pick<ShellController, "computeSnapshot" | "getState">,
  data: BackupData,
  year: number,
): YearReviewSummary | null {
  const snapshot = controller.computeSnapshot(data);
  const check = FreedomSummary.fromSnapshot(
    controller.getState().prefs.monthlyIncome,
    data.incomes,
    snapshot.now,
    snapshot,
  );
  return YearReview.summary(data.expenses, check, snapshot, year);
}
