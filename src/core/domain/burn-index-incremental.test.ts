/*
 * Compares burn indexes read through the kept stores with indexes built from a separate list of
 * burn entries, both row by row and through the weekly estimates made from them. One test grows a
 * list entry by entry, returns to shorter lists, then edits, removes and appends. The order
 * matters, because rows and weekly sums kept by one comparison are there for the next to reuse.
 */
import { describe, expect, it } from "vitest";
import { generateLedger } from "../../../bench/ledger-generator";
import { type BurnIndex, burnEstimatesAt, burnIndexOf, burnIndexOfExpenses, DailyBurn } from "./daily-burn";
import { MonthlyTracking } from "./monthly-tracking";
import { Expense } from "./records";

/**
 * Dates are read through dateAt, because two indexes hold different closures that would not
 * compare equal; a row mapped to the wrong expense shows up as a differing date.
 */
function plain(ix: BurnIndex) {
  return {
    n: ix.n,
    t: [...ix.t],
    day: [...ix.day],
    untilDay: [...ix.untilDay],
    untilT: [...ix.untilT],
    amount: [...ix.amount],
    monthTotal: [...ix.monthTotal],
    dates: Array.from({ length: ix.n }, (_, i) => ix.dateAt(i).getTime()),
  };
}

// An index built from burn entries shares nothing with the kept columns.
function expectFresh(list: readonly Expense[], uncounted: ReadonlySet<string>): void {
  const kept = burnIndexOfExpenses(list, uncounted);
  const fresh = burnIndexOf(DailyBurn.burnEntries(list, uncounted));
  expect(plain(kept)).toEqual(plain(fresh));
  // The weekly estimates over a kept index reuse its earlier per-week sums.
  const estimates = (ix: BurnIndex) =>
    burnEstimatesAt(ix, weeks, MonthlyTracking.empty, 0).map((e) => [
      e.total,
      e.firstDate?.getTime(),
      e.trackedDays,
      e.daily,
      e.lumpSum,
      e.staleDays,
      e.isSparse,
    ]);
  expect(estimates(kept)).toStrictEqual(estimates(fresh));
}

/**
 * Ascending local midnights, as burnEstimatesAt needs: k = 12 gives 21 December, and k = 0 gives
 * day 21 - 84, which Date rolls back to 28 September.
 */
const weeks = Array.from({ length: 13 }, (_, k) => new Date(2026, 11, 21 - 7 * (12 - k)));

describe.each([1, 7])("kept burn index on a generated ledger (seed %i)", (seed) => {
  const ledger = generateLedger(1500, seed);
  const uncountedSets = [new Set<string>(), DailyBurn.uncountedAccountIds(ledger.cashAccounts)];
  const extra = (base: Expense, i: number) =>
    base.copyWith({ id: `X-${seed}-${i}`, amount: 3 + i, countsInBurn: true, loanId: null });

  it.each(uncountedSets.map((s) => [s.size, s] as const))(
    "equals a fresh one after appends, edits and removals (%i accounts kept out)",
    (_, uncounted) => {
      let list = Object.freeze([...ledger.expenses]);
      expectFresh(list, uncounted);
      const lists: (readonly Expense[])[] = [list];
      for (let i = 0; i < 40; i++) {
        const last = list[list.length - 1] as Expense;
        const onAccount = ledger.cashAccounts[i % ledger.cashAccounts.length];
        // Multiples of 5 stay out of the burn, and i = 3, 14, 25 and 36 are month totals, so 25 is
        // both and must add no index row.
        const entry = new Expense({
          id: `X-${seed}-${i}`,
          amount: 3 + i,
          date: last.date,
          countsInBurn: i % 5 !== 0,
          cashAccountId: onAccount?.id ?? null,
          isMonthTotal: i % 11 === 3,
        });
        list = Object.freeze([...list, entry]);
        lists.push(list);
        expectFresh(list, uncounted);
      }
      // Older and shorter lists over the same rows, asked after the longer ones.
      for (const older of [lists[3], lists[0], lists[17]])
        expectFresh(older as readonly Expense[], uncounted);

      const edited = [...list];
      edited[200] = (edited[200] as Expense).copyWith({ amount: 1234.5, countsInBurn: true });
      list = Object.freeze(edited);
      expectFresh(list, uncounted);
      // Dropping row 10 moves every later row up by one, so only the first ten rows still match
      // the list before.
      list = Object.freeze([...list.slice(0, 10), ...list.slice(11)]);
      expectFresh(list, uncounted);
      list = Object.freeze([...list, extra(list[0] as Expense, 99)]);
      expectFresh(list, uncounted);
    },
  );

  it("keeps one list's index apart per set of accounts kept out", () => {
    const list = Object.freeze([...ledger.expenses, extra(ledger.expenses[0] as Expense, 500)]);
    // Going through the sets twice returns to each one after the other was asked for on the same
    // list.
    for (const uncounted of [...uncountedSets, ...uncountedSets]) expectFresh(list, uncounted);
  });
});
