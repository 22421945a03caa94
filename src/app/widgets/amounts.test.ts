/*
 * Checks how typed amounts are read, how money is written back and which characters the amount
 * field lets through. Reading depends on the language, so the same text is tried with "en" and
 * "de", while the formatting cases pass only a number.
 */
import { describe, expect, it } from "vitest";
import {
  amountInputFilter,
  deviceLanguageCode,
  formatMoney,
  parseAmount,
  plainMoney,
  readAmount,
} from "./amounts";

const ABOVE_LIMIT = "1000000000001";

describe("readAmount and parseAmount", () => {
  // Each row holds the text, its reading in "en", its reading in "de", and what parseAmount
  // accepts in "en". A lone comma is where languages differ: "1,234" is 1234 or 1.234. Zero,
  // negatives and amounts above 1e12 are read but not accepted.
  it.each([
    ["0", 0, 0, null],
    ["-5", -5, -5, null],
    ["1,234", 1234, 1.234, 1234],
    ["12,5", 12.5, 12.5, 12.5],
    [",123", 123, 0.123, 123],
    ["1,234,567", 1234567, 1234567, 1234567],
    ["1.234.567", 1234567, 1234567, 1234567],
    ["1.234,56", 1234.56, 1234.56, 1234.56],
    ["1,234.56", 1234.56, 1234.56, 1234.56],
    ["1 234,5", 1234.5, 1234.5, 1234.5],
    ["1\u00a0234,5", 1234.5, 1234.5, 1234.5],
    ["1\u202f234,5", 1234.5, 1234.5, 1234.5],
    ["1'234.5", 1234.5, 1234.5, 1234.5],
    ["1\u2019234.5", 1234.5, 1234.5, 1234.5],
    ["1000000000000", 1e12, 1e12, 1e12],
    [ABOVE_LIMIT, 1e12 + 1, 1e12 + 1, null],
    ["", null, null, null],
    [".", null, null, null],
    ["-", null, null, null],
    ["1e5", null, null, null],
    ["abc", null, null, null],
  ])("%j reads %s (point), %s (comma); parses to %s", (text, point, comma, parsed) => {
    expect(readAmount(text, "en")).toBe(point);
    expect(readAmount(text, "de")).toBe(comma);
    expect(parseAmount(text, { languageCode: "en" })).toBe(parsed);
  });

  it("accepts zero only when asked", () => {
    expect(parseAmount("0", { allowsZero: true, languageCode: "en" })).toBe(0);
    expect(parseAmount("0,00", { allowsZero: true, languageCode: "de" })).toBe(0);
    // Allowing zero does not let negatives in.
    expect(parseAmount("-1", { allowsZero: true, languageCode: "en" })).toBeNull();
  });

  // "iw" and "in" are the old codes for Hebrew and Indonesian. The first tag decides, and an empty
  // list gives an empty code.
  it.each([
    [["iw-IL"], "he"],
    [["in"], "id"],
    [["de-CH", "en"], "de"],
    [["zh-Hans-CN"], "zh"],
    [[], ""],
  ])("the device language of %j is %j", (tags, code) => {
    expect(deviceLanguageCode(tags)).toBe(code);
  });
});

describe("formatMoney and plainMoney", () => {
  // Grouping follows rounding, so 999.999 becomes "1,000", and a value that rounds to zero loses
  // its minus sign.
  it.each([
    [1234.5, "1,234.5"],
    [1000, "1,000"],
    [-1234.567, "-1,234.57"],
    [0.004, "0"],
    [-0.004, "0"],
    [1234567.891, "1,234,567.89"],
    [999.999, "1,000"],
    [Number.NaN, "—"],
    [Number.POSITIVE_INFINITY, "—"],
    [Number.NEGATIVE_INFINITY, "—"],
  ])("formatMoney(%s) is %j", (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it.each([
    [1234.5, "1234.5"],
    [100, "100"],
    [12.5, "12.5"],
    [100.1, "100.1"],
    [0.001, "0"],
    [-0.001, "0"],
    [-5, "-5"],
    [0, "0"],
  ])("plainMoney(%s) is %j", (value, text) => {
    expect(plainMoney(value)).toBe(text);
  });

  it("the amount filter keeps only digits, points and commas", () => {
    // The minus sign and the no-break space are dropped too.
    expect(amountInputFilter("-1 2\u00a0345abc")).toBe("12345");
    expect(amountInputFilter("1,234.5")).toBe("1,234.5");
  });
});
