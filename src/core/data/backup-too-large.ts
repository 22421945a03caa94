// The refusal of a JSON export whose backup would not import again. Only the export flows, which
// load on demand, raise it, so it sits apart from the size check that every save runs.
import { bilingual, MAX_BACKUP_MEGABYTES } from "./backup-limit";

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
