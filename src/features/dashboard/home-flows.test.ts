/*
 * Exercises the writes behind the home page's sheets and cards, the first-week dialog, and the
 * model that decides which cards show. The flows run against small fake shells whose state object
 * is changed in place, so a test can read back what a flow stored or call an undo against it. The
 * clock, the current toast and the language are shared by the whole app, so they are set or
 * cleared around each test. The model tests need no shell: they build a ledger, take a snapshot of
 * it at the fixed time and compare card lists or sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "../../app/widgets/app-toast";
import { expense, ledger } from "../../core/data/mutations-fixtures";
import { AppClock } from "../../core/domain/clock";
import { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { FreedomGoal } from "../../core/domain/freedom-goals";
import { HomeStatInputs } from "../../core/domain/home-stats";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import { AppLanguageController } from "../../core/l10n/app-language";
import { homeCardsModel } from "./home-cards-model";
import { averageRangeWrite, resetHomeCards, saveBudgetChoice, undoResetHomeCards } from "./home-flows";
import { homeCardDialogs } from "./widgets/popups/home-card-dialogs";

/**
 * Months count from 0, so this is 21 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 21, 10);
beforeEach(() => {
  AppClock.fix(NOW);
  new AppLanguageController().select("en");
});
afterEach(() => {
  AppClock.reset();
  // A toast left standing would fail the later tests that expect none; -1 fills in for the id when
  // there is no toast.
  AppToast.removeIfCurrent(AppToast.current?.id ?? -1);
  new AppLanguageController().select("zhHans");
});

/** A shell with only the preference fields the flows read, and sheets that answer at once. */
function fakeShell(prefs: { budget?: number | null; statSlots?: string }, answers: unknown[] = []) {
  // One object for the shell's whole life: `getState` hands out this same reference, so a flow
  // that reads it again sees earlier writes and the changes a test makes by hand.
  const state = { prefs: { budget: prefs.budget ?? null, statSlots: prefs.statSlots ?? "" } };
  const shell = {
    mounted: true,
    // A failing write leaves the stored value, as the shell does.
    failing: false,
    getState: () => state as never,
    saveBudget: vi.fn(async (value: number | null) => {
      // Returns before the assignment, so a failed write reports false and the old budget stays
      // readable.
      if (shell.failing) return false;
      state.prefs.budget = value;
      return true;
    }),
    storeHomeStatSlots: vi.fn(async (text: string) => {
      state.prefs.statSlots = text;
      // Answers are used up in order; once the list is empty a sheet resolves to undefined.
      return true;
    }),
    openLayer: vi.fn(async () => answers.shift() as never),
    computeSnapshot: (data: ReturnType<typeof ledger>) =>
      FinancialSnapshot.fromBackupData(data, {
        countsAssets: true,
        tracking: MonthlyTracking.empty,
        now: NOW,
      }),
  };
  return { shell, state };
}

describe("budget flow", () => {
  it("stores a positive budget without a toast", async () => {
    const { shell, state } = fakeShell({});
    expect(await saveBudgetChoice(shell as never, 900)).toBe(true);
    expect(state.prefs.budget).toBe(900);
    expect(AppToast.current).toBeNull();
  });

  it("clears a set budget with an undo that puts it back", async () => {
    const { shell, state } = fakeShell({ budget: 500 });
    expect(await saveBudgetChoice(shell as never, null)).toBe(true);
    expect(state.prefs.budget).toBeNull();
    const toast = AppToast.current;
    expect(toast?.message).toBe("Monthly budget cleared");
    // The result is checked without an await. That works because the fake `saveBudget` assigns the
    // value before it first yields, so the undo has landed when `onAction` returns.
    toast?.onAction?.();
    expect(state.prefs.budget).toBe(500);
  });

  // The write still goes through with null; what is left out is the toast, since an undo would
  // have nothing to put back.
  it("says nothing when a budget that was never set is cleared", async () => {
    const { shell } = fakeShell({ budget: null });
    expect(await saveBudgetChoice(shell as never, null)).toBe(true);
    expect(shell.saveBudget).toHaveBeenCalledWith(null);
    expect(AppToast.current).toBeNull();
  });

  it("reports a failed write and offers no undo for a clear that did not land", async () => {
    const { shell, state } = fakeShell({ budget: 500 });
    shell.failing = true;
    expect(await saveBudgetChoice(shell as never, 800)).toBe(false);
    expect(await saveBudgetChoice(shell as never, null)).toBe(false);
    expect(state.prefs.budget).toBe(500);
    expect(AppToast.current).toBeNull();
  });

  // The first toast is kept in `cleared` because its undo is pressed late. By then the budget is
  // 700, not the null that the clear left, so putting 500 back would wipe out the newer choice.
  it("refuses the undo when a new budget was set meanwhile, and keeps the new one", async () => {
    const { shell, state } = fakeShell({ budget: 500 });
    await saveBudgetChoice(shell as never, null);
    const cleared = AppToast.current;
    await saveBudgetChoice(shell as never, 700);
    cleared?.onAction?.();
    expect(state.prefs.budget).toBe(700);
    expect(AppToast.current?.message).toBe("This was changed in the meantime, so nothing was undone.");
  });
});

