/*
 * Checks how a caught failure becomes words for the user. Each error is built after a language is
 * chosen, goes through `failureReason`, and must give either the text in that language or null
 * when it carries nothing fit to show. The last group then follows the same result through
 * `failureText` and `reasonOrUnknown`, with the console replaced by a spy. The chosen language
 * outlives a test, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImportValidationError } from "../../core/data/import-validator";
import { LedgerMutationException } from "../../core/data/ledger-mutation-exception";
import { SafetySnapshotException } from "../../core/data/safety-snapshots";
import { AppLanguageController, type AppLanguageMode } from "../../core/l10n/app-language";
import { DamagedArchiveError, LedgerNotOwnedError, LedgerSaveError } from "./dashboard-controller";
import { failureReason, failureText, reasonOrUnknown } from "./failure-text";

afterEach(() => {
  vi.restoreAllMocks();
  // The closing test picks no language yet expects Chinese, so an "en" left over from the test
  // before it would break it.
  new AppLanguageController();
});

/**
 * The match is on the exception's name, the second argument; the message plays no part.
 */
const quota = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");
const limit = () =>
  new LedgerMutationException("账本最多能记 50,000 条记录", "The ledger can hold at most 50,000 records");

describe("failureReason", () => {
  // The last two columns are the Chinese and English reasons, null where the raw text must stay
  // hidden. Wrapped errors are looked up by their cause, so "told" never appears: the quota error
  // inside gives the answer.
  it.each<[string, () => unknown, string | null, string | null]>([
    ["a full storage", quota, "这个浏览器的存储空间已满", "this browser's storage for the app is full"],
    [
      "a refusal of our own",
      limit,
      "账本最多能记 50,000 条记录",
      "The ledger can hold at most 50,000 records",
    ],
    [
      "a save failure, by its cause",
      () => new LedgerSaveError("told", quota()),
      "这个浏览器的存储空间已满",
      "this browser's storage for the app is full",
    ],
    [
      "an export its own check refused",
      () => ImportValidationError.invalidAmount("expenses[0].amount", 1e12),
      "备份中的金额字段 expenses[0].amount（1000000000000.0）无效或超出合理范围。",
      "The amount expenses[0].amount (1000000000000.0) in the backup isn't valid or is out of range.",
    ],
    ["an archive failure, by its cause", () => new DamagedArchiveError("raw", new Error("raw")), null, null],
    ["a raw browser exception", () => new DOMException("Transaction aborted", "AbortError"), null, null],
    ["a plain error", () => new Error("disk full"), null, null],
    ["a thrown text", () => "boom", null, null],
  ])("%s", (_name, make, zh, en) => {
    // `make` runs after `select`, so each language gets an error of its own and no text made under
    // the other one.
    const told = (mode: AppLanguageMode) => {
      new AppLanguageController().select(mode);
      return failureReason(make());
    };
    expect([told("zhHans"), told("en")]).toEqual([zh, en]);
  });

  // `failureReason` returns these messages unchanged, so the language has to be set before the
  // error is made.
  it.each<[string, () => Error, string]>([
    [
      "another tab owning the ledger",
      () => new LedgerNotOwnedError(),
      "Your ledger is open in another tab, so this change wasn't saved.",
    ],
    [
      "an unreadable safety copy",
      () => new SafetySnapshotException(),
      "This automatic backup can't be read.",
    ],
  ])("words %s as it was made", (_name, make, en) => {
    new AppLanguageController().select("en");
    expect(failureReason(make())).toBe(en);
  });
});

describe("the texts built on it", () => {
  it("leave the raw text out and hand it to the console", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    new AppLanguageController().select("en");
    const raw = new Error("IDBDatabase: disk I/O error");
    expect(failureText("没能保存", "Couldn't save", raw)).toBe("Couldn't save");
    // Same null reason, other ending: `failureText` drops the colon part, while this one fills it
    // with a fixed phrase.
    expect(reasonOrUnknown(raw)).toBe("something unexpected went wrong");
    expect(warn).toHaveBeenCalledWith("Tallorin:", raw);
  });

  it("put a known reason after the headline's colon", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(failureText("没能保存", "Couldn't save", limit())).toBe("没能保存：账本最多能记 50,000 条记录");
    // A known reason is already on screen, so `reportRaw` stays silent.
    expect(warn).not.toHaveBeenCalled();
  });
});
