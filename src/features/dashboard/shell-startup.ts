// The start-up: claim the ledger for this tab, then three jobs started in order and not awaited
// (the ledger, the preferences, the widget's links), which settle once both of the first two are
// in. Due payments are recorded at start and on every return to the foreground.
import type { LedgerSaves } from "./ledger-saves";
import { rawText } from "./shell-errors";
import type { LockEvent, ShellBootstrapResult, ShellEnvironment } from "./shell-ports";
import { type FirstRunAudience, loadShellPreferences, ShellKeys } from "./shell-preferences";
import { dayKey, type ShellSnapshots } from "./shell-snapshots";
import type { ShellStateBox } from "./shell-state";

/** The controller's own steps, called through it so that each stays one entry point. */
export interface StartupShell<Ledger> {
  bootstrapData(): Promise<void>;
  loadPreferences(): Promise<void>;
  setupWidgetDeepLinks(): Promise<void>;
  handleWidgetLink(link: string): void;
  settleAudienceAndRecap(): Promise<void>;
  processDuePayments(): Promise<void>;
  persist(ledger: Ledger): Promise<void>;
}

export class ShellStartup<Ledger, Tracking, Goal, Snapshot, Currency> {
  private started = false;
  private stopForeground: (() => void) | null = null;
  // The ledger last run through the due payments, and the day it was run for.
  private dueChecked: { ledger: Ledger; day: string } | null = null;

  constructor(
    private readonly box: ShellStateBox<Ledger, Tracking, Goal>,
    private readonly env: ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency>,
    private readonly saves: LedgerSaves<Ledger, Tracking, Goal, Snapshot, Currency>,
    private readonly snapshots: ShellSnapshots<Ledger, Tracking, Snapshot>,
    private readonly shell: StartupShell<Ledger>,
    private readonly showCards: () => Promise<unknown>,
  ) {}

  /** Claims the ledger; `beforeClaim` runs once, first. */
  start(beforeClaim: () => void): void {
    if (this.started) return;
    this.started = true;
    beforeClaim();
    this.env.lock.claim(
      (event) => this.onLockEvent(event),
      () => this.saves.flush(),
    );
  }

  stop(): void {
    this.stopForeground?.();
  }

  takeOver(): void {
    if (this.box.state.lock === "held") return;
    this.box.set({ takingOver: true });
    this.env.lock.takeOver();
  }

  private onLockEvent(event: LockEvent): void {
    if (this.box.disposed) return;
    if (event === "acquired") {
      const wasLost = this.box.state.lock === "lost" || this.box.state.lock === "busy";
      const hadRun = this.stopForeground !== null;
      this.box.set({ lock: "held", takingOver: false });
      if (!hadRun) this.runStartupJobs();
      else if (wasLost) this.reloadAfterTakeover();
      return;
    }
    if (event === "busy") this.box.set({ lock: "busy" });
    else this.box.set({ lock: "lost", takingOver: false });
  }

  private runStartupJobs(): void {
    void this.shell.bootstrapData();
    void this.shell.loadPreferences();
    void this.shell.setupWidgetDeepLinks();
    this.stopForeground = this.env.foreground.onForeground(() => this.onResume());
  }

  // Another tab may have changed the ledger while it held it: read everything afresh.
  private reloadAfterTakeover(): void {
    this.box.set({ data: null, bootstrapFailure: null, prefsLoaded: false });
    this.saves.lastSaved = null;
    void this.shell.bootstrapData();
    void this.shell.loadPreferences();
  }

  private nextTask(): Promise<void> {
    return this.env.nextTask ? this.env.nextTask() : Promise.resolve();
  }

  async bootstrapData(): Promise<void> {
    let result: ShellBootstrapResult<Ledger>;
    try {
      result = await this.env.store.bootstrap();
    } catch (error) {
      // A failed read or write while opening: nothing was overwritten; offer the way out.
      if (this.box.disposed) return;
      this.box.set({
        bootstrapFailure: {
          status: "corrupted",
          data: this.env.core.emptyLedger(),
          rawText: null,
          message: rawText(error),
        },
        data: null,
      });
      return;
    }
    if (this.box.disposed) return;
    if (result.status === "corrupted") {
      this.box.set({ bootstrapFailure: result, data: null });
      return;
    }
    // Reading and checking the stored text took a task of its own; each step after it gets
    // another, so no start-up task holds the main thread for long.
    await this.nextTask();
    if (this.box.disposed) return;
    let ledger = result.data;
    let problem: string | null = null;
    try {
      const processed = await this.env.core.processDueLoans(ledger, this.env.now());
      if (processed !== ledger) {
        try {
          await this.env.store.save(processed);
          ledger = processed;
        } catch (error) {
          problem = this.saves.saveFailureText(error);
        }
      }
    } catch (error) {
      problem = this.saves.dueFailureText(error);
    }
    if (this.box.disposed) return;
    // The first figures in a task before the first render, which then finds them kept.
    await this.nextTask();
    if (this.box.disposed) return;
    this.snapshots.in("shown", ledger, this.box.state.prefs);
    await this.nextTask();
    if (this.box.disposed) return;
    this.saves.lastSaved = ledger;
    if (problem === null) this.dueChecked = { ledger, day: dayKey(this.env.now()) };
    this.box.set({ bootstrapFailure: null, data: ledger });
    if (problem) this.env.toast.show(problem);
    this.saves.schedulePublish();
    void this.shell.settleAudienceAndRecap();
  }

