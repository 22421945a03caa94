// Shown in place of the tabs when the stored ledger cannot be read. Nothing was overwritten;
// the four ways out are retry, restore from a backup, copy the raw text, archive and start empty.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { FONT_MONO, sl } from "../../app/theme/text-styles";
import { useAppL10n } from "../../app/widgets/app-frame";
import { AppToast } from "../../app/widgets/app-toast";
import { ModalLayer, useInnerLayer } from "../../app/widgets/modal-layer";

/**
 * The view starts these callbacks without awaiting them and shows nothing when one fails, so the
 * caller has to handle rejections and report the outcome. Only the copy action gives its own
 * feedback.
 */
export interface StoreRecoveryViewProps {
  /** The store's reason (Chinese, with the parser's text in brackets) or a raw read failure. */
  message: string;
  /**
   * The stored text exactly as it goes to the clipboard; it is not parsed here. Null or an empty
   * string hides the copy button.
   */
  rawText: string | null;
  onRetry: () => void | Promise<void>;
  onRestoreJson: () => void | Promise<void>;
  onReset: () => Promise<void>;
  /** Puts a text on the clipboard; the browser's clipboard by default. */
  copyText?: (text: string) => Promise<void>;
}

/**
 * Shared by the retry, restore and copy buttons. The reset action is styled apart from them, as a
 * smaller plain button.
 */
const outlined: CSSProperties = {
  ...sl(15, { weight: 500, color: tl.accentStrong }),
  minHeight: 48,
  borderRadius: 14,
  border: `1px solid ${tl.line}`,
  background: "transparent",
  cursor: "pointer",
  padding: "0 16px",
};

/**
 * Compared with the start of the store's message and never displayed, so it must stay untranslated
 * and match the store's wording. If the two drift apart, a damaged ledger would be presented as a
 * failed read.
 */
const DAMAGED_PREFIX = "本地账本数据损坏";

/**
 * Splits what the store reported into what the user reads and the technical detail. The store
 * words a damaged document in Chinese with the parser's text in full-width brackets at the end;
 * any other message is a failed read, technical as a whole.
 */
export function recoveryReason(message: string): { readonly damaged: boolean; readonly detail: string } {
  // Outer whitespace would otherwise hide the prefix at the start or the closing bracket at the
  // end.
  const text = message.trim();
  if (text.startsWith(DAMAGED_PREFIX)) {
    // Takes the text from the first opening bracket to the very last character, so brackets inside
    // the parser's text survive: a message ending in "（bad（x））" gives "bad（x）". Searching for the
    // last opening bracket would give "x）" instead. Without an opening bracket, or with text after
    // the closing one, the detail is empty.
    const open = text.indexOf("（");
    const detail = open >= 0 && text.endsWith("）") ? text.slice(open + 1, -1).trim() : "";
    return { damaged: true, detail };
  }
  // An empty message ends up here with an empty detail, and the view then leaves out the technical
  // paragraph.
  return { damaged: false, detail: text };
}

/**
 * Asks before the ledger is reset and answers through onClose: true comes only from the confirm
 * button, while Cancel and the backdrop give false. It doesn't hide itself; the parent has to stop
 * rendering it when the answer arrives.
 */
