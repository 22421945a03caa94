// How many bytes a ledger's backup may take, and the refusal of a change that would carry a
// ledger past what an import accepts. Every save runs this check, so it is all the first load
// carries of the backup's size rules; backup-codec-size.ts also names the export's refusal.
import { utf8Length } from "../domain/json-writer";
import { AppLanguage } from "../l10n/app-language";

// The import's limits (the validator holds the same figures; a test keeps them equal). Kept here
// so the first load, which saves, does not carry the validator, which only imports need.
export const MAX_BACKUP_MEGABYTES = 32;
export const MAX_BACKUP_BYTES = MAX_BACKUP_MEGABYTES * 1024 * 1024;

export { utf8Length };

/** Whether a backup of this many bytes imports again. */
export function fitsBackup(bytes: number): boolean {
  return bytes <= MAX_BACKUP_BYTES;
}

/** Its message follows the language at the moment it is read, as the mutations' refusals do. */
export function bilingual(error: Error, zh: string, en: string): void {
  Object.defineProperty(error, "message", {
    configurable: true,
    enumerable: false,
    get: (): string => AppLanguage.tr(zh, en),
  });
}

/** A save refused because the ledger's backup would no longer import; nothing was written. */
export class LedgerTooLargeError extends Error {
  constructor() {
    super("ledger too large for a backup");
    this.name = "LedgerTooLargeError";
    bilingual(
      this,
      `账本的备份最大 ${MAX_BACKUP_MEGABYTES} MB，这次改动会超出，没有保存`,
      `A ledger's backup can be at most ${MAX_BACKUP_MEGABYTES} MB; this change would pass it, so it wasn't saved`,
    );
  }
}
