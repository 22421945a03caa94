/*
 * Pins down which wallet transfers are refused, how much money a permitted one moves and what
 * balances it leaves. The cases run LedgerMutations on small ledgers built in memory. Refusals are
 * matched by their exact Chinese text and twice also in English, so the selected language is
 * shared state that has to be put back between cases. The last group covers helpers that answer
 * questions about a ledger without changing it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import { AppLanguageController } from "../l10n/app-language";
import { LedgerMutations, TransferEndpoint } from "./ledger-mutations";
import { account, balances, card, item, ledger, refusalOf, testId } from "./mutations-fixtures";

const NOW = new Date(2024, 4, 20, 10);
const { cashTotal, assetsTotal } = TransferEndpoint;
/**
 * Can be detached from the class because the method names TransferEndpoint itself and never uses
 * `this`. It builds sources as well as targets here.
 */
const to = TransferEndpoint.cashAccount;

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  // Some cases switch to English and the choice outlives them; without this the next Chinese
  // expectation would fail.
  new AppLanguageController().select("zhHans");
});

describe("transfer refusals", () => {
  const a = account("A", 100);
  const visa = card("Visa", -200);
  const fund = item("Fund", 99.99);
  // `split` has an account and an item, so both undivided totals are refused there, while `plain`
  // has neither and can only use the totals.
  const split = ledger({ accounts: [a, visa], items: [fund] });
  const plain = ledger({ cash: 100, locked: 100 });

  // Checks run in order: amount, same place, each side, then the source's balance. An unknown
  // asset item passes the side check and is refused only when the target's balance is changed; the
  // throw drops the debit already worked out.
  it.each([
    ["0", plain, cashTotal, assetsTotal, 0, "转账金额无效"],
    ["a negative amount", plain, cashTotal, assetsTotal, -5, "转账金额无效"],
    ["2e9", plain, cashTotal, assetsTotal, 2e9, "转账金额无效"],
    ["to the same place", split, to(a.id), to(a.id.toLowerCase()), 5, "转出和转入不能是同一个账户"],
    [
      "from the undivided cash once split",
      split,
      cashTotal,
      TransferEndpoint.assetItem(fund.id),
      5,
      "现金已拆分子账户",
    ],
    ["into the undivided assets once split", split, to(a.id), assetsTotal, 5, "资产已拆分子账户"],
    [
      "from an unknown account",
      split,
      to(testId(9)),
      TransferEndpoint.assetItem(fund.id),
      5,
      "未找到现金账户",
    ],
    [
      "more than an asset item holds",
      split,
      TransferEndpoint.assetItem(fund.id),
      to(a.id),
      100,
      "转出金额不能超过该项资产余额",
    ],
    [
      "more than the undivided assets hold",
      plain,
      assetsTotal,
      cashTotal,
      100.01,
      "转出金额不能超过该项资产余额",
    ],
    ["into an unknown asset item", split, to(a.id), TransferEndpoint.assetItem(testId(9)), 5, "未找到资产项"],
  ])("refuses %s", (_, data, from, target, amount, text) => {
    expect(refusalOf(() => LedgerMutations.transfer(data, from, target, amount))).toBe(text);
  });

  it("refuses money out of a card with its own English text", () => {
    // Kept as a function so the same transfer runs once per language; the text is picked when it
    // is refused.
    const send = () => LedgerMutations.transfer(split, to(visa.id), to(a.id), 5);
    expect(refusalOf(send)).toBe("信用卡不能转出钱。还款请从别的账户调到信用卡。");
    new AppLanguageController().select("en");
    expect(send).toThrow(
      "Money can't be moved out of a credit card. To pay it off, transfer from another account to the card.",
    );
  });

  // Both 0 and -30 leave 0 available. Without the refusal the 50 would be capped to 0 and the
  // transfer would succeed while moving nothing.
  it.each([0, -30])("refuses to pay a card from a source holding %s, in both languages", (held) => {
    const empty = account("Empty", held);
    const data = ledger({ accounts: [empty, visa] });
    const pay = () => LedgerMutations.transfer(data, to(empty.id), to(visa.id), 50);
    expect(refusalOf(pay)).toBe("转出的地方没有余额，还不了信用卡。");
    new AppLanguageController().select("en");
    expect(pay).toThrow("There's no money there to pay the card with.");
  });
});

