/*
 * Checks how a Wallet change ends: stored, refused or failed, and which toast, if any, the user
 * sees. A fake shell supplies the ledger and a persist that resolves or rejects as the test asks.
 * The toast and the chosen language are shared by all tests here, so both are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "../../app/widgets/app-toast";
import { LedgerMutationException } from "../../core/data/ledger-mutation-exception";
import { ledger } from "../../core/data/mutations-fixtures";
import type { BackupData } from "../../core/domain/records";
import { AppLanguageController } from "../../core/l10n/app-language";
import { LedgerNotOwnedError, LedgerSaveError } from "../dashboard";
import { applyWalletChange, walletSave, type WalletShell } from "./wallet-save";

/**
 * Wrapping persist in a mock lets the tests check what was stored, or that nothing was.
 */
function shell(persist: (next: BackupData) => Promise<void>, data: BackupData | null = ledger({ cash: 10 })) {
  return {
    getState: () => ({ data }),
    persist: vi.fn(persist),
    mounted: true,
  } as unknown as WalletShell & { persist: ReturnType<typeof vi.fn> };
}

afterEach(() => {
  AppToast.dismiss();
  // The refusal test below expects the Chinese text, so English must not stay selected.
  new AppLanguageController().select("zhHans");
});

describe("walletSave", () => {
  it.each([
    ["a store failure the shell has told", new LedgerSaveError("told", null), null],
    ["a ledger held by another tab", new LedgerNotOwnedError(), null],
    ["a refusal", new LedgerMutationException("现金金额无效"), "Invalid cash amount"],
    ["anything else", new Error("disk"), "Couldn't save. Please try again"],
  ])("after %s resolves false and shows %s", async (_name, error, toast) => {
    new AppLanguageController().select("en");
    // This toast is a marker: if its id is still current after the save, no other toast has
    // replaced it.
    const before = AppToast.show("before");
    const saved = await walletSave(
      shell(() => Promise.reject(error)),
      ledger(),
    );
    expect(saved).toBe(false);
    if (toast === null) expect(AppToast.current?.id).toBe(before);
    else expect(AppToast.current?.message).toBe(toast);
  });

  it("tells nothing once the page is gone", async () => {
    const before = AppToast.show("before");
    await walletSave(
      shell(() => Promise.reject(new Error("x"))),
      ledger(),
      () => false,
    );
    expect(AppToast.current?.id).toBe(before);
  });
});

describe("applyWalletChange", () => {
  it("builds the change from the ledger the shell holds now and stores it", async () => {
    const current = ledger({ cash: 42 });
    const s = shell(() => Promise.resolve(), current);
    const next = ledger({ cash: 1 });
    const change = vi.fn(() => next);
    await expect(applyWalletChange(s, change)).resolves.toBe("saved");
    expect(change).toHaveBeenCalledWith(current);
    expect(s.persist).toHaveBeenCalledWith(next);
  });

  it("returns a refusal's text, shows it, and stores nothing", async () => {
    const s = shell(() => Promise.resolve());
    const outcome = await applyWalletChange(s, () => {
      // Thrown while the change is being built, so the code never gets as far as persist.
      throw new LedgerMutationException("未找到资产项");
    });
    expect(outcome).toEqual({ refused: "未找到资产项" });
    expect(AppToast.current?.message).toBe("未找到资产项");
    expect(s.persist).not.toHaveBeenCalled();
  });
});
