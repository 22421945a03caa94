/*
 * Checks an import in its two steps: a preview that sorts a backup's entries into new and repeated
 * ones, and a commit that merges the new ones into a ledger. Small builders make the ledger as
 * records and the backup as raw JSON bytes, so each preview passes through parsing and validation
 * as a chosen file would. A commit is given the preview together with the ledger it was made from,
 * and is refused if that ledger has changed since. The de-duplication is also compared, on random
 * input, with a plain second implementation written here.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localMidnight } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { ExpenseCategory } from "../domain/expense-categories";
import { UuidV4 } from "../domain/ids";
import { LoanSchedule } from "../domain/loan-schedule";
import {
  BackupData,
  CashAccount,
  Expense,
  ExpenseCategoryConfig,
  Income,
  Loan,
  PassiveSource,
  UserAssets,
} from "../domain/records";
import { BackupEncoder } from "./backup-codec-encode";
import { DataImporter, ImportLedgerSnapshot, type ImportPreview } from "./data-importer";
import { DayKeys, expenseKey, incomeKey, isUuidText, normalizedId, originalCategory } from "./import-keys";
import { ImportValidationError, ImportValidator } from "./import-validator";
import { LedgerMutationException } from "./ledger-mutation-exception";

/**
 * Local time, whereas T0 below is a fixed UTC instant. Entry dates in this file are local
 * midnights, so they are built the same way as this one.
 */
const NOW = new Date(2026, 11, 21, 15, 30);
const T0 = new Date(Date.UTC(2026, 0, 1, 9));

beforeEach(() => AppClock.fix(NOW));
afterEach(() => AppClock.reset());

/**
 * Not reset between tests, so no two calls in a run share an id and an entry can't pass for a
 * repeat by accident.
 */
let serial = 0;
function id(): string {
  serial += 1;
  // The counter fills the last group in upper-case hex, so the tenth id ends in 00000000000A. The
  // fixed 4 and 8 give it the shape of a version 4 UUID.
  return `00000000-0000-4000-8000-${serial.toString(16).toUpperCase().padStart(12, "0")}`;
}

const day = (y: number, m: number, d: number) => localMidnight(y, m - 1, d);

/**
 * The extra fields are spread last, so a test can override any default; { id: null } makes an
 * entry that can be recognised by its content alone.
 */
function spent(amount: number, extra: Partial<ConstructorParameters<typeof Expense>[0]> = {}): Expense {
  return new Expense({ id: id(), amount, category: "午餐", date: day(2026, 12, 1), createdAt: T0, ...extra });
}

function ledgerOf(fields: ConstructorParameters<typeof BackupData>[0] = {}): BackupData {
  return new BackupData({
    schemaVersion: 2,
    currency: AppCurrency.cny,
    assets: new UserAssets({ lockedAssets: 0, cash: 1000, updatedAt: T0 }),
    ...fields,
  });
}

/**
 * The backup as raw JSON with the document's own key names, so that a test can also hold shapes
 * the record classes wouldn't produce.
 */
type Doc = Record<string, unknown>;
const bytesOf = (doc: Doc) => new TextEncoder().encode(JSON.stringify(doc));
/**
 * Carries no id unless one is given, so by default a row is compared by its content.
 */
const row = (extra: Doc = {}): Doc => ({ amount: 20, category: "外卖", date: "2026-12-02", ...extra });

function preview(doc: Doc, ledger: BackupData): ImportPreview {
  return DataImporter.previewJsonBytes(bytesOf(doc), ledger);
}

