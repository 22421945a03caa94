/*
 * Pins down the home screen's stat cards in two stages. The first half calls HomeStat directly:
 * reading stored card lists, wording comparisons in Chinese and English, and cutting cards into
 * rows. The second half builds a small ledger, turns it into a FinancialSnapshot, feeds both to
 * HomeStatInputs.compute and checks the numbers, then the text the cards draw from them. The
 * display language is state shared by all cases, so it goes back to zhHans after each one. Dates
 * are fixed local times passed in as now, so results don't depend on the day of the run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { addDays, localMidnight } from "./calendar";
import { FinancialSnapshot } from "./financial-snapshot";
import { FreedomGoal, FreedomGoalProgress } from "./freedom-goals";
import { HomeStat, HomeStatInputs } from "./home-stats";
import { MonthlyTracking } from "./monthly-tracking";
import { BackupData, CashAccount, Expense, Loan, UserAssets } from "./records";
import { YearMonth } from "./year-month";

/**
 * HomeStat takes no language argument; selecting here changes what its texts read as.
 */
const language = new AppLanguageController();
// If a read inside both throws, its last select is skipped; this hook keeps the leftover English
// from reaching the next case.
afterEach(() => language.select("zhHans"));

/**
 * Takes a callback because the text is made when it is read: a ready string would hold one
 * language twice. It ends on zhHans, so plain reads later in the same case expect Chinese.
 */
function both<T>(read: () => T): [T, T] {
  language.select("zhHans");
  const zh = read();
  language.select("en");
  const en = read();
  language.select("zhHans");
  return [zh, en];
}

/**
 * Upper case with letters in it, so that folding to lower case shows up in the expected tokens.
 */
const UUID = "0F8FAD5B-D9CB-469F-A165-70867728950E";
const tokens = (cards: readonly HomeStat[]) => cards.map((card) => card.rawValue);

// Empty text means the default cards, while "none" or blanks alone mean no cards. Names match by
// exact case, so "DAILY" is dropped, but goal ids are folded first, which makes two spellings of
// one id a duplicate. A "none" next to a real card is ignored.
describe("stored stat tokens", () => {
  it.each([
    ["", false, false, ["daily", "month", "track", "todayBar"]],
    ["", true, false, ["daily", "passive", "track", "todayBar"]],
    ["", false, true, ["daily", "base"]],
    ["", true, true, ["daily", "passive"]],
    ["none", true, false, []],
    ["   ", false, false, []],
    [" month , daily ,today", false, false, ["month", "daily", "today"]],
    ["daily,daily,month", false, false, ["daily", "month"]],
    ["Month,DAILY,todaybar,goal-,goal-xyz,budget", false, false, ["budget"]],
    [`goal-${UUID},next`, false, false, [`goal-${UUID.toLowerCase()}`, "next"]],
    [`goal-${UUID},goal-${UUID.toLowerCase()}`, false, false, [`goal-${UUID.toLowerCase()}`]],
    ["none,daily", false, false, ["daily"]],
  ])("%j (passive %s, monthly %s) reads as %j", (text, hasPassive, monthly, expected) => {
    // The defaults depend on both flags: passive income puts passive where month was, and monthly
    // tracking drops track and todayBar and, without passive income, shows base instead of month.
    expect(tokens(HomeStat.slots(hasPassive, text, { monthly }))).toEqual(expected);
  });

  // Reading the empty text gives the default cards, so storing an empty list that way would bring
  // back cards the user had removed.
  it("writes no cards as none, never the empty text", () => {
    expect(HomeStat.encode([])).toBe("none");
    expect(HomeStat.encode(HomeStat.slots(false, `track,goal-${UUID}`))).toBe(
      `track,goal-${UUID.toLowerCase()}`,
    );
  });

  // Equal cards must share a hash code, so the id has to be folded before hashing as well.
  // HomeStat.goal is laxer than the stored-text reader, which drops "goal-xyz".
  it("treats goal ids alike whatever their case", () => {
    const upper = HomeStat.parse(`goal-${UUID}`)!;
    const lower = HomeStat.goal(UUID.toLowerCase());
    expect(upper.equals(lower)).toBe(true);
    expect(upper.hashCode).toBe(lower.hashCode);
    expect(upper.equals(HomeStat.of("daily"))).toBe(false);
    // An id that is not a UUID is kept as given.
    expect(HomeStat.goal("Legacy").goalId).toBe("Legacy");
  });

  // An empty id list stands for ids that are not known, so all three cards stay. With one id
  // given, the other goal's card goes, and the upper-case id still matches its lower-case token.
  it("drops the cards of deleted goals, but only when goal ids are known", () => {
    const other = "11111111-2222-4333-8444-555555555555";
    const text = `daily,goal-${UUID},goal-${other}`;
    expect(tokens(HomeStat.loadSlots(text, []))).toHaveLength(3);
    expect(tokens(HomeStat.loadSlots(text, [UUID]))).toEqual(["daily", `goal-${UUID.toLowerCase()}`]);
  });

  // Empty text is resolved to the default cards first. For a stored list, base and next stay
  // visible, and the hidden ones keep their stored order.
  it("lists the cards that monthly tracking hides", () => {
    expect(tokens(HomeStat.hiddenWhenMonthly(false, ""))).toEqual(["month", "track", "todayBar"]);
    expect(tokens(HomeStat.hiddenWhenMonthly(true, "base,budget,today,next"))).toEqual(["budget", "today"]);
  });

  it("titles cards in both languages", () => {
    expect(both(() => HomeStat.of("todayBar").title)).toEqual(["今日对比长条", "Today bar"]);
    expect(both(() => HomeStat.goal(UUID).title)).toEqual(["我的目标", "My goal"]);
  });
});

