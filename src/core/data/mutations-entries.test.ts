/*
 * Exercises the ledger mutations that record, edit, delete, adjust and rename entries, and pins
 * the exact balances, dates and refusal texts they give. A test builds a ledger from the fixtures,
 * passes it to a static mutation and inspects the ledger that comes back, or the text of the
 * refusal. Ledgers built at describe level are shared by several cases, so the expected figures
 * hold only while a mutation leaves its input unchanged. The clock is fixed before each test,
 * because creation times and the months open for backfill depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import { YearMonth } from "../domain/year-month";
import { AppLanguageController } from "../l10n/app-language";
import { LedgerMutations } from "./ledger-mutations";
import { account, balances, card, expense, income, ledger, refusalOf, testId } from "./mutations-fixtures";

/**
 * Date counts months from 0, so this is 20 May 2024, 15:30. DAY lies two days earlier and carries
 * a time of day, which lets the tests see whether a mutation keeps that time or drops it.
 */
const NOW = new Date(2024, 4, 20, 15, 30);
const DAY = new Date(2024, 4, 18, 19, 45);

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  // The chosen language outlives a test. Without this, a case that selects English would turn the
  // Chinese refusal texts expected by later cases into English ones.
  new AppLanguageController().select("zhHans");
});

describe("recordExpense and the paying account", () => {
  // Small is listed first on purpose: a payment that lands on Big shows that the fallback is not
  // simply the first account.
  const small = account("Small", 10);
  const big = account("Big", 500);
  const base = ledger({ accounts: [small, big] });

  // Each row gives the chosen id, the account that should pay and the balances afterwards. An
  // unknown id falls back like null instead of being refused, ids match whatever their case, and a
  // chosen account may go negative: 10 - 100 = -90.
  it.each([
    ["no account chosen", null, "Big", { Small: 10, Big: 400 }],
    ["an id that matches nothing", testId(9), "Big", { Small: 10, Big: 400 }],
    ["the small account", small.id, "Small", { Small: -90, Big: 500 }],
    ["the small account's id in lower case", small.id.toLowerCase(), "Small", { Small: -90, Big: 500 }],
  ])("paying 100 with %s", (_, chosen, payer, after) => {
    const { expense: made, data } = LedgerMutations.recordExpense(base, {
      amount: 100,
      category: " 午餐 ",
      note: "  with friends ",
      date: DAY,
      cashAccountId: chosen,
    });
    const paidBy = data.cashAccounts.find((a) => a.name === payer);
    // The entry must carry the account's own id. In the lower-case row this means the spelling
    // held by the account, not the one passed in.
    expect(made.cashAccountId).toBe(paidBy?.id);
    expect(balances(data)).toEqual(after);
    // Cash is the sum of the accounts, so it is the same whoever pays: 10 + 500 - 100 = 410.
    expect(data.assets?.cash).toBe(410);
    expect(made).toMatchObject({
      category: "午餐",
      note: "with friends",
      countsInBurn: true,
      isMonthTotal: false,
    });
    // The entry's day is cut to midnight, while createdAt keeps the full time from the clock.
    expect(made.date).toEqual(new Date(2024, 4, 18));
    expect(made.createdAt).toEqual(NOW);
    // Identity, not equality: the returned expense is the very object placed at the end of the
    // list.
    expect(data.expenses.at(-1)).toBe(made);
    expect(data.firstRecordDate).toEqual(new Date(2024, 4, 18));
  });

  it("without accounts moves the cash figure itself, below zero if need be", () => {
    const data = LedgerMutations.recordExpense(ledger({ cash: 20, locked: 100 }), {
      amount: 30,
      category: "交通",
      date: DAY,
    }).data;
    // With no account to charge, the figure itself moves: 20 - 30 = -10, and the total follows as
    // -10 + 100 = 90.
    expect(data.assets).toMatchObject({ cash: -10, lockedAssets: 100, total: 90 });
    expect(data.expenses[0]?.cashAccountId).toBeNull();
  });

  it("keeps the accounts in display order and cash as the sum including a card", () => {
    // The default-payer mark beats the larger balance: A holds 300, yet the 50 goes to the card,
    // giving -250. Cash is then 300 - 250 = 50.
    const owed = card("Card", -200, { isDefaultPayer: true });
    const data = LedgerMutations.recordExpense(ledger({ accounts: [account("A", 300), owed] }), {
      amount: 50,
      category: "购物",
      date: DAY,
    }).data;
    expect(balances(data)).toEqual({ A: 300, Card: -250 });
    expect(data.assets?.cash).toBe(50);
  });
});

