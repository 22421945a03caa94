/*
 * Drives a DashboardController through start-up, saving, navigation, preference writes and
 * recovery, with in-memory fakes behind its ports. setup() wires one controller to a fresh store,
 * history and set of event hooks, and returns the handles a case uses to push events in and read
 * the effects out. A case usually queues a bootstrap result, calls start(), lets the pending work
 * run with settle(), then acts and compares the state, the saved ledgers, the toasts or the
 * history depth. The bootstrap result must be queued before the controller reads the store,
 * because the fake store throws on an empty queue. The core object and the app language are shared
 * between cases, so a case that changes either must have it undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LedgerTooLargeError } from "../../core/data/backup-codec-size";
import { LedgerMutationException } from "../../core/data/ledger-mutation-exception";
import { MemoryPreferenceStore } from "../../core/data/preference-store";
import { AppLanguageController, type AppLanguageMode } from "../../core/l10n/app-language";
import { DashboardController, LedgerSaveError, shellPhase } from "./dashboard-controller";
import { failureReason } from "./failure-text";
import type {
  HistoryPort,
  LockEvent,
  ShellBootstrapResult,
  ShellCore,
  ShellEnvironment,
} from "./shell-ports";
import { ShellKeys } from "./shell-preferences";

// A tiny ledger: expenses are day numbers; loans are days on which a payment falls due.
interface Ledger {
  /**
   * Free labels such as "a" or "loan:2026-12-20". Just their number matters to the snapshot, where
   * it becomes the funds figure.
   */
  readonly expenses: readonly string[];
  /**
   * Dates in the form day() produces, so that comparing them as strings compares them as dates.
   */
  readonly dueOn: readonly string[];
  readonly currency?: string;
}

type Tracking = { monthly: boolean };

/**
 * Formats the local calendar day: new Date(2026, 11, 21) gives "2026-12-21", the month being
 * zero-based. The zero padding is what keeps string order equal to date order; unpadded,
 * "2026-9-1" would sort after "2026-12-21". Local parts are used because a UTC form could name the
 * neighbouring day near midnight.
 */
