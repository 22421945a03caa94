/*
 * Pins down the words and dates that the loan drawer, rows and sheets show, in Chinese and
 * English. The clock is fixed and the language set to English before each test, and both are put
 * back afterwards, because they are shared by everything that reads them. A test that switches to
 * Chinese must switch back before it expects English again. Ledgers are built from fixtures, and
 * months in `new Date` count from 0, so 5 is June.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { account, expense, ledger, loan } from "../../../core/data/mutations-fixtures";
import { AppClock } from "../../../core/domain/clock";
import { AppLanguageController } from "../../../core/l10n/app-language";
import {
  defaultNextDue,
  fixedScheduleText,
  fullDateText,
  initialNextDue,
  intervalLabel,
  lastDueLine,
  latestNextDue,
  loanDrawerHeader,
  loanScheduleLine,
  missedPaymentLine,
  monthDayText,
  nextDueFace,
  paysFromUncountedAccount,
  periodCount,
  planAmountProblem,
  planNameProblem,
} from "./loan-texts";

const language = new AppLanguageController();
/**
 * June 20, 2025. Most fixtures are placed around it: a due day of 5 has passed this month, so the
 * next one is July 5.
 */
const NOW = new Date(2025, 5, 20, 10, 0);

beforeEach(() => {
  AppClock.fix(NOW);
  language.select("en");
});
// Restores the real clock and Chinese, so later tests don't inherit this file's settings.
afterEach(() => {
  AppClock.reset();
  language.select("zhHans");
});

/**
 * Runs the same text function once per language and returns Chinese first. It takes a function
 * because the text depends on the language at the moment of the call. It ends in English, the
 * state `beforeEach` sets.
 */
function both(run: () => string): [string, string] {
  language.select("zhHans");
  const zh = run();
  language.select("en");
  return [zh, run()];
}

describe("date and interval words", () => {
  // Each case wraps its call in a function, since the table is built before any test or
  // `beforeEach` runs; a direct call would be stuck in whatever language was set then. Intervals
  // of 1, 3, 6 and 12 months have names of their own in Chinese, while others, such as 2 and 5,
  // are counted.
  it.each([
    [() => monthDayText(new Date(2026, 2, 5)), "3月5日", "Mar 5"],
    [() => monthDayText(new Date(2026, 11, 31)), "12月31日", "Dec 31"],
    [() => fullDateText(new Date(2026, 2, 5)), "2026 年 3 月 5 日", "Mar 5, 2026"],
    [() => intervalLabel(1), "每月", "Monthly"],
    [() => intervalLabel(2), "每 2 个月", "Every 2 months"],
    [() => intervalLabel(3), "每季度", "Quarterly"],
    [() => intervalLabel(6), "每半年", "Every 6 months"],
    [() => intervalLabel(12), "每年", "Yearly"],
    [() => intervalLabel(5), "每 5 个月", "Every 5 months"],
  ])("%#", (run, zh, en) => {
    expect(both(run)).toEqual([zh, en]);
  });

  // Within December 2026 the year would add nothing, but January 15 seen from December 20 needs
  // it.
  it("shows the year of a next due date only when it is not this year's", () => {
    const today = new Date(2026, 11, 20);
    expect(nextDueFace(new Date(2027, 0, 15), today)).toBe("Jan 15 2027");
    expect(nextDueFace(new Date(2026, 11, 25), today)).toBe("Dec 25");
  });
});

