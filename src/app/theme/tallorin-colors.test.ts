/*
 * Pins the colour table's shape, its conversion to CSS text, the blending of two sets and the
 * variable names the stylesheet is built from.
 */
import { describe, expect, it } from "vitest";
import { COLOR_TABLE, cssColor, cssVarName, TallorinColors, themeStylesheet, tl } from "./tallorin-colors";

describe("TallorinColors", () => {
  it("has the 20 roles in order, the same in both themes", () => {
    expect(COLOR_TABLE).toHaveLength(20);
    expect(TallorinColors.roles[0]).toBe("bg");
    expect(TallorinColors.roles[19]).toBe("raised");
    expect(TallorinColors.light.accentAlt).toBe(TallorinColors.light.accent);
    expect(TallorinColors.dark.accentAlt).toBe(TallorinColors.dark.accent);
  });

  // Alpha is written as a fraction to three places: 0xf2 is 242, and 242 / 255 gives 0.949. Full
  // alpha switches to rgb().
  it.each([
    [0xfff2f3f5, "rgb(242, 243, 245)"],
    [0xf21c1f2b, "rgba(28, 31, 43, 0.949)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("ARGB %s is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it("interpolates channel by channel, alpha included; no other set gives the same", () => {
    // Halfway, alpha f7 (247) and f2 (242) average 244.5, rounded to 245 or f5; red fe (254) and
    // 1c (28) give 141 or 8d.
    const mid = TallorinColors.lerp(TallorinColors.light, TallorinColors.dark, 0.5);
    // glass: F7FEFFFF → F21C1F2B
    expect(mid.glass.toString(16)).toBe("f58d8f95");
    expect(TallorinColors.lerp(TallorinColors.light, TallorinColors.dark, 0)).toEqual(TallorinColors.light);
    expect(TallorinColors.lerp(TallorinColors.light, TallorinColors.dark, 1).ink).toBe(
      TallorinColors.dark.ink,
    );
    // toBe checks identity: without a second set the first comes back itself, not a copy.
    expect(TallorinColors.lerp(TallorinColors.dark, null, 0.3)).toBe(TallorinColors.dark);
  });

  it("writes both themes from the one table, dark also for a dark system when following it", () => {
    const css = themeStylesheet();
    // Each capital or digit starts a new dashed part.
    expect(cssVarName("lineSoft")).toBe("--tl-line-soft");
    expect(cssVarName("ink2")).toBe("--tl-ink-2");
    expect(tl.accentStrong).toBe("var(--tl-accent-strong)");
    expect(css).toContain(`--tl-bg:${cssColor(TallorinColors.light.bg)}`);
    expect(css).toContain(`--tl-bg:${cssColor(TallorinColors.dark.bg)}`);
    expect(css).toMatch(/@media \(prefers-color-scheme: dark\)\{:root\[data-theme="system"\]/);
  });
});
