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
  return parseIsoDateTime(value);
}

/**
 * A calendar day. Three integer parts name a local day and must name it exactly (no rolling
 * over from the 30th of February); other texts go to the ISO reader and keep their time of day.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== "string" || value === "") return null;
  const parts = value.split("-");
  if (parts.length === 3 && parts.every((p) => DECIMAL_INT.test(p))) {
    const [y, mo, d] = parts.map(Number) as [number, number, number];
    const day = localMidnight(y, mo - 1, d);
    if (Number.isNaN(day.getTime())) return null;
    if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
    return day;
  }
  return parseIsoDateTime(value);
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, "0");
  return n < 0 ? `-${text}` : text;
}

/** Year-month-day of the local calendar date. */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The instant in UTC with milliseconds and Z. */
export function formatIso(date: Date): string {
  const y = date.getUTCFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : y < 0 ? `-${pad(-y, 6)}` : `+${pad(y, 6)}`;
  return `${year}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}T${pad(
    date.getUTCHours(),
    2,
  )}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`;
}

/** The value as held, local, with milliseconds and no zone (the legacy id seeds use it). */
export function formatLocalIso(date: Date): string {
  return `${formatDay(date)}T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(
    date.getSeconds(),
    2,
  )}.${pad(date.getMilliseconds(), 3)}`;
}
