// Cash accounts, credit cards and asset items: adding (with the money's source), editing,
// deleting, reordering and flags, and the undivided totals. Every change that touches balances
// re-syncs the bucket it changed, so cash is the sum of the accounts and locked assets the sum
// of the items.

import { FinancialFormatting } from "../domain/financial-formatting";
import { UuidV4 } from "../domain/ids";
import type { MonthlyTracking } from "../domain/monthly-tracking";
import { AssetItem, type BackupData, CashAccount } from "../domain/records";
import { CashBreakdown } from "../domain/wallet-breakdown";
import { AppLanguage } from "../l10n/app-language";
import { FinancialLimits } from "./financial-limits";
import {
  assetsOf,
  balanceSum,
  checkedLabel,
  checkRecordRoom,
  currentTime,
  findAccount,
  refuse,
  sameId,
  TEXT_REFUSALS,
  withinWalletLimits,
} from "./mutations-shared";

/** Where the money of a new account or asset item comes from; id none is the undivided total. */
export class MoneySource {
  readonly id: string | null;

  constructor(id: string | null = null) {
    this.id = id;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof MoneySource && other.id === this.id;
  }
}

export interface AddCashAccountArgs {
  readonly name: string;
  /** The balance; for a card, minus the amount owed. */
  readonly amount: number;
  readonly countsInFreedom?: boolean;
  readonly isCredit?: boolean;
  readonly isDefaultPayer?: boolean;
  /** Absent: the money is new. */
  readonly source?: MoneySource | null;
}

export interface UpdateCashAccountArgs {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  /** Absent keeps the current flag. */
  readonly countsInFreedom?: boolean | null;
  /** Absent keeps the current flag (cards only). */
  readonly isDefaultPayer?: boolean | null;
  readonly now?: Date;
}

export interface UpdateAssetsDirectArgs {
  readonly cash: number;
  readonly lockedAssets: number;
  readonly now?: Date;
}

export interface AddAssetItemArgs {
  readonly name: string;
  readonly amount: number;
  readonly countsInFreedom: boolean;
  readonly source?: MoneySource | null;
  /** Whether the undivided locked assets count in Davedud Oder (the user's setting). */
  readonly countsAssets: boolean;
}

export interface UpdateAssetItemArgs {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly countsInFreedom: boolean;
}

// Within a cent a source still covers the amount; the rest is rounding of typed amounts.
const COVER_TOLERANCE = 0.01;
// The tolerance that import allows between a split bucket and its sum.
const BUCKET_TOLERANCE = 0.01;

/**
 * What a source gives for an amount it covers: an amount within a cent above the balance takes
 * the whole balance, so the source never goes below 0 and the total stays as it was.
 */
export function coveredAmount(amount: number, balance: number): number {
  return amount > balance && balance >= 0 && amount <= balance + COVER_TOLERANCE ? balance : amount;
}

function coverRefusal(name: string, balance: number): never {
  const money = FinancialFormatting.money(balance);
  refuse(
    `「${name}」只有 ${money}，拆不出这么多。`,
    `“${name}” only has ${money}; it can't cover that much.`,
  );
}

function accountName(name: string): string {
  return checkedLabel(name, "账户名称不能为空", TEXT_REFUSALS.nameTooLong);
}

function isValidBalance(amount: number, isCredit: boolean): boolean {
  return FinancialLimits.isValidAssetAmount(isCredit ? Math.abs(amount) : amount);
}

function bySortOrder<T extends { readonly sortOrder: number }>(list: readonly T[]): T[] {
  // Array.prototype.sort is stable, so equal sort orders keep their list order.
  return [...list].sort((a, b) => a.sortOrder - b.sortOrder);
}

function nextSortOrder(list: readonly { readonly sortOrder: number }[]): number {
  if (list.length === 0) return 0;
  return Math.max(...list.map((entry) => entry.sortOrder)) + 1;
}

/** Orders the accounts, numbers them and derives the cash figure from their balances. */
export function syncCashAccountsToTotal(
  ledger: BackupData,
  accounts: readonly CashAccount[],
  now: Date,
): BackupData {
  const ordered = CashAccount.ordered(accounts).map((account, index) =>
    account.sortOrder === index ? account : account.copyWith({ sortOrder: index }),
  );
  const assets = assetsOf(ledger);
  const cash = balanceSum(ordered);
  return withinWalletLimits(
    ledger.copyWith({
      cashAccounts: ordered,
      assets: assets.copyWith({ cash, total: assets.lockedAssets + cash, updatedAt: now }),
    }),
  );
}

