// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { YearMonth } from "../../../core/domain/year-month";
import { MonthTotalSheet } from "./month-total-sheet";
import { inEnglishOnDecember21 } from "./planning-test-kit";

// Drives the rendered month-total sheet through its DOM and checks when a save may start and what
// the sheet does while and after it runs. The first test holds the save pending to probe repeated
// presses and dismissal, then lets it fail. The second checks refused amounts and the removal of
// an existing total.
inEnglishOnDecember21();

function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    // The Promise constructor runs this callback synchronously, so resolve is assigned before
    // deferred returns it.
    resolve = r;
  });
  return { promise, resolve };
}

describe("the month total sheet", () => {
  it("runs one save at a time, ignores dismissal meanwhile and keeps the text when the save fails", async () => {
    const pending = deferred();
    const onSave = vi.fn(() => pending.promise);
    const onClose = vi.fn();
    render(
      <MonthTotalSheet
        month={new YearMonth(2026, 10)}
        existing={1234.5}
        hasLoans={false}
        onSave={onSave}
        onClose={onClose}
      />,
    );
    const field = screen.getByTestId("month-total-field") as HTMLInputElement;
    expect(field.value).toBe("1234.50");
    fireEvent.change(field, { target: { value: "2500" } });
    const save = screen.getByTestId("sheet-save");
    fireEvent.click(save);
    // The save is still pending, so this click, Escape and the barrier click all land while it
    // runs and must change nothing.
    fireEvent.click(save);
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(screen.getByTestId("planning-sheet-barrier"));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith(2500);
    expect(onClose).not.toHaveBeenCalled();
    // Resolving inside an async act lets the sheet's await and finally block finish before the
    // assertions read it.
    await act(async () => pending.resolve(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(field.value).toBe("2500");
    expect((screen.getByTestId("sheet-save") as HTMLButtonElement).disabled).toBe(false);
  });

  it("an emptied field removes an existing total; zero and too much are refused", () => {
    const onSave = vi.fn(async () => true);
    render(
      <MonthTotalSheet
        month={new YearMonth(2026, 10)}
        existing={2500}
        hasLoans
        onSave={onSave}
        onClose={() => undefined}
      />,
    );
    const field = screen.getByTestId("month-total-field");
    expect(screen.getByText("Leave out the fixed expenses you've already set up.")).toBeTruthy();
    for (const text of ["0", "1000000000001"]) {
      fireEvent.change(field, { target: { value: text } });
      expect(screen.getByText("Enter a number above 0")).toBeTruthy();
      expect((screen.getByTestId("sheet-save") as HTMLButtonElement).disabled).toBe(true);
    }
    // Empty text reads as a null amount, which can be saved here because existing is 2500.
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.click(screen.getByTestId("sheet-save"));
    expect(onSave).toHaveBeenCalledWith(null);
  });
});
