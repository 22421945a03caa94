// The year review: when it is offered and what it shows. Days are local calendar days; the
// review year and "today" come from the recaps' clock so tests can pin them.
import { daysBetween, startOfDay } from "./calendar";
import { OTHER_CATEGORY } from "./expense-categories";
import type { FinancialSnapshot } from "./financial-snapshot";
import { enumText, type FreedomState } from "./freedom-state";
import type { MonthlyTracking } from "./monthly-tracking";
import { FirstWeekRecap, RecapClock } from "./recaps";
import type { Expense } from "./records";
import { roundHalfAwayFromZero } from "./rounding";
import { hashAll } from "./value-hash";
import { YearMonth } from "./year-month";

/**
 * The popup runs across the turn of the year, from December 20 to January 15, both days included.
 */
const POPUP_FROM_DAY = 20;
const POPUP_LAST_JANUARY_DAY = 15;
const MIN_LOGGED_DAYS = 7;
const MIN_LOGGED_MONTHS = 2;
/**
 * With fewer finished, well-covered months than this, no lightest or heaviest month is named.
 */
const MIN_QUALIFYING_MONTHS = 3;
/**
 * A run of two days is reported as no streak at all.
 */
const MIN_STREAK = 3;
const MIN_MOST_LOGGED = 3;

export type ReviewUnit = "days" | "months";
export const ReviewUnit = {
  days: "days",
  months: "months",
  values: ["days", "months"] as readonly ReviewUnit[],
  text(unit: ReviewUnit): string {
    return enumText("ReviewUnit", unit);
  },
} as const;

/** A day of the review year without the year; day 0 stands for the whole month. */
export class ReviewDay {
  readonly month: number;
  readonly day: number;

  /**
   * Stores the numbers as given, without a range check. Freezing matters because a day is
   * compared, hashed and keyed by these two fields.
   */
  constructor(month: number, day: number) {
    this.month = month;
    this.day = day;
    Object.freeze(this);
  }

  /**
   * Reads the local fields and drops the year. getMonth counts from 0, so new Date(2026, 11, 20)
   * becomes 12-20.
   */
  static of(date: Date): ReviewDay {
    return new ReviewDay(date.getMonth() + 1, date.getDate());
  }

  /**
   * The month decides first, so 2-28 comes before 3-1, and a day 0 entry comes before the numbered
   * days of its month.
   */
  compareTo(other: ReviewDay): number {
    return this.month !== other.month ? this.month - other.month : this.day - other.day;
  }

  /** this <= other. */
  isAtMost(other: ReviewDay): boolean {
    return this.compareTo(other) <= 0;
  }

  equals(other: unknown): boolean {
    return other instanceof ReviewDay && other.month === this.month && other.day === this.day;
  }

  /**
   * Hashes the same two fields that equals compares, so equal days share a hash.
   */
  get hashCode(): number {
    return hashAll(this.month, this.day);
  }

  /**
   * ReviewDaySet uses this text as its key. The separator keeps 1-11 and 11-1 apart.
   */
  toString(): string {
    return `${this.month}-${this.day}`;
  }
}

/** A set of review days by value, iterated in day order. */
export class ReviewDaySet implements Iterable<ReviewDay> {
  /**
   * Keyed by text because a Map compares object keys by identity, and two equal ReviewDay objects
   * would otherwise count twice.
   */
  private readonly byKey: ReadonlyMap<string, ReviewDay>;

  constructor(days: Iterable<ReviewDay> = []) {
    // Sorting has to come before filling: a Map iterates in insertion order, and the iterator
    // below relies on that for day order.
    const sorted = [...days].sort((a, b) => a.compareTo(b));
    const byKey = new Map<string, ReviewDay>();
    for (const day of sorted) if (!byKey.has(day.toString())) byKey.set(day.toString(), day);
    this.byKey = byKey;
    Object.freeze(this);
  }

  get size(): number {
    return this.byKey.size;
  }

  has(day: ReviewDay): boolean {
    return this.byKey.has(day.toString());
  }

  [Symbol.iterator](): Iterator<ReviewDay> {
    return this.byKey.values();
  }

  /**
   * Equal sizes plus one-way membership are enough, since neither set can hold a duplicate.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ReviewDaySet) || other.size !== this.size) return false;
    for (const day of this) if (!other.has(day)) return false;
    return true;
  }
}

/** A run of consecutive logged days. */
export class ReviewStreak {
  readonly start: ReviewDay;
  readonly end: ReviewDay;
  readonly length: number;

