// Scales its content down (never up) to fit the width it is given, anchored where told.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * The content is laid out at its natural width on one line and then shrunk by a transform: content
 * 400 px wide in a box of 300 px gets scale 0.75. A transform doesn't change layout, so the scaled
 * content still reports 400 px and measuring again gives the same answer. For the same reason the
 * box keeps the unscaled height.
 */
export function FitWidth({
  children,
  origin = "left bottom",
  style,
}: {
  children: ReactNode;
  origin?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // No dependency list: it runs after each render, so new children are measured before they are
  // painted. Setting the same scale again makes no further change, which is what ends the cycle.
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const measure = () => {
      const need = i.scrollWidth;
      const have = b.clientWidth;
      setScale(need > have && need > 0 ? have / need : 1);
    };
    measure();
    // Without ResizeObserver, as in jsdom, the scale is still measured after each render but
    // doesn't follow later resizes.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(b);
    observer.observe(i);
    return () => observer.disconnect();
  });
  return (
    <div
      ref={box}
      style={{
        width: "100%",
        minWidth: 0,
        overflow: "hidden",
        // Right-anchored content grows and shrinks from the right edge.
        ...(origin.startsWith("right") ? { display: "flex", justifyContent: "flex-end" } : null),
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          display: "inline-flex",
          flex: "none",
          whiteSpace: "nowrap",
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: origin,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The width of a box, kept up to date. */
export function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // Runs once on mount, so the element must carry the ref from the first render; otherwise the
  // width stays 0. The first measurement lands before the browser paints, so the starting 0 isn't
  // seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Both inner dimensions of an element, kept up to date in the way useWidth does it, starting at 0
 * by 0.
 */
export function useSize<T extends HTMLElement>(): [
  React.RefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Handing back the old object when neither side changed lets React skip the render; a fresh
    // object with equal numbers would count as a change.
    const measure = () =>
      setSize((s) =>
        s.width === el.clientWidth && s.height === el.clientHeight
          ? s
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** A block whose height follows its content with the given transition, anchored at the top. */
export function AnimatedHeight({ children, transition }: { children: ReactNode; transition: string }) {
  // The ref sits on the inner block, whose height doesn't depend on the outer one, so the animated
  // height can't feed back into the measurement. Its flow-root keeps the children's margins inside
  // the measured height. A height of 0 leaves the outer block at auto.
  const [ref, size] = useSize<HTMLDivElement>();
  return (
    <div style={{ height: size.height || undefined, overflow: "hidden", transition }}>
      <div ref={ref} style={{ display: "flow-root" }}>
        {children}
      </div>
    </div>
  );
}

/** Opens and folds its content from the top. */
export function Foldable({
  open,
  children,
  transition,
}: {
  open: boolean;
  children: ReactNode;
  transition: string;
}) {
  // Moving the grid row between 0fr and 1fr animates the height without measuring it; minHeight 0
  // is what lets the row close fully. The children stay mounted while folded, and inert keeps them
  // out of reach of focus and taps.
  return (
    <div style={{ display: "grid", gridTemplateRows: open ? "1fr" : "0fr", transition }}>
      <div style={{ overflow: "hidden", minHeight: 0 }} inert={!open}>
        {children}
      </div>
    </div>
  );
}

/**
 * Shows its child; when `id` changes the old child stays under the new one and fades out while
 * the new one fades in, both anchored bottom left.
 */
export function CrossFade({ id, duration, children }: { id: string; duration: number; children: ReactNode }) {
  const [leaving, setLeaving] = useState<{ id: string; node: ReactNode } | null>(null);
  // What the previous render showed. When the id goes from "money" to "days", this still holds the
  // money node, which becomes the leaving layer.
  const last = useRef<{ id: string; node: ReactNode }>({ id, node: children });
  if (last.current.id !== id) {
    const old = last.current;
    last.current = { id, node: children };
    // A render-time update of own state: React keeps it to this component.
    if (leaving?.id !== old.id) setLeaving(old);
  } else {
    // With the id unchanged, the node is refreshed so that a later fade starts from the latest
    // content.
    last.current = { id, node: children };
  }
  // A second change during a fade replaces the leaving child; the cleanup drops the old timer and
  // the new child gets a full duration.
  useLayoutEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);
  // The key prefix changes from in- to out- when a child starts leaving, so it is mounted anew and
  // loses its own state. The entering layer keeps its key when the fade ends, so it stays mounted
  // as its mode goes to "still".
  const layer = (node: ReactNode, key: string, mode: "in" | "out" | "still") => (
    <div
      key={key}
      aria-hidden={mode === "out" ? true : undefined}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "flex-end",
        animation:
          mode === "still" ? undefined : `tl-${mode === "in" ? "fade-in" : "fade-out"} ${duration}ms both`,
        pointerEvents: mode === "out" ? "none" : undefined,
      }}
    >
      {node}
    </div>
  );
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {leaving !== null && leaving.id !== id ? layer(leaving.node, `out-${leaving.id}`, "out") : null}
      {layer(children, `in-${id}`, leaving !== null ? "in" : "still")}
    </div>
  );
}
