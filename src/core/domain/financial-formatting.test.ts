/*
 * Checks the currency lookups, the money and number texts, and the reader of typed amounts, mostly
 * through tables of input and expected result. The current currency and language are shared module
 * state that the formatters read when called, so a test sets them first and formats afterwards. A
 * hook after each test puts both back, which lets the tables assume yuan and Chinese unless a row
 * or test says otherwise.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { AppCurrency } from "./currency";
import { FinancialFormatting as F, groupDigits } from "./financial-formatting";

// The controller is built only for its effect on the shared language, which the tests expect to be
// Chinese again afterwards.
afterEach(() => {
  AppCurrency.setCurrent(AppCurrency.cny);
  new AppLanguageController();
});

/**
 * Takes a callback because the text must be built after the switch. It does not restore the
 * currency; the hook above does.
 */
function inCurrency<T>(currency: AppCurrency, run: () => T): T {
  AppCurrency.setCurrent(currency);
  return run();
}

const { cny, jpy, krw, usd, eur, hkd } = AppCurrency;

describe("AppCurrency", () => {
  it("lists thirteen currencies in picker order and starts in cny", () => {
    expect(AppCurrency.values.map((c) => c.code)).toEqual([
      "cny",
      "usd",
      "eur",
      "gbp",
      "jpy",
      "krw",
      "hkd",
      "twd",
      "sgd",
      "aud",
      "cad",
      "myr",
      "nzd",
    ]);
    expect(AppCurrency.current).toBe(cny);
    // The yen and the yuan share a symbol, so a symbol alone does not identify a currency.
    expect(jpy.symbol).toBe(cny.symbol);
  });

  // Codes match in exact lower case only, and values that are not strings give null instead of
  // throwing.
  it.each([
    ["usd", usd],
    ["USD", null],
    ["", null],
    [null, null],
    [undefined, null],
    [1, null],
  ])("fromCode(%j)", (code, expected) => {
    expect(AppCurrency.fromCode(code)).toBe(expected);
  });

  // Unlike currency codes, region codes match in either case: "de" and "VA" both give the euro.
  it.each([
    ["de", eur],
    ["VA", eur],
    ["cn", cny],
    ["HK", hkd],
    ["CH", null],
    [null, null],
  ])("forRegion(%j)", (region, expected) => {
    expect(AppCurrency.forRegion(region)).toBe(expected);
  });

  // Existing data settles on the yuan whatever the region. Without data the region decides, and an
  // unmapped or missing one falls back to the yuan.
  it.each([
    [false, "CH", cny],
    [true, "US", cny],
    [false, "US", usd],
    [false, null, cny],
    [false, "fr", eur],
  ] as const)("defaultCurrency(%s, %j)", (hasData, region, expected) => {
    expect(AppCurrency.defaultCurrency(hasData, region)).toBe(expected);
  });

  it("names a currency in the current language and notifies on a change only", () => {
    const controller = new AppLanguageController();
    expect(krw.displayName).toBe("韩元");
    controller.select("en");
    expect(krw.displayName).toBe("South Korean Won");
    let calls = 0;
    const off = AppCurrency.subscribe(() => {
      calls += 1;
    });
    // The yuan is already current, so this call must stay silent. The dollar then notifies once,
    // and the last switch comes after unsubscribing, which leaves a count of 1.
    AppCurrency.setCurrent(cny);
    AppCurrency.setCurrent(usd);
    off();
    AppCurrency.setCurrent(cny);
    expect(calls).toBe(1);
  });
});

