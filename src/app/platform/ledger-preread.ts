// The stored ledger's text, read while the app's own code is still loading: on a large ledger that
// read is the longest wait of a start. It is read under the ledger's lock, and it counts only when
// that lock then goes straight to this page's own claim, so no other tab can have written in
// between; otherwise (another tab in the queue, a steal, no claim, a failed read) the store reads
// the ledger itself, as it always did.
import { LEDGER_DOCUMENT_KEY } from "../../core/data/ledger-document-sink";
import { readTyped, type TypedPreference } from "../../core/data/preference-store";
import { openPreferenceDatabase, PREFERENCES_STORE } from "./indexeddb-preference-store";

/** The lock one tab holds while it owns the ledger (the shell claims it under this name). */
export const LEDGER_LOCK = "tallorin.ledger";

// How long the read waits for the lock (a reloaded page lets go a moment after), and how long it
// holds the lock for this page's claim. Both short of the claim's own patience with a busy lock.
const LOCK_WAIT_MS = 400;
const CLAIM_WAIT_MS = 3000;
const CLAIM_POLL_MS = 4;

interface LockInfo {
  readonly name?: string;
  readonly clientId?: string;
}

export interface PrereadLocks {
  request(
    name: string,
    options: { signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
  query(): Promise<{ held?: readonly LockInfo[]; pending?: readonly LockInfo[] }>;
}

export interface PrereadHost {
  readonly factory: IDBFactory;
  /** Absent without Web Locks, where every tab owns the ledger and the read counts as it is. */
  readonly locks: PrereadLocks | null;
  readonly wait?: (ms: number) => Promise<void>;
}

/** The text read ahead: `null` text when nothing is stored. */
export interface PrereadText {
  readonly text: string | null;
}

let pending: Promise<PrereadText | null> | null = null;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts the read; the first call only. */
export function startLedgerPreread(host: PrereadHost | null = browserHost()): void {
  if (pending !== null || host === null) return;
  pending = prereadLedger(host).catch(() => null);
}

/**
 * The text read ahead, once: null when it does not count (or there is none), and the store then
 * reads the ledger itself. Every later call gets null, so a second start reads afresh.
 */
export function takeLedgerPreread(): Promise<PrereadText | null> | null {
  const taken = pending;
  pending = Promise.resolve(null);
  return taken;
}

function browserHost(): PrereadHost | null {
  const factory = globalThis.indexedDB;
  if (factory === undefined) return null;
  const locks = (globalThis.navigator as { locks?: PrereadLocks } | undefined)?.locks;
  return {
    factory,
    locks: typeof locks?.request === "function" && typeof locks.query === "function" ? locks : null,
  };
}

/** Reads the ledger's slot; `issued` resolves once the read's transaction has begun. */
function readLedger(database: Promise<IDBDatabase>, issued: () => void): Promise<PrereadText> {
  return database.then(
    (db) =>
      new Promise<PrereadText>((resolve, reject) => {
        let req: IDBRequest;
        try {
          req = db
            .transaction(PREFERENCES_STORE, "readonly")
            .objectStore(PREFERENCES_STORE)
            .get(LEDGER_DOCUMENT_KEY);
        } catch (error) {
          db.close();
          reject(error);
          return;
        }
        issued();
        req.onsuccess = () => {
          db.close();
          resolve({ text: readTyped<string>(req.result as TypedPreference | undefined, "string") });
        };
        req.onerror = () => {
          db.close();
          reject(req.error ?? new Error("IndexedDB request failed"));
        };
      }),
  );
}

/** Reads the stored ledger ahead; null when the text read cannot count. */
export async function prereadLedger(host: PrereadHost): Promise<PrereadText | null> {
  const { locks, factory } = host;
  // Opening reads nothing, so it need not wait for the lock.
  const database = openPreferenceDatabase(factory);
  if (locks === null) return readLedger(database, () => undefined);
  const wait = host.wait ?? sleep;
  let read: Promise<PrereadText> | null = null;
  let counts = false;
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), LOCK_WAIT_MS);
  try {
    await locks.request(LEDGER_LOCK, { signal: giveUp.signal }, async (lock) => {
      clearTimeout(timer);
      if (lock === null) return;
      let begun!: () => void;
      const started = new Promise<void>((resolve) => {
        begun = resolve;
      });
      read = readLedger(database, begun);
      // A read that fails before it begins counts for nothing; the store reads again.
      await Promise.race([started, read.then(() => undefined)]);
      counts = await claimIsNext(locks, wait);
    });
  } catch {
    // Not granted in time, or taken by a steal: another tab may own the ledger.
    return null;
  } finally {
    clearTimeout(timer);
    if (read === null)
      void database.then(
        (db) => db.close(),
        () => undefined,
      );
  }
  if (!counts || read === null) return null;
  return read;
}

/**
 * Holds the lock until this page's own claim waits first in line for it, so that letting go hands
 * it straight to the claim: whether it did before the time ran out.
 */
async function claimIsNext(locks: PrereadLocks, wait: (ms: number) => Promise<void>): Promise<boolean> {
  for (let polls = 0; polls < CLAIM_WAIT_MS / CLAIM_POLL_MS; polls++) {
    const state = await locks.query();
    const own = state.held?.find((l) => l.name === LEDGER_LOCK)?.clientId;
    const next = state.pending?.find((l) => l.name === LEDGER_LOCK);
    if (own === undefined) return false;
    if (next !== undefined) return next.clientId === own;
    await wait(CLAIM_POLL_MS);
  }
  return false;
}
