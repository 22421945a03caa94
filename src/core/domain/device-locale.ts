// What the core needs to know of the device's locale: its preferred languages and its region.
export interface DeviceLocale {
  /** BCP 47 tags, most preferred first. */
  languages(): readonly string[];
  /** Upper-case ISO 3166 region code, or null when the device gives none. */
  region(): string | null;
}

export function fixedLocale(languages: readonly string[], region: string | null): DeviceLocale {
  return { languages: () => languages, region: () => region };
}
