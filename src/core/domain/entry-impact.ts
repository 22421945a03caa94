// What one expense or income would do to net worth, the daily average and Davedud Oder, shown
// before anything is saved; and the short texts for a number of days and a change of it.
import { AppLanguage } from "../l10n/app-language";
import { BurnEntry, DailyBurn } from "./daily-burn";
import type { FinancialSnapshot } from "./financial-snapshot";
import { freedomRun } from "./freedom-run";
import { DAYS_PER_MONTH, DAYS_PER_YEAR, FreedomState } from "./freedom-state";
import type { CashAccount, Expense, Loan } from "./records";
import { roundHalfAwayFromZero } from "./rounding";

const MONTHS_FROM_DAYS = 365;
const YEARS_FROM_DAYS = 3650;
const MINUS = "\u2212";

export interface EntryImpactFields {
  readonly snapshot: FinancialSnapshot;
  readonly isExpense: boolean;
  readonly cashChange: number;
  readonly newTotal: number;
  readonly newFunds: number;
  readonly newDailyBurn: number;
  readonly newState: FreedomState;
  readonly trackedDaysChanged: boolean;
}

export interface EntryImpactOptions {
  /** The account paid from or into. */
  readonly account?: CashAccount | null;
  /** The entry's day; the snapshot's moment when absent. */
  readonly date?: Date | null;
}

function finiteDays(state: FreedomState | null | undefined): number | undefined {
  if (state?.kind !== "finite") return undefined;
  const days = state.days;
  return days !== undefined && Number.isFinite(days) ? days : undefined;
}

function underOneDay(): string {
  return AppLanguage.tr("不足 1 天", "under 1 day");
}

function describe(state: FreedomState): string {
  if (state.kind === "covered") return "∞";
  const days = finiteDays(state);
  if (days === undefined || days < 0) return "—";
  if (days >= YEARS_FROM_DAYS) {
    const years = (days / DAYS_PER_YEAR).toFixed(1);
    return AppLanguage.tr(`${years} 年`, `${years} years`);
  }
  if (days < MONTHS_FROM_DAYS) return AppLanguage.formatDaysCount(Math.floor(days));
  const months = Math.floor(days / DAYS_PER_MONTH);
  return AppLanguage.tr(`${months} 月`, months === 1 ? "1 month" : `${months} months`);
}

function daysChange(delta: number | null | undefined): string {
  if (delta === null || delta === undefined || !Number.isFinite(delta)) return "—";
  if (delta === 0) return AppLanguage.formatDaysCount(0);
  const sign = delta > 0 ? "+" : MINUS;
  const size = Math.abs(delta);
  if (size < MONTHS_FROM_DAYS) {
    const r = roundHalfAwayFromZero(size);
    return r > 0 ? sign + AppLanguage.formatDaysCount(r) : sign + underOneDay();
  }
  return sign + describe(FreedomState.finite(size));
}

function daysChangeBetween(before: FreedomState, after: FreedomState | null | undefined): string {
  const a = finiteDays(before);
  const b = finiteDays(after);
  if (a === undefined || b === undefined || a < 0 || b < 0) return "—";
  if (a >= MONTHS_FROM_DAYS || b >= MONTHS_FROM_DAYS) return daysChange(b - a);
  const wholeA = Math.floor(a);
  const wholeB = Math.floor(b);
  if (wholeA === wholeB) {
    if (a === b) return AppLanguage.formatDaysCount(0);
    return (a < b ? "+" : MINUS) + underOneDay();
  }
  return (wholeB > wholeA ? "+" : MINUS) + AppLanguage.formatDaysCount(Math.abs(wholeB - wholeA));
}

export class EntryImpact {
  /** The state before the entry. */
  readonly snapshot: FinancialSnapshot;
  readonly isExpense: boolean;
  /** −amount for an expense, +amount for an income. */
  readonly cashChange: number;
  /** Locked assets plus cash after the entry: the sheets' net worth. */
  readonly newTotal: number;
  /** The money that counts in Davedud Oder after the entry. */
  readonly newFunds: number;
  /** The everyday daily burn after the entry (NaN when none can be formed). */
  readonly newDailyBurn: number;
  readonly newState: FreedomState;
  /** The entry is dated before the first recorded day, so the average spreads over more days. */
  readonly trackedDaysChanged: boolean;

  constructor(fields: EntryImpactFields) {
    this.snapshot = fields.snapshot;
    this.isExpense = fields.isExpense;
    this.cashChange = fields.cashChange;
    this.newTotal = fields.newTotal;
    this.newFunds = fields.newFunds;
    this.newDailyBurn = fields.newDailyBurn;
    this.newState = fields.newState;
    this.trackedDaysChanged = fields.trackedDaysChanged;
    Object.freeze(this);
  }

  static compute(
    expenses: readonly Expense[],
    isExpense: boolean,
    loans: readonly Loan[],
    snapshot: FinancialSnapshot,
    amount: number,
    options: EntryImpactOptions = {},
  ): EntryImpact {
    const account = options.account ?? null;
    const now = snapshot.now;
    const tracking = snapshot.tracking;
    const cashChange = isExpense ? -amount : amount;
    const newTotal = snapshot.totalAssets + cashChange;

    const counted = account === null || account.countsInFreedom;
    let newFunds = snapshot.availableFunds + cashChange;
    if (!counted) {
      // The account's positive balance is not counted: only the part of the change below zero is.
      const balance = account.amount;
      newFunds -= Math.max(0, balance + cashChange) - Math.max(0, balance);
    }

    const inBurn = isExpense && counted;
    let newDailyBurn = snapshot.everydayDaily;
    let trackedDaysChanged = false;
    if (inBurn) {
      const entries = [...snapshot.burnEntries, new BurnEntry(options.date ?? now, amount, false)];
      const estimate = DailyBurn.burnEstimateWithTracking(entries, now, tracking, snapshot.loansMonthlyTotal);
      newDailyBurn = estimate.daily;
      trackedDaysChanged =
        tracking.method === "entries" &&
        snapshot.hasBurnEntries &&
        estimate.trackedDays !== snapshot.trackedDays;
    }

    const reserves = new Map(snapshot.reserves);
    const id = account?.id;
    if (id !== undefined && reserves.has(id)) reserves.set(id, (reserves.get(id) ?? 0) + cashChange);

    const hasData = snapshot.hasData || (inBurn && tracking.method !== "monthly");
    const run = freedomRun(
      expenses,
      hasData,
      loans,
      now,
      reserves,
      newFunds,
      newDailyBurn,
      snapshot.dailyPassive,
      { burnMayBeZero: snapshot.burnBasis === "estimate", writtenDaily: tracking.writtenDaily(now) ?? 0 },
    );

    return new EntryImpact({
      snapshot,
      isExpense,
      cashChange,
      newTotal,
      newFunds,
      newDailyBurn,
      newState: run.state,
      trackedDaysChanged,
    });
  }

  /** The change of Davedud Oder, when both states are finite. */
  get freedomChange(): number | null {
    const before = finiteDays(this.snapshot.freedomRun.state);
    const after = finiteDays(this.newState);
    return before === undefined || after === undefined ? null : after - before;
  }

  /** The signed change of Davedud Oder between two states as a short text. */
  static readonly daysChangeBetween = daysChangeBetween;
  /** A signed number of days as a short text. */
  static readonly daysChange = daysChange;
  /** A state's Davedud Oder as a short text. */
  static readonly describe = describe;
}
