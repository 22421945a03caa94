// What importing a backup would do, before anything is written: which records are already on the
// ledger, which are new, which foreign categories the new expenses use, and the backup's assets.
import { BUILT_IN_CATEGORY_NAMES, ExpenseCategory } from "../domain/expense-categories";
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
import {
  DayKeys,
  deviceKey,
  expenseKey,
  incomeKey,
  isUuidText,
  loanKey,
  normalizedId,
  originalCategory,
  passiveKey,
  UuidSet,
} from "./import-keys";
import { ImportLedgerSnapshot } from "./import-snapshot";
import type { ValidatedImport } from "./import-validator";

/** A category of the backup that is not one of ours, and what its expenses should become. */
export class CategoryMapEntry {
  constructor(
    readonly name: string,
    readonly count: number,
    readonly total: number,
    readonly suggested: string,
    /** No safe target was found; the review marks it for the user. */
    readonly needsReview: boolean,
  ) {
    Object.freeze(this);
  }
}

/** A frozen list as it is (it can no longer change), any other as a frozen copy. */
function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

export class ImportPreview {
  readonly currentSnapshot: ImportLedgerSnapshot;
  readonly incoming: BackupData;
  readonly newExpenses: readonly Expense[];
  readonly skippedExpenses: number;
  readonly newIncomes: readonly Income[];
  readonly skippedIncomes: number;
  readonly newPassiveSources: readonly PassiveSource[];
  readonly skippedPassiveSources: number;
  readonly newDevices: readonly Device[];
  readonly newLoans: readonly Loan[];
  readonly incomingAssetItems: readonly AssetItem[];
  readonly incomingCashAccounts: readonly CashAccount[];
  readonly incomingCategories: readonly ExpenseCategoryConfig[];
  readonly hasAssets: boolean;
  readonly incomingTotal: number;
  readonly incomingLockedAssets: number | null;
  readonly incomingCash: number | null;
  readonly incomingAssetsUpdatedAt: Date | null;
  readonly incomingFirstRecordDate: Date | null;
  readonly currentCash: number;
  readonly currentLockedAssets: number;
  readonly categoryEntries: readonly CategoryMapEntry[];
  readonly currentAssetItemCount: number;

  /** It has fields only, so it is built from a value of its own shape; the lists are kept as frozen copies. */
  constructor(f: ImportPreview) {
    this.currentSnapshot = f.currentSnapshot;
    this.incoming = f.incoming;
    this.newExpenses = frozen(f.newExpenses);
    this.skippedExpenses = f.skippedExpenses;
    this.newIncomes = frozen(f.newIncomes);
    this.skippedIncomes = f.skippedIncomes;
    this.newPassiveSources = frozen(f.newPassiveSources);
    this.skippedPassiveSources = f.skippedPassiveSources;
    this.newDevices = frozen(f.newDevices);
    this.newLoans = frozen(f.newLoans);
    this.incomingAssetItems = frozen(f.incomingAssetItems);
    this.incomingCashAccounts = frozen(f.incomingCashAccounts);
    this.incomingCategories = frozen(f.incomingCategories);
    this.hasAssets = f.hasAssets;
    this.incomingTotal = f.incomingTotal;
    this.incomingLockedAssets = f.incomingLockedAssets;
    this.incomingCash = f.incomingCash;
    this.incomingAssetsUpdatedAt = f.incomingAssetsUpdatedAt;
    this.incomingFirstRecordDate = f.incomingFirstRecordDate;
    this.currentCash = f.currentCash;
    this.currentLockedAssets = f.currentLockedAssets;
    this.categoryEntries = frozen(f.categoryEntries);
    this.currentAssetItemCount = f.currentAssetItemCount;
    Object.freeze(this);
  }
}

/** Ids of UUID form, lower-cased: ids from files and ids made here differ in letter case. */
function idSet(records: readonly { readonly id: string | null }[]): Set<string> {
  const out = new Set<string>();
  for (const r of records) {
    const id = normalizedId(r.id);
    if (id !== null) out.add(id);
  }
  return out;
}

/** The ledger's UUID ids, in a set with room for `incoming` more. */
function ledgerIdSet(records: readonly { readonly id: string | null }[], incoming: number): UuidSet {
  const set = new UuidSet(records.length + incoming);
  for (const r of records) set.insert(r.id);
  return set;
}

