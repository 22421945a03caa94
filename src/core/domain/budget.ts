// Budget, saving and entered income: the small money math behind the budget card, the
// Freedom Check's saving figure and the "gapMonthlyIncome" preference. The saving figure and
// the backfill cells sit in modules of their own, so the home screen loads only what it draws.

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

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of the monthly income typed on the Freedom Check page. */
export const MonthlyIncomeStore = {
  preferenceKey: "gapMonthlyIncome",

  serialize(income: number | null | undefined): string {
    if (income == null || !Number.isFinite(income)) return "";
    const text = String(income);
    // A whole number keeps one decimal (8000 is written 8000.0), as the JSON writer does.
    return Number.isInteger(income) && !/[eE]/.test(text) ? `${text}.0` : text;
  },

  /** Never fails: blank, negative or unreadable text gives null. */
  parse(text: string | null | undefined): number | null {
    const trimmed = (text ?? "").trim();
    if (trimmed === "" || !DECIMAL.test(trimmed)) return null;
    const value = Number(trimmed);
    return Number.isFinite(value) && value >= 0 ? value : null;
  },
};

export type {
  MonthBackfill,
  MonthBackfillCell,
  MonthBackfillKind,
  MonthBackfillLedger,
} from "./month-backfill";
// The saving figure and the backfill cells load with the pages that show them: import their values
// from their own modules.
export type { IncomeBasis, MonthlySaving, SavingMath } from "./saving-math";
