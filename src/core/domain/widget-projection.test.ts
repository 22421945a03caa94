/*
 * Checks the widget projection on small ledgers whose figures can be worked out by hand: the JSON
 * it writes, the typed days behind it, and the test for whether two snapshots differ. A steady
 * ledger of 250 a day feeds the finite cases, while sparse, covered and monthly ledgers reach the
 * other states. Texts are fixed when a snapshot is built, so a case selects its language before
 * building. Language and app clock are shared by the cases and put back after each one; expected
 * texts are Chinese unless a case selects English.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { addDays, localMidnight, startOfDay } from "./calendar";
import { AppClock } from "./clock";
import { FreedomGoal } from "./freedom-goals";
import { MonthlyTracking } from "./monthly-tracking";
import { BackupData, Expense, PassiveSource, UserAssets } from "./records";
import { WidgetProjection } from "./widget-projection";
import { YearMonth } from "./year-month";

const language = new AppLanguageController();
afterEach(() => {
  language.select("zhHans");
  AppClock.reset();
});

/**
 * Takes the month from 1, unlike `localMidnight`, which counts from 0; the time defaults to noon.
 * `at(2026, 12, 21, 15, 30)` is 21 December 2026, 15:30 local time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => {
  const out = localMidnight(y, m - 1, d);
  out.setHours(h, min);
  return out;
};

/** 30 days of 250 a day up to `today`, so the daily cost is a whole 250. */
function steadyLedger(
  today: Date,
  cash = 25_000,
  extra: Partial<ConstructorParameters<typeof BackupData>[0]> = {},
) {
  // One expense today and one on each of the 29 days before: 7,500 over 30 days is 250 a day, so
  // the default cash of 25,000 lasts 100 days.
  const expenses = Array.from(
    { length: 30 },
    (_, i) => new Expense({ amount: 250, category: "午餐", date: addDays(startOfDay(today), -i) }),
  );
  return new BackupData({ assets: new UserAssets({ cash }), expenses, ...extra });
}

type Json = Record<string, unknown>;
const parse = (text: string) => JSON.parse(text) as Json;