function day(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Hands out a promise together with its resolve and reject, so a case decides when an awaited step
 * ends. The promise executor runs synchronously, which is why both functions are already assigned
 * when they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The ledger rules reduced to a few lines, so that expected results can be worked out by hand.
 * Cases that need a slower or recording variant spread this object and replace single functions;
 * one case spies on the object itself.
 */
const core: ShellCore<Ledger, Tracking, string, { funds: number }, string> = {
  // Moves each date up to and including today from dueOn into expenses. On 21 December 2026, dueOn
  // ["2026-12-20", "2026-12-22"] leaves ["2026-12-22"] and adds "loan:2026-12-20". The input is
  // not mutated.
  processDueLoans(ledger, now) {
    const today = day(now);
    const due = ledger.dueOn.filter((d) => d <= today);
    // Returning the very same object is the signal for "nothing due"; the lazily loading variant
    // further down tests for it by identity.
    if (due.length === 0) return ledger;
    return {
      ...ledger,
      expenses: [...ledger.expenses, ...due.map((d) => `loan:${d}`)],
      dueOn: ledger.dueOn.filter((d) => d > today),
    };
  },
  computeSnapshot: (ledger) => ({ funds: ledger.expenses.length }),
  expenseCount: (ledger) => ledger.expenses.length,
  withTracking: (ledger) => ledger,
  withCurrency: (ledger, currency) => ({ ...ledger, currency }),
  hasLedgerContent: (ledger) => ledger.expenses.length > 0,
  emptyLedger: () => ({ expenses: [], dueOn: [] }),
  encodeTracking: (t) => JSON.stringify(t),
  // Unreadable text falls back to monthly tracking being off instead of throwing, and so does a
  // monthly value other than true.
  decodeTracking: (text) => {
    try {
      return { monthly: JSON.parse(text).monthly === true };
    } catch {
      return { monthly: false };
    }
  },
  emptyTracking: () => ({ monthly: false }),
  // The check for missing or empty text is needed because splitting an empty string gives one
  // empty goal, not none.
  decodeGoals: (text) => (text ? text.split(",") : []),
  encodeGoals: (goals) => goals.join(","),
  parseMonthlyIncome: (text) => {
    const n = Number(text.trim());
    // Blank text has to be ruled out by itself, since Number turns it into 0, which would pass as
    // an income. Negative and non-finite numbers become null too, while a typed "0" stays 0.
    return text.trim() !== "" && Number.isFinite(n) && n >= 0 ? n : null;
  },
  serializeMonthlyIncome: (income) => (income === null ? "" : String(income)),
  // Accepts amounts above 0 and up to 1e12 inclusive. The 2e12 budget in the preference writers'
  // case lies beyond that and ends up as null.
  validMonthly: (v) => (Number.isFinite(v) && v > 0 && v <= 1e12 ? v : null),
  isMonthly: (t) => t.monthly,
  // The shell's own wording: only a reason in the user's language reaches a toast.
  errorText: failureReason,
};

/**
 * Plays the ledger's storage: reads come from a queue prepared by the case, writes land in a list,
 * and failures are switched on from outside.
 */
class FakeStore {
  /**
   * Taken from the front, one per bootstrap. An entry may be a promise, which lets a case hold the
   * read open or make it reject.
   */
  bootstrapResults: Array<ShellBootstrapResult<Ledger> | Promise<ShellBootstrapResult<Ledger>>> = [];
  saved: Ledger[] = [];
  /**
   * Decides per ledger whether a save fails: an Error is thrown as it is, true becomes a generic
   * "disk full" error, and false or no function lets the save through.
   */
  failSave: ((ledger: Ledger) => boolean | Error) | null = null;
  resets = 0;
  async bootstrap(): Promise<ShellBootstrapResult<Ledger>> {
    const next = this.bootstrapResults.shift();
    // An unplanned read fails loudly, so a case also notices when the controller reads the store
    // more often than expected.
    if (!next) throw new Error("no bootstrap prepared");
    return next;
  }
  async save(ledger: Ledger): Promise<void> {
    const failure = this.failSave?.(ledger);
    if (failure instanceof Error) throw failure;
    if (failure) throw new Error("disk full");
    // Reached by successful saves alone, so the list is the order in which ledgers were really
    // stored.
    this.saved.push(ledger);
  }
  async resetCorruptedToEmpty(): Promise<Ledger> {
    this.resets++;
    return core.emptyLedger();
  }
}

/**
 * Models the browser's entry stack as a list of depths and a position in it. Unlike a real
 * browser, back() calls the handler before it returns, so cases can check the tab and the layers
 * on the next line without waiting.
 */
class FakeHistory implements HistoryPort {
  entries: number[] = [0];
  index = 0;
  private handler: ((depth: number) => void) | null = null;
  get depth(): number {
    return this.entries[this.index] ?? 0;
  }
  replace(depth: number): void {
    this.entries[this.index] = depth;
  }
  push(depth: number): void {
    // Entries ahead of the current position are dropped on a push, as a browser drops its forward
    // history.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(depth);
    this.index++;
  }
  back(): void {
    // At the bottom there is no earlier entry, so the handler isn't called; in a browser this step
    // would leave the page.
    if (this.index === 0) return;
    this.index--;
    this.handler?.(this.depth);
  }
  onPop(handler: (depth: number) => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
}

const ready = (data: Ledger): ShellBootstrapResult<Ledger> => ({
  status: "ready",
  data,
  rawText: null,
  message: null,
});

/**
 * Builds the whole environment around one controller. The hooks sendLink, resume and lockEvent
 * reach the handlers the controller registered, and do nothing before it has registered them.
 * Nothing is started here, so a case can still queue reads, add spies or subscribe first.
 */
function setup(
  options: {
    prefs?: MemoryPreferenceStore;
    /**
     * Left out counts as held; just an explicit false makes the claim answer "busy".
     */
    lockHeld?: boolean;
    afterPaint?: () => Promise<void>;
    nextTask?: () => Promise<void>;
    core?: typeof core;
  } = {},
) {
  const prefs = options.prefs ?? new MemoryPreferenceStore();
  const store = new FakeStore();
  const toasts: string[] = [];
  const published: Ledger[] = [];
  let linkHandler: ((link: string) => void) | null = null;
  let resume: (() => void) | null = null;
  let lockEvents: ((event: LockEvent) => void) | null = null;
  // Stays pending unless the case settles it, so in most cases the launch link never arrives.
  const initialLink = deferred<string | null>();
  const history = new FakeHistory();
  const env: ShellEnvironment<Ledger, Tracking, string, { funds: number }, string> = {
    prefs,
    store,
    core: options.core ?? core,
    publisher: {
      publish: async (_counts, ledger) => {
        published.push(ledger);
        return true;
      },
    },
    links: {
      onLink: (h) => {
        linkHandler = h;
      },
      initialLink: () => initialLink.promise,
    },
    foreground: {
      onForeground: (h) => {
        resume = h;
        return () => {
          resume = null;
        };
      },
    },
    toast: { show: (m) => toasts.push(m) },
    lock: {
      // Answers within the call, so the phase can be checked directly after start(). Keeping the
      // callback is what lets a case take the lock away or give it back later.
      claim: (events) => {
        lockEvents = events;
        if (options.lockHeld !== false) events("acquired");
        else events("busy");
      },
      takeOver: () => lockEvents?.("acquired"),
      release: () => undefined,
    },
    history,
    // The clock stands at 9:00 on 21 December 2026, local time. That makes a payment of
    // "2026-12-20" overdue and one of "2026-12-22" still to come; cases that need the time to move
    // replace this function.
    now: () => new Date(2026, 11, 21, 9, 0),
    afterPaint: options.afterPaint,
    nextTask: options.nextTask,
  };
  const controller = new DashboardController(env);
  return {
    controller,
    prefs,
    store,
    toasts,
    published,
    history,
    initialLink,
    sendLink: (link: string) => linkHandler?.(link),
    resume: () => resume?.(),
    lockEvent: (e: LockEvent) => lockEvents?.(e),
  };
}

/**
 * Lets chained promises run through twenty microtask turns, then waits for one timer turn so that
 * work put off with a zero timeout gets its chance as well. Work held by a deferred stays held,
 * which is what the "not yet" checks rely on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  // settle() waits on a real timeout, which would not fire under fake timers.
  vi.useRealTimers();
});

afterEach(() => {
  // Needed above all for the case that makes the shared core's processDueLoans throw; left in
  // place, that spy would break the start of later cases.
  vi.restoreAllMocks();
});

/** A store whose preference load is held on its last key until `gate` resolves, so the ledger lands first. */
function heldPreferences() {
  const prefs = new MemoryPreferenceStore();
  const gate = deferred<void>();
  // Bound before the spy goes in, because the replacement calls it; looked up afterwards it would
  // be the spy itself and recurse.
  const realGetString = prefs.getString.bind(prefs);
  vi.spyOn(prefs, "getString").mockImplementation(async (key) => {
    // One held key is enough to keep the load as a whole unfinished, while reads of the other keys
    // go through at once.
    if (key === ShellKeys.spendingBurstOpened) await gate.promise;
    return realGetString(key);
  });
  return { prefs, gate };
}

describe("start-up", () => {
  // Settling depends on both the ledger and the preferences, and here the ledger comes first. The
  // spy must stay untouched until the gate opens and then count exactly one call. The stored mark
  // is "returning" because the ledger already holds an expense.
  it("runs the settle step exactly once, after the later of ledger and preferences", async () => {
    const { prefs, gate } = heldPreferences();
    const t = setup({ prefs });
    const settleSpy = vi.spyOn(t.controller, "processDuePayments");
    t.store.bootstrapResults.push(ready({ expenses: ["a"], dueOn: [] }));
    t.controller.start();
    await settle();
    expect(t.controller.getState().data).not.toBeNull();
    expect(t.controller.getState().prefsLoaded).toBe(false);
    expect(settleSpy).not.toHaveBeenCalled();

    gate.resolve();
    await settle();
    expect(settleSpy).toHaveBeenCalledTimes(1);
    expect(await prefs.getString(ShellKeys.firstRunAudience)).toBe("returning");
  });

  // The toggle lands between the ledger and the stored preferences. The late load must not put the
  // old value back, so the flipped value is checked in the state and in the store.
  it("keeps a toggle made before the stored preferences land, stored and on screen", async () => {
    const { prefs, gate } = heldPreferences();
    const t = setup({ prefs });
    t.store.bootstrapResults.push(ready({ expenses: ["a"], dueOn: [] }));
    t.controller.start();
    await settle();
    const before = t.controller.getState().prefs.trendExpanded;
    await t.controller.toggleTrend();
    gate.resolve();
    await settle();
    expect(t.controller.getState().prefsLoaded).toBe(true);
    expect(t.controller.getState().prefs.trendExpanded).toBe(!before);
    expect(await prefs.getBool(ShellKeys.heroTrendExpanded)).toBe(!before);
  });

  // The opposite order: the preferences are complete while the ledger's read is held open. An
  // empty ledger gives the mark "newcomer".
  it("settles once when the preferences land before the ledger", async () => {
    const t = setup();
    const boot = deferred<ShellBootstrapResult<Ledger>>();
    t.store.bootstrapResults.push(boot.promise);
    const settleSpy = vi.spyOn(t.controller, "processDuePayments");
    t.controller.start();
    await settle();
    expect(t.controller.getState().prefsLoaded).toBe(true);
    expect(settleSpy).not.toHaveBeenCalled();
    boot.resolve(ready({ expenses: [], dueOn: [] }));
    await settle();
    expect(settleSpy).toHaveBeenCalledTimes(1);
    expect(await t.prefs.getString(ShellKeys.firstRunAudience)).toBe("newcomer");
  });

  // Three reads in a row: a damaged one that must not settle, then two good ones that settle once
  // each.
  it("settles again after a retried bootstrap, keeping the stored first-run mark", async () => {
    const t = setup();
    t.store.bootstrapResults.push({
      status: "corrupted",
      data: core.emptyLedger(),
      rawText: "{broken",
      message: "本地账本数据损坏",
    });
    const settleSpy = vi.spyOn(t.controller, "processDuePayments");
    t.controller.start();
    await settle();
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
    expect(settleSpy).not.toHaveBeenCalled();
    // The damaged read still hands over an empty ledger as data. Saving that would overwrite the
    // text the user may want to recover.
    expect(t.store.saved).toEqual([]);

    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    await t.controller.bootstrapData();
    await settle();
    expect(shellPhase(t.controller.getState())).toBe("ready");
    expect(settleSpy).toHaveBeenCalledTimes(1);
    const mark = await t.prefs.getString(ShellKeys.firstRunAudience);

    // This ledger has an expense, so working the mark out afresh would give "returning". Comparing
    // with the mark kept from the empty ledger shows that it is not recomputed.
    t.store.bootstrapResults.push(ready({ expenses: ["x"], dueOn: [] }));
    await t.controller.bootstrapData();
    await settle();
    expect(settleSpy).toHaveBeenCalledTimes(2);
    expect(await t.prefs.getString(ShellKeys.firstRunAudience)).toBe(mark);
  });

  it("records a payment that fell due while the app was closed and saves it before the dashboard shows", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: ["2026-12-20"] }));
    // Subscribing before start() records every state the controller announces, so the first ledger
    // in the list is the first one a user could see. Checking the final state alone would miss a
    // brief view without the payment.
    const seen: Array<Ledger | null> = [];
    t.controller.subscribe(() => seen.push(t.controller.getState().data));
    t.controller.start();
    await settle();
    const firstShown = seen.find((d) => d !== null);
    expect(firstShown?.expenses).toEqual(["loan:2026-12-20"]);
    expect(t.store.saved[0]?.expenses).toEqual(["loan:2026-12-20"]);
  });

  it.each([
    ["a refusal of the due payments", "refuse"],
    ["a failed save of them", "save"],
  ])("shows the stored ledger and a toast after %s at start", async (_name, kind) => {
    // Both failures come while the overdue payment of 1 December is being recorded. Neither may
    // block the start: the shell is ready and shows the stored object itself, with the payment
    // still unrecorded.
    const t = setup();
    const stored = { expenses: ["a"], dueOn: ["2026-12-01"] };
    t.store.bootstrapResults.push(ready(stored));
    if (kind === "save") t.store.failSave = () => true;
    else
      vi.spyOn(core, "processDueLoans").mockImplementation(() => {
        // The spy works without passing a core along, because setup() hands over this same object
        // when none is given.
        throw new LedgerMutationException("还款记录无效");
      });
    t.controller.start();
    await settle();
    expect(shellPhase(t.controller.getState())).toBe("ready");
    expect(t.controller.getState().data).toBe(stored);
    expect(t.toasts.length).toBeGreaterThan(0);
    // A refusal gives its reason; the store's raw exception text never reaches the toast.
    expect(t.toasts[0]).toBe(
      kind === "save"
        ? "没能保存到本机，账本还是上次保存的样子"
        : "没能记下到期的还款和固定支出：还款记录无效",
    );
  });

  // Chromium's text for a full store is English in every language of the app.
  it.each<[AppLanguageMode, string]>([
    ["zhHans", "没能保存到本机，账本还是上次保存的样子：这个浏览器的存储空间已满"],
    [
      "en",
      "Couldn't save on this device; your ledger is as it was last saved: this browser's storage for the app is full",
    ],
  ])("words a full storage in the user's language (%s), without the browser's text", async (mode, told) => {
    // The language is chosen for the whole module, not for this controller, so it has to be set
    // before the toast is worded.
    new AppLanguageController().select(mode);
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: ["a"], dueOn: [] }));
    t.controller.start();
    await settle();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Replaced after start-up, so the failure belongs to the persist below and to nothing earlier.
    t.store.save = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // The store throws a DOMException, yet the caller receives a LedgerSaveError: the controller
    // translates the failure, and the reason travels in the toast.
    await expect(t.controller.persist({ expenses: ["a", "b"], dueOn: [] })).rejects.toBeInstanceOf(
      LedgerSaveError,
    );
    expect(t.toasts.at(-1)).toBe(told);
    warn.mockRestore();
    // Later cases expect the Chinese wording without choosing a language, so the choice made here
    // must not outlast the case.
    new AppLanguageController();
  });

  it("publishes the widget once at start, after the ledger and the preferences are both in", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: ["a"], dueOn: [] }));
    t.controller.start();
    await settle();
    // A few more milliseconds give a second publish the time to show up; an exact count taken too
    // early would prove little.
    await new Promise((r) => setTimeout(r, 5));
    expect(t.published).toHaveLength(1);
  });

  it("publishes the widget once at start when the preferences land frames after the ledger", async () => {
    const gate = deferred<void>();
    const stored = new MemoryPreferenceStore();
    // Every read waits for the gate, as reads queued behind a large ledger do.
    const slow = new Proxy(stored, {
      // Wraps the store so that each method whose name starts with "get" waits for the gate,
      // whichever types the controller reads. Writes pass straight through.
      get(target, key) {
        const value = Reflect.get(target, key, target);
        if (typeof value !== "function") return value;
        if (typeof key === "string" && key.startsWith("get"))
          return async (...args: unknown[]) => {
            await gate.promise;
            return value.apply(target, args);
          };
        // Bound to the store itself, since a method called through the proxy would otherwise see
        // the proxy as its this.
        return value.bind(target);
      },
    });
    const t = setup({ prefs: slow });
    t.store.bootstrapResults.push(ready({ expenses: ["a"], dueOn: [] }));
    t.controller.start();
    await settle();
    await new Promise((r) => setTimeout(r, 20));
    // The dashboard is already usable without the preferences, but the widget is not published
    // yet, as its figures depend on choices still to be read.
    expect([shellPhase(t.controller.getState()), t.published.length]).toEqual(["ready", 0]);
    gate.resolve();
    await settle();
    await new Promise((r) => setTimeout(r, 20));
    expect(t.controller.getState().prefsLoaded).toBe(true);
    expect(t.published).toHaveLength(1);
  });

  it("shows the recovery view, not the loading page, when the bootstrap itself fails", async () => {
    const t = setup();
    // The read itself rejects, so there is neither a ledger nor a status to go by. The controller
    // has to turn the rejection into the recovery view and keep its message.
    t.store.bootstrapResults.push(Promise.reject(new Error("IndexedDB open blocked")));
    t.controller.start();
    await settle();
    const state = t.controller.getState();
    expect(shellPhase(state)).toBe("corrupted");
    expect(state.bootstrapFailure?.message).toBe("IndexedDB open blocked");
  });

  it("records due payments again on the return to the foreground", async () => {
    // The environment's clock reads this variable on each call, so assigning a new date moves the
    // time for the running controller.
    let now = new Date(2026, 11, 21, 9, 0);
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: ["2026-12-22"] }));
    // biome-ignore lint/suspicious/noExplicitAny: the test swaps the clock of its environment.
    (t.controller as any).env.now = () => now;
    t.controller.start();
    await settle();
    expect(t.controller.getState().data?.expenses).toEqual([]);
    const tick = t.controller.getState().tick;
    now = new Date(2026, 11, 22, 8, 0);
    t.resume();
    await settle();
    // The return to the foreground raises the tick by one, besides recording the payment that fell
    // due overnight.
    expect(t.controller.getState().tick).toBe(tick + 1);
    expect(t.controller.getState().data?.expenses).toEqual(["loan:2026-12-22"]);
    expect(t.store.saved.at(-1)?.expenses).toEqual(["loan:2026-12-22"]);
  });

  // Covers a race: recording starts on one ledger, the user saves another while the code loads,
  // and the result of the first must not replace the second.
  it("keeps a change that lands while the due payments' code loads, and records them on it", async () => {
    let now = new Date(2026, 11, 21, 9, 0);
    const loaded = deferred<void>();
    // Recording a payment waits for its code; finding that nothing is due does not.
    const lazy: typeof core = {
      ...core,
      processDueLoans: (ledger, at) => {
        const processed = core.processDueLoans(ledger, at);
        // The promise yields a result built on the ledger this call was given, which lacks the
        // entry typed in the meantime. Applying it unchecked would lose that entry, so the
        // controller has to process the newer ledger.
        return processed === ledger ? ledger : loaded.promise.then(() => core.processDueLoans(ledger, at));
      },
    };
    const t = setup({ core: lazy });
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: ["2026-12-22"] }));
    // biome-ignore lint/suspicious/noExplicitAny: the test swaps the clock of its environment.
    (t.controller as any).env.now = () => now;
    t.controller.start();
    await settle();
    now = new Date(2026, 11, 22, 8, 0);
    t.resume();
    await settle();
    // The saved ledger still lists the payment as due. The outcome must therefore hold "typed"
    // first and the payment once after it, both on screen and in the store.
    await t.controller.persist({ expenses: ["typed"], dueOn: ["2026-12-22"] });
    loaded.resolve();
    await settle();
    expect(t.controller.getState().data?.expenses).toEqual(["typed", "loan:2026-12-22"]);
    expect(t.store.saved.at(-1)?.expenses).toEqual(["typed", "loan:2026-12-22"]);
  });
});

