// The figures and sentences of the two tracking switch sheets.
import { formatMoney } from "../../app/widgets/amounts";
import { FinancialFormatting, MISSING_VALUE_TEXT } from "../../core/domain/financial-formatting";
import type { FreedomState } from "../../core/domain/freedom-state";
import { AppLanguage } from "../../core/l10n/app-language";

/** The paragraph about the entries that monthly tracking hides: the plain run and the bold run. */
export function hiddenEntriesParagraph(entryCount: number): { plain: string; bold: string } {
  return AppLanguage.isEnglish
    ? {
        plain: `Your ${entryCount} ${entryCount === 1 ? "entry" : "entries"} will be hidden for now and won't count toward your daily average. `,
        bold: "All your history is kept and won't be deleted.",
      }
    : {
        plain: `原有的 ${entryCount} 笔记录将暂时隐藏，不计入日均。`,
        bold: "所有历史数据都会完整保留，不会被删除。",
      };
}

/** A daily amount with the currency symbol and one decimal; "—" when not finite. */
export function dailyText(amount: number): string {
  if (!Number.isFinite(amount)) return MISSING_VALUE_TEXT;
  return FinancialFormatting.withSymbol(FinancialFormatting.oneDecimal(amount));
}

/** Whole Davedud Oder of a state: "1,234 days", "∞" when covered, "—" otherwise. */
export function freedomText(state: FreedomState): string {
  if (state.kind === "covered") return "∞";
  if (state.kind !== "finite") return MISSING_VALUE_TEXT;
  const whole = Math.floor(state.days ?? 0);
  const text = formatMoney(whole);
  return AppLanguage.tr(`${text} 天`, `${text} ${whole === 1 ? "day" : "days"}`);
}
