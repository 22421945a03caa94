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
// Save, of any length, from a trace of the page's tasks (the widget's publish and the home page's
// re-render fall in it), and the time from Save to the sheet gone from the page, which waits for
// the write to land. Targets: under 50 ms, and well under the 350 ms it took when the writer
// joined the whole document.
// With BENCH_COMPARE_ROOT set to another checkout, its build takes turns with this one in each run.
import type { Browser, Page } from "@playwright/test";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { BackupEncoder } from "../src/core/data/backup-codec-encode";
import { COMPARE_ROOT, median, type ServedApp, serveBuiltApp, storeLedgerText } from "./browser-bench";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

const PORT = Number(process.env.BENCH_ENTRY_PORT || 4398);
const SIZES = [100, 10_000, 50_000] as const;

type Build = "this" | "compared";
const BUILDS: readonly Build[] = COMPARE_ROOT ? ["this", "compared"] : ["this"];
const key = (build: Build, records: number) => `${build}|${records}`;

const apps = new Map<Build, ServedApp>();
// Each figure by build and size of ledger (`key`).
const pages = new Map<string, Page>();
const timings = new Map<string, number[]>();
// When the new number is in the page (before the frame that shows it).
const commits = new Map<string, number[]>();
const missed = new Map<string, number>();
// The task that posted the save to the writer, when it took over 50 ms; 0 when it took less.
const longest = new Map<string, number[]>();
const unposted = new Map<string, number>();
const fronted = new Set<string>();
// The longest task in the 2 s after Save, and Save to sheet closed.
const after = new Map<string, number[]>();
const closings = new Map<string, number[]>();
const AFTER_SAVE_MS = 2000;

const SAVE_MARK = "tallorin-bench:save";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

/**
 * The longest task (ms) on the thread that marked the save, starting in the span after the mark,
 * from a trace of the top-level tasks and the page's marks.
 */
function longestTraced(trace: Buffer, spanMs: number): number {
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mark = events.find((e) => e.name === SAVE_MARK);
  if (mark === undefined) return Number.NaN;
  let worst = 0;
  for (const e of events) {
    if (e.ph !== "X" || e.pid !== mark.pid || e.tid !== mark.tid || e.dur === undefined) continue;
    if (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask") continue;
    // The task that ran the click holds the mark: it counts from its start.
    if (e.ts + e.dur < mark.ts || e.ts > mark.ts + spanMs * 1000) continue;
    worst = Math.max(worst, e.dur / 1000);
  }
  return worst;
}

async function openSeeded(build: Build, records: number): Promise<void> {
  const served = apps.get(build);
  if (!served) throw new Error("not served");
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
  await storeLedgerText(page, BackupEncoder.encodeString(generateLedger(Math.min(records, 49_900))));
  await page.goto(`${served.base}/`);
  await page.getByTestId("hero-number").waitFor();
  pages.set(key(build, records), page);
}

/** One expense through the sheet; the time from Save to the hero's new number is kept. */
async function saveOne(build: Build, records: number): Promise<void> {
  const k = key(build, records);
  const page = pages.get(k);
  if (!page) throw new Error("not opened");
  // A page behind the others has its timers held back, as a hidden tab would: the first run of a
  // size gives its page the time in front that a person opening the app would.
  await page.bringToFront();
  if (!fronted.has(k)) {
    fronted.add(k);
    await page.waitForTimeout(2000);
  }
  // A home popup that a new expense made due would cover the button: step back from it.
  while ((await page.getByTestId("shell-layer").count()) > 0) await page.goBack();
  await page.getByTestId("add-expense").click();
  // Big enough to move the number at any size of ledger.
  await page.getByTestId("entry-amount").fill("30000");
  await page.getByTestId("sheet-save").waitFor();
  const before = (await page.getByTestId("hero-number").textContent()) ?? "";
  const browser = page.context().browser() as Browser;
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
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
        performance.mark("tallorin-bench:save");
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
  if (Number.isNaN(ms)) missed.set(k, (missed.get(k) ?? 0) + 1);
  else {
    timings.get(k)?.push(ms);
    commits.get(k)?.push(committed);
  }
  await page.getByTestId("shell-layer").waitFor({ state: "detached" });
  const closed = await page.evaluate(() => (globalThis as { sheetClosed?: Promise<number> }).sheetClosed);
  if (typeof closed === "number") closings.get(k)?.push(closed);
  // Everything the save set going (the write, the re-render, the widget's publish) runs in the
  // window; the observer hears of a task a moment after it ends.
  if (!Number.isNaN(savedAt)) {
    await page.waitForFunction((until) => performance.now() > until, savedAt + AFTER_SAVE_MS + 100, {
      polling: 50,
    });
  } else await page.waitForTimeout(100);
  const traced = longestTraced(await browser.stopTracing(), AFTER_SAVE_MS);
  if (!Number.isNaN(traced)) after.get(k)?.push(traced);
  const worst = await page.evaluate(() => {
    const g = globalThis as { longTasks?: PerformanceEntry[]; posts?: number[] };
    const posts = g.posts?.splice(0) ?? [];
    const tasks = g.longTasks?.splice(0) ?? [];
    if (posts.length === 0) return Number.NaN;
    const around = tasks.filter((t) =>
      posts.some((at) => at >= t.startTime && at <= t.startTime + t.duration),
    );
    return around.reduce((m, t) => Math.max(m, t.duration), 0);
  });
  if (!Number.isNaN(worst)) longest.get(k)?.push(worst);
  else unposted.set(k, (unposted.get(k) ?? 0) + 1);
  // Undo, so every run starts from the same ledger and the same number.
  await page.getByTestId("app-toast").getByRole("button").click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="hero-number"]')?.textContent === text,
    before,
  );
}

