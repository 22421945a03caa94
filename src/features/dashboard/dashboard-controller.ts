// The dashboard shell's logic: the one owner of the ledger and of the screen-state preferences.
// It starts the app's three start-up jobs, settles once ledger and preferences are both in,
// records due payments (at start and on every return to the foreground), is the only path by
// which a ledger is saved, publishes the home-screen widget and keeps back navigation. The
// React view subscribes to it; nothing here knows about the DOM. The parts live in the helpers
// it is made of; this class is their one face to the screens.
import type {
  HomeCard,
  HomeCardDialogs,
  HomeCardSources,
  MonthlyRecapLike,
  YearReviewLike,
} from "./home-card-queue";
import { LayerStack } from "./layer-stack";
import type { LedgerReplacementShell } from "./ledger-replacement";
import { LedgerSaves } from "./ledger-saves";
import { onDemand } from "./on-demand";
import type { ShellEnvironment } from "./shell-ports";
import type { HomeStatSlotCodec, ShellPreferenceWriters } from "./shell-preference-writers";
import {
  type AssetsLayoutName,
  defaultShellPreferences,
  effectiveAssetsLayout,
  type FirstRunAudience,
  settingNotSavedText,
} from "./shell-preferences";
import { ShellSnapshots } from "./shell-snapshots";
import { ShellStartup } from "./shell-startup";
import { type ShellState, ShellStateBox, type TabIndex } from "./shell-state";

export { DamagedArchiveError, LedgerNotOwnedError, LedgerSaveError } from "./shell-errors";
export {
  type LockState,
  type ShellLayer,
  type ShellPhase,
  type ShellState,
  shellPhase,
  type TabIndex,
} from "./shell-state";

/** Optional parts that later screens plug in. */
export interface ShellExtras<
  Ledger,
  Tracking,
  Recap extends MonthlyRecapLike,
  Review extends YearReviewLike,