  constructor(start: ReviewDay, end: ReviewDay, length: number) {
    this.start = start;
    this.end = end;
    this.length = length;
    Object.freeze(this);
  }

  /**
   * Both ends count. The comparison knows no year, so the run must lie within one calendar year: a
   * run from 12-30 to 1-2 would contain no day.
   */
  contains(day: ReviewDay): boolean {
    return this.start.isAtMost(day) && day.isAtMost(this.end);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReviewStreak &&
      other.start.equals(this.start) &&
      other.end.equals(this.end) &&
      other.length === this.length
    );
  }

  get hashCode(): number {
    return hashAll(this.start, this.end, this.length);
  }

  toString(): string {
    return `ReviewStreak(${this.start}, ${this.end}, ${this.length})`;
  }
}

export interface ReviewCategoryShare {
  /** The stored category name. */
  readonly name: string;
  /**
   * Whole percent of all everyday spending counted, including the unnamed "Other" part, so the
   * listed shares need not add up to 100.
   */
  readonly percent: number;
}

export interface ReviewCategoryCount {
  readonly count: number;
  readonly name: string;
}

export interface YearReviewSummaryFields {
  readonly year: number;
  readonly loggedCount: number;
  readonly milestonesDone: number;
  readonly milestonesTotal: number;
  readonly unit: ReviewUnit;
  readonly lightestMonth?: number | null;
  readonly heaviestMonth?: number | null;
  readonly state: FreedomState;
  readonly topCategories?: readonly ReviewCategoryShare[];
  /**
   * Any order and repeats are accepted; the summary turns them into a ReviewDaySet.
   */
  readonly loggedDays?: Iterable<ReviewDay>;
  readonly today?: ReviewDay | null;
  readonly longestStreak?: ReviewStreak | null;
  readonly firstLoggedDay?: ReviewDay | null;
  readonly trackingYear: number;
  readonly mostLoggedCategory?: ReviewCategoryCount | null;
}

export class YearReviewSummary {
  readonly year: number;
  /** Logged days (unit days) or months with data (unit months). */
  readonly loggedCount: number;
  readonly milestonesDone: number;
  readonly milestonesTotal: number;
  readonly unit: ReviewUnit;
  /** 1..12; both present or both null. */
  readonly lightestMonth: number | null;
  readonly heaviestMonth: number | null;
  readonly state: FreedomState;
  readonly topCategories: readonly ReviewCategoryShare[];
  /** Under monthly totals, each month with data as day 0. */
  readonly loggedDays: ReviewDaySet;
  /** Present when the review year is the current one; later cells are still to come. */
  readonly today: ReviewDay | null;
  readonly longestStreak: ReviewStreak | null;
  readonly firstLoggedDay: ReviewDay | null;
  /**
   * 1 in the year of the first logged expense, 2 in the year after, and never below 1.
   */
  readonly trackingYear: number;
  readonly mostLoggedCategory: ReviewCategoryCount | null;

  constructor(fields: YearReviewSummaryFields) {
    this.year = fields.year;
    this.loggedCount = fields.loggedCount;
    this.milestonesDone = fields.milestonesDone;
    this.milestonesTotal = fields.milestonesTotal;
    this.unit = fields.unit;
    this.lightestMonth = fields.lightestMonth ?? null;
    this.heaviestMonth = fields.heaviestMonth ?? null;
    this.state = fields.state;
    // The freeze at the end of the constructor is shallow, so the list and a copy of each share
    // are frozen here. Later changes to the caller's objects cannot reach the summary.
    this.topCategories = Object.freeze((fields.topCategories ?? []).map((c) => Object.freeze({ ...c })));
    // A ready ReviewDaySet is kept as it is, since it offers no way to change it; anything else is
    // sorted and stripped of duplicates.
    this.loggedDays =
      fields.loggedDays instanceof ReviewDaySet
        ? fields.loggedDays
        : new ReviewDaySet(fields.loggedDays ?? []);
    this.today = fields.today ?? null;
    this.longestStreak = fields.longestStreak ?? null;
    this.firstLoggedDay = fields.firstLoggedDay ?? null;
    this.trackingYear = fields.trackingYear;
    this.mostLoggedCategory =
      fields.mostLoggedCategory == null ? null : Object.freeze({ ...fields.mostLoggedCategory });
    Object.freeze(this);
  }
}

