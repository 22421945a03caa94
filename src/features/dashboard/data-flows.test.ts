/*
 * Drives the erase, restore, import and export flows through a real DashboardController and checks
 * three things afterwards: the ledger in memory, the safety copies in storage and the toasts.
 * `shell` builds a fresh controller over an in-memory preference store, and the fake ledger store
 * writes its document into that same store, so ledger, tracking and copies share one set of keys.
 * A test seeds or breaks something after `shell` returns, runs one flow with `t.deps`, then reads
 * the results back. Failures are switched on after startup, so they hit the flow and not the
 * controller's start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SharedFile } from "../../app/platform/share";
import { BackupCodec } from "../../core/data/backup-codec";
import { BackupEncoder } from "../../core/data/backup-codec-encode";
import { BackupTooLargeError } from "../../core/data/backup-codec-size";
import type { ImportPreview } from "../../core/data/data-importer";
import { DataIO } from "../../core/data/data-io";
import { LEDGER_KEY } from "../../core/data/local-store";
import { MemoryPreferenceStore } from "../../core/data/preference-store";
import { type SafetySnapshotItem, SafetySnapshotStore } from "../../core/data/safety-snapshots";
import { AppClock } from "../../core/domain/clock";
import type { AppCurrency } from "../../core/domain/currency";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { AppLanguageController } from "../../core/l10n/app-language";
import { DashboardController } from "./dashboard-controller";
import { clearAllData, importJson, restoreSafetySnapshot, shareExport, shareExportForAI } from "./data-flows";
import type { ImportReviewDecision } from "./recovery-import";
import type { LockEvent, PickedFile, ShellEnvironment } from "./shell-ports";
import { ShellKeys } from "./shell-preferences";
import { shellCore } from "./shell-wiring";

/**
 * Months count from zero in this constructor, so 11 is December: 21 December 2026, 09:00 local
 * time. The export tests expect 20261221 in the file names because of it.
 */
const NOW = new Date(2026, 11, 21, 9, 0);
type Doc = Record<string, unknown>;

/**
 * `extra` is spread last, so a field given there replaces the default of the same name.
 */
const expense = (id: string, amount: number, extra: Doc = {}): Doc => ({
  id,
  amount,
  category: "午餐",
  note: "",
  date: "2026-12-01",
  ...extra,
});

/**
 * The ids differ in their last digit alone. ID1 is the entry already in the ledger; ID2 and ID3
 * stand for entries that arrive later, so an import adds them instead of meeting a duplicate.
 */
const ID1 = "6F1C2B3A-4D5E-4F60-8A7B-9C0D1E2F3A41";
const ID2 = "6F1C2B3A-4D5E-4F60-8A7B-9C0D1E2F3A42";
const ID3 = "6F1C2B3A-4D5E-4F60-8A7B-9C0D1E2F3A43";

/**
 * Goes through the backup decoder, so a test names just the fields it cares about. The version
 * comes before the spread, so a document with its own version would win.
 */
const ledgerOf = (doc: Doc): BackupData => BackupCodec.decodeMap({ schema_version: 2, ...doc });

/**
 * Stands in for the ledger store but writes the encoded document to the shared preferences. That
 * lets a flow read the stored document after a failed save and tell whether it landed.
 */
class FakeStore {
  saves: BackupData[] = [];
  /**
   * Fails before anything is written, so the stored document stays as it was.
   */
  failSave = false;
  /** The document is written, then a later key of the same save fails. */
  failAfterDocument = false;
  constructor(
    private readonly initial: BackupData,
    private readonly prefs: MemoryPreferenceStore,
  ) {}
  /**
   * Hands over the initial ledger without writing it, so this store puts nothing under LEDGER_KEY
   * until the first save.
   */
  async bootstrap() {
    return { status: "ready" as const, data: this.initial, rawText: null, message: null };
  }
  async save(ledger: BackupData): Promise<void> {
    if (this.failSave) throw new Error("disk full");
    await this.prefs.setString(LEDGER_KEY, BackupEncoder.encodeString(ledger));
    // Thrown after the write and before `saves` grows: the document has changed on disk although
    // the caller sees a failure, and `saves` lists completed saves alone.
    if (this.failAfterDocument) throw new Error("disk full");
    this.saves.push(ledger);
  }
  async resetCorruptedToEmpty(): Promise<BackupData> {
    return shellCore.emptyLedger();
  }
}

