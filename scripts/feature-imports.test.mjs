/*
 * Checks the one-way import rule on in-memory { path, text } records: first how specifiers are
 * pulled out of source text, then the verdict on them. Targets are worked out from the path
 * strings alone, so the files named here need not exist. Allowed cases expect an empty list,
 * refused ones a single problem with the reason that applies, either the shell's or the entry
 * module's.
 */
import { describe, expect, it } from "vitest";
import { featureImportProblems, importSpecifiers } from "./feature-imports.mjs";

const file = (path, text) => ({ path, text });

describe("feature import direction", () => {
  it("reads static, re-exported, side-effect, dynamic and type-position imports", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export { c } from "./c";',
      'export * from "./d";',
      'import "./e.css";',
      'const f = () => import("../f");',
      'let g: typeof import("../g") | null = null;',
      "const word = Array.from(items);",
    ].join("\n");
    // Seven specifiers from eight lines, in source order: Array.from(items) has a `from` but no
    // quoted specifier after it.
    expect(importSpecifiers(text)).toEqual(["./a", "../b", "./c", "./d", "./e.css", "../f", "../g"]);
  });

  it.each([
    ["a feature through the shell's entry module", "src/features/wallet/wallet-page.tsx", '"../dashboard"'],
    [
      "a nested file through an entry's index",
      "src/features/wallet/categories/x.tsx",
      '"../../dashboard/index"',
    ],
    ["a feature through another's entry, lazily", "src/features/settings/s.ts", 'import("../guide")'],
    ["the shell inside itself", "src/features/dashboard/dashboard-root.tsx", '"./widgets/cards/grid"'],
    ["the shell from the app and core", "src/features/dashboard/shell-wiring.ts", '"../../app/x"'],
    ["a feature's own internals", "src/features/history/history-page.tsx", '"./year-review/dialog"'],
  ])("allows %s", (_case, path, spec) => {
    // The rows carry their own quotes, so a spec that starts with import( becomes a dynamic import
    // and the others a static one. "../../app/x" from the dashboard folder resolves to src/app/x,
    // which lies in no feature and is therefore allowed.
    const text = spec.startsWith("import(") ? `void ${spec};` : `import { x } from ${spec};`;
    expect(featureImportProblems([file(path, text)])).toEqual([]);
  });

  it.each([
    ["a static import", 'import { WalletPage } from "../wallet";'],
    ["a dynamic import", 'const m = await import("../settings");'],
    ["a type-only import", 'import type { HistoryPage } from "../history";'],
    ["a module type", 'type Guide = typeof import("../guide");'],
    ["a deep import", 'import { X } from "../planning/widgets/goal-sheet";'],
  ])("refuses the shell reaching a feature by %s", (_case, text) => {
    // For the shell even an entry module such as "../wallet" is refused, though another feature
    // may import it. The deep import also gets the shell's reason, because that test comes first.
    const problems = featureImportProblems([file("src/features/dashboard/lazy-tabs.tsx", text)]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^src\/features\/dashboard\/lazy-tabs\.tsx: .*the shell imports no feature/);
  });

  it("refuses the shell's nested files too, but not files that only share its name", () => {
    // From widgets/cards the three steps up reach src/features, so the target is
    // src/features/planning.
    const planted = 'import { openGoalSheet } from "../../../planning";';
    expect(
      featureImportProblems([file("src/features/dashboard/widgets/cards/card.tsx", planted)]),
    ).toHaveLength(1);
    // The feature name is the whole folder name, so dashboard-extra is an ordinary feature and may
    // use the wallet's entry.
    const lookalike = file("src/features/dashboard-extra/x.ts", 'import { a } from "../wallet";');
    expect(featureImportProblems([lookalike])).toEqual([]);
  });

  it.each([
    [
      "into the shell's internals",
      "src/features/planning/index.ts",
      'import type { S } from "../dashboard/shell-wiring";',
    ],
    [
      "into another feature's internals",
      "src/features/settings/s.ts",
      'void import("../wallet/wallet-tour");',
    ],
    [
      "from a test",
      "src/features/planning/p.test.tsx",
      'import { C } from "../dashboard/dashboard-controller";',
    ],
  ])("refuses a feature reaching %s", (_case, path, text) => {
    // Being an entry module or a test file gives the importer no exemption: what counts is the
    // target's path inside its feature, here "shell-wiring", "wallet-tour" or
    // "dashboard-controller" instead of an index.
    expect(featureImportProblems([file(path, text)])).toEqual([
      expect.stringMatching(/features meet only through src\/features\/(dashboard|wallet)\/index\.ts/),
    ]);
  });

  it("leaves files outside the features alone", () => {
    // The target is an internal module that a feature would be refused; it passes because the
    // importer lies outside src/features.
    const app = file(
      "src/app/feature-registry.tsx",
      'const w = () => import("../features/wallet/wallet-page");',
    );
    expect(featureImportProblems([app])).toEqual([]);
  });
});
