/*
 * Checks how the app language is chosen, switched, stored and used in texts, and when the update
 * notice is due. The language is module state shared by the tests, so they build a fresh
 * controller to start from Chinese and then select English. Loading and saving run against an
 * in-memory preference store, with reads or writes made to fail or wait where timing or errors
 * matter. The last groups cover the fixed words and the notice items.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore, type PreferenceStore } from "../data/preference-store";
import { fixedLocale } from "../domain/device-locale";
import { AppL10n, AppLanguage, AppLanguageController, UpdateNotice } from "./app-language";

afterEach(() => {
  // The constructor sets the global language back to Chinese, so building a controller is the
  // whole reset. Without it a test that ends in English would affect the next one.
  new AppLanguageController();
});

describe("AppLanguage", () => {
  it("gives the Chinese text before any controller exists", async () => {
    // Clears the module cache so that the import below runs the module again, with a language no
    // controller has touched. The AppLanguage imported at the top belongs to another instance.
    vi.resetModules();
    const fresh = await import("./app-language");
    expect(fresh.AppLanguage.current).toBe("zhHans");
    expect(fresh.AppLanguage.tr("取消", "Cancel")).toBe("取消");
  });

  it("follows the controller's choice and tells global subscribers", () => {
    const controller = new AppLanguageController();
    const seen: string[] = [];
    const off = AppLanguage.subscribe(() => seen.push(AppLanguage.current));
    controller.select("en");
    expect(AppLanguage.tr("取消", "Cancel")).toBe("Cancel");
    expect(AppLanguage.isEnglish).toBe(true);
    expect(AppLanguage.isChinese).toBe(false);
    // Unsubscribing before the switch back is what keeps the list at one entry.
    off();
    controller.select("zhHans");
    expect(seen).toEqual(["en"]);
  });

  // A known stored value wins over the device, while an unknown one such as "fr" defers to it.
  // "zh_CN" is no valid language tag, so it exercises the fallback that splits at the underscore.
  it.each([
    ["zh", null, "zhHans"],
    ["zh-Hans", "en-US", "zhHans"],
    ["en", "zh-CN", "en"],
    ["fr", "zh-Hant-TW", "zhHans"],
    ["fr", "zh_CN", "zhHans"],
    ["fr", "en-GB", "en"],
    ["fr", "fr-FR", "en"],
    [null, "ZH", "zhHans"],
    [null, "ZH-cn", "zhHans"],
    [null, null, "en"],
    ["", "", "en"],
  ] as const)("parse(%s, %s) is %s", (stored, tag, expected) => {
    expect(AppLanguage.parse(stored, tag)).toBe(expected);
    // Passes the same tag through a device locale object, with null as an empty language list, to
    // show that both input forms agree.
    expect(AppLanguage.parse(stored, fixedLocale(tag === null ? [] : [tag], null))).toBe(expected);
  });

  // Only exactly 1 takes the English singular; 0 and negative counts take the plural.
  it.each([
    [1, "1 day", "1 天"],
    [0, "0 days", "0 天"],
    [-3, "-3 days", "-3 天"],
    [12, "12 days", "12 天"],
  ])("formatDaysCount(%i)", (count, english, chinese) => {
    const controller = new AppLanguageController();
    expect(AppLanguage.formatDaysCount(count)).toBe(chinese);
    controller.select("en");
    expect(AppLanguage.formatDaysCount(count)).toBe(english);
  });

  // Month arguments count from 0, so 11 is December. The 23:30 case shows that a late local hour
  // stays on its own day.
  it.each([
    [new Date(2026, 11, 9), "Dec 9", "12月9日"],
    [new Date(2026, 0, 5), "Jan 5", "1月5日"],
    [new Date(2026, 2, 8, 23, 30), "Mar 8", "3月8日"],
  ])("formatMonthDay(%s)", (date, english, chinese) => {
    const controller = new AppLanguageController();
    expect(AppLanguage.formatMonthDay(date)).toBe(chinese);
    controller.select("en");
    expect(AppLanguage.formatMonthDay(date)).toBe(english);
  });
});

/** A store whose reads wait until the test lets them through. */
function gatedStore(inner: MemoryPreferenceStore): { store: PreferenceStore; release: () => void } {
  // A placeholder only: the Promise executor runs at once and replaces it, so the function
  // returned below is the one that opens the gate.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The wrapper inherits everything from inner and overrides only getString, so reads made
  // directly on inner do not wait.
  const store: PreferenceStore = Object.create(inner);
  store.getString = async (key) => {
    await gate;
    return inner.getString(key);
  };
  return { store, release };
}