  async loadPreferences(): Promise<void> {
    const loaded = await loadShellPreferences(this.env.prefs, this.env.core);
    if (this.box.disposed) return;
    const data = this.box.state.data;
    if (data !== null) {
      // A ledger already shows: its figures under the stored choices get a task of their own.
      await this.nextTask();
      if (this.box.disposed) return;
      this.snapshots.in("shown", data, { ...loaded, ...this.box.changedBeforeLoad });
      await this.nextTask();
      if (this.box.disposed) return;
    }
    const changed = this.box.changedBeforeLoad;
    this.box.changedBeforeLoad = {};
    this.box.set({ prefs: { ...loaded, ...changed }, prefsLoaded: true });
    this.saves.schedulePublish();
    void this.shell.settleAudienceAndRecap();
  }

  async setupWidgetDeepLinks(): Promise<void> {
    this.env.links.onLink((link) => this.shell.handleWidgetLink(link));
    let link: string | null;
    try {
      link = await this.env.links.initialLink();
    } catch {
      return;
    }
    if (link === null || this.box.disposed) return;
    try {
      this.shell.handleWidgetLink(link);
    } catch {
      // A bad link never stops the start.
    }
  }

  handleWidgetLink(link: string): void {
    if (this.box.disposed) return;
    if (typeof link === "string" && link.startsWith("tallorin://home")) this.box.set({ tab: 0 });
  }

  async settleAudienceAndRecap(): Promise<void> {
    const state = this.box.state;
    if (state.data === null || !state.prefsLoaded || !this.box.ownsLedger) return;
    if (state.prefs.audience === null) {
      const audience: FirstRunAudience =
        this.env.core.expenseCount(state.data) === 0 ? "newcomer" : "returning";
      this.box.setPrefs({ audience });
      try {
        await this.env.prefs.setString(ShellKeys.firstRunAudience, audience);
      } catch {
        // The mark is settled again at the next start.
      }
      if (this.box.disposed) return;
    }
    await this.shell.processDuePayments();
    if (this.box.disposed) return;
    // The day's popups wait for the Dashboard's first paint.
    if (this.env.afterPaint) await this.env.afterPaint();
    if (this.box.disposed) return;
    try {
      await this.showCards();
    } catch {
      // A popup that could not open leaves the dashboard as it is.
    }
  }

  async processDuePayments(): Promise<void> {
    const data = this.box.state.data;
    if (data === null || !this.box.state.prefsLoaded || !this.box.ownsLedger) return;
    const now = this.env.now();
    // Due dates are calendar days: the same ledger run again on the same day changes nothing.
    if (this.dueChecked?.ledger === data && this.dueChecked.day === dayKey(now)) return;
    let processed: Ledger;
    try {
      const result = this.env.core.processDueLoans(data, now);
      // Synchronous when the recording's code is at hand (or nothing was due): no turn is lost.
      processed = result instanceof Promise ? await result : result;
    } catch (error) {
      if (this.box.disposed) return;
      this.env.toast.show(this.saves.dueFailureText(error));
      return;
    }
    if (this.box.disposed) return;
    // While the recording's code loaded, another change may have landed, or the ledger gone to
    // another tab: look again from the start.
    if (this.box.state.data !== data || !this.box.ownsLedger) return this.processDuePayments();
    if (processed === data) {
      this.dueChecked = { ledger: data, day: dayKey(now) };
      return;
    }
    try {
      await this.shell.persist(processed);
      this.dueChecked = { ledger: processed, day: dayKey(now) };
    } catch {
      // persist has told the user.
    }
  }

  private onResume(): void {
    if (this.box.disposed || !this.box.ownsLedger) return;
    void this.shell.processDuePayments();
    this.box.set({ tick: this.box.state.tick + 1 });
  }
}
