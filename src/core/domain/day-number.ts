// Calendar days as whole numbers (days since 1970-01-01 of the local date), for the hot loops of
// the money math. The local date getters cost tens of nanoseconds each; over a ledger of tens of
// thousands of entries that dominates, so a reader caches the zone offset per UTC day and falls
// back to the getters on days where the offset moves.
import { localMidnight } from "./calendar";

const MS_PER_DAY = 86_400_000;

/** Day number of a date's local calendar day, from the getters (always right). */
export function dayNumberOf(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

/** Local midnight of a day number. */
export function dateOfDayNumber(day: number): Date {
  const u = new Date(day * MS_PER_DAY);
  return localMidnight(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
}

/** Year, 0-based month and day of month of a day number. */
export function civilOfDayNumber(day: number): { year: number; month: number; day: number } {
  const u = new Date(day * MS_PER_DAY);
  return { year: u.getUTCFullYear(), month: u.getUTCMonth(), day: u.getUTCDate() };
}

/** Day number of year, 0-based month (overflow rolls) and day. */
export function dayNumberOfCivil(year: number, month: number, day: number): number {
  const u = new Date(0);
  u.setUTCFullYear(year, month, day);
  return Math.round(u.getTime() / MS_PER_DAY);
}

/**
 * A reader of day numbers that keeps the zone offset of each UTC day it has seen. Made for one
 * computation and then dropped, so a change of the device's zone is picked up next time.
 */
export class DayReader {
  declare private readonly keys: Float64Array;
  declare private readonly offsets: Float64Array;

  constructor() {
    const table = zoneTable();
    this.keys = table.keys;
    this.offsets = table.offsets;
  }

  day(date: Date): number {
    const t = date.getTime();
    const key = Math.floor(t / MS_PER_DAY);
    const slot = key & (SLOTS - 1);
    let offset: number;
    if (this.keys[slot] === key) {
      offset = this.offsets[slot] as number;
    } else {
      if (!Number.isFinite(t)) return Number.NaN;
      offset = steadyOffset(key);
      this.keys[slot] = key;
      this.offsets[slot] = offset;
    }
    if (Number.isNaN(offset)) return dayNumberOf(date);
    return Math.floor((t - offset) / MS_PER_DAY);
  }
}

// Direct-mapped by UTC day: 16384 slots cover 44 years without a clash.
const SLOTS = 16384;

interface ZoneTable {
  readonly fingerprint: string;
  readonly keys: Float64Array;
  readonly offsets: Float64Array;
}

let zone: ZoneTable | undefined;

// The offsets depend only on the device's zone; a table is kept per zone, told apart by its
// offsets in winter and summer, so a change of zone starts a fresh table.
function zoneTable(): ZoneTable {
  const fingerprint = zoneFingerprint();
  if (zone?.fingerprint !== fingerprint) {
    zone = { fingerprint, keys: new Float64Array(SLOTS).fill(Number.NaN), offsets: new Float64Array(SLOTS) };
  }
  return zone;
}

/** Tells the device's zones apart by their offsets in winter and summer; for caches of day numbers. */
export function zoneFingerprint(): string {
  return `${new Date(2026, 0, 1).getTimezoneOffset()}/${new Date(2026, 6, 1).getTimezoneOffset()}`;
}

// The zone offset (ms, UTC minus local) that holds through the whole UTC day, or NaN when it
// changes during that day.
function steadyOffset(key: number): number {
  const start = new Date(key * MS_PER_DAY).getTimezoneOffset();
  const end = new Date(key * MS_PER_DAY + MS_PER_DAY - 1).getTimezoneOffset();
  return start === end ? start * 60_000 : Number.NaN;
}

/** Day number of a proleptic Gregorian date (1-based month), by arithmetic alone. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month (0-based). */
export function monthLength(year: number, month0: number): number {
  if (month0 === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return MONTH_LENGTHS[month0] as number;
}