describe("recordIncome", () => {
  it("goes to the primary account when none is chosen", () => {
    // The card comes first in the list, but the income goes to Main: 10 + 1000 = 1010.
    const data = LedgerMutations.recordIncome(
      ledger({ accounts: [card("Card", -50), account("Main", 10)] }),
      {
        amount: 1000,
        source: " 工资 ",
        date: DAY,
      },
    );
    expect(balances(data.data)).toEqual({ Card: -50, Main: 1010 });
    expect(data.income).toMatchObject({ source: "工资", isPassive: false, note: "" });
  });
});

describe("refusals of single entries", () => {
  const mine = expense(20, DAY);
  const pay = income(20, DAY);
  const base = ledger({ cash: 100, expenses: [mine], incomes: [pay] });
  // One character over the limit of 60 for categories and sources.
  const long = "x".repeat(61);
  // Valid as it stands. The cases below override single fields, so a refusal can be traced to the
  // field that was changed.
  const entry = {
    amount: 10,
    category: "午餐",
    note: "",
    date: DAY,
    cashAccountId: null,
    countsInBurn: true,
  };
  const incomeEntry = {
    amount: 10,
    source: "工资",
    note: "",
    date: DAY,
    cashAccountId: null,
    isPassive: false,
  };

  // Two rows carry two faults at once to fix the order of the checks. An expense edit with an
  // unknown id and amount 0 reports the missing entry, whereas an income edit with the same faults
  // reports the amount.
  it.each<[string, () => unknown, string]>([
    ["expense of 0", () => LedgerMutations.recordExpense(base, { ...entry, amount: 0 }), "支出金额无效"],
    ["expense of -1", () => LedgerMutations.recordExpense(base, { ...entry, amount: -1 }), "支出金额无效"],
    [
      "expense above 1e9",
      () => LedgerMutations.recordExpense(base, { ...entry, amount: 1e9 + 1 }),
      "支出金额无效",
    ],
    [
      "expense of NaN",
      () => LedgerMutations.recordExpense(base, { ...entry, amount: Number.NaN }),
      "支出金额无效",
    ],
    [
      "blank category",
      () => LedgerMutations.recordExpense(base, { ...entry, category: "  " }),
      "支出分类不能为空",
    ],
    [
      "61-character category",
      () => LedgerMutations.recordExpense(base, { ...entry, category: long }),
      "支出分类最多 60 个字",
    ],
    [
      "501-character note",
      () => LedgerMutations.recordExpense(base, { ...entry, note: "n".repeat(501) }),
      "备注最多 500 个字",
    ],
    ["income of 0", () => LedgerMutations.recordIncome(base, { ...incomeEntry, amount: 0 }), "收入金额无效"],
    [
      "blank source",
      () => LedgerMutations.recordIncome(base, { ...incomeEntry, source: " " }),
      "收入来源不能为空",
    ],
    [
      "61-character source",
      () => LedgerMutations.recordIncome(base, { ...incomeEntry, source: long }),
      "收入来源最多 60 个字",
    ],
    [
      "edit of an unknown expense",
      () => LedgerMutations.updateExpense(base, { ...entry, id: "nope", amount: 0 }),
      "未找到要修改的支出记录",
    ],
    [
      "edit to amount 0",
      () => LedgerMutations.updateExpense(base, { ...entry, id: mine.id ?? "", amount: 0 }),
      "支出金额无效",
    ],
    [
      "edit to a blank category",
      () => LedgerMutations.updateExpense(base, { ...entry, id: mine.id ?? "", category: " " }),
      "支出分类不能为空",
    ],
    [
      "edit to a long category",
      () => LedgerMutations.updateExpense(base, { ...entry, id: mine.id ?? "", category: long }),
      "支出分类最多 60 个字",
    ],
    [
      "edit to a long note",
      () => LedgerMutations.updateExpense(base, { ...entry, id: mine.id ?? "", note: "n".repeat(501) }),
      "备注最多 500 个字",
    ],
    [
      "income edit: the amount is tested first",
      () => LedgerMutations.updateIncome(base, { ...incomeEntry, id: "nope", amount: 0 }),
      "收入金额无效",
    ],
    [
      "edit of an unknown income",
      () => LedgerMutations.updateIncome(base, { ...incomeEntry, id: "nope" }),
      "未找到要修改的收入记录",
    ],
    [
      "income edit to a blank source",
      () => LedgerMutations.updateIncome(base, { ...incomeEntry, id: pay.id ?? "", source: "" }),
      "收入来源不能为空",
    ],
    [
      "delete of an unknown expense",
      () => LedgerMutations.deleteExpense(base, "nope"),
      "未找到要删除的支出记录",
    ],
    [
      "delete of an unknown income",
      () => LedgerMutations.deleteIncome(base, "nope"),
      "未找到要删除的收入记录",
    ],
  ])("%s", (_, call, text) => {
    // The table holds functions rather than results, so the mutation throws here, inside
    // refusalOf, and not while the table is being built.
    expect(refusalOf(call)).toBe(text);
  });

  it("accepts an entry dated tomorrow", () => {
    // 21 May at 23:00 is later than the fixed clock, and is still accepted and cut to midnight of
    // that day.
    const made = LedgerMutations.recordExpense(base, { ...entry, date: new Date(2024, 4, 21, 23) }).expense;
    expect(made.date).toEqual(new Date(2024, 4, 21));
  });

  it("shows the English text of a new refusal", () => {
    new AppLanguageController().select("en");
    expect(() => LedgerMutations.recordExpense(base, { ...entry, category: long })).toThrow(
      "Category can be at most 60 characters",
    );
  });
});