describe("FinancialFormatting money texts", () => {
  // Without a precision, trailing zeros are dropped; with one they stay, and it is clamped to the
  // currency's own places, so 5 acts as 2 and -1 as 0. The sign comes from the amount before
  // rounding: -0.001 shows a minus on zero, while -0 does not, as it is not below 0. At 1e21
  // toFixed returns exponent text, which stays ungrouped.
  it.each([
    [cny, 1234.5, undefined, "¥1,234.5"],
    [cny, 1234, undefined, "¥1,234"],
    [cny, 1234.567, undefined, "¥1,234.57"],
    [cny, 1234.5, 2, "¥1,234.50"],
    [cny, 1234.5, 5, "¥1,234.50"],
    [cny, 1234.5, -1, "¥1,235"],
    [cny, -0.001, undefined, "−¥0"],
    [cny, 0.004, undefined, "¥0"],
    [cny, -0.004, undefined, "−¥0"],
    [cny, -0, undefined, "¥0"],
    [cny, -1234567.891, undefined, "−¥1,234,567.89"],
    [cny, 1.005, undefined, "¥1.01"],
    [cny, 1e21, undefined, "¥1e+21"],
    [cny, 999, undefined, "¥999"],
    [jpy, 1234.4, undefined, "¥1,234"],
    [jpy, 2.6, 2, "¥3"],
    [krw, 1234567.5, undefined, "₩1,234,568"],
    [hkd, 12.3, undefined, "HK$12.3"],
    [cny, Number.POSITIVE_INFINITY, undefined, "—"],
    [cny, Number.NEGATIVE_INFINITY, undefined, "—"],
    [cny, Number.NaN, undefined, "—"],
  ])("money in %o of %d (precision %s) is %s", (currency, amount, precision, expected) => {
    expect(inCurrency(currency, () => F.money(amount, { precision }))).toBe(expected);
  });

  // Ties go away from zero, so -2.5 gives -3 where Math.round would give -2. wholeNumber takes its
  // sign after rounding, so -0.4 is a plain 0, while compactCurrency keeps the minus.
  it.each([
    ["compactCurrency", cny, 1234.56, "¥1,235"],
    ["compactCurrency", cny, -0.4, "−¥0"],
    ["signedMoney", cny, 12.5, "+¥12.5"],
    ["signedMoney", cny, -3, "−¥3"],
    ["signedMoney", cny, 0, "¥0"],
    ["signedMoney", cny, Number.NaN, "—"],
    ["oneDecimal", cny, 1234.56, "1234.6"],
    ["oneDecimal", cny, 12345.67, "12345.7"],
    ["oneDecimal", cny, -2.25, "−2.3"],
    ["oneDecimal", jpy, 1234.56, "1,235"],
    ["oneDecimal", cny, Number.POSITIVE_INFINITY, "—"],
    ["wholeNumber", cny, -1234.6, "-1,235"],
    ["wholeNumber", cny, 2.5, "3"],
    ["wholeNumber", cny, -2.5, "-3"],
    ["wholeNumber", cny, -0.4, "0"],
    ["wholeNumber", cny, Number.NaN, "—"],
    ["percentage", cny, 0.256, "26%"],
    ["percentage", cny, -0.125, "-13%"],
    ["percentage", cny, -0.001, "0%"],
    ["percentage", cny, Number.NEGATIVE_INFINITY, "—"],
  ] as const)("%s in %o of %d is %s", (name, currency, value, expected) => {
    expect(inCurrency(currency, () => F[name](value))).toBe(expected);
  });

  it("compares money and oneDecimal grouping", () => {
    expect(F.money(12345.67)).toBe("¥12,345.67");
    expect(F.oneDecimal(12345.67)).toBe("12345.7");
  });

  it("follows the current currency for symbols", () => {
    expect(inCurrency(usd, () => [F.symbol, F.withSymbol("12")])).toEqual(["$", "$12"]);
  });

  // A credit debt is worded as owed, in the language current at the call. Other negative balances
  // put an ASCII hyphen after the symbol, not the longer minus of money.
  it.each([
    [true, -1500, "欠 ¥1,500", "¥1,500 owed"],
    [false, -20.5, "¥-20.5", "¥-20.5"],
    [true, 30, "¥30", "¥30"],
    [false, 0, "¥0", "¥0"],
    [true, Number.NaN, "—", "—"],
  ])("accountBalance(%s, %d)", (isCredit, amount, chinese, english) => {
    const controller = new AppLanguageController();
    expect(F.accountBalance(isCredit, amount)).toBe(chinese);
    controller.select("en");
    expect(F.accountBalance(isCredit, amount)).toBe(english);
  });

  // The symbol is cut off by its length: "HK$20.5" loses three characters, then the symbol, a
  // hyphen and "20.5" are joined.
  it("keeps a multi-letter symbol in front of an overdrawn balance", () => {
    expect(inCurrency(hkd, () => F.accountBalance(false, -20.5))).toBe("HK$-20.5");
  });
});

describe("FinancialFormatting amounts", () => {
  // The upper limit itself is valid and half a unit more is not. allowsZero admits 0 but no
  // negative amount.
  it.each([
    [0, false, false],
    [0, true, true],
    [0.01, false, true],
    [999999999, false, true],
    [999999999.5, false, false],
    [-1, true, false],
    [Number.NaN, true, false],
    [Number.POSITIVE_INFINITY, false, false],
  ])("validAmount(%d, allowsZero %s) is %s", (amount, allowsZero, expected) => {
    expect(F.validAmount(amount, { allowsZero })).toBe(expected);
  });

  it("treats a missing allowsZero as false", () => {
    expect(F.validAmount(0)).toBe(false);
  });

  it.each([
    ["DE", true],
    ["pt", true],
    ["nb", true],
    ["en", false],
    ["zh", false],
    ["", false],
    [null, false],
  ])("usesCommaDecimal(%j) is %s", (code, expected) => {
    expect(F.usesCommaDecimal(code)).toBe(expected);
  });

  // With both marks present, the later one is the decimal mark. A single comma followed by exactly
  // three digits depends on the flag: "1,234" is 1234 or 1.234, while "1,2345" is a decimal either
  // way. A single point is always a decimal point. "1e5" and "Infinity" are refused although
  // Number would read them.
  it.each([
    ["1,234", false, 1234],
    ["1,234", true, 1.234],
    ["1,5", false, 1.5],
    ["1,2345", false, 1.2345],
    ["1 234,56", false, 1234.56],
    ["1\u00A0234,56", true, 1234.56],
    ["1\u202F234.5", false, 1234.5],
    ["1.234.567", false, 1234567],
    ["1,234,567", false, 1234567],
    ["1.234,5", false, 1234.5],
    ["1,234.5", false, 1234.5],
    ["12'345.50", false, 12345.5],
    ["12’345.50", false, 12345.5],
    ["1.234", false, 1.234],
    ["1.234", true, 1.234],
    ["-5", false, -5],
    ["  42  ", false, 42],
    [".5", false, 0.5],
    ["5.", false, 5],
    ["", false, null],
    ["   ", true, null],
    ["abc", false, null],
    ["1e5", false, null],
    ["-", false, null],
    [".", true, null],
    ["-.", false, null],
    [",", false, null],
    [",,,", false, null],
    ["1-2", false, null],
    ["--1", false, null],
    ["+5", false, null],
    ["Infinity", false, null],
  ])("parseAmountText(%j, %s) is %s", (text, commaDecimal, expected) => {
    expect(F.parseAmountText(text, commaDecimal)).toBe(expected);
  });

  // A length divisible by three takes a first group of three, so "123456" gets no leading comma.
  it.each([
    ["", ""],
    ["1", "1"],
    ["123", "123"],
    ["1234", "1,234"],
    ["1234567", "1,234,567"],
    ["123456", "123,456"],
    ["1e+21", "1e+21"],
  ])("groupDigits(%j) is %j", (digits, expected) => {
    expect(groupDigits(digits)).toBe(expected);
  });
});
