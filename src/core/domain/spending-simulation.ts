// How long the money would last at a chosen total daily spending from now on, optionally after a
// one-off change of cash. The ledger is not touched: the freedom run is played again with the
// changed figures.
import { AppCurrency } from "./currency";
import type { FinancialSnapshot } from "./financial-snapshot";
import { freedomRun } from "./freedom-run";
import { DAYS_PER_MONTH, type FreedomState } from "./freedom-state";

const SAME_INPUT = 1e-9;

function currentDaily(snapshot: FinancialSnapshot): number | null {
  const total = snapshot.totalDaily;
  return snapshot.hasData && Number.isFinite(total) && total > 0 ? total : null;
}

function plain(decimals: number, value: number): string {
  const text = value.toFixed(decimals);
  return text.endsWith(".0") ? text.slice(0, -2) : text;
}

function prefill(snapshot: FinancialSnapshot): string {
  const daily = currentDaily(snapshot);
  if (daily === null) return "";
  const code = AppCurrency.current.code;
  return plain(code === "jpy" || code === "krw" ? 0 : 1, daily);
}

function fixedDaily(snapshot: FinancialSnapshot): number {
  return Math.max(snapshot.loansMonthlyTotal, 0) / DAYS_PER_MONTH;
}

export interface SpendingSimulationOptions {
  /** A one-off change of the counted funds: negative for a purchase, positive for money received. */
  readonly cashChange?: number | null;
}

export class SpendingSimulation {
  readonly snapshot: FinancialSnapshot;
  readonly cashChange: number;
  /** The input is the current daily cost as the field shows it, with no cash change. */
  readonly isUnchanged: boolean;
  /** The simulated total daily spending, fixed payments included. */
  readonly newDailyCost: number;
  /** Its everyday part; null when it does not cover the fixed daily part or is not a number. */
  readonly newDailyBurn: number | null;
  /** Null exactly when `newDailyBurn` is. */
  readonly newFreedom: FreedomState | null;

  constructor(snapshot: FinancialSnapshot, newDailyCost: number, options: SpendingSimulationOptions = {}) {
    this.snapshot = snapshot;
    const given = options.cashChange;
    const cashChange = typeof given === "number" && Number.isFinite(given) ? given : 0;
    this.cashChange = cashChange;

    // A rounded prefill left as it is means the current figure, not a change.
    const text = prefill(snapshot);
    const current = text === "" ? null : Number(text);
    let cost = newDailyCost;
    let isUnchanged = false;
    if (current !== null && Math.abs(newDailyCost - current) < SAME_INPUT) {
      cost = snapshot.totalDaily;
      isUnchanged = cashChange === 0;
    }
    this.newDailyCost = cost;
    this.isUnchanged = isUnchanged;

    if (isUnchanged) {
      this.newDailyBurn = snapshot.everydayDaily;
      this.newFreedom = snapshot.freedomRun.state;
    } else {
      const fixed = fixedDaily(snapshot);
      if (!Number.isFinite(cost) || fixed > cost + SAME_INPUT) {
        this.newDailyBurn = null;
        this.newFreedom = null;
      } else {
        const burn = Math.max(0, cost - fixed);
        this.newDailyBurn = burn;
        this.newFreedom = freedomRun(
          snapshot.loanPayments,
          true,
          snapshot.loansInEffect,
          snapshot.now,
          snapshot.reserves,
          snapshot.availableFunds + cashChange,
          burn,
          snapshot.dailyPassive,
          { burnMayBeZero: true, writtenDaily: cost },
        ).state;
      }
    }
    Object.freeze(this);
  }

  /** The snapshot's total daily cost when there is one to show; else null. */
  static readonly currentDaily = currentDaily;
  /** The text that pre-fills the daily-cost field. */
  static readonly prefill = prefill;
  /** Fixed notation with that many decimals, without a trailing ".0". */
  static readonly plain = plain;
  /** The loans' and fixed expenses' share of each day. */
  static readonly fixedDaily = fixedDaily;

  /** The change of Davedud Oder, when both states are finite. */
  get freedomChange(): number | null {
    const before = this.snapshot.freedomRun.state;
    const after = this.newFreedom;
    if (after?.kind !== "finite" || before.kind !== "finite") return null;
    const a = before.days;
    const b = after.days;
    if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b)) return null;
    return b - a;
  }

  /** The simulated cost does not even cover the fixed payments (or is not a number). */
  get isBelowFixed(): boolean {
    return this.newFreedom === null;
  }
}