describe("the fixed expense's default next due date", () => {
  // One calendar month on, with a missing day rolling over. January 31 becomes "February 31",
  // which is March 3 in 2025 with its 28 February days and March 2 in 2024 with 29. December 31
  // needs no roll, as January has a 31st.
  it.each([
    [new Date(2025, 0, 31), new Date(2025, 2, 3)],
    [new Date(2024, 0, 31), new Date(2024, 2, 2)],
    [new Date(2025, 2, 15), new Date(2025, 3, 15)],
    [new Date(2025, 11, 31), new Date(2026, 0, 31)],
    // Across the spring clock change in New York: still a calendar month on, at midnight.
    [new Date(2025, 1, 9), new Date(2025, 2, 9)],
  ])("%s gives %s", (today, expected) => {
    expect(defaultNextDue(today)).toEqual(expected);
  });

  // The same rollover over a year: 2025 has no February 29, so the limit becomes March 1.
  it("a year ahead from a leap day rolls to the first of March", () => {
    expect(latestNextDue(new Date(2024, 1, 29))).toEqual(new Date(2025, 2, 1));
  });

  it("an edited fixed expense keeps its next date only when it lies ahead within a year", () => {
    const today = new Date(2025, 5, 20);
    // Started June 10 with due day 5, so its first payment is July 5, which lies ahead of June 20
    // and is kept.
    const ahead = loan({
      isOngoing: true,
      dueDay: 5,
      startDate: new Date(2025, 5, 10),
      processedThrough: null,
    });
    expect(initialNextDue([], ahead, today)).toEqual(new Date(2025, 6, 5));
    // A date not yet handled (on or before today) falls back to the default.
    const behind = loan({
      isOngoing: true,
      dueDay: 5,
      startDate: new Date(2025, 4, 1),
      processedThrough: null,
    });
    // Started May 1, its next unhandled date is May 5, already past. The default of one month from
    // today, July 20, takes its place.
    expect(initialNextDue([], behind, today)).toEqual(new Date(2025, 6, 20));
  });
});

describe("the drawer header", () => {
  // Started March 10 and processed through June 5 without any payment recorded, so April 5, May 5
  // and June 5 are missed: three.
  const missedLoan = loan({
    name: "Car",
    isOngoing: false,
    periodsAtStart: 12,
    dueDay: 5,
    startDate: new Date(2025, 2, 10),
    processedThrough: new Date(2025, 5, 5),
  });
  // Started May 10, so June 5 is its single missed date. The two entries together give the four
  // expected below.
  const missedRent = loan({
    name: "Rent",
    isOngoing: true,
    dueDay: 5,
    startDate: new Date(2025, 4, 10),
    processedThrough: new Date(2025, 5, 5),
  });

  // Count and sum are null, not 0: an empty drawer shows no number at all, unlike one whose loans
  // are all finished.
  it("without entries invites the first one and shows no count or sum", () => {
    const header = loanDrawerHeader(ledger());
    expect([header.countText, header.monthly, header.subtitle]).toEqual([
      null,
      null,
      "Rent, utilities, subscriptions, recorded on their dates",
    ]);
  });

  it("adds the missed dates of every active entry", () => {
    const header = loanDrawerHeader(ledger({ loans: [missedLoan, missedRent] }));
    expect(header.missed).toBe(4);
    expect(header.subtitle).toBe("4 payments didn't go through. Expand to handle them");
    // With `missedRent` alone the count is 1, which checks the English singular, "payment" and
    // "it"; Chinese has the same form for both.
    language.select("zhHans");
    expect(loanDrawerHeader(ledger({ loans: [missedRent] })).subtitle).toBe("有 1 期没扣成，展开处理");
    language.select("en");
    expect(loanDrawerHeader(ledger({ loans: [missedRent] })).subtitle).toBe(
      "1 payment didn't go through. Expand to handle it",
    );
  });

  // Both are next due on July 1. Rent has sort order 0 and wins although it is passed second, so
  // the tie follows the sort order and not the array.
  it("names the nearest payment, the first in order on a tie", () => {
    const a = loan({
      name: "Gym",
      isOngoing: true,
      dueDay: 1,
      sortOrder: 1,
      startDate: new Date(2025, 5, 10),
    });
    const b = loan({
      name: "Rent",
      isOngoing: true,
      dueDay: 1,
      sortOrder: 0,
      startDate: new Date(2025, 5, 10),
    });
    const header = loanDrawerHeader(ledger({ loans: [a, b] }));
    expect(header.subtitle).toBe("Next: “Rent” on Jul 1");
    language.select("zhHans");
    expect(loanDrawerHeader(ledger({ loans: [a, b] })).subtitle).toBe("下次 7月1日 扣「Rent」");
  });

  it("with only finished loans sums nothing and has nothing left to pay", () => {
    // One period in total, and the expense below carries this loan's id, so nothing remains.
    const done = loan({ isOngoing: false, periodsAtStart: 1, startDate: new Date(2025, 3, 1) });
    const paid = expense(1500, new Date(2025, 3, 5), { loanId: done.id, countsInBurn: false });
    const header = loanDrawerHeader(ledger({ loans: [done], expenses: [paid] }));
    // The entry still counts, the sum is 0 and not null, and the marker is not hollow, because no
    // unfinished loan is left.
    expect([header.countText, header.monthly, header.subtitle, header.hollow]).toEqual([
      "1 entry",
      0,
      "Nothing left to pay",
      false,
    ]);
  });

  // The yearly 1200 counts as 1200 / 12 = 100 a month and the loan as 300 / 1 = 300, so 400 in
  // all. The comparison allows for rounding in the division.
  it("divides each payment by its interval", () => {
    const yearly = loan({
      isOngoing: true,
      monthlyAmount: 1200,
      intervalMonths: 12,
      startDate: new Date(2025, 5, 10),
    });
    const car = loan({
      isOngoing: false,
      monthlyAmount: 300,
      periodsAtStart: 10,
      startDate: new Date(2025, 5, 10),
    });
    const header = loanDrawerHeader(ledger({ loans: [yearly, car] }));
    expect(header.monthly).toBeCloseTo(400, 9);
    // A fixed expense and a loan are both active here, and the active loan is enough to make the
    // marker hollow.
    expect(header.hollow).toBe(true);
  });
});

