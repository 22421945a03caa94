/*
 * Exercises the loan and fixed expense operations through `LedgerMutations`: processing due
 * payments, recording or settling them by hand, saving plans, offering past repayments and
 * deleting a plan. The tests build a small ledger from fixtures, apply an operation and look at
 * the ledger it returns. Where a later step matters, the result is fed into the next call or into
 * `LoanSchedule`, which shows whether the stored start day and processed day give the right due
 * dates. The clock is fixed before each test because the save operations read the current time
 * themselves, and it is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import { LoanSchedule } from "../domain/loan-schedule";
import type { BackupData } from "../domain/records";
import { DuePayment, LedgerMutations } from "./ledger-mutations";
import { account, balances, card, expense, ledger, loan, refusalOf, testId } from "./mutations-fixtures";

/**
 * Months count from 0, so 4 is May. The time of 8:15 lets the tests tell a stored moment, such as
 * `createdAt`, from a stored day, which is cut to midnight.
 */
const MAY_20 = new Date(2024, 4, 20, 8, 15);

beforeEach(() => AppClock.fix(MAY_20));
afterEach(() => AppClock.reset());

/**
 * A monthly plan already processed through 5 March, so on 20 May the dates 5 April and 5 May are
 * open unless `extra` changes that.
 */
function rent(extra: Partial<Parameters<typeof loan>[0]> = {}) {
  return loan({
    name: "房租",
    monthlyAmount: 1500,
    dueDay: 5,
    isOngoing: true,
    startDate: new Date(2024, 2, 5),
    processedThrough: new Date(2024, 2, 5),
    ...extra,
  });
}

/**
 * Reduces the linked payments to [month, day] pairs in list order, with months counted from 1: 5
 * April reads [4, 5].
 */
function payments(data: BackupData) {
  return data.expenses.filter((e) => e.loanId !== null).map((e) => [e.date.getMonth() + 1, e.date.getDate()]);
}

describe("processDueLoans", () => {
  it("pays the rent due on 5 April and passes over 5 May when opened on 20 May", () => {
    // 2000 covers one payment of 1500 and leaves 500, too little for the second.
    const wallet = account("Wallet", 2000);
    const plan = rent({ cashAccountId: wallet.id });
    const data = LedgerMutations.processDueLoans(ledger({ accounts: [wallet], loans: [plan] }), MAY_20).data;
    expect(payments(data)).toEqual([[4, 5]]);
    expect(balances(data)).toEqual({ Wallet: 500 });
    const after = data.loans[0];
    // The processed day moves to 5 May although that date was not paid. This keeps the next run
    // from trying it again, while the schedule still lists it as pending for the user.
    expect(after?.processedThrough).toEqual(new Date(2024, 4, 5));
    expect(LoanSchedule.pendingDueDates(data.expenses, after ?? plan)).toEqual([new Date(2024, 4, 5)]);
    const paid = data.expenses[0];
    expect(paid).toMatchObject({
      amount: 1500,
      category: "房租",
      note: "自动扣款",
      countsInBurn: false,
      loanId: plan.id,
    });
    expect(paid?.cashAccountId).toBe(wallet.id);
    expect(paid?.createdAt).toEqual(MAY_20);
  });

  it("lets the default card pay when the rent's account is gone", () => {
    const visa = card("Visa", 0, { isDefaultPayer: true });
    // This id belongs to no account in the ledger, so the payer is chosen from the accounts
    // instead. A card can pay whatever its balance: two payments of 1500 take Visa from 0 to
    // -3000, and Cash keeps its 100.
    const plan = rent({ cashAccountId: testId(9) });
    const data = LedgerMutations.processDueLoans(
      ledger({ accounts: [account("Cash", 100), visa], loans: [plan] }),
      MAY_20,
    ).data;
    expect(payments(data)).toEqual([
      [4, 5],
      [5, 5],
    ]);
    expect(balances(data)).toEqual({ Cash: 100, Visa: -3000 });
    expect(data.loans[0]?.processedThrough).toEqual(new Date(2024, 4, 5));
  });

  // With no accounts the plain cash figure is checked: 1200 exceeds 1000 and is passed over, while
  // 800 fits and leaves 200. The processed day reaches 5 May in both cases.
  it.each([
    [1200, [], 1000],
    [800, [[5, 5]], 200],
  ])("without accounts and cash of 1000 a payment of %s", (amount, paid, cash) => {
    const plan = rent({ monthlyAmount: amount, processedThrough: new Date(2024, 3, 5) });
    const data = LedgerMutations.processDueLoans(ledger({ cash: 1000, loans: [plan] }), MAY_20).data;
    expect(payments(data)).toEqual(paid);
    expect(data.assets?.cash).toBe(cash);
    expect(data.loans[0]?.processedThrough).toEqual(new Date(2024, 4, 5));
  });

  it.each([
    ["nothing is due", rent({ processedThrough: new Date(2024, 4, 5) })],
    ["the amount is 0", rent({ monthlyAmount: 0 })],
    ["a loan has no payments left", rent({ isOngoing: false, periodsAtStart: 0 })],
  ])("returns the very ledger when %s", (_, plan) => {
    // The cash is ample, so a lack of money cannot be the reason that nothing is recorded.
    const base = ledger({ cash: 99_999, loans: [plan] });
    // `toBe` asks for the same object, not an equal one, so a caller can tell by identity that
    // nothing changed.
    expect(LedgerMutations.processDueLoans(base, MAY_20).data).toBe(base);
  });
});

