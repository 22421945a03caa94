/*
 * Exercises ImportValidator with small backup documents, checking which are accepted, what the
 * parsed result holds and which refusal the rest produce. Builders make a valid expense, income or
 * loan, and a test overrides the part under test. The document then travels as JSON text through
 * validate or as bytes through validateBytes, so parsing is tested too. refusal turns the thrown
 * ImportValidationError into a value whose kind, field and message can be compared. The clock is
 * shared state, fixed before each test and reset after it, because date limits and default
 * timestamps depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localMidnight } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { AppLanguageController, type AppLanguageMode } from "../l10n/app-language";
import { ImportValidationError, ImportValidator } from "./import-validator";

/**
 * Months count from 0 here, so this is 21 December 2026, 15:30 local time. Tomorrow is then 22
 * December, still in 2026, and the limits in the date tests are worked out from that: changing
 * this value moves their expected results.
 */
const NOW = new Date(2026, 11, 21, 15, 30);
/**
 * Upper-case letters matter: the tests on ids compare this with its lower-case form to tell which
 * ids are normalised and which are kept as written.
 */
const ID = "0A1B2C3D-4E5F-4A6B-8C7D-8E9FA0B1C2D3";

// validate passes no time of its own, so the validator falls back on this clock. Without a fixed
// value, rows such as "an expense dated tomorrow" would change outcome from day to day.
beforeEach(() => AppClock.fix(NOW));
afterEach(() => AppClock.reset());

type Doc = Record<string, unknown>;

/**
 * extra is spread last, so it replaces a default of the same name. The defaults are valid by
 * themselves, which leaves the overridden field as the only possible cause of a refusal.
 */
const expense = (extra: Doc = {}): Doc => ({ amount: 12.5, category: "午餐", date: "2026-12-01", ...extra });
const income = (extra: Doc = {}): Doc => ({ amount: 100, source: "工资", date: "2026-12-01", ...extra });
const loan = (extra: Doc = {}): Doc => ({
  name: "房贷",
  monthly_amount: 3000,
  due_day: 5,
  periods_at_start: 12,
  start_date: "2026-01-01",
  ...extra,
});

/**
 * Gives the UTF-8 bytes that validateBytes expects, for cases that must pass through decoding as
 * well as parsing.
 */
function bytesOf(doc: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(doc));
}

/**
 * Going through JSON.stringify has side effects that callers rely on or must avoid: a key set to
 * undefined vanishes from the text, and an infinite number becomes null. Tests that need such a
 * literal write the JSON text by hand.
 */
function validate(doc: unknown) {
  // The second argument is the file size as stated by the caller, not measured from the text. A
  // constant 100 stays far below the limit, so size never decides the outcome here, even for
  // documents with 50,000 records.
  return ImportValidator.validateString(JSON.stringify(doc), 100);
}

/**
 * Returns the refusal so a test can look at its fields. Only ImportValidationError counts: a
 * TypeError or a stack overflow inside the validator is thrown again and fails the test instead of
 * passing as a refusal.
 */
function refusal(call: () => unknown): ImportValidationError {
  try {
    call();
  } catch (error) {
    if (error instanceof ImportValidationError) return error;
    throw error;
  }
  // Reached only when call returned normally, meaning the validator accepted what it should have
  // refused.
  throw new Error("expected a refusal");
}

function refusalOf(doc: unknown): ImportValidationError {
  return refusal(() => validate(doc));
}

describe("size", () => {
  // Builds a valid JSON object of exactly size bytes, with one long text under a key the ledger
  // doesn't use. The head takes 9 bytes and the tail 2, so for 33,554,432 bytes the text between
  // them is 33,554,421 letters long. size must be at least 11 for both ends to fit.
  function fileOf(size: number): Uint8Array {
    const head = new TextEncoder().encode('{"note":"');
    const out = new Uint8Array(size).fill(0x20);
    out.set(head, 0);
    out.set(new TextEncoder().encode('"}'), size - 2);
    // The filler is a one-byte character, so bytes and characters stay equal in number. It stops 2
    // short of the end to leave the closing quote and brace in place.
    out.fill(0x61, head.length, size - 2);
    return out;
  }

  it("reads a file of exactly 33554432 bytes and refuses one byte more before decoding", () => {
    expect(ImportValidator.validateBytes(fileOf(33_554_432)).expenses).toEqual([]);
    const tooBig = new Uint8Array(33_554_433).fill(0xff); // not UTF-8: refused for its size first
    const error = refusal(() => ImportValidator.validateBytes(tooBig));
    expect(error.kind).toBe("fileTooLarge");
    // The limit in megabytes is 33,554,432 / (1024 × 1024) = 32, carried on the error so that its
    // text can name it.
    expect(error.maxMegabytes).toBe(32);
    expect(error.message).toBe("备份文件超过 32 MB，已拒绝导入。");
  });

  // A caller that already knows the size can refuse early with checkFileSize. The last case passes
  // the two-character text "{}" with a stated size one byte over the limit, and the stated size
  // wins.
  it("refuses by a known size before any byte is read", () => {
    expect(() => ImportValidator.checkFileSize(33_554_432)).not.toThrow();
    expect(refusal(() => ImportValidator.checkFileSize(33_554_433)).kind).toBe("fileTooLarge");
    expect(refusal(() => ImportValidator.validateString("{}", 33_554_433)).kind).toBe("fileTooLarge");
  });

  it("reads a file that starts with a byte-order mark as if the mark were absent", () => {
    const body = new TextEncoder().encode('{"schema_version":2,"expenses":[]}');
    // JSON.parse doesn't accept a leading byte-order mark as whitespace, so the mark has to be
    // gone before parsing or this file would be refused as invalidJSON.
    const withMark = new Uint8Array([0xef, 0xbb, 0xbf, ...body]);
    expect(ImportValidator.validateBytes(withMark).expenses).toEqual([]);
  });
});

