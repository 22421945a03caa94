// Merging a reviewed backup into the ledger: exactly the records the preview found new, moved to
// the chosen categories, with the chosen treatment of the assets. Pure: a new ledger comes out.
import { startOfDay } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { ExpenseCategory } from "../domain/expense-categories";
import { UuidV4 } from "../domain/ids";
import {
  AssetItem,
  BackupData,
  CashAccount,
  Expense,
  ExpenseCategoryConfig,
  Income,
  Loan,
  PassiveSource,
  UserAssets,
} from "../domain/records";
import type { WalletLineFields } from "../domain/records-wallet";
import { BackupCodec } from "./backup-codec";
import { cents, dayKey, noteWithOriginal } from "./import-keys";
import type { ImportPreview } from "./import-preview";
import { ImportLedgerSnapshot } from "./import-snapshot";
import { ImportValidationError } from "./import-validator";
import { LedgerMutationException } from "./ledger-mutation-exception";
import { ledgerRecordCount, MAX_LEDGER_RECORDS, refuse } from "./mutations-shared";

/**
 * Decides only what happens to the wallet; entries, loans and categories are merged under all
 * three. "replace" takes the backup's accounts and items, "addToCash" adds its total to the cash,
 * and "skipAssets" keeps the amounts and at most moves the first record day.
 */
export type AssetsImportStrategy = "replace" | "addToCash" | "skipAssets";

export const AssetsImportStrategy = {
  replace: "replace",
  addToCash: "addToCash",
  skipAssets: "skipAssets",
  values: ["replace", "addToCash", "skipAssets"] as readonly AssetsImportStrategy[],
} as const;

/** Foreign category name → the category its expenses are to get, as the review returns it. */
export type CategoryChoices = ReadonlyMap<string, string> | { readonly [name: string]: string };

/**
 * The counts cover expenses and incomes only; added loans, devices and passive sources show up
 * just in the data.
 */
export class ImportResult {
  constructor(
    readonly data: BackupData,
    /** The backup's currency when it differs from the ledger's. */
    readonly changedCurrency: AppCurrency | null,
    readonly addedExpenses: number,
    readonly addedIncomes: number,
  ) {
    Object.freeze(this);
  }
}

export const REPLACE_WITHOUT_ASSETS = [
  "这个备份没有资产数据，不能用它替换资产",
  "This backup has no asset data, so it can't replace your assets",
] as const;

