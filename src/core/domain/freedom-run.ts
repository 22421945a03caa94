// The freedom run: Davedud Oder played out from today, with loan payments and fixed expenses
// leaving the funds on their due dates, reserves paying the loans drawn on them first, and
// passive income set against the everyday burn. Gaps between payments are multiplied out, so
// the cost is one pass over the payments, never a loop over days.
import { dateOfDayNumber, dayNumberOf } from "./day-number";
import { DAYS_PER_MONTH, FreedomState, freedomState } from "./freedom-state";
import {
  dueDayNumberAtIndex,
  firstDueIndex,
  intervalOf,
  MAX_DUE_DATES,
  paymentDaysByLoan,
} from "./loan-dates";
import type { CashAccount, Expense, Loan, PassiveSource } from "./records";

const PLAN_HORIZON_DAYS = 400;
const MAX_RESERVE_PAYMENTS = 1304;
const RESERVE_REMAINDER = 1e-6;
const RUN_MAX_DAYS = 36525;
const COVERED_TAIL_DAYS = 732;
const PASSIVE_DAYS_PER_MONTH = 30;

export class LoanEvent {
  /** Day number of the due date. */
  readonly day: number;

  constructor(
    date: Date | number,
    readonly amount: number,
    readonly punchesGrid: boolean,
  ) {
    this.day = typeof date === "number" ? date : dayNumberOf(date);
    Object.freeze(this);
  }

  /** The due date at local midnight. */
  get date(): Date {
    return dateOfDayNumber(this.day);
  }
}

export class LoanTail {
  constructor(
    /** Month index (year × 12 + month − 1) of the first due date not listed by the plan. */
    readonly monthIndex: number,
    readonly loan: Loan,
  ) {
    Object.freeze(this);
  }

  get first(): Date {
    return dateOfDayNumber(dueDayNumberAtIndex(this.loan.dueDay, this.monthIndex));
  }
}

export class LoanPlan {
  readonly events: readonly LoanEvent[];
  readonly tails: readonly LoanTail[];

  constructor(
    readonly overdue: number,
    events: readonly LoanEvent[],
    tails: readonly LoanTail[],
  ) {
    this.events = Object.freeze([...events]);
    this.tails = Object.freeze([...tails]);
    Object.freeze(this);
  }

  /** The planned events not after `day`, then every tail's payments through `day`, by date. */
  through(day: Date): LoanEvent[] {
    return this.throughDay(dayNumberOf(day));
  }

  throughDay(limit: number): LoanEvent[] {
    const out: LoanEvent[] = [];
    for (const e of this.events) if (e.day <= limit) out.push(e);
    for (const tail of this.tails) {
      const step = intervalOf(tail.loan);
      const dueDay = tail.loan.dueDay;
      let index = tail.monthIndex;
      let day = dueDayNumberAtIndex(dueDay, index);
      while (day <= limit) {
        out.push(new LoanEvent(day, tail.loan.monthlyAmount, false));
        index += step;
        day = dueDayNumberAtIndex(dueDay, index);
      }
    }
    // Stable: planned events keep their place before tail payments of the same day.
    out.sort((x, y) => x.day - y.day);
    return out;
  }
}

export class FreedomShortfall {
  constructor(
    readonly amount: number,
    readonly dayOffset: number,
  ) {
    Object.freeze(this);
  }
}

export class FreedomRun {
  readonly punchedDays: ReadonlySet<number>;

  constructor(
    readonly state: FreedomState,
    punchedDays: ReadonlySet<number>,
    readonly nextPunch?: number,
    readonly shortfall?: FreedomShortfall,
  ) {
    this.punchedDays = new Set(punchedDays);
    Object.freeze(this);
  }
}

/** Balances of the accounts that do not count in Davedud Oder, zero and negative ones too. */
export function reserves(cashAccounts: readonly CashAccount[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const account of cashAccounts) if (!account.countsInFreedom) out.set(account.id, account.amount);
  return out;
}

interface WorkItem {
  readonly beyond: boolean;
  readonly day: number;
  readonly monthIndex: number;
  readonly loan: number;
}

