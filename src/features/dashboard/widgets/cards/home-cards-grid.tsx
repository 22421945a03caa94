// The user's stat cards in rows, with the collapse toggle and "Edit Cards". A press of 500 ms
// picks a card up (pointer events, so touch and mouse behave alike); the finger carries a copy
// and a drop on another card saves the new order. The grid keeps no order of its own.
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { Haptics } from "../../../../app/platform/haptics";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useAppLanguage } from "../../../../app/widgets/app-frame";
import { VaultCard } from "../../../../app/widgets/duzazovuze";
import { PressScale } from "../../../../app/widgets/liquid";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import type { FreedomGoal } from "../../../../core/domain/freedom-goals";
import { HomeStat, type HomeStatInputs } from "../../../../core/domain/home-stats";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { HomeBudgetCard } from "../budget/home-budget-card";
import { cardHint, cardRows, cardTap, collapseText, dropOrder, isWide } from "./home-cards-math";
import { HomeGoalCard, HomeStatCard, HomeStatEmptySlot } from "./home-stat-cards";

/**
 * Counted from the moment the pointer goes down. Letting go earlier stops the timer, and the click
 * that follows opens the card as a tap.
 */
export const LONG_PRESS_MS = 500;
// A finger that moves this far before the hold ends is scrolling, not picking a card up.
const SLOP_PX = 8;

/**
 * The parent owns the order and the collapsed state; the grid reports wishes through the callbacks
 * and shows the result once new props arrive.
 */
export interface HomeCardsGridProps {
  /**
   * The cards laid out in rows. A drop is worked out on `allSlots` instead, the list the new order
   * is built from.
   */
  slots: readonly HomeStat[];
  allSlots: readonly HomeStat[];
  inputs: HomeStatInputs;
  todayBar: ReactNode;
  onOpenGoal: (goal: FreedomGoal) => void;
  onOpenEditor: () => void;
  onSaveSlots: (slots: HomeStat[]) => void;
  onOpenMonth: () => void;
  onOpenBudget: () => void;
  collapsed: boolean;
  onToggleCollapse: () => void;
}

/**
 * One carried card, replaced as a whole on each move. `x` and `y` are the finger in viewport
 * coordinates, `dx` and `dy` its place inside the copy, so the copy's corner is at x - dx, y - dy.
 */
interface Drag {
  readonly stat: HomeStat;
  readonly width: number;
  readonly dx: number;
  readonly dy: number;
  readonly x: number;
  readonly y: number;
  /**
   * The card a drop would land on; null over empty space and over the carried card's own place.
   */
  readonly over: HomeStat | null;
}

/**
 * Each card's button carries its raw value under this attribute, which is how a point on the
 * screen is traced back to a card.
 */
const TOKEN_ATTR = "data-home-stat-token";

/**
 * Finds the card under a viewport point. The hit is usually some element inside a card, so it
 * climbs to the nearest one with the token. The carried copy ignores pointer events; without that
 * it would be hit itself and hide the card below.
 */
function statAt(x: number, y: number): HomeStat | null {
  const el = globalThis.document?.elementFromPoint?.(x, y);
  const token = el?.closest?.(`[${TOKEN_ATTR}]`)?.getAttribute(TOKEN_ATTR);
  return token ? HomeStat.parse(token) : null;
}

/**
 * Lays out the cards and owns the single drag in progress. A card reports its gesture through
 * `dragging`, the grid finds the target and keeps it in state, and that state flows back to the
 * cards as dimming and outline and to the copy drawn in the body.
 */
