// What the browser benchmarks share: the built app served on a port of its own, Chromium with a
// phone-sized page per ledger, a stored ledger put in place before the app starts, and medians.
import { resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "@playwright/test";
import { build, type PreviewServer, preview } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

export interface ServedApp {
  /** The app's address, without a trailing slash. */
  readonly base: string;
  /** A fresh profile with a phone-sized page; no service worker, so every start is a cold one. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Closes every page, the browser and the server. */
  close(): Promise<void>;
}

/**
 * Another checkout of the app to time beside this one in the same run (BENCH_COMPARE_ROOT), so
 * a change is measured against the code before it on the same machine at the same moment.
 */
export const COMPARE_ROOT: string | null = process.env.BENCH_COMPARE_ROOT
  ? resolve(process.env.BENCH_COMPARE_ROOT)
  : null;

/**
 * Builds the app (this checkout, or `root`) into its own cache folder, serves it on the port
 * and starts Chromium.
 */
export async function serveBuiltApp(cacheFolder: string, port: number, root = ROOT): Promise<ServedApp> {
  const outDir = resolve(ROOT, "node_modules/.cache", cacheFolder);
  await buildForUsers(outDir, root);
  const server: PreviewServer = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port, strictPort: true, host: "127.0.0.1" },
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: ["--disable-gpu"],
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    base: `http://127.0.0.1:${port}`,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: "block",
        ...options,
      });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The build users get. The runner sets NODE_ENV to "test", and a build started under it would
 * carry React's development code (StrictMode's double renders, the dev-time checks) into the
 * figures; the build command runs as production.
 */
async function buildForUsers(outDir: string, root: string): Promise<void> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root,
      configFile: resolve(root, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous;
  }
}

/**
 * Stores the ledger document where the app reads it, on the device of a returning user (the
 * setup guide, the tours and the day's popups already seen); the page must be on the app's origin.
 */
export async function storeLedgerText(page: Page, text: string): Promise<void> {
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
      const store = tx.objectStore("preferences");
      store.put({ t: "bool", v: true }, "setupGuideCompleted");
      store.put({ t: "bool", v: true }, "historyGuideCompleted");
      // The popups of the page's own day count as seen, so none stands over what is timed.
      const today = new Date();
      const last = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      store.put({ t: "string", v: "2.5.1" }, "updateNoticeSeen");
      store.put({ t: "string", v: String(today.getFullYear()) }, "yearReviewShown");
      store.put(
        { t: "string", v: `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, "0")}` },
        "monthlyRecapShown",
      );
      store.put({ t: "bool", v: true }, "firstWeekRecapShown");
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }, text);
}

/** The median of the figures, NaN when there are none. */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : (s[Math.floor(s.length / 2)] as number);
}

/**
 * Fixes the page's date to a moment (the generated ledgers' reference day), so a ledger's
 * figures are those of a user who recorded today. Only the date: timers, frames and
 * performance.now stay real, or neither the app's waits for a paint nor the timings see frames.
 */
export async function fixDate(page: Page, at: Date): Promise<void> {
  await page.addInitScript((ms) => {
    const RealDate = Date;
    class FixedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(ms);
        else super(...(args as [number]));
      }
      static override now(): number {
        return ms;
      }
    }
    globalThis.Date = FixedDate as DateConstructor;
  }, at.getTime());
}

/**
 * Watches the page's main thread from its first script on: every long task (50 ms or more) and
 * every input event that took 16 ms or more to its next paint (Event Timing), kept on `window`.
 */
export async function watchMainThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __events: { name: string; start: number; duration: number; interaction: number }[];
      __lastTap: number;
    };
    w.__longTasks = [];
    w.__events = [];
    w.__lastTap = -1;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        w.__events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interaction: (e as PerformanceEventTiming & { interactionId?: number }).interactionId ?? 0,
        });
      }
    }).observe({ type: "event", buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
    // The tap's own time stamp: where "tap to content" starts.
    addEventListener("pointerdown", (e) => (w.__lastTap = e.timeStamp), { capture: true });
  });
}

/** The longest task (ms) that started in [from, to), 0 when none reached 50 ms. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
      return tasks.filter((t) => t.start >= a && t.start < b).reduce((m, t) => Math.max(m, t.duration), 0);
    },
    [from, to] as const,
  );
}

export interface TapTiming {
  /** Event Timing: the tap's longest event to its next paint; 16 when none reached the 16 ms floor. */
  readonly toPaint: number;
  /** From the tap to the frame after `shown` first held, when one was given. */
  readonly toContent: number;
}

/**
 * Taps the element (a real pointer tap through the browser) and times it: to the next paint by
 * Event Timing, and to the frame that shows what `shown` waits for.
 */
export async function timeTap(page: Page, testId: string, shown?: string): Promise<TapTiming> {
  const target = page.getByTestId(testId);
  await target.waitFor();
  // Lands the content-shown watch before the tap.
  await page.evaluate((selector) => {
    const w = window as unknown as { __shownAt: Promise<number> | null };
    w.__shownAt =
      selector === null
        ? null
        : new Promise<number>((done) => {
            const check = () => document.querySelector(selector) !== null;
            const stamp = () => requestAnimationFrame(() => done(performance.now()));
            const observer = new MutationObserver(() => {
              if (!check()) return;
              observer.disconnect();
              stamp();
            });
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            setTimeout(() => {
              observer.disconnect();
              done(Number.NaN);
            }, 5000);
          });
  }, shown ?? null);
  const before = await page.evaluate(() => (window as unknown as { __lastTap: number }).__lastTap);
  await target.click();
  const result = await page.evaluate(async (previous) => {
    const w = window as unknown as {
      __shownAt: Promise<number> | null;
      __lastTap: number;
      __events: { name: string; start: number; duration: number; interaction: number }[];
    };
    const shownAt = w.__shownAt ? await w.__shownAt : Number.NaN;
    // Event Timing entries arrive after their frame: give them two frames and a moment.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60))));
    const tap = w.__lastTap;
    if (tap === previous) return { toPaint: Number.NaN, toContent: Number.NaN };
    const mine = w.__events.filter((e) => e.start >= tap - 1 && e.interaction > 0);
    const toPaint = mine.reduce((m, e) => Math.max(m, e.duration), 16);
    return { toPaint, toContent: shownAt - tap };
  }, before);
  return result;
}
