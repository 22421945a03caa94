/*
 * Pins down the ledger document from both ends: the exact text the encoder writes, and the values
 * the tolerant reader takes from odd or broken input. Hand-written tables state one rule per row;
 * after them fast-check builds random ledgers from small generators and sends them through the
 * encoder, the one-step read and the sliced read, comparing records and texts. Those ledgers hold
 * values with a single written form, because a round trip demands equality and not mere
 * acceptance. The clock is pinned around every test, since an unreadable expense date falls back
 * to the current time.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localMidnight } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { UuidV4 } from "../domain/ids";
import { JsonWriter } from "../domain/json-writer";
import { MonthlyTracking, MonthlyTrackingPause } from "../domain/monthly-tracking";
import { SecureRandom } from "../domain/random";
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
} from "../domain/records";
import { AI_EXPORT_MESSAGE, BACKUP_NOT_OBJECT_MESSAGE, BackupCodec } from "./backup-codec";
import { BackupEncoder } from "./backup-codec-encode";
import { formatIso, readDateTime } from "./backup-codec-readers";
import { LocalTallorinStore } from "./local-store";

/**
 * The 250 ms are there to be seen: the empty ledger's updated_at has to end in ".250Z", so a
 * writer that dropped the fraction would fail.
 */
const NOW = new Date("2026-12-21T15:30:00.250Z");

beforeEach(() => AppClock.fix(NOW));
afterEach(() => AppClock.reset());

/**
 * Goes through real JSON text, so a case meets the parser and the object check in decodeString
 * before decodeMap reads a field.
 */
function decodeJson(value: unknown): BackupData {
  return BackupCodec.decodeString(JSON.stringify(value));
}

/**
 * Months count from 1 here and from 0 in localMidnight, so day(2024, 3, 7) asks for
 * localMidnight(2024, 2, 7), the 7th of March in local time.
 */
function day(y: number, m: number, d: number): Date {
  return localMidnight(y, m - 1, d);
}