describe("whole-file refusals", () => {
  // Deep enough to exhaust the stack of a recursive reader. Whatever goes wrong inside must still
  // come out as invalidJSON, since refusal lets a bare RangeError through and the test would fail.
  const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
  // These faults share one kind although some sit in a single record. The dividing line is type
  // against range: a due day of 5.5 or 1e300 is no usable integer and lands here, while 32 is an
  // integer out of range and becomes invalidAmount. The invalid UTF-8 row needs strict decoding,
  // because replacing the bad byte would leave a readable JSON object.
  it.each<[string, Uint8Array]>([
    ["invalid UTF-8", new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d])],
    ["text that is not JSON", new TextEncoder().encode("{expenses: []")],
    ["a JSON array", bytesOf([{ amount: 1 }])],
    ["a JSON text", bytesOf("backup")],
    ["100,000 nested arrays", new TextEncoder().encode(deep)],
    ["100,000 nested arrays as an expense", new TextEncoder().encode(`{"expenses":${deep}}`)],
    [
      "an AI-analysis export",
      bytesOf({ about: "x", exported_on: "2026-12-21", currency: "CNY", now: {}, months: [] }),
    ],
    ["schema_version as a text", bytesOf({ schema_version: "3" })],
    ["schema_version 2.5", bytesOf({ schema_version: 2.5 })],
    ["expenses that are not a list", bytesOf({ expenses: {} })],
    ["an expense that is not an object", bytesOf({ expenses: [expense(), 5] })],
    ["an amount that is missing", bytesOf({ expenses: [{ category: "午餐", date: "2026-12-01" }] })],
    ["an amount written as a word", bytesOf({ expenses: [expense({ amount: "twelve" })] })],
    ["an amount written in hexadecimal", bytesOf({ expenses: [expense({ amount: "0x1F" })] })],
    ["an amount that is an object", bytesOf({ expenses: [expense({ amount: { value: 1 } })] })],
    ["a flag written as a text", bytesOf({ expenses: [expense({ counts_in_burn: "yes" })] })],
    ["a due day beyond the integers", bytesOf({ loans: [loan({ due_day: 1e300 })] })],
    ["a due day that is fractional", bytesOf({ loans: [loan({ due_day: 5.5 })] })],
    ["settled dates that are not a list", bytesOf({ loans: [loan({ settled_dates: "2026-02-05" })] })],
    ["an assets block that is a list", bytesOf({ assets: [] })],
    ["a first record date that is a number", bytesOf({ first_record_date: 20240101 })],
  ])("%s is invalidJSON", (_label, bytes) => {
    const error = refusal(() => ImportValidator.validateBytes(bytes));
    expect(error.kind).toBe("invalidJSON");
    expect(error.message).toBe("文件不是有效的 Tallorin JSON 备份。");
    // No field is named for this kind, even when the fault lies in a known one such as
    // expenses[0].amount.
    expect(error.field).toBeNull();
  });

  it("takes keys named __proto__ and constructor as plain data, touching no prototype", () => {
    // Written as text on purpose. In an object literal, a __proto__ key sets the prototype and
    // JSON.stringify would then leave it out, whereas JSON.parse creates an ordinary own property
    // of that name, which is the case to test.
    const text =
      '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},' +
      '"expenses":[{"__proto__":{"amount":5},"amount":1,"category":"午餐","date":"2026-12-01",' +
      '"constructor":"x"}],"monthly_tracking":{"method":"monthly","months":{"__proto__":5,"2026-11":900}}}';
    const result = ImportValidator.validateString(text, text.length);
    expect(result.expenses[0]?.amount).toBe(1);
    expect(result.monthlyTracking?.months.get("2026-11")).toBe(900);
    // A fresh object shows pollution through inheritance. The two checks after it look at
    // Object.prototype itself, for the keys planted at the top level and inside the expense.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty("polluted");
    expect(Object.prototype).not.toHaveProperty("amount");
  });

  // Both conversion methods are replaced by plain values, so turning this object into a string
  // anywhere in the validator would throw a TypeError. It must be read by its known keys alone,
  // and a missing list comes out empty.
  it("does not pick up inherited members for missing keys", () => {
    // "constructor" exists on every object's prototype; a missing "expenses" must not read as one.
    const result = validate({ toString: 5, valueOf: "x" });
    expect(result.expenses).toEqual([]);
  });

  it("reads no record field from members a page script added to Object.prototype", () => {
    const doc = {
      expenses: [expense()],
      incomes: [income()],
      loans: [loan({ id: ID })],
      expense_categories: [{ name: "宠物" }],
    };
    // Taken before the prototype is changed, to serve as the reference. The fixed clock keeps
    // default timestamps equal between the two runs.
    const clean = validate(doc);
    // Each would change a record or refuse the file if it were read as the record's own.
    const added: Doc = {
      note: "inherited",
      loan_id: "not an id",
      month_total: true,
      counts_in_burn: false,
      created_at: 5,
      is_passive: true,
      interval_months: 5,
      icon: 7,
    };
    const proto = Object.prototype as Record<string, unknown>;
    try {
      for (const [key, value] of Object.entries(added)) {
        // configurable is needed for the delete in the finally block to work. writable matters
        // because an inherited read-only property would make a plain assignment such as
        // record.note = "" throw in strict mode. The property stays non-enumerable, so for...in
        // loops don't meet it.
        Object.defineProperty(Object.prototype, key, { value, configurable: true, writable: true });
      }
      // JSON.stringify writes own properties only, so the text is the same as in the first run and
      // any difference must come from how the parsed records are read.
      expect(validate(doc)).toEqual(clean);
    } finally {
      // Runs even when the expectation fails; otherwise the added members would leak into the
      // tests that follow.
      for (const key of Object.keys(added)) delete proto[key];
    }
  });

  it("has a stable text form", () => {
    expect(String(ImportValidationError.invalidJSON)).toBe(
      "ImportValidationError(ImportValidationErrorKind.invalidJSON): 文件不是有效的 Tallorin JSON 备份。",
    );
  });
});

