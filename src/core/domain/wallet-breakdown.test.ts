/*
 * Checks how a net cash figure is split between cash accounts and credit cards, when the accounts
 * collapse into a single total, and which summary lines appear. Each case builds a few accounts
 * and passes them to `CashBreakdown` together with the net figure. The texts follow a language
 * that is shared state and not an argument, so it is set back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { AppCurrency } from "./currency";
import { CashAccount } from "./records";
import { CashBreakdown } from "./wallet-breakdown";

/**
 * The id doubles as the name, which is why the summaries below quote it.
 */
const cash = (
  id: string,
  amount: number,
  fields: Partial<ConstructorParameters<typeof CashAccount>[0]> = {},
) => new CashAccount({ id, name: id, amount, ...fields });
const card = (
  id: string,
  amount: number,
  fields: Partial<ConstructorParameters<typeof CashAccount>[0]> = {},
) => cash(id, amount, { isCredit: true, ...fields });

let language: AppLanguageController;
beforeEach(() => {
  language = new AppLanguageController();
  AppCurrency.setCurrent(AppCurrency.cny);
});
afterEach(() => language.select("zhHans"));

describe("CashBreakdown", () => {
  it("without accounts shows the whole cash figure as one total", () => {
    const b = new CashBreakdown([], 320);
    expect([b.showsAsTotal, b.totalAccount, b.listedAccounts, b.summary, b.countsSummary]).toEqual([
      true,
      null,
      [],
      null,
      null,
    ]);
    expect([b.cash, b.cardBalance, b.owed]).toEqual([320, 0, 0]);
  });

  // The 60 passed in is net of the card: 60 - (-40) gives 100 in cash and 40 owed. Leaving the
  // account out of the count keeps it listed and not merged into the total.
  it.each([
    ["counting account with a card", [cash("a", 100), card("c", -40)], true],
    ["account left out, with a card", [cash("a", 100, { countsInFreedom: false }), card("c", -40)], false],
  ])("one account and a card: %s", (_n, accounts, total) => {
    const b = new CashBreakdown(accounts, 60);
    expect([b.cardBalance, b.cash, b.owed]).toEqual([-40, 100, 40]);
    expect(b.showsAsTotal).toBe(total);
    expect(b.totalAccount?.id ?? null).toBe(total ? "a" : null);
    expect(b.listedAccounts.map((a) => a.id)).toEqual(total ? [] : ["a"]);
  });

  it.each([
    ["one account, no card", [cash("a", 5)], false],
    ["two accounts", [cash("a", 5), cash("b", 6)], false],
    ["cards only", [card("c", -5)], true],
  ])("%s: shows as total %s", (_n, accounts, total) => {
    expect(new CashBreakdown(accounts, 0).showsAsTotal).toBe(total);
  });

  // `a` and `c1` give no `sortOrder` and are expected ahead of those with 1 and 2, whatever the
  // input order.
  it("splits and orders accounts and cards", () => {
    const b = new CashBreakdown(
      [card("c2", 0, { sortOrder: 2 }), cash("b", 0, { sortOrder: 1 }), card("c1", 0), cash("a", 0)],
      0,
    );
    expect(b.accounts.map((a) => a.id)).toEqual(["a", "b"]);
    expect(b.cards.map((a) => a.id)).toEqual(["c1", "c2"]);
  });

  // A positive card balance is the holder's own money: 25 - 15 leaves 10 in cash, and owed stops
  // at 0 instead of going to -15.
  it("treats an overpaid card as nothing owed", () => {
    const b = new CashBreakdown([cash("a", 10), card("c", 15)], 25);
    expect([b.cardBalance, b.owed, b.cash]).toEqual([15, 0, 10]);
  });

  // The summary is null in two cases: a card is the default payer, or there is only one account to
  // take from.
  it("names the first account in order, not the richest, unless a card pays by default", () => {
    const accounts = [cash("钱包", 5, { sortOrder: 0 }), cash("银行卡", 5000, { sortOrder: 1 })];
    expect(new CashBreakdown(accounts, 5005).summary).toBe("记支出先扣「钱包」");
    language.select("en");
    expect(new CashBreakdown(accounts, 5005).summary).toBe("Expenses come out of “钱包” first");
    expect(new CashBreakdown([...accounts, card("c", 0, { isDefaultPayer: true })], 5005).summary).toBeNull();
    expect(new CashBreakdown([cash("a", 1)], 1).summary).toBeNull();
  });

  // The net figure includes the 900 left out, yet only the counting account's amount may appear.
  // At zero or below no amount is shown, just that nothing counts.
  it.each([
    [0, "不计入自由天数", "Not counted in Davedud Oder"],
    [-30, "不计入自由天数", "Not counted in Davedud Oder"],
    [250, "计入自由天数 ¥250", "¥250 counted in Davedud Oder"],
  ])("counting account holding %d beside one left out", (amount, chinese, english) => {
    const accounts = [cash("a", amount), cash("b", 900, { countsInFreedom: false })];
    expect(new CashBreakdown(accounts, amount + 900).countsSummary).toBe(chinese);
    language.select("en");
    expect(new CashBreakdown(accounts, amount + 900).countsSummary).toBe(english);
  });

  it("has no counts line when every account counts", () => {
    expect(new CashBreakdown([cash("a", 1), cash("b", 2), card("c", -9)], -6).countsSummary).toBeNull();
  });
});
