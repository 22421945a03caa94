// The whole ledger as one immutable value. Every change builds a new BackupData that the
// store saves whole; nothing is edited in place.
import { AppClock } from "./clock";
import type { AppCurrency } from "./currency";
import type { MonthlyTracking } from "./monthly-tracking";
import { changedFields, Device, Expense, Income, PassiveSource } from "./records-entries";
import { AssetItem, CashAccount, ExpenseCategoryConfig, Loan, UserAssets } from "./records-wallet";

export type {
  DeviceFields,
  ExpenseChanges,
  ExpenseFields,
  IncomeChanges,
  IncomeFields,
  PassiveSourceFields,
} from "./records-entries";
export type {
  AssetItemChanges,
  AssetItemFields,
  CashAccountChanges,
  CashAccountFields,
  ExpenseCategoryConfigFields,
  LoanChanges,
  LoanFields,
  UserAssetsChanges,
  UserAssetsFields,
} from "./records-wallet";
export {
  AssetItem,
  CashAccount,
  Device,
  Expense,
  ExpenseCategoryConfig,
  Income,
  Loan,
  PassiveSource,
  UserAssets,
};

export interface BackupDataFields {
  readonly schemaVersion?: number | null;
  readonly currency?: AppCurrency | null;
  readonly assets?: UserAssets | null;
  readonly expenses?: readonly Expense[];
  readonly incomes?: readonly Income[];
  readonly devices?: readonly Device[];
  readonly passiveSources?: readonly PassiveSource[];
  readonly firstRecordDate?: Date | null;
  readonly assetItems?: readonly AssetItem[];
  readonly cashAccounts?: readonly CashAccount[];
  readonly loans?: readonly Loan[];
  readonly expenseCategories?: readonly ExpenseCategoryConfig[];
  readonly monthlyTracking?: MonthlyTracking | null;
}

export interface BackupDataChanges {
  readonly schemaVersion?: number | null;
  readonly currency?: AppCurrency | null;
  readonly assets?: UserAssets | null;
  readonly expenses?: readonly Expense[] | null;
  readonly incomes?: readonly Income[] | null;
  readonly devices?: readonly Device[] | null;
  readonly passiveSources?: readonly PassiveSource[] | null;
  readonly firstRecordDate?: Date | null;
  readonly assetItems?: readonly AssetItem[] | null;
  readonly cashAccounts?: readonly CashAccount[] | null;
  readonly loans?: readonly Loan[] | null;
  readonly expenseCategories?: readonly ExpenseCategoryConfig[] | null;
  readonly monthlyTracking?: MonthlyTracking | null;
  /** Wins over a given firstRecordDate. */
  readonly clearFirstRecordDate?: boolean;
}

const EMPTY: readonly never[] = Object.freeze([]);

function frozenList<T>(list: readonly T[] | null | undefined): readonly T[] {
  if (list === null || list === undefined || list.length === 0) return EMPTY;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/**
 * The whole ledger. It has no value equality: two ledgers are equal only when they are the
 * same object.
 */
export class BackupData {
  /** Version of the stored document; the store reads null as 0. */
  declare readonly schemaVersion: number | null;
  declare readonly currency: AppCurrency | null;
  /** The wallet totals; null reads as all zero. */
  declare readonly assets: UserAssets | null;
  declare readonly expenses: readonly Expense[];
  declare readonly incomes: readonly Income[];
  declare readonly devices: readonly Device[];
  declare readonly passiveSources: readonly PassiveSource[];
  declare readonly firstRecordDate: Date | null;
  declare readonly assetItems: readonly AssetItem[];
  declare readonly cashAccounts: readonly CashAccount[];
  declare readonly loans: readonly Loan[];
  /** As stored; cleaned before use. */
  declare readonly expenseCategories: readonly ExpenseCategoryConfig[];
  declare readonly monthlyTracking: MonthlyTracking | null;

  constructor(fields: BackupDataFields = {}) {
    this.schemaVersion = fields.schemaVersion ?? null;
    this.currency = fields.currency ?? null;
    this.assets = fields.assets ?? null;
    this.expenses = frozenList(fields.expenses);
    this.incomes = frozenList(fields.incomes);
    this.devices = frozenList(fields.devices);
    this.passiveSources = frozenList(fields.passiveSources);
    this.firstRecordDate = fields.firstRecordDate ?? null;
    this.assetItems = frozenList(fields.assetItems);
    this.cashAccounts = frozenList(fields.cashAccounts);
    this.loans = frozenList(fields.loans);
    this.expenseCategories = frozenList(fields.expenseCategories);
    this.monthlyTracking = fields.monthlyTracking ?? null;
    Object.freeze(this);
  }

  /** A fresh ledger: schema 2, zero totals stamped with `now`, every list empty. */
  static emptyData(now: Date = AppClock.now()): BackupData {
    return new BackupData({
      schemaVersion: 2,
      assets: new UserAssets({ total: 0, lockedAssets: 0, cash: 0, updatedAt: now }),
    });
  }

  copyWith(changes: BackupDataChanges = {}): BackupData {
    const fields = changedFields(this, changes);
    return new BackupData(changes.clearFirstRecordDate ? { ...fields, firstRecordDate: null } : fields);
  }

  /**
   * Whether the ledger holds anything the user entered: entries, non-zero totals or a written
   * month (`tracking` stands in for the ledger's own when given). Accounts, loans and the like
   * alone do not count.
   */
  hasLedgerContent(options: { readonly tracking?: MonthlyTracking | null } = {}): boolean {
    if (this.expenses.length > 0 || this.incomes.length > 0) return true;
    if (this.assets !== null && (this.assets.cash !== 0 || this.assets.lockedAssets !== 0)) return true;
    const tracking = options.tracking ?? this.monthlyTracking;
    return tracking !== null && tracking.writtenMonths.length > 0;
  }
}
