// The strict gate in front of every imported backup. The codec reads our own document
// tolerantly; a file the user picks is hostile until proven otherwise, so here every record must
// pass hard bounds and the first failure refuses the whole file.
import { localMidnight } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { UuidV4 } from "../domain/ids";
import { formatJsonReal } from "../domain/json-writer";
import { MonthlyTracking } from "../domain/monthly-tracking";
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
import { BackupCodec } from "./backup-codec";
import { readDateTime } from "./backup-codec-readers";
import { AppLanguage } from "../l10n/app-language";
import { FinancialLimits } from "./financial-limits";
import { isUuidText } from "./import-keys";

/**
 * A new kind has to be added here, to the object below and to its `values`, and needs a case in
 * both messageOf and textsOf, since neither switch has a default branch.
 */
export type ImportValidationErrorKind =
  | "fileTooLarge"
  | "invalidJSON"
  | "unsupportedSchema"
  | "tooManyRecords"
  | "invalidDate"
  | "invalidAmount"
  | "invalidText"
  | "corruptAssetBuckets"
  | "stalePreview";

/**
 * Shares its name with the type above, so one import gives both the type and the runtime
 * constants. `values` repeats the names by hand; a kind left out of it is missing from any walk
 * over the list.
 */
export const ImportValidationErrorKind = {
  fileTooLarge: "fileTooLarge",
  invalidJSON: "invalidJSON",
  unsupportedSchema: "unsupportedSchema",
  tooManyRecords: "tooManyRecords",
  invalidDate: "invalidDate",
  invalidAmount: "invalidAmount",
  invalidText: "invalidText",
  corruptAssetBuckets: "corruptAssetBuckets",
  stalePreview: "stalePreview",
  values: [
    "fileTooLarge",
    "invalidJSON",
    "unsupportedSchema",
    "tooManyRecords",
    "invalidDate",
    "invalidAmount",
    "invalidText",
    "corruptAssetBuckets",
    "stalePreview",
  ] as readonly ImportValidationErrorKind[],
} as const;

/** 32 MiB. */
export const MAX_IMPORT_BYTES = 33_554_432;
/**
 * The figure shown to the user for the byte limit: 33,554,432 / 1,048,576 = 32. It isn't computed
 * from MAX_IMPORT_BYTES, so the two must change together.
 */
export const MAX_IMPORT_MEGABYTES = 32;
/** Records in the seven record lists; categories are not counted. */
export const MAX_IMPORT_RECORDS = 50_000;
/**
 * Versions 0 to 3 are accepted, both ends included. A file without a version is checked as 0 and
 * passes.
 */
export const MAX_SCHEMA_VERSION = 3;

/**
 * Details of one failure. Each kind fills just the fields its message needs, and the message
 * builders replace an absent one with a limit, a zero or an empty text.
 */
interface ErrorFields {
  readonly maxMegabytes?: number | null;
  readonly schemaVersion?: number | null;
  readonly maxRecords?: number | null;
  readonly field?: string | null;
  readonly value?: string | null;
  readonly amount?: number | null;
  readonly maxLength?: number | null;
}

/**
 * An amount can be infinite here, since both the JSON number 1e999 and the text "1e999" read as
 * Infinity. JSON has no spelling for that, so String writes it instead of the JSON number writer.
 */
function amountText(amount: number): string {
  return Number.isFinite(amount) ? formatJsonReal(amount) : String(amount);
}

/**
 * Builds the `message` of the Error. textsOf takes several of its Chinese texts from here as well,
 * so a change of wording in those cases also shows on the screen.
 */
function messageOf(kind: ImportValidationErrorKind, f: ErrorFields): string {
  switch (kind) {
    case "fileTooLarge":
      return `备份文件超过 ${f.maxMegabytes ?? MAX_IMPORT_MEGABYTES} MB，已拒绝导入。`;
    case "invalidJSON":
      return "文件不是有效的 Tallorin JSON 备份。";
    case "unsupportedSchema":
      return `备份格式版本 v${f.schemaVersion ?? 0} 高于当前应用支持的版本，请先升级 Tallorin。`;
    case "tooManyRecords":
      return `备份记录超过 ${f.maxRecords ?? MAX_IMPORT_RECORDS} 条上限，已拒绝导入。`;
    case "invalidDate":
      return `备份中的日期字段 ${f.field ?? ""}（${f.value ?? ""}）无效或超出合理范围。`;
    case "invalidAmount":
      return `备份中的金额字段 ${f.field ?? ""}（${amountText(f.amount ?? 0)}）无效或超出合理范围。`;
    case "invalidText":
      return `备份中的文本字段 ${f.field ?? ""} 为空或超过长度上限。`;
    case "corruptAssetBuckets":
      return "备份中的资产分桶金额不一致，已拒绝导入。";
    case "stalePreview":
      return "账本在预览后已发生变化，请重新选择备份文件后再导入。";
  }
}

// What the user reads, in both languages. The Chinese `message` above stays as it always was for
// callers that read it; this table names the limit a text passed when the reader knows it.
function textsOf(kind: ImportValidationErrorKind, f: ErrorFields): readonly [string, string] {
  // Each case returns the Chinese text first and the English second; the `text` getter unpacks the
  // pair by position, so the order must hold.
  switch (kind) {
    case "fileTooLarge": {
      const mb = f.maxMegabytes ?? MAX_IMPORT_MEGABYTES;
      return [
        `备份文件超过 ${mb} MB，已拒绝导入。`,
        `The backup file is larger than ${mb} MB, so it wasn't imported.`,
      ];
    }
    case "invalidJSON":
      return ["文件不是有效的 Tallorin JSON 备份。", "The file isn't a valid Tallorin JSON backup."];
    case "unsupportedSchema": {
      const v = f.schemaVersion ?? 0;
      return [
        messageOf(kind, f),
        `The backup is in format v${v}, newer than this version of Tallorin reads. Update Tallorin first.`,
      ];
    }
    case "tooManyRecords": {
      const max = f.maxRecords ?? MAX_IMPORT_RECORDS;
      // The locale is fixed, so both languages group the digits alike: 50000 is written as 50,000
      // whatever the device is set to.
      return [
        `备份里的记录超过 ${max.toLocaleString("en-US")} 条上限，已拒绝导入。`,
        `The backup holds more than ${max.toLocaleString("en-US")} records, the most an import takes, so it wasn't imported.`,
      ];
    }
    case "invalidDate":
      return [
        messageOf(kind, f),
        `The date ${f.field ?? ""} (${f.value ?? ""}) in the backup isn't valid or is out of range.`,
      ];
    case "invalidAmount":
      return [
        messageOf(kind, f),
        `The amount ${f.field ?? ""} (${amountText(f.amount ?? 0)}) in the backup isn't valid or is out of range.`,
      ];
    case "invalidText": {
      const field = f.field ?? "";
      // A length is present only when the text was too long, so this test separates "too long, and
      // this is the limit" from "empty or not a text", which has no limit to name.
      if (f.maxLength !== undefined && f.maxLength !== null) {
        return [
          `备份中的文字 ${field} 超过 ${f.maxLength} 个字的长度上限，已拒绝导入。`,
          `A text in the backup (${field}) is longer than ${f.maxLength} characters, so it wasn't imported.`,
        ];
      }
      return [
        `备份中的文本字段 ${field} 为空或无效，已拒绝导入。`,
        `The text ${field} in the backup is empty or isn't valid, so it wasn't imported.`,
      ];
    }
    case "corruptAssetBuckets":
      return [messageOf(kind, f), "The asset amounts in the backup don't add up, so it wasn't imported."];
    case "stalePreview":
      return [
        messageOf(kind, f),
        "The ledger changed after the preview. Choose the backup file again to import it.",
      ];
  }
}

