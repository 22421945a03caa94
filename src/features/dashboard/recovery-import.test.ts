/*
 * Runs the recovery view's JSON import end to end: a real DashboardController with the real core,
 * over an in-memory preference store and a fake ledger store that reports a damaged document. The
 * recovering helper starts the shell, waits until it is in the corrupted phase, and returns a
 * restore function that feeds one file through importJsonFromRecovery. The tests then compare what
 * was stored, which phase the shell is in and which toasts were shown, after imports that succeed,
 * are refused, or fail while keeping or saving. The clock and the language are shared by the whole
 * process, so hooks set and reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackupFormatError } from "../../core/data/backup-codec";
import { ImportValidationError, MAX_IMPORT_BYTES } from "../../core/data/import-validator";
import { LedgerMutationException } from "../../core/data/ledger-mutation-exception";
import { MemoryPreferenceStore } from "../../core/data/preference-store";
import { SAFETY_SNAPSHOT_PREFIX, SafetySnapshotStore } from "../../core/data/safety-snapshots";
import { AppClock } from "../../core/domain/clock";
import type { AppCurrency } from "../../core/domain/currency";
import { BUILT_IN_CATEGORY_NAMES } from "../../core/domain/expense-categories";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { AppLanguageController, type AppLanguageMode } from "../../core/l10n/app-language";
import {
  DamagedArchiveError,
  DashboardController,
  LedgerNotOwnedError,
  LedgerSaveError,
  shellPhase,
} from "./dashboard-controller";
import { importFailureText, importJsonFromRecovery } from "./recovery-import";
import type { PickedFile, ShellBootstrapResult, ShellEnvironment } from "./shell-ports";
import { ShellKeys } from "./shell-preferences";
import { shellCore } from "./shell-wiring";

const LEDGER_KEY = "tallorin.local.backup.v1";
/**
 * Must match the key under which the shell keeps the damaged text aside; the tests read it back to
 * see whether, and when, that copy was made.
 */
const ARCHIVE_KEY = "tallorin.local.backup.v1.corrupted_raw";
/**
 * Cut off inside an expense, so it can't be parsed as JSON. The tests compare it as an exact
 * string to show that a refused import left it alone.
 */
const DAMAGED = '{"schema_version": 2, "expenses": [ {"amount": 12.5,';
/**
 * Months count from zero here, so 11 is December: 21 December 2026, 09:00 local time.
 */
const NOW = new Date(2026, 11, 21, 9, 0);

type Doc = Record<string, unknown>;

/** The ledger store: the damaged document stays in the preference store until a save lands. */
class FakeStore {
  saves: BackupData[] = [];
  /**
   * What the archive key held when each save began, null if nothing. This is how the order is
   * proved: the damaged text has to be there before the save overwrites the ledger key.
   */
  archivedAtSave: (string | null)[] = [];
  failSave = false;
  constructor(private readonly prefs: MemoryPreferenceStore) {}
  async bootstrap(): Promise<ShellBootstrapResult<BackupData>> {
    // The status is corrupted whatever is stored, so start-up ends in the recovery view; the raw
    // text is what the shell can later keep aside.
    return {
      status: "corrupted",
      data: shellCore.emptyLedger(),
      rawText: await this.prefs.getString(LEDGER_KEY),
      message: "本地账本数据损坏",
    };
  }
  async save(ledger: BackupData): Promise<void> {
    this.archivedAtSave.push(await this.prefs.getString(ARCHIVE_KEY));
    // Thrown after the archive is noted but before the ledger key is touched, so a failed save
    // leaves the damaged document in place, as the failure test expects.
    if (this.failSave) throw new Error("disk full");
    this.saves.push(ledger);
    // A marker, not an encoded ledger: it only has to differ from the damaged text. The ledger
    // itself is kept in saves.
    await this.prefs.setString(LEDGER_KEY, "saved");
  }
  async resetCorruptedToEmpty(): Promise<BackupData> {
    return shellCore.emptyLedger();
  }
}

