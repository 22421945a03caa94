/*
 * Runs the built app under its service worker in two situations. The first test loads the app
 * once, cuts the network and expects saved data and unvisited tabs to work. The second serves a
 * private copy of the build, changes its worker script while the page is open and expects an offer
 * that waits for a tap. Both need the worker to control the page first, and both judge saved
 * entries by reading the stored ledger.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { preview } from "vite";
import { LEDGER_KEY, NOTICE_SEEN, openSeeded, readPref, seed } from "./support/app";

test.use({ timezoneId: "America/New_York", locale: "en-US" });

/**
 * A ready worker is active but may not yet control this page, and an uncontrolled page gets
 * nothing from it offline. The controller is therefore polled as well.
 */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function addExpense(page: Page, amount: string): Promise<void> {
  await page.getByTestId("add-expense").click();
  await page.getByTestId("entry-amount").fill(amount);
  await page.getByTestId("sheet-save").click();
  await expect(page.getByTestId("shell-layer")).toHaveCount(0);
}

/**
 * A missing ledger, or one without expenses, reads as an empty list, so callers can poll before
 * the first save has landed.
 */
async function storedAmounts(page: Page): Promise<number[]> {
  const slot = await readPref(page, LEDGER_KEY);
  const doc = JSON.parse(typeof slot?.v === "string" ? slot.v : "{}") as { expenses?: { amount: number }[] };
  return (doc.expenses ?? []).map((e) => e.amount);
}

test("after one visit the app opens offline with its data, and so does a page never opened", async ({
  page,
  context,
}) => {
  await openSeeded(page, { appLanguage: { t: "string", v: "en" } });
  await controlled(page);
  await addExpense(page, "12.50");
  await expect.poll(() => storedAmounts(page)).toEqual([12.5]);

  const fetched = () =>
    page.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname));
  // No settings or wallet script has been loaded yet, for example one named /settings-abc.js. This
  // keeps the offline steps below from passing on code the page already had.
  expect((await fetched()).filter((path) => /\/(settings|wallet)-[^/]*\.js$/.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("add-expense")).toBeVisible();
  expect(await storedAmounts(page)).toEqual([12.5]);
  // Settings was never opened: its code comes from the worker's precache.
  await page.getByRole("tab").nth(3).click();
  await expect(page.getByTestId("settings-page")).toBeAttached();
  await page.getByRole("tab").nth(1).click();
  await expect(page.getByTestId("wallet-page")).toBeAttached();
  await context.setOffline(false);
});

test("a new build is offered with Update and reloads only when the user taps it", async ({ page }) => {
  // A copy of the build on a server of this test's own, so a new build can land under it alone.
  const dir = mkdtempSync(join(tmpdir(), "tallorin-update-"));
  cpSync(process.env.E2E_OUT_DIR || "dist-e2e", dir, { recursive: true });
  // By default this is 4391 + 100 = 4491. With strictPort a taken port fails the start instead of
  // moving the server away from the address used below.
  const port = Number(process.env.E2E_PORT || 4391) + 100;
  const server = await preview({
    logLevel: "silent",
    configFile: false,
    build: { outDir: dir },
    preview: { port, strictPort: true, host: "127.0.0.1" },
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    // Storage belongs to an origin, so a document from this server must be open before seeding.
    // The icon provides one without starting the app.
    await page.goto(`${base}/icon.svg`);
    await seed(page, { ...NOTICE_SEEN, appLanguage: { t: "string", v: "en" } });
    await page.goto(`${base}/`);
    await controlled(page);
    // The mark lives on this document's global object, so a reload wipes it. Still set means no
    // reload, undefined means one happened.
    await page.evaluate(() => {
      (globalThis as { beforeUpdate?: boolean }).beforeUpdate = true;
    });
    // Browsers detect a new worker by comparing the script's bytes, so an added comment is enough
    // to count as a new build.
    appendFileSync(join(dir, "sw.js"), "\n// next build\n");
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    const toast = page.getByTestId("app-toast");
    await expect(toast).toContainText("A new version is available");
    // The offer waits: an entry typed meanwhile stays on screen and is saved.
    await page.getByTestId("add-expense").click();
    await page.getByTestId("entry-amount").fill("33");
    // Gives an unwanted automatic reload half a second to show itself before the field and the
    // mark are checked.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("entry-amount")).toHaveValue("33");
    expect(await page.evaluate(() => (globalThis as { beforeUpdate?: boolean }).beforeUpdate)).toBe(true);
    await page.getByTestId("sheet-save").click();
    await expect(page.getByTestId("shell-layer")).toHaveCount(0);
    await expect.poll(() => storedAmounts(page)).toEqual([33]);

    // The wait starts before the tap, because a load event that fires earlier would be missed.
    const reloaded = page.waitForEvent("load");
    await toast.getByRole("button", { name: "Update" }).click();
    await reloaded;
    await expect(page.getByTestId("add-expense")).toBeVisible();
    expect(
      await page.evaluate(() => (globalThis as { beforeUpdate?: boolean }).beforeUpdate),
    ).toBeUndefined();
    expect(await storedAmounts(page)).toEqual([33]);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
