// Money, counts and percentages as text, in the current currency, plus the reader of typed
// amounts. Every function reads AppCurrency.current at the moment of the call.
import { AppLanguage } from "../l10n/app-language";
import { AppCurrency } from "./currency";
import { roundHalfAwayFromZero } from "./rounding";

/** Shown for a value that is not finite. */
export const MISSING_VALUE_TEXT = "—";
/** The minus sign of money texts (U+2212); whole-number texts use the ASCII hyphen. */
export const MONEY_MINUS = "\u2212";
/** The largest amount a person may enter. */
export const LARGEST_VALID_AMOUNT = 999_999_999;

const COMMA_DECIMAL_LANGUAGES: ReadonlySet<string> = new Set(
  "de fr es it pt nl ru uk id tr pl cs sk sv da nb nn no fi el hu ro bg hr sl sr lt lv et vi ca eu gl be kk az".split(
    " ",
  ),
);

/** Puts "," before every group of three digits from the right; an exponent text stays as it is. */
export function groupDigits(digits: string): string {
  if (digits.includes("e")) return digits;
  const length = digits.length;
  if (length <= 3) return digits;
  let head = length % 3;
  if (head === 0) head = 3;
  let out = digits.slice(0, head);
  for (let i = head; i < length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

// Rounding by scaling only makes sense while the scaled value stays an exact integer.
const SCALED_ROUNDING_LIMIT = 1e15;

/** A non-negative value as fixed-point text, ties away from zero on the decimal the user meant. */
function fixed(absolute: number, places: number): string {
  const rounded = absolute < SCALED_ROUNDING_LIMIT ? roundHalfAwayFromZero(absolute, places) : absolute;
  return rounded.toFixed(places);
}

function currencyDecimals(): number {
  return AppCurrency.decimalsOf(AppCurrency.current);
}

function isZeroDecimalCurrency(): boolean {
  return currencyDecimals() === 0;
}

export interface MoneyOptions {
  /** Places to show; clamped to the currency's own (it can lower them, never raise them). */
  readonly precision?: number | null;
}

export interface ValidAmountOptions {
  readonly allowsZero?: boolean;
}

export const FinancialFormatting = {
  money(amount: number, options: MoneyOptions = {}): string {
    if (!Number.isFinite(amount)) return MISSING_VALUE_TEXT;
    const decimals = currencyDecimals();
    const precision = options.precision;
    const trimmed = precision === undefined || precision === null;
    const places = trimmed ? decimals : Math.min(Math.max(Math.trunc(precision), 0), decimals);
    const text = fixed(Math.abs(amount), places);
    let digits: string;
    if (text.includes("e")) {
      digits = text;
    } else {
      const point = text.indexOf(".");
      const whole = point < 0 ? text : text.slice(0, point);
      let fraction = point < 0 ? "" : text.slice(point + 1);
      if (trimmed) fraction = fraction.replace(/0+$/, "");
      digits = fraction === "" ? groupDigits(whole) : `${groupDigits(whole)}.${fraction}`;
    }
    const sign = amount < 0 ? MONEY_MINUS : "";
    return `${sign}${AppCurrency.current.symbol}${digits}`;
  },

  /** Money without decimals. */
  compactCurrency(amount: number): string {
    return FinancialFormatting.money(amount, { precision: 0 });
  },

  /** "+" before positive amounts; zero and negatives as money shows them. */
  signedMoney(amount: number): string {
    if (!Number.isFinite(amount)) return MISSING_VALUE_TEXT;
    return `${amount > 0 ? "+" : ""}${FinancialFormatting.money(amount)}`;
  },

  withSymbol(text: string): string {
    return `${AppCurrency.current.symbol}${text}`;
  },

  get symbol(): string {
    return AppCurrency.current.symbol;
  },

  /** One decimal without grouping; a whole grouped number for the yen and the won. */
  oneDecimal(value: number): string {
    if (!Number.isFinite(value)) return MISSING_VALUE_TEXT;
    const absolute = Math.abs(value);
    const digits = isZeroDecimalCurrency() ? groupDigits(fixed(absolute, 0)) : fixed(absolute, 1);
    return `${value < 0 ? MONEY_MINUS : ""}${digits}`;
  },

  /** A rounded whole number with grouping and an ASCII "-" for negatives. */
  wholeNumber(value: number): string {
    if (!Number.isFinite(value)) return MISSING_VALUE_TEXT;
    const rounded = roundHalfAwayFromZero(value);
    return `${rounded < 0 ? "-" : ""}${groupDigits(Math.abs(rounded).toFixed(0))}`;
  },

  /** A fraction as a whole percentage: 0.256 gives 26%. */
  percentage(fraction: number): string {
    if (!Number.isFinite(fraction)) return MISSING_VALUE_TEXT;
    const rounded = roundHalfAwayFromZero(fraction * 100);
    if (!Number.isFinite(rounded)) return MISSING_VALUE_TEXT;
    return `${rounded === 0 ? 0 : rounded}%`;
  },

  /** A card's debt reads as owed; an overdrawn account keeps its symbol first: ¥-20.5. */
  accountBalance(isCredit: boolean, amount: number): string {
    if (!Number.isFinite(amount) || amount >= 0) return FinancialFormatting.money(amount);
    const text = FinancialFormatting.money(-amount);
    if (isCredit) return AppLanguage.tr(`欠 ${text}`, `${text} owed`);
    const symbol = AppCurrency.current.symbol;
    const digits = text.startsWith(symbol) ? text.slice(symbol.length) : text;
    return `${symbol}-${digits}`;
  },

  /** Finite, above 0 (or 0 when allowed) and at most 999999999. */
  validAmount(amount: number, options: ValidAmountOptions = {}): boolean {
    if (typeof amount !== "number" || !Number.isFinite(amount)) return false;
    const aboveFloor = options.allowsZero === true ? amount >= 0 : amount > 0;
    return aboveFloor && amount <= LARGEST_VALID_AMOUNT;
  },

  usesCommaDecimal(languageCode: string | null | undefined): boolean {
    if (typeof languageCode !== "string") return false;
    return COMMA_DECIMAL_LANGUAGES.has(languageCode.toLowerCase());
  },

  /**
   * The number a typed amount means, for both decimal-point and decimal-comma habits, or null.
   * Negative numbers come back; range checks are the caller's.
   */
  parseAmountText(text: string | null | undefined, commaDecimal: boolean): number | null {
    if (typeof text !== "string") return null;
    let s = text.trim().replace(/[ \u00A0\u202F'\u2019]/g, "");
    if (s === "") return null;
    const commas = countOf(s, ",");
    const points = countOf(s, ".");
    if (commas > 0 && points > 0) {
      if (s.lastIndexOf(",") > s.lastIndexOf(".")) {
        s = s.replaceAll(".", "").replace(",", ".");
      } else {
        s = s.replaceAll(",", "");
      }
    } else if (commas === 1) {
      const after = s.length - s.indexOf(",") - 1;
      s = commaDecimal || after !== 3 ? s.replace(",", ".") : s.replace(",", "");
    } else if (commas > 1) {
      s = s.replaceAll(",", "");
    } else if (points > 1) {
      s = s.replaceAll(".", "");
    }
    // A lone "-", "." or "-." matches the shape but is no number.
    if (!AMOUNT_SHAPE.test(s) || !/[0-9]/.test(s)) return null;
    const value = Number(s);
    return Number.isFinite(value) ? value : null;
  },
};

const AMOUNT_SHAPE = /^-?[0-9]*\.?[0-9]*$/;

function countOf(text: string, mark: string): number {
  let count = 0;
  for (let i = text.indexOf(mark); i >= 0; i = text.indexOf(mark, i + 1)) count += 1;
  return count;
}
