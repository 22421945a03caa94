// The History tab at 50 000 stored records, in Chromium on the built app: opening the tab in
// its month scope until its rows show, switching to all time until its rows show, and a search
// from the end of its debounce to its results on screen. Targets: under 300 ms for each view and
// under 50 ms for the query. The baseline in the same run is the tab on an almost empty ledger.
// The generated ledgers end on 21 December 2026: the month scope shows rows when the run's
// month is that one, and otherwise its empty month.
import type { Page } from "@playwright/test";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupEncoder } from "../src/core/data/backup-codec-encode";
import { median, type ServedApp, serveBuiltApp, storeLedgerText } from "./browser-bench";
import { generateLedger } from "./ledger-generator";

const PORT = Number(process.env.BENCH_PORT || 4398);
const ROWS = "tallorin:history-rows";
const RUN = "tallorin:history-search-run";
const SHOWN = "tallorin:history-search-shown";

let app: ServedApp | null = null;
const pages = new Map<number, Page>();
const figures = new Map<string, number[]>();

// The page's clock stays real: a faked clock fakes the performance marks too. So the popups of
// the real date count as seen, and the Dashboard opens clear; English, so "lunch" names a category.
const now = new Date();
const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
const PREFS: Record<string, { t: string; v: string | boolean }> = {
  appLanguage: { t: "string", v: "en" },
  updateNoticeSeen: { t: "string", v: "2.5.1" },
  yearReviewShown: {
    t: "string",
    v: String(now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear()),
  },
  monthlyRecapShown: {
    t: "string",
    v: `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, "0")}`,
  },
  firstWeekRecapShown: { t: "bool", v: true },
  firstRunAudience: { t: "string", v: "existing" },
  // The setup guide and the History tour would stand over the page being timed.
  setupGuideCompleted: { t: "bool", v: true },
  historyGuideCompleted: { t: "bool", v: true },
};

async function storePrefs(page: Page): Promise<void> {
  await page.evaluate(async (prefs) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open("tallorin", 1);
      req.onupgradeneeded = () => req.result.createObjectStore("preferences");
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    await new Promise<void>((ok, fail) => {
      const tx = db.transaction("preferences", "readwrite");
      for (const [key, slot] of Object.entries(prefs)) tx.objectStore("preferences").put(slot, key);
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }, PREFS);
}

function record(name: string, ms: number): void {
  const list = figures.get(name) ?? [];
  list.push(ms);
  figures.set(name, list);
}

/** Milliseconds from the press on the test id's element to the next mark of `name`. */
async function clickToMark(page: Page, testId: string, name: string): Promise<number> {
  await page.evaluate((n) => {
    performance.clearMarks(n);
    const g = globalThis as unknown as { pressedAt?: number };
    g.pressedAt = undefined;
    document.addEventListener(
      "pointerdown",
      () => {
        g.pressedAt = performance.now();
      },
      { capture: true, once: true },
    );
  }, name);
  await page.getByTestId(testId).click();
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { polling: 5 });
  return page.evaluate((n) => {
    const at = (globalThis as unknown as { pressedAt?: number }).pressedAt ?? Number.NaN;
    return (performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN) - at;
  }, name);
}

async function openTab(records: number): Promise<void> {
  const page = pages.get(records);
  if (!page || !app) throw new Error("not seeded");
  await page.goto(`${app.base}/`);
  await page.getByTestId("dashboard-page").waitFor();
  await page.getByTestId("hero-number").waitFor();
  // The first showing fetches the tab's code as well; the second finds it mounted.
  record(`${records} month, first showing`, await clickToMark(page, "glass-tab-2", ROWS));
  await page.getByTestId("history-row").first().waitFor();
  await page.getByTestId("glass-tab-0").click();
  await page.getByTestId("dashboard-page").waitFor();
  record(`${records} month, shown again`, await clickToMark(page, "glass-tab-2", ROWS));
  await page.getByTestId("history-scope-label").click();
  await page.getByTestId("monthly-summary-all-time").waitFor();
  record(`${records} all time`, await clickToMark(page, "monthly-summary-all-time", ROWS));
  await page.getByTestId("history-this-month").waitFor();
  await page.getByTestId("history-search").click();
  await page.evaluate(
    ([a, b]) => {
      performance.clearMarks(a);
      performance.clearMarks(b);
    },
    [RUN, SHOWN],
  );
  await page.getByTestId("history-search-field").fill("lunch 12");
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, SHOWN, { polling: 5 });
  const query = await page.evaluate(
    ([a, b]) => {
      const run = performance.getEntriesByName(a as string).at(-1)?.startTime ?? 0;
      const shown = performance.getEntriesByName(b as string).at(-1)?.startTime ?? 0;
      return shown - run;
    },
    [RUN, SHOWN],
  );
  record(`${records} query`, query);
}

beforeAll(async () => {
  app = await serveBuiltApp("tallorin-history-bench-dist", PORT);
  for (const records of [100, 50_000]) {
    const page = await app.newPage();
    await page.goto(`${app.base}/icon.svg`);
    await storeLedgerText(page, BackupEncoder.encodeString(generateLedger(records)));
    await storePrefs(page);
    pages.set(records, page);
  }
}, 240_000);

afterAll(async () => {
  for (const [name, xs] of figures)
    console.log(`History ${name}: median ${median(xs).toFixed(1)} ms (${xs.length} runs)`);
  await app?.close();
});

describe("the History tab", () => {
  const options = { iterations: 6, warmupIterations: 1, time: 0, warmupTime: 0 };
  const timed = (records: number) => () =>
    openTab(records).catch((error: unknown) => {
      console.error(`History bench at ${records} records failed:`, error);
      throw error;
    });
  bench("100 records (baseline)", timed(100), options);
  bench("50,000 records", timed(50_000), options);
});