describe("recording and settling due dates by hand", () => {
  const plan = rent();
  const base = ledger({ cash: 100, loans: [plan] });

  it("records a due payment whatever the balance and moves processedThrough forward", () => {
    const data = LedgerMutations.recordDuePayments(base, [new DuePayment(plan, [new Date(2024, 3, 5)])]);
    // Recording by hand skips the balance check that automatic processing makes: 100 - 1500 =
    // -1400.
    expect(data.assets?.cash).toBe(-1400);
    expect(data.loans[0]?.processedThrough).toEqual(new Date(2024, 3, 5));
  });

  it("settles a day once and never moves processedThrough back", () => {
    // The time of 18:00 must not survive: days are compared and stored at midnight, which is how
    // the second call finds 5 May already settled and adds no duplicate.
    const may5 = new Date(2024, 4, 5, 18);
    const once = LedgerMutations.settleDuePaymentsElsewhere(base, [new DuePayment(plan, [may5])]);
    const twice = LedgerMutations.settleDuePaymentsElsewhere(once, [new DuePayment(plan, [may5])]);
    expect(twice.loans[0]?.settledDates).toEqual([new Date(2024, 4, 5)]);
    expect(twice.loans[0]?.processedThrough).toEqual(new Date(2024, 4, 5));
    const earlier = LedgerMutations.settleDuePaymentsElsewhere(twice, [
      new DuePayment(plan, [new Date(2024, 1, 5)]),
    ]);
    // 5 February lies before the processed day, so that day stays at 5 May. Settling elsewhere
    // also records no expense and moves no cash.
    expect(earlier.loans[0]?.processedThrough).toEqual(new Date(2024, 4, 5));
    expect(earlier.expenses).toEqual([]);
    expect(earlier.assets?.cash).toBe(100);
  });
});

