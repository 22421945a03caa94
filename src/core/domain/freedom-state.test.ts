/*
 * Pins the rules that turn burn, passive income and funds into a state, and the state into text, a
 * date or a grid. Most cases sit on a limit where the unit, the rounding or the cap changes. The
 * display cases switch the app language, which is shared, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { FreedomMath } from "./freedom-math";
import { FreedomDisplay, FreedomState, GridState } from "./freedom-state";

// Building a controller puts the language back to Chinese.
afterEach(() => {
  new AppLanguageController();
});

describe("freedomState", () => {
  // The rows follow the order of the checks: missing data wins over NaN, and a burn of 0 is
  // missing data, not covered. A passive income of 25 halves the burn of 50, so 1000 lasts 40
  // days.
  it.each([
    ["no data beats a NaN input", false, Number.NaN, 0, 1000, FreedomState.insufficientData],
    ["no burn", true, 0, 0, 1000, FreedomState.insufficientData],
    ["NaN burn", true, Number.NaN, 0, 1000, FreedomState.invalid],
    ["infinite funds", true, 50, 0, Number.POSITIVE_INFINITY, FreedomState.invalid],
    ["passive equals burn", true, 50, 50, 1000, FreedomState.covered],
    ["negative passive counts as 0", true, 50, -20, 1000, FreedomState.finite(20)],
    ["negative funds give 0 days", true, 50, 0, -100, FreedomState.finite(0)],
    ["passive lowers the net burn", true, 50, 25, 1000, FreedomState.finite(40)],
  ])("%s", (_name, hasData, burn, passive, funds, expected) => {
    expect(FreedomMath.freedomState(hasData, burn, passive, funds).equals(expected)).toBe(true);
  });

  it("writes its text form", () => {
    expect(String(FreedomState.finite(12.5))).toBe("FreedomState.finite(12.5)");
    expect(String(FreedomState.covered)).toBe("FreedomState.covered");
  });
});

describe("display", () => {
  // Days and months are cut off, years are rounded: 365 / 30.44 = 11.99 shows 11 months, while
  // 3650 / 365.25 = 9.993 shows 10.0 years.
  it.each([
    [364.99, "364", "day", "364 days", "364 天"],
    [365, "11", "month", "11 months", "11 月"],
    [3649, "119", "month", "119 months", "119 月"],
    [3650, "10.0", "year", "10.0 years", "10.0 年"],
    [1, "1", "day", "1 day", "1 天"],
    [0, "0", "day", "0 days", "0 天"],
  ])("%d days show as %s %s", (days, text, unit, english, chinese) => {
    const display = FreedomMath.displayForState(FreedomState.finite(days));
    expect(display.duration?.text).toBe(text);
    expect(display.duration?.unit).toBe(unit);
    // Chinese has to be checked before English is selected, because the selection changes the
    // language for every later call.
    expect(FreedomDisplay.freedomDescription(FreedomState.finite(days))).toBe(chinese);
    new AppLanguageController().select("en");
    expect(FreedomDisplay.freedomDescription(FreedomState.finite(days))).toBe(english);
  });

  it("shows covered and unavailable in both languages", () => {
    expect(FreedomDisplay.freedomDescription(FreedomState.covered)).toBe("∞");
    expect(FreedomDisplay.freedomDescription(FreedomState.invalid)).toBe("—");
    expect(FreedomMath.displayForState(FreedomState.insufficientData).unitText).toBe("待记录支出");
    expect(FreedomMath.displayForState(FreedomState.covered).unitText).toBe("天");
  });

  // Either infinity shows ∞; only NaN shows the dash. Negative numbers keep their sign and are cut
  // toward zero, and 4000 / 365.25 = 10.95 rounds up to 11.0.
  it.each([
    [Number.NaN, "—"],
    [Number.NEGATIVE_INFINITY, "∞"],
    [-3.7, "-3"],
    [-0.5, "0"],
    [364.9, "364"],
    [400, "13"],
    [4000, "11.0"],
  ])("hero number of %d is %s", (x, text) => {
    expect(FreedomMath.freedomDaysDisplay(x)).toBe(text);
  });

  // Halves round away from zero, and the sign comes from the value before rounding, hence "-0" for
  // -0.4.
  it.each([
    [1234567.5, "1,234,568"],
    [-0.4, "-0"],
    [999, "999"],
    [-1234.5, "-1,235"],
    [Number.POSITIVE_INFINITY, "—"],
  ])("wholeNumber(%d) is %s", (x, text) => {
    expect(FreedomMath.wholeNumber(x)).toBe(text);
  });
});

describe("depleteDate", () => {
  // Noon on the day before the autumn clock change: calendar days, not 24-hour periods.
  const now = new Date(2026, 9, 31, 12, 30);

  // The limit applies to the unrounded days, so 9124.6 passes and then rounds to 9125. Less than
  // half a day lands on today.
  it.each([
    [9124.6, 9125],
    [0.4, 0],
    [1.2, 1],
    [3, 3],
  ])("%d days end %d calendar days on, at midnight", (days, offset) => {
    expect(FreedomMath.depleteDate(now, days)).toEqual(FreedomMath.addDays(new Date(2026, 9, 31), offset));
  });

  // The upper limit is exclusive: exactly 9125 days has no date.
  it.each([9125, 0, -1, Number.NaN, Number.POSITIVE_INFINITY])("%d days have no date", (days) => {
    expect(FreedomMath.depleteDate(now, days)).toBeUndefined();
  });

  it("lands on the calendar day across a daylight-saving change", () => {
    // Where the clocks go back on 1 November, adding 48 hours would give 23:00 on that day; the
    // calendar step gives midnight on 2 November.
    const date = FreedomMath.depleteDate(now, 2);
    expect(date?.getDate()).toBe(2);
    expect(date?.getMonth()).toBe(10);
    expect(date?.getHours()).toBe(0);
  });
});

describe("gridStateForState", () => {
  const none = new Set<number>();
  // 36524 / 365.25 is just under 100 and is cut to 99, so it fits uncapped. At 36525 the count
  // reaches 100, is drawn as 99 and sets the flag.
  it.each([
    ["364 days", 364, "day", 364, false],
    ["400 days", 400, "month", 13, false],
    ["months capped at 120", 3649.9, "month", 119, false],
    ["36524 days", 36524, "year", 99, false],
    ["36525 days", 36525, "year", 99, true],
    ["far beyond", 1e9, "year", 99, true],
    ["10 years", 3652.5, "year", 10, false],
  ])("%s", (_name, days, unit, cells, capped) => {
    const grid = FreedomMath.gridStateForState(FreedomState.finite(days), none, 1000, 0);
    expect([grid.unit, grid.cells, grid.capped, grid.cashCells]).toEqual([unit, cells, capped, cells]);
  });

  it("fills a covered grid of 99 capped year cells with the asset share", () => {
    // The asset share is 250 × 99 / 1000 = 24.75, rounded to 25, which leaves 74 cash cells. The
    // punched day is dropped because the cells are years.
    const grid = FreedomMath.gridStateForState(FreedomState.covered, new Set([3]), 750, 250);
    expect(grid.equals(new GridState("year", 99, 25, 74, true, new Set()))).toBe(true);
  });

  it("splits asset and cash cells and punches day offsets 1 to cells - 1", () => {
    // 10.5 days give 10 cells, and 400 of 1000 makes 4 of them asset cells. Offsets 1 and 5 become
    // cells 0 and 4; 0, 10 and 11 fall outside.
    const grid = FreedomMath.gridStateForState(
      FreedomState.finite(10.5),
      new Set([1, 5, 10, 0, 11]),
      600,
      400,
    );
    expect(grid.equals(new GridState("day", 10, 4, 6, false, new Set([0, 4])))).toBe(true);
    // The same cells in another insertion order must hash alike, since they compare as equal.
    expect(grid.hashCode).toBe(new GridState("day", 10, 4, 6, false, new Set([4, 0])).hashCode);
  });

  it("draws only cash cells when the counted total is not above 0", () => {
    // Assets of 300 with cash of -500 total -200, so no share can be formed.
    const grid = FreedomMath.gridStateForState(FreedomState.finite(100), none, -500, 300);
    expect([grid.assetCells, grid.cashCells]).toEqual([0, 100]);
  });

  // An amount that is not finite empties the grid even when the state itself is finite.
  it.each([
    ["insufficient data", FreedomState.insufficientData, 10],
    ["invalid", FreedomState.invalid, 10],
    ["NaN cash", FreedomState.finite(100), Number.NaN],
  ])("gives the empty grid for %s", (_name, state, cash) => {
    expect(FreedomMath.gridStateForState(state, none, cash, 0).equals(GridState.empty)).toBe(true);
  });

  it("punches no cells in a month grid", () => {
    // Cells of a month grid do not stand for single days, so a day offset has no cell to punch.
    expect(
      FreedomMath.gridStateForState(FreedomState.finite(400), new Set([1, 2]), 1, 0).punchedCells.size,
    ).toBe(0);
  });
});