describe("schema version and counts", () => {
  // The undefined row tests a missing key, since JSON.stringify drops it, and the null row tests
  // an explicit null. Both are kept as null, while 0 stays 0: a version of zero must not be
  // mistaken for an absent one.
  it.each<[unknown, number | null]>([
    [3.0, 3],
    [0, 0],
    [2, 2],
    [undefined, null],
    [null, null],
  ])("version %s passes and is kept as %s", (version, kept) => {
    expect(validate({ schema_version: version }).schemaVersion).toBe(kept);
  });

  // Whole numbers outside the supported range get their own kind and carry the version. A version
  // of the wrong type, such as "3" or 2.5, is invalidJSON instead.
  it.each([4, -1])("version %s is unsupported", (version) => {
    const error = refusalOf({ schema_version: version });
    expect(error.kind).toBe("unsupportedSchema");
    expect(error.schemaVersion).toBe(version);
    expect(error.message).toBe(`备份格式版本 v${version} 高于当前应用支持的版本，请先升级 Tallorin。`);
  });

  const records = (n: number) => Array.from({ length: n }, () => expense());
  // The limit covers the record lists together, not each one: 49,999 expenses + 1 income = 50,000
  // passes. The 300 categories on top don't count towards it.
  it("passes 50,000 records and refuses 50,001 however many categories there are", () => {
    const categories = Array.from({ length: 300 }, (_, i) => ({ name: `c${i}` }));
    expect(
      validate({ expenses: records(49_999), incomes: [income()], expense_categories: categories }).expenses,
    ).toHaveLength(49_999);
    // The device brings the sum to 50,001. It is empty and would be refused for its missing fields
    // if it were read, so getting tooManyRecords shows that counting comes before the devices are
    // validated.
    const error = refusalOf({ expenses: records(49_999), incomes: [income()], devices: [{}] });
    expect(error.kind).toBe("tooManyRecords");
    expect(error.maxRecords).toBe(50_000);
    expect(error.message).toBe("备份记录超过 50000 条上限，已拒绝导入。");
  });
});

