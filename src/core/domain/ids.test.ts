/*
 * Exercises the id helpers from three sides: random generation, checking and lower-casing of given
 * texts, and derivation from old ids. Some tests swap the byte source that SecureRandom holds for
 * the whole module, so expected ids can be written out in full.
 */
import { afterEach, describe, expect, it } from "vitest";
import { UuidV4 } from "./ids";
import { SecureRandom } from "./random";

// Without this, a constant source set by one test would stay in force and make later random ids
// all equal.
afterEach(() => SecureRandom.reset());

describe("UuidV4", () => {
  it("generates upper-case version 4 ids of the right shape", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = UuidV4.generate();
      const digits = id.replaceAll("-", "");
      expect(id).toMatch(UuidV4.pattern);
      expect(id).toBe(id.toUpperCase());
      // With the hyphens removed, index 12 is the version digit and index 16 the variant digit,
      // whose top two bits are 10, hence 8, 9, A or B.
      expect(digits[12]).toBe("4");
      expect("89AB").toContain(digits[16]);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });

  it("sets the version and variant bits over the drawn bytes", () => {
    // All-one bytes reveal the bits forced to 0 (F becomes 4 and B); the zero bytes below reveal
    // those forced to 1 (0 becomes 4 and 8).
    SecureRandom.set({ bytes: (n) => new Uint8Array(n).fill(0xff) });
    expect(UuidV4.generate()).toBe("FFFFFFFF-FFFF-4FFF-BFFF-FFFFFFFFFFFF");
    SecureRandom.set({ bytes: (n) => new Uint8Array(n) });
    expect(UuidV4.generate()).toBe("00000000-0000-4000-8000-000000000000");
  });

  it("falls back to an ordinary source when the secure one fails", () => {
    SecureRandom.set({
      bytes: () => {
        throw new Error("no crypto");
      },
    });
    expect(UuidV4.generate()).toMatch(UuidV4.pattern);
  });

  // The all-zero id passes because only the shape is tested, not the version digit.
  it.each([
    ["1A47E90B-8EAF-4B0D-9799-626425871852", true],
    ["1a47e90b-8eaf-4b0d-9799-626425871852", true],
    ["00000000-0000-0000-0000-000000000000", true],
    [" 1A47E90B-8EAF-4B0D-9799-626425871852", false],
    ["1A47E90B-8EAF-4B0D-9799-626425871852 ", false],
    ["1A47E90B8EAF4B0D9799626425871852", false],
    ["1A47E90B-8EAF-4B0D-9799-62642587185G", false],
    ["1A47E90B-8EAF-4B0D-9799-626425871852\n", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("isValid(%j) is %s", (text, valid) => {
    expect(UuidV4.isValid(text)).toBe(valid);
    expect(UuidV4.normalize(text)).toBe(valid ? text?.toLowerCase() : null);
  });

  // The "abc" row pins the exact derivation: changing a mixing constant or the byte order would
  // give migrated records different ids.
  it.each([
    ["abc", "1A47E90B-8EAF-4B0D-9799-626425871852"],
    ["1A47E90B-8EAF-4B0D-9799-626425871852", "1A47E90B-8EAF-4B0D-9799-626425871852"],
    ["1a47e90b-8eaf-4b0d-9799-626425871852", "1a47e90b-8eaf-4b0d-9799-626425871852"],
  ])("deterministicFromLegacy(%j) is %s", (text, id) => {
    expect(UuidV4.deterministicFromLegacy(text)).toBe(id);
  });

  it("derives stable, distinct, upper-case ids from legacy texts", () => {
    const texts = ["", "abd", "abc ", "expense|3|2023-05-01T00:00:00.000|12.5|午餐|", "😀", "legacy-id-42"];
    const ids = texts.map((t) => UuidV4.deterministicFromLegacy(t));
    expect(texts.map((t) => UuidV4.deterministicFromLegacy(t))).toEqual(ids);
    // "abc" joins its near neighbours "abd" and "abc " here, so one changed letter or a trailing
    // space must yield another id.
    expect(new Set([...ids, UuidV4.deterministicFromLegacy("abc")]).size).toBe(texts.length + 1);
    for (const id of ids) {
      expect(id).toMatch(UuidV4.pattern);
      expect(id).toBe(id.toUpperCase());
      expect(id[14]).toBe("4");
    }
  });
});

describe("ids from the batched system source", () => {
  it("never repeats bytes across many ids, past several batches", () => {
    SecureRandom.reset();
    const ids = Array.from({ length: 2000 }, () => UuidV4.generate());
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => UuidV4.isValid(id) && id === id.toUpperCase() && id[14] === "4")).toBe(true);
    // A buffer returned unfilled would be all zeros.
    const big = SecureRandom.bytes(10_000);
    expect(big.some((b) => b !== 0)).toBe(true);
  });
});
