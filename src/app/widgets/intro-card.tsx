// The body of an intro card (the recaps' popups): a scrolling text that flashes its scroll bar
// once when there is more below, its one button, and the text size at which its rows stack.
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
import { tl } from "../theme/tallorin-colors";
import { sl } from "../theme/text-styles";
import { useAppLanguage } from "./app-frame";
import { isAccessibilityTextScale } from "./emphasis";
import { useReducedMotion } from "./motion";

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