/**
 * An empty loanId counts as no loan, the same as a missing one.
 */
function hasLoan(expense: Expense): boolean {
  return expense.loanId != null && expense.loanId !== "";
}

function isEveryday(expense: Expense): boolean {
  return !hasLoan(expense) && expense.countsInBurn;
}

function isMonthly(tracking: MonthlyTracking): boolean {
  return tracking.method === "monthly";
}

function inYear(expenses: readonly Expense[], year: number): Expense[] {
  return expenses.filter((e) => e.date.getFullYear() === year);
}

/**
 * Maps month number to written amount for one year. If a month is listed twice, the later entry
 * wins.
 */
function writtenMonthsIn(tracking: MonthlyTracking, year: number): Map<number, number> {
  const months = new Map<number, number>();
  for (const written of tracking.writtenMonths)
    if (written.month.year === year) months.set(written.month.month, written.amount);
  return months;
}

/** Logged days entry by entry; months with logged expenses or written totals under monthly totals. */
function count(year: number, expensesOfYear: readonly Expense[], tracking: MonthlyTracking): number {
  if (!isMonthly(tracking)) return FirstWeekRecap.recordedDays(expensesOfYear);
  // Starting from the written months makes a month that is both written and logged count once:
  // written 1 and 2 with logged 2 and 3 gives 3.
  const months = new Set<number>(writtenMonthsIn(tracking, year).keys());
  for (const e of expensesOfYear) if (FirstWeekRecap.isLogged(e)) months.add(e.date.getMonth() + 1);
  return months.size;
}

/**
 * The limits are inclusive and depend on the unit: 7 logged days, or 2 months under monthly
 * totals.
 */
function hasEnough(loggedCount: number, tracking: MonthlyTracking): boolean {
  return loggedCount >= (isMonthly(tracking) ? MIN_LOGGED_MONTHS : MIN_LOGGED_DAYS);
}

/**
 * Returns at most two shares, largest first, with equal sums ordered by name. Sums of 50 for A, 30
 * for B and 120 for "Other" make a total of 200, so A gets 25 and B gets 15.
 */
function topCategories(everydayExpenses: readonly Expense[]): ReviewCategoryShare[] {
  const sums = new Map<string, number>();
  let total = 0;
  for (const e of everydayExpenses) {
    // The everyday test is repeated here because this function is also exported and may be given
    // an unfiltered list. Written as a negation, the amount test drops NaN as well as zero and
    // below, so the total is above zero whenever a category exists.
    if (e.isMonthTotal || !isEveryday(e) || !(e.amount > 0)) continue;
    sums.set(e.category, (sums.get(e.category) ?? 0) + e.amount);
    total += e.amount;
  }
  // "Other" counts in the whole but is never named as a top category.
  const ranked = [...sums]
    .filter(([name]) => name !== OTHER_CATEGORY)
    .sort(([nameA, a], [nameB, b]) => (a !== b ? b - a : nameA < nameB ? -1 : nameA > nameB ? 1 : 0))
    .slice(0, 2);
  const out: ReviewCategoryShare[] = [];
  for (const [name, amount] of ranked) {
    const percent = roundHalfAwayFromZero((amount * 100) / total);
    // This runs after the cut to two, so a share that rounds to 0 is dropped and no third category
    // moves up.
    if (percent >= 1) out.push(Object.freeze({ name, percent }));
  }
  return out;
}

/**
 * Ranks categories by number of entries, not by amount. The entries are taken as already logged;
 * no such test is made here.
 */
function mostLoggedCategory(loggedExpenses: readonly Expense[]): ReviewCategoryCount | null {
  const counts = new Map<string, number>();
  for (const e of loggedExpenses) {
    if (e.category === OTHER_CATEGORY) continue;
    counts.set(e.category, (counts.get(e.category) ?? 0) + 1);
  }
  let best: ReviewCategoryCount | null = null;
  for (const [name, n] of counts) {
    // On equal counts the name that sorts first wins, so the result does not depend on the order
    // of the entries.
    if (best === null || n > best.count || (n === best.count && name < best.name)) best = { count: n, name };
  }
  return best !== null && best.count >= MIN_MOST_LOGGED ? Object.freeze(best) : null;
}

