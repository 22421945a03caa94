/*
 * Runs entries through undo and restore on small in-memory ledgers and compares account balances
 * before and after. The first group covers round trips that must succeed, the second builds one or
 * more ledgers for each conflict that must stop a restore. Each step returns a new ledger, so the
 * tests share their base ledgers and keep every stage in its own variable. Clock and language are
 * shared state: the clock is fixed before each test, and both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import type { BackupData } from "../domain/records";
import { YearMonth } from "../domain/year-month";
import { AppLanguageController } from "../l10n/app-language";
import { DuePayment, LedgerMutations } from "./ledger-mutations";
import { LedgerUndo, RestoreConflict } from "./ledger-undo";
import { account, balances, expense, income, ledger, loan } from "./mutations-fixtures";

/**
 * Date counts months from 0, so 4 is May and 2 is March; YearMonth counts from 1, so the same
 * March is written as 3 below.
 */
const NOW = new Date(2024, 4, 20, 10);
const MARCH_9 = new Date(2024, 2, 9);

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  new AppLanguageController().select("zhHans");
});

/**
 * Fails at once when nothing was removed, so a wrong id can't let a later assertion pass for the
 * wrong reason, and the callers get a record that is not null.
 */
function undone(data: BackupData, id: string | null, isIncome = false) {
  const { data: after, record } = LedgerUndo.undo(data, id ?? "", isIncome);
  if (record === null) throw new Error("nothing undone");
  return { after, record };
}

describe("undo and restore", () => {
  const a = account("A", 100);
  const b = account("B", 100);
  const spent = expense(40, MARCH_9, { cashAccountId: a.id });
  const base = ledger({ accounts: [a, b], expenses: [spent, expense(1, MARCH_9)] });

  // Ids match regardless of letter case. The 40 goes back to A, 100 + 40 = 140, and only the
  // expense of 1 stays.
  it("finds the entry by an id written in lower case", () => {
    const { after } = undone(base, spent.id?.toLowerCase() ?? null);
    expect(balances(after)).toEqual({ A: 140, B: 100 });
    expect(after.expenses).toHaveLength(1);
  });

  // The entry stood first and returns last, since a restore appends. The toBe check asks for the
  // very same object, not a rebuilt copy.
  it("gives the money back and restores the same entry at the end of the list", () => {
    const { after, record } = undone(base, spent.id);
    expect(balances(after)).toEqual({ A: 140, B: 100 });
    expect(record.cashChange).toBe(-40);
    expect(record.cashTarget).toEqual({ accountId: a.id, noAccounts: false });
    const back = LedgerUndo.restore(after, record);
    expect(balances(back)).toEqual({ A: 100, B: 100 });
    expect(back.expenses.at(-1)).toBe(spent);
  });

  // The expense still names A, but A is gone, so B receives the 40 and the record must remember B.
  // The restore then takes 140 − 40 = 100 from B.
  it("uses the primary account when the entry's account was deleted earlier", () => {
    const gone = LedgerMutations.deleteCashAccount(base, a.id);
    const { after, record } = undone(gone, spent.id);
    expect(balances(after)).toEqual({ B: 140 });
    expect(record.cashTarget.accountId).toBe(b.id);
    expect(balances(LedgerUndo.restore(after, record))).toEqual({ B: 100 });
  });

  // Undoing an income takes money away: 100 − 70 = 30 in B. The March total added in between would
  // block an ordinary March expense, but incomes skip the month checks.
  it("moves an income out and back in; no month test applies", () => {
    const pay = income(70, MARCH_9, { cashAccountId: b.id });
    const withIncome = ledger({ accounts: [a, b], incomes: [pay] });
    const { after, record } = undone(withIncome, pay.id, true);
    expect(balances(after)).toEqual({ A: 100, B: 30 });
    const totalled = LedgerMutations.setMonthTotal(after, 500, new YearMonth(2024, 3));
    expect(balances(LedgerUndo.restore(totalled, record))).toEqual({ A: 100, B: 100 });
  });

  // An expense id looked up among the incomes finds nothing, and the untouched ledger object
  // itself comes back, so callers can compare by identity.
  it("returns the same ledger and no record for an id of the other kind", () => {
    const result = LedgerUndo.undo(base, spent.id ?? "", true);
    expect(result.data).toBe(base);
    expect(result.record).toBeNull();
  });

  // With a cash change of 0 the account check is skipped, so even deleting the only account
  // doesn't block the restore.
  it("undoes a whole-month total without moving cash", () => {
    const totalled = LedgerMutations.setMonthTotal(ledger({ accounts: [a] }), 900, new YearMonth(2024, 2));
    const { after, record } = undone(totalled, totalled.expenses[0]?.id ?? null);
    expect(record.cashChange).toBe(0);
    expect(balances(after)).toEqual({ A: 100 });
    // Cash accounts changing does not matter for a total that moved no cash.
    const changed = LedgerMutations.deleteCashAccount(after, a.id);
    expect(LedgerUndo.restore(changed, record).expenses).toHaveLength(1);
  });
});

