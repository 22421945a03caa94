/*
 * Checks when ledger text read ahead of the app may be used. Each case pairs a fake IndexedDB
 * factory with a hand-driven lock queue, starts `prereadLedger` as the client "page", then queues
 * claims to decide who gets the lock next. The result is the stored text only when the page itself
 * is next, or when there are no locks.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { LEDGER_DOCUMENT_KEY } from "../../core/data/ledger-document-sink";
import { LEDGER_LOCK_NAME } from "../../features/dashboard/browser-adapters";
import { IndexedDbPreferenceStore } from "./indexeddb-preference-store";
import { LEDGER_LOCK, type PrereadLocks, prereadLedger } from "./ledger-preread";

// One exclusive lock granted in request order, as Web Locks does, shared by the tabs' clients.
class FakeLockManager {
  /**
   * Client that has the lock now, or null when it is free.
   */
  private holder: string | null = null;
  private readonly queue: { client: string; grant: () => void }[] = [];

  forClient(client: string): PrereadLocks {
    return {
      request: (name, options, callback) =>
        new Promise((resolve, reject) => {
          const entry = {
            client,
            grant: () => {
              this.holder = client;
              // The lock stays held until the callback's promise settles. Releasing comes before
              // resolving or rejecting, so the next client in line is granted before this
              // requester hears back.
              callback({ name }).then(
                (value) => {
                  this.release();
                  resolve(value);
                },
                (error) => {
                  this.release();
                  reject(error);
                },
              );
            },
          };
          options.signal?.addEventListener("abort", () => {
            const at = this.queue.indexOf(entry);
            // A granted entry is not in the queue, so a late abort neither rejects it nor takes
            // the lock away.
            if (at < 0) return;
            this.queue.splice(at, 1);
            reject(new DOMException("aborted", "AbortError"));
          });
          if (this.holder === null) entry.grant();
          else this.queue.push(entry);
        }),
      query: async () => ({
        held: this.holder === null ? [] : [{ name: LEDGER_LOCK, clientId: this.holder }],
        pending: this.queue.map((e) => ({ name: LEDGER_LOCK, clientId: e.client })),
      }),
    };
  }

  /** A claim that holds the lock until `let go` is called. */
  claim(client: string): { granted: Promise<void>; letGo: () => void } {
    let letGo!: () => void;
    let granted!: () => void;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const grantedPromise = new Promise<void>((resolve) => {
      granted = resolve;
    });
    // Returning `held` keeps the lock after the grant, until `letGo` resolves it.
    void this.forClient(client).request(LEDGER_LOCK, {}, () => {
      granted();
      return held;
    });
    return { granted: grantedPromise, letGo };
  }

  private release(): void {
    // Clear the holder first: `grant` sets it to the next client at once, and the other order
    // would wipe that out.
    this.holder = null;
    this.queue.shift()?.grant();
  }
}

async function storedDevice(text: string | null): Promise<IDBFactory> {
  const factory = new IDBFactory();
  const prefs = new IndexedDbPreferenceStore(factory);
  // A null text still writes an unrelated key, so the database has content but no ledger.
  if (text !== null) await prefs.setString(LEDGER_DOCUMENT_KEY, text);
  else await prefs.setString("other", "x");
  return factory;
}

/**
 * Also passed as `wait`, so polls yield to pending work instead of sleeping 4 ms each.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the ledger read ahead", () => {
  it("names the very lock the shell claims", () => {
    expect(LEDGER_LOCK).toBe(LEDGER_LOCK_NAME);
  });

  it.each([
    ["a stored ledger", '{"schema_version": 2}'],
    ["nothing stored", null],
  ])("counts with %s when the page's own claim takes the lock next", async (_, text) => {
    const locks = new FakeLockManager();
    const read = prereadLedger({
      factory: await storedDevice(text),
      locks: locks.forClient("page"),
      wait: tick,
    });
    await tick();
    const claim = locks.claim("page");
    // With nothing stored this is `{ text: null }`, a read that counts, unlike a bare null.
    expect(await read).toEqual({ text });
    await claim.granted;
  });

  it("counts for nothing when another tab waits for the lock before this page's claim", async () => {
    const locks = new FakeLockManager();
    const factory = await storedDevice("old");
    const read = prereadLedger({ factory, locks: locks.forClient("page"), wait: tick });
    await tick();
    const other = locks.claim("other tab");
    // The queue is now "other tab", then "page". Only its first entry is compared with the holder
    // "page", so the read is dropped although the page also waits.
    locks.claim("page");
    expect(await read).toBeNull();
    // The other tab had the lock next, and may have written.
    await other.granted;
  });

  it("counts for nothing when the lock stays with another tab, and lets the claim queue behind it", async () => {
    const locks = new FakeLockManager();
    const owner = locks.claim("owner tab");
    await owner.granted;
    const read = prereadLedger({
      factory: await storedDevice("old"),
      locks: locks.forClient("page"),
      wait: tick,
    });
    // This takes about 400 ms of real time, as the lock timeout does not go through `wait`. The
    // abort then removes the queued request and its rejection becomes null.
    expect(await read).toBeNull();
    owner.letGo();
  });

  it("counts for nothing when no claim comes, and lets the lock go", async () => {
    const locks = new FakeLockManager();
    const read = prereadLedger({
      factory: await storedDevice("old"),
      locks: locks.forClient("page"),
      wait: tick,
    });
    // Nothing ever queues, so all 3000 / 4 = 750 polls run before the read gives up.
    expect(await read).toBeNull();
    const later = locks.claim("other tab");
    // Would hang if the lock were still held.
    await later.granted;
  });

  it("reads as it is where there are no Web Locks, as every tab then owns the ledger", async () => {
    expect(await prereadLedger({ factory: await storedDevice("text"), locks: null })).toEqual({
      text: "text",
    });
  });
});