/**
 * Finds the longest run in one pass over distinct, sorted days; input order and repeats do not
 * matter. Days 3, 4, 5, 9, 10, 11 hold two runs of three, and the result is 9 to 11.
 */
function longestStreak(days: Iterable<Date>): ReviewStreak | null {
  const times = [...new Set([...days].map((d) => startOfDay(d).getTime()))].sort((a, b) => a - b);
  const first = times[0];
  if (first === undefined) return null;
  let runStart = first;
  let runLength = 1;
  let bestStart = first;
  let bestEnd = first;
  let bestLength = 1;
  for (let i = 1; i < times.length; i++) {
    const day = times[i] as number;
    // Counts calendar days instead of comparing milliseconds, because a local day can last 23 or
    // 25 hours when the clocks change.
    if (daysBetween(new Date(times[i - 1] as number), new Date(day)) === 1) {
      runLength++;
    } else {
      runStart = day;
      runLength = 1;
    }
    // At least as long: among equally long runs the latest wins.
    if (runLength >= bestLength) {
      bestStart = runStart;
      bestEnd = day;
      bestLength = runLength;
    }
  }
  if (bestLength < MIN_STREAK) return null;
  return new ReviewStreak(ReviewDay.of(new Date(bestStart)), ReviewDay.of(new Date(bestEnd)), bestLength);
}

/** Whether a month of the review year has ended by `now`. */
function isOver(year: number, month: number, now: Date): boolean {
  const nowYear = now.getFullYear();
  // The current month is not over even on its last day: on December 31, 2026, December 2026 still
  // gives false.
  return year < nowYear || (year === nowYear && month < now.getMonth() + 1);
}

/**
 * Builds the whole summary, or returns null when too little was logged. Month sums and logged days
 * are gathered first, because the lightest and heaviest months need both.
 */
