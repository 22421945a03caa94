/*
 * Applies random runs of mutations to one of several starting ledgers and checks the wallet totals
 * after each step. A step either replaces the ledger in the shared `state` or throws a refusal,
 * which must leave the previous ledger in place and unchanged. Any other error fails the property.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import type { BackupData } from "../domain/records";
import { BackupEncoder } from "./backup-codec-encode";
import { account, card, item, ledger } from "./mutations-fixtures";
import { applyStep, isRefusal, STEP_NOW, type StepState, stepsArb } from "./mutations-steps";

beforeEach(() => AppClock.fix(STEP_NOW));
afterEach(() => AppClock.reset());

/**
 * Factories, so each run builds its own ledger: totals alone, accounts with a negative card, items
 * without accounts, and nothing at all.
 */
const starts: readonly (() => BackupData)[] = [
  () => ledger({ cash: 800, locked: 300 }),
  () =>
    ledger({ accounts: [account("A", 120), card("Visa", -40, { isDefaultPayer: true }), account("B", 5)] }),
  () => ledger({ cash: 50, items: [item("Fund", 1000), item("Bonds", 0.5)] }),
  () => ledger(),
];

/**
 * The tolerance grows with the size of the numbers: 0.000001 up to a scale of 1, and 0.002 at
 * 2000.
 */
function near(a: number, b: number, scale: number): boolean {
  return Math.abs(a - b) <= 1e-6 * Math.max(1, scale);
}

function expectConsistent(data: BackupData): void {
  const assets = data.assets;
  if (assets === null) return;
  expect(assets.total).toBe(assets.lockedAssets + assets.cash);
  expect(assets.lockedAssets).toBeGreaterThanOrEqual(0);
  if (data.cashAccounts.length > 0) {
    const sum = data.cashAccounts.reduce((s, a) => s + a.amount, 0);
    // Absolute values keep the tolerance from shrinking when balances cancel: 120, -40 and 5 sum
    // to 85 but give a scale of 165.
    const scale = data.cashAccounts.reduce((s, a) => s + Math.abs(a.amount), 0);
    expect(near(assets.cash, sum, scale), `cash ${assets.cash} vs balances ${sum}`).toBe(true);
  }
  if (data.assetItems.length > 0) {
    const sum = data.assetItems.reduce((s, i) => s + i.amount, 0);
    expect(near(assets.lockedAssets, sum, sum), `locked ${assets.lockedAssets} vs items ${sum}`).toBe(true);
  }
}

describe("random sequences of mutations", () => {
  it("keep the wallet totals consistent, and a refusal leaves the ledger untouched", () => {
    fc.assert(
      fc.property(fc.nat({ max: starts.length - 1 }), stepsArb, (start, steps) => {
        const state: StepState = { data: (starts[start] ?? starts[0])!(), removed: null };
        expectConsistent(state.data);
        for (const step of steps) {
          const before = state.data;
          // Encoded beforehand because the identity check alone would miss a ledger altered in
          // place.
          const text = BackupEncoder.encodeString(before);
          try {
            state.data = applyStep(state, step);
          } catch (error) {
            if (!isRefusal(error)) throw error;
            expect(state.data).toBe(before);
            expect(BackupEncoder.encodeString(before)).toBe(text);
          }
          expectConsistent(state.data);
        }
      }),
      { numRuns: 400 },
    );
  });
});
