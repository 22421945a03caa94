// The daily-average range: All Records or the last N months (3..36), and the cost it gives.
import { DailyBurn } from "../../../../core/domain/daily-burn";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { MonthlyTracking } from "../../../../core/domain/monthly-tracking";

export const MIN_MONTHS = 3;
export const MAX_MONTHS = 36;
export const DEFAULT_MONTHS = 12;

export interface RangeState {
  /** The selected range; null is All Records. */
  readonly months: number | null;
  /** The N of the "Last N months" option, kept while All Records is selected. */
  readonly lastMonths: number;
}

export function initialRange(tracking: Pick<MonthlyTracking, "averageMonths">): RangeState {
  const stored = tracking.averageMonths ?? null;
  return { months: stored, lastMonths: stored ?? DEFAULT_MONTHS };
}

export function shownMonths(s: RangeState): number {
  return s.months ?? s.lastMonths;
}

export function pick(s: RangeState, value: number | null): RangeState {
  return value === null ? { ...s, months: null } : { months: value, lastMonths: value };
}

export function step(s: RangeState, delta: -1 | 1): RangeState {
  return pick(s, Math.min(MAX_MONTHS, Math.max(MIN_MONTHS, shownMonths(s) + delta)));
}

/** What to report when the sheet goes away: the new range, or undefined when it did not change. */
export function changedRange(s: RangeState, stored: number | null | undefined): number | null | undefined {
  return s.months === (stored ?? null) ? undefined : s.months;
}

type CostSnapshot = Pick<
  FinancialSnapshot,
  "hasData" | "burnEntries" | "now" | "loansMonthlyTotal" | "fixedDaily"
>;

/** The daily average the home tab shows under a tracking: everyday burn plus the fixed share. */
export function dailyCost(snapshot: CostSnapshot, tracking: MonthlyTracking): number | null {
  if (!snapshot.hasData) return null;
  const daily = DailyBurn.burnEstimateWithTracking(
    snapshot.burnEntries,
    snapshot.now,
    tracking,
    snapshot.loansMonthlyTotal,
  ).daily;
  if (!Number.isFinite(daily)) return null;
  return daily + snapshot.fixedDaily;
}

export function withRange(tracking: MonthlyTracking, months: number | null): MonthlyTracking {
  return months === null
    ? tracking.copyWith({ clearAverageMonths: true })
    : tracking.copyWith({ averageMonths: months });
}
