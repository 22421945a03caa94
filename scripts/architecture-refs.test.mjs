/*
 * Pins how a backticked span in a Markdown map is read as a path, as a dotted or called name, or
 * as nothing, and which of those are then reported missing. The existence check and the source
 * texts are passed in, so no case touches the disk.
 */
import { describe, expect, it } from "vitest";
import { backtickSpans, missingReferences, referenceOf } from "./architecture-refs.mjs";

describe("architecture map references", () => {
  it.each([
    ["src/core/domain/", { kind: "path", path: "src/core/domain" }],
    ["src/features/*", { kind: "path", path: "src/features" }],
    ["vite.config.ts", { kind: "path", path: "vite.config.ts" }],
    ["LedgerMutations.recordExpense", { kind: "name", names: ["LedgerMutations", "recordExpense"] }],
    ["persist()", { kind: "name", names: ["persist"] }],
    ["npm test", null],
    ['"Undo"', null],
  ])("reads %s", (span, ref) => {
    expect(referenceOf(span)).toEqual(ref);
  });

  it("reports missing paths and names, and skips fenced code", () => {
    const map = "See `src/a.ts`, `src/gone.ts`, `Shell.persist` and `Nowhere`.\n```\n`src/fenced.ts`\n```\n";
    expect(backtickSpans(map)).toEqual(["src/a.ts", "src/gone.ts", "Shell.persist", "Nowhere"]);
    const exists = (path) => path === "src/a.ts";
    // Shell.persist passes because the one source text holds both of its parts.
    expect(missingReferences(map, exists, ["class Shell { persist() {} }"])).toEqual([
      "src/gone.ts",
      "Nowhere",
    ]);
  });
});
