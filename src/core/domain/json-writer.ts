// The one JSON writer of the app. JSON.stringify cannot tell a real from an integer (it writes
// 250.0 as 250), so every document the app writes comes through here instead.
//
// Values: a plain `number` is a real ("250.0", "0.1", "1e-7", "1e+21"); an integer is marked with
// `jsonInt(n)`. Objects are plain objects (insertion order) or Maps (for keys that look like
// numbers, which plain objects would reorder). `undefined` members are left out.

/** An integer to be written without a fraction. */
export class JsonInt {
  declare readonly value: number;

  constructor(value: number) {
    this.value = value;
  }
}

/** Marks a whole number to be written as a JSON integer; it must be a safe integer. */
export function jsonInt(value: number): JsonInt {
  return new JsonInt(value);
}

/** A plain number already is a real; this only says so at the call site. */
export function real(value: number): number {
  return value;
}

export type JsonValue =
  | null
  | boolean
  | string
  | number
  | JsonInt
  | readonly JsonValue[]
  | JsonObject
  | ReadonlyMap<string, JsonValue | undefined>;

export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** Raised for a value the writer cannot write (a non-finite real, a fractional integer, a Date…). */
export class JsonWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonWriteError";
  }
}

/**
 * A real in the shortest form that reads back the same double, with ".0" on whole values.
 * Number#toString already gives the shortest round-trip digits and switches to exponent form
 * below 1e-6 and from 1e21 up.
 */
export function formatJsonReal(value: number): string {
  if (value === 0) return Object.is(value, -0) ? "-0.0" : "0.0";
  if (!Number.isFinite(value)) throw new JsonWriteError(`Cannot write a non-finite number: ${value}`);
  const text = String(value);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */) return text;
  }
  return `${text}.0`;
}

export function formatJsonInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new JsonWriteError(`Cannot write as an integer: ${value}`);
  return value === 0 ? "0" : String(value);
}

// JSON.stringify of a string is exactly the standard escaping: quotes, backslash, the short
// escapes, \u00xx for other control characters and for lone surrogates; everything else,
// non-ASCII included, is written as itself.
const quote: (text: string) => string = JSON.stringify;

const INDENT_UNIT = "  ";
const newlineIndents: string[] = ["\n"];

function newlineIndent(depth: number): string {
  let s = newlineIndents[depth];
  if (s === undefined) {
    for (let d = newlineIndents.length; d <= depth; d++) {
      newlineIndents[d] = `${newlineIndents[d - 1]}${INDENT_UNIT}`;
    }
    s = newlineIndents[depth] as string;
  }
  return s;
}

const MAX_DEPTH = 512;

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// One walk for both layouts: indented puts each member or element on a line of its own, at
// two spaces a level, with ": " after a key; compact writes no white space at all.
function write(value: unknown, depth: number, indent: boolean): string {
  switch (typeof value) {
    case "number":
      return formatJsonReal(value);
    case "string":
      return quote(value);
    case "boolean":
      return value ? "true" : "false";
    case "object": {
      if (value === null) return "null";
      if (depth > MAX_DEPTH) throw new JsonWriteError("Nested too deeply (or cyclic)");
      if (value instanceof JsonInt) return formatJsonInt(value.value);
      const inner = indent ? newlineIndent(depth + 1) : "";
      const close = indent ? newlineIndent(depth) : "";
      let out = "";
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          out += `${i === 0 ? "" : ","}${inner}${write(value[i], depth + 1, indent)}`;
        }
        return out === "" ? "[]" : `[${out}${close}]`;
      }
      if (value instanceof Map) {
        for (const [key, member] of value) out = writeMember(out, key, member, depth, indent, inner);
      } else if (isPlainObject(value)) {
        const record = value as Record<string, unknown>;
        for (const key in record) out = writeMember(out, key, record[key], depth, indent, inner);
      } else throw new JsonWriteError(`Cannot write ${describe(value)}`);
      return out === "" ? "{}" : `{${out}${close}}`;
    }
    default:
      throw new JsonWriteError(`Cannot write ${describe(value)}`);
  }
}

// One member of an object or Map after those already in `out`; an undefined member is left out.
function writeMember(
  out: string,
  key: unknown,
  member: unknown,
  depth: number,
  indent: boolean,
  inner: string,
): string {
  if (member === undefined) return out;
  if (typeof key !== "string") throw new JsonWriteError("Map keys must be texts");
  return `${out}${out === "" ? "" : ","}${inner}${quote(key)}${indent ? ": " : ":"}${write(member, depth + 1, indent)}`;
}

