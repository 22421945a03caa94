// The main screen's bottom navigation: a glass pill with one tab per page, an indicator that
// flies between tabs on the liquid spring, a finger-following drag across the tabs, and a
// small icon animation per tab. Controlled: it reports the user's choice through onChanged.
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Haptics } from "../platform/haptics";
import { tl } from "../theme/tallorin-colors";
import { rem, sl } from "../theme/text-styles";
import { useBrightness } from "./app-frame";
import { BarGlass } from "./duzazovuze";
import {
  DRAG_GLIDE_MS,
  easeOutCubicPlain,
  fingerRect,
  nearestTab,
  smoothedVelocity,
  TAB_BAR_HEIGHT,
  tabSlot,
} from "./glass-tab-bar-math";
import { PressScale } from "./liquid";
import { LiquidFlight, type Rect, Rects } from "./liquid-math";
import { type IconGlyph, MaterialIcon } from "./material-icon";
import { prefersReducedMotion, useReducedMotion } from "./motion";

export type GlassTabMotion = "drawLine" | "bounce" | "rewind" | "halfTurn";
export const GlassTabMotion = {
  drawLine: "drawLine",
  bounce: "bounce",
  rewind: "rewind",
  halfTurn: "halfTurn",
} as const satisfies Record<string, GlassTabMotion>;

/** Length of each icon animation in milliseconds. */
export const GLASS_TAB_MOTION_MS: Readonly<Record<GlassTabMotion, number>> = {
  drawLine: 560,
  bounce: 480,
  rewind: 620,
  halfTurn: 550,
};

export interface GlassTabItem {
  readonly label: string;
  readonly icon: IconGlyph | string;
  readonly motion: GlassTabMotion;
  /** The id of the page the tab shows, for assistive tech. */
  readonly controls?: string;
}

const DRAG_SLOP = 8;

/** The tab a key moves to from `from` among `n` tabs, or null for a key the bar leaves alone. */
export function keyTarget(key: string, from: number, n: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (from + 1) % n;
    case "ArrowLeft":
      return (from - 1 + n) % n;
    case "Home":
      return 0;
    case "End":
      return n - 1;
    default:
      return null;
  }
}

interface DragState {
  dragging: boolean;
  pointerId: number | null;
  downX: number;
  downY: number;
  hover: number;
  fingerX: number;
  velocity: number;
  lastStamp: number | null;
  startRect: Rect;
  startTime: number;
}

