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

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly dbName: string = DB_NAME,
  ) {}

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
          };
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

  private async read<T extends string | boolean | number>(
    key: string,
    type: PreferenceType,
  ): Promise<T | null> {
    const db = await this.open();
    const tx = db.transaction(STORE, "readonly");
    const slot = (await request(tx.objectStore(STORE).get(key))) as TypedPreference | undefined;
    if (slot === undefined || typeof slot !== "object") return null;
    return readTyped<T>(slot, type);
  }

  private async write(key: string, action: (store: IDBObjectStore) => void): Promise<void> {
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
