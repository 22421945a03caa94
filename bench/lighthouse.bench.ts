// Lighthouse's mobile audit (default throttling) of the built app: a first start on an empty
// device and on a device holding 10,000 records. Each run gets a fresh profile, seeded before the
// audit (Lighthouse keeps the storage), so every run is a cold first load. Medians of three.
// Goals: performance ≥ 95 empty and ≥ 90 at 10k; TBT ≤ 200 ms at 10k; LCP ≤ 2.5 s empty;
// CLS ≤ 0.02.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupEncoder } from "../src/core/data/backup-codec-encode";
import { median, type ServedApp, serveBuiltApp, storeLedgerText } from "./browser-bench";
import { generateLedger } from "./ledger-generator";

const PORT = Number(process.env.BENCH_PORT || 4397);
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT || 9337);
const RUNS = 3;

interface Figures {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly fcp: number;
}

let app: ServedApp | null = null;
const ledgerTexts = new Map<number, string>();
const figures = new Map<number, Figures[]>();

async function audit(records: number): Promise<void> {
  if (!app) throw new Error("not served");
  const profile = mkdtempSync(join(tmpdir(), "tallorin-lh-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", `--remote-debugging-port=${DEBUG_PORT}`],
    viewport: { width: 390, height: 844 },
  });
  try {
    const text = ledgerTexts.get(records);
    if (text) {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${app.base}/icon.svg`);
      await storeLedgerText(page, text);
    }
    const result = await lighthouse(`${app.base}/`, {
      port: DEBUG_PORT,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      disableStorageReset: true,
    });
    if (!result) throw new Error("no Lighthouse result");
    const { lhr } = result;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    figures.get(records)?.push({
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      lcp: value("largest-contentful-paint"),
      tbt: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
      fcp: value("first-contentful-paint"),
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

beforeAll(async () => {
  app = await serveBuiltApp("tallorin-lighthouse-dist", PORT);
  for (const records of [0, 10_000]) {
    figures.set(records, []);
    ledgerTexts.set(records, records === 0 ? "" : BackupEncoder.encodeString(generateLedger(records)));
  }
}, 180_000);

afterAll(async () => {
  for (const [records, runs] of figures) {
    const m = (pick: (f: Figures) => number) => median(runs.map(pick));
    console.log(
      `Lighthouse mobile, ${records} records (median of ${runs.length}): performance ${m((f) => f.score)}, ` +
        `LCP ${(m((f) => f.lcp) / 1000).toFixed(2)} s, FCP ${(m((f) => f.fcp) / 1000).toFixed(2)} s, ` +
        `TBT ${m((f) => f.tbt).toFixed(0)} ms, CLS ${m((f) => f.cls).toFixed(3)}`,
    );
  }
  await app?.close();
});

describe("Lighthouse mobile audit of a first start", () => {
  const options = { iterations: RUNS, warmupIterations: 0, time: 0, warmupTime: 0 };
  bench("empty device", () => audit(0), options);
  bench("10,000 stored records", () => audit(10_000), options);
});
