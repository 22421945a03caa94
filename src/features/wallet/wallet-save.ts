// The Wallet's one way to store a change: every ledger the page or its sheets build goes through
// here to the shell, and every failure ends in one toast. A failed store is already told by the
// shell (which also puts the stored figures back), so it is not told twice.
import { AppToast } from "../../app/widgets/app-toast";
import { LedgerMutationException } from "../../core/data/ledger-mutation-exception";
import type { BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import { LedgerNotOwnedError, LedgerSaveError, type ShellController } from "../dashboard";

/** What the Wallet uses of the shell. */
export type WalletShell = Pick<ShellController, "getState" | "persist" | "mounted">;

/** The outcome of one change: stored, refused with a text (already shown), or failed (told). */
export type WalletChangeOutcome = "saved" | { readonly refused: string } | "failed";

export const GENERIC_SAVE_FAILURE = ["没能保存，请再试一次", "Couldn't save. Please try again"] as const;

function toldByShell(error: unknown): boolean {
  return error instanceof LedgerSaveError || error instanceof LedgerNotOwnedError;
}

function tell(text: string, showing: () => boolean): void {
  if (showing()) AppToast.show(text);
}

/** Hands a new ledger to the shell; never fails. Resolves true once it is stored. */
export async function walletSave(
  shell: WalletShell,
  next: BackupData,
  showing: () => boolean = () => true,
): Promise<boolean> {
  try {
    await shell.persist(next);
    return true;
  } catch (error) {
    if (toldByShell(error)) return false;
    if (error instanceof LedgerMutationException) tell(error.message, showing);
    else tell(AppLanguage.tr(...GENERIC_SAVE_FAILURE), showing);
    return false;
  }
}

/**
 * Builds a change from the ledger as it is now (others may have landed meanwhile) and stores it.
 * A refusal is shown as a toast and returned, so a sheet can keep what was typed.
 */
export async function applyWalletChange(
  shell: WalletShell,
  change: (ledger: BackupData) => BackupData,
  showing: () => boolean = () => true,
): Promise<WalletChangeOutcome> {
  const ledger = shell.getState().data;
  if (ledger === null) return "failed";
  let next: BackupData;
  try {
    next = change(ledger);
  } catch (error) {
    if (!(error instanceof LedgerMutationException)) throw error;
    tell(error.message, showing);
    return { refused: error.message };
  }
  return (await walletSave(shell, next, showing)) ? "saved" : "failed";
}
