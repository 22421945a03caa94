// The burst sheet's texts.
import { ExpenseCategory } from "../../../../core/domain/expense-categories";
import { FinancialFormatting, MISSING_VALUE_TEXT } from "../../../../core/domain/financial-formatting";
import type { SpendingBurst } from "../../../../core/domain/spending-burst";
import { AppLanguage } from "../../../../core/l10n/app-language";

/**
 * Only the fields the texts read, so a plain object with these five is enough.
 */
type BurstFacts = Pick<SpendingBurst, "category" | "amount" | "baseline" | "entries" | "kind">;

export function burstHeader(burst: BurstFacts): string {
  const c = ExpenseCategory.displayName(burst.category, AppLanguage.isEnglish);
  // Any kind other than "over" is worded as spending less than usual.
  return burst.kind === "over"
    ? AppLanguage.tr(`${c} · 近 30 天已花掉`, `${c} · spent in the last 30 days`)
    : AppLanguage.tr(`${c} · 近 30 天比平时少花`, `${c} · less than usual in the last 30 days`);
}

export function burstSummary(burst: BurstFacts): string {
  const n = burst.entries.length;
  const r = FinancialFormatting.money(burst.amount);
  const u = FinancialFormatting.withSymbol(FinancialFormatting.wholeNumber(burst.baseline));
  // Tested before the baseline, so a category without entries names its usual month even when that
  // is close to zero.
  if (n === 0)
    return AppLanguage.tr(
      `这 30 天没在这一类花钱。平时一个月 ${u}。`,
      `Nothing spent in this category in the last 30 days. A usual month is ${u}.`,
    );
  // Less than one unit a month counts as no earlier spending: with a baseline of 0.4 the text
  // doesn't quote a usual month.
  if (burst.baseline < 1)
    return AppLanguage.tr(
      `${n} 笔，共 ${r}。这之前没在这一类花过钱。`,
      `Entries: ${n}, ${r} in total. Nothing in this category before.`,
    );
  return AppLanguage.tr(
    `${n} 笔，共 ${r}。平时一个月 ${u}。`,
    `Entries: ${n}, ${r} in total. A usual month is ${u}.`,
  );
}

/** An expense as spending: "−¥12"; a refund (negative expense) with "+". */
export function burstAmountText(amount: number): string {
  // NaN and the infinities get the placeholder, never a sign.
  if (!Number.isFinite(amount)) return MISSING_VALUE_TEXT;
  // Spending is stored as a positive amount, so 12 becomes -12 and keeps the formatter's minus,
  // while a refund of -12 becomes 12 and gets the plus here. Zero gets no plus.
  const spent = -amount;
  return `${spent > 0 ? "+" : ""}${FinancialFormatting.money(spent)}`;
}
