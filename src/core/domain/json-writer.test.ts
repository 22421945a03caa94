/*
 * Pins down the exact text the JSON writer produces in both layouts, and which values raise
 * JsonWriteError. Tables hold expected strings, while fast-check properties cover generated
 * values. encodeCompact and encodeIndented first try JSON.stringify with a marking replacer and
 * drop to a tree walk when that refuses, so the last group compares the two routes. The tests
 * share only constants and can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonTreeWriter, type JsonValue, JsonWriteError, JsonWriter, jsonInt, real } from "./json-writer";

const { encodeCompact, encodeIndented } = JsonWriter;

describe("JsonWriter reals and integers", () => {
  // Whole values below 1e21 in size need the added ".0"; from there up the exponent already shows
  // a real, so 1e21 stays 1e+21 while 1e20 is spelled out.
  it.each([
    [250, "250.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-3, "-3.0"],
    [0.1, "0.1"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1234.5, "1234.5"],
    [-1234.567, "-1234.567"],
    [1e-6, "0.000001"],
    [1e-7, "1e-7"],
    [1.5e-7, "1.5e-7"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [-2.5e21, "-2.5e+21"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
    [Number.MIN_VALUE, "5e-324"],
    [999999999.99, "999999999.99"],
  ])("real %d is %s", (value, expected) => {
    expect(encodeCompact(value)).toBe(expected);
    expect(encodeCompact(real(value))).toBe(expected);
  });

  // -0 loses its sign here but keeps it as a real, since an integer equal to zero is written as 0.
  it.each([
    [2, "2"],
    [0, "0"],
    [-0, "0"],
    [-17, "-17"],
    [Number.MAX_SAFE_INTEGER, "9007199254740991"],
  ])("integer %d is %s", (value, expected) => {
    expect(encodeCompact(jsonInt(value))).toBe(expected);
  });

  it.each([
    ["NaN real", Number.NaN],
    ["infinite real", Number.POSITIVE_INFINITY],
    ["negative infinite real", Number.NEGATIVE_INFINITY],
    ["fractional integer", jsonInt(1.5)],
    ["unsafe integer", jsonInt(2 ** 60)],
    ["non-finite integer", jsonInt(Number.NaN)],
  ])("refuses a %s", (_name, value) => {
    expect(() => encodeCompact(value)).toThrow(JsonWriteError);
    expect(() => encodeIndented({ list: [value] })).toThrow(JsonWriteError);
  });

  it("reads every finite double back unchanged", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = encodeCompact(value);
        expect(Object.is(JSON.parse(text), value)).toBe(true);
        // Without a point or an exponent a reader would take the text for an integer.
        expect(text).toMatch(/[.e]/);
      }),
    );
  });
});

describe("JsonWriter texts", () => {
  // DEL and U+2028 pass through unescaped, while a lone surrogate is escaped and still parses back
  // to itself. The row with U+0007 goes through the tree walk, since the replacer refuses strings
  // holding BEL.
  it.each([
    ["plain", '"plain"'],
    ['say "hi"', '"say \\"hi\\""'],
    ["back\\slash", '"back\\\\slash"'],
    ["line\nbreak\ttab\rreturn", '"line\\nbreak\\ttab\\rreturn"'],
    ["\b\f", '"\\b\\f"'],
    ["\u0000\u001f\u0007", '"\\u0000\\u001f\\u0007"'],
    ["早餐 ¥12 — “ok” 😀", '"早餐 ¥12 — “ok” 😀"'],
    ["\u2028\u007f", '"\u2028\u007f"'],
    ["lone \ud800 half", '"lone \\ud800 half"'],
    ["/", '"/"'],
  ])("writes %j as %s", (text, expected) => {
    expect(encodeCompact(text)).toBe(expected);
    expect(JSON.parse(encodeCompact(text))).toBe(text);
  });

  it("escapes keys like values", () => {
    expect(encodeCompact({ 'a"b\n': true, 名称: false })).toBe('{"a\\"b\\n":true,"名称":false}');
  });
});

/**
 * Puts a whole real (0 gives 0.0) beside marked integers, empty lists and maps, which stay on one
 * line even when indented, and an undefined member that must leave neither key nor comma.
 */
const nested: JsonValue = {
  schema_version: jsonInt(2),
  assets: { total: 0, cash: 12.5 },
  expenses: [],
  tags: {},
  items: [{ name: "午餐", amount: 30, deleted: false, icon: null }, [jsonInt(1), [], {}]],
  skipped: undefined,
};

