/*
 * Builds plain facts by hand, passes them to the hero text functions and compares the results with
 * exact strings, so a change of wording has to be made here too. The clock, currency and language
 * are global state: the hooks set them around each test, and a test that needs Chinese selects it
 * in its own body. The tables are built while the suites are collected, before any hook runs, so
 * their rows hold only inputs and expected texts. The text functions must be called inside the
 * test body, where the clock and language are already in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../../../../core/domain/clock";
import { AppCurrency } from "../../../../core/domain/currency";
import { FreedomHistoryPoint } from "../../../../core/domain/freedom-history";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import {
  blockedCaption,
  burstRowTexts,
  depleteDateText,
  type HeroFacts,
  headerStatus,
  heroCopy,
  heroNumberText,
  kickerText,
  switchLine,
  trendBadgeText,
  trendTexts,
} from "./hero-texts";

/**
 * The controller is thrown away after the call, so the tests rely on `select` changing the
 * language that the text functions read globally.
 */
const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);
/**
 * Months count from 0, so this is 21 December 2026. Being ten days before the year's end, it lets
 * small day offsets fall on either side of the new year.
 */
const TODAY = new Date(2026, 11, 21, 9, 30);

/**
 * Defaults describe a finite, day-by-day state with money, no staleness, no shortfall and no
 * history delta. Overrides are spread last, so passing a key as `undefined` clears its default, as
 * the depletion test does with `depleteDate`. Nothing is kept consistent: a "covered" fact still
 * has 120.4 days unless the case clears them.
 */
function facts(over: Partial<HeroFacts> = {}): HeroFacts {
  return {
    kind: "finite",
    days: 120.4,
    gridUnit: "day",
    totalAssets: 5000,
    monthly: false,
    trackedDays: 40,
    staleDays: 0,
    isSparse: false,
    burnEntryCount: 12,
    depleteDate: new Date(2027, 3, 20),
    today: TODAY,
    historyPoints: [],
    hasUncountedMoney: false,
    ...over,
  };
}

/**
 * The second flag goes with a state of 0 days whose real value was below zero; the trend test is
 * the one place that sets it.
 */
const point = (state: FreedomState, negative = false) => new FreedomHistoryPoint(state, negative);

// Needed before each test because `heroCopy` and `depleteDateText` fall back to the app clock, and
// amounts are written in the current currency.
beforeEach(() => {
  AppClock.fix(TODAY);
  AppCurrency.setCurrent(AppCurrency.usd);
  setLanguage("en");
});
// Runs after a failing test as well, so a fixed clock or a selected language doesn't leak into the
// next one.
afterEach(() => {
  AppClock.reset();
  AppCurrency.setCurrent(AppCurrency.cny);
  setLanguage("zhHans");
});

describe("depleteDateText", () => {
  it.each([
    ["en", new Date(2026, 11, 30), TODAY, "Dec 30"],
    ["en", new Date(2027, 0, 5), TODAY, "Jan 5, 2027"],
    ["zhHans", new Date(2026, 11, 30), TODAY, "12 月 30 日"],
    ["zhHans", new Date(2027, 0, 5), TODAY, "2027 年 1 月 5 日"],
    // The year is judged against `now`, not against today.
    ["en", new Date(2027, 0, 5), new Date(2027, 5, 1), "Jan 5"],
  ] as const)("%s %s relative to %s gives %s", (lang, date, now, text) => {
    setLanguage(lang);
    expect(depleteDateText(date, now)).toBe(text);
  });

  // Both dates lie before the fixed December 2026, which shows that a past year is written out
  // just as a later one is.
  it("defaults to the app clock's year", () => {
    expect(depleteDateText(new Date(2026, 1, 3))).toBe("Feb 3");
    expect(depleteDateText(new Date(2025, 1, 3))).toBe("Feb 3, 2025");
  });
});

