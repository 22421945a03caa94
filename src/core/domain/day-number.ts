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
  private readonly offsets = new Map<number, number>();
  private lastKey = Number.NaN;
  private lastOffset = Number.NaN;

  day(date: Date): number {
    const t = date.getTime();
    if (!Number.isFinite(t)) return Number.NaN;
    const key = Math.floor(t / MS_PER_DAY);
    let offset: number;
    if (key === this.lastKey) {
      offset = this.lastOffset;
    } else {
      const known = this.offsets.get(key);
      if (known === undefined) {
        offset = steadyOffset(key);
        this.offsets.set(key, offset);
      } else {
        offset = known;
      }
      this.lastKey = key;
      this.lastOffset = offset;
    }
    if (Number.isNaN(offset)) return dayNumberOf(date);
    return Math.floor((t - offset) / MS_PER_DAY);
  }
}

// The zone offset (ms, UTC minus local) that holds through the whole UTC day, or NaN when it
// changes during that day.
function steadyOffset(key: number): number {
  const start = new Date(key * MS_PER_DAY).getTimezoneOffset();
  const end = new Date(key * MS_PER_DAY + MS_PER_DAY - 1).getTimezoneOffset();
  return start === end ? start * 60_000 : Number.NaN;
}
