// A button that opens a small popup menu below it: 48 px items, optional section headings and
// dividers, the current choice marked. Escape or a tap outside closes it.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { KickerLabel } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";

/**
 * The kind field tells the three shapes apart. Only items can be chosen or focused; headings and
 * dividers just structure the list.
 */
export type WalletMenuEntry<T> =
  | {
      readonly kind: "item";
      /**
       * Handed back unchanged to onSelected when the item is tapped; the menu never looks inside
       * it.
       */
      readonly value: T;
      readonly label: string;
      readonly swatch?: ReactNode;
      /**
       * Drives both the check icon and aria-current. The caller decides it, as the menu does not
       * remember a choice.
       */
      readonly selected?: boolean;
      readonly testId?: string;
    }
  | { readonly kind: "heading"; readonly label: string }
  | { readonly kind: "divider" };

/**
 * The anchor state steers everything: toggle measures the button and sets it, the popup renders
 * from it, the effect then moves focus into the popup, and close clears it.
 */
export function WalletMenuButton<T>({
  entries,
  onSelected,
  label,
  children,
  testId,
  style,
  disabled = false,
}: {
  entries: readonly WalletMenuEntry<T>[];
  onSelected: (value: T) => void;
  /** The menu's accessible name. */
  label: string;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Null means closed. Otherwise it holds the place measured at opening, in viewport pixels, which
  // suits the fixed layer it is used in. It is not measured again while the menu is open.
  const [anchor, setAnchor] = useState<{ left: number; top: number; width: number } | null>(null);
  // Focus goes back to the button because the focused item is about to leave the page, which would
  // otherwise drop the keyboard user's place.
  const close = () => {
    setAnchor(null);
    ref.current?.focus();
  };
  // Runs after the popup has rendered, so its items can be found and focused. The key listener
  // exists only while the menu is open.
  useEffect(() => {
    if (anchor === null) return;
    // Looks up the first element with the menuitem role, so a leading heading or divider is
    // skipped.
    menuRef.current?.querySelector<HTMLElement>("[role=menuitem]")?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") {
        // Stopped here, the key does not reach handlers further down, such as those of a
        // surrounding dialog, so one Escape closes just the menu.
        e.stopPropagation();
        e.preventDefault();
        setAnchor(null);
        ref.current?.focus();
      }
    };
    // Listening on the window in the capture phase lets this run before handlers on the elements
    // inside the page.
    addEventListener("keydown", onKey, true);
    // The capture flag must match the one used when adding, or the listener would stay behind.
    return () => removeEventListener("keydown", onKey, true);
  }, [anchor]);
  // While the menu is open a tap normally lands on the backdrop, so the closing branch mainly
  // serves a keyboard user who has moved back to the button.
  const toggle = () => {
    if (anchor !== null) {
      close();
      return;
    }
    const rect = ref.current?.getBoundingClientRect();
    if (!rect) return;
    // Keeps the left edge at least 8 px in and at most 248 px from the right side. On a 390 px
    // wide window a button at 300 gives 142. Below 256 px the 8 px margin wins.
    setAnchor({
      left: Math.max(8, Math.min(rect.left, innerWidth - 248)),
      top: rect.bottom + 6,
      width: rect.width,
    });
  };
  // Used to estimate the popup's height at 48 px per item, counting at most seven. With three
  // items in an 800 px high window the top is at most 800 - 8 - 144 = 648, so a menu opened at 700
  // moves up to 648.
  const items = entries.filter((entry) => entry.kind === "item").length;
  // The backdrop and the popup are siblings, so a tap inside the menu does not bubble into the
  // backdrop's close. The popup comes second and therefore lies on top.
  return (
    <>
      <button
        ref={ref}
        type="button"
        className="tl-plain-button"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        data-testid={testId}
        disabled={disabled}
        onClick={toggle}
        style={{ textAlign: "left", ...style }}
      >
        {children}
      </button>
      {anchor !== null ? (
        <div style={{ position: "fixed", inset: 0, zIndex: 40 }}>
          <div aria-hidden="true" onClick={close} style={{ position: "absolute", inset: 0 }} />
          <div
            ref={menuRef}
            role="menu"
            aria-label={label}
            style={{
              position: "absolute",
              left: anchor.left,
              top: Math.min(anchor.top, Math.max(8, innerHeight - 8 - Math.min(items, 7) * 48)),
              minWidth: Math.max(180, anchor.width),
              maxWidth: "calc(100% - 16px)",
              maxHeight: "min(360px, calc(100% - 16px))",
              overflowY: "auto",
              background: tl.surface,
              borderRadius: 12,
              boxShadow: "0 6px 24px rgba(0, 0, 0, 0.18)",
              padding: "4px 0",
            }}
          >
            {entries.map((entry, i) => {
              if (entry.kind === "divider") {
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a menu's entries are fixed while it shows.
                  <hr key={i} style={{ height: 1, border: 0, background: tl.line, margin: "4px 0" }} />
                );
              }
              // Once dividers and headings have returned, TypeScript knows the entry is an item,
              // so its value and label can be read below without a cast.
              if (entry.kind === "heading") {
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a menu's entries are fixed while it shows.
                  <div key={i} style={{ padding: "8px 16px 2px" }}>
                    <KickerLabel text={entry.label} />
                  </div>
                );
              }
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a menu's entries are fixed while it shows.
                  key={i}
                  type="button"
                  role="menuitem"
                  className="tl-plain-button"
                  data-testid={entry.testId}
                  aria-current={entry.selected ? "true" : undefined}
                  onClick={() => {
                    // Closing comes first so that onSelected has the last word on focus. In the
                    // other order, close would pull focus back to the button from whatever the
                    // handler had just opened.
                    close();
                    onSelected(entry.value);
                  }}
                  style={{
                    ...sl(15, { color: tl.ink }),
                    display: "flex",
                    alignItems: "center",
                    gap: 8,
                    width: "100%",
                    height: 48,
                    padding: "0 16px",
                    textAlign: "left",
                  }}
                >
                  {entry.swatch}
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {entry.label}
                  </span>
                  {entry.selected ? <MaterialIcon icon="check" size={16} color={tl.accentStrong} /> : null}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
    </>
  );
}
