// What the first load carries: the entry chunk of the page and every chunk it imports
// statically, read from the build's manifest. Pages and sheets loaded on demand stay out.

/** Pages that must stay chunks of their own, loaded on demand. */
export const ON_DEMAND = [
  "src/features/wallet/index.ts",
  "src/features/history/index.ts",
  "src/features/settings/index.ts",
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

/**
 * The problems with a build: an on-demand page that is no chunk of its own or sits in the first
 * load, and first-load scripts over the budget. `sizeOf(file)` gives a file's size in bytes.
 */
export function firstLoadProblems(manifest, sizeOf, budgetBytes, onDemand = ON_DEMAND) {
  const problems = [];
  if (!manifest["index.html"])
    return { problems: ["the manifest has no entry for index.html"], bytes: 0, files: [] };
  const closure = staticClosure(manifest);
  for (const key of onDemand) {
    const chunk = manifest[key];
    if (!chunk || !chunk.isDynamicEntry) problems.push(`${key} is not loaded on demand any more`);
    else if (closure.includes(key)) problems.push(`${key} is in the first load`);
  }
  const files = closure.map((key) => manifest[key].file).filter((file) => file.endsWith(".js"));
  const bytes = files.reduce((sum, file) => sum + sizeOf(file), 0);
  if (bytes > budgetBytes)
    problems.push(`first-load scripts are ${bytes} bytes, over the budget of ${budgetBytes}`);
  return { problems, bytes, files };
}