describe("editing and deleting entries", () => {
  const a = account("A", 100);
  const b = account("B", 100);
  const spent = expense(20, DAY, { cashAccountId: a.id });
  // The older expense of 5 takes index 0, so the edit tests can see that the edited entry stays at
  // index 1. The balances of 100 count as already reduced by the 20 spent.
  const base = ledger({ accounts: [a, b], expenses: [expense(5, new Date(2024, 1, 1)), spent] });
  const edit = { id: spent.id ?? "", amount: 50, category: "晚餐", note: "", date: DAY, countsInBurn: false };

  // An edit returns the old amount and then charges the new one. A null account keeps the entry's
  // own: A becomes 100 + 20 - 50 = 70. Moving it to B gives A 100 + 20 = 120 and B 100 - 50 = 50.
  it.each([
    ["on the same account", null, { A: 70, B: 100 }, "A"],
    ["moved to another account", b.id, { A: 120, B: 50 }, "B"],
  ])("an edit from 20 to 50 %s", (_, chosen, after, owner) => {
    const data = LedgerMutations.updateExpense(base, { ...edit, cashAccountId: chosen });
    expect(balances(data)).toEqual(after);
    const edited = data.expenses[1];
    expect(edited).toMatchObject({ id: spent.id, amount: 50, category: "晚餐", countsInBurn: false });
    expect(edited?.cashAccountId).toBe(data.cashAccounts.find((x) => x.name === owner)?.id);
    expect(edited?.createdAt).toEqual(spent.createdAt);
  });

  it("gives the old amount to the primary account when the entry's account is gone", () => {
    // B stands in for the removed account. The edit gives it 100 + 20 - 50 = 70, and the deletion
    // 100 + 20 = 120.
    const gone = LedgerMutations.deleteCashAccount(base, a.id);
    expect(balances(LedgerMutations.updateExpense(gone, { ...edit, cashAccountId: null }))).toEqual({
      B: 70,
    });
    expect(balances(LedgerMutations.deleteExpense(gone, spent.id ?? ""))).toEqual({ B: 120 });
  });

  it("deleting the last entry clears the first record day", () => {
    const one = ledger({ cash: 0, expenses: [spent] });
    // Sets the first record day from the entry beforehand, so that the null checked below is the
    // deletion's doing. The day is held on the ledger and on its assets, and both must be cleared.
    const recorded = LedgerMutations.recomputeFirstRecordDate(one);
    expect(recorded.firstRecordDate).toEqual(new Date(2024, 4, 18));
    // An id from outside may come in lower case.
    const empty = LedgerMutations.deleteExpense(recorded, spent.id?.toLowerCase() ?? "");
    expect(empty.firstRecordDate).toBeNull();
    expect(empty.assets?.firstRecordDate).toBeNull();
    expect(empty.assets?.cash).toBe(20);
  });

  it("deleting an income takes its money back out of its account", () => {
    const pay = income(40, DAY, { cashAccountId: b.id });
    const data = LedgerMutations.deleteIncome(ledger({ accounts: [a, b], incomes: [pay] }), pay.id ?? "");
    expect(balances(data)).toEqual({ A: 100, B: 60 });
  });
});

