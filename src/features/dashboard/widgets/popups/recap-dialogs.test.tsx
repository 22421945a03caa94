// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppClock } from "../../../../core/domain/clock";
import { AppCurrency } from "../../../../core/domain/currency";
import { FreedomState } from "../../../../core/domain/freedom-state";
import {
  FirstWeekRecapSummary,
  MonthlyRecapChange,
  MonthlyRecapSummary,
} from "../../../../core/domain/recaps";
import { YearMonth } from "../../../../core/domain/year-month";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { FirstWeekRecapDialog } from "./first-week-recap-dialog";
import { MonthlyRecapDialog } from "./monthly-recap-dialog";

/**
 * Months count from 0 in Date, so this is 3 May 2026 at 10:00, which makes April the month looked
 * back on.
 */
const NOW = new Date(2026, 4, 3, 10);
// Clock, currency and language are shared state that the dialogs read while rendering. They are
// pinned before each test because the assertions spell out English labels and dollar amounts.
beforeEach(() => {
  AppClock.fix(NOW);
  AppCurrency.setCurrent(AppCurrency.usd);
  new AppLanguageController().select("en");
});
// Unmounts first, so no dialog is still on screen when the currency and language switch back. The
// root font size is cleared as well, or the large-text test would turn later dialogs vertical.
afterEach(() => {
  cleanup();
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  new AppLanguageController().select("zhHans");
  document.documentElement.style.fontSize = "";
});

const april = YearMonth.fromDate(new Date(2026, 3, 1));
/**
 * Overrides are spread last and so win over the defaults. The default days hold 40 at even indexes
 * and 0 at odd ones, which makes 15 of 30 days logged.
 */
const recap = (over: Partial<ConstructorParameters<typeof MonthlyRecapSummary>[0]> = {}) =>
  new MonthlyRecapSummary({
    month: april,
    spent: 1234.4,
    dailyAverage: 41.15,
    state: FreedomState.finite(45),
    dayAmounts: Array.from({ length: 30 }, (_, i) => (i % 2 ? 0 : 40)),
    ...over,
  });

describe("MonthlyRecapDialog", () => {
  it("shows three stats with dividers, and the change in its colour", () => {
    // Compares with March, and the negative day count should give the danger tone.
    const change = new MonthlyRecapChange({
      comparedMonth: YearMonth.fromDate(new Date(2026, 2, 1)),
      days: -12,
      estimated: false,
    });
    render(<MonthlyRecapDialog summary={recap({ change })} now={NOW} onClose={vi.fn()} />);
    const stats = screen.getByTestId("monthly-recap-stats-horizontal");
    expect(stats.textContent).toContain("1,234");
    expect(stats.textContent).toContain("41.2");
    // No space, because the value and its unit are neighbouring spans.
    expect(stats.textContent).toContain("45days");
    expect(screen.getAllByTestId("monthly-recap-divider")).toHaveLength(2);
    const text = screen.getByTestId("monthly-recap-change-text");
    // The sign is a true minus character, not a hyphen, so typing an ordinary "-" here would fail.
    expect(text.textContent).toBe("−12 Davedud Oder");
    expect(text.getAttribute("data-tone")).toBe("danger");
    // getByRole throws on more than one match, so this also checks that a single chart is drawn.
    expect(screen.getByRole("img").getAttribute("aria-label")).toContain("15 days logged");
  });

  it("without Davedud Oder and without a change shows two stats and no compared line", () => {
    render(
      <MonthlyRecapDialog
        summary={recap({ state: FreedomState.insufficientData })}
        now={NOW}
        onClose={vi.fn()}
      />,
    );
    // Two stats leave one divider, which shows that the third stat was dropped and not merely left
    // blank.
    expect(screen.getAllByTestId("monthly-recap-divider")).toHaveLength(1);
    expect(screen.queryByTestId("monthly-recap-change")).toBeNull();
    expect(screen.getByTestId("monthly-recap-stats-horizontal").textContent).not.toContain("Lasts");
  });

  it("stacks the stats at a large text size", () => {
    // Set before rendering, so the dialog's first render already sees the large text.
    document.documentElement.style.fontSize = "22px";
    render(<MonthlyRecapDialog summary={recap()} now={NOW} onClose={vi.fn()} />);
    expect(screen.getByTestId("monthly-recap-stats-vertical")).toBeTruthy();
  });

  it("draws month bars in monthly tracking, only the last at full strength", () => {
    // Runs from November 2025 to April 2026: months 11 and 12 fall in 2025, the rest in 2026. The
    // third entry, January, has no amount, and the others rise from 100 to 600.
    const monthAmounts = [11, 12, 1, 2, 3, 4].map((m, i) => ({
      amount: i === 2 ? null : 100 * (i + 1),
      month: YearMonth.fromDate(new Date(m >= 11 ? 2025 : 2026, m - 1, 1)),
    }));
    // Non-empty month amounts are what switch the dialog from day bars to month bars.
    render(
      <MonthlyRecapDialog summary={recap({ dayAmounts: [], monthAmounts })} now={NOW} onClose={vi.fn()} />,
    );
    expect(screen.getByTestId("monthly-recap-kicker").textContent).toBe("MONTHLY · LAST 6 MONTHS");
    const strong = screen.getAllByTestId("monthly-recap-month-bar").map((b) => b.getAttribute("data-strong"));
    expect(strong).toEqual(["false", "false", "false", "false", "false", "true"]);
  });
});

describe("FirstWeekRecapDialog", () => {
  // Four days in March and three in April give seven in a row across the month end.
  const days = [28, 29, 30, 31]
    .map((d) => new Date(2026, 2, d))
    .concat([1, 2, 3].map((d) => new Date(2026, 3, d)));

  it("shows the range across a month end, a bar per day and what the money lasts", () => {
    // No total is passed in; the $85 expected below is the sum of the amounts, 10 + 20 + 0 + 40 +
    // 5 + 5 + 5.
    const summary = new FirstWeekRecapSummary({
      days,
      amounts: [10, 20, 0, 40, 5, 5, 5],
      dailyAverage: 12.34,
      state: FreedomState.covered,
    });
    render(<FirstWeekRecapDialog summary={summary} onClose={vi.fn()} />);
    expect(screen.getByTestId("first-week-range").textContent).toBe("3/28 – 4/3");
    // The day with 0 spent still gets its bar, hence seven and not six.
    expect(screen.getAllByTestId("first-week-bar")).toHaveLength(7);
    const stats = screen.getByTestId("first-week-recap-stats-horizontal").textContent ?? "";
    expect(stats).toContain("$85");
    expect(stats).toContain("$12.3");
    expect(stats).toContain("∞");
  });

  it("a non-finite average reads — without a symbol, and an empty list shows no range", () => {
    // Covers the empty list and the NaN average together: rendering must not fail with no days and
    // a maximum of 0.
    const summary = new FirstWeekRecapSummary({
      days: [],
      amounts: [],
      dailyAverage: Number.NaN,
      state: FreedomState.insufficientData,
    });
    render(<FirstWeekRecapDialog summary={summary} onClose={vi.fn()} />);
    expect(screen.queryByTestId("first-week-range")).toBeNull();
    const stats = screen.getByTestId("first-week-recap-stats-horizontal").textContent ?? "";
    // Value and label are separate blocks, and their text content joins without a space.
    expect(stats).toContain("—Daily average");
    expect(stats).not.toContain("Lasts");
  });
});