/**
 * Lets work nobody awaits run to its end: twenty microtask turns for chained promises, then a zero
 * timeout for what needs a new task. It needs real timers; with faked ones the timeout would not
 * fire by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The seed is written before the controller is built, so the controller starts with those
 * preferences. The ledger comes from the fake store's bootstrap instead.
 */
async function shell(initial: BackupData, seed: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(seed)) await prefs.setString(key, value);
  const store = new FakeStore(initial, prefs);
  let lockEvents: ((event: LockEvent) => void) | null = null;
  const toasts: string[] = [];
  const env: ShellEnvironment<BackupData, MonthlyTracking, FreedomGoal, FinancialSnapshot, AppCurrency> = {
    prefs,
    store,
    core: shellCore,
    publisher: { publish: async () => true },
    links: { onLink: () => undefined, initialLink: async () => null },
    foreground: { onForeground: () => () => undefined },
    toast: { show: (m) => toasts.push(m) },
    lock: {
      // Grants the lock at once, so the controller owns the ledger from the start, and keeps the
      // callback so that `loseLock` can later report it lost.
      claim: (events) => {
        lockEvents = events;
        events("acquired");
      },
      takeOver: () => undefined,
      release: () => undefined,
    },
    history: null,
    now: () => NOW,
  };
  const controller = new DashboardController(env);
  controller.start();
  await settle();
  // A second snapshot store over the same preferences. It sees the copies the flows store because
  // they live in the preferences, not in the object.
  const snapshots = new SafetySnapshotStore(prefs);
  // Shares its list with the shell's own toast, so comparing the whole list also rules out an
  // extra message from the controller.
  const deps = { toast: (m: string) => toasts.push(m) };
  const loseLock = () => lockEvents?.("lost");
  return { prefs, store, toasts, controller, snapshots, deps, loseLock };
}

function fileOf(doc: Doc): PickedFile {
  // The size has to be the encoded length, not the string length: "午餐" is 2 characters but 6 bytes
  // in UTF-8.
  const bytes = new TextEncoder().encode(JSON.stringify(doc));
  return { size: bytes.byteLength, bytes: async () => bytes };
}

/**
 * A function, so each test decodes its own ledger. The assets add up: 400 locked plus 500 cash is
 * 900.
 */
const withEntries = () =>
  ledgerOf({ assets: { total: 900, locked_assets: 400, cash: 500 }, expenses: [expense(ID1, 12.5)] });

// The toasts are compared as English text and the file names carry the date, so both language and
// clock must be set before a test runs.
beforeEach(() => {
  AppClock.fix(NOW);
  new AppLanguageController().select("en");
});
afterEach(() => {
  AppClock.reset();
  new AppLanguageController();
});

