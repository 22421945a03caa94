// One line of text that scales down to the width of its box instead of being cut off.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

export function FitLine({
  text,
  style,
  align = "start",
}: {
  text: string;
  style: CSSProperties;
  align?: "start" | "center";
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be measured again
  useLayoutEffect(() => {
    const o = box.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    return () => observer.disconnect();
  }, [text]);
  return (
    // A flex row centres even a line wider than itself, so the scaled line stays in the middle.
    <div
      ref={box}
      style={{
        minWidth: 0,
        overflow: "hidden",
        display: "flex",
        justifyContent: align === "center" ? "center" : "flex-start",
      }}
    >
      <span
        ref={inner}
        style={{
          ...style,
          whiteSpace: "nowrap",
          display: "inline-block",
          flex: "none",
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: align === "center" ? "top center" : "top left",
          lineHeight: style.lineHeight ?? "normal",
        }}
      >
        {text}
      </span>
    </div>
  );
}
