/*
 * Cuts the real Material Icons faces from node_modules down to the names found in src, then reads
 * the result back to see which names still turn into one glyph.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { iconNameCandidates, ligaturesOf, subsetIconFace } from "./icon-faces.mjs";

const root = join(import.meta.dirname, "..");
const face = (name) =>
  readFileSync(join(root, "node_modules", "material-icons", "iconfont", `${name}.woff2`));

describe("icon faces", () => {
  // Scanned once for both faces. The names come sorted and both font functions keep that order, so
  // the lists can be compared with toEqual.
  const candidates = iconNameCandidates(join(root, "src"));

  it.each(["material-icons-outlined", "material-icons"])(
    "%s keeps every icon the sources name, and is small",
    async (name) => {
      const full = face(name);
      const wanted = await ligaturesOf(full, candidates);
      const { woff2, names } = await subsetIconFace(full, candidates);
      expect(names).toEqual(wanted);
      // Reading the cut face again catches a name that is reported as kept but no longer forms its
      // glyph.
      expect(await ligaturesOf(woff2, candidates)).toEqual(wanted);
      // Icons named in the kit's own maps, and one drawn filled.
      expect(names).toEqual(expect.arrayContaining(["show_chart", "keyboard_control", "check_circle"]));
      expect(woff2.byteLength).toBeLessThanOrEqual(20_000);
    },
  );

  it("drops the ligatures nobody names", async () => {
    const { woff2 } = await subsetIconFace(face("material-icons-outlined"), ["home", "settings"]);
    expect(await ligaturesOf(woff2, ["home", "settings", "history", "menu"])).toEqual(["home", "settings"]);
  });
});