describe("writing", () => {
  // Compared as whole text, so indentation, key order, "0.0" for whole reals and the missing final
  // newline all count. The three entry lists appear even when empty, while lists such as loans or
  // devices leave no key at all.
  it("writes the empty ledger as the exact canonical document", () => {
    expect(BackupEncoder.encodeString(LocalTallorinStore.emptyData(NOW))).toBe(
      [
        "{",
        '  "schema_version": 2,',
        '  "assets": {',
        '    "total": 0.0,',
        '    "locked_assets": 0.0,',
        '    "cash": 0.0,',
        '    "updated_at": "2026-12-21T15:30:00.250Z"',
        "  },",
        '  "expenses": [],',
        '  "incomes": [],',
        '  "passive_sources": []',
        "}",
      ].join("\n"),
    );
  });

  it("writes schema 3 once an expense is 0 or below, and 2 again without it", () => {
    const spent = new Expense({ amount: 12.5, date: day(2026, 3, 1) });
    const zero = new Expense({ amount: 0, date: day(2026, 3, 2) });
    const refund = new Expense({ amount: -4, date: day(2026, 3, 3) });
    // The ledger claims schema 7 in each call, yet the text says 2 or 3: the version is worked out
    // from the expenses being written and not copied from the ledger.
    const version = (expenses: Expense[]) =>
      JSON.parse(BackupEncoder.encodeString(new BackupData({ schemaVersion: 7, expenses }))).schema_version;
    expect(version([spent])).toBe(2);
    expect(version([spent, zero])).toBe(3);
    expect(version([refund])).toBe(3);
    expect(version([])).toBe(2);
  });

  // Each record sets few fields, so what is missing from the text shows which defaults are
  // dropped. Reading the text back with JSON.parse keeps key order, which lets Object.keys check
  // it.
  it("leaves out fields at their default and writes the rest in key order", () => {
    const ledger = new BackupData({
      expenses: [new Expense({ id: "E", amount: 250, category: "午餐", date: day(2024, 3, 7) })],
      cashAccounts: [new CashAccount({ id: "C", amount: 10, countsInFreedom: true })],
      assetItems: [new AssetItem({ id: "A", amount: 1 })],
      expenseCategories: [
        new ExpenseCategoryConfig({ name: "", icon: "tag" }),
        new ExpenseCategoryConfig({ name: "午餐", icon: "", sortOrder: 4 }),
      ],
    });
    const text = BackupEncoder.encodeString(ledger);
    expect(text).toContain('"amount": 250.0');
    expect(text).toContain('"category": "午餐"');
    expect(text).not.toContain("counts_in_burn");
    expect(text).not.toContain("month_total");
    // countsInFreedom is true on this account and still gets no key, because true is the default
    // here. The asset item below is given no flag and writes it as true all the same, so the two
    // record types differ on this field.
    expect(Object.keys(JSON.parse(text).cash_accounts[0])).toEqual(["id", "name", "amount", "sort_order"]);
    expect(JSON.parse(text).asset_items[0].counts_in_freedom).toBe(true);
    // Of the two configs one survives: the nameless one is dropped, and "午餐" loses both its empty
    // icon and its sort order 4.
    expect(JSON.parse(text).expense_categories).toEqual([{ name: "午餐" }]);
    expect(Object.keys(JSON.parse(text))).toEqual([
      "schema_version",
      "expenses",
      "incomes",
      "passive_sources",
      "asset_items",
      "cash_accounts",
      "expense_categories",
    ]);
  });

  it.each([
    [
      "whole, negative zero and exponent reals",
      [250, -0, -3, 1e21, 1.5e-7, 0.1],
      ["250.0", "-0.0", "-3.0", "1e+21", "1.5e-7", "0.1"],
    ],
  ])("writes %s in the writer's forms", (_name, amounts, texts) => {
    const ledger = new BackupData({
      expenses: amounts.map((amount) => new Expense({ amount, date: day(2026, 1, 1) })),
    });
    const written = BackupEncoder.encodeString(ledger);
    // The comma closes the number. Without it "-3.0" would also be found at the start of a longer
    // number such as "-3.05", and a wrong form could pass.
    for (const text of texts) expect(written).toContain(`"amount": ${text},`);
  });

  // The amount is 250 in every round, and the first note is a BEL followed by the same digits, so
  // a writer that confused note and number would be caught. The fourth note is a plain backslash,
  // "u" and digits, which must not turn into a BEL. Reading the text back shows that even a lone
  // surrogate survives.
  it("writes texts holding control characters, BEL and lone surrogates as the writer does", () => {
    for (const note of ["\u0007250", "a\u0007b", "\ud800", "\\u0007250", 'tab\t"q"']) {
      const ledger = new BackupData({
        expenses: [new Expense({ amount: 250, note, date: day(2026, 1, 1) })],
      });
      const text = BackupEncoder.encodeString(ledger);
      expect(text).toBe(JsonWriter.encodeIndented(BackupEncoder.encodeMap(ledger)));
      expect(BackupCodec.decodeString(text).expenses[0]?.note).toBe(note);
    }
  });

  // JSON has no form for NaN or the infinities, so both the indented and the compact encoder must
  // throw before such a text can be stored.
  it("refuses to write a number that is not finite", () => {
    for (const amount of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      const ledger = new BackupData({ expenses: [new Expense({ amount, date: day(2026, 1, 1) })] });
      expect(() => BackupEncoder.encodeString(ledger)).toThrow();
      expect(() => BackupEncoder.encodeCompact(ledger)).toThrow();
    }
    // A finite number can be refused too: a sort order has to be whole, and 1.5 is not.
    const sorted = new BackupData({ assetItems: [new AssetItem({ id: "a", sortOrder: 1.5 })] });
    expect(() => BackupEncoder.encodeString(sorted)).toThrow();
  });
});

