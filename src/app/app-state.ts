// The app root's state: theme choice, language controller and keyboard refresher. A plain
// controller so that the React root only subscribes to it.
import type { PreferenceStore } from "../core/data/preference-store";
import type { DeviceLocale } from "../core/domain/device-locale";
import { AppLanguageController } from "../core/l10n/app-language";
import type { KeyboardSessionRefresher, ViewInsets } from "./platform/keyboard-session-refresher";

export const FOLLOWS_SYSTEM_KEY = "tallorin.appearance.follows_system";
export const DARK_KEY = "tallorin.appearance.dark";

export type ThemeMode = "light" | "dark" | "system";

export interface AppThemeState {
  readonly themeMode: ThemeMode;
  readonly followsSystem: boolean;
}

function modeFor(followsSystem: boolean, dark: boolean): ThemeMode {
  if (followsSystem) return "system";
  return dark ? "dark" : "light";
}

async function readBool(prefs: PreferenceStore, key: string): Promise<boolean> {
  return (await prefs.getBool(key)) ?? false;
}

/** The insets the keyboard refresher holds while it closes and reopens the keyboard. */
export interface FrozenInsetsSource {
  readonly frozenInsets: {
    subscribe(listener: () => void): () => void;
    getSnapshot(): ViewInsets | null;
  };
}

export class TallorinAppState {
  readonly language = new AppLanguageController();
  private refresher: KeyboardSessionRefresher | null;
  private loadingRefresher = false;
  private started = false;
  private readonly insetListeners = new Set<() => void>();
  /** The refresher's frozen insets, reachable before its code is in (none are frozen until then). */
  readonly keyboard: FrozenInsetsSource = {
    frozenInsets: {
      subscribe: (listener) => {
        this.insetListeners.add(listener);
        return () => {
          this.insetListeners.delete(listener);
        };
      },
      getSnapshot: () => this.refresher?.frozenInsets.value ?? null,
    },
  };
  private state: AppThemeState = { themeMode: "light", followsSystem: false };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  // Bumped by an explicit choice, so a slow start-up read cannot overwrite it.
  private choiceVersion = 0;

  constructor(
    private readonly prefs: PreferenceStore,
    keyboard?: KeyboardSessionRefresher,
  ) {
    this.refresher = null;
    if (keyboard) this.takeRefresher(keyboard);
  }

  private takeRefresher(refresher: KeyboardSessionRefresher): void {
    this.refresher = refresher;
    refresher.frozenInsets.subscribe(() => {
      for (const listener of [...this.insetListeners]) listener();
    });
  }

  /**
   * Loads the keyboard refresher and attaches it while started. No field takes a keyboard before
   * a sheet opens, so the shell asks for it once the first screen has drawn.
   */
  loadLater = (): void => {
    if (this.refresher || this.loadingRefresher) return;
    this.loadingRefresher = true;
    void import("./platform/keyboard-session-refresher").then(
      (m) => {
        this.loadingRefresher = false;
        if (this.refresher) return;
        const refresher = new m.KeyboardSessionRefresher();
        this.takeRefresher(refresher);
        if (this.started) refresher.attach();
      },
      () => {
        // Without it the keyboard keeps its old layout; the next call tries again.
        this.loadingRefresher = false;
      },
    );
  };

  /** Starts the loads without awaiting them and attaches the keyboard refresher. */
  start(locale: DeviceLocale): { theme: Promise<void>; language: Promise<void> } {
    // A remount (React's strict mode runs effects twice) starts the same state again.
    this.disposed = false;
    const theme = this.loadTheme();
    const language = this.language.load(this.prefs, locale);
    this.started = true;
    this.refresher?.attach();
    return { theme, language };
  }

  dispose(): void {
    this.disposed = true;
    this.started = false;
    this.refresher?.detach();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): AppThemeState => this.state;

  /** Reads the stored theme; a failed read leaves the light theme in place. */
  async loadTheme(): Promise<void> {
    const version = this.choiceVersion;
    let follows: boolean;
    let dark: boolean;
    try {
      follows = await readBool(this.prefs, FOLLOWS_SYSTEM_KEY);
      dark = await readBool(this.prefs, DARK_KEY);
    } catch {
      return;
    }
    if (this.disposed || version !== this.choiceVersion) return;
    this.set({ followsSystem: follows, themeMode: modeFor(follows, dark) });
  }

  /** Turning following off returns to the last explicit choice. */
  async setFollowsSystem(value: boolean): Promise<void> {
    const version = ++this.choiceVersion;
    let dark = false;
    try {
      dark = await readBool(this.prefs, DARK_KEY);
    } catch {
      dark = false;
    }
    if (!this.disposed && version === this.choiceVersion) {
      this.set({ followsSystem: value, themeMode: modeFor(value, dark) });
    }
    await this.prefs.setBool(FOLLOWS_SYSTEM_KEY, value);
  }

  async setDarkMode(dark: boolean): Promise<void> {
    this.choiceVersion++;
    this.set({ followsSystem: false, themeMode: dark ? "dark" : "light" });
    await this.prefs.setBool(FOLLOWS_SYSTEM_KEY, false);
    await this.prefs.setBool(DARK_KEY, dark);
  }

  private set(next: AppThemeState): void {
    if (next.themeMode === this.state.themeMode && next.followsSystem === this.state.followsSystem) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
