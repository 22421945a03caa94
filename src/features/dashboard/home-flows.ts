// The home page's sheet flows: the stat-card editor with its reset and undo, the budget, the
// spending burst and the daily-average range. Each sheet's module loads when it is opened.
import { cssColor, TallorinColors } from "../../app/theme/tallorin-colors";
import { AppToast, TOAST_ACTION_MS } from "../../app/widgets/app-toast";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { HomeStat, type HomeStatInputs } from "../../core/domain/home-stats";
import { BurstSeen, type SpendingBurst } from "../../core/domain/spending-burst";
import { AppLanguage } from "../../core/l10n/app-language";
import type { ShellController } from "./shell-wiring";

export const CHANGED_MEANWHILE = (): string =>
  AppLanguage.tr(
    "这期间已经改过了，这次没有撤销。",
    "This was changed in the meantime, so nothing was undone.",
  );

// A toast dot is drawn outside the themed tree: the theme's colour with the light one behind it.
const ACCENT_DOT = `var(--tl-accent-strong, ${cssColor(TallorinColors.light.accentStrong)})`;

export const homeStatCodec = {
  encode: (cards: readonly HomeStat[]) => HomeStat.encode(cards),
  hiddenWhenMonthly: (snapshot: FinancialSnapshot, stored: string) =>
    HomeStat.hiddenWhenMonthly(snapshot.dailyPassive > 0, stored),
  same: (a: HomeStat, b: HomeStat) => a.equals(b),
};

export type HomeCardsController = Pick<
  ShellController,
  "getState" | "storeHomeStatSlots" | "saveHomeStatSlots" | "openLayer" | "mounted"
>;

/** Stores the defaults and returns what was stored before, the token of the undo. */
export function resetHomeCards(controller: HomeCardsController): string {
  const token = controller.getState().prefs.statSlots;
  void controller.storeHomeStatSlots("");
  return token;
}

/** Puts the cards back unless the stored selection changed since the reset. */
export function undoResetHomeCards(controller: HomeCardsController, token: string): boolean {
  if (controller.getState().prefs.statSlots !== "") return false;
  void controller.storeHomeStatSlots(token);
  return true;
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
      onSave: (cards) => void controller.saveHomeStatSlots(cards, homeStatCodec),
      onReset: () => resetHomeCards(controller),
      onUndoReset: (token) => undoResetHomeCards(controller, token),
      close: () => close(),
    }),
  );
}

export type BudgetFlowController = Pick<ShellController, "getState" | "saveBudget" | "openLayer" | "mounted">;

export async function openBudgetSheet(
  controller: BudgetFlowController,
  snapshot: FinancialSnapshot,
): Promise<void> {
  const m = await import("./widgets/budget/monthly-budget-sheet");
  if (!controller.mounted) return;
  const result = await controller.openLayer<number>((close) =>
    m.budgetSheetLayer({ snapshot, current: controller.getState().prefs.budget, close }),
  );
  if (result === undefined || !controller.mounted) return;
  if (result > 0) {
    await controller.saveBudget(result);
    return;
  }
  const previous = controller.getState().prefs.budget;
  await controller.saveBudget(null);
  if (previous === null || !controller.mounted) return;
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

/** The daily-average range sheet; the Settings page opens it. */
export async function openDailyAverageSheet(
  controller: DailyAverageFlowController,
  snapshot: FinancialSnapshot,
): Promise<void> {
  const m = await import("./widgets/daily-average/daily-average-sheet");
  if (!controller.mounted) return;
  const tracking = controller.getState().prefs.tracking;
  await controller.openLayer<void>((close) =>
    m.dailyAverageLayer({
      snapshot,
      tracking,
      onChanged: (months) => {
        if (!controller.mounted) return;
        // Applied to the tracking as it is now, not as it was when the sheet opened.
        const current = controller.getState().prefs.tracking;
        void controller.saveTracking(
          months === null
            ? current.copyWith({ clearAverageMonths: true })
            : current.copyWith({ averageMonths: months }),
        );
      },
      close: () => close(),
    }),
  );
}
