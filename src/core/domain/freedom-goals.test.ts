/*
 * Checks freedom goals in three stages: the goal itself, its stored text, and its measurement
 * against a state on a given day. `FreedomGoalStore.decode` is fed damaged and odd input to show
 * that one bad entry costs neither the others nor an exception, and `encode` is checked by reading
 * its output back. Progress tests go through `measure`, which fixes the day so that results don't
 * depend on the clock. The selected language is shared by all tests and returns to Chinese after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { localMidnight } from "./calendar";
import { FreedomGoal, FreedomGoalProgress, FreedomGoalStore } from "./freedom-goals";
import { FreedomState } from "./freedom-state";
import { UuidV4 } from "./ids";

const language = new AppLanguageController();
const setAppLanguageCurrent = (mode: "zhHans" | "en") => language.select(mode);

afterEach(() => setAppLanguageCurrent("zhHans"));

/**
 * A valid version 4 id containing letters, so its upper-case form is a different string; the tests
 * on case rely on that.
 */
const ID = "0f8fad5b-d9cb-469f-a165-70867728950e";
/**
 * An unnamed 30-day goal without a deadline; each test passes just the fields it is about.
 */
const goal = (fields: Partial<ConstructorParameters<typeof FreedomGoal>[0]> = {}) =>
  new FreedomGoal({ id: ID, name: "", targetDays: 30, ...fields });

function both<T>(read: () => T): [T, T] {
  setAppLanguageCurrent("zhHans");
  // The goal's texts are looked up on reading, so the same goal or progress object may be read
  // under both languages.
  const zh = read();
  setAppLanguageCurrent("en");
  const en = read();
  setAppLanguageCurrent("zhHans");
  return [zh, en];
}

describe("FreedomGoal", () => {
  it("keeps a valid id in its own case and replaces a bad one", () => {
    expect(goal({ id: ID.toUpperCase() }).id).toBe(ID.toUpperCase());
    const fresh = goal({ id: "nope" }).id;
    expect(UuidV4.isValid(fresh)).toBe(true);
    // The replacement is new for each construction. Stable ids for stored goals come from
    // `decode`, tested further down, not from the constructor.
    expect(fresh).not.toBe(goal({ id: "nope" }).id);
  });

  it("compares deadlines as instants", () => {
    const d = localMidnight(2027, 2, 5);
    // Two separate Date objects with the same time: comparing references would call these goals
    // different. Equal goals must also share a hash code, as the next check asks.
    expect(goal({ deadline: d }).equals(goal({ deadline: new Date(d.getTime()) }))).toBe(true);
    expect(goal({ deadline: d }).hashCode).toBe(goal({ deadline: new Date(d.getTime()) }).hashCode);
    expect(goal({ deadline: d }).equals(goal())).toBe(false);
  });

  it.each([
    [730, "", "攒够两年", "Save for two years"],
    [183, "", "攒够半年", "Save for half a year"],
    [365, "   ", "攒够一年", "Save for one year"],
    [100, "", "攒够 100 天", "Save for 100 days"],
    [1, "", "攒够 1 天", "Save for 1 day"],
    [100, "  GAP ", "GAP", "GAP"],
  ])("names a %i-day goal named %j", (targetDays, name, zh, en) => {
    // A name of spaces counts as no name, and the shown name is trimmed. The stored name keeps its
    // spaces, as the encoding test shows.
    expect(both(() => goal({ targetDays, name }).displayName)).toEqual([zh, en]);
  });
});

