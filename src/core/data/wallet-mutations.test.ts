/*
 * Runs the cash-account, asset-item and wallet-total operations through `LedgerMutations` and
 * checks the ledger each one hands back. A test builds a small ledger from the fixtures, calls a
 * mutation, then compares balances, sort orders and the derived `assets` figures; a change with
 * nothing to do is expected to return the very same ledger object. Refusals are compared by their
 * text, which depends on the selected language, and timestamps come from the app clock. Both are
 * global state, so the hooks fix the clock before a test and restore clock and language after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import { MonthlyTracking } from "../domain/monthly-tracking";
import { YearMonth } from "../domain/year-month";
import { AppLanguageController } from "../l10n/app-language";
import { LedgerMutations, MoneySource, TransferEndpoint } from "./ledger-mutations";
import { account, balances, card, item, ledger, loan, refusalOf, testId } from "./mutations-fixtures";

/**
 * Months count from 0 in `Date`, so this is 20 May 2024, 10:00 local time.
 */
const NOW = new Date(2024, 4, 20, 10);

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  // A language selected through one controller holds for the whole app. Without this, a test that
  // selects "en" would break the Chinese refusal texts and the 现金 names expected by later ones.
  new AppLanguageController().select("zhHans");
});

describe("addCashAccountFrom", () => {
  const undivided = ledger({ cash: 800, locked: 50 });

  // A `MoneySource` with a null id draws on the undivided cash: the 800 becomes an account, gives
  // up 300 and keeps 500, so cash stays 800. Without a source the 300 is added on top, giving
  // 1100.
  it.each([
    ["funded from the undivided cash", new MoneySource(null), { 现金: 500, Wallet: 300 }, 800],
    ["with new money", undefined, { 现金: 800, Wallet: 300 }, 1100],
  ])("a first account %s takes over the cash figure first", (_, source, after, cash) => {
    const data = LedgerMutations.addCashAccountFrom(undivided, { name: " Wallet ", amount: 300, source });
    expect(balances(data)).toEqual(after);
    // The taken-over cash gets 0 and the new account the next free number, so the old money stays
    // first in the list.
    expect(data.cashAccounts.map((a) => a.sortOrder)).toEqual([0, 1]);
    expect(data.assets).toMatchObject({ cash, lockedAssets: 50, total: cash + 50 });
  });

  it("names the taken-over cash in the language of the moment", () => {
    new AppLanguageController().select("en");
    const data = LedgerMutations.addCashAccountFrom(undivided, { name: "Wallet", amount: 1 });
    expect(data.cashAccounts[0]?.name).toBe("Cash");
  });

  // The cap is the balance plus 0.01, inclusive: 100.005 and 100.01 both take exactly 100 and
  // leave 0. At 99.995 no rounding applies, so 0.005 stays behind.
  it.each([
    [100.005, 0, 100],
    [100.01, 0, 100],
    [100, 0, 100],
    [99.995, 0.005, 99.995],
  ])("covers %s from a source holding 100 within a cent, never leaving it below 0", (amount, left, taken) => {
    const source = account("Source", 100);
    const data = LedgerMutations.addCashAccountFrom(ledger({ accounts: [source] }), {
      name: "New",
      amount,
      source: new MoneySource(source.id.toLowerCase()),
    });
    // Binary subtraction leaves 100 − 99.995 slightly off 0.005, hence the comparison to 9
    // decimals. The amount taken is copied, not computed, so it can be compared exactly.
    expect(balances(data).Source).toBeCloseTo(left, 9);
    expect(balances(data).New).toBe(taken);
    // Capping the new account at the source's balance is what keeps the sum at 100; crediting the
    // typed 100.005 would create half a cent.
    expect(data.assets?.cash).toBe(100);
    // The source can be saved again at its own balance.
    const again = LedgerMutations.updateCashAccount(data, {
      id: source.id,
      name: "Source",
      amount: balances(data).Source as number,
    });
    expect(balances(again).Source).toBeCloseTo(left, 9);
  });

  it("splits an asset item within a cent of its balance into the whole balance", () => {
    const fund = item("Fund", 100);
    const data = LedgerMutations.addAssetItemFrom(ledger({ items: [fund], locked: 100 }), {
      name: "Bond",
      amount: 100.005,
      source: new MoneySource(fund.id),
      countsInFreedom: true,
      countsAssets: true,
    });
    // The new item gets the 100 really held, not the typed 100.005. `countsAssets` has no effect
    // here, since an item already exists and no takeover happens.
    expect(data.assetItems.map((i) => [i.name, i.amount])).toEqual([
      ["Fund", 0],
      ["Bond", 100],
    ]);
    expect(data.assets?.lockedAssets).toBe(100);
  });

  it("refuses more than the source holds, naming it and its balance in both languages", () => {
    const source = account("Source", 100);
    // Kept as a function so that the same refusal can be raised twice: the text is chosen at the
    // moment of the call, after the language switch too.
    const add = () =>
      LedgerMutations.addCashAccountFrom(ledger({ accounts: [source] }), {
        name: "New",
        amount: 100.02,
        source: new MoneySource(source.id),
      });
    // 100.02 lies above the limit of 100.01, so this is a refusal and not a rounding case.
    expect(refusalOf(add)).toBe("「Source」只有 ¥100，拆不出这么多。");
    new AppLanguageController().select("en");
    expect(add).toThrow("“Source” only has ¥100; it can't cover that much.");
  });

  it("makes a default-payer card that owes 250 the only default payer, counted whatever was passed", () => {
    const old = card("Old", -10, { isDefaultPayer: true });
    const data = LedgerMutations.addCashAccountFrom(ledger({ accounts: [account("A", 500), old] }), {
      name: "Visa",
      amount: -250,
      isCredit: true,
      isDefaultPayer: true,
      countsInFreedom: false,
    });
    const visa = data.cashAccounts.find((a) => a.name === "Visa");
    // `addCashAccountFrom` passes the false flag on to the new record as given, so the true
    // expected here is settled outside that method's own code.
    expect(visa).toMatchObject({ isDefaultPayer: true, countsInFreedom: true, amount: -250 });
    expect(data.cashAccounts.find((a) => a.name === "Old")?.isDefaultPayer).toBe(false);
    // A card's debt lowers the cash: 500 − 10 − 250 = 240.
    expect(data.assets?.cash).toBe(240);
  });

  // The amount is checked before the name. A card is checked by its absolute value, so −2e12 fails
  // for its size, while −1 fails because that account is no card.
  it.each([
    [{ name: "A", amount: -1 }, "现金金额无效"],
    [{ name: "A", amount: Number.NaN }, "现金金额无效"],
    [{ name: "A", amount: -2e12, isCredit: true }, "现金金额无效"],
    [{ name: "  ", amount: 1 }, "账户名称不能为空"],
    [{ name: "a".repeat(61), amount: 1 }, "名称最多 60 个字"],
  ])("refuses %o", (args, text) => {
    expect(refusalOf(() => LedgerMutations.addCashAccountFrom(ledger(), args))).toBe(text);
  });
});

