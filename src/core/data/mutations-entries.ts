// Recording, editing and deleting single expenses and incomes, whole-month totals, balance
// adjustments and the renaming of a category on past expenses.
import { MonthBackfillLedger } from "../domain/month-backfill";
import { UuidV4 } from "../domain/ids";
import { MonthlyTracking } from "../domain/monthly-tracking";
import { type BackupData, Expense, Income } from "../domain/records";
import { YearMonth } from "../domain/year-month";
import { AppLanguage } from "../l10n/app-language";
import { FinancialLimits } from "./financial-limits";
import {
  accountForChange,
  applyCashDelta,
  checkedEntryDay,
  checkedLabel,
  checkedNote,
  checkRecordRoom,
  currentTime,
  findAccount,
  hasLoanLink,
  recomputeFirstRecordDate,
  recordedAccountId,
  refuse,
  sameId,
  TEXT_REFUSALS,
} from "./mutations-shared";

/**
 * Written into each total that `setMonthTotal` creates. The code here recognises a total by its
 * `isMonthTotal` flag and its date, not by this text.
 */
export const MONTH_TOTAL_CATEGORY = "整月花销";

/**
 * The amount is given as a positive number, and the sign is turned where cash moves. Left-out
 * fields become an empty note, no loan, counted in burn, and the current time.
 */
export interface RecordExpenseArgs {
  readonly amount: number;
  readonly category: string;
  readonly note?: string;
  readonly date: Date;
  /** The account the user chose; none lets the payer rule choose. */
  readonly cashAccountId?: string | null;
  readonly countsInBurn?: boolean;
  readonly loanId?: string | null;
  /**
   * Used both as the entry's creation time and as the time handed to the cash move.
   */
  readonly now?: Date;
}

/**
 * There is no passive flag here: a new income starts as not passive, and `updateIncome` can set it
 * later.
 */
export interface RecordIncomeArgs {
  readonly amount: number;
  readonly source: string;
  readonly date: Date;
  readonly cashAccountId?: string | null;
  readonly note?: string;
  readonly now?: Date;
}

/**
 * For a whole-month total only the id and amount are read; the other fields are ignored.
 */
export interface UpdateExpenseArgs {
  readonly id: string;
  readonly amount: number;
  readonly category: string;
  readonly note: string;
  readonly date: Date;
  /**
   * Null does not detach the entry from its account; it means the account already stored on the
   * entry.
   */
  readonly cashAccountId: string | null;
  readonly countsInBurn: boolean;
}

export interface UpdateIncomeArgs {
  readonly id: string;
  readonly amount: number;
  readonly source: string;
  readonly note: string;
  readonly date: Date;
  readonly cashAccountId: string | null;
  readonly isPassive: boolean;
}

export interface RecordAdjustmentArgs {
  readonly accountId: string | null;
  /** The category of the expense logged for a lower balance. */
  readonly category: string;
  /** The day of the entry, also its creation time. */
  readonly date: Date;
  /** The new balance minus the old one. */
  readonly amount: number;
}

/**
 * From `recordExpense` the data already lists the expense; from `expenseWithCashMoved` only the
 * cash has moved, and the caller must still append it.
 */
export interface RecordedExpense {
  readonly expense: Expense;
  readonly data: BackupData;
}

export interface RecordedIncome {
  readonly income: Income;
  readonly data: BackupData;
}

function expenseCategory(category: string): string {
  return checkedLabel(category, "支出分类不能为空", TEXT_REFUSALS.categoryTooLong);
}

function incomeSource(source: string): string {
  return checkedLabel(source, "收入来源不能为空", TEXT_REFUSALS.sourceTooLong);
}

/**
 * Checks for room first, then lets `expenseWithCashMoved` validate and move the cash, and finally
 * appends. A refusal at any point throws before a ledger is returned.
 */
export function recordExpense(ledger: BackupData, args: RecordExpenseArgs): RecordedExpense {
  checkRecordRoom(ledger);
  const { expense, data: moved } = expenseWithCashMoved(ledger, args);
  return { expense, data: appendExpenses(moved, [expense]) };
}

/**
 * The checks, the new expense and its cash move of `recordExpense`, without adding it to the list:
 * a run of recordings (the due loan payments) adds them all in one copy with `appendExpenses`.
 */
