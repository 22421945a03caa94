export { AppClock, systemClock } from "./clock";
export { browserLocale } from "./device-locale";
export { IndexedDbPreferenceStore } from "./indexeddb-preference-store";
export { browserRandom, SecureRandom } from "./random";
