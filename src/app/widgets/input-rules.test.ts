import { describe, expect, it } from "vitest";
import { amountRule, bothRules, graphemeRule, ruleFromFilter } from "./input-rules";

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
  it.each(cases)("%j → %j keeps %j", (previous, next, kept) => {
    expect(amountRule(previous, next)).toBe(kept);
  });
});

describe("graphemeRule", () => {
  const family = "👨‍👩‍👧";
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
    expect(rule("", "1 234")).toBe("1234");
    expect(rule("1234", "12345")).toBeNull();
    expect(rule("", "-1")).toBeNull();
  });
});

describe("ruleFromFilter", () => {
  // A field that admits a leading minus and reads the typographic minus as one.
  const signed = ruleFromFilter((text) => {
    const minus = text.startsWith("-") || text.startsWith("\u2212");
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
