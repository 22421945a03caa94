/*
 * Compares two ways of recording due loan payments: the batch behind `processDueLoans` and
 * `recordDuePayments`, and a plain reference that calls `recordExpense` once per payment. The
 * helpers here repeat the payer check and the day mark in their simplest form, so the reference
 * shares no batch code. Both runs start from the same generated ledger with recent payments
 * removed, under a fixed clock. The id source must be restarted before each of the two compared
 * runs, or the ids would differ and the ledgers could not be equal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "../../../bench/ledger-generator";
import { AppClock } from "../domain/clock";
import { FreedomMath } from "../domain/freedom-math";
import { LoanSchedule } from "../domain/loan-schedule";
import { SecureRandom } from "../domain/random";
import { type BackupData, CashAccount, type Loan } from "../domain/records";
import { AUTO_DEDUCTED_NOTE, processDueLoans, recordDuePayments } from "./loan-mutations";
import { recordExpense } from "./mutations-entries";
import { assetsOf, findAccount } from "./mutations-shared";

// Ids come from a counter, so both ways of recording draw the same ids in the same order.
function seedIds(): void {
  // `k` counts the draws, so successive ids differ: the second draw (k = 1) yields bytes 31, 38,
  // 45 and so on, cut to 8 bits. Calling `seedIds` again starts over from 0.
  let k = 0;
  SecureRandom.set({
    bytes(count: number) {
      const out = new Uint8Array(count);
      for (let i = 0; i < count; i++) out[i] = (k * 31 + i * 7) & 255;
      k++;
      return out;
    },
  });
}

function advance(ledger: BackupData, loanId: string, date: Date): BackupData {
  const index = ledger.loans.findIndex((l) => l.id === loanId);
  const loan = ledger.loans[index];
  if (loan === undefined) return ledger;
  const day = FreedomMath.startOfDay(date);
  // The mark never moves back: a day at or before it returns the very ledger passed in.
  if (loan.processedThrough !== null && day.getTime() <= loan.processedThrough.getTime()) return ledger;
  const loans = [...ledger.loans];
  loans[index] = loan.copyWith({ processedThrough: day });
  return ledger.copyWith({ loans });
}

function canPay(ledger: BackupData, loan: Loan): boolean {
  const accounts = ledger.cashAccounts;
  // Without accounts the plain cash figure pays. Otherwise the linked account is tried first, and
  // `CashAccount.payer` is asked only when that link finds nothing.
  if (accounts.length === 0) return assetsOf(ledger).cash >= loan.monthlyAmount;
  const payer = findAccount(accounts, loan.cashAccountId) ?? CashAccount.payer(accounts, loan.monthlyAmount);
  if (payer === null) return false;
  return payer.isCredit || payer.amount >= loan.monthlyAmount;
}

function payOne(ledger: BackupData, loan: Loan, date: Date, now: Date): BackupData {
  const data = recordExpense(ledger, {
    amount: loan.monthlyAmount,
    category: loan.name,
    note: AUTO_DEDUCTED_NOTE,
    date,
    cashAccountId: loan.cashAccountId,
    countsInBurn: false,
    loanId: loan.id,
    now,
  }).data;
  return advance(data, loan.id, date);
}

/** Every due payment through `recordExpense`, one at a time: what the batch must equal. */
function oneByOne(ledger: BackupData, now: Date): BackupData {
  let data = ledger;
  for (const loan of ledger.loans) {
    // Written as a negation so that NaN is skipped along with zero and negative amounts.
    if (!(loan.monthlyAmount > 0)) continue;
    if (!loan.isOngoing && LoanSchedule.remainingPeriods(ledger.expenses, loan) < 1) continue;
    // Due dates come from the starting ledger, not from `data`, so payments recorded in this loop
    // cannot change the list being walked.
    const dates = LoanSchedule.unhandledDueDates(ledger.expenses, loan, now);
    let passedOver = false;
    for (const date of dates) {
      if (canPay(data, loan)) data = payOne(data, loan, date, now);
      else passedOver = true;
    }
    const last = dates[dates.length - 1];
    // After a passed-over date the mark still goes to the last due date. With April paid and May
    // not covered, it ends on May's date.
    if (passedOver && last !== undefined) data = advance(data, loan.id, last);
  }
  return data;
}

