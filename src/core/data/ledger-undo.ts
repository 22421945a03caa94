// Undo of one entry from the history, and putting it back. The removal remembers where its
// money went and how its month and loan stood, so a restore can refuse when the ledger has
// moved on in a way that would make putting it back wrong.
import { LoanSchedule } from "../domain/loan-schedule";
import type { BackupData, Expense, Income } from "../domain/records";
import { LedgerMutationException } from "./ledger-mutation-exception";
import { deleteExpense, deleteIncome } from "./mutations-entries";
import {
  applyCashDelta,
  currentTime,
  findAccount,
  hasLoanLink,
  recomputeFirstRecordDate,
  recordedAccountId,
  sameId,
} from "./mutations-shared";

/**
 * The reasons a restore can be refused. The constant below shares this name, so one import brings
 * both the type and its helpers.
 */
export type RestoreConflict =
  "alreadyOnLedger" | "accountChanged" | "loanPeriodPaid" | "monthRefilled" | "monthTotalAdded";

/**
 * Each pair holds the Chinese text first and the English second; zh, en and refusal rely on that
 * order. The Record type makes the compiler demand a pair for every conflict.
 */
const CONFLICT_TEXTS: Readonly<Record<RestoreConflict, readonly [string, string]>> = {
  alreadyOnLedger: ["这笔已经在账上了，没有再放一次。", "This entry is already back; it wasn't added again."],
  accountChanged: [
    "现金账户在这期间有变动，这笔没法原样放回。需要的话重新记一笔。",
    "Your cash accounts changed in the meantime, so this entry can't be put back as it was. Add it again if you need to.",
  ],
  loanPeriodPaid: [
    "这一期已经在别处处理过了，没有再扣一次。",
    "This payment was already handled elsewhere; it was not charged again.",
  ],
  monthRefilled: [
    "这个月的花销已经重新填过了，没有再放回旧的那笔。",
    "This month's spending was filled in again, so the old total wasn't put back.",
  ],
  monthTotalAdded: [
    "这个月这期间补了整月花销，没有再放回这一笔，免得算两遍。",
    "A whole-month total was added for this month in the meantime, so this entry was not put back to avoid counting it twice.",
  ],
};

export const RestoreConflict = {
  alreadyOnLedger: "alreadyOnLedger",
  accountChanged: "accountChanged",
  loanPeriodPaid: "loanPeriodPaid",
  monthRefilled: "monthRefilled",
  monthTotalAdded: "monthTotalAdded",
  values: [
    "alreadyOnLedger",
    "accountChanged",
    "loanPeriodPaid",
    "monthRefilled",
    "monthTotalAdded",
  ] as readonly RestoreConflict[],
  // An identifier for the conflict, not the wording shown to the user.
  text(conflict: RestoreConflict): string {
    return `RestoreConflict.${conflict}`;
  },
  zh(conflict: RestoreConflict): string {
    return CONFLICT_TEXTS[conflict][0];
  },
  en(conflict: RestoreConflict): string {
    return CONFLICT_TEXTS[conflict][1];
  },
  // Passes its own English text along, so the exception never needs its table of known refusals
  // for a conflict.
  refusal(conflict: RestoreConflict): LedgerMutationException {
    const [zh, en] = CONFLICT_TEXTS[conflict];
    return new LedgerMutationException(zh, en);
  },
} as const;

/** The account the removal moved the money through, and whether the ledger had no accounts. */
export interface CashTarget {
  /**
   * Can differ from the account named in the entry, when that one was already deleted at the time
   * of the undo.
   */
  readonly accountId: string | null;
  readonly noAccounts: boolean;
}

/** The month and loan state right after a removal. */
export class RemovedLedgerState {
  /** Due days (local midnight, ms) that only the removed payment covered. */
  readonly coveredDueDates: ReadonlySet<number>;
  /**
   * Lets a later check tell a total added after the removal from one that was there all along.
   */
  readonly monthHasTotal: boolean;
  /** Other ordinary expenses of the month: id → amount. */
  readonly monthEntries: ReadonlyMap<string, number>;

