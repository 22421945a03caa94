// Helpers of the Settings and backup journeys: a seeded ledger, the Settings tab, the backup page.
import { expect, type Page } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref, type Slot } from "./app";

/**
 * Pads n to twelve digits, so ID(3) ends in 000000000003. The same n gives the same id, which lets
 * a test name a record again later.
 */
export const ID = (n: number) => `6F1C2B3A-4D5E-4F60-8A7B-${String(n).padStart(12, "0")}`;

/**
 * `extra` is spread last and replaces whole keys, without merging: passing `expenses` drops both
 * default expenses.
 */
export function ledgerDoc(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schema_version: 2,
    currency: "cny",
    assets: { total: 3000, locked_assets: 1000, cash: 2000 },
    expenses: [
      { id: ID(1), amount: 12.5, category: "午餐", note: "noodles", date: "2026-12-01" },
      { id: ID(2), amount: 30, category: "交通", note: "", date: "2026-12-02" },
    ],
    incomes: [{ id: ID(3), amount: 900, source: "工资", date: "2026-12-03" }],
    ...extra,
  };
}

/**
 * `more` comes last, so it can override the language or even the ledger.
 */
export async function openWithLedger(
  page: Page,
  doc: Record<string, unknown> = ledgerDoc(),
  more: Record<string, Slot> = {},
): Promise<void> {
  await openSeeded(page, {
    [LEDGER_KEY]: { t: "string", v: JSON.stringify(doc) },
    appLanguage: { t: "string", v: "en" },
    ...more,
  });
  await expect(page.getByTestId("dashboard-page")).toBeVisible();
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("glass-tab-3").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
}

export async function openBackupPage(page: Page): Promise<void> {
  await openSettings(page);
  const row = page.getByTestId("settings-data");
  // isVisible answers at once without waiting, so openSettings has to have seen the page first.
  // The header is clicked just when the row is hidden, as a click on an open section could fold
  // it.
  if (!(await row.isVisible())) await page.getByTestId("settings-ledger-header").click();
  await row.click();
  await expect(page.getByTestId("data-management-page")).toBeVisible();
}

/**
 * With nothing stored, this parses "null" and returns null in spite of the declared type.
 */
export async function storedLedger(page: Page): Promise<Record<string, unknown>> {
  const slot = await readPref(page, LEDGER_KEY);
  return JSON.parse(String(slot?.v ?? "null")) as Record<string, unknown>;
}

/**
 * Line breaks in the header become single spaces, so comparisons don't depend on its layout.
 */
export async function ledgerReading(page: Page): Promise<string> {
  return (await page.getByTestId("settings-ledger-header").innerText()).replace(/\s+/g, " ").trim();
}
