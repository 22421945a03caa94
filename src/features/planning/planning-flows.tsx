// The planning flows of the shell: each opens its sheet or page over the shell, hands it what it
// shows, and turns what comes back into a stored change. A change starts from the shell's state
// at the moment it is made, not from what the sheet was opened with. A failed write is told with
// a toast, leaves what is stored as it was, and keeps the sheet open with what was typed.
import { AppToast } from "../../app/widgets/app-toast";
import { LedgerMutations } from "../../core/data/ledger-mutations";
import { MonthBackfill, type MonthBackfillCell, MonthBackfillLedger } from "../../core/domain/month-backfill";
import { AppClock } from "../../core/domain/clock";
import { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import { HomeStat } from "../../core/domain/home-stats";
import type { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { CashBreakdown } from "../../core/domain/wallet-breakdown";
import { YearMonth } from "../../core/domain/year-month";
import { AppLanguage } from "../../core/l10n/app-language";
import { LedgerNotOwnedError, LedgerSaveError, type ShellController } from "../dashboard";
import { type GoalSheetResult, goalsAfterSheet } from "./goal-model";
import { BackfillMonthPicker } from "./widgets/backfill-month-picker";
import { CheckPage } from "./widgets/check-page";
import { FreedomGoalSheet } from "./widgets/goal-sheet";
import { MonthTotalSheet } from "./widgets/month-total-sheet";
import { MonthlySpendingSheet } from "./widgets/monthly-spending-sheet";
import type { SheetBusy } from "./widgets/sheet-busy";
import { SwitchBackSheet, SwitchToMonthlySheet } from "./widgets/switch-sheets";

/** What the flows use of the shell. */
export type PlanningController = Pick<
  ShellController,
  | "getState"
  | "computeSnapshot"
  | "openLayer"
  | "persist"
  | "mounted"
  | "saveTracking"
  | "saveGoals"
  | "saveMonthlyIncome"
  | "saveCollapsedGroups"
  | "selectTab"
>;

function thisMonth(): YearMonth {
  return YearMonth.fromDate(AppClock.now());
}

/** Opens a layer whose back action waits while its sheet is saving. */
function openGuarded<T>(
  controller: PlanningController,
  render: (close: (result?: T) => void, busy: SheetBusy) => unknown,
): Promise<T | undefined> {
  const busy: SheetBusy = { current: false };
  return controller.openLayer<T>((close) => render(close, busy), { guard: () => !busy.current });
}

// Month totals

/** The sum of the month's whole-month entries; null when it has none. */
export function monthTotalOf(ledger: BackupData, month: YearMonth): number | null {
  let total: number | null = null;
  for (const expense of ledger.expenses) {
    if (expense.isMonthTotal && YearMonth.fromDate(expense.date).equals(month)) {
      total = (total ?? 0) + expense.amount;
    }
  }
  return total;
}

/** Writes or removes (null) a month's whole-month total; false, told with a toast, on failure. */
export async function saveMonthTotal(
  controller: PlanningController,
  month: YearMonth,
  amount: number | null,
): Promise<boolean> {
  const data = controller.getState().data;
  if (data === null) return false;
  try {
    await controller.persist(LedgerMutations.setMonthTotal(data, amount, month));
    return true;
  } catch (error) {
    // The shell has already told a failed save in its own words.
    if (!(error instanceof LedgerSaveError || error instanceof LedgerNotOwnedError) && controller.mounted) {
      AppToast.show(AppLanguage.tr("没存上，请再试一次", "Couldn't save. Please try again."));
    }
    return false;
  }
}

export async function runMonthTotal(controller: PlanningController, month: YearMonth): Promise<void> {
  const data = controller.getState().data;
  if (data === null) return;
  await openGuarded<void>(controller, (close, busy) => (
    <MonthTotalSheet
      month={month}
      existing={monthTotalOf(data, month)}
      hasLoans={data.loans.length > 0}
      onSave={(amount) => saveMonthTotal(controller, month, amount)}
      onClose={() => close()}
      busy={busy}
    />
  ));
}

// Backfill

/** What a month of the picker holds, by the tracking's method. */
export function backfillCell(
  monthly: boolean,
  tracking: MonthlyTracking,
  ledger: BackupData | null,
  month: YearMonth,
): MonthBackfillCell {
  if (monthly) return MonthBackfill.cell(month, tracking);
  return new MonthBackfillLedger(ledger?.expenses ?? []).cell(month);
}

export async function runBackfill(controller: PlanningController): Promise<void> {
  if (controller.getState().data === null) return;
  const monthly = controller.getState().prefs.tracking.method === "monthly";
  await controller.openLayer<void>((close) => (
    <BackfillMonthPicker
      monthly={monthly}
      cellInfo={(month) => {
        const state = controller.getState();
        return backfillCell(monthly, state.prefs.tracking, state.data, month);
      }}
      onPick={(month) => (monthly ? runMonthlySpending(controller, month) : runMonthTotal(controller, month))}
      onClose={() => close()}
    />
  ));
}

// Monthly spending

/** The tracking after the sheet's Save: adopted from the month first when adopting. */
export function trackingAfterSave(
  tracking: MonthlyTracking,
  month: YearMonth,
  amount: number | null,
  adopting: boolean,
): MonthlyTracking {
  return (adopting ? tracking.adopt(month) : tracking).setAmount(month, amount);
}

export async function runMonthlySpending(
  controller: PlanningController,
  month: YearMonth,
  adopting = false,
): Promise<void> {
  const data = controller.getState().data;
  if (data === null) return;
  const tracking = controller.getState().prefs.tracking;
  const cash = new CashBreakdown(data.cashAccounts, data.assets?.cash ?? 0).cash;
  await openGuarded<void>(controller, (close, busy) => (
    <MonthlySpendingSheet
      month={month}
      existingAmount={tracking.amountFor(month)}
      cash={cash}
      hasCashAccounts={data.cashAccounts.length > 0}
      adopting={adopting}
      onSave={(amount) =>
        controller.saveTracking(
          trackingAfterSave(controller.getState().prefs.tracking, month, amount, adopting),
        )
      }
      onLater={() => controller.saveTracking(controller.getState().prefs.tracking.adopt(month))}
      onCheckCash={() => controller.selectTab(1)}
      onClose={() => close()}
      busy={busy}
    />
  ));
}

// Switching the tracking method

export async function runTrackingSwitch(controller: PlanningController): Promise<void> {
  const state = controller.getState();
  const data = state.data;
  if (data === null) return;
  const tracking = state.prefs.tracking;
  if (tracking.method === "monthly") {
    const hasExpenses = data.expenses.length > 0;
    const current = controller.computeSnapshot(data);
    const back = tracking.switchBack(hasExpenses);
    const after = FinancialSnapshot.fromBackupData(data, {
      countsAssets: state.prefs.countsAssets,
      tracking: back,
    });
    await controller.openLayer<void>((close) => (
      <SwitchBackSheet
        hasExpenses={hasExpenses}
        current={current}
        after={after}
        onConfirm={() => controller.saveTracking(back)}
        onClose={() => close()}
      />
    ));
    return;
  }
  const count = data.expenses.length + data.incomes.length;
  if (count === 0) {
    await runMonthlySpending(controller, thisMonth(), true);
    return;
  }
  await controller.openLayer<void>((close) => (
    <SwitchToMonthlySheet
      entryCount={count}
      hasWrittenMonths={tracking.writtenMonths.length > 0}
      hasLoans={data.loans.length > 0}
      onConfirm={() => controller.saveTracking(controller.getState().prefs.tracking.adopt(thisMonth()))}
      onClose={() => close()}
    />
  ));
}

// Goals, income and the Freedom Check

/** The stat-card text after the goals changed: cards of removed goals are dropped. */
export function statSlotsAfterGoals(statSlots: string, goals: readonly FreedomGoal[]): string {
  if (statSlots === "") return "";
  return HomeStat.encode(
    HomeStat.loadSlots(
      statSlots,
      goals.map((goal) => goal.id),
    ),
  );
}

/** Stores a goal list with the stat cards that still have their goal. */
export function saveGoalList(
  controller: PlanningController,
  goals: readonly FreedomGoal[],
): Promise<boolean> {
  return controller.saveGoals(goals, statSlotsAfterGoals(controller.getState().prefs.statSlots, goals));
}

/**
 * Stores what a goal sheet opened on `opened` saved, applied to the shell's goals as they are now;
 * true when stored or when nothing changes.
 */
export async function saveGoalResult(
  controller: PlanningController,
  opened: FreedomGoal | null,
  result: GoalSheetResult,
): Promise<boolean> {
  if (!controller.mounted) return false;
  const next = goalsAfterSheet(controller.getState().prefs.goals, opened, result);
  return next === null ? true : saveGoalList(controller, next);
}

/** A goal's home card: its sheet, which stays open until the result is stored. */
export async function runGoalFromHome(controller: PlanningController, goal: FreedomGoal): Promise<void> {
  const data = controller.getState().data;
  if (data === null) return;
  const snapshot = controller.computeSnapshot(data);
  await controller.openLayer<void>((close) => (
    <FreedomGoalSheet
      goal={goal}
      snapshot={snapshot}
      onSave={(result) => saveGoalResult(controller, goal, result)}
      onClose={() => close()}
    />
  ));
}

export async function runCheckPage(controller: PlanningController): Promise<void> {
  const state = controller.getState();
  const data = state.data;
  if (data === null) return;
  const snapshot = controller.computeSnapshot(data);
  await controller.openLayer<void>((close) => (
    <CheckPage
      snapshot={snapshot}
      incomes={data.incomes}
      goals={state.prefs.goals}
      enteredIncome={state.prefs.monthlyIncome}
      collapsedGroups={state.prefs.collapsedGroups}
      onGoalsChanged={(goals) => saveGoalList(controller, goals)}
      onMonthlyIncomeChanged={(income) => controller.saveMonthlyIncome(income)}
      onCollapsedChanged={(groups) => controller.saveCollapsedGroups(groups)}
      openLayer={(render) => controller.openLayer(render)}
      onClose={() => close()}
    />
  ));
}
