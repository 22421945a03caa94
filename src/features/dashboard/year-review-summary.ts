// The year review as the shell offers it: the summary of one year, computed from the ledger with
// a fresh snapshot and the Freedom Check on that snapshot and the monthly saving.
import { FreedomSummary } from "../../core/domain/freedom-checklist";
import type { BackupData } from "../../core/domain/records";
import { YearReview, type YearReviewSummary } from "../../core/domain/year-review";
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
