// The two languages of the app. The current language is one process-wide observable value,
// read at the moment a text is made, so a switch needs no restart.
import type { PreferenceStore } from "../data/preference-store";
import type { DeviceLocale } from "../domain/device-locale";

export type AppLanguageMode = "zhHans" | "en";

export const AppLanguageMode = {
  zhHans: "zhHans",
  en: "en",
  values: ["zhHans", "en"] as readonly AppLanguageMode[],
  /** The stored form of a mode under the "appLanguage" preference. */
  storedName(mode: AppLanguageMode): string {
    return mode === "en" ? "en" : "zh-Hans";
  },
} as const;

export const APP_LANGUAGE_PREFERENCE_KEY = "appLanguage";

type Listener = () => void;

let current: AppLanguageMode = "zhHans";
const globalListeners = new Set<Listener>();

// Module-private on purpose: only the controller moves the global language.
function setCurrent(mode: AppLanguageMode): void {
  if (mode === current) return;
  current = mode;
  for (const listener of [...globalListeners]) listener();
}

/** The English month names, January first. */
export const ENGLISH_MONTHS: readonly string[] =
  "January February March April May June July August September October November December".split(" ");

/** The language code of a BCP 47 tag, lower-cased ("zh-Hant-TW" gives "zh"). */
function languageCodeOf(tag: string): string {
  const trimmed = tag.trim();
  if (trimmed === "") return "";
  try {
    return new Intl.Locale(trimmed).language.toLowerCase();
  } catch {
    return (trimmed.split(/[-_]/)[0] ?? "").toLowerCase();
  }
}

function deviceLanguageCode(locale: DeviceLocale | string | null | undefined): string {
  if (locale === null || locale === undefined) return "";
  if (typeof locale === "string") return languageCodeOf(locale);
  let languages: readonly string[];
  try {
    languages = locale.languages();
  } catch {
    return "";
  }
  return languageCodeOf(languages[0] ?? "");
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
    globalListeners.add(listener);
    return () => {
      globalListeners.delete(listener);
    };
  },
  getSnapshot(): AppLanguageMode {
    return current;
  },
  formatDaysCount(count: number): string {
    if (current === "en") return count === 1 ? "1 day" : `${count} days`;
    return `${count} 天`;
  },
  /** Names run together the way the language lists them: "房租、网费", "Rent, Car loan". */
  formatList(names: readonly string[]): string {
    return names.join(current === "en" ? ", " : "、");
  },
  /** Month and day of a calendar date (its local fields, as every day in the app is local). */
  formatMonthDay(date: Date): string {
    const month = date.getMonth();
    const day = date.getDate();
    if (current === "en") return `${ENGLISH_MONTHS[month]?.slice(0, 3) ?? ""} ${day}`;
    return `${month + 1}月${day}日`;
  },
  /**
   * The language for a stored preference text and the device locale; an unknown or missing
   * stored value falls back to the device's language.
   */
  parse(
    stored: string | null | undefined,
    locale: DeviceLocale | string | null | undefined,
  ): AppLanguageMode {
    if (stored === "en") return "en";
    if (stored === "zh-Hans" || stored === "zh") return "zhHans";
    return deviceLanguageCode(locale).startsWith("zh") ? "zhHans" : "en";
  },
};

/**
 * Owns the current language: the app frame makes one and keeps it. Listeners are told of
 * every change; the global `AppLanguage.current` moves with it.
 */
export class AppLanguageController {
  private modeValue: AppLanguageMode = "zhHans";
  private readonly listeners = new Set<Listener>();
  // Set once the user picks a language, so a slow start-up read cannot undo the pick.
  private userChose = false;

  constructor() {
    setCurrent("zhHans");
  }

  get mode(): AppLanguageMode {
    return this.modeValue;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Fits useSyncExternalStore: returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): AppLanguageMode => this.modeValue;

