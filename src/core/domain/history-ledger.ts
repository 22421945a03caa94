// The values the History tab and the monthly summary share: one record shape for expenses and
// incomes with a key that survives rebuilds, running totals, the category breakdown, pie shares
// with stable colour slots, and amounts told in days of usual spending.
import type { Expense, Income } from "./records";
import { roundHalfAwayFromZero } from "./rounding";
import { hashAll, hashValue, sameInstant } from "./value-hash";

/** Amounts closer than this count as equal in breakdowns and shares. */
const AMOUNT_TOLERANCE = 1e-6;
const COLOR_SLOTS = 10;

function closeAmounts(a: number, b: number): boolean {
  return a === b || Math.abs(a - b) < AMOUNT_TOLERANCE;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An entry across rebuilds: its id, or its list position when it has none. */
export class HistoryRecordKey {
  readonly id: string;
  readonly isIncome: boolean;

  constructor(id: string, isIncome: boolean) {
    this.id = id;
    this.isIncome = isIncome;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryRecordKey && other.id === this.id && other.isIncome === this.isIncome;
  }

  get hashCode(): number {
    return hashAll(this.id, this.isIncome);
  }

  toString(): string {
    return `HistoryRecordKey(${this.id}, ${this.isIncome ? "income" : "expense"})`;
  }
}

export interface HistoryRecordFields {
  readonly key: HistoryRecordKey;
  readonly date: Date;
  readonly amount: number;
  readonly category: string;
  readonly note: string;
  readonly isLoanLinked?: boolean;
  readonly isOutsideBurn?: boolean;
  readonly cashAccountId?: string | null;
  readonly isMonthTotal?: boolean;
}

function keyId(id: string | null, prefix: string, index: number): string {
  return id === null || id === "" ? `${prefix}${index}` : id;
}

/** One expense or income as the History tab lists it. */
export class HistoryRecord {
  readonly key: HistoryRecordKey;
  readonly date: Date;
  /** As entered: positive for both kinds. */
  readonly amount: number;
  /** The expense's stored category name (untrimmed), or the income's source. */
  readonly category: string;
  readonly note: string;
  readonly isLoanLinked: boolean;
  readonly isOutsideBurn: boolean;
  readonly cashAccountId: string | null;
  readonly isMonthTotal: boolean;

  constructor(fields: HistoryRecordFields) {
    this.key = fields.key;
    this.date = fields.date;
    this.amount = fields.amount;
    this.category = fields.category;
    this.note = fields.note;
    this.isLoanLinked = fields.isLoanLinked ?? false;
    this.isOutsideBurn = fields.isOutsideBurn ?? false;
    this.cashAccountId = fields.cashAccountId ?? null;
    this.isMonthTotal = fields.isMonthTotal ?? false;
    Object.freeze(this);
  }

  static fromExpense(expense: Expense, index: number): HistoryRecord {
    return new HistoryRecord({
      key: new HistoryRecordKey(keyId(expense.id, "exp-", index), false),
      date: expense.date,
      amount: expense.amount,
      category: expense.category,
      note: expense.note,
      isLoanLinked: expense.loanId != null && expense.loanId !== "",
      isOutsideBurn: !expense.countsInBurn,
      cashAccountId: expense.cashAccountId,
      isMonthTotal: expense.isMonthTotal,
    });
  }

  static fromIncome(income: Income, index: number): HistoryRecord {
    return new HistoryRecord({
      key: new HistoryRecordKey(keyId(income.id, "inc-", index), true),
      date: income.date,
      amount: income.amount,
      category: income.source,
      note: income.note,
      cashAccountId: income.cashAccountId,
    });
  }

  get isIncome(): boolean {
    return this.key.isIncome;
  }

  /** An expense that pays a loan or fixed expense, or stays out of the burn. */
  get isFixed(): boolean {
    return !this.key.isIncome && (this.isLoanLinked || this.isOutsideBurn);
  }

  /** What the entry did to cash: a month total stands for spending already paid. */
  get cashChange(): number {
    if (this.isMonthTotal) return 0;
    return this.key.isIncome ? this.amount : -this.amount;
  }

  /** Every field equal, the amount exactly: a search entry is reused only for the same record. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof HistoryRecord &&
      other.key.equals(this.key) &&
      sameInstant(other.date, this.date) &&
      other.amount === this.amount &&
      other.category === this.category &&
      other.note === this.note &&
      other.isLoanLinked === this.isLoanLinked &&
      other.isOutsideBurn === this.isOutsideBurn &&
      other.cashAccountId === this.cashAccountId &&
      other.isMonthTotal === this.isMonthTotal
    );
  }

  get hashCode(): number {
    return hashAll(
      this.key,
      this.date,
      this.amount,
      this.category,
      this.note,
      this.isLoanLinked,
      this.isOutsideBurn,
      this.cashAccountId,
      this.isMonthTotal,
    );
  }
}

export class HistoryMonth {
  readonly year: number;
  /** 1..12. */
  readonly month: number;

  constructor(year: number, month: number) {
    this.year = year;
    this.month = month;
    Object.freeze(this);
  }

  static containing(date: Date): HistoryMonth {
    return new HistoryMonth(date.getFullYear(), date.getMonth() + 1);
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryMonth && other.year === this.year && other.month === this.month;
  }

  get hashCode(): number {
    return hashAll(this.year, this.month);
  }

  toString(): string {
    return `HistoryMonth(${this.year}-${String(this.month).padStart(2, "0")})`;
  }
}

/** Running totals over history records. */
export class HistorySummary {
  static readonly empty: HistorySummary = new HistorySummary(0, 0, 0);

  constructor(
    readonly expenseTotal: number,
    readonly incomeTotal: number,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  addRecord(record: HistoryRecord): HistorySummary {
    return record.key.isIncome
      ? new HistorySummary(this.expenseTotal, this.incomeTotal + record.amount, this.count + 1)
      : new HistorySummary(this.expenseTotal + record.amount, this.incomeTotal, this.count + 1);
  }
}

// Equality of the breakdown values tolerates 1e-6 in amounts. A tolerance is not transitive,
// so no rounding of the amount can keep equal values in one bucket: their hashes leave the
// amounts out, and equal values always hash alike.

export class HistoryBreakdownLine {
  constructor(
    readonly category: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof HistoryBreakdownLine &&
      other.category === this.category &&
      closeAmounts(other.amount, this.amount)
    );
  }

  get hashCode(): number {
    return hashValue(this.category);
  }

  toString(): string {
    return `HistoryBreakdownLine(${this.category}: ${this.amount})`;
  }
}

export class HistoryBreakdown {
  readonly fixedTotal: number;
  readonly lines: readonly HistoryBreakdownLine[];

  constructor(fixedTotal: number, lines: readonly HistoryBreakdownLine[]) {
    this.fixedTotal = fixedTotal;
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof HistoryBreakdown) || other.lines.length !== this.lines.length) return false;
    if (!closeAmounts(other.fixedTotal, this.fixedTotal)) return false;
    return this.lines.every((line, i) => line.equals(other.lines[i]));
  }

  get hashCode(): number {
    return hashAll(this.lines.length, ...this.lines);
  }
}

