// The ledger document's canonical text: fixed key order, defaults left out, two-space
// indentation. Only saves, exports and safety copies write it, so this (and the writer beneath it)
// loads when one first needs it, never with the first screen.
import { type JsonObject, type JsonValue, jsonInt, utf8Length } from "../domain/json-writer";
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
  UserAssets,
} from "../domain/records";
import { BackupCodec } from "./backup-codec";
import { formatDay, formatIso } from "./backup-codec-readers";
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

/**
 * Writes the documents of one ledger as it changes: each record is written once and its text kept
 * for the next document, so a save costs the records it changed plus one join. The texts are
 * byte for byte those of `BackupCodec.encodeString` and `encodeCompact`.
 */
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

/** The document's writers; the reader is `BackupCodec`. */
export const BackupEncoder = {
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
};
