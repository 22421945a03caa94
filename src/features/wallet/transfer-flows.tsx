// Applying a transfer, from the inline form or the transfer sheet, and opening the sheet (the
// money-and-time layout's transfer button and a credit card's pay-off both come here).
import { Haptics } from "../../app/platform/haptics";
import { LedgerMutations, TransferEndpoint } from "../../core/data/ledger-mutations";
import type { CashAccount } from "../../core/domain/records";
import type { WalletPageState } from "./wallet-page-state";
import type { WalletChangeOutcome } from "./wallet-save";
import { openWalletSheet } from "./sheet-kit/wallet-layers";

/**
 * The one step that moves money: the transfer is built from the ledger as it is now and stored.
 * After a stored move the inline form is emptied and folded; a refusal or a failed save leaves
 * it as it was.
 */
export async function doTransfer(
  page: WalletPageState,
  from: TransferEndpoint,
  to: TransferEndpoint,
  amount: number,
): Promise<WalletChangeOutcome> {
  const outcome = await page.apply((ledger) => LedgerMutations.transfer(ledger, from, to, amount));
  if (outcome !== "saved") return outcome;
  Haptics.mediumImpact();
  if (!page.showing()) return outcome;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  page.updateTransfer({ amountText: "", open: false });
  return outcome;
}

/** The transfer sheet; with a preset destination (a card to pay off) it starts there. */
export async function openTransferSheet(
  page: WalletPageState,
  initialTo: TransferEndpoint | null = null,
): Promise<void> {
  const m = await import("./transfer-sheet");
  await openWalletSheet<true>(page.shell, (handle) => (
    <m.TransferSheet
      data={page.data}
      initialTo={initialTo}
      countsAssets={page.countsAssets}
      onTransfer={(from, to, amount) => doTransfer(page, from, to, amount)}
      handle={handle}
    />
  ));
}

/** A credit card's pay-off: the transfer sheet with the card as destination. */
export function openRepay(page: WalletPageState, card: CashAccount): Promise<void> {
  return openTransferSheet(page, TransferEndpoint.cashAccount(card.id));
}
