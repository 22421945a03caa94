// Adding, editing and deleting a passive income: the list is the ledger's own, changed in place
// and saved through the Wallet's one save path. The editor loads on demand.
import type { PassiveSource } from "../../../core/domain/records";
import { confirmDelete, runSheet, saveChange, type WalletShell } from "../sheet-kit/wallet-layers";
import { AppLanguage } from "../../../core/l10n/app-language";
import {
  applyPassiveDraft,
  deletePassiveMessage,
  type PassiveSourceDraft,
  withoutPassive,
} from "./passive-rules";

export async function editPassive(shell: WalletShell, source: PassiveSource | null): Promise<boolean> {
  const { PassiveSourceEditor } = await import("./passive-source-editor");
  return runSheet<PassiveSourceDraft>(
    shell,
    (handle) => <PassiveSourceEditor source={source} handle={handle} />,
    (base, draft) => base.copyWith({ passiveSources: applyPassiveDraft(base.passiveSources, source, draft) }),
  );
}

export async function confirmDeletePassive(shell: WalletShell, source: PassiveSource): Promise<void> {
  const ok = await confirmDelete(
    shell,
    AppLanguage.tr("删除这个被动收入？", "Delete this passive income?"),
    deletePassiveMessage(source),
  );
  if (!ok) return;
  await saveChange(shell, (base) =>
    base.copyWith({ passiveSources: withoutPassive(base.passiveSources, source) }),
  );
}
