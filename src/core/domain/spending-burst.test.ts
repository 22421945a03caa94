/*
 * Checks SpendingBurst.current, the display of its days and the BurstSeen memory against a fixed
 * clock, 21 December 2026 at 15:00 local time. Small builders make a ledger counted back from that
 * day; `find` wraps it in a snapshot and asks for the finding, and many table rows sit just inside
 * or outside one limit of the search. The drop cases also pass in a memory, which decides whether
 * a drop may be named again. The last part takes the memory alone through showing, opening,
 * encoding and decoding, and ends with random memories.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addDays, localMidnight } from "./calendar";
import { FinancialSnapshot } from "./financial-snapshot";
import { MonthlyTracking, MonthlyTrackingPause } from "./monthly-tracking";
import { CashAccount, Expense, UserAssets } from "./records";
import { BurstSeen, BurstUnder, localIsoText, SpendingBurst } from "./spending-burst";

const now = new Date(2026, 11, 21, 15);
const today = localMidnight(2026, 11, 21);
/**
 * Noon of the day n days back, so a purchase made today (n = 0) lies before the 15:00 clock. A
 * negative n gives a coming day.
 */
const ago = (n: number) => new Date(addDays(today, -n).getTime() + 12 * 3_600_000);
const dayAgo = (n: number) => addDays(today, -n);

/**
 * One lunch of 10 a day, from today (n = 0) back to n = days − 1. It supplies the unbroken history
 * a finding needs and keeps the median day at 10.
 */
const lunch = (days: number) =>
  Array.from({ length: days }, (_, n) => new Expense({ amount: 10, date: ago(n), category: "午餐" }));
/**
 * Without an id in `extra`, entryKey builds the key from the date, amount, category and note. A
 * negative amount stands for a refund.
 */
const spend = (category: string, amount: number, n: number, extra: Partial<Expense> = {}) =>
  new Expense({ amount, date: ago(n), category, ...extra });

/**
 * An account outside the freedom count: findBurst skips the expenses paid from it.
 */
const keptOut = new CashAccount({ id: "VAULT", amount: 5000, countsInFreedom: false });

/**
 * With cash and no income the money runs out at a finite date, which findBurst requires before it
 * reports anything.
 */
function snapshot(expenses: readonly Expense[], tracking = MonthlyTracking.empty): FinancialSnapshot {
  return new FinancialSnapshot({
    assetItems: [],
    assets: new UserAssets({ cash: 100_000 }),
    cashAccounts: [keptOut],
    countsAssets: true,
    expenses,
    incomes: [],
    loans: [],
    passiveSources: [],
    tracking,
    now,
  });
}

/**
 * The same list goes in twice: findBurst takes the entries from it and the tracked days, daily
 * spending and lump limit from the snapshot. Two different lists would measure one ledger by
 * another's limits.
 */
function find(expenses: readonly Expense[], seen = BurstSeen.empty, tracking = MonthlyTracking.empty) {
  return SpendingBurst.current(expenses, seen, snapshot(expenses, tracking));
}

// Two purchases of 60 in a new category: 120 spent against a baseline of 0.
const shopping = [spend("购物", 60, 2), spend("购物", 60, 10)];