describe("start-up in steps", () => {
  // Checks the order of start-up through a log that the core, the scheduler hooks and a subscriber
  // all write to. Giving each heavy step a task of its own leaves the browser room to respond
  // between them.
  it("gives the due payments, the first figures and the first render a task each, and the popups wait for the paint", async () => {
    const log: string[] = [];
    const stepping: typeof core = {
      ...core,
      processDueLoans: (ledger, now) => {
        log.push("due payments");
        return core.processDueLoans(ledger, now);
      },
      computeSnapshot: (ledger, countsAssets, tracking) => {
        log.push("snapshot");
        return core.computeSnapshot(ledger, countsAssets, tracking);
      },
    };
    const paint = deferred<void>();
    const t = setup({
      core: stepping,
      nextTask: async () => {
        log.push("next task");
      },
      afterPaint: () => {
        log.push("paint");
        // Held open by the case, so the popups' absence can be checked while the frame has not yet
        // been painted.
        return paint.promise;
      },
    });
    // The preferences are in before the ledger, as on most starts.
    const stored = deferred<ShellBootstrapResult<Ledger>>();
    t.store.bootstrapResults.push(stored.promise);
    t.controller.subscribe(() => {
      // Logged once, at the first state that carries a ledger; later announcements would only
      // lengthen the log.
      if (t.controller.getState().data !== null && !log.includes("shown")) log.push("shown");
    });
    const showNext = vi.spyOn(t.controller.cards, "showNext").mockImplementation(async () => {
      log.push("popups");
      return null;
    });
    t.controller.start();
    await settle();
    expect(t.controller.getState().prefsLoaded).toBe(true);
    stored.resolve(ready({ expenses: ["a"], dueOn: [] }));
    await settle();
    // The first render reads the kept snapshot.
    t.controller.computeSnapshot(t.controller.getState().data as Ledger);
    // Each piece of work is preceded by its own "next task", and the ledger appears after its
    // figures exist.
    expect(log.slice(0, 6)).toEqual([
      "next task",
      "due payments",
      "next task",
      "snapshot",
      "next task",
      "shown",
    ]);
    // The direct call above asked again for the same ledger, so a count of one shows it was
    // answered from the kept result.
    expect(log.filter((step) => step === "snapshot")).toHaveLength(1);
    expect(showNext).not.toHaveBeenCalled();
    paint.resolve();
    await settle();
    expect(showNext).toHaveBeenCalledTimes(1);
    expect(log.indexOf("popups")).toBeGreaterThan(log.indexOf("paint"));
  });
});

