// Keeps src/core independent of React, the DOM-facing app and the features, and keeps the
// features' imports running one way (see feature-imports.mjs).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { featureImportProblems } from "./feature-imports.mjs";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const core = join(root, "src", "core");
const banned = [join(root, "src", "app"), join(root, "src", "features")];
// The domain stands below the data layer: nothing in it may reach up into core/data.
const domain = join(core, "domain");
const data = join(core, "data");
/**
 * Group 1 holds the specifier after `from`, group 2 the one inside import(); a match fills one of
 * them, so check takes whichever is set.
 */
const importRe = /(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;
const problems = [];

/**
 * The visitor is handed down with the recursion; without that, subfolders would fall back to
 * check.
 */
function walk(dir, visit = check) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, visit);
    else if (/\.(ts|tsx)$/.test(name)) visit(full);
  }
}

function check(file) {
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(importRe)) {
    const spec = m[1] ?? m[2];
    if (!spec) continue;
    if (
      spec === "react" ||
      spec.startsWith("react/") ||
      spec === "react-dom" ||
      spec.startsWith("react-dom/")
    ) {
      problems.push(`${relative(root, file)}: imports ${spec}`);
    } else if (spec.startsWith(".")) {
      // Resolving against the importing file's folder turns "../data/x" in src/core/domain/a.ts
      // into src/core/data/x. The comparisons add a slash to the folder, so a sibling such as
      // src/core/database does not count as core/data.
      const target = resolve(dirname(file), spec);
      if (banned.some((b) => target === b || target.startsWith(`${b}/`))) {
        problems.push(`${relative(root, file)}: imports ${spec}`);
      } else if (file.startsWith(`${domain}/`) && (target === data || target.startsWith(`${data}/`))) {
        problems.push(`${relative(root, file)}: imports ${spec} (core/domain may not import core/data)`);
      }
    }
  }
}

// Fills problems through the default visitor, so it has to run before the length is read. A
// problem here exits before the feature imports are looked at.
walk(core);
if (problems.length > 0) {
  console.error(
    `src/core must not import React, src/app or src/features, nor core/domain core/data:\n${problems.join("\n")}`,
  );
  process.exit(1);
}

const featureFiles = [];
// featureImportProblems looks for the src/features/ prefix and resolves by posix rules, so paths
// are made relative to the root and joined with "/" whatever the platform's separator.
walk(join(root, "src", "features"), (file) =>
  featureFiles.push({ path: relative(root, file).split(sep).join("/"), text: readFileSync(file, "utf8") }),
);
const featureProblems = featureImportProblems(featureFiles);
if (featureProblems.length > 0) {
  console.error(`Feature imports must run one way:\n${featureProblems.join("\n")}`);
  process.exit(1);
}