describe("the row lines", () => {
  // A monthly expense names its day, a longer interval its next date instead, and a loan adds the
  // payments left, with a singular for 1.
  it.each([
    [{ isOngoing: true, intervalMonths: 1, dueDay: 31 }, "每月 31 日", "Day 31 monthly"],
    [{ isOngoing: true, intervalMonths: 12, dueDay: 5 }, "每年 · 下次 7月5日", "Yearly · next Jul 5"],
    [{ isOngoing: false, periodsAtStart: 1 }, "每月 5 日 · 还剩 1 期", "Day 5 monthly · 1 payment left"],
    [{ isOngoing: false, periodsAtStart: 24 }, "每月 5 日 · 还剩 24 期", "Day 5 monthly · 24 payments left"],
  ])("%o", (fields, zh, en) => {
    // `fields` is spread last, so a case's own due day replaces the 5; the two loan cases leave it
    // at 5.
    const entry = loan({ startDate: new Date(2025, 5, 10), dueDay: 5, ...fields });
    expect(both(() => loanScheduleLine(ledger({ loans: [entry] }), entry))).toEqual([zh, en]);
  });

  it("names the paying account, except on a paid-off loan", () => {
    const wallet = account("Wallet", 100);
    const rent = loan({ isOngoing: true, startDate: new Date(2025, 5, 10), cashAccountId: wallet.id });
    expect(loanScheduleLine(ledger({ accounts: [wallet], loans: [rent] }), rent)).toBe(
      "Day 5 monthly · Wallet",
    );
    // This loan is bound to the wallet as well, so the bare "Paid off" shows that the account is
    // dropped on purpose and not for want of one.
    const done = loan({
      isOngoing: false,
      periodsAtStart: 1,
      startDate: new Date(2025, 3, 1),
      cashAccountId: wallet.id,
    });
    const paid = expense(1500, new Date(2025, 3, 5), { loanId: done.id });
    expect(loanScheduleLine(ledger({ accounts: [wallet], loans: [done], expenses: [paid] }), done)).toBe(
      "Paid off",
    );
  });

  // Null stands for no bound account, so the line blames cash in general; with an account it names
  // that one.
  it("speaks of cash when the bound account is gone", () => {
    expect(both(() => missedPaymentLine(new Date(2025, 5, 5), null))).toEqual([
      "6月5日这期没扣：现金不够",
      "Jun 5 payment not taken: cash was short",
    ]);
    expect(missedPaymentLine(new Date(2025, 5, 5), account("Card", 1))).toBe(
      "Jun 5 payment not taken: “Card” was short",
    );
  });
});

