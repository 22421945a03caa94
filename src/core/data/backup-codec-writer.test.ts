/*
 * Checks the hand-built backup writer and the quick time reader against slower counterparts that
 * serve as the reference. Generators build records with awkward numbers, texts and dates, and a
 * ledger generator gathers them into one BackupData. That data is encoded directly and also as a
 * map passed to JsonTreeWriter, and the two results must agree in text or in refusal. The time
 * tests likewise feed one string to both readers and compare the instants.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { JsonTreeWriter } from "../domain/json-writer";
import { MonthlyTracking, MonthlyTrackingPause } from "../domain/monthly-tracking";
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
import { BackupEncoder } from "./backup-codec-encode";
import { parseIsoDateTime, readDateTime } from "./backup-codec-readers";

// The encodings being compared run one after another, so a pinned clock keeps any time read
// through AppClock equal in them.
beforeEach(() => AppClock.fix(new Date("2026-12-21T15:30:00.250Z")));
afterEach(() => AppClock.reset());

/**
 * Several values sit on the writer's branch edges: 1e21 is the first whole value without ".0", -0
 * becomes "-0.0", and 21474836.47 is 2^31 - 1 cents, the last amount built from integers. 1.005
 * rounds to 100 cents, and since 100 / 100 is not 1.005 it takes the engine's form.
 */
const AWKWARD_REALS = [
  1e-7,
  1e-6,
  1e21,
  -1e21,
  1e20,
  999999999999999900000,
  -0,
  0,
  5e-324,
  0.1 + 0.2,
  2 ** 53,
  2 ** 53 + 2,
  21474836.47,
  21474836.48,
  -21474836.49,
  0.01,
  -0.05,
  1.005,
  123456789.12,
  Number.MAX_VALUE,
  -Number.MIN_VALUE,
];

/**
 * Thousandths mostly miss the whole-cent check: 1.234 rounds to 123 cents, and 1.23 differs from
 * it. Each value is finite, so a refusal in a generated ledger has to come from a sum.
 */
const real = fc.oneof(
  fc.constantFrom(...AWKWARD_REALS),
  // Whole cents, the usual amounts, over a range past the fast path's bound.
  fc.integer({ min: -1e12, max: 1e12 }).map((c) => c / 100),
  fc.integer({ min: -100_000, max: 100_000 }).map((c) => c / 1000),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/**
 * Lone surrogate halves come out of JSON.stringify as escapes, while a paired emoji trips the same
 * pattern but comes out unchanged. U+007F and U+2028 need no escape and must pass through raw.
 */
const AWKWARD_TEXTS = [
  "",
  '"',
  "\\",
  "\u0007",
  "\u0007250",
  "\\u0007250",
  "\u0000",
  "\n\t\r\b\f",
  "\u001f",
  "\u007f",
  "\ud800",
  "\udfff",
  "a\ud83dx",
  "\ude00\ud83d",
  "😀",
  "👩‍👩‍👧",
  "午餐",
  "\u2028\u2029",
  " padded ",
];

const text = fc.oneof(
  fc.constantFrom(...AWKWARD_TEXTS),
  fc.array(fc.constantFrom(...AWKWARD_TEXTS, "a", "Z", "é"), { maxLength: 4 }).map((a) => a.join("")),
  fc.string({ maxLength: 8, unit: "binary" }),
);
/**
 * Null and the empty text are different cases: an empty id is still written, but an empty loanId,
 * cashAccountId or icon is left out just like null.
 */
const optText = fc.option(text, { nil: null });
/**
 * The extremes are the last safe integers the writer accepts. Here -0 must give "0", unlike a
 * real, which keeps its sign.
 */
const int = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom(0, -0, 2 ** 53 - 1, -(2 ** 53 - 1)),
);
/**
 * Both bounds lie within years 1 to 9999, so each year fits in four digits.
 */
const moment = fc.date({
  min: new Date(-62_000_000_000_000),
  max: new Date(253_000_000_000_000),
  noInvalidDate: true,
});
const optMoment = fc.option(moment, { nil: null });

/**
 * A null id makes amount the opening key, which changes the punctuation before it.
 */
const expense = fc
  .record({
    id: optText,
    amount: real,
    category: text,
    note: text,
    date: moment,
    createdAt: optMoment,
    loanId: optText,
    countsInBurn: fc.boolean(),
    isMonthTotal: fc.boolean(),
    cashAccountId: optText,
  })
  .map((f) => new Expense(f));
const income = fc
  .record({
    id: optText,
    amount: real,
    source: text,
    isPassive: fc.boolean(),
    note: text,
    date: moment,
    createdAt: optMoment,
    cashAccountId: optText,
  })
  .map((f) => new Income(f));
