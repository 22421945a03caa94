// The home stat cards without their drawing: kinds and stored tokens, the "homeStatSlots"
// codec, the one-pass sums over the expenses, every card's texts and the cutting into rows.
import { AppLanguage } from "../l10n/app-language";
import { type BudgetProgress, MonthlyBudget } from "./budget-progress";
import { addDays, localMidnight, startOfDay } from "./calendar";
import { AppClock } from "./clock";
import { FinancialFormatting } from "./financial-formatting";
import type { FinancialSnapshot } from "./financial-snapshot";
import type { FreedomGoalProgress } from "./freedom-goals";
import { UuidV4 } from "./ids";
import { LoanSchedule } from "./loan-schedule";
import type { Expense, Loan } from "./records";
import { roundHalfAwayFromZero } from "./rounding";
import { hashString } from "./value-hash";

export const HOME_STAT_SLOTS_PREFERENCE_KEY = "homeStatSlots";

export type HomeStatKind =
  "daily" | "month" | "today" | "track" | "base" | "passive" | "next" | "todayBar" | "budget" | "goal";

/** The fixed kinds in the order the card editor offers them. */
const FIXED_KINDS = [
  "daily",
  "month",
  "today",
  "track",
  "base",
  "passive",
  "next",
  "todayBar",
  "budget",
] as const;
type FixedKind = (typeof FIXED_KINDS)[number];

export const HomeStatKind = {
  daily: "daily",
  month: "month",
  today: "today",
  track: "track",
  base: "base",
  passive: "passive",
  next: "next",
  todayBar: "todayBar",
  budget: "budget",
  goal: "goal",
  values: [...FIXED_KINDS, "goal"] as readonly HomeStatKind[],
  fixed: FIXED_KINDS as readonly HomeStatKind[],
} as const;

const TITLES: Record<HomeStatKind, readonly [string, string]> = {
  daily: ["日均消费", "Daily average"],
  month: ["本月花销", "This month"],
  today: ["今日花销", "Spent today"],
  track: ["记账天数", "Days tracked"],
  base: ["可动用资产", "Available funds"],
  passive: ["被动收入覆盖率", "Passive coverage"],
  next: ["下次固定支出", "Next fixed expense"],
  todayBar: ["今日对比长条", "Today bar"],
  budget: ["本月预算", "Monthly budget"],
  goal: ["我的目标", "My goal"],
};

/** What the cards read of a snapshot; a `FinancialSnapshot` holds all of it. */
export type HomeStatSnapshot = Pick<
  FinancialSnapshot,
  | "availableFunds"
  | "averageMonths"
  | "burnBasis"
  | "cardBalance"
  | "countedAssets"
  | "countedCash"
  | "dailyPassive"
  | "everydayDaily"
  | "fixedDaily"
  | "hasBurnEntries"
  | "now"
  | "passiveRatio"
  | "staleDays"
  | "totalDaily"
  | "tracking"
  | "trackedDays"
  | "uncountedAccountIds"
>;

const NEEDS_RECORDS: ReadonlySet<HomeStatKind> = new Set(["month", "today", "track", "todayBar", "budget"]);
const GOAL_PREFIX = "goal-";
/** Tracked days after which the average no longer asks for more records. */
const CLEAR_AVERAGE_DAYS = 90;

export interface HomeStatDisplay {
  /** The big figure. */
  readonly value: string;
  /** The line under it. */
  readonly caption: string;
  /** A second line; only the month card sets it. */
  readonly detail: string | null;
}

export interface HomeStatNextFixed {
  /** Names of everything due that day; the card lists them in the language shown. */
  readonly names: readonly string[];
  readonly total: number;
  /** Days from today until that day, 0 or more. */
  readonly days: number;
}

function whole(value: number): string {
  return FinancialFormatting.wholeNumber(value);
}

function percentText(x: number, maxPct?: number): string {
  if (!Number.isFinite(x)) return "—";
  let pct = roundHalfAwayFromZero(x * 100);
  if (!Number.isFinite(pct)) return "—";
  if (maxPct !== undefined && pct > maxPct) pct = maxPct;
  return `${pct === 0 ? 0 : pct}%`;
}

/** One stat card: a kind, and for a goal card the goal's id. */
export class HomeStat {
  readonly kind: HomeStatKind;
  readonly goalId: string | null;

