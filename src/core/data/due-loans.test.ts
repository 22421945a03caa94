/*
 * Checks that the search for due payments agrees with the mutation that records them. With nothing
 * due, the same ledger must come back synchronously; with something due, the result must match a
 * direct call of processDueLoans. The loaded mutations stay in a variable of the tested module, so
 * the final synchronous call works only after the first one has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import type { BackupData } from "../domain/records";
import { processDueLoansWhenDue, unhandledDuePayments } from "./due-loans";
import { processDueLoans } from "./loan-mutations";
import { account, ledger, loan } from "./mutations-fixtures";

const MAY_20 = new Date(2024, 4, 20, 8, 15);

beforeEach(() => AppClock.fix(MAY_20));
afterEach(() => AppClock.reset());

// New payments get random ids; everything else must match.
const recorded = (data: BackupData) => ({
  expenses: data.expenses.map((e) => e.copyWith({ id: "new" })),
  loans: data.loans,
  cashAccounts: data.cashAccounts,
});

const wallet = account("Wallet", 5000);
const rent = (processedThrough: Date, extra: Partial<Parameters<typeof loan>[0]> = {}) =>
  loan({
    name: "房租",
    monthlyAmount: 1500,
    dueDay: 5,
    isOngoing: true,
    startDate: new Date(2024, 2, 5),
    processedThrough,
    cashAccountId: wallet.id,
    ...extra,
  });

describe("due payments found without the mutations", () => {
  it.each([
    ["no loans", ledger({ accounts: [wallet] })],
    ["a rent handled through today", ledger({ accounts: [wallet], loans: [rent(new Date(2024, 4, 5))] })],
    [
      "a rent of nothing",
      ledger({ accounts: [wallet], loans: [rent(new Date(2024, 2, 5), { monthlyAmount: 0 })] }),
    ],
  ])("hands back the very ledger, at once, with %s", (_, data) => {
    expect(unhandledDuePayments(data, MAY_20)).toEqual([]);
    // toBe compares identity, so neither a copy nor a Promise would pass.
    expect(processDueLoansWhenDue(data, MAY_20)).toBe(data);
  });

  it("records what is due as the mutations do, and later runs need no wait", async () => {
    const data = ledger({ accounts: [wallet], loans: [rent(new Date(2024, 2, 5))] });
    // The rent is handled through 5 March, so on 20 May the payments of 5 April and 5 May are
    // open.
    expect(unhandledDuePayments(data, MAY_20).map((p) => p.dueDates)).toEqual([
      [new Date(2024, 3, 5), new Date(2024, 4, 5)],
    ]);
    const first = processDueLoansWhenDue(data, MAY_20);
    const expected = recorded(processDueLoans(data, MAY_20).data);
    expect(expected.expenses).toHaveLength(2);
    expect(recorded(await first)).toEqual(expected);
    // Starts from the original ledger again, so the same two payments are still due.
    const again = processDueLoansWhenDue(data, MAY_20);
    expect(again).not.toBeInstanceOf(Promise);
    expect(recorded(again as BackupData)).toEqual(expected);
  });
});
