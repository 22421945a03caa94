// The base layer of the kit: text styles, the standard card, free-standing buttons, headings,
// the rule, the page title and the starred paragraph; the bar buttons; the intro card.
import {
  type CSSProperties,
  type ReactNode,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { AppLanguage } from "../../core/l10n/app-language";
import { Haptics } from "../platform/haptics";
import { tl } from "../theme/tallorin-colors";
import { FONT_SERIF, rem, sl, slMono } from "../theme/text-styles";
import { useAppLanguage } from "./app-frame";
import { emphasisPieces, isAccessibilityTextScale } from "./emphasis";
import { pageHeading } from "./layout";
import { PressScale } from "./liquid";
import { type IconGlyph, MaterialIcon } from "./material-icon";
import { useReducedMotion } from "./motion";

export { sl, slMono };

const KICKER_FADE = "linear-gradient(to right, #000 85%, transparent)";

/** Only a label longer than its box fades out at the end; one that fits stays whole. */
export function KickerLabel({ text, color }: { text: string; color?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be measured again
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollWidth > el.clientWidth + 0.5);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div
      ref={box}
      style={{
        ...slMono(11, { color: color ?? tl.ink3, letterSpacing: 1.8 }),
        whiteSpace: "nowrap",
        overflow: "hidden",
        maskImage: overflows ? KICKER_FADE : undefined,
        WebkitMaskImage: overflows ? KICKER_FADE : undefined,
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

export function LargeTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "16px 0 0 4px" }}>
      {/* The page's landing spot: focus comes here when a closed sheet's opener is gone. */}
      <h1 {...pageHeading} style={{ ...sl(32, { weight: 700 }), margin: 0, flex: 1, minWidth: 0 }}>
        {title}
      </h1>
      {trailing}
    </div>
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

function rootFontScale(): number {
  if (typeof document === "undefined") return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** The text scale the user chose (the root font size against the default 16 px). */
export function isAccessibilityTextSize(scale: number = rootFontScale()): boolean {
  return isAccessibilityTextScale(scale);
}

const subscribeResize = (listener: () => void) => {
  globalThis.addEventListener?.("resize", listener);
  return () => globalThis.removeEventListener?.("resize", listener);
};

/** Whether side-by-side layouts should stack; follows changes of the text size. */
export function useIsAccessibilityTextSize(): boolean {
  return useSyncExternalStore(
    subscribeResize,
    () => isAccessibilityTextSize(),
    () => false,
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

export type BarButtonRole = "cancel" | "confirm";

export function BarTextButton({
  label,
  onTap,
  buttonRole,
  haptic = false,
  testId,
}: {
  label: string;
  onTap?: () => void;
  buttonRole: BarButtonRole;
  haptic?: boolean;
  testId?: string;
}) {
  const enabled = onTap !== undefined;
  const color = !enabled ? tl.ink3 : buttonRole === "confirm" ? tl.accentStrong : tl.ink2;
  const pill = (
    <BarGlass style={{ height: 40, display: "flex", alignItems: "center", padding: "0 16px" }}>
      <span
        style={{ ...sl(16, { weight: buttonRole === "confirm" ? 500 : 400, color }), whiteSpace: "nowrap" }}
      >
        {label}
      </span>
    </BarGlass>
  );
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      onClick={(e) => {
        if (!onTap) return;
        // A click without a pointer (keyboard, screen reader) skips the haptic.
        if (haptic && e.detail > 0) Haptics.lightImpact();
        onTap();
      }}
      style={{ padding: "4px 0", minHeight: 48, display: "flex", alignItems: "center" }}
    >
      {enabled ? <PressScale scale={0.92}>{pill}</PressScale> : pill}
    </button>
  );
}

export function BarIconGroup({ children }: { children: ReactNode }) {
  return (
    <BarGlass style={{ display: "inline-flex", alignItems: "center", padding: "0 4px" }}>{children}</BarGlass>
  );
}

export function BarIconButton({
  icon,
  tooltip,
  onTap,
  testId,
}: {
  icon: IconGlyph | string;
  tooltip: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <PressScale scale={0.86}>
      <button
        type="button"
        className="tl-plain-button"
        aria-label={tooltip}
        title={tooltip}
        data-testid={testId}
        onClick={onTap}
        style={{ width: 44, height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <MaterialIcon icon={icon} size={20} color={tl.accent} />
      </button>
    </PressScale>
  );
}

// Intro card

/** Opacity of the one-time scroll flash at progress x (fade in, hold, fade out). */
export function flashOpacity(x: number): number {
  if (x < 0.17) return Math.max(0, x / 0.17);
  if (x < 0.72) return 1;
  return Math.max(0, Math.min(1, (1 - x) / 0.28));
}

/** The flash thumb's share of the strip: the visible share of the content, within 0.18..0.85. */
export function flashThumbFraction(viewport: number, maxScroll: number): number | null {
  if (viewport + maxScroll <= 0 || maxScroll <= 0) return null;
  return Math.max(0.18, Math.min(0.85, viewport / (viewport + maxScroll)));
}

export function IntroCardBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const tried = useRef(false);
  const frame = useRef<number | null>(null);
  const [flash, setFlash] = useState<{ progress: number; fraction: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || tried.current) return;
    const max = el.scrollHeight - el.clientHeight;
    if (max <= 0.5) return;
    const fraction = flashThumbFraction(el.clientHeight, max);
    if (fraction === null) return;
    tried.current = true;
    const length = reduced ? 200 : 900;
    const start = performance.now();
    const strip = Math.max(0, el.clientHeight - 8);
    // Same clock as `start`; a frame's own timestamp may count from another origin.
    const tick = () => {
      const p = Math.min(1, (performance.now() - start) / length);
      if (p >= 1) {
        frame.current = null;
        setFlash(null);
        return;
      }
      setFlash({ progress: p, fraction, height: strip });
      frame.current = requestAnimationFrame(tick);
    };
    setFlash({ progress: 0, fraction, height: strip });
    frame.current = requestAnimationFrame(tick);
  }, [reduced]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = (_e: UIEvent) => {
    if (!flash) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    setFlash(null);
  };

  return (
    <div style={{ position: "relative", minHeight: 0, display: "flex", flexDirection: "column", ...style }}>
      <div ref={ref} onScroll={onScroll} style={{ overflowY: "auto", minHeight: 0, flex: 1 }}>
        {children}
      </div>
      {flash ? (
        <div
          aria-hidden="true"
          data-testid="intro-card-scroll-flash"
          style={{
            position: "absolute",
            right: 2,
            top: 4,
            width: 3,
            height: Math.max(16, flash.fraction * flash.height),
            borderRadius: 2,
            background: tl.ink3,
            opacity: 0.45 * flashOpacity(flash.progress),
            pointerEvents: "none",
          }}
        />
      ) : null}
    </div>
  );
}

export function IntroCardButtons({ onClose, closeKey }: { onClose: () => void; closeKey: string }) {
  useAppLanguage();
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={closeKey}
      onClick={onClose}
      style={{
        ...sl(16, { color: tl.ink }),
        width: "100%",
        minHeight: 44,
        padding: "10px 14px",
        border: `1px solid ${tl.line}`,
        borderRadius: 999,
        textAlign: "center",
      }}
    >
      {AppLanguage.tr("知道了", "Got It")}
    </button>
  );
}
