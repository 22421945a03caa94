// Ledgers the Wallet journeys start from, written the way the app stores them.
import { expect, type Page } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref } from "./support/app";
import { noonText, pad } from "./support/ledgers";

/**
 * Tests can use numbers up to 100 for their own records, since dailyExpenses starts at ID(101).
 * The ids hold digits and hyphens alone, so lowercasing leaves them unchanged.
 */
export const ID = (n: number) => `00000000-0000-4000-8000-${pad(n, 12)}`;

/** Thirty days of 20 a day before 21 December 2026, so Davedud Oder have a burn to divide by. */
export function dailyExpenses(days = 30, amount = 20) {
  const list = [];
  for (let i = 1; i <= days; i++) {
    // A day below 1 rolls back into November: i = 30 gives day -9 of December, which is 21
    // November, the first_record_date used in ledgerText.
    const d = new Date(2026, 11, 21 - i, 12);
    list.push({
      id: ID(100 + i),
      amount,
      category: "午餐",
      note: "",
      date: noonText(d),
    });
  }
  return list;
}

/**
 * `cash` and `locked` are plain totals, used when the matching list is missing or empty. `counts`
 * defaults to true and `credit` to false.
 */
export interface LedgerParts {
  cash?: number;
  locked?: number;
  assetItems?: { id: string; name: string; amount: number; counts?: boolean }[];
  cashAccounts?: { id: string; name: string; amount: number; counts?: boolean; credit?: boolean }[];
  expenses?: unknown[];
}

/**
 * Builds the stored JSON text, taking each sort_order from the position in the given array.
 */
export function ledgerText(parts: LedgerParts): string {
  const items = (parts.assetItems ?? []).map((item, i) => ({
    id: item.id,
    name: item.name,
    amount: item.amount,
    sort_order: i,
    counts_in_freedom: item.counts ?? true,
    created_at: "2026-11-01T12:00:00.000Z",
    updated_at: "2026-11-01T12:00:00.000Z",
  }));
  const accounts = (parts.cashAccounts ?? []).map((account, i) => ({
    id: account.id,
    name: account.name,
    amount: account.amount,
    sort_order: i,
    counts_in_freedom: account.counts ?? true,
    is_credit: account.credit ?? false,
    created_at: "2026-11-01T12:00:00.000Z",
    updated_at: "2026-11-01T12:00:00.000Z",
  }));
  // Items decide the total when there are any: 500 and 300 give 800, whatever `locked` says. With
  // none, { cash: 100, locked: 500 } is stored as a total of 600.
  const locked = items.length > 0 ? items.reduce((s, i) => s + i.amount, 0) : (parts.locked ?? 0);
  // Amounts are added with their signs, so a credit account with a negative amount lowers the
  // cash.
  const cash = accounts.length > 0 ? accounts.reduce((s, a) => s + a.amount, 0) : (parts.cash ?? 0);
  const expenses = parts.expenses ?? dailyExpenses();
  // With an explicitly empty expense list first_record_date is undefined, and JSON.stringify
  // leaves the key out.
  return JSON.stringify({
    schema_version: 2,
    currency: "usd",
    assets: { total: locked + cash, locked_assets: locked, cash, updated_at: "2026-12-20T12:00:00.000Z" },
    first_record_date: expenses.length > 0 ? "2026-11-21" : undefined,
    expenses,
    incomes: [],
    asset_items: items,
    cash_accounts: accounts,
  });
}

/** Opens the app on the Wallet tab with this ledger, in the classic layout. */
export async function openWallet(
  page: Page,
  parts: LedgerParts,
  options: { language?: "en" | "zh-Hans"; dark?: boolean } = {},
): Promise<void> {
  // Dark mode takes two preferences: following the system is switched off as well as dark switched
  // on.
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: ledgerText(parts) },
    appLanguage: { t: "string", v: options.language ?? "en" },
    assetsLayout: { t: "string", v: "classic" },
    ...(options.dark
      ? {
          "tallorin.appearance.follows_system": { t: "bool", v: false },
          "tallorin.appearance.dark": { t: "bool", v: true },
        }
      : {}),
  });
  // The app opens on its first tab, so the wait is for that tab's button before moving to the
  // Wallet.
  await expect(page.getByTestId("add-expense")).toBeVisible();
  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("wallet-page")).toBeVisible();
}

/** The ledger as stored on the device now. */
export async function storedLedger(page: Page): Promise<{
  assets?: { cash: number; locked_assets: number };
  asset_items?: { id: string; name: string; amount: number; sort_order: number }[];
  cash_accounts?: { id: string; name: string; amount: number; sort_order: number }[];
  expenses?: { amount: number; note?: string; category?: string }[];
}> {
  // A missing or non-text slot gives an empty object, which is why the fields are optional.
  const slot = await readPref(page, LEDGER_KEY);
  return JSON.parse(typeof slot?.v === "string" ? slot.v : "{}");
}
