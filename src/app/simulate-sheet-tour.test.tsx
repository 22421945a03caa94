// @vitest-environment jsdom
// The shell's simulate sheet with the guide's sheet overlay, lent as the app's top wires them.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SimulateSheetProps } from "../features/dashboard/widgets/simulate/simulate-sheet";
import {
  openSimulateSheet,
  setUpSimulateSheetPage,
} from "../features/dashboard/widgets/simulate/simulate-sheet-test-kit";
import { SheetTourOverlay } from "../features/guide";

// The tests below advance fake timers without switching them on themselves, so that has to be in
// place before each one runs.
setUpSimulateSheetPage();
// The shell lends the guide's overlay; here it is handed in directly.
const open = (props: Partial<SimulateSheetProps> = {}) =>
  openSimulateSheet({ tourOverlay: SheetTourOverlay, ...props });

describe("the simulate sheet's tour on the guide's overlay", () => {
  it("plays its tour 600 ms after opening; finishing it is reported and the field takes focus", () => {
    const calls = open({ startGuide: true });
    expect(document.activeElement).not.toBe(screen.getByTestId("simulate-amount-field"));
    // 590 ms and then 20 ms more bracket the delay: nothing may show at 590, and the tour must be
    // up by 610.
    act(() => vi.advanceTimersByTime(590));
    expect(screen.queryByTestId("simulate-tour")).toBeNull();
    act(() => vi.advanceTimersByTime(20));
    const spots: (string | null)[] = [];
    // Each pass reads the spot before clicking on, so the list records the order of the steps; the
    // third click is the one that ends the tour.
    for (let i = 0; i < 3; i++) {
      spots.push(screen.getByTestId("simulate-tour").getAttribute("data-spot"));
      fireEvent.click(screen.getByTestId("simulate-tour-next"));
    }
    expect(spots).toEqual(["simulateModes", "simulateField", "simulateCombo"]);
    expect(screen.queryByTestId("simulate-tour")).toBeNull();
    expect(calls).toEqual(["guide"]);
    expect(document.activeElement).toBe(screen.getByTestId("simulate-amount-field"));
  });

  it("Escape skips the tour and counts as finishing it; the sheet stays open", () => {
    const calls = open({ startGuide: true });
    act(() => vi.advanceTimersByTime(600));
    // Focus must already be inside the tour, because the key press below is sent from the focused
    // element and bubbles up from there.
    expect(screen.getByTestId("simulate-tour").contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect(screen.queryByTestId("simulate-tour")).toBeNull();
    expect(calls).toEqual(["guide"]);
    expect(document.activeElement).toBe(screen.getByTestId("simulate-amount-field"));
  });

  it.each([
    ["no overlay is lent", { tourOverlay: null }],
    ["none of its places is laid out", {}],
  ])("plays no tour when %s, and finishes nothing", (_, props) => {
    // The first row's null overrides the lent overlay, as the props are spread last in `open`. The
    // second row keeps the overlay but makes every element measure 0 by 0.
    if (!("tourOverlay" in props)) {
      vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
        () => ({ x: 0, y: 0, left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0 }) as DOMRect,
      );
    }
    const calls = open({ startGuide: true, ...props });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId("simulate-tour")).toBeNull();
    // No ancestor of the field may be left inert when no tour is there to lift it.
    expect(screen.getByTestId("simulate-amount-field").closest("[inert]")).toBeNull();
    expect(calls).toEqual([]);
  });

  it("skipping the tour counts as finishing it; closing during it does not", () => {
    const calls = open({ startGuide: true });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByTestId("simulate-tour-skip"));
    expect(calls).toEqual(["guide"]);
    // The first sheet must be unmounted, since getByTestId throws when two elements match.
    cleanup();
    const again = open({ startGuide: true });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByTestId("sheet-cancel"));
    // Only the close is reported, with no "guide" before it.
    expect(again).toEqual(["close"]);
  });
});
