/*
 * Checks the wording of the recap popups, the heights of their bars, the timing of the update
 * notice and two burst sheet texts. Language, clock and currency are shared state outside the
 * functions under test, so they are set before each case and put back after it. A case that
 * depends on language selects it first and only then builds its text, because the text functions
 * read the language when they are called. The month names instead take the current time as an
 * argument, here the same fixed moment the clock holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../../../../core/domain/clock";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { YearMonth } from "../../../../core/domain/year-month";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { burstAmountText, burstSummary } from "../burst/burst-texts";
import {
  firstWeekBarHeight,
  firstWeekRange,
  noticeDuration,
  noticeRowSpan,
  recapChangeText,
  recapComparedText,
  recapFreedom,
  recapKicker,
  recapTitle,
  UPDATE_NOTICE_ITEMS,
} from "./recap-texts";
import { AppCurrency } from "../../../../core/domain/currency";

/**
 * The controller is dropped at once. What counts is that the choice reaches AppLanguage, which the
 * text functions consult.
 */
const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);
/**
 * Date months count from 0, so this is 3 May 2026. April is then the month just ended, and 2026 is
 * the year that month names may leave out.
 */
const NOW = new Date(2026, 4, 3, 10);
beforeEach(() => {
  AppClock.fix(NOW);
  // The burst cases below expect amounts with "$", so they depend on this choice.
  AppCurrency.setCurrent(AppCurrency.usd);
});
// Runs after a failing case too, so an English case can't leak its language into the next one.
afterEach(() => {
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  setLanguage("zhHans");
});

/**
 * Takes the month as people count it, from 1: ym(2026, 4) becomes new Date(2026, 3, 1), the first
 * of April.
 */
const ym = (y: number, m: number) => YearMonth.fromDate(new Date(y, m - 1, 1));
/**
 * Zeros are enough because the kicker reads only the length, which it uses as the last day of the
 * month.
 */
const days = (n: number) => Array.from({ length: n }, () => 0);
const months = (n: number) => Array.from({ length: n }, (_, i) => ({ amount: 1, month: ym(2026, i + 1) }));

describe("monthly recap texts", () => {
  // With no monthly totals the range ends at the number of day amounts: 30 gives "04.30" and 29
  // gives "02.29" for a leap February. As soon as monthly totals exist they win, and the month
  // itself no longer appears.
  it.each([
    ["en", ym(2026, 4), days(30), [], "04.01 – 04.30"],
    ["en", ym(2024, 2), days(29), [], "02.01 – 02.29"],
    ["en", ym(2026, 4), [], months(6), "Monthly · last 6 months"],
    ["zhHans", ym(2026, 4), [], months(6), "按月记账 · 近 6 个月"],
  ] as const)("%s kicker of %s", (lang, month, dayAmounts, monthAmounts, kicker) => {
    setLanguage(lang);
    expect(recapKicker({ month, dayAmounts, monthAmounts })).toBe(kicker);
  });

  it("names the year only for another year", () => {
    setLanguage("en");
    expect(recapTitle(ym(2026, 4), NOW)).toBe("April in review");
    expect(recapTitle(ym(2025, 12), NOW)).toBe("December 2025 in review");
    setLanguage("zhHans");
    expect(recapTitle(ym(2026, 4), NOW)).toBe("4 月的小结");
    expect(recapTitle(ym(2025, 12), NOW)).toBe("2025 年 12 月的小结");
  });

  // The number is formatted from its absolute value with the sign put in front, so −12 carries one
  // minus. That sign is the typographic MONEY_MINUS, not the keyboard hyphen, and a hyphen here
  // would fail the comparison.
  it.each([
    [0, "No change", "neutral"],
    [-12, "−12 Davedud Oder", "danger"],
    [1234, "+1,234 Davedud Oder", "success"],
  ] as const)("a change of %i days", (d, text, tone) => {
    setLanguage("en");
    expect(recapChangeText(d)).toEqual({ text, tone });
  });

  // An estimate is compared with the end of the month, an exact figure with the month by name, so
  // the flag changes more than the suffix.
  it("says when the starting point is an estimate", () => {
    setLanguage("en");
    expect(recapComparedText({ comparedMonth: ym(2026, 3), estimated: true }, NOW)).toBe(
      "vs end of March · est.",
    );
    expect(recapComparedText({ comparedMonth: ym(2026, 3), estimated: false }, NOW)).toBe("vs March");
    setLanguage("zhHans");
    expect(recapComparedText({ comparedMonth: ym(2026, 3), estimated: true }, NOW)).toBe("比 3 月底 · 估算");
  });

  // Only the text "1" keeps the singular unit. Covered has a value but an empty unit, while both
  // states without a usable figure give null instead of a zero.
  it.each([
    [FreedomState.finite(1), { value: "1", unit: "day" }],
    [FreedomState.finite(45), { value: "45", unit: "days" }],
    [FreedomState.covered, { value: "∞", unit: "" }],
    [FreedomState.insufficientData, null],
    [FreedomState.invalid, null],
  ])("lasts %s", (state, expected) => {
    setLanguage("en");
    expect(recapFreedom(state)).toEqual(expected);
  });

  // The plural is decided on the displayed text, not on the days: 5000 days show as 13.7, which
  // isn't "1", so the unit becomes "years".
  it.each([
    [400, "13 months"],
    [5000, "13.7 years"],
    [1, "1 day"],
  ])("%d days last %s in English", (d, text) => {
    setLanguage("en");
    const f = recapFreedom(FreedomState.finite(d));
    expect(`${f?.value} ${f?.unit}`).toBe(text);
  });

  // Outside English the unit word is taken from the display as it is, with no plural ending added.
  it("keeps the Chinese unit word", () => {
    setLanguage("zhHans");
    expect(recapFreedom(FreedomState.finite(400))).toEqual({ value: "13", unit: "月" });
  });
});

