// Backing up, erasing, importing through the review and restoring safety copies in the browser.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { failLedgerWrites, LEDGER_KEY, readPref } from "./support/app";
import { storedCopies } from "./support/safety-copies";
import { ID, ledgerDoc, openBackupPage, openWithLedger, storedLedger } from "./support/settings";

/**
 * A locator finds its element anew on each use, so a check reads the toast on screen at that
 * moment, even after an earlier one was replaced.
 */
const toast = (page: Page) => page.getByTestId("app-toast");

/**
 * Imports a file through the real file picker, with its content taken from memory, so a test can
 * hand in bytes it downloaded or built itself. The wait for the chooser starts before the tap
 * because an event that fired earlier would be missed.
 */
async function pickFile(page: Page, file: { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-json").click();
  await (await chooser).setFiles({ name: file.name, mimeType: "application/json", buffer: file.buffer });
}

/**
 * Returns to the settings screen. Waiting until the page is gone keeps the next tap or check from
 * meeting a page that is still closing.
 */
async function back(page: Page) {
  await page.getByTestId("data-management-page-back").click();
  await expect(page.getByTestId("data-management-page")).toHaveCount(0);
}

test("export a JSON backup, erase the ledger and import the file back through the review", async ({
  page,
}) => {
  await openWithLedger(page);
  await openBackupPage(page);

  // Listen first, tap second: a download that began before the listener was there would leave this
  // promise waiting until the timeout.
  const download = page.waitForEvent("download");
  await page.getByTestId("export-json").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Tallorin-备份-\d{8}\.json$/);
  // The bytes are read before the ledger is erased, and the same bytes go back in below, so the
  // test covers a true round trip and not a hand-written file.
  const buffer = await readFile((await file.path()) as string);

  await page.getByTestId("clear-all-data").click();
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  await page.getByTestId("confirm-clear-all-data").click();
  await expect(toast(page)).toContainText("Ledger data erased");
  await expect(page.getByTestId("restore-safety-snapshot")).toHaveText(/Restore to Before Erasing/);
  // The count comes from storage, so the erase must have been saved and not just shown.
  expect(((await storedLedger(page)).expenses as unknown[]).length).toBe(0);

  await pickFile(page, { name: file.suggestedFilename(), buffer });
  const sheet = page.getByTestId("import-review-sheet");
  await expect(sheet).toBeVisible();
  // Into an emptied ledger the backup's net worth is taken.
  await expect(page.getByTestId("import-strategy-replace")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("import-new-expenses")).toHaveText("2");
  await expect(page.getByTestId("import-new-incomes")).toHaveText("1");
  await expect(page.getByTestId("confirm-import")).toHaveText(/Import 3 items/);
  // Focus is inside the sheet while it is open.
  expect(
    await page.evaluate(() => !!document.activeElement?.closest('[data-testid="import-review-sheet"]')),
  ).toBe(true);
  await page.getByTestId("confirm-import").click();
  await expect(toast(page)).toContainText("✓ Imported 3 entries");
  await expect(sheet).toHaveCount(0);
  // Replacing an emptied ledger keeps no copy of it: the erase's copy is still the newest.
  await expect(page.getByTestId("restore-safety-snapshot")).toHaveText(/Restore to Before Erasing/);

  const stored = await storedLedger(page);
  // Sorting makes the check independent of the stored order; the empty note sorts before
  // "noodles".
  expect((stored.expenses as { note: string }[]).map((e) => e.note).sort()).toEqual(["", "noodles"]);
  expect((stored.incomes as unknown[]).length).toBe(1);
  // Only the named fields are compared, so further asset fields such as the total may be present.
  expect(stored.assets).toMatchObject({ locked_assets: 1000, cash: 2000 });

  await back(page);
  // The reload drops what the app held in memory. The 3 in the header, two expenses and one
  // income, must then come from storage.
  await page.reload();
  await page.getByTestId("glass-tab-3").click();
  await page.getByTestId("settings-ledger-header").waitFor();
  await expect(page.getByTestId("settings-ledger-header")).toContainText("3");
});

