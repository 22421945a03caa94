// The safety copies a journey finds on the device, read straight from the preference store.
import type { Page } from "@playwright/test";

/** The reasons of the stored safety copies, oldest first. */
export async function storedCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("tallorin", 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const req = db.transaction("preferences", "readonly").objectStore("preferences").getAllKeys();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // The zero-padded sequence sorts the keys oldest first.
      return keys
        .map(String)
        .filter((k) => k.startsWith("tallorin.safety_snapshot."))
        .sort()
        .map((k) => k.split("-").at(-1) ?? "");
    } finally {
      db.close();
    }
  });
}