describe("reading", () => {
  it.each([
    ["not JSON", "{oops", SyntaxError],
    ["an array", "[]", BACKUP_NOT_OBJECT_MESSAGE],
    ["a number", "42", BACKUP_NOT_OBJECT_MESSAGE],
    [
      "an AI export",
      JSON.stringify({ about: "x", exported_on: "2026-12-21", now: {}, months: [] }),
      AI_EXPORT_MESSAGE,
    ],
  ])("refuses %s", (_name, text, error) => {
    // toThrow reads its argument by type: SyntaxError asks for an error of that class, while a
    // text asks for a message that contains it.
    expect(() => BackupCodec.decodeString(text)).toThrow(error);
  });

  // The mere presence of schema_version decides, not its value. With null there the document
  // counts as a ledger, and the AI export's own keys are passed over without an error.
  it("reads an AI export shape that has a schema_version as an empty ledger", () => {
    const data = decodeJson({ schema_version: null, about: "x", exported_on: "y", now: {}, months: [] });
    expect(data.expenses).toEqual([]);
    expect(data.schemaVersion).toBeNull();
  });

  // A row is a name, the raw document, a function that picks the value of interest from the ledger
  // read, and the value expected there.
  type Case = [string, unknown, (d: BackupData) => unknown, unknown];
  // The fallbacks follow a few patterns. A number text that is not finite gives 0, so "1e400",
  // which overflows to Infinity, gives 0. An interval is cut to a whole number and raised to at
  // least 1: 2.9 gives 2 and -3 gives 1. An assets block with only a total of 500 counts all of it
  // as cash. An expense dated "2024-02-30" takes the pinned clock's time instead of rolling over
  // to the 1st of March, whereas an unreadable created_at gives null.
  const cases: Case[] = [
    [
      "assets with only total",
      { assets: { total: 500 } },
      (d) => [d.assets?.total, d.assets?.lockedAssets, d.assets?.cash],
      [500, 0, 500],
    ],
    ["amount as a numeric text", { expenses: [{ amount: "12.5" }] }, (d) => d.expenses[0]?.amount, 12.5],
    ["amount Infinity text", { expenses: [{ amount: "Infinity" }] }, (d) => d.expenses[0]?.amount, 0],
    ["amount NaN text", { expenses: [{ amount: "NaN" }] }, (d) => d.expenses[0]?.amount, 0],
    ["amount beyond a double", { expenses: [{ amount: "1e400" }] }, (d) => d.expenses[0]?.amount, 0],
    ["cash total beyond a double", { assets: { total: "-1e999", cash: "abc" } }, (d) => d.assets?.cash, 0],
    ["an expense id as a number", { expenses: [{ id: 7 }] }, (d) => d.expenses[0]?.id, null],
    [
      "is_credit as the text TRUE",
      { cash_accounts: [{ id: "c", is_credit: "TRUE" }] },
      (d) => d.cashAccounts[0]?.isCredit,
      true,
    ],
    [
      "a card that says it does not count",
      { cash_accounts: [{ id: "c", is_credit: true, counts_in_freedom: false }] },
      (d) => d.cashAccounts[0]?.countsInFreedom,
      true,
    ],
    [
      "a default payer that is no card",
      { cash_accounts: [{ id: "c", is_default_payer: true }] },
      (d) => d.cashAccounts[0]?.isDefaultPayer,
      false,
    ],
    [
      "two default-payer cards",
      {
        cash_accounts: [
          { id: "a", is_credit: true, is_default_payer: true },
          { id: "b", is_credit: true, is_default_payer: true },
        ],
      },
      (d) => d.cashAccounts.map((c) => c.isDefaultPayer),
      [true, false],
    ],
    [
      "category names trimmed, first wins",
      {
        expense_categories: [
          { name: " 午餐 ", icon: " bag " },
          { name: "午餐" },
          { name: "  " },
          { name: "交通", deleted: 1 },
        ],
      },
      (d) => d.expenseCategories.map((c) => [c.name, c.icon, c.deleted]),
      [
        ["午餐", "bag", false],
        ["交通", null, false],
      ],
    ],
    ["a due day of 45", { loans: [{ id: "l", due_day: 45 }] }, (d) => d.loans[0]?.dueDay, 45],
    [
      "interval 0 and -3",
      { loans: [{ id: "l", interval_months: 0 }], passive_sources: [{ interval_months: -3 }] },
      (d) => [d.loans[0]?.intervalMonths, d.passiveSources[0]?.intervalMonths],
      [1, 1],
    ],
    [
      "interval as 2.9",
      { passive_sources: [{ interval_months: 2.9 }] },
      (d) => d.passiveSources[0]?.intervalMonths,
      2,
    ],
    [
      "a sort order beyond safe integers",
      { asset_items: [{ id: "a", sort_order: 1e300 }] },
      (d) => d.assetItems[0]?.sortOrder,
      0,
    ],
    [
      "settled dates with an unreadable one",
      { loans: [{ id: "l", settled_dates: ["2024-01-05", "nope", 3, "2024-02-05"] }] },
      (d) => d.loans[0]?.settledDates.map((x) => x.getTime()),
      [day(2024, 1, 5).getTime(), day(2024, 2, 5).getTime()],
    ],
    [
      "the 30th of February",
      { expenses: [{ date: "2024-02-30" }] },
      (d) => d.expenses[0]?.date.getTime(),
      NOW.getTime(),
    ],
    [
      "a date with a time of day",
      { expenses: [{ date: "2024-03-07T08:05:09" }] },
      (d) => d.expenses[0]?.date.getTime(),
      new Date(2024, 2, 7, 8, 5, 9).getTime(),
    ],
    [
      "a UTC creation time with an offset",
      { incomes: [{ created_at: "2024-03-07T10:05:09.120+02:00" }] },
      (d) => d.incomes[0]?.createdAt?.toISOString(),
      "2024-03-07T08:05:09.120Z",
    ],
    [
      "an unreadable creation time",
      { incomes: [{ created_at: "yesterday" }] },
      (d) => d.incomes[0]?.createdAt,
      null,
    ],
    ["an unknown currency", { currency: "CNY" }, (d) => d.currency, null],
    ["a known currency", { currency: "eur" }, (d) => d.currency, AppCurrency.eur],
    [
      "first record date into the assets",
      { assets: {}, first_record_date: "2024-01-02" },
      (d) => d.assets?.firstRecordDate?.getTime(),
      day(2024, 1, 2).getTime(),
    ],
    [
      "array elements that are no objects",
      { expenses: [1, "x", null, { amount: 3 }] },
      (d) => d.expenses.length,
      1,
    ],
    ["expenses that are no array", { expenses: { amount: 3 } }, (d) => d.expenses.length, 0],
    ["schema version as text", { schema_version: "3" }, (d) => d.schemaVersion, 3],
    [
      "a tracking that is no object",
      { monthly_tracking: "monthly" },
      (d) => d.monthlyTracking?.isUntouched,
      true,
    ],
  ];

  it.each(cases)("reads %s", (_name, doc, pick, expected) => {
    // toEqual tells null from undefined, so a row that expects null also proves the record was
    // read: a missing record would make the optional chain give undefined.
    expect(pick(decodeJson(doc))).toEqual(expected);
  });

  // A number, a missing key and a blank text all count as no id. These three record types then get
  // a fresh one, unlike an expense, whose id becomes null.
  it("gives accounts, items and loans without an id a new random id", () => {
    const data = decodeJson({ cash_accounts: [{ id: 5 }], asset_items: [{}], loans: [{ id: "  " }] });
    for (const id of [data.cashAccounts[0]?.id, data.assetItems[0]?.id, data.loans[0]?.id]) {
      expect(UuidV4.isValid(id)).toBe(true);
    }
  });

  it("draws those ids as the ledger's other new ids are drawn", () => {
    // With each random byte 0xab the id can be worked out by hand. Byte 6 becomes 4B, as the
    // version digit must be 4; byte 8 stays AB, because its top bits are already the variant's 10.
    SecureRandom.set({ bytes: (n) => new Uint8Array(n).fill(0xab) });
    try {
      const data = decodeJson({ cash_accounts: [{}], asset_items: [{}], loans: [{}] });
      const expected = UuidV4.generate();
      expect(expected).toBe("ABABABAB-ABAB-4BAB-ABAB-ABABABABABAB");
      expect([data.cashAccounts[0]?.id, data.assetItems[0]?.id, data.loans[0]?.id]).toEqual([
        expected,
        expected,
        expected,
      ]);
    } finally {
      // The random source is shared by the whole module, so it is put back even when an
      // expectation throws. Otherwise later tests would draw this same id over and over.
      SecureRandom.reset();
    }
  });

  it("writes an assets total of locked plus cash whatever was held", () => {
    // Only a total is given, so it is read as cash 500 and locked 0, and the writer adds the two
    // up again. JSON.parse can't tell 500 from 500.0, which is why the raw text is checked as
    // well.
    const data = decodeJson({ assets: { total: 500 } });
    expect(JSON.parse(BackupEncoder.encodeString(data)).assets.total).toBe(500);
    expect(BackupEncoder.encodeString(data)).toContain('"total": 500.0');
  });

  // The encoder throws on numbers that are not finite, so the reader has to replace them first. If
  // one slipped through, a ledger could be opened but not saved again.
  it("writes a stored ledger again even when its numbers were unreadable", () => {
    const text = JSON.stringify({
      expenses: [{ amount: "Infinity", date: "2024-01-01" }],
      assets: { total: "NaN", locked_assets: "-Infinity", cash: "1e999" },
      devices: [{ price: "NaN", sold_price: "Infinity" }],
    });
    expect(() => BackupEncoder.encodeString(BackupCodec.decodeString(text))).not.toThrow();
  });
});

