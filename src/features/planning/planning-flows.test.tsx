/*
 * Checks how the results of the planning sheets reach the goal list, the home stat cards, the
 * ledger and the monthly tracking. The first groups call functions on plain values; the last one
 * saves through a real DashboardController over in-memory preferences and reads the outcome from
 * its state. The tests share a clock fixed in December 2026 and English texts, which decide which
 * months are open and how the toast reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "../../app/widgets/app-toast";
import { LocalTallorinStore } from "../../core/data/local-store";
import { MemoryPreferenceStore } from "../../core/data/preference-store";
import { AppClock } from "../../core/domain/clock";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { FreedomGoal } from "../../core/domain/freedom-goals";
import { HomeStat } from "../../core/domain/home-stats";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import { BackupData, Expense, UserAssets } from "../../core/domain/records";
import { YearMonth } from "../../core/domain/year-month";
import { AppLanguageController } from "../../core/l10n/app-language";
import { DashboardController, shellCore } from "../dashboard";
import { goalsAfterSheet } from "./goal-model";
import {
  backfillCell,
  monthTotalOf,
  saveGoalList,
  saveGoalResult,
  saveMonthTotal,
  statSlotsAfterGoals,
  trackingAfterSave,
} from "./planning-flows";

/**
 * Date counts months from 0 and YearMonth from 1, so this is December, the month written
 * YearMonth(2026, 12) below.
 */
const NOW = new Date(2026, 11, 21, 9, 0);
/**
 * Upper-case letters on purpose: toLowerCase then gives a different spelling of the same id.
 */
const A = "6F1C2D3E-4A5B-4C6D-8E7F-901A2B3C4D5E";
const B = "7A2B3C4D-5E6F-4A7B-8C9D-0E1F2A3B4C5D";
const goal = (id: string, targetDays = 365, name = "") => new FreedomGoal({ id, name, targetDays });

beforeEach(() => {
  AppClock.fix(NOW);
  new AppLanguageController().select("en");
});
// The clock and language are shared by the whole module graph, so they are put back after each
// test, along with the toast spy.
afterEach(() => {
  AppClock.reset();
  new AppLanguageController().select("zhHans");
  vi.restoreAllMocks();
});

describe("a goal sheet's result", () => {
  const goals = [goal(A, 365, "a"), goal(B, 730, "b")];
  it("a deletion removes the goal whatever the letter case of the id it was opened with", () => {
    // Opened in lower case while the list holds upper case; a plain comparison would leave "a" in
    // place.
    const opened = goal(A.toLowerCase(), 365, "a");
    expect(goalsAfterSheet(goals, opened, { goal: null, deleted: true })?.map((g) => g.name)).toEqual(["b"]);
  });

  it.each([
    ["an edit keeps its place", goal(A, 100, "edited"), ["edited", "b"]],
    ["a new goal is appended", goal("8B3C4D5E-6F7A-4B8C-9D0E-1F2A3B4C5D6E", 183, "new"), ["a", "b", "new"]],
  ])("%s", (_, saved, names) => {
    // The opened goal is null even for the edit, which shows that the place in the list is found
    // by the saved goal's own id.
    expect(goalsAfterSheet(goals, null, { goal: saved, deleted: false })?.map((g) => g.name)).toEqual(names);
  });

  it("changes nothing for a target below one day or a deletion from a new goal's sheet", () => {
    // Null stands for "no change", which differs from an empty list: that would mean the last goal
    // was deleted.
    expect(goalsAfterSheet(goals, goal(A), { goal: goal(A, 0), deleted: false })).toBeNull();
    expect(goalsAfterSheet(goals, null, { goal: null, deleted: true })).toBeNull();
  });
});

describe("the stat cards after the goals changed", () => {
  const slots = HomeStat.encode([HomeStat.of("daily"), HomeStat.goal(A), HomeStat.goal(B)]);
  it.each([
    ["the defaults stay the defaults", "", [goal(B)], ""],
    [
      "a removed goal's card goes",
      slots,
      [goal(B)],
      HomeStat.encode([HomeStat.of("daily"), HomeStat.goal(B)]),
    ],
    ["ids match in any letter case", slots, [goal(A.toLowerCase()), goal(B)], slots],
    ["with no goal left nothing is dropped", slots, [], slots],
  ])("%s", (_, stored, goals, expected) => {
    // In the letter-case row the stored spelling comes back, not the goal's. In the last row both
    // goal cards stay although no goal is left to match them.
    expect(statSlotsAfterGoals(stored, goals)).toBe(expected);
  });
});

