// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ledger } from "../../core/data/mutations-fixtures";
import { MemoryPreferenceStore } from "../../core/data/preference-store";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { BackupData } from "../../core/domain/records";
import type { ShellController } from "../dashboard";
import { useWalletPageState } from "./wallet-page-state";
import { WalletKeys } from "./wallet-prefs";

// Unmounting runs the hook's effect cleanup, so flags that load late are not set after the test.
afterEach(cleanup);

function fakeShell(
  data: BackupData,
  prefs: MemoryPreferenceStore,
  layout: "classic" | "moneyTime" = "classic",
) {
  // Built once, outside getState: useSyncExternalStore compares snapshots by identity, and a new
  // object on each call would make the hook render without end.
  const state = { data, prefs: { countsAssets: true } };
  return {
    // Returns an unsubscribe function, which React calls on unmount. No change is ever announced,
    // so the ledger stays the same through a test.
    subscribe: () => () => undefined,
    getState: () => state,
    assetsLayout: layout,
    preferenceStore: prefs,
    mounted: true,
    setCountsAssets: () => Promise.resolve(),
    persist: () => Promise.resolve(),
  } as unknown as ShellController;
}

const snapshot = { everydayDaily: 20 } as unknown as FinancialSnapshot;

// One shell for the hook's whole life, as the page gets it.
function renderWith(shell: ShellController) {
  // The snapshot is a shared constant because the figures are memoized on its identity.
  return renderHook(() => useWalletPageState(shell, snapshot));
}

describe("the Wallet page state", () => {
  it("starts open, then takes the stored flags in one go", async () => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setBool(WalletKeys.cashDrawerOpen, false);
    await prefs.setString(WalletKeys.assetsUnit, "days");
    await prefs.setBool(WalletKeys.monthlyIncomeOpen, true);
    const { result } = renderWith(fakeShell(ledger({ cash: 5 }), prefs));
    // The first render comes before the store's asynchronous reads finish, so the initial true
    // shows although false is stored.
    expect(result.current?.flags.cashDrawerOpen).toBe(true);
    await waitFor(() => expect(result.current?.flags.cashDrawerOpen).toBe(false));
    // The flags arrive in a single update, so once the cash drawer has closed the others are final
    // too. Keys without a stored value take their defaults, and cashTab is false because no tab is
    // stored and the net worth is 5, not 0.
    expect(result.current?.flags).toMatchObject({
      assetsDrawerOpen: true,
      loansDrawerOpen: true,
      unitDays: true,
      cashTab: false,
      monthlyIncomeOpen: true,
      monthlyLoansOpen: true,
    });
  });

  it.each([
    ["no stored tab and nothing owned", null, 0, true],
    ["no stored tab and money owned", null, 10, false],
    ["a stored cash tab", "cash", 10, true],
  ])("opens the vault on cash with %s: %s", async (_name, stored, cash, cashTab) => {
    const prefs = new MemoryPreferenceStore();
    if (stored !== null) await prefs.setString(WalletKeys.assetsTab, stored);
    // Acts as a signal that loading is done: this flag starts true and only the stored value turns
    // it false. Without it, the case expecting cashTab false would pass on the initial flags
    // alone.
    await prefs.setBool(WalletKeys.loansDrawerOpen, false);
    const { result } = renderWith(fakeShell(ledger({ cash }), prefs));
    await waitFor(() => expect(result.current?.flags.loansDrawerOpen).toBe(false));
    expect(result.current?.flags.cashTab).toBe(cashTab);
  });

  it("stores a toggled drawer and the unit under their keys", async () => {
    const prefs = new MemoryPreferenceStore();
    const { result } = renderWith(fakeShell(ledger(), prefs));
    await waitFor(() => expect(result.current).not.toBeNull());
    act(() => result.current?.setFlag("assetsDrawerOpen", false));
    act(() => result.current?.setFlag("unitDays", true));
    expect(result.current?.flags.assetsDrawerOpen).toBe(false);
    // setFlag does not wait for its write, so the store is polled. The unit is kept as the text
    // "days", not as a boolean.
    await waitFor(async () => expect(await prefs.getString(WalletKeys.assetsUnit)).toBe("days"));
    expect(await prefs.getBool(WalletKeys.assetsDrawerOpen)).toBe(false);
  });

  it("gets ready for a tour: transfer and help folded, amounts back in money", async () => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setString(WalletKeys.assetsUnit, "days");
    const { result } = renderWith(fakeShell(ledger({ cash: 5 }), prefs, "moneyTime"));
    // The stored unit must be in before the tour starts, since prepareForGuide writes the unit
    // back only when it saw unitDays as true in the money-and-time layout.
    await waitFor(() => expect(result.current?.flags.unitDays).toBe(true));
    expect(result.current?.figures.unit.isDays).toBe(true);
    act(() => {
      result.current?.updateTransfer({ open: true, amountText: "12" });
      result.current?.setShowsHelp(true);
    });
    // Takes at least the 350 ms settle time on real timers. The fallback promise keeps act
    // asynchronous even if the hook returned null.
    await act(() => result.current?.prepareForGuide() ?? Promise.resolve());
    // Folding changes only the open field, so the typed 12 survives.
    expect(result.current?.transfer).toMatchObject({ open: false, amountText: "12" });
    expect(result.current?.showsHelp).toBe(false);
    expect(result.current?.flags.unitDays).toBe(false);
    expect(await prefs.getString(WalletKeys.assetsUnit)).toBe("money");
  });
});
