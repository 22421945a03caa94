// What the app root hands to every screen: the theme choice and its setters, the language,
// the keyboard's insets and the currency epoch. Screens read these through the hooks below.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { PreferenceStore } from "../../core/data/preference-store";
import { AppCurrency } from "../../core/domain/currency";
import {
  AppL10n,
  AppLanguage,
  type AppLanguageController,
  type AppLanguageMode,
} from "../../core/l10n/app-language";
import type { AppThemeState, FrozenInsetsSource, TallorinAppState } from "../app-state";
import type { ViewInsets } from "../platform/keyboard-session-refresher";
import { type Brightness, type TallorinColorSet, TallorinColors } from "../theme/tallorin-colors";
import { resolveBrightness } from "../theme/theme-dom";

export interface AppFrame {
  readonly theme: AppThemeState;
  /** The theme actually shown (the system's choice resolved). */
  readonly brightness: Brightness;
  readonly setDarkMode: (dark: boolean) => Promise<void>;
  readonly setFollowsSystem: (value: boolean) => Promise<void>;
  readonly languageController: AppLanguageController | null;
  readonly keyboard: FrozenInsetsSource | null;
  readonly prefs: PreferenceStore | null;
  /** Fetches the root's code that no first screen needs; the shell calls it once it has drawn. */
  readonly loadLater?: () => void;
}

const fallbackFrame: AppFrame = {
  theme: { themeMode: "light", followsSystem: false },
  brightness: "light",
  setDarkMode: async () => {},
  setFollowsSystem: async () => {},
  languageController: null,
  keyboard: null,
  prefs: null,
};

export const AppFrameContext = createContext<AppFrame>(fallbackFrame);

/** The app root's handles: theme state and setters, language controller, keyboard refresher. */
export function useAppFrame(): AppFrame {
  return useContext(AppFrameContext);
}

function subscribeMedia(query: string) {
  return (listener: () => void) => {
    const mql = globalThis.matchMedia?.(query);
    if (!mql) return () => {};
    mql.addEventListener("change", listener);
    return () => mql.removeEventListener("change", listener);
  };
}

/** A media query's current answer, following its changes. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    subscribeMedia(query),
    () => globalThis.matchMedia?.(query).matches ?? false,
    () => false,
  );
}

export function useSystemDark(): boolean {
  return useMediaQuery("(prefers-color-scheme: dark)");
}

/** Builds the frame value for a state; used by the app root. */
export function useFrameFor(state: TallorinAppState, prefs: PreferenceStore): AppFrame {
  const theme = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const systemDark = useSystemDark();
  return {
    theme,
    brightness: resolveBrightness(theme.themeMode, systemDark),
    setDarkMode: (dark) => state.setDarkMode(dark),
    setFollowsSystem: (value) => state.setFollowsSystem(value),
    languageController: state.language,
    keyboard: state.keyboard,
    prefs,
    loadLater: state.loadLater,
  };
}

/** The colours of the theme on screen, as ARGB numbers (for canvas and SVG painting). */
export function useTallorinColors(): TallorinColorSet {
  return TallorinColors.of(useAppFrame().brightness);
}

export function useBrightness(): Brightness {
  return useAppFrame().brightness;
}

/** The current language; the caller re-renders when it changes. */
export function useAppLanguage(): AppLanguageMode {
  return useSyncExternalStore(AppLanguage.subscribe, AppLanguage.getSnapshot, AppLanguage.getSnapshot);
}

export function useIsEnglish(): boolean {
  return useAppLanguage() === "en";
}

/** The shared control words in the current language. */
export function useAppL10n(): AppL10n {
  return new AppL10n(useIsEnglish());
}

/** The current currency; the caller re-renders when it changes. */
export function useAppCurrency(): AppCurrency {
  return useSyncExternalStore(AppCurrency.subscribe, AppCurrency.getSnapshot, AppCurrency.getSnapshot);
}

function liveKeyboardInset(): number {
  const vv = globalThis.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(globalThis.innerHeight - vv.height - vv.offsetTop));
}

/**
 * The view insets screens lay out with: the keyboard's height at the bottom, or the frozen
 * insets while the keyboard refresher closes and reopens the keyboard.
 */
export function useViewInsets(): ViewInsets {
  const keyboard = useAppFrame().keyboard;
  const frozen = useSyncExternalStore(
    keyboard ? keyboard.frozenInsets.subscribe : noopSubscribe,
    keyboard ? keyboard.frozenInsets.getSnapshot : nullSnapshot,
    nullSnapshot,
  );
  const [bottom, setBottom] = useState(liveKeyboardInset);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    const update = () => setBottom(liveKeyboardInset());
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return frozen ?? { top: 0, right: 0, bottom, left: 0 };
}

const noopSubscribe = () => () => {};
const nullSnapshot = (): null => null;
