// Adding and editing a cash account or a credit card: the sheet loads on demand and its change
// is saved from the ledger as it is at Save.
import type { MoneySource } from "../../../core/data/wallet-mutations";
import type { CashAccount } from "../../../core/domain/records";
import { confirmDelete, runSheet, type WalletShell } from "../sheet-kit/wallet-layers";
import type { BalanceRecorder, CashAccountResult, CashAccountSheetProps } from "./cash-account-sheet";

export interface CashAccountOpenOptions {
  readonly newCard?: boolean;
  readonly initialSource?: MoneySource | null;
  readonly recordCategories?: readonly string[] | null;
  /** Writes a balance change as an entry (the balance-record rule). */
  readonly recordBalance?: BalanceRecorder;
  readonly renderSourcePicker?: CashAccountSheetProps["renderSourcePicker"];
  readonly renderBalanceRecord?: CashAccountSheetProps["renderBalanceRecord"];
  readonly defaultRecordCategory?: CashAccountSheetProps["defaultRecordCategory"];
}

export async function openCashAccountSheet(
  shell: WalletShell,
  account: CashAccount | null,
  options: CashAccountOpenOptions = {},
): Promise<boolean> {
  const data = shell.getState().data;
  if (data === null) return false;
  const { CashAccountSheet, applyCashAccountResult } = await import("./cash-account-sheet");
  return runSheet<CashAccountResult>(
    shell,
    (handle) => (
      <CashAccountSheet
        data={data}
        account={account}
        newCard={options.newCard ?? false}
        initialSource={options.initialSource ?? null}
        recordCategories={options.recordCategories ?? null}
        handle={handle}
        confirmDelete={(title, message) => confirmDelete(shell, title, message)}
        renderSourcePicker={options.renderSourcePicker}
        renderBalanceRecord={options.renderBalanceRecord}
        defaultRecordCategory={options.defaultRecordCategory}
      />
    ),
    (base, result) => applyCashAccountResult(base, result, options.recordBalance),
  );
}