describe("SpendingBurst.current: bursts", () => {
  it("finds a category spent far above its usual level", () => {
    const expenses = [...lunch(120), ...shopping];
    const burst = find(expenses);
    // 1,200 for lunches and 120 for shopping over 120 tracked days make 11 a day, so the burst
    // costs 120 / 11, about 10.9 days.
    const b = snapshot(expenses).everydayDaily;
    expect(b).toBeCloseTo(11, 10);
    expect(burst).not.toBeNull();
    expect([burst?.kind, burst?.category, burst?.amount, burst?.baseline]).toEqual(["over", "购物", 120, 0]);
    expect(burst?.days).toBeCloseTo(120 / 11, 10);
    expect(burst?.daysNumber).toBe("11");
    expect(burst?.entries.map((e) => e.date)).toEqual([ago(2), ago(10)]);
    // The exact text matters because keys are stored: if the format changed, an opened burst would
    // no longer find its expenses in the memory and would be announced again.
    expect(burst?.entryKeys).toEqual([
      `["${localIsoText(ago(2))}",60.0,"购物",""]`,
      `["${localIsoText(ago(10))}",60.0,"购物",""]`,
    ]);
  });

  // A burst needs two positive purchases below the lump limit, one of them under 7 days old, and
  // at least 3 days of burn. Two purchases of 15 give 30 / 10.25, about 2.93 days, and fail. The
  // rows from the purchase dated tomorrow on lose entries before the tally, by date, account or
  // flag, which leaves fewer than two purchases.
  it.each([
    ["89 tracked days", [...lunch(89), ...shopping], false],
    ["90 tracked days", [...lunch(90), ...shopping], true],
    [
      "both purchases 7 or more days old",
      [...lunch(120), spend("购物", 60, 7), spend("购物", 60, 20)],
      false,
    ],
    ["one purchase 6 days old", [...lunch(120), spend("购物", 60, 6), spend("购物", 60, 20)], true],
    ["a single purchase", [...lunch(120), spend("购物", 120, 2)], false],
    // The lump (at or above 30 × the median day of 10) is left out, leaving one small purchase.
    ["a lump and one small purchase", [...lunch(120), spend("电子", 300, 3), spend("电子", 40, 1)], false],
    ["two lumps", [...lunch(120), spend("电子", 900, 3), spend("电子", 900, 1)], false],
    ["under 3 days of burn", [...lunch(120), spend("购物", 15, 2), spend("购物", 15, 10)], false],
    ["a purchase dated tomorrow", [...lunch(120), spend("购物", 60, 2), spend("购物", 60, -1)], false],
    [
      "paid from money kept out",
      [...lunch(120), ...shopping.map((e) => e.copyWith({ cashAccountId: "VAULT" }))],
      false,
    ],
    [
      "not counted in the burn",
      [...lunch(120), ...shopping.map((e) => e.copyWith({ countsInBurn: false }))],
      false,
    ],
    ["loan payments", [...lunch(120), ...shopping.map((e) => e.copyWith({ loanId: "L" }))], false],
  ])("with %s: %s", (_, expenses, shows) => {
    expect(find(expenses) !== null).toBe(shows);
  });

  it("needs twice the usual level from before the window", () => {
    // 180 spent over the 90 days before the window: a usual 60 per 30 days.
    const past = [spend("购物", 90, 40), spend("购物", 90, 80)];
    // 60 + 59 = 119 stays below twice the usual 60. The next call reaches 120 exactly, and the
    // limit itself counts.
    expect(find([...lunch(120), ...past, spend("购物", 60, 2), spend("购物", 59, 10)])).toBeNull();
    const burst = find([...lunch(120), ...past, spend("购物", 60, 2), spend("购物", 60, 10)]);
    expect([burst?.amount, burst?.baseline]).toEqual([120, 60]);
  });

  it("sums refunds into the amount but lists only positive entries", () => {
    // 60 + 60 − 20 = 100. The refund still gets a key, since an opened burst stays away only while
    // the key of each considered entry is in the memory.
    const burst = find([...lunch(120), ...shopping, spend("购物", -20, 1)]);
    expect(burst?.amount).toBe(100);
    expect(burst?.entries).toHaveLength(2);
    expect(burst?.entryKeys).toHaveLength(3);
  });

  it("takes the most days, then the category text that sorts first", () => {
    const pair = (category: string, amount: number) => [
      spend(category, amount, 1),
      spend(category, amount, 3),
    ];
    expect(find([...lunch(120), ...pair("Books", 60), ...pair("Art", 50)])?.category).toBe("Books");
    // Both categories now come to 120, so their days tie and the text decides. The next line swaps
    // the ledger order to show that it plays no part.
    expect(find([...lunch(120), ...pair("Books", 60), ...pair("Art", 60)])?.category).toBe("Art");
    expect(find([...lunch(120), ...pair("Art", 60), ...pair("Books", 60)])?.category).toBe("Art");
  });

  // The window starts 29 days back. A closed pause blocks the finding when it ends after that
  // start and lasts 2 days or more; an open one blocks it whenever it began.
  it.each([
    [
      "monthly tracking",
      new MonthlyTracking({ method: "monthly", months: new Map([["2026-11", 300]]) }),
      false,
    ],
    ["an open pause", new MonthlyTracking({ pauses: [new MonthlyTrackingPause(dayAgo(60))] }), false],
    [
      "a 2-day pause ending in the window",
      new MonthlyTracking({ pauses: [new MonthlyTrackingPause(dayAgo(20), dayAgo(18))] }),
      false,
    ],
    [
      "a 1-day pause ending in the window",
      new MonthlyTracking({ pauses: [new MonthlyTrackingPause(dayAgo(20), dayAgo(19))] }),
      true,
    ],
    [
      "a long pause ended before the window",
      new MonthlyTracking({ pauses: [new MonthlyTrackingPause(dayAgo(60), dayAgo(40))] }),
      true,
    ],
  ])("with %s: %s", (_, tracking, shows) => {
    expect(find([...lunch(120), ...shopping], BurstSeen.empty, tracking) !== null).toBe(shows);
  });

  it("stays away once opened until a new expense joins it", () => {
    const three = [spend("购物", 60, 2), spend("购物", 60, 4, { id: "S" }), spend("购物", 60, 10)];
    const expenses = [...lunch(120), ...three];
    const burst = find(expenses) as SpendingBurst;
    expect(burst.entryKeys[1]).toBe("S");
    const seen = BurstSeen.empty.marking(burst, now);
    expect(find(expenses, seen)).toBeNull();
    // Deleting one of its expenses leaves every remaining key in the stored list.
    expect(
      find(
        expenses.filter((e) => e.id !== "S"),
        seen,
      ),
    ).toBeNull();
    // The purchase of 5 brings a key the memory lacks, so the whole burst returns, with the three
    // known keys as well as the new one.
    expect(find([...expenses, spend("购物", 5, 0)], seen)?.entryKeys).toHaveLength(4);
    // The memory survives being stored.
    expect(find(expenses, BurstSeen.decode(seen.encoded))).toBeNull();
  });
});

