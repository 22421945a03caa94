// The home-screen widget's data: the figures of today and each of the next 29 days as if that
// day had come with the ledger unchanged, with the texts the widget draws. The 30 days share
// everything that does not depend on the day, so a build costs about one snapshot.
import { type JsonObject, type JsonValue, JsonWriter, jsonInt } from "./json-writer";
import { AppLanguage } from "../l10n/app-language";
import { addDays, daysBetween, startOfDay } from "./calendar";
import { AppClock } from "./clock";
import { AppCurrency } from "./currency";
import { type BurnIndex, burnEstimateOfIndex, burnIndexOfExpenses, DailyBurn } from "./daily-burn";
import { expenseColumns } from "./entry-columns";
import { FinancialFormatting } from "./financial-formatting";
import { FinancialSnapshot } from "./financial-snapshot";
import { type FreedomGoal } from "./freedom-goals";
import { FreedomGoalProgress } from "./freedom-goal-progress";
import { dailyPassive, freedomRun, passiveRatio, reserves } from "./freedom-run";
import { DAYS_PER_MONTH, displayForState, gridStateForState, wholeNumber } from "./freedom-state";
import { HomeStat, HomeStatInputs, type HomeStatSnapshot } from "./home-stats";
import { LoanSchedule } from "./loan-schedule";
import { MonthlyTracking } from "./monthly-tracking";
import type { BackupData, Expense, Loan } from "./records";
import { YearMonth } from "./year-month";

/**
 * Counts today, so the last day is 29 ahead. The equivalence tests expect this length, and the
 * number of pauses in a sliced build follows from it.
 */
export const WIDGET_DAYS = 30;

/** Seconds since the epoch with millisecond precision, as every moment in the snapshot. */
function epochSeconds(date: Date): number {
  // Dividing by 1000 keeps the milliseconds as a fraction: 1,500 ms becomes 1.5.
  return Math.floor(date.getTime()) / 1000;
}

/**
 * Compares local calendar fields rather than a span of hours, since a day on which the clocks
 * change has 23 or 25 hours.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export type WidgetFreedomState = "pending" | "covered" | "finite" | "invalid";

/**
 * Shares its name with the type above, which TypeScript allows because types and values live
 * apart; one import brings both. A new state has to be added to the type, to its own key and to
 * `values`.
 */
export const WidgetFreedomState = {
  pending: "pending",
  covered: "covered",
  finite: "finite",
  invalid: "invalid",
  values: ["pending", "covered", "finite", "invalid"] as readonly WidgetFreedomState[],
} as const;

/**
 * One stat as finished text: the value is already formatted and in the language of the build, so a
 * change of language makes the stat unequal.
 */
export class WidgetSnapshotStat {
  constructor(
    /** A short English label, the same in both languages. */
    readonly kicker: string,
    readonly title: string,
    readonly value: string,
    readonly unit: string,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { kicker: this.kicker, title: this.title, value: this.value, unit: this.unit };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WidgetSnapshotStat &&
      other.kicker === this.kicker &&
      other.title === this.title &&
      other.value === this.value &&
      other.unit === this.unit
    );
  }

  /**
   * Mixes the same four texts that `equals` compares, so equal stats hash alike. A field added to
   * one has to be added to the other.
   */
  get hashCode(): number {
    return hashTexts([this.kicker, this.title, this.value, this.unit]);
  }
}

export interface WidgetSnapshotFreedomFields {
  readonly state: WidgetFreedomState;
  readonly value: string;
  readonly kicker: string;
  readonly caption: string;
  readonly short: string;
  readonly unit: string;
  readonly inline: string;
  readonly dailyCost?: number | null;
}

export class WidgetSnapshotFreedom {
  readonly state: WidgetFreedomState;
  readonly value: string;
  readonly kicker: string;
  readonly caption: string;
  readonly short: string;
  readonly unit: string;
  readonly inline: string;
  readonly dailyCost: number | null;

  constructor(fields: WidgetSnapshotFreedomFields) {
    this.state = fields.state;
    this.value = fields.value;
    this.kicker = fields.kicker;
    this.caption = fields.caption;
    this.short = fields.short;
    this.unit = fields.unit;
    this.inline = fields.inline;
    // A missing cost and an explicit null both become null, so `equals` has one form of "no cost"
    // to deal with.
    this.dailyCost = fields.dailyCost ?? null;
    Object.freeze(this);
  }

  /**
   * An undefined value leaves its key out of the encoded text. `??` turns only null into
   * undefined, so a cost of 0 is still written. The order of the keys is part of the format and is
   * pinned by the tests.
   */
  toJson(): JsonObject {
    return {
      state: this.state,
      value: this.value,
      kicker: this.kicker,
      caption: this.caption,
      short: this.short,
      unit: this.unit,
      inline: this.inline,
      dailyCost: this.dailyCost ?? undefined,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WidgetSnapshotFreedom &&
      other.state === this.state &&
      other.value === this.value &&
      other.kicker === this.kicker &&
      other.caption === this.caption &&
      other.short === this.short &&
      other.unit === this.unit &&
      other.inline === this.inline &&
      sameNumber(other.dailyCost, this.dailyCost)
    );
  }

