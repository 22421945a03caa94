// Cuts the Material Icons faces down to the glyphs the app draws. An icon is drawn as its
// ligature name in text, so every lowercase identifier-like string literal in the sources is a
// candidate; the ones the face turns into a single glyph are kept, with the letters (a name
// the face lacks still reads as text) and no other ligature.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import * as hb from "harfbuzzjs";

const require = createRequire(import.meta.url);
const fontverter = require("fontverter");

const SUBSET_FLAG_NO_LAYOUT_CLOSURE = 0x200;
const SUBSET_SET_GLYPH_INDEX = 0;
const SUBSET_SET_LAYOUT_FEATURE_TAG = 6;
const MEMORY_MODE_WRITABLE = 2;

/** Every string literal of the sources (tests left out) that could name an icon. */
export function iconNameCandidates(srcDir) {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        for (const m of readFileSync(path, "utf8").matchAll(/["'`]([a-z][a-z0-9_]{1,40})["'`]/g))
          found.add(m[1]);
      }
    }
  };
  walk(srcDir);
  return [...found].sort();
}

function ligatureGlyph(font, name) {
  const buffer = new hb.Buffer();
  buffer.addText(name);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const infos = buffer.getGlyphInfos();
  buffer.destroy?.();
  return infos.length === 1 && infos[0].codepoint !== 0 ? infos[0].codepoint : null;
}

let subsetter = null;
async function loadSubsetter() {
  if (subsetter === null) {
    const wasm = readFileSync(require.resolve("harfbuzzjs/dist/harfbuzz-subset.wasm"));
    subsetter = WebAssembly.instantiate(wasm).then(({ instance }) => {
      instance.exports._initialize();
      return instance.exports;
    });
  }
  return subsetter;
}

/**
 * The face (woff2 in, woff2 out) with just the ligatures among `candidates`, and the names kept.
 * Layout closure is off: with every letter present it would keep every ligature of the face.
 */
export async function subsetIconFace(woff2, candidates) {
  const ttf = await fontverter.convert(woff2, "truetype");
  const font = new hb.Font(new hb.Face(new hb.Blob(ttf)));
  const names = [];
  const glyphs = [];
  for (const name of candidates) {
    const gid = ligatureGlyph(font, name);
    if (gid !== null) {
      names.push(name);
      glyphs.push(gid);
    }
  }
  const w = await loadSubsetter();
  const heap = () => new Uint8Array(w.memory.buffer);
  const input = w.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error("icon subset: no input");
  const data = w.malloc(ttf.byteLength);
  heap().set(new Uint8Array(ttf), data);
  const blob = w.hb_blob_create(data, ttf.byteLength, MEMORY_MODE_WRITABLE, 0, 0);
  const face = w.hb_face_create(blob, 0);
  w.hb_blob_destroy(blob);
  try {
    const features = w.hb_subset_input_set(input, SUBSET_SET_LAYOUT_FEATURE_TAG);
    w.hb_set_clear(features);
    w.hb_set_invert(features);
    w.hb_subset_input_set_flags(input, w.hb_subset_input_get_flags(input) | SUBSET_FLAG_NO_LAYOUT_CLOSURE);
    const unicodes = w.hb_subset_input_unicode_set(input);
    for (const ch of new Set(names.join(""))) w.hb_set_add(unicodes, ch.codePointAt(0));
    const glyphSet = w.hb_subset_input_set(input, SUBSET_SET_GLYPH_INDEX);
    for (const gid of glyphs) w.hb_set_add(glyphSet, gid);
    const subset = w.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error("icon subset failed");
    const result = w.hb_face_reference_blob(subset);
    const offset = w.hb_blob_get_data(result, 0);
    const length = w.hb_blob_get_length(result);
    const out = Buffer.from(heap().slice(offset, offset + length));
    w.hb_blob_destroy(result);
    w.hb_face_destroy(subset);
    return { woff2: await fontverter.convert(out, "woff2"), names };
  } finally {
    w.hb_subset_input_destroy(input);
    w.hb_face_destroy(face);
    w.free(data);
  }
}

/** The ligature names a face (any format harfbuzz reads after conversion) turns into one glyph. */
export async function ligaturesOf(fontBytes, names) {
  const ttf = await fontverter.convert(fontBytes, "truetype");
  const font = new hb.Font(new hb.Face(new hb.Blob(ttf)));
  return names.filter((name) => ligatureGlyph(font, name) !== null);
}