describe("SpendingBurst.current: drops", () => {
  // Coffee of 15 every third day from 30 to 149 days ago, and none in the last 30 days.
  const coffee = (from = 30, to = 149) =>
    Array.from({ length: Math.floor((to - from) / 3) + 1 }, (_, i) => spend("咖啡", 15, from + 3 * i));
  // Coffee is bought 40 times, 600 in all over the 120 days before the window, so its usual level
  // is 150 per 30 days. With lunches, daily spending is 2,100 / 150 = 14.
  const ledger = [...lunch(150), ...coffee()];

  it("finds a regular category hardly used in the last 30 days", () => {
    const drop = find(ledger);
    expect([drop?.kind, drop?.category, drop?.amount, drop?.baseline]).toEqual(["under", "咖啡", 0, 150]);
    expect(drop?.days).toBeCloseTo(150 / 14, 10);
    expect([drop?.entries, drop?.entryKeys]).toEqual([[], []]);
  });

  // The tracked days less the 30-day window must leave 90, hence 119 against 120. Coffee from 30
  // to 89 days back fills two of the three 30-day blocks that must each hold spending. Half of the
  // usual 150 is 75, which still makes a drop, while 76 does not. Counting the 5,000 would lift
  // the usual level to 1,400, and 300 would then pass.
  it.each([
    ["119 tracked days", [...lunch(119), ...coffee(30, 118)], false],
    ["120 tracked days", [...lunch(120), ...coffee(30, 119)], true],
    ["use in only the two nearest blocks", [...lunch(150), ...coffee(30, 89)], false],
    ["a little use in the window", [...ledger, spend("咖啡", 75, 5)], true],
    ["more than half the usual use", [...ledger, spend("咖啡", 76, 5)], false],
    // The lump would raise the usual level far enough for 300 to be a drop.
    ["a lump before the window", [...ledger, spend("咖啡", 5000, 100), spend("咖啡", 300, 5)], false],
  ])("with %s: %s", (_, expenses, shows) => {
    expect(find(expenses)?.kind === "under").toBe(shows);
  });

  it("gives way to a burst", () => {
    // Drops are searched only when no burst was found, however many days a drop would save.
    expect(find([...ledger, ...shopping])?.kind).toBe("over");
  });

  // lastOpened stays null, so these memories test the rest after a showing apart from the 7-day
  // rest after opening any finding.
  const shown = (daysAgo: number, opened?: number) =>
    new BurstSeen({
      under: new BurstUnder("咖啡", opened === undefined ? null : dayAgo(opened), dayAgo(daysAgo)),
    });

  // For its first 7 days a shown drop may be repeated, but no other category may take its place.
  // Then 30 days of rest follow, counted from the end of that week or from an earlier opening.
  // Shown 36 days ago, the week ended 29 days ago and the rest still holds; at 37 it is over.
  // Opened 30 days ago after a showing 40 days ago, the rest counts from day 33, when the week
  // ended.
  it.each([
    ["shown 6 days ago", shown(6), true],
    [
      "shown 6 days ago for another category",
      new BurstSeen({ under: new BurstUnder("茶", null, dayAgo(6)) }),
      false,
    ],
    ["shown 7 days ago", shown(7), false],
    ["shown 36 days ago", shown(36), false],
    ["shown 37 days ago", shown(37), true],
    ["shown 20 days ago and opened 6 days later", shown(20, 14), false],
    ["shown 40 days ago and opened 30 days ago", shown(40, 30), true],
    ["any finding opened 6 days ago", new BurstSeen({ lastOpened: dayAgo(6) }), false],
    ["any finding opened 7 days ago", new BurstSeen({ lastOpened: dayAgo(7) }), true],
  ])("%s: shows %s", (_, seen, shows) => {
    expect(find(ledger, seen) !== null).toBe(shows);
  });
});

