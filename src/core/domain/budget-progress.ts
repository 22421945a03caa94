// The budget card's money math: how much of this month's budget is spent, what is left per day,
// and how long the money lasts when spending exactly the budget.

import type { FinancialSnapshot } from "./financial-snapshot";
import type { FreedomState } from "./freedom-state";
import { LoanSchedule } from "./loan-schedule";
import { MonthlyTracking } from "./monthly-tracking";
import { sameRecord } from "./value-hash";

/** Days in a month in every monthly ↔ daily conversion. */
const DAYS_PER_MONTH = 30.44;
/** Money closer than this counts as equal (half a cent). */
const CENT_TOLERANCE = 0.005;

function daysInMonth(year: number, month0: number): number {
  const d = new Date(0);
  d.setFullYear(year, month0 + 1, 0);
  return d.getDate();
}

/** How much of this month's budget is spent and what is left per day. */
export class BudgetProgress {
  declare readonly budget: number;
  declare readonly spent: number;
  declare readonly daysLeft: number;
  declare readonly dailyBurn: number | null;

  constructor(budget: number, spent: number, daysLeft: number, dailyBurn: number | null) {
    this.budget = budget;
    this.spent = spent;
    this.daysLeft = daysLeft;
    this.dailyBurn = dailyBurn;
  }

  /** What may still be spent per remaining day; null once nothing is left. */
  get perDayLeft(): number | null {
    const left = this.budget - this.spent;
    return left > CENT_TOLERANCE ? left / this.daysLeft : null;
  }

  /** The overspend in days of usual spending; null when not over or the burn is unknown. */
  get overDays(): number | null {
    if (this.spent > this.budget + CENT_TOLERANCE && this.dailyBurn !== null) {
      return (this.spent - this.budget) / this.dailyBurn;
    }
    return null;
  }

  /** Spent share of the budget, within 0..1. */
  get fraction(): number {
    const f = this.spent / this.budget;
    if (Number.isNaN(f)) return 0;
    return Math.min(1, Math.max(0, f));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

export const MonthlyBudget = {
  /** Null without a valid budget (absent, not finite, not above 0, above 1e12). */
  progress(
    budget: number | null | undefined,
    now: Date,
    dailyBurn: number,
    spent: number,
  ): BudgetProgress | null {
    const valid = MonthlyTracking.valid(budget ?? null);
    if (valid === null) return null;
    const daysLeft = daysInMonth(now.getFullYear(), now.getMonth()) - now.getDate() + 1;
    const burn = Number.isFinite(dailyBurn) && dailyBurn > 0 ? dailyBurn : null;
    return new BudgetProgress(valid, spent, daysLeft, burn);
  },

  /** How long the counted money would last when spending exactly the budget each month. */
  freedom(snapshot: FinancialSnapshot, budget: number): FreedomState {
    return LoanSchedule.freedomRun(
      snapshot.loanPayments,
      true,
      snapshot.loansInEffect,
      snapshot.now,
      snapshot.reserves,
      snapshot.availableFunds,
      budget / DAYS_PER_MONTH,
      snapshot.dailyPassive,
    ).state;
  },
};
