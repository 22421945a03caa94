// A safety copy belongs to a change that landed. When a whole-ledger change fails, its copy is
// taken back unless the stored ledger moved: a copy of a change that never happened would hide
// the older copies and offer to undo nothing.
import { LEDGER_KEY } from "../../core/data/local-store";
import type { PreferenceStore } from "../../core/data/preference-store";
import { type SafetySnapshotItem, SafetySnapshotStore } from "../../core/data/safety-snapshots";
import { DamagedArchiveError, LedgerNotOwnedError, LedgerSaveError } from "./dashboard-controller";

const UNKNOWN = Symbol("unknown");

async function storedDocument(prefs: PreferenceStore): Promise<string | null | typeof UNKNOWN> {
  try {
    return await prefs.getString(LEDGER_KEY);
  } catch {
    return UNKNOWN;
  }
}

/**
 * Whether the failed change may have reached storage. A failed save can come after the document
 * was written (a later key of the same save), so only a document that reads back as it was
 * proves that nothing landed. Errors after the save (side keys) come from a change that landed.
 */
async function mayHaveLanded(
  prefs: PreferenceStore,
  error: unknown,
  before: string | null | typeof UNKNOWN,
): Promise<boolean> {
  if (error instanceof LedgerNotOwnedError || error instanceof DamagedArchiveError) return false;
  if (!(error instanceof LedgerSaveError)) return true;
  if (before === UNKNOWN) return true;
  const after = await storedDocument(prefs);
  return after !== before;
}

/**
 * Runs `change`, the whole-ledger change `copy` was taken for (none when nothing was worth
 * keeping). On failure the copy is withdrawn unless the change may have landed, and the error
 * passes on unchanged.
 */
export async function changeBehindCopy(
  prefs: PreferenceStore,
  copy: SafetySnapshotItem | null,
  change: () => Promise<void>,
): Promise<void> {
  if (copy === null) return change();
  const before = await storedDocument(prefs);
  try {
    await change();
  } catch (error) {
    if (!(await mayHaveLanded(prefs, error, before))) await new SafetySnapshotStore(prefs).withdraw(copy);
    throw error;
  }
}
