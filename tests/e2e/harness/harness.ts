// Built only in e2e mode: gives browser tests direct handles on the real adapters.
import { IndexedDbPreferenceStore } from "../../../src/app/platform/indexeddb-preference-store";

const harness = {
  prefs: new IndexedDbPreferenceStore(),
};

(globalThis as unknown as { tallorinHarness: typeof harness }).tallorinHarness = harness;
document.body.dataset.ready = "true";