// A refund or a zero day is decided before the comparison, and a usual amount of 0 or NaN leaves
// nothing to divide by, so the plain caption appears. A gap of 0.04 is still "close" while 0.1 is
// not. 500 against 0.01 would be 4,999,900%, so the figure is capped at 9999%. The flag switches
// the wording between "usual" and "average".
describe("today comparison", () => {
  it.each([
    [false, 100, -5, "今天净退款", "Net refund today"],
    [false, 100, 0, "今天还没花", "Nothing spent today"],
    [false, 0, 30, "¥ · 今天", "¥ · today"],
    [true, Number.NaN, 30, "¥ · 今天", "¥ · today"],
    [true, 100, 100.02, "和日常差不多", "Close to your usual"],
    [false, 100, 99.96, "和日均差不多", "Close to average"],
    // Outside the money dead band the percentage may still round to 0.
    [true, 100, 100.1, "比日常高 0%", "0% above your usual"],
    [false, 100, 150, "比日均高 50%", "50% above average"],
    [true, 100, 25, "比日常低 75%", "75% below your usual"],
    [false, 0.01, 500, "比日均高 9999%", "9999% above average"],
  ])("fixed %s, usual %s, today %s", (hasFixed, usual, today, zh, en) => {
    expect(both(() => HomeStat.todayComparison(hasFixed, usual, today))).toEqual([zh, en]);
  });
});

// With no amount or 0 for last month there is no base for a percentage, hence null. Changes under
// 1% read as the same: 1005 (0.5%) and 991 (0.9%) do, while 1010 (exactly 1%) is reported. 2100
// against 100 is 2000% more and is capped at 999%.
describe("month comparison", () => {
  it.each([
    [null, false, 100, null, null],
    [0, true, 100, null, null],
    [1000, false, 1005, "和上月同期差不多", "About the same as last month"],
    [1000, true, 1000, "日常和上月同期差不多", "Everyday on par with last month"],
    [1000, true, 991, "日常和上月同期差不多", "Everyday on par with last month"],
    [1000, false, 1010, "比上月同期多 1%", "1% more than last month"],
    [1000, true, 1300, "日常比上月同期多 30%", "Everyday up 30% vs. last month"],
    [1000, true, 400, "日常比上月同期少 60%", "Everyday down 60% vs. last month"],
    [1000, false, 0, "比上月同期少 100%", "100% less than last month"],
    [100, false, 2100, "比上月同期多 999%", "999% more than last month"],
  ])("last %s, everyday %s, this month %s", (lastMonth, everyday, x, zh, en) => {
    expect(both(() => HomeStat.monthComparison(lastMonth, everyday, x))).toEqual([zh, en]);
  });
});