describe("dates", () => {
  // Limits differ by field. Expenses may reach tomorrow, 22 December 2026. Loan dates may run to
  // the end of tomorrow's year plus ten, 2026 + 10 = 2036, so 2037-01-01 fails. A created_at in
  // the future passes. The calendar is checked as well: 29 February exists in 2024 but not in
  // 2023.
  it.each<[string, Doc, boolean]>([
    ["an expense dated tomorrow", { expenses: [expense({ date: "2026-12-22" })] }, true],
    ["an expense the day after tomorrow", { expenses: [expense({ date: "2026-12-23" })] }, false],
    ["an unpadded day", { expenses: [expense({ date: "2024-1-5" })] }, true],
    ["29 February of a leap year", { expenses: [expense({ date: "2024-2-29" })] }, true],
    ["29 February of a common year", { expenses: [expense({ date: "2023-02-29" })] }, false],
    ["30 February", { expenses: [expense({ date: "2024-02-30" })] }, false],
    ["the last day of 1969", { expenses: [expense({ date: "1969-12-31" })] }, false],
    ["a date with a time", { expenses: [expense({ date: "2024-01-05T08:00" })] }, false],
    ["a loan starting ten years ahead", { loans: [loan({ start_date: "2036-12-22" })] }, true],
    [
      "a loan starting beyond tomorrow's year plus ten",
      { loans: [loan({ start_date: "2037-01-01" })] },
      false,
    ],
    ["a settled day in the future", { loans: [loan({ settled_dates: ["2027-03-05"] })] }, true],
    ["processed through a due date paid early", { loans: [loan({ processed_through: "2027-01-05" })] }, true],
    [
      "processed through beyond tomorrow's year plus ten",
      { loans: [loan({ processed_through: "2037-01-05" })] },
      false,
    ],
    ["a future first record day", { first_record_date: "2027-01-01" }, false],
    ["a timestamp in the future", { expenses: [expense({ created_at: "2030-01-01T00:00:00Z" })] }, true],
    ["a timestamp as three integers", { expenses: [expense({ created_at: "2024-1-5" })] }, true],
  ])("%s", (_label, doc, passes) => {
    if (passes) expect(() => validate(doc)).not.toThrow();
    else expect(refusalOf(doc).kind).toBe("invalidDate");
  });

  // Guards against limits being computed once and kept. With the clock at 9 January 2027, tomorrow
  // is 10 January and loans may reach the end of 2037, so both rows pass; under NOW both fail.
  it.each<[string, Doc]>([
    ["an expense past tomorrow", { expenses: [expense({ date: "2027-01-10" })] }],
    ["a loan past tomorrow's year plus ten", { loans: [loan({ start_date: "2037-06-01" })] }],
  ])("bounds %s by each validation's own clock, whatever an earlier one read", (_label, doc) => {
    const later = new Date(2027, 0, 9, 12);
    // The third argument is the time to validate by, used in place of the shared clock. at returns
    // a function so that expect and refusal can make the call themselves.
    const at = (now: Date) => () => ImportValidator.validateString(JSON.stringify(doc), 100, now);
    expect(at(later)).not.toThrow();
    expect(refusal(at(NOW)).kind).toBe("invalidDate");
    // Repeats the first call after the refusal, so limits left over from the earlier time would
    // show up in this direction too.
    expect(at(later)).not.toThrow();
  });

  it("names the field and the value", () => {
    const error = refusalOf({ loans: [loan(), loan(), loan({ settled_dates: ["2026-02-05", 7] })] });
    // Indexes in the path count from 0. The entry 7 is no text, so there is no date to quote and
    // the value is empty.
    expect([error.field, error.value]).toEqual(["loans[2].settled_dates[1]", ""]);
    // Five equal valid dates come before the bad one. The refusal names index 5, so repeated
    // settled dates are not themselves refused, and the bad text is quoted as written.
    const bad = refusalOf({
      loans: [
        loan(),
        loan(),
        loan({ settled_dates: [0, 1, 2, 3, 4].map(() => "2026-02-05").concat("2026-13-01") }),
      ],
    });
    expect([bad.field, bad.value]).toEqual(["loans[2].settled_dates[5]", "2026-13-01"]);
    expect(bad.message).toBe("备份中的日期字段 loans[2].settled_dates[5]（2026-13-01）无效或超出合理范围。");
  });

  // What is quoted depends on the field: a missing or numeric date gives an empty value, but a
  // numeric created_at is quoted as "5".
  it.each<[Doc, string, string]>([
    [{ expenses: [expense(), { amount: 1, category: "x" }] }, "expenses[1].date", ""],
    [{ expenses: [expense({ date: 20240101 })] }, "expenses[0].date", ""],
    [{ incomes: [income({ created_at: 5 })] }, "incomes[0].created_at", "5"],
    [{ incomes: [income({ created_at: "yesterday" })] }, "incomes[0].created_at", "yesterday"],
    [{ assets: { total: 1, updated_at: "soon" } }, "assets.updated_at", "soon"],
    [{ first_record_date: "2024-02-30" }, "first_record_date", "2024-02-30"],
  ])("%j fails at %s", (doc, field, value) => {
    const error = refusalOf(doc);
    expect(error.kind).toBe("invalidDate");
    expect([error.field, error.value]).toEqual([field, value]);
  });

  it("reads days as local midnight and timestamps as instants", () => {
    const result = validate({
      expenses: [expense({ date: "2024-3-5", created_at: "2024-03-05T08:00:00.120Z" })],
      loans: [loan({ created_at: "2024-03-05" })],
    });
    // The month argument counts from 0, so 2 is March, matching the unpadded "2024-3-5".
    expect(result.expenses[0]?.date).toEqual(localMidnight(2024, 2, 5));
    expect(result.expenses[0]?.createdAt?.toISOString()).toBe("2024-03-05T08:00:00.120Z");
    // A timestamp holding only a date is also taken as local midnight. new Date("2024-03-05")
    // would give midnight UTC, a different instant wherever local time isn't UTC.
    expect(result.loans[0]?.createdAt).toEqual(localMidnight(2024, 2, 5));
  });
});