describe("the snapshot", () => {
  // Supplies a core that notes each real computation with its inputs. It returns a new object
  // every time, so getting the identical object back proves that a result was reused.
  function counted() {
    const computed: Array<{ ledger: Ledger; countsAssets: boolean; tracking: Tracking }> = [];
    const counting: typeof core = {
      ...core,
      computeSnapshot: (ledger, countsAssets, tracking) => {
        computed.push({ ledger, countsAssets, tracking });
        return { funds: ledger.expenses.length };
      },
    };
    return { computed, counting };
  }

  it("is computed once for tab switches, opened layers and other preference changes", async () => {
    const { computed, counting } = counted();
    const t = setup({ core: counting });
    t.store.bootstrapResults.push(ready({ expenses: ["a"], dueOn: [] }));
    t.controller.start();
    await settle();
    const data = t.controller.getState().data as Ledger;
    const first = t.controller.computeSnapshot(data);
    // Start-up computations are not the subject here; the later check looks at what was added
    // after this point.
    const atStart = computed.length;
    t.controller.selectTab(1);
    expect(t.controller.computeSnapshot(data)).toBe(first);
    void t.controller.openLayer(() => null);
    t.controller.selectTab(0);
    void t.controller.toggleTrend();
    void t.controller.toggleHeroLayout();
    await settle();
    // A what-if ledger (a sheet's preview) has a slot of its own and doesn't push the shown one out.
    t.controller.computeSnapshot({ expenses: ["a", "what-if"], dueOn: [] });
    expect(t.controller.computeSnapshot(t.controller.getState().data as Ledger)).toBe(first);
    // Filtered by the shown ledger, because the what-if ledger is expected to cost a computation
    // of its own.
    expect(computed.slice(atStart).filter((c) => c.ledger === data)).toHaveLength(0);
  });

  // Names what makes a kept snapshot stale by changing one input at a time and counting. The last
  // step changes nothing and must cost nothing.
  it("follows the ledger, the counted assets, the tracking and the day", async () => {
    const { computed, counting } = counted();
    let now = new Date(2026, 11, 21, 23, 50);
    const t = setup({ core: counting });
    // biome-ignore lint/suspicious/noExplicitAny: the test swaps the clock of its environment.
    (t.controller as any).env.now = () => now;
    t.store.bootstrapResults.push(ready({ expenses: ["a"], dueOn: [] }));
    t.controller.start();
    await settle();
    const shown = () => t.controller.computeSnapshot(t.controller.getState().data as Ledger);
    shown();
    // Each step is a label, the change to make and the number of new computations it should cause.
    const steps: Array<[string, () => unknown, number]> = [
      ["a new ledger", () => t.controller.persist({ expenses: ["a", "b"], dueOn: [] }), 1],
      ["counted assets", () => t.controller.setCountsAssets(false), 1],
      ["tracking", () => t.controller.saveTracking({ monthly: true }), 1],
      // Past midnight, on the return to the foreground.
      [
        "the day",
        () => {
          // Twenty minutes after the start, but on another calendar day: the day is what counts,
          // not the time passed.
          now = new Date(2026, 11, 22, 0, 10);
          t.resume();
        },
        1,
      ],
      ["nothing", () => undefined, 0],
    ];
    for (const [what, change, expected] of steps) {
      // Counted before the two reads, so a snapshot that was wrongly stale before the change would
      // raise the total as well. The repeated reads afterwards check that one change is paid for
      // once.
      const before = computed.length;
      shown();
      shown();
      await change();
      await settle();
      shown();
      shown();
      // The label is part of the comparison so that a failure names its step.
      expect([what, computed.length - before]).toEqual([what, expected]);
    }
    // The changes add up, so the last computation must have seen all of them together.
    const last = computed.at(-1);
    expect(last).toMatchObject({ countsAssets: false, tracking: { monthly: true } });
    expect(last?.ledger.expenses).toEqual(["a", "b"]);
  });
});