function ConfirmResetDialog({ onClose }: { onClose: (yes: boolean) => void }) {
  const words = useAppL10n();
  const t = (zh: string, en: string) => (words.isEnglish ? en : zh);
  // A dismissal coming from the layer itself also counts as a no, so leaving the dialog that way
  // can't start a reset.
  const layer = useInnerLayer(() => onClose(false));
  return (
    <ModalLayer
      handle={layer}
      style={{
        position: "fixed",
        inset: 0,
        display: "grid",
        placeItems: "center",
        padding: 24,
        zIndex: 20,
      }}
    >
      <button
        type="button"
        data-testid="recovery-reset-scrim"
        aria-hidden="true"
        tabIndex={-1}
        className="tl-plain-button"
        onClick={() => onClose(false)}
        style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.4)", cursor: "default" }}
      />
      <div
        role="alertdialog"
        aria-modal="true"
        data-testid="recovery-reset-dialog"
        aria-labelledby="recovery-reset-title"
        aria-describedby="recovery-reset-text"
        style={{
          position: "relative",
          background: tl.surface,
          borderRadius: 22,
          padding: 24,
          maxWidth: 360,
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        <h2 id="recovery-reset-title" style={{ ...sl(19, { weight: 500 }), margin: "0 0 12px" }}>
          {t("确认重置为空账本？", "Start with an empty ledger?")}
        </h2>
        <p
          id="recovery-reset-text"
          style={{ ...sl(14, { color: tl.ink2, height: 1.4 }), margin: "0 0 20px" }}
        >
          {t(
            "损坏的原始文本会先保存在本地恢复槽位中，随后创建全新空账本。",
            "The damaged original text is saved in a local recovery slot first, then a new empty ledger is created.",
          )}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
          <button
            data-autofocus
            type="button"
            className="tl-plain-button"
            style={{ ...sl(15, { color: tl.ink2 }), padding: "10px 14px" }}
            onClick={() => onClose(false)}
          >
            {t("取消", "Cancel")}
          </button>
          <button
            type="button"
            className="tl-plain-button"
            style={{ ...sl(15, { color: tl.danger, weight: 500 }), padding: "10px 14px" }}
            onClick={() => onClose(true)}
          >
            {t("确认重置", "Start Empty")}
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}

/**
 * Keeps just one piece of state, whether the reset question is open. The reason is worked out from
 * the message on each render, so a new message after a failed retry shows at once. Reset is the
 * one action that asks first; the others run on the tap.
 */
export function StoreRecoveryView({
  message,
  rawText,
  onRetry,
  onRestoreJson,
  onReset,
  copyText,
}: StoreRecoveryViewProps) {
  const words = useAppL10n();
  const t = (zh: string, en: string) => (words.isEnglish ? en : zh);
  const [confirming, setConfirming] = useState(false);
  const reason = recoveryReason(message);
  // A ref rather than state, because the copy action reads it after an await and needs the current
  // value, not the one from the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Setting it again matters when React runs an effect's cleanup and setup twice on the same
    // component, as Strict Mode does in development. The ref would otherwise stay false and
    // silence both copy messages.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const copy = async () => {
    // Covers the same null and empty cases in which the button is hidden, and narrows the type to
    // a string for the write below.
    if (!rawText) return;
    // The browser's clipboard is looked up only when the function is called, inside the try. Where
    // the browser offers none, the resulting error ends in the failure message like a refused
    // write.
    const write = copyText ?? ((text: string) => navigator.clipboard.writeText(text));
    try {
      await write(rawText);
    } catch {
      // The view may be gone by the time the write settles, for example after a successful retry,
      // and then no message is shown.
      if (mounted.current) AppToast.show(t("没能复制到剪贴板", "Couldn't copy to the clipboard"));
      return;
    }
    // Reached only after a successful write, since the catch returns; the two messages can't both
    // appear.
    if (mounted.current) AppToast.show(t("已复制原始账本数据到剪贴板", "Original ledger data copied"));
  };

  // The message box has a limited height, scrolls, and breaks long words anywhere, so a long
  // parser text can't push the actions far down or widen the card. The detail appears as reported
  // in either language; only its label is translated.
  return (
    <main
      data-testid="store-recovery-view"
      style={{
        background: tl.bg,
        minHeight: "100vh",
        boxSizing: "border-box",
        padding: "calc(24px + env(safe-area-inset-top)) 20px calc(24px + env(safe-area-inset-bottom))",
        overflowY: "auto",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: "100%",
          maxWidth: 420,
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 22,
          padding: 24,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <span
          className="tl-icon"
          aria-hidden="true"
          style={{ fontSize: 36, color: tl.warning, alignSelf: "center" }}
        >
          warning_amber
        </span>
        <h1 style={{ ...sl(20, { weight: 500 }), textAlign: "center", margin: 0 }}>
          {t("账本未能打开", "Couldn't Open Your Ledger")}
        </h1>
        <p style={{ ...sl(14, { color: tl.ink2, height: 1.45 }), textAlign: "center", margin: 0 }}>
          {t(
            "为保护你的记录，Tallorin 没有覆盖或清空原有数据。你可以先复制保留原始数据，再从 JSON 备份恢复或重试。",
            "To protect your records, Tallorin hasn't overwritten or cleared anything. You can copy the original data first, then restore from a JSON backup or try again.",
          )}
        </p>
        <div
          data-testid="recovery-message"
          style={{
            ...sl(13, { color: tl.ink2, height: 1.4 }),
            background: tl.bg,
            border: `1px solid ${tl.line}`,
            borderRadius: 10,
            padding: 10,
            overflowWrap: "anywhere",
            maxHeight: 160,
            overflowY: "auto",
          }}
        >
          <p style={{ margin: 0 }}>
            {reason.damaged
              ? t(
                  "本地账本数据损坏，未自动覆盖。",
                  "The ledger stored on this device is damaged; nothing was overwritten.",
                )
              : t("没能从本机存储读出账本。", "The ledger couldn't be read from this device's storage.")}
          </p>
          {reason.detail === "" ? null : (
            <p
              data-testid="recovery-detail"
              style={{
                margin: "8px 0 0",
                fontFamily: FONT_MONO,
                fontSize: 11,
                whiteSpace: "pre-wrap",
              }}
            >
              {t("技术细节：", "Technical detail: ")}
              {reason.detail}
            </p>
          )}
        </div>
        <button type="button" style={outlined} onClick={() => void onRetry()}>
          {t("重试打开", "Try Again")}
        </button>
        <button type="button" style={outlined} onClick={() => void onRestoreJson()}>
          {t("从 JSON 备份恢复", "Restore from JSON Backup")}
        </button>
        {rawText ? (
          <button type="button" style={outlined} onClick={() => void copy()}>
            {t("复制原始账本文本", "Copy Original Ledger Text")}
          </button>
        ) : null}
        <button
          type="button"
          className="tl-plain-button"
          style={{ ...sl(13, { color: tl.ink3 }), marginTop: 12, padding: "10px 0", alignSelf: "center" }}
          onClick={() => setConfirming(true)}
        >
          {t("归档损坏数据并重置为空账本", "Archive Damaged Data and Start Empty")}
        </button>
      </div>
      {confirming ? (
        <ConfirmResetDialog
          onClose={(yes) => {
            // Closes the question before the reset starts and doesn't wait for it, so the dialog
            // is gone whatever the outcome. A no changes nothing else.
            setConfirming(false);
            if (yes) void onReset();
          }}
        />
      ) : null}
    </main>
  );
}
