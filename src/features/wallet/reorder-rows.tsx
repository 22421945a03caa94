// A list of equal rows that the user reorders by dragging a row's handle. It changes no data:
// on release it reports one move, and the owner's rebuild from the changed ledger shows it.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { Haptics } from "../../app/platform/haptics";
import { tl } from "../../app/theme/tallorin-colors";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { useReducedMotion } from "../../app/widgets/motion";
import { AppLanguage } from "../../core/l10n/app-language";
import { draggedTop, REORDER_SLOT, type ReorderDrag, reorderSlot, reorderTarget } from "./reorder-math";

export interface ReorderRowsProps {
  /** One stable id per row, in the current order. */
  readonly ids: readonly string[];
  /**
   * The builder has to place the given handle in its row, since dragging and the arrow keys work
   * only from there.
   */
  readonly rowBuilder: (index: number, handle: ReactNode) => ReactNode;
  /**
   * Both are indexes in the current ids, and the second is the row's final place: moving 0 to 2
   * turns a, b, c into b, c, a.
   */
  readonly onMove: (from: number, to: number) => void;
  /** When given, a 1 px line joins the rows' left markers. */
  readonly railColor?: string;
  readonly testId?: string;
}

/**
 * A press on a handle starts a drag, each move updates its offset, and the release turns the last
 * offset into at most one onMove call. Until then the rows only change their top positions.
 */
export function ReorderRows({ ids, rowBuilder, onMove, railColor, testId }: ReorderRowsProps) {
  const reduced = useReducedMotion();
  const [drag, setDrag] = useState<ReorderDrag | null>(null);
  // The handlers read and write the running drag here, so they see the latest offset even before
  // React has rendered it. The drag state beside it serves the painting.
  const live = useRef<{ pointer: number; startY: number; drag: ReorderDrag } | null>(null);
  const n = ids.length;

  const start = (index: number, e: ReactPointerEvent<HTMLElement>) => {
    // One drag runs at a time, so a second finger is ignored, and a mouse must use its main
    // button.
    if (live.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
    e.preventDefault();
    // Capture keeps the moves coming to this handle after the pointer has left it. The optional
    // call lets the drag start where the method doesn't exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const next = { index, offset: 0 };
    live.current = { pointer: e.pointerId, startY: e.clientY, drag: next };
    Haptics.selectionClick();
    setDrag(next);
  };
  const move = (e: ReactPointerEvent<HTMLElement>) => {
    const current = live.current;
    if (current === null || current.pointer !== e.pointerId) return;
    // The old target is taken before the offset changes, so the tick comes only when the row
    // crosses into another slot, such as from 22 to 23 px, and not on every move.
    const before = reorderTarget(current.drag, n);
    const next = { index: current.drag.index, offset: e.clientY - current.startY };
    current.drag = next;
    if (reorderTarget(next, n) !== before) Haptics.selectionClick();
    setDrag(next);
  };
  const finish = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = live.current;
    if (current === null || current.pointer !== e.pointerId) return;
    const from = current.drag.index;
    const to = reorderTarget(current.drag, n);
    // The drag is cleared before the owner is told, so the new order is not painted with the old
    // offset.
    live.current = null;
    setDrag(null);
    if (!cancelled && to !== null && to !== from) onMove(from, to);
  };

  const handleFor = (index: number) => (
    <button
      type="button"
      className="tl-plain-button"
      aria-label={AppLanguage.tr("拖动调整顺序", "Drag to reorder")}
      aria-keyshortcuts="ArrowUp ArrowDown"
      data-testid="reorder-handle"
      onPointerDown={(e) => start(index, e)}
      onPointerMove={move}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClick={(e) => e.stopPropagation()}
      // From the keyboard a row moves one place per arrow key.
      onKeyDown={(e) => {
        // Other keys give null and keep their usual effect, so Tab still leaves the handle.
        const to = e.key === "ArrowUp" ? index - 1 : e.key === "ArrowDown" ? index + 1 : null;
        if (to === null || live.current !== null) return;
        // This comes before the range check, so an arrow key at either end of the list doesn't
        // scroll the page instead.
        e.preventDefault();
        if (to >= 0 && to < n) onMove(index, to);
      }}
      style={{
        width: 36,
        height: 45,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        touchAction: "none",
        cursor: "grab",
        flex: "none",
      }}
    >
      <MaterialIcon icon="drag_indicator" size={14} color={tl.ink3} />
    </button>
  );

  const ease = reduced ? "none" : `top 220ms cubic-bezier(0.215, 0.61, 0.355, 1)`;

  // The rows are positioned absolutely and take up no room, so the height is set here: three rows
  // need 138 px.
  return (
    <div data-testid={testId} style={{ position: "relative", height: n * REORDER_SLOT }}>
      {railColor !== undefined && n > 1 ? (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 9.5,
            top: REORDER_SLOT / 2,
            width: 1,
            height: (n - 1) * REORDER_SLOT,
            background: railColor,
          }}
        />
      ) : null}
      {/* The DOM order stays put (moving a node would drop its pointer capture); the dragged row
          paints on top through its z-index. */}
      {ids.map((id, i) => {
        const isDragged = drag !== null && drag.index === i;
        // With row 0 of three dragged by 70 px, it sits at 70, row 1 at slot 0 (0 px) and row 2 at
        // slot 1 (46 px).
        const top = isDragged ? draggedTop(drag, n) : reorderSlot(i, drag, n) * REORDER_SLOT;
        return (
          <div
            key={id}
            data-reorder-id={id}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top,
              height: REORDER_SLOT,
              transition: isDragged ? "none" : ease,
              background: isDragged ? tl.surface : "transparent",
              boxShadow: isDragged ? "0 3px 10px rgba(0, 0, 0, 0.12)" : "none",
              zIndex: isDragged ? 1 : 0,
            }}
          >
            {rowBuilder(i, handleFor(i))}
          </div>
        );
      })}
    </div>
  );
}
