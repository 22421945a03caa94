/*
 * Checks the wording, count-up timing, poster stats and grid painting of the year review without
 * drawing anything. Most cases build a summary from a shared base plus a few overrides, pick a
 * language, and compare plain strings or paint names. The functions under test take no language
 * argument, so the selected language is state shared between tests and is reset after each one.
 * Grid cases look at the order and paint of the cells, not at their positions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FreedomState } from "../../../core/domain/freedom-state";
import {
  ReviewDay,
  ReviewStreak,
  YearReviewSummary,
  type YearReviewSummaryFields,
} from "../../../core/domain/year-review";
import { AppLanguageController } from "../../../core/l10n/app-language";
import { gridLayout } from "./year-grid";
import { posterStats } from "./year-review-poster";
import {
  countText,
  freedomText,
  litAt,
  type Sentence,
  streakShownAt,
  YearReviewLines,
} from "./year-review-texts";

const language = new AppLanguageController();
// Without this reset, a case that selects English would leave it on for the tests that follow.
afterEach(() => language.select("zhHans"));

/**
 * Has no streak, logged days, categories or months, so a case sees only the optional parts it adds
 * itself.
 */
const base: YearReviewSummaryFields = {
  year: 2025,
  loggedCount: 40,
  milestonesDone: 3,
  milestonesTotal: 9,
  unit: "days",
  state: FreedomState.finite(120),
  trackingYear: 1,
};
const summary = (fields: Partial<YearReviewSummaryFields> = {}) =>
  new YearReviewSummary({ ...base, ...fields });
/**
 * Starts on Mar 1 and uses the length as the end day, so lengths up to 31 give real dates.
 */
const streak = (length: number) => new ReviewStreak(new ReviewDay(3, 1), new ReviewDay(3, length), length);
/**
 * Puts bold runs in brackets, so one string comparison covers both wording and emphasis.
 */
const text = (s: Sentence) => s.map((r) => (r.bold ? `[${r.text}]` : r.text)).join("");

describe("counts and the freedom stat", () => {
  it.each([
    ["en", 1234, "1,234"],
    ["zhHans", 1234, "1234"],
    ["en", 999, "999"],
    ["en", 1234567, "1,234,567"],
  ] as const)("%s %s", (lang, n, out) => {
    language.select(lang);
    expect(countText(n)).toBe(out);
  });

  // 1.5 days shows as "1 day", so days are cut down, not rounded to the nearest. 4000 days is
  // about 10.96 years and shows as 11.0, with one decimal kept.
  it.each([
    ["en", FreedomState.covered, { number: "∞", unit: "" }],
    ["en", FreedomState.insufficientData, null],
    ["en", FreedomState.finite(1.5), { number: "1", unit: "day" }],
    ["en", FreedomState.finite(2), { number: "2", unit: "days" }],
    ["zhHans", FreedomState.finite(2), { number: "2", unit: "天" }],
    ["zhHans", FreedomState.finite(4000), { number: "11.0", unit: "年" }],
    ["zhHans", FreedomState.finite(400), { number: "13", unit: "月" }],
    ["en", FreedomState.finite(380), { number: "12", unit: "months" }],
    ["en", FreedomState.finite(4000), { number: "11.0", unit: "years" }],
  ] as const)("%s %o", (lang, state, out) => {
    language.select(lang);
    expect(freedomText(state)).toEqual(out);
  });
});

describe("the card's sentences", () => {
  // Each row gives the language, the overrides, the expected sentences and whether the streak
  // marker is on. The monthly row sets a streak and a second tracking year, yet expects neither a
  // sentence about them nor a marker.
  it.each([
    [
      "first year with a streak",
      "en",
      { firstLoggedDay: new ReviewDay(3, 5), longestStreak: streak(12) },
      ["Started on Mar 5. Longest streak: [12 days]."],
      true,
    ],
    [
      "first year with a streak, in Chinese",
      "zhHans",
      { firstLoggedDay: new ReviewDay(3, 5), longestStreak: streak(12) },
      ["3 月 5 日记下第一笔，最长连着记了 [12 天]。"],
      true,
    ],
    ["a later year without a streak", "en", { trackingYear: 3 }, ["Year 3 of tracking."], false],
    [
      "the streak alone, the most logged category and the months",
      "en",
      {
        longestStreak: streak(4),
        mostLoggedCategory: { count: 9, name: "午餐" },
        lightestMonth: 2,
        heaviestMonth: 11,
      },
      [
        "Longest streak: [4 days].",
        "Logged most often: [Lunch], [9 entries].",
        "Leanest: [February]. Most enjoyed: [November].",
      ],
      true,
    ],
    [
      "monthly tracking keeps only the leanest sentence",
      "zhHans",
      { unit: "months", longestStreak: streak(4), lightestMonth: 2, heaviestMonth: 11, trackingYear: 2 },
      ["最省是 [2 月]，最尽兴是 [11 月]。"],
      false,
    ],
  ] as const)("%s", (_name, lang, fields, sentences, marks) => {
    language.select(lang);
    // The rows are readonly literals of different shapes, hence the cast to one common type.
    const lines = YearReviewLines.card(summary(fields as Partial<YearReviewSummaryFields>));
    expect(lines.sentences.map(text)).toEqual(sentences);
    expect(lines.marksStreak).toBe(marks);
  });

  // The poster gets at most one sentence in these rows and, unlike the card, leaves out the entry
  // count. The empty list is the case in which drawPoster skips the sentence block.
  it.each([
    [
      "streak and category",
      { longestStreak: streak(5), mostLoggedCategory: { count: 4, name: "交通" } },
      ["Longest streak: [5 days]. Logged most: [Transport]."],
    ],
    [
      "only the category",
      { mostLoggedCategory: { count: 4, name: "交通" } },
      ["Logged most often: [Transport]."],
    ],
    [
      "neither, with months",
      { lightestMonth: 1, heaviestMonth: 7 },
      ["Leanest: [January]. Most enjoyed: [July]."],
    ],
    ["nothing to say", {}, []],
  ] as const)("the poster's sentence: %s", (_name, fields, sentences) => {
    language.select("en");
    expect(
      YearReviewLines.poster(summary(fields as Partial<YearReviewSummaryFields>)).sentences.map(text),
    ).toEqual(sentences);
  });
});