// While both parts are positive neither may show as 0% or 100%: 0.4 of 100 would round to 0 but
// reads 1%, leaving 99% for the other. A negative asset part counts as none. A total of zero or
// below, or NaN, gives the plain caption.
describe("base split", () => {
  it.each([
    [0.4, 99.6, "资产 1% · 现金 99%", "Assets 1% · Cash 99%"],
    [99.6, 0.4, "资产 99% · 现金 1%", "Assets 99% · Cash 1%"],
    [300, 700, "资产 30% · 现金 70%", "Assets 30% · Cash 70%"],
    [0, 500, "全是现金", "All cash"],
    [-20, 500, "全是现金", "All cash"],
    [500, 0, "全是资产", "All assets"],
    [0, 0, "¥ · 可动用资产", "¥ · available funds"],
    [100, -300, "¥ · 可动用资产", "¥ · available funds"],
    [Number.NaN, 10, "¥ · 可动用资产", "¥ · available funds"],
  ])("assets %s and cash %s", (a, b, zh, en) => {
    expect(both(() => HomeStat.baseSplit(a, b))).toEqual([zh, en]);
  });
});

// Rows hold up to three cards, and a single card stands alone only when it is the whole list: 7
// becomes 3, 2, 2 rather than 3, 3, 1.
describe("row layout", () => {
  it.each([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [2, 2]],
    [5, [3, 2]],
    [7, [3, 2, 2]],
    [10, [3, 3, 2, 2]],
  ])("cuts %i cards into %j", (n, sizes) => {
    expect(HomeStat.rowSizes(n)).toEqual(sizes);
  });

  // True marks a card that takes a whole row; ranges are start and exclusive end. The cards
  // between such rows are cut as separate runs: in the eight-card list the first five give 3 and
  // 2, card 5 stands alone, and the last two share a row.
  it.each([
    [[], []],
    [
      [false, false, false, false, false, true, false, false],
      [
        [0, 3],
        [3, 5],
        [5, 6],
        [6, 8],
      ],
    ],
    [
      [true, true],
      [
        [0, 1],
        [1, 2],
      ],
    ],
    [
      [false, true, false, false, false, false],
      [
        [0, 1],
        [1, 2],
        [2, 4],
        [4, 6],
      ],
    ],
  ])("lays out %j", (fullRow, ranges) => {
    expect(HomeStat.rowRanges(fullRow)).toEqual(ranges);
  });
});

/**
 * Months count from 1 here but from 0 in localMidnight, so at(2026, 12, 21) and
 * localMidnight(2026, 11, 21) fall on the same day. The hour defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12) => {
  const out = localMidnight(y, m - 1, d);
  out.setHours(h);
  return out;
};

/**
 * The account left out of freedom: its 1,000 is missing from the base card, and spending from it
 * is counted apart.
 */
const HIDDEN = "aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee";

/**
 * The two account amounts add up to the 10,000 of cash. The extra fields are spread last, so they
 * can replace the defaults.
 */
function ledger(expenses: Expense[], extra: Partial<ConstructorParameters<typeof BackupData>[0]> = {}) {
  return new BackupData({
    assets: new UserAssets({ lockedAssets: 0, cash: 10_000 }),
    cashAccounts: [
      new CashAccount({ id: "11111111-1111-4111-8111-111111111111", amount: 9_000 }),
      new CashAccount({ id: HIDDEN, amount: 1_000, countsInFreedom: false }),
    ],
    expenses,
    ...extra,
  });
}

/**
 * The snapshot and compute must get the same now, or their days would not line up. Tracking
 * reaches compute through the snapshot alone, and no goals are passed.
 */
function inputsFor(
  data: BackupData,
  now: Date,
  options: { budget?: number; tracking?: MonthlyTracking } = {},
) {
  const tracking = options.tracking ?? MonthlyTracking.empty;
  const snapshot = FinancialSnapshot.fromBackupData(data, { countsAssets: true, now, tracking });
  return HomeStatInputs.compute(data.expenses, [], data.loans, snapshot, { now, budget: options.budget });
}

