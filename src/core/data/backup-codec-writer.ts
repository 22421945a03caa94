// The ledger document written straight from the records: each kind knows its key order and which
// fields are reals, integers or texts, so no tree is built. The output is the JSON writer's text
// of the codec's tree, byte for byte (a property test holds the two equal).

import { JsonTreeWriter, type JsonValue, JsonWriteError, utf8Length } from "../domain/json-writer";
import type { MonthlyTracking } from "../domain/monthly-tracking";
import type {
  AssetItem,
  BackupData,
  CashAccount,
  Device,
  Expense,
  ExpenseCategoryConfig,
  Income,
  Loan,
  PassiveSource,
} from "../domain/records";
import { formatDay, formatIso } from "./backup-codec-readers";

// A text with nothing to escape is written between quotes as it is; any other goes through the
// standard escaping, as the JSON writer does for every text.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

const TWO_DIGITS: readonly string[] = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, "0"));
const CENTS_BELOW = 2 ** 31;
const CHUNK_PIECES = 1024;

const EXPONENT_FROM = 1e21;

/** The writer's real: shortest round-trip digits, ".0" on whole values below the exponent range. */
function real(value: number): string {
  if (value % 1 === 0) {
    if (value < EXPONENT_FROM && value > -EXPONENT_FROM) {
      return value === 0 && 1 / value < 0 ? "-0.0" : `${value}.0`;
    }
    return `${value}`;
  }
  // NaN and the infinities have no remainder.
  if (value - value !== 0) throw new JsonWriteError(`Cannot write a non-finite number: ${value}`);
  return value > 0 ? cents(value, value) : value < 0 ? cents(-value, value) : `${value}`;
}

/**
 * Money amounts are mostly whole cents. A double that is exactly the nearest one to c/100 (and
 * far below 2^53/100) has no shorter decimal within its rounding interval, so its shortest form
 * is the digits of c with the point set in; building that from integers beats the general
 * conversion. Anything else takes the engine's shortest form.
 */
function cents(magnitude: number, value: number): string {
  const c = Math.round(magnitude * 100);
  if (c >= CENTS_BELOW || c / 100 !== magnitude) return `${value}`;
  const whole = (c / 100) | 0;
  const fraction = c - whole * 100;
  const digits =
    fraction % 10 === 0 ? `${whole}.${fraction / 10}` : `${whole}.${TWO_DIGITS[fraction] as string}`;
  return value < 0 ? `-${digits}` : digits;
}

function int(value: number): string {
  if (!Number.isSafeInteger(value)) throw new JsonWriteError(`Cannot write as an integer: ${value}`);
  return value === 0 ? "0" : `${value}`;
}

/** A record's text in one layout, and how many more bytes than units it takes in UTF-8. */
interface RecordText {
  readonly text: string;
  readonly extra: number;
}

/**
 * The texts of records already written, keyed by the record itself: records are frozen values, so
 * a record met again writes the same text, and a change writes only the records it made.
 */
export type RecordTextCache = WeakMap<object, RecordText>;

/** A document and its length in UTF-8. */
export interface EncodedDocument {
  readonly text: string;
  readonly bytes: number;
}

function present(value: string | null): value is string {
  return value !== null && value !== "";
}

