// The burn estimate over the flat index of the expenses' columns: the path every snapshot takes.
//
// The estimate is asked for many times per snapshot (once for today and once per weekly history
// point), so the entries are read once into flat arrays of day numbers and amounts, and every
// estimate after that is a tight pass over those arrays. The `BurnEntry`-list forms live in
// daily-burn, which builds its index with the same layout.

import { daysBetween, localMidnight, startOfDay } from "./calendar";
import type { BurnBasis } from "./daily-burn";
import { dayNumberOf } from "./day-number";
import { accountMask, COUNTS_IN_BURN, type EntryColumns, expenseColumns, MONTH_TOTAL } from "./entry-columns";
import { DAYS_PER_MONTH } from "./freedom-state";
import type { MonthlyTracking, MonthlyTrackingPause } from "./monthly-tracking";
import type { CashAccount, Expense } from "./records";
import { hashAll } from "./value-hash";

const GRACE_DAYS = 14;
const LUMP_MEDIAN_FACTOR = 30;
const LUMP_SPREAD_DAYS = 90;
const LUMP_MAX_WINDOW = 89;
const BLEND_DAYS = 30;
const SPARSE_SPAN_DAYS = 30;
const FEW_DAYS_WINDOW = 16;

export class DailyBurnEstimate {
  constructor(
    readonly total: number,
    readonly firstDate: Date | undefined,
    readonly trackedDays: number,
    readonly daily: number,
    readonly lumpSum: number,
    readonly basis: BurnBasis,
    readonly staleDays: number,
    readonly isSparse: boolean,
    readonly averageMonths?: number,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<DailyBurnEstimate>): DailyBurnEstimate {
    const has = (key: keyof DailyBurnEstimate) => Object.hasOwn(changes, key);
    return new DailyBurnEstimate(
      changes.total ?? this.total,
      has("firstDate") ? changes.firstDate : this.firstDate,
      changes.trackedDays ?? this.trackedDays,
      changes.daily ?? this.daily,
      changes.lumpSum ?? this.lumpSum,
      changes.basis ?? this.basis,
      changes.staleDays ?? this.staleDays,
      changes.isSparse ?? this.isSparse,
      has("averageMonths") ? changes.averageMonths : this.averageMonths,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DailyBurnEstimate &&
      sameNumber(other.total, this.total) &&
      other.firstDate?.getTime() === this.firstDate?.getTime() &&
      other.trackedDays === this.trackedDays &&
      sameNumber(other.daily, this.daily) &&
      sameNumber(other.lumpSum, this.lumpSum) &&
      other.basis === this.basis &&
      other.staleDays === this.staleDays &&
      other.isSparse === this.isSparse &&
      other.averageMonths === this.averageMonths
    );
  }

  get hashCode(): number {
    return hashAll(
      this.total,
      this.firstDate,
      this.trackedDays,
      this.daily,
      this.lumpSum,
      this.basis,
      this.staleDays,
      this.isSparse,
      this.averageMonths,
    );
  }
}

// NaN (monthly tracking without a month) equals itself here, so equal estimates compare equal.
function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** The monthly everyday amount and the moment of switching back. */
export interface EstimateBlend {
  readonly amount: number;
  readonly switchedBackAt: Date;
}

// --- Calendar helpers of the burn -------------------------------------------------------------

export function dailyBurn(days: number, total: number): number {
  if (!Number.isFinite(total) || days < 1) return 0;
  return Math.max(total, 0) / days;
}

/** `lumpThreshold` of the entries an index was read from. */
export function lumpThresholdOfIndex(ix: BurnIndex): number | undefined {
  return thresholdOf(ix, Number.POSITIVE_INFINITY);
}

// --- The flat index ---------------------------------------------------------------------------