  /**
   * `String` agrees with `sameNumber`: two NaN costs give the same text, and so do 0 and -0, which
   * `===` treats as equal.
   */
  get hashCode(): number {
    return hashTexts([
      this.state,
      this.value,
      this.kicker,
      this.caption,
      this.short,
      this.unit,
      this.inline,
      String(this.dailyCost),
    ]);
  }
}

export interface WidgetSnapshotGoalFields {
  readonly id: string;
  readonly name: string;
  readonly targetDays: number;
  readonly deadline?: Date | null;
  readonly deadlineText?: string | null;
  readonly daysUntil?: number | null;
  readonly progress?: number | null;
  readonly enough: boolean;
  readonly freedomDays?: string | null;
  readonly freedomLine: string;
  readonly targetLine?: string | null;
  readonly countdownLine?: string | null;
}

export class WidgetSnapshotGoal {
  readonly id: string;
  readonly name: string;
  readonly targetDays: number;
  readonly deadline: Date | null;
  readonly deadlineText: string | null;
  readonly daysUntil: number | null;
  readonly progress: number | null;
  readonly enough: boolean;
  readonly freedomDays: string | null;
  readonly freedomLine: string;
  readonly targetLine: string | null;
  readonly countdownLine: string | null;

  constructor(fields: WidgetSnapshotGoalFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.targetDays = fields.targetDays;
    // A `Date` can still be changed through its setters after `Object.freeze`, so the goal keeps a
    // copy that the caller cannot move.
    this.deadline = fields.deadline ? new Date(fields.deadline.getTime()) : null;
    this.deadlineText = fields.deadlineText ?? null;
    this.daysUntil = fields.daysUntil ?? null;
    this.progress = fields.progress ?? null;
    this.enough = fields.enough;
    this.freedomDays = fields.freedomDays ?? null;
    this.freedomLine = fields.freedomLine;
    this.targetLine = fields.targetLine ?? null;
    this.countdownLine = fields.countdownLine ?? null;
    Object.freeze(this);
  }

  /**
   * The deadline's text is written only together with the deadline. `daysUntil` is tested against
   * null, so 0, the deadline day itself, is still written, and so is a progress of 0.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      targetDays: jsonInt(this.targetDays),
      deadline: this.deadline ? epochSeconds(this.deadline) : undefined,
      deadlineText: this.deadline ? (this.deadlineText ?? undefined) : undefined,
      daysUntil: this.daysUntil === null ? undefined : jsonInt(this.daysUntil),
      progress: this.progress ?? undefined,
      enough: this.enough,
      freedomDays: this.freedomDays ?? undefined,
      freedomLine: this.freedomLine,
      targetLine: this.targetLine ?? undefined,
      countdownLine: this.countdownLine ?? undefined,
    };
  }

  /**
   * Deadlines are compared by their time, because two `Date` objects for the same moment are never
   * `===`. Two goals without a deadline match as null.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WidgetSnapshotGoal &&
      other.id === this.id &&
      other.name === this.name &&
      other.targetDays === this.targetDays &&
      (other.deadline?.getTime() ?? null) === (this.deadline?.getTime() ?? null) &&
      other.deadlineText === this.deadlineText &&
      other.daysUntil === this.daysUntil &&
      sameNumber(other.progress, this.progress) &&
      other.enough === this.enough &&
      other.freedomDays === this.freedomDays &&
      other.freedomLine === this.freedomLine &&
      other.targetLine === this.targetLine &&
      other.countdownLine === this.countdownLine
    );
  }

  get hashCode(): number {
    return hashTexts([
      this.id,
      this.name,
      String(this.targetDays),
      String(this.deadline?.getTime() ?? ""),
      String(this.deadlineText),
      String(this.daysUntil),
      String(this.progress),
      String(this.enough),
      String(this.freedomDays),
      this.freedomLine,
      String(this.targetLine),
      String(this.countdownLine),
    ]);
  }
}

export interface WidgetSnapshotTextFields {
  readonly noGoal: string;
  readonly stale: string;
  readonly daysLater: string;
  readonly today: string;
  readonly passed: string;
  readonly target: string;
  readonly now: string;
}

export class WidgetSnapshotText implements WidgetSnapshotTextFields {
  readonly noGoal: string;
  readonly stale: string;
  readonly daysLater: string;
  readonly today: string;
  readonly passed: string;
  readonly target: string;
  readonly now: string;

  constructor(fields: WidgetSnapshotTextFields) {
    this.noGoal = fields.noGoal;
    this.stale = fields.stale;
    this.daysLater = fields.daysLater;
    this.today = fields.today;
    this.passed = fields.passed;
    this.target = fields.target;
    this.now = fields.now;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      noGoal: this.noGoal,
      stale: this.stale,
      daysLater: this.daysLater,
      today: this.today,
      passed: this.passed,
      target: this.target,
      now: this.now,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WidgetSnapshotText &&
      other.noGoal === this.noGoal &&
      other.stale === this.stale &&
      other.daysLater === this.daysLater &&
      other.today === this.today &&
      other.passed === this.passed &&
      other.target === this.target &&
      other.now === this.now
    );
  }

  get hashCode(): number {
    return hashTexts([
      this.noGoal,
      this.stale,
      this.daysLater,
      this.today,
      this.passed,
      this.target,
      this.now,
    ]);
  }
}

export class WidgetSnapshotDay {
  readonly date: Date;
  readonly freedom: WidgetSnapshotFreedom;
  /** Stat token → texts, in the widget's key order. */
  readonly stats: ReadonlyMap<string, WidgetSnapshotStat>;
  readonly goals: readonly WidgetSnapshotGoal[];

