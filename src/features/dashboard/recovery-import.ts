// Importing a JSON backup: pick one file, let the core validate it and preview it against a base
// ledger, take the review's decision, commit, keep a safety copy before a replacing import, and
// hand the merged ledger and its tracking to the shell. "Restore from JSON Backup" in the
// recovery view runs it against the empty ledger.

import { AppToast } from "../../app/widgets/app-toast";
import { BackupFormatError } from "../../core/data/backup-codec";
import { ImportValidationError } from "../../core/data/import-validator";
import { LedgerMutationException } from "../../core/data/ledger-mutation-exception";
import {
  type AssetsImportStrategy,
  type CategoryChoices,
  DataImporter,
  type ImportPreview,
  type ImportResult,
} from "../../core/data/data-importer";
import type { PreferenceStore } from "../../core/data/preference-store";
import {
  type SafetySnapshotItem,
  type SafetySnapshotReason,
  SafetySnapshotStore,
} from "../../core/data/safety-snapshots";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import { BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import { BrowserFilePicker } from "./browser-file-picker";
import { DamagedArchiveError, LedgerNotOwnedError, LedgerSaveError } from "./dashboard-controller";
import { failureText } from "./failure-text";
import { changeBehindCopy } from "./safety-copy-guard";
import type { PickedFile } from "./shell-ports";
import { ShellKeys } from "./shell-preferences";

/** What the review returns: how to treat the assets, and a category for each foreign one. */
export interface ImportReviewDecision {
  readonly strategy: AssetsImportStrategy;
  readonly categoryMap: CategoryChoices;
}

/** The part of the shell the import flow works through (the dashboard controller). */
export interface ImportFlowHost {
  readonly mounted: boolean;
  readonly preferenceStore: PreferenceStore;
  getState(): { readonly prefsLoaded: boolean; readonly prefs: { readonly tracking: MonthlyTracking } };
  applyImport(ledger: BackupData, trackingText: string, addedExpenses: number): Promise<void>;
}

export interface ImportFlowOptions {
  /** The file picker; the browser's by default. */
  readonly pick?: () => Promise<PickedFile | null>;
  /** The review of the preview; without one, the choices the review starts with are taken. */
  readonly review?: (preview: ImportPreview) => Promise<ImportReviewDecision | null | undefined>;
  readonly toast?: (message: string) => void;
  /**
   * The ledger as it is when the review is confirmed. The commit runs against it and its stale
   * check refuses a preview that no longer fits, so changes made meanwhile are never overwritten.
   */
  readonly current?: () => BackupData | null;
}

/** The ledger an import from the recovery view is built against: no totals, no records. */
export function emptyImportBase(): BackupData {
  return new BackupData({ schemaVersion: 2 });
}

/**
 * The review's starting choices: the backup's assets replace the current ones only when the
 * ledger has no asset figures at all and the backup brings a net worth; each foreign category
 * goes to its suggestion. Null when the review would leave nothing to confirm.
 */
export function defaultImportDecision(preview: ImportPreview): ImportReviewDecision | null {
  const strategy: AssetsImportStrategy =
    preview.currentCash === 0 &&
    preview.currentLockedAssets === 0 &&
    preview.currentAssetItemCount === 0 &&
    preview.hasAssets &&
    preview.incomingTotal !== 0
      ? "replace"
      : "skipAssets";
  const fresh = preview.newExpenses.length + preview.newIncomes.length + preview.newPassiveSources.length;
  if (fresh < 1 && !(preview.hasAssets && strategy !== "skipAssets")) return null;
  const categoryMap = new Map<string, string>();
  for (const entry of preview.categoryEntries) categoryMap.set(entry.name, entry.suggested);
  return { strategy, categoryMap };
}

export function importedText(result: ImportResult): string {
  const n = result.addedExpenses + result.addedIncomes;
  let text = AppLanguage.tr(`✓ 导入完成 ${n} 笔记录`, `✓ Imported ${n} ${n === 1 ? "entry" : "entries"}`);
  const currency = result.changedCurrency;
  if (currency !== null) {
    text += AppLanguage.tr(
      `\n货币符号按备份换成 ${currency.symbol}`,
      `\nCurrency symbol set to ${currency.symbol} from the backup.`,
    );
  }
  return text;
}

const UNREADABLE = [
  "无法读取这个文件，请确认文件完整后重试",
  "Couldn't read this file. Check that it's complete and try again",
] as const;

function noCopyText(error: unknown): string {
  return failureText(
    "没能先留一份现在的备份，这次没有导入",
    "Couldn't save a backup of the current ledger first, so nothing was imported",
    error,
  );
}

// Only the codec's own format error, not a subtype of it.
function isFormatError(error: unknown): boolean {
  return error instanceof BackupFormatError && Object.getPrototypeOf(error) === BackupFormatError.prototype;
}

/**
 * What a refused import says. A sound file refused by a limit (its size, its record count, the
 * record limit of the merged ledger, a text too long) or by a change made during the review is
 * told by that reason; only a file that can't be read gets the general sentence, so a good
 * backup is never called damaged. Null for failures that have been told already.
 */
export function importFailureText(error: unknown): string | null {
  if (error instanceof LedgerSaveError || error instanceof LedgerNotOwnedError) return null;
  if (error instanceof DamagedArchiveError) return noCopyText(error);
  if (isFormatError(error)) {
    return AppLanguage.tr("这不是有效的 Tallorin JSON 备份", "This isn't a valid Tallorin JSON backup");
  }
  if (error instanceof ImportValidationError && error.kind !== "invalidJSON") return error.text;
  if (error instanceof LedgerMutationException) return error.message;
  if (!(error instanceof ImportValidationError)) console.warn("Tallorin:", error);
  return AppLanguage.tr(UNREADABLE[0], UNREADABLE[1]);
}

async function currentTrackingText(host: ImportFlowHost): Promise<string> {
  const state = host.getState();
  if (state.prefsLoaded) return state.prefs.tracking.encoded;
  // The preferences may still be loading: the stored tracking is the current one.
  return MonthlyTracking.decode(await host.preferenceStore.getString(ShellKeys.monthlyTracking)).encoded;
}

async function saveSafetySnapshot(
  host: ImportFlowHost,
  snapshots: SafetySnapshotStore,
  reason: SafetySnapshotReason,
  ledger: BackupData,
  tracking: string,
): Promise<SafetySnapshotItem | null> {
  const countsAssets = await host.preferenceStore.getBool(ShellKeys.countsAssets);
  return snapshots.save({ reason, countsAssets, data: ledger, tracking });
}

const browserPicker = (): Promise<PickedFile | null> => new BrowserFilePicker().pickJson();

/** Imports one chosen backup into `base`. Every outcome is told by a toast. */
export async function importJsonWithBase(
  host: ImportFlowHost,
  base: BackupData,
  options: ImportFlowOptions = {},
): Promise<void> {
  const show = options.toast ?? ((message: string) => AppToast.show(message));
  const tell = (message: string) => {
    if (host.mounted) show(message);
  };
  const snapshots = new SafetySnapshotStore(host.preferenceStore);
  try {
    const file = await (options.pick ?? browserPicker)();
    if (file === null) return;
    // The size is checked before a byte is read.
    const preview = await DataImporter.previewFile(file, base);
    if (!host.mounted) return;
    let decision: ImportReviewDecision | null | undefined;
    if (options.review) {
      decision = await options.review(preview);
    } else {
      decision = defaultImportDecision(preview);
      if (decision === null) {
        tell(AppLanguage.tr("没有可导入的新记录", "Nothing new to import"));
        return;
      }
    }
    if (!decision || !host.mounted) return;
    const target = options.current?.() ?? base;
    const result = DataImporter.commitImport(decision.categoryMap, target, preview, decision.strategy);
    const replacing = decision.strategy === "replace";
    const current = await currentTrackingText(host);
    let snapshot: SafetySnapshotItem | null = null;
    if (replacing) {
      try {
        snapshot = await saveSafetySnapshot(host, snapshots, "replaceImport", target, current);
      } catch (error) {
        tell(noCopyText(error));
        return;
      }
    }
    const trackingText = MonthlyTracking.storedAfterRestoring(
      preview.incoming.monthlyTracking,
      replacing,
      current,
    );
    await changeBehindCopy(host.preferenceStore, snapshot, () =>
      host.applyImport(result.data, trackingText, result.addedExpenses),
    );
    if (snapshot !== null) {
      const kept = snapshot;
      // The import has landed; an old copy left over is no reason to report a failure.
      await snapshots.prune(kept).catch(() => undefined);
    }
    tell(importedText(result));
  } catch (error) {
    // A failed save, or a tab that no longer owns the ledger, has been told already.
    const text = importFailureText(error);
    if (text !== null) tell(text);
  }
}

/** The recovery view's "Restore from JSON Backup": the import against the empty ledger. */
export function importJsonFromRecovery(host: ImportFlowHost, options: ImportFlowOptions = {}): Promise<void> {
  return importJsonWithBase(host, emptyImportBase(), options);
}

/** The name the shell's root calls the recovery import by. */
export const pickRecoveryBackup = importJsonFromRecovery;