async function settle(): Promise<void> {
  // The start-up isn't awaited by its caller, so this drains a run of chained promises first and
  // then lets a zero-delay timer fire. A longer promise chain in the start-up may need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

async function recovering(seed: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore();
  await prefs.setString(LEDGER_KEY, DAMAGED);
  // Seeds go in before the controller exists, so the start-up reads them as preferences left by an
  // earlier session.
  for (const [key, value] of Object.entries(seed)) await prefs.setString(key, value);
  const store = new FakeStore(prefs);
  const toasts: string[] = [];
  const env: ShellEnvironment<BackupData, MonthlyTracking, FreedomGoal, FinancialSnapshot, AppCurrency> = {
    prefs,
    store,
    core: shellCore,
    publisher: { publish: async () => true },
    links: { onLink: () => undefined, initialLink: async () => null },
    foreground: { onForeground: () => () => undefined },
    toast: { show: (m) => toasts.push(m) },
    lock: { claim: (events) => events("acquired"), takeOver: () => undefined, release: () => undefined },
    history: null,
    // The same instant that AppClock is fixed to, so the shell and the domain code agree on the
    // date.
    now: () => NOW,
  };
  const controller = new DashboardController(env);
  controller.start();
  await settle();
  // Guards the tests that end by expecting the corrupted phase: without this, they couldn't tell
  // staying there from arriving late.
  expect(shellPhase(controller.getState())).toBe("corrupted");
  // No review is passed, so defaultImportDecision chooses, and no current ledger, so the commit
  // runs against the empty base. The import's toasts land in the same list as the shell's, which
  // is how a failure told twice would show up.
  const restore = (file: PickedFile | null) =>
    importJsonFromRecovery(controller, { pick: async () => file, toast: (m) => toasts.push(m) });
  return { prefs, store, toasts, controller, restore };
}

function fileOf(content: Doc | string) {
  // A string is sent as it is, so a test can supply text that isn't JSON. The size is taken from
  // the encoded bytes, since a Chinese character takes three bytes in UTF-8 but counts as one in
  // the string.
  const bytes = new TextEncoder().encode(typeof content === "string" ? content : JSON.stringify(content));
  const read = vi.fn(async () => bytes);
  return { file: { size: bytes.byteLength, bytes: read } as PickedFile, read };
}

/**
 * The defaults make a valid expense with an id of UUID form; extra is spread last, so a test
 * replaces just the field it wants to be wrong.
 */
const expense = (extra: Doc = {}): Doc => ({
  id: "6F1C2B3A-4D5E-4F60-8A7B-9C0D1E2F3A4B",
  amount: 12.5,
  category: "午餐",
  note: "restored",
  date: "2026-12-01",
  ...extra,
});

/**
 * Against the empty base this makes defaultImportDecision choose "replace": the ledger has no
 * asset figures and the backup brings a total of 3000. The two expenses are new, and the tracking
 * holds a month that the tests on existing tracking don't use.
 */
const backup: Doc = {
  schema_version: 2,
  currency: "usd",
  assets: { total: 3000, locked_assets: 1000, cash: 2000 },
  expenses: [
    expense(),
    // From an older export: no id of UUID form, so its category is a foreign one.
    expense({ id: "legacy-7", category: "外卖", note: "", amount: 30 }),
  ],
  incomes: [],
  monthly_tracking: { method: "monthly", months: { "2026-11": 900 } },
};

/**
 * Written out again rather than shared with the import code, so a change to the wording has to be
 * made on purpose in both places.
 */
const UNREADABLE = {
  zhHans: "无法读取这个文件，请确认文件完整后重试",
  en: "Couldn't read this file. Check that it's complete and try again",
};

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  // Drops the mode a test selected. Tests that select none, such as the oversized file, expect
  // Chinese messages, so an English choice must not carry over.
  new AppLanguageController();
});

