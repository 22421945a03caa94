// The ledger as compact JSON for an AI assistant: derived figures explained in plain sentences,
// month sums and the entries themselves, without ids, accounts or asset details. It is no backup,
// and it never carries "schema_version", so the ledger reader can tell it apart.
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { ExpenseCategory } from "../domain/expense-categories";
import type { FinancialSnapshot } from "../domain/financial-snapshot";
import { UuidV4 } from "../domain/ids";
import { type JsonObject, type JsonValue, JsonWriter, jsonInt } from "../domain/json-writer";
import { LoanSchedule } from "../domain/loan-schedule";
import type { Expense, Income, Loan } from "../domain/records";
import { roundHalfAwayFromZero } from "../domain/rounding";
import { YearMonth } from "../domain/year-month";
import { AppLanguage } from "../l10n/app-language";

/** The most months the export writes; a wild date cannot make the list unbounded. */
export const AI_EXPORT_MAX_MONTHS = 1200;
/** Passive income runs at a month of 30 days, the rule that made the daily figure. */
const PASSIVE_DAYS_PER_MONTH = 30;

type Members = Record<string, JsonValue | undefined>;

/**
 * Every amount in the export passes through here. A NaN or infinite value becomes 0 so the JSON
 * gets a plain number, and a result of negative zero, which a tiny negative amount can round to,
 * is turned into 0.
 */
