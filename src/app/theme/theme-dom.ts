// Puts the theme on the page: one stylesheet with both colour sets as custom properties, the
// data-theme attribute on <html> and the theme-color meta for the browser's bars.
import type { ThemeMode } from "../app-state";
import {
  type Brightness,
  COLOR_TABLE,
  cssColor,
  cssVarName,
  TallorinColors,
  themeStylesheet,
} from "./tallorin-colors";
import { FONT_BODY } from "./text-styles";

const STYLE_ID = "tallorin-theme";
// Ease-in-out cubic, the curve of the theme change.
const THEME_CURVE = "cubic-bezier(0.645, 0.045, 0.355, 1)";

/** The page stylesheet: colour sets, registered colour properties (so they can animate), base. */
export function pageStylesheet(): string {
  const registered = COLOR_TABLE.map(
    ([role, light]) =>
      `@property ${cssVarName(role)}{syntax:"<color>";inherits:true;initial-value:${cssColor(light)};}`,
  ).join("\n");
  const vars = COLOR_TABLE.map(([role]) => cssVarName(role));
  const transition = (ms: number, curve: string) => vars.map((v) => `${v} ${ms}ms ${curve}`).join(",");
  return [
    registered,
    themeStylesheet(),
    `:root{transition:${transition(280, THEME_CURVE)};}`,
    `@media (prefers-reduced-motion: reduce){:root{transition:${transition(200, "ease-in-out")};}}`,
    `html,body{margin:0;padding:0;background:var(--tl-bg);color:var(--tl-ink);font-family:${FONT_BODY};-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:transparent;}`,
    "*,*::before,*::after{box-sizing:border-box;}",
    "button{font:inherit;color:inherit;}",
    "#root{min-height:100dvh;}",
  ].join("\n");
}

export function installThemeStylesheet(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = pageStylesheet();
  doc.head.appendChild(style);
}

export function systemPrefersDark(): boolean {
  return globalThis.matchMedia?.("(prefers-color-scheme: dark)").matches ?? false;
}

export function resolveBrightness(mode: ThemeMode, systemDark: boolean = systemPrefersDark()): Brightness {
  if (mode === "system") return systemDark ? "dark" : "light";
  return mode;
}

/** Marks the page with the mode and points the browser's bars at the page background. */
export function applyThemeMode(mode: ThemeMode, doc: Document = document): Brightness {
  const brightness = resolveBrightness(mode);
  doc.documentElement.dataset.theme = mode;
  doc.documentElement.dataset.brightness = brightness;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = cssColor(TallorinColors.of(brightness).bg);
  return brightness;
}
