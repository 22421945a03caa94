/*
 * Drives the app's outer frame: the first start, a stored ledger that can't be parsed, display
 * choices across a reload, the back button and two tabs competing for one ledger. The
 * damaged-ledger tests share openDamaged, which seeds broken text and waits for the recovery view;
 * they then take different ways out and check what became of that text in storage. Playwright
 * gives each test a fresh browser context, so stored data doesn't carry over. Most recovery texts
 * are matched in Chinese or English because these tests seed no language.
 */
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded, readPref, seed } from "./support/app";

/**
 * Where the damaged text is put aside once a restore or a reset is confirmed. Until then the
 * preference reads as null.
 */
const ARCHIVE_KEY = "tallorin.local.backup.v1.corrupted_raw";

/**
 * JSON cut off in the middle of an entry: the object, the list and the outer object are never
 * closed, so parsing fails although the beginning looks like a normal ledger. Tests compare
 * against it exactly to show that the text was kept unchanged.
 */
const DAMAGED = '{"schema_version": 2, "expenses": [ {"amount": 12.5,';

/**
 * Returns only when the recovery view is up, so the tests that follow can press its buttons at
 * once.
 */
async function openDamaged(page: Page): Promise<void> {
  await openSeeded(page, { [LEDGER_KEY]: { t: "string", v: DAMAGED } });
  await expect(page.getByTestId("store-recovery-view")).toBeVisible();
}

/**
 * Takes the page as an argument because the two-tab test looks for the Dashboard in each of its
 * tabs.
 */
const dashboard = (page: Page) => page.getByTestId("dashboard-page");

test("first start shows the loading page, then the Dashboard", async ({ page }) => {
  // Has to be registered before goto. It then runs ahead of the app's own scripts, so even a
  // loading page that is up for a moment gets recorded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { shellSeen: string[] }).shellSeen = seen;
    // Watches the document itself because the app's elements don't exist yet. Each id is noted
    // once, when it first appears, so the list gives the order of the pages and not how often they
    // were drawn.
    new MutationObserver(() => {
      for (const id of ["loading-page", "dashboard-page"]) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto("/");
  await expect(dashboard(page)).toBeVisible();
  const seen = await page.evaluate(() => (globalThis as unknown as { shellSeen: string[] }).shellSeen);
  // An exact list: a start that skipped the loading page, or one that showed the Dashboard first,
  // would both fail.
  expect(seen).toEqual(["loading-page", "dashboard-page"]);
  await expect(page.getByTestId("glass-tab-0")).toHaveAttribute("aria-selected", "true");
  // The first run writes no ledger document: an empty first install stays unwritten.
  expect(await readPref(page, LEDGER_KEY)).toBeNull();
});

test.describe("a damaged stored ledger", () => {
  test("shows the recovery view with its four actions and keeps the document untouched", async ({ page }) => {
    await openDamaged(page);
    const view = page.getByTestId("store-recovery-view");
    await expect(view.getByRole("button", { name: /重试打开|Try Again/ })).toBeVisible();
    await expect(
      view.getByRole("button", { name: /从 JSON 备份恢复|Restore from JSON Backup/ }),
    ).toBeVisible();
    await expect(
      view.getByRole("button", { name: /复制原始账本文本|Copy Original Ledger Text/ }),
    ).toBeVisible();
    await expect(view.getByRole("button", { name: /归档损坏数据|Archive Damaged Data/ })).toBeVisible();
    await expect(page.getByTestId("recovery-message")).toContainText(
      /本地账本数据损坏|The ledger stored on this device is damaged/,
    );
    // Without tabs there is no way from the recovery view to screens that need a readable ledger.
    await expect(page.getByTestId("glass-tab-0")).toHaveCount(0);
    expect((await readPref(page, LEDGER_KEY))?.v).toBe(DAMAGED);
  });

  test("try again opens the ledger once the document reads", async ({ page }) => {
    await openDamaged(page);
    // Swaps the stored text for a minimal document that parses. Try Again has to read storage anew
    // to notice it; repeating the earlier result would leave the recovery view up.
    await seed(page, { [LEDGER_KEY]: { t: "string", v: '{"schema_version":2,"expenses":[]}' } });
    await page.getByRole("button", { name: /重试打开|Try Again/ }).click();
    await expect(dashboard(page)).toBeVisible();
  });

  test("restoring from a chosen backup opens it and keeps the damaged text aside", async ({ page }) => {
    await openDamaged(page);
    // The note, restored, is the marker searched for in the stored ledger at the end, to tell the
    // imported entry from anything the damaged text held.
    const backup = {
      schema_version: 2,
      currency: "usd",
      expenses: [
        {
          id: "6F1C2B3A-4D5E-4F60-8A7B-9C0D1E2F3A4B",
          amount: 12.5,
          category: "午餐",
          note: "restored",
          // A day, as the app writes it: the importer refuses a time part in an entry's day.
          date: "2026-12-01",
        },
      ],
      incomes: [],
    };
    // The wait starts before the click and is awaited after it. Awaiting it first would hang, as
    // nothing has opened the chooser yet, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /从 JSON 备份恢复|Restore from JSON Backup/ }).click();
    await (await chooser).setFiles({
      name: "Tallorin-备份-20261201.json",
      mimeType: "application/json",
      buffer: Buffer.from(JSON.stringify(backup)),
    });
    // The backup is reviewed before anything is written.
    await expect(page.getByTestId("import-review-sheet")).toBeVisible();
    // The recovery view is still there behind the review, since choosing a file alone must not
    // open the ledger.
    await expect(page.getByTestId("store-recovery-view")).toBeVisible();
    await page.getByTestId("confirm-import").click();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByText(/导入完成 1 笔记录|Imported 1 entry/)).toBeVisible();
    // The archive must hold the damaged text exactly, so a restore doesn't cost the user what
    // could still be rescued by hand.
    expect((await readPref(page, ARCHIVE_KEY))?.v).toBe(DAMAGED);
    expect(String((await readPref(page, LEDGER_KEY))?.v)).toContain("restored");
    // Opening once more from storage shows that the imported ledger was written in a form the app
    // can read back.
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
  });

  test("a chosen file that is no backup changes nothing", async ({ page }) => {
    await openDamaged(page);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /从 JSON 备份恢复|Restore from JSON Backup/ }).click();
    // This text is valid JSON but a list, not a ledger object, so the refusal has to come from
    // checking the shape and not from a parse error.
    await (await chooser).setFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from("[1,2]"),
    });
    await expect(page.getByText(/无法读取这个文件|Couldn't read this file/)).toBeVisible();
    await expect(page.getByTestId("store-recovery-view")).toBeVisible();
    expect((await readPref(page, LEDGER_KEY))?.v).toBe(DAMAGED);
  });

  test("copy puts the raw text on the clipboard", async ({ page, context }) => {
    // Writing is what the app's copy button needs; reading is for the test itself, which fetches
    // the text back below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openDamaged(page);
    await page.getByRole("button", { name: /复制原始账本文本|Copy Original Ledger Text/ }).click();
    await expect(page.getByText(/已复制原始账本数据到剪贴板|Original ledger data copied/)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DAMAGED);
  });

  test("archive and start empty asks first, then keeps the damaged text and opens an empty ledger", async ({
    page,
  }) => {
    await openDamaged(page);
    // A locator is looked up again at each use, so the same one serves both taps, before and after
    // the dialog was dismissed.
    const archive = page.getByRole("button", { name: /归档损坏数据|Archive Damaged Data/ });
    await archive.click();
    // Clicks near the corner because the default target, the middle of the scrim, may lie under
    // the dialog.
    await page.getByTestId("recovery-reset-scrim").click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId("recovery-reset-dialog")).toHaveCount(0);
    // Dismissing the dialog must leave no trace, so nothing has been archived yet.
    expect(await readPref(page, ARCHIVE_KEY)).toBeNull();

    await archive.click();
    await page
      .getByTestId("recovery-reset-dialog")
      .getByRole("button", { name: /确认重置|Start Empty/ })
      .click();
    await expect(dashboard(page)).toBeVisible();
    // Starting empty replaces the ledger, so the damaged text has to be found in the archive,
    // character for character.
    expect((await readPref(page, ARCHIVE_KEY))?.v).toBe(DAMAGED);
    expect(String((await readPref(page, LEDGER_KEY))?.v)).toContain("schema_version");
  });
});

