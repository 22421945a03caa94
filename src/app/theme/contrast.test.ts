/*
 * Checks the high-contrast palettes by arithmetic and the stylesheet by its text. The first tests
 * pin the WCAG helpers to known values, since the later ones measure with them. The palette tests
 * then pair the inks with the surfaces they sit on, flattening translucent colours first, and the
 * last group looks for the same values in the generated CSS. A changed colour can therefore fail
 * here on a surface far from the one it was picked for.
 */
import { describe, expect, it } from "vitest";
import { SettingsDeck } from "../widgets/deck/deck-colors";
import { argbOfHex, composite, contrastRatio } from "./contrast";
import {
  type Brightness,
  type ColorRole,
  cssColor,
  cssVarName,
  type TallorinColorSet,
  TallorinColors,
  themeStylesheet,
} from "./tallorin-colors";

describe("contrast arithmetic", () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // The light palette's third ink on white, as designed.
    [0xff949398, 0xffffffff, 3.04],
  ])("%s on %s is %d : 1", (a, b, ratio) => {
    // One digit of precision means within 0.05. Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it("lays a translucent colour over the one under it", () => {
    // Alpha 0x80 is 128/255, so white keeps 127/255 of its 255: 127, or 0x7f, in each channel. The
    // result's alpha is always ff.
    expect(composite(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
    expect(composite(0xff123456, 0xffffffff)).toBe(0xff123456);
  });
});

// Every surface text sits on: the page, cards, sheets, the glass bars (and the selected tab's pill
// on them), the tinted panels and the settings deck's paper shades.
function surfaces(set: TallorinColorSet, brightness: Brightness): [string, number][] {
  // contrastRatio ignores alpha, so the translucent glass has to be flattened onto the page first.
  // The pill is then laid over that result, because composite expects an opaque colour underneath.
  const glass = composite(set.glass, set.bg);
  const pill = composite(brightness === "dark" ? 0x1fffffff : 0x0f000000, glass);
  // Papers come as CSS hex strings, unlike the integer colour table, and are converted to be
  // measured the same way.
  const papers = [0, 1, 2, 3, 4].map(
    (depth) => [`deck paper ${depth}`, argbOfHex(SettingsDeck.paper(brightness, depth))] as [string, number],
  );
  // The segmented control's selected thumb over its track on the deepest paper.
  const deepest = argbOfHex(SettingsDeck.paper(brightness, 4));
  const thumb = brightness === "dark" ? composite(0x57ffffff, composite(0x1affffff, deepest)) : 0xffffffff;
  return [
    ["bg", set.bg],
    ["surface", set.surface],
    ["surface2", set.surface2],
    ["raised", set.raised],
    ["tint", set.tint],
    ["accentWash", set.accentWash],
    ["glass", glass],
    ["selected tab pill", pill],
    ...papers,
  ];
}

// Inks used for body text; the warning colour only marks large glyphs and bars (3 : 1).
const TEXT_INKS: readonly [ColorRole, number][] = [
  ["ink", 4.5],
  ["ink2", 4.5],
  ["ink3", 4.5],
  ["ink4", 4.5],
  ["accent", 4.5],
  ["accentStrong", 4.5],
  ["accentAlt", 4.5],
  ["danger", 4.5],
  ["success", 4.5],
  ["warning", 3],
];