/** A refused import: what kind of failure, where, and the offending value. Chinese text only. */
export class ImportValidationError extends Error {
  readonly kind: ImportValidationErrorKind;
  readonly maxMegabytes: number | null;
  readonly schemaVersion: number | null;
  readonly maxRecords: number | null;
  readonly field: string | null;
  readonly value: string | null;
  readonly amount: number | null;
  /** The longest text the field takes, when the refused text was too long. */
  readonly maxLength: number | null;
  /**
   * The fields as they were passed in, kept so `text` can build its wording later. The public
   * members above hold the same data with absent values turned into null.
   */
  private readonly fields: ErrorFields;

  /**
   * `message` is fixed here in Chinese, while `text` is worked out at each reading and so follows
   * a change of language made after the error was thrown.
   */
  constructor(kind: ImportValidationErrorKind, fields: ErrorFields = {}) {
    super(messageOf(kind, fields));
    this.name = "ImportValidationError";
    this.kind = kind;
    this.maxMegabytes = fields.maxMegabytes ?? null;
    this.schemaVersion = fields.schemaVersion ?? null;
    this.maxRecords = fields.maxRecords ?? null;
    this.field = fields.field ?? null;
    this.value = fields.value ?? null;
    this.amount = fields.amount ?? null;
    this.maxLength = fields.maxLength ?? null;
    this.fields = fields;
  }

  /** The refusal in the current language, for the screen. */
  get text(): string {
    const [zh, en] = textsOf(this.kind, this.fields);
    return AppLanguage.tr(zh, en);
  }

  static fileTooLarge(): ImportValidationError {
    return new ImportValidationError("fileTooLarge", { maxMegabytes: MAX_IMPORT_MEGABYTES });
  }
  static unsupportedSchema(version: number): ImportValidationError {
    return new ImportValidationError("unsupportedSchema", { schemaVersion: version });
  }
  static tooManyRecords(): ImportValidationError {
    return new ImportValidationError("tooManyRecords", { maxRecords: MAX_IMPORT_RECORDS });
  }
  static invalidDate(field: string, value: string): ImportValidationError {
    return new ImportValidationError("invalidDate", { field, value });
  }
  static invalidAmount(field: string, amount: number): ImportValidationError {
    return new ImportValidationError("invalidAmount", { field, amount });
  }
  /** `maxLength` when the text was too long; none when it was empty or no text at all. */
  static invalidText(field: string, maxLength: number | null = null): ImportValidationError {
    return new ImportValidationError("invalidText", { field, maxLength });
  }
  /**
   * A getter without arguments, yet each reading builds a new error, so the stack trace belongs to
   * the place that refused the file and isn't shared between failures.
   */
  static get invalidJSON(): ImportValidationError {
    return new ImportValidationError("invalidJSON");
  }
  static get corruptAssetBuckets(): ImportValidationError {
    return new ImportValidationError("corruptAssetBuckets");
  }
  static get stalePreview(): ImportValidationError {
    return new ImportValidationError("stalePreview");
  }

  override toString(): string {
    return `ImportValidationError(ImportValidationErrorKind.${this.kind}): ${this.message}`;
  }
}

/** The validated assets block. */
export class ValidatedAssets {
  /**
   * The sum of the two buckets, not the total written in the file. Those may differ by up to 0.01:
   * buckets 100 and 50 with a written total of 150.005 pass, and 150 is kept.
   */
  readonly total: number;
  readonly lockedAssets: number;
  readonly cash: number;
  /**
   * True when the file gave both buckets. When false, the whole total sits in `cash` and
   * `lockedAssets` is 0; validateMap reads this flag before it accepts any cash accounts.
   */
  readonly hasBuckets: boolean;
  readonly updatedAt: Date | null;

  constructor(fields: {
    lockedAssets: number;
    cash: number;
    hasBuckets: boolean;
    updatedAt: Date | null;
  }) {
    this.lockedAssets = fields.lockedAssets;
    this.cash = fields.cash;
    this.total = fields.lockedAssets + fields.cash;
    this.hasBuckets = fields.hasBuckets;
    this.updatedAt = fields.updatedAt;
    // The freeze is shallow: the members can't be reassigned, but the Date in `updatedAt` is still
    // a mutable object.
    Object.freeze(this);
  }
}

export interface ValidatedImportFields {
  readonly currency: AppCurrency | null;
  readonly schemaVersion: number | null;
  readonly assets: ValidatedAssets | null;
  readonly firstRecordDate: Date | null;
  readonly expenses: readonly Expense[];
  readonly incomes: readonly Income[];
  readonly devices: readonly Device[];
  readonly passiveSources: readonly PassiveSource[];
  readonly assetItems: readonly AssetItem[];
  readonly cashAccounts: readonly CashAccount[];
  readonly monthlyTracking: MonthlyTracking | null;
  readonly loans: readonly Loan[];
  readonly expenseCategories: readonly ExpenseCategoryConfig[];
}

