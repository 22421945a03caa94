/*
 * Checks the payment calendar against a clock fixed at 21 December 2026, 15:00: which due dates a
 * loan has, which are handled by payments or settled days, how many periods are left and which
 * payment comes next. The builders supply a base loan of 500 due on the 10th, with 12 periods from
 * 1 January 2026, so a test states only the fields that matter to it. Expected dates are local
 * midnights, as the schedule works in whole days.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localMidnight } from "./calendar";
import { AppClock } from "./clock";
import { LoanSchedule } from "./loan-schedule";
import { Expense, Loan, type LoanFields } from "./records";

const d = (y: number, m: number, day: number, hour = 0) => new Date(y, m - 1, day, hour);
const loan = (fields: Partial<LoanFields>) =>
  new Loan({
    id: "L1",
    name: "Car",
    monthlyAmount: 500,
    dueDay: 10,
    periodsAtStart: 12,
    startDate: d(2026, 1, 1),
    ...fields,
  });
/**
 * The default loanId matches the default loan's id, which is what ties a payment to its loan.
 */
const pay = (date: Date, amount = 500, loanId = "L1") =>
  new Expense({ amount, date, loanId, countsInBurn: false });

// The schedule asks AppClock for today unless it is given a moment; the afternoon hour shows that
// only the day counts.
beforeEach(() => AppClock.fix(d(2026, 12, 21, 15)));
afterEach(() => AppClock.reset());

describe("due dates", () => {
  // A due date must fall strictly after the start day, so a start on the 10th first pays a month
  // later.
  it.each([
    ["a start before the due day", d(2026, 3, 9), 1, [d(2026, 3, 10), d(2026, 4, 10)]],
    ["a start on the due day", d(2026, 3, 10), 1, [d(2026, 4, 10), d(2026, 5, 10)]],
    ["every 3 months", d(2026, 4, 9), 3, [d(2026, 4, 10), d(2026, 7, 10)]],
  ])("for %s", (_name, from, interval, dates) => {
    expect(LoanSchedule.dueDates(from, 2, 10, interval)).toEqual(dates);
  });

  it("clamps day 31 anew in each month of a leap year", () => {
    expect(LoanSchedule.dueDates(d(2024, 1, 15), 4, 31)).toEqual([
      d(2024, 1, 31),
      d(2024, 2, 29),
      d(2024, 3, 31),
      d(2024, 4, 30),
    ]);
  });

  it("rolls months beyond 12 into the next year", () => {
    // Month 14 of 2025 is February 2026, where day 31 becomes 28; localMidnight takes a 0-based
    // month, hence the 1.
    expect(LoanSchedule.dueDateInMonth(31, 14, 2025)).toEqual(localMidnight(2026, 1, 28));
    expect(LoanSchedule.dueDates(d(2026, 1, 1), 0, 5)).toEqual([]);
  });
});

describe("payments made and left", () => {
  const settled = [d(2026, 5, 10), d(2026, 5, 10, 18), d(2026, 6, 10)];

  it("counts payments above 0 after the start and distinct settled days", () => {
    const l = loan({ settledDates: settled.slice(0, 2) });
    const expenses = [
      pay(d(2026, 2, 10)),
      pay(d(2026, 3, 10)),
      pay(d(2026, 4, 10)),
      pay(d(2026, 1, 1)),
      pay(d(2026, 4, 12), 0),
    ];
    // Three payments and one settled day make 4: the payment on the start day and the one of 0
    // drop out, and the two settled times on 10 May are one day.
    expect(LoanSchedule.paidCount(expenses, l)).toBe(4);
    expect(LoanSchedule.remainingPeriods(expenses, l)).toBe(8);
  });

  it("counts a due date that is both paid and settled once", () => {
    const l = loan({ settledDates: [d(2026, 6, 10)] });
    const expenses = [pay(d(2026, 6, 10, 9))];
    expect(LoanSchedule.paidCount(expenses, l)).toBe(1);
    expect(LoanSchedule.remainingPeriods(expenses, l)).toBe(11);
  });

  it("adds up the monthly cost of what is still in effect", () => {
    const rent = loan({ id: "R", isOngoing: true, monthlyAmount: 3000 });
    const insurance = loan({ id: "I", isOngoing: true, monthlyAmount: 1200, intervalMonths: 12 });
    const done = loan({ id: "D", periodsAtStart: 1 });
    // 3000 + 1200 / 12 = 3100; the third loan had one period and it is paid, so it adds nothing.
    expect(LoanSchedule.monthlyTotal([pay(d(2026, 1, 10), 500, "D")], [rent, insurance, done])).toBe(3100);
  });
});

