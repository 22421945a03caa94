// The ledger codec over a 50,000-record ledger, beside JSON.stringify and JSON.parse of the same
// document in the same run. Targets: encoding within 3 times JSON.stringify (same two-space
// layout), decoding within 2 times JSON.parse.
import { bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { localMidnight } from "../src/core/domain/calendar";
import { AppClock } from "../src/core/domain/clock";
import { AppCurrency } from "../src/core/domain/currency";
import {
  AssetItem,
  BackupData,
  CashAccount,
  Expense,
  Income,
  Loan,
  PassiveSource,
  UserAssets,
} from "../src/core/domain/records";

AppClock.fix(new Date("2026-12-21T12:00:00.000Z"));

const CATEGORIES = ["早餐", "午餐", "晚餐", "购物", "交通", "娱乐", "成长投资", "医疗", "其他"];

function idOf(n: number): string {
  const hex = n.toString(16).toUpperCase().padStart(12, "0");
  return `6F1C2B7A-0D4E-4A8B-9C3D-${hex}`;
}

/** A seeded ledger shaped like a heavy user's: mostly expenses, some incomes and wallet records. */
function benchLedger(records: number, seed: number): BackupData {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
  const expenses: Expense[] = [];
  const incomes: Income[] = [];
  const accounts = [0, 1, 2].map(
    (i) =>
      new CashAccount({
        id: idOf(900000 + i),
        name: `账户 ${i}`,
        amount: 1000 * i,
        sortOrder: i,
        isCredit: i === 2,
      }),
  );
  const start = new Date("2020-01-01T12:00:00.000Z").getTime();
  for (let i = 0; i < records; i++) {
    const date = localMidnight(2020 + Math.floor(i / 9000), ((i / 750) % 12) | 0, 1 + (i % 28));
    const createdAt = new Date(start + i * 3_600_000 + Math.floor(next() * 1000));
    if (i % 10 === 9) {
      incomes.push(
        new Income({
          id: idOf(i),
          amount: Math.round(next() * 800000) / 100,
          source: "工资",
          date,
          note: "",
          createdAt,
          cashAccountId: accounts[0]?.id ?? null,
        }),
      );
      continue;
    }
    expenses.push(
      new Expense({
        id: idOf(i),
        amount: i % 5 === 0 ? Math.round(next() * 500) : Math.round(next() * 50000) / 100,
        category: CATEGORIES[i % CATEGORIES.length] as string,
        note: i % 7 === 0 ? `和 "team" 吃饭 #${i}` : "",
        date,
        createdAt,
        countsInBurn: i % 13 !== 0,
        cashAccountId: i % 3 === 0 ? (accounts[i % 3]?.id ?? null) : null,
      }),
    );
  }
  return new BackupData({
    schemaVersion: 2,
    currency: AppCurrency.cny,
    assets: new UserAssets({ lockedAssets: 100000, cash: 23456.78, updatedAt: new Date(start) }),
    expenses,
    incomes,
    passiveSources: [new PassiveSource({ id: idOf(800000), name: "房租", monthlyAmount: 3000 })],
    assetItems: [new AssetItem({ id: idOf(700000), name: "定期", amount: 100000 })],
    cashAccounts: accounts,
    loans: [
      new Loan({
        id: idOf(600000),
        name: "房贷",
        monthlyAmount: 4200,
        dueDay: 15,
        periodsAtStart: 240,
        startDate: localMidnight(2020, 0, 1),
      }),
    ],
  });
}

const ledger = benchLedger(50_000, 7);
const text = BackupCodec.encodeString(ledger);
// The same document as plain JSON values, for the engine's own writer.
const plain: unknown = JSON.parse(text);

describe("encode a 50,000-record ledger", () => {
  bench("BackupCodec.encodeString", () => {
    BackupCodec.encodeString(ledger);
  });
  bench("JSON.stringify (same layout)", () => {
    JSON.stringify(plain, null, 2);
  });
});

describe("decode a 50,000-record ledger", () => {
  bench("BackupCodec.decodeString", () => {
    BackupCodec.decodeString(text);
  });
  bench("JSON.parse", () => {
    JSON.parse(text);
  });
});
