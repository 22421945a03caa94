// What the home popups do once one is due: load its dialog and show it over the shell. Loaded
// with the first due popup, never for the first screen.
import { AppClock } from "../../../../core/domain/clock";
import type { MonthlyRecapSummary } from "../../../../core/domain/recaps";
import type { BackupData } from "../../../../core/domain/records";
import type { MonthlyRecapLike } from "../../home-card-queue";
import type { DialogHost, HomeMonthlyRecap } from "./home-card-dialogs";

function summaryOf(recap: MonthlyRecapLike): MonthlyRecapSummary | null {
  return "summary" in recap ? (recap as HomeMonthlyRecap).summary : null;
}

export async function showUpdateNotice(
  controller: DialogHost,
  afterUpdateNotice?: () => Promise<void>,
): Promise<void> {
  const m = await import("./update-notice-dialog");
  if (!controller.mounted) return;
  await controller.openLayer<void>((close) => m.updateNoticeLayer(() => close()), { dismissible: false });
  // Then the tour of what is new, on the Settings tab.
  if (controller.mounted) await afterUpdateNotice?.();
}

export async function showFirstWeek(controller: DialogHost, ledger: BackupData): Promise<void> {
  const { FirstWeekRecap } = await import("../../../../core/domain/recaps");
  const summary = FirstWeekRecap.summary(ledger.expenses, controller.computeSnapshot(ledger));
  // No logged day, nothing to sum up.
  if (summary.days.length === 0) return;
  const m = await import("./first-week-recap-dialog");
  if (!controller.mounted) return;
  await controller.openLayer<void>((close) => m.firstWeekRecapLayer(summary, () => close()));
}

export async function showMonthlyRecap(controller: DialogHost, recap: MonthlyRecapLike): Promise<void> {
  const summary = summaryOf(recap);
  if (!summary) return;
  const m = await import("./monthly-recap-dialog");
  if (!controller.mounted) return;
  const now = AppClock.now();
  await controller.openLayer<void>((close) => m.monthlyRecapLayer(summary, now, () => close()));
}
