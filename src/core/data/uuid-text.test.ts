/*
 * Checks that UuidSet treats ids as equal in either letter case and answers null for text that is
 * not a UUID. Fixed examples come first, then random lists compared with a plain Set of
 * normalizedId results.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizedId, UuidSet } from "./uuid-text";

const ID = "0f8fad5b-d9cb-469f-a165-70867728950e";

describe("UuidSet", () => {
  // The id without hyphens is padded to 36 characters, so its length alone cannot rule it out.
  it.each([
    ["the same id", ID, false],
    ["the id in upper case", ID.toUpperCase(), false],
    ["another id", "7c9e6679-7425-40de-944b-e07fc1f90ae7", true],
    ["the all-zero id", "00000000-0000-0000-0000-000000000000", true],
    ["text of another shape", "acct-1", null],
    ["a UUID with a letter past f", "0f8fad5b-d9cb-469f-a165-70867728950g", null],
    ["a UUID without its hyphens", "0f8fad5bd9cb469fa16570867728950e0000", null],
    ["nothing", null, null],
  ])("after one id, inserting %s answers %s", (_case, text, answer) => {
    const set = new UuidSet();
    expect(set.insert(ID)).toBe(true);
    expect(set.insert(text)).toBe(answer);
  });

  it("holds the same ids as a set of lower-case texts, however many and in whichever case", () => {
    const uuid = fc.uuid().chain((id) => fc.boolean().map((upper) => (upper ? id.toUpperCase() : id)));
    const zero = fc.constantFrom(
      "00000000-0000-0000-0000-000000000000",
      "00000000-0000-0000-0000-000000000001",
    );
    // Listing `uuid` twice makes it half of the picks; the two fixed ids make repeats common.
    const text = fc.oneof(uuid, uuid, zero, fc.string({ maxLength: 36 }));
    fc.assert(
      fc.property(fc.array(text, { maxLength: 300 }), fc.array(text, { maxLength: 50 }), (added, asked) => {
        const set = new UuidSet(2);
        const plain = new Set<string>();
        for (const t of added) {
          const id = normalizedId(t);
          // The expected answer must be read before `plain` gains the id, or no insert would look
          // new.
          expect(set.insert(t)).toBe(id === null ? null : !plain.has(id));
          if (id !== null) plain.add(id);
        }
        expect(set.size).toBe(plain.size);
        for (const t of [...added, ...asked]) {
          const id = normalizedId(t);
          expect(set.has(t)).toBe(id !== null && plain.has(id));
        }
      }),
    );
  });
});