  /**
   * Copies its inputs into a new Set and Map, so later changes to the caller's collections don't
   * reach the snapshot.
   */
  constructor(
    coveredDueDates: Iterable<number>,
    monthHasTotal: boolean,
    monthEntries: Iterable<[string, number]>,
  ) {
    this.coveredDueDates = new Set(coveredDueDates);
    this.monthHasTotal = monthHasTotal;
    this.monthEntries = new Map(monthEntries);
    Object.freeze(this);
  }

  /**
   * Used for incomes, whose restore never compares month or loan state.
   */
  static readonly empty = new RemovedLedgerState([], false, []);
}

/**
 * Everything a restore needs. An undo fills either the expense or the income, and the other stays
 * null.
 */
export class RemovedRecord {
  readonly expense: Expense | null;
  readonly income: Income | null;
  readonly cashTarget: CashTarget;
  readonly state: RemovedLedgerState;

  constructor(fields: {
    expense?: Expense | null;
    income?: Income | null;
    cashTarget: CashTarget;
    state: RemovedLedgerState;
  }) {
    this.expense = fields.expense ?? null;
    this.income = fields.income ?? null;
    // Copied before freezing, so the caller's own object is not frozen along with the record.
    this.cashTarget = Object.freeze({ ...fields.cashTarget });
    this.state = fields.state;
    Object.freeze(this);
  }

  /** What the entry did to the cash: +amount for an income, −amount for an expense, 0 for a month total. */
  get cashChange(): number {
    if (this.income !== null) return this.income.amount;
    if (this.expense === null || this.expense.isMonthTotal) return 0;
    return -this.expense.amount;
  }
}

export interface UndoResult {
  readonly data: BackupData;
  readonly record: RemovedRecord | null;
}

/**
 * Finds the account a removal will really touch by applying the same cash change on trial and
 * seeing whose amount moved; the trial ledger is thrown away. It needs the ledger from before the
 * removal. With A deleted and B at 100, giving back 40 makes B 140, so B is the target even though
 * the entry names A.
 */
function cashTargetOf(ledger: BackupData, accountId: string | null, delta: number): CashTarget {
  // Without a cash change or without accounts no amount could differ, so the entry's own account
  // id is kept.
  if (delta === 0 || ledger.cashAccounts.length === 0) {
    return { accountId, noAccounts: ledger.cashAccounts.length === 0 };
  }
  const after = applyCashDelta(ledger, delta, {
    accountId: recordedAccountId(ledger.cashAccounts, accountId),
    now: currentTime(),
  });
  const before = new Map(ledger.cashAccounts.map((account) => [account.id, account.amount]));
  const changed = after.cashAccounts.find((account) => before.get(account.id) !== account.amount);
  return { accountId: changed?.id ?? accountId, noAccounts: false };
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * Taken once right after the removal and again before a restore. Both snapshots come from this one
 * function, so any difference between them means the ledger itself changed.
 */
function ledgerStateOf(ledger: BackupData, expense: Expense): RemovedLedgerState {
  const others = ledger.expenses.filter((entry) => entry.id !== expense.id);
  let covered: number[] = [];
  if (hasLoanLink(expense.loanId)) {
    const loan = ledger.loans.find((entry) => sameId(entry.id, expense.loanId));
    if (loan !== undefined) {
      // Stored as milliseconds because a Set compares Date objects by identity, and equal days
      // from two snapshots would never match.
      covered = [...LoanSchedule.periodsCoveredBy(loan, others, expense.date)].map((day) => day.getTime());
    }
  }
  const monthly = others.filter((entry) => sameMonth(entry.date, expense.date));
  const monthHasTotal = monthly.some((entry) => entry.isMonthTotal);
  const entries: [string, number][] = [];
  for (const entry of monthly) {
    // Loan payments are left out, so one recorded in the meantime doesn't stop a month total from
    // coming back. Entries without an id can't be matched between snapshots.
    if (entry.isMonthTotal || hasLoanLink(entry.loanId) || entry.id === null) continue;
    entries.push([entry.id, entry.amount]);
  }
  return new RemovedLedgerState(covered, monthHasTotal, entries);
}

/**
 * With equal sizes, checking one direction is enough to prove the sets equal.
 */
function sameDays(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const day of a) if (!b.has(day)) return false;
  return true;
}

