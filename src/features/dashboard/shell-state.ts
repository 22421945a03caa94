// The shell's screen state and the one place it changes, shared by the controller and the
// helpers it is made of. Listeners hear every change; nothing changes after the end.
import type { ShellBootstrapResult } from "./shell-ports";
import type { ShellPreferences } from "./shell-preferences";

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

type Listener = () => void;

export class ShellStateBox<Ledger, Tracking, Goal> {
  private readonly listeners = new Set<Listener>();
  private ended = false;
  /** What the user changed before the stored preferences were in. */
  changedBeforeLoad: Partial<ShellPreferences<Tracking, Goal>> = {};

  constructor(public state: ShellState<Ledger, Tracking, Goal>) {}

  get disposed(): boolean {
    return this.ended;
  }

  /** The ledger is this tab's to read and write. */
  get ownsLedger(): boolean {
    return this.state.lock === "held";
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(patch: Partial<ShellState<Ledger, Tracking, Goal>>): void {
    if (this.ended) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  setPrefs(patch: Partial<ShellPreferences<Tracking, Goal>>): void {
    // What the user changes before the stored values are in must outlive their arrival.
    if (!this.state.prefsLoaded) this.changedBeforeLoad = { ...this.changedBeforeLoad, ...patch };
    this.set({ prefs: { ...this.state.prefs, ...patch } });
  }

  end(): void {
    this.ended = true;
    this.listeners.clear();
  }
}
