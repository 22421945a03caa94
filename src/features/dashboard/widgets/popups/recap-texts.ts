// The texts of the recap popups and the update notice's timing, apart from their drawing.
import { FinancialFormatting, MONEY_MINUS } from "../../../../core/domain/financial-formatting";
import { displayForState, type FreedomState } from "../../../../core/domain/freedom-state";
import type { MonthlyRecapChange, MonthlyRecapSummary } from "../../../../core/domain/recaps";
import type { YearMonth } from "../../../../core/domain/year-month";
import { AppLanguage } from "../../../../core/l10n/app-language";

function two(n: number): string {
  return String(n).padStart(2, "0");
}

export function recapMonthName(month: YearMonth, now: Date): string {
  return month.name({ isChinese: !AppLanguage.isEnglish, now });
}

/** "04.01 – 04.30" entry by entry; "Monthly · last 6 months" with monthly totals. */
export function recapKicker(
  summary: Pick<MonthlyRecapSummary, "month" | "dayAmounts" | "monthAmounts">,
): string {
  const n = summary.monthAmounts.length;
  if (n > 0) return AppLanguage.tr(`按月记账 · 近 ${n} 个月`, `Monthly · last ${n} months`);
  const mm = two(summary.month.month);
  return `${mm}.01 – ${mm}.${two(summary.dayAmounts.length)}`;
}

export function recapTitle(month: YearMonth, now: Date): string {
  const name = recapMonthName(month, now);
  return AppLanguage.tr(`${name}的小结`, `${name} in review`);
}

export interface FreedomStat {
  readonly value: string;
  readonly unit: string;
}

/** How long the money lasts as value and unit; null when there is no Davedud Oder. */
export function recapFreedom(state: FreedomState): FreedomStat | null {
  const display = displayForState(state);
  if (display.kind === "unavailable") return null;
  if (display.kind === "covered") return { value: "∞", unit: "" };
  const text = display.duration?.text ?? "";
  if (!AppLanguage.isEnglish) return { value: text, unit: display.unitText };
  const unit = display.duration?.unit ?? "day";
  return { value: text, unit: text === "1" ? unit : `${unit}s` };
}

export type ChangeTone = "success" | "danger" | "neutral";

export function recapChangeText(days: number): { text: string; tone: ChangeTone } {
  if (days === 0) return { text: AppLanguage.tr("持平", "No change"), tone: "neutral" };
  const sign = days > 0 ? "+" : MONEY_MINUS;
  const whole = FinancialFormatting.wholeNumber(Math.abs(days));
  return {
    text: `${sign}${whole}${AppLanguage.tr(" 天自由", " Davedud Oder")}`,
    tone: days > 0 ? "success" : "danger",
  };
}

export function recapComparedText(
  change: Pick<MonthlyRecapChange, "comparedMonth" | "estimated">,
  now: Date,
): string {
  const name = recapMonthName(change.comparedMonth, now);
  return change.estimated
    ? AppLanguage.tr(`比 ${name}底 · 估算`, `vs end of ${name} · est.`)
    : AppLanguage.tr(`比 ${name}`, `vs ${name}`);
}

/** The five day labels under the day bars. */
export function dayLabels(days: number): string[] {
  return ["1", "8", "15", "22", String(days)];
}

/** Height of a bar in an 88 px band, or 0 for nothing to show. */
export function dayBarHeight(amount: number, top: number): number {
  if (top <= 0 || amount <= 0) return 0;
  return Math.max(3, (amount * 88) / top);
}

/** "3/4 – 3/10"; nothing without days. */
export function firstWeekRange(days: readonly Date[]): string {
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return "";
  const md = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;
  return `${md(first)} – ${md(last)}`;
}

/** A first-week bar: 3 px when nothing was spent at all, else in proportion to the largest day. */
export function firstWeekBarHeight(amount: number, top: number): number {
  if (top <= 0) return 3;
  return Math.max(3, (amount / top) * 88);
}

// The update notice.

export interface NoticeItem {
  readonly title: readonly [string, string];
  readonly detail: readonly [string, string] | null;
}

export const UPDATE_NOTICE_ITEMS: readonly NoticeItem[] = [
  {
    title: ["年终总结", "Year in Review"],
    detail: [
      "12 月 20 日起弹出，之后在明细回看。一年的格子，不写金额，可以分享。",
      "Opens Dec 20 and stays in History. A grid of your year, no amounts, ready to share.",
    ],
  },
  {
    title: ["月度小结", "Monthly Recap"],
    detail: [
      "每月 1–10 号弹出，看上月花销、日均和还能撑多少天自由，只给自己看。",
      "Shows on the 1st–10th: last month's spending, daily average, and Davedud Oder—just for you.",
    ],
  },
  {
    title: ["日均可选最近几个月", "Average Over Recent Months"],
    detail: [
      "可按最近 3～36 个月算，默认仍按全部记录。",
      "Use the last 3–36 months in Average Over; defaults to all records.",
    ],
  },
  {
    title: ["导出 AI 版", "Export for AI"],
    detail: [
      "一键导出，发给你常用的 AI 分析账本。",
      "Export your ledger in one tap for your favorite AI to analyze.",
    ],
  },
  { title: ["流畅性优化", "Smoother Performance"], detail: null },
];

/** The clock's length for n rows, in ms. */
export function noticeDuration(n: number): number {
  return 560 + 90 * n;
}

/** Start and end of row i, in ms from the clock's start. */
export function noticeRowSpan(i: number, n: number): { start: number; end: number } {
  const total = noticeDuration(n);
  return { start: 300 + 90 * i, end: Math.min(total, 650 + 90 * i) };
}