describe("first-week recap", () => {
  // Only the first and last dates are read, so two are enough to stand for a week. Neither month
  // nor day is padded with zeros.
  it("spans a month end and shows nothing without days", () => {
    const list = [new Date(2026, 2, 28), new Date(2026, 3, 3)];
    expect(firstWeekRange(list)).toBe("3/28 – 4/3");
    expect(firstWeekRange([])).toBe("");
  });

  // With a top of 0 the height is 3 before any division, which avoids 0 / 0. Otherwise it is
  // amount / top * 88 with a floor of 3: 10 / 40 * 88 = 22, and 0 against 40 is lifted from 0 to
  // 3.
  it.each([
    [0, 0, 3],
    [-5, 0, 3],
    [0, 40, 3],
    [40, 40, 88],
    [10, 40, 22],
  ])("a day of %d against %d is %d px", (amount, top, px) => {
    expect(firstWeekBarHeight(amount, top)).toBe(px);
  });
});

describe("update notice", () => {
  // 560 + 90 * 5 = 1010. Row 4 starts at 300 + 360 = 660 and ends at 650 + 360 = 1010, exactly
  // when the clock stops. Adding or removing a notice item changes these numbers.
  it("lasts 1010 ms for its five rows, each 90 ms after the one before", () => {
    expect(UPDATE_NOTICE_ITEMS).toHaveLength(5);
    expect(noticeDuration(5)).toBe(1010);
    expect(noticeRowSpan(0, 5)).toEqual({ start: 300, end: 650 });
    expect(noticeRowSpan(4, 5)).toEqual({ start: 660, end: 1010 });
    expect(UPDATE_NOTICE_ITEMS[4]?.detail).toBeNull();
  });
});

describe("burst sheet texts", () => {
  // The cast to never lets a bare amount pass for a full entry, so these cases hold only while
  // burstSummary needs nothing else from it.
  const e = (amount: number) => ({ amount }) as never;
  // A usual month of 0.5 reads as nothing before, and 120.4 is shown as $120. With no entries the
  // sentence changes altogether but still names the usual month.
  it.each([
    [[], 0, 250, "Nothing spent in this category in the last 30 days. A usual month is $250."],
    [[e(30), e(20)], 50, 0.5, "Entries: 2, $50 in total. Nothing in this category before."],
    [[e(300)], 300, 120.4, "Entries: 1, $300 in total. A usual month is $120."],
  ])("summary %#", (entries, amount, baseline, text) => {
    setLanguage("en");
    expect(burstSummary({ category: "餐饮", amount, baseline, entries, kind: "over" })).toBe(text);
  });

  // The amount is an expense, so its sign is turned round for display: 12 spent reads −$12 and −8
  // reads +$8. NaN becomes a dash.
  it.each([
    [12, "−$12"],
    [-8, "+$8"],
    [Number.NaN, "—"],
  ])("an expense of %d reads %s", (amount, text) => {
    expect(burstAmountText(amount)).toBe(text);
  });
});
