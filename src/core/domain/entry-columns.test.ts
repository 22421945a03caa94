/*
 * Checks that the columns of a list derived from an earlier one equal those of a plain read.
 * Frozen lists go through the cache and may reuse rows of recent lists, while an unfrozen copy is
 * read whole, so comparing the two exposes a row copied from the wrong place.
 */
import { describe, expect, it } from "vitest";
import { accountIds, expenseColumns, LOAN_LINK, MONTH_TOTAL } from "./entry-columns";
import { Expense } from "./records";

const base = Array.from(
  { length: 8 },
  (_, i) =>
    new Expense({
      id: `E${i}`,
      amount: i + 1,
      date: new Date(2026, 2, 5 + i, 9),
      cashAccountId: i % 3 === 0 ? null : `acc-${i % 2}`,
      loanId: i === 4 ? "L" : null,
      isMonthTotal: i === 6,
    }),
);
const fresh = (id: string) =>
  new Expense({ id, amount: 99, date: new Date(2026, 2, 8, 23), cashAccountId: "acc-9" });

function rows(list: readonly Expense[]) {
  const c = expenseColumns(list);
  const ids = accountIds();
  return Array.from({ length: c.n }, (_, i) => [
    c.t[i],
    c.day[i],
    c.untilDay[i],
    c.amount[i],
    c.flags[i],
    (c.account[i] as number) < 0 ? null : ids[c.account[i] as number],
  ]);
}

describe("expense columns", () => {
  it("read each field, with a month total covering its month and loan rows listed", () => {
    const c = expenseColumns(Object.freeze([...base]));
    expect((c.flags[6] as number) & MONTH_TOTAL).toBe(MONTH_TOTAL);
    // Entry 6 is dated March 11, so 31 - 11 = 20 days on is March 31, the last day its total
    // covers.
    expect(c.untilDay[6]).toBe((c.day[6] as number) + 31 - 11);
    expect((c.flags[4] as number) & LOAN_LINK).toBe(LOAN_LINK);
    expect([...c.loanRows]).toEqual([4]);
  });

  // A new list made from the last one must read exactly as if read from scratch.
  it.each([
    ["one appended", (l: Expense[]) => [...l, fresh("N")]],
    ["one replaced", (l: Expense[]) => l.map((e, i) => (i === 3 ? fresh("N") : e))],
    ["one removed", (l: Expense[]) => l.filter((_, i) => i !== 2)],
    ["one inserted", (l: Expense[]) => [...l.slice(0, 5), fresh("N"), ...l.slice(5)]],
    ["reordered", (l: Expense[]) => [...l].reverse()],
    ["emptied", () => []],
  ])("match a fresh read with %s", (_, change) => {
    const before = Object.freeze([...base]);
    // Reading the frozen list puts it among the recent ones, which makes it available as the base
    // for the changed list.
    expenseColumns(before);
    const after = Object.freeze(change([...before]));
    expect(rows(after)).toEqual(rows([...after]));
  });
});