describe("persist", () => {
  /** A started shell on an empty ledger whose frames paint only when the test says so. */
  async function startedWithHeldPaints() {
    const paints: Array<() => void> = [];
    const paintAll = () => {
      // splice(0) empties the list before the waits are released, so a wait queued in response
      // stays for the next paintAll() and frames remain distinct.
      for (const paint of paints.splice(0)) paint();
    };
    const t = setup({ afterPaint: () => new Promise<void>((resolve) => paints.push(resolve)) });
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    // Releases the waits of start-up itself, so that the case begins with no frame outstanding.
    paintAll();
    await settle();
    return { t, paintAll };
  }

  // Follows one change through its stages: on screen immediately, stored after one paint, and on
  // the widget after another.
  it("shows the change at once, saves it and republishes the widget after the next paint", async () => {
    const { t, paintAll } = await startedWithHeldPaints();
    const next = { expenses: ["b"], dueOn: [] };
    const done = t.controller.persist(next);
    // Checked before anything is awaited, so the new ledger must be in the state by the time
    // persist() returns its promise.
    expect(t.controller.getState().data).toBe(next);
    paintAll();
    await done;
    expect(t.store.saved.at(-1)).toBe(next);
    // The save has landed, but the widget waits for the frame that shows it.
    expect(t.published).not.toContain(next);
    paintAll();
    await settle();
    expect(t.published.at(-1)).toBe(next);
  });

  it("publishes the latest saved ledger when saves follow each other before the widget's turn", async () => {
    const { t, paintAll } = await startedWithHeldPaints();
    const first = { expenses: ["b"], dueOn: [] };
    const second = { expenses: ["b", "c"], dueOn: [] };
    const one = t.controller.persist(first);
    paintAll();
    await one;
    const two = t.controller.persist(second);
    paintAll();
    await two;
    // One released frame can lead to work that waits for another, hence several rounds of painting
    // and settling.
    for (let i = 0; i < 3; i++) {
      paintAll();
      await settle();
    }
    expect(t.published.at(-1)).toBe(second);
    // Publishing the first ledger may be skipped altogether, as indexOf then gives -1 and the
    // check still holds. What is ruled out is the older ledger arriving after the newer one.
    expect(t.published.indexOf(first)).toBeLessThan(t.published.indexOf(second));
  });

  it("publishes what is stored, not a change whose save is still running", async () => {
    const t = setup();
    const stored = { expenses: ["a"], dueOn: [] };
    t.store.bootstrapResults.push(ready(stored));
    t.controller.start();
    await settle();
    await new Promise((r) => setTimeout(r, 5));
    const gate = deferred<void>();
    const save = t.store.save.bind(t.store);
    // Holds the write at the store, leaving a state in which the screen already shows two expenses
    // while one is stored.
    t.store.save = async (ledger) => {
      await gate.promise;
      return save(ledger);
    };
    const pending = t.controller.persist({ expenses: ["a", "b"], dueOn: [] });
    await t.controller.publishWidgets();
    // The widget gets the stored object, since the running save could still fail and be undone.
    expect(t.published.at(-1)).toBe(stored);
    gate.resolve();
    await pending;
  });

  // A failed save has to leave three traces right: a toast, the earlier ledger back in the state
  // as the identical object, and no publish of the ledger that was never stored.
  it("tells the user when a save fails and goes back to the ledger last saved", async () => {
    const t = setup();
    const first = { expenses: ["a"], dueOn: [] };
    t.store.bootstrapResults.push(ready(first));
    t.controller.start();
    await settle();
    t.store.failSave = () => true;
    const published = t.published.length;
    await expect(t.controller.persist({ expenses: ["a", "b"], dueOn: [] })).rejects.toBeInstanceOf(
      LedgerSaveError,
    );
    expect(t.toasts.at(-1)).toBe("没能保存到本机，账本还是上次保存的样子");
    expect(t.controller.getState().data).toBe(first);
    expect(t.published.length).toBe(published);
  });

  it.each([
    ["zh", "账本的备份最大 32 MB，这次改动会超出，没有保存"],
    ["en", "A ledger's backup can be at most 32 MB; this change would pass it, so it wasn't saved"],
  ] as const)(
    "tells a change too big for a backup by that reason (%s), not as a failed save",
    async (language, text) => {
      new AppLanguageController().select(language === "en" ? "en" : "zhHans");
      try {
        const t = setup();
        const first = { expenses: ["a"], dueOn: [] };
        t.store.bootstrapResults.push(ready(first));
        t.controller.start();
        await settle();
        // An Error returned here is thrown unchanged, so the controller can tell the size limit
        // from other failures. It still rejects with LedgerSaveError; just the toast differs.
        t.store.failSave = () => new LedgerTooLargeError();
        await expect(t.controller.persist({ expenses: ["a", "b"], dueOn: [] })).rejects.toBeInstanceOf(
          LedgerSaveError,
        );
        expect(t.toasts.at(-1)).toBe(text);
        expect(t.controller.getState().data).toBe(first);
      } finally {
        // Runs even when an expectation fails, so the English choice doesn't leak into the cases
        // that follow.
        new AppLanguageController();
      }
    },
  );

  it("refuses to write while another tab owns the ledger", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    // Ownership is lost after a normal start. From then on a write could overwrite what the other
    // tab saves, so persist() must reject before it reaches the store.
    t.lockEvent("lost");
    expect(shellPhase(t.controller.getState())).toBe("elsewhere");
    const saves = t.store.saved.length;
    await expect(t.controller.persist({ expenses: ["z"], dueOn: [] })).rejects.toThrow();
    expect(t.store.saved.length).toBe(saves);
    expect(t.toasts.at(-1)).toMatch(/另一个标签页/);
  });

  it("reads the ledger afresh after taking it back from another tab", async () => {
    const t = setup({ lockHeld: false });
    // The lock is claimed by start(), not by the constructor, so the phase is still "claiming"
    // here.
    expect(shellPhase(t.controller.getState())).toBe("claiming");
    t.controller.start();
    expect(shellPhase(t.controller.getState())).toBe("elsewhere");
    // Queued after the "busy" answer: a read made before the takeover would find the queue empty
    // and fail. The ledger shown afterwards thus comes from a read made once the lock was owned.
    t.store.bootstrapResults.push(ready({ expenses: ["from-other-tab"], dueOn: [] }));
    t.controller.takeOver();
    await settle();
    expect(shellPhase(t.controller.getState())).toBe("ready");
    expect(t.controller.getState().data?.expenses).toEqual(["from-other-tab"]);
  });
});

