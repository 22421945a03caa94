// The app's colour set. Both themes come from the one table below; CSS custom properties, the
// canvas painters and the theme-color meta all read it, so a colour is changed in one place.

export type ColorRole =
  | "bg"
  | "surface"
  | "surface2"
  | "glass"
  | "tint"
  | "line"
  | "lineSoft"
  | "ink"
  | "ink2"
  | "ink3"
  | "ink4"
  | "accent"
  | "accentStrong"
  | "accentSoft"
  | "accentWash"
  | "accentAlt"
  | "warning"
  | "danger"
  | "success"
  | "raised";

/** Role, light ARGB, dark ARGB, in the set's field order. */
export const COLOR_TABLE: readonly (readonly [ColorRole, number, number])[] = [
  ["bg", 0xfff2f3f5, 0xff0a0b13],
  ["surface", 0xfffeffff, 0xff141621],
  ["surface2", 0xffeeeef1, 0xff1c1f2d],
  ["glass", 0xf7feffff, 0xf21c1f2b],
  ["tint", 0xffe8f2fa, 0xff111521],
  ["line", 0xffdedee1, 0xff373947],
  ["lineSoft", 0xffebebed, 0xff272a37],
  ["ink", 0xff252428, 0xfff0f1f5],
  ["ink2", 0xff66656b, 0xffa8adba],
  ["ink3", 0xff949398, 0xff7b8190],
  ["ink4", 0xffbdbcc1, 0xff505563],
  ["accent", 0xff73b8eb, 0xff85c7f7],
  ["accentStrong", 0xff4785c7, 0xffa6d9ff],
  ["accentSoft", 0xffc7e0f5, 0xff47668c],
  ["accentWash", 0xffedf5fc, 0xff1e2d41],
  ["accentAlt", 0xff73b8eb, 0xff85c7f7],
  ["warning", 0xffe6a638, 0xffebcb73],
  ["danger", 0xffd16652, 0xfff08c73],
  ["success", 0xff5c9e6b, 0xff8bd29e],
  ["raised", 0xfffeffff, 0xff0a0b13],
];

/**
 * The roles that change when the system asks for more contrast (`prefers-contrast: more`): role,
 * light ARGB, dark ARGB. Every ink reads at 4.5 : 1 or more on every surface of its theme; the
 * surfaces themselves stay as designed.
 */
export const HIGH_CONTRAST_TABLE: readonly (readonly [ColorRole, number, number])[] = [
  // Pure white in the dark theme, so text on the segmented control's light thumb still reads.
  ["ink", 0xff252428, 0xffffffff],
  ["ink2", 0xff4e4d53, 0xffb9bdc9],
  ["ink3", 0xff58575d, 0xffa9afbd],
  ["ink4", 0xff646369, 0xffa0a6b4],
  ["accent", 0xff2a66a0, 0xff85c7f7],
  ["accentStrong", 0xff1d5a99, 0xffa6d9ff],
  ["accentAlt", 0xff2a66a0, 0xff85c7f7],
  ["warning", 0xff875b00, 0xffebcb73],
  ["danger", 0xffa3392a, 0xfff29a84],
  ["success", 0xff2d6a3b, 0xff8bd29e],
];

/**
 * The opacity of parts shown as not yet reached (locked tiers): softened by design, whole when
 * the system asks for more contrast, since dimmed text could not keep its ratio.
 */
export const DIMMED_OPACITY = "var(--tl-dimmed-opacity, 0.55)";

/**
 * Text on a `danger` fill: white as designed; when the system asks for more contrast, the dark
 * theme's light danger takes its darkest surface instead, which white could not read on.
 */
export const ON_DANGER = "var(--tl-on-danger, #fff)";

export type Brightness = "light" | "dark";

/** One theme's colours as ARGB integers. */
export type TallorinColorSet = { readonly [R in ColorRole]: number } & { readonly brightness: Brightness };