describe("updating, deleting and ordering accounts", () => {
  const a = account("A", 100);
  const visa = card("Visa", -40, { isDefaultPayer: true });
  const b = account("B", 50);
  const base = ledger({ accounts: [a, visa, b] });

  it("replaces the balance outright and keeps a card's default flag when none is given", () => {
    // The id is passed in lower case to show that accounts are matched regardless of letter case.
    const data = LedgerMutations.updateCashAccount(base, {
      id: visa.id.toLowerCase(),
      name: " Visa 2 ",
      amount: -90,
    });
    expect(data.cashAccounts[1]).toMatchObject({ name: "Visa 2", amount: -90, isDefaultPayer: true });
    // 100 − 90 + 50: the −90 replaces the old −40 and is not added to it.
    expect(data.assets?.cash).toBe(60);
    const plain = LedgerMutations.updateCashAccount(base, {
      id: a.id,
      name: "A",
      amount: 1,
      isDefaultPayer: true,
    });
    // The flag belongs to cards, so a true passed for an ordinary account is stored as false.
    expect(plain.cashAccounts[0]?.isDefaultPayer).toBe(false);
  });

  it.each([
    [{ id: testId(9), name: "A", amount: 1 }, "未找到现金账户"],
    [{ id: a.id, name: "A", amount: -1 }, "现金金额无效"],
    [{ id: a.id, name: " ", amount: 1 }, "账户名称不能为空"],
    [{ id: a.id, name: "a".repeat(61), amount: 1 }, "名称最多 60 个字"],
  ])("updateCashAccount refuses %o", (args, text) => {
    expect(refusalOf(() => LedgerMutations.updateCashAccount(base, args))).toBe(text);
  });

  it("saves an account that a transfer took below 0 at its own balance, but no other one below 0", () => {
    const moved = LedgerMutations.transfer(
      ledger({ accounts: [a], locked: 0 }),
      TransferEndpoint.cashAccount(a.id),
      TransferEndpoint.assetsTotal,
      130.25,
    );
    // The balance is read back instead of written as −30.25, because `updateCashAccount` lets a
    // negative balance through only when it strictly equals the stored one.
    const held = moved.cashAccounts[0]?.amount ?? 0;
    expect(held).toBeCloseTo(-30.25, 10);
    const renamed = LedgerMutations.updateCashAccount(moved, {
      id: a.id,
      name: "Daily",
      amount: held,
      countsInFreedom: false,
    });
    expect(renamed.cashAccounts[0]).toMatchObject({ name: "Daily", amount: held, countsInFreedom: false });
    expect(renamed.assets).toMatchObject({ cash: held, lockedAssets: 130.25 });
    // One amount lies below the held balance and one above it. Both are refused, so even an edit
    // that brings the account closer to 0 does not pass while it stays negative.
    for (const amount of [held - 0.01, -1]) {
      const args = { id: a.id, name: "Daily", amount };
      expect(refusalOf(() => LedgerMutations.updateCashAccount(moved, args))).toBe("现金金额无效");
    }
  });

  it("deleting the only account sets cash to 0 and unlinks the loans it paid", () => {
    const only = account("Only", 70);
    const plan = loan({ startDate: NOW, cashAccountId: only.id });
    const data = LedgerMutations.deleteCashAccount(ledger({ accounts: [only], loans: [plan] }), only.id);
    expect(data.cashAccounts).toEqual([]);
    // The 70 leaves with the account; it does not fall back to an undivided total.
    expect(data.assets?.cash).toBe(0);
    expect(data.loans[0]?.cashAccountId).toBeNull();
  });

  it("moves B to the front among non-cards while the card keeps its place", () => {
    // The new index comes before the old one, and both count non-card accounts: A is 0 and B is 1,
    // although Visa stands between them.
    const data = LedgerMutations.moveCashAccounts(base, 0, 1);
    expect(data.cashAccounts.map((x) => [x.name, x.sortOrder])).toEqual([
      ["B", 0],
      ["Visa", 1],
      ["A", 2],
    ]);
    // Index 2 is out of range despite three accounts, since two of them are non-cards.
    expect(LedgerMutations.moveCashAccounts(base, 0, 2)).toBe(base);
    expect(LedgerMutations.moveCashAccounts(base, 1, 1)).toBe(base);
  });

  it("sets the counting flag of an account but not of a card", () => {
    expect(LedgerMutations.setCashCountsInFreedom(base, a.id, false).cashAccounts[0]?.countsInFreedom).toBe(
      false,
    );
    expect(LedgerMutations.setCashCountsInFreedom(base, visa.id, false)).toBe(base);
    // An unknown id is ignored here, whereas `updateCashAccount` refuses it.
    expect(LedgerMutations.setCashCountsInFreedom(base, testId(9), false)).toBe(base);
  });
});

