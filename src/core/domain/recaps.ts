// The first-week and monthly recaps: whether each is due and the values their cards show.
// Everything is computed fresh from the ledger when a popup is considered; nothing is stored.
import { AppLanguage } from "../l10n/app-language";
import { localMidnight, startOfDay } from "./calendar";
import { AppClock } from "./clock";
import { ExpenseCategory } from "./expense-categories";
import { FinancialFormatting } from "./financial-formatting";
import { FinancialSnapshot } from "./financial-snapshot";
import { FreedomHistory, type FreedomHistoryPoint } from "./freedom-history";
import type { FreedomState } from "./freedom-state";
import { MonthlyTracking } from "./monthly-tracking";
import type { BackupData, Expense, Income } from "./records";
import { YearMonth } from "./year-month";

/**
 * An upper limit, not a requirement: a ledger with fewer logged days gives a shorter list, without
 * padding.
 */
const FIRST_WEEK_DAYS = 7;
/**
 * Inclusive, so the whole of the 10th still counts.
 */
const RECAP_LAST_DAY = 10;
/**
 * Applies to entry-by-entry tracking only, and counts distinct days, so ten expenses on one day
 * count once.
 */
const MONTH_MIN_LOGGED_DAYS = 3;
/**
 * Both overspend limits must be met. The ratio keeps out a large category that grew a little; the
 * minimum in days keeps out a tiny one that doubled. Going from 20 to 40 passes the ratio, but at
 * a daily average of 100 it is worth only 0.2 days.
 */
const OVERSPEND_RATIO = 1.5;
const OVERSPEND_MIN_DAYS = 3;
/**
 * Everyday spending has to fall by more than five percent to be named as the reason; 980 after
 * 1,000 is treated as level.
 */
const EVERYDAY_DROP_RATIO = 0.95;

export const RecapClock = {
  /** The given reference moment, else the core's clock (which tests pin). */
  now(options: { readonly reference?: Date | null } = {}): Date {
    const reference = options.reference;
    // The reference is copied, so changing the returned date cannot alter the caller's.
    return reference == null ? AppClock.now() : new Date(reference.getTime());
  },
};

function hasLoan(expense: Expense): boolean {
  return expense.loanId != null && expense.loanId !== "";
}

/** Not a loan payment and counted in the burn; month totals included. */
function isEveryday(expense: Expense): boolean {
  return !hasLoan(expense) && expense.countsInBurn;
}

/**
 * A month total stands for many days at once, so it must not fill a day cell or count as a day of
 * logging. It still belongs to everyday spending when whole months are compared.
 */
function isLogged(expense: Expense): boolean {
  return isEveryday(expense) && !expense.isMonthTotal;
}

/**
 * Uses local calendar fields, as the day grouping does; reading UTC fields instead could move
 * entries near midnight into the neighbouring month.
 */
function inMonth(date: Date, month: YearMonth): boolean {
  return date.getFullYear() === month.year && date.getMonth() + 1 === month.month;
}

/**
 * The two lists run in parallel: amounts[i] is the sum for days[i]. Both are copied and frozen,
 * but the freeze does not reach inside the Date objects.
 */
export class FirstWeekRecapSummary {
  readonly days: readonly Date[];
  readonly amounts: readonly number[];
  readonly dailyAverage: number;
  readonly state: FreedomState;

  constructor(fields: {
    readonly days: readonly Date[];
    readonly amounts: readonly number[];
    readonly dailyAverage: number;
    readonly state: FreedomState;
  }) {
    this.days = Object.freeze([...fields.days]);
    this.amounts = Object.freeze([...fields.amounts]);
    this.dailyAverage = fields.dailyAverage;
    this.state = fields.state;
    Object.freeze(this);
  }

  /**
   * Adds up just the listed days, so later logged days never enter it.
   */
  get total(): number {
    let sum = 0;
    for (const amount of this.amounts) sum += amount;
    return sum;
  }
}

