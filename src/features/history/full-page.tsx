// A full-screen page above the shell: a title bar with the title centred, an optional bar
// button at the right, and a scrolling body. It is modal for the keyboard and screen readers.
import { type ReactNode, useEffect, useRef } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { installKitStylesheet } from "../../app/widgets/kit-css";
import { CONTENT_MAX_WIDTH } from "../../app/widgets/layout";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { AppLanguage } from "../../core/l10n/app-language";
import { installHistoryStylesheet } from "./history-css";
import { useModalFocus } from "./modal-focus";

export function FullPage({
  title,
  trailing,
  onBack,
  children,
  testId,
}: {
  title: string;
  trailing?: ReactNode;
  /** Shows a back arrow at the left; Escape calls it too. */
  onBack?: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    installKitStylesheet();
    installHistoryStylesheet();
  }, []);
  useModalFocus(root, onBack);
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      data-modal-layer=""
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        background: tl.bg,
        display: "flex",
        flexDirection: "column",
        // Bar and body keep the content column's width on a wide screen, like the tab pages.
        alignItems: "center",
        outline: "none",
        animation: "tl-fade-in 200ms ease-in-out both",
      }}
    >
      <div
        style={{
          paddingTop: "env(safe-area-inset-top, 0px)",
          flex: "none",
          width: "100%",
          maxWidth: CONTENT_MAX_WIDTH,
          display: "grid",
          gridTemplateColumns: "1fr auto 1fr",
          alignItems: "center",
          minHeight: 56,
        }}
      >
        <div style={{ paddingLeft: 4 }}>
          {onBack ? (
            <button
              type="button"
              className="tl-plain-button"
              aria-label={AppLanguage.tr("返回", "Back")}
              data-testid="page-back"
              onClick={onBack}
              style={{
                width: 48,
                height: 48,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <MaterialIcon icon="arrow_back_ios_new" size={20} color={tl.ink} />
            </button>
          ) : null}
        </div>
        <h1 style={{ ...sl(17, { weight: 600 }), margin: 0, textAlign: "center" }}>{title}</h1>
        <div style={{ display: "flex", justifyContent: "flex-end", paddingRight: 12 }}>{trailing}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", width: "100%", maxWidth: CONTENT_MAX_WIDTH }}>
        {children}
      </div>
    </div>
  );
}
