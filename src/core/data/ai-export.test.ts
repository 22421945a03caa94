/*
 * Checks the JSON of the AI export against small ledgers built in each test. `exported` is the
 * common path: it turns record fields into backup data, derives a financial snapshot, encodes both
 * and hands back the raw text along with the parsed object. The clock is fixed to one moment in
 * December 2026, and the expected months, the partial month and the file name all depend on it.
 * Clock, language and random source are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localMidnight } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { FinancialSnapshot } from "../domain/financial-snapshot";
import { MonthlyTracking } from "../domain/monthly-tracking";
import { SecureRandom } from "../domain/random";
import { BackupData, CashAccount, Expense, Income, Loan, PassiveSource, UserAssets } from "../domain/records";
import { AppLanguageController } from "../l10n/app-language";
import { AIExport } from "./ai-export";
import { BackupCodec } from "./backup-codec";

/**
 * Months count from 0 here, so this is 21 December 2026, 15:30:05 local time; the file name test
 * uses it down to the second.
 */
const NOW = new Date(2026, 11, 21, 15, 30, 5);
const language = new AppLanguageController();

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  // The language chosen in one test reaches the export without being passed in, so a test left in
  // English would break the Chinese texts expected by others.
  language.select("zhHans");
  SecureRandom.reset();
});

/**
 * Takes the month as people write it and shifts it for `localMidnight`: `day(2026, 12, 1)` is 1
 * December.
 */
const day = (y: number, m: number, d: number) => localMidnight(y, m - 1, d);

/**
 * The snapshot gets `NOW` explicitly, the same moment the clock is fixed to, so both agree on the
 * current month. The raw text is returned too, because parsing loses spacing and number notation.
 */
function exported(fields: ConstructorParameters<typeof BackupData>[0], tracking = MonthlyTracking.empty) {
  const data = new BackupData(fields);
  const snapshot = FinancialSnapshot.fromBackupData(data, { countsAssets: true, tracking, now: NOW });
  const bytes = AIExport.data(data.currency, data.expenses, data.incomes, snapshot);
  return { text: new TextDecoder().decode(bytes), json: JSON.parse(new TextDecoder().decode(bytes)) };
}

/**
 * `extra` is spread last, so a test can replace the lunch category or turn the expense into a loan
 * payment or a month total.
 */