export const FirstWeekRecap = {
  /** An everyday expense recorded on its own day. */
  isLogged,

  recordedDays(expenses: readonly Expense[]): number {
    const days = new Set<number>();
    // Midnights are stored as numbers because a Set compares Date objects by identity and would
    // count two entries of one day twice.
    for (const e of expenses) if (isLogged(e)) days.add(startOfDay(e.date).getTime());
    return days.size;
  },

  // Sums the whole ledger by day first and picks the days afterwards, so the entries may come in
  // any order.
  summary(expenses: readonly Expense[], snapshot: FinancialSnapshot): FirstWeekRecapSummary {
    const sums = new Map<number, number>();
    for (const e of expenses) {
      if (!isLogged(e)) continue;
      const day = startOfDay(e.date).getTime();
      sums.set(day, (sums.get(day) ?? 0) + e.amount);
    }
    // The earliest logged days, not the latest, and not necessarily consecutive.
    const first = [...sums.keys()].sort((a, b) => a - b).slice(0, FIRST_WEEK_DAYS);
    // The average and the state are taken from the snapshot, not worked out from these days, so
    // the average need not equal the total divided by the number of days.
    return new FirstWeekRecapSummary({
      days: first.map((t) => new Date(t)),
      amounts: first.map((t) => sums.get(t) ?? 0),
      dailyAverage: snapshot.totalDaily,
      state: snapshot.freedomRun.state,
    });
  },
};

/**
 * Describes the move from the end of the compared month to now. A summary without this object had
 * nothing to compare; one with zero days was compared and came out level.
 */
export class MonthlyRecapChange {
  readonly comparedMonth: YearMonth;
  /**
   * Signed: positive when the number of days grew, negative when it shrank.
   */
  readonly days: number;
  /** True entry by entry, where the starting point is reconstructed. */
  readonly estimated: boolean;
  /**
   * Null when no sentence fits; the change in days is still valid then.
   */
  readonly reason: string | null;

  constructor(fields: {
    readonly comparedMonth: YearMonth;
    readonly days: number;
    readonly estimated: boolean;
    readonly reason?: string | null;
  }) {
    this.comparedMonth = fields.comparedMonth;
    this.days = fields.days;
    this.estimated = fields.estimated;
    this.reason = fields.reason ?? null;
    Object.freeze(this);
  }
}

export interface MonthlyRecapMonthAmount {
  /**
   * Null marks a month with no usable total, which is different from a written zero.
   */
  readonly amount: number | null;
  readonly month: YearMonth;
}

/**
 * Each builder fills one of the two lists and leaves the other empty. Entry by entry, spent also
 * takes in loan and outside-burn payments, so it can exceed the sum of dayAmounts.
 */
export class MonthlyRecapSummary {
  readonly month: YearMonth;
  readonly spent: number;
  readonly dailyAverage: number;
  readonly state: FreedomState;
  readonly change: MonthlyRecapChange | null;
  /** Entry by entry: one cell per day of the month (index 0 is day 1). */
  readonly dayAmounts: readonly number[];
  /** Monthly totals: the six months ending with the recapped one, oldest first. */
  readonly monthAmounts: readonly MonthlyRecapMonthAmount[];

  constructor(fields: {
    readonly month: YearMonth;
    readonly spent: number;
    readonly dailyAverage: number;
    readonly state: FreedomState;
    readonly change?: MonthlyRecapChange | null;
    readonly dayAmounts?: readonly number[];
    readonly monthAmounts?: readonly MonthlyRecapMonthAmount[];
  }) {
    this.month = fields.month;
    this.spent = fields.spent;
    this.dailyAverage = fields.dailyAverage;
    this.state = fields.state;
    this.change = fields.change ?? null;
    this.dayAmounts = Object.freeze([...(fields.dayAmounts ?? [])]);
    // Items are copied before freezing, so the caller's own objects stay changeable.
    this.monthAmounts = Object.freeze((fields.monthAmounts ?? []).map((m) => Object.freeze({ ...m })));
    Object.freeze(this);
  }
}

/** The category that ran furthest over its usual spending, with the excess. */
export interface MonthlyRecapOverspend {
  readonly category: string;
  /**
   * An amount of money, not a number of days.
   */
  readonly excess: number;
}

/** Floor of a finite, non-negative Davedud Oder; null for anything else. */
function wholeDays(state: FreedomState | null | undefined): number | null {
  // Callers treat null as nothing to compare and drop the change, so covered or insufficient
  // states never enter the subtraction.
  if (state == null || state.kind !== "finite") return null;
  const days = state.days;
  if (days === undefined || !Number.isFinite(days) || days < 0) return null;
  return Math.floor(days);
}

function monthName(month: YearMonth, now: Date): string {
  return month.name({ isChinese: !AppLanguage.isEnglish, now });
}

