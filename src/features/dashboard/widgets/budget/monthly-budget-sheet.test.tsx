// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModalLayerContext, type ModalLayerHandle } from "../../../../app/widgets/modal-layer";
import { ledger } from "../../../../core/data/mutations-fixtures";
import { AppClock } from "../../../../core/domain/clock";
import { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { MonthlyBudgetSheet } from "./monthly-budget-sheet";

/**
 * Months count from 0, so 11 is December: 21 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 21, 10);
// The clock is fixed so that what the sheet derives from today doesn't depend on the day the tests
// run.
beforeEach(() => {
  AppClock.fix(NOW);
  new AppLanguageController().select("en");
});
afterEach(() => {
  cleanup();
  AppClock.reset();
  new AppLanguageController().select("zhHans");
});

/**
 * Built once when the module loads, before beforeEach has fixed the clock, so the time is passed
 * in explicitly. The tests share it.
 */
const snapshot = FinancialSnapshot.fromBackupData(ledger({ cash: 10000 }), {
  countsAssets: true,
  tracking: MonthlyTracking.empty,
  now: NOW,
});

/** The sheet inside a layer that counts its holds, as the shell's layer does. */
function open(current: number | null, save: (budget: number | null) => Promise<boolean>) {
  // A count and not a flag, so overlapping holds would each have to end before the layer can be
  // dismissed.
  let holds = 0;
  const close = vi.fn();
  const layer: ModalLayerHandle = {
    // Refuses while work is held, and reports by its result whether the sheet was closed.
    dismiss: () => {
      if (holds > 0) return false;
      close();
      return true;
    },
    hold: (work) => {
      holds += 1;
      const end = () => {
        holds -= 1;
      };
      // The same handler is given for success and failure, so a rejected write also releases its
      // hold.
      work.then(end, end);
      return work;
    },
    held: () => holds > 0,
  };
  render(
    <ModalLayerContext.Provider value={layer}>
      <MonthlyBudgetSheet snapshot={snapshot} current={current} save={save} close={close} />
    </ModalLayerContext.Provider>,
  );
  return { close, layer };
}

/**
 * A promise the test settles by hand, to look at the sheet while a write is still under way.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  // The executor runs at once, so `resolve` is assigned before the function returns; the `!` on
  // its declaration relies on that.
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const field = () => screen.getByTestId("budget-amount-field") as HTMLInputElement;

describe("the monthly budget sheet", () => {
  it("waits for the write, holds its dismissal, keeps the amount on failure and closes after a retry", async () => {
    // The first write stays open until the test resolves it; the second succeeds at once.
    const first = deferred();
    const save = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(true);
    const { close, layer } = open(3000, save);
    fireEvent.change(field(), { target: { value: "800" } });
    // The second click and the Cancel after it fall into the open write and must both be ignored,
    // hence a single save below.
    fireEvent.click(screen.getByTestId("sheet-save"));
    fireEvent.click(screen.getByTestId("sheet-save"));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(layer.dismiss()).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(800);
    // A false result means the write failed. Awaiting inside act lets the sheet's promise
    // callbacks run before the checks.
    await act(async () => first.resolve(false));
    expect(close).not.toHaveBeenCalled();
    expect(field().value).toBe("800");
    await act(async () => fireEvent.click(screen.getByTestId("sheet-save")));
    expect(save).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("clears through the same write, and Cancel stores nothing", async () => {
    // Each write fails here, so clearing leaves the sheet open and Cancel can then be tried on its
    // own.
    const save = vi.fn(async () => false);
    const { close } = open(3000, save);
    await act(async () => fireEvent.click(screen.getByTestId("clear-budget")));
    expect(save).toHaveBeenCalledWith(null);
    expect(close).not.toHaveBeenCalled();
    // The failed write has ended, so Cancel works again; the save count stays at 1 because closing
    // writes nothing.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });
});
