// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import { FreedomGoal } from "../../../core/domain/freedom-goals";
import { MonthlyTracking } from "../../../core/domain/monthly-tracking";
import { BackupData, UserAssets } from "../../../core/domain/records";
import { CheckPage, type CheckPageProps } from "./check-page";
import { inEnglishOnDecember21 } from "./planning-test-kit";

const GOAL_ID = "6F1C2D3E-4A5B-4C6D-8E7F-901A2B3C4D5E";

// Runs at module level, before any test body. The assertions depend on the English wording, such
// as "Next step · " and "Track for 30 days", so they would fail with the page in Chinese.
inEnglishOnDecember21();

/**
 * One open sheet. The id is both the React key and what close uses to find the layer to remove.
 */
type Layer = { id: number; node: ReactNode };

/** The page with its sheets stacked above it, as the shell would stack them. */
function Harness(props: Omit<CheckPageProps, "openLayer" | "onClose">) {
  const [layers, setLayers] = useState<Layer[]>([]);
  // The promise stays pending until the sheet calls close, just as the page expects when it awaits
  // a layer. Nothing else settles it, so a test that leaves a sheet open leaves the page's await
  // pending too.
  const openLayer: CheckPageProps["openLayer"] = (render) =>
    new Promise((resolve) => {
      const id = Math.random();
      const close = (result?: unknown) => {
        // Filtering the current list rather than the one seen at opening keeps layers added since
        // then. A second close is harmless: no id matches any more, and a promise settles only
        // once.
        setLayers((all) => all.filter((l) => l.id !== id));
        resolve(result as never);
      };
      // The node is built as the layer is added and then kept in state, so later renders of the
      // page don't hand an open sheet new props. Whatever a sheet needs fresh at saving time has
      // to be reached through its callbacks.
      setLayers((all) => [...all, { id, node: render(close) as ReactNode }]);
    });
  return (
    <>
      <CheckPage {...props} openLayer={openLayer} onClose={() => undefined} />
      {layers.map((l) => (
        <div key={l.id}>{l.node}</div>
      ))}
    </>
  );
}

/**
 * The overrides are spread last and so replace any default. By default the "flow" group starts
 * folded, one goal named GAP exists and no income is entered. The goal and income mocks report
 * success, while the plain onCollapsedChanged mock returns undefined, which the page also takes as
 * stored because it only reacts to false.
 */
function page(overrides: Partial<CheckPageProps> = {}) {
  const ledger = new BackupData({ schemaVersion: 2, assets: new UserAssets({ total: 6000, cash: 6000 }) });
  const props = {
    snapshot: FinancialSnapshot.fromBackupData(ledger, {
      countsAssets: false,
      tracking: MonthlyTracking.empty,
    }),
    incomes: [],
    goals: [new FreedomGoal({ id: GOAL_ID, name: "GAP", targetDays: 365 })],
    enteredIncome: null,
    collapsedGroups: new Set<string>(["flow"]),
    onGoalsChanged: vi.fn(async () => true),
    onMonthlyIncomeChanged: vi.fn(async () => true),
    onCollapsedChanged: vi.fn(),
    ...overrides,
  };
  render(<Harness {...props} />);
  return props;
}

