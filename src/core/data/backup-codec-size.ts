// How many bytes a ledger's backup takes, and the two refusals it leads to: a change that would
// carry a ledger past what an import accepts, and the export of an older ledger already past.
// The save's check sits in backup-limit.ts, the export's refusal in backup-too-large.ts; the
// first load imports only the former, and this module names both for everyone else.
export {
  bilingual,
  fitsBackup,
  LedgerTooLargeError,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_MEGABYTES,
  utf8Length,
} from "./backup-limit";
export { BackupTooLargeError } from "./backup-too-large";
