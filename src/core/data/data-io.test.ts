/*
 * Holds the export bytes to hand-written expected text for chosen ledgers, and to general
 * properties for ledgers grown by random mutation steps. Ledgers go through DataIO, and the bytes
 * are then decoded as text or handed to the import side, so that export and import are checked
 * against each other. The clock and the app language are shared state: the hooks fix the clock
 * before each test and put both back afterwards, so a test may switch to English without undoing
 * it.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localMidnight, startOfDay } from "../domain/calendar";
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { MonthlyTracking } from "../domain/monthly-tracking";
import { BackupData, Expense, Income, UserAssets } from "../domain/records";
import { AppLanguageController } from "../l10n/app-language";
import { BackupCodec } from "./backup-codec";
import { DataImporter } from "./data-importer";
import { DataIO } from "./data-io";
import { ImportValidationError, ImportValidator } from "./import-validator";
import { backupStartArb, ledgerAfterSteps } from "./mutations-fixtures";
import { STEP_NOW, stepsArb } from "./mutations-steps";

/**
 * Date counts months from 0, so this is 21 December 2026. The backup test below relies on it when
 * it dates an expense 22 December.
 */
const NOW = new Date(2026, 11, 21, 15, 30);
const language = new AppLanguageController();

beforeEach(() => AppClock.fix(NOW));
afterEach(() => {
  AppClock.reset();
  language.select("zhHans");
});

