// What the History tab shows for a scope, computed from the ledger at each rebuild: the records
// newest first, the scope's summary and breakdown, the filter in force and the day groups.
import { startOfDay } from "../../core/domain/calendar";
import {
  type HistoryBreakdown,
  HistoryLedger,
  type HistoryMonth,
  HistoryRecord,
  HistorySummary,
} from "../../core/domain/history-ledger";
import { HistorySearchFilter } from "../../core/domain/history-search";
import type { BackupData, Expense } from "../../core/domain/records";

/** Every expense then every income as records, newest first (a stable sort keeps that order on ties). */
export function historyRecords(data: BackupData): HistoryRecord[] {
  const out: HistoryRecord[] = [];
  data.expenses.forEach((e, i) => {
    out.push(HistoryRecord.fromExpense(e, i));
  });
  data.incomes.forEach((n, i) => {
    out.push(HistoryRecord.fromIncome(n, i));
  });
  const times = new Map<HistoryRecord, number>();
  for (const r of out) times.set(r, r.date.getTime());
  out.sort((a, b) => (times.get(b) as number) - (times.get(a) as number));
  return out;
}

function inMonth(date: Date, month: HistoryMonth): boolean {
  return date.getFullYear() === month.year && date.getMonth() + 1 === month.month;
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
  const records = scope === null ? all : all.filter((r) => inMonth(r.date, scope));
  let summary = HistorySummary.empty;
  for (const r of records) summary = summary.addRecord(r);
  const expenses: readonly Expense[] =
    scope === null ? data.expenses : data.expenses.filter((e) => inMonth(e.date, scope));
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
  for (const r of records) {
    const day = startOfDay(r.date);
    const t = day.getTime();
    let group = byDay.get(t);
    if (group === undefined) {
      group = { day, records: [] };
      byDay.set(t, group);
      groups.push(group);
    }
    group.records.push(r);
  }
  const lines: LedgerLine[] = [];
  for (const g of groups) {
    let summary = HistorySummary.empty;
    for (const r of g.records) summary = summary.addRecord(r);
    lines.push({ type: "day", key: `day-${g.day.getTime()}`, day: g.day, summary });
    g.records.forEach((r, i) => {
      lines.push({ type: "record", key: rowKey(r), record: r, last: i === g.records.length - 1 });
    });
  }
  return lines;
}