describe("saveLoan", () => {
  const base = ledger({ accounts: [account("A", 10)] });
  // Valid as it stands, so in the refusal cases below the one changed field is what causes the
  // refusal.
  const args = {
    id: null,
    name: "车贷",
    amount: 2000,
    dueDay: 15,
    periodsLeft: 24,
    cashAccountId: null,
  };

  // The emoji case matters because one car emoji takes two UTF-16 units; names are measured in
  // code points, so 21 of them count as 21. An empty `periodsLeft` is refused only for a new loan,
  // since an edit can fall back on the payments still left.
  it.each([
    ["a blank name", { name: "   " }, "名称要 1 到 20 个字"],
    ["21 Chinese characters", { name: "贷".repeat(21) }, "名称要 1 到 20 个字"],
    ["21 emoji", { name: "🚗".repeat(21) }, "名称要 1 到 20 个字"],
    ["an amount of 0", { amount: 0 }, "每期金额无效"],
    ["due day 0", { dueDay: 0 }, "还款日必须在 1 到 31 号之间"],
    ["due day 32", { dueDay: 32 }, "还款日必须在 1 到 31 号之间"],
    ["0 payments left", { periodsLeft: 0 }, "剩余期数必须在 1 到 1200 期之间"],
    ["1201 payments left", { periodsLeft: 1201 }, "剩余期数必须在 1 到 1200 期之间"],
    ["a new loan without payments left", { periodsLeft: null }, "剩余期数必须在 1 到 1200 期之间"],
    ["an id that matches nothing", { id: testId(9) }, "未找到该项计划"],
  ])("refuses %s", (_, change, text) => {
    expect(refusalOf(() => LedgerMutations.saveLoan(base, { ...args, ...change }))).toBe(text);
  });

  // Twenty of these emoji have a string length of 40, so a limit of 20 on `length` would wrongly
  // refuse them.
  it.each([
    ["20 Chinese characters", "贷".repeat(20)],
    ["20 emoji, counted as code points", "🚗".repeat(20)],
  ])("accepts %s", (_, name) => {
    expect(LedgerMutations.saveLoan(base, { ...args, name }).loans[0]?.name).toBe(name);
  });

  it("creates a loan that starts today", () => {
    const made = LedgerMutations.saveLoan(base, {
      ...args,
      name: " 车贷 ",
      cashAccountId: base.cashAccounts[0]?.id ?? null,
    }).loans[0];
    expect(made).toMatchObject({
      name: "车贷",
      monthlyAmount: 2000,
      dueDay: 15,
      periodsAtStart: 24,
      isOngoing: false,
    });
    // The start is today's midnight, while `createdAt` keeps the full 8:15 moment. The processed
    // day is empty because no date has been handled yet.
    expect(made?.startDate).toEqual(new Date(2024, 4, 20));
    expect(made?.processedThrough).toBeNull();
    expect(made?.createdAt).toEqual(MAY_20);
    expect(made?.cashAccountId).toBe(base.cashAccounts[0]?.id);
  });

  it("keeps the schedule on a rename and resets it when the due day changes", () => {
    const plan = loan({ name: "车贷", dueDay: 5, periodsAtStart: 12, startDate: new Date(2024, 0, 1) });
    const paid = expense(1500, new Date(2024, 0, 5), { loanId: plan.id, countsInBurn: false });
    const withPlan = ledger({ loans: [plan], expenses: [paid] });
    // A null `periodsLeft` keeps the count still open, here 12 - 1 = 11 after the one recorded
    // payment, so by itself it does not reset the schedule.
    const edit = { ...args, id: plan.id.toLowerCase(), amount: 1500, dueDay: 5, periodsLeft: null };
    const renamed = LedgerMutations.saveLoan(withPlan, { ...edit, name: "新车贷" }).loans[0];
    expect(renamed).toMatchObject({ name: "新车贷", periodsAtStart: 12, dueDay: 5 });
    expect(renamed?.startDate).toEqual(plan.startDate);
    const moved = LedgerMutations.saveLoan(withPlan, { ...edit, dueDay: 10 }).loans[0];
    // Moving the due day from 5 to 10 starts the schedule afresh from today. The 11 payments still
    // open become the new starting count; keeping 12 would charge the paid one again.
    expect(moved).toMatchObject({ dueDay: 10, periodsAtStart: 11, intervalMonths: 1, settledDates: [] });
    expect(moved?.startDate).toEqual(new Date(2024, 4, 20));
    expect(moved?.processedThrough).toEqual(new Date(2024, 4, 20));
  });

  it("marks the chosen candidates as earlier payments and lets the others count again", () => {
    const a = expense(2000, new Date(2024, 3, 1));
    const b = expense(2000, new Date(2024, 2, 1), { countsInBurn: false });
    const c = expense(2000, new Date(2024, 1, 1), { countsInBurn: false });
    // Both `a` and `b` were offered but only `a` was marked, so `a` leaves the daily burn and `b`
    // returns to it. `c` was not offered and keeps its value of false. Marking does not link an
    // expense to the loan.
    const data = LedgerMutations.saveLoan(ledger({ expenses: [a, b, c] }), {
      ...args,
      candidateIds: [a.id ?? "", b.id ?? ""],
      repaymentIds: [a.id ?? ""],
    });
    expect(data.expenses.map((e) => e.countsInBurn)).toEqual([false, true, false]);
    expect(data.expenses.every((e) => e.loanId === null)).toBe(true);
  });
});

