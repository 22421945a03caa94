// Safety copies around erasing, restoring and replacing imports when the ledger write fails: a
// copy made for a change that did not land is never offered, and the way back always works.
import { expect, type Page, test } from "@playwright/test";
import { failLedgerWrites } from "./support/app";
import { storedCopies } from "./support/safety-copies";
import { ID, openBackupPage, openWithLedger, storedLedger } from "./support/settings";

const toast = (page: Page) => page.getByTestId("app-toast");
const restoreButton = (page: Page) => page.getByTestId("restore-safety-snapshot");

/**
 * The days run from 1 to 20 and start again: i = 19 gives 20 December, i = 20 gives 1 December.
 * The ids begin at 100, so they stay clear of the backup's ID(9).
 */
const THIRTY = Array.from({ length: 30 }, (_, i) => ({
  id: ID(100 + i),
  amount: i + 1,
  category: "午餐",
  note: `lunch ${i + 1}`,
  date: `2026-12-${String((i % 20) + 1).padStart(2, "0")}`,
}));

/** Thirty expenses and no net worth, so a backup's assets replace it by default. */
const thirtyEntries = {
  schema_version: 2,
  currency: "cny",
  assets: { total: 0, locked_assets: 0, cash: 0 },
  expenses: THIRTY,
};

/**
 * A single new entry and nonzero assets make this backup easy to tell from the seeded ledger, both
 * by its notes and by its money.
 */
const incoming = {
  schema_version: 2,
  assets: { total: 7000, locked_assets: 5000, cash: 2000 },
  expenses: [{ id: ID(9), amount: 99, category: "购物", note: "new", date: "2026-12-05" }],
};

type Failure = "quota" | "abort";

/** From here every write of the ledger document fails, the way a full disk or an abort does. */
async function failWrites(page: Page, how: Failure): Promise<void> {
  // Both cases make the write fail under a different error name; the second also asks for an
  // abort.
  await failLedgerWrites(
    page,
    how === "quota"
      ? { name: "QuotaExceededError", message: "The disk is full" }
      : { name: "AbortError", message: "aborted", abort: true },
  );
}

async function healLedgerWrites(page: Page): Promise<void> {
  // Passing null lifts the failure, so the same open page can save again without a reload.
  await failLedgerWrites(page, null);
}

/**
 * Reads the stored ledger, not the screen, and sorts the notes so that the order of entries does
 * not matter.
 */
async function storedNotes(page: Page): Promise<string[]> {
  return ((await storedLedger(page)).expenses as { note: string }[]).map((e) => e.note).sort();
}

/**
 * Sorted as text, so "lunch 10" comes before "lunch 2". The stored notes are sorted the same way,
 * which keeps the two lists comparable.
 */
const allThirty = THIRTY.map((e) => e.note).sort();

async function erase(page: Page): Promise<void> {
  await page.getByTestId("clear-all-data").click();
  await page.getByTestId("confirm-clear-all-data").click();
}

/**
 * The title is checked before the tap because it tells which copy is on offer; restoring a
 * different one would make the later checks meaningless.
 */
async function restoreOffered(page: Page, title: RegExp): Promise<void> {
  await expect(restoreButton(page)).toHaveText(title);
  await restoreButton(page).click();
  await page.getByTestId("confirm-restore-safety-snapshot").click();
}

/**
 * Replacing is never chosen by hand here: the check expects it to be selected already, which
 * depends on the ledger having no net worth while the backup has some.
 */
async function importReplacing(page: Page): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-json").click();
  await (await chooser).setFiles({
    name: "other.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(incoming)),
  });
  await expect(page.getByTestId("import-strategy-replace")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("confirm-import").click();
}

/**
 * After a reload the count has to come from storage, so this catches a restore that changed just
 * the open page. It opens settings and looks for 30 in the ledger header.
 */
async function reloadedCount(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId("glass-tab-3").click();
  await expect(page.getByTestId("settings-ledger-header")).toContainText("30");
}

