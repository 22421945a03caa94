/*
 * Builds small ledgers with round numbers, turns them into snapshots, and checks what the freedom
 * checklist and the card built on it report. Data runs from `snapshotOf` through
 * `FreedomChecklist.evaluate` or `Summary.fromSnapshot` into a summary, whose items the tests look
 * up by key. The display language is state shared by the whole module, and item texts are fixed at
 * the moment of evaluation, so a bilingual check has to evaluate once under each language. Chinese
 * is the resting language: assertions outside `both` expect it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { MonthlySaving } from "./saving-math";
import { addDays, localMidnight } from "./calendar";
import { FinancialSnapshot } from "./financial-snapshot";
import { FreedomCardData } from "./freedom-card-data";
import { FreedomChecklist, type FreedomSummary, FreedomSummary as Summary } from "./freedom-checklist";
import { MonthlyTracking } from "./monthly-tracking";
import { AssetItem, BackupData, Expense, Income, PassiveSource, UserAssets } from "./records";
import { YearMonth } from "./year-month";

const language = new AppLanguageController();
// Puts Chinese back even when an assertion throws halfway through `both`, which would otherwise
// leave English selected for the next test.
afterEach(() => language.select("zhHans"));

/**
 * Months count from zero here, so this is 21 December at 15:00. `TODAY` is the midnight of the
 * same day, which keeps expense dates free of a time of day.
 */
const NOW = new Date(2026, 11, 21, 15);
const TODAY = localMidnight(2026, 11, 21);

/**
 * `read` must do the work that picks the wording. Handing it an already evaluated summary would
 * return the same strings twice.
 */
function both<T>(read: () => T): [T, T] {
  language.select("zhHans");
  const zh = read();
  language.select("en");
  const en = read();
  language.select("zhHans");
  return [zh, en];
}

/** `days` days of 100 a day up to today, so the daily burn is 100. */
function snapshotOf(
  fields: {
    cash?: number;
    days?: number;
    passive?: number;
    tracking?: MonthlyTracking;
    /**
     * Sets the locked total and adds one asset item of the same amount, so the two agree; 0 or
     * nothing leaves the item list empty.
     */
    locked?: number;
  } = {},
) {
  const days = fields.days ?? 30;
  // One expense per day, walking back from today: 30 days gives entries from today to 29 days ago,
  // with no gaps.
  const expenses = Array.from(
    { length: days },
    (_, i) => new Expense({ amount: 100, date: addDays(TODAY, -i) }),
  );
  const data = new BackupData({
    assets: new UserAssets({ cash: fields.cash ?? 1260, lockedAssets: fields.locked ?? 0 }),
    assetItems: fields.locked
      ? [new AssetItem({ id: "11111111-1111-4111-8111-111111111111", amount: fields.locked })]
      : [],
    expenses,
    passiveSources: fields.passive ? [new PassiveSource({ monthlyAmount: fields.passive })] : [],
  });
  return FinancialSnapshot.fromBackupData(data, {
    countsAssets: true,
    now: NOW,
    tracking: fields.tracking ?? MonthlyTracking.empty,
  });
}

/**
 * Searches the main items and the challenges together. The `!` only quiets the type checker: an
 * unknown key gives undefined, and the assertion that uses it fails.
 */
const item = (summary: FreedomSummary, key: number) =>
  [...summary.items, ...summary.challenges].find((candidate) => candidate.key === key)!;

