// The ledger document: one canonical JSON text (fixed key order, defaults left out, two-space
// indentation) and a tolerant reader that takes a fallback for every missing or wrong value.
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { UuidV4 } from "../domain/ids";
import { type JsonObject, type JsonValue, jsonInt, utf8Length } from "../domain/json-writer";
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
import {
  formatDay,
  formatIso,
  isJsonObject,
  type JsonRecord,
  readBool,
  readDate,
  readDateTime,
  readDouble,
  readInt,
  readList,
  readMap,
  readNonEmptyString,
  readText,
} from "./backup-codec-readers";
import { type DocumentChange, type ListEdit, listBytes } from "./backup-codec-sync";
import {
  type EncodedDocument,
  indentedEntryTexts,
  primeIndentedEntries,
  type RecordTextCache,
  writeCompactDocument,
  writeCompactDocumentCached,
  writeIndentedAroundEntries,
  writeIndentedDocument,
  writeIndentedDocumentCached,
} from "./backup-codec-writer";

export const BACKUP_NOT_OBJECT_MESSAGE = "Tallorin backup must be a JSON object.";
export const AI_EXPORT_MESSAGE = "AI export is not a ledger backup.";

/** A document the codec refuses as a whole. */
export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BackupFormatError";
  }
}

type Members = Record<string, JsonValue | undefined>;

function optText(value: string | null): string | undefined {
  return value === null ? undefined : value;
}

function time(value: Date | null): string | undefined {
  return value === null ? undefined : formatIso(value);
}

function nonEmpty(value: string | null): string | undefined {
  return value === null || value === "" ? undefined : value;
}

function assetsJson(assets: UserAssets): JsonObject {
  return {
    total: assets.lockedAssets + assets.cash,
    locked_assets: assets.lockedAssets,
    cash: assets.cash,
    updated_at: time(assets.updatedAt),
  };
}

function expenseJson(e: Expense): JsonObject {
  return {
    id: optText(e.id),
    amount: e.amount,
    category: e.category,
    date: formatDay(e.date),
    note: e.note,
    created_at: time(e.createdAt),
    loan_id: nonEmpty(e.loanId),
    month_total: e.isMonthTotal ? true : undefined,
    counts_in_burn: e.countsInBurn ? undefined : false,
    cash_account_id: nonEmpty(e.cashAccountId),
  };
}

function incomeJson(i: Income): JsonObject {
  return {
    id: optText(i.id),
    amount: i.amount,
    source: i.source,
    date: formatDay(i.date),
    note: i.note,
    is_passive: i.isPassive,
    created_at: time(i.createdAt),
    cash_account_id: nonEmpty(i.cashAccountId),
  };
}

function deviceJson(d: Device): JsonObject {
  return {
    id: optText(d.id),
    name: d.name,
    category: d.category,
    price: d.price,
    purchase_date: formatDay(d.purchaseDate),
    status: d.status,
    sold_price: d.soldPrice === null ? undefined : d.soldPrice,
    sold_date: d.soldDate === null ? undefined : formatDay(d.soldDate),
    note: d.note,
    created_at: time(d.createdAt),
  };
}

function passiveJson(p: PassiveSource): JsonObject {
  return {
    id: optText(p.id),
    name: p.name,
    monthly_amount: p.monthlyAmount,
    interval_months: p.intervalMonths === 1 ? undefined : jsonInt(p.intervalMonths),
    created_at: time(p.createdAt),
  };
}

function assetItemJson(a: AssetItem): JsonObject {
  return {
    id: a.id,
    name: a.name,
    amount: a.amount,
    sort_order: jsonInt(a.sortOrder),
    counts_in_freedom: a.countsInFreedom,
    created_at: time(a.createdAt),
    updated_at: time(a.updatedAt),
  };
}

function cashAccountJson(c: CashAccount): JsonObject {
  return {
    id: c.id,
    name: c.name,
    amount: c.amount,
    sort_order: jsonInt(c.sortOrder),
    is_credit: c.isCredit ? true : undefined,
    is_default_payer: c.isDefaultPayer ? true : undefined,
    counts_in_freedom: c.countsInFreedom ? undefined : false,
    created_at: time(c.createdAt),
    updated_at: time(c.updatedAt),
  };
}