export function HomeCardsGrid(props: HomeCardsGridProps) {
  useAppLanguage();
  const { slots, collapsed } = props;
  const [drag, setDrag] = useState<Drag | null>(null);
  // Mirrors the state for `move` and `end`, so they read the drag of the latest render even when
  // called through a handler made in an earlier one.
  const dragRef = useRef<Drag | null>(null);
  dragRef.current = drag;
  // A plain boolean as the effect's dependency: the listener is added at pick-up and removed at
  // the end, not again on each move.
  const carrying = drag !== null;

  // While a card is carried the page must not scroll under the finger.
  useEffect(() => {
    if (!carrying) return;
    // Once the browser has begun to scroll, the event can't be cancelled any more, hence the test.
    const stop = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    // Must be non-passive: browsers may treat touch listeners on the document as passive, and
    // preventDefault then has no effect.
    document.addEventListener("touchmove", stop, { passive: false });
    return () => document.removeEventListener("touchmove", stop);
  }, [carrying]);

  // Stands after the hooks, which have to run on each render even when there are no cards.
  if (slots.length === 0) return <HomeStatEmptySlot onOpenEditor={props.onOpenEditor} />;
  const layout = cardRows(slots, collapsed, HomeStat.rowRanges);

  // Saves only when there is a target and dropOrder returns an order; otherwise the drop ends
  // without a haptic or a write.
  const drop = (d: Drag) => {
    if (!d.over) return;
    // Worked out on the full list: with `slots` alone, an entry found only in `allSlots` would be
    // missing from what is saved.
    const order = dropOrder(props.allSlots, d.stat, d.over);
    if (!order) return;
    Haptics.selectionClick();
    props.onSaveSlots(order);
  };

  const dragging = {
    current: drag,
    start: (d: Drag) => setDrag(d),
    move: (x: number, y: number) => {
      const d = dragRef.current;
      if (!d) return;
      // The dimmed original stays in the grid while its copy is carried, so the finger can be over
      // the card itself; that doesn't count as a target.
      const over = statAt(x, y);
      setDrag({ ...d, x, y, over: over && !over.equals(d.stat) ? over : null });
    },
    // Clears the drag in either case, but a cancelled pointer saves nothing.
    end: (cancelled: boolean) => {
      const d = dragRef.current;
      setDrag(null);
      if (d && !cancelled) drop(d);
    },
  };

  return (
    <div data-testid="home-cards-grid" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {layout.rows.map(([start, end]) => {
          // The end is exclusive: a range of 0 to 2 takes slots 0 and 1. The row's key joins its
          // cards' raw values, so a row whose cards change is mounted anew.
          const row = slots.slice(start, end);
          const single = row.length === 1 && isWide(row[0] as HomeStat);
          return (
            <div
              key={row.map((s) => s.rawValue).join(",")}
              data-testid="home-stat-row"
              style={{ display: "flex", gap: 12, alignItems: "stretch" }}
            >
              {row.map((stat) => (
                <div
                  key={stat.rawValue}
                  style={{ flex: single ? "1 1 100%" : "1 1 0", minWidth: 0, display: "flex" }}
                >
                  <DraggableCard stat={stat} grid={props} dragging={dragging} />
                </div>
              ))}
            </div>
          );
        })}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: "flex", alignItems: "center", minHeight: 40 }}>
        {layout.toggle ? (
          <button
            type="button"
            className="tl-plain-button"
            data-testid="home-stat-collapse-toggle"
            aria-expanded={!collapsed}
            onClick={() => {
              Haptics.selectionClick();
              props.onToggleCollapse();
            }}
            style={{ display: "inline-flex", alignItems: "center", gap: 4, padding: "8px 4px" }}
          >
            <span style={sl(13, { color: tl.ink2 })}>{collapseText(collapsed, layout.hidden)}</span>
            <MaterialIcon icon={collapsed ? "expand_more" : "expand_less"} size={16} color={tl.ink2} />
          </button>
        ) : null}
        <div style={{ flex: 1 }} />
        <PressScale scale={0.94}>
          <button
            type="button"
            className="tl-plain-button"
            data-testid="home-stat-open-editor"
            onClick={() => {
              Haptics.selectionClick();
              props.onOpenEditor();
            }}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 6,
              padding: "7px 12px",
              border: `1px solid ${tl.line}`,
              borderRadius: 999,
              background: tl.surface,
            }}
          >
            <MaterialIcon icon="tune" size={15} color={tl.ink2} />
            <span style={sl(13, { color: tl.ink2 })}>{AppLanguage.tr("编辑卡片", "Edit Cards")}</span>
          </button>
        </PressScale>
      </div>
      {drag && typeof document !== "undefined"
        ? createPortal(
            <div
              aria-hidden="true"
              data-testid="home-stat-drag-copy"
              style={{
                position: "fixed",
                left: drag.x - drag.dx,
                top: drag.y - drag.dy,
                width: drag.width,
                opacity: 0.92,
                pointerEvents: "none",
                zIndex: 950,
                background: "transparent",
              }}
            >
              <CardView stat={drag.stat} grid={props} />
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}

/**
 * Draws a card's face without any gesture. The grid and the carried copy both use it, so they show
 * the same content.
 */
function CardView({ stat, grid }: { stat: HomeStat; grid: HomeCardsGridProps }) {
  // The goal is tried before the kinds; a stat without one goes on to the budget, the today bar
  // and finally the general stat card.
  const goal = grid.inputs.goalFor(stat);
  if (goal) return <HomeGoalCard progress={goal} />;
  if (stat.kind === "budget") return <HomeBudgetCard progress={grid.inputs.budgetProgress} />;
  if (stat.kind === "todayBar") return <VaultCard>{grid.todayBar}</VaultCard>;
  return <HomeStatCard stat={stat} display={stat.display(grid.inputs)} />;
}

/**
 * What the grid lends each card. A gesture calls `start` once, `move` any number of times and
 * `end` once; `current` is the grid's drag, whichever card began it.
 */
interface Dragging {
  readonly current: Drag | null;
  start(d: Drag): void;
  move(x: number, y: number): void;
  end(cancelled: boolean): void;
}

/**
 * Tells a tap from a long press on one card. Pressing starts a timer; if it fires, the card
 * captures the pointer and reports to the grid until release, and if not, the ordinary click opens
 * the card.
 */
function DraggableCard({
  stat,
  grid,
  dragging,
}: {
  stat: HomeStat;
  grid: HomeCardsGridProps;
  dragging: Dragging;
}) {
  const hintId = useId();
  // The press still being timed, or null. A ref, so that changing it doesn't render the card.
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  // Marks that this card's own press became a drag. It outlives the release on purpose, since the
  // click handler runs afterwards and has to recognise that click.
  const dragged = useRef(false);
  const goal = grid.inputs.goalFor(stat);
  // Decides both what a tap opens and the hint given to screen readers, so the two agree.
  const tap = cardTap(stat, goal !== null);
  const d = dragging.current;
  // Compared by `equals`, because the target is parsed anew from its token and need not be the
  // same object.
  const isDragged = d?.stat.equals(stat) ?? false;
  const isTarget = d?.over?.equals(stat) ?? false;

  const clear = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Without this, a card removed during a press would still start a drag when its timer fired.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  // Anything without a destination of its own opens the editor, and so does a goal tap when the
  // goal is not there.
  const open = () => {
    Haptics.selectionClick();
    if (tap === "goal" && goal) grid.onOpenGoal(goal.goal);
    else if (tap === "month") grid.onOpenMonth();
    else if (tap === "budget") grid.onOpenBudget();
    else grid.onOpenEditor();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // Button 0 is the main mouse button and also a touch contact. A further press while a card is
    // carried is ignored.
    if (e.button !== 0 || dragging.current) return;
    // Taken now because `currentTarget` is only set while the event is being handled, and the
    // timer runs later.
    const el = e.currentTarget;
    const pointerId = e.pointerId;
    const x = e.clientX;
    const y = e.clientY;
    // Resets a mark left by a drag that no click followed, which would otherwise swallow this tap.
    dragged.current = false;
    clear();
    press.current = {
      id: pointerId,
      x,
      y,
      timer: setTimeout(() => {
        const p = press.current;
        if (!p) return;
        // Measured when the hold completes, not at the press, since the card may have shifted in
        // between.
        const rect = el.getBoundingClientRect();
        dragged.current = true;
        Haptics.lightImpact();
        try {
          // With the pointer captured, moves and the release keep coming to this button while the
          // finger is over other cards.
          el.setPointerCapture(pointerId);
        } catch {
          // The pointer may already be gone.
        }
        // The copy has a fixed width, whatever the card measures on screen. A narrow card 160 px
        // wide, grabbed 80 px from its left edge, gives 80 / 160 * 112 = 56, so the finger stays
        // at the middle of the copy.
        const width = isWide(stat) ? 320 : 112;
        // Held at the grabbed point, scaled into the copy's width.
        const dx = Math.min(width, ((p.x - rect.left) / rect.width) * width);
        // The vertical offset is taken as it is, without scaling. There is no target yet, as the
        // finger is still on its own card.
        dragging.start({ stat, width, dx, dy: p.y - rect.top, x: p.x, y: p.y, over: null });
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    // Both are needed: the first says that a drag is on, the second that it is this card's.
    if (dragging.current && dragged.current) {
      dragging.move(e.clientX, e.clientY);
      return;
    }
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) clear();
    if (p) {
      p.x = e.clientX;
      p.y = e.clientY;
    }
  };

  // Stops the timer first, so a release before the hold completes can't start a drag later.
  // `dragged` is left set for the click that follows.
  const onPointerUp = (cancelled: boolean) => {
    clear();
    if (dragged.current) dragging.end(cancelled);
  };

  return (
    <button
      type="button"
      data-testid={`home-stat-${stat.rawValue}`}
      {...{ [TOKEN_ATTR]: stat.rawValue }}
      aria-describedby={hintId}
      data-drop-target={isTarget ? "true" : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => onPointerUp(false)}
      onPointerCancel={() => onPointerUp(true)}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that ends a drag is not a tap.
        if (dragged.current) {
          // Used up by this one click, so the next tap opens the card again.
          dragged.current = false;
          return;
        }
        // Enter and Space on the focused button arrive as clicks too, so the card can be opened
        // without a pointer.
        open();
      }}
      className="tl-plain-button tl-home-stat"
      style={{
        width: "100%",
        textAlign: "start",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        cursor: "pointer",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        opacity: isDragged ? 0.35 : 1,
        borderRadius: 18,
        outline: isTarget ? `2px solid ${tl.accentStrong}` : undefined,
        outlineOffset: 2,
      }}
    >
      <span id={hintId} hidden>
        {cardHint(tap)}
      </span>
      <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <CardView stat={stat} grid={grid} />
      </div>
    </button>
  );
}
