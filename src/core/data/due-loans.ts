// Which loan and fixed-expense payments have fallen due, found without the mutations: a start
// and a return to the foreground look every time, and the code that records them loads only
// when something is due.
import type { BackupData } from "../domain/records";
import { LoanSchedule } from "../domain/loan-schedule";
import type { Loan } from "../domain/records";

/** Due dates of one loan, ascending. */
export class DuePayment {
  readonly loan: Loan;
  readonly dueDates: readonly Date[];

  constructor(loan: Loan, dueDates: readonly Date[]) {
    this.loan = loan;
    this.dueDates = Object.freeze([...dueDates]);
    Object.freeze(this);
  }
}

/** The payments due by `now` that no run has handled yet, loan by loan in the ledger's order. */
export function unhandledDuePayments(ledger: BackupData, now: Date): DuePayment[] {
  const due: DuePayment[] = [];
  for (const loan of ledger.loans) {
    if (!(loan.monthlyAmount > 0)) continue;
    if (!loan.isOngoing && LoanSchedule.remainingPeriods(ledger.expenses, loan) < 1) continue;
    const dates = LoanSchedule.unhandledDueDates(ledger.expenses, loan, now);
    if (dates.length > 0) due.push(new DuePayment(loan, dates));
  }
  return due;
}

type LoanMutations = typeof import("./loan-mutations");
let mutations: LoanMutations | null = null;

/**
 * The ledger after recording every due payment, the same value when nothing was due. Only a
 * ledger with something due waits for the mutations' code, once; after that it is at hand.
 */
export function processDueLoansWhenDue(ledger: BackupData, now: Date): BackupData | Promise<BackupData> {
  const due = unhandledDuePayments(ledger, now);
  if (due.length === 0) return ledger;
  if (mutations !== null) return mutations.processDueLoans(ledger, now, due).data;
  return import("./loan-mutations").then((loaded) => {
    mutations = loaded;
    return loaded.processDueLoans(ledger, now, due).data;
  });
}
