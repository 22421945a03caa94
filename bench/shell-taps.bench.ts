// Taps on the shell, from the tap to its next paint (Event Timing) and to the frame that shows
// what the tap opened, in Chromium on the built app, with stored ledgers of 100, 10 000 and
// about 50 000 records (the 100-record ledger is the baseline in the same run):
// Wallet → Dashboard, the expense sheet, the Freedom Check, a new loan's sheet, and Save in the
// expense sheet with every tab visited once (their pages kept alive behind the Dashboard).
// Targets at 50 000 records: 50 ms or less for each.
// With BENCH_COMPARE_ROOT set to another checkout, its build takes turns with this one in each run.
import type { Page } from "@playwright/test";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupEncoder } from "../src/core/data/backup-codec-encode";
import {
  COMPARE_ROOT,
  fixDate,
  median,
  type ServedApp,
  serveBuiltApp,
  storeLedgerText,
  type TapTiming,
  timeTap,
  watchMainThread,
} from "./browser-bench";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

const PORT = Number(process.env.BENCH_TAPS_PORT || 4396);
const SIZES = [100, 10_000, 50_000] as const;
type Build = "this" | "compared";
const BUILDS: readonly Build[] = COMPARE_ROOT ? ["this", "compared"] : ["this"];
const ACTIONS = ["Wallet → Dashboard", "expense sheet", "Freedom Check", "loan sheet", "Save"] as const;
type Action = (typeof ACTIONS)[number];

const apps = new Map<Build, ServedApp>();
const pages = new Map<string, Page>();
const timings = new Map<string, TapTiming[]>();
const key = (build: Build, records: number, action?: Action) => `${build}|${records}|${action ?? ""}`;

async function openSeeded(build: Build, records: number): Promise<void> {
  const app = apps.get(build);
  if (!app) throw new Error("not served");
  const page = await app.newPage({ timezoneId: "America/New_York" });
  await fixDate(page, LEDGER_REFERENCE_MOMENT);
  await watchMainThread(page);
  await page.goto(`${app.base}/icon.svg`);
  // Room under the 50,000 records a ledger may hold, for the entries the runs add and take back.
  const text = BackupEncoder.encodeString(generateLedger(Math.min(records, 49_900)));
  await storeLedgerText(page, text);
  await page.goto(`${app.base}/`);
  await page.getByTestId("hero-number").waitFor();
  // Every tab visited once, as after a while of use: their pages stay alive behind the Dashboard.
  for (const tab of [1, 2, 3, 0]) {
    await page.getByTestId(`glass-tab-${tab}`).click();
    await page.waitForSelector(`[data-testid="dashboard-shell"][data-tab="${tab}"]`);
    await page.waitForTimeout(300);
  }
  pages.set(key(build, records), page);
}

/** Closes whatever sheet or popup is open and waits for the shell to be quiet. */
async function backToRoot(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.getByTestId("shell-layer").count()) > 0; i++) {
    await page.goBack();
    await page.waitForTimeout(150);
  }
  await page.getByTestId("shell-layer").waitFor({ state: "detached" });
}

async function showTab(page: Page, tab: number): Promise<void> {
  const current = await page.getByTestId("dashboard-shell").getAttribute("data-tab");
  if (current === String(tab)) return;
  await page.getByTestId(`glass-tab-${tab}`).click();
  await page.waitForSelector(`[data-testid="dashboard-shell"][data-tab="${tab}"]`);
  // The page shown settles (its first render, lazy parts) before the tap is timed.
  await page.waitForTimeout(250);
}

async function run(page: Page, action: Action): Promise<TapTiming> {
  await backToRoot(page);
  switch (action) {
    case "Wallet → Dashboard": {
      await showTab(page, 1);
      return timeTap(page, "glass-tab-0", '[data-testid="dashboard-shell"][data-tab="0"]');
    }
    case "expense sheet": {
      await showTab(page, 0);
      const timing = await timeTap(page, "add-expense", '[data-testid="entry-amount"]');
      await backToRoot(page);
      return timing;
    }
    case "Freedom Check": {
      await showTab(page, 3);
      const timing = await timeTap(page, "settings-open-check", '[data-testid="check-page"]');
      await backToRoot(page);
      return timing;
    }
    case "loan sheet": {
      await showTab(page, 1);
      if (!(await page.getByTestId("add-loan").isVisible())) await page.getByTestId("loan-drawer").click();
      await page.getByTestId("add-loan").scrollIntoViewIfNeeded();
      const timing = await timeTap(page, "add-loan", '[data-testid="loan-name"]');
      await backToRoot(page);
      return timing;
    }
    case "Save": {
      await showTab(page, 0);
      await page.getByTestId("add-expense").click();
      // Big enough to move the number at any size of ledger.
      await page.getByTestId("entry-amount").fill("30000");
      const before = (await page.getByTestId("hero-number").textContent()) ?? "";
      const timing = await timeTap(page, "sheet-save");
      await page.getByTestId("shell-layer").waitFor({ state: "detached" });
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="hero-number"]')?.textContent !== text,
        before,
      );
      // Undo, so every run starts from the same ledger.
      await page.getByTestId("app-toast").getByRole("button").click();
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="hero-number"]')?.textContent === text,
        before,
      );
      await page.waitForTimeout(300);
      return timing;
    }
  }
}

async function once(build: Build, records: number, action: Action): Promise<void> {
  const page = pages.get(key(build, records));
  if (!page) throw new Error("not opened");
  const timing = await run(page, action);
  timings.get(key(build, records, action))?.push(timing);
}

beforeAll(async () => {
  apps.set("this", await serveBuiltApp("tallorin-bench-taps-dist", PORT));
  if (COMPARE_ROOT)
    apps.set("compared", await serveBuiltApp("tallorin-bench-taps-compared", PORT + 1, COMPARE_ROOT));
  for (const build of BUILDS) {
    for (const records of SIZES) {
      await openSeeded(build, records);
      for (const action of ACTIONS) timings.set(key(build, records, action), []);
    }
  }
}, 600_000);

afterAll(async () => {
  for (const action of ACTIONS) {
    for (const build of BUILDS) {
      const base = median((timings.get(key(build, SIZES[0], action)) ?? []).map((t) => t.toPaint));
      for (const records of SIZES) {
        const xs = timings.get(key(build, records, action)) ?? [];
        const paint = median(xs.map((t) => t.toPaint));
        const content = median(xs.map((t) => t.toContent).filter((x) => !Number.isNaN(x)));
        console.log(
          `${action}, ${records} records${COMPARE_ROOT ? ` (${build} build)` : ""}: tap to next paint median ` +
            `${paint.toFixed(0)} ms (${(paint / base).toFixed(2)}× ${SIZES[0]} records)` +
            (Number.isNaN(content) ? "" : `, to content shown ${content.toFixed(0)} ms`) +
            ` (${xs.length} runs)`,
        );
      }
    }
  }
  for (const app of apps.values()) await app.close();
});

const options = {
  iterations: Number(process.env.BENCH_RUNS || 12),
  warmupIterations: 1,
  time: 0,
  warmupTime: 0,
};
for (const action of ACTIONS) {
  describe(action, () => {
    for (const records of SIZES) {
      // The builds take turns within each run, so a change in the machine's load hits both alike.
      bench(
        `${records} records${COMPARE_ROOT ? ", both builds in turn" : ""}`,
        async () => {
          for (const build of BUILDS) await once(build, records, action);
        },
        options,
      );
    }
  });
}
