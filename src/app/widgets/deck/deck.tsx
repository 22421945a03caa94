// The settings deck: a column of rounded cards that overlap like a stack of paper, and the
// small parts the settings cards are made of. None of them holds state or reads storage.
import {
  Children,
  type CSSProperties,
  isValidElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AppLanguage } from "../../../core/l10n/app-language";
import { tl } from "../../theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../theme/text-styles";
import { useAppLanguage, useBrightness } from "../app-frame";
import { LiquidSegmented, type SegmentOption } from "../liquid-segmented";
import { MaterialIcon } from "../material-icon";
import { useReducedMotion } from "../motion";
import { SettingsDeck } from "./deck-colors";
import { deckLayer } from "./deck-layout";

export const DECK_RADIUS = 22;

const STYLE_ID = "tallorin-deck";
const DECK_CSS = `
.tl-deck-tap{transition:background-color 120ms ease-out;}
.tl-deck-tap:active{background-color:rgba(128,128,128,0.12);}
@media (hover: hover){.tl-deck-tap:hover{background-color:rgba(128,128,128,0.06);}}
`;

function installDeckStyles(): void {
  const doc = globalThis.document;
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = DECK_CSS;
  doc.head.appendChild(style);
}

/**
 * Each child after the first is drawn `overlap` px up over the one before; earlier children lie
 * on top, so in a shared strip the earlier card takes the tap.
 */