/** The records of one backup that passed every check, in file order. */
export class ValidatedImport {
  readonly currency: AppCurrency | null;
  /** As read; null when the file had none. */
  readonly schemaVersion: number | null;
  readonly assets: ValidatedAssets | null;
  readonly firstRecordDate: Date | null;
  readonly expenses: readonly Expense[];
  readonly incomes: readonly Income[];
  readonly devices: readonly Device[];
  readonly passiveSources: readonly PassiveSource[];
  readonly assetItems: readonly AssetItem[];
  readonly cashAccounts: readonly CashAccount[];
  readonly monthlyTracking: MonthlyTracking | null;
  readonly loans: readonly Loan[];
  readonly expenseCategories: readonly ExpenseCategoryConfig[];

  /**
   * The lists are frozen in place, not copied, so the arrays the caller passed can't be added to
   * or reordered afterwards. The records inside them aren't frozen here.
   */
  constructor(fields: ValidatedImportFields) {
    this.currency = fields.currency;
    this.schemaVersion = fields.schemaVersion;
    this.assets = fields.assets;
    this.firstRecordDate = fields.firstRecordDate;
    this.expenses = Object.freeze(fields.expenses);
    this.incomes = Object.freeze(fields.incomes);
    this.devices = Object.freeze(fields.devices);
    this.passiveSources = Object.freeze(fields.passiveSources);
    this.assetItems = Object.freeze(fields.assetItems);
    this.cashAccounts = Object.freeze(fields.cashAccounts);
    this.monthlyTracking = fields.monthlyTracking;
    this.loans = Object.freeze(fields.loans);
    this.expenseCategories = Object.freeze(fields.expenseCategories);
    Object.freeze(this);
  }

  /**
   * Hands the checked records on in the shape of a backup document. `firstRecordDate` goes both
   * inside the assets and at the top level, so it survives when there is no assets block.
   * `hasBuckets` has no place in that shape and is dropped.
   */
  toBackupData(): BackupData {
    const a = this.assets;
    return new BackupData({
      schemaVersion: this.schemaVersion,
      currency: this.currency,
      assets:
        a === null
          ? null
          : new UserAssets({
              total: a.total,
              lockedAssets: a.lockedAssets,
              cash: a.cash,
              updatedAt: a.updatedAt,
              firstRecordDate: this.firstRecordDate,
            }),
      expenses: this.expenses,
      incomes: this.incomes,
      devices: this.devices,
      passiveSources: this.passiveSources,
      firstRecordDate: this.firstRecordDate,
      assetItems: this.assetItems,
      cashAccounts: this.cashAccounts,
      loans: this.loans,
      expenseCategories: this.expenseCategories,
      monthlyTracking: this.monthlyTracking,
    });
  }
}

// ---- reading ----

type JsonMap = { readonly [key: string]: unknown };

/**
 * `typeof` answers "object" for null and for arrays too, so both are excluded by hand. Without
 * that, a list could pass for a record whose fields are all missing.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Only own members: a file's "constructor" or "__proto__" must never reach the prototype chain,
// and a missing key must never pick up an inherited one.
const hasOwn = Object.prototype.hasOwnProperty;
/**
 * Calls the borrowed method instead of `m.hasOwnProperty`, because a file may carry a key of that
 * very name and hide the inherited one.
 */
function own(m: JsonMap, key: string): unknown {
  return hasOwn.call(m, key) ? m[key] : undefined;
}

/**
 * Whole numbers as text, with an optional sign. "2.0" and "1e3" don't match, although the JSON
 * number 2.0 is accepted by integerOf because it parses to 2.
 */
const INT_TEXT = /^[+-]?\d+$/;
/**
 * Takes "12", "12.", ".5" and "-1.5e3". It refuses what Number would convert on its own, such as
 * an empty text (0) or "0x10" (16), and grouped digits like "1,000".
 */
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * No sign and no spaces, but any count of digits, so "2024-3-5" names the same day as
 * "2024-03-05".
 */
const DAY_PART = /^\d+$/;

/**
 * The return type `never` lets the compiler narrow a value after a bare call: once a null check
 * has called this, the code below may treat the value as present.
 */
function invalidJSON(): never {
  throw ImportValidationError.invalidJSON;
}

/** A JSON number, or a text that reads as a decimal number; anything else is unreadable. */
function numberOf(value: unknown): number {
  // A number passes through unchecked, even an infinite one; numberOf settles whether a value is
  // readable, and the caller decides whether it is in range.
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const text = value.trim();
    if (REAL_TEXT.test(text)) return Number(text);
  }
  return invalidJSON();
}

/** A whole number within the safe range; non-finite and huge values are unreadable. */
function integerOf(value: unknown): number {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && INT_TEXT.test(value.trim())) n = Number(value.trim());
  else return invalidJSON();
  // Beyond 2^53 - 1 neighbouring integers share one representation, so a larger value might not be
  // the one the file wrote. This line also refuses fractions such as 2.5, NaN and Infinity.
  if (!Number.isSafeInteger(n)) return invalidJSON();
  // Turns -0 into 0. The JSON number -0 and the text "-0" both give negative zero, which compares
  // equal to 0 but is told apart by Object.is and by division.
  return n === 0 ? 0 : n;
}

function optionalInteger(value: unknown): number | null {
  return value === undefined || value === null ? null : integerOf(value);
}

/**
 * Takes real booleans alone. 0, 1 and "true" refuse the file instead of being converted; just a
 * missing or null flag gets the fallback.
 */
function flagOf(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (value === true || value === false) return value;
  return invalidJSON();
}

/** Where a failing value sits: "expenses[3].amount", or a top-level key when there is no list. */
function pathOf(list: string, index: number, key: string): string {
  // With a negative index `list` is already the full path and `key` is ignored. That is why the
  // assets block passes "assets.total", -1 and an empty key.
  return index < 0 ? list : `${list}[${index}].${key}`;
}

/**
 * Text for the error message, whatever the type was: {"a":1} is shown as its JSON. The catch
 * covers objects stringify can't write, such as a circular one given straight to validateMap, so
 * that building the message can't replace the refusal with another error.
 */
function writtenAsText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return Array.isArray(value) ? "[…]" : "{…}";
    }
  }
  return String(value);
}

/**
 * Binds the limit of 1e9 so the check fits the one-argument shape `amount` expects. An expense
 * can't use a fixed check like this, as its limit depends on another field.
 */
function isValidIncomeAmount(x: number): boolean {
  return FinancialLimits.isValidSignedTransactionAmount(x, 1e9);
}

/**
 * The steps, in months, that a passive source or a loan may repeat at. 4 or 24 is refused even
 * though it is a whole number.
 */
const INTERVALS: ReadonlySet<number> = new Set([1, 2, 3, 6, 12]);

/** The local midnight of an exact day text and the year the text names. */
interface ExactDay {
  readonly ms: number;
  readonly year: number;
}

