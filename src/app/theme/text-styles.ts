// Text styles of the app. Body text uses the system font; figures use Geist with tabular
// figures so that digits do not shift while a number rolls. The named styles sit in
// `named-text-styles.ts`: only later pages use them.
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
