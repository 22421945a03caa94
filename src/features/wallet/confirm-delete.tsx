// The delete confirmation of the Wallet's sheets: Cancel or Delete, nothing else.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { AppLanguage } from "../../core/l10n/app-language";
import { openWalletSheet, type WalletLayerHost } from "./sheet-kit/wallet-layers";

/** Resolves true only when Delete was tapped; dismissing answers false. */
export async function confirmDelete(host: WalletLayerHost, message: string, title: string): Promise<boolean> {
  // The answer travels through handle.close: Cancel closes with false and Delete closes with true,
  // and that value is what the awaited call yields. The sheet only asks; nothing is deleted here,
  // so the caller must act on the result. The title serves twice, as the visible heading and as
  // the spoken name of the alert dialog.
  const answer = await openWalletSheet<boolean>(
    host,
    (handle) => (
      <div
        data-testid="confirm-delete"
        role="alertdialog"
        aria-label={title}
        style={{ background: tl.raised, borderRadius: 18, padding: "20px 20px 8px" }}
      >
        <h2 style={{ ...sl(17, { weight: 600 }), margin: 0 }}>{title}</h2>
        <p style={{ ...sl(15, { color: tl.ink2, height: 1.4 }), margin: "10px 0 12px" }}>{message}</p>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
          <button
            type="button"
            className="tl-plain-button"
            data-testid="confirm-delete-cancel"
            onClick={() => handle.close(false)}
            style={{ ...sl(15, { color: tl.ink2 }), padding: "12px 14px" }}
          >
            {AppLanguage.tr("取消", "Cancel")}
          </button>
          <button
            type="button"
            className="tl-plain-button"
            data-testid="confirm-delete-ok"
            onClick={() => handle.close(true)}
            style={{ ...sl(15, { color: tl.danger, weight: 600 }), padding: "12px 14px" }}
          >
            {AppLanguage.tr("删除", "Delete")}
          </button>
        </div>
      </div>
    ),
    { kind: "dialog" },
  );
  // The comparison is strict so that an answer without a button press, for example undefined or
  // null, becomes a plain false. Returning the answer itself would let such values reach callers
  // that expect a boolean.
  return answer === true;
}
