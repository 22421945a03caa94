// The ledger document's reader: a tolerant one that takes a fallback for every missing or wrong
// value. A start's sliced read lives in backup-codec-start.ts; writing the canonical text lives in
// backup-codec-encode.ts, loaded only when it is needed.
import { AppClock } from "../domain/clock";
import type { BackupData, Expense } from "../domain/records";
import { ExpenseCategoryConfig } from "../domain/records";
import { isJsonObject, type JsonRecord } from "./backup-codec-readers";
import {
  AI_EXPORT_MESSAGE,
  BACKUP_NOT_OBJECT_MESSAGE,
  BackupFormatError,
  decodeStringInSlices,
  EMPTY,
  EntryDays,
  isAIExport,
  ledgerOf,
  type RangeReader,
  readExpensesInto,
  readIncomesInto,
  readWithUuidIds,
} from "./backup-codec-start";

export { AI_EXPORT_MESSAGE, BACKUP_NOT_OBJECT_MESSAGE, BackupFormatError } from "./backup-codec-start";

function readEntries<T>(value: unknown, days: EntryDays, read: RangeReader<T>): readonly T[] {
  if (!Array.isArray(value)) return EMPTY;
  const out: T[] = [];
  read(value, 0, value.length, days, out);
  return Object.freeze(out);
}

export const BackupCodec = {
  /**
   * Reads a document. Refuses only text that is not JSON (the parser's own error), a value that
   * is not an object, and an AI-analysis export.
   */
  decodeString(text: string): BackupData {
    const root: unknown = JSON.parse(text);
    if (!isJsonObject(root)) throw new BackupFormatError(BACKUP_NOT_OBJECT_MESSAGE);
    return BackupCodec.decodeMap(root);
  },

  decodeMap(map: JsonRecord): BackupData {
    if (BackupCodec.isAIExport(map)) throw new BackupFormatError(AI_EXPORT_MESSAGE);
    const now = AppClock.now();
    const days = new EntryDays(now);
    const expenses = readEntries(map.expenses, days, readExpensesInto);
    const incomes = readEntries(map.incomes, days, readIncomesInto);
    return ledgerOf(map, now, expenses, incomes);
  },

  /**
   * The ledger `decodeString` reads, with `pause` between slices of the entry lists and after the
   * parse: a start reads a large stored ledger without holding the thread for the whole of it.
   */
  decodeStringInSlices,

  /**
   * True when `decodeStringInSlices` read this very ledger and every record id in it was of
   * UUID shape; false says nothing (another ledger, or one not read here).
   */
  readWithUuidIds,

  /** The AI-analysis export, which is no ledger: it never carries "schema_version". */
  isAIExport,

  /** 3 once any expense is 0 or below (older readers refuse those), else 2. */
  exportedSchemaVersion(expenses: readonly Expense[]): number {
    for (const e of expenses) if (typeof e.amount === "number" && e.amount <= 0) return 3;
    return 2;
  },

  /** The categories as written: named ones only, sort order dropped, an empty icon as none. */
  backupCategories(configs: readonly ExpenseCategoryConfig[]): ExpenseCategoryConfig[] {
    const out: ExpenseCategoryConfig[] = [];
    for (const c of configs) {
      if (c.name === "") continue;
      out.push(
        new ExpenseCategoryConfig({
          name: c.name,
          icon: c.icon === null || c.icon === "" ? null : c.icon,
          deleted: c.deleted,
          sortOrder: 0,
        }),
      );
    }
    return out;
  },
};
