// The frame of a bottom sheet inside a shell layer: a dimmed barrier that dismisses and the
// sheet rising from the bottom, or a question centred over it. The layer makes it modal and owns
// Escape and the back action; while a save holds the layer, no dismissal closes it.
import { type HTMLAttributes, type ReactNode, useEffect } from "react";
import { installKitStylesheet } from "./kit-css";
import { useModalLayer } from "./modal-layer";
import { useReducedMotion } from "./motion";

export function SheetFrame({
  children,
  onDismiss,
  centred = false,
  closing = false,
  drag = 0,
  panel,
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
  /** The barrier's test key. */
  testId?: string;
}) {
  const reduced = useReducedMotion();
  const layer = useModalLayer();
  useEffect(() => installKitStylesheet(), []);
  // Inside a layer the dismissal goes through it, so a running save holds it.
  const dismiss = () => (layer ? layer.dismiss() : onDismiss?.());
  // The layer stacks the sheet at its bottom, below the top safe area; the barrier fills the rest.
  return (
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
        onClick={dismiss}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.32)",
          animation: closing ? "tl-fade-out 200ms ease-in-out both" : "tl-fade-in 200ms ease-in-out both",
        }}
      />
      <div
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
        }}
      >
        {children}
      </div>
    </div>
  );
}
