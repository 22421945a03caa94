/*
 * Checks that records compare by their fields and class, and that equal records hash alike. Small
 * two-field classes stand in for real records, so each case varies one kind of value.
 */
import { describe, expect, it } from "vitest";
import { hashRecord, sameRecord } from "./value-hash";

class Pair {
  readonly a: unknown;
  readonly b: unknown;
  constructor(a: unknown, b: unknown) {
    this.a = a;
    this.b = b;
    Object.freeze(this);
  }
}

/**
 * Same fields as `Pair` but another prototype, which alone must make the two unequal.
 */
class OtherPair {
  readonly a: unknown;
  readonly b: unknown;
  constructor(a: unknown, b: unknown) {
    this.a = a;
    this.b = b;
  }
}

/**
 * Has to sit in the left-hand record: with the string on the left, `sameValue` finds no `equals`
 * to call.
 */
const hashable = { equals: (o: unknown) => o === "same", hashCode: 7 };

describe("record equality by fields", () => {
  const t = Date.UTC(2024, 2, 1);
  it.each([
    ["dates by instant", new Pair(new Date(t), 1), new Pair(new Date(t), 1), true],
    ["invalid dates alike", new Pair(new Date(Number.NaN), null), new Pair(new Date(Number.NaN), null), true],
    ["a date is not its time", new Pair(new Date(t), 1), new Pair(t, 1), false],
    ["lists element by element", new Pair([new Date(t)], 1), new Pair([new Date(t)], 1), true],
    ["lists in order", new Pair([1, 2], 1), new Pair([2, 1], 1), false],
    ["shorter list", new Pair([1, 2], 1), new Pair([1], 1), false],
    ["NaN is not itself", new Pair(Number.NaN, 1), new Pair(Number.NaN, 1), false],
    ["0 and -0 alike", new Pair(0, 1), new Pair(-0, 1), true],
    ["null is not absent", new Pair(null, 1), new Pair(undefined, 1), false],
  ])("%s", (_name, x, y, equal) => {
    expect(sameRecord(x, y)).toBe(equal);
    expect(sameRecord(y, x)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal ones may collide: null and undefined
    // both hash to 0.
    if (equal) expect(hashRecord(x)).toBe(hashRecord(y));
  });

  it("asks a field's own equals", () => {
    expect(sameRecord(new Pair(hashable, 1), new Pair("same", 1))).toBe(true);
    expect(sameRecord(new Pair(hashable, 1), new Pair("other", 1))).toBe(false);
  });

  it("never equals a value of another class or a plain copy", () => {
    const p = new Pair(1, 2);
    expect(sameRecord(p, new OtherPair(1, 2))).toBe(false);
    expect(sameRecord(p, { a: 1, b: 2 })).toBe(false);
    expect(sameRecord(p, null)).toBe(false);
    // Field order counts: (1, 2) hashes to 16370 and (2, 1) to 16400.
    expect(hashRecord(p)).not.toBe(hashRecord(new Pair(2, 1)));
  });
});
