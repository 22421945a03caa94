// Budget, saving and entered income: the small money math behind the budget card, the
// Freedom Check's saving figure and the "gapMonthlyIncome" preference. The budget's progress, the
// saving figure and the backfill cells sit in modules of their own, so the first load, which only
// reads the entered income, carries none of them.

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

// Only pages that load on demand work out a budget's progress: import these values from their
// own module, since this re-export alone puts them in every bundle of this module.
export { BudgetProgress, MonthlyBudget } from "./budget-progress";

export type {
  MonthBackfill,
  MonthBackfillCell,
  MonthBackfillKind,
  MonthBackfillLedger,
} from "./month-backfill";
// The saving figure and the backfill cells load with the pages that show them: import their values
// from their own modules.
export type { IncomeBasis, MonthlySaving, SavingMath } from "./saving-math";