/** The burn entries read into flat arrays; built once and shared by every estimate of a snapshot. */
export interface BurnIndex {
  /** The date of entry i as stored. */
  dateAt(i: number): Date;
  readonly n: number;
  /** Moment of each entry's date. */
  readonly t: Float64Array;
  /** Day number of each entry's date. */
  readonly day: Float64Array;
  /** Day number of each entry's coveredUntil. */
  readonly untilDay: Float64Array;
  /** Moment of each entry's coveredUntil. */
  readonly untilT: Float64Array;
  readonly amount: Float64Array;
  readonly monthTotal: Uint8Array;
}

const expenseIndexes = new WeakMap<EntryColumns, { readonly key: string; readonly index: BurnIndex }>();

// The index rows of one columns block under one account mask. Columns over one block agree on
// the rows they share, so the index of any of them is a prefix of the store's rows: a list that
// only adds entries reads just the new rows, and a shorter list over the block is a prefix view.
class IndexStore {
  /** Columns rows read so far. */
  read = 0;
  /** Index rows written so far; never written again below this. */
  used = 0;
  rows: Int32Array;
  t: Float64Array;
  day: Float64Array;
  untilDay: Float64Array;
  untilT: Float64Array;
  amount: Float64Array;
  monthTotal: Uint8Array;

  constructor(
    readonly block: object,
    readonly key: string,
    readonly uncounted: Uint8Array,
    capacity: number,
  ) {
    this.rows = new Int32Array(capacity);
    this.t = new Float64Array(capacity);
    this.day = new Float64Array(capacity);
    this.untilDay = new Float64Array(capacity);
    this.untilT = new Float64Array(capacity);
    this.amount = new Float64Array(capacity);
    this.monthTotal = new Uint8Array(capacity);
  }

  /** Reads columns rows up to `c.n`; `c` is over this store's block. */
  extend(c: EntryColumns): void {
    const uncounted = this.uncounted;
    for (let i = this.read; i < c.n; i++) {
      const flags = c.flags[i] as number;
      if (!(flags & COUNTS_IN_BURN)) continue;
      const account = c.account[i] as number;
      if (account >= 0 && uncounted[account] === 1) continue;
      if (this.used === this.rows.length) this.grow();
      const k = this.used++;
      this.rows[k] = i;
      this.t[k] = c.t[i] as number;
      this.day[k] = c.day[i] as number;
      this.untilDay[k] = c.untilDay[i] as number;
      this.untilT[k] = c.untilT[i] as number;
      this.amount[k] = c.amount[i] as number;
      this.monthTotal[k] = flags & MONTH_TOTAL ? 1 : 0;
    }
    this.read = c.n;
  }

  // Views handed out keep the old arrays, whose rows stay as they were.
  private grow(): void {
    const capacity = this.rows.length * 2 + 16;
    const copy = <T extends Int32Array | Float64Array | Uint8Array>(from: T, to: T): T => {
      to.set(from);
      return to;
    };
    this.rows = copy(this.rows, new Int32Array(capacity));
    this.t = copy(this.t, new Float64Array(capacity));
    this.day = copy(this.day, new Float64Array(capacity));
    this.untilDay = copy(this.untilDay, new Float64Array(capacity));
    this.untilT = copy(this.untilT, new Float64Array(capacity));
    this.amount = copy(this.amount, new Float64Array(capacity));
    this.monthTotal = copy(this.monthTotal, new Uint8Array(capacity));
  }

  /** The index of the first `n` columns rows (at most `read`). */
  view(expenses: readonly Expense[], n: number): BurnIndex {
    // Index rows are ascending, so the rows before columns row n are a prefix.
    const rows = this.rows;
    let lo = 0;
    let hi = this.used;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((rows[mid] as number) < n) lo = mid + 1;
      else hi = mid;
    }
    const k = lo;
    const view: BurnIndex = {
      dateAt: (i) => (expenses[rows[i] as number] as Expense).date,
      n: k,
      t: this.t.subarray(0, k),
      day: this.day.subarray(0, k),
      untilDay: this.untilDay.subarray(0, k),
      untilT: this.untilT.subarray(0, k),
      amount: this.amount.subarray(0, k),
      monthTotal: this.monthTotal.subarray(0, k),
    };
    storeOfView.set(view, this);
    return view;
  }
}

