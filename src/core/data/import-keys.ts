// The content keys that recognise a record already on the ledger when it comes back without a
// usable id, and the tail that an import writes into a moved expense's note.

import type { Device, Expense, Income, Loan, PassiveSource } from "../domain/records";
import { roundHalfAwayFromZero } from "../domain/rounding";

/** Year × 10000 + month × 100 + day of the local calendar date. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Whole cents, halves away from zero, in double precision: 12.344 and 12.336 are both 1234. */
export function cents(amount: number): number {
  const c = roundHalfAwayFromZero(amount * 100);
  return c === 0 ? 0 : c;
}

/**
 * Day keys by instant: a ledger repeats its days, and the local date getters are slow. Made for
 * one preview or capture and then dropped.
 */
export class DayKeys {
  private readonly known = new Map<number, number>();

  of(date: Date): number {
    const t = date.getTime();
    const hit = this.known.get(t);
    if (hit !== undefined) return hit;
    const key = dayKey(date);
    if (this.known.size < 65_536) this.known.set(t, key);
    return key;
  }

  optional(date: Date | null): string {
    return date === null ? "" : String(this.of(date));
  }
}

// Texts are written with their length in front, so no text can reach into the next field.
function t(text: string): string {
  return `${text.length}:${text}`;
}

export function expenseKey(days: DayKeys, e: Expense, category = e.category, note = e.note): string {
  return `${days.of(e.date)}|${cents(e.amount)}|${t(category)}|${note}`;
}

export function incomeKey(days: DayKeys, i: Income): string {
  return `${days.of(i.date)}|${cents(i.amount)}|${i.isPassive}|${t(i.source)}|${i.note}`;
}

export function passiveKey(p: PassiveSource): string {
  return `${cents(p.monthlyAmount)}|${p.name}`;
}

export function deviceKey(days: DayKeys, d: Device): string {
  const sold = d.soldPrice === null ? "" : String(cents(d.soldPrice));
  return `${days.of(d.purchaseDate)}|${cents(d.price)}|${sold}|${days.optional(d.soldDate)}|${t(d.name)}|${t(
    d.category,
  )}|${t(d.status)}|${d.note}`;
}

export function loanKey(l: Loan): string {
  return `${cents(l.monthlyAmount)}|${l.dueDay}|${l.name}`;
}

export const ORIGINAL_CATEGORY_MARK = "原分类·";

/** The original category and the note before it, when the note carries an import's tail. */
export function originalCategory(note: string): { readonly category: string; readonly note: string } | null {
  const at = note.lastIndexOf(ORIGINAL_CATEGORY_MARK);
  if (at < 0) return null;
  let before = note.slice(0, at);
  if (before.endsWith(" · ")) before = before.slice(0, -3);
  return { category: note.slice(at + ORIGINAL_CATEGORY_MARK.length), note: before };
}

/** The note of an expense moved from `oldName` to another category. */
export function noteWithOriginal(note: string, oldName: string): string {
  return note === ""
    ? `${ORIGINAL_CATEGORY_MARK}${oldName}`
    : `${note} · ${ORIGINAL_CATEGORY_MARK}${oldName}`;
}

export { isUuidText, normalizedId, UuidSet } from "./uuid-text";
