// The wallet records: locked asset items, cash accounts and cards, loans and fixed expenses,
// category settings and the wallet totals.
import { changedFields, clearable, kept } from "./records-entries";
import { hashAll, hashRecord, sameRecord } from "./value-hash";

/** What a locked asset item and a cash account have alike: one named line of the wallet. */
export interface WalletLineFields {
  /**
   * The id is the one field a caller must supply; AssetItem and CashAccount give every other field
   * a default when it is missing or null.
   */
  readonly id: string;
  readonly name?: string;
  readonly amount?: number;
  readonly sortOrder?: number;
  readonly countsInFreedom?: boolean;
  readonly createdAt?: Date | null;
  readonly updatedAt?: Date | null;
}

/**
 * Id and createdAt are absent because a copy keeps them. For the fields above updatedAt, null
 * means the same as leaving the field out: the current value stays.
 */
export interface WalletLineChanges {
  readonly name?: string | null;
  readonly amount?: number | null;
  readonly sortOrder?: number | null;
  readonly countsInFreedom?: boolean | null;
  /** null clears. */
  readonly updatedAt?: Date | null;
}

// A line's id and creation time stay; a null updatedAt clears it.
const LINE_CLEARABLE = ["updatedAt"];
/**
 * AssetItem and CashAccount both hand these lists to changedFields, which checks them at run time,
 * so a change object that got past the type checker still can't replace an id or creation time.
 */
const LINE_FIXED = ["id", "createdAt"];

export type AssetItemFields = WalletLineFields;
export type AssetItemChanges = WalletLineChanges;

export class AssetItem {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly amount: number;
  declare readonly sortOrder: number;
  declare readonly countsInFreedom: boolean;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;

  /**
   * The `??` defaults replace only null and undefined, so an explicit 0, empty name or false is
   * stored as given.
   */
  constructor(fields: AssetItemFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.amount = fields.amount ?? 0;
    this.sortOrder = fields.sortOrder ?? 0;
    this.countsInFreedom = fields.countsInFreedom ?? true;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    // The freeze blocks assignment to the fields but not setter calls on a Date held in them.
    // Copies share their Date objects with the original, so treat those dates as read-only.
    Object.freeze(this);
  }

  /**
   * Changes are merged over the current fields and sent back through the constructor. With `{
   * updatedAt: null, amount: 9 }` the copy has amount 9, no update time and the same id.
   */
  copyWith(changes: AssetItemChanges = {}): AssetItem {
    return new AssetItem(changedFields(this, changes, LINE_CLEARABLE, LINE_FIXED));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}

export interface CashAccountFields extends WalletLineFields {
  readonly isCredit?: boolean;
  readonly isDefaultPayer?: boolean;
}

export interface CashAccountChanges extends WalletLineChanges {
  readonly isCredit?: boolean | null;
  readonly isDefaultPayer?: boolean | null;
}

/**
 * The fallback to 0 keeps the subtraction in `ordered` numeric; an undefined time would turn the
 * result into NaN, which a sort treats as a tie.
 */
function createdAtMillis(account: CashAccount): number {
  return account.createdAt?.getTime() ?? 0;
}

/** A cash account or a credit card. Only a card can be the default payer; a card's debt always counts. */
export class CashAccount {
  declare readonly id: string;
  declare readonly name: string;
  /** A card's balance is negative while money is owed on it. */
  declare readonly amount: number;
  declare readonly sortOrder: number;
  declare readonly countsInFreedom: boolean;
  declare readonly isCredit: boolean;
  declare readonly isDefaultPayer: boolean;
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;