/** Removes one entry like a deletion and keeps what is needed to put it back. */
function undo(ledger: BackupData, id: string, isIncome: boolean): UndoResult {
  if (isIncome) {
    const income = ledger.incomes.find((entry) => sameId(entry.id, id));
    if (income === undefined) return { data: ledger, record: null };
    // Worked out before the deletion, since the trial has to start from the balances the deletion
    // will start from. The sign is negative because removing an income takes its money out.
    const cashTarget = cashTargetOf(ledger, income.cashAccountId, -income.amount);
    const data = deleteIncome(ledger, income.id ?? id);
    return { data, record: new RemovedRecord({ income, cashTarget, state: RemovedLedgerState.empty }) };
  }
  const expense = ledger.expenses.find((entry) => sameId(entry.id, id));
  if (expense === undefined) return { data: ledger, record: null };
  // A month total never moved cash, so there is nothing to give back.
  const delta = expense.isMonthTotal ? 0 : expense.amount;
  const cashTarget = cashTargetOf(ledger, expense.cashAccountId, delta);
  const data = deleteExpense(ledger, expense.id ?? id);
  // The state is read from the ledger after the deletion, the same situation a restore will meet.
  return { data, record: new RemovedRecord({ expense, cashTarget, state: ledgerStateOf(data, expense) }) };
}

/** The first reason, in a fixed order, why the entry cannot go back as it was. */
function conflictOf(ledger: BackupData, record: RemovedRecord): RestoreConflict | null {
  const { expense, income } = record;
  const id = expense?.id ?? income?.id ?? null;
  const list: readonly (Expense | Income)[] = expense !== null ? ledger.expenses : ledger.incomes;
  // Has to come first: the later checks assume that the entry is off the ledger.
  if (list.some((entry) => entry.id === id)) return "alreadyOnLedger";
  if (record.cashChange !== 0) {
    // A ledger that had no accounts must still have none; otherwise the account that took the
    // change must still exist. Changed balances alone are no conflict.
    const gone = record.cashTarget.noAccounts
      ? ledger.cashAccounts.length > 0
      : findAccount(ledger.cashAccounts, record.cashTarget.accountId) === null;
    if (gone) return "accountChanged";
  }
  // Incomes stop here; the loan and month rules concern expenses only.
  if (expense === null) return null;
  const now = ledgerStateOf(ledger, expense);
  const then = record.state;
  // A difference in either direction counts, whether a due day was added to the set or dropped
  // from it.
  if (hasLoanLink(expense.loanId) && !sameDays(now.coveredDueDates, then.coveredDueDates))
    return "loanPeriodPaid";
  if (expense.isMonthTotal) {
    if (now.monthHasTotal && !then.monthHasTotal) return "monthRefilled";
    // Walks the present entries only, so one deleted since the removal is ignored. A new id yields
    // undefined and an edited amount differs, say 5 then and 6 now; both refuse.
    for (const [entryId, amount] of now.monthEntries) {
      if (then.monthEntries.get(entryId) !== amount) return "monthRefilled";
    }
    return null;
  }
  // A loan payment may return beside a new month total; an ordinary expense may not, as its amount
  // would count twice.
  if (!hasLoanLink(expense.loanId) && now.monthHasTotal && !then.monthHasTotal) return "monthTotalAdded";
  return null;
}

/** Puts the entry back at the end of its list with its cash effect, or refuses with the conflict. */
function restore(ledger: BackupData, record: RemovedRecord): BackupData {
  // Checked before anything is built, so a refusal leaves the caller with the ledger it passed in.
  const conflict = conflictOf(ledger, record);
  if (conflict !== null) throw RestoreConflict.refusal(conflict);
  let data =
    record.expense !== null
      ? ledger.copyWith({ expenses: [...ledger.expenses, record.expense] })
      : record.income !== null
        ? ledger.copyWith({ incomes: [...ledger.incomes, record.income] })
        : ledger;
  const change = record.cashChange;
  if (change !== 0) {
    // Uses the account remembered at removal, not the one named in the entry, so the money leaves
    // the place it was returned to: −40 turns B's 140 back into 100.
    data = applyCashDelta(data, change, { accountId: record.cashTarget.accountId, now: currentTime() });
  }
  // Runs last because it has to see the list with the entry back in it.
  return recomputeFirstRecordDate(data, { expensesOnly: record.expense?.isMonthTotal === true });
}

export const LedgerUndo = { undo, restore, conflictOf };
