// The daily burn: usual everyday spending per day, the denominator of Davedud Oder.
//
// The estimate is asked for many times per snapshot (once for today and once per weekly history
// point), so the entries are read once into flat arrays of day numbers and amounts, and every
// estimate after that is a tight pass over those arrays.

import { type BurnEntry, burnEntries, countsInBurn } from "./burn-entry";
import {
  type BurnIndex,
  type DailyBurnEstimate,
  type EstimateBlend,
  estimateOf,
  fewDaysOf,
  pausedDays,
  thresholdOf,
  uncountedAccountIds,
  withTracking,
} from "./burn-estimate";
import { daysBetween, localMidnight } from "./calendar";
import { AppClock } from "./clock";
import { DayReader, dayNumberOf } from "./day-number";
import type { MonthlyTracking, MonthlyTrackingPause } from "./monthly-tracking";
import type { Expense } from "./records";

// The snapshot's path reads the expenses' columns and loads from burn-estimate alone; these stay
// importable from here.
export { BurnEntry } from "./burn-entry";
export {
  type BurnIndex,
  burnEstimateOfIndex,
  burnEstimatesAt,
  burnIndexOfExpenses,
  DailyBurnEstimate,
  dailyBurn,
  type EstimateBlend,
  lumpThresholdOfIndex,
} from "./burn-estimate";

export type BurnBasis = "estimate" | "records" | "recordsAndEstimate";
export const BurnBasis = {
  estimate: "estimate",
  records: "records",
  recordsAndEstimate: "recordsAndEstimate",
  values: ["estimate", "records", "recordsAndEstimate"] as readonly BurnBasis[],
} as const;

export function trackDays(first: Date, now: Date): number {
  return Math.max(daysBetween(first, now) + 1, 1);
}

/** 30 times the median of the positive day totals of the entries that are not month totals. */
export function lumpThreshold(entries: readonly BurnEntry[]): number | undefined {
  return thresholdOf(indexOf(entries), Number.POSITIVE_INFINITY);
}

const indexes = new WeakMap<readonly BurnEntry[], BurnIndex>();

// Frozen lists cannot change, so their index is kept for as long as the list lives.
function indexOf(entries: readonly BurnEntry[]): BurnIndex {
  const known = indexes.get(entries);
  if (known) return known;
  const index = buildIndex(entries);
  if (Object.isFrozen(entries)) indexes.set(entries, index);
  return index;
}

function buildIndex(entries: readonly BurnEntry[]): BurnIndex {
  const builder = new IndexBuilder(entries.length);
  for (const e of entries) builder.add(e.date, e.amount, e.isMonthTotal);
  return builder.done();
}

class IndexBuilder {
  private n = 0;
  private readonly dates: Date[] = [];
  private readonly t: Float64Array;
  private readonly day: Float64Array;
  private readonly untilDay: Float64Array;
  private readonly untilT: Float64Array;
  private readonly amount: Float64Array;
  private readonly monthTotal: Uint8Array;
  private readonly reader = new DayReader();

  constructor(capacity: number) {
    this.t = new Float64Array(capacity);
    this.day = new Float64Array(capacity);
    this.untilDay = new Float64Array(capacity);
    this.untilT = new Float64Array(capacity);
    this.amount = new Float64Array(capacity);
    this.monthTotal = new Uint8Array(capacity);
  }

  add(date: Date, amount: number, isMonthTotal: boolean): void {
    const i = this.n++;
    const ti = date.getTime();
    const di = this.reader.day(date);
    this.dates.push(date);
    this.t[i] = ti;
    this.day[i] = di;
    this.amount[i] = amount;
    if (isMonthTotal) {
      this.monthTotal[i] = 1;
      const until = localMidnight(date.getFullYear(), date.getMonth() + 1, 0);
      this.untilT[i] = until.getTime();
      this.untilDay[i] = dayNumberOf(until);
    } else {
      this.untilT[i] = ti;
      this.untilDay[i] = di;
    }
  }

  done(): BurnIndex {
    const n = this.n;
    const dates = this.dates;
    return {
      dateAt: (i) => dates[i] as Date,
      n,
      t: this.t.subarray(0, n),
      day: this.day.subarray(0, n),
      untilDay: this.untilDay.subarray(0, n),
      untilT: this.untilT.subarray(0, n),
      amount: this.amount.subarray(0, n),
      monthTotal: this.monthTotal.subarray(0, n),
    };
  }
}

function recordsOnFewDays(entries: readonly BurnEntry[]): boolean {
  return fewDaysOf(indexOf(entries), Number.POSITIVE_INFINITY);
}

function burnEstimate(
  entries: readonly BurnEntry[],
  blend: EstimateBlend | undefined,
  now: Date | undefined,
  pauses: readonly MonthlyTrackingPause[],
): DailyBurnEstimate {
  return estimateOf(indexOf(entries), Number.POSITIVE_INFINITY, blend, now ?? AppClock.now(), pauses);
}

function burnEstimateWithTracking(
  entries: readonly BurnEntry[],
  now: Date | undefined,
  tracking: MonthlyTracking,
  loansMonthlyTotal: number,
): DailyBurnEstimate {
  return withTracking(
    indexOf(entries),
    Number.POSITIVE_INFINITY,
    now ?? AppClock.now(),
    tracking,
    loansMonthlyTotal,
  );
}

/** The index of a list of burn entries (kept for frozen lists). */
export function burnIndexOf(entries: readonly BurnEntry[]): BurnIndex {
  return indexOf(entries);
}

function estimate(
  expenses: readonly Expense[],
  tracking: MonthlyTracking,
  uncounted: ReadonlySet<string>,
  loansMonthlyTotal: number,
): DailyBurnEstimate {
  return burnEstimateWithTracking(burnEntries(expenses, uncounted), undefined, tracking, loansMonthlyTotal);
}

export const DailyBurn = {
  countsInBurn,
  uncountedAccountIds,
  burnEntries,
  burnEstimateWithTracking,
  estimate,
  burnEstimate,
  pausedDays,
  recordsOnFewDays,
};
