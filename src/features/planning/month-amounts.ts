// Reading and showing the amounts of the month sheets: a month's total (written in monthly
// tracking or as a whole-month entry) and the monthly take-home pay.
import { readAmount } from "../../app/widgets/amounts";
import { AppClock } from "../../core/domain/clock";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { YearMonth } from "../../core/domain/year-month";
import { AppLanguage } from "../../core/l10n/app-language";

/** A field's reading: whether it may be saved as it is, and the amount (null = none). */
export interface AmountReading {
  readonly valid: boolean;
  readonly amount: number | null;
}

const EMPTY: AmountReading = { valid: true, amount: null };
const REFUSED: AmountReading = { valid: false, amount: null };

/** A month's total: empty (none), or finite, above 0 and at most 1e12. */
export function readMonthAmount(text: string, languageCode?: string): AmountReading {
  const trimmed = text.trim();
  if (trimmed === "") return EMPTY;
  const value = MonthlyTracking.valid(readAmount(trimmed, languageCode));
  return value === null ? REFUSED : { valid: true, amount: value };
}

/** The monthly take-home pay: empty (none), or finite from 0 to 999,999,999. */
export function readMonthlyIncome(text: string, languageCode?: string): AmountReading {
  const trimmed = text.trim();
  if (trimmed === "") return EMPTY;
  const value = readAmount(trimmed, languageCode);
  if (value === null || !FinancialFormatting.validAmount(value, { allowsZero: true })) return REFUSED;
  return { valid: true, amount: value };
}

/** The first text of an amount field: a whole amount without decimals, else exactly two. */
export function editableAmount(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return "";
  return Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2);
}

/** "How much did you spend in March?" for a month. */
export function monthQuestion(month: YearMonth, now: Date = AppClock.now()): string {
  return AppLanguage.tr(
    `${month.name({ isChinese: true, now })}一共花了多少钱？`,
    `How much did you spend in ${month.name({ isChinese: false, now })}?`,
  );
}

/** The refusal shown under a month amount. */
export function aboveZeroText(): string {
  return AppLanguage.tr("要填大于 0 的数字", "Enter a number above 0");
}