export function expenseWithCashMoved(ledger: BackupData, args: RecordExpenseArgs): RecordedExpense {
  // The amount, labels, note and day are checked before any cash is moved, so a refused entry
  // yields no half-changed ledger.
  if (!FinancialLimits.isValidTransactionAmount(args.amount)) refuse("支出金额无效");
  const category = expenseCategory(args.category);
  const note = checkedNote(args.note ?? "");
  const date = checkedEntryDay(args.date);
  const now = args.now ?? currentTime();
  // The change is passed with its sign, so an expense of 30 asks for an account for -30. The id
  // found is both stored on the expense and charged below, which lets a later edit or delete
  // return the money to the same place.
  const account = accountForChange(ledger.cashAccounts, args.cashAccountId, -args.amount);
  const expense = new Expense({
    id: UuidV4.generate(),
    amount: args.amount,
    category,
    note,
    date,
    createdAt: now,
    loanId: args.loanId ?? null,
    countsInBurn: args.countsInBurn ?? true,
    isMonthTotal: false,
    cashAccountId: account?.id ?? null,
  });
  return { expense, data: applyCashDelta(ledger, -args.amount, { accountId: account?.id ?? null, now }) };
}

/** The expenses added after the ledger's own, with the first record day read again once. */
export function appendExpenses(ledger: BackupData, expenses: readonly Expense[]): BackupData {
  // An empty run gives back the same ledger object, without a copy or a new date search.
  if (expenses.length === 0) return ledger;
  return recomputeFirstRecordDate(ledger.copyWith({ expenses: [...ledger.expenses, ...expenses] }));
}

export function recordIncome(ledger: BackupData, args: RecordIncomeArgs): RecordedIncome {
  checkRecordRoom(ledger);
  if (!FinancialLimits.isValidTransactionAmount(args.amount)) refuse("收入金额无效");
  const source = incomeSource(args.source);
  const note = checkedNote(args.note ?? "");
  const date = checkedEntryDay(args.date);
  const now = args.now ?? currentTime();
  const account = accountForChange(ledger.cashAccounts, args.cashAccountId, args.amount);
  const income = new Income({
    id: UuidV4.generate(),
    amount: args.amount,
    source,
    isPassive: false,
    note,
    date,
    createdAt: now,
    cashAccountId: account?.id ?? null,
  });
  const moved = applyCashDelta(ledger, args.amount, { accountId: account?.id ?? null, now });
  // Builds on `moved`, not on `ledger`; copying from the original would add the income but lose
  // the cash change.
  const data = recomputeFirstRecordDate(moved.copyWith({ incomes: [...moved.incomes, income] }));
  return { income, data };
}

/** The account an edited entry moves to: the chosen one, or its own; kept as stored without accounts. */
function editTarget(ledger: BackupData, chosen: string | null, stored: string | null): string | null {
  // With no accounts there is nothing to resolve the id against, so the stored one is passed
  // through instead of being looked up.
  if (ledger.cashAccounts.length === 0) return stored;
  return recordedAccountId(ledger.cashAccounts, chosen ?? stored);
}

/**
 * Undoes the old entry's cash move and then applies the new one, so a changed amount and a changed
 * account are handled by the same two steps.
 */
export function updateExpense(ledger: BackupData, args: UpdateExpenseArgs): BackupData {
  const index = ledger.expenses.findIndex((expense) => sameId(expense.id, args.id));
  // When no id matches, the index is -1, the lookup gives undefined, and the next line refuses.
  const old = ledger.expenses[index];
  if (old === undefined) refuse("未找到要修改的支出记录");
  // A total never moved cash, so it must leave before the refund below. `setMonthTotal` does its
  // own amount check and keeps the total in the month it already has.
  if (old.isMonthTotal) return setMonthTotal(ledger, args.amount, YearMonth.fromDate(old.date));
  if (!FinancialLimits.isValidTransactionAmount(args.amount)) refuse("支出金额无效");
  // An edit keeps to what a new entry may hold, so the ledger always exports.
  const category = expenseCategory(args.category);
  const note = checkedNote(args.note);
  const date = checkedEntryDay(args.date);
  const now = currentTime();
  const target = editTarget(ledger, args.cashAccountId, old.cashAccountId);
  // Editing 30 to 50 on one account applies +30 and then -50, a net change of -20. The refund goes
  // to the account recorded on the old entry, not to the newly chosen one.
  const back = applyCashDelta(ledger, old.amount, {
    accountId: recordedAccountId(ledger.cashAccounts, old.cashAccountId),
    now,
  });
  const moved = applyCashDelta(back, -args.amount, { accountId: target, now });
  // Id, creation time and loan link are not listed, so an edit leaves them as they were.
  const updated = old.copyWith({
    amount: args.amount,
    category,
    note,
    date,
    cashAccountId: target,
    countsInBurn: args.countsInBurn,
  });
  // The index was found in the original list, so this relies on the cash moves keeping the
  // expenses in the same order.
  const expenses = moved.expenses.map((expense, i) => (i === index ? updated : expense));
  return recomputeFirstRecordDate(moved.copyWith({ expenses }));
}

