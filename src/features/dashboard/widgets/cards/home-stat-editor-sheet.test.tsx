// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "../../../../app/widgets/app-toast";
import { ledger } from "../../../../core/data/mutations-fixtures";
import { AppClock } from "../../../../core/domain/clock";
import { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { HomeStat, HomeStatInputs } from "../../../../core/domain/home-stats";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { HomeStatEditorSheet } from "./home-stat-editor-sheet";

/**
 * Months count from zero, so this is 21 December 2026, 10:00 local time. The clock and the
 * snapshot both get it, so they agree on the day.
 */
const NOW = new Date(2026, 11, 21, 10);
beforeEach(() => {
  AppClock.fix(NOW);
  // The assertions below compare English labels and toast texts, so the language has to be set
  // before anything renders.
  new AppLanguageController().select("en");
});
afterEach(() => {
  cleanup();
  AppClock.reset();
  // The current toast is static state that unmounting the sheet doesn't clear, so it is removed
  // here before it can show up in the next test; -1 stands in when there is none.
  AppToast.removeIfCurrent(AppToast.current?.id ?? -1);
  new AppLanguageController().select("zhHans");
});

const data = ledger({ cash: 1000 });
const snapshot = FinancialSnapshot.fromBackupData(data, {
  countsAssets: true,
  tracking: MonthlyTracking.empty,
  now: NOW,
});
const inputs = HomeStatInputs.compute([], [], [], snapshot, { now: NOW });
const cards = (text: string) => HomeStat.slots(false, text);

/**
 * Renders the sheet alone, without a modal layer, and returns the props so a test can inspect the
 * spies. `over` is spread last and wins. The plain onSave spy returns undefined, which the sheet
 * takes as no write to wait for, so such a change stays.
 */
function open(slots: HomeStat[], over: Partial<Parameters<typeof HomeStatEditorSheet>[0]> = {}) {
  const props = {
    slots,
    inputs,
    onSave: vi.fn(),
    defaults: cards(""),
    onReset: vi.fn(() => ({ token: "stored", stored: Promise.resolve(true) })),
    onUndoReset: vi.fn((): Promise<boolean> | false => Promise.resolve(true)),
    monthly: false,
    close: vi.fn(),
    ...over,
  };
  render(<HomeStatEditorSheet {...props} />);
  return props;
}

describe("HomeStatEditorSheet", () => {
  it("with no cards says so, offers Add All, and after it says every card is on the Dashboard", () => {
    const props = open([]);
    expect(screen.getByText("No cards on your Dashboard yet. Add some below.")).toBeTruthy();
    expect(screen.queryByTestId("home-stat-reorder-hint")).toBeNull();
    fireEvent.click(screen.getByTestId("add-all-stats"));
    // Starting from no cards, Add All saves exactly the available list, which follows the kind
    // order of the fixed cards.
    expect(props.onSave).toHaveBeenLastCalledWith(
      cards("daily,month,today,track,base,passive,next,todayBar,budget"),
    );
    expect(screen.getByText("All cards are on your Dashboard")).toBeTruthy();
    expect(screen.queryByTestId("add-all-stats")).toBeNull();
    expect(screen.getByTestId("home-stat-reorder-hint")).toBeTruthy();
  });

  it("shows no reorder hint for one card and no Add All for one card left", () => {
    open(cards("daily"));
    expect(screen.queryByTestId("home-stat-reorder-hint")).toBeNull();
    // The first sheet has to go before the second renders, or the queries would search both.
    cleanup();
    // Eight of the nine fixed cards are chosen, which leaves only budget, and Add All needs at
    // least two.
    open(cards("daily,month,today,track,base,passive,next,todayBar"));
    expect(screen.getByTestId("avail-budget")).toBeTruthy();
    expect(screen.queryByTestId("add-all-stats")).toBeNull();
  });

  it("stores every removal and move at once", () => {
    const props = open(cards("daily,month,track"));
    fireEvent.click(screen.getByTestId("remove-stat-month"));
    expect(props.onSave).toHaveBeenLastCalledWith(cards("daily,track"));
    // The move works on the list left by the removal: daily is at 0 and track at 1, so ArrowDown
    // moves 0 to 1 and gives track, daily.
    fireEvent.keyDown(screen.getByTestId("reorder-stat-daily"), { key: "ArrowDown" });
    expect(props.onSave).toHaveBeenLastCalledWith(cards("track,daily"));
  });

  it("resets without saving itself, and an undo that is refused says so and keeps the defaults", () => {
    // A plain false means the undo was refused; a promise resolving to false would mean its write
    // failed.
    const props = open(cards("base,next"), { onUndoReset: vi.fn((): Promise<boolean> | false => false) });
    fireEvent.click(screen.getByTestId("reset-home-stats"));
    expect(props.onReset).toHaveBeenCalledTimes(1);
    expect(props.onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId("added-todayBar")).toBeTruthy();
    expect(AppToast.current?.message).toBe("Cards reset to default");
    // Only the sheet is rendered, so there is no Undo button to click and the toast's action is
    // called directly.
    act(() => AppToast.current?.onAction?.());
    expect(props.onUndoReset).toHaveBeenCalledWith("stored");
    expect(AppToast.current?.message).toBe("This was changed in the meantime, so nothing was undone.");
    expect(screen.queryByTestId("added-base")).toBeNull();
  });

  it("takes back a change whose write failed", async () => {
    // The promise's executor runs as soon as onSave is called and puts the real resolver here, so
    // the test decides when the write ends.
    let finish: (ok: boolean) => void = () => undefined;
    const props = open(cards("daily,month,track"), {
      onSave: vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve))),
    });
    fireEvent.click(screen.getByTestId("remove-stat-month"));
    // The row is gone while the write is still pending.
    expect(screen.queryByTestId("remove-stat-month")).toBeNull();
    // The async act lets the sheet's then-callback run and render before the next check.
    await act(async () => finish(false));
    expect(screen.getByTestId("remove-stat-month")).toBeTruthy();
    // Taking the change back only alters what is shown; it does not save again.
    expect(props.onSave).toHaveBeenCalledTimes(1);
  });

  it("a reset whose write failed shows the stored cards again", async () => {
    open(cards("base,next"), {
      onReset: vi.fn(() => ({ token: "stored", stored: Promise.resolve(false) })),
    });
    // The write fails within this act, so the defaults have already been replaced when the checks
    // run.
    await act(async () => fireEvent.click(screen.getByTestId("reset-home-stats")));
    expect(screen.getByTestId("remove-stat-base")).toBeTruthy();
    expect(screen.queryByTestId("added-todayBar")).toBeNull();
  });

  it("an undo after the sheet closed still reaches the store and touches nothing else", () => {
    const props = open(cards("base,next"));
    fireEvent.click(screen.getByTestId("reset-home-stats"));
    // Keep the toast from before the unmount: its action still holds the props and the token of
    // the closed sheet.
    const toast = AppToast.current;
    cleanup();
    toast?.onAction?.();
    expect(props.onUndoReset).toHaveBeenCalledWith("stored");
  });
});