// Exact days by text, kept across files: working out a local midnight is slow, and every backup
// names the same few thousand days. The bounds on the year are the reader's, as they move with
// its clock.
const exactDays = new Map<string, ExactDay | null>();
/**
 * When the map is full it is emptied in one go rather than entry by entry. That costs time alone,
 * because a lost day is worked out again from its text.
 */
const EXACT_DAYS_LIMIT = 50_000;

/** Three runs of digits naming exactly one local day (no rolling over), else null. */
function exactDayOf(text: string): ExactDay | null {
  // Null is a stored answer too, meaning "this text names no day", so the test has to be against
  // undefined. Testing for null would work out bad texts again each time.
  const known = exactDays.get(text);
  if (known !== undefined) return known;
  let out: ExactDay | null = null;
  const parts = text.split("-");
  if (parts.length === 3 && DAY_PART.test(parts[0]!) && DAY_PART.test(parts[1]!) && DAY_PART.test(parts[2]!)) {
    const y = Number(parts[0]);
    const m = Number(parts[1]);
    const d = Number(parts[2]);
    const day = localMidnight(y, m - 1, d);
    // Reading the parts back catches a day that rolled over: "2024-02-30" becomes 1 March, whose
    // month no longer matches, so it is refused.
    if (day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d) {
      // Kept as a number, not a Date. This cache outlives a single import, and a shared Date
      // changed by one holder would shift that day in later imports.
      out = { ms: day.getTime(), year: y };
    }
  }
  if (exactDays.size >= EXACT_DAYS_LIMIT) exactDays.clear();
  exactDays.set(text, out);
  return out;
}

/** One validation: its clock, its bounds and a small cache of day texts. */
class Reader {
  /**
   * The last day accepted where the future isn't allowed. Tomorrow itself passes, since `day`
   * refuses just what lies after this instant.
   */
  private readonly tomorrowMs: number;
  /**
   * The last year accepted, even where future days are allowed. With a clock at 10 June 2025,
   * tomorrow is in 2025 and years up to 2035 pass.
   */
  private readonly maxYear: number;
  private readonly dayCache = new Map<string, Date | null>();
  private readonly idCache = new Map<string, string>();

  constructor(readonly now: Date) {
    const tomorrow = localMidnight(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.tomorrowMs = tomorrow.getTime();
    this.maxYear = tomorrow.getFullYear() + 10;
  }

  /**
   * The local midnight an exact year-month-day text within the years taken names, or null.
   * Entries of one day share one Date, as the codec's do: a backup has a few thousand days for
   * tens of thousands of entries.
   */
  private dayOf(text: string): Date | null {
    // Holds null for refused texts, so undefined alone means "not seen yet".
    const cached = this.dayCache.get(text);
    if (cached !== undefined) return cached;
    const exact = exactDayOf(text);
    // The year range is tested here and not in exactDayOf, because its cache is shared between
    // readers whose clocks may differ. A new Date is made for this reader and then shared by its
    // records.
    const out = exact !== null && exact.year >= 1970 && exact.year <= this.maxYear ? new Date(exact.ms) : null;
    // Past 4096 texts new days are no longer stored, while those already held still answer. A file
    // full of distinct texts can't grow the map without end.
    if (this.dayCache.size < 4096) this.dayCache.set(text, out);
    return out;
  }

  /**
   * For a day that must be present: missing and null fail like any other value that isn't a text.
   * The text isn't trimmed, so " 2024-03-05" is refused. `allowFuture` lifts the limit of tomorrow
   * but not the one on the year.
   */
  day(value: unknown, list: string, i: number, key: string, allowFuture: boolean): Date {
    if (typeof value !== "string") throw ImportValidationError.invalidDate(pathOf(list, i, key), "");
    const day = this.dayOf(value);
    if (day === null || (!allowFuture && day.getTime() > this.tomorrowMs)) {
      throw ImportValidationError.invalidDate(pathOf(list, i, key), value);
    }
    return day;
  }

  optionalDay(value: unknown, list: string, i: number, key: string, allowFuture: boolean): Date | null {
    return value === undefined || value === null ? null : this.day(value, list, i, key, allowFuture);
  }

  /** An ISO-8601 instant, or three integers naming a real date (midnight UTC). */
  timestamp(value: unknown, list: string, i: number, key: string, fallback: Date | null): Date | null {
    // A missing value and a blank text both give the fallback; a text that can't be read is an
    // error and never falls back.
    if (value === undefined || value === null) return fallback;
    if (typeof value !== "string")
      throw ImportValidationError.invalidDate(pathOf(list, i, key), writtenAsText(value));
    const text = value.trim();
    if (text === "") return fallback;
    // The full date-time reading goes first. The split below is for texts it can't read, such as a
    // date without padding.
    const iso = readDateTime(text);
    if (iso !== null) return iso;
    const parts = text.split("-");
    if (parts.length === 3 && parts.every((p) => INT_TEXT.test(p))) {
      const [y, m, d] = parts.map(Number) as [number, number, number];
      // Set through setUTCFullYear because Date.UTC would take the years 0 to 99 as 1900 to 1999.
      // The parts are then read back, so "2024-2-30", which rolls over to 1 March, is refused and
      // not moved.
      const out = new Date(0);
      out.setUTCFullYear(y, m - 1, d);
      if (out.getUTCFullYear() === y && out.getUTCMonth() === m - 1 && out.getUTCDate() === d) return out;
    }
    throw ImportValidationError.invalidDate(pathOf(list, i, key), value);
  }

  /**
   * For a text that must be present. Trimming comes first, so spaces alone count as empty and
   * spaces at the ends don't count towards `max`. The length is in UTF-16 units, so an emoji can
   * count as two or more.
   */
  label(value: unknown, max: number, list: string, i: number, key: string): string {
    if (typeof value !== "string") throw ImportValidationError.invalidText(pathOf(list, i, key));
    const text = value.trim();
    if (text.length === 0) throw ImportValidationError.invalidText(pathOf(list, i, key));
    if (text.length > max) throw ImportValidationError.invalidText(pathOf(list, i, key), max);
    return text;
  }

  /**
   * An optional text of up to 500 units after trimming. Unlike `label`, missing, null and blank
   * are all fine and give an empty note.
   */
  note(value: unknown, list: string, i: number, key: string): string {
    if (value === undefined || value === null) return "";
    if (typeof value !== "string") throw ImportValidationError.invalidText(pathOf(list, i, key));
    const text = value.trim();
    if (text.length > 500) throw ImportValidationError.invalidText(pathOf(list, i, key), 500);
    return text;
  }

  /**
   * Missing, null and blank mean "no id" and give null; any other text must have the form of a
   * UUID or the file is refused. The caller decides whether null stays or a new id is made.
   */
  uuid(value: unknown, list: string, i: number, key: string): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") throw ImportValidationError.invalidText(pathOf(list, i, key));
    const text = value.trim();
    if (text === "") return null;
    // A backup repeats a few account and loan ids thousands of times.
    const known = this.idCache.get(text);
    if (known !== undefined) return known;
    if (!isUuidText(text)) throw ImportValidationError.invalidText(pathOf(list, i, key));
    // One case for all ids, so a `loan_id` written in capitals still equals the lower-case id of
    // its loan. The cache is keyed by the text as written, so each spelling has its own entry.
    const id = text.toLowerCase();
    if (this.idCache.size < 4096) this.idCache.set(text, id);
    return id;
  }

