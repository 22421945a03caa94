// The Settings tab: the overlapping deck, one card open at a time, theme, language and currency.
import { expect, test } from "@playwright/test";
import { readPref } from "./support/app";
import { ledgerReading, openSettings, openWithLedger, storedLedger } from "./support/settings";

// Walks the deck through its states: the look card open by default, the ledger card in its place,
// the same after a reload, and finally none open. Each step is checked on the headers'
// aria-expanded and, where it matters, on the stored preference.
test("the deck opens one card at a time and remembers it", async ({ page }) => {
  await openWithLedger(page);
  await openSettings(page);
  const look = page.getByTestId("settings-look-header");
  const ledger = page.getByTestId("settings-ledger-header");
  await expect(look).toHaveAttribute("aria-expanded", "true");
  await expect(ledger).toHaveAttribute("aria-expanded", "false");
  expect(await ledgerReading(page)).toContain("3 entries");

  // Opening and closing a sheet from inside a card comes before the switch, because this button
  // sits in the look card, which folds away next.
  await page.getByTestId("settings-open-freedom-card").click();
  await expect(page.getByTestId("freedom-card-sheet")).toBeVisible();
  await page.getByTestId("freedom-card-done").click();
  await expect(page.getByTestId("freedom-card-sheet")).toHaveCount(0);

  await ledger.click();
  await expect(ledger).toHaveAttribute("aria-expanded", "true");
  await expect(look).toHaveAttribute("aria-expanded", "false");
  await expect(page.getByTestId("settings-data")).toBeVisible();
  // A folded card's body is taken out of the page, not just hidden, so the theme picker counts
  // zero.
  await expect(page.getByTestId("theme-picker")).toHaveCount(0);
  // The header changes before the write is certain to have landed, so the stored value is polled.
  // This also makes the reload further down meaningful: reloading earlier could lose the choice.
  await expect.poll(async () => (await readPref(page, "settingsOpenCard"))?.v).toBe("ledger");

  await expect(page.getByTestId("settings-daily-average")).toContainText("All Records");
  await page.getByTestId("settings-daily-average").click();
  await expect(page.getByTestId("daily-average-sheet")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("daily-average-sheet")).toHaveCount(0);

  await page.reload();
  // The reload doesn't return to Settings by itself. Only the open card is remembered, so the tab
  // has to be tapped again.
  await page.getByTestId("glass-tab-3").click();
  await expect(page.getByTestId("settings-ledger-header")).toHaveAttribute("aria-expanded", "true");

  await page.getByTestId("settings-ledger-header").click();
  await expect(page.getByTestId("settings-ledger-header")).toHaveAttribute("aria-expanded", "false");
  // Folding the last card is stored as an empty value. A missing preference would read as
  // undefined and fail here.
  await expect.poll(async () => (await readPref(page, "settingsOpenCard"))?.v).toBe("");
  // With the ledger folded, the look card doesn't open in its place: no open card is a valid
  // state.
  await expect(page.getByTestId("settings-look-header")).toHaveAttribute("aria-expanded", "false");
});

test("a tap in the strip where a card lies over the next one goes to the card on top", async ({ page }) => {
  await openWithLedger(page);
  await openSettings(page);
  // Both cards have to be folded, since an open body would move the later card down and change
  // where the strip lies.
  await page.getByTestId("settings-look-header").click();
  await expect(page.getByTestId("settings-look-header")).toHaveAttribute("aria-expanded", "false");
  // Measured afresh on each call because the cards move while the body folds. boundingBox gives
  // null for an element that isn't visible, and the throw turns that into a clear message.
  const boxes = async () => {
    const look = await page.getByTestId("settings-look-card").boundingBox();
    const ledger = await page.getByTestId("settings-ledger-card").boundingBox();
    if (!look || !ledger) throw new Error("cards not laid out");
    return { look, ledger };
  };
  // Once the body has folded away, the later card starts 22 px above the bottom of the one before.
  await expect
    .poll(async () => {
      const { look, ledger } = await boxes();
      // The earlier card's bottom edge less the later card's top. A card at 100 that is 60 high
      // ends at 160, so a later card at 138 gives 22. Rounding absorbs fractions of a pixel.
      return Math.round(look.y + look.height - ledger.y);
    })
    .toBe(22);
  const { ledger } = await boxes();
  // A raw mouse click goes to whatever is on top at that point, which is what this test is about.
  // 8 px below the later card's top lies inside the 22 px strip, with 14 px to spare.
  await page.mouse.click(ledger.x + ledger.width / 2, ledger.y + 8);
  await expect(page.getByTestId("settings-look-header")).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByTestId("settings-ledger-header")).toHaveAttribute("aria-expanded", "false");
});

