// A full-screen page over the shell: a top bar with a back button and the centred title, and a
// scrolling body that keeps clear of the bottom inset. It is modal while it is open.
import { type ReactNode, useRef } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { installKitStylesheet } from "../../app/widgets/kit-css";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { AppLanguage } from "../../core/l10n/app-language";
import { useModalLayer } from "./modal-layer";

/**
 * Holds no open or closed state of its own: the layer is modal from mount to unmount, so the code
 * that renders it must take it away when onBack runs. The back button and Escape share that one
 * callback and so leave the page the same way.
 */
export function SubPage({
  title,
  onBack,
  children,
  testId,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  testId: string;
}) {
  useAppLanguage();
  installKitStylesheet();
  const root = useRef<HTMLDivElement>(null);
  // The hook walks up from this element and makes the siblings on each level inert, so the ref has
  // to sit on the outermost div. Its effect depends on the ref object alone and reads the newest
  // onBack from a ref, so a parent may pass a new function on each render without focus jumping
  // back to the button.
  useModalLayer(root, onBack);
  // Looked up during render because tr picks the language at the moment of the call; a module
  // constant would keep the first one.
  const back = AppLanguage.tr("返回", "Back");
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        background: tl.bg,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top, 0px)",
        animation: "tl-fade-in 160ms ease-out both",
      }}
    >
      <div style={{ position: "relative", height: 48, display: "flex", alignItems: "center", flexShrink: 0 }}>
        <button
          type="button"
          className="tl-plain-button"
          data-testid={`${testId}-back`}
          data-autofocus
          aria-label={back}
          title={back}
          onClick={onBack}
          style={{
            width: 48,
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 1,
          }}
        >
          <MaterialIcon icon="arrow_back_ios_new" size={20} color={tl.ink} />
        </button>
        <h1
          style={{
            ...sl(17, { weight: 600 }),
            margin: 0,
            position: "absolute",
            left: 56,
            right: 56,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </h1>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "8px 16px calc(32px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <div style={{ maxWidth: 440, margin: "0 auto" }}>{children}</div>
      </div>
    </div>
  );
}
