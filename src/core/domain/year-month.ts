// A calendar month. Its key ("2024-03") is the map key of monthly totals and the month text
// of every export, so it must stay stable.
import { ENGLISH_MONTHS } from "../l10n/app-language";
import { AppClock } from "./clock";

export class YearMonth {
  declare readonly year: number;
  declare readonly month: number;

  /** Does not check the month; the operations below only build months 1..12. */
  constructor(year: number, month: number) {
    this.year = year;
    this.month = month;
    Object.freeze(this);
  }

  static fromDate(date: Date): YearMonth {
    return new YearMonth(date.getFullYear(), date.getMonth() + 1);
  }

  /** Reads exactly "YYYY-MM" with a month of 1..12; anything else gives null. */
  static tryParse(text: string | null | undefined): YearMonth | null {
    if (typeof text !== "string") return null;
    const parts = text.split("-");
    if (parts.length !== 2) return null;
    const [yearText, monthText] = parts as [string, string];
    if (yearText.length !== 4 || monthText.length !== 2) return null;
    if (!/^\d+$/.test(yearText) || !/^\d+$/.test(monthText)) return null;
    const month = Number(monthText);
    if (month < 1 || month > 12) return null;
    return new YearMonth(Number(yearText), month);
  }

  get key(): string {
    const sign = this.year < 0 ? "-" : "";
    return `${sign}${String(Math.abs(this.year)).padStart(4, "0")}-${String(this.month).padStart(2, "0")}`;
  }

  toString(): string {
    return this.key;
  }

  get previous(): YearMonth {
    return this.month <= 1 ? new YearMonth(this.year - 1, 12) : new YearMonth(this.year, this.month - 1);
  }

  adding(n: number): YearMonth {
    const c = this.year * 12 + (this.month - 1) + n;
    const month = ((c % 12) + 12) % 12;
    return new YearMonth((c - month) / 12, month + 1);
  }

  compareTo(other: YearMonth): number {
    if (this.year !== other.year) return this.year < other.year ? -1 : 1;
    if (this.month !== other.month) return this.month < other.month ? -1 : 1;
    return 0;
  }

  isBefore(other: YearMonth): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: YearMonth): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return other instanceof YearMonth && other.year === this.year && other.month === this.month;
  }

  get hashCode(): number {
    return (Math.imul(this.year, 31) + this.month) | 0;
  }

  /** Number of days in the month. */
  get dayCount(): number {
    const out = new Date(0);
    out.setFullYear(this.year, this.month, 0);
    return out.getDate();
  }

  /** A label relative to the year of `now`: "3 月" / "2023 年 3 月", "March" / "March 2023". */
  name(options: { isChinese?: boolean; now?: Date } = {}): string {
    const isChinese = options.isChinese ?? true;
    const sameYear = this.year === (options.now ?? AppClock.now()).getFullYear();
    if (isChinese) return sameYear ? `${this.month} 月` : `${this.year} 年 ${this.month} 月`;
    const index = Math.min(12, Math.max(1, this.month)) - 1;
    const english = ENGLISH_MONTHS[index] ?? "";
    return sameYear ? english : `${english} ${this.year}`;
  }
}