describe("isAIExport", () => {
  // The rows take away one condition at a time: a schema_version present, "now" as an array,
  // "about" as a number, "months" missing. Any one of them is enough for false.
  it.each([
    [{ about: "a", exported_on: "b", now: {}, months: [] }, true],
    [{ about: "a", exported_on: "b", now: {}, months: [], schema_version: 2 }, false],
    [{ about: "a", exported_on: "b", now: [], months: [] }, false],
    [{ about: 1, exported_on: "b", now: {}, months: [] }, false],
    [{ about: "a", exported_on: "b", now: {} }, false],
  ])("%j is %s", (map, expected) => {
    expect(BackupCodec.isAIExport(map)).toBe(expected);
  });
});

// ---- round trip ----

const text = fc.string({ maxLength: 12, unit: "grapheme" });
/**
 * NaN and the infinities are kept out because the encoder refuses them and the property would fail
 * on the throw.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e13, max: 1e13 });
const int = fc.integer({ min: -1000, max: 1000 });
/**
 * Upper case is the form UuidV4.generate gives, and the comparison afterwards is meant to find the
 * id unchanged.
 */
const id = fc.uuid().map((u) => u.toUpperCase());
/**
 * Days stop at 28 so that every combination exists in every month; a 30th of February would be
 * read back as the current time.
 */
