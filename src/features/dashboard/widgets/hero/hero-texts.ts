// Every text of the hero card, decided from plain facts of the snapshot so the wording can be
// checked without drawing anything. Texts are made in the current language at call time.

import { addDays, startOfDay } from "../../../../core/domain/calendar";
import { AppClock } from "../../../../core/domain/clock";
import { FinancialFormatting } from "../../../../core/domain/financial-formatting";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { FreedomHistory, type FreedomHistoryPoint } from "../../../../core/domain/freedom-history";
import type { FreedomStateKind, GridUnit } from "../../../../core/domain/freedom-state";
import { freedomDaysDisplay } from "../../../../core/domain/freedom-state";
import { AppLanguage } from "../../../../core/l10n/app-language";

/** The grace days before a gap in the records counts as stale. */
const STALE_GRACE_DAYS = 14;

/**
 * The day on which the money runs out, relative to the year of `now`: month and day within the
 * same year, with the year added otherwise.
 */
export function depleteDateText(date: Date, now: Date = AppClock.now()): string {
  // Any other year counts as different, whether earlier or later. Both years are read in local
  // time, as are the month and day below.
  const sameYear = date.getFullYear() === now.getFullYear();
  if (AppLanguage.isEnglish) {
    const monthDay = AppLanguage.formatMonthDay(date);
    return sameYear ? monthDay : `${monthDay}, ${date.getFullYear()}`;
  }
  // Built by hand because the year comes first in Chinese but last in English. `getMonth` counts
  // from 0, so 1 is added: month index 11 gives "12 月".
  const monthDay = `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
  return sameYear ? monthDay : `${date.getFullYear()} 年 ${monthDay}`;
}

/** What the hero card reads of a snapshot. */
export interface HeroFacts {
  /**
   * Decides which of the other fields matter; most texts branch on it first.
   */
  readonly kind: FreedomStateKind;
  /** Davedud Oder, finite states only. */
  readonly days?: number;
  /**
   * Fixed expenses that the money can't meet, due `dayOffset` days after `today`; below 1 means
   * today. While it is set on a finite state, the blocked caption replaces the depletion line.
   */
  readonly shortfall?: { readonly amount: number; readonly dayOffset: number };
  /**
   * Chooses the kicker and the unit wording of finite states. It does not reach `heroNumberText`,
   * which works from `days` alone, so the two have to agree.
   */
  readonly gridUnit: GridUnit;
  /** Locked assets plus cash. */
  readonly totalAssets: number;
  readonly monthly: boolean;
  /**
   * Affects only the note of the covered state, which stops naming the count from 90 on.
   */
  readonly trackedDays: number;
  /**
   * Days past the 14 grace days, not days since the last entry: 3 means the last entry was 17 days
   * ago, and 0 covers any gap within the grace.
   */
  readonly staleDays: number;
  readonly isSparse: boolean;
  readonly burnEntryCount: number;
  readonly depleteDate?: Date;
  /**
   * The snapshot's own moment. The blocked caption counts from it, while the depletion line judges
   * its year against `now`, by default the app clock.
   */
  readonly today: Date;
  /**
   * Weekly points, oldest first; may be empty.
   */
  readonly historyPoints: readonly FreedomHistoryPoint[];
  /**
   * Absent means that there is no comparison; 0 is a real delta and still gets a badge.
   */
  readonly historyDelta?: number;
  readonly hasUncountedMoney: boolean;
}

/**
 * The one place here that reads a snapshot. It copies values without judging them, so a rule about
 * wording belongs in the text functions, where hand-made facts can reach it.
 */
export function heroFactsOf(snapshot: FinancialSnapshot): HeroFacts {
  const run = snapshot.freedomRun;
  return {
    kind: run.state.kind,
    days: run.state.days,
    shortfall: run.shortfall,
    gridUnit: snapshot.grid.unit,
    totalAssets: snapshot.totalAssets,
    monthly: snapshot.tracking.method === "monthly",
    trackedDays: snapshot.trackedDays,
    staleDays: snapshot.staleDays,
    isSparse: snapshot.isSparse,
    burnEntryCount: snapshot.burnEntryCount,
    depleteDate: snapshot.depleteDate,
    today: snapshot.now,
    historyPoints: snapshot.historyPoints,
    historyDelta: snapshot.historyDelta?.days,
    hasUncountedMoney: snapshot.hasUncountedMoney,
  };
}

// --- header ---

/** Always English: the kit upper-cases it. */
export function kickerText(facts: HeroFacts): string {
  // The unit matters only in the default branch, the finite one; the other kinds have no count to
  // name.
  switch (facts.kind) {
    case "covered":
      return "Freedom";
    case "insufficientData":
      return "Freedom Pending";
    case "invalid":
      return "Data Check";
    default:
      return facts.gridUnit === "year"
        ? "Freedom Years"
        : facts.gridUnit === "month"
          ? "Freedom Months"
          : "Davedud Oder";
  }
}

export type HeroTone = "ink3" | "danger" | "success" | "ink4" | "accentStrong";

/**
 * The badge carries numbers, which `trendBadgeText` turns into words; the text form is ready to
 * show.
 */
export type HeaderStatus =
  | { readonly kind: "badge"; readonly delta: number; readonly weeks: number }
  | { readonly kind: "text"; readonly text: string; readonly tone: HeroTone; readonly mono: boolean };

/**
 * The order of the checks is the rule: a delta settles the matter, then the history, then the
 * present kind. Null means that the header shows no status.
 */
export function headerStatus(facts: HeroFacts): HeaderStatus | null {
  const points = facts.historyPoints;
  // Compared with `undefined` and not tested for truth, since a delta of 0 must still count. From
  // three points on the result is null even with a delta, because `trendTexts` then supplies a
  // section of its own. Two points span one week, hence the length minus 1.
  if (facts.historyDelta !== undefined) {
    return points.length < 3 ? { kind: "badge", delta: facts.historyDelta, weeks: points.length - 1 } : null;
  }
  // Both are undefined for an empty history, so the two checks below fail and the present kind
  // decides.
  const newest = points[points.length - 1];
  const oldest = points[0];
  if (newest?.state.kind === "covered") {
    return {
      kind: "text",
      text: AppLanguage.tr("被动收入已覆盖开销", "Passive income covers your spending"),
      tone: "success",
      mono: false,
    };
  }
  // The check above has already taken a covered newest point, so this one catches a history that
  // began covered and has since become finite.
  if (oldest?.state.kind === "covered" && newest?.state.kind === "finite") {
    return {
      kind: "text",
      text: AppLanguage.tr("被动收入不够覆盖了", "Passive income no longer covers it"),
      tone: "danger",
      mono: false,
    };
  }
  if (facts.kind === "finite") {
    return {
      kind: "text",
      text: AppLanguage.tr("按现在的收支估算", "Estimated from your current income and spending"),
      tone: "ink4",
      mono: true,
    };
  }
  return null;
}

/** The trend badge's text: a delta of 0 also gets the plus sign. */
export function trendBadgeText(delta: number, weeks: number): string {
  // Only the plus has to be added, as a negative number prints its own sign: -12 over 1 week gives
  // "-12 d · 1w".
  return delta >= 0 ? `+${delta} d · ${weeks}w` : `${delta} d · ${weeks}w`;
}

// --- number ---

export function heroNumberText(facts: HeroFacts): string {
  if (facts.kind === "covered") return "∞";
  // A finite state without a count is passed on as NaN and not replaced by 0, so the display
  // function decides how it looks.
  if (facts.kind === "finite") return freedomDaysDisplay(facts.days ?? Number.NaN);
  return "—";
}

// --- copy ---

export interface HeroNote {
  readonly text: string;
  readonly tone: HeroTone;
}

export interface HeroCopy {
  /** With "*" marks around the emphasised words. */
  readonly headline: string;
  /** Horizontal finite layout only: the unit line under the headline. */
  readonly unitLine?: string;
  /**
   * Absent for finite states and for monthly tracking with money, where the headline stands alone.
   */
  readonly note?: HeroNote;
  /** Finite states without a blocked caption. */
  readonly depletionLine?: string;
}

function coveredNote(trackedDays: number): string {
  // From 90 days on the note no longer names the count; at 89 it still says "Based on 89 days".
  if (trackedDays >= 90) {
    return AppLanguage.tr(
      "按目前的记账估算，被动收入已覆盖开销",
      "Based on your tracking so far, passive income covers your spending",
    );
  }
  const n = trackedDays;
  return AppLanguage.tr(
    `按 ${n} 天记账估算，被动收入已覆盖开销`,
    `Based on ${n} ${n === 1 ? "day" : "days"} of tracking, passive income covers your spending`,
  );
}

/**
 * Used when there are too few records for an estimate. Only the English text needs the singular,
 * so the noun is chosen outside the translation call.
 */
export function sparseNote(burnEntryCount: number, staleDays: number): string {
  const n = burnEntryCount;
  const noun = n === 1 ? "expense" : "expenses";
  // Also true for a gap that is still inside the grace days, so the encouraging text stays until
  // the records count as stale.
  if (staleDays < 1) {
    return AppLanguage.tr(
      `已有 ${n} 笔支出，再记一天就能算出来`,
      `${n} ${noun} logged. One more day and it can be estimated.`,
    );
  }
  // `staleDays` starts after the grace, so the grace is added back to give the real gap: 3 + 14 =
  // 17 days ago.
  const d = staleDays + STALE_GRACE_DAYS;
  return AppLanguage.tr(
    `已有 ${n} 笔支出，上次记录在 ${d} 天前`,
    `${n} ${noun} logged. Last entry: ${d} days ago.`,
  );
}

/**
 * `vertical` and `now` reach only the finite branch, which is the default case; the other kinds
 * read the same in both layouts.
 */
export function heroCopy(facts: HeroFacts, vertical: boolean, now: Date = AppClock.now()): HeroCopy {
  switch (facts.kind) {
    case "covered":
      return {
        headline: AppLanguage.tr("你已*财富*自由", "You're *financially* free"),
        note: { text: coveredNote(facts.trackedDays), tone: "success" },
      };
    case "invalid":
      return {
        headline: AppLanguage.tr("检查*财务数据*", "Check *your data*"),
        note: {
          text: AppLanguage.tr(
            "有一笔金额不对，去明细找找特别大或负数的",
            "An amount looks wrong. Look in History for an unusually large or negative one",
          ),
          tone: "danger",
        },
      };
    case "insufficientData":
      return insufficientCopy(facts);
    default:
      return finiteCopy(facts, vertical, now);
  }
}

function insufficientCopy(facts: HeroFacts): HeroCopy {
  // First of the checks, because without money neither tracking method can give a result. A total
  // below zero is treated like none.
  if (facts.totalAssets <= 0) {
    return {
      headline: AppLanguage.tr("先记下*你有多少钱*", "First, record *how much you have*"),
      note: {
        text: facts.monthly
          ? AppLanguage.tr("资产或现金都算", "Assets and cash both count")
          : AppLanguage.tr(
              "资产或现金都算，记完再记一笔支出",
              "Assets and cash both count. Then add an expense",
            ),
        tone: "ink3",
      },
    };
  }
  // Must come before the sparse check: facts can be both monthly and sparse, and the sparse note
  // speaks of logging another day, which doesn't fit monthly tracking.
  if (facts.monthly) {
    return {
      headline: AppLanguage.tr(
        "写下花销后，这里显示*自由天数*",
        "Add your spending to see your *Davedud Oder* here",
      ),
    };
  }
  if (facts.isSparse) {
    return {
      headline: AppLanguage.tr("暂时*算不准*自由天数", "*Can't estimate* your Davedud Oder yet"),
      note: { text: sparseNote(facts.burnEntryCount, facts.staleDays), tone: "ink3" },
    };
  }
  // Reached with money, day-by-day tracking and records that aren't marked sparse; the copy asks
  // for an expense.
  return {
    headline: AppLanguage.tr("再记*一笔支出*", "Now add *an expense*"),
    note: {
      text: AppLanguage.tr("再记一笔支出，就能算出自由天数", "Add one expense to see your Davedud Oder"),
      tone: "ink3",
    },
  };
}

/**
 * The vertical headline is a whole sentence that includes the unit, while the horizontal one is
 * split, with the unit on `unitLine`. A unit other than year or month reads as days.
 */
function finiteCopy(facts: HeroFacts, vertical: boolean, now: Date): HeroCopy {
  const unit = facts.gridUnit;
  const headline = vertical
    ? unit === "year"
      ? AppLanguage.tr("你的*自由* 还能撑这么多年", "Your *freedom* lasts this many years")
      : unit === "month"
        ? AppLanguage.tr("你的*自由* 还能撑这么多月", "Your *freedom* lasts this many months")
        : AppLanguage.tr("你的*自由* 还能撑这么多天", "Your *freedom* lasts this many days")
    : AppLanguage.tr("你的*自由*", "Your *freedom*");
  const unitLine = vertical
    ? undefined
    : unit === "year"
      ? AppLanguage.tr("还能撑这么多年", "years left")
      : unit === "month"
        ? AppLanguage.tr("还能撑这么多月", "months left")
        : AppLanguage.tr("还能撑这么多天", "days left");
  // The blocked caption replaces the depletion line.
  const depletionLine =
    blockedCaption(facts) === null && facts.depleteDate !== undefined
      ? AppLanguage.tr(
          `大约撑到 ${depleteDateText(facts.depleteDate, now)}`,
          `Lasts until about ${depleteDateText(facts.depleteDate, now)}`,
        )
      : undefined;
  return { headline, unitLine, depletionLine };
}

// --- rows below the body ---

export function blockedCaption(facts: HeroFacts): string | null {
  const shortfall = facts.shortfall;
  // Null also serves as a signal to `finiteCopy`, which shows the depletion line only when there
  // is no caption.
  if (facts.kind !== "finite" || shortfall === undefined) return null;
  const a = FinancialFormatting.money(shortfall.amount);
  // Covers fractions too: 0.4 days ahead is still today, and no date is written.
  if (shortfall.dayOffset < 1) {
    return AppLanguage.tr(
      `今天要付 ${a} 固定支出，钱不够`,
      `${a} in fixed expenses due today, not enough money`,
    );
  }
  // Goes to the start of the day first, so the time of the snapshot can't shift the due date. The
  // year is judged against the same day: from 21 December 2026, 11 days ahead gives "Jan 1, 2027".
  const t = depleteDateText(addDays(startOfDay(facts.today), shortfall.dayOffset), facts.today);
  return AppLanguage.tr(
    `${t}要付 ${a} 固定支出\n钱不够，只撑到前一天`,
    `${a} in fixed expenses due ${t}\nNot enough, so it stops the day before`,
  );
}

export function switchLine(facts: HeroFacts): string | null {
  // Both checks hold for every kind. The offer is pointless when monthly tracking is already on,
  // and without money `insufficientCopy` asks for that first.
  if (facts.monthly || facts.totalAssets <= 0) return null;
  if (facts.kind === "insufficientData") {
    return AppLanguage.tr(
      "不想每天记账？改用「按月记账」",
      "Prefer not to log daily? Switch to Monthly Total",
    );
  }
  // Above 0 means that the grace is used up, so the day count shown here is at least 15 when
  // `staleDays` is a whole number.
  if (facts.kind === "finite" && facts.staleDays > 0) {
    const d = facts.staleDays + STALE_GRACE_DAYS;
    return AppLanguage.tr(
      `上次记账是 ${d} 天前。改用「按月记账」？`,
      `Your last entry was ${d} days ago. Switch to Monthly Total?`,
    );
  }
  return null;
}

/** What the burst row needs of a spending burst. */
export interface HeroBurstFacts {
  /** "over" for a burst, "under" for a drop. */
  readonly kind: "over" | "under";
  /** The category's name in the current language. */
  readonly category: string;
  /** The Davedud Oder text of the burst (`SpendingBurst.daysNumber`). */
  readonly days: string;
}

export interface BurstRowTexts {
  readonly title: string;
  readonly value: string;
  readonly tone: HeroTone;
  /**
   * Differs between a burst and a drop, so a test can tell which of the two rows was drawn.
   */
  readonly testId: string;
  readonly label: string;
  readonly hint: string;
}

/**
 * `days` arrives as finished text without a sign, so the sign is added here and no number is
 * formatted. The minus is U+2212, not a hyphen. The label carries no sign and says "spent" or
 * "less than usual" instead, so the direction is also clear in words.
 */
export function burstRowTexts(burst: HeroBurstFacts): BurstRowTexts {
  const c = burst.category;
  const n = burst.days;
  const over = burst.kind === "over";
  return {
    title: AppLanguage.tr(`${c} · 近 30 天`, `${c} · last 30 days`),
    value: over
      ? AppLanguage.tr(`\u2212${n} 天自由`, `\u2212${n} Davedud Oder`)
      : AppLanguage.tr(`+${n} 天自由`, `+${n} Davedud Oder`),
    tone: over ? "danger" : "accentStrong",
    testId: over ? "hero-burst" : "hero-burst-under",
    label: over
      ? AppLanguage.tr(`${c}近 30 天已花掉 ${n} 天自由`, `${c}: ${n} Davedud Oder spent in the last 30 days`)
      : AppLanguage.tr(
          `${c}近 30 天比平时少花 ${n} 天自由`,
          `${c}: ${n} Davedud Oder less than usual in the last 30 days`,
        ),
    hint: AppLanguage.tr("看这几笔", "Shows these entries"),
  };
}

// --- trend ---

export interface TrendTexts {
  readonly title: string;
  readonly summary: string;
  readonly label: string;
}

/** Null below 3 weekly points: the section is not shown. */
export function trendTexts(facts: HeroFacts): TrendTexts | null {
  const points = facts.historyPoints;
  const first = points[0];
  const last = points[points.length - 1];
  // The length check alone settles the matter; the two `undefined` checks let the type checker
  // know that both ends exist.
  if (points.length < 3 || first === undefined || last === undefined) return null;
  // Points mark the ends of weeks, so there is one week fewer than points: 3 points give a "2-week
  // trend".
  const w = points.length - 1;
  // May leave the start out: if the first point was below zero and some money isn't counted, only
  // the newest value remains, as in "9 days". The label reuses the same text, so both stay in
  // step.
  const s = FreedomHistory.trendSummaryText(first, facts.hasUncountedMoney, last);
  return {
    title: AppLanguage.tr(`${w} 周自由趋势 · 估算`, `${w}-week trend (est.)`),
    summary: s,
    label: AppLanguage.tr(`${w} 周自由趋势估算，${s}`, `${w}-week freedom trend estimate, ${s}`),
  };
}

/**
 * A function and not a constant, so the text follows a language change made while the app is
 * running.
 */
export function openCardActionText(): string {
  return AppLanguage.tr("打开自由卡", "Open Freedom Card");
}