describe("saveFixedExpense", () => {
  const args = {
    id: null,
    name: "房租",
    amount: 3000,
    intervalMonths: 1,
    cashAccountId: null,
  };

  // The allowed range runs from tomorrow to the same date next year, both included. From 29
  // February 2024 the year ends on 1 March 2025, because 2025 has no 29 February and the date
  // rolls over.
  it.each([
    ["today", new Date(2024, 4, 20), new Date(2024, 4, 20), false],
    ["tomorrow", new Date(2024, 4, 20), new Date(2024, 4, 21), true],
    ["one year ahead", new Date(2024, 4, 20), new Date(2025, 4, 20), true],
    ["a year and a day ahead", new Date(2024, 4, 20), new Date(2025, 4, 21), false],
    ["1 March after 29 February", new Date(2024, 1, 29), new Date(2025, 2, 1), true],
    ["2 March after 29 February", new Date(2024, 1, 29), new Date(2025, 2, 2), false],
  ])("next due %s", (_, today, nextDueDate, accepted) => {
    // Late in the evening, so the limits have to be worked out from whole days rather than from
    // the current moment.
    AppClock.fix(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 30));
    const save = () => LedgerMutations.saveFixedExpense(ledger(), { ...args, nextDueDate });
    if (!accepted) {
      expect(refusalOf(save)).toBe("下次付款日要在明天到一年以内");
      return;
    }
    const made = save().loans[0];
    expect(made).toMatchObject({ isOngoing: true, periodsAtStart: 0, dueDay: nextDueDate.getDate() });
    // The stored start is the day before the chosen date; the first date the schedule produces
    // must be the chosen one itself.
    expect(made && LoanSchedule.allDueDates(made)[0]).toEqual(nextDueDate);
  });

  // Four months is refused because only intervals of 1, 2, 3, 6 and 12 months are accepted.
  it.each([
    [{ intervalMonths: 4 }, "付款周期无效"],
    [{ amount: -5 }, "每期金额无效"],
    [{ name: "" }, "名称要 1 到 20 个字"],
    [{ id: testId(9) }, "未找到该项计划"],
  ])("refuses %o", (change, text) => {
    const save = () =>
      LedgerMutations.saveFixedExpense(ledger(), { ...args, nextDueDate: new Date(2024, 5, 1), ...change });
    expect(refusalOf(save)).toBe(text);
  });

  it("edits loans and fixed expenses each through their own operation only", () => {
    const plan = rent();
    const carLoan = loan({ name: "车贷", periodsAtStart: 12, startDate: new Date(2024, 0, 1) });
    const base = ledger({ loans: [plan, carLoan] });
    // The other fields are valid, so the refusal comes from the kind of plan: `rent()` is ongoing,
    // and saving it as a loan would give it a count of payments.
    const asLoan = { id: plan.id, name: "x", amount: 5, dueDay: 5, periodsLeft: 3, cashAccountId: null };
    expect(refusalOf(() => LedgerMutations.saveLoan(base, asLoan))).toBe("未找到该项计划");
    const asFixed = { ...args, id: carLoan.id, nextDueDate: new Date(2024, 5, 1) };
    expect(refusalOf(() => LedgerMutations.saveFixedExpense(base, asFixed))).toBe("未找到该项计划");
  });

  it("keeps the schedule when the next due date stays and resets it when it moves", () => {
    // Processed through 5 May, so the next due date is 5 June. Saving with that same date changes
    // the amount to 3000 but leaves the start day alone.
    const plan = rent({ processedThrough: new Date(2024, 4, 5) });
    const base = ledger({ loans: [plan] });
    const same = LedgerMutations.saveFixedExpense(base, {
      ...args,
      id: plan.id,
      nextDueDate: new Date(2024, 5, 5),
    });
    expect(same.loans[0]?.startDate).toEqual(plan.startDate);
    expect(same.loans[0]?.monthlyAmount).toBe(3000);
    const moved = LedgerMutations.saveFixedExpense(base, {
      ...args,
      id: plan.id,
      nextDueDate: new Date(2024, 5, 10),
    });
    expect(moved.loans[0]).toMatchObject({ dueDay: 10, settledDates: [] });
    // The new start is the day before 10 June. That is later than today, which is why the
    // processed day below stops at 20 May instead of following the start.
    expect(moved.loans[0]?.startDate).toEqual(new Date(2024, 5, 9));
    // The reset never leaves a processed day in the future, which a backup would refuse.
    expect(moved.loans[0]?.processedThrough).toEqual(new Date(2024, 4, 20));
    expect(LoanSchedule.nextDueDate(moved.expenses, moved.loans[0] ?? plan, MAY_20)).toEqual(
      new Date(2024, 5, 10),
    );
    // The dates of the old schedule, such as 5 April, must not turn up as unpaid after the reset.
    expect(LoanSchedule.pendingDueDates(moved.expenses, moved.loans[0] ?? plan)).toEqual([]);
  });
});

