// A day is a local calendar date. Day arithmetic works on year, month and day, never on
// 24-hour steps, so a daylight-saving change can neither skip nor repeat a day.
import { AppClock } from "./clock";

const MS_PER_DAY = 86_400_000;

/** Local midnight of the given calendar date; month is 0-based and overflow rolls over. */
export function localMidnight(year: number, month: number, day: number): Date {
  // setFullYear keeps years 0–99 literal, where the Date constructor would read them as 19xx.
  const out = new Date(0);
  out.setFullYear(year, month, day);
  out.setHours(0, 0, 0, 0);
  return out;
}

function utcMidnightMs(date: Date): number {
  const out = new Date(0);
  out.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return out.getTime();
}

/** Midnight (local) of the value's calendar date. */
export function startOfDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from a's date to b's date; positive when b is later. */
export function daysBetween(a: Date, b: Date): number {
  return Math.round((utcMidnightMs(b) - utcMidnightMs(a)) / MS_PER_DAY);
}

/** The date n calendar days later (n may be negative), as local midnight. */
export function addDays(date: Date, n: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() + Math.trunc(n));
}

export const FreedomMathDates = {
  /** Local midnight of the current moment. */
  today(): Date {
    return startOfDay(AppClock.now());
  },
};