/** The store behind each index view it made: views of one store agree on the rows they share. */
const storeOfView = new WeakMap<BurnIndex, IndexStore>();

// The latest stores, one per block and mask; a few, like the lists behind them.
const STORES = 3;
const stores: IndexStore[] = [];

function storeFor(c: EntryColumns, key: string, uncounted: Uint8Array): IndexStore {
  for (const store of stores) if (store.block === c.block && store.key === key) return store;
  const store = new IndexStore(c.block, key, uncounted, c.n + (c.n >> 3) + 16);
  stores.unshift(store);
  if (stores.length > STORES) stores.pop();
  return store;
}

/** The index of the expenses that count in the burn, without building a `BurnEntry` for each. */
export function burnIndexOfExpenses(expenses: readonly Expense[], uncounted: ReadonlySet<string>): BurnIndex {
  const columns = expenseColumns(expenses);
  const mask = accountMask(uncounted);
  const key = mask.join("");
  const cached = expenseIndexes.get(columns);
  if (cached !== undefined && cached.key === key) return cached.index;
  const index = indexOfColumns(expenses, columns, mask, key);
  expenseIndexes.set(columns, { key, index });
  return index;
}

function indexOfColumns(
  expenses: readonly Expense[],
  c: EntryColumns,
  uncounted: Uint8Array,
  key: string,
): BurnIndex {
  const store = storeFor(c, key, uncounted);
  if (store.read < c.n) store.extend(c);
  return store.view(expenses, c.n);
}

// Day totals sit in a flat array over the days from the first to the last, unless the days
// are spread much wider than there are entries.
const DENSE_DAYS_PER_ENTRY = 4;
const DENSE_DAYS_AT_LEAST = 4_096;

export function thresholdOf(ix: BurnIndex, cutoff: number): number | undefined {
  const totals = positiveDayTotals(ix, cutoff);
  if (totals.length === 0) return undefined;
  totals.sort((a, b) => a - b);
  const mid = totals.length >> 1;
  const median =
    totals.length % 2 === 1
      ? (totals[mid] as number)
      : ((totals[mid - 1] as number) + (totals[mid] as number)) / 2;
  return LUMP_MEDIAN_FACTOR * median;
}

/**
 * The positive totals per day of the entries up to `cutoff` that are not month totals, in no
 * order. Each day adds its amounts in entry order, whichever way the days are kept.
 */
function positiveDayTotals(ix: BurnIndex, cutoff: number): number[] {
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  let whole = true;
  for (let i = 0; i < ix.n; i++) {
    const d = ix.day[i] as number;
    if (ix.monthTotal[i] === 1 || d > cutoff) continue;
    if (!Number.isInteger(d)) {
      whole = false;
      break;
    }
    if (d < first) first = d;
    if (d > last) last = d;
  }
  const totals: number[] = [];
  if (first > last) return totals;
  const span = last - first + 1;
  if (whole && span <= Math.max(DENSE_DAYS_AT_LEAST, DENSE_DAYS_PER_ENTRY * ix.n)) {
    const sums = new Float64Array(span);
    for (let i = 0; i < ix.n; i++) {
      const d = ix.day[i] as number;
      if (ix.monthTotal[i] === 1 || d > cutoff) continue;
      sums[d - first] = (sums[d - first] as number) + (ix.amount[i] as number);
    }
    // A day without entries holds 0, which is not positive.
    for (let k = 0; k < span; k++) if ((sums[k] as number) > 0) totals.push(sums[k] as number);
    return totals;
  }
  const perDay = new Map<number, number>();
  for (let i = 0; i < ix.n; i++) {
    if (ix.monthTotal[i] === 1 || (ix.day[i] as number) > cutoff) continue;
    const d = ix.day[i] as number;
    perDay.set(d, (perDay.get(d) ?? 0) + (ix.amount[i] as number));
  }
  for (const v of perDay.values()) if (v > 0) totals.push(v);
  return totals;
}

