// The words and dates of fixed expenses and loans: the drawer's header and rows, the missed
// payment line and its sheet, and the sheets' dates and notes. Pure: every text is made from
// the ledger and the current language at the moment of the call.
import { FinancialLimits } from "../../../core/data/financial-limits";
import { addDays, localMidnight } from "../../../core/domain/calendar";
import { FinancialFormatting } from "../../../core/domain/financial-formatting";
import { LoanSchedule } from "../../../core/domain/loan-schedule";
import type { BackupData, CashAccount, Expense, Loan } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";

/** 3月5日 / Mar 5; no year. */
export function monthDayText(date: Date): string {
  if (!AppLanguage.isEnglish) return `${date.getMonth() + 1}月${date.getDate()}日`;
  return AppLanguage.formatMonthDay(date);
}

/** 2026 年 3 月 5 日 / Mar 5, 2026. */
export function fullDateText(date: Date): string {
  if (!AppLanguage.isEnglish)
    return `${date.getFullYear()} 年 ${date.getMonth() + 1} 月 ${date.getDate()} 日`;
  return `${AppLanguage.formatMonthDay(date)}, ${date.getFullYear()}`;
}

export function intervalLabel(months: number): string {
  switch (months) {
    case 1:
      return AppLanguage.tr("每月", "Monthly");
    case 3:
      return AppLanguage.tr("每季度", "Quarterly");
    case 6:
      return AppLanguage.tr("每半年", "Every 6 months");
    case 12:
      return AppLanguage.tr("每年", "Yearly");
    default:
      return AppLanguage.tr(`每 ${months} 个月`, `Every ${months} months`);
  }
}

/** The intervals a fixed expense or a passive income can have, in menu order. */
export const PAYMENT_INTERVALS: readonly number[] = Object.freeze([1, 2, 3, 6, 12]);

/** A stored interval the menus offer, else monthly. */
export function offeredInterval(months: number): number {
  return PAYMENT_INTERVALS.includes(months) ? months : 1;
}

// --- the entries and their state ---

/** The drawer's order: by sortOrder. */
export function orderedLoans(loans: readonly Loan[]): Loan[] {
  return [...loans].sort((a, b) => a.sortOrder - b.sortOrder);
}

export function isPaidOff(expenses: readonly Expense[], loan: Loan): boolean {
  return !loan.isOngoing && LoanSchedule.remainingPeriods(expenses, loan) < 1;
}

/** The account the entry pays from, when it still exists. */
export function boundAccount(ledger: BackupData, loan: Loan): CashAccount | null {
  const id = loan.cashAccountId;
  if (id === null || id === "") return null;
  return ledger.cashAccounts.find((account) => account.id === id) ?? null;
}

function perMonth(loan: Loan): number {
  return loan.intervalMonths > 0 ? loan.monthlyAmount / loan.intervalMonths : loan.monthlyAmount;
}

export interface LoanDrawerHeader {
  readonly title: string;
  /** Hollow while an active entry is a loan with a count of payments. */
  readonly hollow: boolean;
  readonly countText: string | null;
  /** What the active entries cost a month; null without entries. */
  readonly monthly: number | null;
  readonly subtitle: string;
  readonly missed: number;
}

export function missedCount(expenses: readonly Expense[], loans: readonly Loan[]): number {
  let missed = 0;
  for (const loan of loans) {
    if (LoanSchedule.isActive(expenses, loan)) missed += LoanSchedule.pendingDueDates(expenses, loan).length;
  }
  return missed;
}

export function missedText(missed: number): string {
  if (AppLanguage.isEnglish) {
    return missed === 1
      ? "1 payment didn't go through. Expand to handle it"
      : `${missed} payments didn't go through. Expand to handle them`;
  }
  return `有 ${missed} 期没扣成，展开处理`;
}

/** The active entry paid next, the first in drawer order on a tie. */
export function nextPaymentOf(
  expenses: readonly Expense[],
  loans: readonly Loan[],
  now?: Date,
): { loan: Loan; date: Date } | null {
  let best: { loan: Loan; date: Date } | null = null;
  for (const loan of orderedLoans(loans)) {
    if (!LoanSchedule.isActive(expenses, loan)) continue;
    const date = LoanSchedule.nextDueDate(expenses, loan, now);
    if (date === undefined) continue;
    if (best === null || date.getTime() < best.date.getTime()) best = { loan, date };
  }
  return best;
}

