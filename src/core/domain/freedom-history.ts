// How many Davedud Oder the user had on past days, without any stored history: the funds and
// the reserves are rolled back through the entries dated after each day, the burn is estimated
// again from what was known by then, and the freedom run is played from that day.
import { AppLanguage } from "../l10n/app-language";
import { type BurnIndex, burnEstimatesAt, burnIndexOfExpenses } from "./burn-estimate";
import { addDays, daysBetween, startOfDay } from "./calendar";
import {
  accountIds,
  accountMask,
  type EntryColumns,
  expenseColumns,
  incomeColumns,
  MONTH_TOTAL,
} from "./entry-columns";
import { freedomRun, PreparedLoans } from "./freedom-run";
import { enumText, type FreedomState } from "./freedom-state";
import type { MonthlyTracking } from "./monthly-tracking";
import type { Expense, Income, Loan } from "./records";

const MIN_SPAN_DAYS = 14;
const MAX_WEEKS = 12;

export class FreedomHistoryPoint {
  declare readonly state: FreedomState;
  declare readonly fundsBelowZero: boolean;

  constructor(state: FreedomState, fundsBelowZero: boolean) {
    this.state = state;
    this.fundsBelowZero = fundsBelowZero;
    Object.freeze(this);
  }

  /** The point's state in words, in the current language. */
  get description(): string {
    const kind = this.state.kind;
    if (kind === "insufficientData") return AppLanguage.tr("数据不足", "Not enough data");
    if (kind === "covered") return AppLanguage.tr("已覆盖", "Covered");
    if (kind === "invalid") return AppLanguage.tr("无法估算", "Can't estimate");
    return AppLanguage.formatDaysCount(Math.max(Math.floor(this.state.days ?? 0), 0));
  }

  toString(): string {
    return `FreedomHistoryPoint(${this.state}, ${this.fundsBelowZero})`;
  }
}

export class FreedomHistoryDelta {
  declare readonly days: number;

  private constructor(days: number) {
    this.days = days;
    Object.freeze(this);
  }

  static finite(days: number): FreedomHistoryDelta {
    return new FreedomHistoryDelta(days);
  }

  toString(): string {
    return `${enumText("FreedomHistoryDelta", "finite")}(${this.days})`;
  }
}

function weeklyPoints(
  expenses: readonly Expense[],
  firstRecordDate: Date | null | undefined,
  incomes: readonly Income[],
  loans: readonly Loan[],
  today: Date,
  reserves: ReadonlyMap<string, number>,
  countedFunds: number,
  dailyPassive: number,
  monthlyLoanTotal: number,
  tracking: MonthlyTracking,
  uncountedAccountIds: ReadonlySet<string>,
  burnSource?: BurnIndex,
): FreedomHistoryPoint[] {
  if (tracking.method === "monthly" || firstRecordDate == null) return [];
  if (!Number.isFinite(countedFunds) || !Number.isFinite(dailyPassive) || dailyPassive < 0) return [];
  const today0 = startOfDay(today);
  const span = daysBetween(startOfDay(firstRecordDate), today0);
  if (span < MIN_SPAN_DAYS) return [];
  const n = Math.min(MAX_WEEKS, Math.floor(span / 7));
  const dates: Date[] = [];
  for (let k = n; k >= 0; k--) dates.push(addDays(today0, -7 * k));
  return pointsAt(
    dates,
    expenses,
    incomes,
    loans,
    reserves,
    tracking,
    countedFunds,
    dailyPassive,
    monthlyLoanTotal,
    uncountedAccountIds,
    burnSource,
  );
}

interface BucketSums {
  readonly block: object;
  readonly key: string;
  readonly n: number;
  /** Per bucket, the amounts that move counted funds. */
  readonly sums: Float64Array;
  /** Per account number, the amounts on that reserve per bucket; only accounts with entries. */
  readonly reserve: (Float64Array | undefined)[];
  /** Per account number, its entries' buckets and amounts in turn, in list order. */
  readonly moves: (number[] | undefined)[];
  readonly finite: boolean;
}

