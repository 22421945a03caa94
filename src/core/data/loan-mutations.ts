// Loans and fixed expenses: saving, creating and deleting them, the earlier expenses offered
// as past repayments, and the processing of due payments at start-up and on resume.
import { FreedomMath } from "../domain/freedom-math";
import { UuidV4 } from "../domain/ids";
import { LoanSchedule } from "../domain/loan-schedule";
import { type BackupData, CashAccount, type Expense, Loan } from "../domain/records";
import { DuePayment, unhandledDuePayments } from "./due-loans";
import { FinancialLimits } from "./financial-limits";
import { appendExpenses, expenseWithCashMoved } from "./mutations-entries";
import {
  assetsOf,
  checkRecordRoom,
  currentTime,
  findAccount,
  hasLoanLink,
  refuse,
  sameId,
} from "./mutations-shared";

export { DuePayment };

/** The ledger after processing: the very value passed in when nothing was due. */
export class DueLoansProcessResult {
  readonly data: BackupData;

  constructor(data: BackupData) {
    this.data = data;
    Object.freeze(this);
  }
}

export interface SaveLoanArgs {
  /** None creates a new loan. */
  readonly id: string | null;
  readonly name: string;
  /** The amount of one payment. */
  readonly amount: number;
  readonly dueDay: number;
  readonly periodsLeft: number | null;
  readonly cashAccountId: string | null;
  /** The expenses the sheet offered as earlier payments. */
  readonly candidateIds?: Iterable<string>;
  /** Those of them the user marked as earlier payments of this plan. */
  readonly repaymentIds?: Iterable<string>;
}

export interface CreateLoanArgs {
  readonly cashAccountId: string | null;
  readonly dueDay: number;
  readonly name: string;
  readonly now: Date;
  readonly periods: number;
  readonly amount: number;
  readonly startDate: Date;
}

export interface SaveFixedExpenseArgs {
  readonly id: string | null;
  readonly name: string;
  readonly amount: number;
  readonly intervalMonths: number;
  readonly nextDueDate: Date;
  readonly cashAccountId: string | null;
  readonly candidateIds?: Iterable<string>;
  readonly repaymentIds?: Iterable<string>;
}

export const AUTO_DEDUCTED_NOTE = "自动扣款";
const FIXED_EXPENSE_INTERVALS: readonly number[] = [1, 2, 3, 6, 12];
const MAX_NAME_CODE_POINTS = 20;
const MAX_PERIODS = 1200;

/** A plan's name: trimmed, 1 to 20 characters counted as code points (an emoji is one). */
function planName(name: string): string {
  const trimmed = name.trim();
  const length = [...trimmed].length;
  if (length < 1 || length > MAX_NAME_CODE_POINTS) refuse("名称要 1 到 20 个字");
  return trimmed;
}

function isIntegerIn(value: number, low: number, high: number): boolean {
  return Number.isInteger(value) && value >= low && value <= high;
}

function nextLoanSortOrder(loans: readonly Loan[]): number {
  if (loans.length === 0) return 0;
  return Math.max(...loans.map((loan) => loan.sortOrder)) + 1;
}

function findLoanIndex(loans: readonly Loan[], id: string | null | undefined): number {
  return loans.findIndex((loan) => sameId(loan.id, id));
}

/** The paying account's own id when it exists, so the stored link matches it exactly. */
function payingAccountId(ledger: BackupData, id: string | null): string | null {
  return findAccount(ledger.cashAccounts, id)?.id ?? id;
}

function replaceLoan(ledger: BackupData, index: number, loan: Loan): BackupData {
  return ledger.copyWith({ loans: ledger.loans.map((entry, i) => (i === index ? loan : entry)) });
}

