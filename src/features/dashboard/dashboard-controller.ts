// The dashboard shell's logic: the one owner of the ledger and of the screen-state preferences.
// It starts the app's three start-up jobs, settles once ledger and preferences are both in,
// records due payments (at start and on every return to the foreground), is the only path by
// which a ledger is saved, publishes the home-screen widget and keeps back navigation. The
// React view subscribes to it; nothing here knows about the DOM.
import { LedgerTooLargeError } from "../../core/data/backup-codec-size";
import { AppLanguage } from "../../core/l10n/app-language";
import {
  HomeCardQueue,
  type HomeCardSources,
  type MonthlyRecapLike,
  type YearReviewLike,
} from "./home-card-queue";
import { afterNextPaint, whenIdle } from "./main-thread";
import type { LockEvent, ShellBootstrapResult, ShellEnvironment } from "./shell-ports";
import {
  type AssetsLayoutName,
  defaultShellPreferences,
  effectiveAssetsLayout,
  encodeStringList,
  type FirstRunAudience,
  loadShellPreferences,
  ShellKeys,
  type ShellPreferences,
} from "./shell-preferences";

export type TabIndex = 0 | 1 | 2 | 3;

/** Who holds the ledger: this tab, another tab, or nobody yet. */
export type LockState = "claiming" | "held" | "busy" | "lost";

export type ShellPhase = "claiming" | "elsewhere" | "loading" | "corrupted" | "ready";

export interface ShellLayer {
  readonly id: number;
  /** False for dialogs that close only on their own button; back then does nothing. */
  readonly dismissible: boolean;
  /** Asked before back closes the layer; false keeps it (a sheet waiting for its save). */
  readonly guard?: () => boolean;
  /** Builds the layer's content; `close` ends it with a result (or nothing). */
  readonly render: (close: (result?: unknown) => void) => unknown;
}

export interface ShellState<Ledger, Tracking, Goal> {
  readonly lock: LockState;
  readonly takingOver: boolean;
  readonly data: Ledger | null;
  readonly bootstrapFailure: ShellBootstrapResult<Ledger> | null;
  readonly prefsLoaded: boolean;
  readonly prefs: ShellPreferences<Tracking, Goal>;
  readonly tab: TabIndex;
  readonly historyReset: number;
  readonly layers: readonly ShellLayer[];
  /** Raised by empty state changes (return to the foreground) so date figures are recomputed. */
  readonly tick: number;
}

export function shellPhase(state: ShellState<unknown, unknown, unknown>): ShellPhase {
  if (state.lock === "claiming") return "claiming";
  if (state.lock === "busy" || state.lock === "lost") return "elsewhere";
  if (state.bootstrapFailure) return "corrupted";
  return state.data === null ? "loading" : "ready";
}

/** The failure of a save, already told to the user by a toast. */
export class LedgerSaveError extends Error {
  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
    this.name = "LedgerSaveError";
  }
}

/** A write attempted while another tab owns the ledger. */
export class LedgerNotOwnedError extends Error {
  constructor() {
    super(
      AppLanguage.tr(
        "账本已在另一个标签页打开，这里的改动没有保存。",
        "Your ledger is open in another tab, so this change wasn't saved.",
      ),
    );
    this.name = "LedgerNotOwnedError";
  }
}

const LEDGER_DOCUMENT_KEY = "tallorin.local.backup.v1";
const DAMAGED_ARCHIVE_KEY = "tallorin.local.backup.v1.corrupted_raw";

/** The damaged document could not be kept aside, so nothing replaced it. */
export class DamagedArchiveError extends Error {
  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
    this.name = "DamagedArchiveError";
  }
}

/** Optional parts that later screens plug in. */
export interface ShellExtras<
  Ledger,
  Tracking,
  Recap extends MonthlyRecapLike,
  Review extends YearReviewLike,
> {
  readonly cardSources?: HomeCardSources<Ledger, Tracking, Recap, Review>;
  readonly language?: {
    setOption(
      mode: "zhHans" | "en",
      prefs: ShellEnvironment<Ledger, Tracking, unknown, unknown>["prefs"],
    ): Promise<void>;
  };
  /** Whether a guide tour runs or is being started; stops a running one on back. */
  readonly tours?: { busy(): boolean; running(): boolean; stop(): void };
}

type Listener = () => void;

interface SnapshotMemo<Ledger, Tracking, Snapshot> {
  readonly ledger: Ledger;
  readonly countsAssets: boolean;
  readonly tracking: Tracking;
  readonly day: string;
  readonly snapshot: Snapshot;
}

const ROOT_DEPTH = 0;
const GUARD_DEPTH = 1;

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The raw text of an error, for the console and for the recovery view's technical detail. */
function rawText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class DashboardController<
  Ledger,
  Tracking,
  Goal,
  Snapshot,
  Currency = unknown,
  Recap extends MonthlyRecapLike = MonthlyRecapLike,
  Review extends YearReviewLike = YearReviewLike,