describe("amounts", () => {
  // Limits include their end value: 1e9 passes for a single expense, and month_total raises that
  // to 1e12. Signs depend on the field: an expense may be negative or 0, a device price may not be
  // negative and a loan payment may not be 0. The text "1e999" does parse as a number, to
  // infinity, so it is invalidAmount where "twelve" is invalidJSON.
  it.each<[string, Doc, boolean]>([
    ["an expense of -5", { expenses: [expense({ amount: -5 })] }, true],
    ["an expense of 0", { expenses: [expense({ amount: 0 })] }, true],
    ["an expense of 1000000000", { expenses: [expense({ amount: 1e9 })] }, true],
    ["an expense of 1000000000.01", { expenses: [expense({ amount: 1000000000.01 })] }, false],
    [
      "a month total of 1000000000.01",
      { expenses: [expense({ amount: 1000000000.01, month_total: true })] },
      true,
    ],
    ["a month total of 1e12", { expenses: [expense({ amount: 1e12, month_total: true })] }, true],
    ["a month total above 1e12", { expenses: [expense({ amount: 1.0000001e12, month_total: true })] }, false],
    ["an amount written as a decimal text", { expenses: [expense({ amount: " 12.5 " })] }, true],
    ["an amount text that overflows", { expenses: [expense({ amount: "1e999" })] }, false],
    ["a negative device price", { devices: [{ name: "x", price: -1, purchase_date: "2020-01-01" }] }, false],
    ["a loan with interval 4", { loans: [loan({ interval_months: 4 })] }, false],
    ["a loan due on day 0", { loans: [loan({ due_day: 0 })] }, false],
    ["a loan due on day 32", { loans: [loan({ due_day: 32 })] }, false],
    ["a loan with 0 periods", { loans: [loan({ periods_at_start: 0 })] }, false],
    ["a fixed expense with 0 periods", { loans: [loan({ periods_at_start: 0, is_ongoing: true })] }, true],
    ["a loan payment of 0", { loans: [loan({ monthly_amount: 0 })] }, false],
    [
      "a passive source every 6 months",
      { passive_sources: [{ name: "租金", monthly_amount: 5, interval_months: 6 }] },
      true,
    ],
    [
      "a passive source every 5 months",
      { passive_sources: [{ name: "租金", monthly_amount: 5, interval_months: 5 }] },
      false,
    ],
    ["a cash total below -1e12", { assets: { total: -1.1e12 } }, false],
  ])("%s", (_label, doc, passes) => {
    if (passes) expect(() => validate(doc)).not.toThrow();
    else expect(refusalOf(doc).kind).toBe("invalidAmount");
  });

  // Messages show whole numbers with a decimal part, so a due day of 32 reads "32.0", although
  // JavaScript alone would print "32". Infinity is written without one.
  it("names the field and writes the amount as a real", () => {
    const error = refusalOf({
      expenses: [expense(), expense(), expense(), expense({ amount: 1000000000.01 })],
    });
    expect([error.field, error.amount]).toEqual(["expenses[3].amount", 1000000000.01]);
    expect(error.message).toBe("备份中的金额字段 expenses[3].amount（1000000000.01）无效或超出合理范围。");
    const due = refusalOf({ loans: [loan({ due_day: 32 })] });
    expect(due.field).toBe("loans[0].due_day");
    expect(due.message).toBe("备份中的金额字段 loans[0].due_day（32.0）无效或超出合理范围。");
    const infinite = refusalOf({ incomes: [income({ amount: "1e999" })] });
    expect(infinite.message).toContain("（Infinity）");
  });

  it("refuses a number literal that overflows to infinity", () => {
    // Has to be raw text: JSON.stringify would write an infinite number as null and the overflow
    // would never reach the parser.
    const text = '{"expenses":[{"amount":-1e999,"category":"午餐","date":"2026-12-01"}]}';
    const error = refusal(() => ImportValidator.validateString(text, text.length));
    expect([error.kind, error.amount]).toEqual(["invalidAmount", Number.NEGATIVE_INFINITY]);
  });

  // An ongoing entry has no end to count towards, so the 30 in the file is dropped without a
  // refusal and stored as 0.
  it("stores a fixed expense with 0 periods whatever the file says", () => {
    expect(
      validate({ loans: [loan({ periods_at_start: 30, is_ongoing: true })] }).loans[0]?.periodsAtStart,
    ).toBe(0);
  });
});

