/*
 * Pins down the month-total tracking value through its public surface: range checks, averaging,
 * the month the prompt asks for, switching between methods, JSON and the text kept after an
 * import. The small helpers build trackings from plain objects, so each case reads as month keys
 * and amounts. Dates are passed in rather than taken from the clock, which keeps results that
 * depend on the current month repeatable. Several expectations compare whole encoded text or
 * object identity, so a change in key order, number format or the "nothing changed" return shows
 * up here.
 */
import { describe, expect, it } from "vitest";
import {
  MonthlyTracking,
  MonthlyTrackingMethod,
  MonthlyTrackingPause,
  MonthlyTrackingPrompt,
} from "./monthly-tracking";
import { YearMonth } from "./year-month";

/**
 * The non-null assertion means a mistyped key would reach a test as null, so use only readable
 * YYYY-MM keys here. Tests for unreadable keys go through `tracking` or raw JSON instead.
 */
const ym = (key: string) => YearMonth.tryParse(key)!;
/**
 * `months` is spread last, so it wins over a `months` inside `fields`. The object's key order
 * becomes the map's insertion order, which the ordering tests below rely on.
 */
const tracking = (
  months: Record<string, number>,
  fields: ConstructorParameters<typeof MonthlyTracking>[0] = {},
) => new MonthlyTracking({ ...fields, months: new Map(Object.entries(months)) });
/**
 * Texts passed here end in Z, so the instant is the same in whatever time zone the tests run.
 */
const utc = (text: string) => new Date(text);