describe("AppLanguageController", () => {
  it("starts in Chinese and resets the global when built", () => {
    const first = new AppLanguageController();
    first.select("en");
    const second = new AppLanguageController();
    expect(second.mode).toBe("zhHans");
    expect(AppLanguage.current).toBe("zhHans");
  });

  it("notifies on a change and not on the same mode", () => {
    const controller = new AppLanguageController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.select("zhHans");
    // A new controller is already in Chinese, so this selection changes nothing and must stay
    // silent.
    expect(listener).not.toHaveBeenCalled();
    controller.select("en");
    controller.select("en");
    expect(listener).toHaveBeenCalledTimes(1);
    controller.removeListener(listener);
    controller.select("zhHans");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["en", ["zh-CN"], "en"],
    ["zh-Hans", ["en-US"], "zhHans"],
    ["garbage", ["en-US"], "en"],
    [null, ["zh-TW"], "zhHans"],
    [null, [], "en"],
  ] as const)("load with stored %s on %j gives %s without writing", async (stored, languages, expected) => {
    const prefs = new MemoryPreferenceStore();
    if (stored !== null) await prefs.setString("appLanguage", stored);
    // Empties the log after seeding, so that the final check sees only writes made by load.
    prefs.writeLog.length = 0;
    const controller = new AppLanguageController();
    await controller.load(prefs, fixedLocale(languages, null));
    expect(controller.mode).toBe(expected);
    expect(AppLanguage.current).toBe(expected);
    expect(prefs.writeLog).toEqual([]);
  });

  it("falls back to the device language when the preference cannot be read", async () => {
    const prefs = new MemoryPreferenceStore();
    // Replaces the method on this one store, so the read fails while load is waiting for it. load
    // catches that and goes on as if nothing were stored.
    prefs.getString = () => Promise.reject(new Error("blocked"));
    const controller = new AppLanguageController();
    await expect(controller.load(prefs, fixedLocale(["en-US"], "US"))).resolves.toBeUndefined();
    expect(controller.mode).toBe("en");
  });

  it("keeps the user's choice when the stored language arrives later", async () => {
    const inner = new MemoryPreferenceStore();
    await inner.setString("appLanguage", "zh-Hans");
    const { store, release } = gatedStore(inner);
    const controller = new AppLanguageController();
    // Not awaited here, because load is held at the gated read until release is called; awaiting
    // it first would never finish.
    const loading = controller.load(store, fixedLocale(["zh-CN"], "CN"));
    await controller.setOption("en", inner);
    release();
    await loading;
    expect(controller.mode).toBe("en");
    expect(AppLanguage.current).toBe("en");
    expect(await inner.getString("appLanguage")).toBe("en");
  });

  it("setOption switches before the write lands and stores the stored form", async () => {
    const prefs = new MemoryPreferenceStore();
    const controller = new AppLanguageController();
    // The promise is kept so the language can be checked before the write ends. setOption selects
    // the mode before its first await, so the switch is already visible when the call returns.
    const writing = controller.setOption("en", prefs);
    expect(AppLanguage.current).toBe("en");
    await writing;
    expect(await prefs.getString("appLanguage")).toBe("en");
    // The mode name and the stored text differ for Chinese: parse recognises "zh-Hans" but not
    // "zhHans".
    await controller.setOption("zhHans", prefs);
    expect(await prefs.getString("appLanguage")).toBe("zh-Hans");
  });

  it("setOption reports a failed write", async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.failWrites = () => true;
    const controller = new AppLanguageController();
    await expect(controller.setOption("en", prefs)).rejects.toThrow();
    // The switch comes before the write and is not rolled back, so the chosen language stays on
    // screen even though the caller sees the error.
    expect(controller.mode).toBe("en");
  });
});

describe("AppL10n", () => {
  it("picks each word by its flag", () => {
    // AppL10n gets its flag directly and does not follow the global language, so no controller is
    // needed.
    expect(new AppL10n(false).addExpense).toBe("记支出");
    expect(new AppL10n(true).addExpense).toBe("Add Expense");
    expect(new AppL10n(true).numberCentre).toBe("Center the big number");
  });
});

describe("UpdateNotice", () => {
  // The seen text must match the version exactly; even a trailing space makes the notice due
  // again.
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    ["2.5.0", true],
    ["2.5.1 ", true],
    ["2.5.1", false],
  ])("isDue(%j) is %s", (seen, due) => {
    expect(UpdateNotice.isDue(seen)).toBe(due);
  });

  it("gives its five items in the current language", () => {
    const controller = new AppLanguageController();
    expect(UpdateNotice.title).toBe("这次更新了什么");
    expect(UpdateNotice.items.map((item) => item.title)).toEqual([
      "年终总结",
      "月度小结",
      "日均可选最近几个月",
      "导出 AI 版",
      "流畅性优化",
    ]);
    controller.select("en");
    // The items must be read again after the switch, since each read builds a new list in the
    // language of that moment.
    const items = UpdateNotice.items;
    expect(UpdateNotice.title).toBe("What's New");
    expect(items[1]?.detail).toBe(
      "Shows on the 1st–10th: last month's spending, daily average, and Davedud Oder—just for you.",
    );
    expect(items[2]?.detail).toContain("3–36");
    // An item without detail text keeps null in either language.
    expect(items[4]).toEqual({ title: "Smoother Performance", detail: null });
  });
});