const localDay = fc
  .record({
    y: fc.integer({ min: 1900, max: 2100 }),
    m: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
  })
  .map(({ y, m, d }) => day(y, m, d));
/**
 * Whole milliseconds from 1970 to the start of 2100, as fine as both a Date and the written text
 * can hold.
 */
const instant = fc.integer({ min: 0, max: 4_102_444_800_000 }).map((ms) => new Date(ms));
/**
 * Whole seconds, used for the monthly tracking's times, so its round trip isn't asked to keep a
 * fraction of a second.
 */
const secondInstant = fc.integer({ min: 0, max: 4_102_444_800 }).map((s) => new Date(s * 1000));
const opt = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
/**
 * Blank or padded texts are left out, as the reader may tidy them: an icon of " bag " comes back
 * as "bag" and would no longer equal what was written.
 */
const optText = opt(fc.string({ minLength: 1, maxLength: 8 }).filter((s) => s.trim() === s && s !== ""));

const expenseArb = fc
  .record({
    id: opt(id),
    amount: real,
    category: text,
    note: text,
    date: localDay,
    createdAt: opt(instant),
    loanId: optText,
    countsInBurn: fc.boolean(),
    isMonthTotal: fc.boolean(),
    cashAccountId: optText,
  })
  .map((f) => new Expense(f));