  private constructor(kind: HomeStatKind, goalId: string | null) {
    this.kind = kind;
    this.goalId = goalId;
    Object.freeze(this);
  }

  private static readonly fixedCards: ReadonlyMap<HomeStatKind, HomeStat> = new Map(
    FIXED_KINDS.map((kind) => [kind, new HomeStat(kind, null)]),
  );

  /** The card of a fixed kind (not `goal`, which needs an id: use `HomeStat.goal`). */
  static of(kind: Exclude<HomeStatKind, "goal">): HomeStat {
    return HomeStat.fixedCards.get(kind)!;
  }

  /** The goal card of a goal id; a valid UUID is held in lower case. */
  static goal(id: string): HomeStat {
    return new HomeStat("goal", UuidV4.normalize(id) ?? id);
  }

  get rawValue(): string {
    return this.kind === "goal" ? `${GOAL_PREFIX}${this.goalId ?? ""}` : this.kind;
  }

  get needsRecords(): boolean {
    return NEEDS_RECORDS.has(this.kind);
  }

  get title(): string {
    const [zh, en] = TITLES[this.kind];
    return AppLanguage.tr(zh, en);
  }

  titleIn(inputs: HomeStatInputs<HomeStatSnapshot>): string {
    const progress = inputs.goalFor(this);
    if (progress === null) return this.title;
    const name = progress.goal.displayName;
    return AppLanguage.tr(`目标 · ${name}`, `Goal · ${name}`);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeStat &&
      other.kind === this.kind &&
      (other.goalId?.toLowerCase() ?? null) === (this.goalId?.toLowerCase() ?? null)
    );
  }

  get hashCode(): number {
    return (
      (Math.imul(hashString(this.kind), 31) + (this.goalId ? hashString(this.goalId.toLowerCase()) : 0)) | 0
    );
  }

  toString(): string {
    return this.rawValue;
  }

  // The stored card list ("homeStatSlots").

  /** The card of one stored token, or null. Fixed tokens are case-sensitive. */
  static parse(token: string): HomeStat | null {
    const trimmed = token.trim();
    if ((FIXED_KINDS as readonly string[]).includes(trimmed)) return HomeStat.of(trimmed as FixedKind);
    if (trimmed.startsWith(GOAL_PREFIX)) {
      const id = trimmed.slice(GOAL_PREFIX.length);
      if (UuidV4.isValid(id)) return HomeStat.goal(id);
    }
    return null;
  }

  /** The cards a stored text stands for; the flags only pick the defaults of the empty text. */
  static slots(hasPassive: boolean, text: string, options: { monthly?: boolean } = {}): HomeStat[] {
    if (text === "") {
      const second = HomeStat.of(hasPassive ? "passive" : options.monthly ? "base" : "month");
      if (options.monthly) return [HomeStat.of("daily"), second];
      return [HomeStat.of("daily"), second, HomeStat.of("track"), HomeStat.of("todayBar")];
    }
    if (text === "none") return [];
    const out: HomeStat[] = [];
    for (const piece of text.split(",")) {
      const card = HomeStat.parse(piece);
      if (card && !out.some((taken) => taken.equals(card))) out.push(card);
    }
    return out;
  }

  /** The stored text of a card list; no cards is "none", never "" (which means the defaults). */
  static encode(cards: readonly HomeStat[]): string {
    return cards.length === 0 ? "none" : cards.map((card) => card.rawValue).join(",");
  }

  /** The stored list without cards of goals that no longer exist (kept when no ids are given). */
  static loadSlots(text: string, goalIds: Iterable<string>): HomeStat[] {
    const ids = new Set([...goalIds].map((id) => id.toLowerCase()));
    const cards = HomeStat.slots(false, text);
    if (ids.size === 0) return cards;
    return cards.filter(
      (card) => card.kind !== "goal" || (card.goalId !== null && ids.has(card.goalId.toLowerCase())),
    );
  }

  /** The stored cards that monthly-total tracking hides, because they need day-by-day records. */
  static hiddenWhenMonthly(hasPassive: boolean, text: string): HomeStat[] {
    return HomeStat.slots(hasPassive, text).filter((card) => card.needsRecords);
  }

  // Row layout.

  /** Sizes of the rows a run of n ordinary cards is cut into; larger rows first. */
  static rowSizes(n: number): number[] {
    if (n < 1) return [];
    const rows = Math.ceil(n / 3);
    const base = Math.floor(n / rows);
    const extra = n % rows;
    return Array.from({ length: rows }, (_, i) => (i < extra ? base + 1 : base));
  }

  /** Rows as [start, end) index pairs; a full-row card is a row of its own. */
  static rowRanges(fullRow: readonly boolean[]): Array<readonly [number, number]> {
    const out: Array<readonly [number, number]> = [];
    let runStart = 0;
    const cutRun = (end: number) => {
      let at = runStart;
      for (const size of HomeStat.rowSizes(end - runStart)) {
        out.push([at, at + size]);
        at += size;
      }
    };
    fullRow.forEach((full, i) => {
      if (!full) return;
      cutRun(i);
      out.push([i, i + 1]);
      runStart = i + 1;
    });
    cutRun(fullRow.length);
    return out;
  }

  // Texts shared with the widget.

  static monthComparison(lastMonth: number | null, everyday: boolean, x: number): string | null {
    if (lastMonth === null || !(lastMonth > 0)) return null;
    const r = (x - lastMonth) / lastMonth;
    if (r === 0 || Math.abs(r) < 0.01) {
      return everyday
        ? AppLanguage.tr("日常和上月同期差不多", "Everyday on par with last month")
        : AppLanguage.tr("和上月同期差不多", "About the same as last month");
    }
    const p = percentText(Math.abs(r), 999);
    if (everyday) {
      return r > 0
        ? AppLanguage.tr(`日常比上月同期多 ${p}`, `Everyday up ${p} vs. last month`)
        : AppLanguage.tr(`日常比上月同期少 ${p}`, `Everyday down ${p} vs. last month`);
    }
    return r > 0
      ? AppLanguage.tr(`比上月同期多 ${p}`, `${p} more than last month`)
      : AppLanguage.tr(`比上月同期少 ${p}`, `${p} less than last month`);
  }

  static todayComparison(hasFixed: boolean, usual: number, today: number): string {
    if (today < 0) return AppLanguage.tr("今天净退款", "Net refund today");
    if (today === 0) return AppLanguage.tr("今天还没花", "Nothing spent today");
    const symbol = FinancialFormatting.symbol;
    if (!Number.isFinite(usual) || !(usual > 0))
      return AppLanguage.tr(`${symbol} · 今天`, `${symbol} · today`);
    const c = today - usual;
    // The dead band is in money: a few cents either way reads as usual.
    if (c === 0 || Math.abs(c) < 0.05) {
      return hasFixed
        ? AppLanguage.tr("和日常差不多", "Close to your usual")
        : AppLanguage.tr("和日均差不多", "Close to average");
    }
    const p = percentText(Math.abs(c) / usual, 9999);
    if (today > usual) {
      return hasFixed
        ? AppLanguage.tr(`比日常高 ${p}`, `${p} above your usual`)
        : AppLanguage.tr(`比日均高 ${p}`, `${p} above average`);
    }
    return hasFixed
      ? AppLanguage.tr(`比日常低 ${p}`, `${p} below your usual`)
      : AppLanguage.tr(`比日均低 ${p}`, `${p} below average`);
  }

  /** Shares of counted assets (a) and counted cash (b); neither side shows 0 % while both hold money. */
  static baseSplit(a: number, b: number): string {
    if (!Number.isFinite(a) || !Number.isFinite(b) || a + b <= 0) {
      const symbol = FinancialFormatting.symbol;
      return AppLanguage.tr(`${symbol} · 可动用资产`, `${symbol} · available funds`);
    }
    if (a <= 0) return AppLanguage.tr("全是现金", "All cash");
    if (b <= 0) return AppLanguage.tr("全是资产", "All assets");
    const c = Math.min(99, Math.max(1, roundHalfAwayFromZero((a / (a + b)) * 100)));
    return AppLanguage.tr(`资产 ${c}% · 现金 ${100 - c}%`, `Assets ${c}% · Cash ${100 - c}%`);
  }

  static dailyNote(snapshot: HomeStatSnapshot): string {
    if (snapshot.tracking.method === "monthly" || snapshot.burnBasis === "estimate") {
      return snapshot.tracking.burnNote(AppLanguage.isChinese, snapshot.now);
    }
    if (snapshot.staleDays > 0) {
      const n = snapshot.staleDays + 14;
      return AppLanguage.tr(`${n} 天没记 · 日均先停住`, `${n}-day gap · on hold`);
    }
    if (snapshot.averageMonths != null) {
      const n = snapshot.averageMonths;
      return AppLanguage.tr(`按最近 ${n} 个月平均`, `Average of the last ${n} months`);
    }
    if (snapshot.fixedDaily > 0 && Number.isFinite(snapshot.everydayDaily)) {
      const e = whole(snapshot.everydayDaily);
      const f = whole(snapshot.fixedDaily);
      return AppLanguage.tr(`日常 ${e} · 固定 ${f}`, `Everyday ${e} · Fixed ${f}`);
    }
    const symbol = FinancialFormatting.symbol;
    return AppLanguage.tr(`${symbol}/天`, `${symbol}/day`);
  }

  /** The card's texts in the current language. */
  display(inputs: HomeStatInputs<HomeStatSnapshot>): HomeStatDisplay {
    const s = inputs.snapshot;
    const plain = (value: string, caption: string): HomeStatDisplay => ({ value, caption, detail: null });
    switch (this.kind) {
      case "daily": {
        const value = Number.isFinite(s.totalDaily) ? roundHalfAwayFromZero(s.totalDaily, 1).toFixed(1) : "—";
        return plain(value, HomeStat.dailyNote(s));
      }
      case "month":
        return monthDisplay(inputs);
      case "today":
        return plain(
          whole(inputs.todaySpent),
          HomeStat.todayComparison(s.fixedDaily > 0, s.everydayDaily, inputs.todaySpent),
        );
      case "track": {
        const days = s.trackedDays;
        const caption =
          s.hasBurnEntries && days < CLEAR_AVERAGE_DAYS
            ? AppLanguage.tr(
                `再记录 ${CLEAR_AVERAGE_DAYS - days} 天，日均趋势会更清晰`,
                `${CLEAR_AVERAGE_DAYS - days} more days for a clearer average`,
              )
            : AppLanguage.tr("天记账", "days tracked");
        return plain(String(days), caption);
      }
      case "base":
        return plain(
          whole(s.availableFunds),
          HomeStat.baseSplit(s.countedAssets, s.countedCash - s.cardBalance),
        );
      case "passive":
        return plain(
          percentText(s.passiveRatio),
          s.dailyPassive > 0
            ? AppLanguage.tr("被动收入覆盖", "passive coverage")
            : AppLanguage.tr("还没有被动收入", "No passive income yet"),
        );
      case "next": {
        const next = inputs.nextFixed;
        if (next === null) return plain("—", AppLanguage.tr("没有固定支出", "No fixed expenses"));
        const total = FinancialFormatting.compactCurrency(next.total);
        const names = AppLanguage.formatList(next.names);
        return plain(
          String(next.days),
          AppLanguage.tr(`天后 · ${names} ${total}`, `days · ${names} ${total}`),
        );
      }
      case "todayBar":
        return plain(
          whole(inputs.todaySpent),
          AppLanguage.tr("占一整行 · 今天和日常比", "Full row · today vs. your usual"),
        );
      case "budget": {
        const progress = inputs.budgetProgress;
        if (progress === null) {
          return plain(
            "—",
            AppLanguage.tr(
              "占一整行 · 加到首页后点一下设预算",
              "Full row · tap it on Dashboard to set a budget",
            ),
          );
        }
        const budget = FinancialFormatting.compactCurrency(progress.budget);
        return plain(
          whole(progress.spent),
          AppLanguage.tr(`占一整行 · 预算 ${budget}`, `Full row · budget ${budget}`),
        );
      }
      case "goal": {
        const progress = inputs.goalFor(this);
        if (progress === null) return plain("—", "");
        const value = progress.freedomDaysText ?? ((progress.progress ?? 0) >= 1 ? "∞" : "—");
        return plain(value, progress.targetLine ?? progress.freedomLine);
      }
    }
  }
}