  /**
   * The lenient reading of an id: it never refuses the file. A number, a blank or a missing value
   * gives null, and a text needn't be a UUID.
   */
  plainId(value: unknown): string | null {
    if (typeof value !== "string") return null;
    const text = value.trim();
    return text === "" ? null : text;
  }

  /**
   * A missing amount or one that isn't a number counts as a broken file and is reported without a
   * path. A readable one outside its range is reported with its path and value. `ok` is called as
   * a bare function, without an object before it.
   */
  amount(value: unknown, ok: (x: number) => boolean, list: string, i: number, key: string): number {
    if (value === undefined || value === null) return invalidJSON();
    const n = numberOf(value);
    if (!ok(n)) throw ImportValidationError.invalidAmount(pathOf(list, i, key), n);
    return n;
  }

  /**
   * Missing means every month, 1. A whole number outside the set, such as 4, is reported with its
   * path; a value that isn't a whole number makes the file invalid JSON.
   */
  interval(value: unknown, list: string, i: number, key: string): number {
    const n = optionalInteger(value);
    if (n === null) return 1;
    if (!INTERVALS.has(n)) throw ImportValidationError.invalidAmount(pathOf(list, i, key), n);
    return n;
  }

  // ---- records ----
  // Each record reader takes the fields through `fieldsOf`, so it reads them as plain members.

  expense(m: JsonMap, i: number): Expense {
    const L = "expenses";
    const rawAmount = m.amount;
    if (rawAmount === undefined || rawAmount === null) invalidJSON();
    const amount = numberOf(rawAmount);
    // Read before the amount is checked because it picks the limit: 1e12 for the total of a whole
    // month, 1e9 for a single entry. This is why the amount is read by hand here and not through
    // `amount`.
    const isMonthTotal = flagOf(m.month_total, false);
    if (!FinancialLimits.isValidSignedTransactionAmount(amount, isMonthTotal ? 1e12 : 1e9)) {
      throw ImportValidationError.invalidAmount(pathOf(L, i, "amount"), amount);
    }
    const category = this.label(m.category, 60, L, i, "category");
    const note = this.note(m.note, L, i, "note");
    const date = this.day(m.date, L, i, "date", false);
    // Records without a creation time get the reader's `now`, so within one import they all carry
    // the same instant.
    const createdAt = this.timestamp(m.created_at, L, i, "created_at", this.now);
    const id = this.plainId(m.id);
    const loanId = this.uuid(m.loan_id, L, i, "loan_id");
    const cashAccountId = this.uuid(m.cash_account_id, L, i, "cash_account_id");
    // Defaults to true where most flags default to false: an expense from a file without this key
    // is counted.
    const countsInBurn = flagOf(m.counts_in_burn, true);
    return new Expense({
      id,
      amount,
      category,
      note,
      date,
      createdAt,
      loanId,
      countsInBurn,
      isMonthTotal,
      cashAccountId,
    });
  }

  /**
   * Follows the steps of `expense`, but with one fixed limit on the amount. A null id is passed on
   * to the record as it is.
   */
  income(m: JsonMap, i: number): Income {
    const L = "incomes";
    const amount = this.amount(m.amount, isValidIncomeAmount, L, i, "amount");
    const source = this.label(m.source, 60, L, i, "source");
    const note = this.note(m.note, L, i, "note");
    const date = this.day(m.date, L, i, "date", false);
    const createdAt = this.timestamp(m.created_at, L, i, "created_at", this.now);
    const isPassive = flagOf(m.is_passive, false);
    const id = this.plainId(m.id);
    const cashAccountId = this.uuid(m.cash_account_id, L, i, "cash_account_id");
    return new Income({ id, amount, source, isPassive, note, date, createdAt, cashAccountId });
  }

  device(m: JsonMap, i: number): Device {
    const L = "devices";
    const price = this.amount(m.price, FinancialLimits.isValidAssetAmount, L, i, "price");
    const name = this.label(m.name, 500, L, i, "name");
    const rawCategory = m.category;
    // The default covers a missing or null category alone. A category that is present but blank
    // goes to `label` and refuses the file; `status` below works the same way.
    const category =
      rawCategory === undefined || rawCategory === null
        ? "数码"
        : this.label(rawCategory, 60, L, i, "category");
    const rawStatus = m.status;
    const status =
      rawStatus === undefined || rawStatus === null ? "active" : this.label(rawStatus, 60, L, i, "status");
    const note = this.note(m.note, L, i, "note");
    const purchaseDate = this.day(m.purchase_date, L, i, "purchase_date", false);
    const rawSold = m.sold_price;
    // Null means no sale price was given, which is kept apart from a price of 0.
    const soldPrice =
      rawSold === undefined || rawSold === null
        ? null
        : this.amount(rawSold, FinancialLimits.isValidAssetAmount, L, i, "sold_price");
    const soldDate = this.optionalDay(m.sold_date, L, i, "sold_date", false);
    const createdAt = this.timestamp(m.created_at, L, i, "created_at", this.now);
    // A device leaves here with an id in any case. An own id is kept as written apart from
    // trimming, with no check for the UUID form.
    const id = this.plainId(m.id) ?? UuidV4.generate();
    return new Device({
      id,
      name,
      category,
      price,
      purchaseDate,
      status,
      soldPrice,
      soldDate,
      note,
      createdAt,
    });
  }