export function GlassTabBar({
  items,
  index,
  onChanged,
}: {
  items: readonly GlassTabItem[];
  index: number;
  onChanged: (i: number) => void;
}) {
  const brightness = useBrightness();
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [, setFrame] = useState(0);
  const rerender = () => setFrame((n) => n + 1);
  const shown = useRef(index);
  const ticks = useRef<number[]>(items.map(() => 0));
  const flight = useRef<LiquidFlight | null>(null);
  const ticker = useRef<number | null>(null);
  const widthRef = useRef(0);
  const suppressClick = useRef(false);
  const drag = useRef<DragState>({
    dragging: false,
    pointerId: null,
    downX: 0,
    downY: 0,
    hover: -1,
    fingerX: 0,
    velocity: 0,
    lastStamp: null,
    startRect: Rects.zero,
    startTime: 0,
  });
  const n = items.length;

  if (ticks.current.length !== n) ticks.current = items.map(() => 0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      widthRef.current = el.getBoundingClientRect().width;
      setWidth(widthRef.current);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(
    () => () => {
      if (ticker.current !== null) cancelAnimationFrame(ticker.current);
    },
    [],
  );

  const now = () => performance.now();
  const slot = (i: number) => tabSlot(i, n, widthRef.current);

  const finger = (): Rect => {
    const d = drag.current;
    const template = slot(shown.current < 0 ? 0 : shown.current);
    return fingerRect(template, d.fingerX, d.velocity, widthRef.current, prefersReducedMotion());
  };

  const indicatorRect = (): Rect => {
    const t = now();
    const d = drag.current;
    if (d.dragging) {
      const f = finger();
      const p = (t - d.startTime) / DRAG_GLIDE_MS;
      return p >= 1 ? f : Rects.lerp(d.startRect, f, easeOutCubicPlain(p));
    }
    if (flight.current && !flight.current.doneAt(t)) return flight.current.at(t);
    return slot(shown.current);
  };

  const ensureTicker = () => {
    if (ticker.current !== null) return;
    const tick = () => {
      const t = now();
      const d = drag.current;
      if (flight.current?.doneAt(t)) flight.current = null;
      const gliding = d.dragging && t - d.startTime < DRAG_GLIDE_MS;
      ticker.current = flight.current || gliding ? requestAnimationFrame(tick) : null;
      rerender();
    };
    ticker.current = requestAnimationFrame(tick);
  };

  const startFlight = (from: Rect, to: Rect, forward: boolean) => {
    if (widthRef.current <= 0) {
      flight.current = null;
      return;
    }
    flight.current = new LiquidFlight(from, to, forward, now(), prefersReducedMotion());
    ensureTicker();
  };

  const moveTo = (i: number, notify: boolean) => {
    if (i < 0 || i >= n) return;
    const from = indicatorRect();
    const old = shown.current;
    shown.current = i;
    startFlight(from, slot(i), old < i);
    if (!prefersReducedMotion()) ticks.current[i] = (ticks.current[i] ?? 0) + 1;
    rerender();
    if (notify) onChanged(i);
  };

  // The owner moved the bar (a launch link, a guide tour): fly there without notifying.
  // Only a new `index` from the owner counts; the bar's own re-renders carry the old one.
  const ownerIndex = useRef(index);
  useLayoutEffect(() => {
    if (index === ownerIndex.current) return;
    ownerIndex.current = index;
    if (index !== shown.current && !drag.current.dragging) moveTo(index, false);
  });

  const beginDrag = (x: number, stamp: number) => {
    const d = drag.current;
    d.startRect = indicatorRect();
    d.startTime = now();
    flight.current = null;
    d.dragging = true;
    d.fingerX = x;
    d.velocity = 0;
    d.lastStamp = stamp;
    d.hover = shown.current;
    ensureTicker();
    rerender();
  };

  const endDrag = (cancelled: boolean) => {
    const d = drag.current;
    const f = finger();
    const target = cancelled ? shown.current : nearestTab(Rects.centerX(f), n, widthRef.current);
    const r = indicatorRect();
    d.dragging = false;
    d.hover = -1;
    d.pointerId = null;
    const old = shown.current;
    shown.current = target;
    const to = slot(target);
    startFlight(r, to, Rects.centerX(to) > Rects.centerX(r));
    if (target !== old && !prefersReducedMotion()) ticks.current[target] = (ticks.current[target] ?? 0) + 1;
    rerender();
    if (target !== old) onChanged(target);
  };

  const localX = (e: ReactPointerEvent) => {
    const box = ref.current?.getBoundingClientRect();
    return e.clientX - (box?.left ?? 0);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    const d = drag.current;
    d.pointerId = e.pointerId;
    d.downX = e.clientX;
    d.downY = e.clientY;
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      const dx = e.clientX - d.downX;
      const dy = e.clientY - d.downY;
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      if (n === 0 || widthRef.current <= 0) return;
      ref.current?.setPointerCapture?.(e.pointerId);
      beginDrag(localX(e), e.timeStamp);
      return;
    }
    const x = localX(e);
    if (d.lastStamp !== null && e.timeStamp > d.lastStamp) {
      d.velocity = smoothedVelocity(d.velocity, x - d.fingerX, (e.timeStamp - d.lastStamp) / 1000);
    }
    d.fingerX = x;
    d.lastStamp = e.timeStamp;
    const hover = nearestTab(Rects.centerX(finger()), n, widthRef.current);
    if (hover !== d.hover) {
      d.hover = hover;
      Haptics.selectionClick();
    }
    rerender();
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (d.pointerId !== e.pointerId) return;
    if (d.dragging) {
      suppressClick.current = true;
      setTimeout(() => {
        suppressClick.current = false;
      }, 0);
      endDrag(false);
    }
    d.pointerId = null;
  };

  // The tabs pattern: one tab in the Tab order (the selected one); the arrows, Home and End
  // move along the bar and select as they go, as a tap would.
  const onKeyDown = (e: ReactKeyboardEvent) => {
    if (n === 0 || drag.current.dragging || e.altKey || e.ctrlKey || e.metaKey) return;
    const from = shown.current < 0 ? 0 : shown.current;
    const to = keyTarget(e.key, from, n);
    if (to === null) return;
    e.preventDefault();
    if (to !== shown.current) moveTo(to, true);
    ref.current?.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
  };

  const onPointerCancel = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (d.pointerId !== e.pointerId) return;
    if (d.dragging) endDrag(true);
    d.pointerId = null;
  };

  const ind = indicatorRect();
  const d = drag.current;
  const dark = brightness === "dark";

  return (
    <div
      ref={ref}
      role="tablist"
      data-testid="glass-tab-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      style={{ position: "relative", height: TAB_BAR_HEIGHT, width: "100%", touchAction: "pan-y" }}
    >
      <BarGlass style={{ position: "absolute", inset: 0 }}>{null}</BarGlass>
      {width > 0 && n > 0 ? (
        <div
          aria-hidden="true"
          data-testid="glass-tab-indicator"
          style={{
            position: "absolute",
            left: ind.left,
            top: ind.top,
            width: ind.width,
            height: ind.height,
            borderRadius: ind.height / 2,
            background: dark ? "rgba(255,255,255,0.12)" : "rgba(0,0,0,0.06)",
            pointerEvents: "none",
          }}
        />
      ) : null}
      {items.map((item, i) => {
        const s =
          width > 0
            ? tabSlot(i, n, width)
            : { left: (i * 100) / Math.max(n, 1), top: 4, width: 0, height: 54 };
        const selected = d.dragging ? d.hover === i : shown.current === i;
        return (
          <GlassTabButton
            key={String(i)}
            item={item}
            index={i}
            selected={selected}
            focusable={shown.current === i || (shown.current < 0 && i === 0)}
            tick={ticks.current[i] ?? 0}
            enabled={!d.dragging}
            reduced={reduced}
            rect={s}
            percent={width <= 0}
            count={n}
            onTap={() => {
              if (suppressClick.current || d.dragging) return;
              if (i === shown.current) return;
              moveTo(i, true);
            }}
          />
        );
      })}
    </div>
  );
}