export function fewDaysOf(ix: BurnIndex, cutoff: number): boolean {
  let first = Number.NaN;
  let second = Number.NaN;
  for (let i = 0; i < ix.n; i++) {
    const d = ix.day[i] as number;
    if (d > cutoff) continue;
    if (ix.monthTotal[i] === 1) return false;
    if (d === first || d === second) continue;
    if (Number.isNaN(first)) first = d;
    else if (Number.isNaN(second)) second = d;
    else return false;
  }
  return true;
}

// --- Public operations ------------------------------------------------------------------------

export function uncountedAccountIds(cashAccounts: readonly CashAccount[]): Set<string> {
  const ids = new Set<string>();
  for (const account of cashAccounts) if (!account.countsInFreedom) ids.add(account.id);
  return ids;
}

export function pausedDays(pauses: readonly MonthlyTrackingPause[], from: Date, to: Date): number {
  let sum = 0;
  const fromT = from.getTime();
  const toT = to.getTime();
  for (const pause of pauses) {
    const s = pause.start.getTime() > fromT ? pause.start : from;
    const end = pause.end ?? undefined;
    if (end === undefined || end.getTime() > toT) {
      if (s.getTime() < toT) sum += Math.max(daysBetween(s, to), 0);
    } else if (s.getTime() < end.getTime()) {
      sum += Math.max(daysBetween(s, end) - 1, 0);
    }
  }
  return sum;
}

function recordedBurn(
  total: number,
  lump: () => number,
  days: number,
  firstDate: Date | undefined,
): DailyBurnEstimate {
  let daily = dailyBurn(days, total);
  let lumpSum = 0;
  if (days >= 1 && days <= LUMP_MAX_WINDOW && Number.isFinite(daily)) {
    lumpSum = lump();
    // The rest is clamped at 0 like any daily burn, so refunds cannot push the figure negative.
    if (lumpSum > 0) daily = dailyBurn(days, total - lumpSum) + lumpSum / LUMP_SPREAD_DAYS;
  }
  return new DailyBurnEstimate(total, firstDate, days, daily, lumpSum, "records", 0, false);
}

function lumpOf(ix: BurnIndex, cutoff: number): number {
  const threshold = thresholdOf(ix, cutoff);
  if (threshold === undefined) return 0;
  let lump = 0;
  for (let i = 0; i < ix.n; i++) {
    if (ix.monthTotal[i] === 1 || (ix.day[i] as number) > cutoff) continue;
    const a = ix.amount[i] as number;
    if (a >= threshold) lump += a;
  }
  return lump;
}

interface Scan {
  readonly firstI: number;
  readonly lastI: number;
  readonly total: number;
}

// The part of a month total spent by `todayDay` (its elapsed days, today included).
function monthTotalThrough(a: number, d: number, u: number, todayDay: number): number {
  if (u <= todayDay) return a;
  const length = u - d + 1;
  return (a * Math.min(Math.max(todayDay - d + 1, 0), length)) / length;
}

/** One pass: earliest date, latest coverage and the total spent by today. */
function scanOf(ix: BurnIndex, cutoff: number, todayDay: number): Scan {
  let firstI = -1;
  let firstT = Number.POSITIVE_INFINITY;
  let lastI = -1;
  let lastT = Number.NEGATIVE_INFINITY;
  let total = 0;
  const { n, t, day, untilDay, untilT, amount, monthTotal } = ix;
  for (let i = 0; i < n; i++) {
    const d = day[i] as number;
    if (d > cutoff) continue;
    const ti = t[i] as number;
    if (ti < firstT || firstI < 0) {
      firstT = ti;
      firstI = i;
    }
    const ui = untilT[i] as number;
    if (ui > lastT || lastI < 0) {
      lastT = ui;
      lastI = i;
    }
    const a = amount[i] as number;
    total += monthTotal[i] === 1 ? monthTotalThrough(a, d, untilDay[i] as number, todayDay) : a;
  }
  return { firstI, lastI, total };
}