describe("HomeStatInputs.compute", () => {
  const spend = (
    date: Date,
    amount: number,
    fields: Partial<ConstructorParameters<typeof Expense>[0]> = {},
  ) => new Expense({ amount, date, category: "午餐", ...fields });

  // Days are compared, not moments: the 23:00 expense counts although now is 15:00, while midnight
  // tomorrow and the last hour of November do not.
  it("sums this month, today and the budget month in one pass", () => {
    const now = at(2026, 12, 21, 15);
    const data = ledger([
      spend(at(2026, 12, 21, 9), 30),
      spend(at(2026, 12, 21, 23), 20),
      spend(at(2026, 12, 1, 0), 100),
      spend(at(2026, 12, 5), 1500, { countsInBurn: false, loanId: "L1" }),
      spend(at(2026, 12, 6), 70, { cashAccountId: HIDDEN }),
      spend(at(2026, 12, 22, 0), 999),
      spend(at(2026, 11, 30, 23), 5),
      spend(at(2026, 12, 2), 400, { isMonthTotal: true }),
    ]);
    const inputs = inputsFor(data, now, { budget: 3000 });
    expect(inputs.monthSpent).toBe(30 + 20 + 100 + 1500 + 70 + 400);
    expect(inputs.monthFixed).toBe(1500);
    expect(inputs.monthUncounted).toBe(70);
    expect(inputs.todaySpent).toBe(50);
    // 30 + 20 + 100: the loan payment, the hidden account's 70 and the 400 month total all stay
    // out of the budget.
    expect(inputs.budgetSpent).toBe(150);
    expect(inputs.budgetProgress?.spent).toBe(150);
    // December 21 to 31, with today included.
    expect(inputs.budgetProgress?.daysLeft).toBe(11);
  });

  it.each([
    // On March 31 the window is all of February; on March 15 it is February 1–15.
    [at(2027, 3, 31), 28, 28],
    [at(2027, 3, 15), 15, 28],
    [at(2028, 3, 31), 29, 29],
  ])("compares against the same span of last month (%s)", (now, windowDays, lastDays) => {
    // Holds the year; February is the month passed to at.
    const feb = now.getFullYear();
    // The third expense sits a day after the window and must not count. When the window is the
    // whole month there is no such day, so it is clamped to the last day with amount 0.
    const data = ledger([
      spend(at(feb, 2, 1), 10),
      spend(at(feb, 2, windowDays), 20),
      spend(at(feb, 2, Math.min(windowDays + 1, lastDays)), windowDays === lastDays ? 0 : 40),
      spend(at(feb, 2, 3), 7, { countsInBurn: false }),
      spend(at(feb, 2, 1), 280, { isMonthTotal: true }),
    ]);
    const inputs = inputsFor(data, now);
    // A month total is spread evenly over its month: for March 15, 280 × 15 / 28 = 150, plus 10
    // and 20, gives 180.
    expect(inputs.lastMonthEveryday).toBeCloseTo(30 + (280 * windowDays) / lastDays, 9);
    expect(inputs.lastMonthExcluded).toBe(7);
  });

  // Keeps 0 apart from null: February 20 lies past the window ending on the 15th, so the sum is 0,
  // while an empty ledger gives null.
  it("marks last month as seen even when only days after the window hold expenses", () => {
    const data = ledger([spend(at(2027, 2, 20), 50), spend(at(2027, 3, 16), 9)]);
    expect(inputsFor(data, at(2027, 3, 15)).lastMonthEveryday).toBe(0);
    expect(inputsFor(ledger([]), at(2027, 3, 15)).lastMonthEveryday).toBeNull();
  });

  it("names the next fixed payments of the day", () => {
    const start = localMidnight(2026, 11, 1);
    const loans = [
      new Loan({
        id: "L1",
        name: "房租",
        monthlyAmount: 3000,
        dueDay: 25,
        startDate: start,
        isOngoing: true,
      }),
      new Loan({
        id: "L2",
        name: "网费",
        monthlyAmount: 100.4,
        dueDay: 25,
        startDate: start,
        isOngoing: true,
      }),
    ];
    const data = ledger([spend(at(2026, 12, 1), 10)], { loans });
    const inputs = inputsFor(data, at(2026, 12, 21));
    // Both loans fall due on the 25th, four days after now, so they merge into one entry. The
    // total stays exact here and is rounded to 3,100 on the card.
    expect(inputs.nextFixed).toEqual({ names: ["房租", "网费"], total: 3100.4, days: 4 });
    expect(both(() => HomeStat.of("next").display(inputs))).toEqual([
      { value: "4", caption: "天后 · 房租、网费 ¥3,100", detail: null },
      { value: "4", caption: "days · 房租, 网费 ¥3,100", detail: null },
    ]);
  });

  // The budget is still passed, so the null comes from tracking and not from a lacking budget.
  it("gives no budget progress in monthly tracking", () => {
    const tracking = MonthlyTracking.empty
      .adopt(new YearMonth(2026, 11), at(2026, 11, 2))
      .setAmount(new YearMonth(2026, 11), 3000);
    const inputs = inputsFor(ledger([]), at(2026, 12, 21), { budget: 3000, tracking });
    expect(inputs.budgetProgress).toBeNull();
  });
});