describe("preview", () => {
  it("finds nothing new in a backup of the ledger itself", () => {
    const loanId = id();
    // Three kinds of expense at once: a plain one, a loan payment of 0 and one without an id. The
    // first two are found again by id, the last by its content.
    const ledger = ledgerOf({
      expenses: [spent(10), spent(0, { loanId, category: "房贷" }), spent(5, { id: null, note: "无 id" })],
      incomes: [new Income({ id: id(), amount: 100, source: "工资", date: day(2026, 12, 3) })],
      passiveSources: [new PassiveSource({ id: id(), name: "利息", monthlyAmount: 30 })],
      loans: [
        new Loan({
          id: loanId,
          name: "房贷",
          monthlyAmount: 3000,
          dueDay: 5,
          periodsAtStart: 12,
          startDate: day(2026, 1, 1),
        }),
      ],
    });
    const p = DataImporter.previewJsonBytes(
      new TextEncoder().encode(BackupEncoder.encodeString(ledger)),
      ledger,
    );
    expect([
      p.newExpenses.length,
      p.newIncomes.length,
      p.newPassiveSources.length,
      p.newLoans.length,
    ]).toEqual([0, 0, 0, 0]);
    expect([p.skippedExpenses, p.skippedIncomes, p.skippedPassiveSources]).toEqual([3, 1, 1]);
  });

  it("finds the repeats of a backup whose records are out of step with the ledger's", () => {
    const [a, b, c] = [spent(1), spent(2), spent(3)];
    const ledger = ledgerOf({ expenses: [a, b, c] });
    // Its id and amount match nothing in the ledger, so its first appearance has to count as new
    // wherever it stands.
    const x = row({ id: "bbbbbbbb-0000-4000-8000-000000000002" });
    const rowOf = (e: Expense) =>
      row({ id: e.id, amount: e.amount, category: e.category, date: "2026-12-01" });
    // Each case is a name, the rows and how many of them are new. The orders vary so that the
    // result can't depend on file and ledger running in step: a record inserted ahead shifts all
    // later ones by one place, and in the fourth case the second x is a repeat of the first.
    const cases: [string, Doc[], number][] = [
      ["in the ledger's order", [a, b, c].map(rowOf), 0],
      ["one new record ahead", [x, ...[a, b, c].map(rowOf)], 1],
      ["a new record in the first one's place", [x, rowOf(b), rowOf(c)], 1],
      ["a new id twice between repeats", [rowOf(a), x, rowOf(b), x], 1],
      ["a repeat of the first at the end", [rowOf(a), rowOf(b), rowOf(c), rowOf(a)], 0],
      ["swapped", [rowOf(b), rowOf(a), rowOf(c)], 0],
      [
        "the ledger's ids in lower case",
        [a, b, c].map((e) => row({ ...rowOf(e), id: e.id?.toLowerCase() })),
        0,
      ],
    ];
    for (const [name, expenses, fresh] of cases) {
      const p = preview({ expenses }, ledger);
      // The name is part of the compared value, so a failure in the loop says which case it was.
      expect([name, p.newExpenses.length, p.skippedExpenses]).toEqual([name, fresh, expenses.length - fresh]);
    }
  });

  // Rows without an id are compared with the ledger and not with each other, since two equal
  // purchases on one day can both be real. Once the ledger holds one such entry, though, both rows
  // match it and are skipped.
  it("takes two identical id-less expenses when the ledger has neither, and skips both when it has one", () => {
    const doc = { expenses: [row(), row()] };
    expect(preview(doc, ledgerOf()).newExpenses).toHaveLength(2);
    const has = ledgerOf({ expenses: [spent(20, { category: "外卖", date: day(2026, 12, 2) })] });
    const p = preview(doc, has);
    expect([p.newExpenses.length, p.skippedExpenses]).toEqual([0, 2]);
  });

  it("compares UUID ids without letter case and takes a repeated id once", () => {
    const mine = spent(10);
    // The first row is the ledger's own id in lower case; the other two are one new id in two
    // spellings. That makes one new entry and two skipped.
    const doc = {
      expenses: [
        row({ id: mine.id?.toLowerCase() }),
        row({ id: "aaaaaaaa-0000-4000-8000-000000000001" }),
        row({ id: "AAAAAAAA-0000-4000-8000-000000000001" }),
      ],
    };
    const p = preview(doc, ledgerOf({ expenses: [mine] }));
    expect([p.newExpenses.length, p.skippedExpenses]).toEqual([1, 2]);
  });

  it("rounds amounts to cents for the content key (12.344 and 12.336 are one amount)", () => {
    const ledger = ledgerOf({
      expenses: [spent(12.344, { id: null, category: "外卖", date: day(2026, 12, 2) })],
    });
    // 12.344 and 12.336 both round to 12.34 and match, while 12.346 rounds to 12.35 and is new.
    expect(preview({ expenses: [row({ amount: 12.336 })] }, ledger).skippedExpenses).toBe(1);
    expect(preview({ expenses: [row({ amount: 12.346 })] }, ledger).skippedExpenses).toBe(0);
  });

  it("recognises passive sources and loans by their content whatever their ids", () => {
    const ledger = ledgerOf({
      passiveSources: [new PassiveSource({ id: id(), name: "利息", monthlyAmount: 30.001 })],
      loans: [
        new Loan({
          id: id(),
          name: "房贷",
          monthlyAmount: 3000,
          dueDay: 5,
          periodsAtStart: 12,
          startDate: day(2026, 1, 1),
        }),
      ],
    });
    // Amounts are rounded to cents here too, so 30.001 matches 30. Unlike expenses, two equal
    // sources within the file count once, so one "租金" is new and two sources are skipped in all. A
    // loan matches on name, payment and due day even though its start date and periods differ; a
    // due day of 6 makes it another loan.
    const p = preview(
      {
        passive_sources: [
          { id: UuidV4.generate(), name: "利息", monthly_amount: 30 },
          { name: "租金", monthly_amount: 50 },
          { name: "租金", monthly_amount: 50 },
        ],
        loans: [
          {
            id: UuidV4.generate(),
            name: "房贷",
            monthly_amount: 3000,
            due_day: 5,
            periods_at_start: 3,
            start_date: "2025-01-01",
          },
          { name: "房贷", monthly_amount: 3000, due_day: 6, periods_at_start: 3, start_date: "2025-01-01" },
        ],
      },
      ledger,
    );
    expect(p.newPassiveSources.map((s) => s.name)).toEqual(["租金"]);
    expect(p.skippedPassiveSources).toBe(2);
    expect(p.newLoans.map((l) => l.dueDay)).toEqual([6]);
  });

  // The expected triples are name, suggested category and whether the user should look at it. The
  // largest total comes first, so "Rent" at 900 stands before "Transport" at 20. A custom name is
  // kept when the backup lists it, or when the schema is at least 2 and the entry has a UUID id;
  // otherwise the word table decides, and a miss is marked.
  it.each<[string, Doc, [string, string, boolean][]]>([
    [
      "an old backup gets suggestions, marked where the word table is silent",
      {
        schema_version: 1,
        expenses: [row({ category: "Transport" }), row({ category: "Rent", amount: 900 })],
      },
      [
        ["Rent", "其他", true],
        ["Transport", "交通", false],
      ],
    ],
    [
      "an own backup keeps its custom category unmarked",
      { schema_version: 2, expenses: [row({ id: UuidV4.generate(), category: "宠物" })] },
      [["宠物", "宠物", false]],
    ],
    [
      "the same category in an old backup is marked",
      { schema_version: 1, expenses: [row({ id: UuidV4.generate(), category: "宠物" })] },
      [["宠物", "其他", true]],
    ],
    [
      "a category in the backup's own list is known",
      { schema_version: 0, expense_categories: [{ name: "宠物" }], expenses: [row({ category: "宠物" })] },
      [["宠物", "宠物", false]],
    ],
    [
      "built-ins, loan payments and month totals give no entry",
      {
        expenses: [
          row({ category: "午餐" }),
          row({ category: "房贷", loan_id: UuidV4.generate() }),
          row({ category: "整月", month_total: true }),
        ],
      },
      [],
    ],
  ])("%s", (_label, doc, entries) => {
    const p = preview(doc, ledgerOf());
    expect(p.categoryEntries.map((e) => [e.name, e.suggested, e.needsReview])).toEqual(entries);
  });

  // The de-duplication rules written as plainly as they read, without the id set's bits or the
  // single pass that gathers the categories: which entries are new, and the foreign categories.
  function plainPreview(doc: Doc, ledger: BackupData) {
    const file = ImportValidator.validateBytes(bytesOf(doc));
    const days = new DayKeys();
    // Starts with the ledger's ids and grows with the file's, so that a second row with the same
    // id counts as a repeat.
    const ids = new Set<string>();
    for (const e of ledger.expenses) {
      const known = normalizedId(e.id);
      if (known !== null) ids.add(known);
    }
    const keys = new Set<string>();
    for (const e of ledger.expenses) {
      keys.add(expenseKey(days, e));
      // An entry moved to another category by an earlier import keeps the old one at the end of
      // its note. It is entered under its original category and note as well, so the same row
      // without an id is found again.
      const tail = originalCategory(e.note);
      if (tail !== null) keys.add(expenseKey(days, e, tail.category, tail.note));
    }
    const expenses: Expense[] = [];
    for (const e of file.expenses) {
      const known = normalizedId(e.id);
      // A usable id settles the matter alone: a new id is new even if the content equals a ledger
      // entry. Content is asked about only when there is no such id.
      const repeat = known === null ? keys.has(expenseKey(days, e)) : ids.has(known);
      if (known !== null) ids.add(known);
      if (!repeat) expenses.push(e);
    }
    const incomeIds = new Set<string>();
    for (const i of ledger.incomes) {
      const known = normalizedId(i.id);
      if (known !== null) incomeIds.add(known);
    }
    const incomeKeys = new Set(ledger.incomes.map((i) => incomeKey(days, i)));
    const incomes: Income[] = [];
    for (const i of file.incomes) {
      const known = normalizedId(i.id);
      // The same rule as for expenses, but without the extra key for an original category, which
      // is read from expense notes alone.
      const repeat = known === null ? incomeKeys.has(incomeKey(days, i)) : incomeIds.has(known);
      if (known !== null) incomeIds.add(known);
      if (!repeat) incomes.push(i);
    }
    // Loan payments and month totals are left out before the categories are gathered, as their
    // categories are not offered for a choice.
    const everyday = expenses.filter((e) => (e.loanId ?? "") === "" && !e.isMonthTotal);
    // A category counts as the backup's own once one everyday entry with a UUID id uses it and the
    // schema is at least 2. A missing schema version counts as 0, so such a file has none.
    const own = new Set(
      (file.schemaVersion ?? 0) >= 2 ? everyday.filter((e) => isUuidText(e.id)).map((e) => e.category) : [],
    );
    const totals = new Map<string, [number, number]>();
    for (const e of everyday) {
      if (ExpenseCategory.isBuiltIn(e.category)) continue;
      // Holds count and sum per name: two rows of 20 in one category give [2, 40].
      const [count, total] = totals.get(e.category) ?? [0, 0];
      totals.set(e.category, [count + 1, total + e.amount]);
    }
    // Largest total first. Equal totals stay in the order the names first appeared, because a Map
    // keeps insertion order and the sort is stable.
    const categories = [...totals]
      .map(([name, [count, total]]) => [name, count, total, own.has(name)] as const)
      .sort((a, b) => b[2] - a[2]);
    return { expenses, incomes, categories };
  }

  it("finds the new entries and their foreign categories as the plain rules do, whatever repeats where", () => {
    // Just three ids, and short lists of values for the other fields, so that random files and
    // ledgers collide often; with free values a repeat would hardly ever come up.
    const ids = [
      "0f8fad5b-d9cb-469f-a165-70867728950e",
      "7c9e6679-7425-40de-944b-e07fc1f90ae7",
      UuidV4.generate(),
    ];
    // Mixes the ids as they are, in upper case, and three that are no UUID. JSON.stringify drops
    // an undefined id, which gives a row without the key.
    const idOf = fc.oneof(
      fc.constantFrom(...ids),
      fc.constantFrom(...ids).map((x) => x.toUpperCase()),
      fc.constantFrom(undefined, "legacy-7", ""),
    );
    // The values are picked to meet the rules: 2 and 2.004 are the same in cents, " 宠物 " differs
    // from "宠物" by its spaces, and the last note carries the tail of an earlier import.
    const fields = {
      id: idOf,
      amount: fc.constantFrom(1, 2, 2.004, 30),
      category: fc.constantFrom("午餐", "宠物", "Rent", " 宠物 "),
      date: fc.constantFrom("2026-12-01", "2026-12-02"),
      note: fc.constantFrom("", "x", "x · 原分类·宠物"),
    };
    const entry = fc.record(fields, { requiredKeys: ["amount", "category", "date"] });
    const everydayOrNot = fc.record(
      { loan_id: fc.constantFrom(undefined, ids[0]), month_total: fc.constantFrom(undefined, true) },
      { requiredKeys: [] },
    );
    const expenseRow = fc.tuple(entry, everydayOrNot).map(([e, extra]) => ({ ...e, ...extra }));
    // An income is the same draw with the category's text moved to "source", so both kinds of row
    // cover the same collisions.
    const incomeRow = entry.map(({ category, ...rest }) => ({ ...rest, source: category }));
    // Ledger records are built directly and so skip the file's validation; the category is
    // therefore trimmed by hand. The day comes from the end of the date text: "2026-12-02" gives
    // 2.
    const ledgerExpense = fc.tuple(entry, fc.constantFrom(false, true)).map(
      ([e, upper]) =>
        new Expense({
          id: e.id === undefined ? null : upper ? e.id.toUpperCase() : e.id,
          amount: e.amount,
          category: e.category.trim(),
          note: e.note ?? "",
          date: day(2026, 12, Number(e.date.slice(8))),
        }),
    );
    const ledgerIncome = entry.map(
      (e) =>
        new Income({
          id: e.id ?? null,
          amount: e.amount,
          source: e.category.trim(),
          note: e.note ?? "",
          date: day(2026, 12, Number(e.date.slice(8))),
        }),
    );
    fc.assert(
      fc.property(
        fc.array(expenseRow, { maxLength: 12 }),
        fc.array(incomeRow, { maxLength: 6 }),
        fc.array(ledgerExpense, { maxLength: 6 }),
        fc.array(ledgerIncome, { maxLength: 4 }),
        fc.constantFrom(1, 2),
        (expenses, incomes, onLedger, incomesOnLedger, schema) => {
          const doc = { schema_version: schema, expenses, incomes };
          const ledger = ledgerOf({ expenses: onLedger, incomes: incomesOnLedger });
          const want = plainPreview(doc, ledger);
          const p = preview(doc, ledger);
          expect(p.newExpenses).toEqual(want.expenses);
          // Every row must end up either new or skipped; a row dropped without being counted would
          // show here.
          expect(p.skippedExpenses).toBe(expenses.length - want.expenses.length);
          expect(p.newIncomes).toEqual(want.incomes);
          expect(p.skippedIncomes).toBe(incomes.length - want.incomes.length);
          // The lists of a preview are frozen, so what is committed later can't differ from what
          // was shown.
          expect(Object.isFrozen(p.newExpenses) && Object.isFrozen(p.newIncomes)).toBe(true);
          // Order counts here as well as content, and the sums are compared without any tolerance
          // for rounding.
          expect(p.categoryEntries.map((c) => [c.name, c.count, c.total])).toEqual(
            want.categories.map(([name, count, total]) => [name, count, total]),
          );
          // An own backup's category stands as it is; any other gets the word table's suggestion.
          for (const [name, , , own] of want.categories) {
            const suggestion = ExpenseCategory.suggest(name);
            const entry = p.categoryEntries.find((c) => c.name === name);
            expect([entry?.suggested, entry?.needsReview]).toEqual(
              own ? [name, false] : [suggestion.name, !suggestion.matched],
            );
          }
        },
      ),
    );
  });

  it("keeps the fingerprint when records are only reordered, and not when a note changes", () => {
    const a = spent(1);
    const b = spent(2);
    const ledger = ledgerOf({ expenses: [a, b] });
    const snapshot = ImportLedgerSnapshot.capture(ledger);
    // Reordering leaves both equality and the hash unchanged, as equal snapshots have to share a
    // hash code.
    expect(ImportLedgerSnapshot.capture(ledgerOf({ expenses: [b, a] })).equals(snapshot)).toBe(true);
    expect(ImportLedgerSnapshot.capture(ledgerOf({ expenses: [b, a] })).hashCode).toBe(snapshot.hashCode);
    const edited = ledgerOf({ expenses: [a, b.copyWith({ note: "改" })] });
    expect(ImportLedgerSnapshot.capture(edited).equals(snapshot)).toBe(false);
    // A "|" in one text must not pass for a field boundary.
    const x = ledgerOf({ expenses: [spent(1, { id: "x", category: "a|b", note: "" })] });
    // Joined with "|", both records would read "a|b|": the first as "a|b" plus an empty note, the
    // second as "a" plus "b|". The id is "x" in both, so the texts alone have to tell them apart.
    const y = ledgerOf({ expenses: [spent(1, { id: "x", category: "a", note: "b|" })] });
    expect(ImportLedgerSnapshot.capture(x).equals(ImportLedgerSnapshot.capture(y))).toBe(false);
  });

  it("checks a known size before reading the file", async () => {
    let read = false;
    // The size is one byte more than 32 × 1024 × 1024, the smallest that must be refused. The flag
    // shows that the refusal comes before bytes() is called, so a huge file is not loaded just to
    // be turned away.
    const file = {
      size: 33_554_433,
      bytes: async () => {
        read = true;
        return new Uint8Array();
      },
    };
    await expect(DataImporter.previewFile(file, ledgerOf())).rejects.toMatchObject({ kind: "fileTooLarge" });
    expect(read).toBe(false);
    // Two bytes is the true length of "{}", and an empty object is a valid backup with nothing in
    // it.
    const small = { size: 2, bytes: async () => bytesOf({}) };
    expect((await DataImporter.previewFile(small, ledgerOf())).newExpenses).toEqual([]);
  });
});

