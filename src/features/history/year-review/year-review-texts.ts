// The year review's words: names of months, days and categories, the count and unit, the
// freedom stat, and the generated sentences of the card and the poster.
import { ExpenseCategory } from "../../../core/domain/expense-categories";
import { FreedomMath } from "../../../core/domain/freedom-math";
import type { FreedomState } from "../../../core/domain/freedom-state";
import { YearMonth } from "../../../core/domain/year-month";
import type { ReviewDay, ReviewUnit, YearReviewSummary } from "../../../core/domain/year-review";
import { AppLanguage } from "../../../core/l10n/app-language";

/**
 * Index 0 is January, so dayName subtracts 1 from its 1-based month.
 */
const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Read afresh on each call, so a text built after a language switch comes out in the new language.
 */
function english(): boolean {
  return AppLanguage.isEnglish;
}

export function categoryName(name: string): string {
  return ExpenseCategory.displayName(name, english());
}

export function monthName(m: number): string {
  // Out-of-range months are pulled to the nearest valid one: 0 becomes 1 and 13 becomes 12.
  const month = Math.min(12, Math.max(1, m));
  // Within the "now" year the label is the bare month name.
  return new YearMonth(2000, month).name({ isChinese: !english(), now: new Date(2000, 0, 1) });
}

export function dayName(m: number, d: number): string {
  if (!english()) return `${m} 月 ${d} 日`;
  // Only the month is clamped; the day is printed as given. March 5 reads index 2 and gives "Mar
  // 5".
  return `${SHORT_MONTHS[Math.min(12, Math.max(1, m)) - 1]} ${d}`;
}

export function unitText(unit: ReviewUnit): string {
  return unit === "days" ? AppLanguage.tr("天", "days") : AppLanguage.tr("个月", "months");
}