describe("card display", () => {
  const now = at(2026, 12, 21, 15);
  // One expense a day, going back from December 21, the day of now.
  const days = (n: number, amount: number) =>
    Array.from(
      { length: n },
      (_, i) => new Expense({ amount, date: addDays(localMidnight(2026, 11, 21), -i) }),
    );

  // December has 21 × 10 + 500 = 710. Without the fixed 500 that leaves 210, the same as November
  // 1–21, so the detail reads as on par.
  it("shows the month card with its fixed part and the comparison as detail", () => {
    const data = ledger([
      ...days(60, 10),
      new Expense({ amount: 500, date: at(2026, 12, 3), countsInBurn: false, loanId: "L" }),
    ]);
    const inputs = inputsFor(data, now);
    expect(both(() => HomeStat.of("month").display(inputs))).toEqual([
      { value: "710", caption: "含固定 500", detail: "日常和上月同期差不多" },
      { value: "710", caption: "Incl. 500 fixed", detail: "Everyday on par with last month" },
    ]);
  });

  it("falls back to the spent-this-month caption without last month", () => {
    const inputs = inputsFor(ledger([new Expense({ amount: 12.5, date: now })]), now);
    expect(both(() => HomeStat.of("month").display(inputs).caption)).toEqual([
      "¥ · 本月已花",
      "¥ · spent this month",
    ]);
    // 12.5 is shown without decimals and rounds up.
    expect(HomeStat.of("today").display(inputs).value).toBe("13");
  });

  it("shows the daily, track, base and passive cards", () => {
    const inputs = inputsFor(ledger(days(30, 10)), now);
    expect(HomeStat.of("daily").display(inputs)).toEqual({ value: "10.0", caption: "¥/天", detail: null });
    expect(both(() => HomeStat.of("track").display(inputs))).toEqual([
      { value: "30", caption: "再记录 60 天，日均趋势会更清晰", detail: null },
      { value: "30", caption: "60 more days for a clearer average", detail: null },
    ]);
    // The 1,000 in the account that does not count is left out.
    expect(HomeStat.of("base").display(inputs)).toEqual({
      value: "9,000",
      caption: "全是现金",
      detail: null,
    });
    expect(both(() => HomeStat.of("passive").display(inputs).caption)).toEqual([
      "还没有被动收入",
      "No passive income yet",
    ]);
    expect(HomeStat.of("passive").display(inputs).value).toBe("0%");
    expect(HomeStat.of("budget").display(inputs).value).toBe("—");
  });

  it("shows a goal card only while its goal exists", () => {
    const goal = new FreedomGoal({ id: UUID, name: "GAP", targetDays: 2000 });
    const data = ledger(days(30, 10));
    // Built by hand because the goal progress and compute need the same snapshot, and inputsFor
    // passes no goals.
    const snapshot = FinancialSnapshot.fromBackupData(data, {
      countsAssets: true,
      now,
      tracking: MonthlyTracking.empty,
    });
    const progress = FreedomGoalProgress.of(goal, snapshot, { now });
    const inputs = HomeStatInputs.compute(data.expenses, [progress], [], snapshot, { now });
    const card = HomeStat.goal(UUID.toLowerCase());
    expect(inputs.goalFor(card)).toBe(progress);
    expect(both(() => card.titleIn(inputs))).toEqual(["目标 · GAP", "Goal · GAP"]);
    // 9,000 of counted cash at 10 a day lasts 900 days, 1,100 short of the 2,000 targeted.
    expect(card.display(inputs)).toEqual({ value: "900", caption: "还差 1,100 天自由", detail: null });
    expect(tokens(inputs.goalStats)).toEqual([`goal-${UUID.toLowerCase()}`]);
    // A card whose goal is gone still draws: a dash, an empty caption and the general title.
    const missing = HomeStat.goal("11111111-2222-4333-8444-555555555555");
    expect(missing.display(inputs)).toEqual({ value: "—", caption: "", detail: null });
    expect(missing.titleIn(inputs)).toBe("我的目标");
  });
});