const spend = (amount: number, date: Date, extra: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
  new Expense({ amount, category: "午餐", date, ...extra });

describe("AI export", () => {
  it("writes an empty ledger as the five required members only, compact, and not as a backup", () => {
    const { text, json } = exported({});
    // Compares the keys as a list, so their order in the file is checked as well.
    expect(Object.keys(json)).toEqual(["about", "exported_on", "currency", "tracking", "now", "months"]);
    expect(json.exported_on).toBe("2026-12-21");
    expect(json.currency).toBe("CNY");
    expect(json.tracking).toBe("entries");
    expect(json.now).toEqual({ available_funds: 0, freedom_note: "记账还太少，暂时算不准" });
    expect(json.months).toEqual([]);
    // Line breaks inside a JSON string are written as escapes, so this pattern finds only real
    // breaks and spaces after a key.
    expect(text).not.toMatch(/\n|": /);
    // Needs the raw text: once parsed, 0.0 and 0 are the same number.
    expect(text).toContain('"available_funds":0.0');
    expect(BackupCodec.isAIExport(json)).toBe(true);
  });

  it("lists every month from the earliest entry to now, the current one partial", () => {
    const { json } = exported({ expenses: [spend(40, day(2023, 12, 3))] });
    // From December 2023 to December 2026 is 36 steps, and counting both ends gives 37 months; the
    // empty ones in between are listed too.
    expect(json.months).toHaveLength(37);
    expect(json.months[0]).toEqual({ month: "2023-12", spent: 40 });
    expect(json.months[36]).toEqual({ month: "2026-12", partial: true, spent: 0 });
  });

  it("keeps the latest 1200 months when a date lies far back", () => {
    const { json } = exported({ expenses: [spend(1, day(1850, 1, 1)), spend(2, day(2026, 11, 1))] });
    // 1200 months are 100 years, so a list ending in December 2026 starts in January 1927 and the
    // expense of 1850 falls outside it.
    expect(json.months).toHaveLength(1200);
    expect(json.months[0].month).toBe("1927-01");
    expect(json.months[1198]).toEqual({ month: "2026-11", spent: 2 });
    expect(json.months[1199].partial).toBe(true);
  });

  it("sums fixed payments, month totals and incomes by month", () => {
    // The ledger holds no loan with this id: the id on the expense is enough to make it a fixed
    // payment.
    const loanId = "00000000-0000-4000-8000-000000000001";
    const { json } = exported({
      expenses: [
        spend(3000, day(2026, 10, 5), { loanId, category: "房贷" }),
        spend(900, day(2026, 11, 1), { isMonthTotal: true, category: "整月花销" }),
        spend(12.345, day(2026, 11, 2), { note: "  面 " }),
      ],
      incomes: [new Income({ amount: 100, source: " 工资 ", date: day(2026, 12, 1) })],
    });
    // Fixed payments are part of `spent` as well as `fixed`, so October shows 3000 twice. November
    // adds 900 and 12.345 and rounds the sum to 912.35.
    expect(json.months).toEqual([
      { fixed: 3000, month: "2026-10", spent: 3000 },
      { month: "2026-11", spent: 912.35 },
      { income: 100, month: "2026-12", partial: true, spent: 0 },
    ]);
    // The fixed payment and the month total stay out of the categories, which leaves lunch with
    // the whole share.
    expect(json.categories).toEqual([{ amount: 12.35, name: "午餐", share: 1 }]);
    // Entries run from the oldest date to the newest. Notes and income sources lose their outer
    // spaces, and a source is written as the category.
    expect(json.entries).toEqual([
      { amount: 3000, category: "房贷", date: "2026-10-05", type: "fixed" },
      { amount: 900, date: "2026-11-01", type: "month_total" },
      { amount: 12.35, category: "午餐", date: "2026-11-02", note: "面", type: "expense" },
      { amount: 100, category: "工资", date: "2026-12-01", type: "income" },
    ]);
  });

  it("orders categories by sum, ties by name, with shares to three decimals", () => {
    language.select("en");
    const { json } = exported({
      expenses: [
        spend(1, day(2026, 12, 1), { category: "交通" }),
        spend(1, day(2026, 12, 1)),
        spend(1, day(2026, 12, 2), { category: "午餐 " }),
      ],
    });
    // "午餐 " with its trailing space joins "午餐", so lunch holds 2 of 3, or 0.667, and transport 1
    // of 3, or 0.333.
    expect(json.categories).toEqual([
      { amount: 2, name: "Lunch", share: 0.667 },
      { amount: 1, name: "Transport", share: 0.333 },
    ]);
    expect(json.about.startsWith("This ledger was exported from Tallorin")).toBe(true);
  });

  it("writes monthly tracking as its written months only, without categories or entries", () => {
    const tracking = new MonthlyTracking({
      method: "monthly",
      months: new Map([
        ["2026-11", 3000],
        ["2026-09", 2500],
      ]),
      averageMonths: 3,
    });
    const { json } = exported({ expenses: [spend(5, day(2026, 12, 1))] }, tracking);
    expect(json.tracking).toBe("monthly");
    // The map lists November first, yet the output is in date order. October is not filled in, and
    // the December expense of 5 adds no month.
    expect(json.months).toEqual([
      { month: "2026-09", spent: 2500 },
      { month: "2026-11", spent: 3000 },
    ]);
    expect(json.categories).toBeUndefined();
    expect(json.entries).toBeUndefined();
    expect(json.about.split("\n")).toHaveLength(5);
  });

  it("writes the current figures: card debt, passive income by the month of 30 days, uncounted money", () => {
    const { json } = exported({
      assets: new UserAssets({ lockedAssets: 500, cash: -1234.567 + 800 }),
      cashAccounts: [
        new CashAccount({
          id: "00000000-0000-4000-8000-00000000000A",
          name: "卡",
          amount: -1234.567,
          isCredit: true,
        }),
        new CashAccount({
          id: "00000000-0000-4000-8000-00000000000B",
          name: "存款",
          amount: 800,
          countsInFreedom: false,
        }),
      ],
      passiveSources: [new PassiveSource({ name: "租金", monthlyAmount: 3000 })],
    });
    // Debt is written as a positive amount, although the card's balance is negative.
    expect(json.now.credit_owed).toBe(1234.57);
    expect(json.now.monthly_passive_income).toBe(3000);
    // Just the 800 of the account with `countsInFreedom: false`; the 500 of locked assets is not
    // added to it.
    expect(json.now.not_counted).toBe(800);
  });

  it("lists active loans and fixed expenses by monthly equivalent, with payments left", () => {
    // The name doubles as the last two digits of the id, which is how the expense below refers to
    // loan "01".
    const loan = (name: string, amount: number, extra: Partial<ConstructorParameters<typeof Loan>[0]> = {}) =>
      new Loan({
        id: `00000000-0000-4000-8000-0000000000${name}`,
        name,
        monthlyAmount: amount,
        dueDay: 5,
        periodsAtStart: 12,
        startDate: day(2026, 6, 1),
        ...extra,
      });
    const { json } = exported({
      loans: [
        loan("01", 600, { intervalMonths: 3 }),
        loan("02", 1000, { isOngoing: true, periodsAtStart: 0 }),
        loan("03", 5000, { periodsAtStart: 1, settledDates: [day(2026, 6, 5)] }),
      ],
      expenses: [spend(600, day(2026, 9, 5), { loanId: "00000000-0000-4000-8000-000000000001" })],
    });
    // 600 every three months counts as 200 a month and so comes after 1000, but the amount is
    // written unconverted. Loan "03" had a single period, already settled, and drops out. Loan
    // "01" has 11 of its 12 payments left after the one recorded, and the ongoing loan gives no
    // such count.
    expect(json.fixed_expenses).toEqual([
      { amount: 1000, due_day: 5, every_months: 1, name: "02" },
      { amount: 600, due_day: 5, every_months: 3, name: "01", payments_left: 11 },
    ]);
  });

  it("names the file by the local time and a fresh id", () => {
    // With each random byte set to 0xab, the id in the name is always ABABABAB.
    SecureRandom.set({ bytes: (n) => new Uint8Array(n).fill(0xab) });
    expect(AIExport.fileName()).toBe("Tallorin-AI版-20261221-153005-ABABABAB.json");
    language.select("en");
    expect(AIExport.fileName()).toBe("Tallorin-AI-20261221-153005-ABABABAB.json");
  });

  it("writes the ledger's currency code in upper case", () => {
    expect(exported({ currency: AppCurrency.usd }).json.currency).toBe("USD");
  });
});