/** Orders the items, numbers them and derives the locked assets from their amounts. */
export function syncAssetItemsToTotal(
  ledger: BackupData,
  items: readonly AssetItem[],
  now: Date,
): BackupData {
  const ordered = bySortOrder(items).map((item, index) =>
    item.sortOrder === index ? item : item.copyWith({ sortOrder: index }),
  );
  const assets = assetsOf(ledger);
  let locked = 0;
  for (const item of ordered) locked += item.amount;
  return withinWalletLimits(
    ledger.copyWith({
      assetItems: ordered,
      assets: assets.copyWith({ lockedAssets: locked, total: locked + assets.cash, updatedAt: now }),
    }),
  );
}

export function addCashAccountFrom(ledger: BackupData, args: AddCashAccountArgs): BackupData {
  const isCredit = args.isCredit ?? false;
  if (!isValidBalance(args.amount, isCredit)) refuse("现金金额无效");
  const name = accountName(args.name);
  const now = currentTime();
  const currentCash = ledger.assets?.cash ?? 0;
  checkRecordRoom(ledger, ledger.cashAccounts.length === 0 && currentCash !== 0 ? 2 : 1);
  const list = bySortOrder(ledger.cashAccounts);
  let takeover: CashAccount | null = null;
  if (list.length === 0 && currentCash !== 0) {
    // The first account takes over the undivided cash, so splitting never loses money.
    takeover = new CashAccount({
      id: UuidV4.generate(),
      name: AppLanguage.tr("现金", "Cash"),
      amount: currentCash,
      sortOrder: 0,
      countsInFreedom: true,
      isCredit: false,
      isDefaultPayer: false,
      createdAt: now,
      updatedAt: now,
    });
    list.push(takeover);
  }
  let amount = args.amount;
  if (!isCredit && args.source !== undefined && args.source !== null) {
    const sourceId = args.source.id;
    const index =
      sourceId === null
        ? takeover === null
          ? -1
          : list.indexOf(takeover)
        : list.findIndex((account) => !account.isCredit && sameId(account.id, sourceId));
    const from = list[index];
    if (from !== undefined) {
      if (args.amount > from.amount + COVER_TOLERANCE) coverRefusal(from.name, from.amount);
      amount = coveredAmount(args.amount, from.amount);
      list[index] = from.copyWith({ amount: from.amount - amount, updatedAt: now });
    }
  }
  const sortOrder = nextSortOrder(list);
  const isDefaultPayer = isCredit && (args.isDefaultPayer ?? false);
  const accounts = isDefaultPayer
    ? list.map((account) => (account.isDefaultPayer ? account.copyWith({ isDefaultPayer: false }) : account))
    : list;
  accounts.push(
    new CashAccount({
      id: UuidV4.generate(),
      name,
      amount,
      sortOrder,
      countsInFreedom: args.countsInFreedom ?? true,
      isCredit,
      isDefaultPayer,
      createdAt: now,
      updatedAt: now,
    }),
  );
  return syncCashAccountsToTotal(ledger, accounts, now);
}

export function updateCashAccount(ledger: BackupData, args: UpdateCashAccountArgs): BackupData {
  const account = findAccount(ledger.cashAccounts, args.id);
  if (account === null) refuse("未找到现金账户");
  // A transfer may have taken the account below 0; saving it at what it holds (a rename, a
  // flag) changes no money and is never refused for it.
  const ownBalance = args.amount === account.amount;
  if (!ownBalance && !isValidBalance(args.amount, account.isCredit)) refuse("现金金额无效");
  const name = accountName(args.name);
  const now = args.now ?? currentTime();
  const isDefaultPayer = account.isCredit ? (args.isDefaultPayer ?? account.isDefaultPayer) : false;
  const accounts = ledger.cashAccounts.map((entry) => {
    if (entry === account) {
      return entry.copyWith({
        name,
        amount: args.amount,
        countsInFreedom: args.countsInFreedom ?? entry.countsInFreedom,
        isDefaultPayer,
        updatedAt: now,
      });
    }
    return isDefaultPayer && entry.isDefaultPayer ? entry.copyWith({ isDefaultPayer: false }) : entry;
  });
  return syncCashAccountsToTotal(ledger, accounts, now);
}

