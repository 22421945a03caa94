// What other features use of planning. The openers load their pages and sheets on demand, and
// the monthly spending pill loads right after the home page's first figures.
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import { YearMonth } from "../../core/domain/year-month";
import { AppClock } from "../../core/domain/clock";
import type { ShellController } from "../dashboard";

/** The pill that stands in place of the entry buttons in monthly tracking. */
export function loadMonthlySpendingPill() {
  return import("./monthly-spending-pill").then((m) => m.MonthlySpendingPill);
}

const flows = () => import("./planning-flows");

/** The Freedom Check page (Settings' Freedom Check card). */
export async function openFreedomCheck(controller: ShellController): Promise<void> {
  await (await flows()).runCheckPage(controller);
}

/** A goal's sheet from its home card; the result goes into the shell's goals. */
export async function openGoalSheet(controller: ShellController, goal: FreedomGoal): Promise<void> {
  await (await flows()).runGoalFromHome(controller, goal);
}

/** The whole-month total of a month (backfill, or editing a month-total entry from History). */
export async function openMonthTotal(controller: ShellController, month: YearMonth): Promise<void> {
  await (await flows()).runMonthTotal(controller, month);
}

/** "Add an earlier month" (History's backfill action). */
export async function openBackfill(controller: ShellController): Promise<void> {
  await (await flows()).runBackfill(controller);
}

/**
 * A month's total in monthly tracking (the home pill, History's month card). With `adopting`
 * it opens for the current month and starts monthly tracking (the setup guide's offer).
 */
export async function openMonthlySpending(
  controller: ShellController,
  month: YearMonth | null = null,
  options: { adopting?: boolean } = {},
): Promise<void> {
  const adopting = options.adopting === true;
  const target = month ?? (adopting ? YearMonth.fromDate(AppClock.now()) : null);
  const chosen = target ?? controller.getState().prefs.tracking.prompt().month;
  await (await flows()).runMonthlySpending(controller, chosen, adopting);
}

/** Switch between entry-by-entry and monthly tracking (the hero's switch line, Settings). */
export async function openSwitchTracking(controller: ShellController): Promise<void> {
  await (await flows()).runTrackingSwitch(controller);
}

// Browser tests reach the openers that other tabs call through this until those tabs land.
export function exposePlanningForBrowserTests(controller: ShellController): void {
  if (import.meta.env.MODE !== "e2e") return;
  (globalThis as unknown as { tallorinPlanning?: unknown }).tallorinPlanning = {
    freedomCheck: () => openFreedomCheck(controller),
    backfill: () => openBackfill(controller),
    monthTotal: (key: string) => {
      const month = YearMonth.tryParse(key);
      return month ? openMonthTotal(controller, month) : undefined;
    },
    goal: (index: number) => {
      const goal = controller.getState().prefs.goals[index];
      return goal ? openGoalSheet(controller, goal) : undefined;
    },
    switchTracking: () => openSwitchTracking(controller),
  };
}