beforeAll(async () => {
  apps.set("this", await serveBuiltApp("tallorin-bench-entry-dist", PORT));
  if (COMPARE_ROOT)
    apps.set("compared", await serveBuiltApp("tallorin-bench-entry-compared", PORT + 1, COMPARE_ROOT));
  for (const build of BUILDS) {
    for (const records of SIZES) {
      const k = key(build, records);
      timings.set(k, []);
      commits.set(k, []);
      longest.set(k, []);
      after.set(k, []);
      closings.set(k, []);
      await openSeeded(build, records);
    }
  }
}, 480_000);

afterAll(async () => {
  for (const build of BUILDS) {
    const of = COMPARE_ROOT ? ` (${build} build)` : "";
    const base = median(timings.get(key(build, SIZES[0])) ?? []);
    for (const records of SIZES) {
      const k = key(build, records);
      const xs = timings.get(k) ?? [];
      const m = median(xs);
      const worst = xs.length === 0 ? Number.NaN : Math.max(...xs);
      const lost = missed.get(k) ?? 0;
      const inPage = median(commits.get(k) ?? []);
      console.log(
        `Save to new hero number, ${records} records${of}: median ${m.toFixed(1)} ms, worst ${worst.toFixed(1)} ms ` +
          `(${(m / base).toFixed(2)}× the ${SIZES[0]}-record ledger; in the page after ${inPage.toFixed(1)} ms; ` +
          `${xs.length} runs${lost > 0 ? `, ${lost} without a change` : ""})`,
      );
      const tasks = longest.get(k) ?? [];
      const over = tasks.filter((t) => t > 0).length;
      console.log(
        `Main-thread task that hands the save to the writer, ${records} records${of}: median ` +
          `${median(tasks).toFixed(1)} ms, worst ${Math.max(0, ...tasks).toFixed(1)} ms (${over} of ` +
          `${tasks.length} over 50 ms; 0 is under 50 ms${unposted.has(k) ? `; ${unposted.get(k)} saves posted nothing` : ""})`,
      );
      const windows = after.get(k) ?? [];
      console.log(
        `Longest main-thread task in the ${AFTER_SAVE_MS / 1000} s after Save, ${records} records${of}: median ` +
          `${median(windows).toFixed(1)} ms, worst ${Math.max(0, ...windows).toFixed(1)} ms ` +
          `(${windows.filter((t) => t > 50).length} of ${windows.length} saves had a task over 50 ms)`,
      );
      const shut = closings.get(k) ?? [];
      console.log(
        `Save to sheet closed, ${records} records${of}: median ${median(shut).toFixed(1)} ms, worst ` +
          `${Math.max(0, ...shut).toFixed(1)} ms (${shut.length} runs)`,
      );
    }
  }
  for (const app of apps.values()) await app.close();
});

describe("Save in the expense sheet to the new Davedud Oder", () => {
  const options = { iterations: 10, warmupIterations: 2, time: 0, warmupTime: 0 };
  // The builds take turns within each run, so a change in the machine's load hits both alike.
  const both = async (records: number) => {
    for (const build of BUILDS) await saveOne(build, records);
  };
  bench("100 stored records (baseline)", () => both(100), options);
  bench("10,000 stored records", () => both(10_000), options);
  bench("50,000 stored records", () => both(50_000), options);
});
