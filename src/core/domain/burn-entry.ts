// A burn entry: one expense as the burn counts it, as the snapshot hands it to its readers.

import { daysBetween, localMidnight, startOfDay } from "./calendar";
import type { Expense } from "./records";
import { hashAll } from "./value-hash";

export class BurnEntry {
  constructor(
    readonly date: Date,
    readonly amount: number,
    readonly isMonthTotal: boolean = false,
  ) {}

  /** For a month total, the last day of its month at local midnight; otherwise the date. */
  get coveredUntil(): Date {
    if (!this.isMonthTotal) return this.date;
    return localMidnight(this.date.getFullYear(), this.date.getMonth() + 1, 0);
  }

  /** The part of the entry spent by `day`: the current month's total counts for the days elapsed. */
  through(day: Date): BurnEntry {
    if (!this.isMonthTotal) return this;
    const until = this.coveredUntil;
    if (startOfDay(until).getTime() <= startOfDay(day).getTime()) return this;
    const length = daysBetween(this.date, until) + 1;
    const elapsed = Math.min(Math.max(daysBetween(this.date, day) + 1, 0), length);
    return new BurnEntry(this.date, (this.amount * elapsed) / length, true);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BurnEntry &&
      other.date.getTime() === this.date.getTime() &&
      other.amount === this.amount &&
      other.isMonthTotal === this.isMonthTotal
    );
  }

  get hashCode(): number {
    return hashAll(this.date, this.amount, this.isMonthTotal);
  }
}

export function countsInBurn(expense: Expense, uncountedAccountIds: ReadonlySet<string>): boolean {
  if (!expense.countsInBurn) return false;
  const account = expense.cashAccountId;
  return account == null || !uncountedAccountIds.has(account);
}

export function burnEntries(
  expenses: readonly Expense[],
  uncounted: ReadonlySet<string>,
): readonly BurnEntry[] {
  const out: BurnEntry[] = [];
  for (const e of expenses) {
    if (countsInBurn(e, uncounted)) out.push(new BurnEntry(e.date, e.amount, e.isMonthTotal));
  }
  return Object.freeze(out);
}
