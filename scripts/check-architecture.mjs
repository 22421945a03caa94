// Fails when ARCHITECTURE.md names a path or an identifier that the tree doesn't have.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { missingReferences } from "./architecture-refs.mjs";

const root = resolve(import.meta.dirname, "..");
const map = readFileSync(join(root, "ARCHITECTURE.md"), "utf8");
const sources = [];
// Every path in the tree, so a short name ("entry-flows.ts", "wallet/") can be found where it is.
const paths = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith("dist") || name === ".git") continue;
    const full = join(dir, name);
    paths.push(full.slice(root.length + 1));
    if (statSync(full).isDirectory()) walk(full);
    else if (/\.(ts|tsx|mjs|js|json|html)$/.test(name)) sources.push(readFileSync(full, "utf8"));
  }
}
for (const dir of ["src", "tests", "bench", "scripts", ".ci"])
  if (existsSync(join(root, dir))) walk(join(root, dir));
for (const file of ["package.json", "vite.config.ts", "playwright.config.ts", "index.html"]) {
  if (existsSync(join(root, file))) sources.push(readFileSync(join(root, file), "utf8"));
}
const exists = (path) => existsSync(join(root, path)) || paths.some((known) => known.endsWith(`/${path}`));
const missing = missingReferences(map, exists, sources);
if (missing.length > 0) {
  console.error(`ARCHITECTURE.md points at what the tree doesn't have:\n${missing.join("\n")}`);
  process.exit(1);
}
