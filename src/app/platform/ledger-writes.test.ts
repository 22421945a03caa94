// The ledger in IndexedDB: a write that fails or never commits leaves the ledger stored before it.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackupEncoder } from "../../core/data/backup-codec-encode";
import { LEDGER_KEY, LocalTallorinStore } from "../../core/data/local-store";
import { AppClock } from "../../core/domain/clock";
import { AppCurrency } from "../../core/domain/currency";
import { fixedLocale } from "../../core/domain/device-locale";
import { BackupData, Expense } from "../../core/domain/records";
import { IndexedDbPreferenceStore } from "./indexeddb-preference-store";

const NOW = new Date(2026, 11, 21, 9, 0);
const locale = fixedLocale(["zh-CN"], "CN");
/**
 * Never settles, so whatever awaits this pause stays parked for the whole test.
 */
const idle = () => new Promise<void>(() => undefined);

beforeEach(() => {
  AppClock.fix(NOW);
  AppCurrency.setCurrent(AppCurrency.cny);
});
afterEach(() => {
  // Puts the real `put` back even when a test fails before its own `mockRestore`, so sabotage
  // can't leak into the next case.
  vi.restoreAllMocks();
  AppClock.reset();
});

/**
 * The same count gives the same records, and a different count gives a different document, so
 * encoded texts show which save survived. Ids count in hex: entry 10 ends in 00000000000A and has
 * amount 20.
 */
function ledgerOf(count: number): BackupData {
  const expenses = Array.from(
    { length: count },
    (_, i) =>
      new Expense({
        id: `00000000-0000-4000-9000-${i.toString(16).toUpperCase().padStart(12, "0")}`,
        amount: 10 + i,
        category: "午餐",
        note: `第 ${i} 笔`,
        date: new Date(2026, 11, 1),
      }),
  );
  return BackupData.emptyData(NOW).copyWith({ currency: AppCurrency.cny, expenses });
}

/**
 * `put` performs the real write when called, so a sabotage chooses whether to fail before it or
 * abort after it.
 */
type Sabotage = (store: IDBObjectStore, put: () => IDBRequest) => IDBRequest;

// The ledger's write goes wrong as each way says; every other key is written as usual.
const sabotages: [string, Sabotage][] = [
  [
    "the put throws",
    () => {
      // Thrown before the real put runs, so no request exists.
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    },
  ],
  [
    "the transaction aborts after the put",
    (store, put) => {
      const request = put();
      // Aborts before the request is even returned; the rollback keeps the old value.
      store.transaction.abort();
      return request;
    },
  ],
  [
    // A page that closes before the commit leaves a transaction that never completes.
    "the page closes mid-write",
    (store, put) => {
      const request = put();
      // Delayed by a microtask so the caller gets its request back before the transaction aborts.
      queueMicrotask(() => store.transaction.abort());
      return request;
    },
  ],
];

describe.each(sabotages)("when %s", (_name, sabotage) => {
  it("the save rejects, the next one lands, and a fresh start reads a whole ledger", async () => {
    // The fake IndexedDB is global to the file, so each case needs its own database name.
    const db = `ledger-${Math.random()}`;
    const store = new LocalTallorinStore(new IndexedDbPreferenceStore(indexedDB, db), locale, {
      pause: idle,
    });
    const first = ledgerOf(3);
    await store.save(first);

    // Taken before the spy goes in; looking `put` up inside the mock would find the mock and
    // recurse.
    const put = IDBObjectStore.prototype.put;
    const spy = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      const plain = () => put.call(this, value, key);
      return key === LEDGER_KEY ? sabotage(this, plain) : plain();
    });
    const second = ledgerOf(4);
    await expect(store.save(second)).rejects.toBeDefined();
    // New store objects over the same database name, so the result comes from what was committed
    // and not from the first store's memory. It must hold the 3 entries of `first`, not the 4 of
    // the failed save.
    const reopened = await new LocalTallorinStore(new IndexedDbPreferenceStore(indexedDB, db), locale, {
      pause: idle,
    }).bootstrap();
    expect(reopened.status).toBe("ready");
    expect(BackupEncoder.encodeString(reopened.data)).toBe(BackupEncoder.encodeString(first));

    spy.mockRestore();
    // Saved through the same store whose save just failed, showing that a rejected write doesn't
    // block later ones.
    const third = ledgerOf(5);
    await store.save(third);
    const again = await new LocalTallorinStore(new IndexedDbPreferenceStore(indexedDB, db), locale, {
      pause: idle,
    }).bootstrap();
    expect(BackupEncoder.encodeString(again.data)).toBe(BackupEncoder.encodeString(third));
  });
});

describe("a device holding the single stored document", () => {
  it("opens with every record, and saves it back in the same layout", async () => {
    const db = `ledger-${Math.random()}`;
    const prefs = new IndexedDbPreferenceStore(indexedDB, db);
    const stored = ledgerOf(1_200).copyWith({ schemaVersion: 2 });
    const text = BackupEncoder.encodeString(stored);
    // Written straight to the preference slot, so `bootstrap` meets a document that this store's
    // `save` did not produce.
    await prefs.setString(LEDGER_KEY, text);
    const store = new LocalTallorinStore(prefs, locale, { pause: idle });
    const opened = await store.bootstrap();
    expect(opened.data.expenses.length).toBe(1_200);
    await store.save(opened.data);
    // Compares the whole string, so even a changed field order would fail with equal records.
    expect(await prefs.getString(LEDGER_KEY)).toBe(text);
  });
});
