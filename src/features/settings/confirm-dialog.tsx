// A two-button question. Cancel, Escape and a tap outside all answer no.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { ModalLayer, useInnerLayer } from "../../app/widgets/modal-layer";

/**
 * Shows a modal question and reports the answer through `onAnswer`, true only from the confirm
 * button. It keeps no state and does not take itself off the screen, so the caller has to stop
 * rendering it once an answer arrives. The barrier is drawn before the panel, and the panel is
 * positioned too, so it sits above the barrier and taps inside it do not count as taps outside.
 */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  danger = false,
  confirmTestId,
  onAnswer,
}: {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Changes only the colour of the confirm label; the answers and the focus mark on Cancel stay
   * the same.
   */
  danger?: boolean;
  /**
   * Replaces the default test id of the confirm button, so a test can tell apart the questions of
   * one page.
   */
  confirmTestId?: string;
  onAnswer: (yes: boolean) => void;
}) {
  // The layer's own dismissal is wired to the same no as Cancel and the barrier, so a caller
  // handles a single negative answer however the question was left.
  const handle = useInnerLayer(() => onAnswer(false));
  return (
    <ModalLayer
      handle={handle}
      style={{ position: "fixed", inset: 0, zIndex: 30, display: "grid", placeItems: "center", padding: 24 }}
    >
      <div
        aria-hidden="true"
        data-testid="confirm-dialog-barrier"
        onClick={() => onAnswer(false)}
        style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.4)" }}
      />
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="confirm-dialog-title"
        aria-describedby="confirm-dialog-text"
        data-testid="confirm-dialog"
        style={{
          position: "relative",
          background: tl.surface,
          borderRadius: 20,
          padding: "20px 20px 8px",
          width: "100%",
          maxWidth: 340,
          boxSizing: "border-box",
        }}
      >
        <h2 id="confirm-dialog-title" style={{ ...sl(17, { weight: 600 }), margin: 0 }}>
          {title}
        </h2>
        <p
          id="confirm-dialog-text"
          style={{ ...sl(14, { color: tl.ink2, height: 1.45 }), margin: "10px 0 0" }}
        >
          {text}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 4, marginTop: 12 }}>
          <button
            type="button"
            className="tl-plain-button"
            data-autofocus
            data-testid="confirm-dialog-cancel"
            onClick={() => onAnswer(false)}
            style={{ ...sl(15, { weight: 500, color: tl.ink2 }), padding: "10px 12px" }}
          >
            {cancelLabel}
          </button>
          <button
            type="button"
            className="tl-plain-button"
            data-testid={confirmTestId ?? "confirm-dialog-confirm"}
            onClick={() => onAnswer(true)}
            style={{
              ...sl(15, { weight: 600, color: danger ? tl.danger : tl.accentStrong }),
              padding: "10px 12px",
            }}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}