/**
 * soldPrice and soldDate vary independently, so one can appear without the other; a price of 0 is
 * still written, since only null omits it.
 */
const device = fc
  .record({
    id: optText,
    name: text,
    category: text,
    price: real,
    purchaseDate: moment,
    status: text,
    soldPrice: fc.option(real, { nil: null }),
    soldDate: optMoment,
    note: text,
    createdAt: optMoment,
  })
  .map((f) => new Device(f));
const passive = fc
  .record({
    id: optText,
    name: text,
    monthlyAmount: real,
    intervalMonths: fc.integer({ min: 1, max: 12 }),
    createdAt: optMoment,
  })
  .map((f) => new PassiveSource(f));
const assetItem = fc
  .record({
    id: text,
    name: text,
    amount: real,
    sortOrder: int,
    countsInFreedom: fc.boolean(),
    createdAt: optMoment,
    updatedAt: optMoment,
  })
  .map((f) => new AssetItem(f));
/**
 * Here counts_in_freedom is written only when false, whereas an asset item writes it either way.
 */
const cashAccount = fc
  .record({
    id: text,
    name: text,
    amount: real,
    sortOrder: int,
    countsInFreedom: fc.boolean(),
    isCredit: fc.boolean(),
    isDefaultPayer: fc.boolean(),
    createdAt: optMoment,
    updatedAt: optMoment,
  })
  .map((f) => new CashAccount(f));
/**
 * The start and processed dates leave their closing quote to the next piece, so settledDates has
 * to be tried empty, with one date and with several.
 */
const loan = fc
  .record({
    id: text,
    name: text,
    monthlyAmount: real,
    dueDay: int,
    periodsAtStart: int,
    startDate: moment,
    processedThrough: optMoment,
    settledDates: fc.array(moment, { maxLength: 3 }),
    sortOrder: int,
    createdAt: optMoment,
    cashAccountId: optText,
    isOngoing: fc.boolean(),
    intervalMonths: fc.integer({ min: 1, max: 12 }),
  })
  .map((f) => new Loan(f));
const category = fc
  .record({ name: text, icon: optText, deleted: fc.boolean(), sortOrder: int })
  .map((f) => new ExpenseCategoryConfig(f));
/**
 * With three possible months, repeats are common, and the Map keeps the last amount for each.
 */
const tracking = fc.option(
  fc
    .record({
      method: fc.constantFrom("entries" as const, "monthly" as const),
      months: fc.array(fc.tuple(fc.constantFrom("2024-01", "2025-12", "2026-03"), real), { maxLength: 3 }),
      startMonth: fc.option(fc.constant("2024-03"), { nil: null }),
      pauses: fc.array(
        fc.record({ start: moment, end: optMoment }).map((p) => new MonthlyTrackingPause(p.start, p.end)),
        { maxLength: 2 },
      ),
      averageMonths: fc.option(fc.integer({ min: 3, max: 36 }), { nil: null }),
    })
    .map((f) => new MonthlyTracking({ ...f, months: new Map(f.months) })),
  { nil: null },
);

/**
 * Empty lists matter: expenses, incomes and passive sources are written as "[]", while the other
 * lists drop their key.
 */
const ledger = fc
  .record({
    currency: fc.option(fc.constantFrom(...AppCurrency.values), { nil: null }),
    assets: fc.option(fc.record({ lockedAssets: real, cash: real, updatedAt: optMoment }), { nil: null }),
    expenses: fc.array(expense, { maxLength: 5 }),
    incomes: fc.array(income, { maxLength: 3 }),
    devices: fc.array(device, { maxLength: 2 }),
    passiveSources: fc.array(passive, { maxLength: 2 }),
    firstRecordDate: optMoment,
    assetItems: fc.array(assetItem, { maxLength: 2 }),
    cashAccounts: fc.array(cashAccount, { maxLength: 2 }),
    loans: fc.array(loan, { maxLength: 2 }),
    expenseCategories: fc.array(category, { maxLength: 3 }),
    monthlyTracking: tracking,
  })
  .map(
    (f) =>
      new BackupData({
        ...f,
        assets: f.assets === null ? null : new UserAssets({ ...f.assets, firstRecordDate: null }),
      }),
  );

/** The text, or the refusal (a total of two huge reals overflows, for one). */
function outcome(write: () => string): { text: string } | { error: string } {
  try {
    return { text: write() };
  } catch (e) {
    // The error's name and message are kept, so both writers must refuse in the same words.
    return { error: String(e) };
  }
}

