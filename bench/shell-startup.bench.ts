// Time from navigation to the Dashboard's first figures (the moment the home page shows with
// the snapshot of the stored ledger computed), in Chromium on the built app, with stored
// ledgers of 10 000 and 50 000 records. The empty first start is the baseline in the same run.
// Target: under 500 ms at 50 000 records on a quiet machine. Each run reports the browser's own mark.
import type { Page } from "@playwright/test";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { median, type ServedApp, serveBuiltApp, storeLedgerText } from "./browser-bench";
import { generateLedger } from "./ledger-generator";

const PORT = Number(process.env.BENCH_PORT || 4399);
const MARK = "tallorin:dashboard-first-figures";

let app: ServedApp | null = null;
const pages = new Map<number, Page>();
const marks = new Map<number, number[]>();

async function seededPage(served: ServedApp, records: number): Promise<void> {
  const page = await served.newPage();
  await page.goto(`${served.base}/icon.svg`);
  if (records > 0) await storeLedgerText(page, BackupCodec.encodeString(generateLedger(records)));
  pages.set(records, page);
}

async function startToFigures(records: number): Promise<void> {
  const page = pages.get(records);
  if (!page || !app) throw new Error("not seeded");
  await page.goto(`${app.base}/`);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, { polling: 10 });
  const at = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? -1, MARK);
  marks.get(records)?.push(at);
}

beforeAll(async () => {
  app = await serveBuiltApp("tallorin-bench-dist", PORT);
  for (const records of [0, 10_000, 50_000]) {
    marks.set(records, []);
    await seededPage(app, records);
  }
}, 180_000);

afterAll(async () => {
  const base = median(marks.get(0) ?? []);
  for (const [records, xs] of marks) {
    const m = median(xs);
    console.log(
      `first figures, ${records} records: median ${m.toFixed(0)} ms after navigation (${(m / base).toFixed(2)}× the empty start, ${xs.length} runs)`,
    );
  }
  await app?.close();
});

describe("navigation to the Dashboard's first figures", () => {
  const options = { iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 };
  bench("empty first start (baseline)", () => startToFigures(0), options);
  bench("10,000 stored records", () => startToFigures(10_000), options);
  bench("50,000 stored records", () => startToFigures(50_000), options);
});
