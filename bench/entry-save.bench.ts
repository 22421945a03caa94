// Time from the tap on Save in the expense sheet to the new hero number on screen (its new text,
// to the next frame), in Chromium on the built app, with stored ledgers of 10 000 and 50 000
// records; a ledger of 100 records is the baseline in the same run. The number jumps under
// reduced motion, so the figure is the work of recording, saving and recomputing, not the length
// of the roll. Target: under 100 ms at 50 000 records.
// Beside it, the main-thread task that hands the save to the ledger's writer (the one in which the
// page posts the change to the worker), as the Long Tasks API reports it. Only tasks over 50 ms are
// reported, so 0 means it took less. Target: 0 at 50 000 records. The figure is NaN when no change
// was posted (the page wrote the document itself).
// And two figures of the whole save: the longest main-thread task that starts in the 2 s after
// Save (0 when none reached 50 ms; the widget's publish and the home page's re-render fall in
// it), and the time from Save to the sheet gone from the page, which waits for the write to land.
// Targets: 0 and well under the 350 ms it took when the writer joined the whole document.
import type { Page } from "@playwright/test";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { median, type ServedApp, serveBuiltApp, storeLedgerText } from "./browser-bench";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

const PORT = Number(process.env.BENCH_ENTRY_PORT || 4398);
const SIZES = [100, 10_000, 50_000] as const;

let app: ServedApp | null = null;
const pages = new Map<number, Page>();
const timings = new Map<number, number[]>();
// When the new number is in the page (before the frame that shows it).
const commits = new Map<number, number[]>();
const missed = new Map<number, number>();
// The task that posted the save to the writer, when it took over 50 ms; 0 when it took less.
const longest = new Map<number, number[]>();
const unposted = new Map<number, number>();
const fronted = new Set<number>();
// The longest task in the 2 s after Save (0 when none reached 50 ms), and Save to sheet closed.
const after = new Map<number, number[]>();
const closings = new Map<number, number[]>();
const AFTER_SAVE_MS = 2000;

async function openSeeded(served: ServedApp, records: number): Promise<void> {
  const page = await served.newPage({ reducedMotion: "reduce", timezoneId: "America/New_York" });
  // Only the date is fixed: Playwright's clock would also stand in for the timers, frames and
  // performance.now, and then neither the app's wait for a paint nor this measure sees real frames.
  await page.addInitScript((at) => {
    const RealDate = Date;
    class FixedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(at);
        else super(...(args as [number]));
      }
      static override now(): number {
        return at;
      }
    }
    globalThis.Date = FixedDate as DateConstructor;
  }, LEDGER_REFERENCE_MOMENT.getTime());
  await page.addInitScript(() => {
    const g = globalThis as { longTasks?: PerformanceEntry[]; posts?: number[] };
    const tasks: PerformanceEntry[] = [];
    const posts: number[] = [];
    g.longTasks = tasks;
    g.posts = posts;
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: "longtask" });
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown, options?: unknown) => void;
    (Worker.prototype as { postMessage: unknown }).postMessage = function (
      this: Worker,
      message: unknown,
      options?: unknown,
    ) {
      if ((message as { kind?: string }).kind === "write") posts.push(performance.now());
      post.call(this, message, options);
    };
  });
  await page.goto(`${served.base}/icon.svg`);
  // Room under the 50,000 records a ledger may hold, for the entries the runs add and take back.
  await storeLedgerText(page, BackupCodec.encodeString(generateLedger(Math.min(records, 49_900))));
  await page.goto(`${served.base}/`);
  await page.getByTestId("hero-number").waitFor();
  pages.set(records, page);
}

