// One line for the hero card about an unusual 30 days in one category: a burst (much more than
// usual went on it) or a drop (a regular category hardly used). `BurstSeen` remembers what the
// user already saw and opened, so the same finding is not announced again.

import { addDays, daysBetween, parseIsoDateTime, startOfDay } from "./calendar";
import { dayNumberOf } from "./day-number";
import { accountMask, COUNTS_IN_BURN, expenseColumns, LOAN_LINK, MONTH_TOTAL } from "./entry-columns";
import type { FinancialSnapshot } from "./financial-snapshot";
import { type JsonValue, JsonWriter } from "./json-writer";
import type { Expense } from "./records";
import { roundHalfAwayFromZero } from "./rounding";
import { hashAll, hashRecord, hashString, sameRecord, sameValue } from "./value-hash";

const WINDOW_DAYS = 30;
const MIN_TRACKED_DAYS = 90;
const MIN_DROP_BASE_DAYS = 90;
const RECENT_DAYS = 7;
const LONG_PAUSE_DAYS = 2;
const OVER_FACTOR = 2;
const OVER_MIN_DAYS = 3;
const UNDER_FACTOR = 0.5;
const UNDER_MIN_DAYS = 1;
const DROP_FIRST_WEEK_DAYS = 7;
const DROP_REST_DAYS = 30;
const OPENED_REST_DAYS = 7;
const DROP_BLOCKS = 3;

export type BurstKind = "over" | "under";
export const BurstKind = {
  over: "over",
  under: "under",
  values: ["over", "under"] as readonly BurstKind[],
} as const;

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** A local date and time as ISO-8601 with milliseconds and no zone ("2026-12-21T15:04:05.000"). */
export function localIsoText(date: Date): string {
  const y = date.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? "-" : "+"}${pad(Math.abs(y), 6)}`;
  return (
    `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The id of an expense, or for one without an id its date, amount, category and note. */
function entryKey(expense: Expense): string {
  const id = expense.id;
  if (id !== null && id !== "") return id;
  const amount = expense.amount;
  // A key is only needed for considered expenses, whose amounts are finite.
  return JsonWriter.encodeCompact([
    localIsoText(expense.date),
    Number.isFinite(amount) ? amount : 0,
    expense.category,
    expense.note,
  ]);
}

export interface SpendingBurstFields {
  readonly category: string;
  readonly amount: number;
  readonly baseline: number;
  readonly days: number;
  readonly entries: readonly Expense[];
  readonly entryKeys: readonly string[];
  readonly kind: BurstKind;
}

export class SpendingBurst {
  declare readonly category: string;
  /** Spent in the category in the last 30 days (for a drop, never below 0). */
  declare readonly amount: number;
  /** The category's usual spending for 30 days, from the days before the window. */
  declare readonly baseline: number;
  /** Days of freedom spent (burst) or saved (drop). */
  declare readonly days: number;
  /** The window's positive expenses of the category, newest first. */
  declare readonly entries: readonly Expense[];
  /** The key of every expense the finding considered, in ledger order. */
  declare readonly entryKeys: readonly string[];
  declare readonly kind: BurstKind;

  constructor(fields: SpendingBurstFields) {
    this.category = fields.category;
    this.amount = fields.amount;
    this.baseline = fields.baseline;
    this.days = fields.days;
    this.entries = Object.freeze([...fields.entries]);
    this.entryKeys = Object.freeze([...fields.entryKeys]);
    this.kind = fields.kind;
    Object.freeze(this);
  }

  static readonly entryKey = entryKey;

  /** The finding for the hero card, or null. Pure. */
  static current(
    expenses: readonly Expense[],
    seen: BurstSeen,
    snapshot: FinancialSnapshot,
  ): SpendingBurst | null {
    return findBurst(expenses, seen, snapshot);
  }

