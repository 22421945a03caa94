// The "Backup & Restore" page: three exports, the JSON import, erasing the ledger and restoring
// the newest safety copy. It owns no data; every operation is a callback of the shell, and the
// page adds only their order, the busy state and the two confirmations.
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { AppToast } from "../../app/widgets/app-toast";
import { Hairline, KickerLabel, VaultCard } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import {
  type SafetySnapshotItem,
  SafetySnapshotReason,
  SafetySnapshotStore,
} from "../../core/data/safety-snapshots";
import { AppLanguage } from "../../core/l10n/app-language";
import type { DataManagementCallbacks } from "../dashboard";
import { ConfirmDialog } from "./confirm-dialog";
import { DataPageGuards, type ExportKind } from "./data-page-guards";
import { PageFrame } from "../../app/widgets/page-frame";

/**
 * Runs the backup, import, erase and restore actions and shows their progress. Exports go through
 * `guards.export` and the rest through `guards.run`, on a single `DataPageGuards` that lives as
 * long as the page. That object calls back into the page to redraw, to read the latest safety copy
 * again and to show messages. Erase and restore first pass through `dialog`, and the restore
 * button exists only while `snapshot` holds a copy. Callbacks that finish after the page has gone
 * are dropped by the `mounted` check.
 */
const tr = AppLanguage.tr;

/**
 * Without `onTap` the button is marked `aria-disabled` instead of being natively disabled, so it
 * can still take focus and be announced. While `busy`, a spinner takes the place of the icon;
 * `busy` alone does not block taps, so the caller has to withhold `onTap`.
 */
