/*
 * Checks the home page's hero card in a real browser: its figures, layout and trend toggles,
 * meteor layer and entry buttons. Each test first opens the app through openSeeded, with either a
 * ledger or no preferences at all, and then acts on elements found by test id. The page clock,
 * time zone and locale are fixed first, because the expected day count, date and wording depend on
 * them.
 */
import { expect, test } from "@playwright/test";
import { LEDGER_KEY, openSeeded } from "./support/app";
import { dec21Ledger } from "./support/ledgers";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test.beforeEach(async ({ page }) => {
  // setFixedTime pins the date but leaves timers running, so delays still elapse. It has to come
  // before the app loads.
  await page.clock.setFixedTime(new Date("2026-12-21T12:00:00-05:00"));
});

test("the home page shows the hero number of a seeded ledger, with its words and the entry buttons", async ({
  page,
}) => {
  await openSeeded(page, { [LEDGER_KEY]: { t: "string", v: dec21Ledger() } });
  const hero = page.getByTestId("hero-card");
  await expect(page.getByTestId("hero-number")).toHaveText("305");
  await expect(hero).toContainText("DAVEDUD ODER");
  // The two figures agree: from December 21, 10 days remain in December, January to September add
  // 273, and 22 in October make 305.
  await expect(page.getByTestId("hero-deplete")).toHaveText("Lasts until about Oct 22, 2027");
  // Eight weeks of history: the trend section and its sparkline.
  await expect(page.getByTestId("hero-trend")).toBeVisible();
  await expect(page.getByTestId("dashboard-sparkline-paint").locator("circle")).toHaveCount(1);
  await expect(page.getByTestId("add-expense")).toBeVisible();
  await expect(page.getByTestId("add-income")).toBeVisible();
});

test("a first start shows the pending hero and the layout toggle moves the copy", async ({ page }) => {
  // The setup guide, seen already, would cover the toggle.
  await openSeeded(page, {});
  await expect(page.getByTestId("hero-number")).toHaveText("—");
  await expect(page.getByTestId("hero-headline")).toHaveText("First, record how much you have");
  await expect(page.getByTestId("hero-switch")).toHaveCount(0);
  const layout = page.getByTestId("hero-card").locator("[data-layout]");
  const before = await layout.getAttribute("data-layout");
  await page.getByTestId("dashboard-layout-action").click();
  // Only the change matters here, not which layout comes first.
  await expect(layout).not.toHaveAttribute("data-layout", before ?? "");
});

test("the trend toggle folds the sparkline away and keeps it folded after a reload", async ({ page }) => {
  await openSeeded(page, { [LEDGER_KEY]: { t: "string", v: dec21Ledger() } });
  await expect(page.getByTestId("dashboard-sparkline-paint")).toHaveCount(1);
  await page.getByTestId("hero-trend").click();
  await expect(page.getByTestId("dashboard-sparkline-paint")).toHaveCount(0);
  await page.reload();
  // The number shows that the reloaded page has drawn; a count of zero would also pass on a page
  // still empty.
  await expect(page.getByTestId("hero-number")).toHaveText("305");
  await expect(page.getByTestId("dashboard-sparkline-paint")).toHaveCount(0);
});

test("meteors cross the hero only in the dark theme with motion allowed, and only on the home tab", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await openSeeded(page, {});
  await expect(page.getByTestId("hero-number")).toBeVisible();
  // The app starts light whatever the system says.
  await expect(page.getByTestId("meteor-layer-paint")).toHaveCount(0);
  // From here one condition changes at a time: theme, then tab, then motion, so each count
  // isolates one of them.
  await page.getByTestId("dashboard-theme-action").click();
  await expect(page.getByTestId("meteor-layer-paint")).toHaveCount(1);
  await page.getByTestId("glass-tab-1").click();
  await expect(page.getByTestId("meteor-layer-paint")).toHaveCount(0);
  await page.getByTestId("glass-tab-0").click();
  await expect(page.getByTestId("meteor-layer-paint")).toHaveCount(1);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await expect(page.getByTestId("meteor-layer-paint")).toHaveCount(0);
});

test("the entry buttons open their sheets above the home page", async ({ page }) => {
  await openSeeded(page, { [LEDGER_KEY]: { t: "string", v: dec21Ledger() } });
  await page.getByTestId("add-expense").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  // This click also shows that Back closed only the sheet and did not leave the page.
  await page.getByTestId("add-income").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(1);
});