describe("the Freedom Check page", () => {
  // Starts with only "flow" folded. The first click unfolds it, which hands over an empty set; the
  // next four clicks fold one group each. The clicks are synchronous with no wait for the callback
  // between them, so every toggle has to build on the one before.
  it("toggles groups, handing over the whole set each time, and shows only headers when all are folded", () => {
    const props = page();
    expect(screen.queryByTestId("check-saving-row")).toBeNull();
    fireEvent.click(screen.getByTestId("check-group-flow"));
    expect(screen.getByTestId("check-saving-row")).toBeTruthy();
    for (const group of ["record", "freedom", "flow", "challenge"])
      fireEvent.click(screen.getByTestId(`check-group-${group}`));
    // Each set is spread into an array for comparison. Since this happens after all five clicks,
    // an empty first entry also shows that later toggles did not alter the set handed over
    // earlier.
    const calls = (props.onCollapsedChanged as ReturnType<typeof vi.fn>).mock.calls.map((c) => [
      ...(c[0] as Set<string>),
    ]);
    expect(calls[0]).toEqual([]);
    // A Set iterates in insertion order, so this expects the groups in the order they were
    // clicked.
    expect(calls.at(-1)).toEqual(["record", "freedom", "flow", "challenge"]);
    // Every unfinished milestone row carries a "Next step" line, so finding none means no such row
    // is rendered. The header's count remains, here 0 of 2 for the folded challenge group.
    expect(screen.queryAllByText(/^Next step · /)).toHaveLength(0);
    expect(screen.getByTestId("check-group-count-challenge").textContent).toBe("0/2");
  });

  it("names every progress bar by what it measures: the title its milestone shows", () => {
    // Nothing is folded here, because a folded group doesn't render its rows and its bars would
    // escape the check.
    page({ collapsedGroups: new Set<string>() });
    const bars = screen.getAllByRole("progressbar");
    expect(bars.length).toBeGreaterThan(3);
    const names = bars.map((bar) => bar.getAttribute("aria-label") ?? "");
    for (const [i, bar] of bars.entries()) {
      expect(names[i]).not.toBe("");
      // An aria-label is not text content, so this passes only if the same words are also visible
      // on the page.
      expect(screen.getAllByText(names[i] ?? "").length).toBeGreaterThan(0);
      expect(bar.getAttribute("aria-valuetext")).toBe(`${bar.getAttribute("aria-valuenow")} %`);
    }
    expect(names).toContain("Track for 30 days");
    // A set drops duplicates, so equal sizes mean that no two bars share a name.
    expect(new Set(names).size).toBe(names.length);
  });

  // Three phases share one page: a save that succeeds, a save that fails, and a retry from the
  // sheet that the failure left open.
  it("a new goal shows only once stored; a failed write keeps its sheet as typed and a retry saves", async () => {
    // The mock reads this variable when it is called, not when it is created, so flipping it later
    // changes the result of the next write.
    let stored = true;
    const props = page({ onGoalsChanged: vi.fn(async () => stored) });
    fireEvent.click(screen.getByTestId("goal-add"));
    fireEvent.click(screen.getByRole("button", { name: "Quit my job" }));
    // The async act lets the mocked write resolve and the resulting state updates render. Without
    // it the next line would still find the sheet open.
    await act(async () => fireEvent.click(screen.getByTestId("goal-save")));
    expect(screen.queryByTestId("goal-sheet")).toBeNull();
    expect(screen.getByTestId("goal-row-1").textContent).toContain("Quit my job");
    const saved = (props.onGoalsChanged as ReturnType<typeof vi.fn>).mock.calls[0]?.[0] as FreedomGoal[];
    // The callback gets the complete list with the new goal last, not just the addition.
    expect(saved.map((g) => g.name)).toEqual(["GAP", "Quit my job"]);

    stored = false;
    fireEvent.click(screen.getByTestId("goal-add"));
    fireEvent.change(screen.getByTestId("goal-name"), { target: { value: "Sabbatical" } });
    await act(async () => fireEvent.click(screen.getByTestId("goal-save")));
    // Rows are numbered by position: GAP is 0 and "Quit my job" is 1, so a goal wrongly shown
    // after the failed write would appear as row 2.
    expect(screen.queryByTestId("goal-row-2")).toBeNull();
    expect((screen.getByTestId("goal-name") as HTMLInputElement).value).toBe("Sabbatical");

    stored = true;
    // Nothing is typed again before this click, so the name has to come from the state the open
    // sheet kept.
    await act(async () => fireEvent.click(screen.getByTestId("goal-save")));
    expect(screen.queryByTestId("goal-sheet")).toBeNull();
    expect(screen.getByTestId("goal-row-2").textContent).toContain("Sabbatical");
  });

  it("holds the goal sheet's Cancel and Escape while its write runs", async () => {
    // The mock stores its promise's resolve function here, which keeps the write pending until the
    // test decides how it ends.
    let finish: (ok: boolean) => void = () => undefined;
    const props = page({
      onGoalsChanged: vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve))),
    });
    fireEvent.click(screen.getByTestId("goal-row-0"));
    // Deleting starts the write. The second save, Cancel, Escape and the barrier click that follow
    // must neither close the sheet nor call the callback again.
    fireEvent.click(screen.getByTestId("goal-delete"));
    fireEvent.click(screen.getByTestId("goal-save"));
    fireEvent.click(screen.getByTestId("goal-cancel"));
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(screen.getByTestId("planning-sheet-barrier"));
    expect(screen.getByTestId("goal-sheet")).toBeTruthy();
    expect(props.onGoalsChanged).toHaveBeenCalledTimes(1);
    // Ending the write with false keeps the goal and releases the sheet, so the same Cancel button
    // that was ignored above now closes it.
    await act(async () => finish(false));
    expect(screen.getByTestId("goal-row-0")).toBeTruthy();
    fireEvent.click(screen.getByTestId("goal-cancel"));
    expect(screen.queryByTestId("goal-sheet")).toBeNull();
  });

  it("folds a group back when its state could not be stored", async () => {
    page({ onCollapsedChanged: vi.fn(async () => false) });
    // The click unfolds the group at once, and the act then waits for the false result that folds
    // it again. The assertions see only the final state.
    await act(async () => fireEvent.click(screen.getByTestId("check-group-flow")));
    expect(screen.queryByTestId("check-saving-row")).toBeNull();
    expect(screen.getByTestId("check-group-flow").getAttribute("aria-expanded")).toBe("false");
  });

  it("an emptied income field clears the entered pay; Cancel calls nothing", async () => {
    const props = page({ collapsedGroups: new Set(), enteredIncome: 5000.5 });
    fireEvent.click(screen.getByTestId("check-saving-row"));
    const field = screen.getByTestId("monthly-income") as HTMLInputElement;
    // 5000.5 is filled in with two decimals.
    expect(field.value).toBe("5000.50");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(props.onMonthlyIncomeChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("check-saving-row"));
    fireEvent.change(screen.getByTestId("monthly-income"), { target: { value: "" } });
    await act(async () => fireEvent.click(screen.getByTestId("monthly-income-save")));
    // An empty field means no entered pay, which is reported as null and not as 0.
    expect(props.onMonthlyIncomeChanged).toHaveBeenCalledWith(null);
  });

  it("a failed income write keeps the sheet with the typed pay, and the page on the stored one", async () => {
    let stored = false;
    const props = page({ collapsedGroups: new Set(), onMonthlyIncomeChanged: vi.fn(async () => stored) });
    // A function rather than a stored element, because closing and reopening the sheet puts a new
    // input into the DOM.
    const field = () => screen.getByTestId("monthly-income") as HTMLInputElement;
    fireEvent.click(screen.getByTestId("check-saving-row"));
    fireEvent.change(field(), { target: { value: "9000" } });
    await act(async () => fireEvent.click(screen.getByTestId("monthly-income-save")));
    expect(field().value).toBe("9000");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(screen.getByTestId("check-saving-row"));
    // The reopened sheet starts from the page's stored income, still null after the failed write,
    // so the 9000 typed before is gone.
    expect(field().value).toBe("");
    fireEvent.change(field(), { target: { value: "9000" } });
    stored = true;
    await act(async () => fireEvent.click(screen.getByTestId("monthly-income-save")));
    expect(screen.queryByTestId("monthly-income-sheet")).toBeNull();
    expect(props.onMonthlyIncomeChanged).toHaveBeenLastCalledWith(9000);
    fireEvent.click(screen.getByTestId("check-saving-row"));
    // Only the start is matched, so a decimal part such as the ".50" seen in the test above may
    // follow.
    expect(field().value).toMatch(/^9000/);
  });
});
