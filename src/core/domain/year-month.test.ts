/*
 * Checks the month value type through its key text, arithmetic, ordering, labels and day counts.
 * Rules with several cases are tables whose rows do not depend on each other. The label cases pass
 * their own now, because name would otherwise take the current year from AppClock.
 */
import { describe, expect, it } from "vitest";
import { YearMonth } from "./year-month";

describe("YearMonth", () => {
  // Arithmetic counts months from year 0: 2024-03 less 27 is 24288 + 2 - 27 = 24263, whose
  // remainder 11 is December and whose year is (24263 - 11) / 12 = 2021.
  it.each([
    [new YearMonth(5, 1), "0005-01"],
    [new YearMonth(2024, 3), "2024-03"],
    [new YearMonth(2024, 1).previous, "2023-12"],
    [new YearMonth(2024, 5).previous, "2024-04"],
    [new YearMonth(2024, 1).adding(-1), "2023-12"],
    [new YearMonth(2024, 1).adding(12), "2025-01"],
    [new YearMonth(2024, 11).adding(3), "2025-02"],
    [new YearMonth(2024, 3).adding(-27), "2021-12"],
    [new YearMonth(0, 1).adding(-1), "-0001-12"],
  ])("%s has the key %s", (month, key) => {
    expect(month.key).toBe(key);
    expect(String(month)).toBe(key);
  });

  it.each([
    "2024-3",
    "24-03",
    "2024-13",
    "2024-00",
    "2024-03-01",
    "2024-1",
    "",
    "abcd-ef",
    "2024-+3",
    "2024",
  ])("tryParse(%j) is null", (text) => {
    expect(YearMonth.tryParse(text)).toBeNull();
  });

  it("tryParse reads a well-formed key back", () => {
    expect(YearMonth.tryParse("0005-12")?.equals(new YearMonth(5, 12))).toBe(true);
  });

  it("orders by year, then month, and hashes like it compares", () => {
    const a = new YearMonth(2023, 12);
    const b = new YearMonth(2024, 1);
    expect(a.compareTo(b)).toBe(-1);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    expect(b.compareTo(new YearMonth(2024, 1))).toBe(0);
    expect(b.equals(new YearMonth(2024, 1))).toBe(true);
    expect(b.hashCode).toBe(new YearMonth(2024, 1).hashCode);
    expect(b.equals(a)).toBe(false);
  });

  it("fromDate takes the local month", () => {
    expect(YearMonth.fromDate(new Date(2026, 11, 31, 23, 59)).key).toBe("2026-12");
  });

  const now = new Date(2026, 11, 21);
  it.each([
    [new YearMonth(2026, 3), true, "3 月"],
    [new YearMonth(2023, 3), true, "2023 年 3 月"],
    [new YearMonth(2026, 3), false, "March"],
    [new YearMonth(2023, 3), false, "March 2023"],
    [new YearMonth(2026, 13), false, "December"],
  ])("name of %s (Chinese %s) is %s", (month, isChinese, expected) => {
    // The constructor accepts month 13; the English label clamps it to 12, hence December.
    expect(month.name({ isChinese, now })).toBe(expected);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])("%d-%d has %d days", (year, month, days) => {
    // Day 0 of the following month is the last day of this one, so February 2024 gives 29.
    expect(new YearMonth(year, month).dayCount).toBe(days);
  });
});