function loanJson(l: Loan): JsonObject {
  return {
    id: l.id,
    name: l.name,
    monthly_amount: l.monthlyAmount,
    due_day: jsonInt(l.dueDay),
    periods_at_start: jsonInt(l.periodsAtStart),
    start_date: formatDay(l.startDate),
    processed_through: l.processedThrough === null ? undefined : formatDay(l.processedThrough),
    settled_dates: l.settledDates.length === 0 ? undefined : l.settledDates.map(formatDay),
    sort_order: jsonInt(l.sortOrder),
    created_at: time(l.createdAt),
    cash_account_id: nonEmpty(l.cashAccountId),
    is_ongoing: l.isOngoing ? true : undefined,
    interval_months: l.intervalMonths === 1 ? undefined : jsonInt(l.intervalMonths),
  };
}

function categoryJson(c: ExpenseCategoryConfig): JsonObject {
  return {
    name: c.name,
    icon: c.icon === null || c.icon === "" ? undefined : c.icon,
    deleted: c.deleted ? true : undefined,
  };
}

function trackingJson(tracking: MonthlyTracking): JsonObject {
  const json = tracking.toJson();
  const months: Members = {};
  // Month keys never look like array indexes, so the plain object keeps their order.
  for (const key of Object.keys(json.months)) months[key] = json.months[key] as number;
  return {
    method: json.method,
    months,
    start_month: json.start_month === undefined ? undefined : json.start_month,
    pauses: json.pauses.map((p) => ({ start: p.start, end: p.end })),
    switched_back_at: json.switched_back_at,
    average_months: tracking.averageMonths === null ? undefined : jsonInt(tracking.averageMonths),
  };
}

function mapAll<T>(list: readonly T[], write: (item: T) => JsonObject): JsonObject[] {
  const out = new Array<JsonObject>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = write(list[i] as T);
  return out;
}

function buildDocument(data: BackupData): JsonObject {
  const out: Members = {};
  out.schema_version = jsonInt(BackupCodec.exportedSchemaVersion(data.expenses));
  if (data.currency !== null) out.currency = data.currency.code;
  if (data.assets !== null) out.assets = assetsJson(data.assets);
  out.expenses = mapAll(data.expenses, expenseJson);
  out.incomes = mapAll(data.incomes, incomeJson);
  if (data.devices.length > 0) out.devices = mapAll(data.devices, deviceJson);
  out.passive_sources = mapAll(data.passiveSources, passiveJson);
  if (data.firstRecordDate !== null) out.first_record_date = formatDay(data.firstRecordDate);
  if (data.assetItems.length > 0) out.asset_items = mapAll(data.assetItems, assetItemJson);
  if (data.cashAccounts.length > 0) out.cash_accounts = mapAll(data.cashAccounts, cashAccountJson);
  if (data.loans.length > 0) out.loans = mapAll(data.loans, loanJson);
  const categories = BackupCodec.backupCategories(data.expenseCategories);
  if (categories.length > 0) out.expense_categories = mapAll(categories, categoryJson);
  if (data.monthlyTracking !== null && !data.monthlyTracking.isUntouched) {
    out.monthly_tracking = trackingJson(data.monthlyTracking);
  }
  return out;
}

// ---- readers of the record objects ----

