// What the shell does with its guide: which overlay stands above the tabs (a running tour on its
// own tab, else the first-run setup step), when the dashboard and history tours start by
// themselves, how any tour is played (tab, settle time, preparation, start), and the two
// completions that are stored (setup guide, history tour).
import { useSyncExternalStore } from "react";
import { provideSheetTours, type ShellController } from "../dashboard";
import { AppGuide } from "./app-guide";
import { GuideOverlay, SetupGuideOverlay } from "./guide-overlay";
import { type SetupGuideStep, setupStepFor, TOUR_SETTLE_MS } from "./guide-layout";
import { type GuideTour, tabForTour } from "./guide-tours";
import { SheetTourOverlay } from "./sheet-tour";

/** What the shell lends its guides beyond the controller. */
export interface ShellGuideHooks {
  /** Opens the simulate sheet, which plays its tour inside it when its completion flag is cleared. */
  readonly openSimulate?: () => Promise<void>;
  /** Opens the month's spending sheet (the setup guide's switch to monthly tracking). */
  readonly openMonthlySpending?: () => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const afterFrame = (run: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => run()) : setTimeout(run, 0);

export class ShellGuides {
  readonly guide = new AppGuide();
  private starting = false;
  private lastSetupStep: SetupGuideStep | null = null;
  private historyScheduled = false;
  private stopSync: (() => void) | null = null;

  constructor(
    readonly shell: ShellController,
    private readonly hooks: ShellGuideHooks = {},
  ) {}

  /** Follows every change of the shell (call once; returns the unsubscribe). */
  attach(): () => void {
    this.stopSync?.();
    const unsubscribe = this.shell.subscribe(() => this.sync());
    // The sheets that carry a tour of their own draw it with this feature's overlay.
    const takeBack = provideSheetTours(SheetTourOverlay);
    const stop = () => {
      unsubscribe();
      takeBack();
    };
    this.stopSync = stop;
    this.sync();
    return () => {
      stop();
      this.stopSync = null;
    };
  }

  busy(): boolean {
    return this.starting;
  }

  running(): boolean {
    return this.guide.tour !== null;
  }

  /** The back action during a tour: it ends and counts as finished. */
  stop(): void {
    const tour = this.guide.tour;
    this.guide.stop();
    if (tour !== null) this.onTourFinished(tour);
  }

  onTourFinished(tour: GuideTour): void {
    if (tour === "history") void this.shell.saveGuideFlag("historyGuideDone").catch(() => undefined);
  }

  completeSetupGuide(): void {
    void this.shell.saveGuideFlag("setupDone").catch(() => undefined);
  }

  /** The setup step for the shell's state now, or null. */
  setupStep(): SetupGuideStep | null {
    const state = this.shell.getState();
    const data = state.data;
    if (data === null) return null;
    const assets = data.assets;
    return setupStepFor({
      prefsLoaded: state.prefsLoaded,
      setupDone: state.prefs.setupDone,
      tourRunning: this.running(),
      expenseCount: data.expenses.length,
      entryByEntry: state.prefs.tracking.method !== "monthly",
      money: (assets?.cash ?? 0) + (assets?.lockedAssets ?? 0),
      tab: state.tab,
    });
  }

  /** Whether the tours have records to show (the guide list offers History only then). */
  hasGuideRecords(): boolean {
    const state = this.shell.getState();
    const data = state.data;
    if (data === null || state.prefs.tracking.method === "monthly") return false;
    return data.expenses.length > 0 || data.incomes.length > 0;
  }

  // Runs on every change of the shell's state.
  private sync(): void {
    const state = this.shell.getState();
    if (state.data === null || !this.shell.mounted) return;
    const step = this.setupStep();
    const finishedSetup = this.lastSetupStep === "expense" && step === null && !state.prefs.setupDone;
    this.lastSetupStep = step;
    if (finishedSetup) {
      afterFrame(() => {
        if (!this.shell.mounted) return;
        this.completeSetupGuide();
        const tracking = this.shell.getState().prefs.tracking;
        if (tracking.method !== "monthly" || tracking.writtenMonths.length > 0) {
          void this.playTour("dashboard", TOUR_SETTLE_MS.afterSetupGuide).catch(() => undefined);
        }
      });
      return;
    }
    if (
      state.prefsLoaded &&
      state.tab === 2 &&
      !state.prefs.historyGuideDone &&
      !this.running() &&
      !this.starting &&
      !this.historyScheduled &&
      step === null &&
      this.hasGuideRecords()
    ) {
      this.historyScheduled = true;
      afterFrame(() => {
        this.historyScheduled = false;
        if (!this.shell.mounted) return;
        void this.playTour("history", TOUR_SETTLE_MS.standard).catch(() => undefined);
      });
    }
  }

