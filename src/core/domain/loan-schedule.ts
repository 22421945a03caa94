// The calendar of loan and fixed-expense payments: when each falls due, which are handled, how
// many payments are made and left, and the next payment the home screen announces.

import { daysBetween, startOfDay } from "./calendar";
import { AppClock } from "./clock";
import { dayNumberOf } from "./day-number";
import { freedomRun, plan, reserves } from "./freedom-run";
import {
  dueDateAtIndex,
  firstDueIndex,
  handlingOf,
  intervalOf,
  isHandled,
  MAX_DUE_DATES,
  monthIndexOf,
  paymentDaysByLoan,
} from "./loan-dates";
import type { Expense, Loan } from "./records";

const NEXT_DUE_LOOKAHEAD = 24;

/**
 * The next payment: days until it is due (0 when due today or earlier), the sum over the loans due
 * that day, and their names. The array passed in is frozen itself, not a copy, so the caller can
 * no longer change it.
 */
export class NextFixedPayment {
  constructor(
    readonly days: number,
    readonly total: number,
    readonly names: readonly string[],
  ) {
    Object.freeze(this.names);
    Object.freeze(this);
  }
}

/** The due day in the given month (1-based; beyond 12 counts into later years). */
function dueDateInMonth(dueDay: number, month: number, year: number): Date {
  // One running month count makes the carry into other years plain division: month 0 of 2025 gives
  // 24299, which is December 2024.
  return dueDateAtIndex(dueDay, year * 12 + (month - 1));
}

/**
 * Gives due dates strictly after the day of from, in ascending order. Each is worked out from the
 * first month index, not from the date before, so a day 31 clamped in February is 31 again in
 * March. A count below 1 or NaN gives an empty list.
 */
function dueDates(from: Date, count: number, dueDay: number, intervalMonths = 1): Date[] {
  if (!(count >= 1)) return [];
  const step = Math.max(Math.trunc(intervalMonths) || 1, 1);
  const first = firstDueIndex(from, dueDay);
  const out: Date[] = [];
  for (let i = 0; i < count; i++) out.push(dueDateAtIndex(dueDay, first + step * i));
  return out;
}

/**
 * Ascending due dates, up to and including the day of upTo. The order matters: nextDueDate relies
 * on the earliest coming first and periodsCoveredBy on the latest coming last. Without upTo an
 * ongoing loan has no end of its own, so MAX_DUE_DATES cuts the list off.
 */
function allDueDates(loan: Loan, upTo?: Date | null): Date[] {
  const start = startOfDay(loan.startDate);
  const limit = upTo == null ? undefined : startOfDay(upTo).getTime();
  if (!loan.isOngoing) {
    const all = dueDates(start, Math.min(loan.periodsAtStart, MAX_DUE_DATES), loan.dueDay, intervalOf(loan));
    return limit === undefined ? all : all.filter((d) => d.getTime() <= limit);
  }
  if (limit === undefined) return dueDates(start, MAX_DUE_DATES, loan.dueDay, intervalOf(loan));
  // The first due date falls strictly after the start day, so there is none yet.
  if (limit <= start.getTime()) return [];
  const out: Date[] = [];
  const first = firstDueIndex(start, loan.dueDay);
  const step = intervalOf(loan);
  for (let i = 0; i < MAX_DUE_DATES; i++) {
    const d = dueDateAtIndex(loan.dueDay, first + step * i);
    if (d.getTime() > limit) break;
    out.push(d);
  }
  return out;
}

function handling(expenses: readonly Expense[], loan: Loan) {
  return handlingOf(loan, paymentDaysByLoan(expenses));
}

/**
 * Due dates up to and including today that have neither a payment nor a settled day and lie after
 * the processed day. Those on or before the processed day are left to pendingDueDates.
 */
function unhandledDueDates(expenses: readonly Expense[], loan: Loan, now?: Date): Date[] {
  const today = startOfDay(now ?? AppClock.now());
  const h = handling(expenses, loan);
  const processed = loan.processedThrough == null ? undefined : startOfDay(loan.processedThrough).getTime();
  return allDueDates(loan, today).filter(
    (d) => !isHandled(h, dayNumberOf(d)) && (processed === undefined || d.getTime() > processed),
  );
}

/**
 * Ignores processedThrough, so for the same day this is unhandledDueDates and pendingDueDates
 * together; an unpaid due date of today is included.
 */
function overdueDueDates(expenses: readonly Expense[], loan: Loan): Date[] {
  const h = handling(expenses, loan);
  return allDueDates(loan, startOfDay(AppClock.now())).filter((d) => !isHandled(h, dayNumberOf(d)));
}

function pendingDueDates(expenses: readonly Expense[], loan: Loan): Date[] {
  // Without a processed day the limit is the start day, which every due date lies after, so
  // nothing is pending.
  const limit = startOfDay(loan.processedThrough ?? loan.startDate).getTime();
  return overdueDueDates(expenses, loan).filter((d) => d.getTime() <= limit);
}

/**
 * Returns the oldest unhandled due date, which may be in the past, and looks ahead only when there
 * is none. A fixed-term loan with periods left can still give undefined, when no later due date is
 * open.
 */
