// The two languages of the app. The current language is one process-wide observable value,
// read at the moment a text is made, so a switch needs no restart.

export type AppLanguageMode = "zhHans" | "en";

export const AppLanguageMode = {
  zhHans: "zhHans",
  en: "en",
  values: ["zhHans", "en"] as readonly AppLanguageMode[],
} as const;

type Listener = () => void;

let current: AppLanguageMode = "zhHans";
const listeners = new Set<Listener>();

function setCurrent(mode: AppLanguageMode): void {
  if (mode === current) return;
  current = mode;
  for (const listener of [...listeners]) listener();
}

export const AppLanguage = {
  get current(): AppLanguageMode {
    return current;
  },
  /** Picks the text of the current language; Chinese comes first in every pair. */
  tr(chinese: string, english: string): string {
    return current === "en" ? english : chinese;
  },
  get isEnglish(): boolean {
    return current === "en";
  },
  get isChinese(): boolean {
    return current === "zhHans";
  },
  /** Fits useSyncExternalStore: returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): AppLanguageMode {
    return current;
  },
};

/** Only the language controller (and tests) may move the global language. */
export function setAppLanguageCurrent(mode: AppLanguageMode): void {
  setCurrent(mode);
}