/** A pie slice's kind: one category, or the fixed spending. */
export class HistoryShareKind {
  static readonly fixed: HistoryShareKind = new HistoryShareKind(null);

  readonly category: string | null;

  constructor(category: string | null) {
    this.category = category;
    Object.freeze(this);
  }

  get key(): string {
    return this.category ?? "fixed";
  }

  get isFixed(): boolean {
    return this.category === null;
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryShareKind && other.category === this.category;
  }

  get hashCode(): number {
    return hashValue(this.category);
  }

  toString(): string {
    return this.category === null ? "fixed" : `category(${this.category})`;
  }
}

export class HistoryShare {
  constructor(
    readonly kind: HistoryShareKind,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof HistoryShare && other.kind.equals(this.kind) && closeAmounts(other.amount, this.amount)
    );
  }

  get hashCode(): number {
    return this.kind.hashCode;
  }

  toString(): string {
    return `HistoryShare(${this.kind.key}: ${this.amount})`;
  }
}

// "fixed" can also be a category name, so the map keys the two apart.
function kindId(kind: HistoryShareKind): string {
  return kind.category === null ? "f" : `c${kind.category}`;
}

/** Colour slots by share kind, looked up by value. */
export class HistoryColorSlots implements Iterable<[HistoryShareKind, number]> {
  private readonly slots: ReadonlyMap<string, [HistoryShareKind, number]>;