describe.each(["light", "dark"] as const)("the %s high-contrast palette", (brightness) => {
  // This set has all 20 roles: the ones listed in the high-contrast table are replaced, the rest
  // keep their plain values.
  const set = TallorinColors.highContrast[brightness];

  it("gives every text ink its ratio on every surface", () => {
    // Failures are gathered instead of asserted inside the loop, so one run names every ink and
    // surface pair that falls short, with its ratio.
    const failures: string[] = [];
    for (const [ink, needed] of TEXT_INKS)
      for (const [name, surface] of surfaces(set, brightness)) {
        const ratio = contrastRatio(set[ink], surface);
        if (ratio < needed) failures.push(`${ink} on ${name}: ${ratio.toFixed(2)}`);
      }
    expect(failures).toEqual([]);
  });

  it("keeps the segmented control's selected label readable on its thumb", () => {
    // The thumb over its track on the deepest paper; its label is in the main ink.
    const deepest = argbOfHex(SettingsDeck.paper(brightness, 4));
    // In the dark theme two translucent whites are stacked, so the inner call flattens the track
    // onto the paper before the thumb goes over it. The light thumb is opaque white and needs no
    // mixing.
    const thumb = brightness === "dark" ? composite(0x57ffffff, composite(0x1affffff, deepest)) : 0xffffffff;
    expect(contrastRatio(set.ink, thumb)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps text on the ink-filled buttons readable", () => {
    // Here the ink is the fill and the surface colours are the text; the ratio is the same either
    // way round.
    expect(contrastRatio(set.bg, set.ink)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(set.raised, set.ink)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps the surfaces as designed", () => {
    // Adding one of these roles to the high-contrast table with a different value would break this
    // test.
    const plain = TallorinColors.of(brightness);
    for (const role of ["bg", "surface", "surface2", "raised", "glass", "tint", "line"] as const)
      expect(set[role]).toBe(plain[role]);
  });
});

describe("the stylesheet under prefers-contrast: more", () => {
  const css = themeStylesheet();
  // Relies on themeStylesheet writing each media rule on a single line. The brace right after the
  // query keeps "(prefers-contrast: more)" from matching the rule that also asks for a dark
  // scheme.
  const block = (media: string) => css.split("\n").find((line) => line.startsWith(`@media ${media}{`)) ?? "";

  it("sets the same variables to the high-contrast values in both themes", () => {
    const more = block("(prefers-contrast: more)");
    // The light and dark rules share one line, so it is cut at the dark selector: what comes
    // before is light, what follows is dark.
    const [light, dark] = more.split(':root[data-theme="dark"]');
    expect(light).toContain(`${cssVarName("ink3")}:${cssColor(TallorinColors.highContrast.light.ink3)};`);
    expect(dark).toContain(`${cssVarName("ink3")}:${cssColor(TallorinColors.highContrast.dark.ink3)};`);
    // Dimmed parts come back whole: their text could not keep its ratio at reduced opacity.
    expect(light).toContain("--tl-dimmed-opacity:1;");
    const system = block("(prefers-contrast: more) and (prefers-color-scheme: dark)");
    expect(system).toContain(':root[data-theme="system"]{');
    expect(system).toContain(`${cssVarName("ink2")}:${cssColor(TallorinColors.highContrast.dark.ink2)};`);
  });

  it("sets the text on a danger fill to a colour that reads on it, in each theme", () => {
    const more = block("(prefers-contrast: more)");
    const [light, dark] = more.split(':root[data-theme="dark"]');
    // Light sets no override, so ON_DANGER falls back to its white; that is why white is measured
    // against the light danger below.
    expect(light).not.toContain("--tl-on-danger");
    expect(dark).toContain("--tl-on-danger:var(--tl-raised);");
    expect(block("(prefers-contrast: more) and (prefers-color-scheme: dark)")).toContain(
      "--tl-on-danger:var(--tl-raised);",
    );
    const { light: l, dark: d } = TallorinColors.highContrast;
    expect(contrastRatio(argbOfHex("#ffffff"), l.danger)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(d.raised, d.danger)).toBeGreaterThanOrEqual(4.5);
  });

  it("comes after the plain themes, so it wins over them", () => {
    // The selectors are the same and a media query adds no specificity, so order alone decides
    // which values win.
    expect(css.indexOf("@media (prefers-contrast")).toBeGreaterThan(
      css.indexOf("@media (prefers-color-scheme: dark)"),
    );
  });
});