/** The document's two layouts; every key prefix is worked out once. */
function layout(indent: boolean) {
  const colon = indent ? ": " : ":";
  const nl = (depth: number) => (indent ? `\n${"  ".repeat(depth)}` : "");
  // Members of the records in the root's lists sit three levels deep.
  const open = (key: string, depth = 3) => `{${nl(depth)}${quote(key)}${colon}`;
  const member = (key: string, depth = 3) => `,${nl(depth)}${quote(key)}${colon}`;

  // The text goes out as pieces, joined in flat chunks of about a thousand: one rope over every
  // piece of the document would keep all of its nodes alive to the end, and the collector would
  // copy them again and again.
  const parts: string[] = [];
  const chunks: string[] = [];
  // Set for one cached write: the records' texts, and the UTF-8 bytes beyond the units so far.
  let cache: RecordTextCache | null = null;
  let extra = 0;
  // Set while writing the document around its two entry lists: the texts before, between, after.
  let segments: string[] | null = null;
  const cut = () => {
    flush();
    segments?.push(chunks.length === 1 ? (chunks[0] as string) : chunks.join(""));
    chunks.length = 0;
  };
  const flush = () => {
    chunks.push(parts.join(""));
    parts.length = 0;
  };

  const NL1 = nl(1);
  const NL2 = nl(2);
  const NL3 = nl(3);
  const NL4 = nl(4);
  const ITEM = `,${NL2}`;
  const CLOSE = `${NL2}}`;
  const OPEN_ID = open("id");
  const OPEN_AMOUNT = open("amount");
  const OPEN_NAME = open("name");
  const NAME = member("name");
  const AMOUNT = member("amount");
  const CATEGORY = member("category");
  const DATE = `${member("date")}"`;
  const NOTE = `"${member("note")}`;
  const CREATED_AT = `${member("created_at")}"`;
  const UPDATED_AT = `${member("updated_at")}"`;
  const CASH_ACCOUNT_ID = member("cash_account_id");
  const SORT_ORDER = member("sort_order");
  const INTERVAL_MONTHS = member("interval_months");
  const MONTHLY_AMOUNT = member("monthly_amount");
  const COUNTS_IN_FREEDOM = member("counts_in_freedom");
  const COUNTS_IN_FREEDOM_TRUE = `${COUNTS_IN_FREEDOM}true`;
  const COUNTS_IN_FREEDOM_FALSE = `${COUNTS_IN_FREEDOM}false`;

  const createdAt = (value: Date | null) => {
    if (value !== null) parts.push(CREATED_AT, formatIso(value), '"');
  };

  const LOAN_ID = member("loan_id");
  const MONTH_TOTAL_TRUE = `${member("month_total")}true`;
  const COUNTS_IN_BURN_FALSE = `${member("counts_in_burn")}false`;
  const expense = (e: Expense): void => {
    if (e.id === null) parts.push(OPEN_AMOUNT, real(e.amount));
    else parts.push(OPEN_ID, quote(e.id), AMOUNT, real(e.amount));
    parts.push(CATEGORY, quote(e.category), DATE, formatDay(e.date), NOTE, quote(e.note));
    createdAt(e.createdAt);
    if (present(e.loanId)) parts.push(LOAN_ID, quote(e.loanId));
    if (e.isMonthTotal) parts.push(MONTH_TOTAL_TRUE);
    if (!e.countsInBurn) parts.push(COUNTS_IN_BURN_FALSE);
    if (present(e.cashAccountId)) parts.push(CASH_ACCOUNT_ID, quote(e.cashAccountId));
    parts.push(CLOSE);
  };

  const SOURCE = member("source");
  const IS_PASSIVE_TRUE = `${member("is_passive")}true`;
  const IS_PASSIVE_FALSE = `${member("is_passive")}false`;
  const income = (i: Income): void => {
    if (i.id === null) parts.push(OPEN_AMOUNT, real(i.amount));
    else parts.push(OPEN_ID, quote(i.id), AMOUNT, real(i.amount));
    parts.push(SOURCE, quote(i.source), DATE, formatDay(i.date), NOTE, quote(i.note));
    parts.push(i.isPassive ? IS_PASSIVE_TRUE : IS_PASSIVE_FALSE);
    createdAt(i.createdAt);
    if (present(i.cashAccountId)) parts.push(CASH_ACCOUNT_ID, quote(i.cashAccountId));
    parts.push(CLOSE);
  };

  const PRICE = member("price");
  const PURCHASE_DATE = `${member("purchase_date")}"`;
  const STATUS = `"${member("status")}`;
  const SOLD_PRICE = member("sold_price");
  const SOLD_DATE = `${member("sold_date")}"`;
  const PLAIN_NOTE = member("note");
  const device = (d: Device): void => {
    if (d.id === null) parts.push(OPEN_NAME, quote(d.name));
    else parts.push(OPEN_ID, quote(d.id), NAME, quote(d.name));
    parts.push(CATEGORY, quote(d.category), PRICE, real(d.price));
    parts.push(PURCHASE_DATE, formatDay(d.purchaseDate), STATUS, quote(d.status));
    if (d.soldPrice !== null) parts.push(SOLD_PRICE, real(d.soldPrice));
    if (d.soldDate !== null) parts.push(SOLD_DATE, formatDay(d.soldDate), '"');
    parts.push(PLAIN_NOTE, quote(d.note));
    createdAt(d.createdAt);
    parts.push(CLOSE);
  };

  const passive = (p: PassiveSource): void => {
    if (p.id === null) parts.push(OPEN_NAME, quote(p.name));
    else parts.push(OPEN_ID, quote(p.id), NAME, quote(p.name));
    parts.push(MONTHLY_AMOUNT, real(p.monthlyAmount));
    if (p.intervalMonths !== 1) parts.push(INTERVAL_MONTHS, int(p.intervalMonths));
    createdAt(p.createdAt);
    parts.push(CLOSE);
  };

  const updatedAt = (value: Date | null) => {
    if (value !== null) parts.push(UPDATED_AT, formatIso(value), '"');
  };

  const assetItem = (a: AssetItem): void => {
    parts.push(OPEN_ID, quote(a.id), NAME, quote(a.name), AMOUNT, real(a.amount));
    parts.push(SORT_ORDER, int(a.sortOrder));
    parts.push(a.countsInFreedom ? COUNTS_IN_FREEDOM_TRUE : COUNTS_IN_FREEDOM_FALSE);
    createdAt(a.createdAt);
    updatedAt(a.updatedAt);
    parts.push(CLOSE);
  };

  const IS_CREDIT_TRUE = `${member("is_credit")}true`;
  const IS_DEFAULT_PAYER_TRUE = `${member("is_default_payer")}true`;
  const cashAccount = (c: CashAccount): void => {
    parts.push(OPEN_ID, quote(c.id), NAME, quote(c.name), AMOUNT, real(c.amount));
    parts.push(SORT_ORDER, int(c.sortOrder));
    if (c.isCredit) parts.push(IS_CREDIT_TRUE);
    if (c.isDefaultPayer) parts.push(IS_DEFAULT_PAYER_TRUE);
    if (!c.countsInFreedom) parts.push(COUNTS_IN_FREEDOM_FALSE);
    createdAt(c.createdAt);
    updatedAt(c.updatedAt);
    parts.push(CLOSE);
  };

  const DUE_DAY = member("due_day");
  const PERIODS_AT_START = member("periods_at_start");
  const START_DATE = `${member("start_date")}"`;
  const PROCESSED_THROUGH = `"${member("processed_through")}"`;
  const SETTLED_DATES = `"${member("settled_dates")}[${NL4}"`;
  const SETTLED_NEXT = `",${NL4}"`;
  const SETTLED_CLOSE = `"${NL3}]`;
  const IS_ONGOING_TRUE = `${member("is_ongoing")}true`;
  const loan = (l: Loan): void => {
    parts.push(OPEN_ID, quote(l.id), NAME, quote(l.name), MONTHLY_AMOUNT, real(l.monthlyAmount));
    parts.push(DUE_DAY, int(l.dueDay), PERIODS_AT_START, int(l.periodsAtStart));
    parts.push(START_DATE, formatDay(l.startDate));
    if (l.processedThrough !== null) parts.push(PROCESSED_THROUGH, formatDay(l.processedThrough));
    const settled = l.settledDates;
    if (settled.length > 0) {
      parts.push(SETTLED_DATES, formatDay(settled[0] as Date));
      for (let k = 1; k < settled.length; k++) parts.push(SETTLED_NEXT, formatDay(settled[k] as Date));
      parts.push(SETTLED_CLOSE);
    } else parts.push('"');
    parts.push(SORT_ORDER, int(l.sortOrder));
    createdAt(l.createdAt);
    if (present(l.cashAccountId)) parts.push(CASH_ACCOUNT_ID, quote(l.cashAccountId));
    if (l.isOngoing) parts.push(IS_ONGOING_TRUE);
    if (l.intervalMonths !== 1) parts.push(INTERVAL_MONTHS, int(l.intervalMonths));
    parts.push(CLOSE);
  };

  const ICON = member("icon");
  const DELETED_TRUE = `${member("deleted")}true`;
  const category = (c: ExpenseCategoryConfig): void => {
    parts.push(OPEN_NAME, quote(c.name));
    if (present(c.icon)) parts.push(ICON, quote(c.icon));
    if (c.deleted) parts.push(DELETED_TRUE);
    parts.push(CLOSE);
  };

  const LIST_OPEN = `[${NL2}`;
  const LIST_CLOSE = `${NL1}]`;
  // Every other piece of the document is ASCII (keys, numbers, days, codes), so the records and
  // the tracking carry all of its UTF-8 bytes beyond its length.
  function cached<T extends object>(records: RecordTextCache, item: T, write: (item: T) => void): void {
    const hit = records.get(item);
    if (hit !== undefined) {
      parts.push(hit.text);
      extra += hit.extra;
      return;
    }
    const at = parts.length;
    write(item);
    const text = parts.length === at + 1 ? (parts[at] as string) : parts.slice(at).join("");
    parts.length = at;
    parts.push(text);
    const more = utf8Length(text) - text.length;
    records.set(item, { text, extra: more });
    extra += more;
  }

  function list<T extends object>(key: string, items: readonly T[], write: (item: T) => void): void {
    const n = items.length;
    if (n === 0) {
      parts.push(key, "[]");
      return;
    }
    parts.push(key, LIST_OPEN);
    const records = cache;
    if (records === null) {
      write(items[0] as T);
      for (let k = 1; k < n; k++) {
        parts.push(ITEM);
        write(items[k] as T);
        if (parts.length >= CHUNK_PIECES) flush();
      }
    } else {
      cached(records, items[0] as T, write);
      for (let k = 1; k < n; k++) {
        parts.push(ITEM);
        cached(records, items[k] as T, write);
        if (parts.length >= CHUNK_PIECES) flush();
      }
    }
    parts.push(LIST_CLOSE);
  }

  const root = (key: string) => `,${NL1}${quote(key)}${colon}`;
  const OPEN_SCHEMA = `{${NL1}${quote("schema_version")}${colon}`;
  const CURRENCY = root("currency");
  const ASSETS = `${root("assets")}{${NL2}${quote("total")}${colon}`;
  const LOCKED_ASSETS = member("locked_assets", 2);
  const CASH = member("cash", 2);
  const ASSETS_UPDATED_AT = `${member("updated_at", 2)}"`;
  const ASSETS_CLOSE = `${NL1}}`;
  const EXPENSES = root("expenses");
  const INCOMES = root("incomes");
  const DEVICES = root("devices");
  const PASSIVE_SOURCES = root("passive_sources");
  const FIRST_RECORD_DATE = `${root("first_record_date")}"`;
  const ASSET_ITEMS = root("asset_items");
  const CASH_ACCOUNTS = root("cash_accounts");
  const LOANS = root("loans");
  const EXPENSE_CATEGORIES = root("expense_categories");
  const MONTHLY_TRACKING = root("monthly_tracking");
  const ROOT_CLOSE = `${nl(0)}}`;

  function document(
    data: BackupData,
    schemaVersion: number,
    categories: readonly ExpenseCategoryConfig[],
    tracking: (t: MonthlyTracking) => JsonValue,
  ): string {
    parts.push(OPEN_SCHEMA, int(schemaVersion));
    if (data.currency !== null) parts.push(CURRENCY, quote(data.currency.code));
    const assets = data.assets;
    if (assets !== null) {
      parts.push(ASSETS, real(assets.lockedAssets + assets.cash));
      parts.push(LOCKED_ASSETS, real(assets.lockedAssets), CASH, real(assets.cash));
      if (assets.updatedAt !== null) parts.push(ASSETS_UPDATED_AT, formatIso(assets.updatedAt), '"');
      parts.push(ASSETS_CLOSE);
    }
    if (segments === null) {
      list(EXPENSES, data.expenses, expense);
      list(INCOMES, data.incomes, income);
    } else {
      parts.push(EXPENSES);
      cut();
      parts.push(INCOMES);
      cut();
    }
    if (data.devices.length > 0) list(DEVICES, data.devices, device);
    list(PASSIVE_SOURCES, data.passiveSources, passive);
    if (data.firstRecordDate !== null) {
      parts.push(FIRST_RECORD_DATE, formatDay(data.firstRecordDate), '"');
    }
    if (data.assetItems.length > 0) list(ASSET_ITEMS, data.assetItems, assetItem);
    if (data.cashAccounts.length > 0) list(CASH_ACCOUNTS, data.cashAccounts, cashAccount);
    if (data.loans.length > 0) list(LOANS, data.loans, loan);
    if (categories.length > 0) list(EXPENSE_CATEGORIES, categories, category);
    const t = data.monthlyTracking;
    if (t !== null && !t.isUntouched) {
      const text = JsonTreeWriter.encodeAt(tracking(t), 1, indent);
      if (cache !== null) extra += utf8Length(text) - text.length;
      parts.push(MONTHLY_TRACKING, text);
    }
    parts.push(ROOT_CLOSE);
    flush();
    return chunks.length === 1 ? (chunks[0] as string) : chunks.join("");
  }

  /** The texts of these entries, from the cache where it has them, and their UTF-8 length. */
  const entryTexts = <T extends Expense | Income>(
    records: RecordTextCache,
    items: readonly T[],
    kind: "expense" | "income",
  ): { texts: string[]; bytes: number } => {
    const write = (kind === "expense" ? expense : income) as (item: T) => void;
    const texts = new Array<string>(items.length);
    let units = 0;
    try {
      for (let k = 0; k < items.length; k++) {
        cached(records, items[k] as T, write);
        const text = parts.pop() as string;
        texts[k] = text;
        units += text.length;
      }
      return { texts, bytes: units + extra };
    } finally {
      parts.length = 0;
      extra = 0;
    }
  };

  /**
   * The document without the entries of its two long lists: the text up to the expenses' key,
   * the incomes' key, and the rest. `assembleDocument` puts the entries back in.
   */
  const around = (
    data: BackupData,
    schemaVersion: number,
    categories: readonly ExpenseCategoryConfig[],
    tracking: (t: MonthlyTracking) => JsonValue,
    records: RecordTextCache,
  ): [string, string, string] => {
    segments = [];
    try {
      const rest = write(data, schemaVersion, categories, tracking, records).text;
      return [segments[0] as string, segments[1] as string, rest];
    } finally {
      segments = null;
    }
  };

  /** Writes the texts of these entries into the cache ahead of the document that needs them. */
  const prime = (
    records: RecordTextCache,
    expenses: readonly Expense[],
    incomes: readonly Income[],
  ): void => {
    try {
      for (const e of expenses) {
        cached(records, e, expense);
        parts.length = 0;
      }
      for (const i of incomes) {
        cached(records, i, income);
        parts.length = 0;
      }
    } finally {
      parts.length = 0;
      extra = 0;
    }
  };

  const write = (
    data: BackupData,
    schemaVersion: number,
    categories: readonly ExpenseCategoryConfig[],
    tracking: (t: MonthlyTracking) => JsonValue,
    records: RecordTextCache | null = null,
  ): EncodedDocument => {
    cache = records;
    extra = 0;
    try {
      const text = document(data, schemaVersion, categories, tracking);
      // Without a cache the length is not counted: most callers never ask for it.
      return { text, bytes: records === null ? Number.NaN : text.length + extra };
    } finally {
      // A refused value leaves half a document behind; nothing is kept between calls.
      parts.length = 0;
      chunks.length = 0;
      cache = null;
    }
  };
  return { write, prime, entryTexts, around, list: { open: LIST_OPEN, item: ITEM, close: LIST_CLOSE } };
}

