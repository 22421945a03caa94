/*
 * Pins down when the first-week and monthly recaps appear and which numbers and sentences they
 * carry. Most cases build a small ledger with the helpers below and compare the summary with sums
 * worked out by hand. The window and data tests go through forOpening with the clock fixed, since
 * it reads the current time itself, while the later ones call the inner steps with a hand-made
 * snapshot. Language and clock are shared global state, so a hook restores both after each test;
 * the Chinese sentences expected without a select call rely on that.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { AppClock } from "./clock";
import type { FinancialSnapshot } from "./financial-snapshot";
import { FreedomHistoryPoint } from "./freedom-history";
import { FreedomState } from "./freedom-state";
import { MonthlyTracking } from "./monthly-tracking";
import { FirstWeekRecap, MonthlyRecap, RecapClock } from "./recaps";
import { BackupData, Expense, Income, UserAssets } from "./records";
import { YearMonth } from "./year-month";

/**
 * One controller serves the whole run, because the language it selects is read globally by the
 * code under test.
 */
const language = new AppLanguageController();
// Without this, a test that selects English or fixes the clock would leak into the next one.
afterEach(() => {
  language.select("zhHans");
  AppClock.reset();
});

/**
 * Takes the month as 1 to 12, and noon unless an hour is given, so an entry sits well inside its
 * local day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * Extra fields are spread last, so a case can override the category or mark a loan payment, a
 * month total or a payment outside the burn.
 */