describe("saveCashTotal and updateAssetsDirect", () => {
  it("sets the undivided cash and keeps the locked assets", () => {
    const data = LedgerMutations.saveCashTotal(ledger({ cash: 5, locked: 40 }), 120);
    expect(data.assets).toMatchObject({ cash: 120, lockedAssets: 40, total: 160 });
  });

  it("refuses with two ordinary accounts, and with only cards and 0 changes nothing", () => {
    const two = ledger({ accounts: [account("A", 1), account("B", 2)] });
    expect(refusalOf(() => LedgerMutations.saveCashTotal(two, 10))).toBe("现金已拆分子账户");
    const cards = ledger({ accounts: [card("Visa", -5)] });
    expect(LedgerMutations.saveCashTotal(cards, 0)).toBe(cards);
    // With cards alone there is no account to hold the total, so one named 现金 is created. The
    // existing −5 is not taken over, because the account list is not empty.
    expect(balances(LedgerMutations.saveCashTotal(cards, 30))).toEqual({ Visa: -5, 现金: 30 });
    expect(refusalOf(() => LedgerMutations.saveCashTotal(cards, -1))).toBe("现金金额无效");
  });

  it("sets the account behind a single total", () => {
    const data = LedgerMutations.saveCashTotal(ledger({ accounts: [account("A", 1), card("Visa", -5)] }), 80);
    expect(balances(data)).toEqual({ A: 80, Visa: -5 });
    // The saved figure is the balance of A, not the cash sum: 80 − 5 = 75.
    expect(data.assets?.cash).toBe(75);
  });

  it("stores negative locked assets as 0 and allows negative cash on an undivided wallet", () => {
    const data = LedgerMutations.updateAssetsDirect(ledger(), { cash: -30, lockedAssets: -5 });
    expect(data.assets).toMatchObject({ cash: -30, lockedAssets: 0, total: -30 });
    expect(data.assets?.updatedAt).toEqual(NOW);
  });

  // Infinite locked assets must be refused before negatives are raised to 0, or −∞ would be stored
  // as 0.
  it.each([
    ["cash NaN", { cash: Number.NaN, lockedAssets: 0 }, "现金金额无效"],
    ["cash ∞", { cash: Number.POSITIVE_INFINITY, lockedAssets: 0 }, "现金金额无效"],
    ["locked −∞", { cash: 0, lockedAssets: Number.NEGATIVE_INFINITY }, "资产金额无效"],
    ["locked NaN", { cash: 0, lockedAssets: Number.NaN }, "资产金额无效"],
  ])("refuses %s", (_, args, text) => {
    expect(refusalOf(() => LedgerMutations.updateAssetsDirect(ledger(), args))).toBe(text);
  });

  it("keeps the sums of a split wallet", () => {
    const split = ledger({ accounts: [account("A", 100)], items: [item("Fund", 300)] });
    expect(refusalOf(() => LedgerMutations.updateAssetsDirect(split, { cash: 150, lockedAssets: 300 }))).toBe(
      "现金已拆分子账户",
    );
    expect(refusalOf(() => LedgerMutations.updateAssetsDirect(split, { cash: 100, lockedAssets: 0 }))).toBe(
      "资产已拆分子账户",
    );
    // 100.004 is within a cent of the accounts' sum, and the sum itself is stored, so cash never
    // drifts from its accounts.
    const same = LedgerMutations.updateAssetsDirect(split, { cash: 100.004, lockedAssets: 300 });
    expect(same.assets).toMatchObject({ cash: 100, lockedAssets: 300, total: 400 });
  });
});

