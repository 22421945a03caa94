/*
 * Checks the planning sheets' pure logic without drawing any sheet: day counts and deadlines of
 * goals, amount parsing, button rules, sentences in both languages, picker cells and check rows.
 * Expected texts depend on three shared settings, the clock, the currency and the language, which
 * are set before each test and put back after it. Cases that turn on a particular day pass their
 * own date to the function instead of using the fixed clock. Most tables sit on a boundary,
 * pairing the last accepted value with the first refused one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../../core/domain/clock";
import { AppCurrency } from "../../core/domain/currency";
import { FreedomGoal, FreedomGoalProgress } from "../../core/domain/freedom-goals";
import { FreedomState } from "../../core/domain/freedom-state";
import { YearMonth } from "../../core/domain/year-month";
import { AppLanguageController } from "../../core/l10n/app-language";
import { backfillCellView, backfillYears } from "./backfill-model";
import { opensIncomeSheet, toggledGroups } from "./check-model";
import { chosenDays, dayText, goalSummaryLine, initialGoalInputs, pickedDeadline } from "./goal-model";
import { editableAmount, monthQuestion, readMonthAmount, readMonthlyIncome } from "./month-amounts";
import { pillTexts } from "./monthly-spending-pill";
import { dailyText, freedomText, hiddenEntriesParagraph } from "./switch-texts";
import { monthlySpendingCanSave, monthlySpendingNote } from "./widgets/monthly-spending-sheet";
import { monthTotalCanSave } from "./widgets/month-total-sheet";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import { FreedomCheckItem } from "../../core/domain/freedom-checklist";

/**
 * Each call makes a new controller and drops it, so the tests rely on the choice reaching the
 * language that the text functions read, not staying in the instance.
 */
const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);
const GOAL_ID = "6F1C2D3E-4A5B-4C6D-8E7F-901A2B3C4D5E";

// Date months count from 0, so 11 is December. With the clock at noon on 21 December 2026,
// tomorrow is 2026-12-22, the date the deadline cases below expect.
beforeEach(() => {
  AppClock.fix(new Date(2026, 11, 21, 12));
  AppCurrency.setCurrent(AppCurrency.usd);
  setLanguage("en");
});
// The currency and language outlive a single test, so they go back to yuan and Chinese here;
// otherwise dollars and English would carry over to whatever runs next in the same process.
afterEach(() => {
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  setLanguage("zhHans");
});

describe("the goal's day count", () => {
  // Both ends of the range, 1 and 36500, are accepted, and surrounding spaces are ignored. A
  // fraction, a sign, letters or an empty field give null instead of being rounded or clamped.
  it.each([
    ["36500", 36500],
    [" 7 ", 7],
    ["1", 1],
    ["0", null],
    ["36501", null],
    ["12.5", null],
    ["abc", null],
    ["", null],
    ["-3", null],
  ])("custom text %j chooses %j", (text, days) => {
    // The preset is 365 while custom is on, so a silent fall back to the preset would show up as
    // 365 where null is expected.
    expect(chosenDays({ custom: true, presetDays: 365, customText: text })).toBe(days);
  });

  it("ignores the custom text while a preset is chosen", () => {
    expect(chosenDays({ custom: false, presetDays: 730, customText: "abc" })).toBe(730);
  });

  // 730 and 183 match a preset and leave the text empty. 100 matches none, so it opens as custom
  // with "100" typed in, and the preset rests at 365 in case the user switches back.
  it.each([
    [730, false, 730, ""],
    [100, true, 365, "100"],
    [183, false, 183, ""],
  ])(
    "an edited goal of %i days opens custom=%s with preset %i and text %j",
    (target, custom, preset, text) => {
      const inputs = initialGoalInputs(
        new FreedomGoal({ id: GOAL_ID, name: "x", targetDays: target }),
        AppClock.now(),
      );
      expect([inputs.custom, inputs.presetDays, inputs.customText]).toEqual([custom, preset, text]);
      expect(inputs.id).toBe(GOAL_ID);
    },
  );
});

