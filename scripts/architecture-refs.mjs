// What ARCHITECTURE.md points at: every path and identifier in backticks must exist in the tree,
// so the map cannot drift from the code without the tests noticing.

const PATH_LIKE = /^[\w.@-]+(\/[\w.@*-]*)+$|^[\w.-]+\.(ts|tsx|mjs|js|json|md|html)$/;
const NAME_LIKE = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*(\(\))?$/;

/** The backticked spans of a Markdown text, outside fenced code blocks. */
export function backtickSpans(markdown) {
  const spans = [];
  let fenced = false;
  for (const line of markdown.split("\n")) {
    if (line.trimStart().startsWith("```")) {
      fenced = !fenced;
      continue;
    }
    if (fenced) continue;
    for (const m of line.matchAll(/`([^`]+)`/g)) spans.push(m[1].trim());
  }
  return spans;
}

/** A span as a reference: a path, a name (dotted names give each part), or nothing to check. */
export function referenceOf(span) {
  if (PATH_LIKE.test(span)) return { kind: "path", path: span.replace(/\/\*+$/, "").replace(/\/$/, "") };
  if (NAME_LIKE.test(span)) return { kind: "name", names: span.replace(/\(\)$/, "").split(".") };
  return null;
}

/**
 * The spans whose path is missing or whose name appears in no source file.
 * `exists(path)` says whether a path exists; `sources` is the text of every source file.
 */
export function missingReferences(markdown, exists, sources) {
  const missing = [];
  for (const span of new Set(backtickSpans(markdown))) {
    const ref = referenceOf(span);
    if (ref === null) continue;
    if (ref.kind === "path") {
      if (!exists(ref.path)) missing.push(span);
      continue;
    }
    const wordRe = (name) => new RegExp(`(^|[^\\w$])${name.replace(/\$/g, "\\$")}([^\\w$]|$)`);
    if (!ref.names.every((name) => sources.some((text) => wordRe(name).test(text)))) missing.push(span);
  }
  return missing;
}