describe("the daily-average range write", () => {
  function rangeShell() {
    // Each save parks its resolver here, so a test decides when a write ends and whether it
    // succeeds: `outcomes[0]` is the first save, `outcomes[1]` the retry.
    const outcomes: ((ok: boolean) => void)[] = [];
    const state = { prefs: { tracking: MonthlyTracking.empty } };
    const shell = {
      mounted: true,
      getState: () => state as never,
      saveTracking: vi.fn(
        (tracking: MonthlyTracking) =>
          new Promise<boolean>((resolve) =>
            outcomes.push((ok) => {
              // The tracking changes when the write succeeds, not when it is asked for, so a
              // pending or failed save leaves the old range in place.
              if (ok) state.prefs.tracking = tracking;
              resolve(ok);
            }),
          ),
      ),
    };
    const close = vi.fn();
    return { shell, close, write: averageRangeWrite(shell as never, close), outcomes, state };
  }

  it("lets an unchanged sheet go at once and stores nothing", () => {
    const { shell, write } = rangeShell();
    // undefined stands for "nothing changed"; null is a real pick, as the overtaken write below
    // shows. `finish` answers true when the sheet may go at once and false when it has to stay.
    write.pick(undefined);
    expect(write.finish()).toBe(true);
    expect(shell.saveTracking).not.toHaveBeenCalled();
  });

  it("keeps the sheet while the pick is written and after a failure, and closes once a retry lands", async () => {
    const { shell, close, write, outcomes, state } = rangeShell();
    write.pick(13);
    expect(write.finish()).toBe(false);
    // A second attempt to leave while the first write is pending must not start another save,
    // hence the single call counted next.
    expect(write.finish()).toBe(false);
    expect(shell.saveTracking).toHaveBeenCalledTimes(1);
    outcomes[0]?.(false);
    // Gives the code waiting on the save one microtask turn to react before `close` is checked. A
    // longer promise chain in the write would need more turns here.
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    expect(write.finish()).toBe(false);
    expect(shell.saveTracking).toHaveBeenCalledTimes(2);
    outcomes[1]?.(true);
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(1);
    expect(state.prefs.tracking.averageMonths).toBe(13);
  });

  // The save of 13 succeeds after null was picked. Closing then would lose the newer pick, so the
  // sheet stays, and the next `finish` still answers false because null has yet to be stored.
  it("does not close on a write that a newer pick overtook", async () => {
    const { close, write, outcomes } = rangeShell();
    write.pick(13);
    write.finish();
    write.pick(null);
    outcomes[0]?.(true);
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    expect(write.finish()).toBe(false);
  });
});

describe("card reset and its undo", () => {
  it("stores the defaults, hands back what was stored, and puts it back", async () => {
    const { shell, state } = fakeShell({ statSlots: "daily,base" });
    // The token is the text stored before the reset, handed back at once, while `stored` is the
    // promise of the write. The defaults are stored as an empty string, not as a list of cards.
    const { token, stored } = resetHomeCards(shell as never);
    expect(token).toBe("daily,base");
    expect(await stored).toBe(true);
    expect(state.prefs.statSlots).toBe("");
    expect(await undoResetHomeCards(shell as never, token)).toBe(true);
    expect(state.prefs.statSlots).toBe("daily,base");
  });

  it("refuses once the cards changed after the reset", () => {
    const { shell, state } = fakeShell({ statSlots: "daily,base" });
    const { token } = resetHomeCards(shell as never);
    state.prefs.statSlots = "daily,month,track,todayBar,budget";
    // The refusal is a plain false and not a promise, so it can be checked without an await. The
    // undo expects the cards as the reset left them, and the list set by hand above differs.
    expect(undoResetHomeCards(shell as never, token)).toBe(false);
    expect(state.prefs.statSlots).toBe("daily,month,track,todayBar,budget");
  });
});

describe("first-week recap dialog", () => {
  it("opens nothing for a ledger without a logged day", async () => {
    const { shell } = fakeShell({});
    // `countsInBurn: false` marks a fixed payment, which does not make its day a logged one, so
    // the recap would have nothing to tell.
    const fixed = expense(50, new Date(2026, 11, 3), { countsInBurn: false });
    await homeCardDialogs(shell as never).firstWeek?.(ledger({ cash: 100, expenses: [fixed] }));
    expect(shell.openLayer).not.toHaveBeenCalled();
  });

  it("opens the dialog once there are logged days", async () => {
    const { shell } = fakeShell({});
    // Seven different days at noon. The dialog is called directly here, without the card queue and
    // its own seven-day condition.
    const days = [1, 2, 3, 4, 5, 6, 7].map((d) => expense(10, new Date(2026, 11, d, 12)));
    await homeCardDialogs(shell as never).firstWeek?.(ledger({ cash: 100, expenses: days }));
    expect(shell.openLayer).toHaveBeenCalledTimes(1);
  });
});