describe("JsonWriter layouts", () => {
  it("writes nested lists and maps compactly without white space", () => {
    expect(encodeCompact(nested)).toBe(
      '{"schema_version":2,"assets":{"total":0.0,"cash":12.5},"expenses":[],"tags":{},' +
        '"items":[{"name":"午餐","amount":30.0,"deleted":false,"icon":null},[1,[],{}]]}',
    );
  });

  it("writes nested lists and maps with two-space indentation", () => {
    expect(encodeIndented(nested)).toBe(
      [
        "{",
        '  "schema_version": 2,',
        '  "assets": {',
        '    "total": 0.0,',
        '    "cash": 12.5',
        "  },",
        '  "expenses": [],',
        '  "tags": {},',
        '  "items": [',
        "    {",
        '      "name": "午餐",',
        '      "amount": 30.0,',
        '      "deleted": false,',
        '      "icon": null',
        "    },",
        "    [",
        "      1,",
        "      [],",
        "      {}",
        "    ]",
        "  ]",
        "}",
      ].join("\n"),
    );
  });

  it.each([
    [null, "null"],
    [true, "true"],
    [[], "[]"],
    [{}, "{}"],
    [{ a: undefined }, "{}"],
    [new Map(), "{}"],
  ] as const)("writes the top-level %j the same in both layouts", (value, expected) => {
    expect(encodeCompact(value)).toBe(expected);
    expect(encodeIndented(value)).toBe(expected);
    expect(JsonWriter.encode(value, { indent: true })).toBe(expected);
  });

  it("keeps the order of a Map whose keys look like numbers", () => {
    // A plain object would list the integer-like key 1 before 2024. A Map sends the whole document
    // down the tree walk, even when it is only a member, as in the second check.
    const months = new Map<string, JsonValue>([
      ["2024", jsonInt(3)],
      ["1", 1.5],
    ]);
    expect(encodeCompact(months)).toBe('{"2024":3,"1":1.5}');
    expect(encodeIndented({ months })).toBe('{\n  "months": {\n    "2024": 3,\n    "1": 1.5\n  }\n}');
  });

  it("matches JSON.stringify's layout wherever no real is whole", () => {
    const value = { a: [1.5, "x", { b: null, c: [true, 2.25] }], d: "é" };
    expect(encodeIndented(value)).toBe(JSON.stringify(value, null, 2));
    expect(encodeCompact(value)).toBe(JSON.stringify(value));
  });

  // A Date is caught because JSON.stringify calls its toJSON before the replacer, which then sees
  // a value other than the one held under the key. A top-level undefined makes JSON.stringify
  // return undefined, which also counts as a refusal.
  it.each([
    ["a date", new Date(0)],
    ["a bigint", 1n],
    ["a function", () => 1],
    ["a class instance", new (class Thing {})()],
    ["undefined at the top", undefined],
    ["undefined in a list", [undefined]],
  ])("refuses %s", (_name, value) => {
    expect(() => encodeCompact(value as unknown as JsonValue)).toThrow(JsonWriteError);
    expect(() => encodeIndented([value] as unknown as JsonValue)).toThrow(JsonWriteError);
  });

  it("refuses a cycle with its own error instead of overflowing the stack", () => {
    const loop: { self?: unknown } = {};
    // JSON.stringify's own TypeError for the cycle is swallowed; the tree walk then descends until
    // its depth limit of 512 raises JsonWriteError.
    loop.self = loop;
    expect(() => encodeCompact(loop as JsonValue)).toThrow(JsonWriteError);
    expect(() => encodeIndented(loop as JsonValue)).toThrow(JsonWriteError);
  });
});

/**
 * Mixes in what the two routes could treat differently: strings that look like the mark for a
 * whole real (BEL then 1), NaN and infinities from fc.double, marked integers, and Maps with
 * number-like keys.
 */
const jsonTree: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: "binary" }),
    fc.constantFrom("\u0007", "\u00071", "a\u0007-2"),
    fc.double(),
    fc.integer().map(jsonInt),
    fc.integer({ min: -1e6, max: 1e6 }),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.string({ unit: "binary" }), tie("value"), { maxKeys: 4 }),
    fc
      .array(fc.tuple(fc.constantFrom("2024", "1", "a", "\u00079"), tie("value")), { maxLength: 3 })
      .map((entries) => new Map(entries)),
  ),
})).value;

describe("JsonWriter paths", () => {
  it("writes every tree as the plain tree walk does, or refuses it the same way", () => {
    fc.assert(
      fc.property(jsonTree, fc.boolean(), (value, indent) => {
        const tree = indent ? JsonTreeWriter.encodeIndented : JsonTreeWriter.encodeCompact;
        let expected: string | Error;
        try {
          expected = tree(value);
        } catch (error) {
          // The error is kept as a result, so that the same refusal can be required of the fast
          // route.
          expected = error as Error;
        }
        if (expected instanceof Error) {
          expect(expected).toBeInstanceOf(JsonWriteError);
          expect(() => JsonWriter.encode(value, { indent })).toThrow(JsonWriteError);
        } else {
          expect(JsonWriter.encode(value, { indent })).toBe(expected);
        }
      }),
      { numRuns: 500 },
    );
  });

  // Left to the fast path, the text BEL 250 would match the mark for a whole real and be rewritten
  // to 250.0, turning a text into a number.
  it.each([
    ["a text holding BEL and digits", { a: "\u0007250", b: 250 }, '{"a":"\\u0007250","b":250.0}'],
    ["a key holding BEL", { "\u00071": 1 }, '{"\\u00071":1.0}'],
    ["a Map inside", { m: new Map([["2", 2]]) }, '{"m":{"2":2.0}}'],
  ])("falls back for %s", (_name, value, expected) => {
    expect(encodeCompact(value)).toBe(expected);
  });

  it("refuses an object with its own toJSON rather than writing what it returns", () => {
    // JSON.stringify would replace this object by 5; the replacer notices the swap and refuses,
    // and the tree walk then fails on the function member.
    const sneaky = { toJSON: () => 5 };
    expect(() => encodeCompact({ a: sneaky } as unknown as JsonValue)).toThrow(JsonWriteError);
  });
});