describe("texts and ids", () => {
  // Each of these characters takes three bytes in UTF-8, so 60 of them are 180 bytes. Passing at
  // 60 shows that the limit counts characters, not bytes.
  const sixty = "字".repeat(60);
  // A null in the last column means the document passes; otherwise it names the field at fault.
  // The rows with bad item and account ids carry matching bucket amounts, so the id is the only
  // thing left to refuse.
  it.each<[string, Doc, string | null]>([
    [
      "a category of 60 characters after trimming",
      { expenses: [expense({ category: `  ${sixty} ` })] },
      null,
    ],
    [
      "a category of 61 characters",
      { expenses: [expense({ category: `${sixty}字` })] },
      "expenses[0].category",
    ],
    ["a category of spaces", { expenses: [expense({ category: "   " })] }, "expenses[0].category"],
    ["a category that is a number", { expenses: [expense({ category: 5 })] }, "expenses[0].category"],
    ["a note of 501 characters", { incomes: [income({ note: "n".repeat(501) })] }, "incomes[0].note"],
    [
      "a device name of 500 characters",
      { devices: [{ name: "d".repeat(500), price: 1, purchase_date: "2020-01-01" }] },
      null,
    ],
    [
      "a device name of 501 characters",
      { devices: [{ name: "d".repeat(501), price: 1, purchase_date: "2020-01-01" }] },
      "devices[0].name",
    ],
    [
      "an asset item id of the wrong shape",
      {
        assets: { total: 1, locked_assets: 1, cash: 0 },
        asset_items: [{ id: "item-1", name: "x", amount: 1 }],
      },
      "asset_items[0].id",
    ],
    [
      "a cash account id of the wrong shape",
      {
        assets: { total: 1, locked_assets: 0, cash: 1 },
        cash_accounts: [{ id: "G".repeat(8), name: "x", amount: 1 }],
      },
      "cash_accounts[0].id",
    ],
    ["a loan id of the wrong shape", { loans: [loan({ id: `${ID}0` })] }, "loans[0].id"],
    [
      "an expense loan id of the wrong shape",
      { expenses: [expense({ loan_id: "loan-1" })] },
      "expenses[0].loan_id",
    ],
    [
      "a category icon of 61 characters",
      { expense_categories: [{ name: "x", icon: "i".repeat(61) }] },
      "expense_categories[0].icon",
    ],
    [
      "a category icon that is a number",
      { expense_categories: [{ name: "x", icon: 1 }] },
      "expense_categories[0].icon",
    ],
  ])("%s", (_label, doc, field) => {
    if (field === null) expect(() => validate(doc)).not.toThrow();
    else {
      const error = refusalOf(doc);
      expect([error.kind, error.field]).toEqual(["invalidText", field]);
      expect(error.message).toBe(`备份中的文本字段 ${field} 为空或超过长度上限。`);
    }
  });

  // An expense's own id is free text: it is trimmed, but keeps its case and needn't be a UUID.
  // Loan ids and the references to them are lower-cased on both sides, so comparing them as plain
  // text still finds the match.
  it("keeps an expense's own id as given and lower-cases UUID references", () => {
    const result = validate({
      expenses: [expense({ id: " legacy-7 ", loan_id: ID }), expense({ id: ID, cash_account_id: ` ${ID} ` })],
      loans: [loan({ id: ID })],
    });
    expect(result.expenses.map((e) => e.id)).toEqual(["legacy-7", ID]);
    expect(result.expenses[0]?.loanId).toBe(ID.toLowerCase());
    expect(result.expenses[1]?.cashAccountId).toBe(ID.toLowerCase());
    expect(result.loans[0]?.id).toBe(ID.toLowerCase());
  });

  // Names are compared after trimming, and the first entry wins as a whole: its icon stays, and
  // the later entry's deleted flag is discarded with it. The repetition is no reason to refuse the
  // file.
  it("drops a later category with the same trimmed name", () => {
    const result = validate({
      expense_categories: [
        { name: "外卖", icon: "bag" },
        { name: " 外卖 ", deleted: true },
      ],
    });
    expect(result.expenseCategories).toHaveLength(1);
    expect(result.expenseCategories[0]?.icon).toBe("bag");
  });
});