test("restore the safety copy taken before a replacing import", async ({ page }) => {
  // The ledger has entries but no net worth. That is enough for the review to preselect replacing,
  // which the test checks before it confirms.
  await openWithLedger(page, ledgerDoc({ assets: { total: 0, locked_assets: 0, cash: 0 } }));
  await openBackupPage(page);
  // One expense and no incomes, so the toast below counts a single entry. The total is the sum of
  // its parts: 5000 + 2000 = 7000.
  const incoming = {
    schema_version: 2,
    assets: { total: 7000, locked_assets: 5000, cash: 2000 },
    expenses: [{ id: ID(9), amount: 99, category: "购物", note: "new", date: "2026-12-05" }],
  };
  await pickFile(page, { name: "other.json", buffer: Buffer.from(JSON.stringify(incoming)) });
  await expect(page.getByTestId("import-strategy-replace")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("confirm-import").click();
  await expect(toast(page)).toContainText("✓ Imported 1 entry");
  // Proves that the import really changed the ledger; otherwise the restore below could pass
  // without having anything to bring back.
  expect((await storedLedger(page)).assets).toMatchObject({ locked_assets: 5000, cash: 2000 });

  await page.getByTestId("restore-safety-snapshot").click();
  await expect(page.getByTestId("confirm-dialog")).toContainText("Restore the ledger to");
  await page.getByTestId("confirm-restore-safety-snapshot").click();
  await expect(toast(page)).toContainText("Ledger restored to");
  // Restoring keeps a copy too, so the same button now offers to take the restore back.
  await expect(page.getByTestId("restore-safety-snapshot")).toHaveText(/Undo Last Restore/);
  const stored = await storedLedger(page);
  // Both checks are needed: the imported expense must be gone, and the two that were there before
  // must be back.
  expect((stored.expenses as { note: string }[]).map((e) => e.note)).not.toContain("new");
  expect((stored.expenses as unknown[]).length).toBe(2);
});

test.describe("a file that is refused leaves the ledger unchanged", () => {
  // Each row gives the test's name, the file's content and the message expected. The second row is
  // valid JSON that isn't a backup, so parsing alone doesn't let a file through.
  for (const [name, content, told] of [
    [
      "a file that is not JSON",
      "hello, world",
      "Couldn't read this file. Check that it's complete and try again",
    ],
    [
      "an export for AI",
      JSON.stringify({ about: "Tallorin for AI", exported_on: "2026-12-21", now: {}, months: [] }),
      "Couldn't read this file. Check that it's complete and try again",
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await openWithLedger(page);
      // The raw stored value is compared, not the parsed ledger, so even a rewrite with the same
      // entries in another form would fail the test.
      const before = (await readPref(page, LEDGER_KEY))?.v;
      await openBackupPage(page);
      await pickFile(page, { name: "notes.json", buffer: Buffer.from(content) });
      // The toast has to come first. Before the file has been handled there is no review sheet
      // either, and the check for its absence would pass too early.
      await expect(toast(page)).toContainText(told);
      await expect(page.getByTestId("import-review-sheet")).toHaveCount(0);
      expect((await readPref(page, LEDGER_KEY))?.v).toBe(before);
    });
  }
});

test("a save that fails during an import leaves the ledger, the tracking and the copies as they were", async ({
  page,
}) => {
  // Differs from the tracking in the incoming file, "entries" against "monthly" with 900 for
  // November, so a half-applied import would show in the comparison at the end.
  const tracking = JSON.stringify({ method: "entries", months: {}, pauses: [], average_months: 6 });
  await openWithLedger(page, ledgerDoc({ assets: { total: 0, locked_assets: 0, cash: 0 } }), {
    monthlyTracking: { t: "string", v: tracking },
  });
  const before = (await readPref(page, LEDGER_KEY))?.v;
  const trackingBefore = (await readPref(page, "monthlyTracking"))?.v;
  await openBackupPage(page);
  const incoming = {
    schema_version: 2,
    assets: { total: 7000, locked_assets: 5000, cash: 2000 },
    expenses: [{ id: ID(9), amount: 99, category: "购物", note: "new", date: "2026-12-05" }],
    monthly_tracking: { method: "monthly", months: { "2026-11": 900 } },
  };
  await pickFile(page, { name: "other.json", buffer: Buffer.from(JSON.stringify(incoming)) });
  await expect(page.getByTestId("import-review-sheet")).toBeVisible();
  // Set only now, once the ledger is seeded and the review is open, so the failure meets the
  // confirmed import and not the preparation.
  await failLedgerWrites(page, { name: "QuotaExceededError", message: "The disk is full" });
  await page.getByTestId("confirm-import").click();
  await expect(toast(page)).toContainText("Couldn't save on this device");
  await expect(page.getByTestId("import-review-sheet")).toHaveCount(0);
  expect((await readPref(page, LEDGER_KEY))?.v).toBe(before);
  // The tracking has its own slot beside the ledger, so it needs its own check: an import that
  // saved one and not the other would leave the two out of step.
  expect((await readPref(page, "monthlyTracking"))?.v).toBe(trackingBefore);
  // Nothing was imported, so no copy offers to restore to before importing.
  expect(await storedCopies(page)).toEqual([]);
  await expect(page.getByTestId("restore-safety-snapshot")).toHaveCount(0);
  await back(page);
  // No reload here: this is the running app's own count, which must also still be the old one
  // after the failed save.
  await expect(page.getByTestId("settings-ledger-header")).toContainText("3");
});

test("an export downloads its file, and Escape closes the erase question without erasing", async ({
  page,
}) => {
  await openWithLedger(page);
  await openBackupPage(page);
  const download = page.waitForEvent("download");
  await page.getByTestId("export-csv").click();
  expect((await download).suggestedFilename()).toMatch(/^Tallorin-记账-\d{8}\.csv$/);
  await page.getByTestId("clear-all-data").click();
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  // Escape may close only the question. The page beneath must stay open, and focus must return to
  // the button that opened the dialog, so a keyboard user keeps their place.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("confirm-dialog")).toHaveCount(0);
  await expect(page.getByTestId("data-management-page")).toBeVisible();
  await expect(page.getByTestId("clear-all-data")).toBeFocused();
  // A copy is kept when the ledger is erased, so a restore button here would mean that the erase
  // had begun.
  await expect(page.getByTestId("restore-safety-snapshot")).toHaveCount(0);
  expect(((await storedLedger(page)).expenses as unknown[]).length).toBe(2);
});
