// The shell's data work behind the backup page and the recovery view: the three exports shared
// as files, the JSON import through the review sheet, erasing the ledger and restoring a safety
// copy. Every change that replaces the whole ledger stores a safety copy of it first; if that
// copy cannot be stored, nothing changes. Every outcome is told by a toast.
import { type SharedFile, shareFile } from "../../app/platform/share";
import { AppToast, TOAST_ACTION_MS } from "../../app/widgets/app-toast";
import { AIExport } from "../../core/data/ai-export";
import { BackupTooLargeError } from "../../core/data/backup-codec-size";
import { DataExportFormat, DataIO } from "../../core/data/data-io";
import type { ImportPreview } from "../../core/data/data-importer";
import {
  type SafetySnapshotItem,
  type SafetySnapshotReason,
  SafetySnapshotStore,
} from "../../core/data/safety-snapshots";
import type { BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";
import { LedgerNotOwnedError, LedgerSaveError } from "./dashboard-controller";
import { reasonOrUnknown } from "./failure-text";
import { emptyImportBase, type ImportReviewDecision, importJsonWithBase } from "./recovery-import";
import { changeBehindCopy } from "./safety-copy-guard";
import type { PickedFile } from "./shell-ports";
import { shellFeatures } from "./shell-features";
import { ShellKeys } from "./shell-preferences";
import type { ShellController } from "./shell-wiring";

/** What the flows use of the shell. */
export type DataFlowController = Pick<
  ShellController,
  | "getState"
  | "mounted"
  | "preferenceStore"
  | "applyImport"
  | "replaceWholeLedger"
  | "openLayer"
  | "closeLayer"
>;

export interface DataFlowDeps {
  readonly toast?: (message: string) => void;
  /** A toast with one action; the app's toast by default. */
  readonly offer?: (message: string, actionLabel: string, action: () => void) => void;
  readonly share?: (file: SharedFile, options: { title?: string }) => Promise<unknown>;
  readonly pick?: () => Promise<PickedFile | null>;
  /** The review of an import; the review sheet by default. */
  readonly review?: (preview: ImportPreview) => Promise<ImportReviewDecision | null | undefined>;
}

// These texts put the reason after a colon; a raw browser text never fills it.
function errorText(error: unknown): string {
  return reasonOrUnknown(error);
}

function teller(controller: DataFlowController, deps: DataFlowDeps): (message: string) => void {
  const show = deps.toast ?? ((message: string) => AppToast.show(message));
  return (message) => {
    if (controller.mounted) show(message);
  };
}

const SHARE_FAILED = [
  "无法打开系统分享，请稍后再试",
  "Couldn't open the share sheet. Try again later",
] as const;

function ledgerForExport(controller: DataFlowController): BackupData | null {
  const state = controller.getState();
  return state.data === null ? null : state.data.copyWith({ monthlyTracking: state.prefs.tracking });
}

async function shareGuarded(
  controller: DataFlowController,
  deps: DataFlowDeps,
  file: SharedFile,
  title: string,
): Promise<void> {
  try {
    await (deps.share ?? shareFile)(file, { title });
  } catch {
    teller(controller, deps)(AppLanguage.tr(SHARE_FAILED[0], SHARE_FAILED[1]));
  }
}

/** The JSON backup or the CSV of entries, shared as one file. */
export async function shareExport(
  controller: DataFlowController,
  format: DataExportFormat,
  deps: DataFlowDeps = {},
): Promise<void> {
  const ledger = ledgerForExport(controller);
  if (ledger === null) return;
  const json = format === DataExportFormat.json;
  let bytes: Uint8Array;
  try {
    bytes = json ? DataIO.exportJson(ledger) : DataIO.exportCsv(ledger);
  } catch (error) {
    if (!(error instanceof BackupTooLargeError)) throw error;
    offerCsvExport(controller, deps, error.message);
    return;
  }
  await shareGuarded(
    controller,
    deps,
    { name: DataIO.fileName(format), type: json ? "application/json" : "text/csv", data: bytes },
    json
      ? AppLanguage.tr("备份 Tallorin 数据", "Back up Tallorin data")
      : AppLanguage.tr("导出 Tallorin 记账", "Export Tallorin entries"),
  );
}

// A ledger too big for a backup can still leave the device whole as the CSV of its entries.
function offerCsvExport(controller: DataFlowController, deps: DataFlowDeps, message: string): void {
  if (!controller.mounted) return;
  const label = AppLanguage.tr("导出 CSV", "Export CSV");
  const action = () => void shareExport(controller, DataExportFormat.csv, deps);
  if (deps.offer) deps.offer(message, label, action);
  else AppToast.show(message, { actionLabel: label, onAction: action, duration: TOAST_ACTION_MS });
}

/** The JSON for AI analysis, with every loan counted. */
export async function shareExportForAI(
  controller: DataFlowController,
  deps: DataFlowDeps = {},
): Promise<void> {
  const ledger = ledgerForExport(controller);
  if (ledger === null) return;
  const { countsAssets, tracking } = controller.getState().prefs;
  const bytes = DataIO.exportForAI(ledger, countsAssets, tracking);
  await shareGuarded(
    controller,
    deps,
    { name: AIExport.fileName(), type: "application/json", data: bytes },
    AppLanguage.tr("Tallorin AI 版", "Tallorin for AI"),
  );
}

async function reviewWithSheet(
  controller: DataFlowController,
  preview: ImportPreview,
): Promise<ImportReviewDecision | undefined> {
  const { importReviewLayer } = await shellFeatures().settings();
  return controller.openLayer<ImportReviewDecision>((close) => importReviewLayer(preview, close));
}

/** The review an import goes through: the sheet unless a test hands in its own. */
export function importReview(
  controller: DataFlowController,
  deps: DataFlowDeps = {},
): (preview: ImportPreview) => Promise<ImportReviewDecision | null | undefined> {
  return deps.review ?? ((preview) => reviewWithSheet(controller, preview));
}

/** Imports a chosen backup into the ledger; the commit runs against the ledger at confirmation. */
export async function importJson(controller: DataFlowController, deps: DataFlowDeps = {}): Promise<void> {
  const data = controller.getState().data;
  if (data === null) return;
  await importJsonWithBase(controller, data, {
    pick: deps.pick,
    toast: deps.toast,
    review: importReview(controller, deps),
    current: () => controller.getState().data,
  });
}

/** "Restore from JSON Backup" of the recovery view: into the empty ledger, through the review. */
export function importJsonFromRecoveryWithReview(
  controller: DataFlowController,
  deps: DataFlowDeps = {},
): Promise<void> {
  return importJsonWithBase(controller, emptyImportBase(), {
    pick: deps.pick,
    toast: deps.toast,
    review: importReview(controller, deps),
  });
}

/** Stores a safety copy of `ledger` with the current tracking and counts-assets flag. */
export async function saveSafetySnapshot(
  controller: DataFlowController,
  reason: SafetySnapshotReason,
  ledger: BackupData,
  always = false,
): Promise<SafetySnapshotItem | null> {
  const prefs = controller.preferenceStore;
  const countsAssets = await prefs.getBool(ShellKeys.countsAssets);
  return new SafetySnapshotStore(prefs).save({
    reason,
    always,
    countsAssets,
    data: ledger,
    tracking: controller.getState().prefs.tracking.encoded,
  });
}

function isToldElsewhere(error: unknown): boolean {
  return error instanceof LedgerNotOwnedError;
}

/**
 * Erases the ledger (the page has asked first). A copy is stored before; a failed erase takes
 * it back unless the empty ledger may have landed (a failed side step comes after it).
 */
export async function clearAllData(controller: DataFlowController, deps: DataFlowDeps = {}): Promise<void> {
  const tell = teller(controller, deps);
  const data = controller.getState().data;
  if (data === null) return;
  let copy: SafetySnapshotItem | null;
  try {
    copy = await saveSafetySnapshot(controller, "purge", data);
  } catch (error) {
    const text = errorText(error);
    tell(
      AppLanguage.tr(
        `没能先留一份备份，这次没有清空：${text}`,
        `Couldn't save a copy first, so nothing was erased: ${text}`,
      ),
    );
    return;
  }
  try {
    await changeBehindCopy(controller.preferenceStore, copy, () =>
      controller.replaceWholeLedger(emptyImportBase(), { trackingText: null }),
    );
  } catch (error) {
    if (isToldElsewhere(error)) return;
    const text = errorText(error);
    tell(
      error instanceof LedgerSaveError
        ? AppLanguage.tr(`清空失败：${text}`, `Erase failed: ${text}`)
        : AppLanguage.tr(
            `账本已清空，但每月花销没能从本机删掉：${text}`,
            `The ledger was erased, but the monthly spending couldn't be removed from this device: ${text}`,
          ),
    );
    return;
  }
  if (copy !== null)
    await new SafetySnapshotStore(controller.preferenceStore).prune(copy).catch(() => undefined);
  tell(AppLanguage.tr("已清空记账数据", "Ledger data erased"));
}

/** Puts the ledger back the way a safety copy holds it (the page has asked first). */
export async function restoreSafetySnapshot(
  controller: DataFlowController,
  item: SafetySnapshotItem,
  deps: DataFlowDeps = {},
): Promise<void> {
  const tell = teller(controller, deps);
  const data = controller.getState().data;
  if (data === null) return;
  const snapshots = new SafetySnapshotStore(controller.preferenceStore);
  const unchanged = (error: unknown) => {
    const text = errorText(error);
    return AppLanguage.tr(
      `没能恢复，账本没有变：${text}`,
      `Couldn't restore; the ledger is unchanged: ${text}`,
    );
  };
  let loaded: Awaited<ReturnType<SafetySnapshotStore["load"]>>;
  try {
    loaded = await snapshots.load(item);
  } catch (error) {
    tell(unchanged(error));
    return;
  }
  let copy: SafetySnapshotItem | null;
  try {
    // Taken even for an empty ledger: the page offers it as "Undo Last Restore".
    copy = await saveSafetySnapshot(controller, "restore", data, true);
  } catch (error) {
    const text = errorText(error);
    tell(
      AppLanguage.tr(
        `没能先留一份现在的备份，这次没有恢复：${text}`,
        `Couldn't save a backup of the current ledger first, so nothing was restored: ${text}`,
      ),
    );
    return;
  }
  try {
    // A restore that did not land leaves no "Undo Last Restore" in front of the copy it restored.
    await changeBehindCopy(controller.preferenceStore, copy, () =>
      controller.replaceWholeLedger(loaded.data, {
        trackingText: loaded.tracking,
        countsAssets: loaded.countsAssets,
      }),
    );
  } catch (error) {
    if (isToldElsewhere(error)) return;
    if (error instanceof LedgerSaveError) {
      tell(unchanged(error));
    } else {
      const text = errorText(error);
      tell(
        AppLanguage.tr(
          `账本已换回，但有一项设置没能保存：${text}`,
          `The ledger was restored, but a setting couldn't be saved: ${text}`,
        ),
      );
    }
    return;
  }
  if (copy !== null) await snapshots.prune(copy).catch(() => undefined);
  const time = SafetySnapshotStore.displayTime(item.createdAt);
  tell(AppLanguage.tr(`已把账本换回 ${time} 的样子`, `Ledger restored to ${time}`));
}

/** The callbacks the backup page runs, bound to the shell. */
export interface DataManagementCallbacks {
  readonly exportCsv: () => Promise<void>;
  readonly exportJson: () => Promise<void>;
  readonly exportForAi: () => Promise<void>;
  readonly importJson: () => Promise<void>;
  readonly clearAll: () => Promise<void>;
  readonly latestSnapshot: () => Promise<SafetySnapshotItem | null>;
  readonly restoreSnapshot: (item: SafetySnapshotItem) => Promise<void>;
}

export function dataManagementCallbacks(
  controller: DataFlowController,
  deps: DataFlowDeps = {},
): DataManagementCallbacks {
  const snapshots = new SafetySnapshotStore(controller.preferenceStore);
  return {
    exportCsv: () => shareExport(controller, DataExportFormat.csv, deps),
    exportJson: () => shareExport(controller, DataExportFormat.json, deps),
    exportForAi: () => shareExportForAI(controller, deps),
    importJson: () => importJson(controller, deps),
    clearAll: () => clearAllData(controller, deps),
    latestSnapshot: () => snapshots.latest(),
    restoreSnapshot: (item) => restoreSafetySnapshot(controller, item, deps),
  };
}

/** Pushes the backup and restore page; its code loads on demand. */
export async function openDataManagement(controller: DataFlowController): Promise<void> {
  const { dataManagementLayer } = await shellFeatures().settings();
  const callbacks = dataManagementCallbacks(controller);
  await controller.openLayer<void>((close) => dataManagementLayer(callbacks, () => close()));
}
