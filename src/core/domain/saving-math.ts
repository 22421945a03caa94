// The Freedom Check's saving figure: income per month against total spending, from the income
// typed there or from the recorded incomes.

import { addDays, daysBetween, startOfDay } from "./calendar";
import { AppClock } from "./clock";
import type { FinancialSnapshot } from "./financial-snapshot";
import type { Income } from "./records";

/** Days in a month in every monthly ↔ daily conversion. */
const DAYS_PER_MONTH = 30.44;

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