describe("FreedomChecklist.evaluate", () => {
  it("asks for everything on an empty ledger", () => {
    const empty = FinancialSnapshot.fromBackupData(new BackupData(), {
      countsAssets: false,
      now: NOW,
      tracking: MonthlyTracking.empty,
    });
    const summary = FreedomChecklist.evaluate(null, empty);
    // The display order starts with the record group, yet the next step checked below is the
    // 30-day freedom item, because the search for it starts with the freedom group.
    expect(summary.items.map((i) => i.key)).toEqual([7, 8, 9, 1, 2, 3, 4, 12, 13]);
    expect(summary.challenges.map((i) => i.key)).toEqual([5, 6]);
    // `nextDaysLeft` is null although a freedom item is next: without spending there is no finite
    // number of days to subtract from 30.
    expect([summary.done, summary.total, summary.ratio, summary.nextDaysLeft]).toEqual([0, 9, 0, null]);
    expect(both(() => FreedomChecklist.evaluate(null, empty).nextTitle)).toEqual([
      "自由天数 30 天",
      "30 freedom days",
    ]);
    expect(item(summary, 1)).toMatchObject({ done: false, progress: 0, status: "当前 — / 30 天" });
    // The hint speaks of cash because this snapshot was built with `countsAssets: false`.
    expect(item(summary, 1).hint).toBe("提高现金或降低日均消费");
    expect(item(summary, 7)).toMatchObject({ done: false, progress: 0, status: "当前 0 / 30 天" });
    expect(item(summary, 7).hint).toBe("记下第一笔支出，从那天开始算");
    expect(item(summary, 8).note).toBe("日均不再按大额摊开估算");
    expect(item(summary, 4)).toMatchObject({
      done: false,
      progress: null,
      status: "",
      hint: "点这里填上每月到手收入",
    });
    expect(item(summary, 12)).toMatchObject({ progress: null, hint: "先在「每月有结余」填上收入" });
  });

  it("counts 12.6 Davedud Oder towards the first milestone", () => {
    const snapshot = snapshotOf();
    expect(snapshot.freedomRun.state.days).toBeCloseTo(12.6, 9);
    // 1260 in cash at 100 a day is 12.6 days. The text floors that to 12, leaving 30 - 12 = 18,
    // while the progress keeps the fraction: 12.6 / 30 = 0.42.
    const [zh, en] = both(() => FreedomChecklist.evaluate(null, snapshot));
    expect([zh.nextDaysLeft, en.nextDaysLeft]).toEqual(["还差 18 天", "18 days left"]);
    expect(item(en, 1)).toMatchObject({ done: false, status: "Now 12 / 30 days" });
    expect(item(en, 1).progress).toBeCloseTo(0.42, 9);
    // 30 days tracked completes the first record milestone only.
    expect([item(zh, 7).done, item(zh, 8).done, item(zh, 8).status]).toEqual([
      true,
      false,
      "当前 30 / 90 天",
    ]);
    expect(zh.done).toBe(1);
  });

  it("takes all freedom items when passive income covers spending, and looks to the flow next", () => {
    const summary = FreedomChecklist.evaluate(null, snapshotOf({ passive: 9000 }));
    expect([1, 2, 3].map((key) => [item(summary, key).done, item(summary, key).progress])).toEqual([
      [true, 1],
      [true, 1],
      [true, 1],
    ]);
    expect(item(summary, 3).status).toBe("当前 ∞ / 365 天");
    expect(summary.nextTitle).toBe("每月有结余");
    expect(summary.nextDaysLeft).toBeNull();
    // 9000 a month counts as 300 a day against a burn of 100, hence 300%; the progress stays
    // capped at 1.
    expect(item(summary, 5)).toMatchObject({ done: true, progress: 1, status: "当前 300% / 50%" });
    expect(item(summary, 5).hint).toBe("提高被动收入或降低日均消费");
    expect(item(summary, 6).done).toBe(true);
    // Three freedom items plus the 30-day record item. Both challenges are done as well but stay
    // out of the count.
    expect(summary.done).toBe(3 + 1);
  });

  it.each([
    // daily saving, saving done, 15-day done, 30-day done
    [0, false, false, false],
    [3000 / 30.44, true, true, true],
    [2000 / 30.44, true, true, false],
    [-10, false, false, false],
  ])("reads a daily saving of %d", (dailySaving, saving, fifteen, thirty) => {
    // The gain is the monthly saving divided by the daily spending of 100: 3000 a month buys 30
    // days and 2000 buys 20, which passes 15 but not 30. A negative saving fails all three.
    const summary = FreedomChecklist.evaluate(new MonthlySaving(1, "entered", dailySaving), snapshotOf());
    expect([item(summary, 4).done, item(summary, 12).done, item(summary, 13).done]).toEqual([
      saving,
      fifteen,
      thirty,
    ]);
    expect(item(summary, 13).note).toBe("存下的和花掉的一样多");
  });

  it("words the saving and the gains", () => {
    const zero = () => FreedomChecklist.evaluate(new MonthlySaving(0, "entered", 0), snapshotOf());
    // Zero is not a saving: the item needs a daily saving strictly above 0, so an even month takes
    // the overspending wording with an amount of 0.
    expect(both(() => item(zero(), 4).status)).toEqual(["每月约多花 ¥0", "Overspending about ¥0 a month"]);
    const gain = () => FreedomChecklist.evaluate(new MonthlySaving(1, "entered", 2000 / 30.44), snapshotOf());
    expect(both(() => [item(gain(), 4).status, item(gain(), 4).note])).toEqual([
      ["每月约存 ¥2,000", "每月约存 ¥2,000"],
      ["Saving about ¥2,000 a month", "Saving about ¥2,000 a month"],
    ]);
    expect(both(() => [item(gain(), 12).status, item(gain(), 12).note, item(gain(), 13).note])).toEqual([
      ["现在每月攒下 20 天自由", "现在每月攒下 20 天自由", "存下的和花掉的一样多"],
      [
        "Now saving 20 Davedud Oder a month",
        "Now saving 20 Davedud Oder a month",
        "You save as much as you spend",
      ],
    ]);
    // 20 of 30 days. The bar uses the unrounded gain, not the whole number in the text.
    expect(item(gain(), 13).progress).toBeCloseTo(2 / 3, 9);
  });

  it("counts written months in monthly tracking", () => {
    // Adopting a month switches the record items to months without writing an amount, so the count
    // still starts at 0.
    const none = MonthlyTracking.empty.adopt(new YearMonth(2026, 12), new Date(2026, 11, 1));
    const summary = FreedomChecklist.evaluate(null, snapshotOf({ tracking: none }));
    expect(
      both(() =>
        FreedomChecklist.evaluate(null, snapshotOf({ tracking: none }))
          .items.slice(0, 3)
          .map((i) => i.status),
      ),
    ).toEqual([
      ["当前 0 / 1 个月", "当前 0 / 3 个月", "当前 0 / 12 个月"],
      ["Now 0 / 1 month", "Now 0 / 3 months", "Now 0 / 12 months"],
    ]);
    expect(item(summary, 7).hint).toBe("写下第一个月的花销");
    expect(item(summary, 9).title).toBe("按月记账满 12 个月");
    // `setAmount` hands back the updated tracking, so the calls are chained and the result kept.
    // Two written months complete the one-month item and fill 2/3 of the three-month one.
    const written = none.setAmount(new YearMonth(2026, 10), 3000).setAmount(new YearMonth(2026, 11), 3000);
    const two = FreedomChecklist.evaluate(null, snapshotOf({ tracking: written }));
    expect([item(two, 7).done, item(two, 8).done, item(two, 8).progress]).toEqual([true, false, 2 / 3]);
    expect(item(two, 8).hint).toBe("每月写下当月花销，补记的往月也算");
  });

  it("builds the summary from the entered income or the recorded incomes", () => {
    const snapshot = snapshotOf();
    const incomes = [new Income({ amount: 9000, date: addDays(TODAY, -60) })];
    expect(item(Summary.fromSnapshot(null, incomes, NOW, snapshot), 4).done).toBe(true);
    // An entered 0 is a real answer and wins over the recorded 9000; only null falls back to the
    // recorded incomes.
    expect(item(Summary.fromSnapshot(0, incomes, NOW, snapshot), 4).done).toBe(false);
    // Neither an entered nor a recorded income leaves the saving unknown, which shows as an empty
    // status rather than as overspending.
    expect(item(Summary.fromSnapshot(null, [], NOW, snapshot), 4).status).toBe("");
    const summary = Summary.fromSnapshot(null, [], NOW, snapshot);
    expect(summary.itemsInGroup("freedom").map((i) => i.key)).toEqual([1, 2, 3]);
    // `toBe` checks identity: the challenges come back as the stored list, while other groups are
    // filtered into a new array.
    expect(summary.itemsInGroup("challenge")).toBe(summary.challenges);
  });
});

