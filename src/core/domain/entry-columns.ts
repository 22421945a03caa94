// The entries read once into flat number columns, shared by the burn index, the loan payments and
// the history's roll-back. Reading a Date and its day is what costs on a big ledger, so a frozen
// list keeps its columns while it lives, and a new list built from the last one (an entry added,
// edited or removed) copies the columns of the entries it still holds and reads only the others.
import { localMidnight } from "./calendar";
import { DayReader, dayNumberOf, zoneFingerprint } from "./day-number";
import type { Expense, Income } from "./records";

export const COUNTS_IN_BURN = 1;
export const MONTH_TOTAL = 2;
export const LOAN_LINK = 4;

/** One column per field, row i for entry i of the list. */
export interface EntryColumns {
  readonly n: number;
  /** Moment of each entry's date. */
  readonly t: Float64Array;
  /** Day number of each entry's date. */
  readonly day: Float64Array;
  /** Moment and day number of the end of what the entry covers (a month total's last day). */
  readonly untilT: Float64Array;
  readonly untilDay: Float64Array;
  readonly amount: Float64Array;
  /** `COUNTS_IN_BURN`, `MONTH_TOTAL` and `LOAN_LINK` bits (incomes: none). */
  readonly flags: Uint8Array;
  /** Position of the entry's account id in `accountIds()`, or -1 without one. */
  readonly account: Int32Array;
  /** Rows with a loan link, ascending. */
  readonly loanRows: Int32Array;
  /** The storage behind the columns: columns over one block hold the same rows where both have them. */
  readonly block: object;
}

// Account ids get one number each for the whole session; there are only ever a handful.
const accountNumbers = new Map<string, number>();
const accountList: string[] = [];

function accountNumber(id: string | null): number {
  if (id === null || id === undefined) return -1;
  let k = accountNumbers.get(id);
  if (k === undefined) {
    k = accountList.length;
    accountList.push(id);
    accountNumbers.set(id, k);
  }
  return k;
}

/** The account ids behind the numbers of `EntryColumns.account`. */
export function accountIds(): readonly string[] {
  return accountList;
}

/** For each account number, whether its id is in the set. */
export function accountMask(ids: ReadonlySet<string>): Uint8Array {
  const mask = new Uint8Array(accountList.length);
  for (let k = 0; k < accountList.length; k++) if (ids.has(accountList[k] as string)) mask[k] = 1;
  return mask;
}

interface Known {
  readonly list: readonly object[];
  readonly columns: EntryColumns;
  readonly zone: string;
}

const known = new WeakMap<readonly object[], Known>();
// The latest lists read, a few of each kind: a small list read in between (the loan payments)
// must not push out the big one the next change starts from.
const RECENT = 3;
const recentExpenses: Known[] = [];
const recentIncomes: Known[] = [];

function remember(recent: Known[], entry: Known): void {
  recent.unshift(entry);
  if (recent.length > RECENT) recent.pop();
}

/** The recent list closest in length, in the current zone. */
function baseFor(recent: readonly Known[], n: number, zone: string): Known | undefined {
  let best: Known | undefined;
  for (const k of recent) {
    if (k.zone !== zone) continue;
    if (best === undefined || Math.abs(k.list.length - n) < Math.abs(best.list.length - n)) best = k;
  }
  return best;
}

type Reader = (entry: never, row: number, out: Block) => void;

// Rows live in blocks with room to spare at the end. A row below a block's `used` is never written
// again, so every columns value over one block sees the same entries in the rows they share, and a
// list that only adds entries after the newest list of its block writes just the new rows.
class Block {
  used = 0;
  /** The entries of the rows, in a plain array: comparing against it is cheaper than a frozen list. */
  readonly items: object[];
  readonly t: Float64Array;
  readonly day: Float64Array;
  readonly untilT: Float64Array;
  readonly untilDay: Float64Array;
  readonly amount: Float64Array;
  readonly flags: Uint8Array;
  readonly account: Int32Array;
  readonly reader = new DayReader();

  constructor(
    readonly capacity: number,
    items: object[] = [],
  ) {
    this.items = items;
    this.t = new Float64Array(capacity);
    this.day = new Float64Array(capacity);
    this.untilT = new Float64Array(capacity);
    this.untilDay = new Float64Array(capacity);
    this.amount = new Float64Array(capacity);
    this.flags = new Uint8Array(capacity);
    this.account = new Int32Array(capacity);
  }

  /** Copies `length` rows from `at` in `from` to `row` on; the entries go in by the caller. */
  copyRows(from: EntryColumns, at: number, row: number, length: number): void {
    const end = at + length;
    this.t.set(from.t.subarray(at, end), row);
    this.day.set(from.day.subarray(at, end), row);
    this.untilT.set(from.untilT.subarray(at, end), row);
    this.untilDay.set(from.untilDay.subarray(at, end), row);
    this.amount.set(from.amount.subarray(at, end), row);
    this.flags.set(from.flags.subarray(at, end), row);
    this.account.set(from.account.subarray(at, end), row);
  }

  /** The first `n` rows, with `loanRows` given or found. */
  view(n: number, loanRows?: Int32Array): EntryColumns {
    return {
      n,
      t: this.t.subarray(0, n),
      day: this.day.subarray(0, n),
      untilT: this.untilT.subarray(0, n),
      untilDay: this.untilDay.subarray(0, n),
      amount: this.amount.subarray(0, n),
      flags: this.flags.subarray(0, n),
      account: this.account.subarray(0, n),
      loanRows: loanRows ?? this.loanRowsBetween(0, n),
      block: this,
    };
  }

