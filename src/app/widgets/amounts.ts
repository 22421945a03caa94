// The amount functions every form sheet shares. Parsing follows the device's decimal habit,
// not the app's chosen language: a German phone types 12,5 whatever language the app shows.
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { browserLocale } from "../platform/device-locale";

/** The largest amount `parseAmount` accepts. */
export const MAX_PARSED_AMOUNT = 1e12;

// Retired language codes that some platforms still report.
const OLD_CODES: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

/** The device's primary language code, old codes mapped to their current forms. */
export function deviceLanguageCode(tags: readonly string[] = browserLocale.languages()): string {
  const tag = tags[0] ?? "";
  const code = (tag.split(/[-_]/)[0] ?? "").toLowerCase();
  return OLD_CODES[code] ?? code;
}

/** The number a typed text means, or null; it may be negative, zero or huge. */
export function readAmount(text: string, languageCode: string = deviceLanguageCode()): number | null {
  return FinancialFormatting.parseAmountText(text, FinancialFormatting.usesCommaDecimal(languageCode));
}

/** A typed amount within 0 (exclusive unless allowed) .. 1e12 (inclusive), or null. */
export function parseAmount(
  text: string,
  options: { allowsZero?: boolean; languageCode?: string } = {},
): number | null {
  const value = readAmount(text, options.languageCode);
  if (value === null || !Number.isFinite(value) || value < 0) return null;
  if (value === 0 && options.allowsZero !== true) return null;
  if (value > MAX_PARSED_AMOUNT) return null;
  return value;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** A plain amount without symbol: grouped, at most 2 decimals, "-" for negatives, "—" when not finite. */
export function formatMoney(value: number | null | undefined): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "—";
  const [whole = "0", fraction = ""] = Math.abs(value).toFixed(2).split(".");
  const f = fraction.replace(/0+$/, "");
  const zero = /^0*$/.test(whole) && f === "";
  const sign = value < 0 && !zero ? "-" : "";
  return `${sign}${groupThousands(whole)}${f ? `.${f}` : ""}`;
}

/** The editable text of an existing amount: 2 decimals at most, trailing zeros gone, no grouping. */
export function plainMoney(value: number): string {
  const text = value.toFixed(2).replace(/\.?0+$/, "");
  // A tiny negative rounds to "-0"; a field prefilled with that would read as a sign typo.
  return text === "-0" || text === "-" ? "0" : text;
}

/** The characters an amount field admits: ASCII digits, the point and the comma. */
export function amountInputFilter(text: string): string {
  return text.replace(/[^0-9.,]/g, "");
}