/** Removes an account; its balance leaves the cash, and loans it paid lose the link. */
export function deleteCashAccount(ledger: BackupData, id: string): BackupData {
  const accounts = ledger.cashAccounts.filter((account) => !sameId(account.id, id));
  const loans = ledger.loans.map((loan) =>
    sameId(loan.cashAccountId, id) ? loan.copyWith({ cashAccountId: null }) : loan,
  );
  return syncCashAccountsToTotal(ledger.copyWith({ loans }), accounts, currentTime());
}

export function setCashCountsInFreedom(ledger: BackupData, id: string, countsInFreedom: boolean): BackupData {
  const account = findAccount(ledger.cashAccounts, id);
  if (account === null || account.isCredit) return ledger;
  const now = currentTime();
  const accounts = ledger.cashAccounts.map((entry) =>
    entry === account ? entry.copyWith({ countsInFreedom, updatedAt: now }) : entry,
  );
  return ledger.copyWith({ cashAccounts: accounts });
}

/** Moves one non-card account among the non-card accounts; cards keep their places. */
export function moveCashAccounts(ledger: BackupData, newIndex: number, oldIndex: number): BackupData {
  const ordered = CashAccount.ordered(ledger.cashAccounts);
  const plain = ordered.filter((account) => !account.isCredit);
  const inRange = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < plain.length;
  if (!inRange(oldIndex) || !inRange(newIndex) || oldIndex === newIndex) return ledger;
  const [moved] = plain.splice(oldIndex, 1);
  if (moved === undefined) return ledger;
  plain.splice(newIndex, 0, moved);
  let next = 0;
  const accounts = ordered.map((account, position) => {
    const placed = account.isCredit ? account : (plain[next++] ?? account);
    return placed.copyWith({ sortOrder: position });
  });
  return ledger.copyWith({ cashAccounts: accounts });
}

/** Sets the cash figure while cash shows as one total. */
export function saveCashTotal(ledger: BackupData, amount: number): BackupData {
  if (!FinancialLimits.isValidAssetAmount(amount)) refuse("现金金额无效");
  if (ledger.cashAccounts.length === 0) {
    return updateAssetsDirect(ledger, { cash: amount, lockedAssets: assetsOf(ledger).lockedAssets });
  }
  const breakdown = new CashBreakdown(ledger.cashAccounts, assetsOf(ledger).cash);
  if (!breakdown.showsAsTotal) refuse("现金已拆分子账户");
  const account = breakdown.totalAccount;
  if (account !== null) return updateCashAccount(ledger, { id: account.id, name: account.name, amount });
  if (amount === 0) return ledger;
  return addCashAccountFrom(ledger, { name: AppLanguage.tr("现金", "Cash"), amount });
}

/**
 * Sets both figures of the wallet. A split bucket keeps its sum: with accounts the cash must be
 * their sum, with items the locked assets theirs (both within a cent, stored exactly).
 */
export function updateAssetsDirect(ledger: BackupData, args: UpdateAssetsDirectArgs): BackupData {
  if (!FinancialLimits.isValidCashAmount(args.cash)) refuse("现金金额无效");
  if (!Number.isFinite(args.lockedAssets) || args.lockedAssets > 1e12) refuse("资产金额无效");
  let cash = args.cash;
  let locked = Math.max(0, args.lockedAssets);
  if (ledger.cashAccounts.length > 0) {
    const sum = balanceSum(ledger.cashAccounts);
    if (Math.abs(cash - sum) > BUCKET_TOLERANCE) refuse("现金已拆分子账户");
    cash = sum;
  }
  if (ledger.assetItems.length > 0) {
    let sum = 0;
    for (const item of ledger.assetItems) sum += item.amount;
    if (Math.abs(locked - sum) > BUCKET_TOLERANCE) refuse("资产已拆分子账户");
    locked = sum;
  }
  const now = args.now ?? currentTime();
  return withinWalletLimits(
    ledger.copyWith({
      assets: assetsOf(ledger).copyWith({ cash, lockedAssets: locked, total: locked + cash, updatedAt: now }),
    }),
  );
}

