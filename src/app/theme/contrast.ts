// WCAG contrast arithmetic over the colour table's ARGB integers, for checking the palettes.

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** An opaque colour's relative luminance (0 black … 1 white). */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0))
  );
}

/** `top` laid over an opaque `under`, by its alpha: the opaque colour the eye sees. */
export function composite(top: number, under: number): number {
  const a = channel(top, 24) / 255;
  const mix = (shift: number) => Math.round(channel(top, shift) * a + channel(under, shift) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The contrast ratio of two opaque colours, 1 … 21. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A CSS hex colour ("#EAEBEF") as an opaque ARGB integer. */
export function argbOfHex(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.replace("#", "").slice(0, 6), 16)) >>> 0;
}
