// The thirteen display currencies. A currency only changes how amounts look (symbol, decimals,
// names); there is no conversion, so switching relabels every amount without changing it.
import { AppLanguage } from "../l10n/app-language";

export type AppCurrencyCode =
  "cny" | "usd" | "eur" | "gbp" | "jpy" | "krw" | "hkd" | "twd" | "sgd" | "aud" | "cad" | "myr" | "nzd";

/** One currency. The thirteen members are singletons, so `===` compares them. */
export interface AppCurrency {
  /** The lower-case code the ledger document and the "currency" preference store. */
  readonly code: AppCurrencyCode;
  readonly symbol: string;
  readonly chineseName: string;
  readonly englishName: string;
  /** Home country (ISO 3166-1 alpha-2); null for the euro, which has the euro set instead. */
  readonly region: string | null;
  /** The name in the current language. */
  readonly displayName: string;
}

function member(
  code: AppCurrencyCode,
  symbol: string,
  chineseName: string,
  englishName: string,
  region: string | null,
): AppCurrency {
  return Object.freeze({
    code,
    symbol,
    chineseName,
    englishName,
    region,
    get displayName(): string {
      return AppLanguage.tr(chineseName, englishName);
    },
  });
}

const cny = member("cny", "¥", "人民币", "Chinese Yuan", "CN");
const usd = member("usd", "$", "美元", "US Dollar", "US");
const eur = member("eur", "€", "欧元", "Euro", null);
const gbp = member("gbp", "£", "英镑", "British Pound", "GB");
const jpy = member("jpy", "¥", "日元", "Japanese Yen", "JP");
const krw = member("krw", "₩", "韩元", "South Korean Won", "KR");
const hkd = member("hkd", "HK$", "港币", "Hong Kong Dollar", "HK");
const twd = member("twd", "NT$", "新台币", "New Taiwan Dollar", "TW");
const sgd = member("sgd", "S$", "新加坡元", "Singapore Dollar", "SG");
const aud = member("aud", "A$", "澳元", "Australian Dollar", "AU");
const cad = member("cad", "C$", "加元", "Canadian Dollar", "CA");
const myr = member("myr", "RM", "马来西亚林吉特", "Malaysian Ringgit", "MY");
const nzd = member("nzd", "NZ$", "新西兰元", "New Zealand Dollar", "NZ");

/** The members in the order the picker lists them. */
const MEMBERS = { cny, usd, eur, gbp, jpy, krw, hkd, twd, sgd, aud, cad, myr, nzd } as const;

const VALUES: readonly AppCurrency[] = Object.freeze(Object.values(MEMBERS));

const BY_CODE: ReadonlyMap<string, AppCurrency> = new Map(VALUES.map((c) => [c.code, c]));

/** Region codes whose default currency is the euro. */
export const EURO_REGIONS: ReadonlySet<string> = new Set(
  "AT BE BG HR CY EE FI FR DE GR IE IT LV LT LU MT NL PT SK SI ES AD MC ME SM VA".split(" "),
);

type Listener = () => void;

let current: AppCurrency = cny;
const listeners = new Set<Listener>();

export const AppCurrency = {
  ...MEMBERS,
  /** Every currency in the order the picker lists them. */
  values: VALUES,

  /** The currency every formatter reads at the moment of the call. */
  get current(): AppCurrency {
    return current;
  },
  /** Written by the ledger store only (start-up and every save); listeners hear each change. */
  setCurrent(currency: AppCurrency): void {
    if (currency === current) return;
    current = currency;
    for (const listener of [...listeners]) listener();
  },
  /** Fits useSyncExternalStore: returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): AppCurrency {
    return current;
  },

  /** The currency with exactly this code (case-sensitive), else null. */
  fromCode(value: unknown): AppCurrency | null {
    if (typeof value !== "string") return null;
    return BY_CODE.get(value) ?? null;
  },
  forRegion(region: string | null | undefined): AppCurrency | null {
    if (typeof region !== "string") return null;
    const code = region.toUpperCase();
    if (EURO_REGIONS.has(code)) return eur;
    return VALUES.find((c) => c.region === code) ?? null;
  },
  /** The currency of a ledger that has none yet; a ledger that already holds data stays in cny. */
  defaultCurrency(hasData: boolean, region: string | null | undefined): AppCurrency {
    if (hasData) return cny;
    return AppCurrency.forRegion(region) ?? cny;
  },
  /** Places shown for amounts: none for the yen and the won. */
  decimalsOf(currency: AppCurrency): number {
    return currency === jpy || currency === krw ? 0 : 2;
  },
};