export function loanDrawerHeader(ledger: BackupData, now?: Date): LoanDrawerHeader {
  const { expenses, loans } = ledger;
  const title = AppLanguage.tr("固定支出", "Fixed Expenses");
  const active = loans.filter((loan) => LoanSchedule.isActive(expenses, loan));
  const hollow = active.some((loan) => !loan.isOngoing);
  if (loans.length === 0) {
    return {
      title,
      hollow,
      countText: null,
      monthly: null,
      missed: 0,
      subtitle: AppLanguage.tr(
        "房租、水电、会员，到日子自动记账",
        "Rent, utilities, subscriptions, recorded on their dates",
      ),
    };
  }
  const n = loans.length;
  const countText = AppLanguage.isEnglish ? (n === 1 ? "1 entry" : `${n} entries`) : `${n} 笔`;
  const monthly = active.reduce((sum, loan) => sum + perMonth(loan), 0);
  const missed = missedCount(expenses, loans);
  let subtitle: string;
  if (missed >= 1) {
    subtitle = missedText(missed);
  } else {
    const next = nextPaymentOf(expenses, loans, now);
    subtitle =
      next === null
        ? AppLanguage.tr("没有要付的了", "Nothing left to pay")
        : AppLanguage.tr(
            `下次 ${monthDayText(next.date)} 扣「${next.loan.name}」`,
            `Next: “${next.loan.name}” on ${monthDayText(next.date)}`,
          );
  }
  return { title, hollow, countText, monthly, subtitle, missed };
}

/** The row's second line: when it is paid, how many are left, and from where. */
export function loanScheduleLine(ledger: BackupData, loan: Loan, now?: Date): string {
  const { expenses } = ledger;
  const d = loan.dueDay;
  const paidOff = isPaidOff(expenses, loan);
  let line: string;
  if (loan.isOngoing && loan.intervalMonths === 1) {
    line = AppLanguage.tr(`每月 ${d} 日`, `Day ${d} monthly`);
  } else if (loan.isOngoing) {
    const next = LoanSchedule.nextDueDate(expenses, loan, now);
    const date = next === undefined ? "—" : monthDayText(next);
    const label = intervalLabel(loan.intervalMonths);
    line = AppLanguage.tr(`${label} · 下次 ${date}`, `${label} · next ${date}`);
  } else if (paidOff) {
    line = AppLanguage.tr("已还清", "Paid off");
  } else {
    const r = LoanSchedule.remainingPeriods(expenses, loan);
    line = AppLanguage.tr(
      `每月 ${d} 日 · 还剩 ${r} 期`,
      `Day ${d} monthly · ${r} ${r === 1 ? "payment" : "payments"} left`,
    );
  }
  const account = paidOff ? null : boundAccount(ledger, loan);
  return account === null ? line : `${line} · ${account.name}`;
}

/** The row's missed-payment line for its oldest missed date. */
export function missedPaymentLine(date: Date, account: CashAccount | null): string {
  const day = monthDayText(date);
  if (account === null)
    return AppLanguage.tr(`${day}这期没扣：现金不够`, `${day} payment not taken: cash was short`);
  return AppLanguage.tr(
    `${day}这期没扣：「${account.name}」余额不够`,
    `${day} payment not taken: “${account.name}” was short`,
  );
}

export interface ResolveTexts {
  readonly title: string;
  readonly explanation: string;
  readonly take: string;
  readonly elsewhere: string;
  readonly cancel: string;
}

export function resolveTexts(loan: Loan, date: Date, account: CashAccount | null): ResolveTexts {
  const day = monthDayText(date);
  const money = FinancialFormatting.money(loan.monthlyAmount);
  const name = account?.name ?? "";
  return {
    title: AppLanguage.tr(`${day}这期 ${money}`, `${day} payment ${money}`),
    explanation:
      account === null
        ? AppLanguage.tr(
            "到期那天现金不够，没有自动扣。",
            "Cash was short on the due date, so it wasn't taken.",
          )
        : AppLanguage.tr(
            `到期那天「${name}」余额不够，没有自动扣。`,
            `“${name}” didn't have enough on the due date, so it wasn't taken.`,
          ),
    take:
      account === null
        ? AppLanguage.tr("从现金扣", "Take from cash")
        : AppLanguage.tr(`从「${name}」扣`, `Take from “${name}”`),
    elsewhere: AppLanguage.tr("从别处还的，不动现金", "Paid from elsewhere, cash unchanged"),
    cancel: AppLanguage.tr("取消", "Cancel"),
  };
}

export const LOAN_FOOTER_TEXT = {
  zh: "到日子在 App 里自动记一笔，从现金扣，不会动你的银行卡。到期那天钱不够付，自由天数就停在前一天。",
  en: "Each payment is recorded in the app on its date and taken from cash. Your bank card is never touched. If there isn't enough money on the due date, Davedud Oder stops the day before.",
} as const;

// --- the sheets' dates ---

/** One month on from today, overflow carried forward: 31 Jan 2025 gives 3 Mar 2025. */
export function defaultNextDue(today: Date): Date {
  return localMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate());
}

/** The same day one year on, the last day a next payment may fall on. */
export function latestNextDue(today: Date): Date {
  return localMidnight(today.getFullYear() + 1, today.getMonth(), today.getDate());
}

/** The first day a next payment may fall on: the next calendar day. */
export function earliestNextDue(today: Date): Date {
  return addDays(today, 1);
}

/** The next due date an edited fixed expense starts with. */
export function initialNextDue(expenses: readonly Expense[], loan: Loan | null, today: Date): Date {
  const fallback = defaultNextDue(today);
  if (loan === null) return fallback;
  const next = LoanSchedule.nextDueDate(expenses, loan, today);
  if (next === undefined) return fallback;
  if (next.getTime() <= today.getTime() || next.getTime() > latestNextDue(today).getTime()) return fallback;
  return next;
}