describe("transfer caps and moves", () => {
  it("pays a card no more than the source holds: 300 into a card owing 200 from 250", () => {
    const a = account("A", 250);
    const visa = card("Visa", -200);
    const data = ledger({ accounts: [a, visa] });
    // Measured from the typed 300 against the 200 owed, before the source's cap. The transfer
    // itself moves 250, so the card ends at 50, not 100.
    expect(LedgerMutations.overpayment(data, to(visa.id), 300)).toBe(100);
    const paid = LedgerMutations.transfer(data, to(a.id), to(visa.id), 300);
    expect(balances(paid)).toEqual({ A: 0, Visa: 50 });
    expect(paid.assets?.cash).toBe(50);
  });

  // Without the snap, 100 would be more than the item holds and be refused. The exact balance is
  // moved instead, so the item ends at 0 with no residue.
  it("snaps an amount within 1e-6 of an asset item's balance to the whole balance", () => {
    const fund = item("Fund", 99.9999995);
    const a = account("A", 0);
    const data = LedgerMutations.transfer(
      ledger({ accounts: [a], items: [fund] }),
      TransferEndpoint.assetItem(fund.id),
      to(a.id),
      100,
    );
    expect(data.assetItems[0]?.amount).toBe(0);
    expect(balances(data)).toEqual({ A: 99.9999995 });
    expect(data.assets).toMatchObject({ lockedAssets: 0, cash: 99.9999995 });
  });

  // In micro-units 1234500001 and 1234500000 differ by 1, which still counts as equal. A cash
  // source has no cap, so without the snap the account would end just below zero.
  it("takes a typed 1234.500001 from a balance of 1234.5 as the whole balance, as the forms do", () => {
    const a = account("A", 1234.5);
    const fund = item("Fund", 0);
    const data = LedgerMutations.transfer(
      ledger({ accounts: [a], items: [fund] }),
      to(a.id),
      TransferEndpoint.assetItem(fund.id),
      1234.500001,
    );
    expect(balances(data)).toEqual({ A: 0 });
    expect(data.assetItems[0]?.amount).toBe(1234.5);
  });

  // The limit is the balance plus one micro-unit, and a negative balance counts as 0: for -50, 1 >
  // 0 + 1 is false and 2 > 0 + 1 is true.
  it.each([
    [1234.500001, 1234.5, false],
    [1234.500002, 1234.5, true],
    [0.000001, -50, false],
    [0.000002, -50, true],
    [100, 100, false],
  ])("transferExceeds(%d, %d) is %s", (amount, balance, expected) => {
    expect(LedgerMutations.transferExceeds(amount, balance)).toBe(expected);
  });

  // Only asset sources are capped at their balance. Here 50 - 80 gives -30 and 10 + 80 gives 90,
  // so the total stays 60.
  it("lets a cash account go below zero into an asset item", () => {
    const a = account("A", 50);
    const fund = item("Fund", 10);
    const data = LedgerMutations.transfer(
      ledger({ accounts: [a], items: [fund] }),
      to(a.id),
      TransferEndpoint.assetItem(fund.id),
      80,
    );
    expect(balances(data)).toEqual({ A: -30 });
    expect(data.assets).toMatchObject({ cash: -30, lockedAssets: 90, total: 60 });
  });

  // The amount 5 is valid by itself; what is refused is the balance it would leave, 1e12 + 5.
  it("refuses to carry the undivided assets past what a backup holds", () => {
    const full = ledger({ cash: 10, locked: 1e12 });
    expect(refusalOf(() => LedgerMutations.transfer(full, cashTotal, assetsTotal, 5))).toBe(
      "金额超出账本能记的上限",
    );
  });

  it("moves between the two undivided totals", () => {
    const data = LedgerMutations.transfer(ledger({ cash: 100, locked: 10 }), cashTotal, assetsTotal, 40);
    expect(data.assets).toMatchObject({ cash: 60, lockedAssets: 50, total: 110 });
  });
});

describe("transfer helpers", () => {
  const a = account("A", 40, { countsInFreedom: false });
  const zero = account("Zero", 0, { countsInFreedom: false });
  const inCredit = card("Visa", 20);
  const fund = item("Fund", 5, { countsInFreedom: false });
  const data = ledger({ accounts: [a, zero, inCredit], items: [fund] });

  // Six decimals are written, then trailing zeros and a bare point are cut: 100.000000 becomes
  // 100. Rounding can put the text slightly above the balance, as with 0.123457, which the
  // one-micro-unit tolerance of a transfer absorbs.
  it.each([
    [12.5, "12.5"],
    [100, "100"],
    [0, "0"],
    [-3, "0"],
    [0.1234567, "0.123457"],
  ])("fill-all text of %s is %s", (balance, text) => {
    expect(LedgerMutations.transferFillAllText(balance)).toBe(text);
  });

  // A card holding 20 owes nothing, so all 30 is excess. It still cannot send: being a card
  // decides that, not the sign of its balance.
  it("reports an overpayment only for cards", () => {
    expect(LedgerMutations.overpayment(data, to(inCredit.id), 30)).toBe(30);
    expect(LedgerMutations.overpayment(data, to(a.id), 30)).toBeNull();
    expect(LedgerMutations.canSend(data, to(inCredit.id))).toBe(false);
    expect(LedgerMutations.canSend(data, cashTotal)).toBe(true);
  });

  // An account or item is named only if it holds more than 0, whereas the undivided assets depend
  // on the flag alone.
  it.each([
    ["an uncounted account", to(a.id), false, "A"],
    ["an uncounted account holding 0", to(zero.id), false, null],
    ["an uncounted item", TransferEndpoint.assetItem(fund.id), false, "Fund"],
    ["the undivided assets that do not count", assetsTotal, false, "资产"],
    ["the undivided assets that count", assetsTotal, true, null],
    ["the undivided cash", cashTotal, false, null],
  ])("names %s as an uncounted source", (_, from, countsAssets, name) => {
    expect(LedgerMutations.uncountedRepaymentSourceName(data, countsAssets, from, to(inCredit.id))).toBe(
      name,
    );
    // The target is now an ordinary account, so no source is named.
    expect(LedgerMutations.uncountedRepaymentSourceName(data, countsAssets, from, to(zero.id))).toBeNull();
  });
});