  constructor(
    date: Date,
    freedom: WidgetSnapshotFreedom,
    stats: ReadonlyMap<string, WidgetSnapshotStat>,
    goals: readonly WidgetSnapshotGoal[],
  ) {
    this.date = new Date(date.getTime());
    this.freedom = freedom;
    // The copy keeps the order of insertion, which becomes the key order in the JSON, and later
    // changes to the caller's map do not reach it.
    this.stats = new Map(stats);
    this.goals = Object.freeze([...goals]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    // A map rather than a plain object carries the stats on to the writer in the order they were
    // added.
    const stats = new Map<string, JsonValue>();
    for (const [key, stat] of this.stats) stats.set(key, stat.toJson());
    return {
      date: epochSeconds(this.date),
      freedom: this.freedom.toJson(),
      stats,
      goals: this.goals.map((goal) => goal.toJson()),
    };
  }

  /** Same calendar day and equal figures; the time of day does not matter. */
  hasSameContent(other: WidgetSnapshotDay): boolean {
    if (!sameLocalDay(this.date, other.date) || !this.freedom.equals(other.freedom)) return false;
    // With equal sizes, finding each key on the other side proves that both hold the same keys.
    // The order of the stats is not compared, while goals must match position by position, so
    // reordering them counts as a change.
    if (this.stats.size !== other.stats.size) return false;
    for (const [key, stat] of this.stats) {
      const theirs = other.stats.get(key);
      if (theirs === undefined || !theirs.equals(stat)) return false;
    }
    if (this.goals.length !== other.goals.length) return false;
    return this.goals.every((goal, i) => goal.equals(other.goals[i]));
  }
}

export class WidgetSnapshot {
  static readonly currentVersion = 1;

  readonly version: number;
  readonly generatedAt: Date;
  readonly days: readonly WidgetSnapshotDay[];
  readonly text: WidgetSnapshotText;

  constructor(generatedAt: Date, days: readonly WidgetSnapshotDay[], text: WidgetSnapshotText, version = 1) {
    this.version = version;
    this.generatedAt = new Date(generatedAt.getTime());
    this.days = Object.freeze([...days]);
    this.text = text;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      version: jsonInt(this.version),
      generatedAt: epochSeconds(this.generatedAt),
      days: this.days.map((day) => day.toJson()),
      text: this.text.toJson(),
    };
  }

  /** The compact JSON text sent to the widget. */
  encodeString(): string {
    return JsonWriter.encodeCompact(this.toJson());
  }

  /** The change test: "generatedAt" and day 0's time of day are not compared. */
  hasSameContent(other: WidgetSnapshot | null | undefined): boolean {
    // Lengths are compared first, which is why `other.days[i]!` below cannot miss. Days are paired
    // by position, so snapshots made on different dates differ from day 0 on, even with equal
    // figures.
    if (!other || !this.text.equals(other.text) || this.days.length !== other.days.length) return false;
    return this.days.every((day, i) => day.hasSameContent(other.days[i]!));
  }
}

// The stats the widget shows, in its key order, with their English kickers.
const WIDGET_STATS = [
  ["daily", "Daily Spend"],
  ["month", "Monthly Spend"],
  ["today", "Today's Spend"],
  ["track", "Track"],
  ["base", "Funds"],
  ["passive", "Passive"],
  ["next", "Next"],
] as const;

/**
 * Chinese first, English second, keyed by the grid's unit.
 */
const UNIT_WORDS: Record<string, readonly [string, string]> = {
  year: ["年", "yr"],
  month: ["月", "mo"],
  day: ["天", "d"],
};

/** What one widget day reads of a snapshot; a `FinancialSnapshot` holds all of it. */
export type WidgetDaySnapshot = HomeStatSnapshot &
  Pick<FinancialSnapshot, "display" | "freedomRun" | "grid" | "isSparse" | "totalAssets">;

/**
 * Turns the run's state into the widget's texts. The number comes from `display`, while the
 * kicker, caption and unit follow the state and, for a finite run, the grid's unit.
 */
