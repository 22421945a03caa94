// Small hashing helpers for the records' value equality: equal values must hash alike, so
// numbers hash by numeric value (0 and −0 alike) and dates by their instant.

const scratch = new DataView(new ArrayBuffer(8));

export function hashNumber(x: number): number {
  if (x === 0 || Number.isNaN(x)) return 0;
  if (Number.isInteger(x) && Math.abs(x) <= 0x7fffffff) return x | 0;
  scratch.setFloat64(0, x);
  return (Math.imul(scratch.getInt32(0), 31) + scratch.getInt32(4)) | 0;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

export type Hashable =
  string | number | boolean | Date | null | undefined | readonly Hashable[] | { readonly hashCode: number };

export function hashValue(value: Hashable): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string") return hashString(value);
  if (typeof value === "number") return hashNumber(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (value instanceof Date) return hashNumber(value.getTime());
  if (Array.isArray(value)) return hashAll(...(value as readonly Hashable[]));
  return (value as { readonly hashCode: number }).hashCode;
}

/** Order-dependent combination of the given values. */
export function hashAll(...values: readonly Hashable[]): number {
  let h = 17;
  for (const value of values) {
    h = (Math.imul(h, 31) + hashValue(value)) | 0;
  }
  return h;
}

/** Two dates (or nones) are equal when they denote the same instant. */
export function sameInstant(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  const ta = a.getTime();
  const tb = b.getTime();
  return ta === tb || (Number.isNaN(ta) && Number.isNaN(tb));
}

/** Dates by instant, lists element by element, values with equals() by it, the rest by ===. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date) return b instanceof Date && sameInstant(a, b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  return (
    typeof a === "object" &&
    a !== null &&
    typeof (a as { equals?: unknown }).equals === "function" &&
    (a as { equals(o: unknown): boolean }).equals(b)
  );
}

// A record's own fields in the order its constructor sets them, the same for every value
// of the class.
function fieldValues(record: object): unknown[] {
  return Object.values(record);
}

/**
 * Value equality of two frozen records of one class: every own field alike. `b` of another
 * class is never equal.
 */
export function sameRecord(a: object, b: unknown): boolean {
  if (a === b) return true;
  if (typeof b !== "object" || b === null || Object.getPrototypeOf(b) !== Object.getPrototypeOf(a)) {
    return false;
  }
  const x = fieldValues(a);
  const y = fieldValues(b);
  return x.length === y.length && x.every((v, i) => sameValue(v, y[i]));
}

/** The hash of every own field of a record, in declaration order; agrees with sameRecord. */
export function hashRecord(record: object): number {
  return hashAll(...(fieldValues(record) as Hashable[]));
}
