// Ids of UUID shape held and compared without regular expressions or lower-case copies: an
// import checks tens of thousands of them against the ledger's. The shape check is in uuid-shape.ts.
import { HEX_VALUE, hasUuidHyphens, isUuidText } from "./uuid-shape";

export { isUuidText };

/**
 * The 32 bits of the eight hexadecimal digits from `at` (skipping the hyphen at `hyphen`, or
 * none for -1) into `out[index]`; false when one is no hexadecimal digit. The values of the
 * digits are or-ed together: a -1 among them leaves the sum negative.
 */
function readWord(text: string, at: number, hyphen: number, out: Uint32Array, index: number): boolean {
  let word = 0;
  let seen = 0;
  for (let i = at, n = 0; n < 8; i++) {
    if (i === hyphen) continue;
    const v = HEX_VALUE[text.charCodeAt(i)] as number;
    seen |= v;
    word = (word << 4) | (v & 15);
    n++;
  }
  // The typed array takes the 32 bits as they are, sign or not.
  out[index] = word;
  return seen >= 0;
}

/**
 * A set of UUID-shaped ids in either letter case, held as their 128 bits. The import's
 * de-duplication checks tens of thousands of ids against the ledger's; this spares a lower-case
 * copy and a string hash of every one of them.
 */
export class UuidSet {
  // Four words a slot; a slot of four zero words is free, so a look-up reads one place only.
  // The all-zero id itself, which would look free, is held apart.
  private words: Uint32Array;
  private mask: number;
  private count = 0;
  private hasZero = false;
  // The id being looked at, parsed once.
  private readonly probe = new Uint32Array(4);

  constructor(expected = 8) {
    let capacity = 16;
    while (capacity < expected * 2) capacity *= 2;
    this.words = new Uint32Array(capacity * 4);
    this.mask = capacity - 1;
  }

  /** The ids of the records that have one of UUID shape. */
  static of(records: readonly { readonly id: string | null }[]): UuidSet {
    const set = new UuidSet(records.length);
    for (const r of records) set.insert(r.id);
    return set;
  }

  get size(): number {
    return this.count;
  }

  /** Adds an id: true when it was new, false when it was there already, null when no UUID. */
  insert(text: string | null | undefined): boolean | null {
    if (!this.parse(text)) return null;
    if (this.probeIsZero()) {
      if (this.hasZero) return false;
      this.hasZero = true;
      this.count++;
      return true;
    }
    const slot = this.find();
    if (!this.isFree(slot)) return false;
    this.store(slot);
    this.count++;
    if (this.count * 2 > this.mask + 1) this.grow();
    return true;
  }

  has(text: string | null | undefined): boolean {
    if (!this.parse(text)) return false;
    return this.probeIsZero() ? this.hasZero : !this.isFree(this.find());
  }

  private parse(text: string | null | undefined): boolean {
    if (typeof text !== "string" || text.length !== 36 || !hasUuidHyphens(text)) return false;
    const probe = this.probe;
    // Digits 0-7, 9-12 and 14-17, 19-22 and 24-27, 28-35.
    return (
      readWord(text, 0, -1, probe, 0) &&
      readWord(text, 9, 13, probe, 1) &&
      readWord(text, 19, 23, probe, 2) &&
      readWord(text, 28, -1, probe, 3)
    );
  }

  private probeIsZero(): boolean {
    const p = this.probe;
    return ((p[0] as number) | (p[1] as number) | (p[2] as number) | (p[3] as number)) === 0;
  }

  private isFree(slot: number): boolean {
    const w = this.words;
    const at = slot * 4;
    return ((w[at] as number) | (w[at + 1] as number) | (w[at + 2] as number) | (w[at + 3] as number)) === 0;
  }

  /** The probe's slot: where it is, or the free slot where it would go. */
  private find(): number {
    const p = this.probe;
    const a = p[0] as number;
    const b = p[1] as number;
    const c = p[2] as number;
    const d = p[3] as number;
    let h = a ^ Math.imul(b, 0x9e3779b1) ^ Math.imul(c, 0x85ebca6b) ^ Math.imul(d, 0xc2b2ae35);
    h ^= h >>> 15;
    let slot = h & this.mask;
    const words = this.words;
    for (;;) {
      const at = slot * 4;
      const wa = words[at] as number;
      const wb = words[at + 1] as number;
      const wc = words[at + 2] as number;
      const wd = words[at + 3] as number;
      if ((wa | wb | wc | wd) === 0) return slot;
      if (wa === a && wb === b && wc === c && wd === d) return slot;
      slot = (slot + 1) & this.mask;
    }
  }

  private store(slot: number): void {
    const at = slot * 4;
    const probe = this.probe;
    const words = this.words;
    words[at] = probe[0] as number;
    words[at + 1] = probe[1] as number;
    words[at + 2] = probe[2] as number;
    words[at + 3] = probe[3] as number;
  }

  private grow(): void {
    const old = this.words;
    const capacity = (this.mask + 1) * 2;
    this.words = new Uint32Array(capacity * 4);
    this.mask = capacity - 1;
    const probe = this.probe;
    for (let at = 0; at < old.length; at += 4) {
      const a = old[at] as number;
      const b = old[at + 1] as number;
      const c = old[at + 2] as number;
      const d = old[at + 3] as number;
      if ((a | b | c | d) === 0) continue;
      probe[0] = a;
      probe[1] = b;
      probe[2] = c;
      probe[3] = d;
      this.store(this.find());
    }
  }
}

/** `UuidV4.normalize`: the lower-case form of an id of UUID shape, else null. */
export function normalizedId(text: string | null | undefined): string | null {
  return isUuidText(text) ? text.toLowerCase() : null;
}
