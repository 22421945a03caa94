// What the shell shows of the other features. The shell imports none of them: the app's top hands
// it this registry once, before the first render, and every page or layer in it loads on demand.
import type { ComponentType, ReactNode } from "react";
import type { ImportPreview } from "../../core/data/data-importer";
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import type { MonthlyTrackingPrompt } from "../../core/domain/monthly-tracking";
import type { YearMonth } from "../../core/domain/year-month";
import type { YearReviewSummary } from "../../core/domain/year-review";
import type { DataManagementCallbacks } from "./data-flows";
import type { ImportReviewDecision } from "./recovery-import";
import type { ShellController } from "./shell-wiring";
import type { TabPageProps } from "./tab-page";

/** What a layer's content gets: closing it hands back its result. */
export type LayerClose<T> = (result?: T) => void;

export type MonthlySpendingPillView = ComponentType<{ prompt: MonthlyTrackingPrompt; onTap: () => void }>;

/** The planning pieces the home page draws and opens; the pill's code follows the first figures. */
export interface HomePlanning {
  loadMonthlySpendingPill(): Promise<MonthlySpendingPillView>;
  openGoalSheet(controller: ShellController, goal: FreedomGoal): Promise<void>;
  openMonthlySpending(
    controller: ShellController,
    month?: YearMonth | null,
    options?: { adopting?: boolean },
  ): Promise<void>;
  openSwitchTracking(controller: ShellController): Promise<void>;
  /** Lets browser tests reach the planning openers; does nothing outside them. */
  exposePlanningForBrowserTests(controller: ShellController): void;
}

export interface WalletFeature {
  readonly WalletPage: ComponentType<TabPageProps>;
  /** The expense categories page, over the entry sheet that asked for it. */
  openExpenseCategories(
    controller: Pick<ShellController, "getState" | "openLayer" | "persist">,
  ): Promise<void>;
}

export interface HistoryFeature {
  readonly HistoryPage: ComponentType<TabPageProps>;
  showYearReviewDialog(controller: ShellController, summary: YearReviewSummary): Promise<void>;
}

export interface SettingsFeature {
  readonly SettingsPage: ComponentType<TabPageProps>;
  importReviewLayer(preview: ImportPreview, close: LayerClose<ImportReviewDecision>): ReactNode;
  dataManagementLayer(callbacks: DataManagementCallbacks, close: () => void): ReactNode;
}

/** The tours that tidy a page before they play; the shell adds those of its own. */
export type PreparedTour = "assets" | "moneyTimeAssets" | "settings" | "whatsNew" | "history";

/** The tours and setup guide of one shell, as the shell drives them. */
export interface ShellGuideSet {
  busy(): boolean;
  running(): boolean;
  stop(): void;
  setPreparer(tour: PreparedTour, prepare: () => Promise<void>): void;
  /** Starts following the shell; the returned function stops it. */
  attach(): () => void;
  /** The overlay above the tabs. */
  layer(): ReactNode;
}

export interface ShellGuideHooks {
  readonly openSimulate: () => Promise<void>;
  readonly openMonthlySpending: () => Promise<void>;
}

export interface GuideFeature {
  guidesFor(controller: ShellController, hooks: ShellGuideHooks): ShellGuideSet;
  /** The "what's new" tour, after the update notice. */
  playWhatsNew(controller: ShellController): Promise<void>;
}

export interface ShellFeatures {
  readonly home: HomePlanning;
  readonly wallet: () => Promise<WalletFeature>;
  readonly history: () => Promise<HistoryFeature>;
  readonly settings: () => Promise<SettingsFeature>;
  readonly guide: () => Promise<GuideFeature>;
  /** Pages that tidy themselves before their tour; their code loads only when one plays. */
  readonly tourPreparers: Partial<Record<PreparedTour, () => Promise<void>>>;
}

let provided: ShellFeatures | null = null;

/** Called once by the app's top, before the shell renders. */
export function provideShellFeatures(features: ShellFeatures): void {
  provided = features;
}

export function shellFeatures(): ShellFeatures {
  if (provided === null) throw new Error("The shell was started before its features were provided.");
  return provided;
}