describe("SpendingBurst.daysNumber", () => {
  // 9.96 is below 10, so it goes through toFixed(1) as "10.0" and loses its ".0". From 10 on,
  // halves round up to whole days, as 12.5 does.
  it.each([
    [4.5, "4.5"],
    [3, "3"],
    [9.94, "9.9"],
    [9.96, "10"],
    [10.4, "10"],
    [12.5, "13"],
  ])("%s days read %s", (days, text) => {
    const burst = new SpendingBurst({
      category: "x",
      amount: 0,
      baseline: 0,
      days,
      entries: [],
      entryKeys: [],
      kind: "over",
    });
    expect(burst.daysNumber).toBe(text);
  });
});

describe("BurstSeen", () => {
  const over = new SpendingBurst({
    category: "购物",
    amount: 120,
    baseline: 0,
    days: 11,
    entries: [],
    entryKeys: ["A", "B"],
    kind: "over",
  });
  // Spreading copies the fields of `over`, so the amount of 120 stays; recordingShown and marking
  // read just the category, keys and kind.
  const under = new SpendingBurst({ ...over, category: "咖啡", entryKeys: [], kind: "under" });
  const at = (n: number) => new Date(addDays(today, -n).getTime() + 9 * 3_600_000);

  it("writes its keys in order, with local times", () => {
    // A Map keeps "12" in second place. A plain object would move the integer-like key to the
    // front and change the text.
    const seen = new BurstSeen({
      over: new Map([
        ["购物", ["A", "B"]],
        ["12", []],
      ]),
      under: new BurstUnder("咖啡", at(1), at(3)),
      lastOpened: at(1),
    });
    expect(seen.encoded).toBe(
      '{"over":{"购物":["A","B"],"12":[]},"under":{"category":"咖啡","since":"2026-12-18T09:00:00.000",' +
        '"opened":"2026-12-20T09:00:00.000"},"lastOpened":"2026-12-20T09:00:00.000"}',
    );
    // Decoding goes through a parsed object, which puts "12" first; equals looks up each category,
    // so the memories still match.
    expect(BurstSeen.decode(seen.encoded).equals(seen)).toBe(true);
    expect(BurstSeen.empty.encoded).toBe('{"over":{}}');
  });

  // Damage costs only the part it sits in: one non-string key drops that category's list, and an
  // unreadable `opened` drops the whole drop, while a null one means not opened. The row with
  // 14:00Z equals 09:00 local time only where December is five hours behind UTC, so the tests need
  // such a time zone.
  it.each([
    ["", BurstSeen.empty],
    ["not json", BurstSeen.empty],
    ["[1]", BurstSeen.empty],
    ['"text"', BurstSeen.empty],
    ['{"over":{"a":["x"],"b":["x",1],"c":"x"}}', new BurstSeen({ over: new Map([["a", ["x"]]]) })],
    ['{"over":[],"under":{"category":"c"}}', BurstSeen.empty],
    ['{"under":{"category":"c","since":"2026-12-18T09:00:00.000","opened":"soon"}}', BurstSeen.empty],
    [
      '{"under":{"category":"c","since":"2026-12-18T09:00:00.000","opened":null}}',
      new BurstSeen({ under: new BurstUnder("c", null, at(3)) }),
    ],
    // A time with a zone is read as the same instant.
    [
      '{"under":{"category":"c","since":"2026-12-18T14:00:00Z"},"lastOpened":7}',
      new BurstSeen({ under: new BurstUnder("c", null, at(3)) }),
    ],
    ['{"lastOpened":"2026-12-20T09:00:00.000"}', new BurstSeen({ lastOpened: at(1) })],
  ])("reads %j", (text, expected) => {
    expect(BurstSeen.decode(text).equals(expected)).toBe(true);
  });

  // Null means there is nothing to store. A burst is remembered on opening, not on showing, and a
  // repeat within the first week must keep its first date, or the week would start again with each
  // showing.
  it.each([
    ["a burst", BurstSeen.empty, over, false],
    [
      "the same drop within its first week",
      new BurstSeen({ under: new BurstUnder("咖啡", null, at(6)) }),
      under,
      false,
    ],
    [
      "the same drop after its first week",
      new BurstSeen({ under: new BurstUnder("咖啡", null, at(7)) }),
      under,
      true,
    ],
    [
      "the same drop once opened",
      new BurstSeen({ under: new BurstUnder("咖啡", at(1), at(3)) }),
      under,
      true,
    ],
    ["another drop", new BurstSeen({ under: new BurstUnder("茶", null, at(1)) }), under, true],
  ])("records %s as shown: %s", (_, seen, burst, stores) => {
    // The added burst keys and opening time let the check below prove that recording a drop
    // carries both over.
    const base = new BurstSeen({ over: new Map([["购物", ["Z"]]]), under: seen.under, lastOpened: at(9) });
    const next = base.recordingShown(burst, now);
    if (!stores) expect(next).toBeNull();
    else {
      // A new showing starts its own first week: `since` becomes now and any earlier opening is
      // cleared.
      expect(next?.under?.equals(new BurstUnder(burst.category, null, now))).toBe(true);
      expect([next?.over, next?.lastOpened]).toEqual([base.over, at(9)]);
    }
  });

  it("marks an opened burst with its keys and an opened drop with its first showing", () => {
    const old = new BurstSeen({
      over: new Map([["购物", ["Z"]]]),
      under: new BurstUnder("咖啡", null, at(3)),
    });
    // Opening a burst replaces the category's old keys rather than adding to them, and leaves the
    // remembered drop alone.
    const a = old.marking(over, now);
    expect([[...a.over], a.under, a.lastOpened]).toEqual([[["购物", ["A", "B"]]], old.under, now]);
    // The first showing, 3 days ago, is kept when the drop is opened, because the first week is
    // counted from it.
    const b = old.marking(under, now);
    expect(b.under?.equals(new BurstUnder("咖啡", now, at(3)))).toBe(true);
    expect(b.over).toEqual(old.over);
    // With no remembered showing, the opening time also serves as the first showing.
    const c = BurstSeen.empty.marking(under, now);
    expect(c.under?.equals(new BurstUnder("咖啡", now, now))).toBe(true);
  });

  it("reads back every memory it writes", () => {
    const time = fc
      .date({ min: new Date(2000, 0, 1), max: new Date(2099, 0, 1), noInvalidDate: true })
      .map((d) => new Date(d.getTime()));
    const memory = fc.record({
      over: fc.array(fc.tuple(fc.string(), fc.array(fc.string(), { maxLength: 4 })), { maxLength: 4 }),
      under: fc.option(fc.tuple(fc.string(), fc.option(time), time)),
      lastOpened: fc.option(time),
    });
    fc.assert(
      fc.property(memory, (m) => {
        // Repeated random categories collapse in the Map, where the last list wins, so both sides
        // of the comparison start from the same entries.
        const seen = new BurstSeen({
          over: new Map(m.over),
          under: m.under === null ? null : new BurstUnder(m.under[0], m.under[1], m.under[2]),
          lastOpened: m.lastOpened,
        });
        const back = BurstSeen.decode(seen.encoded);
        // Categories that look like numbers come back first: the order of the map means nothing.
        expect(new BurstSeen({ over: back.over }).equals(new BurstSeen({ over: seen.over }))).toBe(true);
        // Local times in the repeated autumn hour may read back an hour apart; their texts agree.
        const times = (x: BurstSeen) =>
          [x.under?.since, x.under?.opened, x.lastOpened].map((t) => (t ? localIsoText(t) : t));
        expect([back.under?.category, ...times(back)]).toEqual([seen.under?.category, ...times(seen)]);
      }),
    );
  });
});