function GlassTabButton({
  item,
  index,
  selected,
  focusable,
  tick,
  enabled,
  reduced,
  rect,
  percent,
  count,
  onTap,
}: {
  item: GlassTabItem;
  index: number;
  selected: boolean;
  focusable: boolean;
  tick: number;
  enabled: boolean;
  reduced: boolean;
  rect: Rect;
  percent: boolean;
  count: number;
  onTap: () => void;
}) {
  const color = selected ? tl.accent : tl.ink;
  const position = percent
    ? {
        left: `calc(4px + (100% - 8px) * ${index / Math.max(count, 1)})`,
        width: `calc((100% - 8px) / ${Math.max(count, 1)})`,
      }
    : { left: rect.left, width: rect.width };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={focusable ? 0 : -1}
      aria-label={item.label}
      aria-controls={item.controls}
      data-testid={`glass-tab-${index}`}
      className="tl-plain-button"
      onClick={onTap}
      style={{ position: "absolute", top: 4, height: 54, ...position }}
    >
      <PressScale scale={0.9} enabled={enabled && !reduced}>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            height: 54,
          }}
        >
          <span
            key={tick}
            data-testid={`glass-tab-icon-${index}`}
            data-tick={tick}
            className={tick > 0 && !reduced ? `tl-tab-${item.motion}` : undefined}
            style={{ display: "inline-flex", width: 24, height: 24 }}
          >
            <MaterialIcon icon={item.icon} size={24} color={color} />
          </span>
          <div style={{ height: 3 }} />
          <span
            aria-hidden="true"
            style={{
              ...sl(10.5, { weight: 500, color }),
              // Follows a larger browser text size only as far as the fixed-height bar has room.
              fontSize: `min(${rem(10.5)}, 11px)`,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "clip",
              maxWidth: "calc(100% - 4px)",
              padding: "0 2px",
            }}
          >
            {item.label}
          </span>
        </div>
      </PressScale>
    </button>
  );
}