function build(brightness: Brightness, overrides: typeof COLOR_TABLE = []): TallorinColorSet {
  const set: Record<string, number | string> = { brightness };
  for (const [role, light, dark] of [...COLOR_TABLE, ...overrides])
    set[role] = brightness === "light" ? light : dark;
  return Object.freeze(set) as unknown as TallorinColorSet;
}

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
}

/** An ARGB integer as a CSS colour (rgb() when opaque, rgba() otherwise). */
export function cssColor(argb: number): string {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export const TallorinColors = {
  light: build("light"),
  dark: build("dark"),
  /** The sets the page uses when the system asks for more contrast. */
  highContrast: {
    light: build("light", HIGH_CONTRAST_TABLE),
    dark: build("dark", HIGH_CONTRAST_TABLE),
  },
  roles: COLOR_TABLE.map(([role]) => role) as readonly ColorRole[],
  of(brightness: Brightness): TallorinColorSet {
    return brightness === "dark" ? TallorinColors.dark : TallorinColors.light;
  },
  /** Channel-by-channel interpolation (alpha included); `other` absent gives `from` itself. */
  lerp(from: TallorinColorSet, other: TallorinColorSet | null | undefined, t: number): TallorinColorSet {
    if (!other) return from;
    const set: Record<string, number | string> = { brightness: t < 0.5 ? from.brightness : other.brightness };
    for (const role of TallorinColors.roles) {
      const a = from[role];
      const b = other[role];
      set[role] =
        ((lerpChannel(channel(a, 24), channel(b, 24), t) << 24) |
          (lerpChannel(channel(a, 16), channel(b, 16), t) << 16) |
          (lerpChannel(channel(a, 8), channel(b, 8), t) << 8) |
          lerpChannel(channel(a, 0), channel(b, 0), t)) >>>
        0;
    }
    return Object.freeze(set) as unknown as TallorinColorSet;
  },
};

/** CSS custom property name of a role: "lineSoft" → "--tl-line-soft". */
export function cssVarName(role: ColorRole): string {
  return `--tl-${role.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * The roles as CSS values that follow the active theme (custom properties), for styles of the
 * kit's components: `tl.ink` is "var(--tl-ink)".
 */
export const tl: { readonly [R in ColorRole]: string } = Object.freeze(
  Object.fromEntries(COLOR_TABLE.map(([role]) => [role, `var(${cssVarName(role)})`])) as {
    [R in ColorRole]: string;
  },
);

function declarations(set: TallorinColorSet, roles: readonly ColorRole[] = TallorinColors.roles): string {
  return roles.map((role) => `${cssVarName(role)}:${cssColor(set[role])};`).join("");
}

/**
 * The stylesheet of both themes: light by default and for data-theme="light", dark for
 * data-theme="dark", and data-theme="system" following the colour scheme the system asks for.
 * When the system asks for more contrast, the same variables take the high-contrast values;
 * those rules come later with the same selectors, so they win in either theme.
 */
export function themeStylesheet(): string {
  const light = declarations(TallorinColors.light);
  const dark = declarations(TallorinColors.dark);
  const changed = HIGH_CONTRAST_TABLE.map(([role]) => role);
  const strongLight = declarations(TallorinColors.highContrast.light, changed);
  const strongDark = declarations(TallorinColors.highContrast.dark, changed);
  return [
    `:root,:root[data-theme="light"]{${light}color-scheme:light;}`,
    `:root[data-theme="dark"]{${dark}color-scheme:dark;}`,
    `@media (prefers-color-scheme: dark){:root[data-theme="system"]{${dark}color-scheme:dark;}}`,
    `@media (prefers-contrast: more){:root,:root[data-theme="light"]{${strongLight}--tl-dimmed-opacity:1;}:root[data-theme="dark"]{${strongDark}--tl-on-danger:var(--tl-raised);}}`,
    `@media (prefers-contrast: more) and (prefers-color-scheme: dark){:root[data-theme="system"]{${strongDark}--tl-on-danger:var(--tl-raised);}}`,
  ].join("\n");
}
