/*
 * Checks the byte count that a backup's size is judged by, on fixed strings and against the
 * platform's own encoder, and ties the backup's limit to the import's.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fitsBackup, MAX_BACKUP_BYTES, utf8Length } from "./backup-codec-size";
import { MAX_IMPORT_BYTES, MAX_IMPORT_MEGABYTES } from "./import-validator";

// A lone surrogate takes 3 bytes, since the encoder writes U+FFFD for it: the last case is 1 + 3 +
// 4 = 8.
describe("utf8Length", () => {
  it.each([
    ["", 0],
    ["abc", 3],
    ["é", 2],
    ["午餐", 6],
    ["😀", 4],
    ["\ud83d", 3],
    ["\ude00x", 4],
    ["a\ud83d\ud83d\ude00", 8],
  ])("counts %j as %i bytes", (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });

  it("agrees with the encoder for any text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        expect(utf8Length(text)).toBe(new TextEncoder().encode(text).byteLength);
      }),
    );
  });
});

it("refuses a backup the import would refuse, and no other", () => {
  expect(MAX_BACKUP_BYTES).toBe(MAX_IMPORT_BYTES);
  expect(MAX_IMPORT_MEGABYTES).toBe(32);
  expect([fitsBackup(MAX_IMPORT_BYTES), fitsBackup(MAX_IMPORT_BYTES + 1)]).toEqual([true, false]);
});
