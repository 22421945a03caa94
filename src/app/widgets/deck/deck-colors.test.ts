/*
 * Pins the settings deck's paper and edge colours for both themes, and checks that each freedom
 * card tier has a usable material.
 */
import { describe, expect, it } from "vitest";
import { FreedomCardTier } from "../../../core/domain/freedom-card";
import { DeckCardMaterials, SettingsDeck } from "./deck-colors";

describe("SettingsDeck", () => {
  // Depths outside the scale take the nearest end: -1 gives the colour of 0, and 7 that of 4.
  it.each([
    { depth: 0, light: "#FEFFFF", dark: "#171926" },
    { depth: 2, light: "#F4F5F7", dark: "#11131E" },
    { depth: 4, light: "#EAEBEF", dark: "#0D0F17" },
    { depth: 7, light: "#EAEBEF", dark: "#0D0F17" },
    { depth: -1, light: "#FEFFFF", dark: "#171926" },
  ])("paper at depth $depth", ({ depth, light, dark }) => {
    expect(SettingsDeck.paper("light", depth)).toBe(light);
    expect(SettingsDeck.paper("dark", depth)).toBe(dark);
  });

  it("has an edge per theme", () => {
    expect(SettingsDeck.edge("light")).toBe("#DEDEE1");
    expect(SettingsDeck.edge("dark")).toBe("#2C2E3C");
  });

  it("gives every tier a material", () => {
    for (const tier of FreedomCardTier.values) {
      const material = DeckCardMaterials.of(tier.id);
      expect(material.gradient).toMatch(/gradient\(/);
      // Ink must be six uppercase hex digits, so short or lowercase forms fail.
      expect(material.ink).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});