// The count is added expenses plus added incomes, here 2 + 0 = 2, hence "entries" and not "entry".
// The second line appears because the import changed the currency.
describe.each<[AppLanguageMode, string]>([
  ["zhHans", "✓ 导入完成 2 笔记录\n货币符号按备份换成 $"],
  ["en", "✓ Imported 2 entries\nCurrency symbol set to $ from the backup."],
])("a valid backup (%s)", (mode, told) => {
  it("restores it, keeps the damaged text first and leaves the recovery view", async () => {
    new AppLanguageController().select(mode);
    const t = await recovering();
    const { file } = fileOf(backup);
    await t.restore(file);

    expect(shellPhase(t.controller.getState())).toBe("ready");
    expect(t.toasts).toEqual([told]);
    // The damaged text was kept aside before the save that replaced it.
    expect(t.store.archivedAtSave).toEqual([DAMAGED]);
    expect(await t.prefs.getString(ARCHIVE_KEY)).toBe(DAMAGED);
    // The last save is the one that counts, as it is what the store now holds.
    const saved = t.store.saves.at(-1) as BackupData;
    // A foreign category gets the review's suggestion; its name stays in the note.
    expect(saved.expenses.map((e) => e.note)).toEqual(["restored", expect.stringContaining("外卖")]);
    // Index 1 is the legacy expense, whose own category isn't built in; after the import it must
    // sit in one that is.
    expect(BUILT_IN_CATEGORY_NAMES).toContain(saved.expenses[1]?.category);
    expect(saved.currency?.symbol).toBe("$");
    // Against the empty ledger the backup's assets are taken (the review's starting choice).
    expect([saved.assets?.lockedAssets, saved.assets?.cash]).toEqual([1000, 2000]);
    // Replacing takes the backup's tracking.
    expect(t.controller.getState().prefs.tracking.months.get("2026-11")).toBe(900);
    // Read back from storage as well as from the state, since tracking that only changed in memory
    // would be lost at the next start.
    const stored = MonthlyTracking.decode(await t.prefs.getString(ShellKeys.monthlyTracking));
    expect(stored.method).toBe("monthly");
  });
});

describe("what a refused import says", () => {
  // isFormatError compares the exact prototype, so a subclass misses the "isn't a valid backup"
  // sentence and falls through to the general one. This class pins that down.
  class LaterFormatError extends BackupFormatError {}
  const mergedLimit = () =>
    new LedgerMutationException(
      "导入后账本会超过 50,000 条记录，已取消导入。",
      "With this import the ledger would pass 50,000 records, so nothing was imported.",
    );

  // Each row gives a function that yields the error, then the Chinese and English texts. Null
  // means the failure was already told elsewhere, so the import must stay silent.
  it.each<[string, () => unknown, string | null, string | null]>([
    [
      "the merged ledger past the record limit",
      mergedLimit,
      "导入后账本会超过 50,000 条记录，已取消导入。",
      "With this import the ledger would pass 50,000 records, so nothing was imported.",
    ],
    [
      "a file past the size limit",
      () => ImportValidationError.fileTooLarge(),
      "备份文件超过 32 MB，已拒绝导入。",
      "The backup file is larger than 32 MB, so it wasn't imported.",
    ],
    [
      "a text too long",
      () => ImportValidationError.invalidText("expenses[2].note", 500),
      "备份中的文字 expenses[2].note 超过 500 个字的长度上限，已拒绝导入。",
      "A text in the backup (expenses[2].note) is longer than 500 characters, so it wasn't imported.",
    ],
    [
      "a file with too many records",
      () => ImportValidationError.tooManyRecords(),
      "备份里的记录超过 50,000 条上限，已拒绝导入。",
      "The backup holds more than 50,000 records, the most an import takes, so it wasn't imported.",
    ],
    ["a file that is not JSON", () => ImportValidationError.invalidJSON, UNREADABLE.zhHans, UNREADABLE.en],
    [
      "a file the reader can't open",
      () => new DOMException("The file could not be read", "NotReadableError"),
      UNREADABLE.zhHans,
      UNREADABLE.en,
    ],
    [
      "the codec's own format error",
      () => new BackupFormatError("Tallorin backup must be a JSON object."),
      "这不是有效的 Tallorin JSON 备份",
      "This isn't a valid Tallorin JSON backup",
    ],
    ["a kind of format error", () => new LaterFormatError("x"), UNREADABLE.zhHans, UNREADABLE.en],
    [
      "a damaged text that couldn't be kept aside",
      () => new DamagedArchiveError("QuotaExceededError", new Error("QuotaExceededError")),
      "没能先留一份现在的备份，这次没有导入",
      "Couldn't save a backup of the current ledger first, so nothing was imported",
    ],
    ["a failed save, told by the shell", () => new LedgerSaveError("told", new Error("x")), null, null],
    ["another tab owning the ledger", () => new LedgerNotOwnedError(), null, null],
  ])("%s", (_name, make, zh, en) => {
    // importFailureText logs errors it has no specific sentence for, such as the DOMException row;
    // the stub keeps that out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const told = (mode: AppLanguageMode) => {
      new AppLanguageController().select(mode);
      // The error is asked for after the mode is selected, so a text that is fixed when the error
      // is built still comes out in the right language.
      return importFailureText(make());
    };
    expect([told("zhHans"), told("en")]).toEqual([zh, en]);
    vi.restoreAllMocks();
  });
});

