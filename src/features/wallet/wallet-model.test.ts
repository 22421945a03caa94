/*
 * Checks the wallet model's pure functions with small ledgers built in memory. Three builders make
 * the records, walletFigures turns a ledger into figures, and the strata, subtitle and
 * account-list tests read their results from those figures. Layout choice, amount text and elapsed
 * time are tested directly, without a ledger. Language and currency are shared global state, so
 * hooks set the currency before each test and put both back afterwards, while tests that compare
 * translated text pick their language first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppCurrency } from "../../core/domain/currency";
import { AssetItem, BackupData, CashAccount, UserAssets } from "../../core/domain/records";
import { AppLanguageController } from "../../core/l10n/app-language";
import {
  AmountUnit,
  AssetsLayout,
  assetSummary,
  relativeTimeText,
  strataLabel,
  strataSegments,
  strataWidths,
  walletFigures,
} from "./wallet-model";

/**
 * Passed in explicitly as the current time, so the elapsed-time results do not depend on when the
 * tests run.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * The id doubles as the name. The sort order matters when there are several items, because
 * walletFigures sorts by it.
 */
function item(id: string, amount: number, countsInFreedom = true, sortOrder = 0): AssetItem {
  return new AssetItem({ id, name: id, amount, sortOrder, countsInFreedom, createdAt: NOW, updatedAt: NOW });
}

/**
 * By default an ordinary account that counts. A card is made with credit set, and its debt is
 * given as a negative amount.
 */
function account(
  id: string,
  amount: number,
  options: { credit?: boolean; counts?: boolean; order?: number } = {},
) {
  return new CashAccount({
    id,
    name: id,
    amount,
    sortOrder: options.order ?? 0,
    countsInFreedom: options.counts ?? true,
    isCredit: options.credit ?? false,
    isDefaultPayer: false,
    createdAt: NOW,
    updatedAt: NOW,
  });
}

/**
 * Builds a ledger whose stored totals agree with its records. Items or accounts, when given,
 * decide the totals, and a locked or cash figure passed beside them is ignored.
 */
function ledger(parts: {
  locked?: number;
  cash?: number;
  items?: readonly AssetItem[];
  accounts?: readonly CashAccount[];
}) {
  const locked = parts.items ? parts.items.reduce((s, i) => s + i.amount, 0) : (parts.locked ?? 0);
  // Cards are summed in with their minus sign: 600, 400 and -300 store 700 as cash. An empty list
  // still counts as given and sums to 0.
  const cash = parts.accounts ? parts.accounts.reduce((s, a) => s + a.amount, 0) : (parts.cash ?? 0);
  return new BackupData({
    assets: new UserAssets({ lockedAssets: locked, cash, total: locked + cash }),
    assetItems: parts.items ?? [],
    cashAccounts: parts.accounts ?? [],
  });
}

/**
 * The controller is thrown away after the call; what the tests rely on is the language it sets for
 * the whole app.
 */
const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);

// Fixes the currency so that the expected texts can be written with a dollar sign.
beforeEach(() => {
  AppCurrency.setCurrent(AppCurrency.usd);
});
afterEach(() => {
  setLanguage("zhHans");
  AppCurrency.setCurrent(AppCurrency.cny);
});

describe("AssetsLayout.effective", () => {
  // The match is exact, so a capital letter, an empty text or null falls to the money-and-time
  // layout.
  it.each([
    ["classic", "classic"],
    ["moneyTime", "moneyTime"],
    [null, "moneyTime"],
    ["Classic", "moneyTime"],
    ["", "moneyTime"],
  ])("%s gives %s", (stored, expected) => {
    expect(AssetsLayout.effective(stored)).toBe(expected);
  });
});

describe("AmountUnit.text", () => {
  // Halves round away from zero: 100 / 40 = 2.5 gives 3, 20 / 40 = 0.5 gives 1, and -2.5 gives -3,
  // where Math.round would give -2. Without a burn the counted flag has no effect, and a burn of
  // zero, NaN or infinity shows a dash instead of a number.
  it.each([
    // burn, amount, counted, zh, en
    [null, 1234.5, true, "$1,234.5", "$1,234.5"],
    [null, 10, false, "$10", "$10"],
    [0, 100, true, "— 天", "— days"],
    [Number.NaN, 100, true, "— 天", "— days"],
    [Number.POSITIVE_INFINITY, 100, true, "— 天", "— days"],
    [40, 100, true, "3 天", "3 days"],
    [40, 20, true, "1 天", "1 day"],
    [40, 100, false, "不计入", "Not counted"],
    [40, -100, true, "-3 天", "-3 days"],
  ] as const)("burn %s, %s (counted %s)", (burn, amount, counted, zh, en) => {
    // One instance serves both languages, because the language is read when the text is made and
    // not when the unit is built.
    const unit = new AmountUnit(burn);
    setLanguage("zhHans");
    expect(unit.text(amount, { counted })).toBe(zh);
    setLanguage("en");
    expect(unit.text(amount, { counted })).toBe(en);
  });
});

