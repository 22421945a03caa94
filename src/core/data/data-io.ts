// The bytes of the exports the user can share: the JSON backup (proved importable before it is
// handed out), the CSV of entries for spreadsheets, and the JSON for AI analysis.
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import { ExpenseCategory } from "../domain/expense-categories";
import { FinancialSnapshot } from "../domain/financial-snapshot";
import type { MonthlyTracking } from "../domain/monthly-tracking";
import type { BackupData } from "../domain/records";
import { AppLanguage } from "../l10n/app-language";
import { AIExport } from "./ai-export";
import { BackupEncoder } from "./backup-codec-encode";
import { formatDay } from "./backup-codec-readers";
import { BackupTooLargeError, fitsBackup } from "./backup-codec-size";
import { ImportValidationError, ImportValidator, MAX_IMPORT_BYTES } from "./import-validator";

export type DataExportFormat = "csv" | "json";
export const DataExportFormat = {
  csv: "csv",
  json: "json",
  values: ["csv", "json"] as readonly DataExportFormat[],
} as const;

/** The validator's "today" for our own backups: no stored day counts as lying in the future. */
const FAR_FUTURE = new Date(Date.UTC(2999, 11, 31));

/** The largest amounts a backup may hold: whole-month totals up to 1e12, other entries 1e9. */
const MAX_MONTH_TOTAL = 1e12;
const MAX_ENTRY = 1e9;

interface CsvRow {
  readonly day: string;
  readonly type: string;
  readonly label: string;
  readonly amount: number;
  readonly note: string;
  readonly isExpense: boolean;
  readonly isMonthTotal: boolean;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function formatCompactDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/**
 * Two decimals from the double's exact value, trailing zeros dropped. Refuses only what no
 * valid ledger holds: a non-finite amount, or one beyond the import's bound for its kind, so
 * every ledger that passes validation also exports.
 */
function formatAmount(row: CsvRow): string {
  const amount = row.amount;
  const max = row.isExpense && row.isMonthTotal ? MAX_MONTH_TOTAL : MAX_ENTRY;
  if (!Number.isFinite(amount) || Math.abs(amount) > max) {
    throw ImportValidationError.invalidAmount("csv.amount", amount);
  }
  let text = amount.toFixed(2);
  if (text.endsWith("0")) text = text.slice(0, -1);
  if (text.endsWith("0")) text = text.slice(0, -1);
  if (text.endsWith(".")) text = text.slice(0, -1);
  return text === "-0" ? "0" : text;
}

const FORMULA_START = /^[=+\-@]/;
const NEEDS_QUOTES = /[",\n\r]/;

function neutralizeFormula(text: string): string {
  return FORMULA_START.test(text.trimStart()) ? `'${text}` : text;
}

function escapeCsv(text: string): string {
  const safe = neutralizeFormula(text);
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

function toBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export const DataIO = {
  fileName(format: DataExportFormat): string {
    const today = formatCompactDay(AppClock.now());
    return format === "json" ? `Tallorin-备份-${today}.json` : `Tallorin-记账-${today}.csv`;
  },

  /** The ledger document, run through the import validator so that it will import again. */
  exportJson(ledger: BackupData): Uint8Array {
    const currency = ledger.currency ?? AppCurrency.current;
    const withCurrency = ledger.copyWith({ currency });
    let bytes = toBytes(BackupEncoder.encodeString(withCurrency));
    // Every backup the app writes must import again: a ledger whose indented text would pass the
    // import's size limit is written compact.
    if (bytes.byteLength > MAX_IMPORT_BYTES) bytes = toBytes(BackupEncoder.encodeCompact(withCurrency));
    // Saves refuse to grow a ledger past this, but an older one may already be: say so plainly.
    if (!fitsBackup(bytes.byteLength)) throw new BackupTooLargeError();
    ImportValidator.validateBytes(bytes, FAR_FUTURE);
    return bytes;
  },

  exportCsv(ledger: BackupData): Uint8Array {
    const english = AppLanguage.isEnglish;
    const tr = AppLanguage.tr;
    const fixedType = tr("固定支出", "Fixed Expenses");
    const expenseType = tr("支出", "Expense");
    const incomeType = tr("收入", "Income");
    const rows: CsvRow[] = [];
    for (const e of ledger.expenses) {
      const fixed = (e.loanId !== null && e.loanId !== "") || !e.countsInBurn;
      rows.push({
        day: formatDay(e.date),
        type: fixed ? fixedType : expenseType,
        label: english ? ExpenseCategory.displayName(e.category, true) : e.category,
        amount: e.amount,
        note: e.note,
        isExpense: true,
        isMonthTotal: e.isMonthTotal,
      });
    }
    for (const i of ledger.incomes) {
      rows.push({
        day: formatDay(i.date),
        type: incomeType,
        label: i.source,
        amount: i.amount,
        note: i.note,
        isExpense: false,
        isMonthTotal: false,
      });
    }
    rows.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    const lines = [`\uFEFF${tr("日期,类型,类别/来源,金额,备注", "Date,Type,Category/Source,Amount,Note")}\n`];
    for (const row of rows) {
      lines.push(
        `${row.day},${row.type},${escapeCsv(row.label)},${formatAmount(row)},${escapeCsv(row.note)}\n`,
      );
    }
    return toBytes(lines.join(""));
  },

  /** The AI-analysis export for now, with every loan and fixed expense counted. */
  exportForAI(ledger: BackupData, countsAssets: boolean, tracking: MonthlyTracking): Uint8Array {
    const snapshot = FinancialSnapshot.fromBackupData(ledger, { countsAssets, tracking });
    return AIExport.data(ledger.currency, ledger.expenses, ledger.incomes, snapshot);
  },

  /** An apostrophe in front of text a spreadsheet would run as a formula. */
  neutralizeFormula,
};
