/*
 * Checks in one journey that the window's scroll offset is kept per tab. The first tab is scrolled
 * to 150, the second must open at 0 and is scrolled to 60, and switching back and forth must bring
 * back 150 and then 60. Positions are polled because they may settle some time after the click.
 */
import { expect, type Page, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded } from "./support/app";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

/**
 * The 60 entries fall on 1 to 20 December, three a day (i = 59 gives day 20), before the fixed
 * clock's 21 December.
 */
const doc = JSON.stringify({
  schema_version: 2,
  currency: "usd",
  assets: { total: 5000, locked_assets: 0, cash: 5000 },
  expenses: Array.from({ length: 60 }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(100 + i).padStart(12, "0")}`,
    amount: 10 + i,
    category: "午餐",
    date: `2026-12-${String(1 + (i % 20)).padStart(2, "0")}`,
    note: "",
  })),
});

// scrollTo stops at the page's end, so at this height a page needs at least 650 px to reach 150.
test.use({ viewport: { width: 390, height: 500 } });

const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

test("each tab keeps its own scroll position, and a tab seen first opens at the top", async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
  await openSeeded(page, { appLanguage: { t: "string", v: "en" }, [LEDGER_KEY]: { t: "string", v: doc } });
  await expect(page.getByTestId("add-expense")).toBeVisible();
  // The stat cards come in with the stored preferences; scroll once the page has its height.
  await expect(page.getByTestId("home-stat-note").first()).toBeAttached();
  await page.waitForTimeout(300);
  await page.evaluate(() => window.scrollTo(0, 150));
  await expect.poll(() => scrollY(page)).toBe(150);
  const dashboardAt = 150;

  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("wallet-page")).toBeVisible();
  await expect.poll(() => scrollY(page)).toBe(0);
  await page.evaluate(() => window.scrollTo(0, 60));
  await expect.poll(() => scrollY(page)).toBe(60);

  await page.getByTestId("glass-tab-0").click();
  await expect.poll(() => scrollY(page)).toBe(dashboardAt);
  await page.getByTestId("glass-tab-1").click();
  await expect.poll(() => scrollY(page)).toBe(60);
});