function monthDisplay(inputs: HomeStatInputs<HomeStatSnapshot>): HomeStatDisplay {
  const everyday = inputs.monthFixed > 0 || inputs.monthUncounted > 0 || inputs.lastMonthExcluded > 0;
  const x = inputs.monthSpent - inputs.monthFixed - inputs.monthUncounted;
  const comparison = HomeStat.monthComparison(inputs.lastMonthEveryday, everyday, x);
  const value = whole(inputs.monthSpent);
  if (inputs.monthFixed > 0) {
    const fixed = whole(inputs.monthFixed);
    return { value, caption: AppLanguage.tr(`含固定 ${fixed}`, `Incl. ${fixed} fixed`), detail: comparison };
  }
  const symbol = FinancialFormatting.symbol;
  return {
    value,
    caption: comparison ?? AppLanguage.tr(`${symbol} · 本月已花`, `${symbol} · spent this month`),
    detail: null,
  };
}

export interface HomeStatInputsFields<S extends HomeStatSnapshot = FinancialSnapshot> {
  readonly snapshot: S;
  readonly monthSpent: number;
  readonly monthFixed: number;
  readonly monthUncounted: number;
  readonly budget: number | null;
  readonly budgetSpent: number;
  readonly now: Date;
  readonly lastMonthExcluded: number;
  readonly lastMonthEveryday: number | null;
  readonly todaySpent: number;
  readonly nextFixed: HomeStatNextFixed | null;
  readonly goals: readonly FreedomGoalProgress[];
}