describe("the count-up", () => {
  // The clock runs from 0 to 1 over 2.5 s. The count waits 0.35 s and then eases out over 1.6 s:
  // at 0.75 s a quarter of that has passed, and 0.4375 × 48 = 21.
  it.each([
    [0, 0],
    [0.14, 0], // 0.35 s: still waiting
    [0.3, 21], // 0.75 s: u = 0.25, 1 − 0.75² = 0.4375 of 48
    [0.78, 48], // 1.95 s: the whole count
    [1, 48],
  ])("at clock %s shows %s", (value, lit) => {
    expect(litAt(value, 48)).toBe(lit);
  });

  // 0.84 × 2.5 s = 2.1 s, which is 0.15 s after the count is complete; 0.83 is still just short of
  // it.
  it("colours the streak from 2.1 s", () => {
    expect(streakShownAt(0.83)).toBe(false);
    expect(streakShownAt(0.84)).toBe(true);
  });
});

describe("the poster's stats", () => {
  it.each([
    [
      "a freedom below one day leaves the milestones first, without a rule",
      FreedomState.finite(0.4),
      ["3/ 9:false"],
    ],
    ["covered freedom is ∞ without unit", FreedomState.covered, ["∞:false", "3/ 9:true"]],
    ["unavailable freedom is left out", FreedomState.insufficientData, ["3/ 9:false"]],
  ])("%s", (_name, state, stats) => {
    language.select("en");
    // Joins number, unit and rule flag, so "3/ 9:false" reads as number "3", unit "/ 9" and no
    // leading rule.
    expect(posterStats(summary({ state })).map((s) => `${s.number}${s.unit}:${s.leadingRule}`)).toEqual(
      stats,
    );
  });

  it("names the top category and never a money amount", () => {
    language.select("en");
    const stats = posterStats(summary({ topCategories: [{ name: "午餐", percent: 42 }] }));
    expect(stats.map((s) => [s.number, s.unit, s.caption])).toEqual([
      ["120", "days", "Freedom now"],
      ["3", "/ 9", "Milestones"],
      ["42", "%", "on Lunch"],
    ]);
  });
});

describe("the year grid", () => {
  const logged = [new ReviewDay(1, 1), new ReviewDay(1, 2), new ReviewDay(12, 25)];
  const paints = (s: YearReviewSummary, lit: number | null) =>
    gridLayout(s, 441, lit, true).cells.map((c) => c.paint);

  it("lights cells in calendar order and outlines only the days after today in the current year", () => {
    // The year is 2025, so there are 365 cells. The limit of 2 is used up by Jan 1 and Jan 2,
    // which leaves Dec 25 unlit. It is painted empty, not outlined, although it lies after today,
    // because it is logged.
    const current = summary({ loggedDays: logged, today: new ReviewDay(12, 24), longestStreak: null });
    const cells = paints(current, 2);
    expect(cells.length).toBe(365);
    expect(cells.slice(0, 3)).toEqual(["lit", "lit", "empty"]);
    // Dec 24 is today, Dec 25 is logged (not lit yet at 2), the rest are still to come.
    expect(cells.slice(-8)).toEqual(["empty", "empty", ...Array(6).fill("outline")]);
    // A null today means no day is still to come, so nothing is outlined.
    const past = summary({ loggedDays: logged, today: null });
    expect(paints(past, null).includes("outline")).toBe(false);
  });

  it("colours the streak's days", () => {
    const s = summary({
      loggedDays: [new ReviewDay(3, 1), new ReviewDay(3, 2), new ReviewDay(3, 3)],
      longestStreak: streak(3),
    });
    expect(paints(s, null).filter((p) => p === "streak").length).toBe(3);
  });

  it("draws months in one row under monthly tracking", () => {
    // Under monthly tracking a logged entry stands for its month and carries day 0. With today in
    // October, only November and December are outlined.
    const s = summary({ unit: "months", loggedDays: [new ReviewDay(2, 0)], today: new ReviewDay(10, 3) });
    expect(paints(s, null)).toEqual([
      "empty",
      "lit",
      "empty",
      "empty",
      "empty",
      "empty",
      "empty",
      "empty",
      "empty",
      "empty",
      "outline",
      "outline",
    ]);
  });
});
