// The About page from Settings: the version, the contact row's copy and the privacy policy.
import { expect, test } from "@playwright/test";
import { openSettings, openWithLedger } from "./support/settings";

test("the About page shows the version, copies the contact address and opens the privacy policy", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openWithLedger(page);
  await openSettings(page);
  await page.getByTestId("settings-about-header").click();
  await page.getByTestId("settings-about").click();
  const about = page.getByTestId("about-page");
  await expect(about).toBeVisible();
  await expect(page.getByTestId("about-version")).toContainText(/\d+\.\d+\.\d+/);
  const contact = page.getByTestId("about-contact-email");
  const address = (await contact.getAttribute("aria-label"))?.replace(/^Contact Email, /, "") ?? "";
  expect(address).toMatch(/@/);
  await contact.click();
  await expect(page.getByTestId("app-toast")).toContainText("No mail app found. Email copied.");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  await page.getByTestId("about-privacy-policy").click();
  const privacy = page.getByTestId("privacy-page");
  await expect(privacy).toBeVisible();
  await expect(privacy.getByRole("heading", { level: 1 })).toHaveText("Privacy Policy");
  await expect(privacy.locator("strong").first()).toContainText(
    "Your financial data doesn't leave this device",
  );
  await expect(privacy).toContainText(address);
  await page.keyboard.press("Escape");
  await expect(privacy).toHaveCount(0);
  await expect(about).toBeVisible();
  await expect(page.getByTestId("about-privacy-policy")).toBeFocused();
  await page.getByTestId("about-page-back").click();
  await expect(about).toHaveCount(0);
  await expect(page.getByTestId("settings-about")).toBeFocused();
});
