// The shared 30-day build must give exactly what 30 separate snapshots give, day by day, built
// at once or in slices.
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "../../../bench/ledger-generator";
import { addDays, localMidnight } from "./calendar";
import { AppClock } from "./clock";
import { AppCurrency } from "./currency";
import { FreedomGoal } from "./freedom-goals";
import { MonthlyTracking } from "./monthly-tracking";
import { type BackupData, Expense } from "./records";
import { WidgetProjection, WidgetSnapshot } from "./widget-projection";

// The cases fix the app clock at their own moment; without this reset it would carry over into the
// next case.
afterEach(() => AppClock.reset());

/**
 * Months count from 0 here, so the deadline is 10 January 2027. It is written with its year on a
 * day in 2026 and without it on a day in 2027, so its text can change inside one projection.
 */
const goals = [
  new FreedomGoal({ id: "0f8fad5b-d9cb-469f-a165-70867728950e", name: "GAP", targetDays: 365 }),
  new FreedomGoal({
    id: "11111111-2222-4333-8444-555555555555",
    name: "",
    targetDays: 40,
    deadline: localMidnight(2027, 0, 10),
  }),
];

/**
 * The slow reference: a full `FinancialSnapshot` for each moment, with nothing carried from day to
 * day. Both routes end in the same per-day code, so a mismatch points to the shared figures, the
 * preselected expenses or the next payments.
 */
function plain(countsAssets: boolean, data: BackupData, now: Date): WidgetSnapshot {
  const days = WidgetProjection.moments(now).map((moment) =>
    WidgetProjection.buildDay(countsAssets, data, goals, moment),
  );
  return new WidgetSnapshot(now, days, WidgetProjection.currentText);
}

/**
 * Loans that start, or are processed through a day, inside the 30 days of `now`, so next due
 * dates move from day to day; and expenses at the very edges of the days and months the sums
 * look at, some of them after `now`.
 */
function withEdges(data: BackupData, now: Date): BackupData {
  // Every third loan starts 3 + i days ahead, with a due day from 1 to 28, which exists in every
  // month. The rest are processed through yesterday or 4 + i days ahead: loan 0 starts in 3 days
  // and is due on the 1st, loan 2 is processed through day 6.
  const loans = data.loans.map((loan, i) =>
    i % 3 === 0
      ? loan.copyWith({ startDate: addDays(now, 3 + i), dueDay: 1 + ((i * 5) % 28) })
      : loan.copyWith({ processedThrough: addDays(now, i % 3 === 1 ? -1 : 4 + i) }),
  );
  const account = data.cashAccounts[0]?.id ?? null;
  const extra: Expense[] = [];
  // The range runs past the projection's last day, which is 29 ahead. `k & 7` stays within 0 to 7
  // for negative k too, so these amounts run from 10 to 17. 3.3 has no exact binary form, so
  // adding in another order can change a sum's last digits.
  for (let k = -70; k <= 31; k++) {
    const midnight = addDays(now, k);
    const lastMoment = new Date(addDays(now, k + 1).getTime() - 1);
    extra.push(
      new Expense({ amount: 10 + (k & 7), date: midnight, countsInBurn: k % 4 !== 0 }),
      new Expense({ amount: 3.3, date: lastMoment, cashAccountId: k % 3 === 0 ? account : null }),
    );
    if (midnight.getDate() === 1)
      extra.push(new Expense({ amount: 900, date: midnight, isMonthTotal: true }));
  }
  return data.copyWith({ loans, expenses: [...data.expenses, ...extra] });
}

const moments = [
  ["the reference moment (month and year turn)", LEDGER_REFERENCE_MOMENT],
  ["before daylight saving starts", new Date(2026, 1, 20, 8, 30)],
  ["before daylight saving ends", new Date(2026, 9, 15, 23, 59)],
  ["just after midnight on a month's first", new Date(2026, 10, 1, 0, 5)],
] as const;

describe("WidgetProjection.buildSnapshot", () => {
  describe.each(moments)("at %s", (_label, now) => {
    it.each([1, 2, 7])("equals 30 separate builds for seed %i", (seed) => {
      AppClock.fix(now);
      const ledger = generateLedger(2000, seed);
      const variants: Array<readonly [boolean, BackupData]> = [
        [true, ledger],
        [false, withEdges(ledger, now)],
      ];
      for (const [countsAssets, data] of variants) {
        const fast = WidgetProjection.buildSnapshot(countsAssets, data, goals, { now });
        // Comparing encoded text also pins key order and number format, and a sum that differs in
        // its last digit fails.
        expect(fast.encodeString()).toBe(plain(countsAssets, data, now).encodeString());
      }
    });
  });

  it("equals 30 separate builds in monthly-total tracking", () => {
    const now = LEDGER_REFERENCE_MOMENT;
    AppClock.fix(now);
    const tracking = new MonthlyTracking({
      method: "monthly",
      months: new Map([
        ["2026-10", 3100],
        ["2026-11", 2800.5],
      ]),
    });
    const data = generateLedger(2000, 5).copyWith({ monthlyTracking: tracking });
    expect(WidgetProjection.buildSnapshot(true, data, goals, { now }).encodeString()).toBe(
      plain(true, data, now).encodeString(),
    );
  });
});

describe("WidgetProjection.buildSnapshotInSlices", () => {
  const language = new AppLanguageController();
  // Language and currency outlive a case, so both go back to the values the other cases start
  // from.
  afterEach(() => {
    language.select("zhHans");
    AppCurrency.setCurrent(AppCurrency.cny);
  });

  it.each(moments)("equals 30 separate builds at %s, pausing between steps", async (_label, now) => {
    AppClock.fix(now);
    const ledger = generateLedger(2000, 3);
    for (const [countsAssets, data] of [
      [true, ledger],
      [false, withEdges(ledger, now)],
    ] as const) {
      let pauses = 0;
      const pause = async () => {
        pauses++;
      };
      const sliced = await WidgetProjection.buildSnapshotInSlices(countsAssets, data, goals, { now, pause });
      expect(sliced.encodeString()).toBe(plain(countsAssets, data, now).encodeString());
      // Between the figures read once, the next payments and six groups of five days.
      expect(pauses).toBe(7);
    }
  });

  it.each([
    ["language", () => language.select("en")],
    ["currency", () => AppCurrency.setCurrent(AppCurrency.usd)],
  ] as const)("builds again in the new %s when it changes during the build", async (_what, change) => {
    const now = LEDGER_REFERENCE_MOMENT;
    AppClock.fix(now);
    const data = generateLedger(500, 4);
    let pauses = 0;
    // The fourth pause falls after two groups of five, so ten days already carry the old texts
    // when the change comes. `plain` runs after it and gives the new ones.
    const pause = async () => {
      if (++pauses === 4) change();
    };
    const sliced = await WidgetProjection.buildSnapshotInSlices(true, data, goals, { now, pause });
    expect(sliced.encodeString()).toBe(plain(true, data, now).encodeString());
  });
});
