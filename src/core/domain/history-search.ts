// The History tab's search index: every record, newest first, with four lower-cased texts to
// match (category, note, money text, plain number). Texts need money formatting, so a rebuild
// reuses the entries of unchanged records and a query is one pass of substring tests.
import { AppLanguage } from "../l10n/app-language";
import { AppCurrency } from "./currency";
import { ExpenseCategory } from "./expense-categories";
import { FinancialFormatting } from "./financial-formatting";
import { enumText } from "./freedom-state";
import { HistoryMonth, type HistoryRecord, HistorySummary } from "./history-ledger";
import { roundHalfAwayFromZero } from "./rounding";
import { hashAll } from "./value-hash";

const MAX_FREQUENT_NOTES = 6;

export type HistoryFilterKind = "all" | "income" | "category" | "fixed";
export const HistoryFilterKind = {
  all: "all",
  income: "income",
  category: "category",
  fixed: "fixed",
  values: ["all", "income", "category", "fixed"] as readonly HistoryFilterKind[],
  text(kind: HistoryFilterKind): string {
    return enumText("HistoryFilterKind", kind);
  },
} as const;

export class HistorySearchFilter {
  static readonly all: HistorySearchFilter = new HistorySearchFilter("all");

  readonly kind: HistoryFilterKind;
  /** The stored category name, for the category kind. */
  readonly category: string | null;

  constructor(kind: HistoryFilterKind, category: string | null = null) {
    this.kind = kind;
    this.category = category;
    Object.freeze(this);
  }

  includes(record: HistoryRecord): boolean {
    switch (this.kind) {
      case "all":
        return true;
      case "income":
        return record.key.isIncome;
      case "category":
        return (
          !record.key.isIncome &&
          !record.isLoanLinked &&
          !record.isOutsideBurn &&
          record.category === this.category
        );
      case "fixed":
        return !record.key.isIncome && (record.isLoanLinked || record.isOutsideBurn);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HistorySearchFilter && other.kind === this.kind && other.category === this.category
    );
  }

  get hashCode(): number {
    return hashAll(this.kind, this.category);
  }

  toString(): string {
    return `HistorySearchFilter(${HistoryFilterKind.text(this.kind)}, ${this.category})`;
  }
}

export class HistoryRow {
  constructor(readonly record: HistoryRecord) {
    Object.freeze(this);
  }
}

function joinTexts(texts: readonly string[]): string {
  return `${texts[0]}\n${texts[1]}\n${texts[2]}\n${texts[3]}`;
}

export class HistorySearchEntry {
  readonly row: HistoryRow;
  readonly month: HistoryMonth;
  /** Category, note, money text, plain number; all lower-cased. */
  readonly texts: readonly string[];
  /** The four texts joined by line breaks: a query word never holds one, so a hit stays in one text. */
  readonly haystack: string;

  constructor(row: HistoryRow, month: HistoryMonth, texts: readonly string[]) {
    this.row = row;
    this.month = month;
    this.texts = Object.isFrozen(texts) ? texts : Object.freeze([...texts]);
    // Concatenation, not join: the text is flattened on its first search rather than here.
    this.haystack = joinTexts(this.texts);
    Object.freeze(this);
  }
}

export class HistoryMonthSection {
  readonly month: HistoryMonth;
  readonly rows: readonly HistoryRow[];
  readonly summary: HistorySummary;

  constructor(month: HistoryMonth, rows: readonly HistoryRow[], summary: HistorySummary) {
    this.month = month;
    this.rows = Object.freeze([...rows]);
    this.summary = summary;
    Object.freeze(this);
  }
}

export class HistorySearchResult {
  static readonly empty: HistorySearchResult = new HistorySearchResult([], HistorySummary.empty);

  readonly sections: readonly HistoryMonthSection[];
  readonly total: HistorySummary;

  constructor(sections: readonly HistoryMonthSection[], total: HistorySummary) {
    this.sections = Object.freeze([...sections]);
    this.total = total;
    Object.freeze(this);
  }
}

