// A new random record id, and the text form every generated or derived id takes. A start only
// ever makes new ids (for stored records that lack one), so this is all of ids.ts the first load
// carries; the checks, the normal form and the derivation for old ledgers load with what uses them.
import { SecureRandom } from "./random";

function randomBytes(count: number): Uint8Array {
  try {
    return SecureRandom.bytes(count);
  } catch {
    // Ids need uniqueness, not secrecy: without a secure source an ordinary one will do.
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = Math.floor(Math.random() * 256);
    return out;
  }
}

const HEX: readonly string[] = Array.from({ length: 256 }, (_, i) =>
  i.toString(16).toUpperCase().padStart(2, "0"),
);

/** Sets the version and variant bits and writes the 16 bytes in upper-case 8-4-4-4-12 form. */
export function formatUuidV4(bytes: Uint8Array): string {
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  let out = "";
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += "-";
    out += HEX[bytes[i] ?? 0];
  }
  return out;
}

/** What `UuidV4.generate` gives, for callers that need nothing else of `UuidV4`. */
export const RandomUuid = {
  generate(): string {
    const bytes = new Uint8Array(16);
    bytes.set(randomBytes(16).subarray(0, 16));
    return formatUuidV4(bytes);
  },
};
