// Random sequences of ledger mutations for the property tests: each step names an operation and
// carries raw numbers that are turned into ids of whatever the ledger holds at that moment.
import fc from "fast-check";
import { FreedomMath } from "../domain/freedom-math";
import { LoanSchedule } from "../domain/loan-schedule";
import type { BackupData } from "../domain/records";
import { YearMonth } from "../domain/year-month";
import { LedgerMutationException } from "./ledger-mutation-exception";
import { DuePayment, LedgerMutations, MoneySource, TransferEndpoint } from "./ledger-mutations";
import { LedgerUndo, type RemovedRecord } from "./ledger-undo";

export const STEP_NOW = new Date(2024, 4, 20, 10, 0, 0);

/**
 * i and j hold no ids, because a record may be gone by the time its step runs; applyStep resolves
 * them against the current ledger, and reuses them for positions, days and choices.
 */
export interface Step {
  readonly op: number;
  readonly i: number;
  readonly j: number;
  readonly amount: number;
  readonly flag: boolean;
  readonly text: string;
  readonly dayOffset: number;
}

/**
 * Operations run from 0 to 28: applyStep has cases 0 to 27, and its default takes 28, the restore.
 * A new case has to raise this too, or the last operation is never drawn.
 */
const OPS = 29;

// Mostly usable input, with enough of the edge values that the refusals are reached too.
const amountArb = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 1, max: 3000 }) },
  { weight: 3, arbitrary: fc.double({ min: 0.01, max: 20_000, noNaN: true }) },
  { weight: 1, arbitrary: fc.integer({ min: -300, max: 0 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(0.004, 0.01, -0.005, 1e9, 1e9 + 1, 1e12, Number.NaN, Number.POSITIVE_INFINITY),
  },
);

/**
 * Against TEXT_LIMITS.label, twenty cars are 40 UTF-16 units and fit, 61 letters are one too many,
 * and blank texts trim to nothing. The 21 copies of 贷 are 21 units but 63 bytes in UTF-8.
 */
const textArb = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom("午餐", "交通", "Wallet", " 房租 ", "🚗".repeat(20)) },
  { weight: 1, arbitrary: fc.constantFrom("  ", "", "x".repeat(61), "贷".repeat(21)) },
);

/**
 * The unweighted branch counts as 1, so about three in four steps have an operation from 0 to 7:
 * two thirds directly, and 8 of 29 in the remaining third.
 */
export const stepArb: fc.Arbitrary<Step> = fc.record({
  // Entries first: they are what most other operations act on.
  op: fc.oneof(
    { weight: 2, arbitrary: fc.integer({ min: 0, max: 7 }) },
    fc.integer({ min: 0, max: OPS - 1 }),
  ),
  i: fc.nat({ max: 50 }),
  j: fc.nat({ max: 50 }),
  amount: amountArb,
  flag: fc.boolean(),
  text: textArb,
  // Reaches back over both daylight-saving changes of the year before.
  dayOffset: fc.integer({ min: -420, max: 2 }),
});

export const stepsArb = fc.array(stepArb, { minLength: 1, maxLength: 60, size: "medium" });

/**
 * Wraps n around the list: 7 over three entries gives index 1. An empty list gives undefined,
 * which callers turn into null, an id that matches nothing, or a step without change.
 */
function pick<T>(list: readonly T[], n: number): T | undefined {
  return list.length === 0 ? undefined : list[n % list.length];
}

/** An account id as a sheet might send it: sometimes lower-cased, sometimes unknown or none. */
function accountId(data: BackupData, n: number, m: number): string | null {
  // The order of the tests matters where both divide m: 35 gives null. Of the rest, 7 gives the
  // unknown id even without accounts, 8 a lower-cased id and 9 the id as stored.
  if (m % 5 === 0) return null;
  if (m % 7 === 0) return "00000000-0000-4000-8000-00000000dead";
  const id = pick(data.cashAccounts, n)?.id ?? null;
  return id !== null && m % 2 === 0 ? id.toLowerCase() : id;
}

/**
 * n chooses both the kind and the record. With accounts present, 4 starts as the cash total and
 * becomes an account, while 12 divides by 3 and stays the total; 5 and 9 do the same for assets.
 * With an empty list, kinds 2 and 3 get an unknown id.
 */
