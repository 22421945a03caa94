// The ledger document's reader as a start uses it: a tolerant one that takes a fallback for every
// missing or wrong value, reading the long entry lists a slice at a time. `BackupCodec` in
// backup-codec.ts holds the rest of the codec's reading and loads with the code that uses it.
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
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
import { RandomUuid as UuidV4 } from "../domain/uuid-random";
import {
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
import { isUuidText } from "./uuid-shape";

export const BACKUP_NOT_OBJECT_MESSAGE = "Tallorin backup must be a JSON object.";
export const AI_EXPORT_MESSAGE = "AI export is not a ledger backup.";

/** A document the codec refuses as a whole. */
export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BackupFormatError";
  }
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
export class EntryDays {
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

export const EMPTY: readonly never[] = Object.freeze([]);

// The two long lists get loops of their own, so each reader is called from one place only and
// the engine can inline it. They read a range, so a start can take a long list in slices.
export function readExpensesInto(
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

export function readIncomesInto(
  list: readonly unknown[],
  from: number,
  to: number,
  days: EntryDays,
  out: Income[],
) {
  for (let i = from; i < to; i++) {
    const element: unknown = list[i];
    if (isJsonObject(element)) out.push(readIncome(element, days));
  }
}

export type RangeReader<T> = (
  list: readonly unknown[],
  from: number,
  to: number,
  days: EntryDays,
  out: T[],
) => void;

/** Whether every id read so far was of UUID shape. */
interface IdShapes {
  uuid: boolean;
}

function allUuid(records: readonly { readonly id: string | null }[], from = 0): boolean {
  for (let i = from; i < records.length; i++)
    if (!isUuidText((records[i] as { id: string | null }).id)) return false;
  return true;
}

async function readEntriesInSlices<T extends { readonly id: string | null }>(
  value: unknown,
  days: EntryDays,
  read: RangeReader<T>,
  slice: number,
  pause: () => Promise<void>,
  ids: IdShapes,
): Promise<readonly T[]> {
  if (!Array.isArray(value)) return EMPTY;
  const out: T[] = [];
  for (let from = 0; from < value.length; from += slice) {
    if (from > 0) await pause();
    const before = out.length;
    read(value, from, Math.min(from + slice, value.length), days, out);
    // The ids are looked at while their records are fresh, in the slice that read them.
    if (ids.uuid && !allUuid(out, before)) ids.uuid = false;
  }
  return Object.freeze(out);
}

// Ledgers a start read whose every record id was of UUID shape: the check for a ledger older
// than stable ids need not look at each record again.
const uuidIdLedgers = new WeakSet<BackupData>();

/**
 * Entries read per slice when a start reads the stored ledger a slice at a time: a slice takes
 * a few milliseconds, short of a long task on a phone four times slower.
 */
const DECODE_SLICE = 2_000;

/** Everything of a document but its two entry lists, which the caller has read. */
export function ledgerOf(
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
 * `BackupCodec.decodeString`'s ledger, with `pause` between slices of the entry lists and after
 * the parse: a start reads a large stored ledger without holding the thread for the whole of it.
 */
export async function decodeStringInSlices(
  text: string,
  pause: () => Promise<void>,
  slice: number = DECODE_SLICE,
): Promise<BackupData> {
  const root: unknown = JSON.parse(text);
  if (!isJsonObject(root)) throw new BackupFormatError(BACKUP_NOT_OBJECT_MESSAGE);
  if (isAIExport(root)) throw new BackupFormatError(AI_EXPORT_MESSAGE);
  const now = AppClock.now();
  const days = new EntryDays(now);
  const ids: IdShapes = { uuid: true };
  await pause();
  const expenses = await readEntriesInSlices(root.expenses, days, readExpensesInto, slice, pause, ids);
  await pause();
  const incomes = await readEntriesInSlices(root.incomes, days, readIncomesInto, slice, pause, ids);
  const ledger = ledgerOf(root, now, expenses, incomes);
  if (
    ids.uuid &&
    allUuid(ledger.devices) &&
    allUuid(ledger.passiveSources) &&
    allUuid(ledger.cashAccounts) &&
    allUuid(ledger.assetItems) &&
    allUuid(ledger.loans)
  ) {
    uuidIdLedgers.add(ledger);
  }
  return ledger;
}

/**
 * True when `decodeStringInSlices` read this very ledger and every record id in it was of UUID
 * shape; false says nothing (another ledger, or one not read here).
 */
export function readWithUuidIds(ledger: BackupData): boolean {
  return uuidIdLedgers.has(ledger);
}

/** The AI-analysis export, which is no ledger: it never carries "schema_version". */
export function isAIExport(map: JsonRecord): boolean {
  if (Object.hasOwn(map, "schema_version")) return false;
  return (
    typeof map.about === "string" &&
    typeof map.exported_on === "string" &&
    isJsonObject(map.now) &&
    Array.isArray(map.months)
  );
}