  /** Plays a tour on its tab: switch there, let it settle, prepare, and start if still there. */
  async playTour(tour: GuideTour, settle: number = TOUR_SETTLE_MS.standard): Promise<void> {
    if (this.starting) return;
    if (tour === "simulate") {
      try {
        await this.shell.preferenceStore.setBool("simulateGuideCompleted", false);
      } catch {
        // The sheet then plays its tour only if it never finished it.
      }
      if (!this.shell.mounted) return;
      this.shell.selectTab(0);
      await wait(settle);
      if (!this.shell.mounted || this.shell.getState().data === null) return;
      await this.hooks.openSimulate?.();
      return;
    }
    this.starting = true;
    try {
      this.guide.stop();
      const played = tour === "assets" && this.shell.assetsLayout === "moneyTime" ? "moneyTimeAssets" : tour;
      const tab = tabForTour(played);
      this.shell.selectTab(tab);
      await wait(settle);
      if (!this.stillOn(tab)) return;
      await this.guide.prepare(played);
      if (!this.stillOn(tab)) return;
      if (this.shell.getState().layers.length === 0) this.guide.start(played);
    } finally {
      this.starting = false;
    }
  }

  private stillOn(tab: number): boolean {
    return this.shell.mounted && this.shell.getState().tab === tab;
  }

  /** What the monthly-spending link of the setup guide opens, when the shell lends it. */
  get openMonthlySpending(): (() => Promise<void>) | undefined {
    return this.hooks.openMonthlySpending;
  }
}

const guidesOfShell = new WeakMap<ShellController, ShellGuides>();

/** The shell's guides, made once per shell. */
export function shellGuidesFor(page: ShellController, hooks: ShellGuideHooks = {}): ShellGuides {
  // A tab page holds a view of the shell; the guides belong to the shell itself.
  const shell = page.itself;
  let guides = guidesOfShell.get(shell);
  if (!guides) {
    guides = new ShellGuides(shell, hooks);
    guidesOfShell.set(shell, guides);
  }
  return guides;
}

/**
 * Replays a tour from the guide list (or after the update notice, with its settle time). The
 * Wallet tour plays in the money-and-time layout when that layout shows.
 */
export function playTour(
  shell: ShellController,
  tour: GuideTour,
  settle: number = TOUR_SETTLE_MS.standard,
): Promise<void> {
  return shellGuidesFor(shell).playTour(tour, settle);
}

/** The overlay above the tabs: the running tour on its tab, else the setup step, else nothing. */
export function ShellGuideLayer({ guides }: { guides: ShellGuides }) {
  const shell = guides.shell;
  const state = useSyncExternalStore(shell.subscribe, shell.getState, shell.getState);
  useSyncExternalStore(guides.guide.subscribe, guides.guide.getSnapshot, guides.guide.getSnapshot);
  const tour = guides.guide.tour;
  // A page or sheet above the tabs covers the coach marks; they come back when it closes.
  if (state.layers.length > 0) return null;
  if (tour !== null) {
    if (state.tab !== tabForTour(tour)) return null;
    return <GuideOverlay guide={guides.guide} onFinished={(t) => guides.onTourFinished(t)} />;
  }
  const step = guides.setupStep();
  if (step === null) return null;
  const monthly = guides.openMonthlySpending;
  return (
    <SetupGuideOverlay
      step={step}
      guide={guides.guide}
      onGoAssets={() => shell.selectTab(1)}
      onGoHome={() => shell.selectTab(0)}
      onSwitchToMonthly={monthly ? () => void monthly() : undefined}
      onSkip={() => guides.completeSetupGuide()}
    />
  );
}
