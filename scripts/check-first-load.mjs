// Fails the build check when the first load grows past its budget or pulls in a page that
// should load on demand. Usage: node scripts/check-first-load.mjs [outDir]
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { firstLoadProblems, gzipBytes } from "./first-load.mjs";

const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, process.argv[2] ?? "dist");
const budget = JSON.parse(readFileSync(join(import.meta.dirname, "first-load-budget.json"), "utf8"));
const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
const chunks = JSON.parse(readFileSync(join(outDir, ".vite", "chunk-modules.json"), "utf8"));
const { problems, bytes, files } = firstLoadProblems(
  manifest,
  (file) => gzipBytes(readFileSync(join(outDir, file))),
  budget.maxScriptGzipBytes,
  (file) => chunks[file] ?? [],
);
if (problems.length > 0) {
  for (const problem of problems) console.error(`first load: ${problem}`);
  process.exit(1);
}
console.log(
  `first load: ${files.length} scripts, ${bytes} bytes gzipped (budget ${budget.maxScriptGzipBytes})`,
);