/**
 * The two trailing arguments set what the cells depend on: whether the entry stands for a whole
 * month and whether it belongs to a loan.
 */
function expense(id: string, amount: number, date: Date, isMonthTotal = false, loanId: string | null = null) {
  return new Expense({ id, amount, category: "餐饮", note: "", date, isMonthTotal, loanId });
}

describe("month totals and backfill cells", () => {
  // By YearMonth numbers: October has two whole-month entries, November one ordinary expense and
  // September only a loan entry.
  const ledger = new BackupData({
    expenses: [
      expense("1B9D6BCD-BBFD-4B2D-9B5D-AB8DFBBD4BED", 1000, new Date(2026, 9, 1, 12), true),
      expense("2C8E7ACE-ACFE-4C3E-8C6E-BC9EFCCE5CFE", 234.5, new Date(2026, 9, 1, 12), true),
      expense("3D9F8BDF-BDAF-4D4F-9D7F-CDAFADDF6DAF", 20, new Date(2026, 10, 5, 12)),
      expense("4EAF9CEF-CEBF-4E5F-8E8F-DEBFBEEF7EBF", 900, new Date(2026, 8, 15, 12), false, "loan"),
    ],
  });

  it("sums a month's whole-month entries and has none for other months", () => {
    // 1000 + 234.5 = 1234.5. November's ordinary 20 is no month total, so the next line expects
    // null and not 20.
    expect(monthTotalOf(ledger, new YearMonth(2026, 10))).toBe(1234.5);
    expect(monthTotalOf(ledger, new YearMonth(2026, 11))).toBeNull();
  });

  // September stays open because its loan entry does not count as recorded. November changes with
  // the method: recorded in the ledger, but open with 500 in monthly tracking. December, the
  // current month, counts as future in both.
  it.each([
    [false, new YearMonth(2026, 10), { amount: 1234.5, kind: "open" }],
    [false, new YearMonth(2026, 11), { amount: null, kind: "recorded" }],
    [false, new YearMonth(2026, 9), { amount: null, kind: "open" }],
    [false, new YearMonth(2026, 12), { amount: null, kind: "future" }],
    [true, new YearMonth(2026, 11), { amount: 500, kind: "open" }],
    [true, new YearMonth(2026, 12), { amount: null, kind: "future" }],
  ])("monthly=%s: %s holds %o", (monthly, month, cell) => {
    // Set for the entry-by-entry rows too, which shows that they ignore the 500.
    const tracking = MonthlyTracking.empty.setAmount(new YearMonth(2026, 11), 500);
    expect(backfillCell(monthly, tracking, ledger, month)).toEqual(cell);
  });

  it("the spending sheet's save adopts monthly tracking first only when adopting", () => {
    const month = new YearMonth(2026, 12);
    // Adopting switches the method, sets the start month to the saved month and stores the amount,
    // all in one value.
    const adopted = trackingAfterSave(MonthlyTracking.empty, month, 2500, true);
    expect([adopted.method, adopted.startMonth, adopted.amountFor(month)]).toEqual([
      "monthly",
      "2026-12",
      2500,
    ]);
    // The same save without adopting leaves the method at "entries".
    const plain = trackingAfterSave(MonthlyTracking.empty, month, 2500, false);
    expect(plain.method).toBe("entries");
    // A null amount clears the month's total.
    expect(trackingAfterSave(adopted, month, null, false).amountFor(month)).toBeNull();
  });
});