test("the currency changes the symbol everywhere without converting amounts", async ({ page }) => {
  await openWithLedger(page);
  await openSettings(page);
  const row = page.getByTestId("currency-picker");
  await expect(row).toContainText("¥ Chinese Yuan");
  await row.click();
  const list = page.getByTestId("currency-list-page");
  await expect(list).toBeVisible();
  await expect(page.getByTestId("currency-cny")).toHaveAttribute("aria-pressed", "true");
  // The picker row and the list page also have test ids that begin with currency-. Searching
  // inside the list and asking for aria-pressed leaves only the choices. The comparison that
  // follows checks their order too.
  const codes = await list
    .locator('[data-testid^="currency-"][aria-pressed]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
  expect(codes).toEqual(
    ["cny", "usd", "eur", "gbp", "jpy", "krw", "hkd", "twd", "sgd", "aud", "cad", "myr", "nzd"].map(
      (c) => `currency-${c}`,
    ),
  );
  // The current one keeps the list open.
  await page.getByTestId("currency-cny").click();
  await expect(list).toBeVisible();
  await page.getByTestId("currency-usd").click();
  await expect(list).toHaveCount(0);
  await expect(row).toContainText("$ US Dollar");
  // Focus returns to the row that opened the list, so a keyboard user goes on from the same place.
  await expect(row).toBeFocused();
  // Waits until the new currency is stored, so the amounts read next come from the ledger as it is
  // after the change.
  await expect.poll(async () => (await storedLedger(page)).currency).toBe("usd");
  const stored = await storedLedger(page);
  // The same numbers as before under a new symbol: 12.5 yuan becomes 12.5 dollars, with no rate
  // applied.
  expect((stored.expenses as { amount: number }[]).map((e) => e.amount)).toEqual([12.5, 30]);

  // Every screen shows the new symbol on the same amounts.
  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("wallet-page")).toContainText("$");
  await expect(page.getByTestId("wallet-page")).not.toContainText("¥");
  await page.getByTestId("glass-tab-2").click();
  await expect(page.getByTestId("history-page")).toContainText("$");
  await expect(page.getByTestId("history-page")).not.toContainText("¥");

  // The choice is kept with the ledger.
  await page.reload();
  await page.getByTestId("glass-tab-3").click();
  await expect(page.getByTestId("currency-picker")).toContainText("$ US Dollar");
});

test("the language and the theme change every screen", async ({ page }) => {
  await openWithLedger(page);
  await openSettings(page);
  await expect(page.getByTestId("glass-tab-3")).toContainText("Settings");
  // The choice is labelled in its own language, so it can be found by this name while the rest of
  // the screen is still English.
  await page.getByTestId("language-picker").getByRole("button", { name: "中文" }).click();
  await expect(page.getByTestId("glass-tab-3")).toContainText("设置");
  await expect(page.getByTestId("settings-page").getByRole("heading", { level: 1 })).toHaveText("设置");
  expect(await ledgerReading(page)).toContain("3 笔");
  await expect.poll(async () => (await readPref(page, "appLanguage"))?.v).toBe("zh-Hans");
  await page.getByTestId("glass-tab-0").click();
  await expect(page.getByTestId("add-expense")).toContainText("记支出");
  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("wallet-page").getByRole("heading", { level: 1 })).toHaveText("钱包");
  await page.getByTestId("glass-tab-2").click();
  await expect(page.getByTestId("history-page").getByRole("heading", { level: 1 })).toHaveText("明细");

  await page.getByTestId("glass-tab-3").click();
  // The theme buttons are looked up by their Chinese names, so this part depends on the language
  // switch above having taken effect.
  await page.getByTestId("theme-picker").getByRole("button", { name: "深色" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(page.getByRole("img", { name: "现在是深色" })).toBeVisible();
  // Dark was chosen first, so going back to light proves that the picker works in both directions.
  await page.getByTestId("theme-picker").getByRole("button", { name: "浅色" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
});
