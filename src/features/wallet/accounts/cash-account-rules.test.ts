/*
 * Pins the money rules of the account sheet as plain functions, then the ledger that a save
 * produces. The first groups cover text going into and out of the amount field, where cards flip
 * the sign and cash accounts refuse negatives. The last group feeds hand-built results to
 * `applyCashAccountResult`, with no sheet rendered. The selected language is shared state, so it
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { account, card, ledger } from "../../../core/data/mutations-fixtures";
import { AppLanguageController } from "../../../core/l10n/app-language";
import { applyBalanceRecording } from "../balance-recording";
import { applyCashAccountResult, type CashAccountResult } from "./cash-account-sheet";
import {
  cardAmountFilter,
  cardFieldText,
  cardOwedValue,
  cashBalanceValue,
  deleteAccountMessage,
  editedBalanceValue,
  overpaidNote,
  sourceOptions,
} from "./cash-account-rules";

const language = new AppLanguageController();
afterEach(() => language.select("zhHans"));

describe("a card's field", () => {
  // Rounding happens after the negation: -0.005 becomes 0.005 owed and shows as 0.01. Negating a
  // stored 0 gives minus zero in JavaScript, which must still show without a sign.
  it.each([
    // stored amount → the field's text
    [-500, "500"],
    [20, "-20"],
    [0, "0"],
    [-0.005, "0.01"],
  ])("a card holding %d shows %j", (amount, text) => {
    expect(cardFieldText(amount)).toBe(text);
  });

  // The second minus is U+2212, swapped for a hyphen before parsing. The limit itself is accepted,
  // while half a unit beyond it on the negative side gives null.
  it.each([
    ["300", 300],
    ["-20", -20],
    ["0", 0],
    ["−20", -20],
    ["1000000000000", 1e12],
    ["-1000000000000.5", null],
    ["abc", null],
    ["", null],
  ])("typed %j reads %s owed", (text, owed) => {
    expect(cardOwedValue(text, "en")).toBe(owed);
  });

  // The minus is looked for at the start of the text once leading blanks are skipped, so the one
  // in "2-0" or after the "a" is dropped with the other characters.
  it.each([
    ["-20", "-20"],
    ["  -1,5", "-1,5"],
    ["2-0", "20"],
    ["a-1", "1"],
  ])("keeps only a leading minus: %j → %j", (typed, kept) => {
    expect(cardAmountFilter(typed)).toBe(kept);
  });

  it("a cash account's balance is never negative", () => {
    expect(cashBalanceValue("-5", "en")).toBeNull();
    expect(cashBalanceValue("0", "en")).toBe(0);
  });

  // 12.345 shows as "12.35"; that untouched text must return 12.345, not the rounded figure.
  // "-30.2" no longer matches the stored text, so the ordinary rule applies and refuses a
  // negative.
  it.each([
    // stored balance, field text → the balance saved
    [-30.25, "-30.25", -30.25],
    [12.345, "12.35", 12.345],
    [-30.25, "-30.2", null],
    [-30.25, "30.25", 30.25],
    [80, "", null],
  ])("an account holding %d with %j in its field saves %s", (stored, text, saved) => {
    expect(editedBalanceValue(text, stored, "en")).toBe(saved);
  });

  it("names the credit a card holds", () => {
    language.select("en");
    expect(overpaidNote(-20)).toBe("Overpaid by ¥20; the extra stays on the card");
    expect(overpaidNote(0)).toBeNull();
  });
});

describe("where a new account's money comes from", () => {
  it("offers the unsplit cash as one option while there are no accounts", () => {
    const options = sourceOptions(ledger({ cash: 300 }));
    expect(options.map((o) => [o.source.id, o.amount])).toEqual([[null, 300]]);
    expect(sourceOptions(ledger({ cash: 0 }))).toEqual([]);
  });

  it("offers funded accounts only; a ledger of cards offers nothing", () => {
    const a = account("A", 100);
    const empty = account("B", 0);
    const visa = card("Visa", -50);
    expect(sourceOptions(ledger({ accounts: [a, empty, visa] })).map((o) => o.name)).toEqual(["A"]);
    expect(sourceOptions(ledger({ accounts: [visa] }))).toEqual([]);
  });
});

// A card at 0 has no debt to mention, so it gets the short message alone.
describe("the delete question", () => {
  it.each([
    [
      card("Visa", -500),
      "This card still owes ¥500. After deleting it, that debt no longer counts, so net worth and Davedud Oder go up. Past entries don't change.",
    ],
    [card("Visa", 0), "Past entries don't change."],
    [account("Wallet", 80), "Total cash will drop by ¥80. Past entries don't change."],
  ])("%#", (record, message) => {
    language.select("en");
    expect(deleteAccountMessage(record)).toBe(message);
  });
});

// Defaults describe an empty new cash account; each test overrides just the fields it is about.
describe("what a cash account's save makes", () => {
  const save = (fields: Partial<Extract<CashAccountResult, { kind: "save" }>>): CashAccountResult => ({
    kind: "save",
    id: null,
    isCredit: false,
    name: "New",
    amount: 0,
    countsInFreedom: true,
    isDefaultPayer: false,
    source: null,
    recordCategory: null,
    ...fields,
  });

  // The null-id source stands for the unsplit cash: 100 moves out of 300, so the total stays 300.
  it("a new account split from 300 of unsplit cash leaves 200 in Cash", () => {
    const next = applyCashAccountResult(
      ledger({ cash: 300 }),
      save({ amount: 100, source: sourceOptions(ledger({ cash: 300 }))[0]?.source ?? null }),
    );
    expect(next.cashAccounts.map((a) => [a.name, a.amount])).toEqual([
      ["现金", 200],
      ["New", 100],
    ]);
    expect(next.assets?.cash).toBe(300);
  });

  // With no source, 100 is added to a total of -50, which gives 50.
  it("a new account beside cards only is new money", () => {
    const data = ledger({ accounts: [card("Visa", -50)] });
    const next = applyCashAccountResult(data, save({ amount: 100 }));
    expect(next.assets?.cash).toBe(50);
  });

  it("a balance change logged with a rename lands both; without the switch no entry is written", () => {
    const wallet = account("Wallet", 1000);
    const data = ledger({ accounts: [wallet] }).copyWith({ firstRecordDate: new Date(2024, 0, 1) });
    const logged = applyCashAccountResult(
      data,
      save({ id: wallet.id, name: "Purse", amount: 800, recordCategory: "购物" }),
      applyBalanceRecording,
    );
    // Going from 1000 to 800 logs an expense of 200, and the rename that follows must not drop it.
    expect(logged.cashAccounts.map((a) => [a.name, a.amount])).toEqual([["Purse", 800]]);
    expect(logged.expenses.map((e) => [e.amount, e.category, e.cashAccountId])).toEqual([
      [200, "购物", wallet.id],
    ]);
    // The recorder is passed here too; the null `recordCategory` alone keeps it from being used.
    const plain = applyCashAccountResult(
      data,
      save({ id: wallet.id, name: "Wallet", amount: 800 }),
      applyBalanceRecording,
    );
    expect(plain.expenses).toEqual([]);
    expect(plain.cashAccounts[0]?.amount).toBe(800);
  });
});
