/*
 * Checks the edit rules as plain functions of the text before and after an edit, without rendering
 * a field. A rule returns the text to keep or null to refuse the edit, so an empty string is a
 * kept result and differs from null. The paste cases go through fitPaste, which cuts to fit
 * instead of refusing, and one test ties its result back to the length rule. Only the last group
 * touches shared state, the app language, and puts it back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../../core/l10n/app-language";
import { amountRule, bothRules, fitPaste, graphemeRule, limitText, ruleFromFilter } from "./input-rules";

describe("amountRule", () => {
  // previous, next, kept (null: refused, the field keeps previous)
  const cases: [string, string, string | null][] = [
    ["", "1e12", null],
    ["", "-5", null],
    ["12", "12a", null],
    ["", "12 345,50", "12345,50"],
    ["", "1\u00a0234\u202f567", "1234567"],
    ["", "1'234", null],
    ["7", "7.5", "7.5"],
    ["1,234.5", "1,234.56", "1,234.56"],
    ["12", "", ""],
    ["", "１２", null],
  ];
  // A refusal shows as a length difference: "1'234" has five characters and the filter leaves
  // four, as an apostrophe is no grouping space. "12 345,50" loses its space before that
  // comparison, so it passes.
  it.each(cases)("%j → %j keeps %j", (previous, next, kept) => {
    expect(amountRule(previous, next)).toBe(kept);
  });
});

describe("graphemeRule", () => {
  // One visible character made of five code points and eight UTF-16 units. The cases using it hold
  // only with Intl.Segmenter, since the Array.from fallback would count five.
  const family = "👨‍👩‍👧";
  // The different last letter matters: dropping the end to make room for the typed Z would lose
  // the "b", so the edit is refused whole.
  const note200 = `${"a".repeat(199)}b`;
  const cases: [string, string, string, string | null][] = [
    ["within the limit", "", "a".repeat(200), "a".repeat(200)],
    ["a character typed at the start of a full note", note200, `Z${note200}`, null],
    ["a paste that would pass the limit", "abc", `abc${"x".repeat(198)}`, null],
    ["joined emoji count once", "", family.repeat(200), family.repeat(200)],
    ["one more joined emoji", family.repeat(200), family.repeat(201), null],
    ["shortening an over-long text", "a".repeat(205), "a".repeat(204), "a".repeat(204)],
    ["growing an over-long text", "a".repeat(205), "a".repeat(206), null],
  ];
  it.each(cases)("%s", (_name, previous, next, kept) => {
    expect(graphemeRule(200)(previous, next)).toBe(kept);
  });
});

describe("bothRules", () => {
  it("applies the length to the text the first rule keeps", () => {
    const rule = bothRules(amountRule, graphemeRule(4));
    // "1 234" is five characters, over the limit of four, and passes only because the first rule
    // has already removed the space.
    expect(rule("", "1 234")).toBe("1234");
    expect(rule("1234", "12345")).toBeNull();
    expect(rule("", "-1")).toBeNull();
  });
});

describe("ruleFromFilter", () => {
  // A field that admits a leading minus and reads the typographic minus as one.
  const signed = ruleFromFilter((text) => {
    const minus = text.startsWith("-") || text.startsWith("\u2212");
    // Strips every minus, and at most one is put back in front. So "--5" shrinks from three
    // characters to two and is refused, while a lone typographic minus is swapped at equal length
    // and kept.
    const rest = text.replace(/[^0-9.,]/g, "");
    return minus ? `-${rest}` : rest;
  });
  const cases: [string, string, string | null][] = [
    ["", "-5", "-5"],
    ["", "\u22125", "-5"],
    ["", "- 1 200", "-1200"],
    ["-5", "-5-", null],
    ["", "--5", null],
    ["", "1e3", null],
  ];
  it.each(cases)("%j → %j keeps %j", (previous, next, kept) => {
    expect(signed(previous, next)).toBe(kept);
  });
});

describe("fitPaste", () => {
  const family = "👨‍👩‍👧";
  // name, previous, after the paste, caret after it, limit → kept text, caret, cut
  const cases: [string, string, string, number | null, number, string, number, boolean][] = [
    ["a long paste into an empty field", "", "abcdefgh", 8, 5, "abcde", 5, true],
    ["a paste at a caret inside the text", "abcd", "abXYZcd", 5, 5, "abXcd", 3, true],
    ["a paste over a selection", "abcd", "aWXYZd", 5, 4, "aWXd", 3, true],
    ["a paste into a repeated text, placed by the caret", "abab", "ababab", 4, 5, "abaab", 3, true],
    ["the same without a caret, placed before the common end", "abab", "ababab", null, 5, "aabab", 1, true],
    [
      "joined emoji are kept whole",
      "",
      family.repeat(3),
      family.length * 3,
      2,
      family.repeat(2),
      family.length * 2,
      true,
    ],
    ["a pasted mark stays on its letter", "e", "e\u0301xyz", 5, 2, "e\u0301x", 3, true],
    ["a full field keeps what it had", "abcde", "abcdexy", 7, 5, "abcde", 5, true],
    ["a stored over-long text loses nothing", "aaaaaaa", "aaaabaaa", 5, 5, "aaaaaaa", 4, true],
    ["a paste that fits is kept as it is", "ab", "abcd", 4, 5, "abcd", 4, false],
  ];
  // The limit counts graphemes but carets count UTF-16 units, so the accented "e" plus "x" fills a
  // limit of 2 with the caret at 3.
  it.each(cases)("%s", (_name, previous, next, caret, max, text, at, cut) => {
    expect(fitPaste(previous, next, caret, max)).toEqual({ text, caret: at, cut });
  });

  it("a kept paste always passes the field's own rule", () => {
    const rule = graphemeRule(12);
    // "Ann" leaves room for 9 of the 20 pasted letters. The field runs its rule on the fitted
    // text, and a refusal there would undo the whole paste.
    const fitted = fitPaste("Ann", `Ann${"x".repeat(20)}`, 23, 12);
    expect(rule("Ann", fitted.text)).toBe(fitted.text);
  });
});

describe("limitText", () => {
  // The selected language outlives the controller that set it, and the first expectation needs
  // Chinese.
  afterEach(() => new AppLanguageController().select("zhHans"));
  it("names the limit in both languages", () => {
    expect(limitText(200)).toBe("最多 200 个字");
    new AppLanguageController().select("en");
    expect([limitText(12), limitText(1)]).toEqual(["Up to 12 characters", "Up to 1 character"]);
  });
});
