/*
 * Exercises the snapshot store over an in-memory preference store, with the clock held at one
 * moment so that keys and times can be compared exactly. setup places keys in the store
 * beforehand; the tests then save, list, prune, withdraw or load and check the raw keys and texts
 * as well as the returned items. Failing writes are brought about on purpose, to see what stays
 * behind. The tests of texts share one language setting and reset it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppClock } from "../domain/clock";
import { JsonWriter, jsonInt } from "../domain/json-writer";
import { MonthlyTracking } from "../domain/monthly-tracking";
import { BackupData, Expense } from "../domain/records";
import { AppLanguage, AppLanguageController } from "../l10n/app-language";
import { BackupEncoder } from "./backup-codec-encode";
import { MemoryPreferenceStore } from "./preference-store";
import {
  SafetySnapshotException,
  SafetySnapshotItem,
  SafetySnapshotReason,
  SafetySnapshotStore,
} from "./safety-snapshots";

// 09:05:07 local time in New York on the 21st of December.
const NOW = new Date(2026, 11, 21, 9, 5, 7, 640);
const P = "tallorin.safety_snapshot.";

const ledger = new BackupData({
  schemaVersion: 2,
  expenses: [new Expense({ id: "E1", amount: 12.5, category: "午餐", date: new Date(2026, 11, 20) })],
});

beforeEach(() => AppClock.fix(NOW));
afterEach(() => AppClock.reset());

/**
 * Keys go straight into the map, past setString, so writeLog stays empty. Their text {} is no
 * loadable snapshot, but listing and numbering go by the key and work all the same.
 */
function setup(keys: string[] = []) {
  const prefs = new MemoryPreferenceStore();
  for (const key of keys) prefs.data.set(key, { t: "string", v: "{}" });
  return { prefs, snapshots: new SafetySnapshotStore(prefs) };
}

describe("save", () => {
  it("keys the first snapshot with sequence 1 and the local time, and writes it compactly", async () => {
    const { prefs, snapshots } = setup();
    const item = await snapshots.save({ reason: "purge", data: ledger, tracking: "", countsAssets: true });
    expect(item?.key).toBe(`${P}000001-20261221-090507-purge`);
    expect(item?.sequence).toBe(1);
    // The key holds whole seconds, so the 640 ms of the clock are lost and createdAt is 09:05:07
    // exactly.
    expect(item?.createdAt.getTime()).toBe(new Date(2026, 11, 21, 9, 5, 7).getTime());
    const text = (await prefs.getString(item?.key ?? "")) ?? "";
    // Parsing and writing the encoder's text again drops its layout but keeps the order of its
    // keys, so the stored text can be compared letter by letter.
    expect(text).toBe(
      `{"tallorin_safety_snapshot":1,"backup":${JSON.stringify(JSON.parse(BackupEncoder.encodeString(ledger)))},"tracking":"","counts_assets":true}`,
    );
    expect(text).not.toMatch(/\s/);
  });

  it("numbers the next snapshot after the highest one, across gaps and seven digits", async () => {
    // The highest number plus one, 8, tells this from filling the gap at 6 or counting the two
    // copies, which would give 3.
    const gaps = setup([`${P}000005-20260101-000000-purge`, `${P}000007-20260102-000000-restore`]);
    expect(
      (await gaps.snapshots.save({ reason: "replaceImport", data: ledger, tracking: "" }))?.sequence,
    ).toBe(8);
    // Six digits are a least width, not a limit. As text 1000000 sorts before 999999, so the
    // newest-first order has to come from the number.
    const big = setup([`${P}999999-20260101-000000-purge`]);
    const item = await big.snapshots.save({ reason: "purge", data: ledger, tracking: "" });
    expect(item?.key).toBe(`${P}1000000-20261221-090507-purge`);
    expect((await big.snapshots.items()).map((i) => i.sequence)).toEqual([1000000, 999999]);
  });

  it("takes no snapshot of an empty ledger unless asked to always", async () => {
    const { prefs, snapshots } = setup();
    const empty = BackupData.emptyData(NOW);
    expect(await snapshots.save({ reason: "purge", data: empty, tracking: "" })).toBeNull();
    // An empty log shows that nothing was written at all, not written and removed again, since
    // removals are logged too.
    expect(prefs.writeLog).toEqual([]);
    expect(await snapshots.save({ reason: "purge", data: empty, tracking: "", always: true })).not.toBeNull();
  });

  it("counts a monthly tracking as data", async () => {
    const tracking = MonthlyTracking.empty.copyWith({ method: "monthly" }).encoded;
    const { snapshots } = setup();
    expect(
      await snapshots.save({ reason: "purge", data: BackupData.emptyData(NOW), tracking }),
    ).not.toBeNull();
  });

  it("embeds the same compact document the JSON writer gives for the ledger", async () => {
    const { prefs, snapshots } = setup();
    // countsAssets is not given, so the document must have no counts_assets key; the tracking goes
    // in as a text, not as parsed JSON.
    const item = await snapshots.save({ reason: "purge", data: ledger, tracking: "{}" });
    expect(await prefs.getString(item?.key ?? "")).toBe(
      JsonWriter.encodeCompact({
        tallorin_safety_snapshot: jsonInt(1),
        backup: BackupEncoder.encodeMap(ledger),
        tracking: "{}",
      }),
    );
  });

  it("passes on a failed write", async () => {
    const { prefs, snapshots } = setup();
    prefs.failWrites = () => true;
    await expect(snapshots.save({ reason: "purge", data: ledger, tracking: "" })).rejects.toThrow(
      /write failed/,
    );
  });

  it("removes a copy that does not read back and fails", async () => {
    const { prefs, snapshots } = setup();
    // Only the stored text is spoiled: the bound original still writes, so the fault shows when
    // the copy is read back. The empty key list proves that the copy was then removed.
    const setString = prefs.setString.bind(prefs);
    prefs.setString = (key, _value) => setString(key, "{not json");
    await expect(snapshots.save({ reason: "purge", data: ledger, tracking: "" })).rejects.toBeInstanceOf(
      SafetySnapshotException,
    );
    expect(await prefs.keys()).toEqual([]);
  });
});