describe("WidgetProjection.buildSnapshot", () => {
  const now = at(2026, 12, 21, 15, 30);

  it("writes the snapshot's keys in order, compact, with whole reals as 250.0", () => {
    const goal = new FreedomGoal({
      id: "0f8fad5b-d9cb-469f-a165-70867728950e",
      name: "GAP",
      targetDays: 365,
    });
    const snapshot = WidgetProjection.buildSnapshot(true, steadyLedger(now), [goal], { now });
    const text = snapshot.encodeString();
    // Looks for white space before a quote or after a key's colon, the marks of indented JSON. The
    // text is checked before parsing because `JSON.parse` turns 250.0 into plain 250.
    expect(text).not.toMatch(/\s"|":\s/);
    expect(text).toContain('"dailyCost":250.0');
    const root = parse(text);
    // Key lists are compared as arrays because `toEqual` on objects ignores order, and order is
    // what is being tested here.
    expect(Object.keys(root)).toEqual(["version", "generatedAt", "days", "text"]);
    expect(root.version).toBe(1);
    expect(root.generatedAt).toBe(now.getTime() / 1000);
    const day = (root.days as Json[])[0]!;
    expect(Object.keys(day)).toEqual(["date", "freedom", "stats", "goals"]);
    expect(Object.keys(day.freedom as Json)).toEqual([
      "state",
      "value",
      "kicker",
      "caption",
      "short",
      "unit",
      "inline",
      "dailyCost",
    ]);
    expect(Object.keys(day.stats as Json)).toEqual([
      "daily",
      "month",
      "today",
      "track",
      "base",
      "passive",
      "next",
    ]);
    expect(Object.keys((day.stats as Json).daily as Json)).toEqual(["kicker", "title", "value", "unit"]);
    // This goal has no deadline, so `deadline`, `deadlineText`, `daysUntil` and `countdownLine`
    // must be missing from the text rather than written as null.
    expect(Object.keys((day.goals as Json[])[0]!)).toEqual([
      "id",
      "name",
      "targetDays",
      "progress",
      "enough",
      "freedomDays",
      "freedomLine",
      "targetLine",
    ]);
    expect(Object.keys(root.text as Json)).toEqual([
      "noGoal",
      "stale",
      "daysLater",
      "today",
      "passed",
      "target",
      "now",
    ]);
    expect(day.freedom).toEqual({
      state: "finite",
      value: "100",
      kicker: "Davedud Oder",
      caption: "此刻拥有的自由",
      short: "100 天",
      unit: "天",
      inline: "自由 100 天",
      dailyCost: 250,
    });
    // 365 target days less the 100 in hand leave 265.
    expect((day.goals as Json[])[0]).toMatchObject({
      targetDays: 365,
      freedomDays: "100",
      targetLine: "距离目标还差 265 天",
    });
  });

  it("builds 30 days at a fixed moment across the November clock change", () => {
    const moment = at(2026, 10, 25, 18, 45);
    AppClock.fix(moment);
    // No `now` is passed, so the moment must come from the fixed app clock. Spending stays at
    // 7,500 while the span grows: over 31 days it is about 241.9 a day, which gives 103 days of
    // freedom, and over 32 days about 234.4, which gives 106.
    const snapshot = WidgetProjection.buildSnapshot(false, steadyLedger(moment), []);
    expect(snapshot.days).toHaveLength(30);
    expect(snapshot.generatedAt.getTime()).toBe(moment.getTime());
    expect(snapshot.days[0]!.date.getTime()).toBe(moment.getTime());
    // After the slice, i = 0 is 26 October. The day number runs on to 54, which the date
    // arithmetic rolls over to 23 November.
    snapshot.days.slice(1).forEach((day, i) => {
      expect(day.date.getTime()).toBe(localMidnight(2026, 9, 26 + i).getTime());
      expect([day.date.getHours(), day.date.getMinutes()]).toEqual([0, 0]);
    });
    // The Sunday of the change is a 25-hour day: the next midnight is 25 hours on.
    const nov1 = snapshot.days.findIndex((day) => day.date.getMonth() === 10 && day.date.getDate() === 1);
    // Holds only in a time zone whose clocks go back on 1 November 2026, so the suite depends on
    // the zone it runs in.
    expect(snapshot.days[nov1 + 1]!.date.getTime() - snapshot.days[nov1]!.date.getTime()).toBe(
      25 * 3_600_000,
    );
    // Each day is its own snapshot: with nothing recorded after today the average thins out.
    expect(snapshot.days.map((day) => day.freedom.value).slice(0, 3)).toEqual(["100", "103", "106"]);
    const dates = (parse(snapshot.encodeString()).days as Json[]).map((day) => day.date as number);
    expect(dates[1]).toBe(localMidnight(2026, 9, 26).getTime() / 1000);
  });

  it("shows goals by their deadline's year on each day", () => {
    const moment = at(2026, 12, 15, 9);
    const goal = new FreedomGoal({ name: "", targetDays: 50, deadline: localMidnight(2026, 11, 31) });
    const snapshot = WidgetProjection.buildSnapshot(true, steadyLedger(moment), [goal], { now: moment });
    // Counting from 15 December, index 16 is the 31st, the deadline itself, and index 17 is 1
    // January. The year changes between them, so the deadline gains its year and the count goes
    // from 0 to -1.
    const dec = snapshot.days[16]!.goals[0]!;
    const jan = snapshot.days[17]!.goals[0]!;
    expect(snapshot.days[16]!.date.getDate()).toBe(31);
    expect([dec.deadlineText, dec.daysUntil, dec.countdownLine]).toEqual([
      "12月31日",
      0,
      "攒够 50 天 · 就是今天",
    ]);
    expect([jan.deadlineText, jan.daysUntil]).toEqual(["2026-12-31", -1]);
    expect(dec).toMatchObject({ enough: true, progress: 1, targetLine: "已达成" });
    const json = dec.toJson();
    expect(json.deadline).toBe(localMidnight(2026, 11, 31).getTime() / 1000);
  });

  it("leaves progress and the target line out while there is no data", () => {
    const goal = new FreedomGoal({ name: "x", targetDays: 50 });
    const data = new BackupData({ assets: new UserAssets({ cash: 500 }) });
    const day = WidgetProjection.buildSnapshot(true, data, [goal], { now }).days[0]!;
    // `toEqual` treats an undefined property as absent, so the fields `toJson` leaves undefined
    // need no mention.
    expect(day.goals[0]!.toJson()).toEqual({
      id: goal.id,
      name: "x",
      targetDays: expect.anything(),
      enough: false,
      freedomLine: "记下支出、算出日均后才能算",
    });
    expect(day.freedom).toMatchObject({
      state: "pending",
      value: "—",
      kicker: "Freedom Pending",
      short: "—",
      unit: "",
    });
    expect(day.freedom.caption).toBe("再记一笔支出");
    // With no expenses the daily cost is a real 0, not a missing value.
    expect(day.freedom.dailyCost).toBe(0);
  });

  it.each([
    ["no money", new BackupData(), "先记下你有多少钱", "First, record how much you have"],
    [
      "monthly tracking",
      new BackupData({
        assets: new UserAssets({ cash: 100 }),
        monthlyTracking: MonthlyTracking.empty.adopt(new YearMonth(2026, 12), at(2026, 12, 1)),
      }),
      "写下每月花销",
      "Add your monthly spending",
    ],
  ])("asks for what is missing (%s)", (_label, data, zh, en) => {
    // A function rather than a value, because the caption has to be built again after each change
    // of language.
    const caption = () => WidgetProjection.buildSnapshot(true, data, [], { now }).days[0]!.freedom.caption;
    language.select("zhHans");
    expect(caption()).toBe(zh);
    language.select("en");
    expect(caption()).toBe(en);
  });

  it("reports covered freedom", () => {
    // 9,000 a month is more than 250 a day costs, about 7,500 over 30 days, so the income covers
    // it however small the cash is.
    const data = steadyLedger(now, 1000, { passiveSources: [new PassiveSource({ monthlyAmount: 9000 })] });
    const day = WidgetProjection.buildSnapshot(true, data, [], { now }).days[0]!;
    expect(day.freedom).toMatchObject({
      state: "covered",
      value: "∞",
      kicker: "Freedom",
      short: "∞",
      inline: "自由 ∞",
    });
    expect(day.goals).toEqual([]);
  });

  it("keeps monthly stats to the month figures and leaves today and track out", () => {
    const month = new YearMonth(2026, 11);
    const tracking = MonthlyTracking.empty.adopt(month, at(2026, 11, 1));
    const bare = new BackupData({ assets: new UserAssets({ cash: 100 }), monthlyTracking: tracking });
    const stats = WidgetProjection.buildSnapshot(true, bare, [], { now }).days[0]!.stats;
    expect([...stats.keys()]).toEqual(["daily", "month", "base", "passive", "next"]);
    expect(stats.get("month")).toMatchObject({ kicker: "Monthly Spend", value: "—", unit: "还没写" });
    // `now` is in December, which has no total. February 2027 lies ahead and must be passed over,
    // so November's 3,456.5 is shown, rounded to 3,457.
    const written = new BackupData({
      assets: new UserAssets({ cash: 100 }),
      monthlyTracking: tracking.setAmount(month, 3456.5).setAmount(new YearMonth(2027, 2), 10),
    });
    language.select("en");
    const month0 = WidgetProjection.buildSnapshot(true, written, [], { now }).days[0]!.stats.get("month");
    expect(month0).toMatchObject({ title: "This month", value: "3,457", unit: "¥ · November" });
  });

  it("writes the fixed sentences in the current language", () => {
    language.select("en");
    expect(WidgetProjection.currentText.toJson()).toEqual({
      noGoal: "Add a goal in Freedom Check and it will show up here.",
      stale: "Open Tallorin to update",
      daysLater: "days",
      today: "Today's the day",
      passed: "Passed",
      target: "Goal",
      now: "Now",
    });
  });
});

