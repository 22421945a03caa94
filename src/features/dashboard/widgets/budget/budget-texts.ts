// The budget card's and the budget sheet's texts and figures, apart from their drawing.
import type { BudgetProgress } from "../../../../core/domain/budget";
import { FinancialFormatting, MONEY_MINUS } from "../../../../core/domain/financial-formatting";
import type { FreedomState } from "../../../../core/domain/freedom-state";
import { FreedomDisplay } from "../../../../core/domain/freedom-state";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { readAmount } from "../../../../app/widgets/amounts";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";

/**
 * Spending must pass the budget by more than this to count as over, so tiny remainders of
 * floating-point sums don't turn the card red: 3000.004 against 3000 is still within budget,
 * 3000.006 is not.
 */
const OVER_TOLERANCE = 0.005;

export function isOverBudget(p: BudgetProgress): boolean {
  return p.spent > p.budget + OVER_TOLERANCE;
}

export interface BudgetCardTexts {
  readonly over: boolean;
  readonly spent: string;
  readonly unit: string;
  readonly sideLabel: string;
  readonly side: string;
  readonly detail: string;
  /** The fill's share of the track, at least a sliver. */
  readonly fraction: number;
}

function money0(x: number): string {
  return FinancialFormatting.money(x, { precision: 0 });
}

/**
 * Decides once whether the budget is exceeded and lets that choose the detail and the side label
 * together, so they can't contradict each other. The side figure is an absolute difference; only
 * its label tells the direction. With 3000 budgeted and 3150 spent it gives "Over" and 150.
 */
export function budgetCardTexts(p: BudgetProgress): BudgetCardTexts {
  const over = isOverBudget(p);
  let detail: string;
  if (over) {
    // Null when there is no burn to divide by; the text then says only that the budget is
    // exceeded.
    const days = p.overDays;
    detail =
      days !== null
        ? AppLanguage.tr(
            `≈ ${MONEY_MINUS}${FinancialFormatting.oneDecimal(days)} 天自由`,
            `≈ ${MONEY_MINUS}${FinancialFormatting.oneDecimal(days)} Davedud Oder`,
          )
        : AppLanguage.tr("已超出预算", "Over budget");
  } else {
    // Null here means nothing is left to spread over the days, which also covers spending that is
    // past the budget but inside the tolerance.
    const perDay = p.perDayLeft;
    detail =
      perDay !== null
        ? AppLanguage.tr(
            `剩 ${p.daysLeft} 天 · 每天可花 ${money0(perDay)}`,
            `${p.daysLeft} days left · ${money0(perDay)} a day`,
          )
        : AppLanguage.tr("预算已花完", "Budget used up");
  }
  return {
    over,
    spent: FinancialFormatting.wholeNumber(p.spent),
    unit: `/ ${money0(p.budget)}`,
    sideLabel: over ? AppLanguage.tr("超出", "Over") : AppLanguage.tr("还剩", "Left"),
    side: money0(Math.abs(p.budget - p.spent)),
    detail,
    fraction: p.fraction,
  };
}

/** The fill's width in px: never below a 2 px sliver, never past the track. */
export function budgetFillWidth(width: number, fraction: number): number {
  // The order matters: the sliver is applied first and the track's width last, so a track narrower
  // than 2 px wins. A width of 0 gives 0.
  return Math.min(width, Math.max(2, width * fraction));
}

/**
 * `entered` is what may be saved, `shown` is what the preview is worked out for, and `current` is
 * the stored budget once it has passed validation.
 */
export interface BudgetSheetState {
  readonly current: number | null;
  readonly entered: number | null;
  readonly shown: number | null;
  readonly hint: string;
}

export function budgetSheetState(text: string, stored: number | null | undefined): BudgetSheetState {
  // An undefined budget is turned into null first; a stored NaN also comes out as null and is then
  // treated as no budget.
  const current = MonthlyTracking.valid(stored ?? null);
  const read = readAmount(text);
  // Text that can be read as a number is still refused when the amount is not valid, as with "0"
  // or "-5".
  const entered = read !== null && FinancialFormatting.validAmount(read) ? read : null;
  // The stored budget stands in only while the field is blank. Unusable text gives null, so the
  // preview never describes the old budget under a rejected entry.
  const shown = entered ?? (text.trim() === "" ? current : null);
  return {
    current,
    entered,
    shown,
    hint: current !== null ? FinancialFormatting.wholeNumber(current) : "3000",
  };
}

export interface BudgetPreview {
  readonly line: string | null;
  readonly covered: boolean;
  readonly now: string | null;
}

/**
 * Words the outcome at the previewed budget and, apart from it, today's state. A state that is
 * neither covered nor finite gives no line.
 */
export function budgetPreview(atBudget: FreedomState, current: FreedomState): BudgetPreview {
  let line: string | null = null;
  if (atBudget.kind === "covered")
    line = AppLanguage.tr(
      "照这个预算花，被动收入就能盖住开销",
      "At this budget, passive income covers your spending",
    );
  else if (atBudget.kind === "finite") {
    const d = FreedomDisplay.freedomDescription(atBudget);
    line = AppLanguage.tr(`照这个预算花，自由天数 ≈ ${d}`, `At this budget, your money lasts ≈ ${d}`);
  }
  // Only a finite state has a length of time to name, so a covered present leaves this null.
  const now =
    current.kind === "finite"
      ? AppLanguage.tr(
          `现在 ${FreedomDisplay.freedomDescription(current)}`,
          `Now ${FreedomDisplay.freedomDescription(current)}`,
        )
      : null;
  return { line, covered: atBudget.kind === "covered", now };
}