/**
 * Without a filter it takes in all entries of the month, loan payments and month totals too; with
 * no match it gives 0.
 */
function sumInMonth<T extends { readonly amount: number; readonly date: Date }>(
  entries: readonly T[],
  month: YearMonth,
  accepts: (entry: T) => boolean = () => true,
): number {
  let sum = 0;
  for (const e of entries) if (inMonth(e.date, month) && accepts(e)) sum += e.amount;
  return sum;
}

function recapMonth(now: Date): YearMonth | null {
  // December's recap would fall in January, when the year review takes the slot.
  if (now.getDate() > RECAP_LAST_DAY || now.getMonth() === 0) return null;
  // January has been ruled out above, so the result lies in the same year as now.
  return YearMonth.fromDate(now).previous;
}

/**
 * Compares for equality only: a null key or one of any other month, older or newer, leaves the
 * recap due. Storing the key after showing is up to the caller.
 */
function isDue(month: YearMonth, shownKey: string | null | undefined): boolean {
  return month.key !== shownKey;
}

function recordedDaysIn(expenses: readonly Expense[], month: YearMonth): number {
  const days = new Set<number>();
  // The day number alone is enough as a key because inMonth has already limited the entries to one
  // month.
  for (const e of expenses) if (isLogged(e) && inMonth(e.date, month)) days.add(e.date.getDate());
  return days.size;
}

/** Local midnight of day 0 of the month: the last day of the month before. */
function comparisonDate(month: YearMonth): Date {
  // For February 2026 this is 31 January 2026; day 0 spares working out how long the earlier month
  // was.
  return localMidnight(month.year, month.month - 1, 0);
}

/**
 * Compares each category's spending in the month with its average over the three months before,
 * and returns the largest excess that passes both limits, or null.
 */
function biggestOverspend(
  expenses: readonly Expense[],
  month: YearMonth,
  dailyAverage: number,
): MonthlyRecapOverspend | null {
  // The average is a divisor below: zero would turn any excess into infinitely many days and let
  // it pass.
  if (!Number.isFinite(dailyAverage) || dailyAverage <= 0) return null;
  // For March this is December, the first of the three months used as the usual level.
  const windowStart = month.previous.previous.previous;
  let hasHistory = false;
  const current = new Map<string, number>();
  const before = new Map<string, number>();
  for (const e of expenses) {
    if (!isEveryday(e)) continue;
    const m = YearMonth.fromDate(e.date);
    // Must come before the skip below: entries older than the window and month totals add nothing
    // to the sums, yet they do prove that records reach back far enough.
    if (!m.isAfter(windowStart)) hasHistory = true;
    if (e.isMonthTotal || m.isBefore(windowStart) || m.isAfter(month)) continue;
    const sums = m.equals(month) ? current : before;
    sums.set(e.category, (sums.get(e.category) ?? 0) + e.amount);
  }
  // Without records that old, ordinary spending would look like an excess merely because logging
  // had just begun.
  if (!hasHistory) return null;
  let best: MonthlyRecapOverspend | null = null;
  for (const [category, spent] of current) {
    // The divisor stays 3 even if the category appears in one month only: 30 in December alone
    // means a usual 10.
    const usual = (before.get(category) ?? 0) / 3;
    const excess = spent - usual;
    // For a category new this month the usual amount is 0, so the ratio passes by itself and only
    // the worth in days decides.
    if (spent < OVERSPEND_RATIO * usual || excess / dailyAverage < OVERSPEND_MIN_DAYS) continue;
    // The strict comparison keeps the earlier category on a tie, in the order they first appear in
    // the ledger for this month.
    if (best === null || excess > best.excess) best = Object.freeze({ category, excess });
  }
  return best;
}

/**
 * Returns the first sentence that fits. A loss of days looks for an overspend, then for missing
 * income; a gain looks for a drop in everyday spending. Whatever is left falls through to the
 * plain earned-and-spent line.
 */