/** One expense through the sheet; the time from Save to the hero's new number is kept. */
async function saveOne(records: number): Promise<void> {
  const page = pages.get(records);
  if (!page) throw new Error("not opened");
  // A page behind the others has its timers held back, as a hidden tab would: the first run of a
  // size gives its page the time in front that a person opening the app would.
  await page.bringToFront();
  if (!fronted.has(records)) {
    fronted.add(records);
    await page.waitForTimeout(2000);
  }
  // A home popup that a new expense made due would cover the button: step back from it.
  while ((await page.getByTestId("shell-layer").count()) > 0) await page.goBack();
  await page.getByTestId("add-expense").click();
  // Big enough to move the number at any size of ledger.
  await page.getByTestId("entry-amount").fill("30000");
  await page.getByTestId("sheet-save").waitFor();
  const before = (await page.getByTestId("hero-number").textContent()) ?? "";
  const [ms, committed, savedAt] = await page.evaluate(
    () =>
      new Promise<[number, number, number]>((done) => {
        const heroText = () => document.querySelector('[data-testid="hero-number"]')?.textContent ?? "";
        const before = heroText();
        const save = document.querySelector<HTMLButtonElement>('[data-testid="sheet-save"]');
        if (!save) return done([Number.NaN, Number.NaN, Number.NaN]);
        let finished = false;
        let committedAt = Number.NaN;
        const finish = (value: number) => {
          if (finished) return;
          finished = true;
          observer.disconnect();
          done([value, committedAt, t0]);
        };
        const observer = new MutationObserver(() => {
          if (heroText() === before || !Number.isNaN(committedAt)) return;
          committedAt = performance.now() - t0;
          requestAnimationFrame(() => finish(performance.now() - t0));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(() => finish(Number.NaN), 5000);
        const t0 = performance.now();
        // The sheet's layer leaving the page: the save has landed and the sheet closed.
        const g = globalThis as { sheetClosed?: Promise<number> };
        g.sheetClosed = new Promise<number>((closed) => {
          const gone = new MutationObserver(() => {
            if (document.querySelector('[data-testid="shell-layer"]') !== null) return;
            gone.disconnect();
            closed(performance.now() - t0);
          });
          gone.observe(document.body, { subtree: true, childList: true });
        });
        save.click();
      }),
  );
  if (Number.isNaN(ms)) missed.set(records, (missed.get(records) ?? 0) + 1);
  else {
    timings.get(records)?.push(ms);
    commits.get(records)?.push(committed);
  }
  await page.getByTestId("shell-layer").waitFor({ state: "detached" });
  const closed = await page.evaluate(() => (globalThis as { sheetClosed?: Promise<number> }).sheetClosed);
  if (typeof closed === "number") closings.get(records)?.push(closed);
  // Everything the save set going (the write, the re-render, the widget's publish) runs in the
  // window; the observer hears of a task a moment after it ends.
  if (!Number.isNaN(savedAt)) {
    await page.waitForFunction((until) => performance.now() > until, savedAt + AFTER_SAVE_MS + 100, {
      polling: 50,
    });
  } else await page.waitForTimeout(100);
  const [worst, worstAfter] = await page.evaluate(
    ([from, span]) => {
      const g = globalThis as { longTasks?: PerformanceEntry[]; posts?: number[] };
      const posts = g.posts?.splice(0) ?? [];
      const tasks = g.longTasks?.splice(0) ?? [];
      const inWindow = Number.isNaN(from)
        ? Number.NaN
        : tasks
            .filter((t) => t.startTime >= from && t.startTime < from + span)
            .reduce((m, t) => Math.max(m, t.duration), 0);
      if (posts.length === 0) return [Number.NaN, inWindow];
      const around = tasks.filter((t) =>
        posts.some((at) => at >= t.startTime && at <= t.startTime + t.duration),
      );
      return [around.reduce((m, t) => Math.max(m, t.duration), 0), inWindow];
    },
    [savedAt, AFTER_SAVE_MS] as const,
  );
  if (!Number.isNaN(worst)) longest.get(records)?.push(worst);
  else unposted.set(records, (unposted.get(records) ?? 0) + 1);
  if (!Number.isNaN(worstAfter)) after.get(records)?.push(worstAfter);
  // Undo, so every run starts from the same ledger and the same number.
  await page.getByTestId("app-toast").getByRole("button").click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="hero-number"]')?.textContent === text,
    before,
  );
}

beforeAll(async () => {
  app = await serveBuiltApp("tallorin-bench-entry-dist", PORT);
  for (const records of SIZES) {
    timings.set(records, []);
    commits.set(records, []);
    longest.set(records, []);
    after.set(records, []);
    closings.set(records, []);
    await openSeeded(app, records);
  }
}, 240_000);

afterAll(async () => {
  const base = median(timings.get(SIZES[0]) ?? []);
  for (const [records, xs] of timings) {
    const m = median(xs);
    const worst = xs.length === 0 ? Number.NaN : Math.max(...xs);
    const lost = missed.get(records) ?? 0;
    const inPage = median(commits.get(records) ?? []);
    console.log(
      `Save to new hero number, ${records} records: median ${m.toFixed(1)} ms, worst ${worst.toFixed(1)} ms ` +
        `(${(m / base).toFixed(2)}× the ${SIZES[0]}-record ledger; in the page after ${inPage.toFixed(1)} ms; ` +
        `${xs.length} runs${lost > 0 ? `, ${lost} without a change` : ""})`,
    );
    const tasks = longest.get(records) ?? [];
    const over = tasks.filter((t) => t > 0).length;
    console.log(
      `Main-thread task that hands the save to the writer, ${records} records: median ` +
        `${median(tasks).toFixed(1)} ms, worst ${Math.max(0, ...tasks).toFixed(1)} ms (${over} of ` +
        `${tasks.length} over 50 ms; 0 is under 50 ms${unposted.has(records) ? `; ${unposted.get(records)} saves posted nothing` : ""})`,
    );
    const windows = after.get(records) ?? [];
    console.log(
      `Longest main-thread task in the ${AFTER_SAVE_MS / 1000} s after Save, ${records} records: median ` +
        `${median(windows).toFixed(1)} ms, worst ${Math.max(0, ...windows).toFixed(1)} ms ` +
        `(${windows.filter((t) => t > 0).length} of ${windows.length} saves had a task over 50 ms)`,
    );
    const shut = closings.get(records) ?? [];
    console.log(
      `Save to sheet closed, ${records} records: median ${median(shut).toFixed(1)} ms, worst ` +
        `${Math.max(0, ...shut).toFixed(1)} ms (${shut.length} runs)`,
    );
  }
  await app?.close();
});

describe("Save in the expense sheet to the new Davedud Oder", () => {
  const options = { iterations: 10, warmupIterations: 2, time: 0, warmupTime: 0 };
  bench("100 stored records (baseline)", () => saveOne(100), options);
  bench("10,000 stored records", () => saveOne(10_000), options);
  bench("50,000 stored records", () => saveOne(50_000), options);
});
