/*
 * Runs each listed amount check at its bounds, just beyond them and on values that are not finite,
 * so a shifted bound or a loosened comparison fails.
 */
import { describe, expect, it } from "vitest";
import { FinancialLimits } from "./financial-limits";

/**
 * Taking the methods off the object works because none of them uses this.
 */
const { isValidTransactionAmount, isValidCashAmount, isValidAssetAmount, isValidMonthlyAmount } =
  FinancialLimits;

describe("FinancialLimits", () => {
  it.each([
    [isValidTransactionAmount, [0.01, 1e9], [0, -1, 1e9 + 1, Number.NaN, Number.POSITIVE_INFINITY]],
    [isValidCashAmount, [-1e12, 0, 1e12], [-1e12 - 1, 1e12 + 1, Number.NaN, Number.NEGATIVE_INFINITY]],
    [isValidAssetAmount, [0, 1e12], [-0.01, 1e12 + 1, Number.NaN]],
    [isValidMonthlyAmount, [0, 1e9], [-1, 1e9 + 1, Number.POSITIVE_INFINITY]],
  ] as const)("%o accepts its bounds and refuses beyond them", (test, accepted, refused) => {
    for (const x of accepted) expect(test(x), String(x)).toBe(true);
    for (const x of refused) expect(test(x), String(x)).toBe(false);
  });
});
