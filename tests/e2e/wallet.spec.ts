/*
 * Drives the wallet page in a browser and compares what it draws with what storedLedger reads
 * back. The clock is fixed before each test, then openWallet starts the page with that test's own
 * figures. The tests then drag rows, edit totals in a sheet or fold a drawer, finding elements
 * mostly by test id. Where a change should last, the page is reloaded and the wallet tab tapped
 * again before the last checks.
 */
import { expect, type Page, test } from "@playwright/test";
import { ID, openWallet, storedLedger } from "./wallet-fixtures";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  // Noon in New York, since -05:00 is its winter offset, so "today" stays far from midnight. Only
  // the date is frozen; page timers keep running.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

/** Drags a row's handle by dy pixels with the mouse, in small steps like a finger. */
async function dragHandle(page: Page, rowTestId: string, dy: number): Promise<void> {
  // The handle is not inside the element with the row's test id, so the search starts from that
  // element's parent.
  const handle = page.getByTestId(rowTestId).locator("xpath=..").getByTestId("reorder-handle");
  const box = await handle.boundingBox();
  if (box === null) throw new Error("no handle");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The eighth step lands exactly on y + dy: with dy = -50 each step is 6.25 pixels up.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

test("dragging the second cash account above the first keeps the new order after a reload", async ({
  page,
}) => {
  await openWallet(page, {
    cashAccounts: [
      { id: ID(1), name: "Checking", amount: 1200 },
      { id: ID(2), name: "Pocket", amount: 300 },
    ],
  });
  const badges = page.getByTestId("cash-drawer").locator("[data-testid^=cash-order-]");
  await expect(badges.first()).toHaveAttribute("data-testid", `cash-order-${ID(1)}`);
  await dragHandle(page, `cash-row-${ID(2)}`, -50);
  // The save may land after the mouse is released, so the ledger is polled. Both the array order
  // and the rewritten sort_order must match.
  await expect
    .poll(async () => (await storedLedger(page)).cash_accounts?.map((a) => [a.name, a.sort_order]))
    .toEqual([
      ["Pocket", 0],
      ["Checking", 1],
    ]);
  await page.reload();
  await page.getByTestId("glass-tab-1").click();
  const rows = page.getByTestId("cash-reorder").locator("[data-reorder-id]");
  await expect(rows.first()).toHaveAttribute("data-reorder-id", ID(2));
  // The paying order shows in the badges: the pocket account now pays first.
  await expect(page.getByTestId(`cash-order-${ID(2)}`)).toHaveText("1");
  // Badges count from 1 and sort_order from 0, so Checking is stored as 1 and shows 2.
  await expect(page.getByTestId(`cash-order-${ID(1)}`)).toHaveText("2");
});

test("a drag of less than half a row moves nothing", async ({ page }) => {
  await openWallet(page, {
    assetItems: [
      { id: ID(1), name: "Deposit", amount: 500 },
      { id: ID(2), name: "Fund", amount: 300 },
    ],
  });
  await dragHandle(page, `asset-row-${ID(1)}`, 20);
  // When nothing should change there is no event to wait for. The pause gives a wrong, late save
  // time to show up before the single read below.
  await page.waitForTimeout(300);
  expect((await storedLedger(page)).asset_items?.map((i) => i.name)).toEqual(["Deposit", "Fund"]);
});

for (const language of ["en", "zh-Hans"] as const) {
  test(`editing the cash total down logs the difference as an expense (${language})`, async ({ page }) => {
    await openWallet(page, { cash: 1000, locked: 0 }, { language });
    await page.getByTestId("cash-total-row").click();
    const sheet = page.getByTestId("bucket-edit-sheet");
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId("bucket-amount")).toBeFocused();
    await page.getByTestId("bucket-amount").fill("800");
    await page.getByTestId("balance-record-toggle").click();
    await expect(page.getByTestId("balance-record-note")).toHaveText(
      language === "en"
        ? "Recorded today; counts toward your daily average and Davedud Oder."
        : "记在今天，算进日均和自由天数。",
    );
    await page.getByTestId("balance-record-category").click();
    await page.getByRole("menuitem", { name: language === "en" ? "Shopping" : "购物" }).click();
    await page.getByTestId("sheet-save").click();
    // The ledger is read only once below, so the closed sheet and the new total are awaited first.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("cash-drawer-amount")).toHaveText("$800");
    const stored = await storedLedger(page);
    expect(stored.assets?.cash).toBe(800);
    // The note is saved in the language the app ran in, so the lookup differs per run.
    const adjustment = stored.expenses?.find(
      (e) => e.note === (language === "en" ? "Balance adjustment" : "余额调整"),
    );
    // 1000 - 800 is logged as a positive 200. The category is stored under its Chinese name in
    // both languages, even when picked as "Shopping".
    expect(adjustment).toMatchObject({ amount: 200, category: "购物" });
    // Focus goes back to the row that opened the sheet.
    await expect(page.getByTestId("cash-total-row")).toBeFocused();
  });
}

test("Escape closes the bucket sheet and leaves the total as it was", async ({ page }) => {
  await openWallet(page, { cash: 1000, locked: 500 });
  await page.getByTestId("assets-total-row").click();
  await page.getByTestId("bucket-amount").fill("900");
  // The 900 is typed but not saved, so both the ledger and the drawer must still say 500.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("bucket-edit-sheet")).toHaveCount(0);
  expect((await storedLedger(page)).assets?.locked_assets).toBe(500);
  await expect(page.getByTestId("assets-drawer-amount")).toHaveText("$500");
});

test("a tap on the strata bar's cash opens the folded cash drawer and keeps it open after a reload", async ({
  page,
}) => {
  await openWallet(page, { cash: 600, locked: 400 });
  // The drawer starts open, so this tap folds it and the later tap on the bar has something to
  // open.
  await page.getByTestId("cash-drawer-header").click();
  await expect(page.getByTestId("cash-drawer")).toHaveAttribute("data-open", "false");
  // 400 of 1000 in all is 40%, and 600 is 60%.
  await expect(page.getByTestId("assets-strata")).toHaveAttribute("aria-label", "Assets 40%, cash 60%");
  await page.locator('[data-testid="assets-strata-segment"][data-kind="cash"]').click();
  await expect(page.getByTestId("cash-drawer")).toHaveAttribute("data-open", "true");
  await page.reload();
  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("cash-drawer")).toHaveAttribute("data-open", "true");
});
