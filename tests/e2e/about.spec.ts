// The About page from Settings: the version, the contact row's copy and the privacy policy.
import { expect, test } from "@playwright/test";
import { openSettings, openWithLedger } from "./support/settings";

test("the About page shows the version, copies the contact address and opens the privacy policy", async ({
  page,
  context,
}) => {
  // The test reads the clipboard back below, which needs the read permission as well as write.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openWithLedger(page);
  await openSettings(page);
  await page.getByTestId("settings-about-header").click();
  await page.getByTestId("settings-about").click();
  const about = page.getByTestId("about-page");
  await expect(about).toBeVisible();
  await expect(page.getByTestId("about-version")).toContainText(/\d+\.\d+\.\d+/);
  const contact = page.getByTestId("about-contact-email");
  // The address comes from the label, with its English lead-in cut off, so the test holds no copy
  // of it. A missing label becomes an empty string and fails the next check.
  const address = (await contact.getAttribute("aria-label"))?.replace(/^Contact Email, /, "") ?? "";
  expect(address).toMatch(/@/);
  await contact.click();
  await expect(page.getByTestId("app-toast")).toContainText("No mail app found. Email copied.");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  await page.getByTestId("about-privacy-policy").click();
  const privacy = page.getByTestId("privacy-page");
  await expect(privacy).toBeVisible();
  await expect(privacy.getByRole("heading", { level: 1 })).toHaveText("Privacy Policy");
  const promise = privacy.locator("article span", {
    hasText: "Your financial data doesn't leave this device",
  });
  await expect(promise).toHaveCSS("font-weight", "600");
  // The policy must give the same address as the contact row.
  await expect(privacy).toContainText(address);
  // Escape closes the policy alone: the About page stays, and focus returns to the row that opened
  // it. The back button is held to the same rule one level up.
  await page.keyboard.press("Escape");
  await expect(privacy).toHaveCount(0);
  await expect(about).toBeVisible();
  await expect(page.getByTestId("about-privacy-policy")).toBeFocused();
  await page.getByTestId("about-page-back").click();
  await expect(about).toHaveCount(0);
  await expect(page.getByTestId("settings-about")).toBeFocused();
});

test("every chapter of the user guide opens in both languages", async ({ page }) => {
  await openWithLedger(page);
  await openSettings(page);
  await page.getByTestId("settings-about-header").click();
  // The order matters: a title's position is the number in its chapter's test id.
  const titles = {
    en: [
      "How Davedud Oder work",
      "Dashboard",
      "Wallet (Assets & Cash)",
      "History",
      "Settings",
      "Backups and new phones",
      "FAQ",
    ],
    zh: [
      "自由天数怎么算",
      "首页",
      "钱包（资产与现金）",
      "明细（历史记录）",
      "设置",
      "备份与换手机",
      "常见问题",
    ],
  };
  // English has to come first, as the switch to Chinese happens at the end of its pass.
  for (const lang of ["en", "zh"] as const) {
    await page.getByTestId("settings-manual").click();
    const index = page.getByTestId("user-manual-page");
    await expect(index).toBeVisible();
    for (const [i, title] of titles[lang].entries()) {
      await page.getByTestId(`manual-chapter-${i}`).click();
      const chapter = page.getByTestId("manual-chapter-page");
      await expect(chapter.getByRole("heading", { level: 1 })).toHaveText(title);
      // A heading alone is not enough; the chapter must also show a paragraph or a list item.
      await expect(chapter.locator("article p, article li").first()).toBeVisible();
      await page.getByTestId("manual-chapter-page-back").click();
      await expect(chapter).toHaveCount(0);
    }
    await page.getByTestId("user-manual-page-back").click();
    await expect(index).toHaveCount(0);
    if (lang === "en") {
      await page.getByTestId("settings-look-header").click();
      await page.getByTestId("language-picker").getByRole("button", { name: "中文" }).click();
      // The About section is opened again after the language change, because the next pass starts
      // from its manual row.
      await page.getByTestId("settings-about-header").click();
    }
  }
  // The first chapter's opening line: its lead-in is bold, the rest regular.
  await page.getByTestId("settings-manual").click();
  // The app is still in Chinese after the loop, so the bold lead-in is checked in that language.
  await page.getByTestId("manual-chapter-0").click();
  const first = page.getByTestId("manual-chapter-page").locator("article p").first();
  await expect(first.locator("span").first()).toHaveText("自由天数");
  await expect(first.locator("span").first()).toHaveCSS("font-weight", "600");
});
