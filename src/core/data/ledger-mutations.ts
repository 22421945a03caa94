// Every change of the ledger, as one holder of pure functions: the current BackupData in, a new
// one out, or a LedgerMutationException thrown before anything is built.
import { FinancialLimits } from "./financial-limits";
import {
  createLoan,
  deleteLoan,
  pastRepaymentCandidates,
  processDueLoans,
  recordDuePayments,
  saveFixedExpense,
  saveLoan,
  settleDuePaymentsElsewhere,
} from "./loan-mutations";
import {
  deleteExpense,
  deleteIncome,
  recordAdjustment,
  recordExpense,
  recordIncome,
  renameExpenseCategory,
  setMonthTotal,
  updateExpense,
  updateIncome,
} from "./mutations-entries";
import { applyCashDelta, recomputeFirstRecordDate } from "./mutations-shared";
import {
  canSend,
  creditCard,
  overpayment,
  transfer,
  transferExceeds,
  transferFillAllText,
  uncountedRepaymentSourceName,
} from "./transfers";
import {
  addAssetItemFrom,
  addCashAccountFrom,
  deleteAssetItem,
  deleteCashAccount,
  moveAssetItems,
  moveCashAccounts,
  offersBalanceRecording,
  saveCashTotal,
  setAssetCountsInFreedom,
  setCashCountsInFreedom,
  updateAssetItem,
  updateAssetsDirect,
  updateCashAccount,
} from "./wallet-mutations";

export { LedgerMutationException } from "./ledger-mutation-exception";
export type { CreateLoanArgs, SaveFixedExpenseArgs, SaveLoanArgs } from "./loan-mutations";
export { AUTO_DEDUCTED_NOTE, DueLoansProcessResult, DuePayment } from "./loan-mutations";
export type {
  RecordAdjustmentArgs,
  RecordExpenseArgs,
  RecordedExpense,
  RecordedIncome,
  RecordIncomeArgs,
  UpdateExpenseArgs,
  UpdateIncomeArgs,
} from "./mutations-entries";
export { MONTH_TOTAL_CATEGORY } from "./mutations-entries";
export { TransferEndpoint, TransferEndpointKind, TransferTexts } from "./transfers";
export type {
  AddAssetItemArgs,
  AddCashAccountArgs,
  UpdateAssetItemArgs,
  UpdateAssetsDirectArgs,
  UpdateCashAccountArgs,
} from "./wallet-mutations";
export { MoneySource } from "./wallet-mutations";
/**
 * Passed on as a value, so callers of the mutations can take the limits from this module too. It
 * was imported by name above, which is why it is exported on its own here and not with a "from"
 * clause.
 */
export { FinancialLimits };

/**
 * Gathers functions from several modules under one name; nothing is wrapped, so each property is
 * the imported function itself. Return shapes differ: recordExpense hands back an object with the
 * new ledger in its data field, while setMonthTotal, deleteExpense and deleteCashAccount return
 * the ledger directly, so results can't be chained blindly. A new mutation has to be both imported
 * above and listed here to be reachable this way. The undo code imports deleteExpense and
 * deleteIncome from their own module, so swapping a property on this object would not change what
 * an undo runs. The "as const" makes the properties read-only for the type checker and doesn't
 * freeze the object at run time.
 */
export const LedgerMutations = {
  // Entries
  recordExpense,
  recordIncome,
  updateExpense,
  updateIncome,
  deleteExpense,
  deleteIncome,
  setMonthTotal,
  recordAdjustment,
  renameExpenseCategory,
  applyCashDelta,
  recomputeFirstRecordDate,
  // Wallet
  addCashAccountFrom,
  updateCashAccount,
  deleteCashAccount,
  setCashCountsInFreedom,
  moveCashAccounts,
  saveCashTotal,
  updateAssetsDirect,
  addAssetItemFrom,
  updateAssetItem,
  deleteAssetItem,
  setAssetCountsInFreedom,
  moveAssetItems,
  offersBalanceRecording,
  // Loans, fixed expenses and due payments
  saveLoan,
  createLoan,
  saveFixedExpense,
  deleteLoan,
  pastRepaymentCandidates,
  processDueLoans,
  recordDuePayments,
  settleDuePaymentsElsewhere,
  // Transfers
  transfer,
  creditCard,
  canSend,
  overpayment,
  transferExceeds,
  transferFillAllText,
  uncountedRepaymentSourceName,
} as const;
