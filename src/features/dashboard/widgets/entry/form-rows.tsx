// The rows the entry sheets build their forms from: a titled card of rows, a borderless text
// row, a label with a value that opens a menu, and the date row with Today and Yesterday. The
// rows keep no values of their own; the sheet holds them and rebuilds the rows.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../../app/theme/text-styles";
import { useIsEnglish } from "../../../../app/widgets/app-frame";
import { Hairline } from "../../../../app/widgets/duzazovuze";
import { submitOnEnter, useFormSheetSubmit } from "../../../../app/widgets/form-sheet";
import {
  amountRule,
  bothRules,
  graphemeRule,
  type InputRule,
  useRuledInput,
} from "../../../../app/widgets/input-rules";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { addDays, localMidnight, startOfDay } from "../../../../core/domain/calendar";
import { AppClock } from "../../../../core/domain/clock";
import { AppLanguage } from "../../../../core/l10n/app-language";

// A titled card of rows

export function FormGroup({
  title,
  footnote,
  children,
  testId,
}: {
  /**
   * Null, undefined and an empty string all leave the title out.
   */
  title?: string | null;
  /**
   * Line breaks are kept by the pre-line style, so several notes can be passed as one string
   * joined with "\n".
   */
  footnote?: string | null;
  /**
   * Each direct child is one row. A fragment also counts as one, so rows wrapped in a fragment get
   * no hairline between them.
   */
  children: ReactNode | readonly ReactNode[];
  testId?: string;
}) {
  // A lone child arrives without an array and is wrapped first. Null, undefined and false are then
  // dropped before the rows are numbered, so conditional children leave no stray hairline: [a,
  // false, b] becomes two rows with one line between them.
  const rows = (Array.isArray(children) ? children : [children]).filter(
    (row) => row !== null && row !== undefined && row !== false,
  );
  return (
    <section data-testid={testId} style={{ display: "flex", flexDirection: "column", marginBottom: 24 }}>
      {title ? (
        <div style={{ ...sl(13, { color: tl.ink2 }), padding: "0 16px", marginBottom: 6 }}>{title}</div>
      ) : null}
      <div
        style={{
          background: tl.surface,
          borderRadius: 12,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a group are fixed by its sheet.
          <div key={i}>
            {i > 0 ? (
              <div data-testid="form-hairline" style={{ paddingLeft: 16 }}>
                <Hairline color={tl.lineSoft} />
              </div>
            ) : null}
            {row}
          </div>
        ))}
      </div>
      {footnote ? (
        <div
          data-testid={testId ? `${testId}-footnote` : undefined}
          style={{ ...sl(11, { color: tl.ink3 }), padding: "0 16px", marginTop: 6, whiteSpace: "pre-line" }}
        >
          {footnote}
        </div>
      ) : null}
    </section>
  );
}

// A borderless one-line text field

const anyText: InputRule = (_previous, next) => next;

/**
 * The text on show is always the value prop. Edits go through useRuledInput with a rule built from
 * money and maxLength, and the accepted text reaches the sheet through onChanged; if the sheet
 * does not store it, the field does not change.
 */
