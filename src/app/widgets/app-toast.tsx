// The app's one transient message. At most one toast is on screen: a new one replaces the
// old one at once, with no queue. The toast leaves by its timer, a swipe, its action,
// AppToast.dismiss() or the next show.
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { tl } from "../theme/tallorin-colors";
import { sl } from "../theme/text-styles";
import { installKitStylesheet } from "./kit-css";
import { modalKeep } from "./modal-layer";
import { useReducedMotion } from "./motion";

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

let current: ToastEntry | null = null;
let exitCount = 0;
let nextId = 1;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

interface ToastSnapshot {
  readonly current: ToastEntry | null;
  readonly exit: number;
}
let snapshot: ToastSnapshot = { current: null, exit: 0 };
function refreshSnapshot(): void {
  snapshot = { current, exit: exitCount };
  notify();
}

export const AppToast = {
  /** Shows a toast, replacing any toast on screen at once. Returns its id. */
  show(message: string, options: ToastOptions = {}): number {
    const id = nextId++;
    current = { id, message, ...options };
    refreshSnapshot();
    return id;
  },
  /** Makes the toast on screen leave with its exit animation. */
  dismiss(): void {
    if (current === null) return;
    exitCount += 1;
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
  const { current: entry, exit } = useSyncExternalStore(
    AppToast.subscribe,
    AppToast.getSnapshot,
    AppToast.getSnapshot,
  );
  useEffect(() => installKitStylesheet(), []);
  if (!entry || typeof document === "undefined") return null;
  // The key makes a new toast a new view: the old one vanishes without its exit animation.
  return createPortal(<ToastView key={entry.id} entry={entry} exit={exit} />, document.body);
}

function ToastView({ entry, exit }: { entry: ToastEntry; exit: number }) {
  const reduced = useReducedMotion();
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);
  const acted = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const firstExit = useRef(exit);
  const drag = useRef<{ y: number; t: number; vy: number } | null>(null);

  const leave = useCallback(() => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    for (const t of timers.current) clearTimeout(t);
    setLeaving(true);
    timers.current = [setTimeout(() => AppToast.removeIfCurrent(entry.id), TOAST_EXIT_MS)];
  }, [entry.id]);

  useEffect(() => {
    const t = setTimeout(leave, entry.duration ?? TOAST_DEFAULT_MS);
    timers.current.push(t);
    return () => {
      for (const x of timers.current) clearTimeout(x);
    };
  }, [entry.duration, leave]);

  useEffect(() => {
    if (exit !== firstExit.current) leave();
  }, [exit, leave]);

  const onAction = () => {
    if (acted.current) return;
    acted.current = true;
    leave();
    entry.onAction?.();
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { y: e.clientY, t: e.timeStamp, vy: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dt = (e.timeStamp - d.t) / 1000;
    if (dt > 0) d.vy = (e.clientY - d.y) / dt;
    d.y = e.clientY;
    d.t = e.timeStamp;
  };
  const onPointerUp = () => {
    const vy = drag.current?.vy ?? 0;
    drag.current = null;
    if (shouldSwipeAway(entry.bottom === true, vy)) leave();
  };

  const side = entry.bottom ? "bottom" : "top";
  const animation = reduced
    ? leaving
      ? `tl-fade-out ${TOAST_EXIT_MS}ms cubic-bezier(0.55, 0.055, 0.675, 0.19) both`
      : `tl-fade-in ${TOAST_ENTER_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1) both`
    : leaving
      ? `tl-toast-out-${side} ${TOAST_EXIT_MS}ms cubic-bezier(0.55, 0.055, 0.675, 0.19) both`
      : `tl-toast-in-${side} ${TOAST_ENTER_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1) both`;
  const hasAction = entry.actionLabel !== undefined;

  return (
    <div
      // A toast over an open sheet stays readable and its action reachable.
      {...modalKeep}
      data-testid="app-toast"
      data-leaving={leaving ? "true" : "false"}
      style={{
        position: "fixed",
        left: 16,
        right: 16,
        ...(entry.bottom
          ? { bottom: "calc(max(env(safe-area-inset-bottom, 0px), 10px) + 80px)" }
          : { top: "calc(env(safe-area-inset-top, 0px) + 6px)" }),
        zIndex: 1000,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <section
        role="status"
        aria-live="polite"
        aria-atomic="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
        }}
        style={{
          animation,
          pointerEvents: "auto",
          touchAction: "pan-x",
          width: "100%",
          maxWidth: 408,
          minHeight: 44,
          display: "flex",
          alignItems: "center",
          paddingLeft: 16,
          paddingRight: hasAction ? 4 : 16,
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 999,
          transition: "background-color 200ms, border-color 200ms",
          boxShadow: "0 6px 24px rgba(0,0,0,0.10)",
        }}
      >
        {entry.dotColor ? (
          <span
            aria-hidden="true"
            data-testid="app-toast-dot"
            style={{
              width: 6,
              height: 6,
              borderRadius: 3,
              background: entry.dotColor,
              marginRight: 10,
              flex: "none",
            }}
          />
        ) : null}
        <span
          style={{
            ...sl(14, { height: 1.3 }),
            flex: 1,
            minWidth: 0,
            padding: "10px 0",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
            overflowWrap: "anywhere",
            whiteSpace: "pre-line",
          }}
        >
          {entry.message}
        </span>
        {hasAction ? (
          <button
            type="button"
            className="tl-plain-button"
            onClick={onAction}
            style={{
              ...sl(14, { weight: 500, color: tl.accentStrong }),
              minWidth: 44,
              minHeight: 44,
              padding: "0 12px",
              borderRadius: 999,
              flex: "none",
            }}
          >
            {entry.actionLabel}
          </button>
        ) : null}
      </section>
    </div>
  );
}

/** A flick faster than 80 px/s towards the toast's own edge sends it away. */
export function shouldSwipeAway(bottom: boolean, velocityY: number | null | undefined): boolean {
  const v = velocityY ?? 0;
  return bottom ? v > 80 : v < -80;
}