function entriesReason(
  delta: number,
  expenses: readonly Expense[],
  incomes: readonly Income[],
  month: YearMonth,
  now: Date,
  dailyAverage: number,
): string | null {
  if (delta === 0) return null;
  const previous = month.previous;
  const m = monthName(month, now);
  const p = monthName(previous, now);
  const earned = sumInMonth(incomes, month);
  // Called below without its owner, so compactCurrency has to keep working without this.
  const money = FinancialFormatting.compactCurrency;
  if (delta < 0) {
    const overspend = biggestOverspend(expenses, month, dailyAverage);
    if (overspend !== null) {
      const name = ExpenseCategory.displayName(overspend.category, !AppLanguage.isChinese);
      const amount = money(overspend.excess);
      return AppLanguage.tr(
        `主要是${name}：比平时多花了 ${amount}。`,
        `Mostly ${name}: ${amount} more than usual.`,
      );
    }
    if (earned <= 0) {
      return AppLanguage.tr(
        `${m}没有记收入，花的都从存下的钱里出。`,
        `No income logged in ${m}, so it all came out of savings.`,
      );
    }
  } else {
    // Month totals count here and loan payments do not, so 1,000 before and 500 now reads as 500
    // less even beside a loan payment of 800.
    const everydayNow = sumInMonth(expenses, month, isEveryday);
    const everydayBefore = sumInMonth(expenses, previous, isEveryday);
    if (everydayBefore > 0 && everydayNow < EVERYDAY_DROP_RATIO * everydayBefore) {
      const amount = money(everydayBefore - everydayNow);
      return AppLanguage.tr(
        `${m}日常花销比 ${p}少 ${amount}。`,
        `Everyday spending in ${m} was ${amount} less than in ${p}.`,
      );
    }
  }
  // Unfiltered on purpose of agreement with the card: the summary's spent figure adds up the same
  // entries.
  const spentAll = sumInMonth(expenses, month);
  if (spentAll <= 0 && earned <= 0) return null;
  return AppLanguage.tr(
    `${m}收入 ${money(earned)}，花了 ${money(spentAll)}。`,
    `${m}: earned ${money(earned)}, spent ${money(spentAll)}.`,
  );
}

function entriesSummary(
  expenses: readonly Expense[],
  incomes: readonly Income[],
  month: YearMonth,
  snapshot: FinancialSnapshot,
  startPoint: FreedomHistoryPoint | null | undefined,
): MonthlyRecapSummary {
  // Every day starts at 0, so days without entries still have a cell and February 2026 gets 28.
  const dayAmounts = new Array<number>(month.dayCount).fill(0);
  let spent = 0;
  for (const e of expenses) {
    if (!inMonth(e.date, month)) continue;
    // Added before the logged check, so loan and outside-burn payments reach the total but no
    // cell.
    spent += e.amount;
    if (isLogged(e)) {
      const cell = e.date.getDate() - 1;
      dayAmounts[cell] = (dayAmounts[cell] ?? 0) + e.amount;
    }
  }
  const state = snapshot.freedomRun.state;
  const start = wholeDays(startPoint?.state);
  const current = wholeDays(state);
  let change: MonthlyRecapChange | null = null;
  // Needs a start point with funds not below zero and whole days at both ends; otherwise the
  // summary goes out without a change.
  if (startPoint != null && start !== null && !startPoint.fundsBelowZero && current !== null) {
    const days = current - start;
    change = new MonthlyRecapChange({
      comparedMonth: month.previous,
      days,
      estimated: true,
      reason: entriesReason(days, expenses, incomes, month, snapshot.now, snapshot.totalDaily),
    });
  }
  return new MonthlyRecapSummary({
    month,
    spent,
    dailyAverage: snapshot.totalDaily,
    state,
    change,
    dayAmounts,
  });
}

