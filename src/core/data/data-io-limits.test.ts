// Backups at the ledger's limits: whatever the app lets a ledger grow to, its backup imports again.
import fc from "fast-check";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "../../../bench/ledger-generator";
import { startOfDay } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { fixedLocale } from "../domain/device-locale";
import { type BackupData, Expense } from "../domain/records";
import { BackupCodec } from "./backup-codec";
import { BackupEncoder } from "./backup-codec-encode";
import { BackupTooLargeError, LedgerTooLargeError, utf8Length } from "./backup-codec-size";
import { DataImporter } from "./data-importer";
import { DataIO } from "./data-io";
import { ImportValidator, MAX_IMPORT_BYTES, MAX_IMPORT_RECORDS } from "./import-validator";
import { LedgerMutations } from "./ledger-mutations";
import { CURRENCY_KEY, LEDGER_KEY, LocalTallorinStore } from "./local-store";
import { ledgerAfterStepsFrom, refusalOf, walletStart } from "./mutations-fixtures";
import { ledgerRecordCount, MAX_LEDGER_RECORDS, TEXT_LIMITS } from "./mutations-shared";
import { STEP_NOW, stepArb } from "./mutations-steps";
import { MemoryPreferenceStore } from "./preference-store";

/**
 * Mixes Chinese and English because the limits under test are in bytes: a Chinese character takes
 * three bytes in UTF-8, an ASCII letter one.
 */
const NOTES = [
  "午饭和同事一起，顺便买了咖啡",
  "Lunch with the team, plus a coffee",
  "地铁月票充值",
  "Groceries for the week",
];

/** The generated ledger with notes of everyday length, or of `noteLength` units when given. */
function withNotes(ledger: BackupData, noteLength?: number): BackupData {
  // The index picks the phrase in rotation. With a length of 220 and the 34-unit English lunch
  // note, ceil(220 / 34) gives 7 repeats, 238 units, which the slice cuts to exactly 220.
  const note = (i: number) => {
    const base = NOTES[i % NOTES.length] as string;
    return noteLength === undefined
      ? `${base} #${i}`
      : base.repeat(Math.ceil(noteLength / base.length)).slice(0, noteLength);
  };
  return ledger.copyWith({
    expenses: ledger.expenses.map((e, i) => e.copyWith({ note: note(i) })),
    incomes: ledger.incomes.map((e, i) => e.copyWith({ note: note(i + 1) })),
  });
}

// The document keeps an entry's day, not its time.
function sameEntries(a: readonly Expense[], b: readonly Expense[]): boolean {
  // The length check comes first, so b[i] exists for every index of a that gets compared.
  return a.length === b.length && a.every((x, i) => x.equals(b[i]?.copyWith({ date: startOfDay(x.date) })));
}

/**
 * Reads the same bytes twice: through the import validator, which must accept them, and through
 * the codec, whose records are then compared with the ledger by position. Record order therefore
 * has to survive the export.
 */
function expectImportsBackEqual(ledger: BackupData, bytes: Uint8Array): void {
  const validated = ImportValidator.validateBytes(bytes);
  expect(validated.expenses.length + validated.incomes.length).toBe(
    ledger.expenses.length + ledger.incomes.length,
  );
  const back = BackupCodec.decodeString(new TextDecoder().decode(bytes));
  expect(sameEntries(back.expenses, ledger.expenses)).toBe(true);
  expect(
    back.incomes.every((x, i) => x.equals(ledger.incomes[i]?.copyWith({ date: startOfDay(x.date) }))),
  ).toBe(true);
  expect(back.loans.every((x, i) => x.equals(ledger.loans[i]))).toBe(true);
}

