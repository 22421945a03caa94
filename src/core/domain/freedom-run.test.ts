/*
 * Pins the outcomes of the freedom run: how long the funds last, which payments are marked as
 * paid, and what is reported when one cannot be met. Loans and payments go through the plan first,
 * which sorts due dates into overdue, future events and ongoing tails, and the run then spends the
 * funds along that list. Cases share one fixed clock and an empty reserve map, so expected offsets
 * count from 21 December 2026. The passive income helpers are checked on their own at the end.
 */
import { describe, expect, it } from "vitest";
import { addDays, localMidnight } from "./calendar";
import { FreedomMath } from "./freedom-math";
import { FreedomState } from "./freedom-state";
import { LoanSchedule } from "./loan-schedule";
import { CashAccount, Expense, Loan, type LoanFields, PassiveSource } from "./records";

/**
 * Mid-afternoon on purpose: offsets count calendar days, so the hour must not shift a due date.
 */
const now = new Date(2026, 11, 21, 15);
const today = localMidnight(2026, 11, 21);
const inDays = (n: number) => addDays(today, n);
/**
 * Sharing one map between cases works because the plan draws reserves down on a copy.
 */
const noReserves = new Map<string, number>();

/** A monthly fixed-term loan whose first payment falls `first` days from today. */
function loanAt(first: number, periods: number, amount: number, fields: Partial<LoanFields> = {}): Loan {
  // Starting one day before the first payment makes it the first due date after the start. With
  // `first` = 10 the loan starts on 30 December and is due on the 31st.
  const firstDate = inDays(first);
  return new Loan({
    id: "L",
    name: "Loan",
    monthlyAmount: amount,
    dueDay: firstDate.getDate(),
    periodsAtStart: periods,
    startDate: addDays(firstDate, -1),
    ...fields,
  });
}

/**
 * Offsets are read from the plan, since months differ in length and fixed numbers would not be
 * evenly spaced.
 */
const offsetsOf = (l: Loan) =>
  LoanSchedule.plan([], [l], now, noReserves).events.map((e) => FreedomMath.daysBetween(today, e.date));

const run = (
  loans: Loan[],
  funds: number,
  burn: number,
  passive = 0,
  expenses: Expense[] = [],
  reserves = noReserves,
) => LoanSchedule.freedomRun(expenses, true, loans, now, reserves, funds, burn, passive);