describe("FreedomGoalStore.decode", () => {
  // Supplies a valid id, so the outcome hangs on the field under test alone.
  const read = (entry: Record<string, unknown>) =>
    FreedomGoalStore.decode(JSON.stringify([{ id: ID, ...entry }]));
  // Null here can mean a goal without a deadline or no goal at all; the test on skipped entries
  // tells these apart.
  const deadlineOf = (entry: Record<string, unknown>) =>
    read({ targetDays: 30, ...entry })[0]?.deadline ?? null;

  it.each([
    [365.9, 365],
    [-0.5, null],
    [0, null],
    [-3, null],
    ["365", null],
    [null, null],
    [undefined, null],
  ])("reads targetDays %j as %j", (targetDays, expected) => {
    // Fractions are cut off before the check for at least 1: 365.9 becomes 365, while -0.5 becomes
    // 0 and the goal is dropped. `JSON.stringify` leaves out an undefined value, so that row tests
    // a missing key.
    expect(read({ targetDays })[0]?.targetDays ?? null).toBe(expected);
  });

  it.each([
    ["2025-3-5", localMidnight(2025, 2, 5)],
    ["2025-03-05", localMidnight(2025, 2, 5)],
    ["2025-02-30", localMidnight(2025, 2, 2)],
    ["2025-03-05T10:00:00", null],
    ["20250305", localMidnight(2025, 2, 5)],
    ["2025-03-05T10:00:00Z-x", null],
    ["20250305T101500Z", new Date(Date.UTC(2025, 2, 5, 10, 15))],
    ["", null],
    ["soon", null],
    [0, new Date(Date.UTC(2001, 0, 1))],
    [86400.0004, new Date(Date.UTC(2001, 0, 2))],
    [true, null],
    [null, null],
  ])("reads deadline %j", (deadline, expected) => {
    // Plain days mean local midnight, and 30 February rolls over to 2 March. Numbers are seconds
    // since the start of 2001 in UTC, so 86400 is one day later. Times are compared because two
    // Date objects are never identical.
    expect(deadlineOf({ deadline })?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });

  it.each([
    ["", []],
    ["  ", []],
    ["not json", []],
    ['{"a":1}', []],
    ["[1, null, []]", []],
  ])("reads %j as no goals", (text, goals) => {
    // Text that is blank, broken or not a list gives an empty list instead of throwing, and so
    // does a list without a single object in it.
    expect(FreedomGoalStore.decode(text)).toEqual(goals);
  });

  it("reads a name that is not text as empty", () => {
    expect(read({ targetDays: 5, name: 7 })[0]?.name).toBe("");
  });

  it("gives a goal without a valid id the same id on every read", () => {
    // No entry has a valid id, and the first and last are identical, so an id made from the
    // content alone would collide.
    const text = JSON.stringify([
      { name: "A", targetDays: 30 },
      { id: "legacy-1", name: "B", targetDays: 60 },
      { name: "A", targetDays: 30 },
    ]);
    const first = FreedomGoalStore.decode(text).map((g) => g.id);
    const second = FreedomGoalStore.decode(text).map((g) => g.id);
    expect(first).toEqual(second);
    expect(first.every((id) => UuidV4.isValid(id))).toBe(true);
    // Two goals that look alike still get ids of their own.
    expect(new Set(first).size).toBe(3);
  });

  it("skips the entries it cannot read and keeps the others", () => {
    // An unusable target drops the whole goal, but an unusable deadline costs just the deadline:
    // "far" and "late" survive with null.
    const text = JSON.stringify([
      { id: ID, name: "kept", targetDays: 30 },
      5,
      "x",
      null,
      [1],
      { targetDays: "7" },
      { name: "far", targetDays: 10, deadline: "99999999-01-01" },
      { name: "late", targetDays: 10, deadline: 1e300 },
    ]);
    const goals = FreedomGoalStore.decode(text);
    expect(goals.map((g) => [g.name, g.deadline])).toEqual([
      ["kept", null],
      ["far", null],
      ["late", null],
    ]);
  });
});

describe("FreedomGoalStore.encode and saving", () => {
  it("keeps every target writable", () => {
    expect(goal({ targetDays: 12.7 }).targetDays).toBe(12);
    expect(goal({ targetDays: Number.NaN }).targetDays).toBe(0);
    // A target beyond the exact integers is capped at the largest safe one, so it survives being
    // written and read again.
    const huge = FreedomGoalStore.decode(JSON.stringify([{ id: ID, name: "", targetDays: 1e300 }]));
    expect(FreedomGoalStore.decode(FreedomGoalStore.encode(huge))[0]?.targetDays).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });

  it("writes the empty text, never []", () => {
    expect(FreedomGoalStore.encode([])).toBe("");
    // A goal with a target below 1 is not written, so a list holding nothing else also becomes the
    // empty text.
    expect(FreedomGoalStore.encode([goal({ targetDays: 0 })])).toBe("");
  });

  it("writes compact objects in key order with a padded day", () => {
    const text = FreedomGoalStore.encode([
      goal({ name: " 应急金 ", targetDays: 183, deadline: localMidnight(2026, 2, 5) }),
      goal({ id: ID.toUpperCase(), targetDays: 0 }),
    ]);
    // The second goal is left out for its target of 0. Month index 2 is written as 03, and the
    // spaces around the name are kept.
    expect(text).toBe(`[{"id":"${ID}","name":" 应急金 ","targetDays":183,"deadline":"2026-03-05"}]`);
    expect(
      FreedomGoalStore.decode(text)[0]?.equals(
        goal({ name: " 应急金 ", targetDays: 183, deadline: localMidnight(2026, 2, 5) }),
      ),
    ).toBe(true);
  });

  it("replaces the goal with the same id or appends, and ignores a target below 1", () => {
    const other = goal({ id: "11111111-2222-4333-8444-555555555555" });
    const list = [goal(), other];
    // `toBe` asks for the very same array: a rejected goal leaves the list untouched and uncopied.
    expect(FreedomGoalStore.saving(goal({ name: "x", targetDays: 0 }), list)).toBe(list);
    // The replaced goal keeps its place at the front, so saving an edit doesn't reorder the list.
    expect(FreedomGoalStore.saving(goal({ name: "x" }), list).map((g) => g.name)).toEqual(["x", ""]);
    const upper = goal({ id: ID.toUpperCase(), name: "y" });
    // Ids are compared by exact case, so the upper-case id is a new goal and is appended.
    expect(FreedomGoalStore.saving(upper, list)).toHaveLength(3);
  });
});

describe("FreedomGoalProgress", () => {
  const day = localMidnight(2026, 11, 21);
  const measure = (state: FreedomState, fields: Partial<ConstructorParameters<typeof FreedomGoal>[0]> = {}) =>
    FreedomGoalProgress.onDay(goal(fields), state, day);

  it("measures 12.6 days against 30", () => {
    // 12.6 / 30 is 0.42. The days held round down to 12 and the 17.4 missing round up to 18, so
    // the two shown numbers add up to the target.
    const p = measure(FreedomState.finite(12.6));
    expect(p.progress).toBeCloseTo(0.42, 12);
    expect(p.enough).toBe(false);
    expect(p.freedomDaysText).toBe("12");
    expect(p.shortText).toBe("18");
    expect(both(() => p.targetLine)).toEqual(["还差 18 天自由", "18 Davedud Oder to go"]);
    expect(both(() => p.freedomLine)).toEqual(["现在 12 / 30 天", "Now 12 / 30 days"]);
  });

  it("groups large counts", () => {
    // 2000 - 1234.5 leaves 765.5, rounded up to 766.
    const p = measure(FreedomState.finite(1234.5), { targetDays: 2000 });
    expect([p.freedomDaysText, p.shortText]).toEqual(["1,234", "766"]);
  });

  it.each([
    ["covered", FreedomState.covered, 1, true, null, "已达成", "被动收入已经盖住开销"],
    ["reached", FreedomState.finite(45), 1, true, "45", "已达成", "现在 45 / 30 天"],
    ["no data", FreedomState.insufficientData, null, null, null, null, "记下支出、算出日均后才能算"],
    ["invalid", FreedomState.invalid, null, null, null, null, "记下支出、算出日均后才能算"],
  ])("%s", (_label, state, progress, enough, days, targetLine, freedomLine) => {
    const p = measure(state);
    // The missing days are null in all four rows, for two reasons: the goal is reached, or there
    // is no progress to measure. Covered also has no day count, since it is not a finite state.
    expect([p.progress, p.enough, p.freedomDaysText, p.shortText]).toEqual([progress, enough, days, null]);
    expect([p.targetLine, p.freedomLine]).toEqual([targetLine, freedomLine]);
  });

  it.each([
    [0, ["GAP · 就是今天", "GAP · today"]],
    [-1, ["GAP · 这一天已经过了", "GAP · that day has passed"]],
    [1, ["GAP · 1 天后", "GAP · in 1 day"]],
    [40, ["GAP · 40 天后", "GAP · in 40 days"]],
  ])("counts down %i days", (offset, lines) => {
    // Day numbers past the end of the month roll over: 21 + 40 is 61 December, which is 30
    // January.
    const deadline = localMidnight(2026, 11, 21 + offset);
    const p = measure(FreedomState.finite(1), { name: "GAP", deadline });
    expect(p.daysUntil).toBe(offset);
    expect(both(() => p.countdownLine)).toEqual(lines);
  });

  it("counts calendar days across the March clock change", () => {
    // Starts at 23:30 on 1 March, so the late hour must not shift the count. Where the clocks
    // change before 20 March, the time between the two midnights is not a whole number of 24-hour
    // days, yet the answer stays 19.
    const p = FreedomGoalProgress.onDay(
      goal({ deadline: localMidnight(2027, 2, 20) }),
      FreedomState.covered,
      new Date(2027, 2, 1, 23, 30),
    );
    expect(p.daysUntil).toBe(19);
    // A goal without a deadline has no countdown sentence at all.
    expect(measure(FreedomState.covered).countdownLine).toBeNull();
  });
});