> {
  private state: ShellState<Ledger, Tracking, Goal>;
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private started = false;
  private stopForeground: (() => void) | null = null;
  private stopHistory: (() => void) | null = null;
  private lastSaved: Ledger | null = null;
  private saveTail: Promise<void> = Promise.resolve();
  private lastBurstKey: string | null = null;
  private publishScheduled = false;
  private publishTail: Promise<void> = Promise.resolve();
  // The ledger last run through the due payments, and the day it was run for.
  private dueChecked: { ledger: Ledger; day: string } | null = null;
  private layerSeq = 0;
  private readonly snapshots: Record<"shown" | "other", SnapshotMemo<Ledger, Tracking, Snapshot> | null> = {
    shown: null,
    other: null,
  };
  private changedBeforeLoad: Partial<ShellPreferences<Tracking, Goal>> = {};
  private readonly layerResolvers = new Map<number, (result: unknown) => void>();
  private readonly layerHolds = new Map<number, number>();
  private ignoredPops = 0;
  private leaving = false;
  readonly cards: HomeCardQueue<Ledger, Tracking, Recap, Review>;

  constructor(
    private readonly env: ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency>,
    private readonly extras: ShellExtras<Ledger, Tracking, Recap, Review> = {},
  ) {
    this.state = {
      lock: "claiming",
      takingOver: false,
      data: null,
      bootstrapFailure: null,
      prefsLoaded: false,
      prefs: defaultShellPreferences(env.core),
      tab: 0,
      historyReset: 0,
      layers: [],
      tick: 0,
    };
    const sources: HomeCardSources<Ledger, Tracking, Recap, Review> = extras.cardSources ?? {
      popupYear: () => null,
      yearReviewSummary: () => null,
      monthlyRecap: () => null,
      recordedDays: () => 0,
      hasLedgerContent: (ledger, tracking) => env.core.hasLedgerContent(ledger, tracking),
    };
    this.cards = new HomeCardQueue(
      env.prefs,
      {
        ledger: () => this.state.data,
        prefsLoaded: () => this.state.prefsLoaded,
        mounted: () => this.mounted,
        routeIsTop: () => this.state.layers.length === 0,
        tourBusy: () => extras.tours?.busy() ?? false,
        tracking: () => this.state.prefs.tracking,
        countsAssets: () => this.state.prefs.countsAssets,
        audience: () => this.state.prefs.audience,
        firstWeekShown: () => this.state.prefs.firstWeekShown,
        markFirstWeekShown: () => {
          this.state = { ...this.state, prefs: { ...this.state.prefs, firstWeekShown: true } };
        },
        now: env.now,
      },
      sources,
    );
  }

  // --- subscription (useSyncExternalStore) ---

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): ShellState<Ledger, Tracking, Goal> => this.state;

  /** The controller itself, also when reached through a page's view of it (a key for maps). */
  get itself(): this {
    return this;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** The device's preference store, for pages that keep a small screen state of their own. */
  get preferences(): ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency>["prefs"] {
    return this.env.prefs;
  }

  private setState(patch: Partial<ShellState<Ledger, Tracking, Goal>>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private setPrefs(patch: Partial<ShellPreferences<Tracking, Goal>>): void {
    // What the user changes before the stored values are in must outlive their arrival.
    if (!this.state.prefsLoaded) this.changedBeforeLoad = { ...this.changedBeforeLoad, ...patch };
    this.setState({ prefs: { ...this.state.prefs, ...patch } });
  }

  // --- start-up ---

  /** Claims the ledger for this tab; the start-up jobs run once it is ours. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.installHistory();
    this.env.lock.claim(
      (event) => this.onLockEvent(event),
      () => this.flushSaves(),
    );
  }

  private onLockEvent(event: LockEvent): void {
    if (this.disposed) return;
    if (event === "acquired") {
      const wasLost = this.state.lock === "lost" || this.state.lock === "busy";
      const hadRun = this.stopForeground !== null;
      this.setState({ lock: "held", takingOver: false });
      if (!hadRun) this.runStartupJobs();
      else if (wasLost) this.reloadAfterTakeover();
      return;
    }
    if (event === "busy") this.setState({ lock: "busy" });
    else this.setState({ lock: "lost", takingOver: false });
  }

  /** The three start-up jobs, started in this order and not awaited, and the resume handler. */
  private runStartupJobs(): void {
    void this.bootstrapData();
    void this.loadPreferences();
    void this.setupWidgetDeepLinks();
    this.stopForeground = this.env.foreground.onForeground(() => this.onResume());
  }

  // Another tab may have changed the ledger while it held it: read everything afresh.
  private reloadAfterTakeover(): void {
    this.setState({ data: null, bootstrapFailure: null, prefsLoaded: false });
    this.lastSaved = null;
    void this.bootstrapData();
    void this.loadPreferences();
  }

  /** Asks the tab that owns the ledger to hand it over. */
  takeOver(): void {
    if (this.state.lock === "held") return;
    this.setState({ takingOver: true });
    this.env.lock.takeOver();
  }

  private get ownsLedger(): boolean {
    return this.state.lock === "held";
  }

  private nextTask(): Promise<void> {
    return this.env.nextTask ? this.env.nextTask() : Promise.resolve();
  }

  private flushSaves(): Promise<void> {
    return this.saveTail;
  }

  /** Loads the ledger; also the recovery view's retry. */
  async bootstrapData(): Promise<void> {
    let result: ShellBootstrapResult<Ledger>;
    try {
      result = await this.env.store.bootstrap();
    } catch (error) {
      // A failed read or write while opening: nothing was overwritten; offer the way out.
      if (this.disposed) return;
      this.setState({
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
    if (this.disposed) return;
    if (result.status === "corrupted") {
      this.setState({ bootstrapFailure: result, data: null });
      return;
    }
    // Reading and checking the stored text took a task of its own; each step after it gets
    // another, so no start-up task holds the main thread for long.
    await this.nextTask();
    if (this.disposed) return;
    let ledger = result.data;
    let problem: string | null = null;
    try {
      const processed = this.env.core.processDueLoans(ledger, this.env.now());
      if (processed !== ledger) {
        try {
          await this.env.store.save(processed);
          ledger = processed;
        } catch (error) {
          problem = this.saveFailureText(error);
        }
      }
    } catch (error) {
      problem = this.dueFailureText(error);
    }
    if (this.disposed) return;
    // The first figures in a task before the first render, which then finds them kept.
    await this.nextTask();
    if (this.disposed) return;
    this.snapshotIn("shown", ledger, this.state.prefs);
    await this.nextTask();
    if (this.disposed) return;
    this.lastSaved = ledger;
    if (problem === null) this.dueChecked = { ledger, day: dayKey(this.env.now()) };
    this.setState({ bootstrapFailure: null, data: ledger });
    if (problem) this.env.toast.show(problem);
    this.schedulePublish();
    void this.settleAudienceAndRecap();
  }

  async loadPreferences(): Promise<void> {
    const loaded = await loadShellPreferences(this.env.prefs, this.env.core);
    if (this.disposed) return;
    const data = this.state.data;
    if (data !== null) {
      // A ledger already shows: its figures under the stored choices get a task of their own.
      await this.nextTask();
      if (this.disposed) return;
      this.snapshotIn("shown", data, { ...loaded, ...this.changedBeforeLoad });
      await this.nextTask();
      if (this.disposed) return;
    }
    const changed = this.changedBeforeLoad;
    this.changedBeforeLoad = {};
    this.setState({ prefs: { ...loaded, ...changed }, prefsLoaded: true });
    this.schedulePublish();
    void this.settleAudienceAndRecap();
  }

  async setupWidgetDeepLinks(): Promise<void> {
    this.env.links.onLink((link) => this.handleWidgetLink(link));
    let link: string | null;
    try {
      link = await this.env.links.initialLink();
    } catch {
      return;
    }
    if (link === null || this.disposed) return;
    try {
      this.handleWidgetLink(link);
    } catch {
      // A bad link never stops the start.
    }
  }

  handleWidgetLink(link: string): void {
    if (this.disposed) return;
    if (typeof link === "string" && link.startsWith("tallorin://home")) this.setState({ tab: 0 });
  }

  /** Runs its body once ledger and preferences are both in memory, after the later of the two. */
  async settleAudienceAndRecap(): Promise<void> {
    if (this.state.data === null || !this.state.prefsLoaded || !this.ownsLedger) return;
    if (this.state.prefs.audience === null) {
      const audience: FirstRunAudience =
        this.env.core.expenseCount(this.state.data) === 0 ? "newcomer" : "returning";
      this.setPrefs({ audience });
      try {
        await this.env.prefs.setString(ShellKeys.firstRunAudience, audience);
      } catch {
        // The mark is settled again at the next start.
      }
      if (this.disposed) return;
    }
    await this.processDuePayments();
    if (this.disposed) return;
    // The day's popups wait for the Dashboard's first paint.
    if (this.env.afterPaint) await this.env.afterPaint();
    if (this.disposed) return;
    try {
      await this.cards.showNext();
    } catch {
      // A popup that could not open leaves the dashboard as it is.
    }
  }

  /** Records the payments due now and saves when anything changed. */
  async processDuePayments(): Promise<void> {
    const data = this.state.data;
    if (data === null || !this.state.prefsLoaded || !this.ownsLedger) return;
    const now = this.env.now();
    // Due dates are calendar days: the same ledger run again on the same day changes nothing.
    if (this.dueChecked?.ledger === data && this.dueChecked.day === dayKey(now)) return;
    let processed: Ledger;
    try {
      processed = this.env.core.processDueLoans(data, now);
    } catch (error) {
      this.env.toast.show(this.dueFailureText(error));
      return;
    }
    if (processed === data) {
      this.dueChecked = { ledger: data, day: dayKey(now) };
      return;
    }
    try {
      await this.persist(processed);
      this.dueChecked = { ledger: processed, day: dayKey(now) };
    } catch {
      // persist has told the user.
    }
  }

  private onResume(): void {
    if (this.disposed || !this.ownsLedger) return;
    void this.processDuePayments();
    this.setState({ tick: this.state.tick + 1 });
  }

  // --- the write path ---

  /**
   * The single ledger write path: the new ledger shows at once, is saved behind earlier saves,
   * then the widget is republished. A failed save is told to the user, the screen goes back to
   * the ledger last saved (unless a later change came meanwhile), and the error reaches the
   * caller as a LedgerSaveError.
   */
  async persist(ledger: Ledger): Promise<void> {
    if (!this.ownsLedger) {
      const error = new LedgerNotOwnedError();
      this.env.toast.show(error.message);
      throw error;
    }
    this.setState({ data: ledger });
    // Encoding a large ledger takes a while: let the new figures paint first.
    // Each save is queued behind the previous one, so a quicker wait can never reorder them.
    const painted = this.env.afterPaint ? this.env.afterPaint() : Promise.resolve();
    const saving = this.saveTail.then(() => painted).then(() => this.env.store.save(ledger));
    this.saveTail = saving.then(
      () => undefined,
      () => undefined,
    );
    try {
      await saving;
    } catch (error) {
      const text = this.saveFailureText(error);
      if (this.state.data === ledger && this.lastSaved !== null) this.setState({ data: this.lastSaved });
      this.env.toast.show(text);
      throw new LedgerSaveError(text, error);
    }
    this.lastSaved = ledger;
    // Building the widget's projection is tens of ms on a large ledger: after the paint.
    this.publishAfterPaint();
  }

  /** A headline, with the reason only when the core can say it in the user's language. */
  private failureText(chinese: string, english: string, error: unknown): string {
    const reason = this.env.core.errorText(error);
    if (reason === null || reason === "") {
      // The browser's own text is for whoever debugs this, not for the screen.
      console.warn("Tallorin:", error);
      return AppLanguage.tr(chinese, english);
    }
    return AppLanguage.tr(`${chinese}：${reason}`, `${english}: ${reason}`);
  }

  private saveFailureText(error: unknown): string {
    // Nothing failed on the device: the change itself was too big to keep.
    if (error instanceof LedgerTooLargeError) return error.message;
    return this.failureText(
      "没能保存到本机，账本还是上次保存的样子",
      "Couldn't save on this device; your ledger is as it was last saved",
      error,
    );
  }

  private dueFailureText(error: unknown): string {
    return this.failureText(
      "没能记下到期的还款和固定支出",
      "Couldn't record the payments that fell due",
      error,
    );
  }

  /**
   * The start-up publishes once the ledger and the preferences are both in, however far apart
   * they land (the widget shows the stored choices, not the defaults).
   */
  private schedulePublish(): void {
    if (this.state.data === null || !this.state.prefsLoaded) return;
    this.publishAfterPaint();
  }

  /**
   * Publishes after the next paint, when the browser is idle: building the projection is not
   * free and never stands between a tap and its frame. Requests made while one waits are the
   * same publish, which reads the ledger when it runs, so the latest save is the one shown.
   */
  private publishAfterPaint(): void {
    if (this.publishScheduled) return;
    this.publishScheduled = true;
    const painted = this.env.afterPaint ? this.env.afterPaint() : afterNextPaint();
    void painted
      .then(() => whenIdle())
      .then(() => {
        this.publishScheduled = false;
        if (!this.disposed) return this.publishWidgets();
      });
  }

  /** Publishes behind any publish still running, so an older one never lands last. */
  publishWidgets(): Promise<void> {
    const run = this.publishTail.then(() => this.publishNow());
    this.publishTail = run;
    return run;
  }

  private async publishNow(): Promise<void> {
    // What is stored, not a change whose save is still running.
    const data = this.lastSaved ?? this.state.data;
    if (data === null || !this.ownsLedger || this.disposed) return;
    const { countsAssets, tracking, goals } = this.state.prefs;
    try {
      await this.env.publisher.publish(countsAssets, this.env.core.withTracking(data, tracking), goals);
    } catch {
      // The widget never fails the shell.
    }
  }

  /**
   * The snapshot of a ledger under the current counted assets, tracking and day. It is a pure
   * function of those four (ledgers and trackings are immutable, so identity is the key): a tab
   * switch or an opened sheet reuses it, and a change of any of them computes it afresh. The
   * shown ledger keeps its own slot, so a sheet's what-if ledger never pushes it out.
   */
  computeSnapshot(ledger: Ledger): Snapshot {
    return this.snapshotIn(ledger === this.state.data ? "shown" : "other", ledger, this.state.prefs);
  }

  /** Also fills the slot ahead of a state change, so the render after it finds the figures kept. */
  private snapshotIn(
    slot: "shown" | "other",
    ledger: Ledger,
    prefs: { readonly countsAssets: boolean; readonly tracking: Tracking },
  ): Snapshot {
    const { countsAssets, tracking } = prefs;
    const day = dayKey(this.env.now());
    const kept = this.snapshots[slot];
    if (
      kept !== null &&
      kept.ledger === ledger &&
      kept.countsAssets === countsAssets &&
      kept.tracking === tracking &&
      kept.day === day
    ) {
      return kept.snapshot;
    }
    const snapshot = this.env.core.computeSnapshot(ledger, countsAssets, tracking);
    this.snapshots[slot] = { ledger, countsAssets, tracking, day, snapshot };
    return snapshot;
  }

  // --- recovery ---

  /** Keeps the damaged text aside, saves an empty ledger and opens it. */
  async archiveAndStartEmpty(): Promise<void> {
    // A passing read failure also lands here: reset only a document that still fails to open.
    await this.bootstrapData();
    if (this.state.bootstrapFailure === null) return;
    try {
      await this.env.store.resetCorruptedToEmpty();
    } catch (error) {
      this.env.toast.show(this.failureText("没能重置为空账本", "Couldn't start an empty ledger", error));
      return;
    }
    await this.bootstrapData();
  }

  /** The preference store, for the flows that keep their own keys (safety snapshots). */
  get preferenceStore(): ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency>["prefs"] {
    return this.env.prefs;
  }

  /**
   * Takes in the ledger an import produced and the tracking text to keep with it, and leaves the
   * recovery view. From the recovery view the damaged document is kept under the archive key
   * first, so saving over it never loses it. The ledger is saved before the tracking is written:
   * a failed save leaves nothing of the import (ledger, tracking, recovery view as they were).
   */
  async applyImport(ledger: Ledger, trackingText: string, addedExpenses: number): Promise<void> {
    const failure = this.state.bootstrapFailure;
    if (failure) await this.archiveDamagedText(failure);
    const prefs = this.env.prefs;
    const previousTracking = this.state.prefs.tracking;
    // The widget publish after the save reads the incoming tracking.
    this.setPrefs({ tracking: this.env.core.decodeTracking(trackingText) });
    this.setState({ bootstrapFailure: null });
    try {
      await this.persist(ledger);
    } catch (error) {
      this.setPrefs({ tracking: previousTracking });
      if (failure) this.setState({ bootstrapFailure: failure, data: null });
      throw error;
    }
    try {
      await prefs.setString(ShellKeys.monthlyTracking, trackingText);
    } catch {
      // The ledger has landed; the tracking is kept on screen and told as an unsaved setting.
      this.env.toast.show(
        AppLanguage.tr("这项设置没能保存到本机。", "This setting couldn't be saved on this device."),
      );
    }
    const { audience, firstWeekShown } = this.state.prefs;
    if (audience === "newcomer" && !firstWeekShown && addedExpenses > 0) {
      await this.settleAudience("returning");
    }
    void this.settleAudienceAndRecap();
  }

  /**
   * Puts a whole ledger in place (erase, restore of a safety copy) with the tracking text and the
   * counts-assets flag that go with it: null removes a key. The ledger is saved first; a failed
   * save leaves the previous ledger in memory and rejects with the LedgerSaveError. A failure
   * writing the side keys rejects after the ledger has landed, with memory matching storage.
   */
  async replaceWholeLedger(
    ledger: Ledger,
    side: { readonly trackingText: string | null; readonly countsAssets?: boolean | null },
  ): Promise<void> {
    const previousFailure = this.state.bootstrapFailure;
    this.setState({ bootstrapFailure: null });
    try {
      await this.persist(ledger);
    } catch (error) {
      if (previousFailure) this.setState({ bootstrapFailure: previousFailure });
      throw error;
    }
    const prefs = this.env.prefs;
    const text = side.trackingText;
    if (text === null || text === "") await prefs.remove(ShellKeys.monthlyTracking);
    else await prefs.setString(ShellKeys.monthlyTracking, text);
    this.setPrefs({
      tracking:
        text === null || text === "" ? this.env.core.emptyTracking() : this.env.core.decodeTracking(text),
    });
    if (side.countsAssets !== undefined) {
      if (side.countsAssets === null) await prefs.remove(ShellKeys.countsAssets);
      else await prefs.setBool(ShellKeys.countsAssets, side.countsAssets);
      this.setPrefs({ countsAssets: side.countsAssets ?? true });
    }
    await this.publishWidgets();
  }

  private async archiveDamagedText(failure: ShellBootstrapResult<Ledger>): Promise<void> {
    try {
      // What is stored now is what the save replaces; the bootstrap's copy covers an unreadable slot.
      const raw = (await this.env.prefs.getString(LEDGER_DOCUMENT_KEY)) ?? failure.rawText;
      if (raw !== null && raw.trim() !== "") await this.env.prefs.setString(DAMAGED_ARCHIVE_KEY, raw);
    } catch (error) {
      throw new DamagedArchiveError(rawText(error), error);
    }
  }

  // --- tabs and back navigation ---

  selectTab(index: TabIndex): void {
    if (index === this.state.tab) return;
    this.env.haptic?.();
    this.setState({ tab: index });
  }

  /** From the home page's stat cards: History, back at the current month. */
  openMonth(): void {
    this.setState({ tab: 2, historyReset: this.state.historyReset + 1 });
  }

  /** Opens a page, sheet or dialog above the shell; resolves with its result, or nothing. */
  openLayer<T>(
    render: (close: (result?: T) => void) => unknown,
    options: { dismissible?: boolean; guard?: () => boolean } = {},
  ): Promise<T | undefined> {
    const id = ++this.layerSeq;
    const layer: ShellLayer = {
      id,
      dismissible: options.dismissible ?? true,
      guard: options.guard,
      render: render as (close: (result?: unknown) => void) => unknown,
    };
    return new Promise<T | undefined>((resolve) => {
      this.layerResolvers.set(id, resolve as (result: unknown) => void);
      this.setState({ layers: [...this.state.layers, layer] });
      this.env.history?.push(GUARD_DEPTH + this.state.layers.length);
    });
  }

  /**
   * Holds a layer's dismissal (Cancel, Escape, barrier, back) until `work` settles, so a save in
   * flight is never cut off; the layer's own close still works. Returns `work`.
   */
  holdLayer<T>(id: number, work: Promise<T>): Promise<T> {
    this.layerHolds.set(id, (this.layerHolds.get(id) ?? 0) + 1);
    const end = () => {
      const left = (this.layerHolds.get(id) ?? 1) - 1;
      if (left > 0) this.layerHolds.set(id, left);
      else this.layerHolds.delete(id);
    };
    work.then(end, end);
    return work;
  }

  /** Whether a hold keeps the layer open now. */
  layerHeld(id: number): boolean {
    return this.layerHolds.has(id);
  }

  /**
   * A dismissal by the user: closes the layer with nothing, unless a hold runs, the layer's
   * guard refuses or it closes only on its own button. Returns whether it closed.
   */
  dismissLayer(id: number): boolean {
    const layer = this.state.layers.find((l) => l.id === id);
    if (!layer?.dismissible || this.layerHeld(id) || layer.guard?.() === false) return false;
    this.closeLayer(id, undefined);
    return true;
  }

  /** Closes one layer from inside (its own button); the history entry it pushed goes too. */
  closeLayer(id: number, result?: unknown): void {
    if (!this.removeLayer(id, result)) return;
    if (this.env.history) {
      this.ignoredPops++;
      this.env.history.back();
    }
  }

  private removeLayer(id: number, result: unknown): boolean {
    const resolve = this.layerResolvers.get(id);
    if (!resolve) return false;
    this.layerResolvers.delete(id);
    this.setState({ layers: this.state.layers.filter((l) => l.id !== id) });
    resolve(result);
    return true;
  }

  private installHistory(): void {
    const history = this.env.history;
    if (!history) return;
    // After a reload (or a second start in one page) the guard entry is already there.
    if (history.depth >= GUARD_DEPTH) {
      history.replace(GUARD_DEPTH);
    } else {
      history.replace(ROOT_DEPTH);
      history.push(GUARD_DEPTH);
    }
    this.stopHistory = history.onPop((depth) => this.onPop(depth));
  }

  private onPop(depth: number): void {
    if (this.disposed || this.leaving) return;
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    const keep = Math.max(0, depth - GUARD_DEPTH);
    let refused = false;
    while (this.state.layers.length > keep) {
      const top = this.state.layers[this.state.layers.length - 1] as ShellLayer;
      if (!top.dismissible || this.layerHeld(top.id) || top.guard?.() === false) {
        refused = true;
        break;
      }
      this.removeLayer(top.id, undefined);
    }
    if (refused) {
      // Put the entries back for the layers that stay.
      for (let d = Math.max(depth, GUARD_DEPTH) + 1; d <= GUARD_DEPTH + this.state.layers.length; d++) {
        this.env.history?.push(d);
      }
      if (depth < GUARD_DEPTH) this.env.history?.push(GUARD_DEPTH);
      return;
    }
    if (depth >= GUARD_DEPTH) return;
    if (this.rootBack()) this.env.history?.push(GUARD_DEPTH);
  }

  /**
   * Back at the root. Returns true when the shell keeps the screen (a tour ended, or the tab
   * went back to the Dashboard); false when the app is left.
   */
  rootBack(): boolean {
    const tours = this.extras.tours;
    if (tours?.running()) {
      tours.stop();
      return true;
    }
    if (this.state.tab !== 0) {
      this.env.haptic?.();
      this.setState({ tab: 0 });
      return true;
    }
    this.leaving = true;
    this.env.history?.back();
    // When there is nothing before the app, the page stays: keep guarding the root.
    setTimeout(() => {
      if (this.disposed || !this.leaving) return;
      this.leaving = false;
      this.env.history?.push(GUARD_DEPTH);
    }, 400);
    return false;
  }

  // --- preference writers ---

  /** Writes one preference; a failure is told with a toast and reported as false. */
  private async write(action: () => Promise<void>): Promise<boolean> {
    try {
      await action();
      return true;
    } catch {
      this.env.toast.show(
        AppLanguage.tr("这项设置没能保存到本机。", "This setting couldn't be saved on this device."),
      );
      return false;
    }
  }

  /**
   * Sets one preference value and writes it. When the write fails the previous value comes back
   * (unless another change landed meanwhile), so the screens show what is stored.
   */
  private async setAndWrite<K extends keyof ShellPreferences<Tracking, Goal>>(
    key: K,
    value: ShellPreferences<Tracking, Goal>[K],
    action: () => Promise<void>,
  ): Promise<boolean> {
    const previous = this.state.prefs[key];
    this.setPrefs({ [key]: value } as Partial<ShellPreferences<Tracking, Goal>>);
    const ok = await this.write(action);
    if (!ok && this.state.prefs[key] === value) {
      if (!this.state.prefsLoaded) {
        // Not stored, so it must not outlive the arrival of what is.
        const { [key]: _dropped, ...rest } = this.changedBeforeLoad;
        this.changedBeforeLoad = rest as Partial<ShellPreferences<Tracking, Goal>>;
        this.setState({ prefs: { ...this.state.prefs, [key]: previous } });
      } else {
        this.setPrefs({ [key]: previous } as Partial<ShellPreferences<Tracking, Goal>>);
      }
    }
    return ok;
  }

  async toggleTrend(): Promise<boolean> {
    const value = !this.state.prefs.trendExpanded;
    return this.setAndWrite("trendExpanded", value, () =>
      this.env.prefs.setBool(ShellKeys.heroTrendExpanded, value),
    );
  }

  async toggleHeroLayout(): Promise<boolean> {
    const value = !this.state.prefs.heroVertical;
    return this.setAndWrite("heroVertical", value, () =>
      this.env.prefs.setBool(ShellKeys.heroVertical, value),
    );
  }

  async toggleHomeStatsCollapse(): Promise<boolean> {
    const value = !this.state.prefs.statsCollapsed;
    return this.setAndWrite("statsCollapsed", value, () =>
      this.env.prefs.setBool(ShellKeys.homeStatsCollapsed, value),
    );
  }

  async storeHomeStatSlots(text: string): Promise<boolean> {
    return this.setAndWrite("statSlots", text, () => this.env.prefs.setString(ShellKeys.homeStatSlots, text));
  }

  /**
   * The editor's save. `encode` turns the cards into the stored text; in monthly tracking the
   * stored cards that monthly tracking hides (`hidden`, minus any card given) are kept at the end.
   */
  async saveHomeStatSlots<Card>(
    cards: readonly Card[],
    codec: {
      encode(cards: readonly Card[]): string;
      hiddenWhenMonthly(snapshot: Snapshot, stored: string): readonly Card[];
      same(a: Card, b: Card): boolean;
    },
  ): Promise<boolean> {
    const { tracking, statSlots } = this.state.prefs;
    let kept: readonly Card[] = [];
    if (this.env.core.isMonthly(tracking) && this.state.data !== null) {
      const snapshot = this.computeSnapshot(this.state.data);
      kept = codec.hiddenWhenMonthly(snapshot, statSlots).filter((c) => !cards.some((g) => codec.same(c, g)));
    }
    return this.storeHomeStatSlots(codec.encode([...cards, ...kept]));
  }

  get assetsLayout(): AssetsLayoutName {
    return effectiveAssetsLayout(this.state.prefs.assetsLayoutStored);
  }

  async setAssetsLayout(layout: AssetsLayoutName): Promise<boolean> {
    return this.setAndWrite("assetsLayoutStored", layout, () =>
      this.env.prefs.setString(ShellKeys.assetsLayout, layout),
    );
  }

  async setCountsAssets(value: boolean): Promise<void> {
    const ok = await this.setAndWrite("countsAssets", value, () =>
      this.env.prefs.setBool(ShellKeys.countsAssets, value),
    );
    if (ok) await this.publishWidgets();
  }

  /** Resolves false when the write failed (told with a toast; the stored tracking stays). */
  async saveTracking(tracking: Tracking): Promise<boolean> {
    const ok = await this.setAndWrite("tracking", tracking, () =>
      this.env.prefs.setString(ShellKeys.monthlyTracking, this.env.core.encodeTracking(tracking)),
    );
    if (ok) await this.publishWidgets();
    return ok;
  }

  async saveMonthlyIncome(income: number | null): Promise<boolean> {
    return this.setAndWrite("monthlyIncome", income, () =>
      this.env.prefs.setString(ShellKeys.gapMonthlyIncome, this.env.core.serializeMonthlyIncome(income)),
    );
  }

  /**
   * Stores the goals and, when given, the stat-card text cleaned of removed goals' cards. The
   * cards are written only after the goals landed, so a failed write leaves both as they were.
   */
  async saveGoals(goals: readonly Goal[], statSlots?: string): Promise<boolean> {
    const ok = await this.setAndWrite("goals", goals, () =>
      this.env.prefs.setString(ShellKeys.freedomGoals, this.env.core.encodeGoals(goals)),
    );
    if (ok && statSlots !== undefined && statSlots !== this.state.prefs.statSlots) {
      await this.storeHomeStatSlots(statSlots);
    }
    if (ok) await this.publishWidgets();
    return ok;
  }

  /** Resolves false when the write failed (told with a toast; the stored budget stays on screen). */
  async saveBudget(budget: number | null): Promise<boolean> {
    const valid = budget === null ? null : this.env.core.validMonthly(budget);
    return this.setAndWrite("budget", valid, () =>
      valid === null
        ? this.env.prefs.remove(ShellKeys.monthlyBudget)
        : this.env.prefs.setDouble(ShellKeys.monthlyBudget, valid),
    );
  }

  async saveCardTierSeen(code: number): Promise<void> {
    this.setPrefs({ cardTierSeen: code });
    await this.write(() => this.env.prefs.setInt(ShellKeys.freedomCardHighestSeen, code));
  }

  async saveCardHolder(name: string): Promise<boolean> {
    return this.setAndWrite("cardHolder", name, () => this.env.prefs.setString(ShellKeys.cardHolder, name));
  }

  async saveCollapsedGroups(groups: ReadonlySet<string>): Promise<boolean> {
    return this.setAndWrite("collapsedGroups", new Set(groups), () =>
      this.env.prefs.setString(ShellKeys.collapsedGroups, encodeStringList(groups)),
    );
  }

  /**
   * Remembers a shown spending burst once per burst and run. `next` gives the memory text to
   * store, or null when nothing changes; it is stored after the current frame.
   */
  recordBurstShown(burstKey: string, next: (memory: string) => string | null): void {
    if (burstKey === this.lastBurstKey) return;
    this.lastBurstKey = burstKey;
    const memory = next(this.state.prefs.burstMemory);
    if (memory === null) return;
    setTimeout(() => {
      if (this.disposed) return;
      this.setPrefs({ burstMemory: memory });
      void this.env.prefs.setString(ShellKeys.spendingBurstOpened, memory).catch(() => undefined);
    }, 0);
  }

  /** Marks a burst as opened: shown at once, written without waiting. */
  saveBurstMemory(memory: string): void {
    this.setPrefs({ burstMemory: memory });
    void this.env.prefs.setString(ShellKeys.spendingBurstOpened, memory).catch(() => undefined);
  }

  async changeCurrency(currency: Currency): Promise<void> {
    const data = this.state.data;
    if (data === null) return;
    await this.persist(this.env.core.withCurrency(data, currency));
  }

  async changeLanguage(mode: "zhHans" | "en"): Promise<void> {
    await this.extras.language?.setOption(mode, this.env.prefs);
    await this.publishWidgets();
  }

  /** Records that the setup guide ended or the history tour was finished (kept for good). */
  async saveGuideFlag(flag: "setupDone" | "historyGuideDone"): Promise<void> {
    this.setPrefs(flag === "setupDone" ? { setupDone: true } : { historyGuideDone: true });
    const key = flag === "setupDone" ? ShellKeys.setupGuideCompleted : ShellKeys.historyGuideCompleted;
    await this.write(() => this.env.prefs.setBool(key, true));
  }

  /** Turns a newcomer into returning (an import added expenses before the recap showed). */
  async settleAudience(audience: FirstRunAudience): Promise<void> {
    this.setPrefs({ audience });
    await this.write(() => this.env.prefs.setString(ShellKeys.firstRunAudience, audience));
  }

  // --- end ---

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopForeground?.();
    this.stopHistory?.();
    this.env.lock.release();
    this.listeners.clear();
  }
}