  /** `days` for display: one decimal below 10 (without a trailing ".0"), whole from 10 on. */
  get daysNumber(): string {
    const days = this.days;
    if (days < 10) {
      const text = days.toFixed(1);
      return text.endsWith(".0") ? text.slice(0, -2) : text;
    }
    return String(roundHalfAwayFromZero(days));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  get hashCode(): number {
    return hashRecord(this);
  }
}

interface CategoryTally {
  past: number;
  regular: number;
  hasPast: boolean;
  /** Bit n: positive spending in the 30-day block n before the window. */
  blocks: number;
  readonly recent: Expense[];
}

interface Candidate {
  readonly category: string;
  readonly expenses: readonly Expense[];
  readonly amount: number;
  readonly baseline: number;
  readonly days: number;
  readonly kind: BurstKind;
}

// Most days first, then the category text that sorts first.
function better(held: Candidate | null, next: Candidate): Candidate {
  if (held === null) return next;
  if (held.days > next.days) return held;
  if (held.days === next.days && held.category <= next.category) return held;
  return next;
}

function hasLongPause(snapshot: FinancialSnapshot, windowStart: Date): boolean {
  for (const pause of snapshot.tracking.pauses) {
    const end = pause.end;
    if (end === null) return true;
    if (end.getTime() > windowStart.getTime() && daysBetween(pause.start, end) >= LONG_PAUSE_DAYS) {
      return true;
    }
  }
  return false;
}

/** Which categories a drop may name now: all, only one, or none. */
function allowedDrops(seen: BurstSeen, today: Date): "all" | "none" | string {
  const last = seen.lastOpened;
  if (last !== null && daysBetween(last, today) < OPENED_REST_DAYS) return "none";
  const under = seen.under;
  if (under === null) return "all";
  const firstWeekEnd = addDays(startOfDay(under.since), DROP_FIRST_WEEK_DAYS);
  if (under.opened === null && today.getTime() < firstWeekEnd.getTime()) return under.category;
  const opened = under.opened;
  const rested = opened !== null && opened.getTime() < firstWeekEnd.getTime() ? opened : firstWeekEnd;
  return daysBetween(rested, today) < DROP_REST_DAYS ? "none" : "all";
}

function findBurst(
  expenses: readonly Expense[],
  seen: BurstSeen,
  snapshot: FinancialSnapshot,
): SpendingBurst | null {
  if (snapshot.tracking.method !== "entries") return null;
  if (snapshot.burnBasis !== "records" || snapshot.isSparse || snapshot.staleDays !== 0) return null;
  if (!(snapshot.trackedDays >= MIN_TRACKED_DAYS)) return null;
  const b = snapshot.everydayDaily;
  if (!Number.isFinite(b) || b <= 0) return null;
  if (snapshot.freedomRun.state.kind !== "finite") return null;

  const today = startOfDay(snapshot.now);
  const windowStart = addDays(today, -(WINDOW_DAYS - 1));
  if (hasLongPause(snapshot, windowStart)) return null;

  const todayDay = dayNumberOf(today);
  const startDay = dayNumberOf(windowStart);
  const period = snapshot.trackedDays - WINDOW_DAYS;
  const threshold = snapshot.lumpThreshold ?? Number.POSITIVE_INFINITY;

  // The flags, accounts, amounts and days from the list's columns, which the snapshot already
  // read: reading each entry's date again is what would cost on a large ledger.
  const columns = expenseColumns(expenses);
  const uncounted = accountMask(snapshot.uncountedAccountIds);
  const tallies = new Map<string, CategoryTally>();
  for (let i = 0; i < columns.n; i++) {
    const flags = columns.flags[i] as number;
    if (flags & LOAN_LINK) continue;
    if (!(flags & COUNTS_IN_BURN) || flags & MONTH_TOTAL) continue;
    const account = columns.account[i] as number;
    if (account >= 0 && uncounted[account] === 1) continue;
    const amount = columns.amount[i] as number;
    if (!Number.isFinite(amount)) continue;
    const day = columns.day[i] as number;
    if (day > todayDay) continue;
    const e = expenses[i] as Expense;
    let tally = tallies.get(e.category);
    if (tally === undefined) {
      tally = { past: 0, regular: 0, hasPast: false, blocks: 0, recent: [] };
      tallies.set(e.category, tally);
    }
    if (day < startDay) {
      tally.hasPast = true;
      tally.past += amount;
      if (amount < threshold) tally.regular += amount;
      if (amount > 0) {
        const block = Math.floor((startDay - day - 1) / WINDOW_DAYS);
        if (block < DROP_BLOCKS) tally.blocks |= 1 << block;
      }
    } else {
      tally.recent.push(e);
    }
  }

  let best: Candidate | null = null;
  for (const [category, tally] of tallies) {
    if (tally.recent.length === 0) continue;
    const considered = tally.recent.filter((e) => e.amount < threshold);
    let positives = 0;
    let fresh = false;
    let amount = 0;
    for (const e of considered) {
      amount += e.amount;
      if (e.amount > 0) {
        positives++;
        if (todayDay - dayNumberOf(e.date) < RECENT_DAYS) fresh = true;
      }
    }
    if (positives < 2 || !fresh) continue;
    const baseline = (Math.max(tally.past, 0) / period) * WINDOW_DAYS;
    if (!(amount >= OVER_FACTOR * baseline && amount / b >= OVER_MIN_DAYS)) continue;
    const opened = seen.over.get(category);
    if (opened !== undefined) {
      const keys = new Set(opened);
      if (considered.every((e) => keys.has(entryKey(e)))) continue;
    }
    best = better(best, { category, expenses: considered, amount, baseline, days: amount / b, kind: "over" });
  }

  if (best === null && period >= MIN_DROP_BASE_DAYS) {
    const allowed = allowedDrops(seen, today);
    if (allowed !== "none") {
      for (const [category, tally] of tallies) {
        if (!tally.hasPast) continue;
        if (allowed !== "all" && allowed !== category) continue;
        if (tally.blocks !== (1 << DROP_BLOCKS) - 1) continue;
        let sum = 0;
        for (const e of tally.recent) sum += e.amount;
        const amount = Math.max(0, sum);
        const baseline = (Math.max(tally.regular, 0) / period) * WINDOW_DAYS;
        const days = (baseline - amount) / b;
        if (!(amount <= UNDER_FACTOR * baseline && days >= UNDER_MIN_DAYS)) continue;
        best = better(best, { category, expenses: tally.recent, amount, baseline, days, kind: "under" });
      }
    }
  }

  if (best === null) return null;
  const entries = best.expenses
    .filter((e) => e.amount > 0)
    .sort((x, y) => y.date.getTime() - x.date.getTime());
  return new SpendingBurst({
    category: best.category,
    amount: best.amount,
    baseline: best.baseline,
    days: best.days,
    entries,
    entryKeys: best.expenses.map(entryKey),
    kind: best.kind,
  });
}

// --- The memory of shown and opened findings ---------------------------------------------------

export class BurstUnder {
  declare readonly category: string;
  /** When the user opened this drop, or null. */
  declare readonly opened: Date | null;
  /** When it was first shown. */
  declare readonly since: Date;