export function FormTextRow({
  value,
  hint,
  money = false,
  autofocus = false,
  onChanged,
  maxLength,
  label,
  submits = false,
  testId,
}: {
  value: string;
  /**
   * Serves as the placeholder, and also as the accessible name when no label is given.
   */
  hint: string;
  /**
   * Changes the number style, the keyboard, spell checking and the input rule together.
   */
  money?: boolean;
  autofocus?: boolean;
  onChanged: (text: string) => void;
  /**
   * Counted in graphemes, so an emoji made of several code units uses up one.
   */
  maxLength?: number;
  label?: string;
  /** Whether Enter here saves the sheet (while its Save is enabled). */
  submits?: boolean;
  testId?: string;
}) {
  // Called on every render, as hooks must be; submits only decides whether the result is attached
  // to the key handler.
  const submit = useFormSheetSubmit();
  const style = money ? numberStyle(tl.ink, 17, { weight: 400 }) : sl(17, { color: tl.ink });
  // Memoised so that the rule stays the same function until money or maxLength changes. Money with
  // a limit must pass both rules, money alone only the amount rule, plain text only the limit, and
  // with neither everything is accepted.
  const rule = useMemo(() => {
    const limit = maxLength === undefined ? null : graphemeRule(maxLength);
    if (money) return limit ? bothRules(amountRule, limit) : amountRule;
    return limit ?? anyText;
  }, [money, maxLength]);
  // A pasted amount is never cut to fit: fewer digits would be another amount.
  const ruled = useRuledInput(value, onChanged, rule, money ? undefined : maxLength);
  return (
    <div style={{ padding: "12px 16px" }}>
      <input
        className="tl-input"
        data-testid={testId}
        aria-label={label ?? hint}
        type="text"
        inputMode={money ? "decimal" : "text"}
        autoComplete="off"
        spellCheck={!money}
        // biome-ignore lint/a11y/noAutofocus: a new entry opens with the keyboard on the amount
        autoFocus={autofocus}
        value={value}
        placeholder={hint}
        {...ruled}
        onKeyDown={submits ? submitOnEnter(submit) : undefined}
        enterKeyHint={submits ? "done" : undefined}
        style={{ ...style, width: "100%", caretColor: tl.accentStrong, lineHeight: "22px" }}
      />
    </div>
  );
}

// A label with a value that opens a menu

export interface FormMenuItem<T> {
  /**
   * Handed back as it is when the item is chosen. It need not be a string, so it is never used as
   * a key or shown.
   */
  readonly value: T;
  readonly label: string;
}

/**
 * The anchor state is both the open flag and the position: null means closed. The menu is drawn in
 * a fixed layer over the whole window, whose barrier catches clicks outside, so the card's hidden
 * overflow does not clip it.
 */