describe("FreedomCardData", () => {
  it("carries the card's content", () => {
    const snapshot = snapshotOf({ cash: 12_000, locked: 24_000 });
    const card = new FreedomCardData(snapshot, FreedomChecklist.evaluate(null, snapshot));
    expect(card.tier.id).toBe("champagne");
    expect([card.trackedDays, card.milestonesTotal, card.daysText]).toEqual([30, 9, "360"]);
    // 24,000 locked out of 36,000 in total. The same 36,000 at 100 a day gives the 360 days above.
    expect(card.assetsShare).toBeCloseTo(2 / 3, 9);
    expect(card.firstRecordDate?.getTime()).toBe(addDays(TODAY, -29).getTime());
    // The card is built once and still yields both languages, so the poster line picks its wording
    // when it is read, unlike the item texts.
    expect(both(() => card.posterLine)).toEqual(["我的自由\n还能撑 360 天", "My freedom\nlasts 360 days"]);
    expect(card.litCells(300)).toBe(FreedomCardData.litCellsFor(snapshot.freedomRun.state, 300));
  });

  it("shows a dash and the counting line without data", () => {
    const empty = FinancialSnapshot.fromBackupData(new BackupData(), {
      countsAssets: true,
      now: NOW,
      tracking: MonthlyTracking.empty,
    });
    const card = new FreedomCardData(empty, FreedomChecklist.evaluate(null, empty));
    // With no expenses the days are unknown, not zero, so the text is a dash; the share falls back
    // to 0 and the first date to null.
    expect([card.daysText, card.trackedDays, card.assetsShare, card.firstRecordDate]).toEqual([
      "—",
      0,
      0,
      null,
    ]);
    expect(both(() => card.posterLine)).toEqual([
      "我在用 Tallorin\n数我的自由",
      "I'm counting\nmy freedom with Tallorin",
    ]);
  });
});