describe("setMonthTotal", () => {
  // YearMonth counts months from 1, unlike Date: this March is month 2 in the Date calls below.
  const march = new YearMonth(2024, 3);

  it("writes a total of 1234 on 1 March at 12:00 and moves no cash", () => {
    const base = ledger({ accounts: [account("A", 100)], incomes: [income(10, new Date(2024, 0, 9))] });
    const data = LedgerMutations.setMonthTotal(base, 1234, march);
    const total = data.expenses[0];
    expect(total).toMatchObject({
      amount: 1234,
      category: "整月花销",
      note: "",
      isMonthTotal: true,
      countsInBurn: true,
    });
    expect(total?.date).toEqual(new Date(2024, 2, 1, 12, 0, 0));
    expect(total?.cashAccountId).toBeNull();
    expect(balances(data)).toEqual({ A: 100 });
    // Only expenses decide the first record day of month totals.
    expect(data.firstRecordDate).toEqual(new Date(2024, 2, 1));
    // The total never took money from an account, so deleting it must not pay 1234 back.
    expect(LedgerMutations.deleteExpense(data, total?.id ?? "").assets?.cash).toBe(100);
  });

  it("keeps one total per month: the first, with the new amount, at the end", () => {
    const first = expense(100, new Date(2024, 2, 1, 12), { isMonthTotal: true, category: "整月花销" });
    const second = expense(200, new Date(2024, 2, 1, 12), { isMonthTotal: true, category: "整月花销" });
    const other = expense(7, new Date(2024, 1, 3), { isMonthTotal: true, category: "整月花销" });
    const base = ledger({ expenses: [first, other, second] });
    // The two March totals collapse into one. The first keeps its id, takes the amount 300 and
    // moves behind February's total, while the second is dropped.
    const data = LedgerMutations.setMonthTotal(base, 300, march);
    expect(data.expenses.map((e) => [e.id, e.amount])).toEqual([
      [other.id, 7],
      [first.id, 300],
    ]);
    // A null amount removes both March totals and leaves February's. Repeating it finds nothing to
    // remove and returns the same ledger object.
    const removed = LedgerMutations.setMonthTotal(base, null, march);
    expect(removed.expenses).toEqual([other]);
    expect(LedgerMutations.setMonthTotal(removed, null, march)).toBe(removed);
  });

  it("edits a month total through updateExpense", () => {
    const total = LedgerMutations.setMonthTotal(ledger(), 100, march);
    const id = total.expenses[0]?.id ?? "";
    // A month total follows looser rules than an ordinary expense: the blank category is not
    // refused, and countsInBurn stays true although false is passed.
    const data = LedgerMutations.updateExpense(total, {
      id,
      amount: 250,
      category: "",
      note: "",
      date: new Date(2020, 0, 1),
      cashAccountId: null,
      countsInBurn: false,
    });
    expect(data.expenses[0]).toMatchObject({ id, amount: 250, countsInBurn: true });
  });

  // The ceiling for a whole month is 1e12, far above the 1e9 that applies to a single expense.
  it.each([
    ["an amount of 0", 0, march, "支出金额无效"],
    ["an amount above 1e12", 1e12 + 1, march, "支出金额无效"],
  ])("refuses %s", (_, amount, month, text) => {
    expect(refusalOf(() => LedgerMutations.setMonthTotal(ledger(), amount, month))).toBe(text);
  });

  it("refuses a month number outside 1 to 12 and a month not open for backfill", () => {
    expect(() => LedgerMutations.setMonthTotal(ledger(), 10, new YearMonth(2024, 13))).toThrow(RangeError);
    // May 2024 is the current month under the fixed clock, so it is not open for backfill.
    expect(() => LedgerMutations.setMonthTotal(ledger(), 10, new YearMonth(2024, 5))).toThrow(
      "Month is unavailable for backfill: 2024-05",
    );
    // March was open in the tests above, but an ordinary expense within it closes it. Existing
    // month totals do not, as replacing them shows.
    const recorded = ledger({ expenses: [expense(5, new Date(2024, 2, 9))] });
    expect(() => LedgerMutations.setMonthTotal(recorded, 10, march)).toThrow("2024-03");
  });
});

