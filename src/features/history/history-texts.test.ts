/*
 * Checks the wording and the small date rules behind the History list with tables of cases, mostly
 * one row per input and expected text. Every test starts from the same fixed clock and currency,
 * and each one that reads translated text selects its language first. The language controller is
 * shared by the whole suite, so it is put back after each test. The expected strings are exact,
 * down to spaces, quotation marks and the minus sign.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../../core/domain/clock";
import { AppCurrency } from "../../core/domain/currency";
import { HistoryMonth, HistoryRecord } from "../../core/domain/history-ledger";
import { HistorySearchFilter } from "../../core/domain/history-search";
import { Expense } from "../../core/domain/records";
import { AppLanguageController } from "../../core/l10n/app-language";
import { HistorySummary } from "../../core/domain/history-ledger";
import {
  averagingNote,
  elapsedDays,
  filterLineText,
  historyDayLabel,
  historyMonthLabel,
  monthRange,
  monthStartsOpen,
  rowKey,
  searchCountText,
  shiftMonth,
} from "./history-texts";
import { statisticsLine } from "./scope-card";

const language = new AppLanguageController();
/**
 * Months count from 1 here but from 0 in Date, so m(2025, 3) and new Date(2025, 2, 5) both mean
 * March.
 */
const m = (year: number, month: number) => new HistoryMonth(year, month);

beforeEach(() => {
  // Wednesday, 5 March 2025. The expected range ends, daily average and Today and Yesterday labels
  // all follow from this day.
  AppClock.fix(new Date(2025, 2, 5, 9, 30));
  AppCurrency.setCurrent(AppCurrency.cny);
});
afterEach(() => {
  language.select("zhHans");
  AppClock.reset();
});

describe("month labels and steps", () => {
  // Table rows are built when the tests are collected, before beforeEach runs, so they use
  // written-out dates and never the fixed clock. The shifted rows cross the year's end in both
  // directions.
  it.each([
    ["zhHans", m(2025, 3), "2025 年 3 月"],
    ["en", m(2025, 3), "March 2025"],
    ["zhHans", shiftMonth(m(2025, 1), -1), "2024 年 12 月"],
    ["en", shiftMonth(m(2025, 1), -1), "December 2024"],
    ["en", shiftMonth(m(2024, 12), 1), "January 2025"],
  ] as const)("%s %o reads %s", (lang, month, text) => {
    language.select(lang);
    expect(historyMonthLabel(month)).toBe(text);
  });

  // The range always reaches the current month: with no records both ends are March 2025, and
  // records ending in January still give March as the last. Only a later record, here from June,
  // moves the end further.
  it.each([
    ["no records", [], m(2025, 3), m(2025, 3)],
    ["only earlier months", [new Date(2024, 10, 2), new Date(2025, 0, 9)], m(2024, 11), m(2025, 3)],
    [
      "a future record extends the range",
      [new Date(2024, 11, 2), new Date(2025, 5, 1)],
      m(2024, 12),
      m(2025, 6),
    ],
  ])("%s", (_name, dates, first, last) => {
    const range = monthRange(dates as Date[]);
    expect(range.first.equals(first)).toBe(true);
    expect(range.last.equals(last)).toBe(true);
  });
});

describe("the daily average's divisor", () => {
  // The current month counts up to and including today, a past month counts in full, and a future
  // one gives 0. Today is passed in, so the fixed clock plays no part.
  it.each([
    ["the current month on its 5th", m(2025, 3), new Date(2025, 2, 5), 5],
    ["the current month on its 1st", m(2025, 3), new Date(2025, 2, 1, 0, 5), 1],
    ["a past leap February", m(2024, 2), new Date(2025, 2, 5), 29],
    ["a past February", m(2023, 2), new Date(2025, 2, 5), 28],
    ["a future month", m(2025, 4), new Date(2025, 2, 5), 0],
    ["the month's last day", m(2025, 3), new Date(2025, 2, 31, 23), 31],
  ])("%s", (_name, month, today, days) => {
    expect(elapsedDays(month, today)).toBe(days);
  });
});

describe("the statistics line", () => {
  const summary = (expense: number, income: number) => new HistorySummary(expense, income, 1);
  // On the 5th, spending of 100 gives 100 / 5 = 20 a day. Net is income less spending: 1,000 − 100
  // = 900, and 1,000 − 1,200 = −200. All time and a future month have no count of days to divide
  // by, so without income the line is empty.
  it.each([
    ["income gives Income and Net", m(2025, 3), summary(100, 1000), ["Income ¥1,000", "Net +¥900"]],
    ["a month without income gives the daily average", m(2025, 3), summary(100, 0), ["Daily average ¥20"]],
    ["all time without income gives nothing", null, summary(100, 0), []],
    [
      "all time with income still gives Income and Net",
      null,
      summary(1200, 1000),
      ["Income ¥1,000", "Net −¥200"],
    ],
    ["a future month without income gives nothing", m(2025, 5), summary(100, 0), []],
  ])("%s", (_name, scope, s, parts) => {
    language.select("en");
    expect(statisticsLine(scope, s).map((p) => `${p.label} ${p.value}`)).toEqual(parts);
  });
});

