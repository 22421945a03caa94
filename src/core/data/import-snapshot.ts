// A fingerprint of everything an import reads or writes, taken at preview time, so a commit can
// tell that the ledger changed while the user was reviewing and refuse instead of merging blind.
import { AppCurrency } from "../domain/currency";
import type { BackupData } from "../domain/records";
import { hashAll } from "../domain/value-hash";
import { BackupCodec } from "./backup-codec";
import { cents, DayKeys } from "./import-keys";
import { JsonWriter } from "./json-writer";

// A "|" or a line break inside a text must not pass for a field or line boundary.
const SPECIAL = /[\\|\n]/g;
function text(value: string | null): string {
  if (value === null) return "";
  return value.replace(SPECIAL, (c) => (c === "\n" ? "\\n" : `\\${c}`));
}

function money(amount: number): string {
  return String(cents(amount));
}

function joinSorted(lines: string[]): string {
  lines.sort();
  return lines.join("\n");
}

export interface ImportLedgerSnapshotFields {
  readonly currency: AppCurrency;
  readonly cashCents: number | null;
  readonly lockedCents: number | null;
  readonly firstRecordDayKey: number | null;
  readonly expenseCount: number;
  readonly incomeCount: number;
  readonly deviceCount: number;
  readonly passiveSourceCount: number;
  readonly assetItemCount: number;
  readonly cashAccountCount: number;
  readonly loanCount: number;
  readonly expenseLines: string;
  readonly incomeLines: string;
  readonly deviceLines: string;
  readonly passiveSourceLines: string;
  readonly assetItemLines: string;
  readonly cashAccountLines: string;
  readonly loanLines: string;
  readonly categoriesJson: string;
}

export class ImportLedgerSnapshot {
  readonly currency: AppCurrency;
  readonly cashCents: number | null;
  readonly lockedCents: number | null;
  readonly firstRecordDayKey: number | null;
  readonly expenseCount: number;
  readonly incomeCount: number;
  readonly deviceCount: number;
  readonly passiveSourceCount: number;
  readonly assetItemCount: number;
  readonly cashAccountCount: number;
  readonly loanCount: number;
  readonly expenseLines: string;
  readonly incomeLines: string;
  readonly deviceLines: string;
  readonly passiveSourceLines: string;
  readonly assetItemLines: string;
  readonly cashAccountLines: string;
  readonly loanLines: string;
  readonly categoriesJson: string;

  constructor(f: ImportLedgerSnapshotFields) {
    this.currency = f.currency;
    this.cashCents = f.cashCents;
    this.lockedCents = f.lockedCents;
    this.firstRecordDayKey = f.firstRecordDayKey;
    this.expenseCount = f.expenseCount;
    this.incomeCount = f.incomeCount;
    this.deviceCount = f.deviceCount;
    this.passiveSourceCount = f.passiveSourceCount;
    this.assetItemCount = f.assetItemCount;
    this.cashAccountCount = f.cashAccountCount;
    this.loanCount = f.loanCount;
    this.expenseLines = f.expenseLines;
    this.incomeLines = f.incomeLines;
    this.deviceLines = f.deviceLines;
    this.passiveSourceLines = f.passiveSourceLines;
    this.assetItemLines = f.assetItemLines;
    this.cashAccountLines = f.cashAccountLines;
    this.loanLines = f.loanLines;
    this.categoriesJson = f.categoriesJson;
    Object.freeze(this);
  }