describe("listing", () => {
  it("lists only snapshot keys, newest first", async () => {
    // Three keys are good and arrive as 2, 10, 3, so the order comes from sorting. The others miss
    // by one thing each: a capital letter, a short date, a short time, a sequence without digits,
    // an extra part, a different prefix or none.
    const { snapshots } = setup([
      `${P}000002-20260101-101010-purge`,
      `${P}000010-20260301-101010-restore`,
      `${P}000003-20260201-101010-replaceImport`,
      `${P}000004-20260201-101010-Purge`,
      `${P}000005-2026020-101010-purge`,
      `${P}000006-20260201-1010-purge`,
      `${P}x-20260201-101010-purge`,
      `${P}000007-20260201-101010-purge-extra`,
      "tallorin.safety_snapshots.000008-20260201-101010-purge",
      "other",
    ]);
    const items = await snapshots.items();
    expect(items.map((i) => i.sequence)).toEqual([10, 3, 2]);
    expect(items[0]?.createdAt.getTime()).toBe(new Date(2026, 2, 1, 10, 10, 10).getTime());
    expect((await snapshots.latest())?.sequence).toBe(10);
  });

  it("treats items with the same key as equal", () => {
    const a = new SafetySnapshotItem("k", 1, new Date(0), "purge");
    const b = new SafetySnapshotItem("k", 2, new Date(5), "restore");
    expect(a.equals(b)).toBe(true);
  });
});

describe("prune", () => {
  const four = [1, 2, 3, 4].map((n) => `${P}00000${n}-20260101-00000${n}-purge`);

  it("keeps the three newest when keeping the newest", async () => {
    const { prefs, snapshots } = setup(four);
    const items = await snapshots.items();
    await snapshots.prune(items[0] as SafetySnapshotItem);
    expect((await prefs.keys()).sort()).toEqual(four.slice(1));
  });

  it("keeps the one asked for and the two newest others", async () => {
    const { prefs, snapshots } = setup(four);
    const items = await snapshots.items();
    // items[3] is the oldest, number 1. It takes one of the three places, leaving two for 4 and 3,
    // so 2 goes.
    await snapshots.prune(items[3] as SafetySnapshotItem);
    expect((await prefs.keys()).sort()).toEqual([four[0], four[2], four[3]]);
  });
});

describe("withdraw", () => {
  it("removes the copy of a change that did not land, leaving the older one newest", async () => {
    const { prefs, snapshots } = setup([`${P}000001-20260101-000000-purge`]);
    const item = (await snapshots.save({ reason: "restore", always: true, data: ledger, tracking: "" }))!;
    await snapshots.withdraw(item);
    expect(await prefs.getString(item.key)).toBeNull();
    expect((await snapshots.latest())?.reason).toBe("purge");
  });

  it("when the removal fails, the copy is never listed, numbered past, and never counted by a prune", async () => {
    const { prefs, snapshots } = setup([
      `${P}000001-20260101-000000-purge`,
      `${P}000002-20260102-000000-replaceImport`,
    ]);
    const failed = (await snapshots.save({ reason: "restore", always: true, data: ledger, tracking: "" }))!;
    prefs.failWrites = (key) => key === failed.key;
    // The failed removal must not reject here. That the copy was withdrawn has to be known outside
    // this instance, because a second store over the same preferences leaves it out as well.
    await snapshots.withdraw(failed);
    // Another handle on the same store sees the same: the page reads through its own.
    const page = new SafetySnapshotStore(prefs);
    expect((await page.items()).map((i) => i.sequence)).toEqual([2, 1]);
    const next = (await snapshots.save({ reason: "restore", always: true, data: ledger, tracking: "" }))!;
    // The withdrawn copy still occupies number 3, so the next one is 4.
    expect(next.sequence).toBe(4);
    // Still unremovable: the prune keeps the two real copies behind the new one.
    await snapshots.prune(next);
    // Three copies are kept, 4, 2 and 1. Counting the withdrawn 3 would have pushed out 1.
    expect((await page.items()).map((i) => i.sequence)).toEqual([4, 2, 1]);
    prefs.failWrites = null;
    await snapshots.prune(next);
    expect(await prefs.getString(failed.key)).toBeNull();
    expect((await page.items()).map((i) => i.sequence)).toEqual([4, 2, 1]);
  });
});

