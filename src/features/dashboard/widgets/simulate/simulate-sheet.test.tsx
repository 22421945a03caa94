// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { layOutAt, openSimulateSheet, setUpSimulateSheetPage } from "./simulate-sheet-test-kit";

// Registers the shared hooks at module level, so they surround every test below; the fake timers
// also keep delayed work from running by itself.
setUpSimulateSheetPage();
const open = openSimulateSheet;

/**
 * Fires a change event, so the text passes through the field's own input filter before it reaches
 * the sheet's state.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute("aria-pressed");

describe("SimulateSheet", () => {
  // The comma has to survive: the text is handed over as typed, not as a parsed number.
  it("closes first and then hands Buy the amount exactly as typed", () => {
    const calls = open();
    type("simulate-amount-field", "12,5");
    fireEvent.click(screen.getByTestId("simulate-buy"));
    expect(calls).toEqual(["close", "buy:12,5"]);
  });

  // The first sheet is unmounted before the second opens; otherwise both would carry the same test
  // ids and getByTestId would throw on the duplicates.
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

  // Choosing income sets the direction to received, and moving on to the daily average leaves it
  // alone.
  it("keeps a lump sum received when moving from income to the daily average, until Spend is tapped", () => {
    open();
    fireEvent.click(screen.getByTestId("simulate-mode-income"));
    fireEvent.click(screen.getByTestId("simulate-mode-spending"));
    fireEvent.click(screen.getByTestId("simulate-combo-add"));
    expect(pressed("simulate-combo-income")).toBe("true");
    fireEvent.click(screen.getByTestId("simulate-combo-expense"));
    expect(pressed("simulate-combo-expense")).toBe("true");
  });

  // The second visit to the spending mode asks for a prefill again, but 42 is not empty and
  // therefore stays.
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

  // Hiding the line clears neither text, so 7 is still in state when the line returns and the
  // prefill skips it.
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

  // With the estimate of 7 pixels a character, the English header needs about 409 pixels, so 200
  // falls short and 2000 is ample.
  it.each([
    [200, "stacked"],
    [2000, "row"],
  ])("at a header width of %i the chips stand %s", (width, layout) => {
    layOutAt(width);
    open();
    expect(screen.getByTestId("simulate-header").getAttribute("data-layout")).toBe(layout);
  });
});
