import { describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../core/data/preference-store";
import { fixedLocale } from "../core/domain/device-locale";
import { AppLanguage } from "../core/l10n/app-language";
import { DARK_KEY, FOLLOWS_SYSTEM_KEY, TallorinAppState } from "./app-state";
import { KeyboardSessionRefresher } from "./platform/keyboard-session-refresher";

// Counts the refreshers made and attached, the ones the root loads on its own included.
const refreshers = vi.hoisted(() => ({ made: 0, attached: 0 }));
vi.mock("./platform/keyboard-session-refresher", async (importOriginal) => {
  const m = await importOriginal<typeof import("./platform/keyboard-session-refresher")>();
  class Counted extends m.KeyboardSessionRefresher {
    constructor(...args: ConstructorParameters<typeof m.KeyboardSessionRefresher>) {
      super(...args);
      refreshers.made++;
    }
    override attach(): void {
      refreshers.attached++;
      super.attach();
    }
  }
  return { ...m, KeyboardSessionRefresher: Counted };
});

function stateWith(values: Record<string, boolean>) {
  const prefs = new MemoryPreferenceStore();
  for (const [k, v] of Object.entries(values)) prefs.data.set(k, { t: "bool", v });
  const keyboard = new KeyboardSessionRefresher({
    focusedFieldIsNumber: () => null,
    keyboardInset: () => 0,
    currentInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
    hideKeyboard: () => {},
    showKeyboard: () => {},
    releaseKeyboard: () => {},
    onFocusChange: () => () => {},
    afterFrame: (cb) => cb(),
    delay: async () => {},
  });
  return { prefs, state: new TallorinAppState(prefs, keyboard) };
}

describe("TallorinAppState", () => {
  it.each([
    [{}, "light", false],
    [{ [DARK_KEY]: true }, "dark", false],
    [{ [FOLLOWS_SYSTEM_KEY]: true, [DARK_KEY]: true }, "system", true],
    [{ [FOLLOWS_SYSTEM_KEY]: false, [DARK_KEY]: false }, "light", false],
  ])("stored %j loads as %s (following %s)", async (stored, mode, follows) => {
    const { state } = stateWith(stored);
    expect(state.getSnapshot()).toEqual({ themeMode: "light", followsSystem: false });
    await state.start(fixedLocale(["en-US"], "US")).theme;
    expect(state.getSnapshot()).toEqual({ themeMode: mode, followsSystem: follows });
  });

  it("a remount (start, dispose, start) still applies the stored theme", async () => {
    const { state } = stateWith({ [DARK_KEY]: true });
    const first = state.start(fixedLocale(["en-US"], "US")).theme;
    state.dispose();
    await first;
    await state.start(fixedLocale(["en-US"], "US")).theme;
    expect(state.getSnapshot().themeMode).toBe("dark");
  });

  it("starts in Chinese and picks the device language when nothing is stored", async () => {
    const { state } = stateWith({});
    expect(AppLanguage.current).toBe("zhHans");
    await state.start(fixedLocale(["en-GB"], "GB")).language;
    expect(AppLanguage.current).toBe("en");
    const zh = stateWith({});
    await zh.state.start(fixedLocale(["zh-Hant-TW"], "TW")).language;
    expect(AppLanguage.current).toBe("zhHans");
  });

  it("turning following off returns to the last explicit choice", async () => {
    const { state, prefs } = stateWith({ [FOLLOWS_SYSTEM_KEY]: true, [DARK_KEY]: true });
    await state.loadTheme();
    await state.setFollowsSystem(false);
    expect(state.getSnapshot()).toEqual({ themeMode: "dark", followsSystem: false });
    expect(await prefs.getBool(FOLLOWS_SYSTEM_KEY)).toBe(false);
  });

  it("an explicit choice turns following off and stores both keys", async () => {
    const { state, prefs } = stateWith({ [FOLLOWS_SYSTEM_KEY]: true });
    await state.setDarkMode(true);
    expect(state.getSnapshot()).toEqual({ themeMode: "dark", followsSystem: false });
    expect(prefs.writeLog).toEqual([`set:${FOLLOWS_SYSTEM_KEY}`, `set:${DARK_KEY}`]);
    expect([await prefs.getBool(FOLLOWS_SYSTEM_KEY), await prefs.getBool(DARK_KEY)]).toEqual([false, true]);
  });

  it("a slow start-up read does not undo a choice made meanwhile", async () => {
    const { state, prefs } = stateWith({ [DARK_KEY]: true });
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const original = prefs.getBool.bind(prefs);
    prefs.getBool = async (key) => {
      await gate;
      return original(key);
    };
    const loading = state.loadTheme();
    const choosing = state.setDarkMode(false);
    release();
    await Promise.all([loading, choosing]);
    expect(state.getSnapshot().themeMode).toBe("light");
  });

  it("a failed read leaves the light theme", async () => {
    const { state, prefs } = stateWith({ [DARK_KEY]: true });
    prefs.getBool = async () => {
      throw new Error("unreadable");
    };
    await state.loadTheme();
    expect(state.getSnapshot().themeMode).toBe("light");
  });

  it("a failed write rejects, with the choice still on screen", async () => {
    const { state, prefs } = stateWith({});
    prefs.failWrites = () => true;
    await expect(state.setDarkMode(true)).rejects.toThrow();
    expect(state.getSnapshot().themeMode).toBe("dark");
  });

  it("the frame sees the insets the keyboard refresher holds, and their release", async () => {
    let inset = 300;
    const held = { top: 0, right: 0, bottom: 300, left: 0 };
    const refresher = new KeyboardSessionRefresher({
      focusedFieldIsNumber: () => true,
      keyboardInset: () => inset,
      currentInsets: () => held,
      hideKeyboard: () => {
        inset = 0;
      },
      showKeyboard: () => {
        inset = 300;
      },
      releaseKeyboard: () => {},
      onFocusChange: () => () => {},
      afterFrame: (cb) => cb(),
      delay: async () => {},
    });
    const state = new TallorinAppState(new MemoryPreferenceStore(), refresher);
    const frozen = state.keyboard.frozenInsets;
    const seen: unknown[] = [];
    frozen.subscribe(() => seen.push(frozen.getSnapshot()));
    expect(frozen.getSnapshot()).toBeNull();
    await refresher.refresh(true);
    expect(seen).toEqual([held, null]);
  });

  it("loads its keyboard refresher once when asked, and attaches it only while started", async () => {
    const made = refreshers.made;
    const attached = refreshers.attached;
    const state = new TallorinAppState(new MemoryPreferenceStore());
    void state.start(fixedLocale(["en-US"], "US"));
    expect(refreshers.made).toBe(made);
    state.loadLater();
    state.loadLater();
    await vi.waitFor(() => expect(refreshers.made).toBe(made + 1));
    expect(refreshers.attached).toBe(attached + 1);
    state.loadLater();
    const idle = new TallorinAppState(new MemoryPreferenceStore());
    idle.loadLater();
    await vi.waitFor(() => expect(refreshers.made).toBe(made + 2));
    expect(refreshers.attached).toBe(attached + 1);
    state.dispose();
  });
});
