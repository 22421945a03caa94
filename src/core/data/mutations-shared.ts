// What every ledger mutation shares: the choice of the account that money moves through, the
// cash movement that keeps the wallet totals consistent, the first record day, and the text
// checks that keep every stored text inside what a backup may hold.
import { AppClock } from "../domain/clock";
import { dayNumberOf } from "../domain/day-number";
import { FreedomMath } from "../domain/freedom-math";
import { type BackupData, CashAccount, UserAssets } from "../domain/records";
import { LedgerMutationException } from "./ledger-mutation-exception";

/** Throws the refusal with this Chinese text (its English text comes from the known table). */
export function refuse(zh: string, en: string | null = null): never {
  throw new LedgerMutationException(zh, en);
}

export function currentTime(): Date {
  return AppClock.now();
}

/** Ids from outside (sheets, files) may differ in letter case from the stored ones. */
export function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a === b || a.toLowerCase() === b.toLowerCase();
}

export function hasLoanLink(loanId: string | null | undefined): boolean {
  return loanId !== null && loanId !== undefined && loanId !== "";
}

/** The most records a backup may hold (entries, devices, passive sources, items, accounts, loans). */
export const MAX_LEDGER_RECORDS = 50_000;

export function ledgerRecordCount(ledger: BackupData): number {
  return (
    ledger.expenses.length +
    ledger.incomes.length +
    ledger.devices.length +
    ledger.passiveSources.length +
    ledger.assetItems.length +
    ledger.cashAccounts.length +
    ledger.loans.length
  );
}

/** Refuses a change that would add records past what a backup may hold, so every backup imports. */
export function checkRecordRoom(ledger: BackupData, added = 1): void {
  if (ledgerRecordCount(ledger) + added > MAX_LEDGER_RECORDS) {
    refuse("账本最多能记 50,000 条记录", "The ledger can hold at most 50,000 records");
  }
}

/** The longest label and note that a backup accepts, in UTF-16 code units after trimming. */
export const TEXT_LIMITS = { label: 60, note: 500 } as const;

export const TEXT_REFUSALS = {
  categoryTooLong: ["支出分类最多 60 个字", "Category can be at most 60 characters"],
  sourceTooLong: ["收入来源最多 60 个字", "Income source can be at most 60 characters"],
  nameTooLong: ["名称最多 60 个字", "Name can be at most 60 characters"],
  noteTooLong: ["备注最多 500 个字", "Note can be at most 500 characters"],
} as const satisfies Record<string, readonly [string, string]>;

/** Trims a label and refuses it when empty or longer than a backup allows. */
export function checkedLabel(text: string, emptyRefusal: string, tooLong: readonly [string, string]): string {
  const trimmed = text.trim();
  if (trimmed === "") refuse(emptyRefusal);
  if (trimmed.length > TEXT_LIMITS.label) refuse(tooLong[0], tooLong[1]);
  return trimmed;
}

export function checkedNote(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length > TEXT_LIMITS.note) refuse(TEXT_REFUSALS.noteTooLong[0], TEXT_REFUSALS.noteTooLong[1]);
  return trimmed;
}

// Beyond these a backup is refused on import, so no change may carry the wallet past them.
const WALLET_LIMIT = 1e12;
export const WALLET_LIMIT_REFUSAL = [
  "金额超出账本能记的上限",
  "That goes beyond the largest amount the ledger can hold",
] as const;

/** Refuses a changed wallet whose figures a backup could not hold; returns it otherwise. */
export function withinWalletLimits(ledger: BackupData): BackupData {
  const assets = ledger.assets;
  const fits = (x: number, low: number): boolean => Number.isFinite(x) && x >= low && x <= WALLET_LIMIT;
  let ok =
    assets === null ||
    (fits(assets.cash, -WALLET_LIMIT) && fits(assets.total, -WALLET_LIMIT) && fits(assets.lockedAssets, 0));
  for (const account of ledger.cashAccounts) ok &&= fits(account.amount, -WALLET_LIMIT);
  for (const item of ledger.assetItems) ok &&= fits(item.amount, 0);
  if (!ok) refuse(WALLET_LIMIT_REFUSAL[0], WALLET_LIMIT_REFUSAL[1]);
  return ledger;
}

export const ENTRY_DATE_REFUSAL = [
  "日期要在 1970 年到明天之间",
  "The date must be between 1970 and tomorrow",
] as const;

/** An entry's day at its start; a backup holds entry days from 1970 up to tomorrow only. */
export function checkedEntryDay(date: Date): Date {
  const day = FreedomMath.startOfDay(date);
  const tomorrow = FreedomMath.addDays(FreedomMath.startOfDay(currentTime()), 1);
  if (Number.isNaN(day.getTime()) || day.getFullYear() < 1970 || day.getTime() > tomorrow.getTime()) {
    refuse(ENTRY_DATE_REFUSAL[0], ENTRY_DATE_REFUSAL[1]);
  }
  return day;
}

