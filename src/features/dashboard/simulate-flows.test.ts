/*
 * Drives the flows that open the simulate sheet and the Freedom Card against a hand-written shell.
 * The mocked layer modules return their props unchanged, so the shell's openLayer records what a
 * flow wanted to show and a test fires the sheet's callbacks itself. Tests mostly start a flow
 * without awaiting it, settle, read the recorded props, act, and then check what was stored or
 * opened next. The clock, the lent tour overlay and the list of expense calls are shared between
 * tests, so hooks set them up before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expense, ledger } from "../../core/data/mutations-fixtures";
import { AppClock } from "../../core/domain/clock";
import { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { FreedomCardTier } from "../../core/domain/freedom-card";
import { FreedomCardData } from "../../core/domain/freedom-card-data";
import { FreedomSummary } from "../../core/domain/freedom-checklist";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { provideSheetTours, type SheetTourOverlay } from "./sheet-tours";
import {
  type FreedomCardFlowController,
  openFreedomCard,
  openSimulate,
  type SimulateFlowController,
} from "./simulate-flows";
import type { FreedomCardSheetProps } from "./widgets/freedom-card/freedom-card-sheet";
import type { SimulateSheetProps } from "./widgets/simulate/simulate-sheet";

// The layers hand back what the flows give the sheets, so each test plays the user's part.
vi.mock("./widgets/simulate/simulate-layer", () => ({ simulateLayer: (props: unknown) => props }));
// The card flow takes both domain classes from the loaded layer module, so the mock has to export
// them too; without them the flow would fail before opening a layer. The factory can use this
// file's imports because it runs on the flow's dynamic import, after they have resolved.
vi.mock("./widgets/freedom-card/freedom-card-layer", () => ({
  freedomCardLayer: (props: unknown) => props,
  FreedomCardData,
  FreedomSummary,
}));
/**
 * Mock factories are hoisted above ordinary constants, so the list they write to is hoisted as
 * well.
 */
const expenseFlow = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock("./entry-flows", () => ({
  openExpenseEntry: async (_controller: unknown, options: unknown) => {
    expenseFlow.calls.push(options);
  },
}));

/**
 * Months count from zero: this is 21 December 2026 at 10:00 local time, the day after the last
 * expense in the fixture.
 */
const NOW = new Date(2026, 11, 21, 10, 0);

/**
 * Supplies what the two flows use of the controller. Tests cast it through unknown, so the
 * compiler won't notice when a flow starts to need a member that is absent here; that shows only
 * at run time.
 */
class FakeShell {
  data: BackupData | null;
  tracking: MonthlyTracking = MonthlyTracking.empty;
  stored = new Map<string, boolean>();
  failWrites = false;
  mounted = true;
  tierSeen = -1;
  holder = "";
  savedTiers: number[] = [];
  savedHolders: string[] = [];
  /**
   * Closed layers stay in the list, so index 1 means the second layer opened, whether or not the
   * first is still showing.
   */
  open: { props: unknown; close: () => void }[] = [];
  cards = { showNext: async () => null };

  constructor(data: BackupData) {
    this.data = data;
  }
  prefsLoaded = true;
  listeners = new Set<() => void>();
  /**
   * Builds the state anew from the current fields on each call, so a field changed while a flow is
   * waiting is seen at its next read.
   */
  getState = () =>
    ({
      data: this.data,
      prefsLoaded: this.prefsLoaded,
      prefs: { cardTierSeen: this.tierSeen, cardHolder: this.holder, monthlyIncome: null },
    }) as never;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Sets the values before telling the listeners, because the waiting flow reads the state from
   * inside its listener.
   */
  loadPrefs(tierSeen: number, holder: string) {
    this.tierSeen = tierSeen;
    this.holder = holder;
    this.prefsLoaded = true;
    // Goes through a copy, since a listener may unsubscribe itself while it is being called.
    for (const l of [...this.listeners]) l();
  }
  computeSnapshot = (value: BackupData) =>
    FinancialSnapshot.fromBackupData(value, { countsAssets: true, tracking: this.tracking });
  /**
   * The promise stays pending until the sheet's close is called, which holds the flow at its
   * await. A result given to close is dropped.
   */
  openLayer = <T>(render: (close: (result?: T) => void) => unknown): Promise<T | undefined> =>
    new Promise((resolve) => {
      const entry = { props: null as unknown, close: () => resolve(undefined) };
      entry.props = render(() => entry.close());
      this.open.push(entry);
    });
  persist = async () => undefined;
  preferenceStore = {
    // A key that was never stored gives null, which the simulate flow takes as a tour not yet
    // finished.
    getBool: async (key: string) => this.stored.get(key) ?? null,
    setBool: async (key: string, value: boolean) => {
      if (this.failWrites) throw new Error("disk");
      this.stored.set(key, value);
    },
  };
  saveCardTierSeen = async (code: number) => {
    this.savedTiers.push(code);
  };
  saveCardHolder = async (name: string) => {
    this.savedHolders.push(name);
  };
}

/**
 * Fails with the missing index when a flow opened no layer. The type is the caller's claim and
 * isn't checked.
 */
function sheetAt<T>(shell: FakeShell, index: number): T {
  const layer = shell.open[index];
  if (!layer) throw new Error(`no layer ${index}`);
  return layer.props as T;
}

/**
 * Lets pending promise steps and mocked imports run, then gives one timer turn. It needs real
 * timers, and it is far shorter than the flow's 1,500 ms wait for a tour.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Day numbers below one roll back into the month before: n = 39 gives day -19, which is 11
 * November, so the expenses run daily from there to 20 December.
 */