describe("pastRepaymentCandidates and deleteLoan", () => {
  it("offers ordinary expenses within half a cent, newest first", () => {
    // Both lie 0.004 from 1500, under the limit of 0.005, while 1499.99 and 1500.01 are 0.01 away.
    // The two exact matches drop out for other reasons: one is linked to a loan, the other is a
    // month total.
    const near = expense(1499.996, new Date(2024, 1, 1));
    const above = expense(1500.004, new Date(2024, 2, 1));
    const list = [
      near,
      above,
      expense(1499.99, new Date(2024, 3, 1)),
      expense(1500.01, new Date(2024, 3, 1)),
      expense(1500, new Date(2024, 3, 1), { loanId: testId(5) }),
      expense(1500, new Date(2024, 3, 1), { isMonthTotal: true }),
    ];
    expect(LedgerMutations.pastRepaymentCandidates(list, 1500)).toEqual([above, near]);
    // An amount of 0 is not a valid payment, so the search ends with an empty list before
    // comparing anything.
    expect(LedgerMutations.pastRepaymentCandidates(list, 0)).toEqual([]);
  });

  it("keeps the payments of a deleted plan as expenses without the link", () => {
    const plan = rent();
    const paid = expense(1500, new Date(2024, 3, 5), { loanId: plan.id, countsInBurn: false });
    const data = LedgerMutations.deleteLoan(
      ledger({ loans: [plan], expenses: [paid] }),
      plan.id.toLowerCase(),
    );
    expect(data.loans).toEqual([]);
    // Only the link is cleared. `countsInBurn` stays false, so deleting a plan does not push its
    // old payments into the daily burn.
    expect(data.expenses[0]).toMatchObject({ loanId: null, countsInBurn: false, amount: 1500 });
  });
});
