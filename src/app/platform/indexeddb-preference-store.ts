import { LEDGER_DOCUMENT_KEY } from "../../core/data/ledger-document-sink";
import {
  checkedDouble,
  checkedInt,
  type PreferenceStore,
  type PreferenceType,
  readTyped,
  type TypedPreference,
} from "../../core/data/preference-store";

const DB_NAME = "tallorin";
const STORE = "preferences";

/**
 * The safety copies' key prefix, written out: the module that names it brings the ledger's
 * writer with it, which the first load does without. A test holds the two equal.
 */
export const SAFETY_COPY_PREFIX = "tallorin.safety_snapshot.";

// Keys whose values are whole ledgers (the document, its kept-aside copies, the safety copies):
// the read-ahead leaves them to their own reads.
const BULKY_PREFIXES = [LEDGER_DOCUMENT_KEY, SAFETY_COPY_PREFIX].sort();

function isBulky(key: string): boolean {
  return BULKY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/**
 * How long the read-ahead answers first reads after it was asked for: the start's reads, which
 * follow at once. Shorter than a tab waits for another tab's ledger before it may take it over,
 * so what the other tab wrote meanwhile is always read afresh.
 */
const READ_AHEAD_LIFETIME_MS = 500;

// Keys written through any store of this page, by database: the read-ahead of another store
// on the same database must not answer them either.
const writtenKeys = new WeakMap<IDBFactory, Map<string, Set<string>>>();

function keysWrittenTo(factory: IDBFactory, dbName: string): Set<string> {
  let byName = writtenKeys.get(factory);
  if (byName === undefined) {
    byName = new Map();
    writtenKeys.set(factory, byName);
  }
  let keys = byName.get(dbName);
  if (keys === undefined) {
    keys = new Set();
    byName.set(dbName, keys);
  }
  return keys;
}

export interface IndexedDbPreferenceOptions {
  /**
   * Opens the database at once and reads every small value in one transaction, which answers
   * the first read of each key. On by default; a store that only writes turns it off.
   */
  readonly readAhead?: boolean;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Preferences in one IndexedDB object store of typed values. A write resolves only once its
 * transaction has committed, and rejects when it did not.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private db: Promise<IDBDatabase> | null = null;
  // The small values as the database held them when it opened, or null once spent or failed.
  // A start's reads are many and one after another: behind the ledger's long read, each of them
  // would wait for it, and then for a turn of a busy thread.
  private ahead: Promise<Map<string, TypedPreference> | null> | null = null;
  // Keys the read-ahead no longer answers: read once already through this store.
  private readonly spent = new Set<string>();
  private readonly written: Set<string>;
  private readonly readAhead: boolean;
  private aheadStarted = false;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly dbName: string = DB_NAME,
    options: IndexedDbPreferenceOptions = {},
  ) {
    this.readAhead = options.readAhead ?? true;
    this.written = keysWrittenTo(factory, dbName);
    if (this.readAhead) this.open().catch(() => undefined);
  }

  /** Asks the browser to keep the data under storage pressure; a refusal is not an error. */
  static async requestPersistence(): Promise<boolean> {
    try {
      return (await globalThis.navigator?.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  private open(): Promise<IDBDatabase> {
    if (this.db === null) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.factory.open(this.dbName, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
        };
        req.onsuccess = () => {
          const db = req.result;
          db.onversionchange = () => {
            db.close();
            this.db = null;
            this.ahead = null;
          };
          // Before any other transaction, so no read or write queued behind the open comes first.
          if (this.readAhead && !this.aheadStarted) {
            this.aheadStarted = true;
            this.startReadAhead(db);
          }
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
        req.onblocked = () => reject(new Error("IndexedDB open blocked"));
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private startReadAhead(db: IDBDatabase): void {
    const parts: { keys: IDBRequest<IDBValidKey[]>; values: IDBRequest<unknown[]> }[] = [];
    let tx: IDBTransaction;
    try {
      tx = db.transaction(STORE, "readonly");
      const store = tx.objectStore(STORE);
      // Everything but the bulky keys: the ranges between their prefixes, in key order.
      let lower: string | null = null;
      for (const prefix of [...BULKY_PREFIXES, null]) {
        const range =
          prefix === null
            ? lower === null
              ? undefined
              : IDBKeyRange.lowerBound(lower, true)
            : lower === null
              ? IDBKeyRange.upperBound(prefix, true)
              : IDBKeyRange.bound(lower, prefix, true, true);
        parts.push({ keys: store.getAllKeys(range), values: store.getAll(range) });
        if (prefix !== null) lower = `${prefix}\uffff`;
      }
    } catch {
      // Without it every read goes to the database, as it would anyway.
      return;
    }
    this.ahead = new Promise((resolve) => {
      tx.oncomplete = () => {
        const map = new Map<string, TypedPreference>();
        for (const { keys, values } of parts) {
          keys.result.forEach((key, i) => {
            if (typeof key === "string") map.set(key, values.result[i] as TypedPreference);
          });
        }
        resolve(map);
      };
      tx.onabort = () => resolve(null);
      tx.onerror = () => resolve(null);
    });
    setTimeout(() => {
      this.ahead = null;
    }, READ_AHEAD_LIFETIME_MS);
  }

  /** The read-ahead's slot for the first read of a key it still answers (null: absent); else undefined. */
  private async aheadSlot(key: string): Promise<TypedPreference | null | undefined> {
    const ahead = this.ahead;
    if (ahead === null || this.spent.has(key) || this.written.has(key) || isBulky(key)) return undefined;
    this.spent.add(key);
    const map = await ahead;
    if (map === null) return undefined;
    return map.get(key) ?? null;
  }

  private async read<T extends string | boolean | number>(
    key: string,
    type: PreferenceType,
  ): Promise<T | null> {
    const db = await this.open();
    let slot = await this.aheadSlot(key);
    if (slot === undefined) {
      const tx = db.transaction(STORE, "readonly");
      slot = (await request(tx.objectStore(STORE).get(key))) as TypedPreference | undefined;
    }
    if (slot === undefined || slot === null || typeof slot !== "object") return null;
    return readTyped<T>(slot, type);
  }

  private async write(key: string, action: (store: IDBObjectStore) => void): Promise<void> {
    // From here on a read of the key must see this write: the read-ahead no longer answers it.
    this.written.add(key);
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, "readwrite");
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`Could not write ${key}`));
      tx.onabort = () => reject(tx.error ?? new Error(`Write of ${key} was aborted`));
      try {
        action(tx.objectStore(STORE));
      } catch (error) {
        reject(error);
      }
    });
  }

  getString(key: string): Promise<string | null> {
    return this.read<string>(key, "string");
  }
  getBool(key: string): Promise<boolean | null> {
    return this.read<boolean>(key, "bool");
  }
  getInt(key: string): Promise<number | null> {
    return this.read<number>(key, "int");
  }
  getDouble(key: string): Promise<number | null> {
    return this.read<number>(key, "double");
  }
  async setString(key: string, value: string): Promise<void> {
    const slot: TypedPreference = { t: "string", v: String(value) };
    return this.write(key, (s) => s.put(slot, key));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    const slot: TypedPreference = { t: "bool", v: Boolean(value) };
    return this.write(key, (s) => s.put(slot, key));
  }
  async setInt(key: string, value: number): Promise<void> {
    const slot: TypedPreference = { t: "int", v: checkedInt(value) };
    return this.write(key, (s) => s.put(slot, key));
  }
  async setDouble(key: string, value: number): Promise<void> {
    const slot: TypedPreference = { t: "double", v: checkedDouble(value) };
    return this.write(key, (s) => s.put(slot, key));
  }
  remove(key: string): Promise<void> {
    return this.write(key, (s) => s.delete(key));
  }
  async keys(): Promise<string[]> {
    const db = await this.open();
    const tx = db.transaction(STORE, "readonly");
    const all = await request(tx.objectStore(STORE).getAllKeys());
    return all.filter((k): k is string => typeof k === "string");
  }
}