/** What a plan needs of one loan that does not change with the day it is made on. */
interface LoanBasis {
  readonly loan: Loan;
  readonly startDay: number;
  readonly step: number;
  readonly first: number;
  readonly count: number;
  readonly settledDaySet: ReadonlySet<number>;
  /** Due days from the first on, up to `count` and, for an ongoing loan, through `endDay`. */
  dueDays: number[];
  endDay: number;
}

/** The loans of many plans made for one set of loans, read once (the history's weekly points). */
export class PreparedLoans {
  readonly active: readonly Loan[];
  readonly #bases: LoanBasis[];

  constructor(loans: readonly Loan[]) {
    this.active = loans.filter((l) => Number.isFinite(l.monthlyAmount) && l.monthlyAmount > 0);
    this.#bases = this.active.map((loan) => {
      const settledDaySet = new Set<number>();
      for (const d of loan.settledDates) settledDaySet.add(dayNumberOf(d));
      return {
        loan,
        startDay: dayNumberOf(loan.startDate),
        step: intervalOf(loan),
        first: firstDueIndex(loan.startDate, loan.dueDay),
        count: loan.isOngoing ? MAX_DUE_DATES : Math.min(loan.periodsAtStart, MAX_DUE_DATES),
        settledDaySet,
        dueDays: [],
        endDay: Number.NEGATIVE_INFINITY,
      };
    });
  }

  /** Loan i's due days for a plan made on `todayDay`, and how many dates were walked. */
  dueDaysOf(i: number, todayDay: number): { readonly days: readonly number[]; readonly k: number } {
    const b = this.#bases[i] as LoanBasis;
    const loan = b.loan;
    if (!loan.isOngoing) {
      if (b.endDay === Number.NEGATIVE_INFINITY) {
        b.dueDays = walkDueDays(b, Number.POSITIVE_INFINITY);
        b.endDay = Number.POSITIVE_INFINITY;
      }
      return { days: b.dueDays, k: b.dueDays.length };
    }
    const endDay = Math.max(b.startDay, todayDay) + PLAN_HORIZON_DAYS;
    if (endDay > b.endDay) {
      b.dueDays = walkDueDays(b, endDay);
      b.endDay = endDay;
    }
    if (endDay === b.endDay) return { days: b.dueDays, k: b.dueDays.length };
    // Due days ascend, so an earlier day's list is a prefix of a later one's.
    let k = 0;
    while (k < b.dueDays.length && (b.dueDays[k] as number) <= endDay) k++;
    return { days: b.dueDays.slice(0, k), k };
  }

  basis(i: number): { readonly startDay: number; readonly step: number; readonly first: number } {
    return this.#bases[i] as LoanBasis;
  }

  settledDays(i: number): ReadonlySet<number> {
    return (this.#bases[i] as LoanBasis).settledDaySet;
  }
}

function walkDueDays(b: LoanBasis, endDay: number): number[] {
  const dueDays: number[] = [];
  const ongoing = b.loan.isOngoing;
  for (let k = 0; k < b.count; k++) {
    const day = dueDayNumberAtIndex(b.loan.dueDay, b.first + b.step * k);
    if (ongoing && day > endDay) break;
    dueDays.push(day);
  }
  return dueDays;
}

export function plan(
  expenses: readonly Expense[],
  loans: readonly Loan[],
  todayInput: Date,
  reserveInput: ReadonlyMap<string, number>,
): LoanPlan {
  return preparedPlan(
    new PreparedLoans(loans),
    paymentDaysByLoan(expenses),
    dayNumberOf(todayInput),
    reserveInput,
  );
}

