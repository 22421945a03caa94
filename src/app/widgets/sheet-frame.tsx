// The frame of a bottom sheet: a dimmed barrier that dismisses and the sheet rising from the
// bottom, or a question centred over it. Inside a shell layer the layer makes it modal and owns
// Escape and the back action; outside one the frame is a layer of its own. While a save runs
// (a hold on the layer, or `busy`), no dismissal closes it.
import { type HTMLAttributes, type ReactNode, useEffect } from "react";
import { installKitStylesheet } from "./kit-css";
import { focusFirstWithin, ModalLayer, useHoldWhile, useInnerLayer, useModalLayer } from "./modal-layer";
import { useReducedMotion } from "./motion";

export function SheetFrame({
  children,
  onDismiss,
  centred = false,
  closing = false,
  drag = 0,
  panel,
  label,
  busy = false,
  testId = "sheet-frame-barrier",
}: {
  children: ReactNode;
  /** A dialog in the middle of the screen rather than a sheet at the bottom. */
  centred?: boolean;
  /** Outside a layer only: what a tap on the barrier does. */
  onDismiss?: () => void;
  /** Plays the way out; the host takes the frame away once it has run. */
  closing?: boolean;
  /** How far a drag has pulled the sheet down, in pixels. */
  drag?: number;
  /** The sheet's own box: a drag's handlers and its test key. */
  panel?: HTMLAttributes<HTMLDivElement> & { "data-testid"?: string };
  /** Makes the sheet itself the dialog, by this name, its first control taking the focus. */
  label?: string;
  /** A save runs: every dismissal waits. */
  busy?: boolean;
  /** The barrier's test key. */
  testId?: string;
}) {
  const reduced = useReducedMotion();
  const outer = useModalLayer();
  useHoldWhile(busy);
  const own = useInnerLayer(onDismiss, busy);
  useEffect(() => installKitStylesheet(), []);
  // Inside a layer the dismissal goes through it, so a running save holds it.
  const layer = outer ?? own;
  const dialog =
    label === undefined
      ? {}
      : { role: "dialog", "aria-modal": true, "aria-label": label, tabIndex: -1, ...focusFirstWithin };
  // The layer stacks the sheet at its bottom, below the top safe area; the barrier fills the rest.
  const frame = (
    <div
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: centred ? "center" : "flex-end",
        alignItems: centred ? "center" : "stretch",
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div
        data-testid={testId}
        aria-hidden="true"
        onClick={() => layer.dismiss()}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.32)",
          animation: closing ? "tl-fade-out 200ms ease-in-out both" : "tl-fade-in 200ms ease-in-out both",
        }}
      />
      <div
        {...dialog}
        {...panel}
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          maxHeight: "100%",
          width: centred ? "min(340px, calc(100% - 48px))" : undefined,
          animation: closing
            ? reduced || centred
              ? "tl-fade-out 200ms ease-in-out both"
              : "tl-sheet-out 200ms cubic-bezier(0.55, 0.055, 0.675, 0.19) both"
            : reduced || centred
              ? "tl-fade-in 200ms ease-in-out both"
              : // Not "both": a transform kept in effect would make the sheet the box of its fixed menus.
                "tl-sheet-in 280ms cubic-bezier(0.215, 0.61, 0.355, 1) backwards",
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
          outline: "none",
        }}
      >
        {children}
      </div>
    </div>
  );
  return outer ? (
    frame
  ) : (
    <ModalLayer handle={own} style={{ position: "fixed", inset: 0 }}>
      {frame}
    </ModalLayer>
  );
}