describe("load", () => {
  async function saved(value: string) {
    const { prefs, snapshots } = setup();
    const key = `${P}000001-20260101-000000-purge`;
    await prefs.setString(key, value);
    return { prefs, snapshots, item: (await snapshots.items())[0] as SafetySnapshotItem };
  }

  it("loads what was saved, with the tracking text and the counts-assets flag", async () => {
    const { snapshots } = setup();
    const tracking = '{"method":"monthly","months":{},"pauses":[]}';
    const item = await snapshots.save({ reason: "restore", data: ledger, tracking, countsAssets: false });
    const loaded = await snapshots.load(item as SafetySnapshotItem);
    expect(BackupEncoder.encodeString(loaded.data)).toBe(BackupEncoder.encodeString(ledger));
    expect(loaded.tracking).toBe(tracking);
    expect(loaded.countsAssets).toBe(false);
  });

  it("loads a snapshot without tracking as the empty text and a text flag as none", async () => {
    const { snapshots, item } = await saved(
      '{"tallorin_safety_snapshot":1,"backup":{},"counts_assets":"true"}',
    );
    // Only a real boolean counts as the flag: the text "true" gives null, which stays distinct
    // from the false of the test above.
    const loaded = await snapshots.load(item);
    expect(loaded.tracking).toBe("");
    expect(loaded.countsAssets).toBeNull();
  });

  // The first three parse as JSON and fail on their content; the AI export even has an object as
  // its backup. All four must end in the same exception as text that does not parse.
  it.each([
    ["a marker of 2", '{"tallorin_safety_snapshot":2,"backup":{}}'],
    ["a backup that is a text", '{"tallorin_safety_snapshot":1,"backup":"{}"}'],
    [
      "an AI export as backup",
      '{"tallorin_safety_snapshot":1,"backup":{"about":"a","exported_on":"b","now":{},"months":[]}}',
    ],
    ["text that is not JSON", "{"],
  ])("fails with the snapshot error for %s", async (_name, value) => {
    const { snapshots, item } = await saved(value);
    await expect(snapshots.load(item)).rejects.toBeInstanceOf(SafetySnapshotException);
  });

  it("fails when the key was removed", async () => {
    const { snapshots, item } = await saved("{}");
    await snapshots.discard(item);
    await expect(snapshots.load(item)).rejects.toThrow("这份自动备份读不出来。");
  });
});

describe("texts", () => {
  // The language outlives a single test; a new controller puts it back to Chinese.
  afterEach(() => {
    new AppLanguageController();
  });

  it("shows the time with the year only when it is not this year", async () => {
    new AppLanguageController();
    // This year is 2026, from the fixed clock. Hours and minutes are padded to two digits, month
    // and day are not.
    expect(SafetySnapshotStore.displayTime(new Date(2026, 2, 5, 7, 4))).toBe("3月5日 07:04");
    expect(SafetySnapshotStore.displayTime(new Date(2025, 2, 5, 17, 4))).toBe("2025年3月5日 17:04");
    await new AppLanguageController().setOption("en", new MemoryPreferenceStore());
    expect(SafetySnapshotStore.displayTime(new Date(2026, 2, 5, 7, 4))).toBe("Mar 5, 07:04");
    expect(SafetySnapshotStore.displayTime(new Date(2025, 2, 5, 17, 4))).toBe("Mar 5, 2025, 17:04");
  });

  it("titles the restore button by the reason, in both languages", async () => {
    new AppLanguageController();
    // The reasons come in the order purge, replaceImport, restore. The last copy is taken before a
    // restore, so going back to it undoes that restore.
    expect(SafetySnapshotReason.values.map((r) => SafetySnapshotReason.restoreTitle(r))).toEqual([
      "恢复到清空前",
      "恢复到导入前",
      "撤回刚才的恢复",
    ]);
    await new AppLanguageController().setOption("en", new MemoryPreferenceStore());
    expect(AppLanguage.isEnglish).toBe(true);
    expect(SafetySnapshotReason.restoreTitle("restore")).toBe("Undo Last Restore");
    // The message follows the language in force: the failed load above gives the Chinese text.
    expect(new SafetySnapshotException().message).toBe("This automatic backup can't be read.");
  });
});