function preparedPlan(
  prepared: PreparedLoans,
  byLoan: Map<string, number[]>,
  todayDay: number,
  reserveInput: ReadonlyMap<string, number>,
): LoanPlan {
  const remaining = new Map(reserveInput);
  const active = prepared.active;
  const work: WorkItem[] = [];
  const tailIndex = new Map<number, number>();

  active.forEach((loan, i) => {
    const { startDay, step, first } = prepared.basis(i);
    const dueDay = loan.dueDay;
    const { days: dueDays, k } = prepared.dueDaysOf(i, todayDay);

    // Paid days: payments above 0 and settled days after the start; a settled day that also
    // holds a payment counts once.
    const paymentDays = byLoan.get(loan.id) ?? [];
    const paidDaySet = new Set(paymentDays);
    let paidCount = 0;
    const paidSet = new Set<number>();
    for (const d of paymentDays) {
      if (d > startDay) {
        paidCount++;
        paidSet.add(d);
      }
    }
    for (const d of prepared.settledDays(i)) {
      if (d > startDay && !paidDaySet.has(d)) {
        paidCount++;
        paidSet.add(d);
      }
    }

    const open: number[] = [];
    for (let j = 0; j < dueDays.length; j++) if (!paidSet.has(dueDays[j] as number)) open.push(j);
    const extra = Math.max(paidCount + open.length - dueDays.length, 0);
    for (let j = extra; j < open.length; j++) {
      const at = open[j] as number;
      work.push({ beyond: false, day: dueDays[at] as number, monthIndex: first + step * at, loan: i });
    }

    if (loan.isOngoing) {
      // The loop above stops at the first date past the horizon, or at the cap.
      const tail = first + step * k;
      tailIndex.set(i, tail);
      const account = loan.cashAccountId;
      const r = account == null ? 0 : (remaining.get(account) ?? 0);
      if (r > 0) {
        const n = Math.ceil(Math.min(r / loan.monthlyAmount, MAX_RESERVE_PAYMENTS));
        for (let j = 0; j < n; j++) {
          const index = tail + step * j;
          work.push({ beyond: true, day: dueDayNumberAtIndex(dueDay, index), monthIndex: index, loan: i });
        }
      }
    }
  });

  work.sort((x, y) => x.day - y.day || x.loan - y.loan);

  let overdue = 0;
  const events: LoanEvent[] = [];
  for (const item of work) {
    const loan = active[item.loan] as Loan;
    let g = loan.monthlyAmount;
    const account = loan.cashAccountId;
    const r = account == null ? 0 : (remaining.get(account) ?? 0);
    if (account != null && r > 0) {
      const t = Math.min(r, g);
      remaining.set(account, r - t);
      g -= t;
      if (item.beyond) tailIndex.set(item.loan, item.monthIndex + intervalOf(loan));
    } else if (item.beyond) {
      continue;
    }
    if (item.day <= todayDay) overdue += g;
    else if (g > 0 && (r <= 0 || g > RESERVE_REMAINDER))
      events.push(new LoanEvent(item.day, g, !loan.isOngoing));
  }

  const tails: LoanTail[] = [];
  active.forEach((loan, i) => {
    const index = tailIndex.get(i);
    if (loan.isOngoing && index !== undefined) tails.push(new LoanTail(index, loan));
  });
  return new LoanPlan(overdue, events, tails);
}

export interface FreedomRunOptions {
  /** The burn comes from the monthly estimate and may be 0 because fixed payments fill it. */
  readonly burnMayBeZero?: boolean;
  /** The written monthly average per day, used after the last payment in that case. */
  readonly writtenDaily?: number;
  /** The same loans read once for many runs; `loans` is then not read again. */
  readonly prepared?: PreparedLoans;
  /** The loan payment days of `expenses` by loan id, as `paymentDaysByLoan` gives them. */
  readonly paymentDays?: Map<string, number[]>;
}

interface PaymentDay {
  offset: number;
  amount: number;
  punches: boolean;
}

