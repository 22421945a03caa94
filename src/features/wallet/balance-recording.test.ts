/*
 * Checks how a typed balance turns into a ledger entry plus an exact new balance, and the words
 * offered to the user beside it. Each case builds a small ledger, applies the change and inspects
 * the returned ledger, or the refusal text when the change is turned down. The clock and the app
 * language are shared between tests, so the clock is fixed before each one and both are put back
 * afterwards. Cases that expect Chinese text rely on that reset.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { account, ledger, refusalOf } from "../../core/data/mutations-fixtures";
import { AppClock } from "../../core/domain/clock";
import { AppLanguageController } from "../../core/l10n/app-language";
import { balanceRecordNote, balanceRecordTitle } from "./balance-record";
import { applyBalanceRecording, defaultRecordCategory } from "./balance-recording";

/**
 * Months count from zero in this constructor, so 11 is December. The time is local, which matches
 * the local-day comparison below.
 */
const NOW = new Date(2026, 11, 21, 15, 30);
/**
 * The controller is thrown away after the call, yet the wording changes, so the language lives
 * outside the instance and has to be restored after each test.
 */
const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  setLanguage("zhHans");
});

describe("defaultRecordCategory", () => {
  // The fallback category is returned even for an empty list. When it is listed it wins over an
  // earlier name, and only when it is absent does the first name win.
  it.each([
    [[], "其他"],
    [["午餐", "其他"], "其他"],
    [["午餐", "交通"], "午餐"],
  ])("%j gives %s", (categories, expected) => {
    expect(defaultRecordCategory(categories)).toBe(expected);
  });
});

describe("applyBalanceRecording", () => {
  // A null id means the cash total. 800 - 1000 gives -200, which is stored as an expense with the
  // positive amount 200, and the locked assets must come through unchanged.
  it("logs a lower cash total as an expense of today, then sets the total exactly", () => {
    const before = ledger({ cash: 1000, locked: 300 });
    const after = applyBalanceRecording(before, null, "购物", 800);
    expect(after.expenses).toHaveLength(1);
    expect(after.expenses[0]).toMatchObject({ amount: 200, category: "购物", note: "余额调整" });
    // Compares the day alone, so the test doesn't depend on the time of day kept in the entry.
    expect(after.expenses[0]?.date.toDateString()).toBe(NOW.toDateString());
    expect(after.assets?.cash).toBe(800);
    expect(after.assets?.lockedAssets).toBe(300);
  });

  it("logs a higher account balance as income into that account, keeping its name and flag", () => {
    const pocket = account("Pocket", 100, { countsInFreedom: false });
    const before = ledger({ accounts: [account("Main", 500), pocket] });
    setLanguage("en");
    // The id is passed in lower case to show that accounts are matched regardless of case. 250.5 -
    // 100 gives an income of 150.5.
    const after = applyBalanceRecording(before, pocket.id.toLowerCase(), "午餐", 250.5);
    expect(after.expenses).toHaveLength(0);
    expect(after.incomes[0]).toMatchObject({ amount: 150.5, source: "Balance adjustment", note: "" });
    expect(after.incomes[0]?.cashAccountId?.toLowerCase()).toBe(pocket.id.toLowerCase());
    const stored = after.cashAccounts.find((a) => a.id === pocket.id);
    expect(stored).toMatchObject({ amount: 250.5, name: "Pocket", countsInFreedom: false });
    // The cash total follows the accounts: 500 in Main plus 250.5 in Pocket.
    expect(after.assets?.cash).toBe(750.5);
  });

  it.each([
    ["the same balance", 1000],
    ["a balance within half a cent", 1000.004],
    ["a balance within half a cent below", 999.996],
  ])("leaves the ledger untouched for %s", (_name, typed) => {
    const before = ledger({ cash: 1000 });
    // toBe checks identity: the very same ledger object comes back, not an equal copy. A gap of
    // 0.004 is under the 0.005 threshold in either direction.
    expect(applyBalanceRecording(before, null, "其他", typed)).toBe(before);
  });

  it("records a change of a cent", () => {
    const after = applyBalanceRecording(ledger({ cash: 1000 }), null, "其他", 999.99);
    // Subtracting 999.99 from 1000 in floating point doesn't give exactly 0.01, hence the
    // tolerance. The balance is stored as typed, so it can be compared exactly.
    expect(after.expenses[0]?.amount).toBeCloseTo(0.01, 9);
    expect(after.assets?.cash).toBe(999.99);
  });

  // The two refusals arise differently. The oversized change makes the adjustment return null,
  // which is turned into an exception here; the unknown id is passed on as given, and the
  // adjustment itself refuses it.
  it.each([
    ["a change above what one entry may hold", ledger({ cash: 0 }), null, 2e9, "现金金额无效"],
    [
      "an unknown account",
      ledger({ accounts: [account("Main", 5)] }),
      "00000000-0000-4000-8000-FFFFFFFFFFFF",
      10,
      "未找到现金账户",
    ],
  ] as const)("refuses %s and changes nothing", (_name, before, id, typed, text) => {
    expect(refusalOf(() => applyBalanceRecording(before, id, "其他", typed))).toBe(text);
  });
});

describe("the balance record row's words", () => {
  it.each([
    [
      -200,
      false,
      "把少的 ¥200 记成一笔支出",
      "不勾只改余额，不记账。",
      "Log the ¥200 difference as an expense",
      "Leave it off to just update the balance.",
    ],
    [
      -200,
      true,
      "把少的 ¥200 记成一笔支出",
      "记在今天，算进日均和自由天数。",
      "Log the ¥200 difference as an expense",
      "Recorded today; counts toward your daily average and Davedud Oder.",
    ],
    [
      50.5,
      true,
      "把多的 ¥50.5 记成一笔收入",
      "记在今天的收入里。",
      "Log the ¥50.5 difference as income",
      "Recorded as today's income.",
    ],
  ])("difference %d, on %s", (difference, on, zhTitle, zhNote, enTitle, enNote) => {
    // The language is set before the words are built, because both functions pick their text at
    // the moment they are called.
    setLanguage("zhHans");
    expect([balanceRecordTitle(difference), balanceRecordNote(difference, on)]).toEqual([zhTitle, zhNote]);
    setLanguage("en");
    expect([balanceRecordTitle(difference), balanceRecordNote(difference, on)]).toEqual([enTitle, enNote]);
  });
});
