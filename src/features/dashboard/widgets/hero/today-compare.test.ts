/*
 * Checks the comparison sentence and the fill fraction against literal results. Language and
 * currency are shared state that todayDeltaText reads without taking them as arguments, so hooks
 * set both around each test and single tests override them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCurrency } from "../../../../core/domain/currency";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { todayDeltaText, todayFillFraction } from "./today-compare";

/**
 * A new controller on each call is enough, because the choice is read back through the static
 * AppLanguage.
 */
const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);

// The expected sentences are in English with dollar amounts, so both must be set before each case.
beforeEach(() => {
  AppCurrency.setCurrent(AppCurrency.usd);
  setLanguage("en");
});
// Runs after a failed test too, so an override such as yen does not leak into the next one.
afterEach(() => {
  AppCurrency.setCurrent(AppCurrency.cny);
  setLanguage("zhHans");
});

describe("todayDeltaText", () => {
  it.each([
    ["no usual day yet", 5, 0, 0, "Add a few more entries to compare with usual"],
    ["usual not finite", 5, Number.NaN, 0, "Add a few more entries to compare with usual"],
    ["today not finite", Number.POSITIVE_INFINITY, 20, 0, "Add a few more entries to compare with usual"],
    ["nothing today", 0, 20, 0, "Nothing spent today"],
    ["refund", -12.5, 20, 0, "Net refund today $12.5"],
    ["within 5 cents", 20.04, 20, 0, "Close to average"],
    ["within 5 cents, with fixed payments", 19.96, 20, 3, "Close to your usual"],
    ["above", 30, 20, 0, "50% above average · $10.0 more"],
    ["below", 5, 20, 0, "75% below average · $15.0 less"],
    ["above, with fixed payments", 30, 20, 1, "50% above your usual · $10.0 more"],
    ["below, with fixed payments", 15, 20, 1, "25% below your usual · $5.0 less"],
    ["25 times the usual", 500, 20, 0, "2400% above average · $480.0 more"],
    ["clamped at 9999 %", 1e6, 1, 0, "9999% above average · $999999.0 more"],
  ])("%s", (_name, today, average, fixed, text) => {
    // For 30 against 20 the ratio is 1.5, giving 50% and a difference of 10.0. For 1e6 against 1
    // the percentage is capped at 9999, while the amount stays uncapped.
    expect(todayDeltaText(today, average, fixed)).toBe(text);
  });

  it.each([
    [30, 20, 0, "比日均高 50% · 多花 $10.0"],
    [15, 20, 1, "比日常开销低 25% · 少花 $5.0"],
    [0, 20, 0, "今日尚未消费"],
    [-3, 20, 0, "今日净退款 $3.0"],
  ])("in Chinese, %s against %s", (today, average, fixed, text) => {
    // Overrides the English set before the test; the currency stays in dollars.
    setLanguage("zhHans");
    expect(todayDeltaText(today, average, fixed)).toBe(text);
  });

  it("writes yen without decimals", () => {
    AppCurrency.setCurrent(AppCurrency.jpy);
    expect(todayDeltaText(3000, 2000, 0)).toBe("50% above average · ¥1,000 more");
  });
});

describe("todayFillFraction", () => {
  it.each([
    [0, 20, 0],
    [10, 0, 0],
    [-5, 20, 0],
    [0.01, 1000, 0.04],
    [10, 20, 0.5],
    [500, 20, 1],
  ])("today %s against %s fills %s", (today, average, fraction) => {
    // A ratio of 0.01 / 1000 is raised to the 0.04 minimum, and 500 / 20 = 25 is cut to 1. Zero
    // spending, a refund and a zero average skip the minimum and stay at 0.
    expect(todayFillFraction(today, average)).toBe(fraction);
  });
});