/** Earlier ordinary expenses of this amount that the user may mark as past payments, newest first. */
export function pastRepaymentCandidates(expenses: readonly Expense[], amount: number): Expense[] {
  if (!FinancialLimits.isValidTransactionAmount(amount)) return [];
  return expenses
    .filter(
      (expense) =>
        !hasLoanLink(expense.loanId) && !expense.isMonthTotal && Math.abs(expense.amount - amount) < 0.005,
    )
    .sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** Marked candidates stop counting in the daily burn; the others offered count again. */
function applyCandidates(
  ledger: BackupData,
  candidateIds: Iterable<string> | undefined,
  repaymentIds: Iterable<string> | undefined,
): BackupData {
  const candidates = new Set(candidateIds ?? []);
  if (candidates.size === 0) return ledger;
  const repayments = new Set(repaymentIds ?? []);
  const expenses = ledger.expenses.map((expense) => {
    if (hasLoanLink(expense.loanId) || expense.isMonthTotal) return expense;
    if (expense.id === null || !candidates.has(expense.id)) return expense;
    const countsInBurn = !repayments.has(expense.id);
    return expense.countsInBurn === countsInBurn ? expense : expense.copyWith({ countsInBurn });
  });
  return ledger.copyWith({ expenses });
}

export function createLoan(ledger: BackupData, args: CreateLoanArgs): BackupData {
  if (!FinancialLimits.isValidTransactionAmount(args.amount)) refuse("每期金额无效");
  const name = args.name.trim();
  if (name === "") refuse("名称不能为空");
  // Reached directly as well as through saveLoan: keep to what a backup may hold.
  if (name.length > 60) refuse("名称最多 60 个字", "Name can be at most 60 characters");
  if (!isIntegerIn(args.dueDay, 1, 31)) refuse("还款日必须在 1 到 31 号之间");
  if (!isIntegerIn(args.periods, 1, MAX_PERIODS)) refuse("剩余期数必须在 1 到 1200 期之间");
  checkRecordRoom(ledger);
  const loan = new Loan({
    id: UuidV4.generate(),
    name,
    monthlyAmount: args.amount,
    dueDay: args.dueDay,
    periodsAtStart: args.periods,
    startDate: args.startDate,
    processedThrough: null,
    settledDates: [],
    sortOrder: nextLoanSortOrder(ledger.loans),
    createdAt: args.now,
    cashAccountId: payingAccountId(ledger, args.cashAccountId),
    isOngoing: false,
    intervalMonths: 1,
  });
  return ledger.copyWith({ loans: [...ledger.loans, loan] });
}

export function saveLoan(ledger: BackupData, args: SaveLoanArgs): BackupData {
  const name = planName(args.name);
  if (!FinancialLimits.isValidTransactionAmount(args.amount)) refuse("每期金额无效");
  if (!isIntegerIn(args.dueDay, 1, 31)) refuse("还款日必须在 1 到 31 号之间");
  if (args.periodsLeft !== null && !isIntegerIn(args.periodsLeft, 1, MAX_PERIODS)) {
    refuse("剩余期数必须在 1 到 1200 期之间");
  }
  const now = currentTime();
  const today = FreedomMath.startOfDay(now);
  let saved: BackupData;
  if (args.id === null) {
    if (args.periodsLeft === null) refuse("剩余期数必须在 1 到 1200 期之间");
    saved = createLoan(ledger, {
      cashAccountId: args.cashAccountId,
      dueDay: args.dueDay,
      name,
      now,
      periods: args.periodsLeft,
      amount: args.amount,
      startDate: today,
    });
  } else {
    const index = findLoanIndex(ledger.loans, args.id);
    const loan = ledger.loans[index];
    // A fixed expense is no loan: editing it as one would give it a count of payments.
    if (loan === undefined || loan.isOngoing) refuse("未找到该项计划");
    const left = LoanSchedule.remainingPeriods(ledger.expenses, loan);
    const target = args.periodsLeft ?? left;
    const reset = target >= 1 && (args.dueDay !== loan.dueDay || target !== left);
    const edited = loan.copyWith({
      name,
      monthlyAmount: args.amount,
      cashAccountId: payingAccountId(ledger, args.cashAccountId),
    });
    saved = replaceLoan(
      ledger,
      index,
      reset
        ? edited.copyWith({
            dueDay: args.dueDay,
            periodsAtStart: target,
            intervalMonths: 1,
            startDate: today,
            processedThrough: today,
            settledDates: [],
          })
        : edited,
    );
  }
  return applyCandidates(saved, args.candidateIds, args.repaymentIds);
}

/** The same month and day one year on; a 29 February rolls to 1 March. */
function oneYearAfter(day: Date): Date {
  return new Date(day.getFullYear() + 1, day.getMonth(), day.getDate());
}

export function saveFixedExpense(ledger: BackupData, args: SaveFixedExpenseArgs): BackupData {
  const name = planName(args.name);
  if (!FinancialLimits.isValidTransactionAmount(args.amount)) refuse("每期金额无效");
  if (!FIXED_EXPENSE_INTERVALS.includes(args.intervalMonths)) refuse("付款周期无效");
  const now = currentTime();
  const today = FreedomMath.startOfDay(now);
  const due = FreedomMath.startOfDay(args.nextDueDate);
  const limit = oneYearAfter(today);
  if (!(due.getTime() > today.getTime() && due.getTime() <= limit.getTime())) {
    refuse("下次付款日要在明天到一年以内");
  }
  // The schedule starts the day before, so its first due date falls on `due`.
  const start = FreedomMath.addDays(due, -1);
  let saved: BackupData;
  if (args.id === null) {
    checkRecordRoom(ledger);
    const loan = new Loan({
      id: UuidV4.generate(),
      name,
      monthlyAmount: args.amount,
      dueDay: due.getDate(),
      periodsAtStart: 0,
      startDate: start,
      processedThrough: null,
      settledDates: [],
      sortOrder: nextLoanSortOrder(ledger.loans),
      createdAt: now,
      cashAccountId: payingAccountId(ledger, args.cashAccountId),
      isOngoing: true,
      intervalMonths: args.intervalMonths,
    });
    saved = ledger.copyWith({ loans: [...ledger.loans, loan] });
  } else {
    const index = findLoanIndex(ledger.loans, args.id);
    const loan = ledger.loans[index];
    // Nor is a loan a fixed expense: it would end up with no payments and no end.
    if (loan === undefined || !loan.isOngoing) refuse("未找到该项计划");
    const next = LoanSchedule.nextDueDate(ledger.expenses, loan, now);
    const reset =
      args.intervalMonths !== loan.intervalMonths ||
      next === undefined ||
      FreedomMath.startOfDay(next).getTime() !== due.getTime();
    const edited = loan.copyWith({
      name,
      monthlyAmount: args.amount,
      cashAccountId: payingAccountId(ledger, args.cashAccountId),
    });
    saved = replaceLoan(
      ledger,
      index,
      reset
        ? edited.copyWith({
            dueDay: due.getDate(),
            periodsAtStart: 0,
            intervalMonths: args.intervalMonths,
            startDate: start,
            // Nothing before `start` is due either way; not later than today, because a backup
            // may not carry a processed day in the future.
            processedThrough: start.getTime() > today.getTime() ? today : start,
            settledDates: [],
          })
        : edited,
    );
  }
  return applyCandidates(saved, args.candidateIds, args.repaymentIds);
}

/** Removes the plan; its recorded payments stay as expenses without the link. */
export function deleteLoan(ledger: BackupData, id: string): BackupData {
  const loans = ledger.loans.filter((loan) => !sameId(loan.id, id));
  const expenses = ledger.expenses.map((expense) =>
    sameId(expense.loanId, id) ? expense.copyWith({ loanId: null }) : expense,
  );
  return ledger.copyWith({ loans, expenses });
}

/** processedThrough only moves forward. */
function advanceProcessedThrough(ledger: BackupData, loanId: string, date: Date): BackupData {
  const index = findLoanIndex(ledger.loans, loanId);
  const loan = ledger.loans[index];
  if (loan === undefined) return ledger;
  const day = FreedomMath.startOfDay(date);
  if (loan.processedThrough !== null && day.getTime() <= loan.processedThrough.getTime()) return ledger;
  return replaceLoan(ledger, index, loan.copyWith({ processedThrough: day }));
}

/** Records each due date as a payment of the loan, whatever the balance. */
export function recordDuePayments(
  ledger: BackupData,
  duePayments: readonly DuePayment[],
  now: Date = currentTime(),
): BackupData {
  const batch = new PaymentBatch(ledger, now);
  for (const payment of duePayments) {
    const { loan } = payment;
    let latest: Date | null = null;
    for (const date of payment.dueDates) {
      batch.pay(loan, date);
      if (latest === null || date.getTime() > latest.getTime()) latest = date;
    }
    if (latest !== null) batch.advance(loan.id, latest);
  }
  return batch.done();
}

/**
 * Due payments recorded one after another as `recordExpense` would, but the expense list is copied
 * and the first record day read once, at the end: on a big ledger that copy is what costs. Only
 * the cash moves and the loans change between payments, and nothing here reads the list.
 */
class PaymentBatch {
  private data: BackupData;
  private readonly added: Expense[] = [];

  constructor(
    ledger: BackupData,
    private readonly now: Date,
  ) {
    this.data = ledger;
  }

  get ledger(): BackupData {
    return this.data;
  }

  pay(loan: Loan, date: Date): void {
    const { expense, data } = expenseWithCashMoved(this.data, {
      amount: loan.monthlyAmount,
      category: loan.name,
      note: AUTO_DEDUCTED_NOTE,
      date,
      cashAccountId: loan.cashAccountId,
      countsInBurn: false,
      loanId: loan.id,
      now: this.now,
    });
    this.added.push(expense);
    this.data = data;
  }

  advance(loanId: string, date: Date): void {
    this.data = advanceProcessedThrough(this.data, loanId, date);
  }

  done(): BackupData {
    return appendExpenses(this.data, this.added);
  }
}

/** Marks due dates as paid outside the ledger; no expense, no cash. */
export function settleDuePaymentsElsewhere(
  ledger: BackupData,
  duePayments: readonly DuePayment[],
): BackupData {
  const loans = [...ledger.loans];
  for (const payment of duePayments) {
    const index = findLoanIndex(loans, payment.loan.id);
    const loan = loans[index];
    if (loan === undefined) continue;
    const settled = [...loan.settledDates];
    const days = new Set(settled.map((date) => FreedomMath.startOfDay(date).getTime()));
    let processedThrough = loan.processedThrough;
    for (const date of payment.dueDates) {
      const day = FreedomMath.startOfDay(date);
      if (!days.has(day.getTime())) {
        days.add(day.getTime());
        settled.push(day);
      }
      if (processedThrough === null || day.getTime() > processedThrough.getTime()) processedThrough = day;
    }
    loans[index] = loan.copyWith({ settledDates: settled, processedThrough });
  }
  return ledger.copyWith({ loans });
}

/** Whether the loan's payer can take this payment now (a card always can). */
function canPay(ledger: BackupData, loan: Loan): boolean {
  const accounts = ledger.cashAccounts;
  if (accounts.length === 0) return assetsOf(ledger).cash >= loan.monthlyAmount;
  const payer = findAccount(accounts, loan.cashAccountId) ?? CashAccount.payer(accounts, loan.monthlyAmount);
  if (payer === null) return false;
  return payer.isCredit || payer.amount >= loan.monthlyAmount;
}

/**
 * Records every payment that fell due since the last run and that its account can cover; the
 * others are passed over and stay pending until the user records or settles them.
 */
export function processDueLoans(
  ledger: BackupData,
  now: Date,
  // What `unhandledDuePayments` found for this ledger and moment, when the caller has it.
  due: readonly DuePayment[] = unhandledDuePayments(ledger, now),
): DueLoansProcessResult {
  if (due.length === 0) return new DueLoansProcessResult(ledger);
  const batch = new PaymentBatch(ledger, now);
  for (const { loan, dueDates } of due) {
    let passedOver = false;
    for (const date of dueDates) {
      if (canPay(batch.ledger, loan)) {
        batch.pay(loan, date);
        batch.advance(loan.id, date);
      } else {
        passedOver = true;
      }
    }
    const last = dueDates[dueDates.length - 1];
    if (passedOver && last !== undefined) batch.advance(loan.id, last);
  }
  return new DueLoansProcessResult(batch.done());
}
