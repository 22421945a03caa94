// A cold start: time from navigation to the Dashboard's first figures (the moment the home page
// shows with the snapshot of the stored ledger computed), and the longest task of the start-up
// (from navigation to two seconds after the first figures, by the long-task observer), in
// Chromium on the built app, with stored ledgers of 100, 10 000 and about 50 000 records. The
// empty first start is the baseline in the same run.
// Targets at 50 000 records: first figures within 300 ms, no start-up task over 100 ms.
// With BENCH_COMPARE_ROOT set to another checkout, its build takes turns with this one in each run.
import type { Page } from "@playwright/test";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupEncoder } from "../src/core/data/backup-codec-encode";
import {
  COMPARE_ROOT,
  fixDate,
  longestTask,
  median,
  type ServedApp,
  serveBuiltApp,
  storeLedgerText,
  watchMainThread,
} from "./browser-bench";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

const PORT = Number(process.env.BENCH_PORT || 4399);
const MARK = "tallorin:dashboard-first-figures";
const SIZES = [0, 100, 10_000, 50_000] as const;
// What still runs for the start after the first figures (the widget, the popups, the guides).
const AFTER_FIGURES_MS = 2000;
type Build = "this" | "compared";
const BUILDS: readonly Build[] = COMPARE_ROOT ? ["this", "compared"] : ["this"];

const apps = new Map<Build, ServedApp>();
const pages = new Map<string, Page>();
const marks = new Map<string, number[]>();
const longest = new Map<string, number[]>();
const key = (build: Build, records: number) => `${build}|${records}`;

async function seededPage(build: Build, records: number): Promise<void> {
  const served = apps.get(build);
  if (!served) throw new Error("not served");
  const page = await served.newPage({ timezoneId: "America/New_York" });
  await fixDate(page, LEDGER_REFERENCE_MOMENT);
  await watchMainThread(page);
  await page.goto(`${served.base}/icon.svg`);
  if (records > 0) {
    await storeLedgerText(page, BackupEncoder.encodeString(generateLedger(Math.min(records, 49_950))));
  }
  pages.set(key(build, records), page);
}

async function startToFigures(build: Build, records: number): Promise<void> {
  const page = pages.get(key(build, records));
  const served = apps.get(build);
  if (!page || !served) throw new Error("not seeded");
  await page.goto(`${served.base}/`);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { polling: 10 });
  const at = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? -1, MARK);
  await page.waitForTimeout(AFTER_FIGURES_MS);
  marks.get(key(build, records))?.push(at);
  longest.get(key(build, records))?.push(await longestTask(page, 0, at + AFTER_FIGURES_MS));
}

beforeAll(async () => {
  apps.set("this", await serveBuiltApp("tallorin-bench-dist", PORT));
  if (COMPARE_ROOT)
    apps.set("compared", await serveBuiltApp("tallorin-bench-compared", PORT + 1, COMPARE_ROOT));
  for (const build of BUILDS) {
    for (const records of SIZES) {
      marks.set(key(build, records), []);
      longest.set(key(build, records), []);
      await seededPage(build, records);
    }
  }
}, 400_000);

afterAll(async () => {
  for (const build of BUILDS) {
    const base = median(marks.get(key(build, 0)) ?? []);
    for (const records of SIZES) {
      const xs = marks.get(key(build, records)) ?? [];
      const m = median(xs);
      const task = median(longest.get(key(build, records)) ?? []);
      console.log(
        `first figures, ${records} records${COMPARE_ROOT ? ` (${build} build)` : ""}: median ` +
          `${m.toFixed(0)} ms after navigation (${(m / base).toFixed(2)}× the empty start); ` +
          `longest start-up task median ${task.toFixed(0)} ms (${xs.length} runs)`,
      );
    }
  }
  for (const app of apps.values()) await app.close();
});

describe("navigation to the Dashboard's first figures", () => {
  const options = {
    iterations: Number(process.env.BENCH_RUNS || 10),
    warmupIterations: 1,
    time: 0,
    warmupTime: 0,
  };
  for (const records of SIZES) {
    const name =
      records === 0 ? "empty first start (baseline)" : `${records.toLocaleString("en")} stored records`;
    // The builds take turns within each run, so a change in the machine's load hits both alike.
    bench(
      `${name}${COMPARE_ROOT ? ", both builds in turn" : ""}`,
      async () => {
        for (const build of BUILDS) await startToFigures(build, records);
      },
      options,
    );
  }
});
