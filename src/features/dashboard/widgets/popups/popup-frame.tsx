// The frame of a home popup inside a shell layer: a dimmed barrier and a centred card. A popup
// that may be dismissed closes on a tap outside and on Escape; the update notice only on its button.
import { type ReactNode, useEffect } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { installKitStylesheet } from "../../../../app/widgets/kit-css";
import { focusFirstWithin, useModalLayer } from "../../../../app/widgets/modal-layer";
import { useReducedMotion } from "../../../../app/widgets/motion";

export function PopupFrame({
  children,
  onDismiss,
  label,
  testId,
  sideMargin = 20,
}: {
  children: ReactNode;
  /** Absent: only the popup's own button closes it. */
  onDismiss?: () => void;
  label: string;
  testId: string;
  sideMargin?: number;
}) {
  const reduced = useReducedMotion();
  const layer = useModalLayer();
  useEffect(() => installKitStylesheet(), []);
  // Escape reaches the layer; the barrier goes through it too, so a refusal there holds.
  const dismiss = onDismiss && (() => (layer ? layer.dismiss() : onDismiss()));
  return (
    <div
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `calc(24px + env(safe-area-inset-top, 0px)) ${sideMargin}px calc(24px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: "border-box",
      }}
    >
      <div
        data-testid="popup-barrier"
        aria-hidden="true"
        onClick={dismiss}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.45)",
          animation: "tl-fade-in 200ms ease-in-out both",
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        tabIndex={-1}
        {...focusFirstWithin}
        style={{
          position: "relative",
          width: "100%",
          maxWidth: 400,
          maxHeight: "100%",
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 24,
          padding: 20,
          boxSizing: "border-box",
          outline: "none",
          animation: reduced ? "tl-fade-in 200ms ease-in-out both" : "tl-fade-in 220ms ease-out both",
        }}
      >
        {children}
      </div>
    </div>
  );
}