function freedomPart(snapshot: WidgetDaySnapshot): WidgetSnapshotFreedom {
  const state = snapshot.freedomRun.state;
  const display = snapshot.display;
  // A display that is neither unavailable nor covered but has no duration also falls back to the
  // dash, so the widget never gets an empty value.
  const value =
    display.kind === "unavailable" ? "—" : display.kind === "covered" ? "∞" : (display.duration?.text ?? "—");
  let widgetState: WidgetFreedomState;
  let kicker: string;
  let caption: string;
  let unit = "";
  switch (state.kind) {
    case "insufficientData":
      widgetState = "pending";
      kicker = "Freedom Pending";
      // The order decides which gap is named when several exist. No money comes first, even in
      // monthly tracking; a ledger with cash of 500 and no expenses gets past the first three
      // tests and is asked for an expense.
      if (snapshot.totalAssets === 0)
        caption = AppLanguage.tr("先记下你有多少钱", "First, record how much you have");
      else if (snapshot.tracking.method === "monthly")
        caption = AppLanguage.tr("写下每月花销", "Add your monthly spending");
      else if (snapshot.isSparse)
        caption = AppLanguage.tr("暂时算不准自由天数", "Can't estimate your Davedud Oder yet");
      else caption = AppLanguage.tr("再记一笔支出", "Now add an expense");
      break;
    case "covered":
      widgetState = "covered";
      kicker = "Freedom";
      caption = AppLanguage.tr("你已财富自由", "Financially free");
      break;
    case "finite": {
      widgetState = "finite";
      // The kicker and the unit word both follow the grid, so they name the same unit. A unit
      // outside the table is shown in days.
      const gridUnit = snapshot.grid.unit;
      kicker =
        gridUnit === "year" ? "Freedom Years" : gridUnit === "month" ? "Freedom Months" : "Davedud Oder";
      caption = AppLanguage.tr("此刻拥有的自由", "Freedom you have right now");
      const [zh, en] = UNIT_WORDS[gridUnit] ?? UNIT_WORDS.day!;
      unit = AppLanguage.tr(zh, en);
      break;
    }
    // Also catches any state kind not named above, which is then shown as a data problem rather
    // than as a number.
    default:
      widgetState = "invalid";
      kicker = "Data Check";
      caption = AppLanguage.tr("检查财务数据", "Check financial data");
  }
  // The unit is joined on only for a finite run, as in "100 天"; otherwise it is empty and would
  // leave a trailing space after "∞" or "—".
  const short = widgetState === "finite" ? `${value} ${unit}` : value;
  // A daily cost of NaN or infinity becomes null, because JSON has no way to write either.
  return new WidgetSnapshotFreedom({
    state: widgetState,
    value,
    kicker,
    caption,
    short,
    unit,
    inline: AppLanguage.tr(`自由 ${short}`, `Freedom ${short}`),
    dailyCost: Number.isFinite(snapshot.totalDaily) ? snapshot.totalDaily : null,
  });
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Words one goal for one projected day. `day` matters only through its year, which decides how the
 * deadline is written; the progress and the countdown were already worked out for that day by the
 * caller.
 */
function goalPart(progress: FreedomGoalProgress, day: Date): WidgetSnapshotGoal {
  const goal = progress.goal;
  const deadline = goal.deadline;
  let deadlineText: string | null = null;
  // The year is dropped while the deadline lies in the projected day's own year. A deadline of 31
  // December 2026 reads "12月31日" through that day and "2026-12-31" from 1 January 2027 on. Months
  // count from 0, hence the + 1.
  if (deadline) {
    deadlineText =
      deadline.getFullYear() === day.getFullYear()
        ? AppLanguage.formatMonthDay(deadline)
        : `${deadline.getFullYear()}-${pad2(deadline.getMonth() + 1)}-${pad2(deadline.getDate())}`;
  }
  const p = progress.progress;
  let targetLine: string | null = null;
  const state = progress.state;
  // Reached goals are settled first, whatever the state. The days still missing are given only for
  // a finite run; with too little data the line stays null and its key is left out.
  if (p !== null && p >= 1) {
    targetLine = AppLanguage.tr("已达成", "Done");
  } else if (state.kind === "finite" && Number.isFinite(state.days ?? Number.NaN)) {
    // Rounds up and never goes below 1, so a goal not yet reached does not read as 0 days away:
    // 365 - 100 gives 265, and 50 - 49.7 gives 1.
    const n = Math.max(1, Math.ceil(goal.targetDays - (state.days ?? 0)));
    targetLine = AppLanguage.tr(`距离目标还差 ${n} 天`, `${n} days to goal`);
  }
  return new WidgetSnapshotGoal({
    id: goal.id,
    name: goal.displayName,
    targetDays: goal.targetDays,
    deadline,
    deadlineText,
    daysUntil: progress.daysUntil,
    progress: p,
    enough: p !== null && p >= 1,
    freedomDays: progress.freedomDaysText,
    freedomLine: progress.freedomLine,
    targetLine,
    countdownLine: progress.countdownLine,
  });
}

/** The month stat in monthly-total tracking: the newest written total up to this month. */
function monthlyMonthStat(snapshot: WidgetDaySnapshot): readonly [string, string] {
  const current = YearMonth.fromDate(snapshot.now);
  // `find` stops at the first match, so this relies on `writtenMonths` running from newest to
  // oldest. Months after the snapshot's own are passed over: in December, with totals for November
  // and the coming February, November is shown.
  const written = snapshot.tracking.writtenMonths.find((entry) => entry.month.compareTo(current) <= 0);
  if (!written) return ["—", AppLanguage.tr("还没写", "Not entered")];
  const name = written.month.name({ isChinese: AppLanguage.isChinese, now: snapshot.now });
  return [wholeNumber(written.amount), `${FinancialFormatting.symbol} · ${name}`];
}

function statsPart(inputs: HomeStatInputs<WidgetDaySnapshot>): Map<string, WidgetSnapshotStat> {
  const snapshot = inputs.snapshot;
  const monthly = snapshot.tracking.method === "monthly";
  const stats = new Map<string, WidgetSnapshotStat>();
  // The loop's order becomes the map's order and so the widget's key order.
  for (const [kind, kicker] of WIDGET_STATS) {
    // Monthly tracking has no daily entries to show here, so these two keys are missing altogether
    // rather than sent empty.
    if (monthly && (kind === "today" || kind === "track")) continue;
    const card = HomeStat.of(kind);
    if (monthly && kind === "month") {
      // Only the value and unit are replaced; the title still comes from the same card as in daily
      // tracking.
      const [value, unit] = monthlyMonthStat(snapshot);
      stats.set(kind, new WidgetSnapshotStat(kicker, card.title, value, unit));
      continue;
    }
    const display = card.display(inputs);
    stats.set(kind, new WidgetSnapshotStat(kicker, card.title, display.value, display.caption));
  }
  return stats;
}

/**
 * The snapshot's figures that do not depend on the moment, read once for all days, with the
 * same steps in the same order as `FinancialSnapshot` so every figure comes out the same.
 * The weekly history, which the widget does not show, is left out.
 */
class LedgerParts {
  readonly totalAssets: number;
  readonly countedAssets: number;
  readonly cardBalance: number;
  readonly countedCash: number;
  readonly availableFunds: number;
  readonly loansMonthlyTotal: number;
  readonly fixedDaily: number;
  readonly uncountedAccountIds: ReadonlySet<string>;
  readonly burnIndex: BurnIndex;
  readonly dailyPassive: number;
  readonly reserves: ReadonlyMap<string, number>;
  readonly loanPayments: readonly Expense[];

  /**
   * Everything here reads the ledger without asking the date; what depends on the day waits for
   * `at`. A figure that needs the moment must not be stored here, or all 30 days would show the
   * same one.
   */
  constructor(
    data: BackupData,
    countsAssetsSetting: boolean,
    readonly tracking: MonthlyTracking,
  ) {
    const lockedAssets = data.assets?.lockedAssets ?? 0;
    const cash = data.assets?.cash ?? 0;
    this.totalAssets = lockedAssets + cash;
    // One recorded asset item is enough to count assets, whatever the setting says; the setting
    // decides only while there are no items.
    const countsAssets = data.assetItems.length > 0 || countsAssetsSetting;
    let assetsKeptOut = 0;
    for (const item of data.assetItems)
      if (!item.countsInFreedom && item.amount > 0) assetsKeptOut += item.amount;
    // Items marked as not counting are taken off the locked total, which stops at 0: 10,000 locked
    // with a 4,000 item left out counts as 6,000. Items of zero or less take nothing off.
    this.countedAssets = countsAssets ? Math.max(0, lockedAssets - assetsKeptOut) : 0;
    let cashKeptOut = 0;
    let cardBalance = 0;
    for (const account of data.cashAccounts) {
      // Only positive balances are kept out. An account left out that is 500 in debt therefore
      // does not raise the counted cash, while one holding 2,000 takes 2,000 off it. Card balances
      // are summed whether or not the card counts.
      if (!account.countsInFreedom && account.amount > 0) cashKeptOut += account.amount;
      if (account.isCredit) cardBalance += account.amount;
    }
    this.cardBalance = cardBalance;
    this.loansMonthlyTotal = LoanSchedule.monthlyTotal(data.expenses, data.loans);
    this.fixedDaily = this.loansMonthlyTotal / DAYS_PER_MONTH;
    this.uncountedAccountIds = DailyBurn.uncountedAccountIds(data.cashAccounts);
    // The index is built from the ids of the accounts left out, so that set has to exist first. It
    // is the pass over the whole ledger that the 30 days then share.
    this.burnIndex = burnIndexOfExpenses(data.expenses, this.uncountedAccountIds);
    this.dailyPassive = dailyPassive(data.passiveSources);
    this.reserves = reserves(data.cashAccounts);
    this.countedCash = cash - cashKeptOut;
    this.availableFunds = this.countedAssets + this.countedCash;
    const loanPayments: Expense[] = [];
    // Kept in ledger order. The freedom run gets this short list instead of all expenses, so
    // projecting a day does not go through the ledger again. A null, missing or empty loan id
    // means the expense is not a loan payment.
    for (const e of data.expenses) if (e.loanId != null && e.loanId !== "") loanPayments.push(e);
    this.loanPayments = Object.freeze(loanPayments);
  }

  /** The snapshot's figures as of `now`. */
  at(now: Date, loans: readonly Loan[]): WidgetDaySnapshot {
    const tracking = this.tracking;
    // The day enters here: the index is shared, but the averages taken from it depend on `now`, so
    // a day further ahead with no new spending gets a thinner average.
    const estimate = burnEstimateOfIndex(this.burnIndex, now, tracking, this.loansMonthlyTotal);
    const hasBurnEntries = this.burnIndex.n > 0;
    // Decides whether the run may give a number at all. Monthly tracking needs at least one
    // written month. Otherwise there must be entries that are not too sparse, or an estimate to
    // stand in for them.
    let hasData: boolean;
    if (tracking.method === "monthly") hasData = tracking.writtenMonths.length > 0;
    else if (hasBurnEntries && !estimate.isSparse) hasData = true;
    else hasData = estimate.basis === "estimate";
    const everydayDaily = estimate.daily;
    const totalDaily = Number.isFinite(everydayDaily) ? everydayDaily + this.fixedDaily : everydayDaily;
    // Takes the everyday cost without the fixed loan share, since the loans and their payments are
    // passed on their own; passing `totalDaily` would bring in the loans a second time.
    const run = freedomRun(
      this.loanPayments,
      hasData,
      loans,
      now,
      this.reserves,
      this.availableFunds,
      everydayDaily,
      this.dailyPassive,
      { burnMayBeZero: estimate.basis === "estimate", writtenDaily: tracking.writtenDaily(now) ?? 0 },
    );
    // `display` and `grid` are both derived from the same run, so the number shown and its unit
    // belong together. When a home stat needs another figure, it has to be added here as well as
    // in `FinancialSnapshot`.
    return {
      availableFunds: this.availableFunds,
      averageMonths: estimate.averageMonths,
      burnBasis: estimate.basis,
      cardBalance: this.cardBalance,
      countedAssets: this.countedAssets,
      countedCash: this.countedCash,
      dailyPassive: this.dailyPassive,
      display: displayForState(run.state),
      everydayDaily,
      fixedDaily: this.fixedDaily,
      freedomRun: run,
      grid: gridStateForState(run.state, run.punchedDays, this.countedCash, this.countedAssets),
      hasBurnEntries,
      isSparse: estimate.isSparse,
      now,
      passiveRatio: passiveRatio(totalDaily, this.dailyPassive),
      staleDays: estimate.staleDays,
      totalAssets: this.totalAssets,
      totalDaily,
      tracking,
      trackedDays: estimate.trackedDays,
      uncountedAccountIds: this.uncountedAccountIds,
    };
  }
}

/**
 * `HomeStatInputs.nextFixed` for each of the ascending days. A loan's next due date can only
 * move when a day passes one of its due dates, its start, its processed day or a month's first
 * day; between those it is kept, and the days until it are counted again for each day.
 */
function nextFixedByDay(
  expenses: readonly Expense[],
  loans: readonly Loan[],
  days: readonly Date[],
): Array<HomeStatInputs["nextFixed"]> {
  const first = days[0];
  const last = days[days.length - 1];
  if (first === undefined || last === undefined) return [];
  // Whether a loan is active is asked without a date, so one filter serves all the days. `marks`
  // and `next` below use the same indexes as this list.
  const active = loans.filter((loan) => LoanSchedule.isActive(expenses, loan));
  // Per loan, the day numbers at which its next due date may change.
  const marks = active.map((loan) => {
    const out = new Set<number>();
    for (const d of LoanSchedule.allDueDates(loan, last)) out.add(dayKey(d));
    for (const d of [loan.startDate, loan.processedThrough]) {
      if (d == null) continue;
      const day = startOfDay(d);
      // Marks the day before and the day after as well. A mark too many costs one extra
      // `nextDueDate` call, while a missing one would leave an outdated due date on the days that
      // follow.
      for (let k = -1; k <= 1; k++) out.add(dayKey(addDays(day, k)));
    }
    return out;
  });
  const next: Array<Date | undefined> = active.map(() => undefined);
  const out: Array<HomeStatInputs["nextFixed"]> = [];
  let previous: Date | undefined;
  for (const moment of days) {
    const today = startOfDay(moment);
    // Comparing month numbers alone is enough because the days follow one another; days a whole
    // year apart would look like the same month.
    const monthTurned = previous !== undefined && previous.getMonth() !== today.getMonth();
    active.forEach((loan, i) => {
      // The first day has nothing to carry over, so it always asks. After that a loan asks again
      // at a month's turn or on a marked day and otherwise keeps its last answer, even when that
      // answer was "none".
      if (previous === undefined || monthTurned || passes(marks[i]!, previous, today))
        next[i] = LoanSchedule.nextDueDate(expenses, loan, today);
    });
    // Moved on only after every loan has been checked, since the test above needs the day before.
    previous = today;
    // The same sums as `LoanSchedule.nextPayment`, in loan order.
    const due: { loan: Loan; time: number }[] = [];
    active.forEach((loan, i) => {
      const d = next[i];
      if (d) due.push({ loan, time: startOfDay(d).getTime() });
    });
    // A day with nothing due still takes its place in the result, because the caller looks up
    // payments by the day's index.
    if (due.length === 0) {
      out.push(null);
      continue;
    }
    // Times are cut to local midnight, so loans due on the same day tie exactly. The tied ones are
    // named and added together: 1,200 and 800 due on one day give both names and 2,000.
    const earliest = Math.min(...due.map((x) => x.time));
    const on = due.filter((x) => x.time === earliest);
    out.push({
      names: Object.freeze(on.map((x) => x.loan.name)),
      total: on.reduce((sum, x) => sum + x.loan.monthlyAmount, 0),
      days: Math.max(daysBetween(today, new Date(earliest)), 0),
    });
  }
  return out;
}

/** A local calendar day as one number. */
function dayKey(d: Date): number {
  // Months count from 0, so 10 January 2027 is 20270010 and 31 December 2026 is 20261131. No two
  // days share a number, but the gap between two numbers is not a count of days.
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}

/** Whether any marked day lies in (from, to]; both are local midnights. */
function passes(marks: ReadonlySet<number>, from: Date, to: Date): boolean {
  // Steps by calendar day, so a 23- or 25-hour day is neither skipped nor counted twice. `from` is
  // left out because it was checked on the day before; if both are the same day the answer is
  // false.
  for (let d = addDays(from, 1); d.getTime() <= to.getTime(); d = addDays(d, 1))
    if (marks.has(dayKey(d))) return true;
  return false;
}

function dayOf(
  snapshot: WidgetDaySnapshot,
  data: BackupData,
  goals: readonly FreedomGoal[],
  moment: Date,
  sums: { readonly recent?: readonly Expense[]; readonly nextFixed?: HomeStatInputs["nextFixed"] } = {},
): WidgetSnapshotDay {
  // Both the single-day and the shared build end here, so they can differ only in the snapshot and
  // in the sums handed in. Goals are measured from the day's midnight, which keeps day 0 the same
  // from morning to evening.
  const state = snapshot.freedomRun.state;
  const day = startOfDay(moment);
  const progresses = goals.map((goal) => FreedomGoalProgress.onDay(goal, state, day));
  // `buildDay` passes no sums, while the shared build passes its preselected expenses and next
  // payment, where null means that nothing is due.
  const inputs = HomeStatInputs.compute(data.expenses, progresses, data.loans, snapshot, {
    now: moment,
    ...sums,
  });
  return new WidgetSnapshotDay(
    moment,
    freedomPart(snapshot),
    statsPart(inputs),
    progresses.map((progress) => goalPart(progress, moment)),
  );
}

export const WidgetProjection = {
  /** The fixed sentences of the widget in the current language. */
  get currentText(): WidgetSnapshotText {
    // Built anew on every read, so it follows the language at that moment; a snapshot keeps the
    // copy it was given.
    return new WidgetSnapshotText({
      noGoal: AppLanguage.tr(
        "在自检里加一个目标，这里就会显示。",
        "Add a goal in Freedom Check and it will show up here.",
      ),
      stale: AppLanguage.tr("打开 Tallorin 更新", "Open Tallorin to update"),
      daysLater: AppLanguage.tr("天后", "days"),
      today: AppLanguage.tr("就是今天", "Today's the day"),
      passed: AppLanguage.tr("已经过了", "Passed"),
      target: AppLanguage.tr("目标", "Goal"),
      now: AppLanguage.tr("现在", "Now"),
    });
  },

  /** The 30 moments: now itself, then the next 29 local midnights (calendar days, not 24 h steps). */
  moments(now: Date): Date[] {
    // The later days are counted from today's midnight, not from `now`: from 25 October, 18:45,
    // the second moment is 26 October, 00:00. Day 0 alone keeps its time of day.
    const today = startOfDay(now);
    const out = [new Date(now.getTime())];
    for (let i = 1; i < WIDGET_DAYS; i++) out.push(addDays(today, i));
    return out;
  },

  /** One projected day of the ledger at moment T. */
  buildDay(
    countsAssets: boolean,
    data: BackupData,
    goals: readonly FreedomGoal[],
    moment: Date,
  ): WidgetSnapshotDay {
    const tracking = data.monthlyTracking ?? MonthlyTracking.empty;
    // Builds the full snapshot for a single day. It shares nothing with other days, so it is
    // slower over 30 of them, and the tests use it as the measure for the shared build.
    const snapshot = FinancialSnapshot.fromBackupData(data, { countsAssets, now: moment, tracking });
    return dayOf(snapshot, data, goals, moment);
  },

  /** All days of the projection, the same as `buildDay` at each of `moments(now)`. */
  buildDays(
    countsAssets: boolean,
    data: BackupData,
    goals: readonly FreedomGoal[],
    now: Date,
  ): WidgetSnapshotDay[] {
    // Runs the stepped build straight through, ignoring the places where it could pause. Both ways
    // of building therefore use the same steps, and the finished days arrive as the generator's
    // return value.
    const steps = daySteps(countsAssets, data, goals, now);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  },

  /** The projection built now (the app clock), or at the given moment. */
  buildSnapshot(
    countsAssets: boolean,
    data: BackupData,
    goals: readonly FreedomGoal[],
    options: { now?: Date } = {},
  ): WidgetSnapshot {
    // Read once, so the days and `generatedAt` start from the same moment even if the clock moves
    // during the build.
    const now = options.now ?? AppClock.now();
    return new WidgetSnapshot(
      now,
      WidgetProjection.buildDays(countsAssets, data, goals, now),
      WidgetProjection.currentText,
    );
  },

  /**
   * The same projection as `buildSnapshot`, built in steps of a few days with `pause` between
   * them, so a large ledger's build never holds the thread for long. The texts are read as the
   * days are built: when the language or the currency changes meanwhile, the days are built
   * again, so no snapshot mixes two of either.
   */
  async buildSnapshotInSlices(
    countsAssets: boolean,
    data: BackupData,
    goals: readonly FreedomGoal[],
    options: { now?: Date; pause: () => Promise<void> },
  ): Promise<WidgetSnapshot> {
    const now = options.now ?? AppClock.now();
    // Noted before the first step runs: calling a generator function executes none of its body
    // until `next` is called.
    const language = AppLanguage.current;
    const currency = AppCurrency.current;
    const steps = daySteps(countsAssets, data, goals, now);
    let days: WidgetSnapshotDay[];
    for (;;) {
      const step = steps.next();
      if (step.done) {
        days = step.value;
        break;
      }
      // Other code can run here, and the later steps go on reading `data` and `goals`, so the
      // caller must leave both unchanged until the promise settles.
      await options.pause();
    }
    // The second build runs without a pause, so nothing can change halfway through it. There is no
    // `await` from this test to the reading of `currentText` either, so the sentences match the
    // days.
    if (AppLanguage.current !== language || AppCurrency.current !== currency)
      days = WidgetProjection.buildDays(countsAssets, data, goals, now);
    return new WidgetSnapshot(now, days, WidgetProjection.currentText);
  },
};

/**
 * The expenses any day's sums can look at, in ledger order, so each day's sums add the same
 * numbers in the same order as a pass over the whole ledger.
 */
function recentExpenses(expenses: readonly Expense[], moments: readonly Date[]): Expense[] {
  // The widest span any of the days needs, from the earliest start to the latest end. The end
  // itself is excluded, as the test in the loop shows. A day's own span may be narrower, so its
  // sums still have to check dates.
  const from = Math.min(...moments.map((m) => HomeStatInputs.sumSpan(m).from));
  const to = Math.max(...moments.map((m) => HomeStatInputs.sumSpan(m).to));
  const recent: Expense[] = [];
  const { n, t } = expenseColumns(expenses);
  for (let i = 0; i < n; i++) {
    const at = t[i] as number;
    if (at >= from && at < to) recent.push(expenses[i] as Expense);
  }
  return recent;
}

/** How many days a sliced build makes between two pauses. */
const DAYS_PER_STEP = 5;

/**
 * The days of the projection, yielding between the steps of the build: the figures read once,
 * the next fixed payments, then a few days at a time. Run through, it is the whole build.
 */
function* daySteps(
  countsAssets: boolean,
  data: BackupData,
  goals: readonly FreedomGoal[],
  now: Date,
): Generator<void, WidgetSnapshotDay[], void> {
  const moments = WidgetProjection.moments(now);
  const parts = new LedgerParts(data, countsAssets, data.monthlyTracking ?? MonthlyTracking.empty);
  const recent = recentExpenses(data.expenses, moments);
  // Ends the first step, the passes over the whole ledger; next payments get a step of their own.
  yield;
  const nextFixed = nextFixedByDay(data.expenses, data.loans, moments);
  const days: WidgetSnapshotDay[] = [];
  for (let i = 0; i < moments.length; i++) {
    // Pauses before days 0, 5, 10, 15, 20 and 25, which with the one above makes 7. The pause at 0
    // separates the next payments from the first group, and none follows the last day.
    if (i % DAYS_PER_STEP === 0) yield;
    const moment = moments[i] as Date;
    // `nextFixed` was built from the same `moments`, so index i is the same day in both.
    days.push(
      dayOf(parts.at(moment, data.loans), data, goals, moment, { recent, nextFixed: nextFixed[i] ?? null }),
    );
  }
  return days;
}

function sameNumber(a: number | null, b: number | null): boolean {
  // NaN is not equal to itself, so without this a snapshot holding one would always look changed.
  // A null matches only null, never 0 or NaN.
  return a === b || (a !== null && b !== null && Number.isNaN(a) && Number.isNaN(b));
}

function hashTexts(texts: readonly string[]): number {
  let h = 17;
  for (const text of texts) {
    // `Math.imul` and `| 0` keep the value a 32-bit integer, wrapping around instead of losing
    // digits on long texts. For the single text "A", 17 × 31 + 65 gives 592, and the closing step
    // gives 592 × 31 + 31 = 18,383.
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    // Marks where a text ends, so moving a letter from one text to the next, as in "ab", "c" and
    // "a", "bc", feeds in a different sequence.
    h = (Math.imul(h, 31) + 0x1f) | 0;
  }
  return h;
}
