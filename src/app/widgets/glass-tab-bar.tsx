// The main screen's bottom navigation: a glass pill with one tab per page, an indicator that
// flies between tabs on the liquid spring, a finger-following drag across the tabs, and a
// small icon animation per tab. Controlled: it reports the user's choice through onChanged.
// The first paint lays the tabs out in shares of the bar, so nothing measures it then; the
// flight and the drag come with their code, which measures the bar from its resize reports.
import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { tl } from "../theme/tallorin-colors";
import { rem, sl } from "../theme/text-styles";
import { useBrightness } from "./app-frame";
import { BarGlass } from "./duzazovuze";
import type { GlassTabDrive } from "./glass-tab-bar-drive";
import { PressScale } from "./liquid";
import { type IconGlyph, MaterialIcon } from "./material-icon";
import { prefersReducedMotion, useReducedMotion } from "./motion";
import { laterModule, useIdleModule } from "./motion-later";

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

export const TAB_BAR_HEIGHT = 62;

/** The flight and the drag: no first paint needs them. */
export const glassTabDrives = laterModule(() => import("./glass-tab-bar-drive"));

/** Slot i of n as a share of the bar (4 in from every edge, 54 high), for before it is measured. */
function shareSlot(i: number, n: number): CSSProperties {
  const count = Math.max(n, 1);
  return {
    left: `calc(4px + (100% - 8px) * ${i / count})`,
    top: 4,
    width: `calc((100% - 8px) / ${count})`,
    height: 54,
  };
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
  const drives = useIdleModule(glassTabDrives);
  const ref = useRef<HTMLDivElement>(null);
  const [, setFrame] = useState(0);
  const rerender = () => setFrame((n) => n + 1);
  const shown = useRef(index);
  const ticks = useRef<number[]>(items.map(() => 0));
  const reported = useRef(onChanged);
  reported.current = onChanged;
  const n = items.length;
  const count = useRef(n);
  count.current = n;

  if (ticks.current.length !== n) ticks.current = items.map(() => 0);

  const [drive, setDrive] = useState<GlassTabDrive | null>(null);
  useEffect(() => {
    if (drives === null) return;
    const made = new drives.GlassTabDrive({
      el: ref,
      shown,
      count: () => count.current,
      rerender: () => setFrame((k) => k + 1),
      chosen: (i) => {
        if (!prefersReducedMotion()) ticks.current[i] = (ticks.current[i] ?? 0) + 1;
        reported.current(i);
      },
    });
    made.attach();
    setDrive(made);
    return () => made.dispose();
  }, [drives]);

  const moveTo = (i: number, notify: boolean) => {
    if (i < 0 || i >= n) return;
    drive?.flyTo(i);
    shown.current = i;
    if (!prefersReducedMotion()) ticks.current[i] = (ticks.current[i] ?? 0) + 1;
    rerender();
    if (notify) onChanged(i);
  };

  const dragging = drive?.dragging ?? false;

  // The owner moved the bar (a launch link, a guide tour): fly there without notifying.
  // Only a new `index` from the owner counts; the bar's own re-renders carry the old one.
  const ownerIndex = useRef(index);
  useLayoutEffect(() => {
    if (index === ownerIndex.current) return;
    ownerIndex.current = index;
    if (index !== shown.current && !drive?.dragging) moveTo(index, false);
  });

  // The tabs pattern: one tab in the Tab order (the selected one); the arrows, Home and End
  // move along the bar and select as they go, as a tap would.
  const onKeyDown = (e: ReactKeyboardEvent) => {
    if (n === 0 || dragging || e.altKey || e.ctrlKey || e.metaKey) return;
    const from = shown.current < 0 ? 0 : shown.current;
    const to = keyTarget(e.key, from, n);
    if (to === null) return;
    e.preventDefault();
    if (to !== shown.current) moveTo(to, true);
    ref.current?.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
  };

  const ind = drive?.indicator() ?? null;
  const dark = brightness === "dark";

  return (
    <div
      ref={ref}
      role="tablist"
      data-testid="glass-tab-bar"
      onPointerDown={(e) => drive?.onPointerDown(e)}
      onPointerMove={(e) => drive?.onPointerMove(e)}
      onPointerUp={(e) => drive?.onPointerUp(e)}
      onPointerCancel={(e) => drive?.onPointerCancel(e)}
      onKeyDown={onKeyDown}
      style={{ position: "relative", height: TAB_BAR_HEIGHT, width: "100%", touchAction: "pan-y" }}
    >
      <BarGlass style={{ position: "absolute", inset: 0 }}>{null}</BarGlass>
      {n > 0 ? (
        <div
          aria-hidden="true"
          data-testid="glass-tab-indicator"
          style={{
            position: "absolute",
            ...(ind ?? shareSlot(shown.current, n)),
            borderRadius: (ind?.height ?? 54) / 2,
            background: dark ? "rgba(255,255,255,0.12)" : "rgba(0,0,0,0.06)",
            pointerEvents: "none",
          }}
        />
      ) : null}
      {items.map((item, i) => {
        const selected = dragging ? drive?.hover === i : shown.current === i;
        const slot = drive?.slot(i) ?? null;
        return (
          <GlassTabButton
            key={String(i)}
            item={item}
            index={i}
            selected={selected}
            focusable={shown.current === i || (shown.current < 0 && i === 0)}
            tick={ticks.current[i] ?? 0}
            enabled={!dragging}
            reduced={reduced}
            position={slot ? { left: slot.left, width: slot.width } : shareSlot(i, n)}
            onTap={() => {
              if (drive && !drive.tapAllowed()) return;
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
  position,
  onTap,
}: {
  item: GlassTabItem;
  index: number;
  selected: boolean;
  focusable: boolean;
  tick: number;
  enabled: boolean;
  reduced: boolean;
  /** Left and width: pixels once the bar is measured, shares of it before. */
  position: CSSProperties;
  onTap: () => void;
}) {
  const color = selected ? tl.accent : tl.ink;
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
      style={{ ...position, position: "absolute", top: 4, height: 54 }}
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