describe("the goal's deadline", () => {
  // 8 March 2026 has 23 hours and 1 November 2026 has 25 in New York: now + 24 h would land on
  // the wrong calendar day on the evening before the one and early on the other.
  it.each([
    ["the evening before the spring change", new Date(2026, 2, 7, 23, 30), "2026-03-08"],
    ["early on the autumn change", new Date(2026, 10, 1, 0, 30), "2026-11-02"],
    ["an ordinary day", new Date(2026, 11, 21, 12), "2026-12-22"],
  ])("on %s tomorrow is the next calendar day", (_, now, tomorrow) => {
    const stored = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // In New York, 23:30 on 7 March plus 24 hours is 00:30 on 9 March, and 00:30 on 1 November
    // plus 24 hours is 23:30 the same day. Stepping the calendar day gives 8 March and 2 November.
    const today = initialGoalInputs(
      new FreedomGoal({ id: GOAL_ID, name: "", targetDays: 365, deadline: stored }),
      now,
    );
    expect(dayText(today.deadline)).toBe(tomorrow);
    expect(today.hasDeadline).toBe(true);
    // Opening and picking must share one lower limit: tomorrow, which the sheet shows for a goal
    // due today, is accepted when picked, while today itself is refused.
    expect(pickedDeadline(tomorrow, now)).not.toBeNull();
    expect(pickedDeadline(dayText(stored), now)).toBeNull();
  });

  // A stored date earlier than tomorrow is raised to tomorrow, so the sheet opens on a day that
  // can be picked. From tomorrow onward the stored date is kept.
  it.each([
    ["yesterday", new Date(2026, 11, 20), "2026-12-22"],
    ["today", new Date(2026, 11, 21), "2026-12-22"],
    ["tomorrow", new Date(2026, 11, 22), "2026-12-22"],
    ["the day after", new Date(2026, 11, 23), "2026-12-23"],
  ])("a stored deadline of %s opens as %s", (_, deadline, shown) => {
    const goal = new FreedomGoal({ id: GOAL_ID, name: "", targetDays: 365, deadline });
    expect(dayText(initialGoalInputs(goal, AppClock.now()).deadline)).toBe(shown);
  });

  // 7 March 2026 plus 365 days is 7 March 2027, as no leap day lies between. The late hour must
  // not push the result to the 8th.
  it("a new goal starts with the switch off and a date a year of days ahead", () => {
    const inputs = initialGoalInputs(null, new Date(2026, 2, 7, 23, 30));
    expect(inputs.hasDeadline).toBe(false);
    expect(dayText(inputs.deadline)).toBe("2027-03-07");
    expect([inputs.custom, inputs.presetDays]).toEqual([false, 365]);
  });

  // The limit is 1 January of the current year plus thirty, 2026 + 30 = 2056, with that day
  // included. A JavaScript Date would roll 30 February 2027 over to 2 March, so the null shows
  // that such a date is refused, not shifted.
  it("refuses picked days after 1 January thirty years on and impossible dates", () => {
    const now = AppClock.now();
    expect(pickedDeadline("2056-01-01", now)).not.toBeNull();
    expect(pickedDeadline("2056-01-02", now)).toBeNull();
    expect(pickedDeadline("2027-02-30", now)).toBeNull();
  });
});

