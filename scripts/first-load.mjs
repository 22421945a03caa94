import { gzipSync } from "node:zlib";

// What the first load carries: the entry chunk of the page and every chunk it imports
// statically, read from the build's manifest. Pages and sheets loaded on demand stay out.

/**
 * Pages, and code the first figures never run, that must stay chunks of their own, loaded on
 * demand: the ledger document's writer loads with the first write, the ledger changes with the
 * first sheet or the first payment that falls due, the export's size refusal with the exports,
 * and the id checks and old ledgers' ids with what reads or moves them.
 */
export const ON_DEMAND = [
  "src/features/wallet/index.ts",
  "src/features/history/index.ts",
  "src/features/settings/index.ts",
  "src/core/data/backup-codec-writer.ts",
  "src/core/data/backup-codec-encode.ts",
  "src/core/data/loan-mutations.ts",
  "src/core/data/mutations-entries.ts",
  "src/core/data/backup-too-large.ts",
  "src/core/domain/ids.ts",
  "src/features/dashboard/shell-layer-view.tsx",
  "src/features/dashboard/unsaved-on-loss.ts",
  "src/app/platform/tallorin-platform.ts",
  "src/core/domain/daily-burn.ts",
  "src/core/data/backup-codec.ts",
  "src/core/data/local-store-writes.ts",
];

/** The manifest keys of the entry's static closure, the entry first. */
export function staticClosure(manifest, entryKey = "index.html") {
  const seen = [];
  const visit = (key) => {
    if (seen.includes(key) || !manifest[key]) return;
    seen.push(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entryKey);
  return seen;
}

/** What a script costs the phone to fetch: its size gzipped, as servers send it. */
export function gzipBytes(bytes) {
  return gzipSync(bytes, { level: 9 }).byteLength;
}

/**
 * The problems with a build: an on-demand page that is missing from the build or sits in a
 * first-load script, and first-load scripts over the budget. `sizeOf(file)` gives a file's gzipped
 * size in bytes; `modulesOf(file)` the source modules the chunk holds.
 */
export function firstLoadProblems(manifest, sizeOf, budgetBytes, modulesOf, onDemand = ON_DEMAND) {
  const problems = [];
  if (!manifest["index.html"])
    return { problems: ["the manifest has no entry for index.html"], bytes: 0, files: [] };
  const closure = staticClosure(manifest);
  const files = closure.map((key) => manifest[key].file).filter((file) => file.endsWith(".js"));
  const first = new Set(files.flatMap((file) => modulesOf(file)));
  const all = new Set(
    Object.values(manifest).flatMap((chunk) => (chunk.file.endsWith(".js") ? modulesOf(chunk.file) : [])),
  );
  for (const key of onDemand) {
    if (first.has(key)) problems.push(`${key} is in the first load`);
    else if (!all.has(key)) problems.push(`${key} is not in the build any more`);
  }
  const bytes = files.reduce((sum, file) => sum + sizeOf(file), 0);
  if (bytes > budgetBytes)
    problems.push(`first-load scripts are ${bytes} bytes gzipped, over the budget of ${budgetBytes}`);
  return { problems, bytes, files };
}
