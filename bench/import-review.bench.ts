// Time from choosing a backup of about 10 MiB (40 000 records) in the file input to the import
// review sheet on screen, in Chromium on the built app: the size check, reading the file,
// validation, the preview against the ledger and the sheet's first paint. A backup of 100
// records is the baseline in the same run. Both times are taken inside the page, from the file
// input's change event to the moment the sheet is in the document and a frame has painted.
import type { Page } from "@playwright/test";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupEncoder } from "../src/core/data/backup-codec-encode";
import { median, type ServedApp, serveBuiltApp, storeLedgerText } from "./browser-bench";
import { generateLedger } from "./ledger-generator";

const PORT = Number(process.env.BENCH_PORT || 4398);

let app: ServedApp | null = null;
let page: Page | null = null;
const files = new Map<number, Buffer>();
const times = new Map<number, number[]>();

beforeAll(async () => {
  for (const records of [100, 40_000]) {
    files.set(records, Buffer.from(BackupEncoder.encodeString(generateLedger(records, 7)), "utf8"));
    times.set(records, []);
  }
  app = await serveBuiltApp("tallorin-bench-import-dist", PORT);
  page = await app.newPage();
  await page.goto(`${app.base}/icon.svg`);
  // A small ledger of the device's own, so the preview has something to compare against.
  await storeLedgerText(page, BackupEncoder.encodeString(generateLedger(50, 3)));
  await page.goto(`${app.base}/`);
  await page.getByTestId("dashboard-page").waitFor();
  // A returning ledger may be greeted by the update notice first.
  const notice = page.getByTestId("update-notice-close");
  const shown = await notice
    .waitFor({ state: "visible", timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (shown) await notice.click();
  await page.getByTestId("glass-tab-3").click();
  const row = page.getByTestId("settings-data");
  if (!(await row.isVisible())) await page.getByTestId("settings-ledger-header").click();
  await row.click();
  await page.getByTestId("import-json").waitFor();
}, 180_000);

afterAll(async () => {
  const base = median(times.get(100) ?? []);
  for (const [records, xs] of times) {
    const m = median(xs);
    const mib = ((files.get(records)?.byteLength ?? 0) / 1048576).toFixed(2);
    console.log(
      `file input to review sheet, ${records} records (${mib} MiB): median ${m.toFixed(0)} ms (${(m / base).toFixed(2)}× the small file, ${xs.length} runs)`,
    );
  }
  await app?.close();
});

async function pickToReview(records: number): Promise<void> {
  const p = page;
  const buffer = files.get(records);
  if (!p || !buffer) throw new Error("not ready");
  await p.evaluate(() => {
    const w = globalThis as unknown as { pickedAt: number | null; shownAt: number | null };
    w.pickedAt = null;
    w.shownAt = null;
    document.addEventListener("change", () => (w.pickedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="import-review-sheet"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.shownAt = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  const chooser = p.waitForEvent("filechooser");
  await p.getByTestId("import-json").click();
  await (await chooser).setFiles({ name: "backup.json", mimeType: "application/json", buffer });
  await p.waitForFunction(
    () => (globalThis as unknown as { shownAt: number | null }).shownAt !== null,
    null,
    {
      polling: 10,
      timeout: 60_000,
    },
  );
  const took = await p.evaluate(() => {
    const w = globalThis as unknown as { pickedAt: number; shownAt: number };
    return w.shownAt - w.pickedAt;
  });
  times.get(records)?.push(took);
  await p.getByTestId("close-import-review").click();
  await p.getByTestId("import-review-sheet").waitFor({ state: "detached" });
  // The page takes the next import only once this one has ended.
  await p.waitForTimeout(100);
}

describe("a backup from the file input to the review sheet", () => {
  const options = { iterations: 6, warmupIterations: 1, time: 0, warmupTime: 0 };
  bench("100 records (baseline)", () => pickToReview(100), options);
  bench("40,000 records, about 10 MiB", () => pickToReview(40_000), options);
});
