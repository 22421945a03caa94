// The asynchronous key-value preference store the core persists through. The browser
// implementation lives in the app's platform layer; the in-memory twin serves tests.
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export type PreferenceType = "string" | "bool" | "int" | "double";

export interface TypedPreference {
  readonly t: PreferenceType;
  readonly v: string | boolean | number;
}

export function checkedInt(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
  return value;
}

export function checkedDouble(value: number): number {
  if (typeof value !== "number" || Number.isNaN(value)) throw new RangeError("Not a number");
  return value;
}

/** Reads a typed slot; a value stored with another type reads as absent. */
export function readTyped<T extends string | boolean | number>(
  slot: TypedPreference | undefined,
  type: PreferenceType,
): T | null {
  if (slot === undefined || slot === null || slot.t !== type) return null;
  return slot.v as T;
}

/** In-memory twin of the preference store. Failures can be injected per key for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly data = new Map<string, TypedPreference>();
  /** When set, writes whose key passes the test reject. */
  failWrites: ((key: string) => boolean) | null = null;
  /** Count of completed writes, in order, for tests of write ordering. */
  readonly writeLog: string[] = [];

  async getString(key: string): Promise<string | null> {
    return readTyped<string>(this.data.get(key), "string");
  }
  async getBool(key: string): Promise<boolean | null> {
    return readTyped<boolean>(this.data.get(key), "bool");
  }
  async getInt(key: string): Promise<number | null> {
    return readTyped<number>(this.data.get(key), "int");
  }
  async getDouble(key: string): Promise<number | null> {
    return readTyped<number>(this.data.get(key), "double");
  }
  async setString(key: string, value: string): Promise<void> {
    this.put(key, { t: "string", v: String(value) });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.put(key, { t: "bool", v: Boolean(value) });
  }
  async setInt(key: string, value: number): Promise<void> {
    this.put(key, { t: "int", v: checkedInt(value) });
  }
  async setDouble(key: string, value: number): Promise<void> {
    this.put(key, { t: "double", v: checkedDouble(value) });
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites?.(key)) throw new Error(`write failed: ${key}`);
    this.data.delete(key);
    this.writeLog.push(`remove:${key}`);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  private put(key: string, slot: TypedPreference): void {
    if (this.failWrites?.(key)) throw new Error(`write failed: ${key}`);
    this.data.set(key, slot);
    this.writeLog.push(`set:${key}`);
  }
}