/** The plain number; in English from 1000 on, commas between groups of three digits. */
export function countText(n: number): string {
  // The fraction is cut, not rounded: 12.7 gives "12".
  const plain = String(Math.trunc(n));
  if (!english() || Math.abs(n) < 1000) return plain;
  // A comma goes wherever the digits still to come form whole groups of three: 1234567 becomes
  // "1,234,567". \B keeps 123456 from starting with a comma.
  return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** The freedom stat's number and unit, or null when Davedud Oder are unavailable. */
export function freedomText(state: FreedomState): { number: string; unit: string } | null {
  const display = FreedomMath.displayForState(state);
  if (display.kind === "unavailable") return null;
  // Must come before the duration is read: a covered state shows the sign alone, with an empty
  // unit.
  if (display.kind === "covered") return { number: "∞", unit: "" };
  const number = display.duration?.text ?? "";
  const zh = display.unitText;
  if (!english()) return { number, unit: zh };
  // The Chinese unit doubles as the key for the English word. Whatever is neither 天 nor 月 falls
  // through to "year", so a new unit needs its own case here.
  const word = zh === "天" ? "day" : zh === "月" ? "month" : "year";
  // The singular depends on the exact text "1"; "1.5" gives "days".
  return { number, unit: number === "1" ? word : `${word}s` };
}

/**
 * A stretch of a sentence in one weight. Runs join with nothing added between them, so spaces and
 * punctuation belong in the texts.
 */
export interface Run {
  readonly bold: boolean;
  readonly text: string;
}
export type Sentence = readonly Run[];

export interface YearReviewLines {
  readonly sentences: readonly Sentence[];
  /** The first sentence tells the longest streak and carries the streak dot. */
  readonly marksStreak: boolean;
}

const plain = (text: string): Run => ({ bold: false, text });
const bold = (text: string): Run => ({ bold: true, text });

function streakRuns(length: number): Run[] {
  return english()
    ? [plain("Longest streak: "), bold(`${length} days`), plain(".")]
    : [plain("最长连着记了 "), bold(`${length} 天`), plain("。")];
}

/**
 * Needs both months; with either one null there is no sentence at all.
 */
function leanest(summary: YearReviewSummary): Sentence | null {
  const l = summary.lightestMonth;
  const h = summary.heaviestMonth;
  if (l === null || h === null) return null;
  return english()
    ? [plain("Leanest: "), bold(monthName(l)), plain(". Most enjoyed: "), bold(monthName(h)), plain(".")]
    : [plain("最省是 "), bold(monthName(l)), plain("，最尽兴是 "), bold(monthName(h)), plain("。")];
}

function dayOf(day: ReviewDay): string {
  return dayName(day.month, day.day);
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * serves as both.
 */
export const YearReviewLines = {
  card(summary: YearReviewSummary): YearReviewLines {
    const days = summary.unit === "days";
    // Stays null when the unit is months, which also keeps marksStreak false.
    const streak = days ? (summary.longestStreak?.length ?? null) : null;
    const sentences: Sentence[] = [];
    if (days) {
      const first = summary.firstLoggedDay;
      const y = summary.trackingYear;
      if (first !== null) {
        const f = dayOf(first);
        // The streak joins this sentence instead of getting its own, because marksStreak promises
        // it in the first one. The end of the opening run depends on it: with a streak, English
        // adds a space and Chinese swaps the full stop for a comma.
        sentences.push(
          english()
            ? [
                plain(`Started on ${f}.${streak !== null ? " " : ""}`),
                ...(streak !== null ? streakRuns(streak) : []),
              ]
            : [
                plain(`${f}记下第一笔${streak !== null ? "，" : "。"}`),
                ...(streak !== null ? streakRuns(streak) : []),
              ],
        );
      } else if (y > 1) {
        // Reached only without a first logged day and from year 2 on; the streak is attached in
        // the same way.
        sentences.push(
          english()
            ? [
                plain(`Year ${y} of tracking.${streak !== null ? " " : ""}`),
                ...(streak !== null ? streakRuns(streak) : []),
              ]
            : [
                plain(`这是你记账的第 ${y} 年${streak !== null ? "，" : "。"}`),
                ...(streak !== null ? streakRuns(streak) : []),
              ],
        );
      } else if (streak !== null) {
        // No opening to attach to, so the streak alone becomes the first sentence.
        sentences.push(streakRuns(streak));
      }
      const most = summary.mostLoggedCategory;
      if (most !== null) {
        const n = categoryName(most.name);
        sentences.push(
          english()
            ? [plain("Logged most often: "), bold(n), plain(", "), bold(`${most.count} entries`), plain(".")]
            : [plain("记得最勤的是"), bold(n), plain("，一共 "), bold(`${most.count} 笔`), plain("。")],
        );
      }
    }
    // Outside the days check: this is the one sentence a review counted in months can have.
    const lean = leanest(summary);
    if (lean) sentences.push(lean);
    // Each branch above that meets a streak puts it into the first sentence pushed, so the flag
    // holds. A sentence pushed ahead of them would break it.
    return { sentences, marksStreak: days && streak !== null };
  },

  // Gives at most one sentence, by priority: streak with category, streak alone, category alone,
  // then the leanest and most enjoyed months. The category's count is left out, unlike on the
  // card.
  poster(summary: YearReviewSummary): YearReviewLines {
    const days = summary.unit === "days";
    const streak = days ? (summary.longestStreak?.length ?? null) : null;
    const most =
      days && summary.mostLoggedCategory !== null ? categoryName(summary.mostLoggedCategory.name) : null;
    let sentence: Sentence | null = null;
    if (streak !== null && most !== null) {
      sentence = english()
        ? [
            plain("Longest streak: "),
            bold(`${streak} days`),
            plain(". Logged most: "),
            bold(most),
            plain("."),
          ]
        : [plain("最长连着记了 "), bold(`${streak} 天`), plain("，最勤的是"), bold(most), plain("。")];
    } else if (streak !== null) {
      sentence = streakRuns(streak);
    } else if (most !== null) {
      sentence = english()
        ? [plain("Logged most often: "), bold(most), plain(".")]
        : [plain("记得最勤的是"), bold(most), plain("。")];
    } else {
      // May still be null, in which case the list below is empty.
      sentence = leanest(summary);
    }
    return { sentences: sentence ? [sentence] : [], marksStreak: days && streak !== null };
  },
};

/** The headline's label for screen readers: the final count, no separators. */
export function headlineLabel(summary: YearReviewSummary): string {
  const n = summary.loggedCount;
  return summary.unit === "days"
    ? AppLanguage.tr(`这一年你记录了 ${n} 天`, `You logged ${n} days this year`)
    : AppLanguage.tr(`这一年你写下了 ${n} 个月`, `You logged ${n} months this year`);
}

// --- count-up ---

export const CLOCK_MS = 2500;
/**
 * Seconds, while the clock value runs from 0 to 1 over CLOCK_MS. The rise ends at 0.35 + 1.6 =
 * 1.95 s, inside the 2.5 s clock; a longer wait or rise must still fit, or the count never reaches
 * its end.
 */
const WAIT_S = 0.35;
const RISE_S = 1.6;
const STREAK_AT_S = 1.75;

/** Cells lit at a clock value (0..1): nothing for 0.35 s, then a quadratic ease-out to the count. */
export function litAt(value: number, count: number): number {
  const elapsed = value * (CLOCK_MS / 1000) - WAIT_S;
  // Clamped so the wait gives 0 and the time after the rise stays at the full count. Value 0.46 is
  // 1.15 s, 0.8 s into the rise, so u is 0.5 and 200 cells give 0.75 * 200 = 150.
  const u = Math.min(1, Math.max(0, elapsed / RISE_S));
  return Math.round((1 - (1 - u) ** 2) * count);
}

export function streakShownAt(value: number): boolean {
  // True from 0.35 + 1.75 = 2.1 s, a clock value of about 0.84, which is 0.15 s after the count
  // has settled.
  return value * (CLOCK_MS / 1000) - WAIT_S >= STREAK_AT_S;
}