describe("the goal preview", () => {
  const goal = (days: number) => new FreedomGoal({ id: GOAL_ID, name: "", targetDays: days });
  // Builds the progress from the goal and the state first, then its sentence, so these cases cover
  // the calculation and the wording together.
  const line = (days: number, state: FreedomState) =>
    goalSummaryLine(FreedomGoalProgress.onDay(goal(days), state, AppClock.now()));

  // The days held are cut to a whole number and the two figures add up to the target: 305.4 shows
  // as 305 with 60 to go for 365, and 1,234.2 as 1,234 with 35,266 to go for 36,500. A covered or
  // unknown state replaces the figures with a sentence.
  it.each([
    ["en", 365, FreedomState.finite(305.4), "305 Davedud Oder now, 60 to go"],
    ["zhHans", 365, FreedomState.finite(305.4), "现在 305 天自由，还差 60 天"],
    ["en", 100, FreedomState.finite(305.4), "305 Davedud Oder now, enough"],
    ["zhHans", 100, FreedomState.finite(305.4), "现在 305 天自由，够了"],
    ["en", 36500, FreedomState.finite(1234.2), "1,234 Davedud Oder now, 35,266 to go"],
    ["en", 365, FreedomState.covered, "Passive income already covers your costs"],
    [
      "en",
      365,
      FreedomState.insufficientData,
      "Log some expenses first so there's a daily average to work with",
    ],
  ] as const)("in %s, %i days against %o read %j", (language, days, state, text) => {
    setLanguage(language);
    expect(line(days, state)).toBe(text);
  });
});

describe("amounts of the month sheets", () => {
  // Empty text is valid with a null amount, which differs from an entered zero: zero is refused
  // however it is written. The upper limit of 1e12 is itself allowed.
  it.each([
    ["", true, null],
    ["2500", true, 2500],
    ["0", false, null],
    ["0.00", false, null],
    [".", false, null],
    ["1000000000000", true, 1e12],
    ["1000000000001", false, null],
  ])("a month total %j reads valid=%s, amount %j", (text, valid, amount) => {
    expect(readMonthAmount(text, "en")).toEqual({ valid, amount });
  });

  // Unlike a month total, an income of 0 is valid. With both separators present the last one is
  // the decimal mark in either language, so "8.000,50" is 8000.5. A lone comma depends on the
  // language: "1,500" is 1500 in English and 1.5 in German.
  it.each([
    ["999999999", "en", true, 999999999],
    ["1000000000", "en", false, null],
    ["-1", "en", false, null],
    ["abc", "en", false, null],
    ["0", "en", true, 0],
    ["", "en", true, null],
    ["8.000,50", "en", true, 8000.5],
    ["8.000,50", "de", true, 8000.5],
    ["1,500", "en", true, 1500],
    ["1,500", "de", true, 1.5],
  ])("a monthly income %j (%s) reads valid=%s, amount %j", (text, language, valid, amount) => {
    expect(readMonthlyIncome(text, language)).toEqual({ valid, amount });
  });

  // A fraction is padded to two decimals and a whole amount gets none. No thousands separator is
  // added, so the text in the field does not depend on how a language reads commas.
  it.each([
    [1234.5, "1234.50"],
    [2500, "2500"],
    [2500.5, "2500.50"],
    [null, ""],
  ])("an existing amount %j opens as %j", (amount, text) => {
    expect(editableAmount(amount)).toBe(text);
  });

  // Empty text can be saved for a month total when there is an existing one to remove. Zero is not
  // a way to remove it, so "0" stays refused even with 2500 stored.
  it("Save needs an amount, or an existing total to remove, and waits for a running save", () => {
    expect(monthTotalCanSave("", null, false)).toBe(false);
    expect(monthTotalCanSave("", 2500, false)).toBe(true);
    expect(monthTotalCanSave("2500", null, false)).toBe(true);
    expect(monthTotalCanSave("2500", null, true)).toBe(false);
    expect(monthTotalCanSave("0", 2500, false)).toBe(false);
    // The second flag here is not a running save: with it set, empty text is refused but "12"
    // still passes.
    expect(monthlySpendingCanSave("", false)).toBe(true);
    expect(monthlySpendingCanSave("", true)).toBe(false);
    expect(monthlySpendingCanSave("12", true)).toBe(true);
  });

  // The year is named when it differs from that of the date passed in, here March 2026; December
  // 2024 therefore carries its year and March 2026 does not.
  it.each([
    ["en", new YearMonth(2026, 3), "How much did you spend in March?"],
    ["en", new YearMonth(2024, 12), "How much did you spend in December 2024?"],
    ["zhHans", new YearMonth(2026, 3), "3 月一共花了多少钱？"],
    ["zhHans", new YearMonth(2024, 12), "2024 年 12 月一共花了多少钱？"],
  ] as const)("in %s the question for %s reads %j", (language, month, text) => {
    setLanguage(language);
    expect(monthQuestion(month, new Date(2026, 2, 10))).toBe(text);
  });

  // March has 31 days, so the wording changes for its last three: the 28th still gets the
  // month-end advice, the 29th does not. It stays changed once the month is over.
  it.each([
    [
      new Date(2026, 2, 28, 12),
      "Best entered at month's end. Want to see your Davedud Oder now? Start with a rough number.",
    ],
    [new Date(2026, 2, 29, 12), "Enter what you actually spent."],
    [new Date(2026, 3, 1, 12), "Enter what you actually spent."],
  ])("on %s the March note reads %j", (now, text) => {
    expect(monthlySpendingNote(new YearMonth(2026, 3), now)).toBe(text);
  });
});

