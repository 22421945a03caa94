import type { PreferenceStore } from "../../../src/core/data/preference-store";

/** What the harness page puts on globalThis for browser tests. */
export interface TallorinHarness {
  prefs: PreferenceStore;
}

export function harnessOf(g: unknown): TallorinHarness {
  return (g as { tallorinHarness: TallorinHarness }).tallorinHarness;
}
