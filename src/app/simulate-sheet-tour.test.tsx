// @vitest-environment jsdom
// The shell's simulate sheet with the guide's sheet overlay, lent as the app's top wires them.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ledger } from "../core/data/mutations-fixtures";
import { addDays, localMidnight } from "../core/domain/calendar";
import { AppClock } from "../core/domain/clock";
import { FinancialSnapshot } from "../core/domain/financial-snapshot";
import { MonthlyTracking } from "../core/domain/monthly-tracking";
import { Expense } from "../core/domain/records";
import { AppLanguageController } from "../core/l10n/app-language";
import {
  SimulateSheet,
  type SimulateSheetProps,
} from "../features/dashboard/widgets/simulate/simulate-sheet";
import { SheetTourOverlay } from "../features/guide";

const NOW = new Date(2026, 11, 21, 15);
const today = localMidnight(2026, 11, 21);
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
const expenses = Array.from(
  { length: 60 },
  (_, n) => new Expense({ amount: 10, date: ago(n), category: "午餐" }),
);

let boxWidth = 320;
beforeEach(() => {
  vi.useFakeTimers();
  AppClock.fix(NOW);
  new AppLanguageController().select("en");
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Every part is laid out, so the tour finds its places.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({ x: 0, y: 0, left: 0, top: 0, width: boxWidth, height: 40, right: boxWidth, bottom: 40 }) as DOMRect,
  );
  vi.spyOn(Element.prototype, "getClientRects").mockImplementation(
    () => [{ width: 1, height: 1 }] as unknown as DOMRectList,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  AppClock.reset();
  new AppLanguageController().select("zhHans");
  boxWidth = 320;
});

function open(props: Partial<SimulateSheetProps> = {}) {
  const data = ledger({ cash: 3000, expenses });
  const snapshot = FinancialSnapshot.fromBackupData(data, {
    countsAssets: true,
    tracking: MonthlyTracking.empty,
  });
  const calls: string[] = [];
  const all: SimulateSheetProps = {
    data,
    snapshot,
    loansInEffect: [],
    onBuy: (text) => calls.push(`buy:${text}`),
    startGuide: false,
    // The shell lends the guide's overlay; here it is handed in directly.
    tourOverlay: SheetTourOverlay,
    onGuideFinished: () => calls.push("guide"),
    onClose: () => calls.push("close"),
    ...props,
  };
  render(<SimulateSheet {...all} />);
  return calls;
}

describe("the simulate sheet's tour on the guide's overlay", () => {
  it("plays its tour 600 ms after opening; finishing it is reported and the field takes focus", () => {
    const calls = open({ startGuide: true });
    expect(document.activeElement).not.toBe(screen.getByTestId("simulate-amount-field"));
    act(() => vi.advanceTimersByTime(590));
    expect(screen.queryByTestId("simulate-tour")).toBeNull();
    act(() => vi.advanceTimersByTime(20));
    const spots: (string | null)[] = [];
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
    if (!("tourOverlay" in props)) {
      vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
        () => ({ x: 0, y: 0, left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0 }) as DOMRect,
      );
    }
    const calls = open({ startGuide: true, ...props });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId("simulate-tour")).toBeNull();
    expect(screen.getByTestId("simulate-amount-field").closest("[inert]")).toBeNull();
    expect(calls).toEqual([]);
  });

  it("skipping the tour counts as finishing it; closing during it does not", () => {
    const calls = open({ startGuide: true });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByTestId("simulate-tour-skip"));
    expect(calls).toEqual(["guide"]);
    cleanup();
    const again = open({ startGuide: true });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByTestId("sheet-cancel"));
    expect(again).toEqual(["close"]);
  });
});
