// The entry records of the ledger: expenses, incomes, old devices and passive income sources.
// Immutable values with value equality; every change builds a new record.
import { hashRecord, sameRecord } from "./value-hash";

/** A given value, or the current one when the change leaves it out (null included). */
export function kept<T>(given: T | null | undefined, current: T): T {
  return given === undefined || given === null ? current : given;
}

/** A clearable field: left out keeps the current value, an explicit null clears it. */
export function clearable<T>(given: T | null | undefined, current: T | null): T | null {
  return given === undefined ? current : given;
}

/**
 * The fields of `record` after `changes`: a change left out or null keeps the field, except
 * that null clears a field named in `clearables`; `fixed` fields and names the record lacks
 * are never taken from the changes.
 */
export function changedFields<T extends object>(
  record: T,
  changes: object,
  clearables: readonly string[] = [],
  fixed: readonly string[] = [],
): T {
  const out = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (!(key in out) || fixed.includes(key) || value === undefined) continue;
    if (value !== null || clearables.includes(key)) out[key] = value;
  }
  return out as T;
}

export interface ExpenseFields {
  readonly id?: string | null;
  readonly amount?: number;
  readonly category?: string;
  readonly note?: string;
  readonly date: Date;
  readonly createdAt?: Date | null;
  readonly loanId?: string | null;
  readonly countsInBurn?: boolean;
  readonly isMonthTotal?: boolean;
  readonly cashAccountId?: string | null;
}

export interface ExpenseChanges {
  readonly amount?: number | null;
  readonly category?: string | null;
  readonly note?: string | null;
  readonly date?: Date | null;
  readonly countsInBurn?: boolean | null;
  /** null clears. */
  readonly id?: string | null;
  /** null clears. */
  readonly loanId?: string | null;
  /** null clears. */
  readonly cashAccountId?: string | null;
}

export class Expense {
  declare readonly id: string | null;
  declare readonly amount: number;
  declare readonly category: string;
  declare readonly note: string;
  declare readonly date: Date;
  declare readonly createdAt: Date | null;
  declare readonly loanId: string | null;
  declare readonly countsInBurn: boolean;
  declare readonly isMonthTotal: boolean;
  declare readonly cashAccountId: string | null;

  constructor(fields: ExpenseFields) {
    this.id = fields.id ?? null;
    this.amount = fields.amount ?? 0;
    this.category = fields.category ?? "";
    this.note = fields.note ?? "";
    this.date = fields.date;
    this.createdAt = fields.createdAt ?? null;
    this.loanId = fields.loanId ?? null;
    this.countsInBurn = fields.countsInBurn ?? true;
    this.isMonthTotal = fields.isMonthTotal ?? false;
    this.cashAccountId = fields.cashAccountId ?? null;
    Object.freeze(this);
  }

  copyWith(changes: ExpenseChanges = {}): Expense {
    return new Expense(
      changedFields(this, changes, ["id", "loanId", "cashAccountId"], ["createdAt", "isMonthTotal"]),
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}

export interface IncomeFields {
  readonly id?: string | null;
  readonly amount?: number;
  readonly source?: string;
  readonly isPassive?: boolean;
  readonly note?: string;
  readonly date: Date;
  readonly createdAt?: Date | null;
  readonly cashAccountId?: string | null;
}

export interface IncomeChanges {
  readonly amount?: number | null;
  readonly source?: string | null;
  readonly isPassive?: boolean | null;
  readonly note?: string | null;
  readonly date?: Date | null;
  /** null clears. */
  readonly id?: string | null;
  /** null clears. */
  readonly cashAccountId?: string | null;
}

export class Income {
  declare readonly id: string | null;
  declare readonly amount: number;
  declare readonly source: string;
  declare readonly isPassive: boolean;
  declare readonly note: string;
  declare readonly date: Date;
  declare readonly createdAt: Date | null;
  declare readonly cashAccountId: string | null;

  constructor(fields: IncomeFields) {
    this.id = fields.id ?? null;
    this.amount = fields.amount ?? 0;
    this.source = fields.source ?? "";
    this.isPassive = fields.isPassive ?? false;
    this.note = fields.note ?? "";
    this.date = fields.date;
    this.createdAt = fields.createdAt ?? null;
    this.cashAccountId = fields.cashAccountId ?? null;
    Object.freeze(this);
  }

  copyWith(changes: IncomeChanges = {}): Income {
    return new Income(changedFields(this, changes, ["id", "cashAccountId"], ["createdAt"]));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}

export interface DeviceFields {
  readonly id?: string | null;
  readonly name?: string;
  readonly category?: string;
  readonly price?: number;
  readonly purchaseDate: Date;
  readonly status?: string;
  readonly soldPrice?: number | null;
  readonly soldDate?: Date | null;
  readonly note?: string;
  readonly createdAt?: Date | null;
}

/** A bought device from older ledgers; carried along, never edited, so it has no copyWith. */
export class Device {
  declare readonly id: string | null;
  declare readonly name: string;
  declare readonly category: string;
  declare readonly price: number;
  declare readonly purchaseDate: Date;
  declare readonly status: string;
  declare readonly soldPrice: number | null;
  declare readonly soldDate: Date | null;
  declare readonly note: string;
  declare readonly createdAt: Date | null;

  constructor(fields: DeviceFields) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? "";
    this.category = fields.category ?? "数码";
    this.price = fields.price ?? 0;
    this.purchaseDate = fields.purchaseDate;
    this.status = fields.status ?? "active";
    this.soldPrice = fields.soldPrice ?? null;
    this.soldDate = fields.soldDate ?? null;
    this.note = fields.note ?? "";
    this.createdAt = fields.createdAt ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}

export interface PassiveSourceFields {
  readonly id?: string | null;
  readonly name?: string;
  /** Per month: the editor has already divided the entered amount by the interval. */
  readonly monthlyAmount?: number;
  readonly intervalMonths?: number;
  readonly createdAt?: Date | null;
}

/** A recurring passive income; it has no copyWith, a change builds a new source. */
export class PassiveSource {
  declare readonly id: string | null;
  declare readonly name: string;
  declare readonly monthlyAmount: number;
  declare readonly intervalMonths: number;
  declare readonly createdAt: Date | null;

  constructor(fields: PassiveSourceFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? "";
    this.monthlyAmount = fields.monthlyAmount ?? 0;
    this.intervalMonths = fields.intervalMonths ?? 1;
    this.createdAt = fields.createdAt ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}