function withSpending(): BackupData {
  // Ten a day up to yesterday: about 2,000 days of freedom.
  const expenses = Array.from({ length: 40 }, (_, n) => expense(10, new Date(2026, 11, 20 - n, 12)));
  return ledger({ cash: 20000, expenses });
}

// The guides lend the sheet's tour overlay once their code is in, as they do soon after start.
const tourOverlay: SheetTourOverlay = () => null;
/**
 * Withdraws the overlay lent last. A test that lends it again must store the new function here, so
 * that the teardown withdraws the right one.
 */
let takeBackTours: () => void = () => undefined;

beforeEach(() => {
  AppClock.fix(NOW);
  // Empties the array in place, because the mock holds on to this same array.
  expenseFlow.calls.length = 0;
  takeBackTours = provideSheetTours(tourOverlay);
});
afterEach(() => {
  takeBackTours();
  AppClock.reset();
});

describe("openSimulate", () => {
  it("plays the tour until it is finished once, and keeps that", async () => {
    const shell = new FakeShell(withSpending());
    const run = openSimulate(shell as unknown as SimulateFlowController);
    await settle();
    const sheet = sheetAt<SimulateSheetProps>(shell, 0);
    expect(sheet.startGuide).toBe(true);
    sheet.onGuideFinished();
    await settle();
    expect(shell.stored.get("simulateGuideCompleted")).toBe(true);
    sheet.onClose();
    await run;
    void openSimulate(shell as unknown as SimulateFlowController);
    await settle();
    expect(sheetAt<SimulateSheetProps>(shell, 1).startGuide).toBe(false);
  });

  it("a first simulation opened before the guides are in waits for their tour overlay", async () => {
    // Undoes the loan made before each test, so the flow starts with no overlay to use.
    takeBackTours();
    const shell = new FakeShell(withSpending());
    void openSimulate(shell as unknown as SimulateFlowController);
    await settle();
    expect(shell.open).toHaveLength(0);
    takeBackTours = provideSheetTours(tourOverlay);
    await settle();
    const sheet = sheetAt<SimulateSheetProps>(shell, 0);
    expect(sheet.startGuide).toBe(true);
    expect(sheet.tourOverlay).toBe(tourOverlay);
  });

  it("opens the expense form with the bought amount once the sheet has closed", async () => {
    const shell = new FakeShell(withSpending());
    const run = openSimulate(shell as unknown as SimulateFlowController);
    await settle();
    const sheet = sheetAt<SimulateSheetProps>(shell, 0);
    sheet.onClose();
    // Works after onClose because closing only resolves the promise; the flow reads the kept text
    // in a later step. Settling between the two calls would let it find no amount and end.
    sheet.onBuy?.("12,5");
    await run;
    expect(expenseFlow.calls).toEqual([{ initialAmount: "12,5" }]);
  });

  it("opens nothing more when the sheet is just closed", async () => {
    const shell = new FakeShell(withSpending());
    const run = openSimulate(shell as unknown as SimulateFlowController);
    await settle();
    sheetAt<SimulateSheetProps>(shell, 0).onClose();
    await run;
    expect(expenseFlow.calls).toEqual([]);
  });

  it("offers no buy action with monthly totals", async () => {
    const shell = new FakeShell(withSpending());
    shell.tracking = MonthlyTracking.empty.copyWith({ method: "monthly" });
    void openSimulate(shell as unknown as SimulateFlowController);
    await settle();
    expect(sheetAt<SimulateSheetProps>(shell, 0).onBuy).toBeUndefined();
  });

  it("does nothing without a ledger", async () => {
    const shell = new FakeShell(withSpending());
    shell.data = null;
    await openSimulate(shell as unknown as SimulateFlowController);
    expect(shell.open).toEqual([]);
  });
});

describe("openFreedomCard", () => {
  it("marks a newly reached tier as seen, and writes nothing when it was seen already", async () => {
    const shell = new FakeShell(withSpending());
    void openFreedomCard(shell as unknown as FreedomCardFlowController);
    await settle();
    const sheet = sheetAt<FreedomCardSheetProps>(shell, 0);
    const tier = sheet.cardData.tier;
    expect(tier).not.toBe(FreedomCardTier.paper);
    expect(shell.savedTiers).toEqual([tier.code]);

    // The fake records a saved tier without moving its own mark, so the test moves it. A list
    // still holding one entry then proves that the second opening wrote nothing.
    shell.tierSeen = tier.code;
    void openFreedomCard(shell as unknown as FreedomCardFlowController);
    await settle();
    expect(shell.savedTiers).toEqual([tier.code]);
  });

  it("waits for the stored tier mark before opening, so a higher mark is never lowered", async () => {
    const shell = new FakeShell(withSpending());
    shell.prefsLoaded = false;
    void openFreedomCard(shell as unknown as FreedomCardFlowController);
    await settle();
    expect(shell.open).toEqual([]);
    // Gilded (code 6) was seen before; the card now is a lower tier.
    shell.loadPrefs(6, "Mia");
    await settle();
    expect(sheetAt<FreedomCardSheetProps>(shell, 0).holderName).toBe("Mia");
    // The flow saves only when the resulting code differs from the stored mark, so a mark that
    // stays at 6 causes no write.
    expect(shell.savedTiers).toEqual([]);
  });

  it("hands the stored holder in and keeps each change", async () => {
    const shell = new FakeShell(withSpending());
    shell.holder = "Mia";
    void openFreedomCard(shell as unknown as FreedomCardFlowController);
    await settle();
    const sheet = sheetAt<FreedomCardSheetProps>(shell, 0);
    expect(sheet.holderName).toBe("Mia");
    sheet.onHolderChanged("Lin");
    expect(shell.savedHolders).toEqual(["Lin"]);
  });
});
