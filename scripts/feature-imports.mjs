import { posix } from "node:path";

// Imports run one way: the features use the shell (src/features/dashboard) and each other only
// through entry modules (src/features/<name>/index.ts), and the shell imports no feature at all;
// the app's top hands it what it shows. Dynamic import() and type-only imports count alike.

const FEATURES = "src/features";
const SHELL = "dashboard";

// Static imports and re-exports, side-effect imports, and import() calls (also in `typeof import()`).
const importRe =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The specifiers a source text imports, in order. */
export function importSpecifiers(text) {
  return [...text.matchAll(importRe)].map((m) => m[1] ?? m[2] ?? m[3]);
}

/** The feature a repository path lies in, with the path inside it; null outside src/features. */
export function featureOf(path) {
  if (!path.startsWith(`${FEATURES}/`)) return null;
  const [name, ...rest] = path.slice(FEATURES.length + 1).split("/");
  return { name, inner: rest.join("/") };
}

// The folder itself, or its index with or without an extension.
const isEntry = (inner) => inner === "" || /^index(\.tsx?)?$/.test(inner);

/**
 * The imports that break the direction, for files given as { path, text } with repository paths
 * (posix, relative to the root). Each problem names the file, the specifier and why.
 */
export function featureImportProblems(files) {
  const problems = [];
  for (const { path, text } of files) {
    const from = featureOf(path);
    if (from === null) continue;
    for (const spec of importSpecifiers(text)) {
      if (!spec.startsWith(".")) continue;
      const to = featureOf(posix.normalize(posix.join(posix.dirname(path), spec)));
      if (to === null || to.name === from.name) continue;
      if (from.name === SHELL) {
        problems.push(`${path}: imports ${spec} (the shell imports no feature)`);
      } else if (!isEntry(to.inner)) {
        problems.push(
          `${path}: imports ${spec} (features meet only through ${FEATURES}/${to.name}/index.ts)`,
        );
      }
    }
  }
  return problems;
}
