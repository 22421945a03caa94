// What the History tab shows for a scope, computed from the ledger at each rebuild: the records
// newest first, the scope's summary and breakdown, the filter in force and the day groups.
import { addDays, localMidnight, startOfDay } from "../../core/domain/calendar";
import {
  type HistoryBreakdown,
  HistoryLedger,
  type HistoryMonth,
  HistoryRecord,
  HistorySummary,
} from "../../core/domain/history-ledger";
import { HistorySearchFilter } from "../../core/domain/history-search";
import type { BackupData, Expense } from "../../core/domain/records";

/** The records newest first; a stable order, so equal moments keep their list order. */
function newestFirst(records: HistoryRecord[]): HistoryRecord[] {
  const n = records.length;
  const times = new Float64Array(n);
  let ascending = true;
  let descending = true;
  for (let i = 0; i < n; i++) {
    const t = (records[i] as HistoryRecord).date.getTime();
    times[i] = t;
    if (i > 0) {
      if (t < (times[i - 1] as number)) ascending = false;
      if (t > (times[i - 1] as number)) descending = false;
    }
  }
  if (descending) return records;
  if (ascending) {
    // Ledgers append, so oldest first is usual: reverse it, each run of equal moments kept in order.
    const out: HistoryRecord[] = new Array(n);
    let k = 0;
    let end = n;
    while (end > 0) {
      let start = end - 1;
      while (start > 0 && times[start - 1] === times[end - 1]) start--;
      for (let i = start; i < end; i++) out[k++] = records[i] as HistoryRecord;
      end = start;
    }
    return out;
  }
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => (times[b] as number) - (times[a] as number) || a - b);
  return order.map((i) => records[i] as HistoryRecord);
}

function mergeNewestFirst(a: readonly HistoryRecord[], b: readonly HistoryRecord[]): HistoryRecord[] {
  const out: HistoryRecord[] = new Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length || j < b.length) {
    const x = a[i];
    const y = b[j];
    // On the same moment the expense (first list) comes first.
    if (x !== undefined && (y === undefined || x.date.getTime() >= y.date.getTime())) {
      out[k++] = x;
      i++;
    } else {
      out[k++] = y as HistoryRecord;
      j++;
    }
  }
  return out;
}

/** Every expense then every income as records, newest first (expenses first on equal moments). */
export function historyRecords(data: BackupData): HistoryRecord[] {
  const expenses = newestFirst(data.expenses.map((e, i) => HistoryRecord.fromExpense(e, i)));
  const incomes = newestFirst(data.incomes.map((n, i) => HistoryRecord.fromIncome(n, i)));
  return mergeNewestFirst(expenses, incomes);
}

function monthBounds(month: HistoryMonth): [number, number] {
  return [
    localMidnight(month.year, month.month - 1, 1).getTime(),
    localMidnight(month.year, month.month, 1).getTime(),
  ];
}

/** The totals that adding each record would give, in one pass without a value per step. */
function summaryOf(records: readonly HistoryRecord[]): HistorySummary {
  let expense = 0;
  let income = 0;
  for (const r of records) {
    if (r.key.isIncome) income += r.amount;
    else expense += r.amount;
  }
  return new HistorySummary(expense, income, records.length);
}

export interface ScopeView {
  readonly records: readonly HistoryRecord[];
  readonly summary: HistorySummary;
  readonly breakdown: HistoryBreakdown;
}

/** The scope's records, summary and breakdown; a null scope is all time. */
export function scopeView(
  data: BackupData,
  all: readonly HistoryRecord[],
  scope: HistoryMonth | null,
): ScopeView {
  const [from, to] = scope === null ? [0, 0] : monthBounds(scope);
  const within = (date: Date) => {
    const t = date.getTime();
    return t >= from && t < to;
  };
  const records = scope === null ? all : all.filter((r) => within(r.date));
  const summary = summaryOf(records);
  const expenses: readonly Expense[] =
    scope === null ? data.expenses : data.expenses.filter((e) => within(e.date));
  return { records, summary, breakdown: HistoryLedger.breakdown(expenses) };
}

export function hasBreakdown(breakdown: HistoryBreakdown): boolean {
  return breakdown.fixedTotal !== 0 || breakdown.lines.length > 0;
}

