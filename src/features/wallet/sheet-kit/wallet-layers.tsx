// How the Wallet's sheets and dialogs sit over the shell: each is one layer of the shell in the
// kit's sheet frame, and a sheet whose change is being saved stays put until the save has an
// outcome. A change is worked out from the ledger as it is when Save is tapped; a refusal is
// told and the sheet keeps what was typed.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { AppToast } from "../../../app/widgets/app-toast";
import { SheetFrame } from "../../../app/widgets/sheet-frame";
import { LedgerMutationException } from "../../../core/data/ledger-mutation-exception";
import type { BackupData } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { LedgerNotOwnedError, LedgerSaveError, type ShellController } from "../../dashboard";

/** What the Wallet's flows use of the shell. */
export type WalletShell = Pick<ShellController, "getState" | "openLayer" | "persist">;

export type SaveOutcome = "saved" | "failed";

function toldAlready(error: unknown): boolean {
  return error instanceof LedgerSaveError || error instanceof LedgerNotOwnedError;
}

/**
 * Saves one change: a refusal and any failure are told in a toast ("failed"); a failed store
 * has already been told by the shell.
 */
export async function saveChange(
  shell: WalletShell,
  change: (base: BackupData) => BackupData | null,
): Promise<SaveOutcome> {
  const base = shell.getState().data;
  if (base === null) return "failed";
  let next: BackupData | null;
  try {
    next = change(base);
  } catch (error) {
    if (error instanceof LedgerMutationException) {
      AppToast.show(error.message);
      return "failed";
    }
    throw error;
  }
  if (next === null || next === base) return "saved";
  try {
    await shell.persist(next);
  } catch (error) {
    if (error instanceof LedgerMutationException) AppToast.show(error.message);
    else if (!toldAlready(error)) {
      AppToast.show(AppLanguage.tr("没能保存，请再试一次", "Couldn't save. Please try again"));
    }
    return "failed";
  }
  return "saved";
}

export interface WalletSheetHandle<T> {
  /** Closes with a result (or nothing). */
  close(result?: T): void;
  /** Cancel, Escape and the barrier: ignored while a save runs. */
  dismiss(): void;
  /** Runs a save; dismissals are refused until it settles. */
  run<R>(task: () => Promise<R>): Promise<R>;
  readonly busy: boolean;
}

export type WalletLayerHost = Pick<ShellController, "openLayer">;

/**
 * Opens a sheet (at the bottom) or a dialog (centred) as a shell layer. While a save runs no
 * dismissal closes it: the barrier and Cancel ask the handle, Escape and back the layer's guard.
 */
export function openWalletSheet<T>(
  host: WalletLayerHost,
  render: (handle: WalletSheetHandle<T>) => ReactNode,
  options: { kind?: "sheet" | "dialog" } = {},
): Promise<T | undefined> {
  let running = 0;
  let closeLayer: ((result?: T) => void) | null = null;
  let closed = false;
  const handle: WalletSheetHandle<T> = {
    close(result) {
      if (closed || closeLayer === null) return;
      closed = true;
      closeLayer(result);
    },
    dismiss() {
      if (running === 0) handle.close();
    },
    async run(task) {
      running++;
      try {
        return await task();
      } finally {
        running--;
      }
    },
    get busy() {
      return running > 0;
    },
  };
  const centred = options.kind === "dialog";
  return host.openLayer<T>(
    (close) => {
      closeLayer = close;
      return (
        <SheetFrame centred={centred} onDismiss={() => handle.dismiss()} testId="wallet-sheet-barrier">
          {render(handle)}
        </SheetFrame>
      );
    },
    { guard: () => running === 0 },
  );
}

/** What a sheet's content gets: its way out and its save. */
export interface SheetHandle<R> {
  /** Dismissal; does nothing while a save runs. */
  readonly dismiss: () => void;
  /** Saves what the result means; closes the sheet only when the save went through. */
  readonly submit: (result: R) => Promise<void>;
}

/**
 * Shows a sheet until its result is saved (true) or it is dismissed (false). `change` turns the
 * result into the new ledger from the current one, or null for no change.
 */
export async function runSheet<R>(
  shell: WalletShell,
  render: (handle: SheetHandle<R>) => ReactNode,
  change: (base: BackupData, result: R) => BackupData | null,
): Promise<boolean> {
  // One handle for the sheet's whole life: the shell draws the layer again on every change.
  let handle: SheetHandle<R> | null = null;
  const saved = await openWalletSheet<true>(shell, (sheet) => {
    handle ??= {
      dismiss: () => sheet.dismiss(),
      submit: async (result) => {
        if (sheet.busy) return;
        // Closed in the same turn as the save's outcome, so no key lands on a sheet that is done.
        await sheet.run(async () => {
          if ((await saveChange(shell, (base) => change(base, result))) === "saved") sheet.close(true);
        });
      },
    };
    return render(handle);
  });
  return saved === true;
}

/** Shows a sheet or dialog that only answers; resolves with its answer or nothing. */
export function askSheet<T>(
  shell: WalletShell,
  render: (answer: (value?: T) => void) => ReactNode,
  options: { dialog?: boolean } = {},
): Promise<T | undefined> {
  return openWalletSheet<T>(
    shell,
    (sheet) => {
      const body = render((value) => sheet.close(value));
      return options.dialog ? <DialogCard>{body}</DialogCard> : body;
    },
    { kind: options.dialog ? "dialog" : "sheet" },
  );
}

/** The card of a centred question. */
function DialogCard({ children }: { children: ReactNode }) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      tabIndex={-1}
      style={{
        width: "100%",
        maxWidth: 320,
        alignSelf: "center",
        boxSizing: "border-box",
        background: tl.raised,
        borderRadius: 18,
        padding: "20px 20px 8px",
        outline: "none",
      }}
    >
      {children}
    </div>
  );
}

/** The delete question of the Wallet's sheets: only Delete answers true. */
export function confirmDelete(shell: WalletShell, title: string, message: string): Promise<boolean> {
  return askSheet<boolean>(
    shell,
    (answer) => <ConfirmBody title={title} message={message} onAnswer={answer} />,
    { dialog: true },
  ).then((value) => value === true);
}

function ConfirmBody({
  title,
  message,
  onAnswer,
}: {
  title: string;
  message: string;
  onAnswer: (value: boolean) => void;
}) {
  return (
    <div data-testid="confirm-delete">
      <h2 style={{ ...sl(17, { weight: 600 }), margin: 0 }}>{title}</h2>
      <p
        style={{ ...sl(14, { color: tl.ink2, height: 1.45 }), margin: "10px 0 12px", whiteSpace: "pre-line" }}
      >
        {message}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <DialogButton
          label={AppLanguage.tr("取消", "Cancel")}
          color={tl.ink2}
          onTap={() => onAnswer(false)}
          testId="confirm-cancel"
        />
        <DialogButton
          label={AppLanguage.tr("删除", "Delete")}
          color={tl.danger}
          onTap={() => onAnswer(true)}
          testId="confirm-delete-action"
        />
      </div>
    </div>
  );
}

function DialogButton({
  label,
  color,
  onTap,
  testId,
}: {
  label: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...sl(16, { color, weight: 500 }), minHeight: 44, padding: "0 12px" }}
    >
      {label}
    </button>
  );
}

/** Whether the sheet is still shown: a confirmation that comes back late changes nothing. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

/** A sheet's text that keeps its value across rebuilds. */
export function useText(initial: string): [string, (text: string) => void] {
  return useState(initial);
}