describe("asset items", () => {
  it("takes over the locked assets for the first item and funds a new one from it", () => {
    const data = LedgerMutations.addAssetItemFrom(ledger({ cash: 10, locked: 1000 }), {
      name: "Bonds",
      amount: 400,
      countsInFreedom: true,
      source: new MoneySource(null),
      countsAssets: false,
    });
    // The taken-over item keeps 1000 − 400 = 600 and takes its flag from `countsAssets`, while
    // Bonds uses its own `countsInFreedom`.
    expect(data.assetItems.map((i) => [i.name, i.amount, i.countsInFreedom, i.sortOrder])).toEqual([
      ["资产", 600, false, 0],
      ["Bonds", 400, true, 1],
    ]);
    expect(data.assets).toMatchObject({ lockedAssets: 1000, cash: 10, total: 1010 });
  });

  it("funds 50 from an item holding 49.995 with its whole balance and leaves it at 0", () => {
    const fund = item("Fund", 49.995);
    const data = LedgerMutations.addAssetItemFrom(ledger({ items: [fund] }), {
      name: "New",
      amount: 50,
      countsInFreedom: true,
      source: new MoneySource(fund.id),
      countsAssets: true,
    });
    // 50 is below 49.995 + 0.01, so the whole balance moves and the sum stays 49.995.
    expect(data.assetItems.map((i) => i.amount)).toEqual([0, 49.995]);
    expect(data.assets?.lockedAssets).toBe(49.995);
  });

  it.each([
    ["an invalid amount", { amount: -1 }, "资产金额无效"],
    ["an unknown id", { id: testId(9) }, "未找到资产项"],
    ["a blank name", { name: " " }, "账户名称不能为空"],
    ["a 61-character name", { name: "n".repeat(61) }, "名称最多 60 个字"],
  ])("updateAssetItem refuses %s", (_, change, text) => {
    const fund = item("Fund", 10);
    // `change` is spread last, so each case spoils one field of otherwise valid arguments.
    const args = { id: fund.id, name: "Fund", amount: 5, countsInFreedom: true, ...change };
    expect(refusalOf(() => LedgerMutations.updateAssetItem(ledger({ items: [fund] }), args))).toBe(text);
  });

  it("derives the locked assets on update, delete and keeps them on a move", () => {
    const x = item("X", 10);
    const y = item("Y", 20);
    const base = ledger({ items: [x, y] });
    const updated = LedgerMutations.updateAssetItem(base, {
      // An id from outside may come in lower case.
      id: x.id.toLowerCase(),
      name: " X2 ",
      amount: 15,
      countsInFreedom: false,
    });
    expect(updated.assets?.lockedAssets).toBe(35);
    expect(updated.assetItems[0]).toMatchObject({ name: "X2", countsInFreedom: false });
    expect(LedgerMutations.deleteAssetItem(updated, x.id.toLowerCase()).assets?.lockedAssets).toBe(20);
    expect(
      LedgerMutations.deleteAssetItem(LedgerMutations.deleteAssetItem(base, x.id), y.id).assets?.lockedAssets,
    ).toBe(0);
    const moved = LedgerMutations.moveAssetItems(base, 0, 1);
    expect(moved.assetItems.map((i) => [i.name, i.sortOrder])).toEqual([
      ["Y", 0],
      ["X", 1],
    ]);
    expect(LedgerMutations.moveAssetItems(base, 2, 0)).toBe(base);
    // The flag comes before the id here, the reverse of `setCashCountsInFreedom`.
    expect(LedgerMutations.setAssetCountsInFreedom(base, false, testId(9))).toBe(base);
  });
});

describe("offersBalanceRecording", () => {
  // Recording needs a first day and a method other than monthly; adopting a month switches the
  // tracking to monthly, which turns the offer off.
  it.each([
    [null, MonthlyTracking.empty, false],
    [new Date(2024, 0, 1), MonthlyTracking.empty, true],
    [new Date(2024, 0, 1), MonthlyTracking.empty.adopt(new YearMonth(2024, 5)), false],
  ])("with first day %s", (first, tracking, offered) => {
    expect(LedgerMutations.offersBalanceRecording(first, tracking)).toBe(offered);
  });
});
