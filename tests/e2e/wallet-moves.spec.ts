/*
 * Moves money around the Wallet and checks that the drawers, the hero number and the stored ledger
 * agree afterwards. Each test seeds its own ledger through openWallet, acts through the forms, and
 * then reads the device's copy with storedLedger. The hero tests compare a reading from before the
 * move with one from after it, so they depend on the direction of the change and not on an exact
 * figure. The clock is fixed before anything opens, because the seeded expenses end the day before
 * it.
 */
import { expect, type Page, test } from "@playwright/test";
import { ID, openWallet, storedLedger } from "./wallet-fixtures";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  // Noon on 21 December in New York. setFixedTime holds the date still but lets timers run, so
  // waits and animations still finish.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

/**
 * Visits the first tab to read the number and returns to the Wallet, so a test can carry on where
 * it was. Call it with no form open, since it changes tabs.
 */
async function heroNumber(page: Page): Promise<number> {
  await page.getByTestId("glass-tab-0").click();
  const text = (await page.getByTestId("hero-number").textContent()) ?? "";
  await page.getByTestId("glass-tab-1").click();
  // Keeps digits alone, so "1,234" becomes 1234. A decimal point would vanish too (12.5 would read
  // 125), so this suits whole numbers.
  return Number(text.replace(/[^0-9]/g, ""));
}

test("adding an asset item from new money raises the total; split from an existing one keeps it", async ({
  page,
}) => {
  // With no items given, the 500 is an unsplit total, which the page offers as a source called
  // “Assets”.
  await openWallet(page, { cash: 100, locked: 500 });
  await page.getByTestId("add-asset-item").click();
  const sheet = page.getByTestId("asset-item-sheet");
  await expect(page.getByTestId("asset-item-name")).toBeFocused();
  await page.getByTestId("asset-item-name").fill("Fund");
  await page.getByTestId("asset-item-amount").fill("200");
  // The unsplit total is offered as the source at first: the total stays the same.
  await expect(page.getByTestId("money-source-line")).toHaveText(
    "“Assets” $500 → $300, Assets total unchanged",
  );
  await page.getByText("New money").click();
  await expect(page.getByTestId("money-source-line")).toHaveText("Assets total $500 → $700");
  await page.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("assets-drawer-amount")).toHaveText("$700");
  let stored = await storedLedger(page);
  // Adding the first item also turns the unsplit total into a stored item of its own, so that the
  // items add up to 700.
  expect(stored.asset_items?.map((i) => [i.name, i.amount])).toEqual([
    ["Assets", 500],
    ["Fund", 200],
  ]);

  await page.getByTestId("add-asset-item").click();
  await page.getByTestId("asset-item-name").fill("Bond");
  // With items already there a new item starts as new money; splitting is chosen by hand.
  await expect(page.getByTestId("money-source-line")).toHaveText("Assets total $700 → $700");
  await page.getByText("Split from existing").click();
  // One cent more than the 500 that “Assets” holds, to test the limit right at its edge.
  await page.getByTestId("asset-item-amount").fill("500.01");
  // A split can't take more than its source holds.
  await expect(page.getByTestId("money-source-line")).toHaveText("“Assets” only has $500");
  await expect(page.getByTestId("sheet-save")).toBeDisabled();
  await page.getByTestId("asset-item-amount").fill("150");
  await page.getByTestId("money-source-menu").click();
  // The source changes from “Assets” to “Fund”, whose 200 covers the 150. Afterwards 500 + 50 +
  // 150 is still 700.
  await page.getByRole("menuitem", { name: "Fund · $200" }).click();
  await expect(page.getByTestId("money-source-line")).toHaveText("“Fund” $200 → $50, Assets total unchanged");
  await page.getByTestId("sheet-save").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("assets-drawer-amount")).toHaveText("$700");
  stored = await storedLedger(page);
  expect(stored.asset_items?.map((i) => [i.name, i.amount])).toEqual([
    ["Assets", 500],
    ["Fund", 50],
    ["Bond", 150],
  ]);
});

test("moving money out of an uncounted item into cash raises Davedud Oder", async ({ page }) => {
  // The Car's 2,000 doesn't count, so moving 600 of it to cash lifts the counted money from 1,000
  // to 1,600.
  await openWallet(page, {
    cash: 1000,
    assetItems: [{ id: ID(1), name: "Car", amount: 2000, counts: false }],
  });
  const before = await heroNumber(page);
  await page.getByTestId("transfer-toggle").click();
  await page.getByTestId("transfer-from-menu").click();
  await page.getByRole("menuitem", { name: "Car · $2,000" }).click();
  await expect(page.getByTestId("transfer-to-menu-name")).toHaveText("Cash");
  // 500 more than the Car holds, so confirming is blocked until the fill-all button brings the
  // amount down to 2000.
  await page.getByTestId("transfer-amount").fill("2500");
  await expect(page.getByTestId("transfer-confirm")).toBeDisabled();
  await page.getByTestId("transfer-fill-all").click();
  await expect(page.getByTestId("transfer-amount")).toHaveValue("2000");
  await page.getByTestId("transfer-amount").fill("600");
  await page.getByTestId("transfer-confirm").click();
  // The form closes once the transfer is accepted; heroNumber, called later, needs it out of the
  // way.
  await expect(page.getByTestId("transfer-amount")).toHaveCount(0);
  await expect(page.getByTestId("cash-drawer-amount")).toHaveText("$1,600");
  await expect(page.getByTestId("assets-drawer-amount")).toHaveText("$1,400");
  const after = await heroNumber(page);
  expect(after).toBeGreaterThan(before);
  const stored = await storedLedger(page);
  expect(stored.assets?.cash).toBe(1600);
  // Still the thirty seeded expenses: a transfer isn't recorded as spending.
  expect(stored.expenses?.length).toBe(30);
});