  loanRowsBetween(from: number, to: number): Int32Array {
    const flags = this.flags;
    let loans = 0;
    for (let i = from; i < to; i++) if ((flags[i] as number) & LOAN_LINK) loans++;
    const out = new Int32Array(loans);
    for (let i = from, j = 0; i < to; i++) if ((flags[i] as number) & LOAN_LINK) out[j++] = i;
    return out;
  }
}

function blockOf(columns: EntryColumns): Block {
  return columns.block as Block;
}

function readDate(date: Date, row: number, out: Block): void {
  const t = date.getTime();
  const day = out.reader.day(date);
  out.t[row] = t;
  out.day[row] = day;
  out.untilT[row] = t;
  out.untilDay[row] = day;
}

function readExpense(e: Expense, row: number, out: Block): void {
  readDate(e.date, row, out);
  out.amount[row] = e.amount;
  let flags = e.countsInBurn ? COUNTS_IN_BURN : 0;
  if (e.loanId != null && e.loanId !== "") flags |= LOAN_LINK;
  if (e.isMonthTotal) {
    flags |= MONTH_TOTAL;
    // A whole-month total covers its month through the last day.
    const until = localMidnight(e.date.getFullYear(), e.date.getMonth() + 1, 0);
    out.untilT[row] = until.getTime();
    out.untilDay[row] = dayNumberOf(until);
  }
  out.flags[row] = flags;
  out.account[row] = accountNumber(e.cashAccountId);
}

function readIncome(e: Income, row: number, out: Block): void {
  readDate(e.date, row, out);
  out.amount[row] = e.amount;
  out.flags[row] = 0;
  out.account[row] = accountNumber(e.cashAccountId);
}

function roomFor(n: number): number {
  return n + (n >> 3) + 16;
}

/** Reads rows `from` to the list's end into `out`, whose entries so far are the list's first rows. */
function readRest(list: readonly object[], read: Reader, out: Block, from: number): void {
  const items = out.items;
  for (let i = from; i < list.length; i++) {
    const entry = list[i] as object;
    read(entry as never, i, out);
    items.push(entry);
  }
  out.used = list.length;
}

function build(list: readonly object[], read: Reader, base: Known | undefined): EntryColumns {
  const n = list.length;
  if (base === undefined) {
    const out = new Block(roomFor(n));
    readRest(list, read, out, 0);
    return out.view(n);
  }
  const from = base.columns;
  const src = blockOf(from);
  const m = from.n;
  const old = src.items;
  const limit = Math.min(m, n);
  let same = 0;
  while (same < limit && old[same] === list[same]) same++;

  if (same === m) {
    // Only entries added at the end: in place when the base is its block's newest rows, otherwise
    // in a new block that starts with a copy of the base's rows.
    let out = src;
    if (src.used !== m || n > src.capacity) {
      out = new Block(roomFor(n), old.slice(0, m));
      out.copyRows(from, 0, 0, m);
    }
    readRest(list, read, out, m);
    const added = out.loanRowsBetween(m, n);
    if (added.length === 0) return out.view(n, from.loanRows);
    const loanRows = new Int32Array(from.loanRows.length + added.length);
    loanRows.set(from.loanRows);
    loanRows.set(added, from.loanRows.length);
    return out.view(n, loanRows);
  }

  // Walk both lists side by side: runs of the same objects keep their rows; an entry one place on
  // in the old list means one was removed.
  const out = new Block(roomFor(n), old.slice(0, same));
  out.copyRows(from, 0, 0, same);
  const items = out.items;
  let i = same;
  let j = same;
  while (i < n) {
    if (j < m && old[j] === list[i]) {
      let length = 1;
      while (i + length < n && j + length < m && old[j + length] === list[i + length]) length++;
      out.copyRows(from, j, i, length);
      for (let k = 0; k < length; k++) items.push(old[j + k] as object);
      i += length;
      j += length;
    } else if (j + 1 < m && old[j + 1] === list[i]) {
      j++;
    } else {
      const entry = list[i] as object;
      read(entry as never, i, out);
      items.push(entry);
      // Replaced rather than inserted: the old entry at this place is gone.
      if (!(i + 1 < n && list[i + 1] === old[j])) j++;
      i++;
    }
  }
  out.used = n;
  return out.view(n);
}

function columnsOf(list: readonly object[], read: Reader, recent: Known[]): EntryColumns {
  const zone = zoneFingerprint();
  const cached = known.get(list);
  if (cached !== undefined && cached.zone === zone) return cached.columns;
  if (!Object.isFrozen(list)) return build(list, read, undefined);
  const entry: Known = { list, columns: build(list, read, baseFor(recent, list.length, zone)), zone };
  known.set(list, entry);
  remember(recent, entry);
  return entry.columns;
}

/** The columns of an expense list. */
export function expenseColumns(expenses: readonly Expense[]): EntryColumns {
  return columnsOf(expenses, readExpense as Reader, recentExpenses);
}

/** The columns of an income list. */
export function incomeColumns(incomes: readonly Income[]): EntryColumns {
  return columnsOf(incomes, readIncome as Reader, recentIncomes);
}
