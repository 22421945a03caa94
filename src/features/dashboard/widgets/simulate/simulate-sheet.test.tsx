// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
    onGuideFinished: () => calls.push("guide"),
    onClose: () => calls.push("close"),
    ...props,
  };
  render(<SimulateSheet {...all} />);
  return calls;
}

const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute("aria-pressed");

describe("SimulateSheet", () => {
  it("closes first and then hands Buy the amount exactly as typed", () => {
    const calls = open();
    type("simulate-amount-field", "12,5");
    fireEvent.click(screen.getByTestId("simulate-buy"));
    expect(calls).toEqual(["close", "buy:12,5"]);
  });

  it("offers no Buy without a buy action, and none for an income", () => {
    open({ onBuy: undefined });
    type("simulate-amount-field", "30");
    expect(screen.getByTestId("simulate-results").getAttribute("data-kind")).toBe("impact");
    expect(screen.queryByTestId("simulate-buy")).toBeNull();
    cleanup();
    open();
    fireEvent.click(screen.getByTestId("simulate-mode-income"));
    type("simulate-amount-field", "30");
    expect(screen.queryByTestId("simulate-buy")).toBeNull();
  });

  it("keeps a lump sum received when moving from income to the daily average, until Spend is tapped", () => {
    open();
    fireEvent.click(screen.getByTestId("simulate-mode-income"));
    fireEvent.click(screen.getByTestId("simulate-mode-spending"));
    fireEvent.click(screen.getByTestId("simulate-combo-add"));
    expect(pressed("simulate-combo-income")).toBe("true");
    fireEvent.click(screen.getByTestId("simulate-combo-expense"));
    expect(pressed("simulate-combo-expense")).toBe("true");
  });

  it("prefills the daily average once and never replaces what was typed", () => {
    open();
    fireEvent.click(screen.getByTestId("simulate-mode-spending"));
    const daily = screen.getByTestId("simulate-daily-field") as HTMLInputElement;
    expect(daily.value).toMatch(/^\d+(\.\d)?$/);
    type("simulate-daily-field", "42");
    fireEvent.click(screen.getByTestId("simulate-mode-expense"));
    fireEvent.click(screen.getByTestId("simulate-mode-spending"));
    expect((screen.getByTestId("simulate-daily-field") as HTMLInputElement).value).toBe("42");
  });

  it("removing the combined line keeps both texts", () => {
    open();
    type("simulate-amount-field", "30");
    fireEvent.click(screen.getByTestId("simulate-combo-add"));
    type("simulate-combo-field", "7");
    fireEvent.click(screen.getByTestId("simulate-combo-remove"));
    expect((screen.getByTestId("simulate-amount-field") as HTMLInputElement).value).toBe("30");
    fireEvent.click(screen.getByTestId("simulate-combo-add"));
    expect((screen.getByTestId("simulate-combo-field") as HTMLInputElement).value).toBe("7");
  });

  it.each([
    [200, "stacked"],
    [2000, "row"],
  ])("at a header width of %i the chips stand %s", (width, layout) => {
    boxWidth = width;
    open();
    expect(screen.getByTestId("simulate-header").getAttribute("data-layout")).toBe(layout);
  });
});
