// The UUID shape of an id, checked without a regular expression: the check runs once per record
// at every start. The set and comparisons of ids (uuid-text.ts) load with what needs them.

// Hexadecimal values by character code, for every code a text can hold (-1 for all but the
// digits), so no code needs a range check first.
export const HEX_VALUE = new Int8Array(65536).fill(-1);
for (let v = 0; v < 16; v++) {
  HEX_VALUE["0123456789abcdef".charCodeAt(v)] = v;
  HEX_VALUE["0123456789ABCDEF".charCodeAt(v)] = v;
}

/** The hyphens of the 8-4-4-4-12 shape, at their places. */
export function hasUuidHyphens(text: string): boolean {
  return (
    text.charCodeAt(8) === 45 &&
    text.charCodeAt(13) === 45 &&
    text.charCodeAt(18) === 45 &&
    text.charCodeAt(23) === 45
  );
}

/** The 8-4-4-4-12 shape of `UuidV4.pattern`, checked without a regular expression. */
export function isUuidText(text: string | null | undefined): text is string {
  if (typeof text !== "string" || text.length !== 36 || !hasUuidHyphens(text)) return false;
  let seen = 0;
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) continue;
    seen |= HEX_VALUE[text.charCodeAt(i)] as number;
  }
  return seen >= 0;
}