function monthlySummary(
  stateBefore: FreedomState | null | undefined,
  month: YearMonth,
  snapshot: FinancialSnapshot,
  tracking: MonthlyTracking,
): MonthlyRecapSummary | null {
  const a = tracking.amountFor(month);
  // No written total means no recap, not a recap of zero.
  if (a === null) return null;
  const monthAmounts: MonthlyRecapMonthAmount[] = [];
  // Counts back from five to zero so the list runs oldest first; for March 2026 it starts at
  // October 2025, and months without a total keep their place as null.
  for (let back = 5; back >= 0; back--) {
    const m = month.adding(-back);
    monthAmounts.push({ amount: MonthlyTracking.valid(tracking.months.get(m.key)), month: m });
  }
  const previous = month.previous;
  const b = tracking.amountFor(previous);
  const before = wholeDays(stateBefore);
  const state = snapshot.freedomRun.state;
  const current = wholeDays(state);
  let change: MonthlyRecapChange | null = null;
  if (b !== null && before !== null && current !== null) {
    // Earlier minus recapped, so a positive difference means less was spent: 3,400 − 3,000 = 400
    // less.
    const diff = b - a;
    let reason: string | null = null;
    // Under one currency unit there is nothing worth saying, and the change goes out with a null
    // reason.
    if (Math.abs(diff) >= 1) {
      const m = monthName(month, snapshot.now);
      const p = monthName(previous, snapshot.now);
      const amount = FinancialFormatting.compactCurrency(Math.abs(diff));
      reason =
        diff > 0
          ? AppLanguage.tr(`${m}比 ${p}少花 ${amount}。`, `You spent ${amount} less in ${m} than in ${p}.`)
          : AppLanguage.tr(`${m}比 ${p}多花 ${amount}。`, `You spent ${amount} more in ${m} than in ${p}.`);
    }
    change = new MonthlyRecapChange({
      comparedMonth: previous,
      days: current - before,
      estimated: false,
      reason,
    });
  }
  return new MonthlyRecapSummary({
    month,
    spent: a,
    dailyAverage: snapshot.totalDaily,
    state,
    change,
    monthAmounts,
  });
}

/**
 * Runs the date, key and data checks before building a snapshot, then takes one of two paths by
 * tracking method. Null at any check means no popup.
 */
function forOpening(
  data: BackupData,
  countsAssets: boolean,
  shownKey: string | null | undefined,
  tracking: MonthlyTracking,
): MonthlyRecapSummary | null {
  // Read once and passed on, so the month, both snapshots and the history all refer to the same
  // moment.
  const now = RecapClock.now();
  const month = recapMonth(now);
  if (month === null || !isDue(month, shownKey)) return null;
  const monthly = tracking.method === "monthly";
  if (
    monthly
      ? tracking.amountFor(month) === null
      : recordedDaysIn(data.expenses, month) < MONTH_MIN_LOGGED_DAYS
  ) {
    return null;
  }
  const snapshot = FinancialSnapshot.fromBackupData(data, { countsAssets, now, tracking });
  if (monthly) {
    let stateBefore: FreedomState | null = null;
    if (tracking.amountFor(month.previous) !== null) {
      // Builds the state as it would be without the recapped month's total, at the same moment and
      // from the same ledger, so the difference shows what that total did. The full tracking is
      // read again just below, so setAmount must leave it unchanged and return a new one.
      const without = tracking.setAmount(month, null);
      stateBefore = FinancialSnapshot.fromBackupData(data, { countsAssets, now, tracking: without })
        .freedomRun.state;
    }
    return monthlySummary(stateBefore, month, snapshot, tracking);
  }
  const compared = comparisonDate(month);
  let startPoint: FreedomHistoryPoint | null = null;
  const first = snapshot.firstEntryDate;
  // The history must already exist on the comparison day: with a first entry on 3 February and a
  // comparison on 31 January there is no start point and no change line.
  if (first !== undefined && !snapshot.isSparse && startOfDay(first).getTime() <= compared.getTime()) {
    // Gathers the ids of cash accounts kept out of freedom, which the history calculation takes as
    // an argument.
    const uncounted = new Set<string>();
    for (const account of data.cashAccounts) if (!account.countsInFreedom) uncounted.add(account.id);
    const points = FreedomHistory.pointsAt(
      [compared, startOfDay(now)],
      data.expenses,
      data.incomes,
      snapshot.loansInEffect,
      snapshot.reserves,
      tracking,
      snapshot.availableFunds,
      snapshot.dailyPassive,
      snapshot.loansMonthlyTotal,
      uncounted,
    );
    // The points are read by position: the first belongs to the comparison day, so that date must
    // stay first in the list passed above.
    startPoint = points[0] ?? null;
  }
  return entriesSummary(data.expenses, data.incomes, month, snapshot, startPoint);
}

/**
 * The inner steps are exposed next to forOpening so they can be called with a hand-made month,
 * snapshot or start point.
 */
export const MonthlyRecap = {
  forOpening,
  /** The month to recap now: the month before, on days 1 to 10 of any month but January. */
  month: recapMonth,
  isDue,
  /** Distinct days with a logged expense in the month. */
  recordedDays: recordedDaysIn,
  comparisonDate,
  entriesSummary,
  monthlySummary,
  entriesReason,
  biggestOverspend,
};
