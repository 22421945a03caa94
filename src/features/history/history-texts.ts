// The History tab's texts and the small rules behind them: month and day labels, counts, the
// filter's name, the averaging note and the search summary. Every text is made in the current
// language at the moment it is asked for.
import { addDays, FreedomMathDates, localMidnight, startOfDay } from "../../core/domain/calendar";
import { ExpenseCategory } from "../../core/domain/expense-categories";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { HistoryMonth } from "../../core/domain/history-ledger";
import type { HistorySearchFilter } from "../../core/domain/history-search";
import { YearMonth } from "../../core/domain/year-month";
import { AppLanguage } from "../../core/l10n/app-language";

const CHINESE_WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const ENGLISH_WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

function isChinese(): boolean {
  return !AppLanguage.isEnglish;
}

/** "2025 年 3 月" / "March 2025": the year is always written. */
export function historyMonthLabel(month: HistoryMonth): string {
  // A "now" in another year makes the label carry its year.
  return new YearMonth(month.year, month.month).name({
    isChinese: isChinese(),
    now: new Date(month.year + 1, 0, 1),
  });
}

/** Money as the History tab writes it: the currency's decimals, trailing zeros dropped. */
export function yuan(amount: number, precision?: number): string {
  return FinancialFormatting.money(amount, precision === undefined ? {} : { precision });
}

/** A day group's label, "Today · " or "Yesterday · " before today's and yesterday's. */
export function historyDayLabel(date: Date): string {
  const today = FreedomMathDates.today();
  const day = startOfDay(date);
  const weekday = (day.getDay() + 6) % 7;
  const otherYear = day.getFullYear() !== today.getFullYear();
  let text: string;
  if (isChinese()) {
    text = `${otherYear ? `${day.getFullYear()}年` : ""}${day.getMonth() + 1}月${day.getDate()}日 ${CHINESE_WEEKDAYS[weekday]}`;
  } else {
    text = `${ENGLISH_WEEKDAYS[weekday]}, ${AppLanguage.formatMonthDay(day)}${otherYear ? `, ${day.getFullYear()}` : ""}`;
  }
  if (day.getTime() === today.getTime()) return AppLanguage.tr(`今天 · ${text}`, `Today · ${text}`);
  if (day.getTime() === addDays(today, -1).getTime())
    return AppLanguage.tr(`昨天 · ${text}`, `Yesterday · ${text}`);
  return text;
}

/** "3 笔" / "1 entry" / "3 entries". */
export function entryCount(count: number): string {
  if (isChinese()) return `${count} 笔`;
  return count === 1 ? "1 entry" : `${count} entries`;
}

// --- months ---

export function monthIndex(month: HistoryMonth): number {
  return month.year * 12 + month.month - 1;
}

export function monthOfIndex(index: number): HistoryMonth {
  const year = Math.floor(index / 12);
  return new HistoryMonth(year, index - year * 12 + 1);
}

export function shiftMonth(month: HistoryMonth, delta: number): HistoryMonth {
  return monthOfIndex(monthIndex(month) + delta);
}

/** Days of the month counted so far: 0 before it starts, its length once it is over. */
export function elapsedDays(month: HistoryMonth, today: Date = FreedomMathDates.today()): number {
  const first = localMidnight(month.year, month.month - 1, 1);
  const last = localMidnight(month.year, month.month, 0);
  const day = startOfDay(today);
  if (day.getTime() < first.getTime()) return 0;
  const end = day.getTime() < last.getTime() ? day : last;
  return end.getDate();
}

/** From the earliest record's month (or this month) to the latest's (or this month). */
export function monthRange(
  dates: Iterable<Date>,
  today: Date = FreedomMathDates.today(),
): { first: HistoryMonth; last: HistoryMonth } {
  const now = monthIndex(HistoryMonth.containing(today));
  let min = now;
  let max = now;
  for (const date of dates) {
    const i = date.getFullYear() * 12 + date.getMonth();
    if (i < min) min = i;
    if (i > max) max = i;
  }
  return { first: monthOfIndex(min), last: monthOfIndex(max) };
}

// --- filters ---

/** The filter's name in the filter line and the search chip. */
export function filterName(filter: HistorySearchFilter): string {
  switch (filter.kind) {
    case "income":
      return AppLanguage.tr("收入", "Income");
    case "fixed":
      return AppLanguage.tr("固定支出", "Fixed Expenses");
    case "category":
      return ExpenseCategory.displayName(filter.category ?? "", AppLanguage.isEnglish);
    default:
      return "";
  }
}

/** Only “Lunch” · 3 entries. */
export function filterLineText(filter: HistorySearchFilter, count: number): string {
  const name = filterName(filter);
  if (isChinese()) return `只看「${name}」 · ${count} 笔`;
  return `Only “${name}” · ${count} ${count === 1 ? "entry" : "entries"}`;
}

// --- monthly tracking ---

/** The note under the months card, or null when only the backfill link shows. */
export function averagingNote(writtenCount: number, limit: number | null): string | null {
  if (limit !== null)
    return AppLanguage.tr(
      `日均按最近 ${limit} 个月平均。`,
      `Your daily average uses the last ${limit} months.`,
    );
  if (writtenCount < 2) return null;
  return AppLanguage.tr(
    `日均按这 ${writtenCount} 个月平均。`,
    `Your daily average uses these ${writtenCount} months.`,
  );
}

// --- search ---

/** "找到 3 笔 · 2024 年 12 月 至 2025 年 1 月" / "3 results · December 2024 to January 2025". */
export function searchCountText(
  count: number,
  oldest: HistoryMonth | null,
  newest: HistoryMonth | null,
): string {
  const span =
    oldest !== null && newest !== null && !oldest.equals(newest)
      ? AppLanguage.tr(
          ` · ${historyMonthLabel(oldest)} 至 ${historyMonthLabel(newest)}`,
          ` · ${historyMonthLabel(oldest)} to ${historyMonthLabel(newest)}`,
        )
      : "";
  if (isChinese()) return `找到 ${count} 笔${span}`;
  return `${count === 1 ? "1 result" : `${count} results`}${span}`;
}

/** A month of search results starts open when the result is small or it is the newest month. */
export function monthStartsOpen(resultCount: number, isNewest: boolean): boolean {
  return resultCount <= 20 || isNewest;
}

/** The row's key: the record key's id, "-", and whether it is an income. */
export function rowKey(key: { readonly id: string; readonly isIncome: boolean }): string {
  return `${key.id}-${key.isIncome ? "true" : "false"}`;
}