/** The wallet totals, or zero totals when the ledger has none yet. */
export function assetsOf(ledger: BackupData): UserAssets {
  return (
    ledger.assets ??
    new UserAssets({ total: 0, lockedAssets: 0, cash: 0, firstRecordDate: ledger.firstRecordDate ?? null })
  );
}

/** The first account with this id, compared without letter case. */
export function findAccount(
  accounts: readonly CashAccount[],
  id: string | null | undefined,
): CashAccount | null {
  if (id === null || id === undefined) return null;
  return accounts.find((account) => sameId(account.id, id)) ?? null;
}

/**
 * The account a change of `delta` goes through: the requested one when it exists, else the
 * payer when money leaves, else the primary account. None without accounts.
 */
export function accountForChange(
  accounts: readonly CashAccount[],
  requestedId: string | null | undefined,
  delta: number,
): CashAccount | null {
  if (accounts.length === 0) return null;
  const requested = findAccount(accounts, requestedId);
  if (requested !== null) return requested;
  if (delta < 0) return CashAccount.payer(accounts, -delta);
  return CashAccount.primary(accounts);
}

/**
 * The account an existing entry's money belongs to: its own when it still exists, else the
 * primary account. Without accounts, the id as stored.
 */
export function recordedAccountId(
  accounts: readonly CashAccount[],
  id: string | null | undefined,
): string | null {
  if (accounts.length === 0) return id ?? null;
  const own = findAccount(accounts, id);
  if (own !== null) return own.id;
  return CashAccount.primary(accounts)?.id ?? null;
}

function sumOf(values: readonly number[]): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}

export function balanceSum(accounts: readonly CashAccount[]): number {
  return sumOf(accounts.map((account) => account.amount));
}

/**
 * Moves `delta` into (or out of) the cash: the undivided figure, or one account with the cash
 * figure derived again from all balances. No bound applies; balances may go below zero.
 */
export function applyCashDelta(
  ledger: BackupData,
  delta: number,
  options: { accountId?: string | null; now?: Date } = {},
): BackupData {
  const now = options.now ?? currentTime();
  const assets = assetsOf(ledger);
  if (ledger.cashAccounts.length === 0) {
    const cash = assets.cash + delta;
    return withinWalletLimits(
      ledger.copyWith({
        assets: assets.copyWith({ cash, total: assets.lockedAssets + cash, updatedAt: now }),
      }),
    );
  }
  const ordered = CashAccount.ordered(ledger.cashAccounts);
  const target = accountForChange(ordered, options.accountId, delta);
  const accounts = ordered.map((account) =>
    account === target ? account.copyWith({ amount: account.amount + delta, updatedAt: now }) : account,
  );
  const cash = balanceSum(accounts);
  return withinWalletLimits(
    ledger.copyWith({
      cashAccounts: accounts,
      assets: assets.copyWith({ cash, total: assets.lockedAssets + cash, updatedAt: now }),
    }),
  );
}

const MS_PER_DAY = 86_400_000;

/** The ledger's first record day from its entries (expenses only for whole-month totals). */
export function recomputeFirstRecordDate(
  ledger: BackupData,
  options: { expensesOnly?: boolean } = {},
): BackupData {
  // Runs on every recorded entry, so it compares times and reads calendar days only near the
  // earliest time: a local day can run backwards against time only across a zone offset change.
  const lists: readonly (readonly { readonly date: Date }[])[] =
    options.expensesOnly === true ? [ledger.expenses] : [ledger.expenses, ledger.incomes];
  let leading: Date | null = null;
  let minTime = Number.POSITIVE_INFINITY;
  for (const list of lists) {
    for (const entry of list) {
      const time = entry.date.getTime();
      if (leading === null) leading = entry.date;
      if (time < minTime) minTime = time;
    }
  }
  let first: Date | null = null;
  if (leading !== null && Number.isNaN(leading.getTime())) {
    // An unreadable first day stays, as it does when the days are compared one by one.
    first = FreedomMath.startOfDay(leading);
  } else if (leading !== null) {
    let earliest = new Date(minTime);
    let earliestDay = dayNumberOf(earliest);
    const near = minTime + 2 * MS_PER_DAY;
    for (const list of lists) {
      for (const entry of list) {
        const time = entry.date.getTime();
        if (!(time < near) || time === minTime) continue;
        const day = dayNumberOf(entry.date);
        if (day < earliestDay) {
          earliest = entry.date;
          earliestDay = day;
        }
      }
    }
    first = FreedomMath.startOfDay(earliest);
  }
  const assets = assetsOf(ledger).copyWith({ firstRecordDate: first });
  if (first === null) return ledger.copyWith({ assets, clearFirstRecordDate: true });
  return ledger.copyWith({ assets, firstRecordDate: first });
}
