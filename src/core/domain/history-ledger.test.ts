/*
 * Pins the ledger code that turns expenses and incomes into records, summaries, breakdowns, pie
 * shares, colour slots and day labels. Entries come from a helper with a fixed date and category,
 * so a case names just the fields it is about. Two rules recur: equality is by value, exact for
 * records and tolerant to 1e-6 for breakdowns and shares, and results come in a defined order. The
 * tests change no shared state, so they may run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  HistoryBreakdown,
  HistoryBreakdownLine,
  HistoryLedger,
  HistoryMonth,
  HistoryRecord,
  HistoryRecordKey,
  HistoryShare,
  HistoryShareKind,
  HistorySummary,
} from "./history-ledger";
import { Expense, Income } from "./records";

/**
 * Months count from 0 here, so this is noon on 8 March 2026, local time.
 */
const day = new Date(2026, 2, 8, 12);
/**
 * The spread comes last, so a field given by a test replaces the default.
 */
const spend = (amount: number, fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
  new Expense({ amount, date: day, category: "午餐", ...fields });

describe("history records", () => {
  it("key an entry by id, or by kind and position when it has none", () => {
    // Without an id the key is the prefix plus the list position, 12 giving exp-12, so it holds
    // only while the entry keeps its position.
    const keyless = HistoryRecord.fromExpense(spend(5), 12);
    expect(keyless.key.id).toBe("exp-12");
    expect(keyless.key.isIncome).toBe(false);
    expect(HistoryRecord.fromIncome(new Income({ amount: 5, date: day }), 3).key.id).toBe("inc-3");
    const expense = HistoryRecord.fromExpense(spend(5, { id: "X" }), 0);
    const income = HistoryRecord.fromIncome(new Income({ id: "X", amount: 5, date: day }), 0);
    // Both ids are X; the isIncome flag alone keeps an expense and an income apart.
    expect(expense.key.equals(income.key)).toBe(false);
    expect(expense.key.equals(new HistoryRecordKey("X", false))).toBe(true);
  });

  // Fixed means linked to a loan or outside the burn, and an empty loan id counts as no loan. A
  // month total moves no cash; toBe tells 0 from -0, so cashChange has to return a plain 0 there
  // and not a negated amount.
  it.each([
    ["an everyday expense", HistoryRecord.fromExpense(spend(30), 0), false, -30],
    ["an empty loan id", HistoryRecord.fromExpense(spend(30, { loanId: "" }), 0), false, -30],
    ["a loan payment", HistoryRecord.fromExpense(spend(30, { loanId: "L" }), 0), true, -30],
    ["outside the burn", HistoryRecord.fromExpense(spend(30, { countsInBurn: false }), 0), true, -30],
    ["a month total", HistoryRecord.fromExpense(spend(3000, { isMonthTotal: true }), 0), false, 0],
    [
      "an income",
      HistoryRecord.fromIncome(new Income({ amount: 30, date: day, source: "Pay" }), 0),
      false,
      30,
    ],
  ])("%s: fixed %s, cash change %s", (_, record, fixed, cash) => {
    expect(record.isFixed).toBe(fixed);
    expect(record.cashChange).toBe(cash);
  });

  it("are equal only when every field is, and then hash alike", () => {
    // The list positions 0 and 7 differ without effect, because the id A decides the key. The date
    // is a second Date object for the same instant.
    const a = HistoryRecord.fromExpense(spend(12.5, { id: "A", note: "x" }), 0);
    const same = HistoryRecord.fromExpense(
      spend(12.5, { id: "A", note: "x", date: new Date(day.getTime()) }),
      7,
    );
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    // Each variant differs from the first record in one field. The 1e-7 added to 12.5 would pass
    // the tolerance of breakdown lines, but records compare amounts exactly.
    for (const other of [
      spend(12.5000001, { id: "A", note: "x" }),
      spend(12.5, { id: "A", note: "y" }),
      spend(12.5, { id: "A", note: "x", cashAccountId: "C" }),
      spend(12.5, { id: "A", note: "x", date: new Date(day.getTime() + 1) }),
    ])
      expect(a.equals(HistoryRecord.fromExpense(other, 0))).toBe(false);
  });

  it("sum into summaries without changing the empty one", () => {
    // Each addRecord returns a new frozen summary, so the shared empty one can start any number of
    // sums.
    const summary = HistorySummary.empty
      .addRecord(HistoryRecord.fromExpense(spend(10), 0))
      .addRecord(HistoryRecord.fromIncome(new Income({ amount: 4, date: day }), 0));
    expect([summary.expenseTotal, summary.incomeTotal, summary.count]).toEqual([10, 4, 2]);
    expect(HistorySummary.empty.count).toBe(0);
    expect(HistoryMonth.containing(new Date(2026, 0, 31, 23)).equals(new HistoryMonth(2026, 1))).toBe(true);
  });
});

describe("breakdown", () => {
  it("puts loan-linked and outside-burn spending in the fixed total and sums the rest by stored name", () => {
    // Fixed spending is 100 + 20 = 120 and never reaches a line. The leading space keeps 5 apart
    // from 10 + 7 = 17, since names are not trimmed, and the month total forms a line like other
    // spending.
    const b = HistoryLedger.breakdown([
      spend(10, { category: "早餐" }),
      spend(5, { category: " 早餐" }),
      spend(7, { category: "早餐" }),
      spend(100, { loanId: "L" }),
      spend(20, { countsInBurn: false }),
      spend(300, { category: "整月花销", isMonthTotal: true }),
    ]);
    expect(b.fixedTotal).toBe(120);
    expect(b.lines.map(String)).toEqual([
      "HistoryBreakdownLine(整月花销: 300)",
      "HistoryBreakdownLine(早餐: 17)",
      "HistoryBreakdownLine( 早餐: 5)",
    ]);
  });

  it("orders amounts within 1e-6 by name and calls such breakdowns equal", () => {
    // The amounts differ by 1e-7, which the sort treats as a tie, so the name decides and drinks
    // precedes the slightly larger food.
    const b = HistoryLedger.breakdown([
      spend(10.0000001, { category: "food" }),
      spend(10, { category: "drinks" }),
    ]);
    expect(b.lines.map((l) => l.category)).toEqual(["drinks", "food"]);
    // Lines are compared by position: 10.0000004 with 10, then 10 with 10.0000001, each within the
    // tolerance.
    const near = new HistoryBreakdown(0.0000005, [
      new HistoryBreakdownLine("drinks", 10.0000004),
      new HistoryBreakdownLine("food", 10),
    ]);
    expect(b.equals(near)).toBe(true);
    expect(b.hashCode).toBe(near.hashCode);
    expect(b.equals(new HistoryBreakdown(0, [new HistoryBreakdownLine("drinks", 10)]))).toBe(false);
    // The lines are identical; a fixed total off by 0.01 is enough to break equality.
    expect(b.equals(new HistoryBreakdown(0.01, b.lines))).toBe(false);
  });

  // Equality tolerates 1e-6; the hashes must still agree for every pair it calls equal.
  it("hashes lines, breakdowns and shares alike whenever they are equal", () => {
    const amount = fc.double({ min: -1e9, max: 1e9, noNaN: true });
    // Staying under 1e-6 makes most pairs equal. With independent amounts the conditions below
    // would hardly ever hold and the property would check nothing.
    const nudge = fc.double({ min: -9.9e-7, max: 9.9e-7, noNaN: true });
    const category = fc.constantFrom("food", "fixed", "");
    fc.assert(
      fc.property(category, amount, nudge, fc.boolean(), (name, x, d, fixed) => {
        const y = x + d;
        const a = new HistoryBreakdownLine(name, x);
        const b = new HistoryBreakdownLine(name, y);
        if (a.equals(b)) expect(a.hashCode).toBe(b.hashCode);
        const kind = fixed ? HistoryShareKind.fixed : new HistoryShareKind(name);
        const s = new HistoryShare(kind, x);
        // Rebuilt from its category, null for the fixed kind, so the match rests on value and not
        // on the shared instance.
        const t = new HistoryShare(new HistoryShareKind(kind.category), y);
        if (s.equals(t)) expect(s.hashCode).toBe(t.hashCode);
        const p = new HistoryBreakdown(y, [a, b]);
        // Both lines carry the same name, so the swapped order can still compare equal.
        const q = new HistoryBreakdown(x, [b, a]);
        if (p.equals(q)) expect(p.hashCode).toBe(q.hashCode);
      }),
    );
  });
});

describe("shares", () => {
  it("leave out zero lines and a zero fixed total, largest first", () => {
    // The fixed total is added after the lines and then sorted by amount, which places 50 between
    // 80 and 20.
    const b = new HistoryBreakdown(50, [
      new HistoryBreakdownLine("a", 80),
      new HistoryBreakdownLine("b", 20),
      new HistoryBreakdownLine("c", 0),
    ]);
    expect(HistoryLedger.shares(b).map(String)).toEqual([
      "HistoryShare(a: 80)",
      "HistoryShare(fixed: 50)",
      "HistoryShare(b: 20)",
    ]);
    expect(HistoryLedger.shares(new HistoryBreakdown(0, [new HistoryBreakdownLine("c", 0)]))).toEqual([]);
  });

  it("tell the fixed kind from a category named fixed", () => {
    // Its key text equals that of the fixed kind, so only the category, a string against null,
    // separates them.
    const named = new HistoryShareKind("fixed");
    expect(named.key).toBe("fixed");
    expect(named.equals(HistoryShareKind.fixed)).toBe(false);
    expect(String(named)).toBe("category(fixed)");
    expect(String(HistoryShareKind.fixed)).toBe("fixed");
    const slots = HistoryLedger.colorSlots([named, HistoryShareKind.fixed], []);
    expect([slots.get(named), slots.get(new HistoryShareKind(null))]).toEqual([0, 1]);
  });
});

describe("colour slots", () => {
  it("order known categories, then others by name, then fixed", () => {
    // null stands for the fixed kind, and the input order is deliberately unlike the expected one.
    const kinds = ["午餐", null, "宠物", "早餐"].map((c) => new HistoryShareKind(c));
    const slots = HistoryLedger.colorSlots(kinds, ["早餐", "午餐"]);
    const of = (c: string | null) => slots.get(new HistoryShareKind(c));
    expect([of("早餐"), of("午餐"), of("宠物"), of(null)]).toEqual([0, 1, 2, 3]);
    expect(slots.size).toBe(4);
  });

  it("wrap around after ten slots", () => {
    // Slots follow the position in this list, not the reversed input: c11 gets 11 % 10 = 1, the
    // slot c01 has too.
    const order = Array.from({ length: 12 }, (_, i) => `c${String(i).padStart(2, "0")}`);
    const slots = HistoryLedger.colorSlots(
      [...order].reverse().map((c) => new HistoryShareKind(c)),
      order,
    );
    expect(slots.get(new HistoryShareKind("c11"))).toBe(1);
    expect(slots.get(new HistoryShareKind("c09"))).toBe(9);
  });
});

describe("days", () => {
  // Only finite, positive pairs give a number, as 50 / 100 = 0.5; the rest give null.
  it.each([
    [100, 50, 0.5],
    [0, 50, null],
    [-10, 50, null],
    [100, Number.POSITIVE_INFINITY, null],
    [Number.NaN, 50, null],
    [100, 0, null],
  ])("average %s and amount %s give %s days", (average, amount, days) => {
    expect(HistoryLedger.equivalentDays(average, amount)).toBe(days);
  });

  // Below 0.05 the row shows a bound. 9.96 still takes the one-decimal path, rounds to 10.0 and
  // loses its decimal, while 12.5 rounds half away from zero to 13.
  it.each([
    [0.04, "< 0.1 days", "< 0.1 天"],
    [0.05, "≈ 0.1 days", "≈ 0.1 天"],
    [1.04, "≈ 1 day", "≈ 1 天"],
    [2.94, "≈ 2.9 days", "≈ 2.9 天"],
    [2.96, "≈ 3 days", "≈ 3 天"],
    [9.96, "≈ 10 days", "≈ 10 天"],
    [12.5, "≈ 13 days", "≈ 13 天"],
  ])("a row of %s days reads %s / %s", (days, en, zh) => {
    expect(HistoryLedger.daysLabel(false, days)).toBe(en);
    expect(HistoryLedger.daysLabel(true, days)).toBe(zh);
  });

  // This label has no lower bound text, so 0.04 reads as 0 days. English uses the singular after
  // rounding, hence 0.96 gives 1 day.
  it.each([
    [0.96, "≈ 1 day", "相当于 1 天"],
    [0.04, "≈ 0 days", "相当于 0 天"],
    [12.5, "≈ 13 days", "相当于 13 天"],
    [7.25, "≈ 7.3 days", "相当于 7.3 天"],
  ])("a scope of %s days reads %s / %s", (days, en, zh) => {
    expect(HistoryLedger.equivalentDaysLabel(false, days)).toBe(en);
    expect(HistoryLedger.equivalentDaysLabel(true, days)).toBe(zh);
  });
});
