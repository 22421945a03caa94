/*
 * Opens the loan sheet from the Wallet's classic layout in English and checks the name that
 * assistive technology would read for it.
 */
import { expect, test } from "@playwright/test";
import { openSeeded } from "./support/app";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

// A sheet that draws its own dialog element is still announced by its title.
test("the Wallet's own dialogs are named by their titles", async ({ page }) => {
  await openSeeded(page, {
    appLanguage: { t: "string", v: "en" },
    assetsLayout: { t: "string", v: "classic" },
  });
  await expect(page.getByTestId("add-expense")).toBeVisible();
  await page.getByTestId("glass-tab-1").click();
  await page.getByTestId("add-loan").click();
  await expect(page.getByTestId("loan-sheet")).toBeVisible();
  // Exactly one dialog may be exposed, since a nested second one would leave the name check
  // without a single element to read.
  const dialog = page.getByRole("dialog");
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAccessibleName(/loan/i);
});