describe("the loan sheet's period line", () => {
  // Today is March 31 and the due day 31, so the first payment falls in April, which has 30 days:
  // April 30, not May 1.
  it("ends on the month's last day when the due day is past it", () => {
    expect(lastDueLine(1, 31, false, new Date(2026, 2, 31))).toBe("Last payment: Apr 30, 2026");
  });

  // Today itself is not counted. With one payment left and due day 20 on June 20, the last payment
  // is July 20.
  it("on its due day a new loan's first payment is a month later", () => {
    expect(lastDueLine(1, 20, false, new Date(2025, 5, 20))).toBe("Last payment: Jul 20, 2025");
  });

  // Without a count there is no date to show. The line then depends on whether an empty field
  // keeps the loan paid off or still waits for a number.
  it.each([
    [null, false, "Today's payment counts as paid; automatic payments start with the next one"],
    [null, true, "Paid off, no more payments"],
  ])("without a count (%s, paid off %s)", (periods, keeps, text) => {
    expect(lastDueLine(periods, 5, keeps, NOW)).toBe(text);
  });

  // Whole numbers from 1 to 1200 are accepted, with spaces around them ignored. Anything else
  // reads as null, not as 0 or a rounded value.
  it.each([
    ["24", 24],
    [" 1200 ", 1200],
    ["0", null],
    ["1201", null],
    ["", null],
    ["1.5", null],
    ["-3", null],
  ])("payments left %j reads %s", (text, count) => {
    expect(periodCount(text)).toBe(count);
  });
});

describe("what the sheets refuse before the save would", () => {
  it("counts names in code points like the save", () => {
    // Twenty user-perceived characters, but each flag is two code points.
    const flags = "🇨🇳".repeat(11);
    // Eleven flags make 22 code points, over the limit of 20, although a reader sees eleven
    // characters.
    expect(planNameProblem(flags)).toBe("Use 1 to 20 characters for the name");
    expect(planNameProblem("  Rent  ")).toBeNull();
    // A blank name gives an empty string, not null: it blocks the save but shows no message, so a
    // newly opened sheet doesn't start with a complaint.
    expect(planNameProblem("   ")).toBe("");
  });

  // The upper limit itself is allowed and one cent more is refused; 0.01 passes at the lower end.
  it.each([
    [1_000_000_000, null],
    [1_000_000_000.01, "One payment can be at most ¥1,000,000,000"],
    [0.01, null],
  ])("amount %d", (amount, problem) => {
    expect(planAmountProblem(amount)).toBe(problem);
  });

  it("an uncounted cash account pays without using freedom days; a card never does", () => {
    const kept = account("Savings", 100, { countsInFreedom: false });
    // Uncounted like the savings account, so the false below can only come from its being a credit
    // account.
    const visa = account("Visa", -10, { isCredit: true, countsInFreedom: false });
    expect(paysFromUncountedAccount([kept, visa], kept.id)).toBe(true);
    expect(paysFromUncountedAccount([kept, visa], visa.id)).toBe(false);
    // Null is payment by order, which is not bound to an uncounted account; the sheet keeps
    // showing its other-card hint then.
    expect(paysFromUncountedAccount([kept, visa], null)).toBe(false);
  });

  // For three months the text first asks for the full amount, so nobody enters a monthly share of
  // a quarterly bill. The monthly text leaves that line out and names the day instead.
  it("the schedule text of a longer interval ends in that interval's name", () => {
    expect(fixedScheduleText(5, 3)).toBe(
      "Enter the full amount of one payment (3 months' worth).\nAn expense is recorded on the date, then Quarterly",
    );
    expect(fixedScheduleText(5, 1)).toBe("An expense is recorded on the date, then on day 5 of every month");
  });
});