test("moving cash into assets that don't count warns first and lowers Davedud Oder", async ({ page }) => {
  await openWallet(page, { cash: 1000, locked: 500 });
  await page.getByTestId("assets-total-counts").click();
  await expect(page.getByTestId("assets-total-counts")).toHaveAttribute("aria-checked", "false");
  // Read after counting is switched off. Taken earlier, the baseline would include the 500 in
  // assets, and the drop could come from the switch instead of the transfer.
  const before = await heroNumber(page);
  await page.getByTestId("transfer-toggle").click();
  await expect(page.getByTestId("transfer-from-menu-name")).toHaveText("Cash");
  await expect(page.getByTestId("transfer-to-menu-name")).toHaveText("Assets");
  await page.getByTestId("transfer-amount").fill("400");
  await expect(page.getByTestId("transfer-uncounted-note")).toHaveText(
    "“Assets” isn't counted in Davedud Oder; moving money in lowers Davedud Oder",
  );
  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("cash-drawer-amount")).toHaveText("$600");
  await expect(page.getByTestId("assets-drawer-amount")).toHaveText("$900");
  // Net worth stays: the money only moved.
  await expect(page.getByTestId("assets-net-worth")).toHaveText("$1,500");
  // The counted money falls from 1,000 to 600, while the 400 lands in assets that no longer count.
  expect(await heroNumber(page)).toBeLessThan(before);
});

test("a refused transfer keeps the form open with what was typed", async ({ page }) => {
  // The assets hold three billion, so the two billion asked for below is covered and the refusal
  // can't be for lack of money.
  await openWallet(page, { cash: 100, locked: 3_000_000_000 }, { language: "en" });
  await page.getByTestId("transfer-toggle").click();
  // The form starts from cash to assets; swapping makes the large holding the source.
  await page.getByTestId("transfer-swap").click();
  await expect(page.getByTestId("transfer-from-menu-name")).toHaveText("Assets");
  await page.getByTestId("transfer-amount").fill("2000000000");
  await page.getByTestId("transfer-confirm").click();
  // The confirm button accepts the click here, so the refusal comes as a message afterwards and
  // not as a disabled button.
  await expect(page.getByText("Invalid transfer amount")).toBeVisible();
  await expect(page.getByTestId("transfer-amount")).toHaveValue("2000000000");
  await expect(page.getByTestId("transfer-from-menu-name")).toHaveText("Assets");
  // The stored cash shows that the refused transfer left nothing half done on that side.
  expect((await storedLedger(page)).assets?.cash).toBe(100);
});

test("deleting an item asks first, names its stored amount, and takes it out of the total", async ({
  page,
}) => {
  await openWallet(page, {
    assetItems: [
      { id: ID(1), name: "Deposit", amount: 500 },
      { id: ID(2), name: "Fund", amount: 300 },
    ],
  });
  await page.getByTestId(`asset-row-${ID(2)}`).click();
  // Typed but not saved, so the question below can show which amount it uses: the stored 300, not
  // 999.
  await page.getByTestId("asset-item-amount").fill("999");
  await page.getByTestId("asset-item-delete").click();
  const dialog = page.getByTestId("confirm-delete");
  await expect(dialog).toContainText("Delete “Fund”?");
  await expect(dialog).toContainText("Total assets will drop by $300.");
  // Cancel keeps the sheet as it was, typing included.
  await page.getByTestId("confirm-delete-cancel").click();
  await expect(page.getByTestId("asset-item-amount")).toHaveValue("999");
  await page.getByTestId("asset-item-delete").click();
  await page.getByTestId("confirm-delete-ok").click();
  await expect(page.getByTestId("asset-item-sheet")).toHaveCount(0);
  // The two items came to 800, and removing the Fund's 300 leaves 500.
  await expect(page.getByTestId("assets-drawer-amount")).toHaveText("$500");
  await expect(page.getByTestId(`asset-row-${ID(2)}`)).toHaveCount(0);
  expect((await storedLedger(page)).asset_items?.map((i) => i.name)).toEqual(["Deposit"]);
});