/** The date face of the next due date: the year only when it is not this year's. */
export function nextDueFace(date: Date, today: Date): string {
  const text = monthDayText(date);
  return date.getFullYear() === today.getFullYear() ? text : `${text} ${date.getFullYear()}`;
}

export function fixedScheduleText(day: number, months: number): string {
  if (months === 1) {
    return AppLanguage.tr(
      `到日子自动记一笔支出，之后每月 ${day} 日一次`,
      `An expense is recorded on the date, then on day ${day} of every month`,
    );
  }
  const label = intervalLabel(months);
  return AppLanguage.tr(
    `金额填一次付的总数（${months} 个月的钱）。\n到日子自动记一笔支出，之后${label}一次`,
    `Enter the full amount of one payment (${months} months' worth).\nAn expense is recorded on the date, then ${label}`,
  );
}

/** The loan sheet's line under the count: the last payment, or what Save keeps. */
export function lastDueLine(
  periods: number | null,
  dueDay: number,
  keepsPaidOff: boolean,
  now: Date,
): string {
  if (periods !== null) {
    const dates = LoanSchedule.dueDates(now, periods, dueDay);
    const last = dates[dates.length - 1];
    if (last !== undefined) {
      return AppLanguage.tr(`最后一期：${fullDateText(last)}`, `Last payment: ${fullDateText(last)}`);
    }
  }
  if (keepsPaidOff) return AppLanguage.tr("已还清，不再扣款", "Paid off, no more payments");
  return AppLanguage.tr(
    "今天到期的这期算已还，从下一期开始自动扣",
    "Today's payment counts as paid; automatic payments start with the next one",
  );
}

/** The payments-left text as a count from 1 to 1200, else null. */
export function periodCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 && n <= 1200 ? n : null;
}

// --- the sheets' checks, held to what the save accepts ---

/** Names count in code points, as the save does: an emoji is one, a joined emoji several. */
export function planNameProblem(name: string): string | null {
  const length = [...name.trim()].length;
  if (length === 0) return "";
  if (length > 20) return AppLanguage.tr("名称要 1 到 20 个字", "Use 1 to 20 characters for the name");
  return null;
}

/** Why an amount that parses still can't be saved as one payment, or null. */
export function planAmountProblem(amount: number | null): string | null {
  if (amount === null) return "";
  if (FinancialLimits.isValidTransactionAmount(amount)) return null;
  const limit = FinancialFormatting.money(1_000_000_000);
  return AppLanguage.tr(`每期金额不能超过 ${limit}`, `One payment can be at most ${limit}`);
}

// --- the account picker and its notes ---

/** Cash accounts and cards as the sheets list them: by sortOrder. */
export function sheetAccounts(accounts: readonly CashAccount[]): CashAccount[] {
  return [...accounts].sort((a, b) => a.sortOrder - b.sortOrder);
}

/** A payer that is a cash account kept out of Davedud Oder. */
export function paysFromUncountedAccount(
  accounts: readonly CashAccount[],
  accountId: string | null,
): boolean {
  const account = accounts.find((candidate) => candidate.id === accountId);
  if (account === undefined || account.isCredit) return false;
  return !account.countsInFreedom;
}

export function accountNote(account: CashAccount | null): string {
  if (account === null) {
    return AppLanguage.tr(
      "到期那天整笔扣第一个够付的账户",
      "On the due date, it comes out in full from the first account that can cover it",
    );
  }
  if (account.isCredit) {
    return AppLanguage.tr(
      "到期那天刷这张卡，欠款跟着变多",
      "Charged to this card when due; what you owe goes up",
    );
  }
  if (account.countsInFreedom) {
    return AppLanguage.tr(
      "只从这个账户扣，余额不够这期就先不扣",
      "Only from this account; if the balance is short, that payment waits",
    );
  }
  return AppLanguage.tr(
    "从这个账户扣，不耗自由天数；它的钱不够付时，差的部分才算进自由天数",
    "Paid from this account, so it doesn't use freedom days. If the account runs short, only the gap does",
  );
}

export function pastRepaymentQuestion(count: number, amount: number, isLoan: boolean): string {
  const money = FinancialFormatting.money(amount);
  const noun = count === 1 ? "expense" : "expenses";
  if (isLoan) {
    return AppLanguage.tr(
      `找到 ${count} 笔 ${money} 的支出，是以前记的月供吗？`,
      `Found ${count} ${noun} of ${money}. Did you log this loan by hand before?`,
    );
  }
  return AppLanguage.tr(
    `找到 ${count} 笔 ${money} 的支出，是以前记的吗？`,
    `Found ${count} ${noun} of ${money}. Did you log this bill by hand before?`,
  );
}

/** The candidates already kept out of the daily burn: the ticks a sheet starts from. */
export function excludedFromLedger(candidates: readonly Expense[]): Set<string> {
  const out = new Set<string>();
  for (const expense of candidates) if (expense.id !== null && !expense.countsInBurn) out.add(expense.id);
  return out;
}
