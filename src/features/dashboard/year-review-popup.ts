// The year review's home popup. Its view belongs to the History feature and loads when shown.
import type { YearReviewSummary } from "../../core/domain/year-review";
import type { YearReviewLike } from "./home-card-queue";
import { shellFeatures } from "./shell-features";
import type { ShellController } from "./shell-wiring";

/** The popup: the year review card counting up, with "Got It". */
export async function showYearReviewPopup(
  controller: ShellController,
  review: YearReviewLike,
): Promise<void> {
  if (!(review instanceof Object) || !("loggedCount" in review)) return;
  const m = await shellFeatures().history();
  // A page or sheet opened while the view loaded: a popup never covers it.
  if (!controller.mounted || controller.getState().layers.length > 0) return;
  await m.showYearReviewDialog(controller, review as YearReviewSummary);
}