/** The sums every card needs, made once per build. */
export class HomeStatInputs<S extends HomeStatSnapshot = FinancialSnapshot>
  implements HomeStatInputsFields<S>
{
  readonly snapshot: S;
  /** Every expense from the first of this month through today. */
  readonly monthSpent: number;
  /** The part of monthSpent that does not count in the daily burn. */
  readonly monthFixed: number;
  /** The part of monthSpent that counts in the burn but is paid from an account that does not count. */
  readonly monthUncounted: number;
  readonly budget: number | null;
  /** Everyday spending of the budget day's month up to that day. */
  readonly budgetSpent: number;
  readonly now: Date;
  /** Last month's spending in the comparison window that is not everyday spending. */
  readonly lastMonthExcluded: number;
  /** Last month's everyday spending in the comparison window; null when last month has no expense. */
  readonly lastMonthEveryday: number | null;
  /** Today's spending that counts in the burn and is not paid from an account that does not count. */
  readonly todaySpent: number;
  readonly nextFixed: HomeStatNextFixed | null;
  readonly goals: readonly FreedomGoalProgress[];

  constructor(fields: HomeStatInputsFields<S>) {
    this.snapshot = fields.snapshot;
    this.monthSpent = fields.monthSpent;
    this.monthFixed = fields.monthFixed;
    this.monthUncounted = fields.monthUncounted;
    this.budget = fields.budget;
    this.budgetSpent = fields.budgetSpent;
    this.now = fields.now;
    this.lastMonthExcluded = fields.lastMonthExcluded;
    this.lastMonthEveryday = fields.lastMonthEveryday;
    this.todaySpent = fields.todaySpent;
    this.nextFixed = fields.nextFixed;
    this.goals = Object.freeze([...fields.goals]);
    Object.freeze(this);
  }

  /**
   * `recent`, when given, stands in for `expenses` in the sums: the same expenses in the same
   * order, or only those from a span that holds the two months looked at (see `sumSpan`).
   */
  static compute<S extends HomeStatSnapshot>(
    expenses: readonly Expense[],
    goals: readonly FreedomGoalProgress[],
    loans: readonly Loan[],
    snapshot: S,
    options: {
      budget?: number | null;
      now?: Date | null;
      recent?: readonly Expense[];
      nextFixed?: HomeStatNextFixed | null;
    } = {},
  ): HomeStatInputs<S> {
    const clock = options.now ?? AppClock.now();
    const budgetDay = options.now ?? snapshot.now;
    const today = startOfDay(clock);
    const monthStart = localMidnight(today.getFullYear(), today.getMonth(), 1);
    const tomorrow = addDays(today, 1);
    const lastMonthStart = localMidnight(today.getFullYear(), today.getMonth() - 1, 1);
    const lastMonthDays = localMidnight(today.getFullYear(), today.getMonth(), 0).getDate();
    const windowDays = Math.min(lastMonthDays, today.getDate());
    const windowEnd = addDays(lastMonthStart, windowDays);
    const budgetFrom = localMidnight(budgetDay.getFullYear(), budgetDay.getMonth(), 1).getTime();
    const budgetTo = addDays(budgetDay, 1).getTime();

    // Every day test is a comparison with local midnights, so no expense needs its own calendar math.
    const tToday = today.getTime();
    const tMonthStart = monthStart.getTime();
    const tTomorrow = tomorrow.getTime();
    const tLastStart = lastMonthStart.getTime();
    const tWindowEnd = windowEnd.getTime();
    const uncounted = snapshot.uncountedAccountIds;
    const monthTotalShare = windowDays / lastMonthDays;

    let monthSpent = 0;
    let monthFixed = 0;
    let monthUncounted = 0;
    let budgetSpent = 0;
    let todaySpent = 0;
    let lastSeen = false;
    let lastEveryday = 0;
    let lastExcluded = 0;
    // Most of a long ledger lies outside the two months looked at; one comparison skips it.
    const tLow = Math.min(tLastStart, budgetFrom);
    const tHigh = Math.max(tTomorrow, budgetTo);
    for (const e of options.recent ?? expenses) {
      const t = e.date.getTime();
      if (t < tLow || t >= tHigh) continue;
      const accountCounts = e.cashAccountId == null || !uncounted.has(e.cashAccountId);
      if (
        t >= budgetFrom &&
        t < budgetTo &&
        (e.loanId == null || e.loanId === "") &&
        e.countsInBurn &&
        accountCounts &&
        !e.isMonthTotal
      ) {
        budgetSpent += e.amount;
      }
      if (t >= tMonthStart && t < tTomorrow) {
        monthSpent += e.amount;
        if (!e.countsInBurn) monthFixed += e.amount;
        else if (!accountCounts) monthUncounted += e.amount;
        else if (t >= tToday) todaySpent += e.amount;
      } else if (t >= tLastStart && t < tMonthStart) {
        lastSeen = true;
        if (e.isMonthTotal) lastEveryday += e.amount * monthTotalShare;
        else if (t < tWindowEnd) {
          if (e.countsInBurn && accountCounts) lastEveryday += e.amount;
          else lastExcluded += e.amount;
        }
      }
    }

    const nextFixed =
      options.nextFixed !== undefined ? options.nextFixed : HomeStatInputs.nextFixed(expenses, loans, clock);

    return new HomeStatInputs({
      snapshot,
      monthSpent,
      monthFixed,
      monthUncounted,
      budget: options.budget ?? null,
      budgetSpent,
      now: budgetDay,
      lastMonthExcluded: lastExcluded,
      lastMonthEveryday: lastSeen ? lastEveryday : null,
      todaySpent,
      nextFixed,
      goals,
    });
  }

  /** The next fixed payment as the next card shows it, as of the day of `now`. */
  static nextFixed(
    expenses: readonly Expense[],
    loans: readonly Loan[],
    now: Date,
  ): HomeStatNextFixed | null {
    const next = LoanSchedule.nextPayment(expenses, loans, now);
    return next ? { names: next.names, total: next.total, days: next.days } : null;
  }

  /**
   * The moments [from, to) that the sums of a build with `options.now` set to `now` look at:
   * from the first of last month up to tomorrow, which holds the budget day's month too.
   */
  static sumSpan(now: Date): { readonly from: number; readonly to: number } {
    const today = startOfDay(now);
    return {
      from: localMidnight(today.getFullYear(), today.getMonth() - 1, 1).getTime(),
      to: addDays(today, 1).getTime(),
    };
  }

  /** The goal behind a goal card, matched ignoring case. */
  goalFor(card: HomeStat): FreedomGoalProgress | null {
    if (card.kind !== "goal" || card.goalId === null) return null;
    const id = card.goalId.toLowerCase();
    return this.goals.find((progress) => progress.goal.id.toLowerCase() === id) ?? null;
  }

  /** No budget progress at all in monthly-total tracking. */
  get budgetProgress(): BudgetProgress | null {
    if (this.snapshot.tracking.method === "monthly") return null;
    return MonthlyBudget.progress(this.budget, this.now, this.snapshot.everydayDaily, this.budgetSpent);
  }

  /** The goal cards the editor offers, one per goal in order. */
  get goalStats(): HomeStat[] {
    return this.goals.map((progress) => HomeStat.goal(progress.goal.id));
  }
}