  constructor(fields: CashAccountFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.amount = fields.amount ?? 0;
    this.sortOrder = fields.sortOrder ?? 0;
    // Must be assigned before the next two lines, which read `this.isCredit`. Until then it is
    // undefined, and a card would be handled as a plain account.
    this.isCredit = fields.isCredit ?? false;
    // The forced value replaces the caller's setting for good: a plain account with false that
    // becomes a card stores true, and stays true when it is turned back into a plain account.
    this.countsInFreedom = this.isCredit ? true : (fields.countsInFreedom ?? true);
    // A flag given for a non-card is dropped silently rather than rejected, so callers should read
    // the field back instead of assuming their value was taken.
    this.isDefaultPayer = this.isCredit ? (fields.isDefaultPayer ?? false) : false;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  /**
   * Going through the constructor applies the card rules to the merged fields, so changing
   * `isCredit` alone can also change `countsInFreedom` or `isDefaultPayer`.
   */
  copyWith(changes: CashAccountChanges = {}): CashAccount {
    return new CashAccount(changedFields(this, changes, LINE_CLEARABLE, LINE_FIXED));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }

  /** Display order: by sortOrder, then by creation (an account without one counts as 1970). */
  static ordered(accounts: Iterable<CashAccount>): CashAccount[] {
    // The spread accepts any iterable and leaves the caller's array unsorted. Creation time is
    // compared only when the sort orders differ by 0, and accounts equal in both keep their given
    // order because the sort is stable.
    return [...accounts].sort((a, b) => a.sortOrder - b.sortOrder || createdAtMillis(a) - createdAtMillis(b));
  }

  /** The account that receives money by default: the first non-card, else the first card. */
  static primary(accounts: Iterable<CashAccount>): CashAccount | null {
    const ordered = CashAccount.ordered(accounts);
    // If no non-card is found, the first entry in order must be a card. An empty list yields
    // undefined there, which becomes null.
    return ordered.find((a) => !a.isCredit) ?? ordered[0] ?? null;
  }

  /** The account that pays an expense of `amount` when the user picks none. */
  static payer(accounts: Iterable<CashAccount>, amount: number): CashAccount | null {
    const ordered = CashAccount.ordered(accounts);
    // The flagged account wins before any balance is looked at, so `amount` has no say here.
    // Should several be flagged, the first in display order is taken.
    const defaultPayer = ordered.find((a) => a.isDefaultPayer);
    if (defaultPayer !== undefined) return defaultPayer;
    const cash = ordered.filter((a) => !a.isCredit);
    // Balances of 10 and 500 in that order: an expense of 100 goes to the second account, one of
    // 1000 to the first, since neither covers it. A balance exactly equal to the amount is enough.
    // Cards come last, and no accounts at all gives null.
    return cash.find((a) => a.amount >= amount) ?? cash[0] ?? ordered[0] ?? null;
  }

  /** Keeps the default-payer flag on the first flagged account in the given order only. */
  static normalizeDefaults(accounts: Iterable<CashAccount>): CashAccount[] {
    // The input isn't sorted here, so its order decides which flag survives. Accounts that need no
    // change are returned as the same objects; only later flagged ones are replaced by copies.
    let seen = false;
    const out: CashAccount[] = [];
    for (const account of accounts) {
      if (!account.isDefaultPayer) out.push(account);
      else if (!seen) {
        seen = true;
        out.push(account);
      } else out.push(account.copyWith({ isDefaultPayer: false }));
    }
    return out;
  }
}

export interface LoanFields {
  readonly id: string;
  readonly name?: string;
  readonly monthlyAmount?: number;
  readonly dueDay?: number;
  readonly periodsAtStart?: number;
  readonly startDate: Date;
  readonly processedThrough?: Date | null;
  readonly settledDates?: readonly Date[];
  readonly sortOrder?: number;
  readonly createdAt?: Date | null;
  readonly cashAccountId?: string | null;
  readonly isOngoing?: boolean;
  readonly intervalMonths?: number;
}

/**
 * `isOngoing` can't be changed, so a loan never turns into an open-ended expense, or back, through
 * a copy.
 */
export interface LoanChanges {
  readonly name?: string | null;
  readonly monthlyAmount?: number | null;
  readonly dueDay?: number | null;
  readonly periodsAtStart?: number | null;
  readonly startDate?: Date | null;
  /**
   * Null keeps the current list; pass an empty array to remove all dates. A given list replaces
   * the old one, it isn't merged.
   */
  readonly settledDates?: readonly Date[] | null;
  readonly sortOrder?: number | null;
  readonly intervalMonths?: number | null;
  /** null clears. */
  readonly processedThrough?: Date | null;
  /** null clears. */
  readonly cashAccountId?: string | null;
}

/** A loan with a fixed number of payments, or (isOngoing) an open-ended fixed expense. */
export class Loan {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly monthlyAmount: number;
  declare readonly dueDay: number;
  declare readonly periodsAtStart: number;
  declare readonly startDate: Date;
  declare readonly processedThrough: Date | null;
  declare readonly settledDates: readonly Date[];
  declare readonly sortOrder: number;
  declare readonly createdAt: Date | null;
  declare readonly cashAccountId: string | null;
  declare readonly isOngoing: boolean;
  declare readonly intervalMonths: number;