/** The picked filter where this scope has something for it, else all; the pick itself is kept. */
export function activeFilter(
  picked: HistorySearchFilter,
  summary: HistorySummary,
  breakdown: HistoryBreakdown,
): HistorySearchFilter {
  switch (picked.kind) {
    case "income":
      return summary.incomeTotal !== 0 ? picked : HistorySearchFilter.all;
    case "category":
      return breakdown.lines.some((l) => l.category === picked.category) ? picked : HistorySearchFilter.all;
    case "fixed":
      return breakdown.fixedTotal !== 0 ? picked : HistorySearchFilter.all;
    default:
      return HistorySearchFilter.all;
  }
}

export interface BreakdownEntry {
  readonly kind: "fixed" | "category" | "income";
  readonly category: string | null;
  readonly filter: HistorySearchFilter;
  readonly total: number;
  /** 0..1 of the largest; null for the income row. */
  readonly share: number | null;
  /** The total in days of usual spending, when there is a burn. */
  readonly days: number | null;
}

/** The breakdown rows: fixed and categories by total (fixed first on ties), then income. */
export function breakdownEntries(
  breakdown: HistoryBreakdown,
  incomeTotal: number,
  dailyBurn: number,
): BreakdownEntry[] {
  const base: {
    kind: "fixed" | "category";
    category: string | null;
    filter: HistorySearchFilter;
    total: number;
  }[] = [];
  if (breakdown.fixedTotal !== 0)
    base.push({
      kind: "fixed",
      category: null,
      filter: new HistorySearchFilter("fixed"),
      total: breakdown.fixedTotal,
    });
  for (const line of breakdown.lines)
    base.push({
      kind: "category",
      category: line.category,
      filter: new HistorySearchFilter("category", line.category),
      total: line.amount,
    });
  base.sort((a, b) => b.total - a.total);
  const largest = base[0]?.total ?? 0;
  const burnOk = Number.isFinite(dailyBurn) && dailyBurn > 0;
  const out: BreakdownEntry[] = base.map((e) => ({
    ...e,
    share: largest > 0 ? e.total / largest : 0,
    days: burnOk && Number.isFinite(e.total) && e.total > 0 ? e.total / dailyBurn : null,
  }));
  if (incomeTotal !== 0)
    out.push({
      kind: "income",
      category: null,
      filter: new HistorySearchFilter("income"),
      total: incomeTotal,
      share: null,
      days: null,
    });
  return out;
}

/** One line of the virtual list: a day header or a record row. */
export type LedgerLine =
  | { readonly type: "day"; readonly key: string; readonly day: Date; readonly summary: HistorySummary }
  | { readonly type: "record"; readonly key: string; readonly record: HistoryRecord; readonly last: boolean };

/** Records grouped by local day in the order their first record comes, each under its header. */
export function dayLines(
  records: readonly HistoryRecord[],
  rowKey: (r: HistoryRecord) => string,
): LedgerLine[] {
  const groups: { day: Date; records: HistoryRecord[] }[] = [];
  const byDay = new Map<number, { day: Date; records: HistoryRecord[] }>();
  // Records mostly come newest first: a record inside the last group's day needs no new date.
  let last: { day: Date; records: HistoryRecord[]; from: number; to: number } | null = null;
  for (const r of records) {
    const t = r.date.getTime();
    if (last !== null && t >= last.from && t < last.to) {
      last.records.push(r);
      continue;
    }
    const day = startOfDay(r.date);
    const from = day.getTime();
    let group = byDay.get(from);
    if (group === undefined) {
      group = { day, records: [] };
      byDay.set(from, group);
      groups.push(group);
    }
    group.records.push(r);
    last = { day: group.day, records: group.records, from, to: addDays(day, 1).getTime() };
  }
  const lines: LedgerLine[] = [];
  for (const g of groups) {
    const summary = summaryOf(g.records);
    lines.push({ type: "day", key: `day-${g.day.getTime()}`, day: g.day, summary });
    g.records.forEach((r, i) => {
      lines.push({ type: "record", key: rowKey(r), record: r, last: i === g.records.length - 1 });
    });
  }
  return lines;
}
