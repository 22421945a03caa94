// Puts the real store, mutations, snapshot, publisher and browser adapters behind the shell's
// ports. Everything the controller calls in the core passes through here.

import { browserLocale } from "../../app/platform/device-locale";
import { IndexedDbPreferenceStore } from "../../app/platform/indexeddb-preference-store";
import { installBrowserWidgetHost, widgetsChannel } from "../../app/platform/widget-channel";
import { browserDocumentSink } from "../../app/platform/worker-document-sink";
import { AppToast } from "../../app/widgets/app-toast";
import { processDueLoansWhenDue } from "../../core/data/due-loans";
import { DeferredPreferenceDocumentSink, LocalTallorinStore } from "../../core/data/local-store";
import type { PreferenceStore } from "../../core/data/preference-store";
import { AppClock } from "../../core/domain/clock";
import type { AppCurrency } from "../../core/domain/currency";
import { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import { BackupData } from "../../core/domain/records";
import type { AppLanguageController, AppLanguageMode } from "../../core/l10n/app-language";
import {
  BrowserHistoryPort,
  ChannelWidgetLinks,
  DocumentForegroundPort,
  WebLocksLedgerLock,
} from "./browser-adapters";
import { DashboardController } from "./dashboard-controller";
import { failureReason } from "./failure-text";
import type {
  HomeCardDialogs,
  HomeCardSources,
  MonthlyRecapLike,
  YearReviewLike,
} from "./home-card-queue";
import { afterNextPaint, yieldToMain } from "./main-thread";
import { onDemand } from "./on-demand";
import { shellFeatures } from "./shell-features";
import { createTourProxy, registerTourProxy } from "./shell-guides-host";
import type { ShellCore, ShellEnvironment, WidgetPublisherPort } from "./shell-ports";

export type ShellController = DashboardController<
  BackupData,
  MonthlyTracking,
  FreedomGoal,
  FinancialSnapshot,
  AppCurrency
>;

// Goals and an entered income are stored by few: their code loads only when there is one to read,
// or to write.
const goalStore = onDemand(() => import("../../core/domain/freedom-goals"));
const incomeStore = onDemand(() => import("../../core/domain/budget"));

export const shellCore: ShellCore<BackupData, MonthlyTracking, FreedomGoal, FinancialSnapshot, AppCurrency> =
  {
    processDueLoans: processDueLoansWhenDue,
    // Every loan counts, fixed expenses and loans alike.
    computeSnapshot: (ledger, countsAssets, tracking) =>
      FinancialSnapshot.fromBackupData(ledger, { countsAssets, tracking }),
    expenseCount: (ledger) => ledger.expenses.length,
    withTracking: (ledger, tracking) => ledger.copyWith({ monthlyTracking: tracking }),
    withCurrency: (ledger, currency) => ledger.copyWith({ currency }),
    hasLedgerContent: (ledger, tracking) => ledger.hasLedgerContent({ tracking }),
    // The ledger an import from the recovery view starts from: no totals at all.
    // (The same ledger as the recovery import's base; written here so the import code stays out
    // of the first load.)
    emptyLedger: () => new BackupData({ schemaVersion: 2 }),
    encodeTracking: (tracking) => tracking.encoded,
    decodeTracking: (text) => MonthlyTracking.decode(text),
    emptyTracking: () => MonthlyTracking.empty,
    // A code load that fails is tried once more before the value reads as absent.
    decodeGoals: (text) =>
      text.trim() === ""
        ? []
        : goalStore
            .load()
            .catch(() => goalStore.load())
            .then((m) => m.FreedomGoalStore.decode(text)),
    encodeGoals: (goals) => goalStore.run((m) => m.FreedomGoalStore.encode(goals)),
    parseMonthlyIncome: (text) =>
      text.trim() === ""
        ? null
        : incomeStore
            .load()
            .catch(() => incomeStore.load())
            .then((m) => m.MonthlyIncomeStore.parse(text)),
    serializeMonthlyIncome: (income) => incomeStore.run((m) => m.MonthlyIncomeStore.serialize(income)),
    validMonthly: (value) => MonthlyTracking.valid(value),
    isMonthly: (tracking) => tracking.method === "monthly",
    errorText: (error) => failureReason(error),
  };

export interface BrowserShellOptions {
  readonly prefs?: PreferenceStore;
  readonly languageController?: AppLanguageController | null;
  readonly haptic?: () => void;
}

/**
 * The widget publisher, loaded the first time it publishes: the projection it builds is work
 * for after the first screen, and so is its code.
 */
function publisherOnDemand(
  channel: ReturnType<typeof widgetsChannel>,
): WidgetPublisherPort<BackupData, FreedomGoal> {
  let publisher: Promise<{ publish: WidgetPublisherPort<BackupData, FreedomGoal>["publish"] }> | null = null;
  return {
    publish: async (countsAssets, data, goals) => {
      publisher ??= import("../../core/data/widget-publisher").then((m) => new m.WidgetPublisher(channel));
      try {
        return (await publisher).publish(countsAssets, data, goals);
      } catch {
        // Like a failed send, a code load that failed is tried again next time.
        publisher = null;
        return false;
      }
    },
  };
}

type CardFacts = typeof import("./widgets/popups/home-card-facts");

/**
 * The home popups' facts, loaded when the queue first looks (after start-up): until then no
 * recap or review is due.
 */
function cardSourcesOnDemand(
  shell: () => ShellController | null,
): HomeCardSources<BackupData, MonthlyTracking, MonthlyRecapLike, YearReviewLike> {
  let facts: CardFacts | null = null;
  return {
    ready: async () => {
      facts ??= await import("./widgets/popups/home-card-facts");
    },
    popupYear: (now) => facts?.homeCardSources.popupYear(now) ?? null,
    yearReviewSummary: (ledger, year): YearReviewLike | null => {
      const controller = shell();
      return facts === null || controller === null
        ? null
        : facts.yearReviewSummaryFor(controller, ledger, year);
    },
    monthlyRecap: (ledger, countsAssets, storedKey, tracking) =>
      facts?.homeCardSources.monthlyRecap(ledger, countsAssets, storedKey, tracking) ?? null,
    recordedDays: (ledger) => facts?.homeCardSources.recordedDays(ledger) ?? 0,
    hasLedgerContent: (ledger, tracking) => ledger.hasLedgerContent({ tracking }),
  };
}

/** The popups' dialogs; their code comes when the queue first looks, after the first paint. */
async function cardDialogsFor(
  controller: ShellController,
): Promise<HomeCardDialogs<BackupData, MonthlyRecapLike, YearReviewLike>> {
  const [{ homeCardDialogs }, { showYearReviewPopup }] = await Promise.all([
    import("./widgets/popups/home-card-dialogs"),
    import("./year-review-popup"),
  ]);
  return {
    ...homeCardDialogs(controller, () =>
      shellFeatures()
        .guide()
        .then((guide) => guide.playWhatsNew(controller).catch(() => undefined)),
    ),
    yearReview: (review) => showYearReviewPopup(controller, review),
  };
}

/** The shell as the browser runs it. */
export function createBrowserShell(options: BrowserShellOptions = {}): ShellController {
  const prefs = options.prefs ?? new IndexedDbPreferenceStore();
  const channel = widgetsChannel();
  installBrowserWidgetHost({ preferences: prefs });
  const env: ShellEnvironment<BackupData, MonthlyTracking, FreedomGoal, FinancialSnapshot, AppCurrency> = {
    prefs,
    // The device's own store writes the ledger from a worker; a store handed in keeps it here.
    store: new LocalTallorinStore(prefs, browserLocale, {
      sink: options.prefs ? undefined : browserDocumentSink(new DeferredPreferenceDocumentSink(prefs)),
      startPause: yieldToMain,
    }),
    core: shellCore,
    publisher: publisherOnDemand(channel),
    links: new ChannelWidgetLinks(channel),
    foreground: new DocumentForegroundPort(),
    toast: { show: (message) => AppToast.show(message) },
    lock: new WebLocksLedgerLock(),
    history: new BrowserHistoryPort(),
    now: () => AppClock.now(),
    // A hidden tab runs no frames, so a timer bounds the wait and no save is held back.
    afterPaint: afterNextPaint,
    nextTask: yieldToMain,
    haptic: options.haptic,
  };
  const language = options.languageController;
  // The sources and dialogs run only after start-up, once the controller below exists.
  let shell: ShellController | null = null;
  const tours = createTourProxy();
  const controller = new DashboardController(env, {
    tours,
    language: language
      ? { setOption: (mode: AppLanguageMode, store: PreferenceStore) => language.setOption(mode, store) }
      : undefined,
    cardSources: cardSourcesOnDemand(() => shell),
    cardDialogs: () => cardDialogsFor(shell as ShellController),
  });
  shell = controller;
  registerTourProxy(controller, tours);
  return controller;
}
