// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { draggedTop, reorderSlot, reorderTarget } from "./reorder-math";
import { ReorderRows } from "./reorder-rows";

// Unmounts the rendered list, so the next test finds only its own handles.
afterEach(cleanup);

describe("reorder targets and slots", () => {
  // The target is the nearest slot of 46 px: 70 / 46 is about 1.52 and lands on 2, 22 px stays on
  // 0, and 23 px is exactly half and moves on to 1. The last array gives the slot of each row by
  // its index, so [2, 0, 1] means the two passed rows moved up.
  it.each([
    // index, offset, rows, target, slots of every row
    [0, 70, 3, 2, [2, 0, 1]],
    [0, 22, 3, 0, [0, 1, 2]],
    [0, 23, 3, 1, [1, 0, 2]],
    [2, -46, 3, 1, [0, 2, 1]],
    [1, 500, 3, 2, [0, 2, 1]],
    [1, -500, 3, 0, [1, 0, 2]],
  ])("row %d dragged by %d of %d rows lands on %d", (index, offset, n, target, slots) => {
    const drag = { index, offset };
    expect(reorderTarget(drag, n)).toBe(target);
    expect(Array.from({ length: n }, (_, i) => reorderSlot(i, drag, n))).toEqual(slots);
  });

  it("keeps the dragged row inside the list", () => {
    // With three rows the top runs from 0 to 2 * 46 = 92.
    expect(draggedTop({ index: 0, offset: -30 }, 3)).toBe(0);
    expect(draggedTop({ index: 0, offset: 500 }, 3)).toBe(92);
  });

  it("leaves every row in place while idle", () => {
    expect(reorderTarget(null, 3)).toBeNull();
    expect(reorderSlot(1, null, 3)).toBe(1);
  });
});

/**
 * Plays a whole drag in four equal steps. The events keep one pointer id, because the component
 * ignores a pointer that didn't start the drag, and they go straight to the handle, so the test
 * needs no pointer capture.
 */
function dragBy(handle: HTMLElement, dy: number, end: "up" | "cancel" = "up") {
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100, button: 0, pointerType: "touch" });
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 100 + (dy * step) / 4, pointerType: "touch" });
  }
  if (end === "up") fireEvent.pointerUp(handle, { pointerId: 1, clientY: 100 + dy, pointerType: "touch" });
  else fireEvent.pointerCancel(handle, { pointerId: 1, pointerType: "touch" });
}

describe("ReorderRows", () => {
  // Returns the handles in row order. The ids stay fixed, so a reported move doesn't reorder this
  // list.
  function list(onMove: (from: number, to: number) => void) {
    render(
      <ReorderRows
        ids={["a", "b", "c"]}
        onMove={onMove}
        rowBuilder={(index, handle) => (
          <div>
            row {index}
            {handle}
          </div>
        )}
      />,
    );
    return screen.getAllByTestId("reorder-handle");
  }

  it.each([
    ["down by 70 px from the top", 0, 70, [0, 2]],
    ["up one row from the bottom", 2, -46, [2, 1]],
  ])("reports one move when dragged %s", (_name, row, dy, move) => {
    const onMove = vi.fn();
    const handles = list(onMove);
    dragBy(handles[row] as HTMLElement, dy);
    expect(onMove.mock.calls).toEqual([move]);
  });

  // 20 px is about 0.43 of a slot, so the target is still the row's own. At 90 px the target is
  // already 2, and only the cancel holds the move back.
  it.each([
    ["by less than half a row", 20, "up"],
    ["and cancelled", 90, "cancel"],
  ] as const)("reports nothing when dragged %s", (_name, dy, end) => {
    const onMove = vi.fn();
    const handles = list(onMove);
    dragBy(handles[0] as HTMLElement, dy, end);
    expect(onMove).not.toHaveBeenCalled();
  });

  // At either end the neighbouring index would be -1 or 3, outside the list.
  it.each([
    ["ArrowDown on the first row", 0, "ArrowDown", [[0, 1]]],
    ["ArrowUp on the last row", 2, "ArrowUp", [[2, 1]]],
    ["ArrowUp on the first row", 0, "ArrowUp", []],
    ["ArrowDown on the last row", 2, "ArrowDown", []],
  ])("moves one place from the keyboard: %s", (_name, row, key, moves) => {
    const onMove = vi.fn();
    const handles = list(onMove);
    fireEvent.keyDown(handles[row] as HTMLElement, { key });
    expect(onMove.mock.calls).toEqual(moves);
  });
});
