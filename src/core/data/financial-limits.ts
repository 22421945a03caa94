// The amount bounds shared by the mutations and by import validation, so that whatever the app
// lets the user enter is also what a backup may hold.

export const FinancialLimits = {
  /** Entry, transfer and payment amounts: finite, above 0, at most 1e9. */
  isValidTransactionAmount(x: number): boolean {
    return Number.isFinite(x) && x > 0 && x <= 1e9;
  },
  /** Imported cash balances and totals: finite, within ±1e12. */
  isValidCashAmount(x: number): boolean {
    return Number.isFinite(x) && x >= -1e12 && x <= 1e12;
  },
  /** Balances and asset values: finite, 0 to 1e12. */
  isValidAssetAmount(x: number): boolean {
    return Number.isFinite(x) && x >= 0 && x <= 1e12;
  },
  /** Passive monthly amounts: finite, 0 to 1e9. */
  isValidMonthlyAmount(x: number): boolean {
    return Number.isFinite(x) && x >= 0 && x <= 1e9;
  },
  /** Signed entry amounts of a backup: finite, |x| at most the maximum (0 and negatives pass). */
  isValidSignedTransactionAmount(x: number, maximum = 1e9): boolean {
    return Number.isFinite(x) && Math.abs(x) <= maximum;
  },
} as const;