  constructor(category: string, opened: Date | null, since: Date) {
    this.category = category;
    this.opened = opened;
    this.since = since;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BurstUnder &&
      other.category === this.category &&
      other.opened?.getTime() === this.opened?.getTime() &&
      other.since.getTime() === this.since.getTime()
    );
  }

  get hashCode(): number {
    return hashAll(this.category, this.opened, this.since);
  }
}

export interface BurstSeenFields {
  readonly over?: ReadonlyMap<string, readonly string[]>;
  readonly under?: BurstUnder | null;
  readonly lastOpened?: Date | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readTime(value: unknown): Date | null {
  return typeof value === "string" ? parseIsoDateTime(value) : null;
}

export class BurstSeen {
  static readonly empty = new BurstSeen();

  /** Category → the entry keys of the burst last opened in it. */
  declare readonly over: ReadonlyMap<string, readonly string[]>;
  /** The drop last shown. */
  declare readonly under: BurstUnder | null;
  /** When the user last opened any finding. */
  declare readonly lastOpened: Date | null;

  constructor(fields: BurstSeenFields = {}) {
    const over = new Map<string, readonly string[]>();
    for (const [category, keys] of fields.over ?? []) over.set(category, Object.freeze([...keys]));
    this.over = over;
    this.under = fields.under ?? null;
    this.lastOpened = fields.lastOpened ?? null;
    Object.freeze(this);
  }