test("the dark theme and the hero layout survive a reload", async ({ page }) => {
  await openSeeded(page, {});
  await expect(dashboard(page)).toBeVisible();
  await page.getByTestId("dashboard-theme-action").click();
  await page.getByTestId("dashboard-layout-action").click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(page.getByTestId("dashboard-layout-icon")).toHaveAttribute("data-layout", "vertical");
  // Both choices are polled in storage before the reload, which could otherwise cut off a write
  // still on its way.
  await expect.poll(async () => (await readPref(page, "tallorin.dashboard.hero.vertical"))?.v).toBe(true);
  await expect.poll(async () => (await readPref(page, "tallorin.appearance.dark"))?.v).toBe(true);

  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(page.getByTestId("dashboard-layout-icon")).toHaveAttribute("data-layout", "vertical");
  // The button is named after what a tap would do, so in the dark theme it offers the light one.
  await expect(page.getByTestId("dashboard-theme-action")).toHaveAccessibleName(
    /切换浅色模式|Switch to light mode/,
  );
});

test("the browser's back button follows the shell's rules", async ({ page }) => {
  await openSeeded(page, {});
  await expect(dashboard(page)).toBeVisible();
  // A single Back returns to the Dashboard from each of the tabs. Every round therefore starts
  // from the Dashboard again, and the last one leaves it in front for the check below.
  for (const tab of ["glass-tab-1", "glass-tab-2", "glass-tab-3"]) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(tab)).toHaveAttribute("aria-selected", "true");
    await page.goBack();
    await expect(page.getByTestId("glass-tab-0")).toHaveAttribute("aria-selected", "true");
  }
  // Back on the Dashboard leaves the app.
  await page.goBack();
  // The history entry before the app is an address ending in icon.svg. Landing there with one more
  // Back shows that the tab visits left no extra entries behind.
  await expect(page).toHaveURL(/icon\.svg$/);
});

// Both pages come from one context because they must share storage; pages in separate contexts
// would each have a ledger of their own.
test("a second tab waits for the ledger and can take it over", async ({ context }) => {
  const first = await context.newPage();
  await first.goto("/");
  await expect(dashboard(first)).toBeVisible();
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByTestId("ledger-elsewhere-view")).toBeVisible();
  await second.getByTestId("ledger-take-over").click();
  await expect(dashboard(second)).toBeVisible();
  // The first tab gets no input at all. It has to notice by itself that the ledger was taken and
  // step back, so that only one tab works on it.
  await expect(first.getByTestId("ledger-elsewhere-view")).toBeVisible();
});
