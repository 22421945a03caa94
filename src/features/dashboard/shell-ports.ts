// What the dashboard controller needs from the world, as small interfaces. The browser wiring
// lives in shell-wiring.ts; tests hand in fakes, so the controller runs without a browser.
import type { PreferenceStore } from "../../core/data/preference-store";

export type BootstrapStatus = "ready" | "emptyFirstInstall" | "corrupted";

export interface ShellBootstrapResult<Ledger> {
  readonly status: BootstrapStatus;
  readonly data: Ledger;
  readonly rawText: string | null;
  readonly message: string | null;
}

/** The ledger document store. */
export interface ShellLedgerStore<Ledger> {
  bootstrap(): Promise<ShellBootstrapResult<Ledger>>;
  /** Queued behind earlier saves; rejects with this save's own failure. */
  save(ledger: Ledger): Promise<void>;
  resetCorruptedToEmpty(): Promise<Ledger>;
}

/** The pure computations of the core that the shell calls. */
export interface ShellCore<Ledger, Tracking, Goal, Snapshot, Currency = unknown> {
  /**
   * The ledger after recording every due payment; the same value when nothing was due. It may
   * come later, when recording them needs code that is not loaded yet.
   */
  processDueLoans(ledger: Ledger, now: Date): Ledger | Promise<Ledger>;
  computeSnapshot(ledger: Ledger, countsAssets: boolean, tracking: Tracking): Snapshot;
  expenseCount(ledger: Ledger): number;
  withTracking(ledger: Ledger, tracking: Tracking): Ledger;
  withCurrency(ledger: Ledger, currency: Currency): Ledger;
  hasLedgerContent(ledger: Ledger, tracking: Tracking): boolean;
  /** The empty ledger an import from the recovery view is built against. */
  emptyLedger(): Ledger;
  encodeTracking(tracking: Tracking): string;
  decodeTracking(text: string): Tracking;
  emptyTracking(): Tracking;
  /** Its code may load on demand: then the goals come later. */
  decodeGoals(text: string): readonly Goal[] | Promise<readonly Goal[]>;
  encodeGoals(goals: readonly Goal[]): string | Promise<string>;
  /** Like the goals' codec, this may load on demand. */
  parseMonthlyIncome(text: string): number | null | Promise<number | null>;
  serializeMonthlyIncome(income: number | null): string | Promise<string>;
  validMonthly(value: number): number | null;
  isMonthly(tracking: Tracking): boolean;
  /**
   * The reason of a refusal or failure in the current language, or null when only a technical
   * text is known (a browser exception), which is never shown.
   */
  errorText(error: unknown): string | null;
}

export interface WidgetPublisherPort<Ledger, Goal> {
  publish(countsAssets: boolean, ledger: Ledger, goals: readonly Goal[]): Promise<boolean>;
}

/** The "/widgets" channel's launch links. */
export interface WidgetLinkPort {
  /** Installs the handler of links sent while the app runs. */
  onLink(handler: (link: string) => void): void;
  /** The link the app was launched with, or null. */
  initialLink(): Promise<string | null>;
}

/** Return to the foreground. */
export interface ForegroundPort {
  /** Returns the function that stops listening. */
  onForeground(handler: () => void): () => void;
}

export interface ToastPort {
  show(message: string): void;
}

export type LockEvent = "acquired" | "busy" | "lost";

/** One tab owns the ledger at a time. */
export interface LedgerLockPort {
  /**
   * Starts claiming the ledger. `acquired` when this tab owns it, `busy` when another tab
   * holds it (the claim stays queued), `lost` when another tab took it over. Before handing the
   * ledger to another tab, `flush` is awaited so pending saves land first.
   */
  claim(events: (event: LockEvent) => void, flush: () => Promise<void>): void;
  /** Asks the owning tab to hand the ledger over; takes it after a short wait if it doesn't. */
  takeOver(): void;
  release(): void;
}

/** The History API as the shell uses it. */
export interface HistoryPort {
  readonly depth: number;
  replace(depth: number): void;
  push(depth: number): void;
  back(): void;
  /** Called with the depth of the entry that became current. Returns the unsubscribe. */
  onPop(handler: (depth: number) => void): () => void;
}

export interface ShellEnvironment<Ledger, Tracking, Goal, Snapshot, Currency = unknown> {
  readonly prefs: PreferenceStore;
  readonly store: ShellLedgerStore<Ledger>;
  readonly core: ShellCore<Ledger, Tracking, Goal, Snapshot, Currency>;
  readonly publisher: WidgetPublisherPort<Ledger, Goal>;
  readonly links: WidgetLinkPort;
  readonly foreground: ForegroundPort;
  readonly toast: ToastPort;
  readonly lock: LedgerLockPort;
  readonly history: HistoryPort | null;
  readonly now: () => Date;
  /** Resolves once the screen has painted the latest state; absent, saves start at once. */
  readonly afterPaint?: () => Promise<void>;
  /** Ends the current task and resolves in a new one; absent, the start-up runs straight through. */
  readonly nextTask?: () => Promise<void>;
  /** A selection-click haptic. */
  readonly haptic?: () => void;
}

/** A chosen file: its size is known before its bytes are read. */
export interface PickedFile {
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** The system file picker for one JSON backup. */
export interface FilePickerPort {
  /** Resolves with the chosen file, or null when the picker was cancelled. */
  pickJson(): Promise<PickedFile | null>;
}
