// The browser's side of the shell's ports: the ledger lock between tabs, the History API,
// the return to the foreground and the widget's launch links. The file picker has a module of
// its own: only the restore and import steps, which load on demand, use it.
import type { MethodChannel } from "../../app/platform/method-channel";
import type { ForegroundPort, HistoryPort, LedgerLockPort, LockEvent, WidgetLinkPort } from "./shell-ports";

export const LEDGER_LOCK_NAME = "tallorin.ledger";
const HANDOFF_CHANNEL = "tallorin.ledger.handoff";

// How long a fresh tab waits for the lock (a reload releases it a moment later) before it says
// that the ledger is open elsewhere, and how long a takeover waits for the owner to hand over.
const CLAIM_GRACE_MS = 600;
const HANDOFF_TIMEOUT_MS = 3000;

interface LockManagerLike {
  request(
    name: string,
    options: { signal?: AbortSignal; steal?: boolean; mode?: "exclusive" },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

/**
 * One tab owns the ledger, through the Web Locks API. A tab that finds the lock taken keeps
 * its request queued and reports `busy`; its takeover asks the owner (over a broadcast
 * channel) to let its pending saves land and release, and steals the lock only when the owner
 * does not answer in time. Without Web Locks (an old browser) every tab owns the ledger.
 */
export class WebLocksLedgerLock implements LedgerLockPort {
  private events: ((event: LockEvent) => void) | null = null;
  private flush: () => Promise<void> = async () => {};
  private held = false;
  private releaseHeld: (() => void) | null = null;
  private pending: AbortController | null = null;
  private channel: BroadcastChannel | null = null;
  private stealTimer: ReturnType<typeof setTimeout> | null = null;
  private released = false;

  constructor(
    private readonly locks: LockManagerLike | null = (globalThis.navigator
      ?.locks as unknown as LockManagerLike) ?? null,
  ) {}

  claim(events: (event: LockEvent) => void, flush: () => Promise<void>): void {
    this.events = events;
    this.flush = flush;
    if (!this.locks) {
      this.held = true;
      events("acquired");
      return;
    }
    if (typeof BroadcastChannel !== "undefined") {
      this.channel = new BroadcastChannel(HANDOFF_CHANNEL);
      this.channel.onmessage = (message) => {
        if ((message.data as { type?: string } | null)?.type === "handoff") void this.handOver();
      };
    }
    this.request(false);
    setTimeout(() => {
      if (!this.held && !this.released) this.events?.("busy");
    }, CLAIM_GRACE_MS);
  }

  private request(steal: boolean): void {
    if (!this.locks || this.released) return;
    this.pending?.abort();
    const controller = steal ? null : new AbortController();
    this.pending = controller;
    const options = steal ? { steal: true } : { signal: controller?.signal };
    this.locks
      .request(LEDGER_LOCK_NAME, options, async () => {
        if (this.released) return;
        this.pending = null;
        this.clearStealTimer();
        this.held = true;
        this.events?.("acquired");
        await new Promise<void>((resolve) => {
          this.releaseHeld = resolve;
        });
      })
      .catch(() => {
        // Aborted by ourselves, or the lock was stolen by another tab.
        if (this.held) {
          this.held = false;
          this.releaseHeld = null;
          if (!this.released) this.events?.("lost");
        }
      });
  }

  private async handOver(): Promise<void> {
    if (!this.held) return;
    try {
      await this.flush();
    } catch {
      // The saves report their own failures.
    }
    if (!this.held) return;
    this.held = false;
    const release = this.releaseHeld;
    this.releaseHeld = null;
    this.events?.("lost");
    release?.();
  }

  takeOver(): void {
    if (this.held || !this.locks) return;
    // A queued request gets the lock as soon as the owner lets go.
    if (!this.pending) this.request(false);
    this.channel?.postMessage({ type: "handoff" });
    this.clearStealTimer();
    this.stealTimer = setTimeout(() => {
      if (!this.held) this.request(true);
    }, HANDOFF_TIMEOUT_MS);
  }

  private clearStealTimer(): void {
    if (this.stealTimer !== null) clearTimeout(this.stealTimer);
    this.stealTimer = null;
  }

  release(): void {
    this.released = true;
    this.clearStealTimer();
    this.pending?.abort();
    this.pending = null;
    this.held = false;
    this.releaseHeld?.();
    this.releaseHeld = null;
    this.channel?.close();
    this.channel = null;
  }
}

const DEPTH_KEY = "tallorinDepth";

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof value === "number" ? value : 0;
}

/** The History API: each open page or sheet pushes an entry; back pops the top one. */
export class BrowserHistoryPort implements HistoryPort {
  constructor(private readonly win: Window = window) {}

  get depth(): number {
    return depthOf(this.win.history.state);
  }

  replace(depth: number): void {
    this.win.history.replaceState({ ...(this.win.history.state ?? {}), [DEPTH_KEY]: depth }, "");
  }

  push(depth: number): void {
    this.win.history.pushState({ [DEPTH_KEY]: depth }, "");
  }

  back(): void {
    this.win.history.back();
  }

  onPop(handler: (depth: number) => void): () => void {
    const listener = (event: PopStateEvent) => handler(depthOf(event.state));
    this.win.addEventListener("popstate", listener);
    return () => this.win.removeEventListener("popstate", listener);
  }
}

/** The page becoming visible again is the return to the foreground. */
export class DocumentForegroundPort implements ForegroundPort {
  constructor(private readonly doc: Document = document) {}

  onForeground(handler: () => void): () => void {
    const listener = () => {
      if (this.doc.visibilityState === "visible") handler();
    };
    this.doc.addEventListener("visibilitychange", listener);
    return () => this.doc.removeEventListener("visibilitychange", listener);
  }
}

/** Launch links over the "/widgets" channel. */
export class ChannelWidgetLinks implements WidgetLinkPort {
  constructor(private readonly channel: MethodChannel) {}

  onLink(handler: (link: string) => void): void {
    this.channel.setMethodCallHandler((method, args) => {
      if (method === "onWidgetLink" && typeof args === "string") handler(args);
      return null;
    });
  }

  async initialLink(): Promise<string | null> {
    const link = await this.channel.invoke<unknown>("getInitialWidgetLink");
    return typeof link === "string" ? link : null;
  }
}