function choiceFor(choices: CategoryChoices, name: string): string | undefined {
  if (choices instanceof Map) return (choices as ReadonlyMap<string, string>).get(name);
  const record = choices as { readonly [name: string]: string };
  // Reads own properties only, so a category called "constructor" gives undefined and not a
  // function inherited from Object.
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/**
 * An empty id counts as no link, as it does in the CSV export.
 */
function hasLoanLink(loanId: string | null): boolean {
  return loanId !== null && loanId !== "";
}

/**
 * Skips nulls and compares whole days, returning the start of the earliest one, or null when no
 * day is given.
 */
function earliest(days: readonly (Date | null)[]): Date | null {
  let best: Date | null = null;
  for (const d of days) {
    if (d === null) continue;
    const day = startOfDay(d);
    if (best === null || day.getTime() < best.getTime()) best = day;
  }
  return best;
}

/** The ledger's first record day as its records stand now. */
function firstRecordDayNow(ledger: BackupData): Date | null {
  // Entries may be older than the stored first day, so both are looked at. The loop compares raw
  // times and only the winner is cut to its day: with 5 March stored and an entry on 2 March at
  // 18:00, the result is the start of 2 March.
  let best = earliest([ledger.firstRecordDate, ledger.assets?.firstRecordDate ?? null]);
  let bestMs = best === null ? Number.POSITIVE_INFINITY : best.getTime();
  let bestEntry: Date | null = null;
  for (const list of [ledger.expenses, ledger.incomes]) {
    for (const e of list) {
      const t = e.date.getTime();
      if (t < bestMs) {
        bestMs = t;
        bestEntry = e.date;
      }
    }
  }
  if (bestEntry !== null) {
    const day = startOfDay(bestEntry);
    if (best === null || day.getTime() < best.getTime()) best = day;
  }
  return best;
}

/**
 * Ids of records on the ledger by their lower-case form. Ids from a file arrive lower-cased and
 * ours are upper case, while the money math compares ids exactly, so every imported reference is
 * written the way the record it points to spells its id.
 */
class IdSpelling {
  private readonly spelled = new Map<string, string>();

  add(id: string): void {
    const key = id.toLowerCase();
    // The first spelling added wins, so the ledger's ids must be added before those of imported
    // accounts.
    if (!this.spelled.has(key)) this.spelled.set(key, id);
  }

  of(id: string | null): string | null {
    if (id === null) return null;
    // An id without a known record passes through unchanged.
    return this.spelled.get(id.toLowerCase()) ?? id;
  }
}

/**
 * Stable ids for entries that came without one of UUID form, derived from their content (or
 * their old id), so the same file always gives the same ids and each new entry can be edited
 * and undone at once. Identical entries in one file are told apart by their occurrence.
 */
class StableIds {
  /**
   * Holds lower-case forms, so ids differing only in case count as the same.
   */
  private readonly taken = new Set<string>();
  private readonly occurrences = new Map<string, number>();

  constructor(ledger: BackupData) {
    for (const list of [ledger.expenses, ledger.incomes, ledger.passiveSources]) {
      for (const r of list) if (r.id !== null) this.taken.add(r.id.toLowerCase());
    }
  }

  /** Ids of UUID form are kept and remembered. */
  keep(id: string): void {
    this.taken.add(id.toLowerCase());
  }

  /**
   * Tries the old id first and falls back to the content when that result is taken. Two identical
   * entries without ids get the numbers 0 and 1; a number whose id is already in use is passed
   * over.
   */
  derive(oldId: string | null, content: string): string {
    if (oldId !== null) {
      const id = UuidV4.deterministicFromLegacy(oldId);
      if (!this.taken.has(id.toLowerCase())) {
        this.taken.add(id.toLowerCase());
        return id;
      }
    }
    let n = this.occurrences.get(content) ?? 0;
    for (;;) {
      const id = UuidV4.deterministicFromLegacy(`import|${content}|${n}`);
      n += 1;
      if (!this.taken.has(id.toLowerCase())) {
        // n has already been raised here, so the next identical entry starts at the first untried
        // number.
        this.occurrences.set(content, n);
        this.taken.add(id.toLowerCase());
        return id;
      }
    }
  }

  /**
   * The content comes as a function so that the key is built only for entries whose id is missing
   * or not a UUID. A kept id is remembered, so no id derived later can repeat it.
   */
  idFor(id: string | null, content: () => string): string {
    if (id !== null && UuidV4.isValid(id)) {
      this.keep(id);
      return id;
    }
    return this.derive(id, content());
  }
}

function time(d: Date | null): string {
  return d === null ? "" : String(d.getTime());
}

/**
 * Matches categories by trimmed name. The Map keeps insertion order and overwriting keeps the
 * place, so the ledger's categories come first and new ones follow. On a match the ledger's icon
 * wins if it has one, and the category stays deleted only if both sides deleted it.
 */
function mergeCategories(
  current: readonly ExpenseCategoryConfig[],
  incoming: readonly ExpenseCategoryConfig[],
): ExpenseCategoryConfig[] {
  const merged = new Map<string, ExpenseCategoryConfig>();
  for (const c of current) {
    const name = c.name.trim();
    if (name !== "") merged.set(name, c);
  }
  for (const c of incoming) {
    const name = c.name.trim();
    if (name === "") continue;
    const mine = merged.get(name);
    if (mine === undefined) merged.set(name, c);
    else {
      merged.set(
        name,
        new ExpenseCategoryConfig({
          name,
          icon: mine.icon ?? c.icon,
          deleted: mine.deleted && c.deleted,
          sortOrder: 0,
        }),
      );
    }
  }
  return [...merged.values()];
}

/**
 * Checks the preview and strategy first, then settles the assets, then builds the new entries and
 * loans, and joins everything into one new ledger at the end. The order matters because entries
 * refer to accounts whose id spelling is settled in the assets step. A refusal at any point leaves
 * the given ledger as it was.
 */
export function commitImport(
  categoryChoices: CategoryChoices,
  ledger: BackupData,
  preview: ImportPreview,
  strategy: AssetsImportStrategy,
): ImportResult {
  // The preview's lists are new only relative to the ledger it was made from. If the ledger has
  // changed since, committing could add records it now holds.
  if (!ImportLedgerSnapshot.capture(ledger).equals(preview.currentSnapshot)) {
    throw ImportValidationError.stalePreview;
  }
  // Replacing with a backup that says nothing about assets would zero the wallet.
  if (strategy === "replace" && !preview.hasAssets) {
    throw new LedgerMutationException(REPLACE_WITHOUT_ASSETS[0], REPLACE_WITHOUT_ASSETS[1]);
  }
  const now = AppClock.now();

  const fallback = new Map<string, string>();
  for (const entry of preview.categoryEntries) fallback.set(entry.name, entry.suggested);

  // Assets first: the replaced accounts and items are what the new entries may point to.
  const base = ledger.assets ?? new UserAssets({ total: 0, lockedAssets: 0, cash: 0 });
  const ledgerFirstDay = firstRecordDayNow(ledger);
  // Used when the ledger's assets stay: the earlier of both first days, or null if neither side
  // has one.
  const earlierDay = earliest([ledgerFirstDay, preview.incomingFirstRecordDate]);
  const spelling = new IdSpelling();
  for (const l of ledger.loans) spelling.add(l.id);
  for (const a of ledger.cashAccounts) spelling.add(a.id);
  for (const a of ledger.assetItems) spelling.add(a.id);

  let assets: UserAssets;
  let assetItems: readonly AssetItem[] = ledger.assetItems;
  let cashAccounts: readonly CashAccount[] = ledger.cashAccounts;
  let firstRecordDate: Date | null;
  if (strategy === "skipAssets") {
    // The total is worked out again from its two parts, so it agrees with them whatever the ledger
    // had stored.
    assets = new UserAssets({
      lockedAssets: base.lockedAssets,
      cash: base.cash,
      total: base.lockedAssets + base.cash,
      updatedAt: base.updatedAt,
      firstRecordDate: earlierDay,
    });
    firstRecordDate = earlierDay;
  } else if (strategy === "addToCash") {
    // The same amount goes to the cash figure and to the primary account, so their relation is
    // kept: with 200 incoming, cash of 1000 becomes 1200 and the primary account also grows by
    // 200. Without a primary account only the totals change.
    const t = preview.incomingTotal;
    assets = new UserAssets({
      lockedAssets: base.lockedAssets,
      cash: base.cash + t,
      total: base.lockedAssets + base.cash + t,
      updatedAt: now,
      firstRecordDate: earlierDay,
    });
    const primary = CashAccount.primary(ledger.cashAccounts);
    if (primary !== null) {
      cashAccounts = ledger.cashAccounts.map((a) =>
        a === primary ? a.copyWith({ amount: a.amount + t, updatedAt: now }) : a,
      );
    }
    firstRecordDate = earlierDay;
  } else {
    // The split counts only if the backup gives both parts. With a total of 800 and no locked
    // figure, locked becomes 0 and all 800 is cash.
    const split = preview.incomingLockedAssets !== null && preview.incomingCash !== null;
    const locked = split ? (preview.incomingLockedAssets ?? 0) : 0;
    const cash = split ? (preview.incomingCash ?? 0) : preview.incomingTotal;
    // Unlike the other strategies, this takes the backup's first day even when the ledger's is
    // earlier.
    firstRecordDate = preview.incomingFirstRecordDate ?? ledgerFirstDay;
    assets = new UserAssets({
      lockedAssets: locked,
      cash,
      total: locked + cash,
      updatedAt: preview.incomingAssetsUpdatedAt ?? now,
      firstRecordDate,
    });
    // An incoming line takes the id spelling already in the ledger and its place among the incoming lines.
    const placed = (a: AssetItem | CashAccount, index: number): WalletLineFields => ({
      id: spelling.of(a.id) ?? a.id,
      name: a.name,
      amount: a.amount,
      sortOrder: index,
      countsInFreedom: a.countsInFreedom,
      createdAt: a.createdAt,
      updatedAt: a.updatedAt ?? a.createdAt ?? now,
    });
    assetItems = preview.incomingAssetItems.map((a, index) => new AssetItem(placed(a, index)));
    cashAccounts = CashAccount.normalizeDefaults(
      preview.incomingCashAccounts.map(
        (a, index) =>
          new CashAccount({ ...placed(a, index), isCredit: a.isCredit, isDefaultPayer: a.isDefaultPayer }),
      ),
    );
  }
  // After a replace this makes the backup's accounts known, so new entries can refer to them.
  // Otherwise the ids are already there and nothing changes.
  for (const a of cashAccounts) spelling.add(a.id);

  const ids = new StableIds(ledger);
  const addedExpenses: Expense[] = [];
  for (const e of preview.newExpenses) {
    let category = e.category;
    let note = e.note;
    // Loan payments and month totals keep their category and note as they are.
    if (!hasLoanLink(e.loanId) && !e.isMonthTotal) {
      const oldName = e.category.trim();
      // The user's choice comes first, then the preview's suggestion, then a fresh one. A blank
      // choice counts as none. Lookups use the trimmed name.
      const chosen = choiceFor(categoryChoices, oldName)?.trim();
      const target =
        chosen !== undefined && chosen !== ""
          ? chosen
          : (fallback.get(oldName) ?? ExpenseCategory.suggest(oldName).name);
      category = target;
      // Compared with the trimmed name, so a category that only loses its outer spaces leaves the
      // note alone.
      if (target !== oldName) note = noteWithOriginal(e.note, oldName);
    }
    // The key uses the category and note from the file, not the chosen ones, so different choices
    // for the same file still lead to the same id.
    const id = ids.idFor(e.id, () =>
      [
        "expense",
        dayKey(e.date),
        cents(e.amount),
        e.category,
        e.note,
        time(e.createdAt),
        e.loanId ?? "",
      ].join("|"),
    );
    addedExpenses.push(
      new Expense({
        id,
        amount: e.amount,
        category,
        note,
        date: e.date,
        createdAt: e.createdAt,
        loanId: spelling.of(e.loanId),
        countsInBurn: e.countsInBurn,
        isMonthTotal: e.isMonthTotal,
        cashAccountId: spelling.of(e.cashAccountId),
      }),
    );
  }
  // Shares the id set with the expenses, and the leading word in the key keeps an income from
  // having the same content key as an expense.
  const addedIncomes = preview.newIncomes.map(
    (i) =>
      new Income({
        id: ids.idFor(i.id, () =>
          ["income", dayKey(i.date), cents(i.amount), i.source, i.isPassive, i.note, time(i.createdAt)].join(
            "|",
          ),
        ),
        amount: i.amount,
        source: i.source,
        isPassive: i.isPassive,
        note: i.note,
        date: i.date,
        createdAt: i.createdAt,
        cashAccountId: spelling.of(i.cashAccountId),
      }),
  );
  const addedPassive = preview.newPassiveSources.map(
    (p) =>
      new PassiveSource({
        id: ids.idFor(p.id, () => ["passive", p.name, cents(p.monthlyAmount), p.intervalMonths].join("|")),
        name: p.name,
        monthlyAmount: p.monthlyAmount,
        intervalMonths: p.intervalMonths,
        createdAt: p.createdAt,
      }),
  );

  // 1 + the largest sort order on the ledger (which may be negative), 0 without loans.
  let nextSort = ledger.loans.length === 0 ? 0 : Number.NEGATIVE_INFINITY;
  // Existing orders -5 and -3 make the first added loan -2 and the next -1.
  for (const l of ledger.loans) nextSort = Math.max(nextSort, l.sortOrder + 1);
  // Loans keep the id from the backup. Entries linked to a loan added here find no other spelling
  // for it, so their link stays as the backup wrote it too.
  const addedLoans = preview.newLoans.map(
    (l) =>
      new Loan({
        id: l.id,
        name: l.name,
        monthlyAmount: l.monthlyAmount,
        dueDay: l.dueDay,
        periodsAtStart: l.periodsAtStart,
        startDate: l.startDate,
        processedThrough: l.processedThrough,
        settledDates: l.settledDates,
        sortOrder: nextSort++,
        createdAt: l.createdAt,
        cashAccountId: spelling.of(l.cashAccountId),
        isOngoing: l.isOngoing,
        intervalMonths: l.intervalMonths,
      }),
  );

  const expenses = [...ledger.expenses, ...addedExpenses];
  const ledgerCurrency = ledger.currency ?? AppCurrency.current;
  // The backup's currency takes precedence when it has one. Amounts are carried over as they are,
  // without conversion.
  const incomingCurrency = preview.incoming.currency;
  const data = new BackupData({
    schemaVersion: BackupCodec.exportedSchemaVersion(expenses),
    currency: incomingCurrency ?? ledger.currency ?? AppCurrency.current,
    assets,
    expenses,
    incomes: [...ledger.incomes, ...addedIncomes],
    devices: [...ledger.devices, ...preview.newDevices],
    passiveSources: [...ledger.passiveSources, ...addedPassive],
    firstRecordDate,
    assetItems,
    cashAccounts,
    loans: [...ledger.loans, ...addedLoans],
    expenseCategories: mergeCategories(ledger.expenseCategories, preview.incomingCategories),
    monthlyTracking: null,
  });
  // The merged ledger's own backup must import again.
  if (ledgerRecordCount(data) > MAX_LEDGER_RECORDS) {
    refuse(
      "导入后账本会超过 50,000 条记录，已取消导入。",
      "With this import the ledger would pass 50,000 records, so nothing was imported.",
    );
  }
  // Stays null when the backup names no currency or the one already in use, so the caller can tell
  // whether the import switched it.
  const changedCurrency =
    incomingCurrency !== null && incomingCurrency !== ledgerCurrency ? incomingCurrency : null;
  return new ImportResult(data, changedCurrency, addedExpenses.length, addedIncomes.length);
}
