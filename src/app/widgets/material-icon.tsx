// A glyph of the bundled Material Icons font (outlined unless told), drawn as text.
import type { CSSProperties } from "react";

export interface IconGlyph {
  /** The ligature name, e.g. "restaurant". */
  readonly name: string;
  readonly filled?: boolean;
}

export function MaterialIcon({
  icon,
  size = 24,
  color,
  style,
  label,
}: {
  icon: IconGlyph | string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  /** An accessible name; without one the glyph is decoration. */
  label?: string;
}) {
  const glyph = typeof icon === "string" ? { name: icon } : icon;
  const className = glyph.filled ? "tl-icon tl-icon-filled" : "tl-icon";
  const css: CSSProperties = { fontSize: size, width: size, height: size, color, ...style };
  if (label) {
    return (
      <span className={className} role="img" aria-label={label} data-icon={glyph.name} style={css}>
        {glyph.name}
      </span>
    );
  }
  return (
    <span className={className} aria-hidden="true" data-icon={glyph.name} style={css}>
      {glyph.name}
    </span>
  );
}