describe("kicker and number", () => {
  // The kicker follows `gridUnit`, while the number is made from `days` alone, so each finite row
  // must give a pair that agrees. The first finite row also fixes that days are cut, not rounded:
  // 120.9 reads "120".
  it.each([
    [facts({ kind: "covered", days: undefined }), "Freedom", "∞"],
    [facts({ kind: "insufficientData", days: undefined }), "Freedom Pending", "—"],
    [facts({ kind: "invalid", days: undefined }), "Data Check", "—"],
    [facts({ days: 120.9 }), "Davedud Oder", "120"],
    [facts({ days: 800, gridUnit: "month" }), "Freedom Months", "26"],
    [facts({ days: 4000, gridUnit: "year" }), "Freedom Years", "11.0"],
  ])("%# kicker %s number %s", (f, kicker, number) => {
    expect(kickerText(f)).toBe(kicker);
    expect(heroNumberText(f)).toBe(number);
  });
});

describe("copy by state", () => {
  // Rows on each side of a limit guard the wording: 89 tracked days are still counted out, 90 are
  // not, and 1 takes the singular. Some rows set two conditions at once to fix which wins: having
  // no money beats sparse records, and so does monthly tracking. Three stale days read as 17
  // because the 14 grace days are added back.
  it.each([
    [
      "covered after 90 tracked days",
      facts({ kind: "covered", trackedDays: 90 }),
      "You're *financially* free",
      "Based on your tracking so far, passive income covers your spending",
    ],
    [
      "covered after one day",
      facts({ kind: "covered", trackedDays: 1 }),
      "You're *financially* free",
      "Based on 1 day of tracking, passive income covers your spending",
    ],
    [
      "covered after 89 days",
      facts({ kind: "covered", trackedDays: 89 }),
      "You're *financially* free",
      "Based on 89 days of tracking, passive income covers your spending",
    ],
    [
      "no money, monthly",
      facts({ kind: "insufficientData", totalAssets: 0, monthly: true }),
      "First, record *how much you have*",
      "Assets and cash both count",
    ],
    [
      "no money, entries",
      facts({ kind: "insufficientData", totalAssets: 0, isSparse: true }),
      "First, record *how much you have*",
      "Assets and cash both count. Then add an expense",
    ],
    [
      "monthly with money",
      facts({ kind: "insufficientData", monthly: true, isSparse: true }),
      "Add your spending to see your *Davedud Oder* here",
      undefined,
    ],
    [
      "sparse, fresh",
      facts({ kind: "insufficientData", isSparse: true, burnEntryCount: 1, staleDays: 0 }),
      "*Can't estimate* your Davedud Oder yet",
      "1 expense logged. One more day and it can be estimated.",
    ],
    [
      "sparse, stale 3",
      facts({ kind: "insufficientData", isSparse: true, burnEntryCount: 4, staleDays: 3 }),
      "*Can't estimate* your Davedud Oder yet",
      "4 expenses logged. Last entry: 17 days ago.",
    ],
    [
      "no expense yet",
      facts({ kind: "insufficientData" }),
      "Now add *an expense*",
      "Add one expense to see your Davedud Oder",
    ],
    [
      "invalid",
      facts({ kind: "invalid" }),
      "Check *your data*",
      "An amount looks wrong. Look in History for an unusually large or negative one",
    ],
  ])("%s", (_name, f, headline, note) => {
    // The layout flag can be any value here, since only finite states look at it.
    const copy = heroCopy(f, false);
    expect(copy.headline).toBe(headline);
    // Monthly tracking with money has no note at all, so the optional access yields the
    // `undefined` its row expects.
    expect(copy.note?.text).toBe(note);
  });

  it("names the tones of the notes", () => {
    expect(heroCopy(facts({ kind: "covered" }), true).note?.tone).toBe("success");
    expect(heroCopy(facts({ kind: "invalid" }), true).note?.tone).toBe("danger");
    expect(heroCopy(facts({ kind: "insufficientData" }), true).note?.tone).toBe("ink3");
  });

  it("speaks Chinese for the sparse note", () => {
    setLanguage("zhHans");
    const f = facts({ kind: "insufficientData", isSparse: true, burnEntryCount: 2, staleDays: 3 });
    expect(heroCopy(f, true).note?.text).toBe("已有 2 笔支出，上次记录在 17 天前");
  });

  // The unit is named once in either layout: inside the headline when vertical, on its own line
  // when horizontal.
  it.each([
    [true, "day", "Your *freedom* lasts this many days", undefined],
    [true, "year", "Your *freedom* lasts this many years", undefined],
    [false, "day", "Your *freedom*", "days left"],
    [false, "month", "Your *freedom*", "months left"],
  ] as const)("finite, vertical %s, unit %s", (vertical, unit, headline, unitLine) => {
    const copy = heroCopy(facts({ gridUnit: unit }), vertical);
    expect(copy.headline).toBe(headline);
    expect(copy.unitLine).toBe(unitLine);
  });

  // No `now` is passed, so the year is judged against the fixed clock in 2026. The default
  // depletion date has month index 3, hence April 2027 with its year.
  it("shows the depletion line, with the year only when it differs", () => {
    expect(heroCopy(facts({ depleteDate: new Date(2026, 11, 28) }), false).depletionLine).toBe(
      "Lasts until about Dec 28",
    );
    expect(heroCopy(facts(), false).depletionLine).toBe("Lasts until about Apr 20, 2027");
    expect(heroCopy(facts({ depleteDate: undefined }), false).depletionLine).toBeUndefined();
  });

  // The default `depleteDate` is still set, so the missing line can only come from the shortfall.
  it("a shortfall replaces the depletion line", () => {
    const f = facts({ shortfall: { amount: 1200, dayOffset: 0 } });
    expect(heroCopy(f, true).depletionLine).toBeUndefined();
    expect(heroCopy(f, false).depletionLine).toBeUndefined();
  });
});

