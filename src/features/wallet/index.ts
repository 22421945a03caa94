// The Wallet feature's entry module: other features and the shell import only from here.
export { WalletPage } from "./wallet-page";
export { openExpenseCategories } from "./categories/open-categories";
export { BalanceRecordToggle, type BalanceRecordToggleProps } from "./balance-record";
export { applyBalanceRecording, defaultRecordCategory } from "./balance-recording";
export { prepareWalletForTour } from "./wallet-tour";
