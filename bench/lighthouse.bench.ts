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
import { COMPARE_ROOT, median, type ServedApp, serveBuiltApp, storeLedgerText } from "./browser-bench";
import { generateLedger } from "./ledger-generator";

/**
 * An empty BENCH_PORT falls back like an unset one, because || skips both. The compared build is
 * served on PORT + 1, so 4397 needs 4398 free as well.
 */
const PORT = Number(process.env.BENCH_PORT || 4397);
/**
 * Chromium opens this port and Lighthouse connects through it, so only one audited browser can run
 * at a time.
 */
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT || 9337);
const RUNS = 3;

interface Figures {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly fcp: number;
}

// This checkout, and with BENCH_COMPARE_ROOT the other one, audited in turn within each run.
const apps: { readonly label: string; readonly app: ServedApp }[] = [];
const ledgerTexts = new Map<number, string>();
/**
 * Keyed by strings such as "this, 10000 records". beforeAll and audit build the key separately and
 * must spell it alike: audit pushes with ?., which drops the result silently when the key is
 * absent.
 */
const figures = new Map<string, Figures[]>();
let turn = 0;

async function auditAll(records: number): Promise<void> {
  // Even turns go in list order and odd turns in reverse, so neither build always runs first. The
  // copy matters because reverse() works in place and would reorder apps for later turns.
  const order = turn++ % 2 === 0 ? apps : [...apps].reverse();
  for (const { label, app } of order) await audit(label, app, records);
}

async function audit(label: string, app: ServedApp, records: number): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), "tallorin-lh-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", `--remote-debugging-port=${DEBUG_PORT}`],
    viewport: { width: 390, height: 844 },
  });
  try {
    const text = ledgerTexts.get(records);
    // The empty device has "" as its text, which is falsy, so it skips seeding and Lighthouse
    // meets an untouched profile.
    if (text) {
      const page = context.pages()[0] ?? (await context.newPage());
      // Browser storage belongs to an origin, so the ledger must be written from a page at the
      // app's own address. The icon gives that origin without loading the app's start page before
      // the audit.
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
    // A missing audit becomes NaN, not 0, which would read as a perfect time.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    if (process.env.LH_DETAILS) printDetails(`${label}, ${records}`, lhr);
    // Lighthouse scores run from 0 to 1. Rounding after the multiplication also clears
    // floating-point residue: 0.29 * 100 gives 28.999999999999996, stored as 29.
    figures.get(`${label}, ${records} records`)?.push({
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      lcp: value("largest-contentful-paint"),
      tbt: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
      fcp: value("first-contentful-paint"),
    });
  } finally {
    // The browser closes before its profile is deleted, since it may still be writing there. Both
    // steps also run when seeding or the audit throws.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface DetailItem {
  readonly [key: string]: unknown;
}

function detailItems(
  lhr: { audits: Record<string, { details?: unknown } | undefined> },
  id: string,
): DetailItem[] {
  const details = lhr.audits[id]?.details as { items?: DetailItem[] } | undefined;
  return Array.isArray(details?.items) ? details.items : [];
}

// With LH_DETAILS set, each run prints its long tasks, the main thread's work by script and the
// largest paint's element, so a regression can be traced to its cause. Audits missing from a
// Lighthouse version are skipped.
function printDetails(
  records: string,
  lhr: { audits: Record<string, { details?: unknown } | undefined> },
): void {
  const lines: string[] = [`-- ${records} records`];
  const element = lhr.audits["largest-contentful-paint-element"] as
    | { scoreDisplayMode?: string; details?: unknown }
    | undefined;
  // Tells an audit that ran without details from one that is absent altogether, which prints
  // nothing.
  if (element && !element.details) lines.push(`lcp element: ${element.scoreDisplayMode ?? "absent"}`);
  for (const item of detailItems(lhr, "long-tasks")) {
    lines.push(
      `long task ${Number(item.startTime).toFixed(0)} ms +${Number(item.duration).toFixed(0)} ms ${String(item.url ?? "")}`,
    );
  }
  for (const item of detailItems(lhr, "bootup-time").slice(0, 6)) {
    lines.push(
      `bootup ${String(item.url)}: total ${Number(item.total).toFixed(0)} ms, script ${Number(item.scripting).toFixed(0)} ms`,
    );
  }
  const lcpItems = [
    ...detailItems(lhr, "largest-contentful-paint-element"),
    ...detailItems(lhr, "lcp-breakdown-insight"),
  ];
  for (const item of lcpItems) {
    // Items come either flat or as tables holding their own items. A flat item is wrapped in a
    // one-element list below, so both shapes go through the same loop.
    const nested = (item as { items?: DetailItem[] }).items;
    for (const inner of nested ?? [item]) {
      const node = inner.node as { snippet?: string; selector?: string } | undefined;
      if (node) lines.push(`lcp element ${node.selector ?? ""} ${node.snippet ?? ""}`);
      else if (inner.phase || inner.subpart || inner.label) {
        lines.push(
          `lcp ${String(inner.phase ?? inner.subpart ?? inner.label)} ${Number(inner.timing ?? inner.duration).toFixed(0)} ms`,
        );
      }
    }
  }
  console.log(lines.join("\n"));
}

beforeAll(async () => {
  apps.push({ label: "this", app: await serveBuiltApp("tallorin-lighthouse-dist", PORT) });
  if (COMPARE_ROOT) {
    const other = await serveBuiltApp("tallorin-lighthouse-compare-dist", PORT + 1, COMPARE_ROOT);
    apps.push({ label: "compared", app: other });
  }
  for (const records of [0, 10_000]) {
    for (const { label } of apps) figures.set(`${label}, ${records} records`, []);
    // Encoded once here, outside the measured runs, so both builds are seeded with the same text.
    ledgerTexts.set(records, records === 0 ? "" : BackupEncoder.encodeString(generateLedger(records)));
  }
}, 180_000);

afterAll(async () => {
  for (const [key, runs] of figures) {
    // Each figure gets its own median, so the values on one line may come from different runs.
    const m = (pick: (f: Figures) => number) => median(runs.map(pick));
    console.log(
      `Lighthouse mobile, ${key} (median of ${runs.length}): performance ${m((f) => f.score)}, ` +
        `LCP ${(m((f) => f.lcp) / 1000).toFixed(2)} s, FCP ${(m((f) => f.fcp) / 1000).toFixed(2)} s, ` +
        `TBT ${m((f) => f.tbt).toFixed(0)} ms, CLS ${m((f) => f.cls).toFixed(3)}`,
    );
  }
  for (const { app } of apps) await app.close();
});

describe("Lighthouse mobile audit of a first start", () => {
  // With both times at 0, the iteration count alone decides when a bench stops.
  const options = { iterations: RUNS, warmupIterations: 0, time: 0, warmupTime: 0 };
  bench("empty device", () => auditAll(0), options);
  bench("10,000 stored records", () => auditAll(10_000), options);
});
