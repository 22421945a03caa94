// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type BucketEditResult, EditBucketSheet } from "./bucket-edit-sheet";
import type { WalletChangeOutcome } from "./wallet-save";
import { inEnglishDollars, openSheet } from "./wallet-sheet-test-kit";

/**
 * Gives a promise that the test settles by hand, so it can look at the sheet while a save is still
 * under way.
 */
function deferred<T>() {
  // The exclamation mark tells TypeScript the variable will be set. It is, before the function
  // returns, because a promise runs its executor at once.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Called at the top level so that it covers every test below; the expected texts are in English
// with dollar amounts.
inEnglishDollars();

/**
 * Opens the sheet on a cash total of 1000, the figure the expected differences are measured from.
 * Null categories mean that no entry is offered.
 */
function cashSheet(
  onSave: (r: BucketEditResult) => Promise<WalletChangeOutcome>,
  categories: string[] | null,
) {
  return openSheet((handle) => (
    <EditBucketSheet
      isAssets={false}
      amount={1000}
      recordCategories={categories}
      onSave={onSave}
      handle={handle}
    />
  ));
}

/**
 * Functions rather than constants, so each use looks the element up again after a render.
 */
const field = () => screen.getByTestId("bucket-amount") as HTMLInputElement;
const save = () => screen.getByTestId("sheet-save") as HTMLButtonElement;

describe("the bucket edit sheet", () => {
  it("names the current amount until a different one is typed, and saves nothing untyped", () => {
    cashSheet(() => Promise.resolve("saved"), ["午餐", "其他"]);
    expect(save().disabled).toBe(true);
    expect(screen.getByTestId("bucket-change-line").textContent).toBe(
      "Currently $1,000. Enter a new amount to replace it",
    );
    // Typing the current amount leaves no difference to log, so the toggle stays away, but Save is
    // enabled because something was typed.
    fireEvent.change(field(), { target: { value: "1000" } });
    expect(screen.queryByTestId("balance-record-toggle")).toBeNull();
    expect(save().disabled).toBe(false);
  });

  // Measured from 1000: 1200 is 200 more, and 750.5 is 249.5 less.
  it.each([
    ["up", "1200", "$200 more than now"],
    ["down", "750.5", "$249.5 less than now"],
  ])("without entries offered, says how much the total goes %s", (_name, typed, line) => {
    cashSheet(() => Promise.resolve("saved"), null);
    fireEvent.change(field(), { target: { value: typed } });
    expect(screen.getByTestId("bucket-change-line").textContent).toContain(line);
  });

  it.each([
    ["其他 when offered", ["午餐", "其他"], "其他"],
    ["else the first name", ["交通", "午餐"], "交通"],
  ])("logs a lower balance under %s", async (_name, categories, expected) => {
    const onSave = vi.fn(() => Promise.resolve<WalletChangeOutcome>("saved"));
    const { close } = cashSheet(onSave, categories);
    fireEvent.change(field(), { target: { value: "800" } });
    // The toggle starts off, so it has to be clicked before a category is shown or sent.
    fireEvent.click(screen.getByTestId("balance-record-toggle"));
    expect(screen.getByTestId("balance-record-category")).toBeTruthy();
    // The async act waits for the save's promise to settle, so the close call has happened by the
    // time it is checked.
    await act(async () => fireEvent.click(save()));
    expect(onSave).toHaveBeenCalledWith({ amount: 800, recordCategory: expected });
    expect(close).toHaveBeenCalledWith(true);
  });

  it("with the toggle off only replaces the total", async () => {
    const onSave = vi.fn(() => Promise.resolve<WalletChangeOutcome>("saved"));
    cashSheet(onSave, ["其他"]);
    // Zero is a valid total. A null recordCategory tells the caller to replace the amount without
    // logging an entry, even though the balance fell.
    fireEvent.change(field(), { target: { value: "0" } });
    await act(async () => fireEvent.click(save()));
    expect(onSave).toHaveBeenCalledWith({ amount: 0, recordCategory: null });
  });

  it("stays open with the amount kept after a refusal, and holds off dismissal while saving", async () => {
    // The save stays pending until the test resolves it, which leaves time to try Cancel in
    // between.
    const pending = deferred<WalletChangeOutcome>();
    const { close, canLeave } = cashSheet(() => pending.promise, null);
    fireEvent.change(field(), { target: { value: "900" } });
    fireEvent.click(save());
    expect(canLeave()).toBe(false);
    fireEvent.click(screen.getByTestId("sheet-cancel"));
    expect(close).not.toHaveBeenCalled();
    // A refusal is an ordinary resolved value, not a rejected promise. The sheet must then unlock
    // and keep the typed 900.
    await act(async () => pending.resolve({ refused: "Invalid cash amount" }));
    expect(close).not.toHaveBeenCalled();
    expect(field().value).toBe("900");
    expect(canLeave()).toBe(true);
    fireEvent.click(screen.getByTestId("sheet-cancel"));
    // Cancel closes with undefined where a successful save closes with true, so the opener can
    // tell the two apart.
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it("does not accept a negative or oversized total", () => {
    cashSheet(() => Promise.resolve("saved"), null);
    // The field admits digits, points and commas only: an edit with a minus is refused whole.
    fireEvent.change(field(), { target: { value: "-5" } });
    expect(field().value).toBe("");
    // This text is all digits, so the field accepts it; it is the amount check that keeps Save
    // disabled.
    fireEvent.change(field(), { target: { value: "1000000000001" } });
    expect(save().disabled).toBe(true);
  });
});