const incomeArb = fc
  .record({
    id: opt(id),
    amount: real,
    source: text,
    isPassive: fc.boolean(),
    note: text,
    date: localDay,
    createdAt: opt(instant),
    cashAccountId: optText,
  })
  .map((f) => new Income(f));
const deviceArb = fc
  .record({
    id: opt(id),
    name: text,
    category: text,
    price: real,
    purchaseDate: localDay,
    status: text,
    soldPrice: opt(real),
    soldDate: opt(localDay),
    note: text,
    createdAt: opt(instant),
  })
  .map((f) => new Device(f));
const passiveArb = fc
  .record({
    id: opt(id),
    name: text,
    monthlyAmount: real,
    intervalMonths: fc.integer({ min: 1, max: 12 }),
    createdAt: opt(instant),
  })
  .map((f) => new PassiveSource(f));
const assetItemArb = fc
  .record({
    id,
    name: text,
    amount: real,
    sortOrder: int,
    countsInFreedom: fc.boolean(),
    createdAt: opt(instant),
    updatedAt: opt(instant),
  })
  .map((f) => new AssetItem(f));
/**
 * The flags are drawn freely, so a default payer that is no card, or several default cards, can
 * come up. The reader corrects such lists, so ledgerArb passes them through normalizeDefaults
 * before they are compared.
 */
const cashAccountArb = fc
  .record({
    id,
    name: text,
    amount: real,
    sortOrder: int,
    countsInFreedom: fc.boolean(),
    isCredit: fc.boolean(),
    isDefaultPayer: fc.boolean(),
    createdAt: opt(instant),
    updatedAt: opt(instant),
  })
  .map((f) => new CashAccount(f));
/**
 * The interval starts at 1 because the reader raises anything lower to 1, which would break
 * equality.
 */
const loanArb = fc
  .record({
    id,
    name: text,
    monthlyAmount: real,
    dueDay: fc.integer({ min: 1, max: 31 }),
    periodsAtStart: int,
    startDate: localDay,
    processedThrough: opt(localDay),
    settledDates: fc.array(localDay, { maxLength: 3 }),
    sortOrder: int,
    createdAt: opt(instant),
    cashAccountId: optText,
    isOngoing: fc.boolean(),
    intervalMonths: fc.integer({ min: 1, max: 12 }),
  })
  .map((f) => new Loan(f));
/**
 * Names are trimmed and not empty, as the reader trims names and drops blank ones. No sort order
 * is drawn, since the written categories don't carry it.
 */
const categoryArb = fc
  .record({
    name: fc.string({ minLength: 1, maxLength: 6 }).filter((s) => s.trim() === s && s !== ""),
    icon: optText,
    deleted: fc.boolean(),
  })
  .map((f) => new ExpenseCategoryConfig(f));
/**
 * Month keys come from local date parts with the month padded to two digits, so March 2024 gives
 * "2024-03". The amounts stay above 0.
 */
