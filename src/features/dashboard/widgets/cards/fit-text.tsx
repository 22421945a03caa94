// One line that shrinks its font to fit its box instead of being cut.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export function FitText({
  children,
  style,
  align = "left",
  testId,
  watch,
}: {
  children: ReactNode;
  style?: CSSProperties;
  align?: "left" | "right";
  testId?: string;
  /** A value whose change means the text must be measured again. */
  watch?: unknown;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = box.current;
    const span = inner.current;
    if (!el || !span) return;
    const measure = () => {
      const available = el.clientWidth;
      const needed = span.scrollWidth / scale;
      setScale(available > 0 && needed > available ? Math.max(0.3, available / needed) : 1);
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [watch]);
  const fontSize = typeof style?.fontSize === "number" ? style.fontSize * scale : style?.fontSize;
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ width: "100%", minWidth: 0, overflow: "hidden", textAlign: align }}
    >
      <span ref={inner} style={{ ...style, fontSize, whiteSpace: "nowrap", display: "inline-block" }}>
        {children}
      </span>
    </div>
  );
}
