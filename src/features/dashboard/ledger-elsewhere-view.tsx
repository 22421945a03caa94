// Shown when another tab owns the ledger: two tabs writing one ledger would overwrite each
// other's entries, so this one waits until the user takes the ledger over. When the ledger is
// taken while a sheet here holds typed text, that text stays on this view, read-only, to copy.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useAppL10n } from "../../app/widgets/app-frame";
import type { UnsavedSheet } from "./unsaved-on-loss";

export type { UnsavedField, UnsavedSheet } from "./unsaved-on-loss";
export { collectUnsavedSheets, useUnsavedOnLoss } from "./unsaved-on-loss";

/**
 * Keeps no state of its own: the caller decides when the takeover runs and which texts are passed
 * in. Without unsaved texts the section is left out and only the explanation and the button
 * remain.
 */
export function LedgerElsewhereView({
  takingOver,
  onTakeOver,
  unsaved = [],
}: {
  /**
   * While true the button is disabled, greyed and relabelled, so a second click can't call
   * onTakeOver again during a takeover.
   */
  takingOver: boolean;
  onTakeOver: () => void;
  /** What open sheets held when the ledger left this tab. */
  unsaved?: readonly UnsavedSheet[];
}) {
  const english = useAppL10n().isEnglish;
  // Picks one of the two wordings. It is handed down to UnsavedTexts, so both parts follow the
  // same language without reading it twice.
  const t = (zh: string, en: string) => (english ? en : zh);
  return (
    <main
      data-testid="ledger-elsewhere-view"
      style={{
        background: tl.bg,
        minHeight: "100vh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 20,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          maxWidth: 420,
          width: "100%",
          background: tl.surface,
          border: `1px solid ${tl.line}`,
          borderRadius: 22,
          padding: 24,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: 12,
          textAlign: "center",
        }}
      >
        <span className="tl-icon" aria-hidden="true" style={{ fontSize: 32, color: tl.accentStrong }}>
          tab
        </span>
        <h1 style={{ ...sl(20, { weight: 500 }), margin: 0 }}>
          {t("账本已在另一个标签页打开", "Your Ledger Is Open in Another Tab")}
        </h1>
        <p style={{ ...sl(14, { color: tl.ink2, height: 1.45 }), margin: 0 }}>
          {t(
            "为了不让两个标签页互相覆盖记录，同一时间只有一个标签页能使用账本。在这里使用时，另一个标签页会先保存好它的改动。",
            "So that two tabs never overwrite each other's entries, only one tab can use the ledger at a time. When you use it here, the other tab saves its changes first.",
          )}
        </p>
        {unsaved.length > 0 ? <UnsavedTexts sheets={unsaved} t={t} /> : null}
        <button
          type="button"
          data-testid="ledger-take-over"
          disabled={takingOver}
          onClick={onTakeOver}
          style={{
            ...sl(15, { weight: 500, color: tl.raised }),
            minHeight: 48,
            borderRadius: 14,
            border: 0,
            background: takingOver ? tl.ink4 : tl.accentStrong,
            cursor: takingOver ? "default" : "pointer",
          }}
        >
          {takingOver ? t("正在接管…", "Taking over…") : t("在这里使用", "Use It Here")}
        </button>
      </div>
    </main>
  );
}

// Enough rows for a short text on a narrow phone (wide characters too); a long one scrolls.
function rowsFor(text: string): number {
  // Splitting even an empty text gives one line, so the result is at least 1.
  let rows = 0;
  // Counts 14 characters to a row and rounds up for each line, with at least one row so that a
  // blank line keeps its place. "line one\nline two" has two lines of 8 characters and gets 1 + 1
  // = 2 rows; a single line of 30 gets 3.
  for (const line of text.split("\n")) rows += Math.max(1, Math.ceil(line.length / 14));
  // A line of 100 characters would need 8 rows and is held at 5. The field can't be resized, so
  // the rest is reached by scrolling.
  return Math.min(5, rows);
}

/**
 * Draws one block for each sheet and one field for each text, in the order given. An empty sheet
 * title is dropped, while an empty field label falls back to a general word so the field still has
 * a name. The fields are readOnly rather than disabled, which keeps their text focusable and
 * selectable for copying.
 */
function UnsavedTexts({
  sheets,
  t,
}: {
  /**
   * Expected to be non-empty: the warning is drawn whatever the list holds, so the caller checks
   * the length first.
   */
  sheets: readonly UnsavedSheet[];
  t: (zh: string, en: string) => string;
}) {
  // The section takes its accessible name from the warning paragraph through a fixed id, so only
  // one of these may be on the page at a time. The paragraph's status role lets screen readers
  // announce the loss without moving the focus.
  return (
    <section
      data-testid="ledger-elsewhere-unsaved"
      aria-labelledby="ledger-elsewhere-unsaved-title"
      style={{ display: "flex", flexDirection: "column", gap: 10, textAlign: "left" }}
    >
      <p
        id="ledger-elsewhere-unsaved-title"
        role="status"
        style={{ ...sl(14, { color: tl.danger, height: 1.45 }), margin: 0 }}
      >
        {t(
          "账本已转到另一个标签页，这里填的内容没有保存，也不能再在这里保存。需要的话先复制下来：",
          "The ledger moved to another tab. What you typed here wasn't saved and can't be saved here now. Copy what you need:",
        )}
      </p>
      {sheets.map((sheet, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list read once from the screen.
        <div key={i} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          {sheet.title ? (
            <h2 style={{ ...sl(13, { weight: 500, color: tl.ink2 }), margin: 0 }}>{sheet.title}</h2>
          ) : null}
          {sheet.fields.map((field, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above.
            <label key={j} style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              <span style={sl(12, { color: tl.ink3 })}>{field.label || t("内容", "Text")}</span>
              <textarea
                readOnly
                data-testid="ledger-elsewhere-unsaved-text"
                value={field.text}
                rows={rowsFor(field.text)}
                style={{
                  ...sl(15, { color: tl.ink }),
                  width: "100%",
                  boxSizing: "border-box",
                  resize: "none",
                  padding: "8px 10px",
                  borderRadius: 10,
                  border: `1px solid ${tl.line}`,
                  background: tl.bg,
                  overflowWrap: "anywhere",
                }}
              />
            </label>
          ))}
        </div>
      ))}
    </section>
  );
}
