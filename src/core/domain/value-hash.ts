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

export type Hashable = string | number | boolean | Date | null | undefined | { readonly hashCode: number };

export function hashValue(value: Hashable): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string") return hashString(value);
  if (typeof value === "number") return hashNumber(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (value instanceof Date) return hashNumber(value.getTime());
  return value.hashCode;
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
