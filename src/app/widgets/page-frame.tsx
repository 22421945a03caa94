// A full-screen page above the shell: a title bar with a back arrow, the centred title and an
// optional bar button, and a scrolling body in the content column. The page is its own modal
// layer, so Escape goes back like the arrow; the shell's layer answers the browser's back.
import { type ReactNode, useEffect } from "react";
import { AppLanguage } from "../../core/l10n/app-language";
import { tl } from "../theme/tallorin-colors";
import { sl } from "../theme/text-styles";
import { useAppLanguage } from "./app-frame";
import { installKitStylesheet } from "./kit-css";
import { CONTENT_MAX_WIDTH } from "./layout";
import { MaterialIcon } from "./material-icon";
import { ModalLayer, useInnerLayer } from "./modal-layer";

export function PageFrame({
  title,
  onBack,
  onEscape = onBack,
  trailing,
  padded = false,
  children,
  testId,
  backTestId = "page-back",
}: {
  title: string;
  /** Shows the back arrow; Escape calls it too. Without it Escape asks the layer around. */
  onBack?: () => void;
  /** What Escape does when it is not what the back arrow does. */
  onEscape?: () => void;
  trailing?: ReactNode;
  /** A page of text and rows: a lower bar, and the body keeps clear of the edges. */
  padded?: boolean;
  children: ReactNode;
  testId?: string;
  backTestId?: string;
}) {
  useAppLanguage();
  useEffect(() => installKitStylesheet(), []);
  const handle = useInnerLayer(onEscape);
  const back = AppLanguage.tr("返回", "Back");
  return (
    <ModalLayer
      handle={handle}
      focusFirst
      label={title}
      testId={testId}
      style={{
        position: "absolute",
        inset: 0,
        background: tl.bg,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: "env(safe-area-inset-top, 0px)",
        animation: "tl-fade-in 200ms ease-in-out both",
      }}
    >
      <div
        style={{
          flex: "none",
          width: "100%",
          maxWidth: CONTENT_MAX_WIDTH,
          display: "grid",
          // The side columns match, so the title stays centred and cuts off before the buttons.
          gridTemplateColumns: "minmax(56px, 1fr) minmax(0, auto) minmax(56px, 1fr)",
          alignItems: "center",
          minHeight: padded ? 48 : 56,
        }}
      >
        <div style={{ display: "flex" }}>
          {onBack ? (
            <button
              type="button"
              className="tl-plain-button"
              data-testid={backTestId}
              aria-label={back}
              title={back}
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
        <h1
          style={{
            ...sl(17, { weight: 600 }),
            margin: 0,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </h1>
        <div style={{ display: "flex", justifyContent: "flex-end", paddingRight: 12 }}>{trailing}</div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          width: "100%",
          maxWidth: padded ? undefined : CONTENT_MAX_WIDTH,
          boxSizing: "border-box",
          padding: padded ? "8px 16px calc(32px + env(safe-area-inset-bottom, 0px))" : undefined,
        }}
      >
        {padded ? <div style={{ maxWidth: CONTENT_MAX_WIDTH, margin: "0 auto" }}>{children}</div> : children}
      </div>
    </ModalLayer>
  );
}
