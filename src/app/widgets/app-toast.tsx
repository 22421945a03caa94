// The app's one transient message. At most one toast is on screen: a new one replaces the
// old one at once, with no queue. The toast leaves by its timer, a swipe, its action,
// AppToast.dismiss() or the next show. What is shown is kept here from the first moment; the
// view that draws it loads with the first toast, which shows once it is in.
import { useEffect, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { installKitStylesheet } from "./kit-css";

export const TOAST_ENTER_MS = 280;
export const TOAST_EXIT_MS = 220;
export const TOAST_DEFAULT_MS = 4000;
/** The length of toasts that carry Undo or Restore. */
export const TOAST_ACTION_MS = 5000;

export interface ToastOptions {
  actionLabel?: string;
  onAction?: () => void;
  /** Near the bottom instead of the top. */
  bottom?: boolean;
  /** A CSS colour; adds the dot. */
  dotColor?: string;
  /** Milliseconds on screen; 4 s by default. */
  duration?: number;
}

export interface ToastEntry extends ToastOptions {
  readonly id: number;
  readonly message: string;
}

type Listener = () => void;
type ToastViewModule = typeof import("./app-toast-view");

let current: ToastEntry | null = null;
let exitCount = 0;
// The dismissals counted when the current toast was shown: a later one makes it leave.
let exitAtShow = 0;
let nextId = 1;
const listeners = new Set<Listener>();
let view: ToastViewModule | null = null;
let viewLoad: Promise<ToastViewModule> | null = null;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

interface ToastSnapshot {
  readonly current: ToastEntry | null;
  readonly exit: number;
  readonly since: number;
}
let snapshot: ToastSnapshot = { current: null, exit: 0, since: 0 };
function refreshSnapshot(): void {
  snapshot = { current, exit: exitCount, since: exitAtShow };
  notify();
}

/** Fetches the toast's view; a failed load is tried again with the next toast. */
export function loadToastView(): Promise<ToastViewModule> {
  if (view !== null) return Promise.resolve(view);
  viewLoad ??= import("./app-toast-view").then(
    (module) => {
      view = module;
      return module;
    },
    (error: unknown) => {
      viewLoad = null;
      throw error;
    },
  );
  return viewLoad;
}

export const AppToast = {
  /** Shows a toast, replacing any toast on screen at once. Returns its id. */
  show(message: string, options: ToastOptions = {}): number {
    const id = nextId++;
    current = { id, message, ...options };
    exitAtShow = exitCount;
    refreshSnapshot();
    return id;
  },
  /** Makes the toast on screen leave with its exit animation. */
  dismiss(): void {
    if (current === null) return;
    // Before its view is in, the toast was never drawn: it goes without an exit.
    if (view === null) current = null;
    else exitCount += 1;
    refreshSnapshot();
  },
  /** The toast on screen or leaving, if any (tests and the shell's checks). */
  get current(): ToastEntry | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): ToastSnapshot {
    return snapshot;
  },
  /** Takes the toast with this id out at once (its exit has run); a replaced id does nothing. */
  removeIfCurrent(id: number): void {
    if (current?.id !== id) return;
    current = null;
    refreshSnapshot();
  },
};

/** Renders the toast on screen above everything; the app root mounts one. */
export function ToastHost() {
  const {
    current: entry,
    exit,
    since,
  } = useSyncExternalStore(AppToast.subscribe, AppToast.getSnapshot, AppToast.getSnapshot);
  const [loaded, setLoaded] = useState<ToastViewModule | null>(view);
  useEffect(() => installKitStylesheet(), []);
  // Each toast that waits for the view asks for it, so a failed load is tried again.
  const waitingFor = entry !== null && loaded === null ? entry.id : null;
  useEffect(() => {
    if (waitingFor === null) return;
    let live = true;
    loadToastView().then(
      (module) => {
        if (live) setLoaded(module);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [waitingFor]);
  if (!entry || loaded === null || typeof document === "undefined") return null;
  // The key makes a new toast a new view: the old one vanishes without its exit animation.
  return createPortal(
    <loaded.ToastView key={entry.id} entry={entry} exit={exit} since={since} />,
    document.body,
  );
}

/** A flick faster than 80 px/s towards the toast's own edge sends it away. */
export function shouldSwipeAway(bottom: boolean, velocityY: number | null | undefined): boolean {
  const v = velocityY ?? 0;
  return bottom ? v > 80 : v < -80;
}