/**
 * Takes the month as 1 to 12 and shifts it, so day(2026, 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number) => localMidnight(y, m - 1, d);
const text = (bytes: Uint8Array) => new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);

function ledgerOf(fields: ConstructorParameters<typeof BackupData>[0] = {}): BackupData {
  return new BackupData({ schemaVersion: 2, assets: new UserAssets({ cash: 0 }), ...fields });
}

describe("CSV", () => {
  // The expenses stand out of date order on purpose, so the sort is tested too. The loan link and
  // countsInBurn false are the two separate ways to become a fixed expense, and 2e11 passes only
  // because the entry is a month total.
  const example = () =>
    ledgerOf({
      expenses: [
        new Expense({ amount: 12.5, category: "午餐 ", note: "=SUM(A1)", date: day(2026, 3, 5) }),
        new Expense({ amount: 3000, category: "房贷", note: "", date: day(2026, 3, 1), loanId: "x" }),
        new Expense({
          amount: 0.1 + 0.2,
          category: "咖啡",
          note: '  -2, "big"',
          date: day(2026, 3, 6),
          countsInBurn: false,
        }),
        new Expense({ amount: -3.1, category: "其他", note: "@home, later", date: day(2026, 3, 6) }),
        new Expense({
          amount: 2e11,
          category: "整月花销",
          note: "",
          date: day(2026, 2, 1),
          isMonthTotal: true,
        }),
      ],
      incomes: [
        new Income({ amount: 0, source: "红包", note: "line\nbreak", date: day(2026, 3, 5) }),
        new Income({ amount: -50, source: "+退款", note: "", date: day(2026, 3, 7) }),
      ],
    });

  // Rows sharing a day keep the order they were added in, expenses before incomes, as the 5 March
  // pair shows. The sum 0.1 + 0.2 becomes "0.30" and then 0.3; 3000 loses both decimals and the
  // point.
  it("writes the English example byte for byte", () => {
    language.select("en");
    const bytes = DataIO.exportCsv(example());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(text(bytes)).toBe(
      [
        "\uFEFFDate,Type,Category/Source,Amount,Note",
        "2026-02-01,Expense,Whole month,200000000000,",
        "2026-03-01,Fixed Expenses,房贷,3000,",
        "2026-03-05,Expense,Lunch,12.5,'=SUM(A1)",
        '2026-03-05,Income,红包,0,"line\nbreak"',
        '2026-03-06,Fixed Expenses,咖啡,0.3,"\'  -2, ""big"""',
        '2026-03-06,Expense,Other,-3.1,"\'@home, later"',
        "2026-03-07,Income,'+退款,-50,",
        "",
      ].join("\n"),
    );
    // The only line breaks are single line feeds, both between rows and inside the quoted note.
    expect(text(bytes)).not.toContain("\r");
  });

  it("writes the Chinese header and stored category names unchanged", () => {
    const csv = text(DataIO.exportCsv(example())).split("\n");
    expect(csv[0]).toBe("\uFEFF日期,类型,类别/来源,金额,备注");
    // Index 3 follows the header, 1 February and 1 March. The note holding a line break comes
    // later, so splitting on line feeds has not yet shifted the index. The stored name keeps its
    // trailing space because only English output goes through displayName.
    expect(csv[3]).toBe("2026-03-05,支出,午餐 ,12.5,'=SUM(A1)");
    expect(text(DataIO.exportCsv(ledgerOf()))).toBe("\uFEFF日期,类型,类别/来源,金额,备注\n");
  });

  it.each<[string, Expense | Income]>([
    ["an expense above 1e9", new Expense({ amount: 1e9 + 1, category: "x", date: day(2026, 1, 1) })],
    [
      "a month total above 1e12",
      new Expense({ amount: 2e12, category: "x", date: day(2026, 1, 1), isMonthTotal: true }),
    ],
    ["a non-finite income", new Income({ amount: Number.NaN, source: "x", date: day(2026, 1, 1) })],
  ])("refuses %s", (_label, entry) => {
    const ledger =
      entry instanceof Expense ? ledgerOf({ expenses: [entry] }) : ledgerOf({ incomes: [entry] });
    // The error is caught by hand so that both its class and its field can be checked.
    let error: unknown;
    try {
      DataIO.exportCsv(ledger);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ImportValidationError);
    expect((error as ImportValidationError).field).toBe("csv.amount");
  });

  // Leading spaces are skipped when looking for a formula sign but stay in the output, behind the
  // apostrophe. A sign further inside, as in a-b, changes nothing.
  it.each<[string, string]>([
    ["=1+1", "'=1+1"],
    ["  -x", "'  -x"],
    ["a-b", "a-b"],
    ["   ", "   "],
    ["", ""],
  ])("neutralizes %j as %j", (input, output) => {
    expect(DataIO.neutralizeFormula(input)).toBe(output);
  });
});

describe("file names", () => {
  it("pads the month and the day of the local date", () => {
    // One minute before local midnight, a name built from the UTC date would already show the 6th
    // in zones west of Greenwich.
    AppClock.fix(new Date(2026, 2, 5, 23, 59));
    expect(DataIO.fileName("csv")).toBe("Tallorin-记账-20260305.csv");
    expect(DataIO.fileName("json")).toBe("Tallorin-备份-20260305.json");
  });
});

describe("JSON backup", () => {
  // The expense lies one day after the fixed clock. It passes because exportJson gives the
  // validator a day far in the future as its today.
  it("succeeds with an expense dated tomorrow and writes the current currency", () => {
    const bytes = DataIO.exportJson(
      ledgerOf({ expenses: [new Expense({ amount: 5, category: "午餐", date: day(2026, 12, 22) })] }),
    );
    expect(JSON.parse(text(bytes)).currency).toBe(AppCurrency.current.code);
  });

  // One record over the limit of 50,000. Matching the kind shows that the record count refused the
  // ledger and not the size check that runs before validation.
  it("fails with the validator's error for a ledger that would not import", () => {
    const expenses = Array.from(
      { length: 50_001 },
      () => new Expense({ amount: 1, category: "午餐", date: day(2026, 1, 1) }),
    );
    expect(() => DataIO.exportJson(ledgerOf({ expenses }))).toThrow(
      expect.objectContaining({ kind: "tooManyRecords" }),
    );
  });

  it("exports for AI with the given tracking", () => {
    const tracking = new MonthlyTracking({ method: "monthly", months: new Map([["2026-11", 900]]) });
    const json = JSON.parse(text(DataIO.exportForAI(ledgerOf(), true, tracking)));
    expect(json.tracking).toBe("monthly");
    expect(json.months).toEqual([{ month: "2026-11", spent: 900 }]);
  });
});

// ---- ledgers the mutations can produce ----

const ledgerArb = fc.tuple(backupStartArb, stepsArb).map(([start, steps]) => ledgerAfterSteps(start, steps));

function sameRecords<T extends { equals(o: unknown): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  // The lengths are compared first because every() looks only at a, and an empty a would otherwise
  // match anything.
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

// The document keeps days only, and a whole-month total is dated at noon of its first day.
function asStoredDay(e: Expense): Expense {
  return e.isMonthTotal ? e.copyWith({ date: startOfDay(e.date) }) : e;
}

describe("every ledger the mutations can produce", () => {
  // Runs after the outer hook, so STEP_NOW replaces NOW for the tests in this block.
  beforeEach(() => AppClock.fix(STEP_NOW));

  it("exports a JSON backup that passes validation and reads back equal", () => {
    fc.assert(
      fc.property(ledgerArb, (ledger) => {
        const bytes = DataIO.exportJson(ledger);
        // Validates again without the far-future day that exportJson passes, so the validator's
        // default applies here.
        const validated = ImportValidator.validateBytes(bytes);
        expect(validated.expenses).toHaveLength(ledger.expenses.length);
        const back = BackupCodec.decodeString(text(bytes));
        expect(sameRecords(back.expenses, ledger.expenses.map(asStoredDay))).toBe(true);
        expect(sameRecords(back.incomes, ledger.incomes)).toBe(true);
        expect(sameRecords(back.cashAccounts, ledger.cashAccounts)).toBe(true);
        expect(sameRecords(back.assetItems, ledger.assetItems)).toBe(true);
        expect(sameRecords(back.loans, ledger.loans)).toBe(true);
        expect(back.assets?.equals(ledger.assets)).toBe(true);
      }),
      { numRuns: 100 },
    );
  });

  // Importing a ledger's own backup must recognize every record as already present. Preview and
  // commit get the same ledger, so the stale-preview check passes, and no category choices are
  // needed because no expense is new.
  it("adds nothing when its own backup is imported", () => {
    fc.assert(
      fc.property(ledgerArb, (ledger) => {
        const p = DataImporter.previewJsonBytes(DataIO.exportJson(ledger), ledger);
        expect(p.newExpenses.length + p.newIncomes.length + p.newPassiveSources.length).toBe(0);
        expect(p.newDevices.length + p.newLoans.length).toBe(0);
        const result = DataImporter.commitImport({}, ledger, p, "skipAssets");
        expect([result.addedExpenses, result.addedIncomes]).toEqual([0, 0]);
        expect(result.data.loans).toHaveLength(ledger.loans.length);
      }),
      { numRuns: 100 },
    );
  });

  it("exports a CSV of one line per entry plus the header", () => {
    fc.assert(
      fc.property(ledgerArb, fc.boolean(), (ledger, english) => {
        language.select(english ? "en" : "zhHans");
        const csv = text(DataIO.exportCsv(ledger));
        // Quoted line breaks sit inside notes; count records by parsing the quoting.
        let lines = 0;
        // A doubled quote inside a field flips this twice and leaves it as it was, so escaped
        // quotes need no special case.
        let quoted = false;
        for (const c of csv) {
          if (c === '"') quoted = !quoted;
          else if (c === "\n" && !quoted) lines++;
        }
        // The last record ends with a line feed too, so the count equals the records, with 1 for
        // the header.
        expect(lines).toBe(ledger.expenses.length + ledger.incomes.length + 1);
        expect(csv.endsWith("\n")).toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});
