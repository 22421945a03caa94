// Time from navigation to the Dashboard's first figures (the moment the home page shows with
// the snapshot of the stored ledger computed), in Chromium on the built app, with stored
// ledgers of 10 000 and 50 000 records. The empty first start is the baseline in the same run.
// Target: under 1.5 s at 50 000 records. Each run reports the browser's own mark as well.
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { generateLedger } from "./ledger-generator";

const ROOT = resolve(import.meta.dirname, "..");
const OUT_DIR = resolve(ROOT, "node_modules/.cache/tallorin-bench-dist");
const PORT = Number(process.env.BENCH_PORT || 4399);
const BASE = `http://127.0.0.1:${PORT}`;
const MARK = "tallorin:dashboard-first-figures";

let server: PreviewServer | null = null;
let browser: Browser | null = null;
const pages = new Map<number, { context: BrowserContext; page: Page }>();
const marks = new Map<number, number[]>();

async function seededPage(records: number): Promise<Page> {
  if (!browser) throw new Error("no browser");
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/icon.svg`);
  if (records > 0) {
    const text = BackupCodec.encodeString(generateLedger(records));
    await page.evaluate(async (doc) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open("tallorin", 1);
        req.onupgradeneeded = () => req.result.createObjectStore("preferences");
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      await new Promise<void>((ok, fail) => {
        const tx = db.transaction("preferences", "readwrite");
        tx.objectStore("preferences").put({ t: "string", v: doc }, "tallorin.local.backup.v1");
        tx.oncomplete = () => ok();
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    }, text);
  }
  pages.set(records, { context, page });
  return page;
}

async function startToFigures(records: number): Promise<void> {
  const entry = pages.get(records);
  if (!entry) throw new Error("not seeded");
  const { page } = entry;
  await page.goto(`${BASE}/`);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { polling: 10 });
  const at = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? -1, MARK);
  marks.get(records)?.push(at);
}

beforeAll(async () => {
  await build({ root: ROOT, logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { port: PORT, strictPort: true, host: "127.0.0.1" },
  });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu"],
  });
  for (const records of [0, 10_000, 50_000]) {
    marks.set(records, []);
    await seededPage(records);
  }
}, 180_000);

afterAll(async () => {
  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return s.length === 0 ? Number.NaN : (s[Math.floor(s.length / 2)] as number);
  };
  const base = median(marks.get(0) ?? []);
  for (const [records, xs] of marks) {
    const m = median(xs);
    console.log(
      `first figures, ${records} records: median ${m.toFixed(0)} ms after navigation (${(m / base).toFixed(2)}× the empty start, ${xs.length} runs)`,
    );
  }
  for (const { context } of pages.values()) await context.close();
  await browser?.close();
  await server?.close();
});

describe("navigation to the Dashboard's first figures", () => {
  const options = { iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 };
  bench("empty first start (baseline)", () => startToFigures(0), options);
  bench("10,000 stored records", () => startToFigures(10_000), options);
  bench("50,000 stored records", () => startToFigures(50_000), options);
});
