// A whole count with "," every three digits, no symbol and no decimals: 1234567 gives 1,234,567.
import { groupDigits } from "./financial-formatting";
import { roundHalfAwayFromZero } from "./rounding";

/** Never fails: a fractional count is rounded half away from zero, a non-finite one shows as "—". */
export function formatCount(n: number): string {
  if (!Number.isFinite(n)) return "—";
  const whole = roundHalfAwayFromZero(n);
  const digits = groupDigits(Math.abs(whole).toFixed(0));
  return whole < 0 ? `-${digits}` : digits;
}