const indentedLayout = layout(true);
const compactLayout = layout(false);

type DocumentArgs = [
  data: BackupData,
  schemaVersion: number,
  categories: readonly ExpenseCategoryConfig[],
  tracking: (t: MonthlyTracking) => JsonValue,
];

/** Two-space indentation, one member or element per line. */
export const writeIndentedDocument = (...args: DocumentArgs): string => indentedLayout.write(...args).text;
/** No white space. */
export const writeCompactDocument = (...args: DocumentArgs): string => compactLayout.write(...args).text;

/** The indented document, taking each record's text from the cache when it was written before. */
export const writeIndentedDocumentCached = (
  records: RecordTextCache,
  ...args: DocumentArgs
): EncodedDocument => indentedLayout.write(...args, records);
/** The compact document, the same way. */
export const writeCompactDocumentCached = (
  records: RecordTextCache,
  ...args: DocumentArgs
): EncodedDocument => compactLayout.write(...args, records);

/** How the indented layout writes a list of records: what opens it, parts its items and closes it. */
export const INDENTED_LIST = indentedLayout.list;

/** The indented document around its two entry lists. */
export const writeIndentedAroundEntries = (records: RecordTextCache, ...args: DocumentArgs) =>
  indentedLayout.around(...args, records);

/** The indented texts of these entries, and their UTF-8 length. */
export const indentedEntryTexts = <T extends Expense | Income>(
  records: RecordTextCache,
  items: readonly T[],
  kind: "expense" | "income",
) => indentedLayout.entryTexts(records, items, kind);

/** Fills the cache of the indented layout with these entries' texts. */
export const primeIndentedEntries = (
  records: RecordTextCache,
  expenses: readonly Expense[],
  incomes: readonly Income[],
): void => indentedLayout.prime(records, expenses, incomes);