describe("what the user reads of a refusal", () => {
  afterEach(() => new AppLanguageController());

  // error.text takes no language argument, so it follows the mode last selected. That choice
  // outlives the controller it was made on, which is why a new controller is built after each test
  // in this group.
  const textIn = (mode: AppLanguageMode, error: ImportValidationError) => {
    new AppLanguageController().select(mode);
    return error.text;
  };

  // text says more than message does. It separates a text that is too long, naming the limit of 60
  // or 500, from one that is empty, while message uses one sentence for both. The row with 50,001
  // empty expenses also shows the count being checked before any record is read, as an empty
  // expense alone would be invalidJSON.
  it.each<[string, () => ImportValidationError, string, string]>([
    [
      "a file too large",
      () => refusal(() => ImportValidator.checkFileSize(33_554_433)),
      "备份文件超过 32 MB，已拒绝导入。",
      "The backup file is larger than 32 MB, so it wasn't imported.",
    ],
    [
      "too many records",
      () => refusalOf({ expenses: Array.from({ length: 50_001 }, () => ({})) }),
      "备份里的记录超过 50,000 条上限，已拒绝导入。",
      "The backup holds more than 50,000 records, the most an import takes, so it wasn't imported.",
    ],
    [
      "a note too long",
      () => refusalOf({ expenses: [expense({ note: "n".repeat(501) })] }),
      "备份中的文字 expenses[0].note 超过 500 个字的长度上限，已拒绝导入。",
      "A text in the backup (expenses[0].note) is longer than 500 characters, so it wasn't imported.",
    ],
    [
      "a category name too long",
      () => refusalOf({ expenses: [expense({ category: "类".repeat(61) })] }),
      "备份中的文字 expenses[0].category 超过 60 个字的长度上限，已拒绝导入。",
      "A text in the backup (expenses[0].category) is longer than 60 characters, so it wasn't imported.",
    ],
    [
      "a device name too long",
      () => refusalOf({ devices: [{ name: "d".repeat(501), price: 1, purchase_date: "2026-01-01" }] }),
      "备份中的文字 devices[0].name 超过 500 个字的长度上限，已拒绝导入。",
      "A text in the backup (devices[0].name) is longer than 500 characters, so it wasn't imported.",
    ],
    [
      "an empty name, which no length explains",
      () => refusalOf({ expenses: [expense({ category: "  " })] }),
      "备份中的文本字段 expenses[0].category 为空或无效，已拒绝导入。",
      "The text expenses[0].category in the backup is empty or isn't valid, so it wasn't imported.",
    ],
    [
      "a newer format",
      () => refusalOf({ schema_version: 4 }),
      "备份格式版本 v4 高于当前应用支持的版本，请先升级 Tallorin。",
      "The backup is in format v4, newer than this version of Tallorin reads. Update Tallorin first.",
    ],
    [
      "a date out of range",
      () => refusalOf({ expenses: [expense({ date: "2026-02-30" })] }),
      "备份中的日期字段 expenses[0].date（2026-02-30）无效或超出合理范围。",
      "The date expenses[0].date (2026-02-30) in the backup isn't valid or is out of range.",
    ],
    [
      "an amount out of range",
      () => refusalOf({ expenses: [expense({ amount: 1e12 })] }),
      "备份中的金额字段 expenses[0].amount（1000000000000.0）无效或超出合理范围。",
      "The amount expenses[0].amount (1000000000000.0) in the backup isn't valid or is out of range.",
    ],
    [
      "buckets that don't add up",
      () => refusalOf({ assets: { total: 10, locked_assets: 1, cash: 2 } }),
      "备份中的资产分桶金额不一致，已拒绝导入。",
      "The asset amounts in the backup don't add up, so it wasn't imported.",
    ],
    [
      "a stale preview",
      () => ImportValidationError.stalePreview,
      "账本在预览后已发生变化，请重新选择备份文件后再导入。",
      "The ledger changed after the preview. Choose the backup file again to import it.",
    ],
    [
      "a file that is no JSON",
      () => refusal(() => ImportValidator.validateString("{", 1)),
      "文件不是有效的 Tallorin JSON 备份。",
      "The file isn't a valid Tallorin JSON backup.",
    ],
  ])("%s", (_name, make, zh, en) => {
    const error = make();
    // The same error object is read twice. The two results differ, so the wording is chosen when
    // text is read and not when the error is made.
    expect([textIn("zhHans", error), textIn("en", error)]).toEqual([zh, en]);
  });

  it("keeps the message in Chinese whatever the language", () => {
    new AppLanguageController().select("en");
    const error = refusalOf({ expenses: [expense({ note: "n".repeat(501) })] });
    // maxLength is carried on the error so that text can name the limit, which message leaves out.
    expect([error.kind, error.maxLength]).toEqual(["invalidText", 500]);
    expect(error.message).toBe("备份中的文本字段 expenses[0].note 为空或超过长度上限。");
  });
});

