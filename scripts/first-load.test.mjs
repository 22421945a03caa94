/*
 * Runs the first-load check on small hand-made manifests, with lookup tables standing in for built
 * files, so each case can change the budget or what a chunk holds. A manifest key leads to a
 * script name, and that name indexes both the sizes and the modules. The last two cases go
 * further: one measures real gzip output, the other reads the project's budget file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { firstLoadProblems, gzipBytes, staticClosure } from "./first-load.mjs";

const lazyPage = "src/features/wallet/index.ts";
/**
 * main.js and shared.js add up to 450, the total the budget cases sit on or just under.
 */
const sizes = { "main.js": 400, "shared.js": 50, "wallet.js": 300 };
const sizeOf = (file) => sizes[file];
// Which modules each chunk holds; the lazy page is its own chunk unless a case folds it in.
const modules = { "main.js": ["src/main.tsx"], "shared.js": ["src/shared.ts"], "wallet.js": [lazyPage] };
const modulesOf = (file) => modules[file] ?? [];

/**
 * The wallet page is listed under dynamicImports, which staticClosure does not follow, so it joins
 * the first load only when entryImports names it.
 */
function manifest(entryImports) {
  return {
    "index.html": { file: "main.js", isEntry: true, imports: entryImports, dynamicImports: [lazyPage] },
    "_shared.js": { file: "shared.js" },
    [lazyPage]: { file: "wallet.js", isDynamicEntry: true, imports: ["_shared.js"] },
  };
}

describe("first-load check", () => {
  it("counts the entry and its static imports, not what loads on demand", () => {
    const built = manifest(["_shared.js"]);
    expect(staticClosure(built)).toEqual(["index.html", "_shared.js"]);
    // 400 + 50 meets the budget of 450 exactly and passes, since only a larger sum is a problem.
    expect(firstLoadProblems(built, sizeOf, 450, modulesOf, [lazyPage])).toEqual({
      problems: [],
      bytes: 450,
      files: ["main.js", "shared.js"],
    });
  });

  it.each([
    [
      "over the budget",
      manifest(["_shared.js"]),
      449,
      ["first-load scripts are 450 bytes gzipped, over the budget of 449"],
    ],
    ["a lazy page imported statically", manifest([lazyPage]), 10_000, [`${lazyPage} is in the first load`]],
  ])("fails for %s", (_case, built, budget, problems) => {
    // With the wallet page imported statically the sum is 400 + 300 + 50 = 750, far below 10,000,
    // so its placement is the only problem reported.
    expect(firstLoadProblems(built, sizeOf, budget, modulesOf, [lazyPage]).problems).toEqual(problems);
  });

  it("finds a lazy page folded into a first-load chunk, and one gone from the build", () => {
    // The manifest has no chunk keyed by the page, so it can be found only through the modules
    // main.js holds.
    const folded = { ...modules, "main.js": ["src/main.tsx", lazyPage] };
    const built = { "index.html": { file: "main.js", isEntry: true, imports: [] } };
    expect(firstLoadProblems(built, sizeOf, 10_000, (f) => folded[f] ?? [], [lazyPage]).problems).toEqual([
      `${lazyPage} is in the first load`,
    ]);
    expect(firstLoadProblems(built, sizeOf, 10_000, modulesOf, ["src/gone.ts"]).problems).toEqual([
      "src/gone.ts is not in the build any more",
    ]);
  });

  it("accepts a lazy page that shares a chunk loaded on demand", () => {
    // The page's module sits in wallet.js under another key, reached only dynamically: it is in
    // the build but not in the first load.
    const built = {
      "index.html": { file: "main.js", isEntry: true, imports: [], dynamicImports: ["_shared.js"] },
      "_shared.js": { file: "wallet.js" },
    };
    expect(firstLoadProblems(built, sizeOf, 10_000, modulesOf, [lazyPage]).problems).toEqual([]);
  });

  it("weighs a script by its gzipped size", () => {
    // 5,000 lines of 20 bytes make 100,000 bytes, so the gzipped size must stay under 5,000.
    const repetitive = Buffer.from("export const a = 1;\n".repeat(5_000));
    const size = gzipBytes(repetitive);
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThan(repetitive.byteLength / 20);
  });

  it("holds the build to the project's budget: one byte over it fails", () => {
    const { maxScriptGzipBytes } = JSON.parse(
      readFileSync(new URL("./first-load-budget.json", import.meta.url), "utf8"),
    );
    // The budget only comes down; raising it needs a reason in review, not a quiet edit.
    expect(maxScriptGzipBytes).toBeLessThanOrEqual(136_000);
    const built = { "index.html": { file: "main.js", isEntry: true, imports: [] } };
    // The on-demand list is empty and there is one script, so the total equals the argument and
    // size alone can fail.
    const weigh = (bytes) =>
      firstLoadProblems(built, () => bytes, maxScriptGzipBytes, modulesOf, []).problems;
    expect(weigh(maxScriptGzipBytes)).toEqual([]);
    expect(weigh(maxScriptGzipBytes + 1)).toEqual([
      `first-load scripts are ${maxScriptGzipBytes + 1} bytes gzipped, over the budget of ${maxScriptGzipBytes}`,
    ]);
  });
});
