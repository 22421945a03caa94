// Fields the Wallet's sheets share: a label, an underlined menu and date whose faces are the
// sheet's own text (the platform's picker opens on a tap), a switch row and the danger action.
import { type CSSProperties, type ReactNode, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { UnderlinedField } from "../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../app/widgets/material-icon";

export function FieldLabel({ text, id }: { text: string; id?: string }) {
  return (
    <div id={id} style={{ ...sl(13, { color: tl.ink2 }), marginBottom: 8 }}>
      {text}
    </div>
  );
}

/**
 * Without flex none, a flex column short of room could squeeze the gap.
 */
export function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: "none" }} />;
}

// The platform control lies over the face, invisible, so a tap or the keyboard opens its picker.
const overlay: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  opacity: 0,
  cursor: "pointer",
  fontSize: 16,
  border: 0,
  margin: 0,
  padding: 0,
};

/**
 * The value can be of any type, because the menu's control works with positions and not with the
 * values themselves.
 */
export interface MenuOption<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * The visible face is plain text hidden from assistive technology, and the invisible select over
 * it takes the taps, the keys and the label. The choice is the caller's: onSelect only reports it,
 * and the caller passes back both the new selection and a matching face.
 */
export function MenuField<T>({
  label,
  face,
  options,
  selected,
  onSelect,
  testId,
  faceColor,
}: {
  label: string;
  face: ReactNode;
  options: readonly MenuOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  testId?: string;
  faceColor?: string;
}) {
  // The focus lands on the invisible control, so it is passed on to the underline, which is the
  // part the user can see.
  const [focused, setFocused] = useState(false);
  // A selection that isn't among the options gives -1, which becomes position 0. The face still
  // shows whatever the caller passed.
  const index = Math.max(
    0,
    options.findIndex((o) => o.value === selected),
  );
  return (
    <div style={{ minWidth: 0, flex: 1 }}>
      <FieldLabel text={label} />
      <UnderlinedField focused={focused}>
        <div style={{ position: "relative", display: "flex", alignItems: "center", minHeight: 32 }}>
          <div
            aria-hidden="true"
            style={{
              ...sl(20, { color: faceColor ?? tl.ink }),
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {face}
          </div>
          <MaterialIcon icon="unfold_more" size={18} color={tl.ink3} />
          <select
            data-testid={testId}
            aria-label={label}
            value={String(index)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              // The control's value is a position as text, so "2" picks the third option. The
              // check covers a position with no option behind it.
              const option = options[Number(e.target.value)];
              if (option) onSelect(option.value);
            }}
            className="tl-overlay-control"
            style={overlay}
          >
            {options.map((o, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the value is the position; labels may repeat.
              <option key={`${i}-${o.label}`} value={String(i)}>
                {o.label}
              </option>
            ))}
          </select>
        </div>
      </UnderlinedField>
    </div>
  );
}

/**
 * Uses the local year, month and day. Going through toISOString would convert to UTC and could
 * give the day before or after. Months count from zero, hence the 1 added, and padding gives the
 * fixed width a date input requires.
 */
function isoDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, "0");
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

/** A YYYY-MM-DD text as local midnight, or null. */
export function dayOfIso(text: string): Date | null {
  // A cleared or half-typed date input reports an empty text, which fails the pattern and gives
  // null.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const out = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The Date constructor rolls impossible days over instead of failing: 2025-02-30 becomes 2
  // March. The month then differs from the typed one, and the text is refused.
  return out.getMonth() === Number(m[2]) - 1 ? out : null;
}

/**
 * Built like the menu: a face the caller formats, with an invisible date input over it. The input
 * speaks to the day as YYYY-MM-DD, while the caller gives and receives Date objects.
 */
export function DateField({
  label,
  face,
  value,
  min,
  max,
  onPick,
  testId,
}: {
  label: string;
  face: string;
  value: Date;
  /**
   * The limits are compared as instants and a picked day is local midnight, so a minimum later in
   * the day shuts out that same day.
   */
  min: Date;
  max: Date;
  onPick: (date: Date) => void;
  testId?: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ minWidth: 0, flex: 1 }}>
      <FieldLabel text={label} />
      <UnderlinedField focused={focused}>
        <div style={{ position: "relative", display: "flex", alignItems: "center", minHeight: 32 }}>
          <div aria-hidden="true" style={{ ...sl(20, { color: tl.accentStrong }), whiteSpace: "nowrap" }}>
            {face}
          </div>
          <input
            type="date"
            data-testid={testId}
            aria-label={`${label} ${face}`}
            value={isoDay(value)}
            min={isoDay(min)}
            max={isoDay(max)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onClick={(e) => {
              // A click on a date input may only place the cursor in its text, so the picker is
              // asked for outright. Browsers without showPicker skip the call, and a refusal is
              // swallowed because the input still works by itself.
              try {
                (e.currentTarget as HTMLInputElement & { showPicker?: () => void }).showPicker?.();
              } catch {
                // Some browsers open the picker only on their own gesture.
              }
            }}
            onChange={(e) => {
              // The picker's own limits don't stop a typed date, so the range is checked again
              // here, both ends included.
              const day = dayOfIso(e.target.value);
              // A day outside the range keeps the one shown.
              if (day && day.getTime() >= min.getTime() && day.getTime() <= max.getTime()) onPick(day);
            }}
            className="tl-overlay-control"
            style={overlay}
          />
        </div>
      </UnderlinedField>
    </div>
  );
}

/**
 * Keeps no state: a tap reports the opposite of the given value, and the switch moves once the
 * caller passes that value back. The whole row is one button with the switch role, so the drawn
 * track and knob are hidden from assistive technology.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={title}
      className="tl-plain-button"
      data-testid={testId}
      onClick={() => onChanged(!value)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        textAlign: "start",
        padding: "12px 0",
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...sl(17), display: "block" }}>{title}</span>
        {subtitle ? (
          <span style={{ ...sl(13, { color: tl.ink2, height: 1.4 }), display: "block", marginTop: 2 }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 48,
          height: 28,
          borderRadius: 14,
          background: value ? tl.accentStrong : tl.surface2,
          border: `1px solid ${value ? tl.accentStrong : tl.line}`,
          position: "relative",
          flex: "none",
          transition: "background-color 200ms",
        }}
      >
        <span
          style={{
            position: "absolute",
            top: 2,
            left: value ? 22 : 2,
            width: 22,
            height: 22,
            borderRadius: 11,
            background: "#fff",
            boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
            transition: "left 200ms",
          }}
        />
      </span>
    </button>
  );
}

/**
 * Leaving out onTap disables the button and dims its label. It asks nothing before acting, so any
 * confirmation is up to the caller.
 */
export function DangerAction({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      disabled={onTap === undefined}
      aria-disabled={onTap === undefined}
      onClick={onTap}
      style={{ ...sl(15, { color: onTap ? tl.danger : tl.ink3 }), minHeight: 44, padding: "8px 0" }}
    >
      {label}
    </button>
  );
}

/** A reason the sheet can't save yet, under the field it concerns. */
export function Reason({ text, testId }: { text: string | null; testId?: string }) {
  // Null and an empty text both render nothing, so no margin is left under the field. The status
  // role lets a screen reader announce a reason without moving the focus.
  if (!text) return null;
  return (
    <div role="status" data-testid={testId} style={{ ...sl(12, { color: tl.danger }), marginTop: 6 }}>
      {text}
    </div>
  );
}