describe("asset buckets", () => {
  const account = (amount: number, extra: Doc = {}) => ({ name: "卡", amount, ...extra });
  // Amounts may differ by 0.01 but not by 0.02: items of 10.01 match locked assets of 10, while
  // buckets of 5 + 5.02 = 10.02 don't match a total of 10. Credit accounts count with their sign,
  // so 7 - 2 = 5 matches the cash bucket. Accounts need an assets block that is split into
  // buckets, even when their sum equals an unsplit total; items may come without any block.
  it.each<[string, Doc, boolean]>([
    ["accounts without an assets block", { cash_accounts: [account(5)] }, false],
    ["accounts with an unsplit block", { assets: { total: 5 }, cash_accounts: [account(5)] }, false],
    [
      "accounts matching the cash bucket",
      {
        assets: { total: 5, locked_assets: 0, cash: 5 },
        cash_accounts: [account(7), account(-2, { is_credit: true })],
      },
      true,
    ],
    [
      "accounts a cent off",
      { assets: { total: 5, locked_assets: 0, cash: 5 }, cash_accounts: [account(5.02)] },
      false,
    ],
    ["items without an assets block", { asset_items: [{ name: "房", amount: 9 }] }, true],
    [
      "items matching locked assets",
      {
        assets: { total: 10.01, locked_assets: 10, cash: 0.01 },
        asset_items: [{ name: "房", amount: 10.01 }],
      },
      true,
    ],
    [
      "items against an unsplit block",
      { assets: { total: 9 }, asset_items: [{ name: "房", amount: 9 }] },
      false,
    ],
    ["buckets off their total", { assets: { total: 10, locked_assets: 5, cash: 5.02 } }, false],
  ])("%s", (_label, doc, passes) => {
    if (passes) expect(() => validate(doc)).not.toThrow();
    else {
      const error = refusalOf(doc);
      expect(error.kind).toBe("corruptAssetBuckets");
      expect(error.message).toBe("备份中的资产分桶金额不一致，已拒绝导入。");
    }
  });

  // With only a total, 700 goes to cash and locked assets are 0. hasBuckets is false, which tells
  // this apart from a file that really states those two amounts.
  it("reads an unsplit block as cash", () => {
    const assets = validate({ assets: { total: 700 } }).assets;
    expect([assets?.lockedAssets, assets?.cash, assets?.total, assets?.hasBuckets]).toEqual([
      0,
      700,
      700,
      false,
    ]);
  });
});

describe("defaults", () => {
  // The amounts have to agree before any default can be looked at: 10 + 20 = 30 for the buckets,
  // 10 for the one item and 5 + 15 + 0 = 20 for the accounts.
  it("fills the records' defaults and turns the whole into a ledger", () => {
    const result = validate({
      currency: "usd",
      first_record_date: "2024-01-01",
      assets: { total: 30, locked_assets: 10, cash: 20, updated_at: "2024-01-02T00:00:00.000Z" },
      expenses: [expense()],
      devices: [{ name: "相机", price: 100, purchase_date: "2020-01-01" }],
      asset_items: [{ name: "房", amount: 10 }],
      cash_accounts: [
        { name: "现金", amount: 5, is_default_payer: true, counts_in_freedom: false },
        { name: "卡", amount: 15, is_credit: true, is_default_payer: true },
        { name: "卡2", amount: 0, is_credit: true, is_default_payer: true },
      ],
    });
    // A missing id stays null rather than being made up here, and a missing created_at becomes the
    // time of the validation.
    const e = result.expenses[0];
    expect([e?.id, e?.note, e?.countsInBurn, e?.isMonthTotal, e?.createdAt]).toEqual([
      null,
      "",
      true,
      false,
      NOW,
    ]);
    expect(result.devices[0]?.category).toBe("数码");
    expect(result.devices[0]?.status).toBe("active");
    expect(result.assetItems[0]?.sortOrder).toBe(0);
    expect(result.assetItems[0]?.updatedAt).toEqual(NOW);
    // Three accounts ask to be the default payer and one keeps it: the first isn't a credit
    // account, and the third comes after another credit account that already has it. sortOrder
    // follows the position in the list.
    expect(result.cashAccounts.map((a) => [a.isDefaultPayer, a.countsInFreedom, a.sortOrder])).toEqual([
      [false, false, 0],
      [true, true, 1],
      [false, true, 2],
    ]);
    const data = result.toBackupData();
    expect(data.currency).toBe(AppCurrency.usd);
    // The day is a top-level key in the file but belongs to the assets in the ledger, so
    // toBackupData moves it there.
    expect(data.assets?.firstRecordDate).toEqual(localMidnight(2024, 0, 1));
    expect([data.assets?.lockedAssets, data.assets?.cash, data.assets?.total]).toEqual([10, 20, 30]);
    expect(data.monthlyTracking).toBeNull();
  });

  // Codes are matched exactly, as "usd" is in the test above. An unknown code gives null and
  // doesn't refuse the file.
  it("gives no currency for a code of the wrong case", () => {
    expect(validate({ currency: "USD" }).currency).toBeNull();
  });
});