describe("the monthly spending pill", () => {
  const now = new Date(2026, 0, 10, 12);
  // On 10 January the prompt goes to the month just ended, although November, the start month, has
  // no total either. The year is added because December belongs to 2025.
  it("asks for December of last year with its year, until it has a total", () => {
    const tracking = new MonthlyTracking({ method: "monthly", startMonth: "2025-11" });
    expect(pillTexts(tracking.prompt(now), now)).toEqual({
      text: "How much did you spend in December 2025?",
      amount: null,
      note: null,
    });
    setLanguage("zhHans");
    expect(pillTexts(tracking.prompt(now), now).text).toBe("2025 年 12 月你花了多少");
  });

  // Starting in January leaves no earlier month to ask about. The pill shows 2500.5 as "$2,500.5",
  // grouped and without padding, unlike the editable text of the same amount, "2500.50".
  it("shows this month's total once written, without the note", () => {
    const tracking = new MonthlyTracking({ method: "monthly", startMonth: "2026-01" }).setAmount(
      new YearMonth(2026, 1),
      2500.5,
    );
    expect(pillTexts(tracking.prompt(now), now)).toEqual({
      text: "January spending",
      amount: "$2,500.5",
      note: null,
    });
  });

  it("early in a month without a total it adds the note", () => {
    const tracking = new MonthlyTracking({ method: "monthly", startMonth: "2026-01" });
    expect(pillTexts(tracking.prompt(now), now).note).toBe("Best entered at month's end");
  });
});

describe("the switch sheets' texts", () => {
  // The English plain run ends in a space because the bold sentence follows it directly; the
  // Chinese one needs none. The singular is used for exactly 1.
  it.each([
    ["en", 1, "Your 1 entry will be hidden for now and won't count toward your daily average. "],
    ["en", 2, "Your 2 entries will be hidden for now and won't count toward your daily average. "],
    ["zhHans", 2, "原有的 2 笔记录将暂时隐藏，不计入日均。"],
  ] as const)("in %s %i entries read %j", (language, count, plain) => {
    setLanguage(language);
    expect(hiddenEntriesParagraph(count).plain).toBe(plain);
  });

  // Days are rounded down before singular or plural is chosen, so 1.99 reads "1 day" and not "1
  // days". The two states without a figure share the dash, while covered has its own sign.
  it.each([
    ["en", FreedomState.finite(1234.9), "1,234 days"],
    ["zhHans", FreedomState.finite(1234.9), "1,234 天"],
    ["en", FreedomState.finite(1), "1 day"],
    ["en", FreedomState.finite(1.99), "1 day"],
    ["en", FreedomState.covered, "∞"],
    ["en", FreedomState.insufficientData, "—"],
    ["en", FreedomState.invalid, "—"],
  ] as const)("in %s %o reads %j", (language, state, text) => {
    setLanguage(language);
    expect(freedomText(state)).toBe(text);
  });

  // An infinite amount gives the bare dash with no currency symbol, because the finite check comes
  // before any formatting.
  it.each([
    [98.55, "$98.6"],
    [Number.POSITIVE_INFINITY, "—"],
  ])("the daily text of %d is %j", (amount, text) => {
    expect(dailyText(amount)).toBe(text);
  });
});