  static capture(ledger: BackupData): ImportLedgerSnapshot {
    const days = new DayKeys();
    const day = (d: Date | null) => days.optional(d);
    const assets = ledger.assets;
    const firstDay = ledger.firstRecordDate ?? assets?.firstRecordDate ?? null;

    const expenseLines = ledger.expenses.map((e) =>
      [
        text(e.id),
        day(e.date),
        money(e.amount),
        text(e.category),
        text(e.note),
        text(e.loanId),
        e.countsInBurn,
        e.isMonthTotal,
        text(e.cashAccountId),
      ].join("|"),
    );
    const incomeLines = ledger.incomes.map((i) =>
      [
        text(i.id),
        day(i.date),
        money(i.amount),
        text(i.source),
        i.isPassive,
        text(i.note),
        text(i.cashAccountId),
      ].join("|"),
    );
    const deviceLines = ledger.devices.map((d) =>
      [
        text(d.id),
        day(d.purchaseDate),
        money(d.price),
        text(d.name),
        text(d.category),
        text(d.status),
        d.soldPrice === null ? "" : money(d.soldPrice),
        day(d.soldDate),
        text(d.note),
      ].join("|"),
    );
    const passiveLines = ledger.passiveSources.map((p) =>
      [text(p.id), text(p.name), money(p.monthlyAmount), p.intervalMonths].join("|"),
    );
    const itemLines = ledger.assetItems.map((a) =>
      [text(a.id), text(a.name), money(a.amount), a.sortOrder, a.countsInFreedom].join("|"),
    );
    const accountLines = ledger.cashAccounts.map((c) =>
      [
        text(c.id),
        text(c.name),
        money(c.amount),
        c.sortOrder,
        c.countsInFreedom,
        c.isCredit,
        c.isDefaultPayer,
      ].join("|"),
    );
    const loanLines = ledger.loans.map((l) =>
      [
        text(l.id),
        text(l.name),
        money(l.monthlyAmount),
        l.dueDay,
        l.periodsAtStart,
        day(l.startDate),
        day(l.processedThrough),
        l.settledDates.map((d) => days.of(d)).join(","),
        l.sortOrder,
        text(l.cashAccountId),
        l.isOngoing,
        l.intervalMonths,
      ].join("|"),
    );
    const categories = BackupCodec.backupCategories(ledger.expenseCategories).map((c) => ({
      name: c.name,
      icon: c.icon,
      deleted: c.deleted,
    }));

    return new ImportLedgerSnapshot({
      currency: ledger.currency ?? AppCurrency.current,
      cashCents: assets === null ? null : cents(assets.cash),
      lockedCents: assets === null ? null : cents(assets.lockedAssets),
      firstRecordDayKey: firstDay === null ? null : days.of(firstDay),
      expenseCount: ledger.expenses.length,
      incomeCount: ledger.incomes.length,
      deviceCount: ledger.devices.length,
      passiveSourceCount: ledger.passiveSources.length,
      assetItemCount: ledger.assetItems.length,
      cashAccountCount: ledger.cashAccounts.length,
      loanCount: ledger.loans.length,
      expenseLines: joinSorted(expenseLines),
      incomeLines: joinSorted(incomeLines),
      deviceLines: joinSorted(deviceLines),
      passiveSourceLines: joinSorted(passiveLines),
      assetItemLines: joinSorted(itemLines),
      cashAccountLines: joinSorted(accountLines),
      loanLines: joinSorted(loanLines),
      categoriesJson: JsonWriter.encodeCompact(categories),
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ImportLedgerSnapshot &&
      this.currency === other.currency &&
      this.cashCents === other.cashCents &&
      this.lockedCents === other.lockedCents &&
      this.firstRecordDayKey === other.firstRecordDayKey &&
      this.expenseCount === other.expenseCount &&
      this.incomeCount === other.incomeCount &&
      this.deviceCount === other.deviceCount &&
      this.passiveSourceCount === other.passiveSourceCount &&
      this.assetItemCount === other.assetItemCount &&
      this.cashAccountCount === other.cashAccountCount &&
      this.loanCount === other.loanCount &&
      this.expenseLines === other.expenseLines &&
      this.incomeLines === other.incomeLines &&
      this.deviceLines === other.deviceLines &&
      this.passiveSourceLines === other.passiveSourceLines &&
      this.assetItemLines === other.assetItemLines &&
      this.cashAccountLines === other.cashAccountLines &&
      this.loanLines === other.loanLines &&
      this.categoriesJson === other.categoriesJson
    );
  }

  get hashCode(): number {
    return hashAll(
      this.currency.code,
      this.cashCents,
      this.lockedCents,
      this.firstRecordDayKey,
      this.expenseCount,
      this.incomeCount,
      this.deviceCount,
      this.passiveSourceCount,
      this.assetItemCount,
      this.cashAccountCount,
      this.loanCount,
      this.expenseLines,
      this.incomeLines,
      this.deviceLines,
      this.passiveSourceLines,
      this.assetItemLines,
      this.cashAccountLines,
      this.loanLines,
      this.categoriesJson,
    );
  }
}
