import { describe, expect, it } from "vitest";
import { firstLoadProblems, staticClosure } from "./first-load.mjs";

const lazyPage = "src/features/wallet/index.ts";
const sizes = { "main.js": 400, "shared.js": 50, "wallet.js": 300 };
const sizeOf = (file) => sizes[file];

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
    expect(firstLoadProblems(built, sizeOf, 450, [lazyPage])).toEqual({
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
      ["first-load scripts are 450 bytes, over the budget of 449"],
    ],
    ["a lazy page imported statically", manifest([lazyPage]), 10_000, [`${lazyPage} is in the first load`]],
    [
      "a lazy page folded into the entry",
      { "index.html": { file: "main.js", isEntry: true, imports: [] } },
      10_000,
      [`${lazyPage} is not loaded on demand any more`],
    ],
  ])("fails for %s", (_case, built, budget, problems) => {
    expect(firstLoadProblems(built, sizeOf, budget, [lazyPage]).problems).toEqual(problems);
  });
});