describe("launch links", () => {
  it.each([
    ["tallorin://home", 0],
    ["tallorin://home/today?x=1", 0],
    ["tallorin://settings", 3],
    ["https://tallorin://home", 3],
    ["", 3],
  ])("%s leaves the tab at %i", async (link, tab) => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    // Starting from tab 3 makes the outcome readable: 0 means the link led to the Dashboard, 3
    // that it did not. The https row shows that the app's scheme must begin the link, not merely
    // occur in it.
    t.controller.selectTab(3);
    t.sendLink(link);
    expect(t.controller.getState().tab).toBe(tab);
  });

  it("applies the initial launch link and ignores a failing channel", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    t.controller.selectTab(2);
    // Arrives after the user has moved to tab 2 and still takes effect, because the link says
    // where the app was asked to open.
    t.initialLink.resolve("tallorin://home");
    await settle();
    expect(t.controller.getState().tab).toBe(0);

    const u = setup();
    u.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    u.controller.start();
    // A rejected link request counts as no link and must not stop the start.
    u.initialLink.reject(new Error("MissingPluginException"));
    await settle();
    expect(shellPhase(u.controller.getState())).toBe("ready");
  });
});

describe("back navigation", () => {
  it.each([1, 2, 3] as const)("back on tab %i goes to the Dashboard and stays in the app", async (tab) => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    t.controller.selectTab(tab);
    t.history.back();
    expect(t.controller.getState().tab).toBe(0);
    // Going back used up an entry, yet the depth is 1, the level the shell rests at with no sheet
    // open. The entry has been put back, so the next back again reaches the controller first.
    expect(t.history.depth).toBe(1);
  });

  it("back on the Dashboard leaves the app", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    const back = vi.spyOn(t.history, "back");
    t.history.back();
    // One call is the case's own; the other comes from the controller, which goes back once more
    // to step past its own entry and out of the app.
    expect(back).toHaveBeenCalledTimes(2);
  });

  // A back is spent on the topmost thing alone: the sheet closes and resolves with undefined,
  // while tab 1 stays selected.
  it("back closes the top sheet first, resolving it with nothing", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    t.controller.selectTab(1);
    const result = t.controller.openLayer<string>(() => null);
    expect(t.controller.getState().layers).toHaveLength(1);
    t.history.back();
    await expect(result).resolves.toBeUndefined();
    expect(t.controller.getState().layers).toHaveLength(0);
    expect(t.controller.getState().tab).toBe(1);
  });

  it("a sheet closed by its own button takes its history entry along", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    t.controller.selectTab(2);
    const result = t.controller.openLayer<string>(() => null);
    const id = t.controller.getState().layers[0]?.id ?? -1;
    t.controller.closeLayer(id, "saved");
    await expect(result).resolves.toBe("saved");
    // The open sheet had its own entry, so closing it must also step the history back. Left
    // behind, the entry would make the next back appear to do nothing; here that back goes
    // straight to the Dashboard.
    expect(t.history.depth).toBe(1);
    expect(t.controller.getState().tab).toBe(2);
    t.history.back();
    expect(t.controller.getState().tab).toBe(0);
  });
  it("back leaves a guarded sheet open while its guard refuses, and closes it after", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    let saving = true;
    // The guard is asked at the time of each back, so changing the variable later changes the
    // answer.
    const result = t.controller.openLayer<string>(() => null, { guard: () => !saving });
    t.history.back();
    expect(t.controller.getState().layers).toHaveLength(1);
    // The browser has already left the sheet's entry when the guard refuses. A depth of 2 shows it
    // was restored, so the sheet can be closed by back later.
    expect(t.history.depth).toBe(2);
    saving = false;
    t.history.back();
    await expect(result).resolves.toBeUndefined();
    expect(t.controller.getState().layers).toHaveLength(0);
  });
});

