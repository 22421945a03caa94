// "What's New": the rows fade in one after another, 90 ms apart. The shell marks it seen before
// it opens; only its button closes it.
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useAppLanguage } from "../../../../app/widgets/app-frame";
import { KickerLabel, VaultButton } from "../../../../app/widgets/duzazovuze";
import { useReducedMotion } from "../../../../app/widgets/motion";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { PopupFrame } from "./popup-frame";
import { noticeRowSpan, UPDATE_NOTICE_ITEMS } from "./recap-texts";

/**
 * Each row rises 6 px while it fades in. The name must match the one in the row's animation style
 * below.
 */
const ROWS_CSS = `@keyframes tl-notice-row { from { opacity: 0; transform: translateY(6px); } to { opacity: 1; transform: none; } }`;

/**
 * A plain function, not a component: the frame's label is chosen in the language current at this
 * call. The close callback goes only to the dialog's button.
 */
export function updateNoticeLayer(close: () => void) {
  return (
    <PopupFrame label={AppLanguage.tr("这次更新了什么", "What's New")} testId="update-notice">
      <UpdateNoticeDialog onClose={close} />
    </PopupFrame>
  );
}

/**
 * Shows the items in a column that may shrink and scroll, while the gap and the button below it
 * don't shrink, so the button stays in reach on a low screen.
 */
export function UpdateNoticeDialog({ onClose }: { onClose: () => void }) {
  // The result is unused on purpose: the texts come from AppLanguage.tr, a plain call that can't
  // re-render the dialog by itself.
  useAppLanguage();
  // With reduced motion the rows get no animation at all and are fully visible from the first
  // paint.
  const reduced = useReducedMotion();
  const items = UPDATE_NOTICE_ITEMS;
  return (
    <>
      <style>{ROWS_CSS}</style>
      <div
        style={{
          overflowY: "auto",
          minHeight: 0,
          flex: "0 1 auto",
          display: "flex",
          flexDirection: "column",
          gap: 14,
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <KickerLabel text="Tallorin 2.5" />
          <h2 style={{ ...sl(20), margin: 0, fontWeight: 400 }}>
            {AppLanguage.tr("这次更新了什么", "What's New")}
          </h2>
        </div>
        {items.map((item, i) => {
          // The span becomes a duration and a delay: row 4 of 5 runs from 660 to 1010 ms, so 350
          // ms after a delay of 660. The fill mode "both" keeps a row transparent while it waits;
          // without it the row would show, vanish and then fade in. The key is the English title
          // whatever the language, so a language switch keeps the row elements and doesn't replay
          // the animation. English titles must therefore stay unique.
          const span = noticeRowSpan(i, items.length);
          return (
            <div
              key={item.title[1]}
              data-testid="update-notice-row"
              style={{
                display: "flex",
                gap: 10,
                animation: reduced
                  ? undefined
                  : `tl-notice-row ${span.end - span.start}ms cubic-bezier(0, 0, 0.58, 1) ${span.start}ms both`,
              }}
            >
              <div
                aria-hidden="true"
                style={{
                  height: "1.25em",
                  fontSize: 17,
                  display: "flex",
                  alignItems: "center",
                  flex: "none",
                }}
              >
                <span style={{ width: 7, height: 7, borderRadius: 2, background: tl.accent }} />
              </div>
              <div style={{ minWidth: 0 }}>
                <div style={sl(17, { height: 1.25 })}>{AppLanguage.tr(item.title[0], item.title[1])}</div>
                {item.detail ? (
                  <div style={{ ...sl(13, { color: tl.ink2 }), marginTop: 2 }}>
                    {AppLanguage.tr(item.detail[0], item.detail[1])}
                  </div>
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ height: 18, flex: "none" }} />
      <div style={{ flex: "none" }}>
        <VaultButton
          label={AppLanguage.tr("开始使用", "Get Started")}
          style="primary"
          testId="update-notice-close"
          onTap={onClose}
        />
      </div>
    </>
  );
}