describe("a file that is refused changes nothing", () => {
  it("refuses an oversized file by its size, without reading its bytes", async () => {
    const t = await recovering();
    const read = vi.fn(async () => new Uint8Array());
    // One byte past the limit, with a reader that would succeed, so a refusal can come only from
    // the declared size.
    await t.restore({ size: MAX_IMPORT_BYTES + 1, bytes: read });
    expect(read).not.toHaveBeenCalled();
    // The size limit, not a damaged file.
    expect(t.toasts).toEqual(["备份文件超过 32 MB，已拒绝导入。"]);
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
    expect(await t.prefs.getString(LEDGER_KEY)).toBe(DAMAGED);
  });

  // Only a file that can't be read is told it may be incomplete; a refusal says its own reason.
  it.each<[string, Doc | string, string]>([
    ["a file that is not JSON", "not json at all {", UNREADABLE.en],
    ["a JSON array", "[1,2]", UNREADABLE.en],
    [
      "an AI export",
      { about: "Tallorin for AI", exported_on: "2026-12-21", now: {}, months: [] },
      UNREADABLE.en,
    ],
    [
      "an amount the validator refuses",
      { schema_version: 2, expenses: [expense({ amount: 1e12 })] },
      "The amount expenses[0].amount (1000000000000.0) in the backup isn't valid or is out of range.",
    ],
    [
      "a date the validator refuses",
      { schema_version: 2, expenses: [expense({ date: "2026-02-30" })] },
      "The date expenses[0].date (2026-02-30) in the backup isn't valid or is out of range.",
    ],
    [
      "a newer format",
      { schema_version: 9, expenses: [] },
      "The backup is in format v9, newer than this version of Tallorin reads. Update Tallorin first.",
    ],
  ])("%s", async (_name, content, told) => {
    new AppLanguageController().select("en");
    const t = await recovering();
    await t.restore(fileOf(content).file);
    // Comparing the whole list also rules out a second, more general toast after the specific one.
    expect(t.toasts).toEqual([told]);
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
    expect(t.store.saves).toEqual([]);
    expect(await t.prefs.getString(LEDGER_KEY)).toBe(DAMAGED);
    // These refusals come before applyImport, which is where the shell takes over, so neither the
    // copy of the damaged text nor any tracking may have been written.
    expect(await t.prefs.getString(ARCHIVE_KEY)).toBeNull();
    expect(await t.prefs.getString(ShellKeys.monthlyTracking)).toBeNull();
  });

  it("a backup with nothing to import says so and stays in the recovery view", async () => {
    new AppLanguageController().select("en");
    const t = await recovering();
    // No new records and no assets make defaultImportDecision return null, which ends the flow
    // with this message before anything is committed.
    await t.restore(fileOf({ schema_version: 2, expenses: [], incomes: [] }).file);
    expect(t.toasts).toEqual(["Nothing new to import"]);
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
    expect(t.store.saves).toEqual([]);
  });

  it("a cancelled picker does nothing", async () => {
    const t = await recovering();
    // A null file is the picker's way of saying cancelled; the flow returns before the preview and
    // shows nothing.
    await t.restore(null);
    expect(t.toasts).toEqual([]);
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
  });
});