const trackingArb = fc
  .record({
    method: fc.constantFrom("entries" as const, "monthly" as const),
    months: fc.dictionary(
      fc
        .date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 1), noInvalidDate: true })
        .map((d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`),
      fc.double({ min: 0.01, max: 1e12, noNaN: true }),
    ),
    startMonth: opt(fc.constant("2024-03")),
    pauses: fc.array(
      fc
        .record({ start: secondInstant, end: opt(secondInstant) })
        .map((p) => new MonthlyTrackingPause(p.start, p.end)),
      { maxLength: 2 },
    ),
    switchedBackAt: opt(secondInstant),
    averageMonths: opt(fc.integer({ min: 3, max: 36 })),
  })
  .map((f) => new MonthlyTracking({ ...f, months: new Map(Object.entries(f.months)) }));

/**
 * Joins the parts into a ledger that is already in the form a read returns. The schema version is
 * computed from the expenses as the encoder does, the first record date goes into the assets as
 * well, and category names are unique because the reader keeps the first of two equal ones.
 */
const ledgerArb = fc
  .record({
    currency: opt(fc.constantFrom(...AppCurrency.values)),
    assets: opt(fc.record({ lockedAssets: real, cash: real, updatedAt: opt(instant) })),
    expenses: fc.array(expenseArb, { maxLength: 5 }),
    incomes: fc.array(incomeArb, { maxLength: 3 }),
    devices: fc.array(deviceArb, { maxLength: 2 }),
    passiveSources: fc.array(passiveArb, { maxLength: 2 }),
    firstRecordDate: opt(localDay),
    assetItems: fc.array(assetItemArb, { maxLength: 2 }),
    cashAccounts: fc.array(cashAccountArb, { maxLength: 3 }),
    loans: fc.array(loanArb, { maxLength: 2 }),
    expenseCategories: fc.uniqueArray(categoryArb, { maxLength: 3, selector: (c) => c.name }),
    monthlyTracking: trackingArb,
  })
  .map(
    (f) =>
      new BackupData({
        ...f,
        schemaVersion: BackupCodec.exportedSchemaVersion(f.expenses),
        assets:
          f.assets === null ? null : new UserAssets({ ...f.assets, firstRecordDate: f.firstRecordDate }),
        cashAccounts: CashAccount.normalizeDefaults(f.cashAccounts),
      }),
  );

function sameList(a: readonly { equals(o: unknown): boolean }[], b: readonly unknown[]): boolean {
  // The length test has to come first: every walks just the first list, so a longer second list,
  // or any list against an empty one, would pass without it.
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/**
 * Compares field by field, so a failure points at the line of the part that differs. The second
 * ledger is the one under test.
 */
function expectSameLedger(a: BackupData, b: BackupData): void {
  expect(b.schemaVersion).toBe(a.schemaVersion);
  expect(b.currency).toBe(a.currency);
  // A null has no equals method, so missing assets on one side are matched by asking for null on
  // the other.
  expect(a.assets === null ? b.assets === null : a.assets.equals(b.assets)).toBe(true);
  expect(b.firstRecordDate?.getTime()).toBe(a.firstRecordDate?.getTime());
  expect(sameList(a.expenses, b.expenses)).toBe(true);
  expect(sameList(a.incomes, b.incomes)).toBe(true);
  expect(sameList(a.devices, b.devices)).toBe(true);
  expect(sameList(a.passiveSources, b.passiveSources)).toBe(true);
  expect(sameList(a.assetItems, b.assetItems)).toBe(true);
  expect(sameList(a.cashAccounts, b.cashAccounts)).toBe(true);
  expect(sameList(a.loans, b.loans)).toBe(true);
  expect(sameList(a.expenseCategories, b.expenseCategories)).toBe(true);
  // A ledger without tracking counts as one with the empty tracking, which is what reading gives
  // when there is nothing usable.
  expect((a.monthlyTracking ?? MonthlyTracking.empty).equals(b.monthlyTracking)).toBe(true);
}

describe("round trip", () => {
  // The same ledger is written along two paths, directly and through its map and JsonWriter. They
  // must agree to the character, or a change to one path would alter the document unnoticed.
  it("writes the document exactly as the JSON writer writes its map", () => {
    fc.assert(
      fc.property(ledgerArb, (ledger) => {
        expect(BackupEncoder.encodeString(ledger)).toBe(
          JsonWriter.encodeIndented(BackupEncoder.encodeMap(ledger)),
        );
      }),
      { numRuns: 300 },
    );
  });

  it("decodes what it encodes to an equal ledger", () => {
    fc.assert(
      fc.property(ledgerArb, (ledger) => {
        expectSameLedger(ledger, BackupCodec.decodeString(BackupEncoder.encodeString(ledger)));
      }),
      { numRuns: 300 },
    );
  });

  // Comparing texts complements the comparison of records above: a difference that a record's
  // equals doesn't look at would still show up here.
  it("encodes what it decodes to the same text", () => {
    fc.assert(
      fc.property(ledgerArb, (ledger) => {
        const text = BackupEncoder.encodeString(ledger);
        expect(BackupEncoder.encodeString(BackupCodec.decodeString(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});

describe("reading in slices", () => {
  it("reads the same ledger as the one-step read, whatever the slice, pausing between slices", async () => {
    await fc.assert(
      fc.asyncProperty(ledgerArb, fc.integer({ min: 1, max: 4 }), async (ledger, slice) => {
        const text = BackupEncoder.encodeString(ledger);
        let pauses = 0;
        // The pause callback counts its calls and resolves with nothing, so the test sees how
        // often the reader gave way.
        const sliced = await BackupCodec.decodeStringInSlices(text, async () => void pauses++, slice);
        expectSameLedger(BackupCodec.decodeString(text), sliced);
        expect(BackupEncoder.encodeString(sliced)).toBe(text);
        // Pauses fall between slices, so n entries give one fewer than their slices: 5 entries in
        // slices of 2 make 3 slices and 2 pauses. An empty list would come to -1, hence the floor
        // of 0.
        const slices = (n: number) => Math.max(0, Math.ceil(n / slice) - 1);
        // Two pauses come whatever the list lengths. With 5 expenses, 3 incomes and slices of 2
        // the sum is 2 + 2 + 1 = 5.
        expect(pauses).toBe(2 + slices(ledger.expenses.length) + slices(ledger.incomes.length));
      }),
      { numRuns: 150 },
    );
  });

  it.each([
    ["text that is not JSON", "{", null],
    ["a value that is not an object", "[1]", BACKUP_NOT_OBJECT_MESSAGE],
    [
      "an AI-analysis export",
      JSON.stringify({ about: "x", exported_on: "2024-01-01", now: {}, months: [] }),
      AI_EXPORT_MESSAGE,
    ],
  ])("refuses %s as the one-step read does", async (_case, text, message) => {
    // Keeps the one-step read's error as a value, so that the sliced read can be held to the same
    // message; null means nothing was thrown.
    const one = (() => {
      try {
        BackupCodec.decodeString(text);
        return null;
      } catch (error) {
        return error as Error;
      }
    })();
    // Needed before the next expectation: with no error here, toThrow would be given undefined and
    // accept any rejection at all.
    expect(one).not.toBeNull();
    const sliced = BackupCodec.decodeStringInSlices(text, async () => undefined);
    await expect(sliced).rejects.toThrow(one?.message);
    // The message for broken JSON is the parser's own and differs between engines, so that row has
    // null and is compared between the two reads alone.
    if (message !== null) expect(one?.message).toBe(message);
  });
});

describe("time texts", () => {
  it("write every instant in UTC with milliseconds, as the platform does", () => {
    // The bounds are the first millisecond of year 1 and the last of year 9999 in UTC. Past that,
    // toISOString changes to signed six-digit years.
    fc.assert(
      fc.property(fc.integer({ min: -62_135_596_800_000, max: 253_402_300_799_999 }), (ms) => {
        const d = new Date(ms);
        expect(formatIso(d)).toBe(d.toISOString());
        expect(readDateTime(formatIso(d))?.getTime()).toBe(ms);
      }),
      { numRuns: 2000 },
    );
  });
});