describe("freedomRun", () => {
  it("is the plain state without loans", () => {
    // Without payments the run returns the plain division, 1000 / 10 = 100 days.
    const r = run([], 1000, 10);
    expect(r.state.equals(FreedomState.finite(100))).toBe(true);
    expect([r.punchedDays.size, r.nextPunch, r.shortfall]).toEqual([0, undefined, undefined]);
  });

  // A payment 30 days on: 7000 left by then.
  it.each([
    ["pays 5000 and lasts 50 days", 5000, 50, [30], undefined, undefined],
    ["cannot pay 8000 and stops the day before", 8000, 29, [], 30, [8000, 30]],
  ])("%s", (_name, amount, days, punched, nextPunch, shortfall) => {
    // The start, 20 December, has the same day of the month as the payment, so the single period
    // must fall on 20 January and not on the start itself.
    const start = addDays(today, 30 - 31);
    const l = new Loan({
      id: "L",
      monthlyAmount: amount,
      dueDay: inDays(30).getDate(),
      periodsAtStart: 1,
      startDate: start,
    });
    expect(LoanSchedule.plan([], [l], now, noReserves).events.map((e) => e.date)).toEqual([inDays(30)]);
    // Thirty days at 100 leave 7000. Paying 5000 leaves 2000, or 20 more days, so 50. A payment of
    // 8000 does not fit, so the run ends on day 29 and reports the full 8000 at day 30, not the
    // missing 1000.
    const r = run([l], 10000, 100);
    expect(r.state.days).toBeCloseTo(days, 10);
    expect([...r.punchedDays]).toEqual(punched);
    expect(r.nextPunch).toBe(nextPunch);
    expect(r.shortfall ? [r.shortfall.amount, r.shortfall.dayOffset] : undefined).toEqual(shortfall);
  });

  it("stops at 0 when overdue payments exceed the funds", () => {
    // Due on 10 October and 10 November, both past, so 2 × 500 = 1000 is overdue against 800. The
    // run ends before any day is walked, with next punch and shortfall at offset 0.
    const l = new Loan({
      id: "L",
      monthlyAmount: 500,
      dueDay: 10,
      periodsAtStart: 2,
      startDate: localMidnight(2026, 9, 1),
    });
    const r = run([l], 800, 100);
    expect(r.state.equals(FreedomState.finite(0))).toBe(true);
    expect([r.nextPunch, r.shortfall?.amount, r.shortfall?.dayOffset]).toEqual([0, 1000, 0]);
  });

  it("takes a payment due today as overdue and one due tomorrow at offset 1", () => {
    // The plan compares with `<=`, so a due date equal to today joins the overdue sum instead of
    // the events.
    const due = new Loan({
      id: "T",
      monthlyAmount: 100,
      dueDay: 21,
      periodsAtStart: 1,
      startDate: localMidnight(2026, 11, 1),
    });
    expect(LoanSchedule.plan([], [due], now, noReserves).overdue).toBe(100);
    const next = new Loan({
      id: "N",
      monthlyAmount: 100,
      dueDay: 22,
      periodsAtStart: 1,
      startDate: localMidnight(2026, 11, 1),
    });
    expect([...run([next], 1000, 10).punchedDays]).toEqual([1]);
  });

  // The rent averages 3000 / 30.44 ≈ 98.55 a day. With passive 150 the surplus of 50 is too small,
  // the funds shrink and the long horizon finds the end. With 250 the surplus of 150 outweighs the
  // rent, so a short look past the last payment is enough.
  it.each([
    ["looks 36525 days ahead while the rent outweighs the passive surplus", 150, "finite"],
    ["stops 732 days past the last payment as covered", 250, "covered"],
  ])("%s", (_name, passive, kind) => {
    const rent = new Loan({
      id: "R",
      monthlyAmount: 3000,
      dueDay: 1,
      isOngoing: true,
      startDate: localMidnight(2026, 11, 1),
    });
    const r = run([rent], 100000, 100, passive);
    expect(r.state.kind).toBe(kind);
  });

  it("lets a reserve account pay the rent first", () => {
    const rent = new Loan({
      id: "R",
      monthlyAmount: 3000,
      dueDay: 1,
      isOngoing: true,
      startDate: localMidnight(2026, 11, 1),
      cashAccountId: "S",
    });
    // Only accounts with `countsInFreedom` false become reserves. The 6500 pays January and
    // February in full and 500 of March, so the plan charges 2500 in March and the whole 3000 in
    // April.
    const reserves = LoanSchedule.reserves([
      new CashAccount({ id: "S", amount: 6500, countsInFreedom: false }),
    ]);
    const plan = LoanSchedule.plan([], [rent], now, reserves);
    const payments = plan.through(inDays(110)).map((e) => [e.date.getMonth() + 1, e.amount]);
    expect(payments).toEqual([
      [3, 2500],
      [4, 3000],
    ]);
  });

  it("counts a payment on another day for the earliest open due date, but not a payment of 0", () => {
    // Due on 10 November and 10 December. The payment of 15 November matches neither date, so it
    // closes the earlier one and 500 stays overdue. A payment of 0 closes nothing, which leaves
    // 1000.
    const l = new Loan({
      id: "L",
      monthlyAmount: 500,
      dueDay: 10,
      periodsAtStart: 2,
      startDate: localMidnight(2026, 10, 1),
    });
    const paid = new Expense({
      amount: 500,
      date: localMidnight(2026, 10, 15),
      loanId: "L",
      countsInBurn: false,
    });
    expect(LoanSchedule.plan([paid], [l], now, noReserves).overdue).toBe(500);
    const zero = new Expense({
      amount: 0,
      date: localMidnight(2026, 10, 15),
      loanId: "L",
      countsInBurn: false,
    });
    expect(LoanSchedule.plan([zero], [l], now, noReserves).overdue).toBe(1000);
    // The schedule agrees: the same payment of 0 leaves both due dates unhandled.
    expect(LoanSchedule.unhandledDueDates([zero], l, now)).toHaveLength(2);
  });

  it("starts covered when the monthly average is all loan payments, then spends the written average", () => {
    // With burn 0 nothing is spent between payments: 5000 less two payments leaves 3000. After the
    // last payment the written 50 a day takes over, adding 60 days.
    const l = loanAt(10, 2, 1000);
    const [first, second] = offsetsOf(l);
    expect(first).toBe(10);
    const r = LoanSchedule.freedomRun([], true, [l], now, noReserves, 5000, 0, 0, {
      burnMayBeZero: true,
      writtenDaily: 50,
    });
    expect(r.state.days).toBeCloseTo((second as number) + 3000 / 50, 10);
    expect([...r.punchedDays]).toEqual([first, second]);
  });

  it("marks the payments it paid and the first it could not", () => {
    const l = loanAt(10, 9, 100);
    // After the sixth payment 150 is left, which is 15 days of burn. The seventh is about a month
    // away, so the money ends in the gap: that payment becomes the next punch though it was never
    // reached.
    const offsets = offsetsOf(l);
    // Burn 10 a day and 100 a payment: the money runs out between the 6th and 7th payments.
    const r = run([l], 10 * ((offsets[5] as number) + 15) + 600, 10);
    expect(r.state.kind).toBe("finite");
    expect([...r.punchedDays]).toEqual(offsets.slice(0, 6));
    expect(r.nextPunch).toBe(offsets[6]);
  });

  it("leaves no next punch when the money outlasts the last payment", () => {
    const l = loanAt(10, 3, 100);
    const r = run([l], 100000, 10);
    expect([r.punchedDays.size, r.nextPunch]).toEqual([3, undefined]);
  });
});

describe("passive", () => {
  // A month counts as 30 days here, so 3000 gives 100. Zero and NaN amounts are skipped and do not
  // spoil the sum.
  it.each([
    [[3000], 100],
    [[0, Number.NaN, 300], 10],
  ])("dailyPassive of %j is %d", (amounts, daily) => {
    expect(
      FreedomMath.dailyPassive(amounts.map((monthlyAmount) => new PassiveSource({ monthlyAmount }))),
    ).toBe(daily);
  });

  // A total that is zero or NaN gives 0, which avoids a division with no meaning.
  it.each([
    [200, 50, 0.25],
    [0, 50, 0],
    [Number.NaN, 50, 0],
  ])("passiveRatio(%d, %d) is %d", (total, passive, ratio) => {
    expect(FreedomMath.passiveRatio(total, passive)).toBe(ratio);
  });
});