export function FormMenuRow<T>({
  label,
  valueText,
  items,
  onSelected,
  testId,
  footer,
}: {
  label: string;
  valueText: string;
  items: readonly FormMenuItem<T>[];
  /**
   * Also runs when the item chosen is the one already shown.
   */
  onSelected: (value: T) => void;
  testId?: string;
  /** An action under the items (not a choice), such as opening the page that edits them. */
  footer?: { readonly label: string; readonly onTap: () => void; readonly testId?: string };
}) {
  const rowRef = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<{ right: number; top: number } | null>(null);
  const open = () => {
    // Measured once, when the menu opens. The right edge is stored as a distance from the window's
    // right side: in a window 400 wide, a row ending at 384 gives 16, and a row nearer the edge
    // than 8 still gives 8. Without an element the menu falls back to the top right corner.
    const rect = rowRef.current?.getBoundingClientRect();
    setAnchor({ right: rect ? Math.max(8, innerWidth - rect.right) : 8, top: rect ? rect.bottom : 0 });
  };
  // The key listener exists only while the menu is open, so a closed row leaves Escape to the rest
  // of the page.
  useEffect(() => {
    if (anchor === null) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") {
        // Together with the capture phase on window, this stops Escape before it reaches handlers
        // deeper in the page. Otherwise one key press could close both the menu and whatever holds
        // it.
        e.stopPropagation();
        setAnchor(null);
      }
    };
    addEventListener("keydown", onKey, true);
    // Removal must name the same function and the same capture flag, or the listener would stay.
    return () => removeEventListener("keydown", onKey, true);
  }, [anchor]);
  // The menu opens at the row's bottom edge unless it would run off the screen. With a window
  // height of 800 and ten entries of 48, the lowest top is 800 - 8 - 480 = 312, so a row ending at
  // 400 gets its menu at 312. A list too long for the window starts at 8 and scrolls. The 48 must
  // match the height of the item and footer buttons below.
  return (
    <>
      <button
        ref={rowRef}
        type="button"
        className="tl-plain-button"
        data-testid={testId}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={open}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          padding: "13px 16px",
          textAlign: "left",
        }}
      >
        <span style={{ ...sl(17, { color: tl.ink }), flex: "none" }}>{label}</span>
        <span style={{ width: 12, flex: "none" }} />
        <span
          data-testid={testId ? `${testId}-value` : undefined}
          style={{
            ...sl(17, { color: tl.accentStrong }),
            flex: 1,
            minWidth: 0,
            textAlign: "right",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {valueText}
        </span>
        <span style={{ width: 4, flex: "none" }} />
        <MaterialIcon icon="unfold_more" size={16} color={tl.accentStrong} />
      </button>
      {anchor !== null ? (
        <div style={{ position: "fixed", inset: 0, zIndex: 30 }}>
          <div
            data-testid="form-menu-barrier"
            aria-hidden="true"
            onClick={() => setAnchor(null)}
            style={{ position: "absolute", inset: 0 }}
          />
          <div
            role="menu"
            aria-label={label}
            style={{
              position: "absolute",
              right: anchor.right,
              // As tall as its rows; only the screen caps it, and then it scrolls.
              top: Math.min(
                anchor.top,
                Math.max(8, innerHeight - 8 - (items.length + (footer ? 1 : 0)) * 48),
              ),
              maxHeight: "calc(100% - 16px)",
              overflowY: "auto",
              minWidth: 160,
              maxWidth: "calc(100% - 16px)",
              background: tl.surface,
              borderRadius: 12,
              boxShadow: "0 6px 24px rgba(0, 0, 0, 0.18)",
            }}
          >
            {items.map((item, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: values need not be strings.
                key={i}
                type="button"
                role="menuitem"
                className="tl-plain-button"
                onClick={() => {
                  // Closing first means the menu goes away whatever the callback then does with
                  // the value.
                  setAnchor(null);
                  onSelected(item.value);
                }}
                style={{
                  ...sl(15, { color: tl.ink }),
                  display: "flex",
                  alignItems: "center",
                  width: "100%",
                  height: 48,
                  padding: "0 16px",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  textAlign: "left",
                }}
              >
                {item.label}
              </button>
            ))}
            {footer ? (
              <button
                type="button"
                role="menuitem"
                className="tl-plain-button"
                data-testid={footer.testId}
                onClick={() => {
                  // The menu closes before the action runs, so it is not still open over, or on
                  // return from, a page that the action opens.
                  setAnchor(null);
                  footer.onTap();
                }}
                style={{
                  ...sl(15, { color: tl.accentStrong }),
                  display: "flex",
                  alignItems: "center",
                  width: "100%",
                  height: 48,
                  padding: "0 16px",
                  borderTop: `1px solid ${tl.lineSoft}`,
                  boxSizing: "border-box",
                  whiteSpace: "nowrap",
                  textAlign: "left",
                }}
              >
                {footer.label}
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
    </>
  );
}

// The date row

/** Today, yesterday and the noon of yesterday, as calendar days (safe across clock changes). */
export function dateRowDays(now: Date): { today: Date; yesterday: Date; yesterdayNoon: Date } {
  const today = startOfDay(now);
  // Steps back one calendar day instead of 24 hours, since a day with a clock change lasts 23 or
  // 25.
  const yesterday = addDays(today, -1);
  // setHours changes a Date in place. Without the copy, yesterday would itself become noon, and
  // the date row's comparison with a day's start would never match.
  const yesterdayNoon = new Date(yesterday.getTime());
  yesterdayNoon.setHours(12, 0, 0, 0);
  return { today, yesterday, yesterdayNoon };
}

/** The date button's text: 2024年3月5日, or Mar 5, 2024. */
export function dateRowText(date: Date, english: boolean = AppLanguage.isEnglish): string {
  // getMonth counts from 0. Month and day are not padded here, unlike in isoDay.
  if (!english) return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
  return `${AppLanguage.formatMonthDay(date)}, ${date.getFullYear()}`;
}

/**
 * Built from local parts because toISOString gives the UTC day: 21:00 on December 21 in New York
 * is already December 22 there. The zero padding is required, as a date input accepts only the
 * form YYYY-MM-DD.
 */
function isoDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, "0");
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

/** A picked day with the current hour and minute, seconds zero. */
export function pickedDate(dayText: string, now: Date): Date | null {
  // A cleared input gives an empty string, which ends here as null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayText);
  if (!match) return null;
  // The text counts months from 1 and localMidnight from 0, so "2026-03-08" is passed as 2026, 2,
  // 8.
  const out = localMidnight(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // If that local time is skipped by a clock change, Date moves it forward: 02:30 on 2026-03-08 in
  // New York becomes 03:30, still on the picked day.
  out.setHours(now.getHours(), now.getMinutes(), 0, 0);
  return out;
}

/**
 * Kept as text in the form that the input's min attribute takes, so it needs no conversion.
 */
const FIRST_PICKER_DAY = "2000-01-01";

/**
 * The chip keeps no state: selected comes from comparing days in DateRow, so both chips are
 * unselected when the date is neither today nor yesterday. The state is given by aria-pressed as
 * well as by colour.
 */
function Chip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...sl(15, { color: selected ? tl.ink : tl.ink2 }),
        border: `1px solid ${selected ? tl.ink : tl.line}`,
        borderRadius: 999,
        padding: "6px 14px",
        marginRight: 8,
        flex: "none",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Offers two quick days and a button that opens the browser's own date picker through a hidden
 * input. All three report through onChanged, and the row changes only when the sheet passes the
 * new date back.
 */
export function DateRow({
  date,
  onChanged,
  latestDay,
  testId = "date-row",
}: {
  date: Date;
  onChanged: (date: Date) => void;
  /**
   * When absent or null, the picker ends at today.
   */
  latestDay?: Date | null;
  testId?: string;
}) {
  const english = useIsEnglish();
  const pickerRef = useRef<HTMLInputElement>(null);
  // Used for this build's highlights and limits only. The handlers read the clock again, so a
  // sheet left open past midnight still takes the right day when a chip is tapped.
  const now = AppClock.now();
  const { today, yesterday } = dateRowDays(now);
  // Compared as a number, because two Date objects for the same moment are not equal under ===.
  // Taking the day's start lets any time of day match its chip.
  const day = startOfDay(date).getTime();
  const last = latestDay ?? now;
  // Limits only where the picker opens. With a date of February 1 and a last day of January 10 it
  // opens on January 10, while the button still shows February 1 and nothing is reported.
  const initial = date.getTime() > last.getTime() ? last : date;
  const openPicker = () => {
    const input = pickerRef.current;
    if (!input) return;
    // The input is uncontrolled and defaultValue counts only when it is first mounted. Without
    // this line the picker would reopen on an earlier pick after a chip had changed the date.
    input.value = isoDay(initial);
    try {
      // Throws where the browser lacks the method or refuses the call; focusing and clicking the
      // input is then the fallback.
      input.showPicker();
    } catch {
      input.focus();
      input.click();
    }
  };
  // The input is one transparent pixel outside the tab order, so the button is the way in. It sits
  // at the button's lower right corner, which gives the browser a place to attach its picker.
  return (
    // On a narrow screen the date goes to a line of its own rather than past the card's edge.
    <div
      data-testid={testId}
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", rowGap: 8, padding: "10px 16px" }}
    >
      <Chip
        label={english ? "Today" : "今天"}
        selected={day === today.getTime()}
        onTap={() => onChanged(AppClock.now())}
        testId="date-today"
      />
      <Chip
        label={english ? "Yesterday" : "昨天"}
        selected={day === yesterday.getTime()}
        onTap={() => onChanged(dateRowDays(AppClock.now()).yesterdayNoon)}
        testId="date-yesterday"
      />
      <div style={{ position: "relative", flex: "none", marginLeft: "auto" }}>
        <button
          type="button"
          className="tl-plain-button"
          data-testid="date-button"
          onClick={openPicker}
          style={{
            ...sl(15, { color: tl.ink }),
            background: tl.surface2,
            borderRadius: 8,
            padding: "6px 10px",
          }}
        >
          {dateRowText(date, english)}
        </button>
        <input
          ref={pickerRef}
          type="date"
          data-testid="date-picker"
          aria-label={english ? "Pick a date" : "选择日期"}
          tabIndex={-1}
          min={FIRST_PICKER_DAY}
          max={isoDay(last)}
          defaultValue={isoDay(initial)}
          onChange={(e) => {
            // Takes the time of day at the moment of picking, not the time when the row was drawn.
            const picked = pickedDate(e.target.value, AppClock.now());
            // Clearing the picker gives null, and the sheet then keeps the date it had.
            if (picked !== null) onChanged(picked);
          }}
          style={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: 1,
            height: 1,
            opacity: 0,
            pointerEvents: "none",
            border: 0,
            padding: 0,
          }}
        />
      </div>
    </div>
  );
}