  passiveSource(m: JsonMap, i: number): PassiveSource {
    const L = "passive_sources";
    const monthlyAmount = this.amount(
      m.monthly_amount,
      FinancialLimits.isValidMonthlyAmount,
      L,
      i,
      "monthly_amount",
    );
    const name = this.label(m.name, 60, L, i, "name");
    const intervalMonths = this.interval(m.interval_months, L, i, "interval_months");
    const createdAt = this.timestamp(m.created_at, L, i, "created_at", this.now);
    const id = this.plainId(m.id);
    return new PassiveSource({ id, name, monthlyAmount, intervalMonths, createdAt });
  }

  /** What an asset item and a cash account read alike; only the limit on the amount differs. */
  private walletLine(m: JsonMap, i: number, L: string, isValidAmount: (x: number) => boolean) {
    const amount = this.amount(m.amount, isValidAmount, L, i, "amount");
    const name = this.label(m.name, 60, L, i, "name");
    // Without a sort order the position in the file is used, so entries that carry none keep the
    // order they were written in.
    const sortOrder = optionalInteger(m.sort_order) ?? i;
    const countsInFreedom = flagOf(m.counts_in_freedom, true);
    const createdAt = this.timestamp(m.created_at, L, i, "created_at", this.now);
    // Falls back to the creation time just read, not to `now`, so `created_at` has to be read
    // first.
    const updatedAt = this.timestamp(m.updated_at, L, i, "updated_at", createdAt);
    // A malformed id refuses the file here, where `plainId` would let it through. Just a missing
    // or blank one is replaced by a new id.
    const id = this.uuid(m.id, L, i, "id") ?? UuidV4.generate();
    return { id, name, amount, sortOrder, countsInFreedom, createdAt, updatedAt };
  }

  assetItem(m: JsonMap, i: number): AssetItem {
    return new AssetItem(this.walletLine(m, i, "asset_items", FinancialLimits.isValidAssetAmount));
  }

  cashAccount(m: JsonMap, i: number): CashAccount {
    // Shares the reading of asset items but with the limit for cash amounts, then adds the two
    // flags that accounts alone have.
    const line = this.walletLine(m, i, "cash_accounts", FinancialLimits.isValidCashAmount);
    const isCredit = flagOf(m.is_credit, false);
    const isDefaultPayer = flagOf(m.is_default_payer, false);
    return new CashAccount({ ...line, isCredit, isDefaultPayer });
  }

  loan(m: JsonMap, i: number): Loan {
    const L = "loans";
    const monthlyAmount = this.amount(
      m.monthly_amount,
      FinancialLimits.isValidTransactionAmount,
      L,
      i,
      "monthly_amount",
    );
    const name = this.label(m.name, 60, L, i, "name");
    const rawDue = m.due_day;
    if (rawDue === undefined || rawDue === null) invalidJSON();
    const dueDay = integerOf(rawDue);
    // Any day from 1 to 31 is taken whatever the month, so 31 passes even though some months are
    // shorter.
    if (dueDay < 1 || dueDay > 31) throw ImportValidationError.invalidAmount(pathOf(L, i, "due_day"), dueDay);
    const isOngoing = flagOf(m.is_ongoing, false);
    const rawPeriods = m.periods_at_start;
    if (rawPeriods === undefined || rawPeriods === null) invalidJSON();
    const periods = integerOf(rawPeriods);
    // The lower bound depends on `is_ongoing`, which is therefore read first. A count of 0 passes
    // for an open-ended loan and is refused for one with an end; 1200 is the most for either, and
    // 1201 fails.
    if (periods < (isOngoing ? 0 : 1) || periods > 1200) {
      throw ImportValidationError.invalidAmount(pathOf(L, i, "periods_at_start"), periods);
    }
    const intervalMonths = this.interval(m.interval_months, L, i, "interval_months");
    // May lie in the future, as a loan can be entered before it starts, but not past the reader's
    // last year.
    const startDate = this.day(m.start_date, L, i, "start_date", true);
    // Paying a due date early moves this day ahead of today, as settled days may be: a later
    // day must not make the app's own backup refuse to import.
    const processedThrough = this.optionalDay(m.processed_through, L, i, "processed_through", true);
    const rawSettled = m.settled_dates;
    const settledDates: Date[] = [];
    if (rawSettled !== undefined && rawSettled !== null) {
      if (!Array.isArray(rawSettled)) invalidJSON();
      // The position goes into the path, so a bad entry is reported as
      // "loans[2].settled_dates[0]". Entries keep the order of the file, and repeated days are
      // kept as well.
      for (let j = 0; j < rawSettled.length; j++) {
        settledDates.push(this.day(rawSettled[j], "loans", i, `settled_dates[${j}]`, true));
      }
    }
    const sortOrder = optionalInteger(m.sort_order) ?? i;
    const createdAt = this.timestamp(m.created_at, L, i, "created_at", this.now);
    const cashAccountId = this.uuid(m.cash_account_id, L, i, "cash_account_id");
    const id = this.uuid(m.id, L, i, "id") ?? UuidV4.generate();
    return new Loan({
      id,
      name,
      monthlyAmount,
      dueDay,
      // A fixed expense runs open-ended whatever count the file carries.
      periodsAtStart: isOngoing ? 0 : periods,
      startDate,
      processedThrough,
      settledDates,
      sortOrder,
      createdAt,
      cashAccountId,
      isOngoing,
      intervalMonths,
    });
  }

  category(m: JsonMap, i: number): ExpenseCategoryConfig {
    const L = "expense_categories";
    const name = this.label(m.name, 60, L, i, "name");
    const rawIcon = m.icon;
    // An icon is optional: missing, null and blank all end as null. A value of another type, or
    // more than 60 units after trimming, refuses the file.
    let icon: string | null = null;
    if (rawIcon !== undefined && rawIcon !== null) {
      if (typeof rawIcon !== "string") throw ImportValidationError.invalidText(pathOf(L, i, "icon"));
      const text = rawIcon.trim();
      if (text.length > 60) throw ImportValidationError.invalidText(pathOf(L, i, "icon"), 60);
      icon = text === "" ? null : text;
    }
    const deleted = flagOf(m.deleted, false);
    // The sort order is 0 for each category and none is read from the file; the order lives in the
    // position within the list.
    return new ExpenseCategoryConfig({ name, icon, deleted, sortOrder: 0 });
  }

