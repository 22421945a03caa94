// The theme's named text styles, as CSS.
import type { CSSProperties } from "react";
import { tl } from "./tallorin-colors";
import { FONT_BODY, rem, type TextStyleSpec } from "./text-styles";

/** The theme's named text styles. */
export const TallorinTextStyles = {
  displayLarge: { size: 58, weight: 200, letterSpacing: -1.6, color: tl.ink },
  headlineLarge: { size: 34, weight: 500, letterSpacing: -0.8, color: tl.ink },
  headlineMedium: { size: 29, weight: 500, letterSpacing: -0.5, color: tl.ink },
  titleLarge: { size: 21, weight: 500, letterSpacing: -0.2, color: tl.ink },
  bodyLarge: { size: 16, height: 1.4, color: tl.ink },
  bodyMedium: { size: 14, height: 1.35, color: tl.ink2 },
  bodySmall: { size: 12, height: 1.3, color: tl.ink3 },
  labelLarge: { size: 15, weight: 500, color: tl.ink },
} as const satisfies Record<string, TextStyleSpec>;

/**
 * Derived from the table's keys, so a style added there becomes a valid name without a second list
 * to update.
 */
export type TextStyleName = keyof typeof TallorinTextStyles;

/** A named style as CSS. */
export function textStyle(name: TextStyleName): CSSProperties {
  // Widened to the spec type because some entries leave out weight, height or letterSpacing, which
  // could not be read from the narrow union.
  const s: TextStyleSpec = TallorinTextStyles[name];
  // For bodySmall this gives 0.75rem (12 / 16), weight 400 by default and line height 1.3; its
  // letterSpacing stays undefined, which React leaves out.
  return {
    fontFamily: FONT_BODY,
    fontSize: rem(s.size),
    fontWeight: s.weight ?? 400,
    letterSpacing: s.letterSpacing,
    lineHeight: s.height,
    color: s.color,
  };
}