  /**
   * Reads the stored choice and the device language and applies them without writing.
   * Never rejects: an unreadable preference falls back to the device language. When the user
   * has chosen a language meanwhile, that choice stands.
   */
  async load(preferences: PreferenceStore, locale: DeviceLocale | string | null | undefined): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await preferences.getString(APP_LANGUAGE_PREFERENCE_KEY);
    } catch {
      stored = null;
    }
    if (this.userChose) return;
    this.apply(AppLanguage.parse(stored, locale));
  }

  /** Switches the language on screen; the same mode again notifies nobody. */
  select(mode: AppLanguageMode): void {
    this.userChose = true;
    this.apply(mode);
  }

  /** Switches at once, then stores the choice; resolves (or rejects) with the write. */
  async setOption(mode: AppLanguageMode, preferences: PreferenceStore): Promise<void> {
    this.select(mode);
    await preferences.setString(APP_LANGUAGE_PREFERENCE_KEY, AppLanguageMode.storedName(mode));
  }

  private apply(mode: AppLanguageMode): void {
    if (mode === this.modeValue && mode === current) return;
    const changed = mode !== this.modeValue;
    this.modeValue = mode;
    setCurrent(mode);
    if (!changed) return;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Words of the shared controls, picked by one flag. */
export class AppL10n {
  constructor(readonly isEnglish: boolean) {}

  private pick(chinese: string, english: string): string {
    return this.isEnglish ? english : chinese;
  }

  get cancel(): string {
    return this.pick("取消", "Cancel");
  }
  get save(): string {
    return this.pick("保存", "Save");
  }
  get addExpense(): string {
    return this.pick("记支出", "Add Expense");
  }
  get addIncome(): string {
    return this.pick("记收入", "Add Income");
  }
  get simulateHint(): string {
    return this.pick("模拟一笔 · 看决策影响", "Simulate · See the impact first");
  }
  get tabDashboard(): string {
    return this.pick("首页", "Dashboard");
  }
  get tabWallet(): string {
    return this.pick("钱包", "Wallet");
  }
  get tabHistory(): string {
    return this.pick("明细", "History");
  }
  get tabSettings(): string {
    return this.pick("设置", "Settings");
  }
  get toLightMode(): string {
    return this.pick("切换浅色模式", "Switch to light mode");
  }
  get toDarkMode(): string {
    return this.pick("切换深色模式", "Switch to dark mode");
  }
  get numberRight(): string {
    return this.pick("大数字放右边", "Move the big number right");
  }
  get numberCentre(): string {
    return this.pick("大数字放中间", "Center the big number");
  }
}

export interface UpdateNoticeItem {
  readonly title: string;
  readonly detail: string | null;
}

const UPDATE_NOTICE_ITEMS: readonly (readonly [string, string, string | null, string | null])[] = [
  [
    "年终总结",
    "Year in Review",
    "12 月 20 日起弹出，之后在明细回看。一年的格子，不写金额，可以分享。",
    "Opens Dec 20 and stays in History. A grid of your year, no amounts, ready to share.",
  ],
  [
    "月度小结",
    "Monthly Recap",
    "每月 1–10 号弹出，看上月花销、日均和还能撑多少天自由，只给自己看。",
    "Shows on the 1st–10th: last month's spending, daily average, and Davedud Oder—just for you.",
  ],
  [
    "日均可选最近几个月",
    "Average Over Recent Months",
    "可按最近 3～36 个月算，默认仍按全部记录。",
    "Use the last 3–36 months in Average Over; defaults to all records.",
  ],
  [
    "导出 AI 版",
    "Export for AI",
    "一键导出，发给你常用的 AI 分析账本。",
    "Export your ledger in one tap for your favorite AI to analyze.",
  ],
  ["流畅性优化", "Smoother Performance", null, null],
];

/** The "What's New" notice of this version. */
export const UpdateNotice = {
  version: "2.5.1",
  preferenceKey: "updateNoticeSeen",
  get title(): string {
    return AppLanguage.tr("这次更新了什么", "What's New");
  },
  get items(): readonly UpdateNoticeItem[] {
    return Object.freeze(
      UPDATE_NOTICE_ITEMS.map(([titleZh, titleEn, detailZh, detailEn]) =>
        Object.freeze({
          title: AppLanguage.tr(titleZh, titleEn),
          detail: detailZh === null || detailEn === null ? null : AppLanguage.tr(detailZh, detailEn),
        }),
      ),
    );
  },
  isDue(seen: string | null | undefined): boolean {
    return seen !== UpdateNotice.version;
  },
};