/** Newest first; a list that is already in either order is not sorted again. */
function dateOrdered(records: readonly HistoryRecord[]): readonly HistoryRecord[] {
  const n = records.length;
  let newestFirst = true;
  let oldestFirst = true;
  for (let i = 1; i < n && (newestFirst || oldestFirst); i++) {
    const before = (records[i - 1] as HistoryRecord).date.getTime();
    const after = (records[i] as HistoryRecord).date.getTime();
    if (after > before) newestFirst = false;
    if (after < before) oldestFirst = false;
  }
  if (newestFirst) return records;
  // Ledgers append, so an oldest-first list is the common case: reversing it is a valid order.
  if (oldestFirst) return [...records].reverse();
  const times = new Float64Array(n);
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    times[i] = (records[i] as HistoryRecord).date.getTime();
    order[i] = i;
  }
  order.sort((a, b) => (times[b] as number) - (times[a] as number));
  return order.map((i) => records[i] as HistoryRecord);
}

function sameKey(a: HistoryRecord, b: HistoryRecord): boolean {
  return a.key === b.key || (a.key.id === b.key.id && a.key.isIncome === b.key.isIncome);
}

/**
 * Where the entry with the record's key and moment sits among entries that run newest first, or
 * −1. An equal record has the same moment, so only that run of entries needs a look.
 */
function positionOf(entries: readonly HistorySearchEntry[], record: HistoryRecord): number {
  const time = record.date.getTime();
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((entries[mid] as HistorySearchEntry).row.record.date.getTime() > time) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < entries.length; i++) {
    const other = (entries[i] as HistorySearchEntry).row.record;
    if (other.date.getTime() !== time) break;
    if (sameKey(other, record)) return i;
  }
  return -1;
}

function plainNumber(absolute: number): string {
  const text = roundHalfAwayFromZero(absolute, 2).toFixed(2);
  return text.includes(".") && !text.includes("e") ? text.replace(/\.?0+$/, "") : text;
}

/** Builds the texts of new or changed records; money and category texts repeat a lot, so they are cached. */
class TextMaker {
  private readonly expenseCategories = new Map<string, string>();
  private readonly incomeCategories = new Map<string, string>();
  private readonly amounts = new Map<number, readonly [string, string]>();
  private readonly months = new Map<number, HistoryMonth>();

  constructor(
    private readonly isEnglish: boolean,
    private readonly symbol: string,
  ) {}

  /** One shared month value per calendar month. */
  month(date: Date): HistoryMonth {
    const key = date.getFullYear() * 12 + date.getMonth();
    let month = this.months.get(key);
    if (month === undefined) {
      month = HistoryMonth.containing(date);
      this.months.set(key, month);
    }
    return month;
  }

  texts(record: HistoryRecord): readonly string[] {
    const isIncome = record.key.isIncome;
    const categories = isIncome ? this.incomeCategories : this.expenseCategories;
    let category = categories.get(record.category);
    if (category === undefined) {
      const shown = isIncome ? record.category : ExpenseCategory.displayName(record.category, this.isEnglish);
      category = shown.toLowerCase();
      categories.set(record.category, category);
    }
    const note = ExpenseCategory.displayNote(record.note, this.isEnglish).toLowerCase();
    let amount = this.amounts.get(record.amount);
    if (amount === undefined) {
      const absolute = Math.abs(record.amount);
      const money = FinancialFormatting.money(absolute).replace(this.symbol, "").toLowerCase();
      amount = [money, plainNumber(absolute)] as const;
      this.amounts.set(record.amount, amount);
    }
    return Object.freeze([category, note, amount[0], amount[1]]);
  }
}

export class HistorySearchIndex {
  /** Every record, newest first; an expense before an income of the same moment. */
  readonly entries: readonly HistorySearchEntry[];
  readonly currency: AppCurrency;
  readonly isEnglish: boolean;

