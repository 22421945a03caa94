// Helpers the browser journeys share: the device's stored preferences, read and written the way
// the app's IndexedDB preference store keeps them, and the pages the journeys open.
import type { Page } from "@playwright/test";

/** A same-origin page that does not start the app, for seeding and reading IndexedDB. */
export const BLANK = "/icon.svg";
/** The page that hands the real adapters to browser tests. */
export const HARNESS = "/tests/e2e/harness/index.html";
export const LEDGER_KEY = "tallorin.local.backup.v1";

/** One stored preference value, tagged with its type. */
export type Slot = { t: "string" | "bool" | "int" | "double"; v: string | boolean | number };

// One visit to the store: the writes first, then the read, if any.
async function visitPreferences(
  page: Page,
  writes: Record<string, Slot>,
  read: string | null,
): Promise<Slot | null> {
  return page.evaluate(
    async ({ writes, read }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open("tallorin", 1);
        // A fresh profile: make the store the app would make.
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains("preferences"))
            req.result.createObjectStore("preferences");
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      try {
        if (Object.keys(writes).length > 0) {
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction("preferences", "readwrite");
            for (const [key, slot] of Object.entries(writes)) tx.objectStore("preferences").put(slot, key);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        }
        if (read === null) return null;
        return await new Promise<Slot | null>((resolve, reject) => {
          const req = db.transaction("preferences", "readonly").objectStore("preferences").get(read);
          req.onsuccess = () => resolve((req.result as Slot | undefined) ?? null);
          req.onerror = () => reject(req.error);
        });
      } finally {
        db.close();
      }
    },
    { writes, read },
  );
}

/** Writes the values into the app's preference store. */
export async function seed(page: Page, entries: Record<string, Slot>): Promise<void> {
  await visitPreferences(page, entries, null);
}

/** The stored value under the key, or null when there is none. */
export async function readPref(page: Page, key: string): Promise<Slot | null> {
  return visitPreferences(page, {}, key);
}

/**
 * This version's update notice and the 2026 year review (the journeys' clocks stand in late
 * December 2026) count as seen unless a journey seeds its own marks.
 */
export const NOTICE_SEEN: Record<string, Slot> = {
  updateNoticeSeen: { t: "string", v: "2.5.1" },
  yearReviewShown: { t: "string", v: "2026" },
  // The first-run setup guide and the History tour would cover the screens a journey is about.
  setupGuideCompleted: { t: "bool", v: true },
  historyGuideCompleted: { t: "bool", v: true },
};

/** Starts the app on a device that already holds these preferences. */
export async function openSeeded(page: Page, entries: Record<string, Slot>): Promise<void> {
  await page.goto(BLANK);
  await seed(page, { ...NOTICE_SEEN, ...entries });
  await page.goto("/");
}

/** Opens the harness page and waits until its adapters are in place. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForSelector("body[data-ready=true]");
}

/** Reloads the harness page and waits for its adapters again. */
export async function reloadHarness(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector("body[data-ready=true]");
}

type LedgerWriteHooks = {
  tallorinKit: {
    failLedgerWrites(fault: { name: string; message: string; abort?: boolean } | null): void;
    holdLedgerWrites(hold: boolean): void;
  };
};

/**
 * From here every write of the ledger document fails: its put throws this error, or with `abort`
 * its transaction aborts; null lets writes land again. A worker writes the ledger, out of reach of
 * a patch in the page, so the app's test hook makes the worker's put fail instead.
 */
export async function failLedgerWrites(
  page: Page,
  fault: { name: string; message: string; abort?: boolean } | null,
): Promise<void> {
  await page.waitForFunction(() => "tallorinKit" in globalThis);
  await page.evaluate(
    (f) => (globalThis as unknown as LedgerWriteHooks).tallorinKit.failLedgerWrites(f),
    fault,
  );
}

/** Holds the ledger writer's answers (true) until let go (false), as a slow disk would. */
export async function holdLedgerWrites(page: Page, hold: boolean): Promise<void> {
  await page.waitForFunction(() => "tallorinKit" in globalThis);
  await page.evaluate(
    (h) => (globalThis as unknown as LedgerWriteHooks).tallorinKit.holdLedgerWrites(h),
    hold,
  );
}