describe("the backfill picker", () => {
  // In January no month of the current year has ended, so the picker opens on the year before and
  // stops there. The first two cases cover both ends of January, minutes from midnight.
  it.each([
    [new Date(2026, 0, 1, 0, 5), 2025],
    [new Date(2026, 0, 31, 23, 55), 2025],
    [new Date(2026, 2, 15, 12), 2026],
  ])("on %s it opens on %i and pages no further", (now, year) => {
    expect(backfillYears(now)).toEqual({ initial: year, first: 2000, last: year });
  });

  // An open month with an amount changes kind to "amount" but stays tappable, so it can be
  // corrected. Amounts are rounded to whole units, 1234.5 to $1,235, and a cell with nothing to
  // say holds a single space, not an empty string.
  it.each([
    [{ kind: "open", amount: 1234.5 }, true, "amount", true, "$1,235"],
    [{ kind: "open", amount: null }, true, "open", false, " "],
    [{ kind: "recorded", amount: null }, false, "recorded", false, "Logged"],
    [{ kind: "future", amount: null }, false, "future", false, " "],
  ] as const)(
    "a cell %o is tappable=%s, shown as %s, accent=%s, line %j",
    (cell, tappable, kind, accent, line) => {
      expect(backfillCellView(cell, new YearMonth(2024, 3), true)).toEqual({
        tappable,
        kind,
        accent,
        name: "Mar",
        line,
      });
    },
  );

  // The last argument decides the language here: English is still the set language from the setup,
  // yet the name and the line come out in Chinese.
  it("names the months in Chinese by number", () => {
    expect(
      backfillCellView({ kind: "recorded", amount: null }, new YearMonth(2024, 11), false),
    ).toMatchObject({
      name: "11 月",
      line: "已记账",
    });
  });
});

describe("the Freedom Check rows", () => {
  // Fills in what a case leaves out, so each row below states just the fields it varies.
  const item = (
    key: number,
    group: "flow" | "record",
    fields: { done?: boolean; progress?: number | null; status?: string },
  ) =>
    new FreedomCheckItem({
      key,
      group,
      title: "t",
      shortTitle: "t",
      done: fields.done ?? false,
      progress: fields.progress ?? null,
      status: fields.status ?? "",
      hint: "h",
    });

  // The key decides, not the progress: 4 opens the sheet both done and undone, and 13 stays closed
  // in both.
  it.each([
    [item(4, "flow", { status: "Saving about $10 a month" }), true],
    [item(4, "flow", { done: true }), true],
    [item(12, "flow", {}), true],
    [item(13, "flow", { progress: 0.4, status: "0.4 days" }), false],
    [item(13, "flow", { done: true, progress: 1 }), false],
    [item(7, "record", {}), false],
  ])("%o opens the income sheet: %s", (row, opens) => {
    expect(opensIncomeSheet(row)).toBe(opens);
  });

  it("toggling a group twice restores the set and keeps the others' order", () => {
    const start = new Set(["flow", "record"]);
    const once = toggledGroups(start, "challenge");
    expect([...once]).toEqual(["flow", "record", "challenge"]);
    expect([...toggledGroups(once, "challenge")]).toEqual(["flow", "record"]);
    // The set passed in must stay untouched, since the toggle returns a new one; changing it in
    // place would alter state that the caller still holds.
    expect([...start]).toEqual(["flow", "record"]);
  });
});