  constructor(
    expenseRecords: readonly HistoryRecord[],
    incomeRecords: readonly HistoryRecord[],
    previous?: HistorySearchIndex | null,
  ) {
    const isEnglish = AppLanguage.isEnglish;
    const currency = AppCurrency.current;
    const expenses = dateOrdered(expenseRecords);
    const incomes = dateOrdered(incomeRecords);

    const maker = new TextMaker(isEnglish, currency.symbol);
    const reusable =
      previous != null && previous.isEnglish === isEnglish && previous.currency === currency
        ? previous.entries
        : null;
    // Most rebuilds follow a small edit, so the old entries mostly line up with the new records:
    // a cursor walks them in step, and a record off the cursor is looked up by its moment.
    let cursor = 0;
    const entryFor = (record: HistoryRecord): HistorySearchEntry => {
      if (reusable !== null) {
        const next = reusable[cursor];
        const at =
          next !== undefined && sameKey(next.row.record, record) ? cursor : positionOf(reusable, record);
        if (at >= 0) {
          cursor = at + 1;
          const old = reusable[at] as HistorySearchEntry;
          if (old.row.record === record || old.row.record.equals(record)) return old;
        }
      }
      return new HistorySearchEntry(new HistoryRow(record), maker.month(record.date), maker.texts(record));
    };

    const entries: HistorySearchEntry[] = new Array(expenses.length + incomes.length);
    let i = 0;
    let j = 0;
    let k = 0;
    while (i < expenses.length || j < incomes.length) {
      const e = expenses[i];
      const n = incomes[j];
      // Newest first; on the same moment the expense comes first.
      if (e !== undefined && (n === undefined || e.date.getTime() >= n.date.getTime())) {
        entries[k++] = entryFor(e);
        i++;
      } else {
        entries[k++] = entryFor(n as HistoryRecord);
        j++;
      }
    }
    this.entries = Object.freeze(entries);
    this.currency = currency;
    this.isEnglish = isEnglish;
    Object.freeze(this);
  }

  static dateOrdered(records: readonly HistoryRecord[]): readonly HistoryRecord[] {
    return dateOrdered(records);
  }

  /** Records that the filter includes and whose texts hold every word of the query. */
  search(query: string, filter: HistorySearchFilter): HistorySearchResult {
    const words = query
      .toLowerCase()
      .split(/\s+/)
      .filter((w) => w.length > 0);
    if (words.length === 0) return HistorySearchResult.empty;
    const single = words.length === 1 ? (words[0] as string) : null;
    // Totals add up in row order, exactly as addRecord over the rows would.
    type Group = { month: HistoryMonth; rows: HistoryRow[]; expense: number; income: number };
    const groups: Group[] = [];
    const byMonth = new Map<number, Group>();
    let expenseTotal = 0;
    let incomeTotal = 0;
    let count = 0;
    for (const entry of this.entries) {
      const record = entry.row.record;
      if (!filter.includes(record)) continue;
      const haystack = entry.haystack;
      if (single !== null) {
        if (!haystack.includes(single)) continue;
      } else if (!words.every((w) => haystack.includes(w))) {
        continue;
      }
      const monthKey = entry.month.year * 12 + entry.month.month;
      let group = byMonth.get(monthKey);
      if (group === undefined) {
        group = { month: entry.month, rows: [], expense: 0, income: 0 };
        byMonth.set(monthKey, group);
        groups.push(group);
      }
      group.rows.push(entry.row);
      count++;
      if (record.key.isIncome) {
        group.income += record.amount;
        incomeTotal += record.amount;
      } else {
        group.expense += record.amount;
        expenseTotal += record.amount;
      }
    }
    if (count === 0) return HistorySearchResult.empty;
    return new HistorySearchResult(
      groups.map(
        (g) =>
          new HistoryMonthSection(g.month, g.rows, new HistorySummary(g.expense, g.income, g.rows.length)),
      ),
      new HistorySummary(expenseTotal, incomeTotal, count),
    );
  }

  /** The trimmed notes used more than once, most used first, then newest first; at most six. */
  frequentNotes(filter: HistorySearchFilter): string[] {
    const counts = new Map<string, number>();
    for (const entry of this.entries) {
      const record = entry.row.record;
      if (!filter.includes(record)) continue;
      const note = record.note.trim();
      if (note === "") continue;
      counts.set(note, (counts.get(note) ?? 0) + 1);
    }
    // A map keeps first-appearance order, and the sort is stable.
    return [...counts]
      .filter(([, n]) => n > 1)
      .sort((a, b) => b[1] - a[1])
      .slice(0, MAX_FREQUENT_NOTES)
      .map(([note]) => note);
  }
}
