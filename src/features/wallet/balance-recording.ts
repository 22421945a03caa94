// Logging a typed balance change: the difference between the old and the new balance becomes an
// entry of today (an expense when the balance went down, an income when it went up), and then
// the balance is set to exactly what was typed.
import { LedgerMutationException, LedgerMutations } from "../../core/data/ledger-mutations";
import { AppClock } from "../../core/domain/clock";
import type { BackupData } from "../../core/domain/records";

// Below half a cent two balances are the same figure: nothing to log, nothing to change.
const SAME_BALANCE = 0.005;

export function applyBalanceRecording(
  data: BackupData,
  accountId: string | null,
  category: string,
  newBalance: number,
): BackupData {
  const now = AppClock.now();
  const account =
    accountId === null
      ? null
      : (data.cashAccounts.find((entry) => entry.id.toLowerCase() === accountId.toLowerCase()) ?? null);
  const oldBalance = account !== null ? account.amount : (data.assets?.cash ?? 0);
  if (Math.abs(newBalance - oldBalance) < SAME_BALANCE) return data;
  const adjusted = LedgerMutations.recordAdjustment(data, {
    accountId: account?.id ?? accountId,
    category,
    date: now,
    amount: newBalance - oldBalance,
  });
  if (adjusted === null) throw new LedgerMutationException("现金金额无效");
  if (account !== null) {
    return LedgerMutations.updateCashAccount(adjusted, {
      id: account.id,
      name: account.name,
      amount: newBalance,
      countsInFreedom: account.countsInFreedom,
      now,
    });
  }
  return LedgerMutations.updateAssetsDirect(adjusted, {
    cash: newBalance,
    lockedAssets: adjusted.assets?.lockedAssets ?? 0,
    now,
  });
}

/** The category a logged expense starts with. */
export function defaultRecordCategory(categories: readonly string[]): string {
  if (categories.length === 0 || categories.includes("其他")) return "其他";
  return categories[0] ?? "其他";
}