export function addAssetItemFrom(ledger: BackupData, args: AddAssetItemArgs): BackupData {
  if (!FinancialLimits.isValidAssetAmount(args.amount)) refuse("资产金额无效");
  const name = accountName(args.name);
  const now = currentTime();
  const currentLocked = ledger.assets?.lockedAssets ?? 0;
  checkRecordRoom(ledger, ledger.assetItems.length === 0 && currentLocked > 0 ? 2 : 1);
  const list = bySortOrder(ledger.assetItems);
  let takeover: AssetItem | null = null;
  if (list.length === 0 && currentLocked > 0) {
    takeover = new AssetItem({
      id: UuidV4.generate(),
      name: AppLanguage.tr("资产", "Assets"),
      amount: currentLocked,
      sortOrder: 0,
      countsInFreedom: args.countsAssets,
      createdAt: now,
      updatedAt: now,
    });
    list.push(takeover);
  }
  let amount = args.amount;
  if (args.source !== undefined && args.source !== null) {
    const sourceId = args.source.id;
    const index =
      sourceId === null
        ? takeover === null
          ? -1
          : list.indexOf(takeover)
        : list.findIndex((item) => sameId(item.id, sourceId));
    const from = list[index];
    if (from !== undefined) {
      if (args.amount > from.amount + COVER_TOLERANCE) coverRefusal(from.name, from.amount);
      amount = coveredAmount(args.amount, from.amount);
      list[index] = from.copyWith({ amount: Math.max(0, from.amount - amount), updatedAt: now });
    }
  }
  list.push(
    new AssetItem({
      id: UuidV4.generate(),
      name,
      amount,
      sortOrder: nextSortOrder(list),
      countsInFreedom: args.countsInFreedom,
      createdAt: now,
      updatedAt: now,
    }),
  );
  return syncAssetItemsToTotal(ledger, list, now);
}

export function updateAssetItem(ledger: BackupData, args: UpdateAssetItemArgs): BackupData {
  if (!FinancialLimits.isValidAssetAmount(args.amount)) refuse("资产金额无效");
  const item = ledger.assetItems.find((entry) => sameId(entry.id, args.id));
  if (item === undefined) refuse("未找到资产项");
  // An edit keeps to what a new item may hold, so the ledger always exports.
  const name = accountName(args.name);
  const now = currentTime();
  const items = ledger.assetItems.map((entry) =>
    entry === item
      ? entry.copyWith({ name, amount: args.amount, countsInFreedom: args.countsInFreedom, updatedAt: now })
      : entry,
  );
  return syncAssetItemsToTotal(ledger, items, now);
}

export function deleteAssetItem(ledger: BackupData, id: string): BackupData {
  const items = ledger.assetItems.filter((item) => !sameId(item.id, id));
  return syncAssetItemsToTotal(ledger, items, currentTime());
}

export function setAssetCountsInFreedom(
  ledger: BackupData,
  countsInFreedom: boolean,
  id: string,
): BackupData {
  const item = ledger.assetItems.find((entry) => sameId(entry.id, id));
  if (item === undefined) return ledger;
  const now = currentTime();
  const items = ledger.assetItems.map((entry) =>
    entry === item ? entry.copyWith({ countsInFreedom, updatedAt: now }) : entry,
  );
  return ledger.copyWith({ assetItems: items });
}

export function moveAssetItems(ledger: BackupData, newIndex: number, oldIndex: number): BackupData {
  const items = bySortOrder(ledger.assetItems);
  const inRange = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < items.length;
  if (!inRange(oldIndex) || !inRange(newIndex)) return ledger;
  const [moved] = items.splice(oldIndex, 1);
  if (moved === undefined) return ledger;
  items.splice(newIndex, 0, moved);
  return ledger.copyWith({ assetItems: items.map((item, index) => item.copyWith({ sortOrder: index })) });
}

/** Whether a balance change may be logged as an entry: only with a first record day, entry by entry. */
export function offersBalanceRecording(
  firstRecordDate: Date | null | undefined,
  tracking: MonthlyTracking,
): boolean {
  return firstRecordDate !== null && firstRecordDate !== undefined && tracking.method !== "monthly";
}