> {
  readonly cardSources?: HomeCardSources<Ledger, Tracking, Recap, Review>;
  /** The popups' dialogs, loaded with the queue; a card without its dialog is not offered. */
  readonly cardDialogs?: () => Promise<HomeCardDialogs<Ledger, Recap, Review>>;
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

export class DashboardController<
  Ledger,
  Tracking,
  Goal,
  Snapshot,
  Currency = unknown,
  Recap extends MonthlyRecapLike = MonthlyRecapLike,
  Review extends YearReviewLike = YearReviewLike,
> {
  private readonly box: ShellStateBox<Ledger, Tracking, Goal>;
  private readonly snapshots: ShellSnapshots<Ledger, Tracking, Snapshot>;
  private readonly saves: LedgerSaves<Ledger, Tracking, Goal, Snapshot, Currency>;
  private readonly startup: ShellStartup<Ledger, Tracking, Goal, Snapshot, Currency>;
  private readonly layers: LayerStack;
  // The preference writers come with the first change of a setting, or at idle after the
  // first figures; no start-up step writes through them.
  private readonly writers = onDemand(() =>
    import("./shell-preference-writers").then(
      (m) =>
        new m.ShellPreferenceWriters(this.box, this.env, this) as ShellPreferenceWriters<
          Ledger,
          Tracking,
          Goal,
          Snapshot,
          Currency
        >,
    ),
  );
  // An import, an erase or a restore is rare: their steps load with the first of them.
  private readonly replacements = onDemand(() => import("./ledger-replacement"));
  // The home popups come after the first paint: the queue's code loads with its first look.
  private readonly cardQueue = onDemand(async () => {
    const [m, dialogs] = await Promise.all([import("./home-card-queue"), this.extras.cardDialogs?.() ?? {}]);
    return m.shellCardQueue(this.box, this.env, this.extras, dialogs);
  });
  /** The popups that may greet the user on the Dashboard (a failed load of their code shows none). */
  readonly cards: { showNext(): Promise<HomeCard | null> } = {
    showNext: () =>
      this.cardQueue.load().then(
        (queue) => queue.showNext(),
        () => null,
      ),
  };

  constructor(
    private readonly env: ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency>,
    private readonly extras: ShellExtras<Ledger, Tracking, Recap, Review> = {},
  ) {
    this.box = new ShellStateBox<Ledger, Tracking, Goal>({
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
    });
    // The environment is read when each step runs, never copied, so a test may swap its clock.
    this.snapshots = new ShellSnapshots(
      (ledger, countsAssets, tracking) => env.core.computeSnapshot(ledger, countsAssets, tracking),
      () => env.now(),
    );
    this.saves = new LedgerSaves(this.box, env);
    this.startup = new ShellStartup(this.box, env, this.saves, this.snapshots, this, () =>
      this.cards.showNext(),
    );
    this.layers = new LayerStack(this.box as ShellStateBox<unknown, unknown, unknown>, env, () =>
      this.rootBack(),
    );
  }

  // --- subscription (useSyncExternalStore) ---

  subscribe = (listener: Listener): (() => void) => this.box.subscribe(listener);

  getState = (): ShellState<Ledger, Tracking, Goal> => this.box.state;

  /** The controller itself, also when reached through a page's view of it (a key for maps). */
  get itself(): this {
    return this;
  }

  get mounted(): boolean {
    return !this.box.disposed;
  }

  /** The device's preference store, for pages that keep a small screen state of their own. */
  get preferences(): ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency>["prefs"] {
    return this.env.prefs;
  }

  // --- start-up ---

  /** Claims the ledger for this tab; the start-up jobs run once it is ours. */
  start(): void {
    this.startup.start(() => this.layers.install());
  }

  /** Asks the tab that owns the ledger to hand it over. */
  takeOver(): void {
    this.startup.takeOver();
  }

  /** Loads the ledger; also the recovery view's retry. */
  bootstrapData(): Promise<void> {
    return this.startup.bootstrapData();
  }

  loadPreferences(): Promise<void> {
    return this.startup.loadPreferences();
  }

  setupWidgetDeepLinks(): Promise<void> {
    return this.startup.setupWidgetDeepLinks();
  }

  handleWidgetLink(link: string): void {
    this.startup.handleWidgetLink(link);
  }

  /** Runs its body once ledger and preferences are both in memory, after the later of the two. */
  settleAudienceAndRecap(): Promise<void> {
    return this.startup.settleAudienceAndRecap();
  }

  /** Records the payments due now and saves when anything changed. */
  processDuePayments(): Promise<void> {
    return this.startup.processDuePayments();
  }

  // --- the write path ---

  /**
   * The single ledger write path: the new ledger shows at once, is saved behind earlier saves,
   * then the widget is republished. A failed save is told to the user, the screen goes back to
   * the ledger last saved (unless a later change came meanwhile), and the error reaches the
   * caller as a LedgerSaveError.
   */
  persist(ledger: Ledger): Promise<void> {
    return this.saves.persist(ledger);
  }

  /** Publishes behind any publish still running, so an older one never lands last. */
  publishWidgets(): Promise<void> {
    return this.saves.publishWidgets();
  }

  /**
   * The snapshot of a ledger under the current counted assets, tracking and day. It is a pure
   * function of those four: a tab switch or an opened sheet reuses it, and a change of any of
   * them computes it afresh.
   */
  computeSnapshot(ledger: Ledger): Snapshot {
    const state = this.box.state;
    return this.snapshots.in(ledger === state.data ? "shown" : "other", ledger, state.prefs);
  }

  // --- recovery ---

  /** Keeps the damaged text aside, saves an empty ledger and opens it. */
  async archiveAndStartEmpty(): Promise<void> {
    // A passing read failure also lands here: reset only a document that still fails to open.
    await this.bootstrapData();
    if (this.box.state.bootstrapFailure === null) return;
    try {
      await this.env.store.resetCorruptedToEmpty();
    } catch (error) {
      this.env.toast.show(
        this.saves.failureText("没能重置为空账本", "Couldn't start an empty ledger", error),
      );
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
  applyImport(ledger: Ledger, trackingText: string, addedExpenses: number): Promise<void> {
    return this.replacements.run((m) => m.applyImport(this.replacing, ledger, trackingText, addedExpenses));
  }

  /**
   * Puts a whole ledger in place (erase, restore of a safety copy) with the tracking text and the
   * counts-assets flag that go with it: null removes a key. The ledger is saved first; a failed
   * save leaves the previous ledger in memory and rejects with the LedgerSaveError. A failure
   * writing the side keys rejects after the ledger has landed, with memory matching storage.
   */
  replaceWholeLedger(
    ledger: Ledger,
    side: { readonly trackingText: string | null; readonly countsAssets?: boolean | null },
  ): Promise<void> {
    return this.replacements.run((m) => m.replaceWholeLedger(this.replacing, ledger, side));
  }

  // What the whole-ledger steps reach of the controller; their code loads with the first of them.
  private get replacing(): LedgerReplacementShell<Ledger, Tracking, Goal> {
    return {
      box: this.box,
      env: this.env,
      persist: (ledger) => this.persist(ledger),
      publishWidgets: () => this.publishWidgets(),
      settleAudience: (audience) => this.settleAudience(audience),
      settleAudienceAndRecap: () => this.settleAudienceAndRecap(),
    };
  }

  // --- tabs and back navigation ---

  selectTab(index: TabIndex): void {
    if (index === this.box.state.tab) return;
    this.env.haptic?.();
    this.box.set({ tab: index });
  }

  /** From the home page's stat cards: History, back at the current month. */
  openMonth(): void {
    this.box.set({ tab: 2, historyReset: this.box.state.historyReset + 1 });
  }

  /** Opens a page, sheet or dialog above the shell; resolves with its result, or nothing. */
  openLayer<T>(
    render: (close: (result?: T) => void) => unknown,
    options: { dismissible?: boolean; guard?: () => boolean } = {},
  ): Promise<T | undefined> {
    return this.layers.open(render, options);
  }

  /**
   * Holds a layer's dismissal (Cancel, Escape, barrier, back) until `work` settles, so a save in
   * flight is never cut off; the layer's own close still works. Returns `work`.
   */
  holdLayer<T>(id: number, work: Promise<T>): Promise<T> {
    return this.layers.hold(id, work);
  }

  /** Whether a hold keeps the layer open now. */
  layerHeld(id: number): boolean {
    return this.layers.held(id);
  }

  /**
   * A dismissal by the user: closes the layer with nothing, unless a hold runs, the layer's
   * guard refuses or it closes only on its own button. Returns whether it closed.
   */
  dismissLayer(id: number): boolean {
    return this.layers.dismiss(id);
  }

  /** Closes one layer from inside (its own button); the history entry it pushed goes too. */
  closeLayer(id: number, result?: unknown): void {
    this.layers.close(id, result);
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
    if (this.box.state.tab !== 0) {
      this.env.haptic?.();
      this.box.set({ tab: 0 });
      return true;
    }
    this.layers.leave();
    return false;
  }

  // --- preference writers ---

  /**
   * A writer's step, once their code is in. A load that failed writes nothing and is told like
   * a failed write, answering false (the writers without an answer are awaited, not read).
   */
  private write<R>(
    use: (writers: ShellPreferenceWriters<Ledger, Tracking, Goal, Snapshot, Currency>) => Promise<R>,
  ): Promise<R> {
    let ran = false;
    return this.writers
      .run((writers) => {
        ran = true;
        return use(writers);
      })
      .catch((error: unknown) => {
        // A step's own failure is the step's to tell; only a failed load is told here.
        if (ran) throw error;
        this.env.toast.show(settingNotSavedText());
        return false as R;
      });
  }

  /** Fetches the code of the steps that come after the start, ahead of the first of them. */
  prefetch(): Promise<void> {
    return this.writers.load().then(
      () => undefined,
      () => undefined,
    );
  }

  toggleTrend(): Promise<boolean> {
    return this.write((w) => w.toggleTrend());
  }

  toggleHeroLayout(): Promise<boolean> {
    return this.write((w) => w.toggleHeroLayout());
  }

  toggleHomeStatsCollapse(): Promise<boolean> {
    return this.write((w) => w.toggleHomeStatsCollapse());
  }

  storeHomeStatSlots(text: string): Promise<boolean> {
    return this.write((w) => w.storeHomeStatSlots(text));
  }

  /**
   * The editor's save. `encode` turns the cards into the stored text; in monthly tracking the
   * stored cards that monthly tracking hides (`hidden`, minus any card given) are kept at the end.
   */
  saveHomeStatSlots<Card>(
    cards: readonly Card[],
    codec: HomeStatSlotCodec<Card, Snapshot>,
  ): Promise<boolean> {
    return this.write((w) => w.saveHomeStatSlots(cards, codec));
  }

  get assetsLayout(): AssetsLayoutName {
    return effectiveAssetsLayout(this.box.state.prefs.assetsLayoutStored);
  }

  setAssetsLayout(layout: AssetsLayoutName): Promise<boolean> {
    return this.write((w) => w.setAssetsLayout(layout));
  }

  setCountsAssets(value: boolean): Promise<void> {
    return this.write((w) => w.setCountsAssets(value));
  }

  /** Resolves false when the write failed (told with a toast; the stored tracking stays). */
  saveTracking(tracking: Tracking): Promise<boolean> {
    return this.write((w) => w.saveTracking(tracking));
  }

  saveMonthlyIncome(income: number | null): Promise<boolean> {
    return this.write((w) => w.saveMonthlyIncome(income));
  }

  /**
   * Stores the goals and, when given, the stat-card text cleaned of removed goals' cards. The
   * cards are written only after the goals landed, so a failed write leaves both as they were.
   */
  saveGoals(goals: readonly Goal[], statSlots?: string): Promise<boolean> {
    return this.write((w) => w.saveGoals(goals, statSlots));
  }

  /** Resolves false when the write failed (told with a toast; the stored budget stays on screen). */
  saveBudget(budget: number | null): Promise<boolean> {
    return this.write((w) => w.saveBudget(budget));
  }

  saveCardTierSeen(code: number): Promise<void> {
    return this.write((w) => w.saveCardTierSeen(code));
  }

  saveCardHolder(name: string): Promise<boolean> {
    return this.write((w) => w.saveCardHolder(name));
  }

  saveCollapsedGroups(groups: ReadonlySet<string>): Promise<boolean> {
    return this.write((w) => w.saveCollapsedGroups(groups));
  }

  /**
   * Remembers a shown spending burst once per burst and run. `next` gives the memory text to
   * store, or null when nothing changes; it is stored after the current frame.
   */
  recordBurstShown(burstKey: string, next: (memory: string) => string | null): void {
    void this.writers.run((w) => w.recordBurstShown(burstKey, next)).catch(() => undefined);
  }

  /** Marks a burst as opened: shown at once, written without waiting. */
  saveBurstMemory(memory: string): void {
    void this.writers.run((w) => w.saveBurstMemory(memory)).catch(() => undefined);
  }

  async changeCurrency(currency: Currency): Promise<void> {
    const data = this.box.state.data;
    if (data === null) return;
    await this.persist(this.env.core.withCurrency(data, currency));
  }

  async changeLanguage(mode: "zhHans" | "en"): Promise<void> {
    await this.extras.language?.setOption(mode, this.env.prefs);
    await this.publishWidgets();
  }

  /** Records that the setup guide ended or the history tour was finished (kept for good). */
  saveGuideFlag(flag: "setupDone" | "historyGuideDone"): Promise<void> {
    return this.write((w) => w.saveGuideFlag(flag));
  }

  /** Turns a newcomer into returning (an import added expenses before the recap showed). */
  settleAudience(audience: FirstRunAudience): Promise<void> {
    return this.write((w) => w.settleAudience(audience));
  }

  // --- end ---

  dispose(): void {
    if (this.box.disposed) return;
    this.box.end();
    this.startup.stop();
    this.layers.uninstall();
    this.env.lock.release();
  }
}