describe("blocked caption", () => {
  // An offset under 1, such as 0.4, still means today. Counting from 21 December, 10 days reach 31
  // December and 11 reach 1 January 2027, where the year appears. The dollar sign stays in the
  // Chinese rows because currency and language are set separately.
  it.each([
    ["en", 0, "$1,200 in fixed expenses due today, not enough money"],
    ["en", 0.4, "$1,200 in fixed expenses due today, not enough money"],
    ["en", 10, "$1,200 in fixed expenses due Dec 31\nNot enough, so it stops the day before"],
    ["en", 11, "$1,200 in fixed expenses due Jan 1, 2027\nNot enough, so it stops the day before"],
    ["zhHans", 0, "今天要付 $1,200 固定支出，钱不够"],
    ["zhHans", 10, "12 月 31 日要付 $1,200 固定支出\n钱不够，只撑到前一天"],
  ] as const)("%s, %s days ahead", (lang, offset, text) => {
    setLanguage(lang);
    expect(blockedCaption(facts({ shortfall: { amount: 1200, dayOffset: offset } }))).toBe(text);
  });

  it("exists only for a finite state with a shortfall", () => {
    expect(blockedCaption(facts())).toBeNull();
    expect(blockedCaption(facts({ kind: "covered", shortfall: { amount: 5, dayOffset: 2 } }))).toBeNull();
  });

  // The clock still says 2026 while `today` is in 2027, so the line break right after "Mar 15"
  // also proves that the year is judged against the facts' own day.
  it("counts calendar days across the daylight-saving change", () => {
    const march = new Date(2027, 2, 1, 0, 30);
    const f = facts({ today: march, shortfall: { amount: 10, dayOffset: 14 } });
    expect(blockedCaption(f)).toContain("due Mar 15\n");
  });
});

describe("switch line", () => {
  // The monthly and no-money rows have a kind that would otherwise offer the switch, which shows
  // that those two checks come first.
  it.each([
    [
      "insufficient data",
      facts({ kind: "insufficientData" }),
      "Prefer not to log daily? Switch to Monthly Total",
    ],
    ["finite, stale 3", facts({ staleDays: 3 }), "Your last entry was 17 days ago. Switch to Monthly Total?"],
    ["finite, fresh", facts({ staleDays: 0 }), null],
    ["monthly tracking", facts({ kind: "insufficientData", monthly: true }), null],
    ["no money", facts({ kind: "insufficientData", totalAssets: 0 }), null],
    ["covered", facts({ kind: "covered", staleDays: 5 }), null],
  ])("%s", (_name, f, text) => {
    expect(switchLine(f)).toBe(text);
  });
});

