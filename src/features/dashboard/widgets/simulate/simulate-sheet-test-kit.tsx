// The simulate sheet's tests share one page: a fixed day, English, every part laid out at a width
// a test may change, and a ledger of sixty days of spending. Call `setUpSimulateSheetPage` once per
// test file.
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { ledger } from "../../../../core/data/mutations-fixtures";
import { addDays, localMidnight } from "../../../../core/domain/calendar";
import { AppClock } from "../../../../core/domain/clock";
import { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { Expense } from "../../../../core/domain/records";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { SimulateSheet, type SimulateSheetProps } from "./simulate-sheet";

const NOW = new Date(2026, 11, 21, 15);
const today = localMidnight(2026, 11, 21);
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
const expenses = Array.from(
  { length: 60 },
  (_, n) => new Expense({ amount: 10, date: ago(n), category: "午餐" }),
);

let boxWidth = 320;

/** Lays every part out this wide until the test ends. */
export function layOutAt(width: number): void {
  boxWidth = width;
}

export function setUpSimulateSheetPage(): void {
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
        ({
          x: 0,
          y: 0,
          left: 0,
          top: 0,
          width: boxWidth,
          height: 40,
          right: boxWidth,
          bottom: 40,
        }) as DOMRect,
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
}

/** Draws the sheet over the sixty-day ledger; the calls it made come back in order. */
export function openSimulateSheet(props: Partial<SimulateSheetProps> = {}): string[] {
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
    onGuideFinished: () => calls.push("guide"),
    onClose: () => calls.push("close"),
    ...props,
  };
  render(<SimulateSheet {...all} />);
  return calls;
}
