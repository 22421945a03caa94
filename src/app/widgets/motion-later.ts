// Motion code that no first paint runs (a drag, a flight, a roll): it is fetched once the page
// is idle, well before a finger comes, and every view waiting for it renders again when it lands.
// A failed fetch is asked for again a little later.
import { useEffect, useState, useSyncExternalStore } from "react";

export interface LaterModule<M> {
  /** The module once it is in, else null. */
  current(): M | null;
  /** Starts the load (once; again after a failure). */
  load(): Promise<M>;
  subscribe(listener: () => void): () => void;
}

export function laterModule<M>(importer: () => Promise<M>): LaterModule<M> {
  let value: M | null = null;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    load() {
      if (pending === null) {
        pending = importer().then(
          (m) => {
            value = m;
            for (const listener of [...listeners]) listener();
            return m;
          },
          (error: unknown) => {
            pending = null;
            throw error;
          },
        );
      }
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const RETRY_MS = 2000;
const IDLE_TIMEOUT_MS = 3000;

type IdleHost = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/** The module, asked for when the main thread is next idle; null until it is in. */
export function useIdleModule<M>(module: LaterModule<M>): M | null {
  const value = useSyncExternalStore(module.subscribe, module.current, module.current);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again
  useEffect(() => {
    if (value !== null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      if (!live) return;
      module.load().catch(() => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      });
    };
    const idle = (globalThis as IdleHost).requestIdleCallback;
    if (typeof idle === "function") idle(ask, { timeout: IDLE_TIMEOUT_MS });
    else retry = setTimeout(ask, 0);
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [module, value, attempt]);
  return value;
}
