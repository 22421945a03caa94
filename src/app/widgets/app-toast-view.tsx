// The toast as drawn: its entry and exit, its timer, the swipe that sends it away and its
// action. Loaded with the first toast; the queue and its API stay in app-toast.tsx.
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { tl } from "../theme/tallorin-colors";
import { sl } from "../theme/text-styles";
import {
  AppToast,
  shouldSwipeAway,
  TOAST_DEFAULT_MS,
  TOAST_ENTER_MS,
  TOAST_EXIT_MS,
  type ToastEntry,
} from "./app-toast";
import { modalKeep } from "./modal-marks";
import { useReducedMotion } from "./motion";

/** `since` is the count of dismissals when the toast was shown: a later one sends it away. */
export function ToastView({ entry, exit, since }: { entry: ToastEntry; exit: number; since: number }) {
  const reduced = useReducedMotion();
  const [leaving, setLeaving] = useState(false);
  // Set in the same call that starts the exit, so a second cause, such as a timer right after a
  // swipe, is stopped even before React renders the new `leaving` state.
  const leavingRef = useRef(false);
  const acted = useRef(false);
  // Holds the display timer first and the removal timer once the exit starts, so one unmount
  // cleanup covers both.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Starts from `since` rather than the `exit` seen at mount: a dismissal between the show and the
  // first frame would otherwise be taken as the baseline and missed.
  const firstExit = useRef(since);
  // Last pointer position and time, with the velocity in px/s; null while no pointer is down, so
  // plain hovering is ignored.
  const drag = useRef<{ y: number; t: number; vy: number } | null>(null);

  // Every way out ends here, and only the first call counts. It drops the display timer, starts
  // the exit animation and removes the entry after 220 ms, the length of that animation. Removal
  // goes by id, so a toast shown meanwhile stays.
  const leave = useCallback(() => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    for (const t of timers.current) clearTimeout(t);
    setLeaving(true);
    timers.current = [setTimeout(() => AppToast.removeIfCurrent(entry.id), TOAST_EXIT_MS)];
  }, [entry.id]);

  // The time on screen starts when this view mounts, not when the toast was shown, so a wait for
  // the view's code takes nothing from it.
  useEffect(() => {
    const t = setTimeout(leave, entry.duration ?? TOAST_DEFAULT_MS);
    timers.current.push(t);
    return () => {
      for (const x of timers.current) clearTimeout(x);
    };
  }, [entry.duration, leave]);

  // Compares counts instead of reacting to any change: shown at count 3, the toast stays while
  // `exit` is 3 and leaves at 4, even if it is already 4 on mount.
  useEffect(() => {
    if (exit !== firstExit.current) leave();
  }, [exit, leave]);

  // The button stays mounted during the exit, so a second tap can still arrive; the ref drops it.
  // Leaving starts before the callback, so a toast the callback shows simply replaces this one.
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
    // Only the latest segment counts: 12 px upwards in 0.1 s gives -120 px/s, enough to send a top
    // toast away. Events with equal timestamps keep the earlier velocity and avoid a division by
    // zero.
    if (dt > 0) d.vy = (e.clientY - d.y) / dt;
    d.y = e.clientY;
    d.t = e.timeStamp;
  };
  const onPointerUp = () => {
    // A press without movement has velocity 0, so tapping the action is not taken for a swipe.
    const vy = drag.current?.vy ?? 0;
    drag.current = null;
    if (shouldSwipeAway(entry.bottom === true, vy)) leave();
  };

  const side = entry.bottom ? "bottom" : "top";
  // Reduced motion swaps the slide for a fade but keeps the durations, so the removal timer fits
  // both. The `both` fill holds the last frame until the entry is removed.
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
          // A cancelled gesture is forgotten without judging its velocity, so it cannot dismiss
          // the toast.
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
