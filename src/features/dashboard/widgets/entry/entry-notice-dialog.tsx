// A small dialog with one message and one "OK" button (a refused restore).
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useIsEnglish } from "../../../../app/widgets/app-frame";

/**
 * Shows one message over a dimmed backdrop and holds no state, so it stays until the opener reacts
 * to onClose. The button is the one thing wired to that callback; a tap on the backdrop does
 * nothing. The overlay is positioned absolutely, so it covers its nearest positioned ancestor and
 * not necessarily the window. The message is announced through a fixed element id, which expects
 * one such dialog at a time.
 */
export function EntryNoticeDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const english = useIsEnglish();
  return (
    <div
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.32)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-describedby="entry-notice-text"
        data-testid="entry-notice-dialog"
        style={{
          background: tl.surface,
          borderRadius: 18,
          padding: "20px 20px 8px",
          maxWidth: 340,
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        <p id="entry-notice-text" style={{ ...sl(15, { color: tl.ink }), margin: 0, lineHeight: 1.45 }}>
          {message}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 12 }}>
          <button
            type="button"
            className="tl-plain-button"
            data-testid="entry-notice-ok"
            onClick={onClose}
            style={{ ...sl(15, { weight: 600, color: tl.accentStrong }), padding: "10px 12px" }}
          >
            {english ? "OK" : "好"}
          </button>
        </div>
      </div>
    </div>
  );
}