describe("erasing", () => {
  it("keeps a copy first, empties the ledger and the tracking, and says so", async () => {
    const tracking = MonthlyTracking.fromJson({ method: "monthly", months: { "2026-10": 1500 } }).encoded;
    const t = await shell(withEntries(), { [ShellKeys.monthlyTracking]: tracking });
    await clearAllData(t.controller, t.deps);
    expect(t.toasts).toEqual(["Ledger data erased"]);
    expect(t.controller.getState().data?.expenses).toEqual([]);
    // Erasing passes a null tracking text, which removes the key instead of storing an empty
    // tracking; the state then falls back to the "entries" method.
    expect(await t.prefs.getString(ShellKeys.monthlyTracking)).toBeNull();
    expect(t.controller.getState().prefs.tracking.method).toBe("entries");
    const [copy] = await t.snapshots.items();
    expect(copy?.reason).toBe("purge");
    // The copy holds the tracking as encoded text beside the ledger, so it is decoded on its own.
    // October's 1500 must come from before the erase.
    const kept = await t.snapshots.load(copy!);
    expect(kept.data.expenses).toHaveLength(1);
    expect(MonthlyTracking.decode(kept.tracking).months.get("2026-10")).toBe(1500);
  });

  // Saving a purge copy of an empty ledger gives null. The flow must take that as nothing to keep,
  // not as a failure, and go on erasing.
  it("an empty ledger stores no copy and still says it was erased", async () => {
    const t = await shell(ledgerOf({}));
    await clearAllData(t.controller, t.deps);
    expect(await t.snapshots.items()).toEqual([]);
    expect(t.toasts).toEqual(["Ledger data erased"]);
  });

  it("without a copy nothing is erased", async () => {
    const t = await shell(withEntries());
    // Rejects writes to the copy keys alone. The ledger key could still be written, so an empty
    // `saves` shows that the flow itself stopped.
    t.prefs.failWrites = (key) => key.startsWith("tallorin.safety_snapshot.");
    await clearAllData(t.controller, t.deps);
    expect(t.toasts).toEqual([expect.stringMatching(/^Couldn't save a copy first, so nothing was erased: /)]);
    expect(t.controller.getState().data?.expenses).toHaveLength(1);
    expect(t.store.saves).toEqual([]);
  });

  it("a failed save puts the ledger back in memory and takes the copy back", async () => {
    const t = await shell(withEntries());
    // The copy goes straight to the preferences and is stored before the ledger save throws, so
    // there is a copy to take back.
    t.store.failSave = true;
    await clearAllData(t.controller, t.deps);
    expect(t.controller.getState().data?.expenses).toHaveLength(1);
    // The store threw "disk full", yet the toast gives the general reason: raw error text is not
    // passed on to the user.
    expect(t.toasts.at(-1)).toBe("Erase failed: something unexpected went wrong");
    // Nothing was erased, so nothing offers to restore to before erasing.
    expect(await t.snapshots.items()).toEqual([]);
  });
});

describe("restoring a safety copy", () => {
  it("copies the current ledger first, even an empty one, and takes the copy's tracking and flag", async () => {
    const t = await shell(withEntries());
    await clearAllData(t.controller, t.deps);
    const [purge] = await t.snapshots.items();
    // Set after the purge copy was taken, so the copy has no flag while the store now says false.
    // Restoring has to clear the key, not leave the false behind.
    await t.prefs.setBool(ShellKeys.countsAssets, false);
    await restoreSafetySnapshot(t.controller, purge!, t.deps);
    expect(t.controller.getState().data?.expenses).toHaveLength(1);
    expect(t.toasts.at(-1)).toMatch(/^Ledger restored to /);
    const items = await t.snapshots.items();
    expect(items[0]?.reason).toBe("restore");
    // An erase skips the copy of an empty ledger, but a restore asks for one regardless, since
    // undoing the restore must lead back to that empty ledger.
    expect((await t.snapshots.load(items[0]!)).data.expenses).toEqual([]);
    // The copy had no counts-assets flag: the preference goes and assets count again.
    expect(await t.prefs.getBool(ShellKeys.countsAssets)).toBeNull();
    expect(t.controller.getState().prefs.countsAssets).toBe(true);
    expect(MonthlyTracking.decode(await t.prefs.getString(ShellKeys.monthlyTracking)).method).toBe("entries");
  });

  it("a failed save leaves the ledger as it was and the restored copy the newest", async () => {
    const t = await shell(withEntries());
    await clearAllData(t.controller, t.deps);
    const [purge] = await t.snapshots.items();
    t.store.failSave = true;
    await restoreSafetySnapshot(t.controller, purge!, t.deps);
    expect(t.controller.getState().data?.expenses).toEqual([]);
    expect(t.toasts.at(-1)).toBe(
      "Couldn't restore; the ledger is unchanged: something unexpected went wrong",
    );
    // The copy taken before the restore is gone again. Had it stayed, it would come first and
    // offer the empty ledger instead of the entries.
    expect(await t.snapshots.items()).toEqual([purge]);
  });

  it("after an erase and failed restores, the way back survives every later restore", async () => {
    // Amounts run from 1 to 30 and the last id group from 100 to 129, padded to twelve digits to
    // keep the UUID shape.
    const thirty = ledgerOf({
      expenses: Array.from({ length: 30 }, (_, i) =>
        expense(`6F1C2B3A-4D5E-4F60-8A7B-${String(i + 100).padStart(12, "0")}`, i + 1),
      ),
    });
    const t = await shell(thirty);
    await clearAllData(t.controller, t.deps);
    t.store.failSave = true;
    // Each failed round stores a copy of the empty ledger and must remove it. The second round
    // would otherwise be offered that "restore" copy, and the thirty entries would slip back in
    // the list.
    for (let i = 0; i < 2; i++) {
      const [offered] = await t.snapshots.items();
      expect(offered?.reason).toBe("purge");
      await restoreSafetySnapshot(t.controller, offered!, t.deps);
      expect(t.toasts.at(-1)).toMatch(/^Couldn't restore; the ledger is unchanged/);
    }
    t.store.failSave = false;
    const [offered] = await t.snapshots.items();
    await restoreSafetySnapshot(t.controller, offered!, t.deps);
    expect(t.toasts.at(-1)).toMatch(/^Ledger restored to /);
    expect(t.controller.getState().data?.expenses).toHaveLength(30);
    // Failed saves are not recorded, so the list holds the erase and then this restore; its last
    // item is the restored ledger.
    expect(t.store.saves.at(-1)?.expenses).toHaveLength(30);
    expect((await t.snapshots.items()).map((i) => i.reason)).toEqual(["restore", "purge"]);
  });

  it("a copy that cannot be read changes nothing", async () => {
    const t = await shell(withEntries());
    await clearAllData(t.controller, t.deps);
    const [purge] = await t.snapshots.items();
    // Damages the stored text while the item still points to it. Loading comes before the copy of
    // the current ledger, so the flow ends before it has changed anything.
    await t.prefs.setString(purge!.key, "{broken");
    await restoreSafetySnapshot(t.controller, purge!, t.deps);
    expect(t.toasts.at(-1)).toMatch(/^Couldn't restore; the ledger is unchanged: /);
    expect(t.controller.getState().data?.expenses).toEqual([]);
  });
});

describe("importing through the review", () => {
  const backup = {
    schema_version: 2,
    assets: { total: 3000, locked_assets: 1000, cash: 2000 },
    expenses: [expense(ID2, 30)],
    monthly_tracking: { method: "monthly", months: { "2026-11": 900 } },
  };
  // Answers the review with the chosen strategy and takes each suggested category as it is, like a
  // user who confirms without editing.
  const decide =
    (strategy: ImportReviewDecision["strategy"]) =>
    async (preview: ImportPreview): Promise<ImportReviewDecision> => ({
      strategy,
      categoryMap: new Map(preview.categoryEntries.map((e) => [e.name, e.suggested])),
    });

  // The strategy decides about the assets, not the entries: even "replace" keeps the old entry, so
  // each case ends with 1 + 1 = 2 entries. Of the three, "replace" alone stores a safety copy.
  it.each([
    ["replace", ["replaceImport"]],
    ["addToCash", []],
    ["skipAssets", []],
  ] as const)("with %s stores the copies %j", async (strategy, reasons) => {
    const t = await shell(withEntries());
    await importJson(t.controller, { ...t.deps, pick: async () => fileOf(backup), review: decide(strategy) });
    expect(t.toasts.at(-1)).toBe("✓ Imported 1 entry");
    expect(t.controller.getState().data?.expenses).toHaveLength(2);
    expect((await t.snapshots.items()).map((i) => i.reason)).toEqual(reasons);
  });

  it.each<[string, string]>([
    ["en", "With this import the ledger would pass 50,000 records, so nothing was imported."],
    ["zhHans", "导入后账本会超过 50,000 条记录，已取消导入。"],
  ])("a sound backup that would take the ledger past the record limit says so (%s)", async (mode, told) => {
    new AppLanguageController().select(mode as "en" | "zhHans");
    // One short of the limit: the two new entries of a sound backup pass it.
    const full = ledgerOf({
      expenses: Array.from({ length: 49_999 }, (_, i) => expense(`E-${i}`, 1)),
    });
    const t = await shell(full);
    // 49,999 + 2 = 50,001, one past the limit. The file itself is small and valid, so the message
    // must speak of the ledger and not of a bad backup.
    const sound = { schema_version: 2, expenses: [expense(ID2, 30), expense(ID3, 40)] };
    await importJson(t.controller, {
      ...t.deps,
      pick: async () => fileOf(sound),
      review: decide("skipAssets"),
    });
    expect(t.toasts.at(-1)).toBe(told);
    // Compares identity: the very same ledger object must still be in the state, not an equal one
    // rebuilt by a half-done import.
    expect(t.controller.getState().data).toBe(full);
    expect(t.store.saves).toEqual([]);
  });

  it("commits against the ledger as it is at confirmation: a change made meanwhile is not overwritten", async () => {
    const t = await shell(withEntries());
    await importJson(t.controller, {
      ...t.deps,
      pick: async () => fileOf(backup),
      // The review callback runs between preview and commit, which makes it the place to change
      // the ledger under an open import.
      review: async (preview) => {
        // An entry lands while the review is open.
        await t.controller.persist(
          ledgerOf({
            assets: { total: 900, locked_assets: 400, cash: 500 },
            expenses: [expense(ID1, 12.5), expense(ID3, 7)],
          }),
        );
        // Confirms as usual, so the import is stopped by the changed ledger and not by a missing
        // decision.
        return decide("skipAssets")(preview);
      },
    });
    // The entry of 7 saved during the review survives, and the backup's 30 was not added.
    expect(t.controller.getState().data?.expenses.map((e) => e.amount)).toEqual([12.5, 7]);
    expect(t.toasts.at(-1)).toBe(
      "The ledger changed after the preview. Choose the backup file again to import it.",
    );
  });

  it("a save that fails leaves the ledger and the tracking, takes the copy back, and blames the save", async () => {
    // The backup brings its own monthly tracking, so this value of 6 shows whether any of that
    // leaked in although the save failed.
    const before = MonthlyTracking.empty.copyWith({ averageMonths: 6 }).encoded;
    const t = await shell(withEntries(), { [ShellKeys.monthlyTracking]: before });
    t.store.failSave = true;
    await importJson(t.controller, {
      ...t.deps,
      pick: async () => fileOf(backup),
      review: decide("replace"),
    });
    expect(t.controller.getState().data?.expenses).toHaveLength(1);
    expect(t.controller.getState().prefs.tracking.averageMonths).toBe(6);
    expect(await t.prefs.getString(ShellKeys.monthlyTracking)).toBe(before);
    expect(t.toasts).toHaveLength(1);
    expect(t.toasts[0]).toMatch(/^Couldn't save on this device/);
    expect(await t.snapshots.items()).toEqual([]);
  });

  it("a closed review imports nothing", async () => {
    const t = await shell(withEntries());
    await importJson(t.controller, {
      ...t.deps,
      pick: async () => fileOf(backup),
      // Undefined means the review was closed without a decision. That is the user's choice, so no
      // toast follows either.
      review: async () => undefined,
    });
    expect(t.store.saves).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});

// Runs three flows against four failures, twelve cases in all, under one rule: the new copy goes
// if the ledger surely stayed the same, and stays if the ledger may have changed.
describe("a whole-ledger change that fails", () => {
  const incoming = {
    schema_version: 2,
    assets: { total: 3000, locked_assets: 1000, cash: 2000 },
    expenses: [expense(ID2, 30)],
  };
  type Shell = Awaited<ReturnType<typeof shell>>;
  // Each row holds the title, the reason its safety copy carries, and the call to run. Restoring
  // is the one that uses the older copy.
  const flows: readonly [string, string, (t: Shell, older: SafetySnapshotItem) => Promise<void>][] = [
    ["erasing", "purge", (t) => clearAllData(t.controller, t.deps)],
    ["restoring", "restore", (t, older) => restoreSafetySnapshot(t.controller, older, t.deps)],
    [
      "a replacing import",
      "replaceImport",
      (t) =>
        importJson(t.controller, {
          ...t.deps,
          pick: async () => fileOf(incoming),
          review: async (preview) => ({
            strategy: "replace",
            categoryMap: new Map(preview.categoryEntries.map((e) => [e.name, e.suggested])),
          }),
        }),
    ],
  ];
  // The last value of a row says whether the ledger may have changed, and so whether the new copy
  // must stay.
  const failures: readonly [string, (t: Shell) => void, boolean][] = [
    ["a save that writes nothing", (t) => (t.store.failSave = true), false],
    ["another tab taking the ledger", (t) => t.loseLock(), false],
    ["a save that fails after the document was written", (t) => (t.store.failAfterDocument = true), true],
    [
      "a failed save whose stored document cannot be read to tell",
      (t) => {
        // Nothing is written here, but the flow cannot find that out because reading the document
        // fails as well. In doubt the copy stays: a spare copy costs less than a lost ledger.
        t.store.failSave = true;
        // Bound before the spy is set; looked up later, it would be the mock and call itself
        // without end.
        const read = t.prefs.getString.bind(t.prefs);
        vi.spyOn(t.prefs, "getString").mockImplementation((key) =>
          key === LEDGER_KEY ? Promise.reject(new Error("busy")) : read(key),
        );
      },
      true,
    ],
  ];
  describe.each(flows)("%s", (_name, reason, run) => {
    it.each(failures)(
      "with %s keeps a copy only when the ledger may have changed",
      async (_f, fail, landed) => {
        const t = await shell(withEntries());
        // Saved before the failure is switched on, so it exists in each case. It shows that taking
        // back the new copy leaves earlier ones alone.
        const older = (await t.snapshots.save({ reason: "purge", data: withEntries(), tracking: "" }))!;
        fail(t);
        await run(t, older);
        const items = await t.snapshots.items();
        if (landed) {
          expect(items.map((i) => i.reason)).toEqual([reason, "purge"]);
        } else {
          expect(items).toEqual([older]);
          // Checks that no success is claimed instead of one exact text, because the message
          // differs by flow and cause. Erase and restore show no toast of their own when the
          // ledger is no longer owned.
          expect(t.toasts.join("\n")).not.toMatch(/restored to|erased$|Imported/);
        }
      },
    );
  });

  it("a copy whose removal fails too is never offered, and goes at the next prune", async () => {
    const t = await shell(withEntries());
    await clearAllData(t.controller, t.deps);
    const [purge] = await t.snapshots.items();
    t.store.failSave = true;
    // With removal failing too, the unwanted copy cannot simply be deleted; it still has to
    // disappear from what the list offers.
    const remove = vi.spyOn(t.prefs, "remove").mockRejectedValue(new Error("busy"));
    await restoreSafetySnapshot(t.controller, purge!, t.deps);
    expect(await t.snapshots.items()).toEqual([purge]);
    t.store.failSave = false;
    // Removal must work again before the second restore, whose prune clears the leftover.
    remove.mockRestore();
    await restoreSafetySnapshot(t.controller, purge!, t.deps);
    expect(t.controller.getState().data?.expenses).toHaveLength(1);
    // Counts the raw keys because `items` already hid the leftover. Without the prune three would
    // remain: the purge copy, the leftover and the new one.
    const keys = [...t.prefs.data.keys()].filter((k) => k.startsWith("tallorin.safety_snapshot."));
    expect(keys).toHaveLength(2);
    // The failed restore used up sequence 2, so the copies left are 3 and 1, newest first.
    expect((await t.snapshots.items()).map((i) => [i.sequence, i.reason])).toEqual([
      [3, "restore"],
      [1, "purge"],
    ]);
  });
});

describe("exports", () => {
  // The file names keep their Chinese part although English is selected; just the share title
  // follows the language.
  it.each([
    ["json", "application/json", /^Tallorin-备份-20261221\.json$/, "Back up Tallorin data"],
    ["csv", "text/csv", /^Tallorin-记账-20261221\.csv$/, "Export Tallorin entries"],
  ] as const)("%s is shared as one named file", async (format, type, name, title) => {
    const t = await shell(withEntries());
    const share = vi.fn(async () => "downloaded");
    await shareExport(t.controller, format, { ...t.deps, share });
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ type, name: expect.stringMatching(name) }), {
      title,
    });
    expect(t.toasts).toEqual([]);
  });

  it("a ledger too big for a backup is told so, offering the CSV, which takes every entry", async () => {
    const t = await shell(withEntries());
    // Building a ledger past 32 MB here would only slow the test; the refusal is DataIO's.
    const tooBig = vi.spyOn(DataIO, "exportJson").mockImplementation(() => {
      // `shareExport` turns this error type alone into an offer; any other error is thrown on to
      // the caller.
      throw new BackupTooLargeError();
    });
    // The spy sits on the shared DataIO class, so it must be removed even if an expectation fails,
    // or later tests would meet the refusal.
    try {
      const share = vi.fn(async (_file: SharedFile) => "downloaded");
      const offers: { message: string; label: string; action: () => void }[] = [];
      await shareExport(t.controller, "json", {
        ...t.deps,
        share,
        offer: (message, label, action) => offers.push({ message, label, action }),
      });
      expect(share).not.toHaveBeenCalled();
      expect(t.toasts).toEqual([]);
      expect(offers).toHaveLength(1);
      expect(offers[0]?.message).toMatch(/over 32 MB.*Export CSV/);
      expect(offers[0]?.label).toBe("Export CSV");
      // Plays the tap on the toast's button. The action returns nothing to await, so `settle`
      // gives the CSV export time to reach `share`.
      offers[0]?.action();
      await settle();
      expect(share).toHaveBeenCalledTimes(1);
      const file = share.mock.calls[0]?.[0] as SharedFile;
      expect(file.type).toBe("text/csv");
      // 12.5 is the amount of the ledger's one entry, so the file carries real data and not just a
      // header.
      expect(new TextDecoder().decode(file.data as Uint8Array)).toContain("12.5");
    } finally {
      tooBig.mockRestore();
    }
  });

  it("a share that fails is told and changes nothing", async () => {
    const t = await shell(withEntries());
    await shareExportForAI(t.controller, {
      ...t.deps,
      share: async () => {
        // The flow catches this itself, so the call below resolves, and the toast shows a fixed
        // text without the error's name.
        throw new Error("NotAllowedError");
      },
    });
    expect(t.toasts).toEqual(["Couldn't open the share sheet. Try again later"]);
  });
});
