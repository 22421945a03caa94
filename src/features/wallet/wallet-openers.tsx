// The openers of the Wallet's bucket sheets. Each sheet's code loads when it is first opened;
// each change is built from the ledger as it is when Save is tapped and stored through the
// page's one save path.
import { LedgerMutations, MoneySource } from "../../core/data/ledger-mutations";
import type { AssetItem, BackupData, CashAccount } from "../../core/domain/records";
import { CashBreakdown } from "../../core/domain/wallet-breakdown";
import { applyBalanceRecording } from "./balance-recording";
import type { BucketEditResult } from "./bucket-edit-sheet";
import { recordCategories } from "./wallet-model";
import type { WalletPageState } from "./wallet-page-state";
import { openWalletSheet } from "./sheet-kit/wallet-layers";

export type CashAccountOpener = (page: WalletPageState, account: CashAccount | null) => Promise<void>;

/**
 * The cash account sheet's opener (add when `account` is null, else edit). Until that sheet
 * exists it is null: the cash drawer then hides its add row and its split link, and account
 * rows are plain text.
 */
export const CashAccountSlot: { open: CashAccountOpener | null } = { open: null };

/** The account that shows as the cash total, in this ledger. */
function totalAccountOf(ledger: BackupData): CashAccount | null {
  return new CashBreakdown(ledger.cashAccounts, ledger.assets?.cash ?? 0).totalAccount;
}

/** The change a bucket sheet's Save makes, on the ledger as it is then. */
export function bucketChange(
  isAssets: boolean,
  result: BucketEditResult,
): (ledger: BackupData) => BackupData {
  return (ledger) => {
    if (isAssets) {
      return LedgerMutations.updateAssetsDirect(ledger, {
        cash: ledger.assets?.cash ?? 0,
        lockedAssets: result.amount,
      });
    }
    if (result.recordCategory === null) return LedgerMutations.saveCashTotal(ledger, result.amount);
    return applyBalanceRecording(
      ledger,
      totalAccountOf(ledger)?.id ?? null,
      result.recordCategory,
      result.amount,
    );
  };
}

/** Whether the cash total's editor offers to log the difference. */
export function bucketOffersEntry(page: Pick<WalletPageState, "data" | "snapshot" | "figures">): boolean {
  const { data, snapshot, figures } = page;
  // With accounts but none shown as the total there are only cards: nothing to log against.
  if (data.cashAccounts.length > 0 && figures.breakdown.totalAccount === null) return false;
  return LedgerMutations.offersBalanceRecording(data.firstRecordDate, snapshot.tracking);
}

export async function editBucket(page: WalletPageState, isAssets: boolean): Promise<void> {
  const m = await import("./bucket-edit-sheet");
  const offered = !isAssets && bucketOffersEntry(page);
  const canSplit = isAssets || CashAccountSlot.open !== null;
  let split = false;
  await openWalletSheet<true>(page.shell, (handle) => (
    <m.EditBucketSheet
      isAssets={isAssets}
      amount={isAssets ? page.figures.locked : page.figures.cash}
      recordCategories={offered ? recordCategories(page.data) : null}
      onSplit={
        canSplit
          ? () => {
              split = true;
              handle.close();
            }
          : undefined
      }
      onSave={(result) => page.apply(bucketChange(isAssets, result))}
      handle={handle}
    />
  ));
  if (split && page.showing()) await startSplitting(page, isAssets);
}

/** The add rows and the split link: a total becomes split by adding its first part. */
export async function startSplitting(page: WalletPageState, isAssets: boolean): Promise<void> {
  if (isAssets) await openAssetItem(page, null);
  else await CashAccountSlot.open?.(page, null);
}

export async function openAssetItem(page: WalletPageState, item: AssetItem | null): Promise<void> {
  const m = await import("./asset-item-sheet");
  const adding = item === null;
  const { figures } = page;
  const initialSource = adding && figures.items.length === 0 && figures.locked > 0 ? new MoneySource() : null;
  const saved = await openWalletSheet<true>(page.shell, (handle) => (
    <m.AssetItemSheet
      data={page.data}
      item={item}
      initialSource={initialSource}
      countsAssets={page.countsAssets}
      onSave={(change) => page.apply(change)}
      handle={handle}
      host={page.shell}
    />
  ));
  if (saved !== true) return;
  // The setting for an unsplit total is only touched once the new ledger is stored.
  const stored = page.shell.getState().data;
  if (adding || (stored !== null && stored.assetItems.length === 0)) await page.setCountsAssets(true);
}