  assets(m: JsonMap): ValidatedAssets {
    // Goes through `own` for each key, since validateMap passes this block as parsed and not
    // through `fieldsOf`. The total is required even when both buckets are present.
    const total = this.amount(own(m, "total"), FinancialLimits.isValidCashAmount, "assets.total", -1, "");
    const rawLocked = own(m, "locked_assets");
    const rawCash = own(m, "cash");
    const hasLocked = rawLocked !== undefined && rawLocked !== null;
    const hasCash = rawCash !== undefined && rawCash !== null;
    const locked = hasLocked
      ? this.amount(rawLocked, FinancialLimits.isValidAssetAmount, "assets.locked_assets", -1, "")
      : 0;
    const cash = hasCash ? this.amount(rawCash, FinancialLimits.isValidCashAmount, "assets.cash", -1, "") : 0;
    const hasBuckets = hasLocked && hasCash;
    // The tolerance absorbs rounding in the decimals. Written as "not within" instead of "greater
    // than" so that a NaN, for which every comparison is false, is refused too.
    if (hasBuckets && !(Math.abs(locked + cash - total) <= 0.01))
      throw ImportValidationError.corruptAssetBuckets;
    const rawUpdated = own(m, "updated_at");
    let updatedAt: Date | null = null;
    if (rawUpdated !== undefined && rawUpdated !== null) {
      if (typeof rawUpdated !== "string") invalidJSON();
      updatedAt = this.timestamp(rawUpdated, "assets.updated_at", -1, "", null);
    }
    // With just one bucket the split can't be checked, so neither is used: a total of 500 with 200
    // locked and no cash gives locked 0 and cash 500. The lone bucket must still have been within
    // its range above.
    return hasBuckets
      ? new ValidatedAssets({ lockedAssets: locked, cash, hasBuckets: true, updatedAt })
      : new ValidatedAssets({ lockedAssets: 0, cash: total, hasBuckets: false, updatedAt });
  }
}

/**
 * validateMap unpacks the lists by position in this same order. Its cast gives all seven one type,
 * so the compiler won't notice if the two orders drift apart.
 */
const LIST_KEYS = [
  "expenses",
  "incomes",
  "devices",
  "passive_sources",
  "asset_items",
  "cash_accounts",
  "loans",
] as const;

/**
 * Missing and null read as an empty list. The shape of each entry is checked here, before any
 * record is read, which is what lets the result be treated as a list of objects.
 */
function listOf(map: JsonMap, key: string): readonly JsonMap[] {
  const value = own(map, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return invalidJSON();
  // Goes by index because `every` and `forEach` skip the holes of a sparse array. Here a hole
  // reads as undefined and is refused.
  for (let i = 0; i < value.length; i++) if (!isMap(value[i])) invalidJSON();
  return value as JsonMap[];
}

// What Object.prototype holds in every engine before any script adds to it. None of these is a
// name a record's field is read by.
const PROTOTYPE_NAMES: ReadonlySet<string> = new Set([
  "constructor",
  "__defineGetter__",
  "__defineSetter__",
  "hasOwnProperty",
  "__lookupGetter__",
  "__lookupSetter__",
  "isPrototypeOf",
  "propertyIsEnumerable",
  "toString",
  "valueOf",
  "__proto__",
  "toLocaleString",
]);

/**
 * Whether a parsed object's fields may be read as plain members: when Object.prototype holds
 * only its own methods, a member that is not the object's own reads as undefined, as `own` does.
 * Checked once per file, so a page script that added a member makes every record take the copy.
 */
function prototypeIsPristine(): boolean {
  if (Object.getPrototypeOf(Object.prototype) !== null) return false;
  // A name outside the set isn't an error. It just sends the records through the copy, which gives
  // the same values at the cost of some time.
  for (const name of Object.getOwnPropertyNames(Object.prototype)) if (!PROTOTYPE_NAMES.has(name)) return false;
  return Object.getOwnPropertySymbols(Object.prototype).length === 0;
}

/** The object's own fields on an object without a prototype. */
function ownFields(m: JsonMap): JsonMap {
  // Having no prototype matters for writing as well: on an ordinary object, assigning to
  // "__proto__" would run the inherited setter and replace the prototype; here it makes a plain
  // field.
  const out: { [key: string]: unknown } = Object.create(null);
  for (const key of Object.getOwnPropertyNames(m)) out[key] = m[key];
  return out;
}

/** The record itself when its members are its own fields (every parsed object), else a copy. */
function fieldsOf(m: JsonMap, direct: boolean): JsonMap {
  // The prototype is looked at per record too, because validateMap can be given objects that
  // didn't come from JSON.parse, such as instances of a class.
  return direct && Object.getPrototypeOf(m) === Object.prototype ? m : ownFields(m);
}

/**
 * Stricter than integerOf: the version must be a JSON number, so the text "3" is refused. Null is
 * kept apart from 0 so the result can tell that the file named no version.
 */
function schemaVersionOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) return invalidJSON();
  return value === 0 ? 0 : value;
}

