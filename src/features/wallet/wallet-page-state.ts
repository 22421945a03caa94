// The Wallet page's state, shared by both layouts and every section: the ledger and figures of
// this build, the stored screen flags, the transfer form, and the one save path.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { TransferEndpoint } from "../../core/data/transfers";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { BackupData, Loan } from "../../core/domain/records";
import type { ShellController } from "../dashboard";
import { walletFigures, type WalletFigures } from "./wallet-model";
import { INITIAL_WALLET_FLAGS, loadWalletFlags, storeWalletFlag, type WalletFlags } from "./wallet-prefs";
import { applyWalletChange, type WalletChangeOutcome, walletSave } from "./wallet-save";

export interface TransferFormState {
  readonly open: boolean;
  readonly amountText: string;
  /** The user's last picks; never stored. */
  readonly from: TransferEndpoint | null;
  readonly to: TransferEndpoint | null;
}

const CLOSED_TRANSFER: TransferFormState = { open: false, amountText: "", from: null, to: null };

export interface WalletPageState {
  readonly shell: ShellController;
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly countsAssets: boolean;
  readonly loans: readonly Loan[];
  readonly moneyTime: boolean;
  readonly figures: WalletFigures;
  readonly flags: WalletFlags;
  /** Changes a stored flag at once and writes it without waiting. */
  setFlag(flag: keyof WalletFlags, value: boolean): void;
  readonly showsHelp: boolean;
  setShowsHelp(value: boolean): void;
  readonly transfer: TransferFormState;
  updateTransfer(patch: Partial<TransferFormState>): void;
  /** The one persist step: resolves true once stored; never fails. */
  save(next: BackupData): Promise<boolean>;
  /** Builds a change from the current ledger and saves it; refusals come back (and are shown). */
  apply(change: (ledger: BackupData) => BackupData): Promise<WalletChangeOutcome>;
  setCountsAssets(value: boolean): Promise<void>;
  /** Whether the page is still on screen (toasts and state changes after a wait ask this). */
  showing(): boolean;
  /**
   * Tidies the page before a Wallet tour: no keyboard, transfer form and help folded, amounts
   * back in money; then waits for the page to settle. The guide registers it as the preparer
   * of the Wallet's tours.
   */
  prepareForGuide(): Promise<void>;
}

const GUIDE_SETTLE_MS = 350;

export function useWalletPageState(
  shell: ShellController,
  snapshot: FinancialSnapshot,
): WalletPageState | null {
  const shellState = useSyncExternalStore(shell.subscribe, shell.getState, shell.getState);
  const data = shellState.data;
  const countsAssets = shellState.prefs.countsAssets;
  const moneyTime = shell.assetsLayout === "moneyTime";
  const [flags, setFlags] = useState<WalletFlags>(INITIAL_WALLET_FLAGS);
  const [showsHelp, setShowsHelp] = useState(false);
  const [transfer, setTransfer] = useState<TransferFormState>(CLOSED_TRANSFER);
  const mounted = useRef(true);
  const figures = useMemo(
    () => (data === null ? null : walletFigures(data, { snapshot, moneyTime, unitDays: flags.unitDays })),
    [data, snapshot, moneyTime, flags.unitDays],
  );
  const netWorth = useRef(0);
  netWorth.current = figures?.netWorth ?? 0;

  useEffect(() => {
    mounted.current = true;
    loadWalletFlags(shell.preferenceStore, () => netWorth.current).then(
      (loaded) => {
        if (mounted.current) setFlags(loaded);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [shell]);

  const showing = useCallback(() => mounted.current && shell.mounted, [shell]);
  const setFlag = useCallback(
    (flag: keyof WalletFlags, value: boolean) => {
      setFlags((current) => ({ ...current, [flag]: value }));
      storeWalletFlag(shell.preferenceStore, flag, value);
    },
    [shell],
  );
  const save = useCallback((next: BackupData) => walletSave(shell, next, showing), [shell, showing]);
  const apply = useCallback(
    (change: (ledger: BackupData) => BackupData) => applyWalletChange(shell, change, showing),
    [shell, showing],
  );
  const setCountsAssets = useCallback((value: boolean) => shell.setCountsAssets(value), [shell]);
  const updateTransfer = useCallback(
    (patch: Partial<TransferFormState>) => setTransfer((current) => ({ ...current, ...patch })),
    [],
  );

  const unitDays = flags.unitDays;
  const prepareForGuide = useCallback(async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setTransfer((current) => ({ ...current, open: false }));
    setShowsHelp(false);
    if (moneyTime && unitDays) setFlag("unitDays", false);
    await new Promise((resolve) => setTimeout(resolve, GUIDE_SETTLE_MS));
  }, [moneyTime, unitDays, setFlag]);

  if (data === null || figures === null) return null;
  return {
    shell,
    data,
    snapshot,
    countsAssets,
    loans: data.loans,
    moneyTime,
    figures,
    flags,
    setFlag,
    showsHelp,
    setShowsHelp,
    transfer,
    updateTransfer,
    save,
    apply,
    setCountsAssets,
    showing,
    prepareForGuide,
  };
}