describe("a backup of a ledger at the record limit", () => {
  let base: BackupData;
  beforeAll(() => {
    AppClock.fix(LEDGER_REFERENCE_MOMENT);
    // Exactly at the import's record limit: entries, loans, accounts and items together.
    const generated = generateLedger(50_000);
    const others =
      generated.loans.length +
      generated.cashAccounts.length +
      generated.assetItems.length +
      generated.devices.length +
      generated.passiveSources.length;
    // Expenses take whatever the other kinds leave. With a limit of 50,000 and 6,000 other
    // records, keep would be 44,000. The slice then holds on to the last `keep` expenses, which
    // relies on the generator making at least that many.
    const keep = MAX_IMPORT_RECORDS - others - generated.incomes.length;
    base = generated.copyWith({ expenses: generated.expenses.slice(generated.expenses.length - keep) });
  });

  it("exports 50,000 records with everyday notes, indented, and imports back equal", {
    timeout: 60_000,
  }, () => {
    const ledger = withNotes(base);

    const bytes = DataIO.exportJson(ledger);
    expect(bytes.byteLength).toBeGreaterThan(10_485_760);
    // The first 40 bytes are enough to tell the layouts apart, since indented JSON breaks the line
    // right after its opening brace. A character cut in half at the end decodes to a replacement
    // mark and does not throw.
    expect(new TextDecoder().decode(bytes.subarray(0, 40))).toContain("\n");
    expectImportsBackEqual(ledger, bytes);
  });

  it("writes the backup compact when the indented text would pass the size limit", {
    timeout: 60_000,
  }, () => {
    const ledger = withNotes(base, 220);
    // Guards the setup: if the indented text fitted, the export would have no reason to turn
    // compact and the checks below would prove nothing about the fallback.
    expect(new TextEncoder().encode(BackupEncoder.encodeString(ledger)).byteLength).toBeGreaterThan(
      MAX_IMPORT_BYTES,
    );
    const bytes = DataIO.exportJson(ledger);
    expect(bytes.byteLength).toBeLessThanOrEqual(MAX_IMPORT_BYTES);
    expect(new TextDecoder().decode(bytes.subarray(0, 40))).not.toContain("\n");
    expectImportsBackEqual(ledger, bytes);
  });
});

describe("a ledger at the record limit", () => {
  // The wallet start filled with plain expenses up to `room` records short of the limit.
  function filled(room: number): BackupData {
    const start = walletStart();
    // filled(0) is exactly full and filled(3) takes three more records. The sum holds as long as
    // walletStart has no expenses of its own, because copyWith below replaces that list.
    const count = MAX_LEDGER_RECORDS - room - ledgerRecordCount(start);
    const day = new Date(2024, 0, 15, 12);
    // Ids are the index in hexadecimal, so they stay unique and repeatable: 255 ends in
    // 0000000000FF. Amounts run from 1 to 50 and start over.
    const expenses = Array.from(
      { length: count },
      (_, i) =>
        new Expense({
          id: `00000000-0000-4000-9000-${i.toString(16).toUpperCase().padStart(12, "0")}`,
          amount: 1 + (i % 50),
          category: "午餐",
          note: i % 3 === 0 ? "lunch" : "",
          date: day,
        }),
    );
    return start.copyWith({ expenses });
  }

  // The clock is shared state that the other describe blocks also fix, so each test sets its own
  // moment again.
  beforeEach(() => AppClock.fix(STEP_NOW));

  it("refuses a record past the limit, and an import that would pass it, leaving the ledger as it was", () => {
    const full = filled(0);
    expect(
      refusalOf(() => LedgerMutations.recordExpense(full, { amount: 5, category: "午餐", date: STEP_NOW })),
    ).toBe("账本最多能记 50,000 条记录");
    // An account is refused with the same message as an expense: the limit counts records of
    // different kinds together.
    expect(refusalOf(() => LedgerMutations.addCashAccountFrom(full, { name: "B", amount: 1 }))).toBe(
      "账本最多能记 50,000 条记录",
    );
    // The limit itself is allowed: one free place accepts one expense and ends exactly on it.
    const one = LedgerMutations.recordExpense(filled(1), {
      amount: 5,
      category: "午餐",
      date: STEP_NOW,
    }).data;
    expect(ledgerRecordCount(one)).toBe(MAX_LEDGER_RECORDS);
    const file = new TextEncoder().encode(
      JSON.stringify({
        schema_version: 2,
        expenses: [{ amount: 3, category: "午餐", date: "2024-05-01", note: "x" }],
      }),
    );
    // Previewing against a full ledger succeeds; the refusal comes only at the commit, where the
    // merged count is known.
    const preview = DataImporter.previewJsonBytes(file, full);
    expect(refusalOf(() => DataImporter.commitImport({}, full, preview, "skipAssets"))).toBe(
      "导入后账本会超过 50,000 条记录，已取消导入。",
    );
  });

  it("exports every ledger the mutations can make from there as a backup that reads back equal", {
    timeout: 120_000,
  }, () => {
    const near = filled(3);
    // Three free places against up to twelve steps lets a sequence run into the limit. Each run
    // encodes and decodes almost 50,000 records, so the number of runs largely decides how long
    // this test takes.
    fc.assert(
      fc.property(fc.array(stepArb, { minLength: 1, maxLength: 12 }), (steps) => {
        const ledger = ledgerAfterStepsFrom(near, steps);
        expect(ledgerRecordCount(ledger)).toBeLessThanOrEqual(MAX_LEDGER_RECORDS);
        const bytes = DataIO.exportJson(ledger);
        const back = BackupCodec.decodeString(new TextDecoder().decode(bytes));
        expect(back.expenses.length).toBe(ledger.expenses.length);
        expect(back.cashAccounts.every((a, i) => a.equals(ledger.cashAccounts[i]))).toBe(true);
        expect(back.assetItems.every((a, i) => a.equals(ledger.assetItems[i]))).toBe(true);
        // If the assets were lost on the way, the optional call would give undefined, which is not
        // true, and the check would fail.
        expect(back.assets?.equals(ledger.assets)).toBe(true);
      }),
      { numRuns: 8 },
    );
  });
});