/** The generated ledger without each loan's last `drop` payments, so several loans fall due. */
function withPaymentsDropped(seed: number, drop: number, poorer: boolean): BackupData {
  const ledger = generateLedger(2000, seed);
  const kept = new Map<string, number>();
  const counts = new Map<string, number>();
  // Totals are needed before filtering: with 10 payments and a drop of 3, those numbered 1 to 7 in
  // list order stay. A loan with no more than `drop` payments loses them all.
  for (const e of ledger.expenses) if (e.loanId) counts.set(e.loanId, (counts.get(e.loanId) ?? 0) + 1);
  const expenses = ledger.expenses.filter((e) => {
    if (!e.loanId) return true;
    const seen = (kept.get(e.loanId) ?? 0) + 1;
    kept.set(e.loanId, seen);
    return seen <= (counts.get(e.loanId) ?? 0) - drop;
  });
  // Poorer accounts pass some payments over, which the batch must do at the same places.
  const cashAccounts = poorer
    ? ledger.cashAccounts.map((a) => (a.isCredit ? a : a.copyWith({ amount: Math.min(a.amount, 900) })))
    : ledger.cashAccounts;
  return ledger.copyWith({ expenses, cashAccounts });
}

describe("due payments recorded in one batch", () => {
  beforeEach(() => AppClock.fix(LEDGER_REFERENCE_MOMENT));
  afterEach(() => {
    AppClock.reset();
    SecureRandom.reset();
  });

  it.each([
    [1, 0, false],
    [2, 3, false],
    [3, 4, true],
    [4, 6, true],
  ])(
    "equal the one-by-one recording (seed %i, %i payments dropped per loan, poorer %s)",
    (seed, drop, poorer) => {
      const ledger = withPaymentsDropped(seed, drop, poorer);
      const now = LEDGER_REFERENCE_MOMENT;
      seedIds();
      const expected = oneByOne(ledger, now);
      seedIds();
      const batched = processDueLoans(ledger, now).data;
      const added = batched.expenses.length - ledger.expenses.length;
      if (drop > 0) {
        // Several loans really fall due here.
        const paid = new Set(batched.expenses.slice(ledger.expenses.length).map((e) => e.loanId));
        expect(paid.size).toBeGreaterThan(1);
      }
      // The counts are compared first, then the ids, so a mismatch shows up as something smaller
      // than a difference between whole ledgers.
      expect(expected.expenses.length - ledger.expenses.length).toBe(added);
      expect(batched.expenses.map((e) => e.id)).toEqual(expected.expenses.map((e) => e.id));
      expect(batched).toEqual(expected);
    },
  );

  it("record a chosen set as the one-by-one recording does", () => {
    const ledger = withPaymentsDropped(5, 3, false);
    const now = LEDGER_REFERENCE_MOMENT;
    const due = processDueLoans(ledger, now);
    // `processDueLoans` hands back the very same ledger when nothing is due, so a different object
    // proves that this seed gives the test something to record.
    expect(due.data).not.toBe(ledger);
    const duePayments = ledger.loans
      .map((loan) => ({ loan, dueDates: LoanSchedule.unhandledDueDates(ledger.expenses, loan, now) }))
      .filter((p) => p.dueDates.length > 0);
    seedIds();
    let expected = ledger;
    for (const { loan, dueDates } of duePayments) {
      // There is no `canPay` here, because `recordDuePayments` records a chosen date whatever the
      // balance.
      for (const date of dueDates) {
        expected = recordExpense(expected, {
          amount: loan.monthlyAmount,
          category: loan.name,
          note: AUTO_DEDUCTED_NOTE,
          date,
          cashAccountId: loan.cashAccountId,
          countsInBurn: false,
          loanId: loan.id,
          now,
        }).data;
      }
      // `reduce` without a start value throws on an empty list; the filter above has already
      // removed loans without due dates.
      const last = dueDates.reduce((a, b) => (b.getTime() > a.getTime() ? b : a));
      expected = advance(expected, loan.id, last);
    }
    seedIds();
    expect(recordDuePayments(ledger, duePayments, now)).toEqual(expected);
  });
});
