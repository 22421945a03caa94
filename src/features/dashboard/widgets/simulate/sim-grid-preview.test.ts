/*
 * Checks how two freedom states become a grid plan: the shared unit, the cells on each side,
 * whether cells go dark, or which message replaces the grid. The cases build their inputs through
 * one helper and look at the plain plan, so nothing is rendered. The last test also covers
 * language, which is shared state and is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { type SimGridInputs, simGridMessageText, simGridPlan } from "./sim-grid-preview";

afterEach(() => new AppLanguageController().select("zhHans"));

/**
 * By default there are no counted assets and the funds are equal, so a case about units or
 * messages needs to give only the two states.
 */
function inputs(before: FreedomState, after: FreedomState, funds = { assets: 0, before: 1000, after: 1000 }) {
  return {
    before,
    after,
    countedAssets: funds.assets,
    fundsBefore: funds.before,
    fundsAfter: funds.after,
  } satisfies SimGridInputs;
}

/**
 * Called without its owner, so it works only as long as finite doesn't rely on "this".
 */
const finite = FreedomState.finite;

describe("simGridPlan", () => {
  // The larger unit applies to both sides: 364 days alone would be days, but beside 366 both count
  // in months, 11 and 12. Covered counts as endless days and stops at 99 year cells. One full side
  // still gives a demo.
  it.each([
    ["200 → 195 days", finite(200), finite(195), "day", 200, 195, true],
    ["364 → 366 days share the month unit", finite(364), finite(366), "month", 11, 12, false],
    ["covered → 4,000 days use years", FreedomState.covered, finite(4000), "year", 99, 10, true],
    ["a finite state without days counts as none", finite(Number.NaN), finite(10), "day", 0, 10, false],
  ] as const)("%s", (_name, before, after, unit, cellsBefore, cellsAfter, goesDark) => {
    const plan = simGridPlan(inputs(before, after));
    expect(plan.kind).toBe("demo");
    // For the type checker: it narrows the plan to a demo, and the expectation above has already
    // failed otherwise.
    if (plan.kind !== "demo") return;
    expect([plan.before.unit, plan.after.unit]).toEqual([unit, unit]);
    expect([plan.before.cells, plan.after.cells, plan.goesDark]).toEqual([cellsBefore, cellsAfter, goesDark]);
  });

  // A null in the last column means a demo is expected. 400 and 420 days are both past the day
  // unit, yet in months they stay below the cap.
  it.each([
    [
      "an invalid state wins over missing data",
      FreedomState.invalid,
      FreedomState.insufficientData,
      "invalid",
    ],
    ["an invalid after state", finite(200), FreedomState.invalid, "invalid"],
    ["missing data even beside a finite state", finite(200), FreedomState.insufficientData, "insufficient"],
    ["both covered fill the year cap", FreedomState.covered, FreedomState.covered, "tooMany"],
    ["both past the day cap's unit still fit in months", finite(400), finite(420), null],
  ] as const)("%s", (_name, before, after, message) => {
    const plan = simGridPlan(inputs(before, after));
    expect(plan.kind === "message" ? plan.message : null).toBe(message);
  });

  // The same 500 of assets is half of 1000 but all of 500: 50 of the 100 cells before, and all 50
  // cells after.
  it("takes the asset cells of each side from its own funds", () => {
    const plan = simGridPlan(inputs(finite(100), finite(50), { assets: 500, before: 1000, after: 500 }));
    if (plan.kind !== "demo") throw new Error("expected a demo");
    expect([plan.before.assetCells, plan.after.assetCells]).toEqual([50, 50]);
  });

  it("captions the change and names the message in the current language", () => {
    // The language must be chosen before the plan is made, because the caption is stored in the
    // plan as finished text.
    new AppLanguageController().select("en");
    const plan = simGridPlan(inputs(finite(200), finite(195)));
    expect(plan.kind === "demo" ? plan.caption : "").toBe("200 days → 195 days");
    expect(simGridMessageText("tooMany")).toBe(
      "Too many cells to show. See the numbers above for the change.",
    );
    new AppLanguageController().select("zhHans");
    expect(simGridMessageText("insufficient")).toBe("先记一笔支出，才能演示格子怎么变。");
  });
});