export function DeckColumn({ overlap = DECK_RADIUS, children }: { overlap?: number; children: ReactNode }) {
  // toArray drops null, undefined and false, so a card left out takes no slot.
  const items = Children.toArray(children);
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {items.map((child, i) => (
        <div
          key={isValidElement(child) && child.key !== null ? child.key : i}
          style={{
            position: "relative",
            zIndex: deckLayer(i, items.length),
            marginTop: i === 0 ? 0 : -overlap,
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

export function DeckCard({
  children,
  color,
  gradient,
  edge,
  stacked = false,
  testId,
}: {
  children: ReactNode;
  color?: string;
  gradient?: string;
  edge?: string;
  stacked?: boolean;
  testId?: string;
}) {
  const brightness = useBrightness();
  const dark = brightness === "dark";
  return (
    <div
      data-testid={testId}
      style={{
        width: "100%",
        boxSizing: "border-box",
        borderRadius: DECK_RADIUS,
        backgroundColor: gradient ? undefined : (color ?? SettingsDeck.paper(brightness, 0)),
        backgroundImage: gradient,
        border: `1px solid ${edge ?? SettingsDeck.edge(brightness)}`,
        boxShadow: dark ? "0 6px 18px 0 rgba(0,0,0,0.55)" : "0 6px 18px 0 rgba(20,23,41,0.08)",
        overflow: "hidden",
        paddingTop: stacked ? DECK_RADIUS : 0,
      }}
    >
      {children}
    </div>
  );
}

/** Shrinks its content to the width it is given, never enlarges it. */
function FitDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const need = i.scrollWidth;
      const room = o.clientWidth;
      setScale(need > room && need > 0 ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} style={{ flex: "0 1 auto", minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
      <div
        ref={inner}
        style={{
          display: "inline-flex",
          alignItems: "center",
          whiteSpace: "nowrap",
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: "right center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

// A label too long for its row takes a second line; it is never cut.
const wrapping: CSSProperties = { overflowWrap: "anywhere" };

/** A card's header row. It does not react to taps itself: the card wraps it in a tappable area. */
export function DeckHeader({
  title,
  subtitle,
  titleColor,
  leading,
  trailing,
  open,
}: {
  title: string;
  subtitle?: string;
  titleColor?: string;
  leading?: ReactNode;
  trailing: ReactNode;
  open?: boolean;
}) {
  const reduced = useReducedMotion();
  return (
    <div
      style={{
        minHeight: 52,
        padding: "0 20px",
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      {leading !== undefined ? (
        <>
          {leading}
          <div style={{ width: 8, flexShrink: 0 }} />
        </>
      ) : null}
      <div style={{ flex: "1 1 auto", minWidth: 0, textAlign: "start" }}>
        <div style={{ ...sl(15, { weight: 600, color: titleColor ?? tl.ink }), ...wrapping }}>{title}</div>
        {subtitle !== undefined ? (
          <div style={{ ...sl(11, { color: tl.ink3 }), ...wrapping }}>{subtitle}</div>
        ) : null}
      </div>
      <div style={{ width: 8, flexShrink: 0 }} />
      <FitDown>{trailing}</FitDown>
      {open !== undefined ? (
        <>
          <div style={{ width: 12, flexShrink: 0 }} />
          <MaterialIcon
            icon="expand_more"
            size={16}
            color={tl.ink4}
            style={{
              flexShrink: 0,
              transform: open ? "rotate(180deg)" : "none",
              transition: reduced ? undefined : "transform 300ms cubic-bezier(0.4,0,0.2,1)",
            }}
          />
        </>
      ) : null}
    </div>
  );
}

/** A settings row; the whole row is one button when it has an action, else it is plain text. */
export function DeckRow({
  label,
  onTap,
  trailing,
  labelColor,
  icon,
  testId,
}: {
  label: string;
  onTap?: () => void;
  trailing?: ReactNode;
  labelColor?: string;
  icon?: string;
  testId?: string;
}) {
  installDeckStyles();
  const content = (
    <>
      <span
        style={{ ...sl(15, { color: labelColor ?? tl.ink }), flex: "1 1 auto", minWidth: 0, ...wrapping }}
      >
        {label}
      </span>
      <div style={{ width: 12, flexShrink: 0 }} />
      {/* The value keeps its width (up to 55% of the row) and the label gives way first. */}
      <div
        style={{
          flex: "0 0 auto",
          maxWidth: "55%",
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        {trailing}
      </div>
      {icon ? (
        <>
          <div style={{ width: 8, flexShrink: 0 }} />
          <MaterialIcon icon={icon} size={16} color={tl.ink4} style={{ flexShrink: 0 }} />
        </>
      ) : null}
    </>
  );
  const style: CSSProperties = {
    minHeight: 48,
    width: "100%",
    padding: "6px 20px",
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    textAlign: "start",
  };
  if (!onTap) {
    return (
      <div data-testid={testId} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tl-plain-button tl-deck-tap"
      data-testid={testId}
      onClick={onTap}
      style={style}
    >
      {content}
    </button>
  );
}

export function DeckReading({
  value,
  unit,
  valueColor,
  unitColor,
}: {
  value: string;
  unit?: string;
  valueColor?: string;
  unitColor?: string;
}) {
  return (
    <span style={{ display: "inline-flex", alignItems: "baseline", whiteSpace: "nowrap" }}>
      <span style={numberStyle(valueColor ?? tl.ink, 21, { weight: 300 })}>{value}</span>
      {/* Not drawn inside the flex row, but it keeps value and unit two words to assistive tech. */}
      {unit !== undefined ? " " : null}
      {unit !== undefined ? (
        <span style={{ ...slMono(10, { color: unitColor ?? tl.ink3 }), marginLeft: 4 }}>{unit}</span>
      ) : null}
    </span>
  );
}

export function DeckDivider() {
  const brightness = useBrightness();
  return (
    <div
      aria-hidden="true"
      style={{ height: 1, marginLeft: 20, background: SettingsDeck.edge(brightness) }}
    />
  );
}

/** The Appearance card's glyph of the theme in effect. */
export function ThemeGlyph({ dark }: { dark: boolean }) {
  useAppLanguage();
  return (
    <span
      role="img"
      aria-label={
        dark ? AppLanguage.tr("现在是深色", "Dark mode on") : AppLanguage.tr("现在是浅色", "Light mode on")
      }
      style={{
        width: 20,
        height: 20,
        boxSizing: "border-box",
        borderRadius: 10,
        border: `1px solid ${tl.ink}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {dark ? (
        <MaterialIcon icon="dark_mode" size={10} color={tl.accent} />
      ) : (
        <span style={{ width: 8, height: 8, borderRadius: 4, background: tl.accent }} />
      )}
    </span>
  );
}

/** The segmented choice of the settings and the money source picker: the kit's control as it is. */
export function SegmentPicker<T>({
  options,
  selected,
  onChanged,
  testId,
  label,
}: {
  options: readonly SegmentOption<T>[];
  selected: T;
  onChanged: (value: T) => void;
  testId?: string;
  /** The group's accessible name. */
  label?: string;
}) {
  return (
    <fieldset
      aria-label={label}
      data-testid={testId}
      style={{ width: "100%", border: 0, margin: 0, padding: 0, minWidth: 0 }}
    >
      <LiquidSegmented options={options} selected={selected} onChanged={onChanged} />
    </fieldset>
  );
}