/**
 * Mirrors `updateExpense` with the signs turned: changing an income from 100 to 80 applies -100
 * and then +80, a net change of -20.
 */
export function updateIncome(ledger: BackupData, args: UpdateIncomeArgs): BackupData {
  if (!FinancialLimits.isValidTransactionAmount(args.amount)) refuse("收入金额无效");
  const index = ledger.incomes.findIndex((income) => sameId(income.id, args.id));
  const old = ledger.incomes[index];
  if (old === undefined) refuse("未找到要修改的收入记录");
  const source = incomeSource(args.source);
  const note = checkedNote(args.note);
  const date = checkedEntryDay(args.date);
  const now = currentTime();
  const target = editTarget(ledger, args.cashAccountId, old.cashAccountId);
  const back = applyCashDelta(ledger, -old.amount, {
    accountId: recordedAccountId(ledger.cashAccounts, old.cashAccountId),
    now,
  });
  const moved = applyCashDelta(back, args.amount, { accountId: target, now });
  const updated = old.copyWith({
    amount: args.amount,
    source,
    isPassive: args.isPassive,
    note,
    date,
    cashAccountId: target,
  });
  const incomes = moved.incomes.map((income, i) => (i === index ? updated : income));
  return recomputeFirstRecordDate(moved.copyWith({ incomes }));
}

export function deleteExpense(ledger: BackupData, id: string): BackupData {
  const index = ledger.expenses.findIndex((expense) => sameId(expense.id, id));
  const old = ledger.expenses[index];
  if (old === undefined) refuse("未找到要删除的支出记录");
  // An ordinary expense gives its amount back to its account. A total took nothing from cash, so
  // refunding it would create money.
  const moved = old.isMonthTotal
    ? ledger
    : applyCashDelta(ledger, old.amount, {
        accountId: recordedAccountId(ledger.cashAccounts, old.cashAccountId),
        now: currentTime(),
      });
  const expenses = moved.expenses.filter((_, i) => i !== index);
  return recomputeFirstRecordDate(moved.copyWith({ expenses }), { expensesOnly: old.isMonthTotal });
}

/**
 * Takes the income's amount back out of its recorded account before dropping the entry from the
 * list.
 */
export function deleteIncome(ledger: BackupData, id: string): BackupData {
  const index = ledger.incomes.findIndex((income) => sameId(income.id, id));
  const old = ledger.incomes[index];
  if (old === undefined) refuse("未找到要删除的收入记录");
  const moved = applyCashDelta(ledger, -old.amount, {
    accountId: recordedAccountId(ledger.cashAccounts, old.cashAccountId),
    now: currentTime(),
  });
  const incomes = moved.incomes.filter((_, i) => i !== index);
  return recomputeFirstRecordDate(moved.copyWith({ incomes }));
}

/**
 * Compares in local time. `getMonth` counts from 0 while `YearMonth` counts from 1, so a March
 * date gives 2 + 1 = 3.
 */
function inMonth(date: Date, month: YearMonth): boolean {
  return date.getFullYear() === month.year && date.getMonth() + 1 === month.month;
}