  constructor(entries: Iterable<readonly [HistoryShareKind, number]>) {
    const slots = new Map<string, [HistoryShareKind, number]>();
    for (const [kind, slot] of entries) slots.set(kindId(kind), [kind, slot]);
    this.slots = slots;
    Object.freeze(this);
  }

  get size(): number {
    return this.slots.size;
  }

  get(kind: HistoryShareKind): number | undefined {
    return this.slots.get(kindId(kind))?.[1];
  }

  has(kind: HistoryShareKind): boolean {
    return this.slots.has(kindId(kind));
  }

  [Symbol.iterator](): Iterator<[HistoryShareKind, number]> {
    return this.slots.values();
  }
}

function isFixedExpense(expense: Expense): boolean {
  return (expense.loanId != null && expense.loanId !== "") || !expense.countsInBurn;
}

function breakdown(expenses: readonly Expense[]): HistoryBreakdown {
  let fixedTotal = 0;
  const sums = new Map<string, number>();
  for (const e of expenses) {
    if (isFixedExpense(e)) fixedTotal += e.amount;
    else sums.set(e.category, (sums.get(e.category) ?? 0) + e.amount);
  }
  const lines = [...sums].map(([category, amount]) => new HistoryBreakdownLine(category, amount));
  lines.sort((a, b) =>
    Math.abs(a.amount - b.amount) > AMOUNT_TOLERANCE
      ? b.amount - a.amount
      : compareText(a.category, b.category),
  );
  return new HistoryBreakdown(fixedTotal, lines);
}

function shares(of: HistoryBreakdown): HistoryShare[] {
  const out: HistoryShare[] = [];
  for (const line of of.lines)
    if (line.amount > 0) out.push(new HistoryShare(new HistoryShareKind(line.category), line.amount));
  if (of.fixedTotal > 0) out.push(new HistoryShare(HistoryShareKind.fixed, of.fixedTotal));
  // Stable: equal amounts keep the breakdown's order, the fixed share last.
  out.sort((a, b) => b.amount - a.amount);
  return out;
}

function colorSlots(kinds: Iterable<HistoryShareKind>, categoryOrder: readonly string[]): HistoryColorSlots {
  const positions = new Map<string, number>();
  categoryOrder.forEach((name, i) => {
    if (!positions.has(name)) positions.set(name, i);
  });
  const unique = new Map<string, HistoryShareKind>();
  for (const kind of kinds) if (!unique.has(kindId(kind))) unique.set(kindId(kind), kind);
  const rank = (kind: HistoryShareKind) => {
    if (kind.category === null) return { group: 2, position: 0, name: "" };
    const position = positions.get(kind.category);
    return position === undefined
      ? { group: 1, position: 0, name: kind.category }
      : { group: 0, position, name: "" };
  };
  const ranked = [...unique.values()].map((kind) => ({ kind, ...rank(kind) }));
  ranked.sort((a, b) => a.group - b.group || a.position - b.position || compareText(a.name, b.name));
  return new HistoryColorSlots(ranked.map((r, p) => [r.kind, p % COLOR_SLOTS] as const));
}

function equivalentDays(dailyAverage: number, amount: number): number | null {
  if (!Number.isFinite(dailyAverage) || !Number.isFinite(amount) || dailyAverage <= 0 || amount <= 0)
    return null;
  return amount / dailyAverage;
}

/** One decimal below 10 (a trailing ".0" dropped), whole numbers from 10 on. */
function daysNumber(days: number): string {
  if (days < 10) {
    const rounded = roundHalfAwayFromZero(days, 1);
    return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
  }
  return String(roundHalfAwayFromZero(days));
}

function englishDays(n: string): string {
  return n === "1" ? "≈ 1 day" : `≈ ${n} days`;
}

export const HistoryLedger = {
  breakdown,
  shares,
  colorSlots,
  equivalentDays,

  /** The scope card's "equals N days" of its spending. */
  equivalentDaysLabel(isChinese: boolean, days: number): string {
    const n = daysNumber(days);
    return isChinese ? `相当于 ${n} 天` : englishDays(n);
  },

  /** A row's "about N days" of its amount. */
  daysLabel(isChinese: boolean, days: number): string {
    if (days < 0.05) return isChinese ? "< 0.1 天" : "< 0.1 days";
    const n = daysNumber(days);
    return isChinese ? `≈ ${n} 天` : englishDays(n);
  },
};