function money(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const r = roundHalfAwayFromZero(x, 2);
  return r === 0 ? 0 : r;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function dayText(date: Date): string {
  return `${YearMonth.fromDate(date).key}-${pad2(date.getDate())}`;
}

/**
 * Counts months on one running scale, so neighbouring months differ by 1 across a year's end:
 * March 2026 gives 2026 * 12 + 2 = 24314. An invalid date gives NaN, which entryMonths checks for.
 */
function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/**
 * Undoes monthIndex: 24314 leaves month 2, then (24314 - 2) / 12 = 2026, so the key is that of
 * March 2026. The double remainder keeps the month within 0 to 11 for a negative index too, where
 * a single % would give a negative one.
 */
function monthKeyOf(index: number): string {
  const month = ((index % 12) + 12) % 12;
  return new YearMonth((index - month) / 12, month + 1).key;
}

/**
 * A loan link makes an expense fixed even when it counts in the burn; an empty loanId is the same
 * as none.
 */
function paysFixed(e: Expense): boolean {
  return (e.loanId !== null && e.loanId !== "") || !e.countsInBurn;
}

function hasLoanLink(e: Expense): boolean {
  return e.loanId !== null && e.loanId !== "";
}

/**
 * Compares by code units and not by locale, so ties in the category list come out in the same
 * order on every device.
 */
function plainOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function aboutText(snapshot: FinancialSnapshot, monthly: boolean): string {
  const tr = AppLanguage.tr;
  const lines = [
    tr(
      "这是记账 App Tallorin 导出的账本，给 AI 分析用。",
      "This ledger was exported from Tallorin, an expense-tracking app, for AI analysis.",
    ),
    tr(
      "自由天数 = 可动用资产 ÷ 日均花销，意思是不工作还能撑多少天。日均花销含固定支出（房租、月供这类）折算到每天。",
      "Davedud Oder = available funds ÷ daily average spending: how many days the money would last without working. Daily average spending includes fixed costs (rent, loan payments and the like) spread across each day.",
    ),
    tr(
      "金额单位见 currency。type：expense 日常支出，fixed 固定支出，month_total 补记的整月合计，income 收入。",
      "Amounts are in the currency given by currency. type: expense = everyday spending, fixed = fixed cost, month_total = a whole month's total entered at once, income = income.",
    ),
  ];
  if (monthly) {
    lines.push(
      tr(
        "这位用户用按月记账：每个月只写一个总花销（含固定支出），没有逐笔记录。",
        "This user tracks monthly: one total per month (fixed costs included), no individual entries.",
      ),
    );
  }
  const n = snapshot.averageMonths;
  // The sentence about the averaging window appears only when one is set; null and undefined both
  // mean there is none.
  if (n !== undefined && n !== null) {
    lines.push(
      tr(
        `日均只按最近 ${n} 个月的花销算（用户自己选的），下面每月和每一笔仍是全部。`,
        `The daily average uses only the last ${n} months of spending (the user's choice); the months and entries below are still complete.`,
      ),
    );
  }
  return lines.join("\n");
}

function nowFigures(s: FinancialSnapshot): JsonObject {
  const out: Members = { available_funds: money(s.availableFunds) };
  // A negative card balance is a debt and is written as a positive figure: -250.5 becomes
  // credit_owed 250.5.
  if (s.cardBalance < 0) out.credit_owed = money(-s.cardBalance);
  if (s.hasData && Number.isFinite(s.totalDaily)) {
    out.daily_average = money(s.totalDaily);
    if (s.fixedDaily > 0) {
      out.daily_everyday = money(s.everydayDaily);
      out.daily_fixed = money(s.fixedDaily);
    }
  }
  const state = s.freedomRun.state;
  const days = state.days;
  // A finite run whose days are missing, negative or not finite falls through to the last branch
  // and gets a note instead of a number. Days are cut down, so 12.9 is written as 12, a count of
  // full days.
  if (state.kind === "finite" && days !== undefined && Number.isFinite(days) && days >= 0) {
    out.freedom_days = jsonInt(Math.floor(days));
  } else if (state.kind === "covered") {
    out.freedom_note = AppLanguage.tr(
      "被动收入已经覆盖花销，不工作也花不完",
      "Passive income already covers spending, so the money won't run out",
    );
  } else if (state.kind === "insufficientData") {
    out.freedom_note = AppLanguage.tr("记账还太少，暂时算不准", "Too few records to calculate yet");
  } else {
    out.freedom_note = AppLanguage.tr("算不出来", "Can't be calculated");
  }
  const monthlyPassive = s.dailyPassive * PASSIVE_DAYS_PER_MONTH;
  if (monthlyPassive > 0) out.monthly_passive_income = money(monthlyPassive);
  // The clamp keeps a counted sum above the locked one from eating into the cash kept out. With
  // 1000 locked, 800 counted and 50 kept out the result is 200 + 50 = 250. The threshold below
  // drops remainders under half a cent, which would show as 0.
  const notCounted = Math.max(0, s.lockedAssets - s.countedAssets) + s.cashKeptOut;
  if (notCounted > 0.005) out.not_counted = money(notCounted);
  return out;
}

/**
 * The fixed sum is a part of spent, not an addition to it. Null means the month had no such entry,
 * so the key is left out, while a sum that comes to 0 is still written.
 */
interface MonthSums {
  spent: number;
  fixed: number | null;
  income: number | null;
}

function entryMonths(expenses: readonly Expense[], incomes: readonly Income[], now: Date): JsonObject[] {
  const sums = new Map<number, MonthSums>();
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  // Finds or creates the month's sums and, as a side effect, widens first and last, which set the
  // range of rows below. Callers check the amount first, so a skipped entry neither creates a
  // month nor stretches the range.
  const at = (date: Date): MonthSums | null => {
    const index = monthIndex(date);
    if (!Number.isFinite(index)) return null;
    if (index < first) first = index;
    if (index > last) last = index;
    let m = sums.get(index);
    if (m === undefined) {
      m = { spent: 0, fixed: null, income: null };
      sums.set(index, m);
    }
    return m;
  };
  for (const e of expenses) {
    if (!Number.isFinite(e.amount)) continue;
    const m = at(e.date);
    if (m === null) continue;
    m.spent += e.amount;
    if (paysFixed(e)) m.fixed = (m.fixed ?? 0) + e.amount;
  }
  for (const i of incomes) {
    if (!Number.isFinite(i.amount)) continue;
    const m = at(i.date);
    if (m === null) continue;
    m.income = (m.income ?? 0) + i.amount;
  }
  if (sums.size === 0) return [];
  const current = monthIndex(now);
  // The list runs at least to the current month, even if the last entry is older. With end at
  // 24314 and the limit of 1200, start is no lower than 23115, which makes exactly 1200 rows.
  const end = Math.max(current, last);
  // The latest months matter most to a reader; a date far in the past must not crowd them out.
  const start = Math.max(first, end - AI_EXPORT_MAX_MONTHS + 1);
  const out: JsonObject[] = [];
  // Walks every index rather than the map's keys, so a month without entries still gets a row with
  // spent 0 and the list has no gaps.
  for (let index = start; index <= end; index++) {
    const m = sums.get(index);
    const row: Members = {};
    if (m?.fixed != null) row.fixed = money(m.fixed);
    if (m?.income != null) row.income = money(m.income);
    row.month = monthKeyOf(index);
    // Marks the month still running, so its lower sum is not read as a drop in spending.
    if (index === current) row.partial = true;
    row.spent = money(m?.spent ?? 0);
    out.push(row);
  }
  return out;
}

function categoryShares(expenses: readonly Expense[], english: boolean): JsonObject[] {
  const sums = new Map<string, number>();
  for (const e of expenses) {
    // Only everyday spending is shared out: fixed costs and loan payments are left aside, and a
    // whole-month total has no category to put it under.
    if (!Number.isFinite(e.amount) || !e.countsInBurn || hasLoanLink(e) || e.isMonthTotal) continue;
    // Sums are keyed by the displayed name, so categories that show the same name are merged into
    // one row.
    const name = ExpenseCategory.displayName(e.category, english);
    sums.set(name, (sums.get(name) ?? 0) + e.amount);
  }
  let total = 0;
  for (const sum of sums.values()) total += sum;
  if (!(total > 0)) return [];
  // Largest first, ties by name. Each share is rounded to three decimals by itself, so shares need
  // not add up to 1: three equal categories give 0.333 each, 0.999 together.
  return [...sums]
    .filter(([, sum]) => sum > 0)
    .sort((a, b) => b[1] - a[1] || plainOrder(a[0], b[0]))
    .map(([name, sum]) => ({ amount: money(sum), name, share: Math.round((1000 * sum) / total) / 1000 }));
}

/**
 * An interval below 1 counts as monthly, which also keeps the division in the sort below from
 * dividing by zero.
 */
function intervalOf(loan: Loan): number {
  return Math.max(1, loan.intervalMonths);
}

function fixedExpenses(s: FinancialSnapshot): JsonObject[] {
  const active = s.loansInEffect.filter(
    (l) => Number.isFinite(l.monthlyAmount) && LoanSchedule.isActive(s.loanPayments, l),
  );
  // Ranks by cost per month while the row keeps the amount of one payment: 1200 every 12 months
  // counts as 100 and comes after 300 every month. The filter made a new array, so sorting in
  // place leaves the snapshot's list alone.
  active.sort((a, b) => b.monthlyAmount / intervalOf(b) - a.monthlyAmount / intervalOf(a));
  return active.map((l) => {
    const row: Members = {
      amount: money(l.monthlyAmount),
      due_day: jsonInt(l.dueDay),
      every_months: jsonInt(intervalOf(l)),
      name: l.name,
    };
    // An ongoing cost has no last payment, so it gets no count; for the others the count stops at
    // 0 when more payments are recorded than were planned.
    if (!l.isOngoing) {
      row.payments_left = jsonInt(Math.max(0, l.periodsAtStart - LoanSchedule.paidCount(s.loanPayments, l)));
    }
    return row;
  });
}

/**
 * The two times serve only to sort expenses and incomes together; entryRows drops them and returns
 * the bare rows.
 */
interface Dated {
  readonly at: number;
  readonly created: number;
  readonly row: JsonObject;
}

function entryRows(expenses: readonly Expense[], incomes: readonly Income[], english: boolean): JsonObject[] {
  const rows: Dated[] = [];
  for (const e of expenses) {
    if (!Number.isFinite(e.amount)) continue;
    const row: Members = { amount: money(e.amount) };
    if (!e.isMonthTotal) row.category = ExpenseCategory.displayName(e.category, english);
    row.date = dayText(e.date);
    const note = e.note.trim();
    if (note !== "") row.note = note;
    // Fixed is tested first, so a month total that is kept out of the burn is written as fixed,
    // not as month_total.
    row.type = paysFixed(e) ? "fixed" : e.isMonthTotal ? "month_total" : "expense";
    rows.push({ at: e.date.getTime(), created: e.createdAt?.getTime() ?? 0, row });
  }
  for (const i of incomes) {
    if (!Number.isFinite(i.amount)) continue;
    const row: Members = { amount: money(i.amount) };
    const source = i.source.trim();
    // An income's source goes under the same category key that expenses use; a blank one is left
    // out.
    if (source !== "") row.category = source;
    row.date = dayText(i.date);
    const note = i.note.trim();
    if (note !== "") row.note = note;
    row.type = "income";
    rows.push({ at: i.date.getTime(), created: i.createdAt?.getTime() ?? 0, row });
  }
  // Oldest first, then by creation time, where an entry without one counts as 0 and leads its
  // moment. The sort is stable, so on a full tie expenses stay before incomes.
  rows.sort((a, b) => a.at - b.at || a.created - b.created);
  return rows.map((r) => r.row);
}

function compactStamp(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, "0")}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}-` +
    `${pad2(date.getHours())}${pad2(date.getMinutes())}${pad2(date.getSeconds())}`
  );
}

export const AIExport = {
  /** The export as UTF-8 bytes of compact JSON. */
  data(
    currency: AppCurrency | null,
    expenses: readonly Expense[],
    incomes: readonly Income[],
    snapshot: FinancialSnapshot,
  ): Uint8Array {
    const english = AppLanguage.isEnglish;
    const monthly = snapshot.tracking.method === "monthly";
    const out: Members = {
      about: aboutText(snapshot, monthly),
      exported_on: dayText(snapshot.now),
      currency: (currency ?? AppCurrency.current).code.toUpperCase(),
      tracking: snapshot.tracking.method,
      now: nowFigures(snapshot),
    };
    let months: JsonObject[];
    if (monthly) {
      // The spread makes a copy because reverse works in place and would otherwise reorder the
      // snapshot's own list. Math.max is needed for short lists: with 1000 months the start would
      // be -200, and slice would then keep only the last 200.
      const written = [...snapshot.tracking.writtenMonths].reverse();
      months = written.slice(Math.max(0, written.length - AI_EXPORT_MAX_MONTHS)).map((w) => ({
        month: w.month.key,
        spent: money(w.amount),
      }));
    } else months = entryMonths(expenses, incomes, snapshot.now);
    // Months are written even when empty, unlike the categories, fixed expenses and entries, whose
    // keys appear only when they have rows.
    out.months = months;
    if (!monthly && months.length > 0) {
      const categories = categoryShares(expenses, english);
      if (categories.length > 0) out.categories = categories;
    }
    const fixed = fixedExpenses(snapshot);
    if (fixed.length > 0) out.fixed_expenses = fixed;
    // With monthly tracking the spending figures come from the written months alone, so neither
    // single entries nor categories are exported.
    if (!monthly) {
      const entries = entryRows(expenses, incomes, english);
      if (entries.length > 0) out.entries = entries;
    }
    return new TextEncoder().encode(JsonWriter.encodeCompact(out));
  },

  /** "Tallorin-AI版-20261221-153000-1A2B3C4D.json" for now, in the current language. */
  fileName(now: Date = AppClock.now()): string {
    const prefix = AppLanguage.tr("Tallorin-AI版-", "Tallorin-AI-");
    // The stamp goes down to the second; the first eight characters of a random UUID keep two
    // exports made within one second from sharing a name.
    return `${prefix}${compactStamp(now)}-${UuidV4.generate().slice(0, 8)}.json`;
  },
};
