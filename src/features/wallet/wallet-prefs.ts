// The Wallet's own screen state in the preference store: three drawers, the amount unit, the
// vault tab and the two monthly lists. Read once when the page starts, written on every change
// without waiting.
import type { PreferenceStore } from "../../core/data/preference-store";

export const WalletKeys = {
  assetsDrawerOpen: "assetsDrawerOpen",
  cashDrawerOpen: "cashDrawerOpen",
  loansDrawerOpen: "loansDrawerOpen",
  assetsUnit: "assetsUnit",
  assetsTab: "assetsTab",
  monthlyIncomeOpen: "monthlyIncomeOpen",
  monthlyLoansOpen: "monthlyLoansOpen",
} as const;

export interface WalletFlags {
  readonly assetsDrawerOpen: boolean;
  readonly cashDrawerOpen: boolean;
  readonly loansDrawerOpen: boolean;
  /** Amounts in days of spending (money-and-time layout). */
  readonly unitDays: boolean;
  /** The money-and-time vault shows cash rather than assets. */
  readonly cashTab: boolean;
  readonly monthlyIncomeOpen: boolean;
  readonly monthlyLoansOpen: boolean;
}

export const INITIAL_WALLET_FLAGS: WalletFlags = Object.freeze({
  assetsDrawerOpen: true,
  cashDrawerOpen: true,
  loansDrawerOpen: true,
  unitDays: false,
  cashTab: false,
  monthlyIncomeOpen: false,
  monthlyLoansOpen: true,
});

/**
 * Reads the seven keys one after another. `netWorth` is asked at the end: without a stored tab
 * an empty wallet opens on cash. A failing read rejects, and the caller keeps the initial flags.
 */
export async function loadWalletFlags(prefs: PreferenceStore, netWorth: () => number): Promise<WalletFlags> {
  const assetsDrawerOpen = (await prefs.getBool(WalletKeys.assetsDrawerOpen)) ?? true;
  const cashDrawerOpen = (await prefs.getBool(WalletKeys.cashDrawerOpen)) ?? true;
  const loansDrawerOpen = (await prefs.getBool(WalletKeys.loansDrawerOpen)) ?? true;
  const unit = await prefs.getString(WalletKeys.assetsUnit);
  const tab = await prefs.getString(WalletKeys.assetsTab);
  const monthlyIncomeOpen = (await prefs.getBool(WalletKeys.monthlyIncomeOpen)) ?? false;
  const monthlyLoansOpen = (await prefs.getBool(WalletKeys.monthlyLoansOpen)) ?? true;
  return {
    assetsDrawerOpen,
    cashDrawerOpen,
    loansDrawerOpen,
    unitDays: unit === "days",
    // An empty wallet opens on cash whatever tab was stored: that is where money is entered first.
    cashTab: tab === "cash" || netWorth() === 0,
    monthlyIncomeOpen,
    monthlyLoansOpen,
  };
}

/** Stores one flag without waiting; a failed write is not reported. */
export function storeWalletFlag(prefs: PreferenceStore, flag: keyof WalletFlags, value: boolean): void {
  let write: Promise<void>;
  switch (flag) {
    case "unitDays":
      write = prefs.setString(WalletKeys.assetsUnit, value ? "days" : "money");
      break;
    case "cashTab":
      write = prefs.setString(WalletKeys.assetsTab, value ? "cash" : "assets");
      break;
    default:
      write = prefs.setBool(WalletKeys[flag], value);
  }
  write.catch(() => undefined);
}
