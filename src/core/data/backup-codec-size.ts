// How many bytes a ledger's backup takes, and the refusals of a ledger too big for one: a change
// that would carry it past what an import accepts, and the export of an older ledger already past.
import { utf8Length } from "../domain/json-writer";
import { AppLanguage } from "../l10n/app-language";

// The import's limits (the validator holds the same figures; a test keeps them equal). Kept here
// so the first load, which saves, does not carry the validator, which only imports need.
const MAX_BACKUP_MEGABYTES = 32;
export const MAX_BACKUP_BYTES = MAX_BACKUP_MEGABYTES * 1024 * 1024;

export { utf8Length };

/** Whether a backup of this many bytes imports again. */
export function fitsBackup(bytes: number): boolean {
  return bytes <= MAX_BACKUP_BYTES;
}

/** Its message follows the language at the moment it is read, as the mutations' refusals do. */
function bilingual(error: Error, zh: string, en: string): void {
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

/** The JSON export of a ledger whose backup would not import again; CSV still takes every entry. */
export class BackupTooLargeError extends Error {
  constructor() {
    super("backup too large");
    this.name = "BackupTooLargeError";
    bilingual(
      this,
      `账本的备份超过 ${MAX_BACKUP_MEGABYTES} MB，导入时会被拒绝，所以没有导出 JSON。可以导出 CSV 带走全部记录。`,
      `This ledger's backup would be over ${MAX_BACKUP_MEGABYTES} MB, too large to import again, so no JSON was exported. Export CSV to take every entry with you.`,
    );
  }
}
