// Tolerant readers of stored JSON values: each takes any parsed value and gives null where the
// value is missing, of the wrong type or unusable, so the caller can take its fallback.
import { localMidnight } from "../domain/calendar";

export type JsonRecord = { readonly [key: string]: unknown };

const DECIMAL_INT = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function isJsonObject(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A whole number. Non-integral numbers are cut toward zero; numeric texts are read in decimal.
 * Values outside the safe integer range read as missing, so they can always be written again.
 */
export function readInt(value: unknown): number | null {
  let n: number;
  if (typeof value === "number") n = Math.trunc(value);
  else if (typeof value === "string") {
    const text = value.trim();
    if (!DECIMAL_INT.test(text)) return null;
    n = Number(text);
  } else return null;
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** A finite real; "Infinity", "NaN" and numbers that overflow read as missing. */
export function readDouble(value: unknown): number | null {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") {
    const text = value.trim();
    if (!DECIMAL_REAL.test(text)) return null;
    n = Number(text);
  } else return null;
  return Number.isFinite(n) ? n : null;
}

export function readBool(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") {
    const text = value.toLowerCase();
    if (text === "true") return true;
    if (text === "false") return false;
  }
  return null;
}

/** Any text unchanged (also the empty one); everything else, null included, is missing. */
export function readText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function readNonEmptyString(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return text === "" ? null : text;
}

/** The object elements of an array, in order; anything but an array gives none. */
export function readList(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  const out: JsonRecord[] = [];
  for (const element of value) if (isJsonObject(element)) out.push(element);
  return out;
}

export function readMap(value: unknown): JsonRecord | null {
  return isJsonObject(value) ? value : null;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * ISO-8601 date or date and time. Without a zone the value is local time; with Z or an offset it
 * is that instant. Out-of-range fields are refused rather than rolled over.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000 + 1e-7);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let out: Date;
  if (m[8] !== undefined || m[9] !== undefined) {
    out = new Date(0);
    out.setUTCFullYear(year, month - 1, day);
    out.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return null;
      const sign = m[9] === "-" ? -1 : 1;
      out = new Date(out.getTime() - sign * (offHours * 60 + offMinutes) * 60_000);
    }
  } else {
    out = localMidnight(year, month - 1, day);
    out.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(out.getTime()) ? null : out;
}

/** An instant from a non-empty ISO-8601 text. */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== "string" || value === "") return null;
  return fastUtcTime(value) ?? parseIsoDateTime(value);
}

/** Two decimal digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** Days from 1970-01-01 to a proleptic Gregorian date (year 0 or later, month 1–12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * The form the app writes (2024-03-07T08:05:09.120Z), read by fixed positions; anything else
 * (other years, zones or precisions, an impossible day) is left to the full reader.
 */
function fastUtcTime(text: string): Date | null {
  if (
    text.length !== 24 ||
    text.charCodeAt(23) !== 90 /* Z */ ||
    text.charCodeAt(4) !== 45 /* - */ ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 /* T */ ||
    text.charCodeAt(13) !== 58 /* : */ ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 /* . */
  ) {
    return null;
  }
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const msHigh = twoDigits(text, 20);
  const msLow = text.charCodeAt(22) - 48;
  // Years below 100 mean something else to the platform's readers; the full reader takes them.
  if (century < 1 || yearOfCentury < 0 || msHigh < 0 || msLow < 0 || msLow > 9) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  if (month < 1 || month > 12 || day < 1) return null;
  const year = century * 100 + yearOfCentury;
  if (day > (MONTH_DAYS[month - 1] as number) && !(month === 2 && day === 29 && isLeapYear(year))) {
    return null;
  }
  const seconds = (hour * 60 + minute) * 60 + second;
  return new Date(daysFromCivil(year, month, day) * 86_400_000 + seconds * 1000 + msHigh * 10 + msLow);
}

// Local midnights by day text: working out a zone offset is slow, and a ledger repeats its days.
const dayCache = new Map<string, number>();
const DAY_CACHE_LIMIT = 50_000;

function cachedDay(text: string): Date | null {
  const hit = dayCache.get(text);
  if (hit !== undefined) return new Date(hit);
  const day = exactDay(text);
  if (day === null) return null;
  if (dayCache.size >= DAY_CACHE_LIMIT) dayCache.clear();
  dayCache.set(text, day.getTime());
  return day;
}

/**
 * A calendar day. Three integer parts name a local day and must name it exactly (no rolling
 * over from the 30th of February); other texts go to the ISO reader and keep their time of day.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== "string" || value === "") return null;
  if (value.length === 10 && value.charCodeAt(4) === 45 && value.charCodeAt(7) === 45)
    return cachedDay(value);
  const parts = value.split("-");
  if (parts.length === 3 && parts.every((p) => DECIMAL_INT.test(p))) return exactDay(value);
  return parseIsoDateTime(value);
}

/** Year-month-day integers naming exactly that local day, else null (no rolling over). */
function exactDay(value: string): Date | null {
  const parts = value.split("-");
  if (parts.length !== 3 || !parts.every((p) => DECIMAL_INT.test(p))) return parseIsoDateTime(value);
  const [y, mo, d] = parts.map(Number) as [number, number, number];
  const day = localMidnight(y, mo - 1, d);
  if (Number.isNaN(day.getTime())) return null;
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, "0");
  return n < 0 ? `-${text}` : text;
}

const TWO: readonly string[] = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, "0"));
const THREE: readonly string[] = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, "0"));

function year4(y: number): string {
  return y >= 1000 && y <= 9999 ? String(y) : pad(y, 4);
}

/** Year-month-day of the local calendar date. */
export function formatDay(date: Date): string {
  return `${year4(date.getFullYear())}-${TWO[date.getMonth() + 1]}-${TWO[date.getDate()]}`;
}

const MS_PER_DAY = 86_400_000;

/** The instant in UTC with milliseconds and Z. */
export function formatIso(date: Date): string {
  const t = date.getTime();
  // Civil date from days since the epoch, by integer arithmetic (no Date getters in the loop).
  const days = Math.floor(t / MS_PER_DAY);
  let msOfDay = t - days * MS_PER_DAY;
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (month <= 2 ? 1 : 0);
  const year = y >= 0 && y <= 9999 ? year4(y) : y < 0 ? `-${pad(-y, 6)}` : `+${pad(y, 6)}`;
  const hour = Math.floor(msOfDay / 3_600_000);
  msOfDay -= hour * 3_600_000;
  const minute = Math.floor(msOfDay / 60_000);
  msOfDay -= minute * 60_000;
  const second = Math.floor(msOfDay / 1000);
  const ms = msOfDay - second * 1000;
  return `${year}-${TWO[month]}-${TWO[day]}T${TWO[hour]}:${TWO[minute]}:${TWO[second]}.${THREE[ms]}Z`;
}

/** The value as held, local, with milliseconds and no zone (the legacy id seeds use it). */
export function formatLocalIso(date: Date): string {
  return `${formatDay(date)}T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(
    date.getSeconds(),
    2,
  )}.${pad(date.getMilliseconds(), 3)}`;
}