interface Buckets {
  readonly store: IndexStore | undefined;
  readonly key: string;
  readonly n: number;
  readonly sum: Float64Array;
  readonly firstT: Float64Array;
  readonly firstI: Int32Array;
  readonly lastT: Float64Array;
  readonly lastI: Int32Array;
  readonly totals: number[];
}

// The latest per-cutoff buckets of kept indexes: an index that only gained rows at the end adds
// just those, in the order a full pass takes them, so every sum is the same to the last bit.
const RECENT_BUCKETS = 3;
const recentBuckets: Buckets[] = [];

function bucketsOf(ix: BurnIndex, cutoffs: readonly number[]): Buckets {
  const m = cutoffs.length;
  const buckets = m + 1;
  const store = storeOfView.get(ix);
  const key = cutoffs.join(",");
  let base: Buckets | undefined;
  if (store !== undefined)
    for (const b of recentBuckets)
      if (b.store === store && b.key === key && b.n <= ix.n && (base === undefined || b.n > base.n)) base = b;
  if (base !== undefined && base.n === ix.n) return base;
  const sum = base ? base.sum.slice() : new Float64Array(buckets);
  const firstT = base ? base.firstT.slice() : new Float64Array(buckets).fill(Number.POSITIVE_INFINITY);
  const firstI = base ? base.firstI.slice() : new Int32Array(buckets).fill(-1);
  const lastT = base ? base.lastT.slice() : new Float64Array(buckets).fill(Number.NEGATIVE_INFINITY);
  const lastI = base ? base.lastI.slice() : new Int32Array(buckets).fill(-1);
  const totals = base ? base.totals.slice() : [];
  const { n, t, day, untilT, amount, monthTotal } = ix;
  for (let i = base ? base.n : 0; i < n; i++) {
    const d = day[i] as number;
    let lo = 0;
    let hi = m;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (d <= (cutoffs[mid] as number)) hi = mid;
      else lo = mid + 1;
    }
    const ti = t[i] as number;
    if (ti < (firstT[lo] as number) || (firstI[lo] as number) < 0) {
      firstT[lo] = ti;
      firstI[lo] = i;
    }
    const ui = untilT[i] as number;
    if (ui > (lastT[lo] as number) || (lastI[lo] as number) < 0) {
      lastT[lo] = ui;
      lastI[lo] = i;
    }
    if (monthTotal[i] === 1) totals.push(i);
    else sum[lo] = (sum[lo] as number) + (amount[i] as number);
  }
  const out: Buckets = { store, key, n, sum, firstT, firstI, lastT, lastI, totals };
  if (store !== undefined) {
    recentBuckets.unshift(out);
    if (recentBuckets.length > RECENT_BUCKETS) recentBuckets.pop();
  }
  return out;
}

/**
 * The scans of several cutoffs at once: point i takes the entries up to its cutoff and counts
 * month totals through its own day. One pass over the entries, then prefix sums per point.
 */