function endpoint(data: BackupData, n: number): TransferEndpoint {
  let kind = n % 4;
  // Mostly a place that exists, so transfers get past their first refusals.
  if (kind === 0 && data.cashAccounts.length > 0 && n % 3 !== 0) kind = 2;
  if (kind === 1 && data.assetItems.length > 0 && n % 3 !== 0) kind = 3;
  switch (kind) {
    case 0:
      return TransferEndpoint.cashTotal;
    case 1:
      return TransferEndpoint.assetsTotal;
    case 2:
      return TransferEndpoint.cashAccount(
        pick(data.cashAccounts, n)?.id ?? "00000000-0000-4000-8000-00000000beef",
      );
    default:
      return TransferEndpoint.assetItem(
        pick(data.assetItems, n)?.id ?? "00000000-0000-4000-8000-00000000beef",
      );
  }
}

/**
 * The caller has to store the ledger that applyStep returns in data; applyStep itself writes only
 * removed, which carries an undone record from one step to a later restore.
 */
export interface StepState {
  data: BackupData;
  removed: RemovedRecord | null;
}

/** Applies one step; a refusal throws and leaves `state` as it was. */
export function applyStep(state: StepState, step: Step): BackupData {
  const { data } = state;
  const { i, j, amount, flag, text } = step;
  // Offset 0 is 20 May and 1 the last day checkedEntryDay accepts with the clock at STEP_NOW; 2
  // goes one day too far.
  const date = FreedomMath.addDays(FreedomMath.startOfDay(STEP_NOW), step.dayOffset);
  const expense = pick(data.expenses, i);
  const income = pick(data.incomes, i);
  const item = pick(data.assetItems, i);
  const loan = pick(data.loans, i);
  const anyAccount = accountId(data, i, j);
  switch (step.op) {
    case 0:
      return LedgerMutations.recordExpense(data, {
        amount,
        category: text,
        note: "",
        date,
        cashAccountId: anyAccount,
      }).data;
    case 1:
      return LedgerMutations.recordIncome(data, { amount, source: text, date, cashAccountId: anyAccount })
        .data;
    case 2:
      return LedgerMutations.updateExpense(data, {
        id: expense?.id ?? "missing",
        amount,
        category: text,
        note: "",
        date,
        cashAccountId: anyAccount,
        countsInBurn: flag,
      });
    case 3:
      return LedgerMutations.updateIncome(data, {
        id: income?.id ?? "missing",
        amount,
        source: text,
        note: "",
        date,
        cashAccountId: anyAccount,
        isPassive: flag,
      });
    case 4:
      return LedgerMutations.deleteExpense(data, expense?.id ?? "missing");
    case 5:
      return LedgerMutations.deleteIncome(data, income?.id ?? "missing");
    case 6:
      // Reaches from May 2024 itself back 13 months to April 2023.
      return LedgerMutations.setMonthTotal(
        data,
        flag ? null : amount,
        YearMonth.fromDate(STEP_NOW).adding(-(i % 14)),
      );
    case 7: {
      const result = LedgerMutations.recordAdjustment(data, {
        accountId: anyAccount,
        category: text,
        date,
        amount: flag ? amount : -amount,
      });
      return result ?? data;
    }
    case 8:
      // With flag set and j even, the amount is forced to zero or below, 250 becoming -250. The
      // source is left out, given without an account, or given with anyAccount, as j % 3 is 0, 1
      // or 2.
      return LedgerMutations.addCashAccountFrom(data, {
        name: text,
        amount: flag && j % 2 === 0 ? -Math.abs(amount) : amount,
        isCredit: flag,
        isDefaultPayer: j % 2 === 0,
        countsInFreedom: j % 3 !== 0,
        source: j % 3 === 0 ? undefined : new MoneySource(j % 3 === 1 ? null : anyAccount),
      });
    case 9:
      return LedgerMutations.updateCashAccount(data, {
        id: anyAccount ?? "missing",
        name: text,
        amount,
        countsInFreedom: j % 3 === 0 ? null : flag,
        isDefaultPayer: j % 2 === 0 ? null : flag,
      });
    case 10:
      return LedgerMutations.deleteCashAccount(data, anyAccount ?? "missing");
    case 11:
      return LedgerMutations.moveCashAccounts(data, i % 5, j % 5);
    case 12:
      return LedgerMutations.setCashCountsInFreedom(data, anyAccount ?? "missing", flag);
    case 13:
      return LedgerMutations.saveCashTotal(data, amount);
    case 14: {
      const assets = data.assets;
      return LedgerMutations.updateAssetsDirect(data, {
        cash: flag ? (assets?.cash ?? 0) : amount,
        lockedAssets: j % 2 === 0 ? (assets?.lockedAssets ?? 0) : amount,
      });
    }
    case 15:
      return LedgerMutations.addAssetItemFrom(data, {
        name: text,
        amount,
        countsInFreedom: flag,
        source:
          j % 3 === 0
            ? undefined
            : new MoneySource(j % 3 === 1 ? null : (pick(data.assetItems, j)?.id ?? null)),
        countsAssets: j % 2 === 0,
      });
    case 16:
      return LedgerMutations.updateAssetItem(data, {
        id: item?.id ?? "missing",
        name: text,
        amount,
        countsInFreedom: flag,
      });
    case 17:
      return LedgerMutations.deleteAssetItem(data, item?.id ?? "missing");
    case 18:
      return LedgerMutations.moveAssetItems(data, i % 5, j % 5);
    case 19:
      return LedgerMutations.setAssetCountsInFreedom(data, flag, item?.id ?? "missing");
    case 20:
      // Equal i and j name the same place twice.
      return LedgerMutations.transfer(data, endpoint(data, i), endpoint(data, j), amount);
    case 21:
      // Due days 0 and 32 lie outside every month. The repayment, present for odd j, is also the
      // first candidate, since j % 4 is then 1 or 3.
      return LedgerMutations.saveLoan(data, {
        id: flag ? null : (loan?.id ?? null),
        name: text,
        amount,
        dueDay: i % 33,
        periodsLeft: j % 5 === 0 ? null : j * 29,
        cashAccountId: anyAccount,
        candidateIds: data.expenses.slice(0, j % 4).map((e) => e.id ?? ""),
        repaymentIds: data.expenses.slice(0, j % 2).map((e) => e.id ?? ""),
      });
    case 22:
      return LedgerMutations.saveFixedExpense(data, {
        id: flag ? null : (loan?.id ?? null),
        name: text,
        amount,
        intervalMonths: [1, 2, 3, 4, 6, 12][i % 6] ?? 1,
        nextDueDate: FreedomMath.addDays(STEP_NOW, (j * 9) % 380),
        cashAccountId: anyAccount,
      });
    case 23:
      return LedgerMutations.deleteLoan(data, loan?.id ?? "missing");
    case 24:
      return LedgerMutations.processDueLoans(data, STEP_NOW).data;
    case 25: {
      if (loan === undefined) return data;
      const pending = LoanSchedule.pendingDueDates(data.expenses, loan).slice(0, 2);
      return LedgerMutations.recordDuePayments(data, [new DuePayment(loan, pending)], STEP_NOW);
    }
    case 26: {
      if (loan === undefined) return data;
      return LedgerMutations.settleDuePaymentsElsewhere(data, [new DuePayment(loan, [date])]);
    }
    case 27: {
      const id = flag ? (income?.id ?? "") : (expense?.id ?? "");
      const result = LedgerUndo.undo(data, id, flag);
      // An undo that returns no record keeps the one from an earlier undo, so a later restore
      // still has something to put back.
      if (result.record !== null) state.removed = result.record;
      return result.data;
    }
    default:
      // removed is not cleared, so the same record may be restored twice, the second time into a
      // ledger that already holds it.
      return state.removed === null ? data : LedgerUndo.restore(data, state.removed);
  }
}

/** Refusals of the mutations: their own exception, and the programming errors of setMonthTotal. */
export function isRefusal(error: unknown): boolean {
  // A plain Error counts only by the start of its message, so that text has to stay the same as
  // where it is thrown.
  return (
    error instanceof LedgerMutationException ||
    error instanceof RangeError ||
    (error instanceof Error && error.message.startsWith("Month is unavailable for backfill: "))
  );
}
