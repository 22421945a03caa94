// Due dates of loans and fixed expenses, and which of them are handled. Shared by the schedule
// and the freedom run so both read a paid due date the same way.
import { localMidnight, startOfDay } from "./calendar";
import { DayReader, dayNumberOf, daysFromCivil, monthLength } from "./day-number";
import { expenseColumns } from "./entry-columns";
import type { Expense, Loan } from "./records";

export const MAX_DUE_DATES = 1200;

export function intervalOf(loan: Loan): number {
  return Math.max(Math.trunc(loan.intervalMonths) || 1, 1);
}

/** A 0-based month counted from year 0 (year × 12 + month − 1). */
export function monthIndexOf(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The due day in the month of a month index, clamped to the month's length. */
export function dueDateAtIndex(dueDay: number, monthIndex: number): Date {
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex - year * 12;
  const length = localMidnight(year, month + 1, 0).getDate();
  return localMidnight(year, month, Math.min(Math.max(Math.trunc(dueDay), 1), length));
}

/** Day number of the due day in the month of a month index, clamped to the month's length. */
export function dueDayNumberAtIndex(dueDay: number, monthIndex: number): number {
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex - year * 12;
  return daysFromCivil(year, month + 1, Math.min(Math.max(Math.trunc(dueDay), 1), monthLength(year, month)));
}

/** The month index of the first due date strictly after the day of `from`. */
export function firstDueIndex(from: Date, dueDay: number): number {
  const start = startOfDay(from);
  const index = monthIndexOf(start);
  return dueDateAtIndex(dueDay, index).getTime() > start.getTime() ? index : index + 1;
}

/** Payments (above 0) and settled days of one loan, by day number. */
export interface LoanHandling {
  /** Day numbers of the payments above 0, one per payment. */
  readonly paymentDays: readonly number[];
  readonly paidDaySet: ReadonlySet<number>;
  /** Distinct settled days. */
  readonly settledDaySet: ReadonlySet<number>;
}

const groupings = new WeakMap<readonly Expense[], Map<string, number[]>>();

/** Day numbers of the payments above 0 of every loan, keyed by loan id; one pass over the list. */
export function paymentDaysByLoan(expenses: readonly Expense[]): Map<string, number[]> {
  // A frozen list cannot change, so its grouping stays good while the list lives.
  const known = groupings.get(expenses);
  if (known) return known;
  const out = new Map<string, number[]>();
  if (Object.isFrozen(expenses)) {
    // A frozen list has shared columns: only the rows with a loan link are read.
    const columns = expenseColumns(expenses);
    for (const row of columns.loanRows) {
      if (!((columns.amount[row] as number) > 0)) continue;
      const id = (expenses[row] as Expense).loanId as string;
      let days = out.get(id);
      if (!days) {
        days = [];
        out.set(id, days);
      }
      days.push(columns.day[row] as number);
    }
    groupings.set(expenses, out);
    return out;
  }
  const reader = new DayReader();
  for (const e of expenses) {
    const id = e.loanId;
    if (id == null || id === "" || !(e.amount > 0)) continue;
    let days = out.get(id);
    if (!days) {
      days = [];
      out.set(id, days);
    }
    days.push(reader.day(e.date));
  }
  return out;
}

export function handlingOf(loan: Loan, byLoan: Map<string, number[]>): LoanHandling {
  const paymentDays = byLoan.get(loan.id) ?? [];
  const settledDaySet = new Set<number>();
  for (const d of loan.settledDates) settledDaySet.add(dayNumberOf(d));
  return { paymentDays, paidDaySet: new Set(paymentDays), settledDaySet };
}

/** A due date is handled when a payment above 0 falls on its day or its day is settled. */
export function isHandled(handling: LoanHandling, day: number): boolean {
  return handling.paidDaySet.has(day) || handling.settledDaySet.has(day);
}