function scansAt(ix: BurnIndex, cutoffs: readonly number[], todays: readonly number[]): Scan[] {
  const m = cutoffs.length;
  const { sum, firstT, firstI, lastT, lastI, totals } = bucketsOf(ix, cutoffs);
  const { amount } = ix;
  const out: Scan[] = [];
  let runSum = 0;
  let fT = Number.POSITIVE_INFINITY;
  let fI = -1;
  let lT = Number.NEGATIVE_INFINITY;
  let lI = -1;
  let b = 0;
  for (let p = 0; p < m; p++) {
    const cutoff = cutoffs[p] as number;
    // Fold in every bucket whose entries this cutoff takes.
    const upTo = cutoff === Number.POSITIVE_INFINITY ? m : p;
    for (; b <= upTo; b++) {
      runSum += sum[b] as number;
      const bf = firstI[b] as number;
      if (bf >= 0 && (fI < 0 || (firstT[b] as number) < fT)) {
        fT = firstT[b] as number;
        fI = bf;
      }
      const bl = lastI[b] as number;
      if (bl >= 0 && (lI < 0 || (lastT[b] as number) > lT)) {
        lT = lastT[b] as number;
        lI = bl;
      }
    }
    let total = runSum;
    const todayDay = todays[p] as number;
    for (const i of totals) {
      const d = ix.day[i] as number;
      if (d > cutoff) continue;
      total += monthTotalThrough(amount[i] as number, d, ix.untilDay[i] as number, todayDay);
    }
    out.push({ firstI: fI, lastI: lI, total });
  }
  return out;
}

/** The entry-based estimate over the entries whose day is not after `cutoff` (a day number). */
export function estimateOf(
  ix: BurnIndex,
  cutoff: number,
  blend: EstimateBlend | undefined,
  now: Date,
  pauses: readonly MonthlyTrackingPause[],
  scan?: Scan,
): DailyBurnEstimate {
  const today = startOfDay(now);
  const todayDay = dayNumberOf(today);
  let usable = blend;
  if (
    usable &&
    (!Number.isFinite(usable.amount) ||
      usable.amount < 0 ||
      today.getTime() < startOfDay(usable.switchedBackAt).getTime())
  ) {
    usable = undefined;
  }
  const blendDaily = usable ? usable.amount / DAYS_PER_MONTH : 0;

  const { firstI, lastI, total } = scan ?? scanOf(ix, cutoff, todayDay);
  if (firstI < 0) {
    if (usable) return new DailyBurnEstimate(0, undefined, 0, blendDaily, 0, "estimate", 0, false);
    return recordedBurn(0, () => 0, 0, undefined);
  }
  const first = ix.dateAt(firstI);
  const last = ix.monthTotal[lastI] === 1 ? new Date(ix.untilT[lastI] as number) : ix.dateAt(lastI);
  const firstDay = ix.day[firstI] as number;
  const lastDay = ix.untilDay[lastI] as number;

  const window = Math.max(Math.max(todayDay - firstDay + 1, 1) - pausedDays(pauses, first, now), 1);
  const staleDays = Math.min(
    Math.max(todayDay - lastDay - pausedDays(pauses, last, now) - GRACE_DAYS, 0),
    window - 1,
  );
  const span = lastDay - firstDay - pausedDays(pauses, first, last) + 1;
  const rec = recordedBurn(total, () => lumpOf(ix, cutoff), window - staleDays, first);

  if (usable && Number.isFinite(rec.daily)) {
    const from = Math.max(dayNumberOf(usable.switchedBackAt), firstDay);
    const r = Math.max(todayDay - from + 1, 1);
    if (r < BLEND_DAYS) {
      const daily = (rec.daily * r) / BLEND_DAYS + blendDaily * (1 - r / BLEND_DAYS);
      return new DailyBurnEstimate(
        rec.total,
        first,
        window,
        daily,
        rec.lumpSum,
        "recordsAndEstimate",
        staleDays,
        false,
      );
    }
  }
  const isSparse =
    (staleDays > 0 && span < SPARSE_SPAN_DAYS) || (window >= FEW_DAYS_WINDOW && fewDaysOf(ix, cutoff));
  return new DailyBurnEstimate(
    rec.total,
    first,
    window,
    rec.daily,
    rec.lumpSum,
    "records",
    staleDays,
    isSparse,
  );
}

/** The first day of the recent-months window: `months` before today, on today's day, plus one. */
function recentWindowStart(today: Date, months: number): Date {
  const year = today.getFullYear();
  const month = today.getMonth() - months;
  const length = localMidnight(year, month + 1, 0).getDate();
  return localMidnight(year, month, Math.min(today.getDate(), length) + 1);
}