function nextDueDate(expenses: readonly Expense[], loan: Loan, now?: Date): Date | undefined {
  if (!isActive(expenses, loan)) return undefined;
  const moment = now ?? AppClock.now();
  const unhandled = unhandledDueDates(expenses, loan, moment);
  if (unhandled.length > 0) return unhandled[0];
  const today = startOfDay(moment);
  const processed = loan.processedThrough == null ? undefined : startOfDay(loan.processedThrough);
  if (loan.isOngoing) {
    const start = startOfDay(loan.startDate);
    const from = processed && processed.getTime() > start.getTime() ? processed : start;
    // Scan from the later of the processed day and today, on the loan's own schedule, so a
    // processed day far back cannot run the look-ahead out before today.
    const pivot = Math.max(from.getTime(), today.getTime());
    const step = intervalOf(loan);
    const first = firstDueIndex(start, loan.dueDay);
    const pivotIndex = monthIndexOf(new Date(pivot));
    // Starts one step before the estimate, but not before the first due date. With dues from
    // January 2026 every 3 months and a pivot of 21 December, floor(11 / 3) - 1 = 2 is July; July
    // and October are not past the pivot, so January 2027 is returned.
    let k = Math.max(Math.floor((pivotIndex - first) / step) - 1, 0);
    for (let i = 0; i < NEXT_DUE_LOOKAHEAD; i++, k++) {
      const d = dueDateAtIndex(loan.dueDay, first + step * k);
      if (d.getTime() > pivot) return d;
    }
    return undefined;
  }
  const h = handling(expenses, loan);
  // Walks the whole term, because payments made ahead may already handle the next dates.
  for (const d of allDueDates(loan)) {
    const t = d.getTime();
    if (t <= today.getTime()) continue;
    if (processed && t <= processed.getTime()) continue;
    if (!isHandled(h, dayNumberOf(d))) return d;
  }
  return undefined;
}

function nextPayment(
  expenses: readonly Expense[],
  loans: readonly Loan[],
  now: Date,
): NextFixedPayment | undefined {
  const today = startOfDay(now);
  const due: { loan: Loan; time: number }[] = [];
  for (const loan of loans) {
    if (!isActive(expenses, loan)) continue;
    const d = nextDueDate(expenses, loan, today);
    if (d) due.push({ loan, time: startOfDay(d).getTime() });
  }
  // Math.min over an empty list would give Infinity.
  if (due.length === 0) return undefined;
  const earliest = Math.min(...due.map((x) => x.time));
  const on = due.filter((x) => x.time === earliest);
  return new NextFixedPayment(
    Math.max(daysBetween(today, new Date(earliest)), 0),
    on.reduce((sum, x) => sum + x.loan.monthlyAmount, 0),
    on.map((x) => x.loan.name),
  );
}

function isActive(expenses: readonly Expense[], loan: Loan): boolean {
  if (!(loan.monthlyAmount > 0)) return false;
  if (loan.isOngoing) return true;
  return remainingPeriods(expenses, loan) >= 1;
}

/**
 * Each payment after the start day counts, even two on one day, while settled days count once and
 * only when no payment falls on them. An ongoing loan has no term to count against and gives 0.
 */
function paidCountOf(loan: Loan, byLoan: Map<string, number[]>): number {
  if (loan.isOngoing) return 0;
  const startDay = dayNumberOf(loan.startDate);
  const h = handlingOf(loan, byLoan);
  let count = 0;
  for (const d of h.paymentDays) if (d > startDay) count++;
  // A settled day that also holds a payment is one payment, not two.
  for (const d of h.settledDaySet) if (d > startDay && !h.paidDaySet.has(d)) count++;
  return count;
}

function paidCount(expenses: readonly Expense[], loan: Loan): number {
  return paidCountOf(loan, paymentDaysByLoan(expenses));
}

function remainingOf(loan: Loan, byLoan: Map<string, number[]>): number {
  if (loan.isOngoing) return 0;
  // Extra payments must not give a negative number: 14 paid of 12 leaves 0.
  return Math.max(loan.periodsAtStart - paidCountOf(loan, byLoan), 0);
}

function remainingPeriods(expenses: readonly Expense[], loan: Loan): number {
  return remainingOf(loan, paymentDaysByLoan(expenses));
}

/**
 * Finds the due date that a payment on this day would cover: at most one, and none when it is
 * already handled. The set holds a Date object, so compare by time; has() with another Date of the
 * same day finds nothing.
 */
function periodsCoveredBy(loan: Loan, expenses: readonly Expense[], day: Date): Set<Date> {
  const d = startOfDay(day);
  const due = allDueDates(loan, d);
  const last = due[due.length - 1];
  // The list ends at d at the latest, so d is a due date exactly when it is the last entry.
  if (!last || last.getTime() !== d.getTime()) return new Set();
  return isHandled(handling(expenses, loan), dayNumberOf(d)) ? new Set() : new Set([d]);
}

function monthlyTotal(expenses: readonly Expense[], loans: readonly Loan[]): number {
  // Grouped once for the whole loop; an unfrozen list would otherwise be read again for each loan.
  const byLoan = paymentDaysByLoan(expenses);
  let total = 0;
  for (const loan of loans) {
    if (!(loan.monthlyAmount > 0)) continue;
    if (loan.isOngoing || remainingOf(loan, byLoan) > 0) total += loan.monthlyAmount / intervalOf(loan);
  }
  return total;
}

export const LoanSchedule = {
  dueDateInMonth,
  dueDates,
  allDueDates,
  unhandledDueDates,
  overdueDueDates,
  pendingDueDates,
  nextDueDate,
  nextPayment,
  isActive,
  paidCount,
  remainingPeriods,
  periodsCoveredBy,
  monthlyTotal,
  reserves,
  plan,
  freedomRun,
};
