/*
 * Checks the two decisions behind the bucket sheets without opening a sheet, shell or store. The
 * first group passes a fixture ledger and a tracking method through pageOf to bucketOffersEntry;
 * the second builds a change with bucketChange and runs it straight on a fixture ledger. The clock
 * is fixed before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { account, card, ledger } from "../../core/data/mutations-fixtures";
import { AppClock } from "../../core/domain/clock";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { bucketChange, bucketOffersEntry } from "./wallet-openers";
import { walletFigures } from "./wallet-model";

/**
 * Months count from zero here, so this is noon on 21 December 2026, and the first record day used
 * below is 1 November.
 */
const NOW = new Date(2026, 11, 21, 12);
beforeEach(() => AppClock.fix(NOW));
afterEach(() => AppClock.reset());

const byEntries = MonthlyTracking.empty;
const monthly = new MonthlyTracking({ method: "monthly" });

/**
 * The snapshot holds only the tracking, the one field bucketOffersEntry reads from it. The figures
 * are really computed, because their breakdown decides the cards-only case.
 */
function pageOf(data: BackupData, tracking: MonthlyTracking) {
  return { data, snapshot: { tracking } as unknown as FinancialSnapshot, figures: walletFigures(data) };
}

const dated = (data: BackupData) => data.copyWith({ firstRecordDate: new Date(2026, 10, 1) });

describe("whether the cash editor offers to log the difference", () => {
  it.each([
    ["cash with a first record day, entry by entry", dated(ledger({ cash: 100 })), byEntries, true],
    ["no first record day yet", ledger({ cash: 100 }), byEntries, false],
    ["monthly totals", dated(ledger({ cash: 100 })), monthly, false],
    [
      "one counted account shown as the total",
      dated(ledger({ accounts: [account("Main", 50), card("Visa", -5)] })),
      byEntries,
      true,
    ],
    ["only cards", dated(ledger({ accounts: [card("Visa", -5)] })), byEntries, false],
  ])("%s: %s", (_name, data, tracking, offered) => {
    expect(bucketOffersEntry(pageOf(data, tracking))).toBe(offered);
  });
});

describe("the bucket sheet's change", () => {
  it("sets the assets and keeps the cash", () => {
    // The typed 900 replaces the locked 300 instead of adding to it, so the total is 900 + 40 =
    // 940.
    const next = bucketChange(true, { amount: 900, recordCategory: null })(ledger({ cash: 40, locked: 300 }));
    expect(next.assets).toMatchObject({ lockedAssets: 900, cash: 40, total: 940 });
  });

  it("with only cards adds a cash account for a typed cash total, and nothing for 0", () => {
    const cardsOnly = ledger({ accounts: [card("Visa", -5)] });
    const next = bucketChange(false, { amount: 500, recordCategory: null })(cardsOnly);
    expect(next.cashAccounts.filter((a) => !a.isCredit).map((a) => a.amount)).toEqual([500]);
    // Identity is checked, not equality: the very same ledger must come back.
    expect(bucketChange(false, { amount: 0, recordCategory: null })(cardsOnly)).toBe(cardsOnly);
  });

  it("logs the difference against the account shown as the total", () => {
    const main = account("Main", 1000);
    const data = ledger({ accounts: [main, card("Visa", -100)] });
    // Only the main account is compared, 1000 - 800 = 200; counting the card's -100 would give
    // 100.
    const next = bucketChange(false, { amount: 800, recordCategory: "交通" })(data);
    expect(next.expenses[0]).toMatchObject({ amount: 200, category: "交通" });
    expect(next.expenses[0]?.cashAccountId).toBe(main.id);
    expect(next.cashAccounts.find((a) => a.id === main.id)?.amount).toBe(800);
  });
});
