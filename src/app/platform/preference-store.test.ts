/*
 * Runs one set of checks against both the in-memory and the IndexedDB preference store, then tests
 * the values the latter reads ahead when it opens. Those later tests seed a database through a raw
 * connection, open the store on it, and change the data behind its back. An "old" or "new" answer
 * then shows whether a read came from the read-ahead or from the database. The order matters: a
 * seed must be committed before the store is constructed, or there is nothing to read ahead.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { LEDGER_DOCUMENT_KEY } from "../../core/data/ledger-document-sink";
import { MemoryPreferenceStore, type PreferenceStore } from "../../core/data/preference-store";
import { SAFETY_SNAPSHOT_PREFIX } from "../../core/data/safety-snapshots";
import { IndexedDbPreferenceStore, SAFETY_COPY_PREFIX } from "./indexeddb-preference-store";

/**
 * Factories rather than instances, so each test starts with an empty store. The random name
 * matters for IndexedDB, whose databases outlive the store object that opened them.
 */
const stores: [string, () => PreferenceStore][] = [
  ["memory", () => new MemoryPreferenceStore()],
  ["indexeddb", () => new IndexedDbPreferenceStore(indexedDB, `t-${Math.random()}`)],
];

describe.each(stores)("%s preference store", (_name, make) => {
  it("keeps each type and reads other types as absent", async () => {
    const p = make();
    await p.setString("s", "a");
    await p.setBool("b", false);
    await p.setInt("i", -3);
    await p.setDouble("d", 0.1);
    expect([
      await p.getString("s"),
      await p.getBool("b"),
      await p.getInt("i"),
      await p.getDouble("d"),
    ]).toEqual(["a", false, -3, 0.1]);
    // A slot answers only to the type it was written with. The string "a" is no bool, and numbers
    // do not convert either: 0.1 is not rounded to an int, and the int -3 is not widened to a
    // double. Each mismatch reads as null, just like a missing key.
    expect([
      await p.getBool("s"),
      await p.getInt("d"),
      await p.getDouble("i"),
      await p.getString("missing"),
    ]).toEqual([null, null, null, null]);
  });

  it("lists and removes keys, and refuses non-integers as integers", async () => {
    const p = make();
    await p.setString("a", "1");
    await p.setString("b", "2");
    await p.remove("a");
    expect(await p.keys()).toEqual(["b"]);
    await expect(p.setInt("x", 1.5)).rejects.toThrow();
    await expect(p.setDouble("x", Number.NaN)).rejects.toThrow();
  });
});

describe("indexeddb preference store's read-ahead at open", () => {
  // The read-ahead skips keys by one constant while the copies are written under the other, so the
  // two must stay equal.
  it("leaves the safety copies to their own reads under the prefix they are written with", () => {
    expect(SAFETY_COPY_PREFIX).toBe(SAFETY_SNAPSHOT_PREFIX);
  });

  // Another tab (or the ledger's writer worker) on the same database, writing the typed slots
  // straight into it: nothing of this page's stores hears of its writes.
  const other = (name: string) => {
    // Opens a connection of its own for each write. When the seed comes first, the upgrade handler
    // here creates the database, so the version 1, the store name "preferences" and the slot shape
    // { t, v } must match what the store under test expects.
    const put = async (key: string, slot: { t: string; v: unknown }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name, 1);
        req.onupgradeneeded = () => req.result.createObjectStore("preferences");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("preferences", "readwrite");
        tx.objectStore("preferences").put(slot, key);
        // Waits for the transaction, not just the put request, so the value is committed before
        // the test goes on.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    };
    return {
      setString: (key: string, v: string) => put(key, { t: "string", v }),
      setBool: (key: string, v: boolean) => put(key, { t: "bool", v }),
      setInt: (key: string, v: number) => put(key, { t: "int", v }),
    };
  };

  it("answers the first reads as stored, typed, and every write through the store after", async () => {
    const name = `ra-${Math.random()}`;
    const seed = other(name);
    await seed.setString("s", "kept");
    await seed.setBool("b", true);
    await seed.setInt("n", 7);
    await seed.setString("w", "theirs");
    const p = new IndexedDbPreferenceStore(indexedDB, name);
    expect([
      await p.getString("s"),
      await p.getString("b"),
      await p.getInt("n"),
      await p.getBool("none"),
    ]).toEqual(["kept", null, 7, null]);
    // Writes after a key's first read, and before it: each later read sees them.
    await p.setBool("b", false);
    await p.remove("n");
    // "w" has not been read yet, so the read-ahead may still hold "theirs" for it; the write has
    // to win over that value.
    await p.setString("w", "mine");
    expect([await p.getBool("b"), await p.getInt("n"), await p.getString("w")]).toEqual([
      false,
      null,
      "mine",
    ]);
  });

  it("answers each key once: a second read, and every ledger read, see what others wrote since", async () => {
    const name = `ra-${Math.random()}`;
    const seed = other(name);
    await seed.setString("s", "old");
    await seed.setString(LEDGER_DOCUMENT_KEY, "old ledger");
    await seed.setString(`${SAFETY_SNAPSHOT_PREFIX}000001`, "old copy");
    const p = new IndexedDbPreferenceStore(indexedDB, name);
    expect(await p.getString("s")).toBe("old");
    // The read-ahead has landed: what another tab writes now, only a fresh read can see.
    await seed.setString("s", "new");
    await seed.setString(LEDGER_DOCUMENT_KEY, "new ledger");
    // This key did not exist when the store opened, so an answer from the read-ahead would be null
    // instead of "new aside".
    await seed.setString(`${LEDGER_DOCUMENT_KEY}.legacy_backup`, "new aside");
    await seed.setString(`${SAFETY_SNAPSHOT_PREFIX}000001`, "new copy");
    // "s" is on its second read here, but the other three are on their first. They must still come
    // back new, because ledger and safety copy keys are never answered from the read-ahead.
    expect([
      await p.getString("s"),
      await p.getString(LEDGER_DOCUMENT_KEY),
      await p.getString(`${LEDGER_DOCUMENT_KEY}.legacy_backup`),
      await p.getString(`${SAFETY_SNAPSHOT_PREFIX}000001`),
    ]).toEqual(["new", "new ledger", "new aside", "new copy"]);
  });

  it("never answers a key another store of the page has written, nor any read after the start", async () => {
    const name = `ra-${Math.random()}`;
    const seed = other(name);
    await seed.setString("a", "old");
    await seed.setString("b", "old");
    // Fakes only setTimeout, leaving other scheduling real so database requests can still
    // complete. It comes before the stores are built, so that timers they set on opening follow
    // the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const app = new IndexedDbPreferenceStore(indexedDB, name);
      const shell = new IndexedDbPreferenceStore(indexedDB, name);
      // Reading an unrelated key lets both read-aheads finish while "a" and "b" are still "old",
      // without using up the first read of either.
      await app.getString("warm");
      await shell.getString("warm");
      await app.setString("a", "new");
      await seed.setString("b", "new");
      // The write went through the other store object, yet this first read must not return the
      // "old" that was read ahead.
      expect(await shell.getString("a")).toBe("new");
      // Past the start, what another tab wrote since the open is read afresh.
      vi.advanceTimersByTime(60_000);
      expect(await shell.getString("b")).toBe("new");
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
