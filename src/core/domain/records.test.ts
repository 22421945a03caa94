/*
 * Pins down how the ledger's records behave: value equality with matching hashes, constructor
 * defaults, what a copy may change, which account pays or receives money, and when a ledger counts
 * as having content. Small factories supply valid records, so a case spells out little beyond the
 * fields it is about. Larger groups run a table of rows through one shared assertion, with the
 * expected results in the last columns. The records are frozen and no test changes a shared value,
 * so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { MonthlyTracking } from "./monthly-tracking";
import {
  AssetItem,
  BackupData,
  CashAccount,
  Device,
  Expense,
  ExpenseCategoryConfig,
  Income,
  Loan,
  PassiveSource,
  UserAssets,
} from "./records";

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0: `day(2024, 3, 1)` is 1
 * March at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const created = new Date("2024-03-01T10:00:00.000Z");
/**
 * Overrides are spread last, so they win over the sample values. An explicit undefined wins too
 * and then falls to the constructor's default: `{ amount: undefined }` gives 0, not 12.5.
 */
const expense = (fields: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
  new Expense({
    id: "abc",
    amount: 12.5,
    category: "午餐",
    date: day(2024, 3, 1),
    createdAt: created,
    ...fields,
  });
/**
 * Only the id is filled in, so anything a case leaves out shows the constructor's own default.
 */
const account = (id: string, fields: Partial<ConstructorParameters<typeof CashAccount>[0]> = {}) =>
  new CashAccount({ id, ...fields });

// Rows hold factories instead of finished records, since the shared test needs two separate
// objects from the same recipe. To cover another record type, add a row whose variant differs in a
// single field.
describe("record equality", () => {
  // Each pair is built from equal but distinct values; the variant differs in one field.
  const cases: [string, () => { equals(o: unknown): boolean; hashCode: number }, () => unknown][] = [
    ["expense", () => expense(), () => expense({ createdAt: new Date(created.getTime() + 1) })],
    ["expense id case", () => expense(), () => expense({ id: "ABC" })],
    ["expense amount", () => expense(), () => expense({ amount: 12.51 })],
    [
      "income",
      () => new Income({ id: "i", amount: 5, date: day(2024, 3, 1), cashAccountId: "a" }),
      () => new Income({ id: "i", amount: 5, date: day(2024, 3, 1), cashAccountId: null }),
    ],
    [
      "device",
      () => new Device({ name: "Phone", purchaseDate: day(2020, 1, 1), soldPrice: 100 }),
      () => new Device({ name: "Phone", purchaseDate: day(2020, 1, 1) }),
    ],
    [
      "passive source",
      () => new PassiveSource({ name: "Rent", monthlyAmount: 100, intervalMonths: 3 }),
      () => new PassiveSource({ name: "Rent", monthlyAmount: 100 }),
    ],
    [
      "asset item",
      () => new AssetItem({ id: "x", amount: 10, updatedAt: created }),
      () => new AssetItem({ id: "x", amount: 10 }),
    ],
    ["cash account", () => account("a", { amount: 3 }), () => account("a", { amount: 3, sortOrder: 1 })],
    [
      "loan settled dates in order",
      () =>
        new Loan({ id: "l", startDate: day(2024, 1, 1), settledDates: [day(2024, 2, 1), day(2024, 3, 1)] }),
      () =>
        new Loan({ id: "l", startDate: day(2024, 1, 1), settledDates: [day(2024, 3, 1), day(2024, 2, 1)] }),
    ],
    [
      "user assets",
      () => new UserAssets({ lockedAssets: 1, cash: 2, firstRecordDate: day(2024, 1, 1) }),
      () => new UserAssets({ lockedAssets: 1, cash: 2 }),
    ],
  ];

  it.each(cases)(
    "%s: equal values are equal with equal hashes; one changed field is not",
    (_n, make, variant) => {
      const a = make();
      const b = make();
      // Guards the test itself: if a factory returned one shared object, the equality checks below
      // would prove nothing about comparing by value.
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode).toBe(b.hashCode);
      // Only equality is checked for the variant, not its hash, because unequal records are
      // allowed to share a hash.
      expect(a.equals(variant())).toBe(false);
      // The spread yields a plain object with the same field values but without the class, so
      // matching fields alone must not be enough for equality.
      expect(a.equals({ ...a })).toBe(false);
    },
  );

  it("compares days and times by instant, and 0 with −0 alike", () => {
    const a = expense({ amount: 0 });
    // `Object.is` tells 0 from −0, so a comparison or hash built on it would split these two
    // records. The date is a separate object for the same instant, which `===` would call
    // different.
    const b = expense({ amount: -0, date: new Date(day(2024, 3, 1).getTime()) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it("compares category settings without their sort order", () => {
    const a = new ExpenseCategoryConfig({ name: "咖啡", icon: "cup.and.saucer", sortOrder: 0 });
    const b = new ExpenseCategoryConfig({ name: "咖啡", icon: "cup.and.saucer", sortOrder: 5 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Deleted and icon do take part in equality: this copy differs only in the first, and the
    // setting on the next line lacks the icon.
    expect(a.equals(b.copyWith({ deleted: true }))).toBe(false);
    expect(a.equals(new ExpenseCategoryConfig({ name: "咖啡" }))).toBe(false);
  });

  it("gives a ledger identity equality only and freezes its lists", () => {
    const list = [expense()];
    const data = new BackupData({ expenses: list });
    // Pushing after the ledger is built shows that it holds its own copy of the list: the length
    // stays 1.
    list.push(expense({ id: "other" }));
    expect(data.expenses).toHaveLength(1);
    expect(Object.isFrozen(data.expenses)).toBe(true);
    expect(Object.isFrozen(data)).toBe(true);
    // The cast gets round the readonly type so that the run-time freeze is what gets tested;
    // pushing to a frozen array throws.
    expect(() => (data.expenses as Expense[]).push(expense())).toThrow();
    // Even a copy without changes is a new object, so callers can't use identity to find out
    // whether anything changed.
    expect(data.copyWith()).not.toBe(data);
  });
});

describe("defaults", () => {
  it("builds records with the documented defaults", () => {
    // The date is the one field an expense can't do without, so everything else here comes from
    // defaults. `toEqual` tells null from undefined inside an array, so missing ids must really be
    // null.
    const e = new Expense({ date: day(2024, 1, 1) });
    expect([
      e.id,
      e.amount,
      e.category,
      e.note,
      e.loanId,
      e.countsInBurn,
      e.isMonthTotal,
      e.cashAccountId,
    ]).toEqual([null, 0, "", "", null, true, false, null]);
    const d = new Device({ purchaseDate: day(2024, 1, 1) });
    expect([d.category, d.status, d.soldPrice, d.soldDate]).toEqual(["数码", "active", null, null]);
    const l = new Loan({ id: "l", startDate: day(2024, 1, 1) });
    expect([l.dueDay, l.periodsAtStart, l.intervalMonths, l.isOngoing, l.settledDates]).toEqual([
      1,
      0,
      1,
      false,
      [],
    ]);
    expect(new PassiveSource().intervalMonths).toBe(1);
    expect(new AssetItem({ id: "a" }).countsInFreedom).toBe(true);
  });

  it("gives the empty ledger schema 2, zero totals stamped now and nothing else", () => {
    // Passing the time in makes the stamp predictable, so the totals can be compared as a whole
    // record, updatedAt included.
    const now = new Date("2026-12-21T12:00:00Z");
    const data = BackupData.emptyData(now);
    expect(data.schemaVersion).toBe(2);
    expect(data.assets?.equals(new UserAssets({ updatedAt: now }))).toBe(true);
    expect(data.currency).toBeNull();
    expect(data.firstRecordDate).toBeNull();
    expect(data.monthlyTracking).toBeNull();
    expect(data.expenses).toEqual([]);
    expect(data.hasLedgerContent()).toBe(false);
  });
});

describe("card rules", () => {
  // The last two columns are the expected `countsInFreedom` and `isDefaultPayer`. In the first two
  // rows the input contradicts a card rule, and the constructor's value must win.
  it.each([
    ["a card always counts", { isCredit: true, countsInFreedom: false }, true, false],
    ["only a card can be the default payer", { isCredit: false, isDefaultPayer: true }, true, false],
    ["a plain account may be left out", { countsInFreedom: false }, false, false],
    ["a card can pay by default", { isCredit: true, isDefaultPayer: true }, true, true],
  ])("%s", (_n, fields, counts, payer) => {
    const a = account("a", fields);
    expect(a.countsInFreedom).toBe(counts);
    expect(a.isDefaultPayer).toBe(payer);
  });

  it("applies the rules through copyWith", () => {
    const card = account("c", { isCredit: true, isDefaultPayer: true });
    // The copy carries the true flag over from the card, and the constructor then drops it because
    // the account is no longer a card.
    expect(card.copyWith({ isCredit: false }).isDefaultPayer).toBe(false);
    expect(account("a", { countsInFreedom: false }).copyWith({ isCredit: true }).countsInFreedom).toBe(true);
    expect(card.copyWith({ countsInFreedom: false }).countsInFreedom).toBe(true);
  });
});

describe("copyWith", () => {
  it("clears only the clearable fields and keeps the fixed ones", () => {
    // Each clearable field starts with a value so that clearing it shows, and `isMonthTotal` is
    // true because losing it would otherwise look like the default false.
    const e = expense({ loanId: "loan", cashAccountId: "acc", isMonthTotal: true });
    // One change object shows both meanings of null: it clears the three ids but keeps the
    // category and the amount of 12.5.
    const cleared = e.copyWith({ loanId: null, cashAccountId: null, id: null, category: null, amount: null });
    expect([cleared.loanId, cleared.cashAccountId, cleared.id]).toEqual([null, null, null]);
    expect([cleared.category, cleared.amount, cleared.isMonthTotal, cleared.createdAt]).toEqual([
      "午餐",
      12.5,
      true,
      created,
    ]);
    expect(e.copyWith().equals(e)).toBe(true);
    expect(e.loanId).toBe("loan");
    // False is a real change, not a missing one; a truthiness check in the merge would wrongly
    // keep true here.
    expect(e.copyWith({ note: "n", countsInBurn: false }).countsInBurn).toBe(false);
  });

  it("keeps ids and creation times of wallet records", () => {
    const loan = new Loan({
      id: "l",
      startDate: day(2024, 1, 1),
      processedThrough: day(2024, 2, 1),
      isOngoing: true,
    });
    // Sets the one date that null clears and replaces the settled dates with an ordinary array,
    // which must come out frozen in the copy. `isOngoing` starts as true so that falling back to
    // its default would be noticed.
    const changed = loan.copyWith({ processedThrough: null, settledDates: [day(2024, 2, 1)], name: "Rent" });
    expect([changed.id, changed.isOngoing, changed.processedThrough, changed.name]).toEqual([
      "l",
      true,
      null,
      "Rent",
    ]);
    expect(Object.isFrozen(changed.settledDates)).toBe(true);
    const item = new AssetItem({ id: "x", updatedAt: created }).copyWith({ updatedAt: null, amount: 9 });
    expect([item.id, item.updatedAt, item.amount]).toEqual(["x", null, 9]);
    const income = new Income({ id: "i", date: day(2024, 1, 1), cashAccountId: "a" }).copyWith({
      cashAccountId: null,
    });
    expect(income.cashAccountId).toBeNull();
  });

  it("takes no fixed field or unknown name from changes built outside the types", () => {
    const e = expense({ isMonthTotal: true });
    // Typing the literal as a plain object hides its keys from the compiler, so only the run-time
    // checks can stop them. The permitted `note` must still get through, which shows the change
    // isn't rejected as a whole.
    const loose = { createdAt: new Date(0), isMonthTotal: false, extra: 1, note: "n" } as object;
    const changed = e.copyWith(loose as Parameters<Expense["copyWith"]>[0]);
    expect([changed.createdAt, changed.isMonthTotal, changed.note]).toEqual([created, true, "n"]);
    expect("extra" in changed).toBe(false);
    const loan = new Loan({ id: "l", startDate: day(2024, 1, 1), createdAt: created });
    const moved = loan.copyWith({ id: "other", isOngoing: true, createdAt: null } as object);
    expect([moved.id, moved.isOngoing, moved.createdAt]).toEqual(["l", false, created]);
    // This constant hides the `account` helper throughout the test, so calling the helper in here
    // would fail.
    const account = new CashAccount({ id: "a", createdAt: created }).copyWith({ id: "b" } as object);
    expect([account.id, account.createdAt]).toEqual(["a", created]);
  });

  // Columns are the changes and the expected total, locked assets and cash. Starting from locked
  // 10 and cash 0, cash 50 gives 10 + 50 = 60, an explicit total of 7 stands against that sum, and
  // locked 1 gives 1 + 0 = 1.
  it.each([
    [{ cash: 50 }, 60, 10, 50],
    [{ cash: 50, total: 7 }, 7, 10, 50],
    [{ lockedAssets: 1 }, 1, 1, 0],
    [{}, 10, 10, 0],
  ])("UserAssets(10, 10, 0).copyWith(%j) totals %d", (changes, total, locked, cash) => {
    const assets = new UserAssets({ total: 10, lockedAssets: 10, cash: 0 }).copyWith(changes);
    expect([assets.total, assets.lockedAssets, assets.cash]).toEqual([total, locked, cash]);
  });

  it("clears the first record day of a ledger only through its flag", () => {
    // Unlike `updatedAt` in the wallet records, a null date here keeps the current one, so
    // clearing needs the separate flag. That flag wins even when a new date comes with it.
    const data = new BackupData({ firstRecordDate: day(2024, 1, 1), schemaVersion: 2 });
    expect(
      data.copyWith({ firstRecordDate: day(2025, 1, 1), clearFirstRecordDate: true }).firstRecordDate,
    ).toBeNull();
    expect(data.copyWith({ firstRecordDate: null }).firstRecordDate).toEqual(day(2024, 1, 1));
    expect(data.copyWith({ firstRecordDate: day(2025, 1, 1) }).firstRecordDate).toEqual(day(2025, 1, 1));
    expect(data.copyWith({ schemaVersion: null }).schemaVersion).toBe(2);
  });
});

describe("CashAccount choices", () => {
  const t = (iso: string) => new Date(iso);

  it("orders by sort order, then creation, with no creation time as 1970", () => {
    // Listed out of order on purpose. Among the four with sort order 0, "old" has a negative time,
    // "none" counts as 0, and the two from 2024 follow; "second" comes last despite having no
    // creation time, because sort order is compared first.
    const accounts = [
      account("late", { sortOrder: 0, createdAt: t("2024-01-02T00:00:00Z") }),
      account("second", { sortOrder: 1 }),
      account("early", { sortOrder: 0, createdAt: t("2024-01-01T00:00:00Z") }),
      account("none", { sortOrder: 0 }),
      account("old", { sortOrder: 0, createdAt: t("1969-12-31T00:00:00Z") }),
    ];
    expect(CashAccount.ordered(accounts).map((a) => a.id)).toEqual([
      "old",
      "none",
      "early",
      "late",
      "second",
    ]);
    // The first input entry is still "late", so sorting worked on a copy.
    expect(accounts[0]?.id).toBe("late");
  });

  // Columns are the accounts, the amount and the expected payer's id. The "exactly enough" row
  // would give "a" if the balance had to exceed the amount, and the default card wins although the
  // cash account ahead of it holds 500.
  it.each([
    [
      "two cash accounts, enough in the second",
      [account("a", { amount: 10 }), account("b", { amount: 500, sortOrder: 1 })],
      100,
      "b",
    ],
    [
      "no account holds enough",
      [account("a", { amount: 10 }), account("b", { amount: 500, sortOrder: 1 })],
      1000,
      "a",
    ],
    ["exactly enough", [account("a", { amount: 10 }), account("b", { amount: 100, sortOrder: 1 })], 100, "b"],
    [
      "the default card wins",
      [account("a", { amount: 500 }), account("c", { isCredit: true, isDefaultPayer: true, sortOrder: 2 })],
      1,
      "c",
    ],
    [
      "only cards, none default",
      [account("c2", { isCredit: true, sortOrder: 1 }), account("c1", { isCredit: true })],
      5,
      "c1",
    ],
    ["no accounts", [], 5, null],
  ])("payer: %s", (_n, accounts, amount, expected) => {
    // A missing account becomes null, so the row without accounts fits the same assertion as the
    // others.
    expect(CashAccount.payer(accounts, amount)?.id ?? null).toBe(expected);
  });

  // In the first row the card leads with sort order 0 but is passed over, and "a" beats "b" by 1
  // to 2 although it is listed later.
  it.each([
    [
      "first non-card in order",
      [account("c", { isCredit: true }), account("b", { sortOrder: 2 }), account("a", { sortOrder: 1 })],
      "a",
    ],
    [
      "only cards",
      [account("c2", { isCredit: true, sortOrder: 1 }), account("c1", { isCredit: true })],
      "c1",
    ],
    ["no accounts", [], null],
  ])("primary: %s", (_n, accounts, expected) => {
    expect(CashAccount.primary(accounts)?.id ?? null).toBe(expected);
  });

  it("keeps only the first default payer in the given order", () => {
    // "b" would come first by sort order, so keeping the flag on "a" proves that the given order
    // decides.
    const accounts = [
      account("a", { isCredit: true, isDefaultPayer: true, sortOrder: 5 }),
      account("plain"),
      account("b", { isCredit: true, isDefaultPayer: true, sortOrder: 0 }),
    ];
    const normalized = CashAccount.normalizeDefaults(accounts);
    expect(normalized.map((a) => [a.id, a.isDefaultPayer])).toEqual([
      ["a", true],
      ["plain", false],
      ["b", false],
    ]);
    // Identity is checked, not equality: accounts that needed no change must come back as the same
    // objects. The original "b" keeps its flag because only a copy lost it.
    expect(normalized[0]).toBe(accounts[0]);
    expect(normalized[1]).toBe(accounts[1]);
    expect(accounts[2]?.isDefaultPayer).toBe(true);
  });
});

describe("BackupData.hasLedgerContent", () => {
  const written = new MonthlyTracking({ months: new Map([["2024-01", 100]]) });
  // Neither entry makes a written month: the first key has a single-digit month, and the second
  // has a proper key but an amount of 0.
  const unreadable = new MonthlyTracking({
    months: new Map([
      ["2024-1", 100],
      ["2024-02", 0],
    ]),
  });
  const zero = new UserAssets();

  // Columns are the ledger's fields, the tracking passed to the call and the expected answer. An
  // income with the default amount 0 still counts, as its presence is enough, and cash of −5
  // counts although it is below zero. In the last row the empty tracking replaces the ledger's
  // written month instead of being merged with it.
  it.each([
    ["empty", {}, undefined, false],
    [
      "only loans, items, zero accounts and categories",
      {
        assets: zero,
        loans: [new Loan({ id: "l", startDate: day(2024, 1, 1), monthlyAmount: 100 })],
        assetItems: [new AssetItem({ id: "x" })],
        cashAccounts: [account("a")],
        devices: [new Device({ purchaseDate: day(2020, 1, 1), price: 99 })],
        passiveSources: [new PassiveSource({ monthlyAmount: 5 })],
        expenseCategories: [new ExpenseCategoryConfig({ name: "x" })],
        monthlyTracking: unreadable,
      },
      undefined,
      false,
    ],
    ["an expense", { expenses: [expense()] }, undefined, true],
    ["an income", { incomes: [new Income({ date: day(2024, 1, 1) })] }, undefined, true],
    ["negative cash", { assets: new UserAssets({ cash: -5 }) }, undefined, true],
    ["locked assets", { assets: new UserAssets({ lockedAssets: 1 }) }, undefined, true],
    ["a written month in the ledger", { monthlyTracking: written }, undefined, true],
    ["a written month given", {}, written, true],
    [
      "the given tracking stands in for the ledger's",
      { monthlyTracking: written },
      MonthlyTracking.empty,
      false,
    ],
  ])("%s: %s", (_n, fields, tracking, expected) => {
    // Rows with undefined tracking make the method use the ledger's own tracking, which is how the
    // written month in the ledger gets found.
    expect(new BackupData(fields).hasLedgerContent({ tracking })).toBe(expected);
  });
});
