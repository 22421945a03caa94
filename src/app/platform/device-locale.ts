/*
 * Answers the core's locale questions from the browser, with languages in order of preference.
 */
import type { DeviceLocale } from "../../core/domain/device-locale";

function regionOf(tag: string): string | null {
  try {
    // A bare "pt" maximizes to "pt-Latn-BR" and so gives "BR".
    const region = new Intl.Locale(tag).maximize().region;
    return region ? region.toUpperCase() : null;
  } catch {
    // A malformed tag throws here; null lets region() go on to the next language.
    return null;
  }
}

/** The browser's locale: navigator.languages, with the region filled in by likely subtags. */
export const browserLocale: DeviceLocale = {
  languages(): readonly string[] {
    const nav = globalThis.navigator;
    if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
    return nav?.language ? [nav.language] : [];
  },
  region(): string | null {
    for (const tag of browserLocale.languages()) {
      const region = regionOf(tag);
      if (region) return region;
    }
    return null;
  },
};