function writeCompact(value: unknown, depth: number): string {
  return write(value, depth, false);
}

function writeIndented(value: unknown, depth: number): string {
  return write(value, depth, true);
}

function describe(value: unknown): string {
  if (typeof value === "object" && value !== null)
    return `an object of type ${value.constructor?.name ?? "?"}`;
  return `a value of type ${typeof value}`;
}

// The fast path lets the engine's own serialiser do the work and only marks whole reals: the
// replacer turns each into BEL + digits, which comes out as "\u0007digits" and is then rewritten
// to digits + ".0". Anything out of the ordinary (a text or key holding BEL, a non-finite number,
// a Map, a toJSON result, a non-plain object, a cycle) drops to the tree walk above, which
// writes the same text or raises the proper error.
const BEL = "\u0007";
const WHOLE_REAL_MARK = /"\\u0007(-?[0-9]+)"/g;
const EXPONENT_FROM = 1e21;

class FastPathRefused {}
const REFUSED = new FastPathRefused();

function markingReplacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  if (this[key] !== value || key.indexOf(BEL) >= 0) throw REFUSED;
  switch (typeof value) {
    case "number":
      if (value % 1 === 0) {
        if (value >= EXPONENT_FROM || value <= -EXPONENT_FROM) return value;
        return value === 0 && 1 / value < 0 ? `${BEL}-0` : `${BEL}${value}`;
      }
      // NaN and the infinities land here too (their remainder is NaN).
      if (!Number.isFinite(value)) throw REFUSED;
      return value;
    case "string":
      if (value.indexOf(BEL) >= 0) throw REFUSED;
      return value;
    case "boolean":
      return value;
    case "object": {
      if (value === null || Array.isArray(value)) return value;
      const proto = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) return value;
      if (value instanceof JsonInt && Number.isSafeInteger(value.value)) return value.value;
      throw REFUSED;
    }
    case "undefined":
      // Left out of objects, as in the tree walk; inside a list it is an error there.
      if (Array.isArray(this)) throw REFUSED;
      return undefined;
    default:
      throw REFUSED;
  }
}

function encodeFast(value: JsonValue, indent: boolean): string | null {
  let text: string | undefined;
  try {
    text = indent ? JSON.stringify(value, markingReplacer, 2) : JSON.stringify(value, markingReplacer);
  } catch {
    return null;
  }
  if (text === undefined) return null;
  return text.indexOf("\\u0007") >= 0 ? text.replace(WHOLE_REAL_MARK, "$1.0") : text;
}

/** The length of a text in UTF-8, without building the bytes; a lone surrogate counts as U+FFFD. */
export function utf8Length(text: string): number {
  const n = text.length;
  let bytes = n;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
      const next = text.charCodeAt(i + 1);
      // A pair is four bytes for two units; a lone high surrogate is U+FFFD's three.
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 2;
        i++;
      } else bytes += 2;
    } else bytes += 2;
  }
  return bytes;
}

export interface JsonWriteOptions {
  /** Two-space indentation, one member or element per line; otherwise compact. */
  readonly indent?: boolean;
}

function encodeIndented(value: JsonValue): string {
  return encodeFast(value, true) ?? writeIndented(value, 0);
}

function encodeCompact(value: JsonValue): string {
  return encodeFast(value, false) ?? writeCompact(value, 0);
}

export const JsonWriter = {
  /** Writes a value; throws JsonWriteError (and writes nothing) for anything it cannot write. */
  encode(value: JsonValue, options: JsonWriteOptions = {}): string {
    return options.indent === true ? encodeIndented(value) : encodeCompact(value);
  },
  /** Two-space indentation: the ledger document and the JSON backup. */
  encodeIndented,
  /** No white space: safety snapshots, the widget snapshot, the AI-analysis export. */
  encodeCompact,
  formatReal: formatJsonReal,
  formatInt: formatJsonInt,
};

/** The plain tree walk, without the fast path; tests hold the two to the same text. */
export const JsonTreeWriter = {
  /** A value nested `depth` levels into a document, in its layout (lines indented to that depth). */
  encodeAt(value: JsonValue, depth: number, indent: boolean): string {
    return indent ? writeIndented(value, depth) : writeCompact(value, depth);
  },
  encodeIndented(value: JsonValue): string {
    return writeIndented(value, 0);
  },
  encodeCompact(value: JsonValue): string {
    return writeCompact(value, 0);
  },
};
