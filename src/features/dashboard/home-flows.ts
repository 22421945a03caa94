// The home page's sheet flows: the stat-card editor with its reset and undo, the budget, the
// spending burst and the daily-average range. Each sheet's module loads when it is opened.
import { cssColor, TallorinColors } from "../../app/theme/tallorin-colors";
import { AppToast, TOAST_ACTION_MS } from "../../app/widgets/app-toast";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { HomeStat, HomeStatInputs } from "../../core/domain/home-stats";
import { BurstSeen, type SpendingBurst } from "../../core/domain/spending-burst";
import { AppLanguage } from "../../core/l10n/app-language";
import { homeStatCodec } from "./home-stat-codec";
import type { ShellController } from "./shell-wiring";

export const CHANGED_MEANWHILE = (): string =>
  AppLanguage.tr(
    "这期间已经改过了，这次没有撤销。",
    "This was changed in the meantime, so nothing was undone.",
  );

// A toast dot is drawn outside the themed tree: the theme's colour with the light one behind it.
const ACCENT_DOT = `var(--tl-accent-strong, ${cssColor(TallorinColors.light.accentStrong)})`;

export { homeStatCodec };

export type HomeCardsController = Pick<
  ShellController,
  "getState" | "storeHomeStatSlots" | "saveHomeStatSlots" | "openLayer" | "mounted"
>;

/** Stores the defaults; the token of the undo is what was stored before. */
export function resetHomeCards(controller: HomeCardsController): { token: string; stored: Promise<boolean> } {
  const token = controller.getState().prefs.statSlots;
  return { token, stored: controller.storeHomeStatSlots("") };
}

/** Puts the cards back unless the stored selection changed since the reset (false); else the write. */
export function undoResetHomeCards(controller: HomeCardsController, token: string): Promise<boolean> | false {
  if (controller.getState().prefs.statSlots !== "") return false;
  return controller.storeHomeStatSlots(token);
}

export interface StatEditorArgs {
  readonly slots: readonly HomeStat[];
  readonly inputs: HomeStatInputs;
  readonly defaults: readonly HomeStat[];
  readonly monthly: boolean;
}

export async function openStatEditor(controller: HomeCardsController, args: StatEditorArgs): Promise<void> {
  const m = await import("./widgets/cards/home-stat-editor-sheet");
  if (!controller.mounted) return;
  await controller.openLayer<void>((close) =>
    m.statEditorLayer({
      ...args,
      onSave: (cards) => controller.saveHomeStatSlots(cards, homeStatCodec),
      onReset: () => resetHomeCards(controller),
      onUndoReset: (token) => undoResetHomeCards(controller, token),
      close: () => close(),
    }),
  );
}

export type BudgetFlowController = Pick<ShellController, "getState" | "saveBudget" | "openLayer" | "mounted">;

/**
 * Stores the budget sheet's choice: an amount, or null to clear. A cleared budget that was set
 * offers an undo. False, told by the shell, when the write failed.
 */
export async function saveBudgetChoice(
  controller: BudgetFlowController,
  budget: number | null,
): Promise<boolean> {
  if (!controller.mounted) return false;
  const previous = controller.getState().prefs.budget;
  if (!(await controller.saveBudget(budget))) return false;
  if (budget !== null || previous === null || !controller.mounted) return true;
  AppToast.show(AppLanguage.tr("已清除本月预算", "Monthly budget cleared"), {
    duration: TOAST_ACTION_MS,
    dotColor: ACCENT_DOT,
    actionLabel: AppLanguage.tr("撤销", "Undo"),
    onAction: () => {
      if (controller.getState().prefs.budget !== null) {
        AppToast.show(CHANGED_MEANWHILE());
        return;
      }
      void controller.saveBudget(previous);
    },
  });
  return true;
}

export async function openBudgetSheet(
  controller: BudgetFlowController,
  snapshot: FinancialSnapshot,
): Promise<void> {
  const m = await import("./widgets/budget/monthly-budget-sheet");
  if (!controller.mounted) return;
  await controller.openLayer<void>((close) =>
    m.budgetSheetLayer({
      snapshot,
      current: controller.getState().prefs.budget,
      save: (budget) => saveBudgetChoice(controller, budget),
      close: () => close(),
    }),
  );
}

export type BurstFlowController = Pick<
  ShellController,
  "getState" | "saveBurstMemory" | "openLayer" | "mounted"
>;

export async function openBurstSheet(
  controller: BurstFlowController,
  burst: SpendingBurst,
  now: Date,
): Promise<void> {
  const memory = BurstSeen.decode(controller.getState().prefs.burstMemory).marking(burst, now).encoded;
  controller.saveBurstMemory(memory);
  const m = await import("./widgets/burst/spending-burst-sheet");
  if (!controller.mounted) return;
  void controller.openLayer<void>((close) => m.burstSheetLayer({ burst, close: () => close() }));
}

export type DailyAverageFlowController = Pick<
  ShellController,
  "getState" | "saveTracking" | "openLayer" | "mounted"
>;

/**
 * The daily-average sheet's pick and its write. `finish` answers whether the sheet may go now;
 * with a pick still to store it starts the write (applied to the tracking as it is then) and
 * answers no, and `close` runs once the write landed. A failed write keeps the sheet and the pick.
 */
export function averageRangeWrite(controller: DailyAverageFlowController, close: () => void) {
  let pending: number | null | undefined;
  let writing = false;
  return {
    pick(months: number | null | undefined): void {
      pending = months;
    },
    finish(): boolean {
      if (writing) return false;
      if (pending === undefined || !controller.mounted) return true;
      const months = pending;
      const current = controller.getState().prefs.tracking;
      writing = true;
      void controller
        .saveTracking(
          months === null
            ? current.copyWith({ clearAverageMonths: true })
            : current.copyWith({ averageMonths: months }),
        )
        .then((ok) => {
          writing = false;
          // A pick made while the write ran is still to store.
          if (!ok || pending !== months) return;
          pending = undefined;
          close();
        });
      return false;
    },
  };
}

/** The daily-average range sheet; the Settings page opens it. */
export async function openDailyAverageSheet(
  controller: DailyAverageFlowController,
  snapshot: FinancialSnapshot,
): Promise<void> {
  const m = await import("./widgets/daily-average/daily-average-sheet");
  if (!controller.mounted) return;
  const tracking = controller.getState().prefs.tracking;
  let closeLayer: () => void = () => undefined;
  const write = averageRangeWrite(controller, () => closeLayer());
  await controller.openLayer<void>(
    (close) => {
      closeLayer = () => close();
      return m.dailyAverageLayer({
        snapshot,
        tracking,
        onRange: (months) => write.pick(months),
        close: () => {
          if (write.finish()) close();
        },
      });
    },
    { guard: () => write.finish() },
  );
}
