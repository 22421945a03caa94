// How the Wallet's sheets, dialogs and pages sit over the shell: each is one layer of the shell
// (modal there: back and Escape close the top one, focus stays inside), a sheet rises from the
// bottom over a dimmed barrier, and a sheet whose change is being saved stays put until the save
// has an outcome. A change is worked out from
// the ledger as it is when Save is tapped; a refusal is told and the sheet keeps what was typed.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { AppToast } from "../../../app/widgets/app-toast";
import { installKitStylesheet } from "../../../app/widgets/kit-css";
import { SheetFrame as KitSheetFrame } from "../../../app/widgets/sheet-frame";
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
  let saved = false;
  let busy = false;
  let closeLayer: ((result?: true) => void) | null = null;
  // One handle for the sheet's whole life: the shell draws the layer again on every change.
  const dismiss = () => {
    if (!busy) closeLayer?.();
  };
  const submit = async (result: R) => {
    if (busy) return;
    busy = true;
    try {
      const outcome = await saveChange(shell, (base) => change(base, result));
      if (outcome === "saved") {
        saved = true;
        closeLayer?.(true);
      }
    } finally {
      busy = false;
    }
  };
  const handle: SheetHandle<R> = { dismiss, submit };
  await shell.openLayer<true>((close) => {
    closeLayer = close;
    return <SheetFrame onDismiss={dismiss}>{render(handle)}</SheetFrame>;
  });
  return saved;
}

/** Shows a sheet or dialog that only answers; resolves with its answer or nothing. */
export function askSheet<T>(
  shell: WalletShell,
  render: (answer: (value?: T) => void) => ReactNode,
  options: { dialog?: boolean } = {},
): Promise<T | undefined> {
  const Frame = options.dialog ? DialogFrame : SheetFrame;
  let closeLayer: ((value?: T) => void) | null = null;
  const answer = (value?: T) => closeLayer?.(value);
  const dismiss = () => closeLayer?.();
  return shell.openLayer<T>((close) => {
    closeLayer = close;
    return <Frame onDismiss={dismiss}>{render(answer)}</Frame>;
  });
}

/** A bottom sheet in its layer: the kit's frame, whose barrier goes through the layer's dismissal. */
export function SheetFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  return (
    <KitSheetFrame onDismiss={onDismiss} testId="wallet-sheet-barrier">
      {children}
    </KitSheetFrame>
  );
}

export function DialogFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  useEffect(() => installKitStylesheet(), []);
  return (
    <div
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        aria-hidden="true"
        onClick={onDismiss}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.4)",
          animation: "tl-fade-in 200ms both",
        }}
      />
      <div
        role="alertdialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          position: "relative",
          width: "min(320px, calc(100% - 48px))",
          background: tl.raised,
          borderRadius: 18,
          padding: "20px 20px 8px",
          outline: "none",
          animation: "tl-fade-in 200ms both",
        }}
      >
        {children}
      </div>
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
