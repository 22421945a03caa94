// Backups at the ledger's limits: whatever the app lets a ledger grow to, its backup imports again.
import { beforeAll, describe, expect, it } from "vitest";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "../../../bench/ledger-generator";
import { startOfDay } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import type { BackupData, Expense } from "../domain/records";
import { BackupCodec } from "./backup-codec";
import { DataIO } from "./data-io";
import { ImportValidator, MAX_IMPORT_BYTES, MAX_IMPORT_RECORDS } from "./import-validator";

const NOTES = [
  "午饭和同事一起，顺便买了咖啡",
  "Lunch with the team, plus a coffee",
  "地铁月票充值",
  "Groceries for the week",
];

/** The generated ledger with notes of everyday length, or of `noteLength` units when given. */
function withNotes(ledger: BackupData, noteLength?: number): BackupData {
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
  return a.length === b.length && a.every((x, i) => x.equals(b[i]?.copyWith({ date: startOfDay(x.date) })));
}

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
    const keep = MAX_IMPORT_RECORDS - others - generated.incomes.length;
    base = generated.copyWith({ expenses: generated.expenses.slice(generated.expenses.length - keep) });
  });

  it("exports 50,000 records with everyday notes, indented, and imports back equal", {
    timeout: 60_000,
  }, () => {
    const ledger = withNotes(base);

    const bytes = DataIO.exportJson(ledger);
    expect(bytes.byteLength).toBeGreaterThan(10_485_760);
    expect(new TextDecoder().decode(bytes.subarray(0, 40))).toContain("\n");
    expectImportsBackEqual(ledger, bytes);
  });

  it("writes the backup compact when the indented text would pass the size limit", {
    timeout: 60_000,
  }, () => {
    const ledger = withNotes(base, 220);
    expect(new TextEncoder().encode(BackupCodec.encodeString(ledger)).byteLength).toBeGreaterThan(
      MAX_IMPORT_BYTES,
    );
    const bytes = DataIO.exportJson(ledger);
    expect(bytes.byteLength).toBeLessThanOrEqual(MAX_IMPORT_BYTES);
    expect(new TextDecoder().decode(bytes.subarray(0, 40))).not.toContain("\n");
    expectImportsBackEqual(ledger, bytes);
  });
});