describe("the direct document writer", () => {
  it("writes every ledger exactly as the tree writer writes the codec's map, or refuses it alike", () => {
    fc.assert(
      fc.property(ledger, (data) => {
        // This runs outside outcome, so an exception while building the map fails the property
        // instead of counting as a refusal.
        const map = BackupEncoder.encodeMap(data);
        expect(outcome(() => BackupEncoder.encodeString(data))).toEqual(
          outcome(() => JsonTreeWriter.encodeIndented(map)),
        );
        expect(outcome(() => BackupEncoder.encodeCompact(data))).toEqual(
          outcome(() => JsonTreeWriter.encodeCompact(map)),
        );
      }),
      { numRuns: 1000 },
    );
  });

  it("writes whole cents in the engine's shortest form", () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 33), max: 2 ** 33 }), (c) => {
        // For c = 1205 the writer takes whole 12 and fraction 5, giving "12.05"; for 1250 the
        // fraction 50 shortens to "12.5". The range reaches four times the 2^31 bound, so both
        // paths run.
        const amount = c / 100;
        const data = new BackupData({ expenses: [new Expense({ amount, date: new Date(2026, 0, 1) })] });
        const written = JSON.parse(BackupEncoder.encodeCompact(data)).expenses[0].amount;
        expect(Object.is(written, amount)).toBe(true);
        // Parsing back proves only the value: "12.50" would read the same, so the text is compared
        // too.
        expect(BackupEncoder.encodeCompact(data)).toBe(
          JsonTreeWriter.encodeCompact(BackupEncoder.encodeMap(data)),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    [
      "a non-finite amount",
      new BackupData({ expenses: [new Expense({ amount: Number.NaN, date: new Date(0) })] }),
    ],
    [
      "an infinite price",
      new BackupData({ devices: [new Device({ price: -Infinity, purchaseDate: new Date(0) })] }),
    ],
    [
      "a fractional sort order",
      new BackupData({ cashAccounts: [new CashAccount({ id: "c", sortOrder: 0.5 })] }),
    ],
    [
      "an unsafe due day",
      new BackupData({ loans: [new Loan({ id: "l", dueDay: 2 ** 53, startDate: new Date(0) })] }),
    ],
  ])("refuses %s in both layouts, as the tree writer does", (_name, data) => {
    expect(() => JsonTreeWriter.encodeIndented(BackupEncoder.encodeMap(data))).toThrow();
    expect(() => BackupEncoder.encodeString(data)).toThrow();
    expect(() => BackupEncoder.encodeCompact(data)).toThrow();
  });

  // Each layout keeps one buffer of pieces across calls. Both writes use the indented layout, so
  // pieces left from the refused one would show up at the front of the second.
  it("leaves nothing behind from a refused document", () => {
    const bad = new BackupData({ expenses: [new Expense({ amount: Number.NaN, date: new Date(0) })] });
    const good = new BackupData({ expenses: [new Expense({ amount: 1, date: new Date(0) })] });
    expect(() => BackupEncoder.encodeString(bad)).toThrow();
    expect(BackupEncoder.encodeString(good)).toBe(
      JsonTreeWriter.encodeIndented(BackupEncoder.encodeMap(good)),
    );
  });
});

describe("the fixed-position time reader", () => {
  const digits = (n: number, width: number) => String(n).padStart(width, "0");
  it("reads the app's own time form as the full reader does, impossible days included", () => {
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 0, max: 9999 }),
          month: fc.integer({ min: 0, max: 13 }),
          day: fc.integer({ min: 0, max: 32 }),
          hour: fc.integer({ min: 0, max: 25 }),
          minute: fc.integer({ min: 0, max: 60 }),
          second: fc.integer({ min: 0, max: 60 }),
          ms: fc.integer({ min: 0, max: 999 }),
        }),
        (f) => {
          // The ranges step just outside the calendar, such as month 0 or 13 and hour 25, while
          // padding keeps every field at its fixed width.
          const text = `${digits(f.year, 4)}-${digits(f.month, 2)}-${digits(f.day, 2)}T${digits(f.hour, 2)}:${digits(
            f.minute,
            2,
          )}:${digits(f.second, 2)}.${digits(f.ms, 3)}Z`;
          // Null stands for a refusal, so the readers must also agree on which texts they reject.
          expect(readDateTime(text)?.getTime() ?? null).toBe(parseIsoDateTime(text)?.getTime() ?? null);
        },
      ),
      { numRuns: 3000 },
    );
  });

  // 2100 is not a leap year but 2000 is, and year 99 is included because JavaScript's Date
  // constructor maps years 0 to 99 onto the 1900s.
  it.each([
    "2024-02-29T00:00:00.000Z",
    "2100-02-29T00:00:00.000Z",
    "2000-02-29T23:59:59.999Z",
    "0099-01-01T00:00:00.000Z",
    "2024-0a-01T00:00:00.000Z",
  ])("reads %s as the full reader does", (text) => {
    expect(readDateTime(text)?.getTime() ?? null).toBe(parseIsoDateTime(text)?.getTime() ?? null);
  });
});
