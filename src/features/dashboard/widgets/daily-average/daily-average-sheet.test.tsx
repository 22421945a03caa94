// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expense, ledger } from "../../../../core/data/mutations-fixtures";
import { AppClock } from "../../../../core/domain/clock";
import { AppCurrency } from "../../../../core/domain/currency";
import { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { DailyAverageSheet } from "./daily-average-sheet";

/**
 * Local time, 21 December 2026 at 10:00, because months count from zero. The expenses below are
 * dated back from the day before.
 */
const NOW = new Date(2026, 11, 21, 10);
beforeEach(() => {
  AppClock.fix(NOW);
  // Currency and language are shared static settings, so they are set for each test and put back
  // afterwards.
  AppCurrency.setCurrent(AppCurrency.usd);
  new AppLanguageController().select("en");
});
afterEach(() => {
  cleanup();
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  new AppLanguageController().select("zhHans");
});

// Three years of 10 a day, and 40 a day over the last two months: the range moves the average.
const data = ledger({
  cash: 5000,
  expenses: Array.from({ length: 1095 }, (_, i) => {
    // Days of zero or less roll back into earlier months: i = 0 is 20 December and i = 20 is 30
    // November. Noon keeps each record well inside its day.
    const day = new Date(2026, 11, 20 - i, 12);
    // The 60 newest days, 22 October to 20 December, cost 40 and the older ones 10, so a short
    // range gives a higher average than all records.
    return expense(i < 60 ? 40 : 10, day);
  }),
});
const snapshot = FinancialSnapshot.fromBackupData(data, {
  countsAssets: true,
  tracking: MonthlyTracking.empty,
  now: NOW,
});

/**
 * The snapshot is shared by these tests; only the stored range differs.
 */
function open(tracking = MonthlyTracking.empty) {
  const onRange = vi.fn();
  const close = vi.fn();
  const view = render(
    <DailyAverageSheet snapshot={snapshot} tracking={tracking} onRange={onRange} close={close} />,
  );
  return { onRange, close, view };
}

describe("DailyAverageSheet", () => {
  it("reports no change until a pick differs from the stored range, and Done asks to close", () => {
    const { onRange, close } = open();
    expect(screen.getByTestId("daily-average-recent").textContent).toContain("Last 12 months");
    // The sheet reports without any tap, and undefined means there is nothing to store.
    expect(onRange).toHaveBeenLastCalledWith(undefined);
    fireEvent.click(screen.getByTestId("daily-average-done"));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("reports each pick against the stored range and shows the old and new average", () => {
    const { onRange } = open();
    // With nothing stored the offered range is 12 months, so one step gives 13 and also selects
    // it.
    fireEvent.click(screen.getByTestId("daily-average-more"));
    expect(screen.getByTestId("daily-average-recent").textContent).toContain("Last 13 months");
    expect(screen.getByTestId("daily-average-old")).toBeTruthy();
    expect(onRange).toHaveBeenLastCalledWith(13);
    // Back on the stored range (all records): nothing to store.
    fireEvent.click(screen.getByTestId("daily-average-all"));
    expect(onRange).toHaveBeenLastCalledWith(undefined);
  });

  it("disables the stepper at its ends and reports All Records as null", () => {
    // Three is the smallest range allowed, so only the button for fewer months is disabled.
    const { onRange } = open(MonthlyTracking.empty.copyWith({ averageMonths: 3 }));
    expect((screen.getByTestId("daily-average-fewer") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("daily-average-more") as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByTestId("daily-average-all"));
    // Null is All Records, a real change from the stored 3, unlike the undefined above.
    expect(onRange).toHaveBeenLastCalledWith(null);
  });

  it("shows no preview without records", () => {
    // Cash alone, with no expenses to average.
    const empty = FinancialSnapshot.fromBackupData(ledger({ cash: 5000 }), {
      countsAssets: true,
      tracking: MonthlyTracking.empty,
      now: NOW,
    });
    // Rendered directly because open() is tied to the shared snapshot, which has records.
    render(
      <DailyAverageSheet
        snapshot={empty}
        tracking={MonthlyTracking.empty}
        onRange={() => {}}
        close={() => {}}
      />,
    );
    expect(screen.queryByTestId("daily-average-preview")).toBeNull();
    // The range can still be chosen; only the preview is left out.
    expect(screen.getByTestId("daily-average-all")).toBeTruthy();
  });
});