// Both kinds of failure go through the same three tests, since the outcome for the user must not
// depend on why the write failed.
for (const how of ["quota", "abort"] as const) {
  test.describe(`when the ledger write fails (${how})`, () => {
    test("a failed erase offers nothing to restore; a later erase can still be undone", async ({ page }) => {
      await openWithLedger(page, thirtyEntries);
      await openBackupPage(page);
      await failWrites(page, how);
      await erase(page);
      await expect(toast(page)).toContainText("Erase failed");
      expect(await storedNotes(page)).toEqual(allThirty);
      await expect(restoreButton(page)).toHaveCount(0);
      // Checks the stored copies as well as the missing button, as a leftover copy could be
      // offered later. Polling leaves time for its removal to finish.
      await expect.poll(() => storedCopies(page)).toEqual([]);

      // The second erase runs in the same page, which shows that the failed one left nothing
      // behind that blocks a new copy or its restore.
      await healLedgerWrites(page);
      await erase(page);
      await expect(toast(page)).toContainText("Ledger data erased");
      expect(await storedNotes(page)).toEqual([]);
      await restoreOffered(page, /Restore to Before Erasing/);
      await expect(toast(page)).toContainText("Ledger restored to");
      expect(await storedNotes(page)).toEqual(allThirty);
      await reloadedCount(page);
    });

    test("a failed replacing import offers nothing to restore; a later one can still be undone", async ({
      page,
    }) => {
      await openWithLedger(page, thirtyEntries);
      await openBackupPage(page);
      await failWrites(page, how);
      await importReplacing(page);
      await expect(toast(page)).toContainText("Couldn't save on this device");
      // Unlike a refused month total, a failed import closes its sheet, so the later attempt has
      // to pick the file again.
      await expect(page.getByTestId("import-review-sheet")).toHaveCount(0);
      expect(await storedNotes(page)).toEqual(allThirty);
      await expect(restoreButton(page)).toHaveCount(0);
      await expect.poll(() => storedCopies(page)).toEqual([]);

      await healLedgerWrites(page);
      await importReplacing(page);
      await expect(toast(page)).toContainText("✓ Imported 1 entry");
      expect(await storedNotes(page)).toContain("new");
      await restoreOffered(page, /Restore to Before Importing/);
      await expect(toast(page)).toContainText("Ledger restored to");
      expect(await storedNotes(page)).toEqual(allThirty);
      // The backup carried 5,000 locked and 2,000 in cash. Zeros here show that the restore brings
      // back the money as well as the entries.
      expect((await storedLedger(page)).assets).toMatchObject({ locked_assets: 0, cash: 0 });
      await reloadedCount(page);
    });

    test("after an erase, failed restores keep the way back to before erasing", async ({ page }) => {
      await openWithLedger(page, thirtyEntries);
      await openBackupPage(page);
      // This erase succeeds, so its copy exists before the failures begin and is the one the
      // restores depend on.
      await erase(page);
      await expect(toast(page)).toContainText("Ledger data erased");

      await failWrites(page, how);
      // Two attempts are needed: the second can be offered only if the first failure did not use
      // up the copy.
      for (let attempt = 0; attempt < 2; attempt++) {
        await restoreOffered(page, /Restore to Before Erasing/);
        await expect(toast(page)).toContainText("Couldn't restore; the ledger is unchanged");
        await expect(toast(page)).not.toContainText("Ledger restored");
        // The ledger must stay as the erase left it, empty, with no part of the copy written.
        expect(await storedNotes(page)).toEqual([]);
        // The failed restore left no "Undo Last Restore" in front of the erase's copy.
        await expect(restoreButton(page)).toHaveText(/Restore to Before Erasing/);
        await expect.poll(() => storedCopies(page)).toEqual(["purge"]);
      }

      await healLedgerWrites(page);
      await restoreOffered(page, /Restore to Before Erasing/);
      await expect(toast(page)).toContainText("Ledger restored to");
      expect(await storedNotes(page)).toEqual(allThirty);
      await expect(restoreButton(page)).toHaveText(/Undo Last Restore/);
      // A successful restore adds a copy of its own for undoing it, and the erase's copy stays in
      // storage beside it.
      await expect.poll(() => storedCopies(page)).toEqual(["purge", "restore"]);
      await reloadedCount(page);
    });
  });
}