describe("when keeping or saving fails", () => {
  it("a failed save keeps the recovery view and puts the stored tracking back", async () => {
    // Six averaging months is a setting the backup doesn't carry, so tracking left over from the
    // failed import would show both in the stored text and in the state.
    const before = MonthlyTracking.empty.copyWith({ averageMonths: 6 }).encoded;
    const t = await recovering({ [ShellKeys.monthlyTracking]: before });
    t.store.failSave = true;
    await t.restore(fileOf(backup).file);
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
    expect(await t.prefs.getString(LEDGER_KEY)).toBe(DAMAGED);
    expect(await t.prefs.getString(ShellKeys.monthlyTracking)).toBe(before);
    expect(t.controller.getState().prefs.tracking.averageMonths).toBe(6);
    // Only the save's own message: the file itself was fine.
    expect(t.toasts).toHaveLength(1);
    // Only the start of the headline is matched, because a reason may follow it.
    expect(t.toasts[0]).toMatch(/^没能保存到本机/);
    // The copy taken of the tracking that was about to be replaced is dropped again.
    expect(await new SafetySnapshotStore(t.prefs).items()).toEqual([]);
  });

  it("without a place for the damaged text nothing is imported", async () => {
    new AppLanguageController().select("en");
    const t = await recovering();
    // Only the archive key refuses writes. The ledger store still works, so an empty saves list
    // shows that the import stopped before trying to save.
    t.prefs.failWrites = (key) => key === ARCHIVE_KEY;
    await t.restore(fileOf(backup).file);
    expect(t.store.saves).toEqual([]);
    expect(shellPhase(t.controller.getState())).toBe("corrupted");
    expect(t.toasts).toHaveLength(1);
    // The storage's own text stays off the screen.
    expect(t.toasts[0]).toBe("Couldn't save a backup of the current ledger first, so nothing was imported");
  });
});

describe("tracking kept outside the damaged document", () => {
  // Uses October, while the backup has November, so each test can tell whose tracking it is
  // looking at. Encoding it through MonthlyTracking gives the stored form, which allows an exact
  // string comparison.
  const inUse = MonthlyTracking.fromJson({ method: "monthly", months: { "2026-10": 1500 } }).encoded;

  it("is copied into a safety snapshot before a replacing restore takes the backup's", async () => {
    const t = await recovering({ [ShellKeys.monthlyTracking]: inUse });
    await t.restore(fileOf(backup).file);
    expect(shellPhase(t.controller.getState())).toBe("ready");
    const items = await new SafetySnapshotStore(t.prefs).items();
    // Exactly one copy, taken by the replacing branch of the import and still there after the
    // older ones are pruned.
    expect(items.map((i) => i.reason)).toEqual(["replaceImport"]);
    const kept = await new SafetySnapshotStore(t.prefs).load(items[0]!);
    expect(MonthlyTracking.decode(kept.tracking).months.get("2026-10")).toBe(1500);
    // The backup's 900 is now in use while the copy above still holds the earlier 1500, so the
    // replaced tracking can be recovered.
    expect(t.controller.getState().prefs.tracking.months.get("2026-11")).toBe(900);
  });

  it("stays when a backup without assets is merged in, and no snapshot is taken", async () => {
    const t = await recovering({ [ShellKeys.monthlyTracking]: inUse });
    // Without assets the decision is "skipAssets", yet the two expenses are still new, so the
    // import goes ahead as a merge. Nothing is replaced, so the current tracking is kept and no
    // copy is needed.
    const { assets: _assets, ...noAssets } = backup;
    await t.restore(fileOf(noAssets).file);
    expect(shellPhase(t.controller.getState())).toBe("ready");
    expect(await t.prefs.getString(ShellKeys.monthlyTracking)).toBe(inUse);
    expect((await t.prefs.keys()).some((k) => k.startsWith(SAFETY_SNAPSHOT_PREFIX))).toBe(false);
    // A ledger with no assets and one whose total is zero both pass; what matters is that the
    // merge invented no figure.
    expect(t.store.saves.at(-1)?.assets?.total ?? 0).toBe(0);
  });
});
