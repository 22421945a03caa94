// Big, deterministic ledgers for the benchmarks: the same records and seed give the same ledger
// on every machine. Five years of expenses and incomes up to the reference day, with ten loans
// and fixed expenses and their payments, eight accounts and cards, and five asset items.
import { localMidnight } from "../src/core/domain/calendar";
import {
  AssetItem,
  BackupData,
  CashAccount,
  Expense,
  Income,
  Loan,
  UserAssets,
} from "../src/core/domain/records";

/** The last day of every generated ledger (local midnight); fix the clock to this day at noon. */
export const LEDGER_REFERENCE_DAY = localMidnight(2026, 11, 21);
/** A moment on the reference day, for benchmarks that fix the clock. */
export const LEDGER_REFERENCE_MOMENT = new Date(2026, 11, 21, 12, 0, 0);

const YEARS = 5;
/**
 * 1,826.25 rounds to 1,826, so day offsets from the start run from 0 to 1,825.
 */
const DAYS = Math.round(YEARS * 365.25);
const CATEGORIES = ["早餐", "午餐", "晚餐", "购物", "交通", "娱乐", "成长投资", "医疗", "其他"];
const SOURCES = ["工资", "奖金", "兼职", "退款", "利息"];

/** mulberry32: small, fast and the same everywhere. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  // Each call advances the one 32-bit state held in `a`. Math.imul keeps the exact low 32 bits,
  // which a plain product of this size could lose, and `>>> 0` makes the result unsigned, so
  // dividing by 2^32 gives a number from 0 up to but not including 1.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes 33 draws from `next`: 32 hex digits and one more for the variant. Index 12 opens the third
 * group and index 16 the fourth, where a version 4 UUID keeps its version and variant digits.
 */