const spend = (amount: number, date: Date, fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
  new Expense({ amount, date, category: "午餐", ...fields });
const earn = (amount: number, date: Date) => new Income({ amount, date, source: "Salary" });
/**
 * All the money is unlocked cash, which leaves the expenses and incomes as the only things that
 * differ between cases.
 */
const ledger = (expenses: Expense[], incomes: Income[] = [], cash = 50_000) =>
  new BackupData({
    schemaVersion: 2,
    assets: new UserAssets({ total: cash, lockedAssets: 0, cash, updatedAt: at(2026, 1, 1) }),
    expenses,
    incomes,
  });
// Inner steps read only these three fields of the snapshot.
const snapshotOf = (state: FreedomState, totalDaily: number, now: Date) =>
  ({ freedomRun: { state }, totalDaily, now }) as unknown as FinancialSnapshot;
const feb2026 = new YearMonth(2026, 2);

describe("RecapClock", () => {
  it("reads the core's clock unless a reference is given", () => {
    AppClock.fix(at(2026, 3, 4));
    expect(RecapClock.now()).toEqual(at(2026, 3, 4));
    expect(RecapClock.now({ reference: at(2025, 1, 2) })).toEqual(at(2025, 1, 2));
  });
});

describe("monthly recap window", () => {
  // Logged days on 3 distinct days of every month of 2025–2026, so data never decides.
  const expenses: Expense[] = [];
  // Three days a month is exactly the minimum for an entry-by-entry recap, so a null result below
  // can only come from the date.
  for (let y = 2025; y <= 2026; y++)
    for (let m = 1; m <= 12; m++) for (const d of [2, 9, 16]) expenses.push(spend(20, at(y, m, d)));
  const data = ledger(expenses);

  // Both edges of the window are hit: 10 March at 23:00 still recaps February, and midnight on the
  // 11th does not. January gives nothing on any day tried.
  it.each([
    [at(2026, 3, 1, 0), "2026-02"],
    [at(2026, 3, 10, 23), "2026-02"],
    [at(2026, 3, 11, 0), null],
    [at(2026, 1, 5), null],
    [at(2026, 1, 1), null],
    [at(2026, 2, 3), "2026-01"],
    [at(2026, 12, 10), "2026-11"],
  ])("at %s recaps %s", (now, key) => {
    AppClock.fix(now);
    // The bare month rule and the full opening path must agree, so a change to one that misses the
    // other fails here.
    expect(MonthlyRecap.month(now)?.key ?? null).toBe(key);
    expect(MonthlyRecap.forOpening(data, false, null, MonthlyTracking.empty)?.month.key ?? null).toBe(key);
  });

  // Only an equal key suppresses the recap; the key of an older month leaves February due.
  it("is not due once the month's key is stored", () => {
    AppClock.fix(at(2026, 3, 5));
    expect(MonthlyRecap.forOpening(data, false, "2026-02", MonthlyTracking.empty)).toBeNull();
    expect(MonthlyRecap.forOpening(data, false, "2026-01", MonthlyTracking.empty)).not.toBeNull();
  });
});

describe("monthly recap data", () => {
  it.each([
    [2, false],
    [3, true],
  ])("entry by entry with %d logged days recaps: %s", (days, shows) => {
    AppClock.fix(at(2026, 3, 5));
    // The two extra entries fall on days of their own, so counting either would lift the two-day
    // case to three and wrongly show a recap.
    const expenses = Array.from({ length: days }, (_, i) => spend(10, at(2026, 2, 1 + i)));
    // Loan payments and month totals are not logged days.
    expenses.push(
      spend(99, at(2026, 2, 20), { loanId: "L" }),
      spend(99, at(2026, 2, 21), { isMonthTotal: true }),
    );
    expect(MonthlyRecap.forOpening(ledger(expenses), false, null, MonthlyTracking.empty) !== null).toBe(
      shows,
    );
  });

  // The first entry is on 3 February, after the comparison day of 31 January, so there is no
  // starting state to subtract. The spent total does not depend on that: 20 × 30 = 600.
  it("has no change line when logging started inside the recapped month", () => {
    AppClock.fix(at(2026, 3, 5));
    const expenses = Array.from({ length: 20 }, (_, i) => spend(30, at(2026, 2, 3 + i)));
    const summary = MonthlyRecap.forOpening(ledger(expenses), false, null, MonthlyTracking.empty);
    expect(summary?.change).toBeNull();
    expect(summary?.spent).toBeCloseTo(600, 6);
  });

  it("compares with the end of the month before when logging started earlier", () => {
    AppClock.fix(at(2026, 3, 5));
    // Days past 31 roll over into the next month, so the 60 entries run from 1 January to 1 March
    // and logging begins before 31 January.
    const expenses = Array.from({ length: 60 }, (_, i) => spend(30, at(2026, 1, 1 + i)));
    const summary = MonthlyRecap.forOpening(ledger(expenses), false, null, MonthlyTracking.empty);
    expect(summary?.change?.comparedMonth.key).toBe("2026-01");
    expect(summary?.change?.estimated).toBe(true);
    expect(summary?.dayAmounts).toHaveLength(28);
  });

  it("uses the month's written total with monthly tracking", () => {
    AppClock.fix(at(2026, 3, 5));
    // With an empty ledger the recap rests on the written total alone; clearing it with null takes
    // the recap away, as no logged days are consulted in this mode.
    const tracking = new MonthlyTracking({ method: "monthly" }).setAmount(feb2026, 3000);
    expect(MonthlyRecap.forOpening(ledger([]), false, null, tracking)?.spent).toBe(3000);
    expect(MonthlyRecap.forOpening(ledger([]), false, null, tracking.setAmount(feb2026, null))).toBeNull();
  });
});

describe("entriesSummary", () => {
  const now = at(2026, 3, 5);
  // February adds up to 10 + 5 + 100 + 40 + 7 = 162, and the entry on 1 March must stay out.
  const expenses = [
    spend(10, at(2026, 2, 1)),
    spend(5, at(2026, 2, 1, 20)),
    spend(100, at(2026, 2, 14), { loanId: "L" }),
    spend(40, at(2026, 2, 15), { countsInBurn: false }),
    spend(7, at(2026, 2, 28)),
    spend(1000, at(2026, 3, 1)),
  ];

  // Cells are zero-based, so the loan payment of the 14th would show at index 13 and the
  // outside-burn one of the 15th at index 14. The two entries of the 1st merge into 15.
  it("adds loan and outside-burn payments to spent but not to the day cells", () => {
    const s = MonthlyRecap.entriesSummary(
      expenses,
      [],
      feb2026,
      snapshotOf(FreedomState.covered, 50, now),
      null,
    );
    expect(s.spent).toBe(162);
    expect(s.dayAmounts[0]).toBe(15);
    expect(s.dayAmounts[13]).toBe(0);
    expect(s.dayAmounts[14]).toBe(0);
    expect(s.dayAmounts[27]).toBe(7);
    expect(s.dailyAverage).toBe(50);
    expect(s.monthAmounts).toEqual([]);
  });

  // Each end is floored before subtracting: 120.9 to 118.2 is 118 − 120 = −2, not −2.7. A start
  // below zero funds, or an end that is not a finite, non-negative number of days, gives no change
  // at all.
  it.each([
    [FreedomState.finite(120.9), false, FreedomState.finite(118.2), -2],
    [FreedomState.finite(100), false, FreedomState.finite(103.99), 3],
    [FreedomState.finite(120.9), true, FreedomState.finite(118.2), null],
    [FreedomState.covered, false, FreedomState.finite(118.2), null],
    [FreedomState.finite(120), false, FreedomState.insufficientData, null],
    [FreedomState.finite(-3), false, FreedomState.finite(10), null],
  ])("from %s (below zero %s) to %s changes by %s days", (start, below, current, days) => {
    const point = new FreedomHistoryPoint(start, below);
    const s = MonthlyRecap.entriesSummary(expenses, [], feb2026, snapshotOf(current, 50, now), point);
    expect(s.change?.days ?? null).toBe(days);
    if (days !== null) expect(s.change?.comparedMonth.key).toBe("2026-01");
  });
});

describe("biggestOverspend", () => {
  // Food: 1,200 over December–February, 900 in March; an everyday expense in December is history.
  const base = [
    spend(400, at(2025, 12, 10), { category: "Food" }),
    spend(400, at(2026, 1, 10), { category: "Food" }),
    spend(400, at(2026, 2, 10), { category: "Food" }),
    spend(900, at(2026, 3, 10), { category: "Food" }),
  ];
  const march = new YearMonth(2026, 3);

  // Usual Food spending is 1,200 / 3 = 400, so March runs 500 over. At 100 a day that is worth
  // five days and is reported; at 200 it is two and a half, under the minimum of three.
  it.each([
    [100, "Food", 500],
    [200, null, null],
    [0, null, null],
    [Number.POSITIVE_INFINITY, null, null],
  ])("with a daily average of %s finds %s", (average, category, excess) => {
    const found = MonthlyRecap.biggestOverspend(base, march, average);
    expect(found?.category ?? null).toBe(category);
    if (excess !== null) expect(found?.excess).toBeCloseTo(excess, 9);
  });

  // Pets has no earlier spending, so its whole 600 is excess and beats Food's 500. In the second
  // ledger nothing reaches back to December, so there is no usual level to compare with.
  it("takes a new category once it is worth three days, given history three months back", () => {
    const withNew = [...base, spend(600, at(2026, 3, 12), { category: "Pets" })];
    expect(MonthlyRecap.biggestOverspend(withNew, march, 100)?.category).toBe("Pets");
    const recentOnly = [spend(400, at(2026, 2, 10)), spend(600, at(2026, 3, 12), { category: "Pets" })];
    expect(MonthlyRecap.biggestOverspend(recentOnly, march, 100)).toBeNull();
  });

  // Rent would win with 900 if loan payments counted. Toys ties with Food at 500, and the category
  // met first in the ledger stays.
  it("ignores loan payments and lets only a strictly larger excess replace the first", () => {
    const tie = [...base, spend(900, at(2026, 3, 11), { category: "Rent", loanId: "L" })];
    tie.push(spend(500, at(2026, 3, 13), { category: "Toys" }));
    expect(MonthlyRecap.biggestOverspend(tie, march, 100)?.category).toBe("Food");
  });
});

describe("entriesReason", () => {
  const march = new YearMonth(2026, 3);
  const now = at(2026, 4, 5);

  // Each row reaches a different branch. Breakfast cost 30 in three months, 10 a month, so 900 is
  // 890 over. The 800 loan payment is left out of the everyday drop of 500. Spending 980 after
  // 1,000 is not below 95 percent, so the plain earned-and-spent sentence is used.
  it.each([
    ["no change", 0, [spend(10, at(2026, 3, 2))], [], null],
    [
      "fewer days, an overspend",
      -3,
      [spend(30, at(2025, 12, 1), { category: "早餐" }), spend(900, at(2026, 3, 2), { category: "早餐" })],
      [],
      "Mostly Breakfast: ¥890 more than usual.",
    ],
    [
      "fewer days, no income",
      -3,
      [spend(10, at(2026, 3, 2))],
      [],
      "No income logged in March, so it all came out of savings.",
    ],
    [
      "more days, less everyday spending",
      2,
      [spend(1000, at(2026, 2, 2)), spend(500, at(2026, 3, 2)), spend(800, at(2026, 3, 3), { loanId: "L" })],
      [],
      "Everyday spending in March was ¥500 less than in February.",
    ],
    [
      "more days, spending on par",
      2,
      [spend(1000, at(2026, 2, 2)), spend(980, at(2026, 3, 2))],
      [earn(3000, at(2026, 3, 1))],
      "March: earned ¥3,000, spent ¥980.",
    ],
    ["more days, nothing in the month", 2, [], [], null],
  ])("%s", (_, delta, expenses, incomes, reason) => {
    language.select("en");
    expect(MonthlyRecap.entriesReason(delta, expenses, incomes, march, now, 100)).toBe(reason);
  });

  it("writes Chinese month names and category names in Chinese", () => {
    const expenses = [
      spend(30, at(2025, 12, 1), { category: "早餐" }),
      spend(900, at(2026, 3, 2), { category: "早餐" }),
    ];
    expect(MonthlyRecap.entriesReason(-1, expenses, [], march, now, 100)).toBe(
      "主要是早餐：比平时多花了 ¥890。",
    );
    // With no entries at all the no-income sentence still appears, because for a loss of days that
    // check comes before the one for an empty month.
    expect(MonthlyRecap.entriesReason(-1, [], [], march, now, 100)).toBe(
      "3 月没有记收入，花的都从存下的钱里出。",
    );
  });
});

describe("monthlySummary", () => {
  const march = new YearMonth(2026, 3);
  const now = at(2026, 4, 5);
  const snapshot = snapshotOf(FreedomState.finite(200.5), 100, now);
  // Only February varies. The November total fills a place in the six-month list and plays no part
  // in the change.
  const tracking = (feb: number) =>
    new MonthlyTracking({ method: "monthly" })
      .setAmount(march, 3000)
      .setAmount(new YearMonth(2026, 2), feb)
      .setAmount(new YearMonth(2025, 11), 2800);

  // The state moves from 190 to 200.5, floored to 200, which gives 10 days; the reason comes from
  // the written totals, 3,400 − 3,000 = 400 less.
  it("compares with the month before and says how spending moved", () => {
    language.select("en");
    const s = MonthlyRecap.monthlySummary(FreedomState.finite(190), march, snapshot, tracking(3400));
    expect(s?.spent).toBe(3000);
    expect(s?.change?.days).toBe(10);
    expect(s?.change?.estimated).toBe(false);
    expect(s?.change?.reason).toBe("You spent ¥400 less in March than in February.");
    expect(s?.monthAmounts.map((m) => [m.month.key, m.amount])).toEqual([
      ["2025-10", null],
      ["2025-11", 2800],
      ["2025-12", null],
      ["2026-01", null],
      ["2026-02", 3400],
      ["2026-03", 3000],
    ]);
    expect(s?.dayAmounts).toEqual([]);
  });

  // A gap of 0.5 is under one currency unit and gets no sentence, though the change itself is
  // still there.
  it.each([
    [2999.5, null],
    [2000, "3 月比 2 月多花 ¥1,000。"],
  ])("with %s in February gives the reason %s", (feb, reason) => {
    const s = MonthlyRecap.monthlySummary(FreedomState.finite(190), march, snapshot, tracking(feb));
    expect(s?.change?.reason ?? null).toBe(reason);
  });

  // A missing earlier state or earlier total removes only the change, but a recapped month without
  // a total of its own removes the whole summary.
  it("has no change without a state before or a written month before", () => {
    expect(MonthlyRecap.monthlySummary(null, march, snapshot, tracking(3400))?.change).toBeNull();
    const alone = new MonthlyTracking({ method: "monthly" }).setAmount(march, 3000);
    expect(MonthlyRecap.monthlySummary(FreedomState.finite(1), march, snapshot, alone)?.change).toBeNull();
    expect(MonthlyRecap.monthlySummary(null, new YearMonth(2026, 1), snapshot, alone)).toBeNull();
  });
});

describe("first-week recap", () => {
  const snapshot = snapshotOf(FreedomState.finite(42), 33, at(2026, 3, 1));

  // Feeding the list in reverse shows that ledger order does not matter. The 1st holds 1 + 100 =
  // 101, the loan payment of the 2nd adds no day, and the 15th and 20th are cut off, leaving 101 +
  // 27 = 128.
  it("keeps the earliest seven logged days and totals only those", () => {
    const days = [1, 3, 4, 8, 9, 10, 12, 15, 20];
    const expenses = days.map((d, i) => spend(i + 1, at(2026, 2, d)));
    expenses.push(spend(100, at(2026, 2, 1, 18)), spend(500, at(2026, 2, 2), { loanId: "L" }));
    expect(FirstWeekRecap.recordedDays(expenses)).toBe(9);
    const s = FirstWeekRecap.summary([...expenses].reverse(), snapshot);
    expect(s.days.map((d) => d.getDate())).toEqual([1, 3, 4, 8, 9, 10, 12]);
    expect(s.days[0]).toEqual(new Date(2026, 1, 1));
    expect(s.amounts).toEqual([101, 2, 3, 4, 5, 6, 7]);
    expect(s.total).toBe(128);
    expect(s.dailyAverage).toBe(33);
    expect(s.state.equals(FreedomState.finite(42))).toBe(true);
  });

  it.each([
    [{}, true],
    [{ loanId: "" }, true],
    [{ loanId: "L" }, false],
    [{ countsInBurn: false }, false],
    [{ isMonthTotal: true }, false],
  ])("counts %o as logged: %s", (fields, logged) => {
    expect(FirstWeekRecap.isLogged(spend(1, at(2026, 2, 1), fields))).toBe(logged);
  });
});