describe("a ledger near the backup's size limit", () => {
  const NOTE = "今天和家人一起去超市买了很多东西".repeat(40).slice(0, TEXT_LIMITS.note);
  const id = (i: number) => `00000000-0000-4000-9000-${i.toString(16).toUpperCase().padStart(12, "0")}`;
  // Measures the compact form in UTF-8 bytes, as that is the smallest text the export can fall
  // back to. String length would count a Chinese character as one where the file needs three.
  const compactBytes = (ledger: BackupData) => utf8Length(BackupEncoder.encodeCompact(ledger));

  // Expenses with full-length Chinese notes, the last one trimmed so that about 400 bytes of
  // backup are left: room for a plain expense, not for one with a long note.
  let near: BackupData;
  let room: number;
  beforeAll(() => {
    AppClock.fix(STEP_NOW);
    const day = new Date(2024, 0, 15, 12);
    const make = (i: number, note = NOTE) =>
      new Expense({ id: id(i), amount: 1 + (i % 50), category: "午餐", note, date: day });
    const empty = walletStart().copyWith({ currency: AppCurrency.cny });
    // The difference between two records and one is the cost of a further record, including the
    // comma before it.
    const perRecord =
      compactBytes(empty.copyWith({ expenses: [make(0), make(1)] })) -
      compactBytes(empty.copyWith({ expenses: [make(0)] }));
    const count = Math.floor((MAX_IMPORT_BYTES - compactBytes(empty)) / perRecord);
    const expenses = Array.from({ length: count }, (_, i) => make(i));
    const roomOf = (list: Expense[]) => MAX_IMPORT_BYTES - compactBytes(empty.copyWith({ expenses: list }));
    // perRecord was measured on one-digit amounts, while amounts from 10 to 50 take a digit more,
    // so the estimated count can overshoot. Dropping expenses from the end brings the ledger back
    // under the limit.
    while (roomOf(expenses) < 0) expenses.pop();
    const left = roomOf(expenses);
    const fillerCost = left - roomOf([...expenses, make(expenses.length, "")]);
    // Note characters for one last expense that leaves about 400 bytes, at three bytes each. With
    // 1,500 left and 200 for the expense without a note, (1,500 - 200 - 400) / 3 gives 300.
    const fill = Math.floor((left - fillerCost - 400) / 3);
    if (fill >= 0) expenses.push(make(expenses.length, NOTE.slice(0, fill)));
    else expenses[expenses.length - 1] = make(expenses.length - 1, NOTE.slice(Math.ceil(-fill)));
    const ledger = empty.copyWith({ expenses });
    near = ledger;
    room = MAX_IMPORT_BYTES - compactBytes(near);
  });
  beforeEach(() => AppClock.fix(STEP_NOW));

  const record = (ledger: BackupData, note: string) =>
    LedgerMutations.recordExpense(ledger, { amount: 5, category: "午餐", date: STEP_NOW, note }).data;

  it("saves a change that still fits, and refuses one that would pass the limit, keeping the stored ledger", {
    timeout: 120_000,
  }, async () => {
    // Checks the setup before relying on it: enough room for the short expense, too little for the
    // one with the long note.
    expect(room).toBeGreaterThanOrEqual(400);
    expect(room).toBeLessThan(1_000);
    const prefs = new MemoryPreferenceStore();
    const store = new LocalTallorinStore(prefs, fixedLocale(["zh-CN"], "CN"));
    await store.save(near);
    const before = await prefs.getString(LEDGER_KEY);

    // recordExpense accepts the long note, as it does not weigh the ledger in bytes; the refusal
    // comes from save, before the stored text changes.
    await expect(store.save(record(near, NOTE))).rejects.toBeInstanceOf(LedgerTooLargeError);
    expect(await prefs.getString(LEDGER_KEY)).toBe(before);

    const fits = record(near, "lunch");
    await store.save(fits);
    const bytes = DataIO.exportJson(fits);
    expect(bytes.byteLength).toBeLessThanOrEqual(MAX_IMPORT_BYTES);
    expect(ImportValidator.validateBytes(bytes).expenses.length).toBe(fits.expenses.length);
  });

  it("tells the truth when an older ledger is already past it, lets it shrink, and never lets it grow", {
    timeout: 120_000,
  }, async () => {
    // As an older version stored it: two more long entries than any backup can carry.
    const over = record(record(near, NOTE), NOTE);
    const prefs = new MemoryPreferenceStore();
    // Written straight into the preferences, because save would refuse a ledger of this size.
    prefs.data.set(LEDGER_KEY, { t: "string", v: BackupEncoder.encodeString(over) });
    prefs.data.set(CURRENCY_KEY, { t: "string", v: "cny" });
    const store = new LocalTallorinStore(prefs, fixedLocale(["zh-CN"], "CN"));
    const opened = (await store.bootstrap()).data;
    expect(opened.expenses.length).toBe(over.expenses.length);

    // Catches the error so that both its class and its message can be checked. An export that
    // wrongly succeeded would yield null and fail the first check.
    const refusal = (() => {
      try {
        DataIO.exportJson(opened);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(refusal).toBeInstanceOf(BackupTooLargeError);
    expect((refusal as Error).message).toMatch(/32 MB.*CSV/);
    expect(new TextDecoder().decode(DataIO.exportCsv(opened))).toContain(NOTE);

    await expect(store.save(record(opened, "lunch"))).rejects.toBeInstanceOf(LedgerTooLargeError);
    // Even without this expense the ledger is still about one long entry past the limit. The save
    // succeeds because the ledger became smaller, while the short addition above was refused.
    const smaller = LedgerMutations.deleteExpense(opened, (opened.expenses[0] as Expense).id as string);
    await store.save(smaller);
    expect(BackupCodec.decodeString((await prefs.getString(LEDGER_KEY)) as string).expenses.length).toBe(
      over.expenses.length - 1,
    );
  });
});
