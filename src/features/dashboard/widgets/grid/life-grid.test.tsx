// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { FreedomState, GridState } from "../../../../core/domain/freedom-state";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { DashboardGridCard } from "./dashboard-grid-card";
import { LifeGrid } from "./life-grid";

// Unmounts what the test rendered and puts the language back to zhHans. The card tests select
// English through a controller of their own, and that choice outlasts the controller, so it would
// carry over into the next test.
afterEach(() => {
  cleanup();
  new AppLanguageController().select("zhHans");
});

describe("LifeGrid", () => {
  it("breathes the last cell even when a payment falls on it, and adds the missed-repayment cell", () => {
    // Three cells have the indices 0 to 2. Payments fall on 1 and 2, but 2 is also the last cell,
    // so it gets the breathing layer and no hole, while 1 is drawn punched.
    render(<LifeGrid unit="day" cells={3} lockedCells={0} punchedCells={new Set([1, 2])} missedRepayment />);
    expect(screen.getByTestId("life-grid-cell-1").getAttribute("data-punched")).toBe("true");
    const last = screen.getByTestId("life-grid-cell-2");
    expect(last.getAttribute("data-punched")).toBeNull();
    expect(last.querySelector('[data-testid="life-grid-current"]')).not.toBeNull();
    expect(screen.getByTestId("missed-repayment-cell").getAttribute("data-punched")).toBe("true");
    // The pattern needs the life-grid-cell- prefix, which the added missed-repayment cell does not
    // carry, so the count stays at the 3 cells asked for.
    expect(screen.getAllByTestId(/^life-grid-cell-/)).toHaveLength(3);
  });

  it("uses the amber breath when every cell is carried by assets, the blue one when none is", () => {
    const { unmount } = render(
      <LifeGrid unit="month" cells={4} lockedCells={4} punchedCells={new Set()} missedRepayment={false} />,
    );
    expect(screen.getByTestId("life-grid-current").getAttribute("data-amber")).toBe("true");
    // Both grids would otherwise stand in the document together, and getByTestId throws when it
    // finds two matches.
    unmount();
    render(
      <LifeGrid unit="month" cells={4} lockedCells={0} punchedCells={new Set()} missedRepayment={false} />,
    );
    expect(screen.getByTestId("life-grid-current").getAttribute("data-amber")).toBe("false");
  });
});

/**
 * Holds just the fields these tests need. The cast through unknown switches type checking off, so
 * a further field read by the card would come out as undefined without a compile error.
 */
function snapshot(state: FreedomState, grid: GridState): FinancialSnapshot {
  return {
    grid,
    countsAssets: true,
    lockedAssets: 0,
    countedAssets: 0,
    countedCash: 10,
    cashKeptOut: 0,
    freedomRun: { state, punchedDays: new Set() },
    showsMissedLoanPayment: false,
    uncountedAssetsNote: undefined,
  } as unknown as FinancialSnapshot;
}

describe("DashboardGridCard", () => {
  it.each([
    [FreedomState.finite(0.4), "Your available funds don't light up any cells yet"],
    [FreedomState.insufficientData, "Each cell is one day of freedom. They light up here once you have data"],
    [FreedomState.invalid, "An amount looks wrong. Look in History for an unusually large or negative one"],
  ])("without a whole cell (%s) shows the hint and no legend", (state, text) => {
    new AppLanguageController().select("en");
    render(<DashboardGridCard snapshot={snapshot(state, GridState.empty)} />);
    expect(screen.getByTestId("grid-empty-hint").textContent).toContain(text);
    expect(screen.queryByTestId("grid-legend")).toBeNull();
    cleanup();
  });

  it("a covered state shows 99 year cells, capped", () => {
    new AppLanguageController().select("en");
    render(
      <DashboardGridCard
        snapshot={snapshot(FreedomState.covered, new GridState("year", 99, 0, 99, true, new Set()))}
      />,
    );
    expect(screen.getByTestId("grid-capped").textContent).toBe("99+ years");
    // The label is built from the cell count and the unit alone, so it says 99 without the plus
    // sign that the capped text shows.
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe("Freedom grid, 99 years");
    expect(screen.getByTestId("grid-unit-line").textContent).toBe("Each cell = 1 year of freedom");
  });
});
