// The Wallet page's openers of the cash account and card sheet: what each hands the sheet
// (the money sources of a new account, the categories a balance change may be logged under)
// and the rules it brings from the buckets (the source picker, balance recording).
import { LedgerMutations } from "../../../core/data/ledger-mutations";
import { MoneySource } from "../../../core/data/wallet-mutations";
import type { CashAccount } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { BalanceRecordToggle } from "../balance-record";
import { applyBalanceRecording, defaultRecordCategory } from "../balance-recording";
import { MoneySourcePickerRules, type MoneySourceOption } from "../money-source";
import { MoneySourcePicker } from "../money-source-picker";
import { recordCategories } from "../wallet-model";
import type { WalletPageState } from "../wallet-page-state";
import { openCashAccountSheet } from "./account-flows";
import { cashInAccounts, sourceOptions } from "./cash-account-rules";

/** Adds (null) or edits a cash account from the cash drawer. */
export async function openCashAccount(page: WalletPageState, account: CashAccount | null): Promise<void> {
  const data = page.data;
  const { breakdown, cash } = page.figures;
  const offersRecording =
    account !== null &&
    !account.isCredit &&
    LedgerMutations.offersBalanceRecording(data.firstRecordDate, page.snapshot.tracking);
  let initialSource: MoneySource | null = null;
  if (account === null && breakdown.showsAsTotal && cash > 0) {
    initialSource = new MoneySource(breakdown.totalAccount?.id ?? null);
  }
  const options: MoneySourceOption[] = sourceOptions(data).map((o) => ({
    source: o.source,
    name: o.name,
    available: o.amount,
  }));
  await openCashAccountSheet(page.shell, account, {
    newCard: false,
    initialSource,
    recordCategories: offersRecording ? recordCategories(data) : null,
    recordBalance: (ledger, id, category, amount) => applyBalanceRecording(ledger, id, category, amount),
    defaultRecordCategory,
    renderSourcePicker:
      options.length === 0
        ? undefined
        : ({ amount, picked, onPicked }) => ({
            exceeds: MoneySourcePickerRules.exceeds(options, picked, amount),
            node: (
              <MoneySourcePicker
                options={options}
                selected={picked}
                onChanged={onPicked}
                amount={amount}
                total={cashInAccounts(data)}
                totalLabel={AppLanguage.tr("现金", "Cash")}
              />
            ),
          }),
    renderBalanceRecord: ({ difference, on, onChanged, category, onCategoryChanged }) => (
      <BalanceRecordToggle
        difference={difference}
        on={on}
        onChanged={onChanged}
        category={category}
        categories={recordCategories(data)}
        onCategoryChanged={onCategoryChanged}
      />
    ),
  });
}

/** Adds (null) or edits a credit card: no money source, no balance entry. */
export async function openCreditCard(page: WalletPageState, card: CashAccount | null): Promise<void> {
  await openCashAccountSheet(page.shell, card, { newCard: card === null });
}