describe("home cards model", () => {
  const GOAL = "5d0b1c8e-8f3a-4c1e-9a53-2f7d9b6f4e10";
  const LOST = "7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
  // Days past the end of November roll over: i = 20 is 30 November, i = 21 is 1 December and i =
  // 39 is 19 December. Both the current and the previous month therefore have spending before the
  // fixed time.
  const spent = ledger({
    cash: 3000,
    expenses: Array.from({ length: 40 }, (_, i) => expense(20, new Date(2026, 10, 10 + i, 12))),
  });
  const snap = (data: typeof spent, tracking = MonthlyTracking.empty) =>
    FinancialSnapshot.fromBackupData(data, { countsAssets: true, tracking, now: NOW });
  // Joins in list order, so the comparisons check the order of the cards as well as which ones are
  // there.
  const raw = (cards: readonly { rawValue: string }[]) => cards.map((c) => c.rawValue).join(",");

  it("drops the card of a deleted goal from what shows and what the editor gets", () => {
    const goals = [new FreedomGoal({ id: GOAL, name: "Trip", targetDays: 100 })];
    const m = homeCardsModel(spent, snap(spent), {
      goals,
      budget: null,
      statSlots: `daily,goal-${GOAL},goal-${LOST}`,
      monthly: false,
    });
    expect(raw(m.current)).toBe(`daily,goal-${GOAL}`);
    expect(raw(m.shown)).toBe(`daily,goal-${GOAL}`);
  });

  // An empty stored string means the default cards. `current` keeps the today bar, so it isn't
  // lost from the user's order while the grid leaves it out, and it shows again once there is
  // spending.
  it("hides the today bar without an everyday daily burn, but keeps it in the stored order", () => {
    const empty = ledger({ cash: 3000 });
    const m = homeCardsModel(empty, snap(empty), { goals: [], budget: null, statSlots: "", monthly: false });
    expect(raw(m.current)).toBe("daily,month,track,todayBar");
    expect(raw(m.shown)).toBe("daily,month,track");
    const withBurn = homeCardsModel(spent, snap(spent), {
      goals: [],
      budget: null,
      statSlots: "",
      monthly: false,
    });
    expect(raw(withBurn.shown)).toBe("daily,month,track,todayBar");
  });

  it("sums from the recent expenses exactly what a pass over the whole ledger sums", () => {
    // 7 and 730 share no factor, so `(i * 7) % 730` hits each day offset from 0 to 729 once, in
    // jumbled order: i = 1 falls on 14 December, i = 2 on 7 December.
    const long = ledger({
      cash: 3000,
      // Two years of entries out of date order, with fixed payments and a refund among them.
      expenses: Array.from({ length: 730 }, (_, i) =>
        expense(i % 17 === 0 ? -8 : 3 + (i % 11), new Date(2026, 11, 21 - ((i * 7) % 730), 9 + (i % 12)), {
          countsInBurn: i % 5 !== 0,
        }),
      ),
    });
    const s = snap(long);
    const m = homeCardsModel(long, s, { goals: [], budget: 900, statSlots: "", monthly: false });
    // The reference: without `recent`, the sums come from the full expense list. `s.now` is the
    // instant the model uses too, so both sides agree on where today and the months begin.
    const full = HomeStatInputs.compute(long.expenses, [], long.loans, s, { budget: 900, now: s.now });
    for (const key of [
      "monthSpent",
      "monthFixed",
      "budgetSpent",
      "todaySpent",
      "lastMonthEveryday",
      "lastMonthExcluded",
    ] as const) {
      expect(m.inputs[key]).toBe(full[key]);
    }
    // Guards the loop above, which would also pass if both sides had summed nothing.
    expect(m.inputs.monthSpent).toBeGreaterThan(0);
  });

  it("leaves out the cards that need records in monthly tracking", () => {
    const monthly = MonthlyTracking.empty.copyWith({ method: "monthly" });
    const m = homeCardsModel(spent, snap(spent, monthly), {
      goals: [],
      budget: 900,
      statSlots: "daily,month,budget,next",
      monthly: true,
    });
    expect(raw(m.current)).toBe("daily,next");
    // The defaults ignore the stored slots but go through the same filter for cards that need
    // records.
    expect(raw(m.defaults)).toBe("daily,base");
  });
});