describe("hasSameContent", () => {
  const data = steadyLedger(at(2026, 12, 21));

  it("ignores the time of day but not the day", () => {
    const morning = WidgetProjection.buildSnapshot(true, data, [], { now: at(2026, 12, 21, 8) });
    const evening = WidgetProjection.buildSnapshot(true, data, [], { now: at(2026, 12, 21, 22) });
    const tomorrow = WidgetProjection.buildSnapshot(true, data, [], { now: at(2026, 12, 22, 8) });
    expect(morning.hasSameContent(evening)).toBe(true);
    expect(morning.hasSameContent(tomorrow)).toBe(false);
    expect(morning.hasSameContent(null)).toBe(false);
  });

  it("sees a change of language or figures", () => {
    const moment = at(2026, 12, 21, 8);
    // Built before the switch to English; its texts stay Chinese afterwards, which is what makes
    // the two snapshots differ.
    const zh = WidgetProjection.buildSnapshot(true, data, [], { now: moment });
    language.select("en");
    expect(zh.hasSameContent(WidgetProjection.buildSnapshot(true, data, [], { now: moment }))).toBe(false);
    language.select("zhHans");
    // 30,000 at 250 a day is 120 days instead of 100.
    const richer = steadyLedger(at(2026, 12, 21), 30_000);
    expect(zh.hasSameContent(WidgetProjection.buildSnapshot(true, richer, [], { now: moment }))).toBe(false);
  });
});