describe("planning writers", () => {
  class FailingStore extends MemoryPreferenceStore {
    /**
     * Names the keys whose writes fail, so that one write can break while the others keep working.
     */
    failing = new Set<string>();
    override async setString(key: string, value: string): Promise<void> {
      if (this.failing.has(key)) throw new Error("quota");
      return super.setString(key, value);
    }
  }

  // Each row pairs a writer with the key it stores under. A failed write must return false, tell
  // the user and leave the state as it was before the call.
  it.each([
    ["tracking", "monthlyTracking"],
    ["goals", "freedomGoals"],
    ["income", "gapMonthlyIncome"],
  ] as const)("a failed write of the %s is told, reported and undone in memory", async (what, key) => {
    const prefs = new FailingStore();
    const t = setup({ prefs });
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    prefs.failing.add(key);
    const before = t.controller.getState().prefs;
    const ok =
      what === "tracking"
        ? await t.controller.saveTracking({ monthly: true })
        : what === "goals"
          ? await t.controller.saveGoals(["g"], "daily")
          : await t.controller.saveMonthlyIncome(8000);
    expect(ok).toBe(false);
    expect(t.toasts.at(-1)).toMatch(/couldn't be saved|没能保存/);
    const after = t.controller.getState().prefs;
    expect([after.tracking, after.goals, after.monthlyIncome, after.statSlots]).toEqual([
      before.tracking,
      before.goals,
      before.monthlyIncome,
      before.statSlots,
    ]);
    expect(await prefs.getString(key)).toBeNull();
    // Saving goals also writes the stat cards. With the goals' write failing, nothing may be
    // stored under this key, which holds because the goals go first.
    expect(await prefs.getString("homeStatSlots")).toBeNull();
  });

  type Codecs = Pick<typeof core, "decodeGoals" | "parseMonthlyIncome">;
  // Acts as a decoder whose module cannot be loaded: the call itself rejects.
  const failedLoad = async (): Promise<never> => {
    throw new Error("chunk load failed");
  };
  // Decoders may answer with a promise, since their code loads on demand. The second row checks
  // that a failed load costs just the values concerned, which fall back to no goals and no income.
  it.each<[string, Codecs, [string[], number | null]]>([
    [
      "decoders whose code comes later",
      { decodeGoals: async (text) => text.split(","), parseMonthlyIncome: async (text) => Number(text) },
      [["a", "b"], 8000],
    ],
    [
      "decoders whose code failed to load",
      { decodeGoals: failedLoad, parseMonthlyIncome: failedLoad },
      [[], null],
    ],
  ])("stored goals and income through %s: the other choices load with them", async (_, codecs, values) => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setString(ShellKeys.freedomGoals, "a,b");
    await prefs.setString(ShellKeys.gapMonthlyIncome, "8000");
    await prefs.setString(ShellKeys.cardHolder, "Mei");
    const t = setup({ prefs, core: { ...core, ...codecs } });
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    const state = t.controller.getState();
    // The card holder is an unrelated preference; finding "Mei" there shows that one failed
    // decoder does not abort the whole load.
    expect([state.prefsLoaded, [state.prefs.goals, state.prefs.monthlyIncome], state.prefs.cardHolder]).toEqual([
      true,
      values,
      "Mei",
    ]);
  });

  it("encoders whose code comes later write their text before the save resolves", async () => {
    const t = setup({
      core: {
        ...core,
        // An encoder that is not awaited would hand the store a promise in place of text. Reading
        // the keys back after each save returned true rules that out.
        encodeGoals: async (goals) => goals.join(","),
        serializeMonthlyIncome: async (income) => String(income),
      },
    });
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    expect(await t.controller.saveGoals(["g", "h"])).toBe(true);
    expect(await t.controller.saveMonthlyIncome(900)).toBe(true);
    expect(await t.prefs.getString(ShellKeys.freedomGoals)).toBe("g,h");
    expect(await t.prefs.getString(ShellKeys.gapMonthlyIncome)).toBe("900");
  });

  it("goals are stored before the cleaned stat cards, and then published", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    const published = t.published.length;
    expect(await t.controller.saveGoals(["g"], "daily")).toBe(true);
    expect(await t.prefs.getString("homeStatSlots")).toBe("daily");
    expect(t.controller.getState().prefs.statSlots).toBe("daily");
    // Goals and stat cards change in one call, so the widget is published once for both, and it
    // has happened by the time saveGoals() resolves.
    expect(t.published.length).toBe(published + 1);
  });
});

describe("a failed preference write leaves the stored value on screen", () => {
  class FailingStore extends MemoryPreferenceStore {
    /**
     * One switch for all kinds of write, since the cases below store strings, booleans and
     * numbers.
     */
    failing = false;
    override async setString(key: string, value: string): Promise<void> {
      if (this.failing) throw new Error("quota");
      return super.setString(key, value);
    }
    override async setBool(key: string, value: boolean): Promise<void> {
      if (this.failing) throw new Error("quota");
      return super.setBool(key, value);
    }
    override async setDouble(key: string, value: number): Promise<void> {
      if (this.failing) throw new Error("quota");
      return super.setDouble(key, value);
    }
    /**
     * Removing fails as well, so that clearing a stored value can be made to fail just like
     * replacing one.
     */
    override async remove(key: string): Promise<void> {
      if (this.failing) throw new Error("quota");
      return super.remove(key);
    }
  }
  type Controller = ReturnType<typeof setup>["controller"];
  type Prefs = ReturnType<Controller["getState"]>["prefs"];

  // A row gives a name, how to seed the stored value, the change to attempt, how to read the value
  // from the state, and the value that must survive a failed write.
  const cases: [
    string,
    (p: MemoryPreferenceStore) => Promise<void>,
    (c: Controller) => Promise<unknown>,
    (p: Prefs) => unknown,
    unknown,
  ][] = [
    [
      "a new budget",
      (p) => p.setDouble(ShellKeys.monthlyBudget, 3000),
      (c) => c.saveBudget(800),
      (p) => p.budget,
      3000,
    ],
    [
      "a cleared budget",
      (p) => p.setDouble(ShellKeys.monthlyBudget, 3000),
      (c) => c.saveBudget(null),
      (p) => p.budget,
      3000,
    ],
    [
      "the card holder",
      (p) => p.setString(ShellKeys.cardHolder, "Mei"),
      (c) => c.saveCardHolder("Ann"),
      (p) => p.cardHolder,
      "Mei",
    ],
    [
      "the stat cards",
      (p) => p.setString(ShellKeys.homeStatSlots, "daily,base"),
      (c) => c.storeHomeStatSlots(""),
      (p) => p.statSlots,
      "daily,base",
    ],
    [
      "counting assets",
      (p) => p.setBool(ShellKeys.countsAssets, false),
      (c) => c.setCountsAssets(true),
      (p) => p.countsAssets,
      false,
    ],
    [
      "the trend toggle",
      (p) => p.setBool(ShellKeys.heroTrendExpanded, true),
      (c) => c.toggleTrend(),
      (p) => p.trendExpanded,
      true,
    ],
  ];

  it.each(cases)("%s", async (_, seed, change, read, stored) => {
    const prefs = new FailingStore();
    await seed(prefs);
    const t = setup({ prefs });
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    expect(read(t.controller.getState().prefs)).toEqual(stored);
    prefs.failing = true;
    const outcome = await change(t.controller);
    // Some writers report success as a boolean and others resolve with nothing, so the result is
    // checked when there is one.
    if (outcome !== undefined) expect(outcome).toBe(false);
    expect(read(t.controller.getState().prefs)).toEqual(stored);
    expect(t.toasts.at(-1)).toMatch(/couldn't be saved|没能保存/);
    prefs.failing = false;
    // Repeats the same change with the store working again. That it now takes effect proves the
    // earlier equality came from undoing the change, not from a change that never did anything.
    await change(t.controller);
    expect(read(t.controller.getState().prefs)).not.toEqual(stored);
  });

  // The counterpart to the early toggle that is kept: this early change was not stored. Its 800
  // must therefore not shield the budget from the load, which brings in 3000.
  it("a change that failed before the stored values arrived gives way to them", async () => {
    const prefs = new FailingStore();
    await prefs.setDouble(ShellKeys.monthlyBudget, 3000);
    const gate = deferred<void>();
    const realGetString = prefs.getString.bind(prefs);
    vi.spyOn(prefs, "getString").mockImplementation(async (key) => {
      if (key === ShellKeys.spendingBurstOpened) await gate.promise;
      return realGetString(key);
    });
    const t = setup({ prefs });
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    prefs.failing = true;
    expect(await t.controller.saveBudget(800)).toBe(false);
    gate.resolve();
    await settle();
    expect(t.controller.getState().prefsLoaded).toBe(true);
    expect(t.controller.getState().prefs.budget).toBe(3000);
  });
});

describe("held layers", () => {
  it("refuse back and dismissal while a save runs, keep their history entry, then close again", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    const result = t.controller.openLayer<string>(() => null);
    const id = t.controller.getState().layers[0]?.id ?? -1;
    let finish: () => void = () => undefined;
    // Holding the layer ties it to a running promise. The executor hands its resolve to finish at
    // once, so the case can end the work later.
    const work = t.controller.holdLayer(id, new Promise<void>((resolve) => (finish = resolve)));
    // The return value tells the caller that the layer refused and is still open.
    expect(t.controller.dismissLayer(id)).toBe(false);
    t.history.back();
    expect(t.controller.getState().layers).toHaveLength(1);
    expect(t.history.depth).toBe(2);
    finish();
    await work;
    // The hold ends with the work, with no separate release, and after that back closes the sheet
    // as usual.
    expect(t.controller.layerHeld(id)).toBe(false);
    t.history.back();
    await expect(result).resolves.toBeUndefined();
    expect(t.controller.getState().layers).toHaveLength(0);
    expect(t.history.depth).toBe(1);
  });

  it("still close by their own hand during the hold, and a failed save ends the hold", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    const saved = t.controller.openLayer<string>(() => null);
    const first = t.controller.getState().layers[0]?.id ?? -1;
    // This work never ends, so closing can't be waiting for it. A hold turns away back and
    // dismissal, not the sheet's own closeLayer().
    void t.controller.holdLayer(first, new Promise<void>(() => undefined));
    t.controller.closeLayer(first, "saved");
    await expect(saved).resolves.toBe("saved");

    const failed = t.controller.openLayer<string>(() => null);
    const second = t.controller.getState().layers[0]?.id ?? -1;
    // The rejection is caught here because the case is about what follows: a failed save must
    // release the hold too, or the sheet could never be dismissed.
    await t.controller.holdLayer(second, Promise.reject(new Error("disk full"))).catch(() => undefined);
    expect(t.controller.dismissLayer(second)).toBe(true);
    await expect(failed).resolves.toBeUndefined();
  });
});

