// Record ids: random UUID v4 texts in upper case for new records, lower case for comparing
// ids that come from files, and a stable derivation for records of old ledgers. The random ids
// and their text form sit in uuid-random.ts, which the first load carries without the rest.
import { formatUuidV4 as format, RandomUuid } from "./uuid-random";

const PATTERN = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

function putWord(bytes: Uint8Array, offset: number, word: number): void {
  bytes[offset] = word >>> 24;
  bytes[offset + 1] = (word >>> 16) & 0xff;
  bytes[offset + 2] = (word >>> 8) & 0xff;
  bytes[offset + 3] = word & 0xff;
}

export const UuidV4 = {
  /** Either letter case, nothing around it; version and variant digits are not checked. */
  pattern: PATTERN,

  generate(): string {
    return RandomUuid.generate();
  },

  isValid(text: string | null | undefined): text is string {
    return typeof text === "string" && PATTERN.test(text);
  },

  /** The lower-case form of a valid id, else null. */
  normalize(text: string | null | undefined): string | null {
    return UuidV4.isValid(text) ? text.toLowerCase() : null;
  },

  /**
   * A UUID-shaped id derived from an old id or a content text: the same text always gives the
   * same id, so migrating one old ledger twice gives the same ids. A valid UUID is kept as given.
   */
  deterministicFromLegacy(text: string): string {
    if (PATTERN.test(text)) return text;
    let h1 = 0x811c9dc5;
    let h2 = 0xcbf29ce4;
    let h3 = 0x84222325;
    let h4 = 0x1b873593;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 0x01000193);
      h2 = Math.imul(h2 ^ ((c + 0x9e3779b9) | 0), 0x85ebca6b);
      h3 = Math.imul(h3 ^ c ^ 0x27d4eb2d, 0xc2b2ae35);
      h4 = Math.imul(h4 ^ (c * 31 + 17), 0x165667b1);
    }
    const bytes = new Uint8Array(16);
    putWord(bytes, 0, h1);
    putWord(bytes, 4, h2);
    putWord(bytes, 8, h3);
    putWord(bytes, 12, h4);
    return format(bytes);
  },
};