export function freedomRun(
  expenses: readonly Expense[],
  hasData: boolean,
  loans: readonly Loan[],
  now: Date,
  reserveInput: ReadonlyMap<string, number>,
  funds: number,
  burn: number,
  passive: number,
  options: FreedomRunOptions = {},
): FreedomRun {
  const burnMayBeZero = options.burnMayBeZero ?? false;
  const writtenDaily = options.writtenDaily ?? 0;
  const todayDay = dayNumberOf(now);
  const p0 = options.prepared
    ? preparedPlan(
        options.prepared,
        options.paymentDays ?? paymentDaysByLoan(expenses),
        todayDay,
        reserveInput,
      )
    : plan(expenses, loans, now, reserveInput);
  const hasPlan = p0.overdue > 0 || p0.events.length > 0 || p0.tails.length > 0;
  const state =
    burnMayBeZero && burn === 0 && hasPlan && Number.isFinite(funds) && Number.isFinite(passive)
      ? FreedomState.covered
      : freedomState(hasData, burn, passive, funds);
  const none = new Set<number>();
  if (state.kind === "insufficientData" || state.kind === "invalid" || !hasPlan) {
    return new FreedomRun(state, none);
  }

  if (p0.overdue > funds) {
    return new FreedomRun(
      FreedomState.finite(0),
      none,
      0,
      p0.overdue > 0 ? new FreedomShortfall(p0.overdue, 0) : undefined,
    );
  }
  let left = Math.max(funds - p0.overdue, 0);
  const p = Math.max(passive, 0);
  const net = burn - p;
  const offsetOf = (day: number) => Math.max(day - todayDay, 1);

  const lastEvent = p0.events[p0.events.length - 1];
  let h = lastEvent ? offsetOf(lastEvent.day) : 0;
  if (p0.tails.length > 0) {
    if (net > 0) {
      h = Math.ceil(Math.min(RUN_MAX_DAYS, left / net + 1));
    } else {
      let fixedDaily = 0;
      for (const tail of p0.tails)
        fixedDaily += tail.loan.monthlyAmount / intervalOf(tail.loan) / DAYS_PER_MONTH;
      h = net + fixedDaily > 0 ? RUN_MAX_DAYS : h + COVERED_TAIL_DAYS;
    }
  }

  const days: PaymentDay[] = [];
  for (const e of p0.throughDay(todayDay + h)) {
    const offset = offsetOf(e.day);
    const lastDay = days[days.length - 1];
    if (lastDay && lastDay.offset === offset) {
      lastDay.amount += e.amount;
      lastDay.punches ||= e.punchesGrid;
    } else {
      days.push({ offset, amount: e.amount, punches: e.punchesGrid });
    }
  }

  // The first punching payment from day j on; past the walked list, the first planned one.
  const nextPunchFrom = (j: number, after: number): number | undefined => {
    for (let k = j; k < days.length; k++)
      if ((days[k] as PaymentDay).punches) return (days[k] as PaymentDay).offset;
    for (const e of p0.events) {
      const offset = offsetOf(e.day);
      if (e.punchesGrid && offset > after) return offset;
    }
    return undefined;
  };

  const punched = new Set<number>();
  let at = 0;
  for (let j = 0; j < days.length; j++) {
    const day = days[j] as PaymentDay;
    const gap = day.offset - at;
    if (net > 0) {
      if (gap * net > left) {
        const last = days[days.length - 1]?.offset ?? 0;
        return new FreedomRun(FreedomState.finite(at + left / net), punched, nextPunchFrom(j, last));
      }
      left -= gap * net;
    } else if (net < 0) {
      left += gap * -net;
    }
    at = day.offset;
    if (day.amount > left) {
      const last = days[days.length - 1]?.offset ?? 0;
      return new FreedomRun(
        FreedomState.finite(Math.max(day.offset - 1, 0)),
        punched,
        nextPunchFrom(j, last),
        new FreedomShortfall(day.amount, day.offset),
      );
    }
    left -= day.amount;
    if (day.punches) punched.add(day.offset);
  }

  const netEnd = burnMayBeZero && burn === 0 ? writtenDaily - p : net;
  if (netEnd <= 0) return new FreedomRun(FreedomState.covered, punched);
  return new FreedomRun(FreedomState.finite(at + left / netEnd), punched, nextPunchFrom(days.length, at));
}

/** Passive income per day: a month of 30 days here, and the amount is already per month. */
export function dailyPassive(passiveSources: readonly PassiveSource[]): number {
  let sum = 0;
  for (const source of passiveSources) {
    const m = source.monthlyAmount;
    if (Number.isFinite(m) && m > 0) sum += m / PASSIVE_DAYS_PER_MONTH;
  }
  return sum;
}

/** How much of the total daily cost the passive income covers. */
export function passiveRatio(totalDaily: number, passive: number): number {
  if (!Number.isFinite(totalDaily) || !Number.isFinite(passive) || totalDaily <= 0) return 0;
  return Math.max(passive, 0) / totalDaily;
}