/**
 * With `fatal` a broken byte sequence throws; by default it would turn into replacement characters
 * and could slip into names and notes. A leading byte order mark is dropped while decoding, which
 * JSON.parse would otherwise reject.
 */
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Strict gate for imported backups; pure, reads the clock only when no `now` is given. */
export const ImportValidator = {
  maxBytes: MAX_IMPORT_BYTES,
  maxRecords: MAX_IMPORT_RECORDS,

  /**
   * Refuses a file by its size alone, before anything is read. A size that is not a number is
   * unknown and left to the byte count.
   */
  checkFileSize(byteLength: number): void {
    // A file of exactly 33,554,432 bytes passes. NaN is of type number, but the comparison is
    // false for it, so it passes as unknown as well.
    if (typeof byteLength === "number" && byteLength > MAX_IMPORT_BYTES)
      throw ImportValidationError.fileTooLarge();
  },

  validateBytes(bytes: Uint8Array, now?: Date | null): ValidatedImport {
    // Comes before decoding, so an oversized file costs no second copy of itself as text.
    ImportValidator.checkFileSize(bytes.byteLength);
    let text: string;
    try {
      text = strictUtf8.decode(bytes);
    } catch {
      throw ImportValidationError.invalidJSON;
    }
    return ImportValidator.validateString(text, bytes.byteLength, now);
  },

  validateString(text: string, byteLength: number, now?: Date | null): ValidatedImport {
    // Repeated for callers that start from a text. The length is taken from the caller and not
    // measured, since the length of a string counts UTF-16 units and not bytes.
    ImportValidator.checkFileSize(byteLength);
    let root: unknown;
    try {
      root = JSON.parse(text);
    } catch {
      // Syntax errors, and the RangeError of a parser that runs out of stack on deep nesting.
      throw ImportValidationError.invalidJSON;
    }
    if (!isMap(root)) throw ImportValidationError.invalidJSON;
    return ImportValidator.validateMap(root, now);
  },

  validateMap(map: { readonly [key: string]: unknown }, now?: Date | null): ValidatedImport {
    // Both entry points above end here, and an already parsed object may be given directly. The
    // order is cheap to costly: version, shape of the lists and their count, the assets block, and
    // then record by record.
    if (!isMap(map)) throw ImportValidationError.invalidJSON;
    // One reader serves the whole file, so all its records are judged against the same `now` and
    // share its caches.
    const reader = new Reader(now ?? AppClock.now());
    if (BackupCodec.isAIExport(map)) throw ImportValidationError.invalidJSON;

    const schemaVersion = schemaVersionOf(own(map, "schema_version"));
    // Zero stands in for a missing version during the check; the result still carries null. A
    // negative version is refused with the same kind as one that is too high.
    const checked = schemaVersion ?? 0;
    if (checked < 0 || checked > MAX_SCHEMA_VERSION) throw ImportValidationError.unsupportedSchema(checked);

    const lists = LIST_KEYS.map((key) => listOf(map, key));
    const categoryList = listOf(map, "expense_categories");
    let count = 0;
    for (const list of lists) count += list.length;
    // Counted over the seven lists together and before any record is read. 30,000 expenses with
    // 20,000 incomes pass, and one loan more refuses the file.
    if (count > MAX_IMPORT_RECORDS) throw ImportValidationError.tooManyRecords();

    const rawAssets = own(map, "assets");
    let assets: ValidatedAssets | null = null;
    if (rawAssets !== undefined && rawAssets !== null) {
      if (!isMap(rawAssets)) invalidJSON();
      // Read ahead of the records because the sums of the asset items and cash accounts are
      // compared with it further down.
      assets = reader.assets(rawAssets);
    }

    const rawFirst = own(map, "first_record_date");
    let firstRecordDate: Date | null = null;
    if (rawFirst !== undefined && rawFirst !== null) {
      if (typeof rawFirst !== "string") invalidJSON();
      firstRecordDate = reader.day(rawFirst, "first_record_date", -1, "", false);
    }

    // The names must stand in the order of LIST_KEYS. Swapping two would read one kind of record
    // with the rules of another.
    const [expenseList, incomeList, deviceList, passiveList, itemList, accountList, loanList] = lists as [
      readonly JsonMap[],
      readonly JsonMap[],
      readonly JsonMap[],
      readonly JsonMap[],
      readonly JsonMap[],
      readonly JsonMap[],
      readonly JsonMap[],
    ];
    // One loop per list, so each reader is called from one place and can be inlined there.
    const direct = prototypeIsPristine();
    // Sized up front and filled by index. Each pass either stores a record or throws, so no hole
    // can remain when the loop ends.
    const expenses = new Array<Expense>(expenseList.length);
    for (let i = 0; i < expenseList.length; i++) {
      expenses[i] = reader.expense(fieldsOf(expenseList[i] as JsonMap, direct), i);
    }
    const incomes = new Array<Income>(incomeList.length);
    for (let i = 0; i < incomeList.length; i++) {
      incomes[i] = reader.income(fieldsOf(incomeList[i] as JsonMap, direct), i);
    }
    const devices = new Array<Device>(deviceList.length);
    for (let i = 0; i < deviceList.length; i++) {
      devices[i] = reader.device(fieldsOf(deviceList[i] as JsonMap, direct), i);
    }
    const passiveSources = new Array<PassiveSource>(passiveList.length);
    for (let i = 0; i < passiveList.length; i++) {
      passiveSources[i] = reader.passiveSource(fieldsOf(passiveList[i] as JsonMap, direct), i);
    }
    const assetItems = new Array<AssetItem>(itemList.length);
    for (let i = 0; i < itemList.length; i++) {
      assetItems[i] = reader.assetItem(fieldsOf(itemList[i] as JsonMap, direct), i);
    }
    // Items are compared with the locked bucket when both exist. Items of 1000 and 250.5 need a
    // bucket within 0.01 of 1250.5. If the file gave no full split, the bucket is 0 and the items
    // must sum to about 0.
    if (assetItems.length > 0 && assets !== null) {
      let sum = 0;
      for (const item of assetItems) sum += item.amount;
      if (!(Math.abs(sum - assets.lockedAssets) <= 0.01)) throw ImportValidationError.corruptAssetBuckets;
    }
    const cashAccounts = new Array<CashAccount>(accountList.length);
    for (let i = 0; i < accountList.length; i++) {
      cashAccounts[i] = reader.cashAccount(fieldsOf(accountList[i] as JsonMap, direct), i);
    }
    if (cashAccounts.length > 0) {
      // Stricter than for asset items: accounts need an assets block with both buckets. Without
      // them `cash` would hold the whole total, and comparing the accounts with it would mean
      // nothing.
      if (assets === null || !assets.hasBuckets) throw ImportValidationError.corruptAssetBuckets;
      let sum = 0;
      for (const account of cashAccounts) sum += account.amount;
      if (!(Math.abs(sum - assets.cash) <= 0.01)) throw ImportValidationError.corruptAssetBuckets;
    }
    const loans = new Array<Loan>(loanList.length);
    for (let i = 0; i < loanList.length; i++) loans[i] = reader.loan(fieldsOf(loanList[i] as JsonMap, direct), i);
    const expenseCategories: ExpenseCategoryConfig[] = [];
    const names = new Set<string>();
    for (let i = 0; i < categoryList.length; i++) {
      const category = reader.category(fieldsOf(categoryList[i] as JsonMap, direct), i);
      // The first category of a name wins, and later ones are dropped without an error. They have
      // been read by then, so a malformed duplicate still refuses the file. Names are compared
      // after trimming and with case kept.
      if (names.has(category.name)) continue;
      names.add(category.name);
      expenseCategories.push(category);
    }

    const rawTracking = own(map, "monthly_tracking");
    // Optional: anything that isn't an object, a list included, reads as no tracking and doesn't
    // refuse the file.
    const monthlyTracking = isMap(rawTracking) ? MonthlyTracking.fromJson(rawTracking) : null;

    return new ValidatedImport({
      currency: AppCurrency.fromCode(own(map, "currency")),
      schemaVersion,
      assets,
      firstRecordDate,
      expenses,
      incomes,
      devices,
      passiveSources,
      assetItems,
      cashAccounts: CashAccount.normalizeDefaults(cashAccounts),
      monthlyTracking,
      loans,
      expenseCategories,
    });
  },
};
