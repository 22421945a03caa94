/*
 * Holds the calendar helpers to local calendar days instead of 24-hour spans, and the parser to an
 * exact instant or null. Results are mostly compared as year, month, day and hour, so a date that
 * lands an hour off midnight fails. The daylight saving cases depend on the zone the tests run in,
 * which the first test checks.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import {
  addDays,
  daysBetween,
  FreedomMathDates,
  localMidnight,
  parseIsoDateTime,
  startOfDay,
} from "./calendar";
import { AppClock } from "./clock";

/**
 * Months count from 1 here, unlike in Date and localMidnight: local(2026, 3, 8) is 8 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const ymdh = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe("calendar days", () => {
  it("runs in a zone with daylight saving, so the fixtures below mean something", () => {
    // In a zone with one offset all year, the 23 and 25 hour nights would be ordinary days and
    // prove nothing.
    expect(local(2026, 1, 15).getTimezoneOffset()).not.toBe(local(2026, 7, 15).getTimezoneOffset());
  });

  // Elapsed hours cannot give these counts: from 7 March 23:30 to 9 March 00:10 only 23 h 40 min
  // pass, yet the dates are 2 days apart.
  it.each([
    ["spring-forward night (23 h)", local(2026, 3, 8), local(2026, 3, 9), 1],
    ["fall-back night (25 h)", local(2026, 11, 1), local(2026, 11, 2), 1],
    ["across spring forward, late to early", local(2026, 3, 7, 23, 30), local(2026, 3, 9, 0, 10), 2],
    ["across fall back, early to late", local(2026, 10, 31, 0, 10), local(2026, 11, 2, 23, 50), 2],
    ["same day, different times", local(2026, 3, 8, 0, 0), local(2026, 3, 8, 23, 59), 0],
    ["backwards", local(2026, 11, 2), local(2026, 10, 30), -3],
    ["whole year with both changes", local(2026, 1, 1), local(2027, 1, 1), 365],
    ["leap year", local(2024, 1, 1), local(2025, 1, 1), 366],
  ])("daysBetween %s", (_name, a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  it("counts one day and lands on midnight for every step through a year", () => {
    let day = local(2026, 1, 1);
    for (let i = 0; i < 365; i++) {
      const next = addDays(day, 1);
      expect(daysBetween(day, next)).toBe(1);
      expect(next.getHours()).toBe(0);
      // Each step starts from the previous result, so a single slip would also carry through to
      // the final date.
      day = next;
    }
    expect(ymdh(day)).toEqual([2027, 1, 1, 0]);
  });

  it("addDays and daysBetween agree for any day, offset and time of day", () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        fc.integer({ min: -40_000, max: 40_000 }),
        (date, n) => {
          const moved = addDays(date, n);
          expect(daysBetween(date, moved)).toBe(n);
          expect(moved.getTime()).toBe(startOfDay(moved).getTime());
          // toBe tells 0 from -0, so for n = 0 a plain -n would fail against a count of 0.
          expect(daysBetween(moved, date)).toBe(0 - n);
        },
      ),
    );
  });

  it.each([
    ["into spring forward", local(2026, 3, 8), 1, [2026, 3, 9, 0]],
    ["into fall back", local(2026, 11, 1), 1, [2026, 11, 2, 0]],
    ["from a time of day", local(2026, 3, 7, 18, 45), 1, [2026, 3, 8, 0]],
    ["month end", local(2026, 1, 31), 1, [2026, 2, 1, 0]],
    ["year end", local(2026, 12, 31), 1, [2027, 1, 1, 0]],
    ["backwards over February", local(2024, 3, 1), -1, [2024, 2, 29, 0]],
    ["backwards across fall back", local(2026, 11, 3), -3, [2026, 10, 31, 0]],
    ["zero", local(2026, 11, 1, 13), 0, [2026, 11, 1, 0]],
  ])("addDays %s", (_name, date, n, expected) => {
    expect(ymdh(addDays(date, n))).toEqual(expected);
  });

  it("startOfDay keeps the calendar date, also in the repeated hour of fall back", () => {
    // Built from UTC because the local constructor resolves a repeated 01:30 to the first one.
    const repeated = new Date(Date.UTC(2026, 10, 1, 6, 30)); // 01:30 EST, the second 01:30
    expect(ymdh(startOfDay(repeated))).toEqual([2026, 11, 1, 0]);
    expect(ymdh(startOfDay(local(2026, 3, 8, 23, 59)))).toEqual([2026, 3, 8, 0]);
  });

  it("keeps two-digit years literal", () => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so passing 50 straight to it would
    // give 1950.
    expect(localMidnight(50, 0, 1).getFullYear()).toBe(50);
    expect(ymdh(addDays(localMidnight(99, 11, 31), 1))).toEqual([100, 1, 1, 0]);
    expect(daysBetween(localMidnight(99, 11, 31), localMidnight(100, 0, 1))).toBe(1);
  });

  it("today is local midnight of the clock's moment", () => {
    AppClock.fix(local(2026, 12, 21, 23, 59));
    expect(ymdh(FreedomMathDates.today())).toEqual([2026, 12, 21, 0]);
  });
});

describe("parseIsoDateTime", () => {
  // Digits past the millisecond are cut, and an offset can change the date: 19:00 at -0500 on 4
  // March is midnight UTC on the 5th.
  it.each([
    ["2024-03-05T00:30:15Z", "2024-03-05T00:30:15.000Z"],
    ["2024-03-05T00:30:15.120450Z", "2024-03-05T00:30:15.120Z"],
    ["2024-03-05T08:00:00+08:00", "2024-03-05T00:00:00.000Z"],
    ["2024-03-04 19:00-0500", "2024-03-05T00:00:00.000Z"],
    ["2026-03-08T02:30:00Z", "2026-03-08T02:30:00.000Z"],
  ])("reads %s as the instant %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it("reads a text without zone as local time", () => {
    expect(ymdh(parseIsoDateTime("2026-11-01T13:00:00")!)).toEqual([2026, 11, 1, 13]);
    expect(ymdh(parseIsoDateTime("2026-03-08")!)).toEqual([2026, 3, 8, 0]);
  });

  // Date would roll 30 February over to 1 March; the parser must return null for it, and for hour
  // 24 as well.
  it.each([
    "",
    "tomorrow",
    "2024-02-30T00:00:00Z",
    "2024-13-01",
    "2024-03-05T24:00:00Z",
    "2024-03-05T10:60Z",
    "5/3/2024",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

// Registered outside both describe blocks, so it runs after each test here and a fixed clock does
// not last into the next one.
afterEach(() => AppClock.reset());
