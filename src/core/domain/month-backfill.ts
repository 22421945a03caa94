// The month cells of the backfill sheets: which months may take a whole-month total and what
// they hold.

import { AppClock } from "./clock";
import type { MonthlyTracking } from "./monthly-tracking";
import type { Expense } from "./records";
import { YearMonth } from "./year-month";

export type MonthBackfillKind = "future" | "open" | "recorded";

export const MonthBackfillKind = {
  /** The month cannot be backfilled yet. */
  future: "future",
  /** A whole-month total may be written; it may already hold one. */
  open: "open",
  /** The month has ordinary entries, so no month total is offered. */
  recorded: "recorded",
} as const;

export interface MonthBackfillCell {
  readonly amount: number | null;
  readonly kind: MonthBackfillKind;
}

function monthOf(date: Date): YearMonth {
  return YearMonth.fromDate(date);
}

export const MonthBackfill = {
  /** The newest month that can be backfilled: the month before `now`'s. */
  latest(options: { now?: Date } = {}): YearMonth {
    return monthOf(options.now ?? AppClock.now()).previous;
  },

  /** A backfill cell in monthly tracking. */
  cell(month: YearMonth, tracking: MonthlyTracking, options: { now?: Date } = {}): MonthBackfillCell {
    if (month.compareTo(MonthBackfill.latest(options)) > 0) return { amount: null, kind: "future" };
    return { amount: tracking.amountFor(month), kind: "open" };
  },
};

/** Month totals and months with ordinary entries, for entry-by-entry tracking. */
export class MonthBackfillLedger {
  /** Month key (YYYY-MM) → the sum of that month's whole-month totals. */
  readonly monthTotals: ReadonlyMap<string, number>;
  /** Keys of the months holding an expense that is neither a month total nor a loan payment. */
  readonly recordedMonths: ReadonlySet<string>;

  constructor(expenses: readonly Expense[]) {
    const totals = new Map<string, number>();
    const recorded = new Set<string>();
    for (const expense of expenses) {
      const key = monthOf(expense.date).key;
      if (expense.isMonthTotal) {
        totals.set(key, (totals.get(key) ?? 0) + expense.amount);
      } else if (expense.loanId == null || expense.loanId === "") {
        recorded.add(key);
      }
    }
    this.monthTotals = totals;
    this.recordedMonths = recorded;
  }

  cell(month: YearMonth, options: { now?: Date } = {}): MonthBackfillCell {
    if (month.compareTo(MonthBackfill.latest(options)) > 0) return { amount: null, kind: "future" };
    const total = this.monthTotals.get(month.key);
    if (total === undefined && this.recordedMonths.has(month.key)) return { amount: null, kind: "recorded" };
    return { amount: total ?? null, kind: "open" };
  }
}
