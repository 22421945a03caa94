// Whether usual spending comes from individual entries or from one written total per month,
// with the totals, the pauses of entry-by-entry recording and the averaging window.

import { parseIsoDateTime } from "./calendar";
import { AppClock } from "./clock";
import { JsonInt, JsonWriter, jsonInt } from "./json-writer";
import { changedFields } from "./records-entries";
import { hashAll, hashNumber, hashRecord, hashString, sameInstant, sameRecord } from "./value-hash";
import { YearMonth } from "./year-month";

export type MonthlyTrackingMethod = "entries" | "monthly";

export const MonthlyTrackingMethod = {
  entries: "entries",
  monthly: "monthly",
  values: ["entries", "monthly"] as readonly MonthlyTrackingMethod[],
  // Only the exact text "monthly" selects month totals. Unknown or damaged values fall back to
  // "entries", so reading never fails on them.
  fromRaw(raw: unknown): MonthlyTrackingMethod {
    return raw === "monthly" ? "monthly" : "entries";
  },
} as const;

/**
 * Turns a monthly average into a daily one: 1100 / 3 divided by 30.44 is about 12.05.
 */
const DAYS_PER_MONTH = 30.44;
/**
 * Inclusive upper limit for one month's total, applied by `MonthlyTracking.valid`.
 */
const MAX_MONTHLY_AMOUNT = 1e12;

/** A month with a written total. */
export interface WrittenMonth {
  readonly amount: number;
  readonly month: YearMonth;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** UTC with whole seconds and Z: 2024-03-05T00:30:15Z. */
function utcSecondsText(date: Date): string {
  const year = date.getUTCFullYear();
  // The sign is set apart before padding, because padding "-5" directly would give "00-5" instead
  // of "-0005".
  const yearText = `${year < 0 ? "-" : ""}${String(Math.abs(year)).padStart(4, "0")}`;
  // Milliseconds are cut, not rounded, so 15.999 seconds is written as 15. A time read back from
  // this text can therefore be up to 999 ms earlier than the one written.
  return (
    `${yearText}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}` +
    `T${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}Z`
  );
}

/**
 * A stretch during which entry-by-entry recording is paused. `adopt` opens one and `switchBack`
 * closes it; a null end means it is still running.
 */
export class MonthlyTrackingPause {
  /**
   * `declare` gives the field a type only; the property itself is created by the assignment in the
   * constructor, before the freeze.
   */
  declare readonly start: Date;
  declare readonly end: Date | null;

  constructor(start: Date, end: Date | null = null) {
    this.start = start;
    this.end = end;
    Object.freeze(this);
  }

  /** The same pause with a new end (null opens it again). */
  copyWith(changes: { end?: Date | null }): MonthlyTrackingPause {
    // Undefined and null differ here: a missing `end` keeps the old one, while null reopens the
    // pause. `??` would blur the two.
    return new MonthlyTrackingPause(this.start, changes.end === undefined ? this.end : changes.end);
  }

  /**
   * Compares by content, so pauses built from different Date objects for the same instants are
   * equal.
   */
  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}

/**
 * What `MonthlyTracking.prompt` answers: the month to ask about, the total it already has and
 * whether much of the month is still ahead.
 */
export class MonthlyTrackingPrompt {
  declare readonly month: YearMonth;
  /**
   * Null when the month has no valid total yet.
   */
  declare readonly amount: number | null;
  declare readonly isEarly: boolean;

  constructor(month: YearMonth, amount: number | null, isEarly: boolean) {
    this.month = month;
    this.amount = amount;
    this.isEarly = isEarly;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }

  toString(): string {
    // Written as a real, so 1200 appears as 1200.0, the same form the totals take in JSON.
    const amount = this.amount === null ? "null" : JsonWriter.formatReal(this.amount);
    return `MonthlyTrackingPrompt(month: ${this.month.key}, amount: ${amount}, isEarly: ${this.isEarly})`;
  }
}

/** The JSON object of a tracking, ready for the JSON writer (amounts are reals). */
export type MonthlyTrackingJson = {
  method: MonthlyTrackingMethod;
  months: Record<string, number>;
  /**
   * Undefined fields are left out of the written text, so a tracking without a start month has no
   * such key.
   */
  start_month?: string;
  /**
   * A missing `end` marks an open pause.
   */
  pauses: { start: string; end?: string }[];
  switched_back_at?: string;
  /**
   * Wrapped so the writer prints 6; a bare number would be printed as a real, as the month totals
   * are.
   */
  average_months?: JsonInt;
};

/**
 * Constructor input. A field left out and a field set to null both take the default.
 */
export interface MonthlyTrackingFields {
  readonly method?: MonthlyTrackingMethod;
  readonly months?: ReadonlyMap<string, number>;
  readonly startMonth?: string | null;
  readonly pauses?: readonly MonthlyTrackingPause[];
  readonly switchedBackAt?: Date | null;
  readonly averageMonths?: number | null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Arrays and null also report the type "object", so both have to be excluded by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The first key that is present and not null. */
function firstPresent(map: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    // Only undefined and null are skipped. A present but unusable value still wins, so a bad
    // snake-case value is not replaced by the camel-case one.
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

// Lets toJson() output be read back directly, before it has been written as text.
function unwrapInt(value: unknown): unknown {
  return value instanceof JsonInt ? value.value : value;
}

function readTime(value: unknown): Date | null {
  // Anything but text counts as no time, and so does text that is no real date, such as 30
  // February.
  return typeof value === "string" ? parseIsoDateTime(value) : null;
}

/**
 * An immutable record of how spending is tracked. Methods that change something return a new
 * tracking, or the same object when `adopt` or `switchBack` has nothing to do. The constructor
 * does not check values; `fromJson` filters what it reads, and the getters filter again.
 */
export class MonthlyTracking {
  declare readonly method: MonthlyTrackingMethod;
  /** Month key → written total, in insertion order. */
  declare readonly months: ReadonlyMap<string, number>;
  /**
   * A month key, kept as text and parsed when `prompt` needs it. It survives switching back to
   * entries.
   */
  declare readonly startMonth: string | null;
  /**
   * In the order they were added; `adopt` appends and `switchBack` touches only the last one.
   */
  declare readonly pauses: readonly MonthlyTrackingPause[];
  /**
   * Set by `switchBack` when there were no earlier entries, and cleared again by `adopt`.
   */
  declare readonly switchedBackAt: Date | null;
  /**
   * Length of the averaging window in months; null averages over all written months.
   */
  declare readonly averageMonths: number | null;

  constructor(fields: MonthlyTrackingFields = {}) {
    this.method = fields.method ?? "entries";
    // A copy, so later changes to the caller's map do not reach this tracking. Insertion order is
    // kept, and unreadable keys or invalid totals are kept as well.
    this.months = new Map(fields.months ?? []);
    this.startMonth = fields.startMonth ?? null;
    // The array is copied before freezing; otherwise the caller's own array would be frozen.
    this.pauses = Object.freeze([...(fields.pauses ?? [])]);
    this.switchedBackAt = fields.switchedBackAt ?? null;
    this.averageMonths = fields.averageMonths ?? null;
    Object.freeze(this);
  }

  /**
   * One shared instance is enough for all empty results, because its fields cannot be reassigned.
   */
  static readonly empty: MonthlyTracking = new MonthlyTracking();

  /** The amount when it is finite, above 0 and at most 1e12; else null. */
  static valid(amount: number | null | undefined): number | null {
    if (typeof amount !== "number" || !Number.isFinite(amount)) return null;
    // Zero counts as no total, which is why `setAmount` with 0 removes the month.
    return amount > 0 && amount <= MAX_MONTHLY_AMOUNT ? amount : null;
  }

  /** A whole number of months in 3..36 (6 and 6.0 both pass); else null. */
  static validAverageMonths(value: unknown): number | null {
    if (typeof value !== "number" || !Number.isFinite(value)) return null;
    if (value !== Math.round(value)) return null;
    // Both ends are included, so 3 and 36 pass while 2 and 37 give null.
    return value >= 3 && value <= 36 ? value : null;
  }

  /** Today lies in `month` and at least three days of it are still to come. */
  static isEarly(month: YearMonth, now: Date = AppClock.now()): boolean {
    if (!month.equals(YearMonth.fromDate(now))) return false;
    // In a 31-day month the 28th leaves 3 days and is early; the 29th leaves 2 and is not.
    return month.dayCount - now.getDate() >= 3;
  }

  amountFor(month: YearMonth): number | null {
    // A missing month gives undefined, which `valid` turns into null along with any stored amount
    // that is out of range.
    return MonthlyTracking.valid(this.months.get(month.key));
  }

  /** Readable months with a valid total, newest first. */
  get writtenMonths(): readonly WrittenMonth[] {
    const out: WrittenMonth[] = [];
    for (const [key, amount] of this.months) {
      const month = YearMonth.tryParse(key);
      // The constructor accepts any keys and amounts, so unreadable ones are skipped here and
      // never reach the averages.
      if (month === null || MonthlyTracking.valid(amount) === null) continue;
      out.push(Object.freeze({ amount, month }));
    }
    // Other methods depend on this order: `averagedMonths` and `burnNote` take the first item as
    // the newest month, and `prompt` takes the last as the oldest.
    out.sort((a, b) => b.month.compareTo(a.month));
    return Object.freeze(out);
  }

  get hasNumber(): boolean {
    // Goes by readable, valid totals, so it can be false while `months` is not empty.
    return this.writtenMonths.length > 0;
  }

  averagedMonths(now: Date = AppClock.now()): readonly WrittenMonth[] {
    const written = this.writtenMonths;
    if (this.averageMonths === null) return written;
    // The current month counts as part of the window: 3 months in May 2024 gives 1 - 3 = -2, so
    // the window starts in March.
    const from = YearMonth.fromDate(now).adding(1 - this.averageMonths);
    // Only the lower end is checked, so totals for months after the current one stay in.
    const recent = written.filter((w) => !w.month.isBefore(from));
    if (recent.length > 0) return Object.freeze(recent);
    // When the window holds nothing, the newest written month is used so that an old total still
    // gives an estimate. With nothing written at all, the slice is empty too.
    return Object.freeze(written.slice(0, 1));
  }

  averagesRecentMonthsOnly(now: Date = AppClock.now()): boolean {
    // True when the window really left a month out. If it covers all written months, `burnNote`
    // gives their count instead.
    return this.averageMonths !== null && this.averagedMonths(now).length < this.writtenMonths.length;
  }

  monthlyAverage(now: Date = AppClock.now()): number | null {
    const months = this.averagedMonths(now);
    // Without this check an empty list would divide 0 by 0 and give NaN.
    if (months.length === 0) return null;
    let sum = 0;
    for (const w of months) sum += w.amount;
    // Divides by the months that have totals, not by the window length, so gaps do not pull the
    // average down.
    return sum / months.length;
  }

  writtenDaily(now: Date = AppClock.now()): number | null {
    const average = this.monthlyAverage(now);
    return average === null ? null : average / DAYS_PER_MONTH;
  }

  /** The monthly average without the loans and fixed expenses that the run takes out itself. */
  everyday(now: Date, fixedMonthly: number): number | null {
    const average = this.monthlyAverage(now);
    // Fixed costs can exceed the average, as with 366.67 against 500; the rest is then 0, not
    // negative.
    return average === null ? null : Math.max(0, average - fixedMonthly);
  }

  burnNote(isChinese: boolean, now: Date = AppClock.now()): string {
    // The window note comes first, because the count of written months below would include months
    // that the average left out.
    if (this.averagesRecentMonthsOnly(now)) {
      const n = this.averageMonths;
      return isChinese ? `按最近 ${n} 个月平均` : `Average of the last ${n} months`;
    }
    const written = this.writtenMonths;
    const only = written[0];
    if (written.length >= 2) {
      return isChinese ? `按 ${written.length} 个月平均` : `Average of ${written.length} months`;
    }
    if (only !== undefined) {
      // Passing `now` lets the name drop the year when it is the current one: "March", but "March
      // 2023" a year later.
      const name = only.month.name({ isChinese, now });
      return isChinese ? `按 ${name} 估算` : `Based on ${name}`;
    }
    return isChinese ? "还没写" : "Not entered";
  }

  /** Never switched to monthly totals (an averaging choice may still be present). */
  get isUnusedMonthly(): boolean {
    // Looks at the raw map size, so even a stored total that is not valid counts as use.
    return (
      this.method === "entries" &&
      this.months.size === 0 &&
      this.startMonth === null &&
      this.pauses.length === 0 &&
      this.switchedBackAt === null
    );
  }

  get isUntouched(): boolean {
    return this.isUnusedMonthly && this.averageMonths === null;
  }

  /** The month the home screen asks a total for. */
  prompt(now: Date = AppClock.now()): MonthlyTrackingPrompt {
    const current = YearMonth.fromDate(now);
    const written = this.writtenMonths;
    // The start falls back from the chosen month to the oldest written one and then to the current
    // one. With no start and nothing written, the previous month lies before the start and is not
    // asked for.
    const start = YearMonth.tryParse(this.startMonth) ?? written[written.length - 1]?.month ?? current;
    const previous = current.previous;
    // The finished month is asked for first, and only one month back: in May with a start in
    // February, a missing April is asked for but a missing March is not. Once April has a total,
    // the prompt moves on to May.
    if (!previous.isBefore(start) && this.amountFor(previous) === null) {
      return new MonthlyTrackingPrompt(previous, null, false);
    }
    return new MonthlyTrackingPrompt(current, this.amountFor(current), MonthlyTracking.isEarly(current, now));
  }

  copyWith(
    changes: {
      /**
       * Null leaves a field unchanged, as undefined does. Clearing the two optional fields
       * therefore needs the flags below.
       */
      method?: MonthlyTrackingMethod | null;
      months?: ReadonlyMap<string, number> | null;
      startMonth?: string | null;
      pauses?: readonly MonthlyTrackingPause[] | null;
      switchedBackAt?: Date | null;
      clearSwitchedBackAt?: boolean;
      averageMonths?: number | null;
      clearAverageMonths?: boolean;
    } = {},
  ): MonthlyTracking {
    const fields = changedFields(this, changes);
    // The flags are applied after the spread, so a clear wins even when a new value is passed
    // along with it.
    return new MonthlyTracking({
      ...fields,
      switchedBackAt: changes.clearSwitchedBackAt ? null : fields.switchedBackAt,
      averageMonths: changes.clearAverageMonths ? null : fields.averageMonths,
    });
  }

  /** Switch to monthly totals from `month`; already monthly gives the same value. */
  adopt(month: YearMonth, now: Date = AppClock.now()): MonthlyTracking {
    // Returning the same object keeps a repeated call from adding a second pause or moving the
    // start month.
    if (this.method === "monthly") return this;
    // Earlier totals, pauses and the averaging window carry over through the spread. The added
    // pause has no end, which is what `switchBack` looks for.
    return new MonthlyTracking({
      ...this,
      method: "monthly",
      startMonth: month.key,
      pauses: [...this.pauses, new MonthlyTrackingPause(now)],
      switchedBackAt: null,
    });
  }

  /** Writes the month's total, or removes it when the amount is not a valid total. */
  setAmount(month: YearMonth, amount: number | null): MonthlyTracking {
    // Works on a copy, because other holders may share this tracking's map.
    const months = new Map(this.months);
    const valid = MonthlyTracking.valid(amount);
    // Overwriting keeps a month's place in the map, while a removed month that is written again
    // goes to the end.
    if (valid === null) months.delete(month.key);
    else months.set(month.key, valid);
    return this.copyWith({ months });
  }

  /** Back to individual entries; an entries tracking gives the same value. */
  switchBack(hasEarlierEntries: boolean, now: Date = AppClock.now()): MonthlyTracking {
    if (this.method !== "monthly") return this;
    // The stored array is frozen, so the last pause has to be replaced in a copy.
    const pauses = [...this.pauses];
    const last = pauses[pauses.length - 1];
    // A pause that already has an end keeps it; only an open one is closed at `now`.
    if (last !== undefined && last.end === null) pauses[pauses.length - 1] = last.copyWith({ end: now });
    // Month totals and the start month stay, so nothing written is lost by switching back. The
    // switch-back time is recorded only when there are no earlier entries.
    return new MonthlyTracking({
      ...this,
      method: "entries",
      pauses,
      switchedBackAt: hasEarlierEntries ? null : now,
    });
  }

  toJson(): MonthlyTrackingJson {
    const months: Record<string, number> = {};
    for (const [key, amount] of this.months) months[key] = amount;
    // The order of the properties is the order of the keys in the stored text.
    return {
      method: this.method,
      months,
      start_month: this.startMonth ?? undefined,
      pauses: this.pauses.map((p) =>
        p.end === null
          ? { start: utcSecondsText(p.start) }
          : { start: utcSecondsText(p.start), end: utcSecondsText(p.end) },
      ),
      switched_back_at: this.switchedBackAt === null ? undefined : utcSecondsText(this.switchedBackAt),
      average_months: this.averageMonths === null ? undefined : jsonInt(this.averageMonths),
    };
  }

  /** The compact JSON text of `toJson()`, month totals written as reals (1200.0). */
  get encoded(): string {
    return JsonWriter.encodeCompact(this.toJson());
  }

  /** Tolerant reader: whatever is wrong is dropped; never throws. */
  static fromJson(map: unknown): MonthlyTracking {
    // An array or a bare value such as 42 can be valid JSON, so this covers input that parses but
    // is no tracking.
    if (!isPlainObject(map)) return MonthlyTracking.empty;
    const method = MonthlyTrackingMethod.fromRaw(map.method);
    const months = new Map<string, number>();
    if (isPlainObject(map.months)) {
      for (const [key, value] of Object.entries(map.months)) {
        // A key like "2024-1" and a total given as text are both skipped, without affecting the
        // other months.
        if (YearMonth.tryParse(key) === null || typeof value !== "number") continue;
        if (MonthlyTracking.valid(value) !== null) months.set(key, value);
      }
    }
    const startRaw = firstPresent(map, "start_month", "startMonth");
    const startMonth =
      typeof startRaw === "string" && YearMonth.tryParse(startRaw) !== null ? startRaw : null;
    const pauses: MonthlyTrackingPause[] = [];
    if (Array.isArray(map.pauses)) {
      for (const element of map.pauses) {
        if (!isPlainObject(element)) continue;
        const start = readTime(element.start);
        // A pause without a readable start is dropped whole.
        if (start === null) continue;
        // An unreadable end is different from an unreadable start: it becomes null, so the pause
        // is kept as open.
        pauses.push(new MonthlyTrackingPause(start, readTime(element.end)));
      }
    }
    return new MonthlyTracking({
      method,
      months,
      startMonth,
      pauses,
      switchedBackAt: readTime(firstPresent(map, "switched_back_at", "switchedBackAt")),
      averageMonths: MonthlyTracking.validAverageMonths(
        unwrapInt(firstPresent(map, "average_months", "averageMonths")),
      ),
    });
  }

  /** Reads stored text; empty or unreadable text gives the empty tracking. */
  static decode(text: string | null | undefined): MonthlyTracking {
    if (typeof text !== "string" || text.trim() === "") return MonthlyTracking.empty;
    try {
      // Syntax errors are caught below, while parsed values of the wrong shape are handled inside
      // `fromJson`.
      return MonthlyTracking.fromJson(JSON.parse(text));
    } catch {
      return MonthlyTracking.empty;
    }
  }

  /** The tracking text to keep after an import; the user's own tracking wins on a merge. */
  static storedAfterRestoring(
    restored: MonthlyTracking | null | undefined,
    replacing: boolean,
    currentText: string,
  ): string {
    // A replace pays no attention to the current text, even when the import has no tracking.
    if (replacing) return restored ? restored.encoded : "";
    if (!restored) return currentText;
    const current = MonthlyTracking.decode(currentText);
    // The stored text is returned as it is and not encoded again, so parts the tolerant reader
    // would drop are not lost by a merge.
    if (!current.isUnusedMonthly) return currentText;
    // An averaging choice alone does not count as use, so the import wins, but the user's choice
    // is carried over when the import has none.
    if (restored.averageMonths === null && current.averageMonths !== null) {
      return restored.copyWith({ averageMonths: current.averageMonths }).encoded;
    }
    return restored.encoded;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MonthlyTracking)) return false;
    if (other === this) return true;
    // The equal sizes checked here are what allow the loop below to look from one side only.
    if (
      this.method !== other.method ||
      this.startMonth !== other.startMonth ||
      !sameInstant(this.switchedBackAt, other.switchedBackAt) ||
      this.averageMonths !== other.averageMonths ||
      this.months.size !== other.months.size ||
      this.pauses.length !== other.pauses.length
    ) {
      return false;
    }
    for (const [key, amount] of this.months) {
      // A month missing on the other side gives undefined and so counts as different.
      if (other.months.get(key) !== amount) return false;
    }
    // Unlike the months, pauses must match in order.
    return this.pauses.every((pause, i) => pause.equals(other.pauses[i]));
  }

  get hashCode(): number {
    // Equality ignores the order of the months, so their hash is summed, not chained.
    let months = 0;
    for (const [key, amount] of this.months) {
      // `| 0` keeps the sum within 32 bits at each step, and adding gives the same result in
      // whatever order the months come.
      months = (months + hashString(key) * 31 + hashNumber(amount)) | 0;
    }
    // The pauses are chained in order, in line with `equals`, where their order matters.
    return hashAll(
      this.method,
      months,
      this.startMonth,
      hashAll(...this.pauses),
      this.switchedBackAt,
      this.averageMonths,
    );
  }
}
