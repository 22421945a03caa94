// The cash account and credit card sheet apart from the screen: how a card's owed amount is
// typed and stored (negated), what a cash account's balance may be, where a new account's money
// can come from, and the words of its titles and delete question.
import { parseAmount, plainMoney, readAmount } from "../../../app/widgets/amounts";
import { MoneySource } from "../../../core/data/wallet-mutations";
import { FinancialFormatting } from "../../../core/domain/financial-formatting";
import { type BackupData, CashAccount } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";

const LIMIT = 1e12;

/** The characters a card's field admits: a leading minus (a credit), digits, point and comma. */
export function cardAmountFilter(text: string): string {
  const minus = text.trimStart().startsWith("-") || text.trimStart().startsWith("\u2212");
  const rest = text.replace(/[^0-9.,]/g, "");
  return minus ? `-${rest}` : rest;
}

/** A card's field shows what is owed: the stored amount negated. */
export function cardFieldText(amount: number): string {
  return plainMoney(-amount);
}

/** The owed amount typed on a card: any finite value up to 1e12 either way, zero included. */
export function cardOwedValue(text: string, languageCode?: string): number | null {
  const value = readAmount(text.replace("\u2212", "-"), languageCode);
  if (value === null || !Number.isFinite(value) || Math.abs(value) > LIMIT) return null;
  return value;
}

/** A cash account's balance: 0 to 1e12. */
export function cashBalanceValue(text: string, languageCode?: string): number | null {
  return parseAmount(text, { allowsZero: true, languageCode });
}

/**
 * An edited account's balance: the field still showing the stored balance is that balance
 * exactly, even below 0 (where a transfer may have left it), so a rename saves no other money.
 */
export function editedBalanceValue(text: string, stored: number, languageCode?: string): number | null {
  if (text === plainMoney(stored)) return stored;
  return cashBalanceValue(text, languageCode);
}

/** What the cash accounts hold: the cash total without the cards' balances. */
export function cashInAccounts(ledger: BackupData): number {
  const cards = ledger.cashAccounts.filter((a) => a.isCredit).reduce((sum, a) => sum + a.amount, 0);
  return (ledger.assets?.cash ?? 0) - cards;
}

export interface SourceOption {
  readonly source: MoneySource;
  readonly name: string;
  readonly amount: number;
}

/** Where a new cash account's money may come from. */
export function sourceOptions(ledger: BackupData): SourceOption[] {
  if (ledger.cashAccounts.length === 0) {
    const total = cashInAccounts(ledger);
    return total > 0
      ? [{ source: new MoneySource(), name: AppLanguage.tr("现金", "Cash"), amount: total }]
      : [];
  }
  return CashAccount.ordered(ledger.cashAccounts)
    .filter((a) => !a.isCredit && a.amount > 0)
    .map((a) => ({ source: new MoneySource(a.id), name: a.name, amount: a.amount }));
}

/** A balance change of an edited cash account that could be written as an entry. */
export function balanceDifference(stored: number, typed: number | null): number | null {
  if (typed === null || typed === stored) return null;
  return typed - stored;
}

export function cashSheetTitle(isCredit: boolean, editing: boolean): string {
  if (isCredit) {
    return editing
      ? AppLanguage.tr("编辑信用卡", "Edit Card")
      : AppLanguage.tr("添加信用卡 · 花呗", "Add Credit Card");
  }
  return editing ? AppLanguage.tr("编辑账户", "Edit Account") : AppLanguage.tr("添加账户", "Add account");
}

/** The delete question's message, from the stored record. */
export function deleteAccountMessage(account: CashAccount): string {
  if (account.isCredit && account.amount >= 0)
    return AppLanguage.tr("记过的账不变。", "Past entries don't change.");
  if (account.isCredit) {
    const owed = FinancialFormatting.money(-account.amount);
    return AppLanguage.tr(
      `这张卡还欠 ${owed}。删除后这笔欠款不再算，净值和自由天数会跟着变多。记过的账不变。`,
      `This card still owes ${owed}. After deleting it, that debt no longer counts, so net worth and Davedud Oder go up. Past entries don't change.`,
    );
  }
  const money = FinancialFormatting.money(account.amount);
  return AppLanguage.tr(
    `现金总数会少 ${money}。记过的账不变。`,
    `Total cash will drop by ${money}. Past entries don't change.`,
  );
}

/** The line under a card's field while it holds a credit. */
export function overpaidNote(owed: number | null): string | null {
  if (owed === null || owed >= 0) return null;
  const extra = FinancialFormatting.money(-owed);
  return AppLanguage.tr(
    `现在多还了 ${extra}，多的留在卡上`,
    `Overpaid by ${extra}; the extra stays on the card`,
  );
}
