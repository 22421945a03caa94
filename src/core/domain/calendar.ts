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

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const out = new Date(0);
  out.setUTCFullYear(year, month, 0);
  return out.getUTCDate();
}

/**
 * Reads an ISO-8601 date or date-time ("2024-03-05", "2024-03-05T00:30:15Z",
 * "2024-03-05 08:00:00.120+08:00"). Without a zone the text is local time. Impossible dates
 * and times (February 30, 25:00) give null rather than rolling over. Sub-millisecond digits
 * are dropped.
 */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== "string") return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = Number((m[7] ?? "").slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) {
    const out = localMidnight(year, month - 1, day);
    out.setHours(hour, minute, second, millis);
    return out;
  }
  const out = new Date(0);
  out.setUTCFullYear(year, month - 1, day);
  out.setUTCHours(hour, minute, second, millis);
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = Number(m[11] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = m[9] === "-" ? -1 : 1;
    out.setTime(out.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return out;
}