describe("commit", () => {
  it("moves foreign categories, keeping the old name in the note, and recognises them again", () => {
    const ledger = ledgerOf();
    const doc = {
      expenses: [row(), row({ note: "午饭", amount: 30 }), row({ category: "外卖", note: "x", amount: 1 })],
    };
    const p = preview(doc, ledger);
    // The chosen name has spaces around it and must arrive trimmed. An empty note becomes just the
    // tail with the old category; an existing one keeps its text and gets the tail after " · ".
    const result = DataImporter.commitImport(new Map([["外卖", " 午餐 "]]), ledger, p, "skipAssets");
    expect(result.data.expenses.map((e) => [e.category, e.note])).toEqual([
      ["午餐", "原分类·外卖"],
      ["午餐", "午饭 · 原分类·外卖"],
      ["午餐", "x · 原分类·外卖"],
    ]);
    expect(result.addedExpenses).toBe(3);
    // The same rows have no ids, and the ledger's entries now sit under another category, so it is
    // the old name in the note that lets all three be found again. Without it a second import
    // would double them.
    const again = preview(doc, result.data);
    expect([again.newExpenses.length, again.skippedExpenses]).toEqual([0, 3]);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ["choosing the name itself leaves it as it was", { 外卖: "外卖" }, "外卖", ""],
    ["a blank choice falls back to the suggestion", { 外卖: "  " }, "其他", "原分类·外卖"],
    ["no choice falls back to the suggestion", {}, "其他", "原分类·外卖"],
  ])("%s", (_label, choices, category, note) => {
    const ledger = ledgerOf();
    // The choices may be a plain object as well as a Map. A blank or missing choice takes the
    // suggestion, which for "外卖" is "其他"; naming the category itself keeps it and leaves the note
    // alone.
    const result = DataImporter.commitImport(
      choices,
      ledger,
      preview({ expenses: [row()] }, ledger),
      "skipAssets",
    );
    expect([result.data.expenses[0]?.category, result.data.expenses[0]?.note]).toEqual([category, note]);
  });

  // The category would be moved to "其他" on an everyday expense, since no choice is given; the loan
  // id exempts this one.
  it("keeps a loan payment's foreign category", () => {
    const ledger = ledgerOf();
    const p = preview({ expenses: [row({ loan_id: UuidV4.generate() })] }, ledger);
    expect(DataImporter.commitImport({}, ledger, p, "skipAssets").data.expenses[0]?.category).toBe("外卖");
  });

  it("gives id-less entries stable, distinct ids of UUID form", () => {
    const ledger = ledgerOf();
    // Two of the rows are identical and one has an id that is no UUID, so equal content must still
    // give separate ids, and "legacy-1" has to be replaced.
    const doc = {
      expenses: [row(), row(), row({ id: "legacy-1" })],
      incomes: [{ amount: 5, source: "红包", date: "2026-12-01" }],
      passive_sources: [{ name: "利息", monthly_amount: 3 }],
    };
    const first = DataImporter.commitImport({}, ledger, preview(doc, ledger), "skipAssets").data;
    const second = DataImporter.commitImport({}, ledger, preview(doc, ledger), "skipAssets").data;
    const ids = [...first.expenses, ...first.incomes, ...first.passiveSources].map((r) => r.id);
    expect(ids.every((x) => UuidV4.isValid(x) && x === x.toUpperCase())).toBe(true);
    // Three expenses, one income and one source make five, so a shared id anywhere would lower the
    // count.
    expect(new Set(ids).size).toBe(5);
    // The file is previewed and committed a second time from the start, and the ids come out the
    // same. They can't be random draws, then: importing one file into the same ledger leads to the
    // same records.
    expect([...second.expenses, ...second.incomes, ...second.passiveSources].map((r) => r.id)).toEqual(ids);
  });

  it("points imported entries at the ledger's own loans and accounts whatever the letter case", () => {
    const loan = new Loan({
      id: id(),
      name: "房贷",
      monthlyAmount: 3000,
      dueDay: 5,
      periodsAtStart: 12,
      startDate: day(2026, 1, 1),
    });
    const account = new CashAccount({ id: id(), name: "银行卡", amount: 1000 });
    const ledger = ledgerOf({ loans: [loan], cashAccounts: [account] });
    const doc = {
      expenses: [
        row({
          amount: 3000,
          date: "2026-02-05",
          loan_id: loan.id.toLowerCase(),
          cash_account_id: account.id.toLowerCase(),
        }),
      ],
      incomes: [{ amount: 5, source: "红包", date: "2026-12-01", cash_account_id: account.id.toLowerCase() }],
    };
    const data = DataImporter.commitImport({}, ledger, preview(doc, ledger), "skipAssets").data;
    expect(data.expenses[0]?.loanId).toBe(loan.id);
    expect(data.expenses[0]?.cashAccountId).toBe(account.id);
    expect(data.incomes[0]?.cashAccountId).toBe(account.id);
    // Shows what the rewritten id is for: the imported payment is counted towards the ledger's
    // loan.
    expect(LoanSchedule.paidCount(data.expenses, loan)).toBe(1);
  });

  // New loans go on from the highest order present: after 0 and 5 come 6 and 7, after -3 come -2
  // and -1 with no jump to 0, and an empty ledger starts at 0. Both loans in the file say 0, which
  // is not taken over.
  it.each([
    [
      [0, 5],
      [6, 7],
    ],
    [[-3], [-2, -1]],
    [[], [0, 1]],
  ])("continues the ledger's loan sort orders %j with %j", (existing, added) => {
    const loan = (sortOrder: number, name: string) =>
      new Loan({
        id: id(),
        name,
        monthlyAmount: 10,
        dueDay: 1,
        periodsAtStart: 2,
        startDate: day(2026, 1, 1),
        sortOrder,
      });
    const ledger = ledgerOf({ loans: existing.map((order, i) => loan(order, `old${i}`)) });
    const doc = {
      loans: ["c", "d"].map((name) => ({
        name,
        monthly_amount: 10,
        due_day: 1,
        periods_at_start: 2,
        start_date: "2026-01-01",
        sort_order: 0,
      })),
    };
    const data = DataImporter.commitImport({}, ledger, preview(doc, ledger), "skipAssets").data;
    expect(data.loans.map((l) => [l.name, l.sortOrder])).toEqual([
      ...existing.map((order, i) => [`old${i}`, order]),
      ["c", added[0]],
      ["d", added[1]],
    ]);
  });

  // Each change goes through copyWith and gives a new ledger, so the preview still belongs to the
  // old one. Accounts and categories count as well as entries, because a merge builds on them too.
  it.each<[string, (l: BackupData) => BackupData]>([
    ["a new expense", (l) => l.copyWith({ expenses: [...l.expenses, spent(1)] })],
    [
      "a changed account amount",
      (l) => l.copyWith({ cashAccounts: [l.cashAccounts[0]!.copyWith({ amount: 9 })] }),
    ],
    [
      "a changed category list",
      (l) => l.copyWith({ expenseCategories: [new ExpenseCategoryConfig({ name: "宠物" })] }),
    ],
  ])("refuses a stale preview after %s and leaves the ledger as it was", (_label, change) => {
    const ledger = ledgerOf({ cashAccounts: [new CashAccount({ id: id(), name: "卡", amount: 1000 })] });
    const p = preview({ expenses: [row()] }, ledger);
    const changed = change(ledger);
    // The text taken before the attempt is compared with one taken after it, which proves that the
    // refusal came before anything was altered.
    const before = BackupEncoder.encodeString(changed);
    let error: unknown;
    // The error is caught by hand because its class, kind and message are all checked; if nothing
    // is thrown it stays undefined and the first check fails.
    try {
      DataImporter.commitImport({}, changed, p, "skipAssets");
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ImportValidationError);
    expect((error as ImportValidationError).kind).toBe("stalePreview");
    expect((error as Error).message).toBe("账本在预览后已发生变化，请重新选择备份文件后再导入。");
    expect(BackupEncoder.encodeString(changed)).toBe(before);
  });

  it("refuses to replace assets with a backup that carries none", () => {
    const ledger = ledgerOf();
    const p = preview({ expenses: [row()] }, ledger);
    // The backup has no assets block, so replacing would leave nothing to put in place of the
    // current assets. The refusal is a ledger mutation error, not a validation error, as the file
    // itself is valid.
    expect(() => DataImporter.commitImport({}, ledger, p, "replace")).toThrow(LedgerMutationException);
  });

  it("adds the backup's total to the first account that is not a card", () => {
    const cardAccount = new CashAccount({
      id: id(),
      name: "信用卡",
      amount: -200,
      isCredit: true,
      sortOrder: 0,
    });
    const bank = new CashAccount({ id: id(), name: "银行卡", amount: 1200, sortOrder: 1 });
    const ledger = ledgerOf({
      cashAccounts: [cardAccount, bank],
      assets: new UserAssets({ lockedAssets: 0, cash: 1000 }),
    });
    const p = preview({ assets: { total: 500 } }, ledger);
    const data = DataImporter.commitImport({}, ledger, p, "addToCash").data;
    // The card comes first in order but is passed over, so the bank account goes from 1200 to
    // 1700. Cash is then the sum of the accounts, -200 + 1700 = 1500.
    expect(data.cashAccounts.map((a) => a.amount)).toEqual([-200, 1700]);
    expect([data.assets?.cash, data.assets?.total]).toEqual([1500, 1500]);
    // Without any accounts the total is added to the cash figure itself: 1000 + 500 = 1500.
    const plain = ledgerOf();
    expect(
      DataImporter.commitImport({}, plain, preview({ assets: { total: 500 } }, plain), "addToCash").data
        .assets?.cash,
    ).toBe(1500);
  });

  it("replaces with an unsplit block as cash and renumbers the backup's accounts", () => {
    // The ledger's own first date is January 2026 and its expense is from June 2025, so the two
    // modes below can be told apart by the date they end up with.
    const ledger = ledgerOf({
      firstRecordDate: day(2026, 1, 1),
      expenses: [spent(5, { date: day(2025, 6, 1) })],
    });
    const replaced = DataImporter.commitImport(
      {},
      ledger,
      preview({ assets: { total: 700 }, first_record_date: "2026-03-01" }, ledger),
      "replace",
    ).data;
    expect([replaced.assets?.lockedAssets, replaced.assets?.cash, replaced.assets?.total]).toEqual([
      0, 700, 700,
    ]);
    // Replacing takes the backup's date as it stands, even though the ledger has an earlier
    // expense.
    expect(replaced.firstRecordDate).toEqual(day(2026, 3, 1));
    const skipped = DataImporter.commitImport(
      {},
      ledger,
      preview({ first_record_date: "2026-03-01" }, ledger),
      "skipAssets",
    ).data;
    // Without replacing, the backup's date is not adopted; the result goes back to the earliest
    // expense, ahead of both stored dates.
    expect(skipped.firstRecordDate).toEqual(day(2025, 6, 1));

    const split = preview(
      {
        assets: { total: 30, locked_assets: 10, cash: 20 },
        asset_items: [{ name: "房", amount: 10, sort_order: 9 }],
        cash_accounts: [
          { name: "b", amount: 15, sort_order: 8 },
          { name: "a", amount: 5, sort_order: 3, is_default_payer: true },
        ],
      },
      ledger,
    );
    const data = DataImporter.commitImport({}, ledger, split, "replace").data;
    // The accounts are sorted by the file's orders, 3 before 8, and numbered again from 0. The
    // default payer mark on "a" is lost because the account is not a card.
    expect(data.cashAccounts.map((a) => [a.name, a.sortOrder, a.isDefaultPayer])).toEqual([
      ["a", 0, false],
      ["b", 1, false],
    ]);
    expect(data.assetItems.map((a) => a.sortOrder)).toEqual([0]);
    expect([data.assets?.lockedAssets, data.assets?.cash]).toEqual([10, 20]);
  });

  it("merges categories and reports a changed currency", () => {
    const ledger = ledgerOf({
      expenseCategories: [
        new ExpenseCategoryConfig({ name: "宠物", deleted: true }),
        new ExpenseCategoryConfig({ name: "外卖", deleted: true }),
      ],
    });
    const p = preview(
      {
        currency: "usd",
        expense_categories: [
          { name: "宠物", icon: "pawprint" },
          { name: "外卖", deleted: true },
          { name: "咖啡" },
        ],
      },
      ledger,
    );
    const result = DataImporter.commitImport({}, ledger, p, "skipAssets");
    // A live category in the backup brings back one deleted here and gives it its icon. One that
    // is deleted on both sides stays deleted, and an unknown name is added at the end.
    expect(result.data.expenseCategories.map((c) => [c.name, c.icon, c.deleted])).toEqual([
      ["宠物", "pawprint", false],
      ["外卖", null, true],
      ["咖啡", null, false],
    ]);
    expect(result.changedCurrency).toBe(AppCurrency.usd);
    expect(result.data.currency).toBe(AppCurrency.usd);
    const same = DataImporter.commitImport({}, ledger, preview({ currency: "cny" }, ledger), "skipAssets");
    // The change is reported only when the currency differs, so importing "cny" into a CNY ledger
    // gives null even though the file names one.
    expect(same.changedCurrency).toBeNull();
  });

  it("writes schema 3 once an imported expense is 0 or below, and no tracking", () => {
    const ledger = ledgerOf();
    const p = preview(
      { expenses: [row({ amount: 0 })], monthly_tracking: { method: "monthly", months: { "2026-11": 900 } } },
      ledger,
    );
    // The single expense of 0 is enough to raise the version from 2 to 3. The tracking can still
    // be read in the preview's incoming data, but the merged ledger doesn't take it over.
    const data = DataImporter.commitImport({}, ledger, p, "skipAssets").data;
    expect(data.schemaVersion).toBe(3);
    expect(data.monthlyTracking).toBeNull();
    expect(p.incoming.monthlyTracking?.months.get("2026-11")).toBe(900);
  });
});

describe("id shape", () => {
  it("agrees with the UUID pattern on ids and near misses", () => {
    // Takes a valid id, removes one character and puts the drawn text in its place. An empty text
    // gives 35 characters and "00" gives 37, "g" is no hex digit and "-" breaks a group, while "A"
    // or "0" often leaves the id valid, so both answers come up.
    const near = fc
      .tuple(fc.uuid(), fc.nat({ max: 35 }), fc.constantFrom("g", "-", "A", "0", "", "00"))
      .map(([u, i, c]) => u.slice(0, i) + c + u.slice(i + 1));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uuid(),
          fc.uuid().map((u) => u.toUpperCase()),
          near,
          fc.string(),
        ),
        (text) => {
          // isUuidText is held to the answer of UuidV4.isValid for every text, since
          // de-duplication and the ids given at commit rest on one idea of what a UUID is.
          expect(isUuidText(text)).toBe(UuidV4.isValid(text));
        },
      ),
    );
  });
});
