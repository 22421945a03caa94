/*
 * Checks how a refusal picks the text it shows. A table test reads one message per combination of
 * Chinese text, own English text and language; further tests cover a language switch after
 * construction and the printed form. The chosen language is state shared by the tests, so it is
 * put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguageController } from "../l10n/app-language";
import { LedgerMutationException } from "./ledger-mutation-exception";

/**
 * A throwaway controller is enough, because the refusals read the choice through shared language
 * state, not through this instance.
 */
function useLanguage(mode: "zhHans" | "en"): void {
  new AppLanguageController().select(mode);
}

describe("LedgerMutationException", () => {
  afterEach(() => useLanguage("zhHans"));

  // A new entry in the table needs this number raised as well.
  it("holds all 26 known refusals", () => {
    expect(LedgerMutationException.knownRefusals.size).toBe(26);
  });

  // Own English wins over the table: 支出金额无效 has a table text, yet "Own English" is shown. A text
  // the table lacks stays Chinese even in English.
  it.each([
    ["未找到要删除的支出记录", null, "zhHans", "未找到要删除的支出记录"],
    ["未找到要删除的支出记录", null, "en", "Couldn't find that expense"],
    ["还款日必须在 1 到 31 号之间", null, "en", "The due day must be between 1 and 31"],
    ["不在表里的拒绝", null, "en", "不在表里的拒绝"],
    ["支出金额无效", "Own English", "en", "Own English"],
    ["支出金额无效", "Own English", "zhHans", "支出金额无效"],
  ] as const)("message of %s (%s) in %s is %s", (zh, en, mode, expected) => {
    // Built before the language is chosen, so the expected text can only come from a lookup at
    // reading time.
    const refusal = new LedgerMutationException(zh, en);
    useLanguage(mode);
    expect(refusal.message).toBe(expected);
  });

  it("follows a language switch after it was made", () => {
    const refusal = new LedgerMutationException("转账金额无效");
    expect(refusal.message).toBe("转账金额无效");
    useLanguage("en");
    expect(refusal.message).toBe("Invalid transfer amount");
  });

  // The English "x" must not show up here: printing uses the stored Chinese text, not the message
  // that follows the language.
  it("prints the Chinese text and is an Error", () => {
    const refusal = new LedgerMutationException("现金金额无效", "x");
    expect(String(refusal)).toBe("LedgerMutationException: 现金金额无效");
    expect(refusal).toBeInstanceOf(Error);
  });
});