/** A finite number as it is (the common case), else the tolerant reader with 0 as fallback. */
function fastDouble(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : (readDouble(value) ?? 0);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/**
 * The entry days of one document: entries of the same day share one Date. Records hold their
 * dates as values (a changed record shares them with the old one too), and a ledger has a few
 * thousand days for tens of thousands of entries, so this spares most of the decoding's memory.
 */
class EntryDays {
  private readonly days = new Map<string, Date>();
  constructor(readonly now: Date) {}

  read(value: unknown): Date {
    if (typeof value !== "string") return this.now;
    const hit = this.days.get(value);
    if (hit !== undefined) return hit;
    const day = readDate(value);
    if (day === null) return this.now;
    this.days.set(value, day);
    return day;
  }
}

function readExpense(m: JsonRecord, days: EntryDays): Expense {
  return new Expense({
    id: readText(m.id),
    amount: fastDouble(m.amount),
    category: textOr(m.category, ""),
    date: days.read(m.date),
    note: textOr(m.note, ""),
    createdAt: readDateTime(m.created_at),
    loanId: readNonEmptyString(m.loan_id),
    isMonthTotal: readBool(m.month_total) ?? false,
    countsInBurn: readBool(m.counts_in_burn) ?? true,
    cashAccountId: readNonEmptyString(m.cash_account_id),
  });
}

function readIncome(m: JsonRecord, days: EntryDays): Income {
  return new Income({
    id: readText(m.id),
    amount: fastDouble(m.amount),
    source: textOr(m.source, ""),
    date: days.read(m.date),
    note: textOr(m.note, ""),
    isPassive: readBool(m.is_passive) ?? false,
    createdAt: readDateTime(m.created_at),
    cashAccountId: readNonEmptyString(m.cash_account_id),
  });
}

function readDevice(m: JsonRecord, now: Date): Device {
  return new Device({
    id: readText(m.id),
    name: textOr(m.name, ""),
    category: textOr(m.category, "数码"),
    price: readDouble(m.price) ?? 0,
    purchaseDate: readDate(m.purchase_date) ?? now,
    status: textOr(m.status, "active"),
    soldPrice: readDouble(m.sold_price),
    soldDate: readDate(m.sold_date),
    note: textOr(m.note, ""),
    createdAt: readDateTime(m.created_at),
  });
}

function intervalOf(value: unknown): number {
  const n = readInt(value) ?? 1;
  return Math.max(n, 1);
}

function readPassiveSource(m: JsonRecord): PassiveSource {
  return new PassiveSource({
    id: readText(m.id),
    name: textOr(m.name, ""),
    monthlyAmount: readDouble(m.monthly_amount) ?? 0,
    intervalMonths: intervalOf(m.interval_months),
    createdAt: readDateTime(m.created_at),
  });
}

function readAssetItem(m: JsonRecord): AssetItem {
  return new AssetItem({
    id: readNonEmptyString(m.id) ?? UuidV4.generate(),
    name: textOr(m.name, ""),
    amount: fastDouble(m.amount),
    sortOrder: readInt(m.sort_order) ?? 0,
    countsInFreedom: readBool(m.counts_in_freedom) ?? true,
    createdAt: readDateTime(m.created_at),
    updatedAt: readDateTime(m.updated_at),
  });
}

function readCashAccount(m: JsonRecord): CashAccount {
  return new CashAccount({
    id: readNonEmptyString(m.id) ?? UuidV4.generate(),
    name: textOr(m.name, ""),
    amount: fastDouble(m.amount),
    sortOrder: readInt(m.sort_order) ?? 0,
    isCredit: readBool(m.is_credit) ?? false,
    isDefaultPayer: readBool(m.is_default_payer) ?? false,
    countsInFreedom: readBool(m.counts_in_freedom) ?? true,
    createdAt: readDateTime(m.created_at),
    updatedAt: readDateTime(m.updated_at),
  });
}

function readSettledDates(value: unknown): Date[] {
  if (!Array.isArray(value)) return [];
  const out: Date[] = [];
  for (const element of value) {
    const day = readDate(element);
    if (day !== null) out.push(day);
  }
  return out;
}

function readLoan(m: JsonRecord, now: Date): Loan {
  return new Loan({
    id: readNonEmptyString(m.id) ?? UuidV4.generate(),
    name: textOr(m.name, ""),
    monthlyAmount: readDouble(m.monthly_amount) ?? 0,
    dueDay: readInt(m.due_day) ?? 1,
    periodsAtStart: readInt(m.periods_at_start) ?? 0,
    startDate: readDate(m.start_date) ?? now,
    processedThrough: readDate(m.processed_through),
    settledDates: readSettledDates(m.settled_dates),
    sortOrder: readInt(m.sort_order) ?? 0,
    createdAt: readDateTime(m.created_at),
    cashAccountId: readNonEmptyString(m.cash_account_id),
    isOngoing: readBool(m.is_ongoing) ?? false,
    intervalMonths: intervalOf(m.interval_months),
  });
}

function decodeCategories(value: unknown): ExpenseCategoryConfig[] {
  const out: ExpenseCategoryConfig[] = [];
  const seen = new Set<string>();
  for (const m of readList(value)) {
    const name = typeof m.name === "string" ? m.name.trim() : "";
    if (name === "" || seen.has(name)) continue;
    seen.add(name);
    const icon = typeof m.icon === "string" ? m.icon.trim() : "";
    out.push(
      new ExpenseCategoryConfig({
        name,
        icon: icon === "" ? null : icon,
        deleted: readBool(m.deleted) ?? false,
        sortOrder: 0,
      }),
    );
  }
  return out;
}

function readAll<T>(value: unknown, read: (m: JsonRecord, now: Date) => T, now: Date): readonly T[] {
  if (!Array.isArray(value)) return EMPTY;
  const out: T[] = [];
  for (const element of value) if (isJsonObject(element)) out.push(read(element, now));
  // Frozen here, so the ledger can take the list without copying it.
  return Object.freeze(out);
}

/** What the direct writers take besides the records. */
function documentParts(
  data: BackupData,
): [number, ExpenseCategoryConfig[], (tracking: MonthlyTracking) => JsonValue] {
  return [
    BackupCodec.exportedSchemaVersion(data.expenses),
    BackupCodec.backupCategories(data.expenseCategories),
    trackingJson,
  ];
}

const EMPTY: readonly never[] = Object.freeze([]);

// The two long lists get loops of their own, so each reader is called from one place only and
// the engine can inline it. They read a range, so a start can take a long list in slices.
function readExpensesInto(
  list: readonly unknown[],
  from: number,
  to: number,
  days: EntryDays,
  out: Expense[],
) {
  for (let i = from; i < to; i++) {
    const element: unknown = list[i];
    if (isJsonObject(element)) out.push(readExpense(element, days));
  }
}

function readIncomesInto(list: readonly unknown[], from: number, to: number, days: EntryDays, out: Income[]) {
  for (let i = from; i < to; i++) {
    const element: unknown = list[i];
    if (isJsonObject(element)) out.push(readIncome(element, days));
  }
}

type RangeReader<T> = (list: readonly unknown[], from: number, to: number, days: EntryDays, out: T[]) => void;

function readEntries<T>(value: unknown, days: EntryDays, read: RangeReader<T>): readonly T[] {
  if (!Array.isArray(value)) return EMPTY;
  const out: T[] = [];
  read(value, 0, value.length, days, out);
  return Object.freeze(out);
}

async function readEntriesInSlices<T>(
  value: unknown,
  days: EntryDays,
  read: RangeReader<T>,
  slice: number,
  pause: () => Promise<void>,
): Promise<readonly T[]> {
  if (!Array.isArray(value)) return EMPTY;
  const out: T[] = [];
  for (let from = 0; from < value.length; from += slice) {
    if (from > 0) await pause();
    read(value, from, Math.min(from + slice, value.length), days, out);
  }
  return Object.freeze(out);
}

/** Entries read per slice when a start reads the stored ledger a slice at a time. */
const DECODE_SLICE = 8_000;

/** Everything of a document but its two entry lists, which the caller has read. */
function ledgerOf(
  map: JsonRecord,
  now: Date,
  expenses: readonly Expense[],
  incomes: readonly Income[],
): BackupData {
  const firstRecordDate = readDate(map.first_record_date);
  const assetsMap = readMap(map.assets);
  let assets: UserAssets | null = null;
  if (assetsMap !== null) {
    const total = readDouble(assetsMap.total);
    assets = new UserAssets({
      total: total ?? 0,
      lockedAssets: readDouble(assetsMap.locked_assets) ?? 0,
      cash: readDouble(assetsMap.cash) ?? total ?? 0,
      updatedAt: readDateTime(assetsMap.updated_at),
      firstRecordDate,
    });
  }
  const trackingMap = readMap(map.monthly_tracking);
  return new BackupData({
    schemaVersion: readInt(map.schema_version),
    currency: AppCurrency.fromCode(map.currency),
    assets,
    expenses,
    incomes,
    devices: readAll(map.devices, readDevice, now),
    passiveSources: readAll(map.passive_sources, readPassiveSource, now),
    firstRecordDate,
    assetItems: readAll(map.asset_items, readAssetItem, now),
    cashAccounts: CashAccount.normalizeDefaults(readAll(map.cash_accounts, readCashAccount, now)),
    loans: readAll(map.loans, readLoan, now),
    expenseCategories: decodeCategories(map.expense_categories),
    monthlyTracking: trackingMap === null ? MonthlyTracking.empty : MonthlyTracking.fromJson(trackingMap),
  });
}

/**
 * Writes the documents of one ledger as it changes: each record is written once and its text kept
 * for the next document, so a save costs the records it changed plus one join. The texts are
 * byte for byte those of `BackupCodec.encodeString` and `encodeCompact`.
 */
/** The entry lists of the last change a mirror took, and the bytes of their texts. */
interface SyncedLists {
  readonly version: number;
  readonly expenses: readonly Expense[];
  readonly incomes: readonly Income[];
  readonly expenseBytes: number;
  readonly incomeBytes: number;
}

/** A change ready for the mirror, the stored document's UTF-8 length, and how to take it as sent. */
export interface PreparedChange {
  readonly change: DocumentChange;
  readonly bytes: number;
  /** The mirror took the change: the next one is written against it. */
  taken(): void;
}

export class LedgerDocumentWriter {
  private readonly indented: RecordTextCache = new WeakMap();
  private synced: SyncedLists | null = null;
  private nextVersion = 1;
  // Only a ledger near the backup's size limit needs its compact length, so this starts late.
  private compact: RecordTextCache | null = null;

  /** The indented document, as stored, and its UTF-8 length. */
  encode(data: BackupData): EncodedDocument {
    return writeIndentedDocumentCached(this.indented, data, ...documentParts(data));
  }

  /**
   * The change from the last document a mirror took to this one: the texts around the entry
   * lists, and in each list the entries between the first and the last one that differ (by
   * identity, as records are values). Without a base, or with `whole`, the lists come whole.
   */
  prepare(data: BackupData, whole = false, store = true): PreparedChange {
    const base = whole ? null : this.synced;
    const segments = writeIndentedAroundEntries(this.indented, data, ...documentParts(data));
    const expenses = this.listEdit(
      base?.expenses ?? EMPTY,
      data.expenses,
      "expense",
      base?.expenseBytes ?? 0,
    );
    const incomes = this.listEdit(base?.incomes ?? EMPTY, data.incomes, "income", base?.incomeBytes ?? 0);
    const version = this.nextVersion++;
    const bytes =
      utf8Length(segments[0]) +
      utf8Length(segments[1]) +
      utf8Length(segments[2]) +
      listBytes(data.expenses.length, expenses.bytes) +
      listBytes(data.incomes.length, incomes.bytes);
    const next: SyncedLists = {
      version,
      expenses: data.expenses,
      incomes: data.incomes,
      expenseBytes: expenses.bytes,
      incomeBytes: incomes.bytes,
    };
    return {
      change: {
        base: base === null ? null : base.version,
        version,
        segments,
        expenses: expenses.edit,
        incomes: incomes.edit,
        counts: [data.expenses.length, data.incomes.length],
        store,
      },
      bytes,
      taken: () => {
        this.synced = next;
      },
    };
  }

  /** Whether a mirror holds the lists of a change this writer made. */
  get inStep(): boolean {
    return this.synced !== null;
  }

  /** The version of the change the mirror last took, null when out of step. */
  get syncedVersion(): number | null {
    return this.synced?.version ?? null;
  }

  /** The mirror may hold anything: the next change sends the lists whole. */
  forget(): void {
    this.synced = null;
  }

  private listEdit<T extends Expense | Income>(
    before: readonly T[],
    after: readonly T[],
    kind: "expense" | "income",
    bytesBefore: number,
  ): { edit: ListEdit; bytes: number } {
    let start = 0;
    const shorter = Math.min(before.length, after.length);
    while (start < shorter && before[start] === after[start]) start++;
    let end = 0;
    while (end < shorter - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
    const removed = indentedEntryTexts(this.indented, before.slice(start, before.length - end), kind);
    const inserted = indentedEntryTexts(this.indented, after.slice(start, after.length - end), kind);
    return {
      edit: { start, remove: before.length - end - start, insert: inserted.texts },
      bytes: bytesBefore - removed.bytes + inserted.bytes,
    };
  }

  /** Writes ahead the texts of these entries, so that a later document finds them written. */
  prime(expenses: readonly Expense[], incomes: readonly Income[]): void {
    primeIndentedEntries(this.indented, expenses, incomes);
  }

  /** The compact document (the backup of a ledger too big for the indented one) and its length. */
  encodeCompact(data: BackupData): EncodedDocument {
    this.compact ??= new WeakMap();
    return writeCompactDocumentCached(this.compact, data, ...documentParts(data));
  }
}

export const BackupCodec = {
  /** The document text: two-space indentation; a non-finite number throws and writes nothing. */
  encodeString(data: BackupData): string {
    return writeIndentedDocument(data, ...documentParts(data));
  },

  /** The same document without white space (safety snapshots embed it). */
  encodeCompact(data: BackupData): string {
    return writeCompactDocument(data, ...documentParts(data));
  },

  /** The document as an ordered object, ready for the JSON writer. */
  encodeMap(data: BackupData): JsonObject {
    return buildDocument(data);
  },

  /**
   * Reads a document. Refuses only text that is not JSON (the parser's own error), a value that
   * is not an object, and an AI-analysis export.
   */
  decodeString(text: string): BackupData {
    const root: unknown = JSON.parse(text);
    if (!isJsonObject(root)) throw new BackupFormatError(BACKUP_NOT_OBJECT_MESSAGE);
    return BackupCodec.decodeMap(root);
  },

  decodeMap(map: JsonRecord): BackupData {
    if (BackupCodec.isAIExport(map)) throw new BackupFormatError(AI_EXPORT_MESSAGE);
    const now = AppClock.now();
    const days = new EntryDays(now);
    const expenses = readEntries(map.expenses, days, readExpensesInto);
    const incomes = readEntries(map.incomes, days, readIncomesInto);
    return ledgerOf(map, now, expenses, incomes);
  },

  /**
   * The ledger `decodeString` reads, with `pause` between slices of the entry lists and after the
   * parse: a start reads a large stored ledger without holding the thread for the whole of it.
   */
  async decodeStringInSlices(
    text: string,
    pause: () => Promise<void>,
    slice: number = DECODE_SLICE,
  ): Promise<BackupData> {
    const root: unknown = JSON.parse(text);
    if (!isJsonObject(root)) throw new BackupFormatError(BACKUP_NOT_OBJECT_MESSAGE);
    if (BackupCodec.isAIExport(root)) throw new BackupFormatError(AI_EXPORT_MESSAGE);
    const now = AppClock.now();
    const days = new EntryDays(now);
    await pause();
    const expenses = await readEntriesInSlices(root.expenses, days, readExpensesInto, slice, pause);
    await pause();
    const incomes = await readEntriesInSlices(root.incomes, days, readIncomesInto, slice, pause);
    return ledgerOf(root, now, expenses, incomes);
  },

  /** The AI-analysis export, which is no ledger: it never carries "schema_version". */
  isAIExport(map: JsonRecord): boolean {
    if (Object.hasOwn(map, "schema_version")) return false;
    return (
      typeof map.about === "string" &&
      typeof map.exported_on === "string" &&
      isJsonObject(map.now) &&
      Array.isArray(map.months)
    );
  },

  /** 3 once any expense is 0 or below (older readers refuse those), else 2. */
  exportedSchemaVersion(expenses: readonly Expense[]): number {
    for (const e of expenses) if (typeof e.amount === "number" && e.amount <= 0) return 3;
    return 2;
  },

  /** The categories as written: named ones only, sort order dropped, an empty icon as none. */
  backupCategories(configs: readonly ExpenseCategoryConfig[]): ExpenseCategoryConfig[] {
    const out: ExpenseCategoryConfig[] = [];
    for (const c of configs) {
      if (c.name === "") continue;
      out.push(
        new ExpenseCategoryConfig({
          name: c.name,
          icon: c.icon === null || c.icon === "" ? null : c.icon,
          deleted: c.deleted,
          sortOrder: 0,
        }),
      );
    }
    return out;
  },
};
