// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { YearMonth } from "../../../core/domain/year-month";
import { MonthlySpendingSheet, type MonthlySpendingSheetProps } from "./monthly-spending-sheet";
import { inEnglishOnDecember21 } from "./planning-test-kit";

// Checks the monthly spending sheet in its two modes, adopting and plain, by clicking through the
// rendered DOM. The cases cover the Later button, a failed save followed by a removal, and the
// cash card, which reacts to taps only without cash accounts. Each test builds its props through
// one helper and asserts on the mocks it returns.
inEnglishOnDecember21();

/**
 * Overrides are spread last and so replace the defaults; the returned props hold the same mocks
 * the sheet received.
 */
function sheet(overrides: Partial<MonthlySpendingSheetProps> = {}) {
  const props: MonthlySpendingSheetProps = {
    month: new YearMonth(2026, 12),
    existingAmount: null,
    cash: 600,
    hasCashAccounts: false,
    adopting: false,
    onSave: vi.fn(async () => true),
    onLater: vi.fn(async () => true),
    onCheckCash: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
  render(<MonthlySpendingSheet {...props} />);
  return props;
}

/**
 * Queried on each call, so disabled reflects the latest render.
 */
const saveButton = () => screen.getByTestId("sheet-save") as HTMLButtonElement;

describe("the monthly spending sheet", () => {
  it("when adopting, Later starts monthly tracking and an empty field cannot be saved", async () => {
    const props = sheet({ adopting: true });
    // Empty text is a valid reading with a null amount, which adopting refuses.
    expect(saveButton().disabled).toBe(true);
    const later = screen.getByTestId("sheet-cancel");
    expect(later.textContent).toBe("Later");
    await act(async () => fireEvent.click(later));
    expect(props.onLater).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it("a failed save stays open with the amount typed; a removal is allowed outside adopting", async () => {
    // The onSave mock reads this variable when called, so setting it to true later makes the
    // second save succeed without a new render.
    let result = false;
    const props = sheet({ existingAmount: 2500.5, onSave: vi.fn(async () => result) });
    const field = screen.getByTestId("monthly-spending-field") as HTMLInputElement;
    expect(field.value).toBe("2500.50");
    fireEvent.change(field, { target: { value: "3100" } });
    await act(async () => fireEvent.click(saveButton()));
    expect(props.onSave).toHaveBeenLastCalledWith(3100);
    expect(props.onClose).not.toHaveBeenCalled();
    expect(field.value).toBe("3100");
    result = true;
    fireEvent.change(field, { target: { value: "" } });
    await act(async () => fireEvent.click(saveButton()));
    expect(props.onSave).toHaveBeenLastCalledWith(null);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, "Still correct?", 1],
    [true, "Edit in Wallet", 0],
  ])(
    "with cash accounts=%s the cash card reads %j and a tap checks the cash %i times",
    (hasCashAccounts, text, taps) => {
      const props = sheet({ hasCashAccounts });
      const card = screen.getByTestId("monthly-spending-cash");
      expect(card.textContent).toContain(text);
      // With cash accounts the card is a plain div without a click handler, hence zero calls.
      fireEvent.click(card);
      expect(props.onCheckCash).toHaveBeenCalledTimes(taps);
      expect(props.onClose).not.toHaveBeenCalled();
    },
  );
});
