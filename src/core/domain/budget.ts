// Budget, saving and entered income: the small money math behind the budget card, the
// Freedom Check's saving figure and the "gapMonthlyIncome" preference.

import { addDays, daysBetween, startOfDay } from "./calendar";
import { AppClock } from "./clock";
import type { FinancialSnapshot } from "./financial-snapshot";
import type { FreedomState } from "./freedom-state";
import { LoanSchedule } from "./loan-schedule";
import { MonthlyTracking } from "./monthly-tracking";
import type { Expense, Income } from "./records";
import { YearMonth } from "./year-month";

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
  constructor(
    readonly budget: number,
    readonly spent: number,
    readonly daysLeft: number,
    readonly dailyBurn: number | null,
  ) {}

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
    return (
      other instanceof BudgetProgress &&
      other.budget === this.budget &&
      other.spent === this.spent &&
      other.daysLeft === this.daysLeft &&
      other.dailyBurn === this.dailyBurn
    );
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

export type IncomeBasis = "entered" | "recorded";

export const IncomeBasis = {
  entered: "entered",
  recorded: "recorded",
} as const;

/** Income per month against total spending. */
export class MonthlySaving {
  constructor(
    readonly income: number,
    readonly basis: IncomeBasis,
    /** Income / 30.44 + daily passive − total daily spending; may be negative. */
    readonly dailySaving: number,
  ) {}

  get perMonth(): number {
    return this.dailySaving * DAYS_PER_MONTH;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MonthlySaving &&
      other.income === this.income &&
      other.basis === this.basis &&
      other.dailySaving === this.dailySaving
    );
  }
}

/** Recorded incomes need this much history before they stand for a monthly income. */
const MIN_INCOME_HISTORY_DAYS = 60;
const INCOME_WINDOW_DAYS = 90;

export const SavingMath = {
  saving(
    enteredIncome: number | null | undefined,
    recordedIncome: number | null | undefined,
    snapshot: FinancialSnapshot,
  ): MonthlySaving | null {
    if (!snapshot.hasData || !Number.isFinite(snapshot.totalDaily)) return null;
    let income: number;
    let basis: IncomeBasis;
    if (enteredIncome != null && Number.isFinite(enteredIncome) && enteredIncome >= 0) {
      income = enteredIncome;
      basis = "entered";
    } else if (recordedIncome != null && Number.isFinite(recordedIncome)) {
      income = recordedIncome;
      basis = "recorded";
    } else {
      return null;
    }
    const dailySaving = income / DAYS_PER_MONTH + snapshot.dailyPassive - snapshot.totalDaily;
    return new MonthlySaving(income, basis, dailySaving);
  },

  /** The monthly income the recorded earned incomes suggest; null with under 60 days of history. */
  recordedMonthlyIncome(incomes: readonly Income[], options: { now?: Date } = {}): number | null {
    const now = options.now ?? AppClock.now();
    const counted = incomes.filter((income) => !income.isPassive && income.amount > 0);
    if (counted.length === 0) return null;
    const today = startOfDay(now);
    let earliest = counted[0]!.date;
    for (const income of counted) if (income.date.getTime() < earliest.getTime()) earliest = income.date;
    const history = daysBetween(earliest, today);
    if (history < MIN_INCOME_HISTORY_DAYS) return null;
    const from = addDays(today, -INCOME_WINDOW_DAYS).getTime();
    const to = now.getTime();
    let sum = 0;
    for (const income of counted) {
      const t = income.date.getTime();
      if (t >= from && t <= to) sum += income.amount;
    }
    return (sum / Math.min(history, INCOME_WINDOW_DAYS)) * DAYS_PER_MONTH;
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

export type MonthBackfillKind = "future" | "open" | "recorded";

export const MonthBackfillKind = {
  /** The month cannot be backfilled yet. */
  future: "future",
  /** A whole-month total may be written; it may already hold one. */
  open: "open",
  /** The month has ordinary entries, so no month total is offered. */
  recorded: "recorded",
} as const;

export interface MonthBackfillCell {
  readonly amount: number | null;
  readonly kind: MonthBackfillKind;
}

function monthOf(date: Date): YearMonth {
  return YearMonth.fromDate(date);
}

export const MonthBackfill = {
  /** The newest month that can be backfilled: the month before `now`'s. */
  latest(options: { now?: Date } = {}): YearMonth {
    return monthOf(options.now ?? AppClock.now()).previous;
  },

  /** A backfill cell in monthly tracking. */
  cell(month: YearMonth, tracking: MonthlyTracking, options: { now?: Date } = {}): MonthBackfillCell {
    if (month.compareTo(MonthBackfill.latest(options)) > 0) return { amount: null, kind: "future" };
    return { amount: tracking.amountFor(month), kind: "open" };
  },
};

/** Month totals and months with ordinary entries, for entry-by-entry tracking. */
export class MonthBackfillLedger {
  /** Month key (YYYY-MM) → the sum of that month's whole-month totals. */
  readonly monthTotals: ReadonlyMap<string, number>;
  /** Keys of the months holding an expense that is neither a month total nor a loan payment. */
  readonly recordedMonths: ReadonlySet<string>;

  constructor(expenses: readonly Expense[]) {
    const totals = new Map<string, number>();
    const recorded = new Set<string>();
    for (const expense of expenses) {
      const key = monthOf(expense.date).key;
      if (expense.isMonthTotal) {
        totals.set(key, (totals.get(key) ?? 0) + expense.amount);
      } else if (expense.loanId == null || expense.loanId === "") {
        recorded.add(key);
      }
    }
    this.monthTotals = totals;
    this.recordedMonths = recorded;
  }

  cell(month: YearMonth, options: { now?: Date } = {}): MonthBackfillCell {
    if (month.compareTo(MonthBackfill.latest(options)) > 0) return { amount: null, kind: "future" };
    const total = this.monthTotals.get(month.key);
    if (total === undefined && this.recordedMonths.has(month.key)) return { amount: null, kind: "recorded" };
    return { amount: total ?? null, kind: "open" };
  }
}
