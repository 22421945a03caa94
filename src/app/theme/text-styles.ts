// Text styles of the app. Body text uses the system font; figures use Geist with tabular
// figures so that digits do not shift while a number rolls.
import type { CSSProperties } from "react";
import { tl } from "./tallorin-colors";

export const FONT_BODY =
  'system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
export const FONT_NUMBER = `"Geist Sans", ${FONT_BODY}`;
export const FONT_MONO = '"Geist Mono", ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace';
export const FONT_SERIF = 'Georgia, "Times New Roman", "Noto Serif", serif';

/**
 * A design size in px as rem, so text follows the font size the user set in the browser (the
 * design's px are at the default 16 px root).
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export interface TextStyleSpec {
  readonly size: number;
  readonly weight?: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly color: string;
}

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

export type TextStyleName = keyof typeof TallorinTextStyles;

/** A named style as CSS. */
export function textStyle(name: TextStyleName): CSSProperties {
  const s: TextStyleSpec = TallorinTextStyles[name];
  return {
    fontFamily: FONT_BODY,
    fontSize: rem(s.size),
    fontWeight: s.weight ?? 400,
    letterSpacing: s.letterSpacing,
    lineHeight: s.height,
    color: s.color,
  };
}

/** The style for figures: Geist, tabular figures, weight 300 unless told. */
export function numberStyle(
  color: string,
  size: number,
  options: { height?: number; letterSpacing?: number; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: FONT_NUMBER,
    fontFeatureSettings: '"tnum" 1',
    fontVariantNumeric: "tabular-nums",
    color,
    fontSize: rem(size),
    fontWeight: options.weight ?? 300,
    letterSpacing: options.letterSpacing,
    lineHeight: options.height,
  };
}

/** The body style of the whole app. */
export function sl(
  size: number,
  options: { color?: string; height?: number; weight?: number } = {},
): CSSProperties {
  return {
    fontFamily: FONT_BODY,
    color: options.color ?? tl.ink,
    fontSize: rem(size),
    fontWeight: options.weight ?? 400,
    letterSpacing: 0,
    lineHeight: options.height ?? "normal",
  };
}

/** Monospace style for kickers, small figures and codes. */
export function slMono(
  size: number,
  options: { color?: string; letterSpacing?: number } = {},
): CSSProperties {
  return {
    fontFamily: FONT_MONO,
    color: options.color ?? tl.ink3,
    fontSize: rem(size),
    fontWeight: 400,
    letterSpacing: options.letterSpacing ?? 0,
  };
}