function uuid(next: () => number): string {
  let hex = "";
  for (let i = 0; i < 32; i++) hex += Math.floor(next() * 16).toString(16);
  const v = hex.split("");
  v[12] = "4";
  v[16] = "89ab"[Math.floor(next() * 4)] as string;
  const s = v.join("").toUpperCase();
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

const cents = (x: number) => Math.round(x * 100) / 100;

/**
 * Offset 0 is 22 December 2021 and offset 1,825 is the reference day. The day number passed on can
 * be far below 1 and relies on dates rolling back over months. The minute follows from the hour:
 * 10 gives 10:10 and 7 gives 07:19.
 */
function dayAt(offsetFromStart: number, hour: number): Date {
  const d = localMidnight(
    LEDGER_REFERENCE_DAY.getFullYear(),
    LEDGER_REFERENCE_DAY.getMonth(),
    LEDGER_REFERENCE_DAY.getDate() - DAYS + 1 + offsetFromStart,
  );
  d.setHours(hour, Math.floor((hour * 37) % 60));
  return d;
}

/**
 * A ledger of about `records` records in its expense and income lists (loan payments included),
 * in date order. The same `records` and `seed` always give the same ledger.
 */
export function generateLedger(records: number, seed = 1): BackupData {
  // All random values come from this one stream, so the order of draws is part of the result:
  // adding, removing or moving a call changes the values drawn after it.
  const next = prng(seed);
  const start = dayAt(0, 0);

  const accounts: CashAccount[] = [];
  const accountSpecs: [string, boolean, boolean, number][] = [
    ["现金", false, true, 2_000],
    ["工资卡", false, true, 48_000],
    ["储蓄卡", false, false, 30_000],
    ["零钱", false, true, 1_200],
    ["备用金", false, false, 6_500],
    ["信用卡 A", true, true, -3_200],
    ["信用卡 B", true, true, -800],
    ["信用卡 C", true, true, 0],
  ];
  accountSpecs.forEach(([name, isCredit, counts, amount], i) => {
    accounts.push(
      new CashAccount({
        id: uuid(next),
        name,
        amount,
        sortOrder: i,
        countsInFreedom: counts,
        isCredit,
        isDefaultPayer: i === 5,
        createdAt: start,
      }),
    );
  });
  // Six of the eight accounts qualify. The reserve at index 4 does not, so it pays only for the
  // loan at index 3.
  const payers = accounts.filter((a) => a.countsInFreedom).map((a) => a.id);
  const reserveId = (accounts[4] as CashAccount).id;

  const items: AssetItem[] = [];
  const itemSpecs: [string, number, boolean][] = [
    ["定期存款", 80_000, true],
    ["基金", 35_000, true],
    ["股票", 22_000, false],
    ["公积金", 41_000, false],
    ["黄金", 9_000, true],
  ];
  itemSpecs.forEach(([name, amount, counts], i) => {
    items.push(
      new AssetItem({
        id: uuid(next),
        name,
        amount,
        sortOrder: i,
        countsInFreedom: counts,
        createdAt: start,
      }),
    );
  });

  // Ten loans and fixed expenses, their payments recorded on every due day up to the reference day.
  const loans: Loan[] = [];
  const payments: Expense[] = [];
  for (let i = 0; i < 10; i++) {
    const isOngoing = i % 2 === 1;
    // Runs through 1, 8, 15 and 22 and then repeats, days that every month has.
    const dueDay = 1 + ((i * 7) % 28);
    const startOffset = Math.floor(next() * 400);
    const startDate = dayAt(startOffset, 0);
    const interval = isOngoing && i === 9 ? 3 : 1;
    const loan = new Loan({
      id: uuid(next),
      name: isOngoing ? `固定支出 ${i}` : `贷款 ${i}`,
      monthlyAmount: cents(300 + next() * 2_700),
      dueDay,
      periodsAtStart: isOngoing ? 0 : 60 + Math.floor(next() * 60),
      startDate,
      sortOrder: i,
      createdAt: startDate,
      cashAccountId: i === 3 ? reserveId : null,
      isOngoing,
      intervalMonths: interval,
    });
    loans.push(loan);
    // Months are counted as year * 12 + month, beginning with the month after the start. A start
    // in December 2021 gives 24264, read back below as year 2022, month 0, so adding the interval
    // crosses year ends with no special case.
    let monthIndex = startDate.getFullYear() * 12 + startDate.getMonth() + 1;
    let count = 0;
    for (;;) {
      const year = Math.floor(monthIndex / 12);
      const month = monthIndex - year * 12;
      // Day 0 of the next month is the last day of this one, so its date is the month's length.
      const length = localMidnight(year, month + 1, 0).getDate();
      const due = localMidnight(year, month, Math.min(dueDay, length));
      // Both dates are local midnights here, so a payment due on the reference day itself would be
      // left out.
      if (due.getTime() >= LEDGER_REFERENCE_DAY.getTime()) break;
      if (!isOngoing && count >= loan.periodsAtStart) break;
      due.setHours(9);
      payments.push(
        new Expense({
          id: uuid(next),
          amount: loan.monthlyAmount,
          category: loan.name,
          date: due,
          createdAt: due,
          loanId: loan.id,
          countsInBurn: false,
          cashAccountId: loan.cashAccountId,
        }),
      );
      count++;
      monthIndex += interval;
    }
  }

  // Payments count towards `records`; when they alone reach it, no other entries are added. With
  // 10,000 records and 500 payments, 9,500 remain: 1,425 incomes and 8,075 expenses.
  const entries = Math.max(records - payments.length, 0);
  const incomeCount = Math.round(entries * 0.15);
  const expenseCount = entries - incomeCount;

  const expenses: Expense[] = [...payments];
  for (let i = 0; i < expenseCount; i++) {
    // Spreads the entries evenly over the span. Since `i` stays below the count, the offset never
    // passes 1,825 and no entry falls after the reference day.
    const offset = Math.floor((i * DAYS) / Math.max(expenseCount, 1));
    const date = dayAt(offset, 7 + Math.floor(next() * 15));
    const big = next() < 0.01;
    // The account takes a second draw only when the first is below 0.7, so expenses use up
    // differing numbers of draws.
    expenses.push(
      new Expense({
        id: uuid(next),
        amount: cents(big ? 500 + next() * 4_000 : 5 + next() * 120),
        category: CATEGORIES[Math.floor(next() * CATEGORIES.length)] as string,
        note: next() < 0.2 ? `note ${i}` : "",
        date,
        createdAt: date,
        cashAccountId: next() < 0.7 ? (payers[Math.floor(next() * payers.length)] as string) : null,
      }),
    );
  }
  // Payments stand loan by loan ahead of the other expenses, and expenses of one day have random
  // hours, so the list is in date order only after this sort. Incomes need none: their hour is
  // fixed and their offsets never fall.
  expenses.sort((a, b) => a.date.getTime() - b.date.getTime());

  const incomes: Income[] = [];
  for (let i = 0; i < incomeCount; i++) {
    const offset = Math.floor((i * DAYS) / Math.max(incomeCount, 1));
    const date = dayAt(offset, 10);
    incomes.push(
      new Income({
        id: uuid(next),
        amount: cents(50 + next() * 3_000),
        source: SOURCES[Math.floor(next() * SOURCES.length)] as string,
        isPassive: next() < 0.05,
        date,
        createdAt: date,
        cashAccountId: next() < 0.8 ? (accounts[1] as CashAccount).id : null,
      }),
    );
  }

  // Card debts are negative and lower the total, which comes to 83,700; accounts that do not count
  // in freedom are included.
  const cash = accounts.reduce((sum, a) => sum + a.amount, 0);
  const locked = items.reduce((sum, a) => sum + a.amount, 0);
  return new BackupData({
    schemaVersion: 2,
    assets: new UserAssets({
      lockedAssets: locked,
      cash,
      updatedAt: LEDGER_REFERENCE_MOMENT,
      firstRecordDate: start,
    }),
    expenses,
    incomes,
    firstRecordDate: start,
    assetItems: items,
    cashAccounts: accounts,
    loans,
  });
}
