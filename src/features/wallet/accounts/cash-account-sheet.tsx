// One sheet for a cash account (money that can be spent) and a credit card (money owed). A card
// is asked for what it owes, as a positive number, and stores the negation; a leading minus
// types a credit. It answers with what to change; the change is made from the ledger at Save.
import { type ReactNode, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { KickerLabel } from "../../../app/widgets/duzazovuze";
import { FormSheetScaffold, LineTextInput, MoneyInput, plainMoney } from "../../../app/widgets/form-sheet";
import { LedgerMutations } from "../../../core/data/ledger-mutations";
import type { MoneySource } from "../../../core/data/wallet-mutations";
import type { BackupData, CashAccount } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { CountsToggle } from "../counts-toggle";
import { CreditReminder } from "../loans/loan-sheet-parts";
import { DangerAction, Gap, SwitchRow } from "../sheet-kit/form-fields";
import { type SheetHandle, useStillShown } from "../sheet-kit/wallet-layers";
import {
  balanceDifference,
  cardAmountFilter,
  cardFieldText,
  cardOwedValue,
  cashBalanceValue,
  cashSheetTitle,
  deleteAccountMessage,
  editedBalanceValue,
  overpaidNote,
} from "./cash-account-rules";

/**
 * The sheet's answer, told apart by `kind`. It carries the wanted values rather than a changed
 * ledger, so `applyCashAccountResult` can apply them to whichever ledger is current when the save
 * lands.
 */
export type CashAccountResult =
  | { readonly kind: "delete"; readonly id: string }
  | {
      readonly kind: "save";
      /** Null adds. */
      readonly id: string | null;
      readonly isCredit: boolean;
      /**
       * As typed, with any outer blanks; the sheet trims it just to test that it isn't empty.
       */
      readonly name: string;
      /** The balance to store: for a card, minus what is owed. */
      readonly amount: number;
      /**
       * The sheet sends true for a card, and the card branches of `applyCashAccountResult` don't
       * pass it on.
       */
      readonly countsInFreedom: boolean;
      /**
       * Has an effect on cards alone; the sheet sends false for a cash account.
       */
      readonly isDefaultPayer: boolean;
      /**
       * Set only for a new cash account. Null there means no source was picked, and the amount is
       * then added as new money.
       */
      readonly source: MoneySource | null;
      /** A cash account's balance change written as an entry, in this category. */
      readonly recordCategory: string | null;
    };

/** How a balance change becomes an entry; given by the page, which owns that rule. */
export type BalanceRecorder = (
  data: BackupData,
  accountId: string,
  category: string,
  amount: number,
) => BackupData;

/**
 * Turns the sheet's answer into the next ledger. The order of the checks matters: a delete has no
 * other fields, a null id means adding, and cards leave before the recording step, so a card's
 * change is not written as an entry.
 */
export function applyCashAccountResult(
  base: BackupData,
  result: CashAccountResult,
  recordBalance?: BalanceRecorder,
): BackupData {
  if (result.kind === "delete") return LedgerMutations.deleteCashAccount(base, result.id);
  const { id, name, amount } = result;
  if (id === null) {
    return result.isCredit
      ? LedgerMutations.addCashAccountFrom(base, {
          name,
          amount,
          isCredit: true,
          isDefaultPayer: result.isDefaultPayer,
        })
      : LedgerMutations.addCashAccountFrom(base, {
          name,
          amount,
          countsInFreedom: result.countsInFreedom,
          source: result.source,
        });
  }
  if (result.isCredit) {
    return LedgerMutations.updateCashAccount(base, {
      id,
      name,
      amount,
      isDefaultPayer: result.isDefaultPayer,
    });
  }
  // Needs both a chosen category and a recorder. Without either, the change falls through to the
  // plain update below, which sets the balance and writes no entry.
  if (result.recordCategory !== null && recordBalance) {
    // Read from `base`, before recording, so the comparison below is against the name and setting
    // the user started from.
    const stored = base.cashAccounts.find((a) => a.id === id);
    const recorded = recordBalance(base, id, result.recordCategory, amount);
    // The recorder is given no name or counting flag, so a change to those needs a second update.
    // It builds on `recorded`, not `base`, or the new entry would be lost: Wallet at 1000 saved as
    // Purse at 800 keeps its 200 expense. Blanks around an unchanged name don't count as a rename.
    if (stored && (name.trim() !== stored.name || result.countsInFreedom !== stored.countsInFreedom)) {
      return LedgerMutations.updateCashAccount(recorded, {
        id,
        name,
        amount,
        countsInFreedom: result.countsInFreedom,
      });
    }
    return recorded;
  }
  return LedgerMutations.updateCashAccount(base, {
    id,
    name,
    amount,
    countsInFreedom: result.countsInFreedom,
  });
}

export interface CashAccountSheetProps {
  readonly data: BackupData;
  readonly account: CashAccount | null;
  /**
   * Read only when `account` is null; an existing record decides for itself whether it is a card.
   */
  readonly newCard: boolean;
  /**
   * Preselects the picker for a new account; ignored when editing.
   */
  readonly initialSource: MoneySource | null;
  /** Offered only when a balance change of this account may be written as an entry. */
  readonly recordCategories: readonly string[] | null;
  readonly handle: SheetHandle<CashAccountResult>;
  readonly confirmDelete: (title: string, message: string) => Promise<boolean>;
  /** The money source picker for a new cash account (drawn by the page's picker). */
  readonly renderSourcePicker?: (props: {
    /**
     * Null while the typed text is no acceptable amount.
     */
    amount: number | null;
    picked: MoneySource | null;
    onPicked: (source: MoneySource | null) => void;
  }) => { node: ReactNode; exceeds: boolean } | null;
  /** The balance-record row for an edited cash account. */
  readonly renderBalanceRecord?: (props: {
    /**
     * Typed balance minus stored balance, so a drop from 1000 to 800 arrives as -200.
     */
    difference: number;
    on: boolean;
    onChanged: (on: boolean) => void;
    category: string;
    onCategoryChanged: (category: string) => void;
  }) => ReactNode;
  readonly defaultRecordCategory?: (categories: readonly string[]) => string;
}

/**
 * Holds the form's fields as local state and works out everything else on each render: the text
 * gives `value`, and `value` gives the difference, the picker and whether saving is possible.
 * Nothing reaches the ledger from here; the answer leaves through `handle.submit`.
 */
export function CashAccountSheet(props: CashAccountSheetProps) {
  useIsEnglish();
  const { account, handle } = props;
  const stillShown = useStillShown();
  const editing = account !== null;
  const isCredit = account?.isCredit ?? props.newCard;
  const [name, setName] = useState(account?.name ?? "");
  // Filled once, when the sheet opens, so later renders don't overwrite typing. A card stored at
  // -500 opens with "500".
  const [amountText, setAmountText] = useState(() => {
    if (account === null) return "";
    return isCredit ? cardFieldText(account.amount) : plainMoney(account.amount);
  });
  const [counts, setCounts] = useState(account?.countsInFreedom ?? true);
  const [defaultPayer, setDefaultPayer] = useState(account?.isDefaultPayer ?? false);
  const [picked, setPicked] = useState<MoneySource | null>(account === null ? props.initialSource : null);
  // Starts off, so an entry needs the user's choice. It can stay on after the typed amount returns
  // to the stored one; `save` then still sends no category, because `difference` is null.
  const [recordOn, setRecordOn] = useState(false);
  const [recordCategory, setRecordCategory] = useState(() =>
    props.defaultRecordCategory ? props.defaultRecordCategory(props.recordCategories ?? []) : "其他",
  );
  // Null means the text can't be saved. Editing goes through its own rule so that an account
  // already below 0, say at -30.25, can be renamed without touching its balance.
  const value = isCredit
    ? cardOwedValue(amountText)
    : account !== null
      ? editedBalanceValue(amountText, account.amount)
      : cashBalanceValue(amountText);
  // Non-null only for an edited cash account whose page offers recording and whose typed balance
  // is valid and differs from the stored one.
  const difference =
    props.recordCategories !== null && account !== null && !isCredit
      ? balanceDifference(account.amount, value)
      : null;
  // Called during render because its result is used twice: `exceeds` blocks saving and `node` is
  // drawn below.
  const picker =
    !isCredit && account === null && props.renderSourcePicker
      ? props.renderSourcePicker({ amount: value, picked, onPicked: setPicked })
      : null;
  const valid = name.trim() !== "" && value !== null && !(picker?.exceeds ?? false);

  const save = () => {
    // `valid` already withholds the button's handler in this case; the check also narrows `value`
    // to a number for the negation below.
    if (value === null) return;
    return handle.submit({
      kind: "save",
      id: account?.id ?? null,
      isCredit,
      name,
      // Zero owed is stored as a plain 0, never as minus zero.
      amount: isCredit ? (value === 0 ? 0 : -value) : value,
      countsInFreedom: isCredit ? true : counts,
      isDefaultPayer: isCredit ? defaultPayer : false,
      source: account === null && !isCredit ? picked : null,
      recordCategory: difference !== null && recordOn ? recordCategory : null,
    });
  };

  // The question quotes the stored record, not unsaved typing. The sheet may close while the
  // question is open, so `stillShown` is asked after the wait and before submitting.
  const remove = async () => {
    if (account === null) return;
    const ok = await props.confirmDelete(
      AppLanguage.tr(`删除「${account.name}」？`, `Delete “${account.name}”?`),
      deleteAccountMessage(account),
    );
    if (ok && stillShown()) void handle.submit({ kind: "delete", id: account.id });
  };

  // Typing -20 on a card gives a note about 20 overpaid; 0 or more owed gives none.
  const note = isCredit ? overpaidNote(value) : null;
  return (
    <FormSheetScaffold
      title={cashSheetTitle(isCredit, editing)}
      showSave
      showCancel
      expand
      onCancel={handle.dismiss}
      onSave={valid ? save : undefined}
      testId="cash-account-sheet"
    >
      {isCredit && !editing ? (
        <>
          <CreditReminder prominent />
          <Gap h={24} />
        </>
      ) : null}
      <KickerLabel text={AppLanguage.tr("名称", "Name")} />
      <Gap h={8} />
      <LineTextInput
        value={name}
        onChanged={setName}
        hint={
          isCredit
            ? AppLanguage.tr("招行信用卡、花呗…", "Visa, Amex…")
            : AppLanguage.tr("微信、支付宝、招行卡…", "Checking, credit card, PayPal…")
        }
        autofocus={!editing}
        label={AppLanguage.tr("名称", "Name")}
        testId="cash-account-name"
      />
      <Gap h={24} />
      <KickerLabel
        text={isCredit ? AppLanguage.tr("现在欠多少", "Owed now") : AppLanguage.tr("余额", "Balance")}
      />
      <Gap h={8} />
      <MoneyInput
        value={amountText}
        onChanged={setAmountText}
        hint="0"
        color={tl.accentAlt}
        label={isCredit ? AppLanguage.tr("现在欠多少", "Owed now") : AppLanguage.tr("余额", "Balance")}
        testId="cash-account-amount"
        filter={isCredit ? cardAmountFilter : undefined}
        inputMode={isCredit ? "text" : "decimal"}
      />
      {note ? (
        <div data-testid="cash-account-credit-note" style={{ ...sl(12, { color: tl.ink2 }), marginTop: 8 }}>
          {note}
        </div>
      ) : null}
      {difference !== null && props.renderBalanceRecord ? (
        <>
          <Gap h={16} />
          {props.renderBalanceRecord({
            difference,
            on: recordOn,
            onChanged: setRecordOn,
            category: recordCategory,
            onCategoryChanged: setRecordCategory,
          })}
        </>
      ) : null}
      {picker ? (
        <>
          <Gap h={16} />
          {picker.node}
        </>
      ) : null}
      <Gap h={16} />
      {isCredit ? (
        <SwitchRow
          title={AppLanguage.tr("记支出默认用它", "Use for expenses by default")}
          subtitle={AppLanguage.tr(
            "关着时记支出从现金账户扣，要刷卡时在「从哪扣」里选这张卡。",
            "When off, expenses come out of your cash accounts. To use this card, pick it under “Pay from”.",
          )}
          value={defaultPayer}
          onChanged={setDefaultPayer}
          testId="cash-account-default-payer-toggle"
        />
      ) : (
        <CountsToggle
          value={counts}
          onChanged={setCounts}
          note={AppLanguage.tr(
            "留着不打算动的储蓄可以不计入，只留在净值里。",
            "Savings you don't plan to touch can be left out and kept in net worth only.",
          )}
        />
      )}
      {editing ? (
        <>
          <Gap h={16} />
          <DangerAction
            label={
              isCredit
                ? AppLanguage.tr("删除这张卡", "Delete This Card")
                : AppLanguage.tr("删除这个账户", "Delete This Account")
            }
            testId="cash-account-delete"
            onTap={() => void remove()}
          />
        </>
      ) : null}
    </FormSheetScaffold>
  );
}
