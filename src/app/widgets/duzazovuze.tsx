// The base layer of the kit: text styles, the standard card, free-standing buttons, headings,
// the rule, the starred paragraph and the glass the bar buttons sit on. The page title, the bar
// buttons and the intro card have modules of their own, so the first screen carries only these.
import { type CSSProperties, type ReactNode, useRef } from "react";
import { tl } from "../theme/tallorin-colors";
import { FONT_SERIF, rem, sl, slMono } from "../theme/text-styles";
import { emphasisPieces } from "./emphasis";
import { useMeasureAfterLayout } from "./fit-measure";
import { type IconGlyph, MaterialIcon } from "./material-icon";

export { sl, slMono };

const KICKER_FADE = "linear-gradient(to right, #000 85%, transparent)";

/**
 * Only a label longer than its box fades out at the end; one that fits stays whole. The fade is
 * written to the box's style directly, so the frame that measured it paints with it.
 */
export function KickerLabel({ text, color }: { text: string; color?: string }) {
  const box = useRef<HTMLDivElement>(null);
  // A new text is measured again even when the box keeps its size.
  useMeasureAfterLayout(
    [box],
    () => {
      const el = box.current;
      if (!el) return;
      const mask = el.scrollWidth > el.clientWidth + 0.5 ? KICKER_FADE : "";
      if (el.style.maskImage === mask) return;
      el.style.maskImage = mask;
      el.style.setProperty("-webkit-mask-image", mask);
    },
    text,
  );
  return (
    <div
      ref={box}
      style={{
        ...slMono(11, { color: color ?? tl.ink3, letterSpacing: 1.8 }),
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      {text.toUpperCase()}
    </div>
  );
}

export function Hairline({ color }: { color?: string }) {
  return <hr style={{ height: 1, width: "100%", margin: 0, border: 0, background: color ?? tl.line }} />;
}

export function VaultCard({
  children,
  padding = 16,
  raised = false,
  style,
  testId,
}: {
  children: ReactNode;
  padding?: number;
  raised?: boolean;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width: "100%",
        padding,
        background: raised ? tl.raised : tl.surface,
        border: `1px solid ${tl.line}`,
        borderRadius: 18,
        overflow: "hidden",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export type VaultButtonStyle = "primary" | "secondary" | "destructive";
export const VaultButtonStyle = {
  primary: "primary",
  secondary: "secondary",
  destructive: "destructive",
} as const satisfies Record<string, VaultButtonStyle>;

export function VaultButton({
  label,
  icon,
  style = "primary",
  verticalPadding = 14,
  onTap,
  testId,
}: {
  label: string;
  icon?: IconGlyph | string;
  style?: VaultButtonStyle;
  verticalPadding?: number;
  onTap?: () => void;
  testId?: string;
}) {
  const color = style === "primary" ? tl.accentStrong : style === "secondary" ? tl.ink : tl.danger;
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className="tl-plain-button"
      aria-label={label}
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: "100%",
        padding: `${verticalPadding}px 8px`,
        border: `1px solid ${color}`,
        borderRadius: 999,
        color,
        opacity: enabled ? 1 : 0.4,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        background: "transparent",
      }}
    >
      {icon ? <MaterialIcon icon={icon} size={17} color={color} style={{ flexShrink: 0 }} /> : null}
      {/* A label too long for a narrow button takes a second line inside the outline. */}
      <span aria-hidden="true" style={{ ...sl(17, { color }), minWidth: 0, textAlign: "center" }}>
        {label}
      </span>
    </button>
  );
}

export function GhostButton({
  label,
  icon,
  onTap,
  testId,
}: {
  label: string;
  icon?: IconGlyph | string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        padding: "8px 14px",
        borderBottom: `1px solid ${tl.lineSoft}`,
        maxWidth: "100%",
        textAlign: "start",
      }}
    >
      {icon ? <MaterialIcon icon={icon} size={14} color={tl.ink3} style={{ marginRight: 6 }} /> : null}
      <span style={{ ...sl(15, { color: tl.ink3 }), flex: 1 }}>{label}</span>
      <MaterialIcon icon="arrow_forward" size={13} color={tl.ink3} style={{ marginLeft: 6 }} />
    </button>
  );
}

export function EmphasizedText({
  text,
  fontSize = 18,
  textAlign = "start",
}: {
  text: string;
  fontSize?: number;
  textAlign?: CSSProperties["textAlign"];
}) {
  return (
    <p style={{ margin: 0, textAlign, ...sl(fontSize, { color: tl.ink2 }) }}>
      {emphasisPieces(text).map((piece, i) => {
        if (!piece.emphasized) return <span key={String(i)}>{piece.text}</span>;
        if (piece.cjk) {
          return (
            <em key={String(i)} style={{ fontStyle: "normal", color: tl.accentStrong }}>
              {piece.text}
            </em>
          );
        }
        return (
          <em
            key={String(i)}
            style={{
              fontStyle: "italic",
              fontFamily: FONT_SERIF,
              fontSize: rem(fontSize + 1),
              color: tl.accentStrong,
            }}
          >
            {piece.text}
          </em>
        );
      })}
    </p>
  );
}

// Bar buttons

export function BarGlass({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        background: tl.glass,
        border: `1px solid ${tl.line}`,
        borderRadius: 999,
        backdropFilter: "blur(18px) saturate(1.4)",
        WebkitBackdropFilter: "blur(18px) saturate(1.4)",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