  constructor(fields: LoanFields) {
    this.id = fields.id;
    this.name = fields.name ?? "";
    this.monthlyAmount = fields.monthlyAmount ?? 0;
    this.dueDay = fields.dueDay ?? 1;
    this.periodsAtStart = fields.periodsAtStart ?? 0;
    this.startDate = fields.startDate;
    this.processedThrough = fields.processedThrough ?? null;
    // The copy keeps later changes to the caller's array out of the record and avoids freezing
    // that array itself. The list needs its own freeze because freezing the loan doesn't reach
    // into it.
    this.settledDates = Object.freeze([...(fields.settledDates ?? [])]);
    this.sortOrder = fields.sortOrder ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.cashAccountId = fields.cashAccountId ?? null;
    this.isOngoing = fields.isOngoing ?? false;
    this.intervalMonths = fields.intervalMonths ?? 1;
    Object.freeze(this);
  }

  copyWith(changes: LoanChanges = {}): Loan {
    return new Loan(
      changedFields(this, changes, ["processedThrough", "cashAccountId"], ["id", "createdAt", "isOngoing"]),
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}

export interface ExpenseCategoryConfigFields {
  readonly name: string;
  readonly icon?: string | null;
  readonly deleted?: boolean;
  readonly sortOrder?: number;
}

/** One category setting. Equality leaves sortOrder out: the list's order is what counts. */
export class ExpenseCategoryConfig {
  declare readonly name: string;
  declare readonly icon: string | null;
  declare readonly deleted: boolean;
  declare readonly sortOrder: number;

  constructor(fields: ExpenseCategoryConfigFields) {
    this.name = fields.name;
    this.icon = fields.icon ?? null;
    this.deleted = fields.deleted ?? false;
    this.sortOrder = fields.sortOrder ?? 0;
    Object.freeze(this);
  }

  copyWith(
    changes: { readonly deleted?: boolean | null; readonly sortOrder?: number | null } = {},
  ): ExpenseCategoryConfig {
    return new ExpenseCategoryConfig({
      name: this.name,
      icon: this.icon,
      deleted: kept(changes.deleted, this.deleted),
      sortOrder: kept(changes.sortOrder, this.sortOrder),
    });
  }

  /**
   * Compared by hand because sameRecord takes sortOrder into account, as it does for cash
   * accounts.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ExpenseCategoryConfig &&
      this.name === other.name &&
      this.icon === other.icon &&
      this.deleted === other.deleted
    );
  }

  get hashCode(): number {
    // Must use the same fields as `equals`. Adding sortOrder would give two equal settings with
    // orders 0 and 5 different hashes.
    return hashAll(this.name, this.icon, this.deleted);
  }
}

export interface UserAssetsFields {
  /** Defaults to lockedAssets + cash. */
  readonly total?: number;
  readonly lockedAssets?: number;
  readonly cash?: number;
  readonly updatedAt?: Date | null;
  readonly firstRecordDate?: Date | null;
}

export interface UserAssetsChanges {
  /** Left out: the new lockedAssets plus the new cash. */
  readonly total?: number | null;
  readonly lockedAssets?: number | null;
  readonly cash?: number | null;
  /** null clears. */
  readonly updatedAt?: Date | null;
  /** null clears. */
  readonly firstRecordDate?: Date | null;
}

/** The wallet totals. */
export class UserAssets {
  declare readonly total: number;
  declare readonly lockedAssets: number;
  declare readonly cash: number;
  declare readonly updatedAt: Date | null;
  declare readonly firstRecordDate: Date | null;

  constructor(fields: UserAssetsFields = {}) {
    this.lockedAssets = fields.lockedAssets ?? 0;
    this.cash = fields.cash ?? 0;
    // Runs after both parts are set, since the default reads them. A given total is stored even
    // when it differs from the sum, and a given 0 counts as given.
    this.total = fields.total ?? this.lockedAssets + this.cash;
    this.updatedAt = fields.updatedAt ?? null;
    this.firstRecordDate = fields.firstRecordDate ?? null;
    Object.freeze(this);
  }

  copyWith(changes: UserAssetsChanges = {}): UserAssets {
    // Both parts are settled first because a missing total is their new sum, not the old total;
    // that is why changedFields isn't used here. From locked 10 and cash 0, changing cash to 50
    // gives 60, while adding `total: 7` gives 7.
    const lockedAssets = kept(changes.lockedAssets, this.lockedAssets);
    const cash = kept(changes.cash, this.cash);
    return new UserAssets({
      total: kept(changes.total, lockedAssets + cash),
      lockedAssets,
      cash,
      updatedAt: clearable(changes.updatedAt, this.updatedAt),
      firstRecordDate: clearable(changes.firstRecordDate, this.firstRecordDate),
    });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}