describe("MonthlyTracking values", () => {
  // The upper limit is inclusive and the lower one is not: 1e12 passes, 1e12 + 1 and 0 do not.
  // Null stands for "no total" on both sides.
  it.each([
    [1e12, 1e12],
    [0.01, 0.01],
    [1e12 + 1, null],
    [0, null],
    [-5, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [null, null],
  ])("valid(%d) is %s", (amount, expected) => {
    expect(MonthlyTracking.valid(amount)).toBe(expected);
  });

  // Both ends of 3..36 pass, and 2 and 37 fall just outside. The text "6" is refused rather than
  // converted, since the value may come straight from parsed JSON.
  it.each([
    [6, 6],
    [6.0, 6],
    [3, 3],
    [36, 36],
    [2, null],
    [37, null],
    [6.5, null],
    ["6", null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])("validAverageMonths(%j) is %s", (value, expected) => {
    expect(MonthlyTracking.validAverageMonths(value)).toBe(expected);
  });

  // The match is exact, so a different letter case falls back to "entries" just as null or a
  // number does.
  it.each([
    ["monthly", "monthly"],
    ["Monthly", "entries"],
    [null, "entries"],
    [3, "entries"],
  ])("fromRaw(%j) is %s", (raw, expected) => {
    expect(MonthlyTrackingMethod.fromRaw(raw)).toBe(expected);
  });

  it("keeps only readable months with valid totals, newest first", () => {
    // Two of the five entries must vanish: `bad` is no month key and 0 is no valid total. The
    // remaining three are given out of order, so the expected list also proves the sort.
    const t = tracking({ "2024-01": 100, "2024-03": 300, bad: 50, "2024-02": 0, "2023-12": 200 });
    expect(t.writtenMonths.map((w) => [w.month.key, w.amount])).toEqual([
      ["2024-03", 300],
      ["2024-01", 100],
      ["2023-12", 200],
    ]);
    expect(t.amountFor(ym("2024-02"))).toBeNull();
    expect(t.amountFor(ym("2024-03"))).toBe(300);
    expect(t.hasNumber).toBe(true);
    expect(MonthlyTracking.empty.hasNumber).toBe(false);
  });

  // Month indexes start at 0, so this is 10 May 2024 in local time. The window, note and prompt
  // cases are worked out from this day.
  const may = new Date(2024, 4, 10);

  // With a window of 3, May reaches back to March, so January and February both fall outside. The
  // newest written month, February, then stands alone, and the note still speaks of the last 3
  // months because one of two months was left out.
  it("averages only the recent window and falls back to the newest month", () => {
    const t = tracking({ "2024-01": 100, "2024-02": 200 }, { averageMonths: 3 });
    expect(t.averagedMonths(may).map((w) => w.month.key)).toEqual(["2024-02"]);
    expect(t.averagesRecentMonthsOnly(may)).toBe(true);
    expect(t.monthlyAverage(may)).toBe(200);
    expect(t.burnNote(false, may)).toBe("Average of the last 3 months");
    expect(t.burnNote(true, may)).toBe("按最近 3 个月平均");
  });

  // The window starts at 2024-03, so only February drops out; June stays because the window has no
  // upper end. The average is (200 + 300 + 600) / 3, about 366.67.
  it("counts the window from the current month back and keeps later months", () => {
    const t = tracking(
      { "2024-02": 100, "2024-03": 200, "2024-05": 300, "2024-06": 600 },
      { averageMonths: 3 },
    );
    expect(t.averagedMonths(may).map((w) => w.month.key)).toEqual(["2024-06", "2024-05", "2024-03"]);
    expect(t.monthlyAverage(may)).toBeCloseTo(1100 / 3, 10);
    expect(t.writtenDaily(may)).toBeCloseTo(1100 / 3 / 30.44, 10);
    // Fixed costs of 500 exceed the average of about 366.67, so the result stops at 0 instead of
    // going negative.
    expect(t.everyday(may, 500)).toBe(0);
    expect(t.everyday(may, 100)).toBeCloseTo(1100 / 3 - 100, 10);
  });

  // No averaging window is set here, so the wording depends on how many months are written. A
  // single month shows its year only when that differs from the year of `may`.
  it.each([
    [{ "2024-01": 100, "2024-02": 300 }, false, "Average of 2 months", "按 2 个月平均"],
    [{ "2024-03": 100 }, false, "Based on March", "按 3 月 估算"],
    [{ "2023-03": 100 }, false, "Based on March 2023", "按 2023 年 3 月 估算"],
    [{}, false, "Not entered", "还没写"],
  ])("burnNote for %j", (months, _unused, english, chinese) => {
    const t = tracking(months);
    expect(t.burnNote(false, may)).toBe(english);
    expect(t.burnNote(true, may)).toBe(chinese);
  });

  // Null keeps "nothing written" apart from a real result of 0, which `everyday` can also return.
  it("has no average without written months", () => {
    expect(MonthlyTracking.empty.monthlyAverage(may)).toBeNull();
    expect(MonthlyTracking.empty.writtenDaily(may)).toBeNull();
    expect(MonthlyTracking.empty.everyday(may, 0)).toBeNull();
  });

  // Three days left is the boundary. May has 31 days, so the 28th leaves 3 and counts as early
  // while the 29th leaves 2. February 2024 has 29 days, which moves the same boundary to the 26th.
  it.each([
    [new Date(2024, 4, 28, 23), true],
    [new Date(2024, 4, 29), false],
    [new Date(2024, 1, 26), true],
    [new Date(2024, 1, 27), false],
  ])("isEarly on %s is %s", (now, expected) => {
    expect(MonthlyTracking.isEarly(YearMonth.fromDate(now), now)).toBe(expected);
  });

  it("isEarly is false for another month", () => {
    expect(MonthlyTracking.isEarly(ym("2024-06"), may)).toBe(false);
  });

  // The previous month, April, is asked for when it is not before the start and has no total;
  // otherwise the prompt is for May. In the last case the start "x" is unreadable, so the oldest
  // written month, February, takes its place. March is also missing there, but the prompt looks
  // back one month only.
  it.each([
    [
      "start this month",
      tracking({}, { startMonth: "2024-05" }),
      new MonthlyTrackingPrompt(ym("2024-05"), null, true),
    ],
    [
      "start last month, none written",
      tracking({}, { startMonth: "2024-04" }),
      new MonthlyTrackingPrompt(ym("2024-04"), null, false),
    ],
    [
      "last month written",
      tracking({ "2024-04": 900, "2024-05": 100 }, { startMonth: "2024-04" }),
      new MonthlyTrackingPrompt(ym("2024-05"), 100, true),
    ],
    [
      "no start, oldest written is last month",
      tracking({ "2024-04": 0.5 }),
      new MonthlyTrackingPrompt(ym("2024-05"), null, true),
    ],
    ["no start, nothing written", tracking({}), new MonthlyTrackingPrompt(ym("2024-05"), null, true)],
    [
      "unreadable start, older month written",
      tracking({ "2024-02": 5 }, { startMonth: "x" }),
      new MonthlyTrackingPrompt(ym("2024-04"), null, false),
    ],
  ])("prompt: %s", (_name, t, expected) => {
    expect(t.prompt(may).equals(expected)).toBe(true);
  });

  // The amount is printed as a real, so 1200 becomes 1200.0, while a missing amount prints as
  // null.
  it("writes the prompt's text form", () => {
    expect(String(new MonthlyTrackingPrompt(ym("2024-03"), 1200, false))).toBe(
      "MonthlyTrackingPrompt(month: 2024-03, amount: 1200.0, isEarly: false)",
    );
    expect(String(new MonthlyTrackingPrompt(ym("2024-03"), null, true))).toBe(
      "MonthlyTrackingPrompt(month: 2024-03, amount: null, isEarly: true)",
    );
  });

  // The second row separates the two flags: an averaging choice alone leaves the monthly method
  // unused, but the tracking is no longer untouched.
  it.each([
    ["empty", MonthlyTracking.empty, true, true],
    ["only an average choice", new MonthlyTracking({ averageMonths: 6 }), true, false],
    ["a written month", tracking({ "2024-01": 1 }), false, false],
    ["monthly", new MonthlyTracking({ method: "monthly" }), false, false],
    ["switched back", new MonthlyTracking({ switchedBackAt: may }), false, false],
  ])("%s: unused %s, untouched %s", (_name, t, unused, untouched) => {
    expect(t.isUnusedMonthly).toBe(unused);
    expect(t.isUntouched).toBe(untouched);
  });
});

describe("MonthlyTracking changes", () => {
  const t1 = new Date(2024, 2, 1, 9);
  const t2 = new Date(2024, 4, 1, 9);

  // Follows one round trip: adopting at `t1` opens a pause, and switching back at `t2` closes it.
  // Repeating either step must return the same object, hence `toBe`, so that no second pause
  // appears and no end is moved.
  it("adopt adds one pause and switchBack closes only the open last one", () => {
    const base = tracking({ "2023-01": 10 }, { averageMonths: 6, switchedBackAt: t1 });
    const adopted = base.adopt(ym("2024-03"), t1);
    expect(adopted.adopt(ym("2024-04"), t2)).toBe(adopted);
    expect(adopted.method).toBe("monthly");
    expect(adopted.startMonth).toBe("2024-03");
    expect(adopted.switchedBackAt).toBeNull();
    expect(adopted.averageMonths).toBe(6);
    expect(adopted.pauses).toHaveLength(1);
    expect(adopted.pauses[0]?.equals(new MonthlyTrackingPause(t1))).toBe(true);

    const back = adopted.switchBack(false, t2);
    expect(back.method).toBe("entries");
    expect(back.pauses[0]?.equals(new MonthlyTrackingPause(t1, t2))).toBe(true);
    expect(back.switchedBackAt).toEqual(t2);
    expect(back.startMonth).toBe("2024-03");
    expect(back.months.get("2023-01")).toBe(10);
    expect(back.switchBack(false, t2)).toBe(back);
    // With earlier entries present, no switch-back time is recorded.
    expect(adopted.switchBack(true, t2).switchedBackAt).toBeNull();

    // A monthly tracking whose last pause is already closed can be built directly. Switching back
    // must leave that end at `t1` and not overwrite it with `t2`.
    const closedButMonthly = new MonthlyTracking({
      method: "monthly",
      pauses: [new MonthlyTrackingPause(t1, t1)],
    });
    expect(closedButMonthly.switchBack(true, t2).pauses[0]?.end).toEqual(t1);
    expect(base.method).toBe("entries");
  });

  it("setAmount keeps a key's place, appends new keys and removes on invalid amounts", () => {
    const t = tracking({ "2024-01": 1, "2024-02": 2 });
    expect([...t.setAmount(ym("2024-01"), 5).months]).toEqual([
      ["2024-01", 5],
      ["2024-02", 2],
    ]);
    // The older month 2023-12 lands at the end because the map keeps insertion order, not calendar
    // order.
    expect([...t.setAmount(ym("2023-12"), 7).months.keys()]).toEqual(["2024-01", "2024-02", "2023-12"]);
    expect([...t.setAmount(ym("2024-01"), 0).months.keys()]).toEqual(["2024-02"]);
    expect([...t.setAmount(ym("2024-01"), null).months.keys()]).toEqual(["2024-02"]);
    // The edits above each returned a new tracking, so the original still has both months.
    expect(t.months.size).toBe(2);
  });

  it("copyWith clears only through its flags, which win over a value", () => {
    const t = new MonthlyTracking({ startMonth: "2024-01", switchedBackAt: t1, averageMonths: 6 });
    // Null in `copyWith` means "leave as it is", which is why separate clear flags exist.
    expect(t.copyWith({ startMonth: null, switchedBackAt: null, averageMonths: null }).equals(t)).toBe(true);
    const cleared = t.copyWith({
      clearSwitchedBackAt: true,
      switchedBackAt: t2,
      clearAverageMonths: true,
      averageMonths: 12,
    });
    expect(cleared.switchedBackAt).toBeNull();
    expect(cleared.averageMonths).toBeNull();
    expect(cleared.startMonth).toBe("2024-01");
    expect(t.copyWith({ averageMonths: 12 }).averageMonths).toBe(12);
  });

  // Both the month order and the Date objects differ between `a` and `b`, so equality has to
  // compare contents and instants rather than positions and references.
  it("compares months regardless of order and hashes alike", () => {
    const a = tracking({ "2024-01": 1, "2024-02": 2 }, { pauses: [new MonthlyTrackingPause(t1, t2)] });
    const b = tracking(
      { "2024-02": 2, "2024-01": 1 },
      { pauses: [new MonthlyTrackingPause(new Date(t1), new Date(t2))] },
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(tracking({ "2024-01": 1, "2024-02": 3 }))).toBe(false);
    expect(a.equals(b.copyWith({ pauses: [new MonthlyTrackingPause(t1)] }))).toBe(false);
  });

  // Changing the source map after construction must not reach the tracking, and the pause array
  // must reject changes at run time.
  it("keeps its months and pauses out of reach of callers", () => {
    const source = new Map([["2024-01", 1]]);
    const t = new MonthlyTracking({ months: source });
    source.set("2024-02", 2);
    expect(t.months.size).toBe(1);
    expect(Object.isFrozen(t.pauses)).toBe(true);
  });
});

describe("MonthlyTracking JSON", () => {
  // Unset optional fields leave no key behind, while empty months and pauses are still written.
  it("writes the empty tracking with exactly three keys", () => {
    expect(Object.keys(JSON.parse(MonthlyTracking.empty.encoded))).toEqual(["method", "months", "pauses"]);
    expect(MonthlyTracking.empty.encoded).toBe('{"method":"entries","months":{},"pauses":[]}');
  });

  // The first pause starts at 15.999 seconds and is written as 15, so fractions are cut and not
  // rounded. Totals carry a decimal point (1200.0), but the averaging window stays a plain 6.
  it("writes every field in order, times in UTC seconds and totals as reals", () => {
    const t = new MonthlyTracking({
      method: "monthly",
      months: new Map([
        ["2024-03", 1200],
        ["2024-02", 99.5],
      ]),
      startMonth: "2024-02",
      pauses: [
        new MonthlyTrackingPause(utc("2024-01-05T00:30:15.999Z"), utc("2024-02-01T12:00:00Z")),
        new MonthlyTrackingPause(utc("2024-03-05T00:30:15Z")),
      ],
      switchedBackAt: utc("2024-02-01T12:00:00Z"),
      averageMonths: 6,
    });
    expect(t.encoded).toBe(
      '{"method":"monthly","months":{"2024-03":1200.0,"2024-02":99.5},"start_month":"2024-02",' +
        '"pauses":[{"start":"2024-01-05T00:30:15Z","end":"2024-02-01T12:00:00Z"},{"start":"2024-03-05T00:30:15Z"}],' +
        '"switched_back_at":"2024-02-01T12:00:00Z","average_months":6}',
    );
    // Reads the object form without going through text, where the window is still wrapped as a
    // `JsonInt`.
    expect(MonthlyTracking.fromJson(t.toJson()).averageMonths).toBe(6);
    expect(Object.keys(JSON.parse(t.encoded))).toEqual([
      "method",
      "months",
      "start_month",
      "pauses",
      "switched_back_at",
      "average_months",
    ]);
    const back = MonthlyTracking.decode(t.encoded);
    expect(back.pauses[0]?.start).toEqual(utc("2024-01-05T00:30:15Z"));
    // The lost milliseconds make the decoded first pause differ from the original, so the original
    // pauses are put back before everything else is compared.
    expect(back.copyWith({ pauses: t.pauses }).equals(t)).toBe(true);
  });

  // Each bad part is lost alone. A null `start_month` lets `startMonth` through, and an unreadable
  // end leaves its pause open, but an unreadable start, 30 February included, drops the pause. The
  // +08:00 time becomes midnight UTC, and the date-only end is read as local midnight.
  it("reads tolerantly, dropping each bad part", () => {
    const t = MonthlyTracking.fromJson({
      method: "weekly",
      months: { "2024-01": 10, "2024-1": 10, "2024-02": 0, "2024-03": "5", "2024-04": 2e12, "2024-05": 7 },
      start_month: null,
      startMonth: "2024-01",
      pauses: [
        { start: "2024-01-05T00:30:15Z", end: "tomorrow" },
        { start: "nope" },
        "2024-01-05T00:30:15Z",
        { start: "2024-02-30T00:00:00Z" },
        { start: "2024-03-01T08:00:00+08:00", end: "2024-03-02" },
      ],
      switchedBackAt: "2024-03-01T00:00:00Z",
      average_months: 2,
    });
    expect(t.method).toBe("entries");
    expect([...t.months]).toEqual([
      ["2024-01", 10],
      ["2024-05", 7],
    ]);
    expect(t.startMonth).toBe("2024-01");
    expect(t.pauses.map((p) => [p.start.toISOString(), p.end?.toISOString() ?? null])).toEqual([
      ["2024-01-05T00:30:15.000Z", null],
      ["2024-03-01T00:00:00.000Z", new Date(2024, 2, 2).toISOString()],
    ]);
    expect(t.switchedBackAt).toEqual(utc("2024-03-01T00:00:00Z"));
    expect(t.averageMonths).toBeNull();
  });

  it("prefers the snake-case keys when both are present", () => {
    const t = MonthlyTracking.fromJson({
      start_month: "2024-02",
      startMonth: "2024-01",
      average_months: 6,
      averageMonths: 12,
    });
    expect(t.startMonth).toBe("2024-02");
    expect(t.averageMonths).toBe(6);
    // Month 13 is refused as a start, and an array in place of the months object is ignored
    // without an error.
    expect(MonthlyTracking.fromJson({ startMonth: "2024-13", months: [1, 2] }).startMonth).toBeNull();
  });

  // The list mixes text that does not parse with valid JSON that is no object, such as `42` and
  // `null`. The two kinds take different paths through the reader but end in the same result.
  it.each(["", "   ", "not json", "[1,2]", "null", "42", '"text"', "{"])(
    "decode(%j) is the empty tracking",
    (text) => {
      expect(MonthlyTracking.decode(text).equals(MonthlyTracking.empty)).toBe(true);
    },
  );
});

describe("MonthlyTracking.storedAfterRestoring", () => {
  const imported = new MonthlyTracking({
    method: "monthly",
    months: new Map([["2024-01", 500]]),
    startMonth: "2024-01",
  });
  // One written month is enough to count as the user's own tracking, which a merge must not
  // overwrite.
  const ownText = tracking({ "2023-06": 80 }).encoded;
  // An averaging choice alone does not block a merge; it is carried into the imported tracking
  // unless that one has its own choice.
  const averageOnlyText = new MonthlyTracking({ averageMonths: 6 }).encoded;

  it.each([
    ["replace with a tracking", imported, true, ownText, imported.encoded],
    ["replace without one", null, true, ownText, ""],
    ["merge without one", null, false, ownText, ownText],
    ["merge over the user's own tracking", imported, false, ownText, ownText],
    ["merge over nothing", imported, false, "", imported.encoded],
    [
      "merge carries the average choice",
      imported,
      false,
      averageOnlyText,
      imported.copyWith({ averageMonths: 6 }).encoded,
    ],
    [
      "merge keeps the imported average choice",
      imported.copyWith({ averageMonths: 12 }),
      false,
      averageOnlyText,
      imported.copyWith({ averageMonths: 12 }).encoded,
    ],
  ])("%s", (_name, restored, replacing, current, expected) => {
    // Compares the stored text itself, so a kept tracking must come back character for character.
    expect(MonthlyTracking.storedAfterRestoring(restored, replacing, current)).toBe(expected);
  });
});