describe("header status", () => {
  const finite = (d: number) => point(FreedomState.finite(d));

  // Two weekly points span one week, hence `weeks: 1`. With a third point the badge gives way, as
  // `trendTexts` starts returning a section at that length.
  it.each([
    [
      "two points with a delta: badge of one week",
      { historyPoints: [finite(10), finite(14)], historyDelta: 4 },
      {
        kind: "badge",
        delta: 4,
        weeks: 1,
      },
    ],
    [
      "three points with a delta: nothing",
      { historyPoints: [finite(10), finite(12), finite(14)], historyDelta: 4 },
      null,
    ],
  ])("%s", (_name, over, status) => {
    expect(headerStatus(facts(over))).toEqual(status);
  });

  // All rows keep the kind "finite", so the first two show that the history points outrank the
  // present kind. The empty history of the last row falls through to the general estimate.
  it.each([
    [
      "newest covered",
      [point(FreedomState.insufficientData), point(FreedomState.covered)],
      "finite",
      "Passive income covers your spending",
      "success",
    ],
    [
      "covered no longer",
      [point(FreedomState.covered), finite(300)],
      "finite",
      "Passive income no longer covers it",
      "danger",
    ],
    ["finite", [], "finite", "Estimated from your current income and spending", "ink4"],
  ] as const)("%s", (_name, points, kind, text, tone) => {
    const status = headerStatus(facts({ historyPoints: points, kind }));
    expect(status).toMatchObject({ kind: "text", text, tone });
  });

  it("is absent without a delta for a state that is not finite", () => {
    expect(headerStatus(facts({ kind: "insufficientData" }))).toBeNull();
  });

  // A negative delta brings its own hyphen as a number; the burst row writes U+2212 instead.
  it.each([
    [4, 1, "+4 d · 1w"],
    [0, 2, "+0 d · 2w"],
    [-12, 1, "-12 d · 1w"],
  ])("badge %i over %i weeks reads %s", (delta, weeks, text) => {
    expect(trendBadgeText(delta, weeks)).toBe(text);
  });
});

describe("burst row", () => {
  it("a burst: U+2212 minus, danger, its key and label", () => {
    const t = burstRowTexts({ kind: "over", category: "Dining", days: "3.5" });
    expect(t).toMatchObject({
      title: "Dining · last 30 days",
      value: "\u22123.5 Davedud Oder",
      tone: "danger",
      testId: "hero-burst",
      label: "Dining: 3.5 Davedud Oder spent in the last 30 days",
      hint: "Shows these entries",
    });
  });

  // `toMatchObject` ignores keys that aren't listed, so the hint is not checked in this case.
  it("a drop: plus sign, strong accent, its own key", () => {
    setLanguage("zhHans");
    const t = burstRowTexts({ kind: "under", category: "餐饮", days: "12" });
    expect(t).toMatchObject({
      title: "餐饮 · 近 30 天",
      value: "+12 天自由",
      tone: "accentStrong",
      testId: "hero-burst-under",
      label: "餐饮近 30 天比平时少花 12 天自由",
    });
  });
});

describe("trend section", () => {
  const finite = (d: number) => point(FreedomState.finite(d));

  // Three points make two weekly steps, hence "2-week". The end value is cut, not rounded: 31.9
  // reads as 31 days.
  it("needs three weekly points", () => {
    expect(trendTexts(facts({ historyPoints: [finite(1), finite(2)] }))).toBeNull();
    expect(trendTexts(facts({ historyPoints: [finite(10), finite(20), finite(31.9)] }))).toEqual({
      title: "2-week trend (est.)",
      summary: "10 days → 31 days",
      label: "2-week freedom trend estimate, 10 days → 31 days",
    });
  });

  // Both conditions are needed to drop the start: with the same points but all money counted, the
  // summary keeps "0 days → 9 days".
  it("hides a start below zero when some money is not counted", () => {
    const points = [point(FreedomState.finite(0), true), finite(5), finite(9)];
    expect(trendTexts(facts({ historyPoints: points, hasUncountedMoney: true }))?.summary).toBe("9 days");
    expect(trendTexts(facts({ historyPoints: points }))?.summary).toBe("0 days → 9 days");
  });
});