describe("handled, unhandled and pending", () => {
  it("does not take a payment of 0 as handling its due date", () => {
    // Due dates are 10 November, 10 December and 10 January; the last lies after today and is not
    // listed.
    const l = loan({ startDate: d(2026, 11, 1), periodsAtStart: 3 });
    expect(LoanSchedule.unhandledDueDates([pay(d(2026, 11, 10), 0)], l)).toEqual([
      d(2026, 11, 10),
      d(2026, 12, 10),
    ]);
  });

  it("lists a due date passed over by the processing as pending and overdue, not unhandled", () => {
    const l = loan({ startDate: d(2026, 11, 1), periodsAtStart: 3, processedThrough: d(2026, 12, 10) });
    // 10 December is the processed day itself, which unhandledDueDates leaves out and
    // pendingDueDates takes in.
    expect(LoanSchedule.unhandledDueDates([pay(d(2026, 11, 10))], l)).toEqual([]);
    expect(LoanSchedule.pendingDueDates([pay(d(2026, 11, 10))], l)).toEqual([d(2026, 12, 10)]);
    expect(LoanSchedule.overdueDueDates([pay(d(2026, 11, 10))], l)).toEqual([d(2026, 12, 10)]);
  });

  it("says 0 days for an unpaid due date today, and sums loans due on one day", () => {
    const a = loan({
      id: "A",
      name: "A",
      dueDay: 21,
      startDate: d(2026, 12, 1),
      periodsAtStart: 2,
      monthlyAmount: 100,
    });
    const b = loan({
      id: "B",
      name: "B",
      dueDay: 21,
      startDate: d(2026, 12, 1),
      isOngoing: true,
      monthlyAmount: 50,
    });
    const next = LoanSchedule.nextPayment([], [a, b], AppClock.now());
    expect([next?.days, next?.total, next?.names]).toEqual([0, 150, ["A", "B"]]);
  });

  it("still finds the next payment of a fixed expense processed more than 24 intervals back", () => {
    const rent = loan({ isOngoing: true, startDate: d(2022, 1, 1), processedThrough: d(2022, 2, 10) });
    const paid = [];
    // Pays March 2022 to December 2026 (m runs to 60), so nothing is unhandled; 24 intervals
    // counted from February 2022 would end in 2024, long before today.
    for (let m = 3; m <= 12 * 4 + 12; m++) paid.push(pay(new Date(2022, m - 1, 10, 12)));
    expect(LoanSchedule.nextDueDate(paid, rent)).toEqual(d(2027, 1, 10));
  });

  it("keeps the phase of a quarterly fixed expense", () => {
    const rent = loan({
      isOngoing: true,
      startDate: d(2026, 1, 1),
      intervalMonths: 3,
      processedThrough: d(2026, 10, 10),
    });
    // October 2026 was the last due month and today's December is not one, so the scan must land
    // on January.
    expect(LoanSchedule.nextDueDate([], rent)).toEqual(d(2027, 1, 10));
  });

  it("finds the covered period of a payment only when the due date is not otherwise handled", () => {
    const l = loan({ startDate: d(2026, 11, 1), periodsAtStart: 3 });
    expect(LoanSchedule.periodsCoveredBy(l, [], d(2026, 12, 10, 9))).toEqual(new Set([d(2026, 12, 10)]));
    expect(LoanSchedule.periodsCoveredBy(l, [pay(d(2026, 12, 10))], d(2026, 12, 10)).size).toBe(0);
    expect(LoanSchedule.periodsCoveredBy(l, [], d(2026, 12, 11)).size).toBe(0);
  });

  it("has no next payment for a finished loan", () => {
    const l = loan({ periodsAtStart: 1, startDate: d(2026, 11, 1) });
    expect(LoanSchedule.isActive([pay(d(2026, 11, 10))], l)).toBe(false);
    expect(LoanSchedule.nextDueDate([pay(d(2026, 11, 10))], l)).toBeUndefined();
  });
});