function recentBurnOf(
  estimate: DailyBurnEstimate,
  ix: BurnIndex,
  cutoff: number,
  months: number,
  now: Date,
  pauses: readonly MonthlyTrackingPause[],
): DailyBurnEstimate {
  const today = startOfDay(now);
  if (estimate.firstDate === undefined || !Number.isFinite(estimate.daily)) return estimate;
  const ws = recentWindowStart(today, months);
  const wsDay = dayNumberOf(ws);
  const todayDay = dayNumberOf(today);
  if (dayNumberOf(estimate.firstDate) >= wsDay) return estimate;
  let sum = 0;
  for (let i = 0; i < ix.n; i++) {
    const d = ix.day[i] as number;
    if (d > cutoff) continue;
    const a = ix.amount[i] as number;
    if (ix.monthTotal[i] !== 1) {
      if (d >= wsDay) sum += a;
      continue;
    }
    const end = ix.untilDay[i] as number;
    const from = Math.max(d, wsDay);
    const to = Math.min(end, todayDay);
    if (from <= to) sum += (a * (to - from + 1)) / (end - d + 1);
  }
  let days = Math.max(todayDay - wsDay + 1 - pausedDays(pauses, ws, now), 1);
  days -= Math.min(estimate.staleDays, days - 1);
  return estimate.copyWith({ daily: dailyBurn(days, sum), lumpSum: 0, averageMonths: months });
}

export function withTracking(
  ix: BurnIndex,
  cutoff: number,
  now: Date,
  tracking: MonthlyTracking,
  loansMonthlyTotal: number,
  scan?: Scan,
): DailyBurnEstimate {
  const everyday = tracking.everyday(now, loansMonthlyTotal) ?? undefined;
  const switchedBackAt = tracking.switchedBackAt ?? undefined;
  const blend =
    tracking.method === "entries" && everyday !== undefined && switchedBackAt !== undefined
      ? { amount: everyday, switchedBackAt }
      : undefined;
  const est = estimateOf(ix, cutoff, blend, now, tracking.pauses, scan);
  if (tracking.method === "monthly") {
    return new DailyBurnEstimate(
      est.total,
      est.firstDate,
      est.trackedDays,
      everyday === undefined ? Number.NaN : everyday / DAYS_PER_MONTH,
      0,
      "estimate",
      0,
      false,
      tracking.averagesRecentMonthsOnly(now) ? (tracking.averageMonths ?? undefined) : undefined,
    );
  }
  const months = tracking.averageMonths ?? undefined;
  if (months !== undefined && est.basis === "records") {
    return recentBurnOf(est, ix, cutoff, months, now, tracking.pauses);
  }
  return est;
}

/** `burnEstimateWithTracking` over a prepared index, as of `now`. */
export function burnEstimateOfIndex(
  ix: BurnIndex,
  now: Date,
  tracking: MonthlyTracking,
  loansMonthlyTotal: number,
): DailyBurnEstimate {
  return withTracking(ix, Number.POSITIVE_INFINITY, now, tracking, loansMonthlyTotal);
}

/**
 * The estimate as of each of the given local midnights (ascending), each over the entries dated
 * on or before its day; the last one over every entry. One pass over the entries for all of them.
 */
export function burnEstimatesAt(
  ix: BurnIndex,
  days: readonly Date[],
  tracking: MonthlyTracking,
  loansMonthlyTotal: number,
): DailyBurnEstimate[] {
  const todays = days.map((d) => dayNumberOf(d));
  const cutoffs = todays.map((d, i) => (i === todays.length - 1 ? Number.POSITIVE_INFINITY : d));
  const scans = scansAt(ix, cutoffs, todays);
  return days.map((d, i) =>
    withTracking(ix, cutoffs[i] as number, d, tracking, loansMonthlyTotal, scans[i] as Scan),
  );
}
