// The today compare bar's figures: how much of the line today fills, and the sentence that
// sets today against the usual day.
import { FinancialFormatting } from "../../../../core/domain/financial-formatting";
import { roundHalfAwayFromZero } from "../../../../core/domain/rounding";
import { AppLanguage } from "../../../../core/l10n/app-language";

/** Any spending shows at least 4 % of the line; more than the usual fills it. */
export function todayFillFraction(today: number, average: number): number {
  const r = average > 0 ? today / average : 0;
  if (!(r > 0)) return 0;
  return Math.min(1, Math.max(0.04, r));
}

export function todayMoneyText(x: number): string {
  return FinancialFormatting.withSymbol(FinancialFormatting.oneDecimal(x));
}

/**
 * `average` is the everyday daily burn, `today` today's counted spending; with fixed payments
 * (`fixedDaily` above 0) the wording speaks of "your usual" instead of the average.
 */
export function todayDeltaText(today: number, average: number, fixedDaily: number): string {
  const usual = fixedDaily > 0;
  if (!Number.isFinite(average) || average <= 0 || !Number.isFinite(today)) {
    return AppLanguage.tr("再记几笔，就能和平时比", "Add a few more entries to compare with usual");
  }
  if (today === 0) return AppLanguage.tr("今日尚未消费", "Nothing spent today");
  if (today < 0) {
    const m = todayMoneyText(-today);
    return AppLanguage.tr(`今日净退款 ${m}`, `Net refund today ${m}`);
  }
  // Closeness is judged in money: a few cents either way is "about the same".
  if (Math.abs(today - average) < 0.05) {
    return usual
      ? AppLanguage.tr("和日常开销差不多", "Close to your usual")
      : AppLanguage.tr("和日均差不多", "Close to average");
  }
  const r = today / average;
  const p = Math.min(9999, Math.max(0, roundHalfAwayFromZero(Math.abs(1 - r) * 100)));
  if (today > average) {
    const m = todayMoneyText(today - average);
    return usual
      ? AppLanguage.tr(`比日常开销高 ${p}% · 多花 ${m}`, `${p}% above your usual · ${m} more`)
      : AppLanguage.tr(`比日均高 ${p}% · 多花 ${m}`, `${p}% above average · ${m} more`);
  }
  const m = todayMoneyText(average - today);
  return usual
    ? AppLanguage.tr(`比日常开销低 ${p}% · 少花 ${m}`, `${p}% below your usual · ${m} less`)
    : AppLanguage.tr(`比日均低 ${p}% · 少花 ${m}`, `${p}% below average · ${m} less`);
}
