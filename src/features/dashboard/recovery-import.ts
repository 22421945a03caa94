// "Restore from JSON Backup" in the recovery view: pick a file, read it as a ledger backup and
// hand it to the shell, which keeps the damaged text aside before saving over it. The preview
// against an empty ledger would count every record as new, so the backup is taken whole.

import { AppToast } from "../../app/widgets/app-toast";
import { BackupCodec, BackupFormatError } from "../../core/data/backup-codec";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import { LedgerSaveError } from "./dashboard-controller";

export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;
export const MAX_BACKUP_RECORDS = 50_000;

const LEDGER_KEYS = [
  "schema_version",
  "expenses",
  "incomes",
  "assets",
  "cash_accounts",
  "asset_items",
  "loans",
  "passive_sources",
  "devices",
];

/** The file is unreadable, too large or not JSON. */
export class BackupUnreadableError extends Error {}

export interface RecoveryBackup {
  readonly ledger: BackupData;
  /** The backup's monthly tracking, or null when it carries none. */
  readonly tracking: MonthlyTracking | null;
  readonly records: number;
}

/** Reads a chosen backup. Throws BackupFormatError for JSON that is no ledger backup. */
export function readRecoveryBackup(bytes: Uint8Array): RecoveryBackup {
  if (bytes.byteLength > MAX_BACKUP_BYTES) throw new BackupUnreadableError("file too large");
  let text: string;
  let root: unknown;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    root = JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch {
    throw new BackupUnreadableError("not UTF-8 JSON");
  }
  if (root === null || typeof root !== "object" || Array.isArray(root)) {
    throw new BackupUnreadableError("not an object");
  }
  const map = root as Record<string, unknown>;
  if (BackupCodec.isAIExport(map as never)) throw new BackupUnreadableError("AI export");
  if (!LEDGER_KEYS.some((key) => Object.hasOwn(map, key))) throw new BackupFormatError("not a ledger backup");
  const ledger = BackupCodec.decodeMap(map as never);
  const records = ledger.expenses.length + ledger.incomes.length;
  if (records > MAX_BACKUP_RECORDS) throw new BackupUnreadableError("too many records");
  const tracking =
    map.monthly_tracking !== null && typeof map.monthly_tracking === "object"
      ? MonthlyTracking.fromJson(map.monthly_tracking)
      : null;
  return { ledger, tracking, records };
}

/** Opens the browser's file picker for one JSON file; null when nothing was chosen. */
export function pickJsonFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = ".json,application/json";
    input.style.display = "none";
    input.setAttribute("data-testid", "backup-file-input");
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export interface RecoveryTarget {
  restoreFromBackup(ledger: BackupData, tracking: MonthlyTracking | null): Promise<void>;
  readonly mounted: boolean;
}

export async function pickRecoveryBackup(
  target: RecoveryTarget,
  pick: () => Promise<File | null> = pickJsonFile,
): Promise<void> {
  const file = await pick();
  if (file === null) return;
  let backup: RecoveryBackup;
  try {
    if (file.size > MAX_BACKUP_BYTES) throw new BackupUnreadableError("file too large");
    backup = readRecoveryBackup(new Uint8Array(await file.arrayBuffer()));
  } catch (error) {
    if (!target.mounted) return;
    AppToast.show(
      error instanceof BackupFormatError
        ? AppLanguage.tr("这不是有效的 Tallorin JSON 备份", "This isn't a valid Tallorin JSON backup")
        : AppLanguage.tr(
            "无法读取这个文件，请确认文件完整后重试",
            "Couldn't read this file. Check that it's complete and try again",
          ),
    );
    return;
  }
  try {
    await target.restoreFromBackup(backup.ledger, backup.tracking);
  } catch (error) {
    // A failed save was told by the shell; the recovery view stays either way.
    if (target.mounted && !(error instanceof LedgerSaveError)) {
      AppToast.show(
        AppLanguage.tr(
          "无法读取这个文件，请确认文件完整后重试",
          "Couldn't read this file. Check that it's complete and try again",
        ),
      );
    }
    return;
  }
  if (!target.mounted) return;
  const n = backup.records;
  AppToast.show(AppLanguage.tr(`✓ 导入完成 ${n} 笔记录`, `✓ Imported ${n} ${n === 1 ? "entry" : "entries"}`));
}
