// Where rows go while one is dragged: every row sits in a 46 px slot (a 45 px row and its
// hairline), the dragged row follows the finger, and the rows it passes step aside.
import { roundHalfAwayFromZero } from "../../core/domain/rounding";

export const REORDER_SLOT = 46;

export interface ReorderDrag {
  /** The index of the dragged row. */
  readonly index: number;
  /** Vertical pixels since the drag began. */
  readonly offset: number;
}

/** The slot the dragged row would land in, kept inside the list. */
export function reorderTarget(drag: ReorderDrag | null, count: number): number | null {
  if (drag === null || count <= 0) return null;
  const raw = roundHalfAwayFromZero((drag.index * REORDER_SLOT + drag.offset) / REORDER_SLOT);
  return Math.min(count - 1, Math.max(0, raw));
}

/** The slot row `i` shows in while `drag` runs. */
export function reorderSlot(i: number, drag: ReorderDrag | null, count: number): number {
  const target = reorderTarget(drag, count);
  if (drag === null || target === null) return i;
  const d = drag.index;
  if (i === d) return target;
  if (d < i && i <= target) return i - 1;
  if (target <= i && i < d) return i + 1;
  return i;
}

/** The dragged row's top, following the finger but never leaving the list. */
export function draggedTop(drag: ReorderDrag, count: number): number {
  return Math.min((count - 1) * REORDER_SLOT, Math.max(0, drag.index * REORDER_SLOT + drag.offset));
}