/**
 * Whether the ledger's record at the same index has the very same UUID id: then the id is on the
 * ledger, and the id set (ledger's ids and the file's so far) would call it a repeat and stay as
 * it is.
 */
function isAtSamePlace(
  record: { readonly id: string | null },
  ledger: readonly { readonly id: string | null }[],
  index: number,
): boolean {
  const id = record.id;
  return (
    index < ledger.length &&
    id !== null &&
    (ledger[index] as { readonly id: string | null }).id === id &&
    isUuidText(id)
  );
}

function hasLoanLink(e: Expense): boolean {
  return e.loanId !== null && e.loanId !== "";
}

function byDescendingTotal(a: CategoryMapEntry, b: CategoryMapEntry): number {
  return b.total - a.total;
}

function bySortOrder<T extends { readonly sortOrder: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.sortOrder - b.sortOrder);
}

export function buildPreview(validated: ValidatedImport, ledger: BackupData): ImportPreview {
  const currentSnapshot = ImportLedgerSnapshot.capture(ledger);
  const incoming = validated.toBackupData();
  const days = new DayKeys();

  const known = new Set<string>(BUILT_IN_CATEGORY_NAMES);
  for (const list of [ledger.expenseCategories, validated.expenseCategories]) {
    for (const c of list) {
      const name = c.name.trim();
      if (!c.deleted && name !== "") known.add(name);
    }
  }

  // Expenses: a UUID id decides alone; without one the content does.
  // Content keys are needed only for incoming records without a UUID id; an own backup has none.
  // The id set is sized for both sides at once, so the inserts never rehash. It is made at the
  // first record that is not the ledger's own at the same place: a backup of this ledger lists
  // its records in the ledger's order, and a record found there is a repeat without a look-up.
  let expenseIdSet: UuidSet | null = null;
  const expenseIds = (): UuidSet =>
    (expenseIdSet ??= ledgerIdSet(ledger.expenses, validated.expenses.length));
  let ledgerExpenseKeys: Set<string> | null = null;
  const expenseKeys = (): Set<string> => {
    if (ledgerExpenseKeys !== null) return ledgerExpenseKeys;
    const keys = new Set<string>();
    for (const e of ledger.expenses) {
      keys.add(expenseKey(days, e));
      const tail = originalCategory(e.note);
      if (tail !== null) keys.add(expenseKey(days, e, tail.category, tail.note));
    }
    ledgerExpenseKeys = keys;
    return keys;
  };
  let newExpenses: Expense[] = [];
  let skippedExpenses = 0;
  // Foreign categories of the new everyday expenses, gathered in the same pass.
  const ownCategories = new Set<string>();
  const collected = new Map<string, { count: number; total: number }>();
  const isOwnBackup = (validated.schemaVersion ?? 0) >= 2;
  for (let index = 0; index < validated.expenses.length; index++) {
    const e = validated.expenses[index] as Expense;
    // An id already on the ledger or earlier in the file is a repeat; either way it is taken now.
    // The insert reads the id's shape too: null means no UUID.
    if (isAtSamePlace(e, ledger.expenses, index)) {
      if (skippedExpenses === 0) newExpenses = validated.expenses.slice(0, index);
      skippedExpenses++;
      continue;
    }
    const added = expenseIds().insert(e.id);
    const skip = added === null ? expenseKeys().has(expenseKey(days, e)) : !added;
    if (skip) {
      // Until the first repeat, the new ones are the file's own list up to here.
      if (skippedExpenses === 0) newExpenses = validated.expenses.slice(0, index);
      skippedExpenses++;
      continue;
    }
    if (skippedExpenses > 0) newExpenses.push(e);
    if (hasLoanLink(e) || e.isMonthTotal) continue;
    const name = e.category.trim();
    if (isOwnBackup && added === true) ownCategories.add(name);
    if (ExpenseCategory.isBuiltIn(name)) continue;
    const entry = collected.get(name);
    if (entry === undefined) collected.set(name, { count: 1, total: e.amount });
    else {
      entry.count += 1;
      entry.total += e.amount;
    }
  }

  let incomeIdSet: UuidSet | null = null;
  const incomeIds = (): UuidSet => (incomeIdSet ??= ledgerIdSet(ledger.incomes, validated.incomes.length));
  let ledgerIncomeKeys: Set<string> | null = null;
  const incomeKeys = (): Set<string> => {
    ledgerIncomeKeys ??= new Set(ledger.incomes.map((i) => incomeKey(days, i)));
    return ledgerIncomeKeys;
  };
  let newIncomes: Income[] = [];
  let skippedIncomes = 0;
  for (let index = 0; index < validated.incomes.length; index++) {
    const i = validated.incomes[index] as Income;
    const added = isAtSamePlace(i, ledger.incomes, index) ? false : incomeIds().insert(i.id);
    const skip = added === null ? incomeKeys().has(incomeKey(days, i)) : !added;
    if (skip) {
      if (skippedIncomes === 0) newIncomes = validated.incomes.slice(0, index);
      skippedIncomes++;
    } else if (skippedIncomes > 0) newIncomes.push(i);
  }

  // Passive sources and devices: an id or the content on the ledger, or a repeat in the file.
  const newPassiveSources: PassiveSource[] = [];
  let skippedPassiveSources = 0;
  {
    const ids = idSet(ledger.passiveSources);
    const keys = new Set(ledger.passiveSources.map(passiveKey));
    const seenIds = new Set<string>();
    const takenKeys = new Set<string>();
    for (const p of validated.passiveSources) {
      const id = normalizedId(p.id);
      const key = passiveKey(p);
      const skip =
        id !== null ? ids.has(id) || keys.has(key) || seenIds.has(id) : keys.has(key) || takenKeys.has(key);
      if (id !== null) seenIds.add(id);
      if (skip) skippedPassiveSources++;
      else {
        newPassiveSources.push(p);
        takenKeys.add(key);
      }
    }
  }

  const newDevices: Device[] = [];
  {
    const ids = idSet(ledger.devices);
    const keys = new Set(ledger.devices.map((d) => deviceKey(days, d)));
    const seenIds = new Set<string>();
    const takenKeys = new Set<string>();
    for (const d of validated.devices) {
      const id = normalizedId(d.id);
      const key = deviceKey(days, d);
      const skip =
        id !== null ? ids.has(id) || keys.has(key) || seenIds.has(id) : keys.has(key) || takenKeys.has(key);
      if (id !== null) seenIds.add(id);
      if (!skip) {
        newDevices.push(d);
        takenKeys.add(key);
      }
    }
  }

  const newLoans: Loan[] = [];
  {
    const ids = new Set(ledger.loans.map((l) => normalizedId(l.id) ?? l.id));
    const keys = new Set(ledger.loans.map(loanKey));
    const seenIds = new Set<string>();
    for (const l of validated.loans) {
      const id = normalizedId(l.id) ?? l.id;
      const skip = ids.has(id) || keys.has(loanKey(l)) || seenIds.has(id);
      seenIds.add(id);
      if (!skip) newLoans.push(l);
    }
  }

  const categoryEntries: CategoryMapEntry[] = [];
  for (const [name, { count, total }] of collected) {
    if (known.has(name) || ownCategories.has(name)) {
      categoryEntries.push(new CategoryMapEntry(name, count, total, name, false));
    } else {
      const suggestion = ExpenseCategory.suggest(name);
      categoryEntries.push(new CategoryMapEntry(name, count, total, suggestion.name, !suggestion.matched));
    }
  }
  categoryEntries.sort(byDescendingTotal);

  const a = validated.assets;
  return new ImportPreview({
    currentSnapshot,
    incoming,
    // All of the file's entries when none was a repeat, else the lists built here; frozen, so the
    // preview keeps them without a copy.
    newExpenses: skippedExpenses === 0 ? validated.expenses : Object.freeze(newExpenses),
    skippedExpenses,
    newIncomes: skippedIncomes === 0 ? validated.incomes : Object.freeze(newIncomes),
    skippedIncomes,
    newPassiveSources,
    skippedPassiveSources,
    newDevices,
    newLoans,
    incomingAssetItems: bySortOrder(validated.assetItems),
    incomingCashAccounts: bySortOrder(validated.cashAccounts),
    incomingCategories: validated.expenseCategories,
    hasAssets: a !== null,
    incomingTotal: a?.total ?? 0,
    incomingLockedAssets: a?.hasBuckets ? a.lockedAssets : null,
    incomingCash: a?.hasBuckets ? a.cash : null,
    incomingAssetsUpdatedAt: a?.updatedAt ?? null,
    incomingFirstRecordDate: validated.firstRecordDate,
    currentCash: ledger.assets?.cash ?? 0,
    currentLockedAssets: ledger.assets?.lockedAssets ?? 0,
    categoryEntries,
    currentAssetItemCount: ledger.assetItems.length,
  });
}