function summary(
  expenses: readonly Expense[],
  freedomSummary: { readonly done: number; readonly total: number },
  snapshot: FinancialSnapshot,
  year: number,
): YearReviewSummary | null {
  const tracking = snapshot.tracking;
  const monthly = isMonthly(tracking);
  const ofYear = inYear(expenses, year);
  const loggedCount = count(year, ofYear, tracking);
  if (!hasEnough(loggedCount, tracking)) return null;
  // One reading of the time serves both the finished-month test and the today mark, so the two
  // agree.
  const now = snapshot.now;

  const sums = new Map<number, number>();
  for (const e of ofYear) {
    if (!isEveryday(e)) continue;
    const m = e.date.getMonth() + 1;
    sums.set(m, (sums.get(m) ?? 0) + e.amount);
  }
  const written = monthly ? writtenMonthsIn(tracking, year) : new Map<number, number>();
  // A written total replaces the sum of that month's entries and is not added to it: entries of
  // 300 with a written 1000 give 1000.
  for (const [m, amount] of written) sums.set(m, amount);

  const logged = ofYear.filter(FirstWeekRecap.isLogged);
  const loggedTimes = new Set<number>();
  // Distinct day numbers per month. They feed the coverage test below, and under monthly totals
  // the keys tell which months have logged entries.
  const loggedDaysPerMonth = new Map<number, Set<number>>();
  for (const e of logged) {
    loggedTimes.add(startOfDay(e.date).getTime());
    const m = e.date.getMonth() + 1;
    let days = loggedDaysPerMonth.get(m);
    if (days === undefined) {
      days = new Set();
      loggedDaysPerMonth.set(m, days);
    }
    days.add(e.date.getDate());
  }

  const qualifying: [number, number][] = [];
  for (let m = 1; m <= 12; m++) {
    const sum = sums.get(m);
    // An unfinished month is left out because its partial sum would look light.
    if (sum === undefined || !(sum > 0) || !isOver(year, m, now)) continue;
    if (!written.has(m)) {
      // Two thirds of the days, rounded up, must be logged: 19 of 28, 20 of 30, 21 of 31. A month
      // with a written total skips this test, as its amount does not depend on daily entries.
      const needed = Math.ceil((new YearMonth(year, m).dayCount * 2) / 3);
      if ((loggedDaysPerMonth.get(m)?.size ?? 0) < needed) continue;
    }
    qualifying.push([m, sum]);
  }
  let lightestMonth: number | null = null;
  let heaviestMonth: number | null = null;
  if (qualifying.length >= MIN_QUALIFYING_MONTHS) {
    let lightest = qualifying[0] as [number, number];
    let heaviest = lightest;
    // Months come in calendar order. The strict comparison keeps the earliest of equally light
    // months, the other takes the latest of equally heavy ones. Three equal sums in months 1 to 3
    // give 1 and 3, so the two never name the same month.
    for (const entry of qualifying) {
      if (entry[1] < lightest[1]) lightest = entry;
      if (entry[1] >= heaviest[1]) heaviest = entry;
    }
    lightestMonth = lightest[0];
    heaviestMonth = heaviest[0];
  }

  // The numeric comparator is needed because the default sort compares as text. The first element
  // is then the earliest logged day of the year.
  const loggedDates = [...loggedTimes].sort((a, b) => a - b).map((t) => new Date(t));
  // Searches all expenses, not just those of the review year, because the tracking year counts
  // from the first one ever logged.
  let first: Date | null = null;
  for (const e of expenses)
    if (FirstWeekRecap.isLogged(e) && (first === null || e.date.getTime() < first.getTime())) first = e.date;
  const firstDay = loggedDates[0];
  // A first entry in 2024 makes 2026 the third tracking year. With no logged entry the result is
  // 1, and a first entry after the review year is also held at 1.
  const trackingYear = Math.max(1, year - (first?.getFullYear() ?? year) + 1);

  // Under monthly totals the category, streak and first-day fields stay empty, and each month with
  // data becomes one day 0 mark. firstLoggedDay is set only if the first entry ever logged falls
  // in this year.
  return new YearReviewSummary({
    year,
    loggedCount,
    milestonesDone: freedomSummary.done,
    milestonesTotal: freedomSummary.total,
    unit: monthly ? "months" : "days",
    lightestMonth,
    heaviestMonth,
    state: snapshot.freedomRun.state,
    topCategories: monthly ? [] : topCategories(ofYear.filter(isEveryday)),
    loggedDays: monthly
      ? [...new Set([...written.keys(), ...loggedDaysPerMonth.keys()])].map((m) => new ReviewDay(m, 0))
      : loggedDates.map(ReviewDay.of),
    today: year < now.getFullYear() ? null : ReviewDay.of(now),
    longestStreak: monthly ? null : longestStreak(loggedDates),
    firstLoggedDay:
      !monthly && first !== null && first.getFullYear() === year && firstDay !== undefined
        ? ReviewDay.of(firstDay)
        : null,
    trackingYear,
    mostLoggedCategory: monthly ? null : mostLoggedCategory(logged),
  });
}

/**
 * Month 11 is December, as getMonth counts from 0.
 */
function isPopupSeason(now: Date): boolean {
  return now.getMonth() === 11 && now.getDate() >= POPUP_FROM_DAY;
}

export const YearReview = {
  /** The year the history list opens: this year from December 20, otherwise the year before. */
  year(): number {
    const now = RecapClock.now();
    return isPopupSeason(now) ? now.getFullYear() : now.getFullYear() - 1;
  },

  // Both sides of New Year give the same year: December 25, 2026 and January 10, 2027 both return
  // 2026. January 16 returns null.
  popupYear(): number | null {
    const now = RecapClock.now();
    if (isPopupSeason(now)) return now.getFullYear();
    if (now.getMonth() === 0 && now.getDate() <= POPUP_LAST_JANUARY_DAY) return now.getFullYear() - 1;
    return null;
  },

  // Compares with the stored text of the year last shown, so 2026 is due against null or "2025"
  // but not against "2026".
  isDue(popupYear: number | null | undefined, shown: string | null | undefined): boolean {
    return popupYear != null && shown !== String(popupYear);
  },

  // Stays true through all of January, longer than the popup, which ends on the 15th.
  showsInHistoryList(): boolean {
    const now = RecapClock.now();
    return now.getMonth() === 0 || isPopupSeason(now);
  },

  // Applies the same count and limit as summary, so it is true exactly when summary would return a
  // result for the same data.
  isAvailable(expenses: readonly Expense[], tracking: MonthlyTracking, year: number): boolean {
    return hasEnough(count(year, inYear(expenses, year), tracking), tracking);
  },

  summary,
  topCategories,
  mostLoggedCategory,
  longestStreak,
};