  /** The stored memory; anything unreadable is dropped, so this never fails. */
  static decode(text: string | null | undefined): BurstSeen {
    if (typeof text !== "string") return BurstSeen.empty;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return BurstSeen.empty;
    }
    if (!isObject(json)) return BurstSeen.empty;

    const over = new Map<string, readonly string[]>();
    const overJson = json.over;
    if (isObject(overJson)) {
      for (const [category, keys] of Object.entries(overJson)) {
        if (Array.isArray(keys) && keys.every((k) => typeof k === "string")) over.set(category, keys);
      }
    }

    let under: BurstUnder | null = null;
    const underJson = json.under;
    if (isObject(underJson)) {
      const category = underJson.category;
      const since = readTime(underJson.since);
      const openedJson = underJson.opened;
      const opened = readTime(openedJson);
      const openedBroken = openedJson !== undefined && openedJson !== null && opened === null;
      if (typeof category === "string" && since !== null && !openedBroken) {
        under = new BurstUnder(category, opened, since);
      }
    }

    return new BurstSeen({ over, under, lastOpened: readTime(json.lastOpened) });
  }

  /** The JSON text stored under "spendingBurstOpened". */
  get encoded(): string {
    const over = new Map<string, JsonValue>();
    for (const [category, keys] of this.over) over.set(category, [...keys]);
    const under = this.under;
    const json = new Map<string, JsonValue>([["over", over]]);
    if (under !== null) {
      const drop = new Map<string, JsonValue>([
        ["category", under.category],
        ["since", localIsoText(under.since)],
      ]);
      if (under.opened !== null) drop.set("opened", localIsoText(under.opened));
      json.set("under", drop);
    }
    if (this.lastOpened !== null) json.set("lastOpened", localIsoText(this.lastOpened));
    return JsonWriter.encodeCompact(json);
  }

  /** The memory to store after `burst` was shown, or null when nothing changes. */
  recordingShown(burst: SpendingBurst, now: Date): BurstSeen | null {
    if (burst.kind === "over") return null;
    const under = this.under;
    if (
      under !== null &&
      under.category === burst.category &&
      under.opened === null &&
      daysBetween(under.since, now) < DROP_FIRST_WEEK_DAYS
    ) {
      return null;
    }
    return new BurstSeen({
      over: this.over,
      under: new BurstUnder(burst.category, null, now),
      lastOpened: this.lastOpened,
    });
  }

  /** The memory after the user opened `burst`. */
  marking(burst: SpendingBurst, now: Date): BurstSeen {
    if (burst.kind === "over") {
      const over = new Map(this.over);
      over.set(burst.category, burst.entryKeys);
      return new BurstSeen({ over, under: this.under, lastOpened: now });
    }
    const under = this.under;
    const since = under !== null && under.category === burst.category ? under.since : now;
    return new BurstSeen({
      over: this.over,
      under: new BurstUnder(burst.category, now, since),
      lastOpened: now,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BurstSeen)) return false;
    if (other.lastOpened?.getTime() !== this.lastOpened?.getTime()) return false;
    if (this.under === null ? other.under !== null : !this.under.equals(other.under)) return false;
    if (other.over.size !== this.over.size) return false;
    for (const [category, keys] of this.over) {
      const theirs = other.over.get(category);
      if (!sameValue(keys, theirs)) return false;
    }
    return true;
  }

  get hashCode(): number {
    // Order-free over the map, as its equality is.
    let over = 0;
    for (const [category, keys] of this.over) over = (over + hashAll(category, ...keys)) | 0;
    return hashAll(over, this.under?.hashCode ?? 0, this.lastOpened, hashString("BurstSeen"));
  }
}
