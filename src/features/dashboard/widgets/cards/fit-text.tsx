// One line that shrinks its font to fit its box instead of being cut.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export function FitText({
  children,
  style,
  align = "left",
  testId,
  watch,
  wrapBelow,
}: {
  children: ReactNode;
  style?: CSSProperties;
  align?: "left" | "right";
  testId?: string;
  /** A value whose change means the text must be measured again. */
  watch?: unknown;
  /**
   * For words rather than figures: the smallest scale the text shrinks to; a text that would need
   * less wraps onto further lines at that scale instead, so it stays readable and whole.
   */
  wrapBelow?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const [wraps, setWraps] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = box.current;
    const span = inner.current;
    if (!el || !span) return;
    const measure = () => {
      const available = el.clientWidth;
      // Measured unwrapped at full size, whatever the last layout was.
      const saved = { fontSize: span.style.fontSize, whiteSpace: span.style.whiteSpace };
      span.style.whiteSpace = "nowrap";
      const full = style?.fontSize;
      if (full !== undefined) span.style.fontSize = typeof full === "number" ? `${full}px` : full;
      const needed = span.scrollWidth;
      span.style.fontSize = saved.fontSize;
      span.style.whiteSpace = saved.whiteSpace;
      const fit = available > 0 && needed > available ? available / needed : 1;
      if (wrapBelow !== undefined && fit < wrapBelow) {
        setScale(wrapBelow);
        setWraps(true);
      } else {
        setScale(Math.max(0.3, fit));
        setWraps(false);
      }
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [watch]);
  // Sizes come in px or in rem (the kit's, which follow the browser's text size).
  const given = style?.fontSize;
  const fontSize =
    typeof given === "number"
      ? given * scale
      : given !== undefined && scale !== 1
        ? `calc(${given} * ${scale})`
        : given;
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ width: "100%", minWidth: 0, overflow: "hidden", textAlign: align }}
    >
      <span
        ref={inner}
        style={{
          ...style,
          fontSize,
          whiteSpace: wraps ? "normal" : "nowrap",
          overflowWrap: wraps ? "anywhere" : undefined,
          display: "inline-block",
          maxWidth: wraps ? "100%" : undefined,
        }}
      >
        {children}
      </span>
    </div>
  );
}