describe("relativeTimeText", () => {
  // Rows sit on both sides of the unit changes. 47 hours 59 minutes truncates to one day and 48
  // hours is two. 359 / 30 truncates to 11 months, while 360 gives 12 and so moves on to years,
  // where 360 / 365 truncates to 0 and is raised to 1. A time in the future reads as one second
  // ago.
  it.each([
    [0, "1 秒钟前", "1 sec. ago"],
    [-5 * SEC, "1 秒钟前", "1 sec. ago"],
    [59 * SEC, "59 秒钟前", "59 sec. ago"],
    [59 * MIN + 59 * SEC, "59 分钟前", "59 min. ago"],
    [23 * HOUR + 59 * MIN, "23 小时前", "23 hr. ago"],
    [36 * HOUR, "昨天", "Yesterday"],
    [47 * HOUR + 59 * MIN, "昨天", "Yesterday"],
    [48 * HOUR, "2 天前", "2 days ago"],
    [29 * DAY, "29 天前", "29 days ago"],
    [30 * DAY, "1 个月前", "1 mo. ago"],
    [359 * DAY, "11 个月前", "11 mo. ago"],
    [360 * DAY, "1 年前", "1 yr. ago"],
    [364 * DAY, "1 年前", "1 yr. ago"],
    [400 * DAY, "1 年前", "1 yr. ago"],
    [800 * DAY, "2 年前", "2 yr. ago"],
  ])("%d ms ago", (ago, zh, en) => {
    // A negative offset puts the time after NOW, which is how the row for a future time works.
    const time = new Date(NOW.getTime() - ago);
    setLanguage("zhHans");
    expect(relativeTimeText(time, NOW)).toBe(zh);
    setLanguage("en");
    expect(relativeTimeText(time, NOW)).toBe(en);
  });
});

describe("the strata bar", () => {
  it("splits 302 px between 600 and 400 as 180 and 120 with a 2 px gap", () => {
    const figures = walletFigures(ledger({ items: [item("a", 600)], cash: 400 }));
    const segments = strataSegments(figures);
    expect(segments.map((s) => [s.kind, s.amount])).toEqual([
      ["asset", 600],
      ["cash", 400],
    ]);
    expect(strataWidths(segments, 302)).toEqual([180, 120]);
  });

  // The true share is 300 * 1 / 10,001, about 0.03 px, so the minimum width takes over. Index 1 is
  // the cash part, since assets are put in first.
  it("draws a tiny share 3 px wide", () => {
    const figures = walletFigures(ledger({ locked: 10_000, cash: 1 }));
    expect(strataWidths(strataSegments(figures), 302)[1]).toBe(3);
  });

  it("counts the accounts' money, not the cards' debt, and reads the shares", () => {
    const figures = walletFigures(
      ledger({
        locked: 1000,
        accounts: [
          account("a", 600, { order: 0 }),
          account("b", 400, { order: 1 }),
          account("card", -300, { credit: true, order: 2 }),
        ],
      }),
    );
    // The stored cash is 700 after the card's -300, so net worth is 1000 + 700. The shares use
    // 1000 of cash without the debt, over a gross of 2000, which gives 50% each.
    expect(figures.netWorth).toBe(1700);
    expect(figures.cash).toBe(1000);
    const segments = strataSegments(figures);
    // Comparing the sum keeps this check independent of whether the cash is drawn as one segment
    // or one per account.
    expect(segments.filter((s) => s.kind === "cash").reduce((s, x) => s + x.amount, 0)).toBe(1000);
    setLanguage("en");
    expect(strataLabel(figures)).toBe("Assets 50%, cash 50%");
  });

  // With cash at -50 the gross is still 450 and the asset part is above zero, so it is the
  // separate test for negative cash that empties the bar. In the other two cases no part above
  // zero is left.
  it.each([
    ["negative cash", { locked: 500, accounts: [account("a", -50)] }],
    ["nothing at all", {}],
    ["only zero parts", { items: [item("a", 0)], cash: 0 }],
  ] as const)("is not drawn with %s", (_name, parts) => {
    expect(strataSegments(walletFigures(ledger(parts)))).toEqual([]);
  });

  // The keys show both forms: listed items get one segment each under their id, while cash without
  // accounts becomes a single total.
  it("leaves out the parts holding nothing", () => {
    const figures = walletFigures(ledger({ items: [item("a", 0), item("b", 70, true, 1)], cash: 30 }));
    expect(strataSegments(figures).map((s) => s.key)).toEqual(["asset-b", "cash-total"]);
  });
});

describe("the asset drawer's subtitle", () => {
  // The flag matters only for a total without items. The last two rows pass a flag that
  // contradicts their items to show that the items win: 1000 of 1500 counted gives $1,000 even
  // with the flag false. With nothing locked there is no subtitle at all.
  it.each([
    ["no assets", { locked: 0 }, true, null],
    ["an unsplit total that counts", { locked: 800 }, true, "All counted in Davedud Oder"],
    ["an unsplit total that does not", { locked: 800 }, false, "Not counted in Davedud Oder"],
    [
      "items partly counted",
      { items: [item("a", 1000), item("b", 500, false, 1)] },
      false,
      "$1,000 counted in Davedud Oder",
    ],
    ["items none counted", { items: [item("a", 1000, false)] }, true, "Not counted in Davedud Oder"],
  ] as const)("%s", (_name, parts, countsAssets, expected) => {
    setLanguage("en");
    expect(assetSummary(walletFigures(ledger(parts)), countsAssets)).toBe(expected);
  });
});

describe("the listed cash accounts", () => {
  // The number is how many accounts are listed, and 0 means cash shows as one figure. The second
  // row has an account and a card but expects 1, so the card itself is not in the list.
  it.each([
    [
      "one account that counts and a card: one total",
      [account("a", 100), account("c", -10, { credit: true, order: 1 })],
      0,
    ],
    [
      "one account that does not count and a card: listed",
      [account("a", 100, { counts: false }), account("c", -10, { credit: true, order: 1 })],
      1,
    ],
    ["one account and no card: listed", [account("a", 100)], 1],
    ["only cards: one total", [account("c", -10, { credit: true })], 0],
  ] as const)("%s", (_name, accounts, listed) => {
    expect(walletFigures(ledger({ accounts: [...accounts] })).accounts).toHaveLength(listed);
  });
});