describe("day labels", () => {
  // Days are compared by calendar date, not by hours passed: 23:59 on the 4th is under ten hours
  // before the fixed time yet reads Yesterday, and 20:00 on the 5th, still to come, reads Today.
  // The year is written only when it isn't the current one.
  it.each([
    ["zhHans", new Date(2025, 2, 5, 20), "今天 · 3月5日 周三"],
    ["en", new Date(2025, 2, 5, 0, 0), "Today · Wed, Mar 5"],
    ["zhHans", new Date(2025, 2, 4, 23, 59), "昨天 · 3月4日 周二"],
    ["en", new Date(2025, 2, 4, 8), "Yesterday · Tue, Mar 4"],
    ["en", new Date(2025, 1, 23), "Sun, Feb 23"],
    ["zhHans", new Date(2024, 2, 5), "2024年3月5日 周二"],
    ["en", new Date(2024, 2, 5), "Tue, Mar 5, 2024"],
  ] as const)("%s %s", (lang, date, text) => {
    language.select(lang);
    expect(historyDayLabel(date)).toBe(text);
  });

  it("yesterday across a daylight-saving change is still yesterday", () => {
    // Where clocks go forward on 9 March 2025, as in most of the United States, that day has 23
    // hours, and counting whole 24-hour days between midnights would give 0. In a zone without
    // that change this is a plain check of Yesterday.
    AppClock.fix(new Date(2025, 2, 10, 0, 30));
    language.select("en");
    expect(historyDayLabel(new Date(2025, 2, 9, 1, 0))).toBe("Yesterday · Sun, Mar 9");
  });
});

describe("row keys", () => {
  // Without an id the key is made from the record's position, 3; with one, the id replaces the
  // position.
  it.each([
    [
      HistoryRecord.fromExpense(new Expense({ amount: 1, date: new Date(2025, 0, 1), category: "午餐" }), 3),
      "exp-3-false",
    ],
    [
      HistoryRecord.fromExpense(
        new Expense({ id: "A1", amount: 1, date: new Date(2025, 0, 1), category: "午餐" }),
        3,
      ),
      "A1-false",
    ],
  ])("%#", (record, key) => {
    expect(rowKey(record.key)).toBe(key);
  });
});

describe("counts and notes", () => {
  // The filter holds the stored Chinese category name, which is translated only for display.
  // English switches between entry and entries; Chinese has one form.
  it.each([
    ["en", new HistorySearchFilter("category", "午餐"), 3, "Only “Lunch” · 3 entries"],
    ["en", new HistorySearchFilter("category", "午餐"), 1, "Only “Lunch” · 1 entry"],
    ["zhHans", new HistorySearchFilter("fixed"), 2, "只看「固定支出」 · 2 笔"],
    ["en", new HistorySearchFilter("income"), 1, "Only “Income” · 1 entry"],
  ] as const)("%s filter line of %s", (lang, filter, count, text) => {
    language.select(lang);
    expect(filterLineText(filter, count)).toBe(text);
  });

  // One written month needs no note. Without a limit the note gives the number written, 2; with 10
  // written and a limit of 6 it gives the limit.
  it.each([
    [1, null, null],
    [2, null, "Your daily average uses these 2 months."],
    [10, 6, "Your daily average uses the last 6 months."],
  ])("%s written months, limit %s", (written, limit, note) => {
    language.select("en");
    expect(averagingNote(written, limit)).toBe(note);
  });

  // The oldest month is passed before the newest. When both are the same, the range is left out.
  it.each([
    ["en", 1, m(2025, 3), m(2025, 3), "1 result"],
    ["en", 3, m(2024, 12), m(2025, 2), "3 results · December 2024 to February 2025"],
    ["zhHans", 3, m(2024, 12), m(2025, 2), "找到 3 笔 · 2024 年 12 月 至 2025 年 2 月"],
  ] as const)("%s search summary of %s", (lang, count, oldest, newest, text) => {
    language.select(lang);
    expect(searchCountText(count, oldest, newest)).toBe(text);
  });

  // The limit is 20 records: up to there even an older month opens, while from 21 only the newest
  // does.
  it.each([
    [20, false, true],
    [21, false, false],
    [21, true, true],
  ])("a result of %s records: a month (newest %s) opens %s", (count, newest, open) => {
    expect(monthStartsOpen(count, newest)).toBe(open);
  });
});
