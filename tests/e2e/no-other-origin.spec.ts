/*
 * Walks the app in a browser and records two kinds of evidence: requests to a foreign origin,
 * gathered in the test process, and content-policy violations, gathered inside the page. An income
 * and an expense are entered, the four tabs are opened and the page is reloaded before the
 * evidence is read. Both recorders must be in place before the app opens, or its startup traffic
 * would go unseen.
 */
import { expect, test } from "@playwright/test";
import { openSeeded } from "./support/app";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

test("a journey through every tab sends nothing to another origin and breaks no content rule", async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? "http://127.0.0.1").origin;
  const elsewhere: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    // A data: URL has the opaque origin "null", so the comparison below would count it as foreign
    // although nothing leaves the page.
    if (url.startsWith("data:") || url.startsWith("blob:")) return;
    if (new URL(url).origin !== origin) elsewhere.push(url);
  });
  // An init script runs before the page's own scripts, so violations raised during startup reach
  // the listener too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { cspViolations?: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  await openSeeded(page, { appLanguage: { t: "string", v: "en" } });
  await page.getByTestId("add-income").click();
  await page.getByTestId("entry-amount").fill("3000");
  await page.getByTestId("entry-source").fill("Salary");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  await page.getByTestId("add-expense").click();
  await page.getByTestId("entry-amount").fill("12.50");
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
  for (const [tab, id] of [
    [1, "wallet-page"],
    [2, "history-page"],
    [3, "settings-page"],
    [0, "dashboard-page"],
  ] as const) {
    await page.getByRole("tab").nth(tab).click();
    await expect(page.getByTestId(id)).toBeAttached();
  }
  await page.reload();
  await expect(page.getByTestId("add-expense")).toBeVisible();

  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(csp).toContain("connect-src 'self'");
  expect(csp).toContain("default-src 'self'");
  expect(elsewhere).toEqual([]);
  expect(await page.evaluate(() => (globalThis as { cspViolations?: string[] }).cspViolations)).toEqual([]);
});