describe("restore conflicts, in their order", () => {
  const march = new YearMonth(2024, 3);
  const a = account("A", 100);
  const plan = loan({ monthlyAmount: 30, dueDay: 5, isOngoing: true, startDate: new Date(2024, 2, 1) });
  // Falls on the plan's due day, the 5th, and links to the plan, so removing it opens that period
  // again.
  const payment = expense(30, new Date(2024, 2, 5), {
    loanId: plan.id,
    countsInBurn: false,
    cashAccountId: a.id,
  });
  const ordinary = expense(40, MARCH_9, { cashAccountId: a.id });
  // A second ordinary March expense, used at the end to show that removing a neighbour causes no
  // conflict.
  const other = expense(15, new Date(2024, 2, 20), { cashAccountId: a.id });
  const base = ledger({ accounts: [a], loans: [plan], expenses: [payment, ordinary, other] });
  const withTotal = LedgerMutations.setMonthTotal(ledger({ cash: 500 }), 800, march);
  const totalId = withTotal.expenses[0]?.id ?? null;

  // Each row must end in a refusal. Conflicts with more than one cause have a row for each cause.
  it.each<[RestoreConflict, () => void]>([
    [
      "alreadyOnLedger",
      () => {
        const { after, record } = undone(base, ordinary.id);
        // The inner restore succeeds; the outer one finds the id already in the list.
        LedgerUndo.restore(LedgerUndo.restore(after, record), record);
      },
    ],
    [
      "accountChanged",
      () => {
        const { after, record } = undone(base, ordinary.id);
        LedgerUndo.restore(LedgerMutations.deleteCashAccount(after, a.id), record);
      },
    ],
    [
      "accountChanged",
      () => {
        // This ledger has plain cash and no accounts, so the record notes noAccounts. Adding any
        // account afterwards is then enough to refuse.
        const bare = ledger({ cash: 100, expenses: [expense(40, MARCH_9)] });
        const { after, record } = undone(bare, bare.expenses[0]?.id ?? null);
        LedgerUndo.restore(LedgerMutations.addCashAccountFrom(after, { name: "New", amount: 1 }), record);
      },
    ],
    [
      "loanPeriodPaid",
      () => {
        const { after, record } = undone(base, payment.id);
        // Settles the 5 March period while the payment is off the ledger, so its covered due days
        // no longer match those kept at removal.
        const again = LedgerMutations.settleDuePaymentsElsewhere(after, [
          new DuePayment(plan, [new Date(2024, 2, 5)]),
        ]);
        LedgerUndo.restore(again, record);
      },
    ],
    [
      "monthRefilled",
      () => {
        const { after, record } = undone(withTotal, totalId);
        // The old 800 is out and a new total of 900 is in, so March has a total it lacked at
        // removal.
        LedgerUndo.restore(LedgerMutations.setMonthTotal(after, 900, march), record);
      },
    ],
    [
      "monthRefilled",
      () => {
        const { after, record } = undone(withTotal, totalId);
        // No new total this time: an ordinary expense of 5 that was absent at removal counts as
        // refilling the month.
        const added = LedgerMutations.recordExpense(after, {
          amount: 5,
          category: "午餐",
          date: MARCH_9,
        }).data;
        LedgerUndo.restore(added, record);
      },
    ],
    [
      "monthTotalAdded",
      () => {
        const bare = ledger({ cash: 100, expenses: [expense(40, MARCH_9)] });
        const { after, record } = undone(bare, bare.expenses[0]?.id ?? null);
        // The reverse case: an ordinary expense was removed, and a whole-month total now stands
        // for the month it would return to.
        LedgerUndo.restore(LedgerMutations.setMonthTotal(after, 300, march), record);
      },
    ],
  ])("%s", (conflict, run) => {
    let caught: unknown;
    try {
      run();
    } catch (error) {
      caught = error;
    }
    // Compares both stored texts instead of the message, so the check doesn't depend on the
    // language. If nothing was thrown, caught stays undefined and this fails too.
    expect(caught).toMatchObject({ zh: RestoreConflict.zh(conflict), en: RestoreConflict.en(conflict) });
  });

  // Only additions and changed amounts block a total. The 5 was known at removal and is gone now,
  // which leaves nothing to compare, so the 300 returns alone.
  it("lets a total back when an ordinary expense of its month was deleted meanwhile", () => {
    const feb = new YearMonth(2024, 2);
    const total = LedgerMutations.setMonthTotal(ledger({ cash: 100 }), 300, feb);
    const both = LedgerMutations.recordExpense(total, {
      amount: 5,
      category: "午餐",
      date: new Date(2024, 1, 9),
    }).data;
    const { after, record } = undone(both, total.expenses[0]?.id ?? null);
    const deleted = LedgerMutations.deleteExpense(after, after.expenses[0]?.id ?? "");
    expect(LedgerUndo.restore(deleted, record).expenses.map((e) => e.amount)).toEqual([300]);
  });

  // conflictOf reports the same conflict that restore throws, without throwing. The text function
  // gives a fixed identifier that ignores the language.
  it("shows the English text of a conflict", () => {
    const { after, record } = undone(base, ordinary.id);
    const back = LedgerUndo.restore(after, record);
    new AppLanguageController().select("en");
    expect(() => LedgerUndo.restore(back, record)).toThrow(
      "This entry is already back; it wasn't added again.",
    );
    expect(LedgerUndo.conflictOf(back, record)).toBe("alreadyOnLedger");
    expect(RestoreConflict.text("monthRefilled")).toBe("RestoreConflict.monthRefilled");
    // Here another expense was removed as well; that alone must not keep the first one out.
    expect(LedgerUndo.conflictOf(LedgerUndo.undo(after, other.id ?? "", false).data, record)).toBeNull();
  });

  // The list follows the order in which conflictOf tests its reasons.
  it("lists the five conflicts in their order", () => {
    expect(RestoreConflict.values).toEqual([
      "alreadyOnLedger",
      "accountChanged",
      "loanPeriodPaid",
      "monthRefilled",
      "monthTotalAdded",
    ]);
  });
});
