/**
 * Types for the icon subsetter: the source scan is synchronous, font work returns promises.
 */
export function iconNameCandidates(srcDir: string): string[];
export function subsetIconFace(
  woff2: Uint8Array,
  candidates: readonly string[],
): Promise<{ woff2: Uint8Array; names: string[] }>;
export function ligaturesOf(fontBytes: Uint8Array, names: readonly string[]): Promise<string[]>;
