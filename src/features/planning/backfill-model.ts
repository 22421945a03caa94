// What the backfill picker shows: the years it pages through and each month cell's face.
import { type MonthBackfillCell, MonthBackfill } from "../../core/domain/month-backfill";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { YearMonth } from "../../core/domain/year-month";

/** Paging stops at this year. */
export const FIRST_BACKFILL_YEAR = 2000;

const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The year shown first (that of the latest month open for backfill) and the paging bounds. */
export function backfillYears(now: Date): { initial: number; first: number; last: number } {
  const latest = MonthBackfill.latest({ now }).year;
  return { initial: latest, first: FIRST_BACKFILL_YEAR, last: latest };
}

export interface BackfillCellView {
  readonly tappable: boolean;
  /** "amount" when an open month holds a total, else the cell's kind. */
  readonly kind: "amount" | MonthBackfillCell["kind"];
  readonly accent: boolean;
  readonly name: string;
  /** The line under the name; a single space keeps the cells' layout equal. */
  readonly line: string;
}

export function backfillCellView(
  cell: MonthBackfillCell,
  month: YearMonth,
  english: boolean,
): BackfillCellView {
  const name = english ? (SHORT_MONTHS[month.month - 1] ?? "") : `${month.month} 月`;
  if (cell.kind === "open" && cell.amount !== null) {
    const line = FinancialFormatting.withSymbol(FinancialFormatting.wholeNumber(cell.amount));
    return { tappable: true, kind: "amount", accent: true, name, line };
  }
  if (cell.kind === "recorded") {
    return { tappable: false, kind: "recorded", accent: false, name, line: english ? "Logged" : "已记账" };
  }
  return { tappable: cell.kind === "open", kind: cell.kind, accent: false, name, line: " " };
}