describe("recordAdjustment", () => {
  const a = account("A", 100);
  const base = ledger({ accounts: [a] });
  const args = { accountId: a.id, category: "其他", date: DAY };

  // Unusable amounts give null here instead of a refusal, so a caller has to check the result
  // before using it.
  it.each([0, Number.NaN, 2e9])("returns none for an unusable amount of %s", (amount) => {
    expect(LedgerMutations.recordAdjustment(base, { ...args, amount })).toBeNull();
  });

  it.each([
    ["zhHans", "余额调整"],
    ["en", "Balance adjustment"],
  ] as const)("logs a lower balance as spending and a higher one as income (%s)", (mode, label) => {
    new AppLanguageController().select(mode);
    // The amount is the change in balance, not the new balance. -15 becomes an expense of 15 and A
    // drops to 85; 15 becomes an income and A rises to 115. The label goes into the expense's note
    // but into the income's source.
    const lower = LedgerMutations.recordAdjustment(base, { ...args, amount: -15 });
    expect(lower?.expenses[0]).toMatchObject({
      amount: 15,
      category: "其他",
      note: label,
      countsInBurn: true,
    });
    // An adjustment takes its creation time from the date passed in, with its time of day, where
    // recordExpense uses the clock.
    expect(lower?.expenses[0]?.createdAt).toEqual(DAY);
    expect(balances(lower!)).toEqual({ A: 85 });
    const higher = LedgerMutations.recordAdjustment(base, { ...args, amount: 15 });
    expect(higher?.incomes[0]).toMatchObject({ amount: 15, source: label, note: "" });
    expect(balances(higher!)).toEqual({ A: 115 });
  });

  it("refuses an account that does not exist", () => {
    // Unlike recordExpense, which falls back to another account, an adjustment with an unknown
    // account is refused.
    expect(
      refusalOf(() => LedgerMutations.recordAdjustment(base, { ...args, accountId: testId(9), amount: 5 })),
    ).toBe("未找到现金账户");
  });
});

describe("renameExpenseCategory", () => {
  // Three entries share the old name, but the loan payment and the month total must keep it, so
  // only the first is renamed.
  const plain = expense(5, DAY, { category: "咖啡" });
  const payment = expense(5, DAY, { category: "咖啡", loanId: testId(5) });
  const total = expense(5, new Date(2024, 2, 1, 12), { category: "咖啡", isMonthTotal: true });
  const base = ledger({ expenses: [plain, payment, total, expense(1, DAY)] });

  it("renames only ordinary expenses with exactly the old name", () => {
    const data = LedgerMutations.renameExpenseCategory(base, "咖啡", "饮品");
    expect(data.expenses.map((e) => e.category)).toEqual(["饮品", "咖啡", "咖啡", "午餐"]);
    // Renaming to the same name changes nothing and returns the same ledger object.
    expect(LedgerMutations.renameExpenseCategory(base, "咖啡", "咖啡")).toBe(base);
  });

  it("refuses a name that no backup could hold", () => {
    expect(refusalOf(() => LedgerMutations.renameExpenseCategory(base, "咖啡", "  "))).toBe(
      "支出分类不能为空",
    );
  });
});