/** Sets (or with none removes) the whole-month total of a month; it never moves cash. */
export function setMonthTotal(ledger: BackupData, amount: number | null, month: YearMonth): BackupData {
  const now = currentTime();
  // A month out of range is a caller's error, not a refusal shown for user input. Unchecked, month
  // 13 would roll over to January of the next year in the `Date` built below.
  if (!Number.isInteger(month.month) || month.month < 1 || month.month > 12) {
    throw new RangeError(`Invalid argument (month): ${month.month}`);
  }
  // Removal skips these checks, so a total can be taken away even from a month that is no longer
  // open for backfill.
  if (amount !== null) {
    if (MonthlyTracking.valid(amount) === null) refuse("支出金额无效");
    const cell = new MonthBackfillLedger(ledger.expenses).cell(month, { now });
    if (cell.kind !== "open") throw new Error(`Month is unavailable for backfill: ${month.key}`);
  }
  const isThisMonthTotal = (expense: Expense): boolean =>
    expense.isMonthTotal && inMonth(expense.date, month);
  const existing = ledger.expenses.find(isThisMonthTotal);
  if (existing === undefined && amount === null) return ledger;
  // Only a new total needs room; replacing an existing one does not lengthen the list.
  if (existing === undefined) checkRecordRoom(ledger);
  // Drops every total of the month, so duplicates collapse into one that keeps the id of the first
  // found. An edited total moves to the end of the list.
  const expenses = ledger.expenses.filter((expense) => !isThisMonthTotal(expense));
  if (amount !== null) {
    // An existing total changes only its amount. A new one is dated noon on the 1st; for March the
    // constructor gets month index 2.
    expenses.push(
      existing !== undefined
        ? existing.copyWith({ amount })
        : new Expense({
            id: UuidV4.generate(),
            amount,
            category: MONTH_TOTAL_CATEGORY,
            note: "",
            date: new Date(month.year, month.month - 1, 1, 12, 0, 0, 0),
            createdAt: now,
            loanId: null,
            countsInBurn: true,
            isMonthTotal: true,
            cashAccountId: null,
          }),
    );
  }
  return recomputeFirstRecordDate(ledger.copyWith({ expenses }), { expensesOnly: true });
}

/**
 * Logs a typed balance change as an entry: a lower balance as an expense, a higher one as an
 * income. None when the change is not a usable amount (0 included).
 */
export function recordAdjustment(ledger: BackupData, args: RecordAdjustmentArgs): BackupData | null {
  // Only the size is tested here, since the sign merely picks the kind of entry. An unusable
  // amount returns null even when the account is unknown.
  if (!FinancialLimits.isValidTransactionAmount(Math.abs(args.amount))) return null;
  if (args.accountId !== null && findAccount(ledger.cashAccounts, args.accountId) === null) {
    refuse("未找到现金账户");
  }
  const label = AppLanguage.tr("余额调整", "Balance adjustment");
  // A change of -40 becomes an expense of 40, which `recordExpense` turns back into a cash move of
  // -40. The label goes into the note here, but into the source for an income.
  if (args.amount < 0) {
    return recordExpense(ledger, {
      amount: -args.amount,
      category: args.category,
      note: label,
      date: args.date,
      cashAccountId: args.accountId,
      now: args.date,
    }).data;
  }
  return recordIncome(ledger, {
    amount: args.amount,
    source: label,
    note: "",
    date: args.date,
    cashAccountId: args.accountId,
    now: args.date,
  }).data;
}

/** Carries a category rename onto past ordinary expenses; loan payments and totals keep theirs. */
export function renameExpenseCategory(ledger: BackupData, oldName: string, newName: string): BackupData {
  if (oldName === newName) return ledger;
  // The stored name stays as given (the categories page has cleaned it); only what no backup
  // could hold is refused.
  if (newName.trim() === "") refuse("支出分类不能为空");
  // The limit counts the trimmed name in UTF-16 units: 60 passes, 61 is refused.
  if (newName.trim().length > 60) refuse(TEXT_REFUSALS.categoryTooLong[0], TEXT_REFUSALS.categoryTooLong[1]);
  // The old name must match exactly, including case and spaces.
  const expenses = ledger.expenses.map((expense) =>
    hasLoanLink(expense.loanId) || expense.isMonthTotal || expense.category !== oldName
      ? expense
      : expense.copyWith({ category: newName }),
  );
  // No date or amount changes, so neither cash nor the first record day needs recomputing.
  return ledger.copyWith({ expenses });
}