describe("saving a month total through the shell", () => {
  // Builds a running shell with a ledger already saved. The outside parts are stubs; the lock
  // reports "acquired" at once.
  async function shell(prefs = new MemoryPreferenceStore()) {
    const base = new BackupData({ schemaVersion: 2, assets: new UserAssets({ total: 100, cash: 100 }) });
    const store = new LocalTallorinStore(prefs, { languages: () => ["en-US"], region: () => "US" });
    await store.save(base);
    const controller = new DashboardController<BackupData, MonthlyTracking, FreedomGoal, FinancialSnapshot>({
      prefs,
      store,
      core: shellCore,
      publisher: { publish: async () => true },
      links: { onLink: () => undefined, initialLink: async () => null },
      foreground: { onForeground: () => () => undefined },
      toast: { show: () => undefined },
      lock: { claim: (events) => events("acquired"), takeOver: () => undefined, release: () => undefined },
      history: null,
      now: () => NOW,
    });
    controller.start();
    // start() returns before the ledger has been read, so the tests wait for it here. Only the
    // data is awaited, not the preferences.
    await expect.poll(() => controller.getState().data !== null).toBe(true);
    return { controller, store };
  }

  it("writes a past month's total and removes it again", async () => {
    const { controller } = await shell();
    const october = new YearMonth(2026, 10);
    expect(await saveMonthTotal(controller, october, 2500)).toBe(true);
    // Read from the state after the save; a reference taken earlier would still be the old ledger.
    const saved = controller.getState().data as BackupData;
    expect(monthTotalOf(saved, october)).toBe(2500);
    // A month total is stored as one entry dated noon on the month's first day.
    expect(saved.expenses[0]?.date).toEqual(new Date(2026, 9, 1, 12));
    expect(await saveMonthTotal(controller, october, null)).toBe(true);
    expect(controller.getState().data?.expenses).toHaveLength(0);
    controller.dispose();
  });

  it("a refused month is told with a toast, reports false and leaves the ledger as it was", async () => {
    // Replaces the toast, so the message can be checked without showing anything.
    const toast = vi.spyOn(AppToast, "show").mockImplementation(() => 0);
    const { controller } = await shell();
    const before = controller.getState().data;
    // December is the current month on the fixed clock, and a whole-month total is refused for it.
    expect(await saveMonthTotal(controller, new YearMonth(2026, 12), 2500)).toBe(false);
    expect(toast).toHaveBeenCalledWith("Couldn't save. Please try again.");
    // toBe compares identity: the refusal must leave the very same ledger object, not an equal
    // copy.
    expect(controller.getState().data).toBe(before);
    controller.dispose();
  });

  it("a goal sheet's result applies to the goals as stored then, and a failed write changes none", async () => {
    // Fails only writes of the goals key, and only once switched on, so the setup and the other
    // preferences still work.
    class FailingGoals extends MemoryPreferenceStore {
      failing = false;
      override async setString(key: string, value: string): Promise<void> {
        if (this.failing && key === "freedomGoals") throw new Error("quota");
        return super.setString(key, value);
      }
    }
    const prefs = new FailingGoals();
    const { controller } = await shell(prefs);
    // The goals live in the preferences, which load apart from the ledger, so they need their own
    // wait.
    await expect.poll(() => controller.getState().prefsLoaded).toBe(true);
    expect(await saveGoalList(controller, [goal(A, 365, "a")])).toBe(true);
    // The sheet was opened on a new goal while "a" was already stored.
    expect(await saveGoalResult(controller, null, { goal: goal(B, 730, "b"), deleted: false })).toBe(true);
    // "a" is kept although the sheet's result holds only "b": the result is applied to the goals
    // stored at closing time.
    expect(controller.getState().prefs.goals.map((g) => g.name)).toEqual(["a", "b"]);
    // Stays on to the end, so the last save can return true only because it writes no goals.
    prefs.failing = true;
    expect(await saveGoalResult(controller, goal(A), { goal: null, deleted: true })).toBe(false);
    expect(controller.getState().prefs.goals.map((g) => g.name)).toEqual(["a", "b"]);
    // Checks the store as well as the state: the failed deletion must leave both with the old
    // goals.
    expect(await prefs.getString("freedomGoals")).toContain('"name":"b"');
    // Nothing to change closes the sheet without a write.
    expect(await saveGoalResult(controller, null, { goal: null, deleted: true })).toBe(true);
    controller.dispose();
  });
});