function PageButton({
  label,
  icon,
  color,
  busy = false,
  onTap,
  testId,
}: {
  label: string;
  icon: string;
  color?: string;
  busy?: boolean;
  onTap?: () => void;
  testId: string;
}) {
  // One colour drives the label, the icon, the spinner and, mixed with transparency, the border,
  // so the erase button needs only `color` to look different.
  const c = color ?? tl.ink;
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      aria-disabled={onTap ? undefined : true}
      aria-busy={busy || undefined}
      onClick={onTap}
      style={{
        width: "100%",
        minHeight: 46,
        padding: "10px 14px",
        borderRadius: 999,
        border: `1px solid color-mix(in srgb, ${c} 45%, transparent)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        textAlign: "center",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {busy ? (
        <span
          data-testid={`${testId}-busy`}
          aria-hidden="true"
          style={{
            width: 13,
            height: 13,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `1.5px solid color-mix(in srgb, ${c} 25%, transparent)`,
            borderTopColor: c,
            animation: "tl-spin 800ms linear infinite",
            flexShrink: 0,
          }}
        />
      ) : (
        <MaterialIcon icon={icon} size={15} color={c} style={{ flexShrink: 0 }} />
      )}
      <span style={{ ...sl(15, { color: c }) }}>{label}</span>
    </button>
  );
}

function Note({ children }: { children: ReactNode }) {
  return <p style={{ ...sl(11, { color: tl.ink3, height: 1.45 }), margin: "10px 0 0" }}>{children}</p>;
}

/**
 * The spinner in `PageButton` refers to this animation by name, so it turns only where this style
 * is rendered too, as the page does at its top.
 */
const SPIN_CSS = "@keyframes tl-spin{to{transform:rotate(360deg)}}";

/**
 * At most one question is open at a time, and null means none. A restore question carries its own
 * copy and time, fixed when the button was tapped.
 */
type Dialog = { kind: "clear" } | { kind: "restore"; item: SafetySnapshotItem; time: string } | null;

export interface DataManagementPageProps extends DataManagementCallbacks {
  readonly onBack: () => void;
  readonly tell?: (message: string) => void;
}

export function DataManagementPage(props: DataManagementPageProps) {
  useAppLanguage();
  // Forces a render. The guards object changes its fields in place and keeps its identity, so
  // React would not notice by itself that an export had started or ended.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Lets work that outlives the page finish without setting state or showing a message.
  const mounted = useRef(true);
  const [snapshot, setSnapshot] = useState<SafetySnapshotItem | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Refreshed on each render, so the long-lived `readLatest` calls the current callback and not
  // the one from the first render.
  const latest = useRef(props.latestSnapshot);
  latest.current = props.latestSnapshot;
  // Only the newest read is shown: the first look, landing late, never hides what a run left.
  const reads = useRef(0);
  // Numbers each read and shows only the result of the newest. Example: the opening read is 1 and
  // a read after an erase is 2. If 2 brings the new copy and 1 then lands with null, 1 no longer
  // equals `reads.current` and is dropped, so the restore button stays. A rejection is passed on
  // to the caller.
  const readLatest = useRef(async () => {
    const read = ++reads.current;
    const item = await latest.current();
    if (mounted.current && read === reads.current) setSnapshot(item);
  });
  // Built once through the state initialiser. A new object on each render would lose track of the
  // export in progress and with it the lock on the other buttons.
  const [guards] = useState(
    () =>
      new DataPageGuards({
        // The guards may report a change after an export outlived the page, hence the check.
        changed: () => {
          if (mounted.current) rebuild();
        },
        refresh: () => readLatest.current(),
        tell: (m) => {
          if (mounted.current) (props.tell ?? ((t: string) => AppToast.show(t)))(m);
        },
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      }),
  );
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect once more. Without this line the flag would stay false after that
    // cleanup and each result would be discarded.
    mounted.current = true;
    // A failed opening read is ignored: `snapshot` stays null and the page simply offers no
    // restore.
    void readLatest.current().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // The spinner shows only on the export that is running, while `exportsEnabled` takes the tap
  // away from all three buttons together.
  const exportButton = (kind: ExportKind, label: string, icon: string, action: () => Promise<void>) => (
    <PageButton
      testId={`export-${kind}`}
      label={label}
      icon={icon}
      busy={guards.exporting === kind}
      onTap={guards.exportsEnabled ? () => void guards.export(kind, action) : undefined}
    />
  );

  return (
    <PageFrame
      padded
      title={tr("备份与恢复", "Backup & Restore")}
      onBack={props.onBack}
      testId="data-management-page"
      backTestId="data-management-page-back"
    >
      <style>{SPIN_CSS}</style>
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <VaultCard testId="data-export-card">
          <KickerLabel text={tr("Export · 导出", "Export")} />
          <div style={{ height: 12 }} />
          <div style={{ display: "flex", gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              {exportButton("csv", tr("导出 CSV", "Export CSV"), "table_chart", props.exportCsv)}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              {exportButton("json", tr("导出 JSON", "Export JSON"), "data_object", props.exportJson)}
            </div>
          </div>
          <div style={{ height: 8 }} />
          {exportButton("ai", tr("导出 AI 版", "Export for AI"), "chat_bubble_outline", props.exportForAi)}
          <Note>
            {tr(
              "CSV 用 Excel、WPS 打开看；JSON 用来备份和恢复记账数据，外观这类本机设置要重新选；AI 版发给你常用的 AI 帮你分析，不能导回",
              "CSV opens in Excel or WPS. JSON backs up and restores your ledger; device settings like appearance aren't included. Send the AI version to the AI you use for analysis; it can't be imported back",
            )}
          </Note>
        </VaultCard>
        <VaultCard testId="data-import-card">
          <KickerLabel text={tr("Import · 导入", "Import")} />
          <div style={{ height: 12 }} />
          <PageButton
            testId="import-json"
            label={tr("从 JSON 导入", "Import from JSON")}
            icon="file_download"
            onTap={() => void guards.run(props.importJson)}
          />
          <Note>
            {tr(
              "写入前会先给你看一遍预览，重复的记录会跳过",
              "You'll see a preview before anything is written; duplicates are skipped",
            )}
          </Note>
        </VaultCard>
        <VaultCard testId="data-reset-card">
          <KickerLabel text={tr("Reset · 清空", "Reset")} />
          <div style={{ height: 12 }} />
          <PageButton
            testId="clear-all-data"
            label={tr("清空记账数据", "Erase Ledger Data")}
            icon="delete_outline"
            color={tl.danger}
            onTap={() => setDialog({ kind: "clear" })}
          />
          <Note>
            {tr(
              "删除全部支出、收入、被动收入、资产和每月花销。清空前会自动在这台手机上留一份，可以从下面恢复。",
              "Deletes all expenses, income, passive income, assets and monthly spending. A copy is saved on this phone first; you can restore it below.",
            )}
          </Note>
          {snapshot !== null ? (
            <>
              <div style={{ margin: "12px 0" }}>
                <Hairline />
              </div>
              <PageButton
                testId="restore-safety-snapshot"
                label={SafetySnapshotReason.restoreTitle(snapshot.reason)}
                icon="history"
                onTap={() =>
                  setDialog({
                    kind: "restore",
                    item: snapshot,
                    time: SafetySnapshotStore.displayTime(snapshot.createdAt),
                  })
                }
              />
              <Note>
                {tr(
                  `${SafetySnapshotStore.displayTime(snapshot.createdAt)} 自动留的一份。恢复会把整本账换回那时的样子。`,
                  `Saved automatically ${SafetySnapshotStore.displayTime(snapshot.createdAt)}. Restoring puts the whole ledger back the way it was then.`,
                )}
              </Note>
            </>
          ) : null}
        </VaultCard>
      </div>
      {dialog?.kind === "clear" ? (
        <ConfirmDialog
          title={tr("清空记账数据？", "Erase ledger data?")}
          text={tr(
            "会删除所有支出、收入、被动收入、固定支出、贷款、资产和现金。清空前会自动在这台手机上留一份，可以在这一页恢复。",
            "This deletes all expenses, income, passive income, fixed expenses, loans, assets and cash. A copy is saved on this phone first, and you can restore it on this page.",
          )}
          cancelLabel={tr("取消", "Cancel")}
          confirmLabel={tr("清空", "Erase")}
          confirmTestId="confirm-clear-all-data"
          danger
          onAnswer={(yes) => {
            // The question is closed on either answer and before the work starts, so it does not
            // stay on screen during the erase.
            setDialog(null);
            if (yes === true) void guards.run(props.clearAll);
          }}
        />
      ) : null}
      {dialog?.kind === "restore" ? (
        <ConfirmDialog
          title={tr(`把账本换回 ${dialog.time} 的样子？`, `Restore the ledger to ${dialog.time}?`)}
          text={tr(
            "现在账上的记录、资产和现金会换成那时的。换之前会先把现在的留一份，换错了还能撤回。",
            "Your current entries, assets and cash will be replaced with those from then. The current ledger is saved first, so you can undo this.",
          )}
          cancelLabel={tr("取消", "Cancel")}
          confirmLabel={tr("换回", "Restore")}
          confirmTestId="confirm-restore-safety-snapshot"
          onAnswer={(yes) => {
            // Restores the copy the question was asked about, the one whose time stands in its
            // title, even if a later read has since put another into `snapshot`.
            const item = dialog.item;
            setDialog(null);
            if (yes === true) void guards.run(() => props.restoreSnapshot(item));
          }}
        />
      ) : null}
    </PageFrame>
  );
}

/** The page as a shell layer. */
export function dataManagementLayer(callbacks: DataManagementCallbacks, close: () => void): ReactNode {
  // The callbacks are spread first, so `close` is what the back button gets.
  return <DataManagementPage {...callbacks} onBack={close} />;
}
