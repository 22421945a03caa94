// Money is rounded half away from zero everywhere. Math.round rounds negative halves toward
// +∞ (Math.round(-2.5) is -2), which would make a refund round differently from a purchase.

/**
 * Rounds `x` to `decimals` places, halves away from zero (2.5 → 3, −2.5 → −3).
 * Non-finite values come back unchanged.
 */
export function roundHalfAwayFromZero(x: number, decimals = 0): number {
  if (!Number.isFinite(x)) return x;
  const places = Math.max(0, Math.trunc(decimals));
  if (places === 0) return Math.sign(x) * Math.round(Math.abs(x));
  const factor = 10 ** places;
  // 1.005 is held as 1.00499999…; scaling and trimming to 15 significant digits recovers the
  // decimal the user typed, so it rounds to 1.01 as they would expect.
  const scaled = Number((Math.abs(x) * factor).toPrecision(15));
  return (Math.sign(x) * Math.round(scaled)) / factor;
}