describe("preference writers", () => {
  it("toggles survive a reload of the preferences", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    await t.controller.toggleHeroLayout();
    await t.controller.toggleTrend();
    await t.controller.saveBudget(2e12);
    // A second controller over the same preference store plays the part of a reload, so what it
    // shows can have come from storage alone.
    const again = setup({ prefs: t.prefs });
    again.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    again.controller.start();
    await settle();
    const p = again.controller.getState().prefs;
    // Both toggles are read back flipped, and the budget is null because 2e12 exceeds the 1e12
    // limit of validMonthly.
    expect([p.heroVertical, p.trendExpanded, p.budget]).toEqual([true, false, null]);
  });

  it("changing the currency persists the ledger with it", async () => {
    const t = setup();
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    // The currency is part of the ledger, so changing it must go through a ledger save and not
    // just a preference write.
    await t.controller.changeCurrency("usd");
    expect(t.store.saved.at(-1)?.currency).toBe("usd");
  });
});

describe("recovery", () => {
  it("restoring a backup keeps the damaged text under the archive key first", async () => {
    const t = setup();
    t.store.bootstrapResults.push({
      status: "corrupted",
      data: core.emptyLedger(),
      rawText: "{damaged",
      message: null,
    });
    t.controller.start();
    await settle();
    const imported = { expenses: ["restored"], dueOn: [] };
    // Passes the ledger and the tracking as its stored text, which the core decodes; the tracking
    // then shows up in the preferences.
    await t.controller.applyImport(imported, JSON.stringify({ monthly: true }), 1);
    // The key is spelled out so that changing it by accident is noticed; archives stored under it
    // would otherwise no longer be found.
    expect(await t.prefs.getString("tallorin.local.backup.v1.corrupted_raw")).toBe("{damaged");
    expect(t.store.saved.at(-1)).toBe(imported);
    expect(shellPhase(t.controller.getState())).toBe("ready");
    expect(t.controller.getState().prefs.tracking).toEqual({ monthly: true });
  });

  it("a restore whose save fails keeps the recovery view", async () => {
    const t = setup();
    t.store.bootstrapResults.push({
      status: "corrupted",
      data: core.emptyLedger(),
      rawText: "{x",
      message: null,
    });
    t.controller.start();
    await settle();
    t.store.failSave = () => true;
    await expect(t.controller.applyImport({ expenses: ["r"], dueOn: [] }, "", 1)).rejects.toThrow();
    // The import must not count as done before it is stored. Leaving the recovery view here would
    // show a ledger that is gone after a reload.
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
  });

  // Makes a new damaged result on each call, for cases that need the damage to be found at start
  // and again on the second read.
  const damaged = (): ShellBootstrapResult<Ledger> => ({
    status: "corrupted",
    data: core.emptyLedger(),
    rawText: "{x",
    message: null,
  });

  it("start empty resets only a document that still fails to open", async () => {
    const t = setup();
    // The first result is for the start, the second for the check made by archiveAndStartEmpty().
    // As that read succeeds, the ledger is shown and no reset happens, which protects a document
    // that was unreadable just once.
    t.store.bootstrapResults.push(damaged(), ready({ expenses: ["kept"], dueOn: [] }));
    t.controller.start();
    await settle();
    await t.controller.archiveAndStartEmpty();
    expect(t.store.resets).toBe(0);
    expect(t.controller.getState().data?.expenses).toEqual(["kept"]);
  });

  it("a failed reset is told and keeps the recovery view", async () => {
    const t = setup();
    // Damaged both times, so the reset is really attempted. Its failure gets the shell's own
    // wording, without the "quota" text of the error.
    t.store.bootstrapResults.push(damaged(), damaged());
    t.store.resetCorruptedToEmpty = async () => {
      throw new Error("quota");
    };
    t.controller.start();
    await settle();
    await t.controller.archiveAndStartEmpty();
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
    expect(t.toasts.at(-1)).toBe("没能重置为空账本");
  });
});

describe("save order", () => {
  // Two saves start back to back, and the second one's frame is let go first. The store must still
  // receive them in calling order, or the older ledger would be the one left on disk.
  it("keeps saves in order when a later wait for the paint ends first", async () => {
    const waits: Array<() => void> = [];
    const t = setup({ afterPaint: () => new Promise<void>((resolve) => waits.push(resolve)) });
    t.store.bootstrapResults.push(ready({ expenses: [], dueOn: [] }));
    t.controller.start();
    await settle();
    for (const resolve of waits.splice(0)) resolve();
    await settle();
    const first = { expenses: ["a"], dueOn: [] };
    const second = { expenses: ["a", "b"], dueOn: [] };
    const done = Promise.all([t.controller.persist(first), t.controller.persist(second)]);
    await settle();
    // The optional call allows for a second save that has not asked for a frame yet, because it is
    // still queued behind the first.
    waits[1]?.();
    await settle();
    waits[0]?.();
    await done;
    // Both ledgers are expected, so the saves are neither reordered nor merged into one.
    expect(t.store.saved.slice(-2)).toEqual([first, second]);
  });
});
