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

/** Builds the app into its own cache folder, serves it on the port and starts Chromium. */
export async function serveBuiltApp(cacheFolder: string, port: number): Promise<ServedApp> {
  const outDir = resolve(ROOT, "node_modules/.cache", cacheFolder);
  await buildForUsers(outDir);
  const server: PreviewServer = await preview({
    root: ROOT,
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
async function buildForUsers(outDir: string): Promise<void> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ root: ROOT, mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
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