// The latest sums of a few columns: after an entry is added, only the new rows are summed, in the
// same order as a full pass, so the sums come out the same to the last bit.
const RECENT_SUMS = 4;
const recentSums: BucketSums[] = [];

function bucketSums(
  c: EntryColumns,
  isExpense: boolean,
  bounds: readonly number[],
  key: string,
  uncounted: Uint8Array,
  reserveRow: Uint8Array,
): BucketSums {
  const n = bounds.length;
  let base: BucketSums | undefined;
  for (const s of recentSums) {
    if (s.block !== c.block || s.key !== key || s.n > c.n) continue;
    if (base === undefined || s.n > base.n) base = s;
  }
  if (base !== undefined && base.n === c.n) return base;
  const sums = base ? base.sums.slice() : new Float64Array(n + 1);
  const reserve = base ? base.reserve.map((r) => r?.slice()) : [];
  const moves = base ? base.moves.map((m) => m?.slice()) : [];
  let finite = base ? base.finite : true;
  // The number of boundaries at or before t.
  const bucketOf = (t: number): number => {
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (t < (bounds[mid] as number)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  for (let i = base ? base.n : 0; i < c.n; i++) {
    const amount = c.amount[i] as number;
    if (!Number.isFinite(amount)) finite = false;
    // A whole-month total stands for spending already paid from the wallet; it never moved cash.
    if (isExpense && (c.flags[i] as number) & MONTH_TOTAL) continue;
    const bucket = bucketOf(c.t[i] as number);
    const account = c.account[i] as number;
    if (account >= 0 && reserveRow[account] === 1 && !isExpense) {
      let list = moves[account];
      if (list === undefined) {
        list = [];
        moves[account] = list;
      }
      list.push(bucket, amount);
    } else if (account >= 0 && reserveRow[account] === 1) {
      let table = reserve[account];
      if (table === undefined) {
        table = new Float64Array(n + 1);
        reserve[account] = table;
      }
      table[bucket] = (table[bucket] as number) + amount;
    }
    if (account >= 0 && uncounted[account] === 1) continue;
    sums[bucket] = (sums[bucket] as number) + amount;
  }
  const out: BucketSums = { block: c.block, key, n: c.n, sums, reserve, moves, finite };
  recentSums.unshift(out);
  if (recentSums.length > RECENT_SUMS) recentSums.pop();
  return out;
}

function pointsAt(
  dates: readonly Date[],
  expenses: readonly Expense[],
  incomes: readonly Income[],
  loans: readonly Loan[],
  reserves: ReadonlyMap<string, number>,
  tracking: MonthlyTracking,
  countedFunds: number,
  dailyPassive: number,
  monthlyLoanTotal: number,
  uncountedAccountIds: ReadonlySet<string>,
  burnSource?: BurnIndex,
): FreedomHistoryPoint[] {
  const n = dates.length;
  if (n === 0) return [];
  const bounds = dates.map((d) => addDays(d, 1).getTime());
  const tracksReserves = loans.length > 0;

  // Read from the shared columns: each entry's bucket, account and flags without touching it.
  const ex = expenseColumns(expenses);
  const inc = incomeColumns(incomes);
  const ids = accountIds();
  const uncounted = accountMask(uncountedAccountIds);
  const reserveRow = new Uint8Array(ids.length);
  for (let k = 0; k < ids.length; k++)
    reserveRow[k] = tracksReserves && reserves.has(ids[k] as string) ? 1 : 0;
  const key = `${bounds.join(",")}|${uncounted.join("")}|${reserveRow.join("")}`;
  const exSums = bucketSums(ex, true, bounds, key, uncounted, reserveRow);
  const incSums = bucketSums(inc, false, bounds, key, uncounted, reserveRow);
  if (!exSums.finite || !incSums.finite) return [];
  const spent = exSums.sums;
  const earned = incSums.sums;
  // Expenses went out of a reserve first, then incomes came in, one by one as a full pass adds them.
  const reserveTables = new Map<string, Float64Array>();
  for (let k = 0; k < ids.length; k++) {
    const e = exSums.reserve[k];
    const r = incSums.moves[k];
    if (e === undefined && r === undefined) continue;
    const table = e === undefined ? new Float64Array(n + 1) : e.slice();
    if (r !== undefined)
      for (let j = 0; j < r.length; j += 2) {
        const b = r[j] as number;
        table[b] = (table[b] as number) + -(r[j + 1] as number);
      }
    reserveTables.set(ids[k] as string, table);
  }

  // Sums over the buckets after i, for every i.
  const laterSpent = new Float64Array(n + 1);
  const laterEarned = new Float64Array(n + 1);
  const laterReserve = new Map<string, Float64Array>();
  for (const [account, table] of reserveTables) {
    const later = new Float64Array(n + 1);
    for (let i = n - 1; i >= 0; i--) later[i] = (later[i + 1] as number) + (table[i + 1] as number);
    laterReserve.set(account, later);
  }
  for (let i = n - 1; i >= 0; i--) {
    laterSpent[i] = (laterSpent[i + 1] as number) + (spent[i + 1] as number);
    laterEarned[i] = (laterEarned[i + 1] as number) + (earned[i + 1] as number);
  }

  const index = burnSource ?? burnIndexOfExpenses(expenses, uncountedAccountIds);
  const estimates = burnEstimatesAt(index, dates, tracking, monthlyLoanTotal);
  // The loans are read once for all points; each point takes the payments dated by its day.
  const prepared = new PreparedLoans(loans);
  const loanRows = tracksReserves ? ex.loanRows : new Int32Array(0);
  const points: FreedomHistoryPoint[] = [];
  for (let i = 0; i < n; i++) {
    const last = i === n - 1;
    const day = dates[i] as Date;
    const bound = bounds[i] as number;
    const funds = last ? countedFunds : countedFunds + (laterSpent[i] as number) - (laterEarned[i] as number);
    const estimate = estimates[i] as (typeof estimates)[number];
    let pointReserves: ReadonlyMap<string, number> = reserves;
    if (!last && laterReserve.size > 0) {
      const copy = new Map(reserves);
      for (const [account, later] of laterReserve)
        copy.set(account, (reserves.get(account) ?? 0) + (later[i] as number));
      pointReserves = copy;
    }
    const paymentDays = new Map<string, number[]>();
    for (const row of loanRows) {
      if (!last && !((ex.t[row] as number) < bound)) continue;
      if (!((ex.amount[row] as number) > 0)) continue;
      const id = (expenses[row] as Expense).loanId as string;
      let days = paymentDays.get(id);
      if (!days) {
        days = [];
        paymentDays.set(id, days);
      }
      days.push(ex.day[row] as number);
    }
    const run = freedomRun(
      [],
      estimate.firstDate !== undefined,
      loans,
      day,
      pointReserves,
      funds,
      estimate.daily,
      dailyPassive,
      { prepared, paymentDays },
    );
    points.push(new FreedomHistoryPoint(run.state, funds < 0));
  }
  return points;
}

function deltaSummary(points: readonly FreedomHistoryPoint[]): FreedomHistoryDelta | undefined {
  if (points.length < 2) return undefined;
  const first = (points[0] as FreedomHistoryPoint).state;
  const last = (points[points.length - 1] as FreedomHistoryPoint).state;
  if (first.kind !== "finite" || last.kind !== "finite") return undefined;
  const a = first.days;
  const b = last.days;
  if (a === undefined || b === undefined || a < 0 || b < 0) return undefined;
  return FreedomHistoryDelta.finite(Math.floor(b) - Math.floor(a));
}

function plotValues(points: readonly FreedomHistoryPoint[]): number[] | undefined {
  if (points.length === 0) return undefined;
  const values: number[] = [];
  for (const point of points) {
    const days = point.state.days;
    if (point.state.kind !== "finite" || days === undefined || days < 0) return undefined;
    values.push(days);
  }
  return values;
}

function trendSummaryText(
  first: FreedomHistoryPoint,
  hideNegativeStart: boolean,
  last: FreedomHistoryPoint,
): string {
  if (hideNegativeStart && first.fundsBelowZero) return last.description;
  return `${first.description} → ${last.description}`;
}

export const FreedomHistory = {
  weeklyPoints,
  pointsAt,
  deltaSummary,
  plotValues,
  trendSummaryText,
};
