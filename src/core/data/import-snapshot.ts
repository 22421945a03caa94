// A fingerprint of everything an import reads or writes, taken at preview time, so a commit can
// tell that the ledger changed while the user was reviewing and refuse instead of merging blind.
import { AppCurrency } from "../domain/currency";
import { JsonWriter } from "../domain/json-writer";
import type { BackupData } from "../domain/records";
import { hashAll } from "../domain/value-hash";
import { BackupCodec } from "./backup-codec";
import { cents, DayKeys } from "./import-keys";

// A "|" or a line break inside a text must not pass for a field or line boundary.
const SPECIAL = /[\\|\n]/;
const SPECIALS = /[\\|\n]/g;
function text(value: string | null): string {
  if (value === null) return "";
  if (!SPECIAL.test(value)) return value;
  return value.replace(SPECIALS, (c) => (c === "\n" ? "\\n" : `\\${c}`));
}

function money(amount: number): string {
  return String(cents(amount));
}

function lineHash(line: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < line.length; i++) h = Math.imul(h ^ line.charCodeAt(i), 0x01000193);
  return h;
}

/**
 * One line per record, compared as a multiset: the order of the records does not matter. The
 * lines are written only when first compared: they come from the ledger's records, which never
 * change, and a commit of the very ledger that was previewed needs none of them. A sum of line
 * hashes settles most comparisons; only equal sums compare the lines themselves (sorting 50,000
 * lines would cost more than the whole rest of a preview).
 */
export class RecordLines {
  private built: readonly string[] | null = null;
  private sum = 0;
  private joined: string | null = null;

  constructor(
    readonly count: number,
    private readonly build: () => readonly string[],
  ) {}

  private get lines(): readonly string[] {
    if (this.built === null) {
      const lines = this.build();
      let h = 0;
      for (const line of lines) h = (h + lineHash(line)) | 0;
      this.sum = h;
      this.built = lines;
    }
    return this.built;
  }

  get hash(): number {
    void this.lines;
    return this.sum;
  }

  /** The lines in ascending text order, joined with line feeds. */
  get text(): string {
    this.joined ??= [...this.lines].sort().join("\n");
    return this.joined;
  }

  equals(other: RecordLines): boolean {
    if (other === this) return true;
    if (other.count !== this.count || other.hash !== this.hash) return false;
    const counts = new Map<string, number>();
    for (const line of this.lines) counts.set(line, (counts.get(line) ?? 0) + 1);
    for (const line of other.lines) {
      const n = counts.get(line);
      if (n === undefined || n === 0) return false;
      counts.set(line, n - 1);
    }
    return true;
  }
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
  readonly expenseLinesBag: RecordLines;
  readonly incomeLinesBag: RecordLines;
  readonly deviceLinesBag: RecordLines;
  readonly passiveSourceLinesBag: RecordLines;
  readonly assetItemLinesBag: RecordLines;
  readonly cashAccountLinesBag: RecordLines;
  readonly loanLinesBag: RecordLines;
  readonly categoriesJson: string;
}

const captured = new WeakMap<BackupData, ImportLedgerSnapshot>();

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
  private readonly expenseLinesBag: RecordLines;
  private readonly incomeLinesBag: RecordLines;
  private readonly deviceLinesBag: RecordLines;
  private readonly passiveSourceLinesBag: RecordLines;
  private readonly assetItemLinesBag: RecordLines;
  private readonly cashAccountLinesBag: RecordLines;
  private readonly loanLinesBag: RecordLines;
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
    this.expenseLinesBag = f.expenseLinesBag;
    this.incomeLinesBag = f.incomeLinesBag;
    this.deviceLinesBag = f.deviceLinesBag;
    this.passiveSourceLinesBag = f.passiveSourceLinesBag;
    this.assetItemLinesBag = f.assetItemLinesBag;
    this.cashAccountLinesBag = f.cashAccountLinesBag;
    this.loanLinesBag = f.loanLinesBag;
    this.categoriesJson = f.categoriesJson;
    Object.freeze(this);
  }

  /** One line per record, sorted and joined with line feeds. */
  get expenseLines(): string {
    return this.expenseLinesBag.text;
  }

  /** One line per record, sorted and joined with line feeds. */
  get incomeLines(): string {
    return this.incomeLinesBag.text;
  }

  /** One line per record, sorted and joined with line feeds. */
  get deviceLines(): string {
    return this.deviceLinesBag.text;
  }

  /** One line per record, sorted and joined with line feeds. */
  get passiveSourceLines(): string {
    return this.passiveSourceLinesBag.text;
  }

  /** One line per record, sorted and joined with line feeds. */
  get assetItemLines(): string {
    return this.assetItemLinesBag.text;
  }

  /** One line per record, sorted and joined with line feeds. */
  get cashAccountLines(): string {
    return this.cashAccountLinesBag.text;
  }

  /** One line per record, sorted and joined with line feeds. */
  get loanLines(): string {
    return this.loanLinesBag.text;
  }

  /**
   * A ledger value never changes, so its fingerprint is taken once; the commit of an unchanged
   * ledger then costs a lookup.
   */
  static capture(ledger: BackupData): ImportLedgerSnapshot {
    const currency = ledger.currency ?? AppCurrency.current;
    const known = captured.get(ledger);
    if (known !== undefined && known.currency === currency) return known;
    const snapshot = ImportLedgerSnapshot.take(ledger, currency);
    captured.set(ledger, snapshot);
    return snapshot;
  }

  private static take(ledger: BackupData, currency: AppCurrency): ImportLedgerSnapshot {
    const days = new DayKeys();
    const day = (d: Date | null) => days.optional(d);
    const assets = ledger.assets;
    const firstDay = ledger.firstRecordDate ?? assets?.firstRecordDate ?? null;

    const expenseLines = () =>
      ledger.expenses.map(
        (e) =>
          `${text(e.id)}|${day(e.date)}|${money(e.amount)}|${text(e.category)}|${text(e.note)}|${text(e.loanId)}|${
            e.countsInBurn
          }|${e.isMonthTotal}|${text(e.cashAccountId)}`,
      );
    const incomeLines = () =>
      ledger.incomes.map((i) =>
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
    const deviceLines = () =>
      ledger.devices.map((d) =>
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
    const passiveLines = () =>
      ledger.passiveSources.map((p) =>
        [text(p.id), text(p.name), money(p.monthlyAmount), p.intervalMonths].join("|"),
      );
    const itemLines = () =>
      ledger.assetItems.map((a) =>
        [text(a.id), text(a.name), money(a.amount), a.sortOrder, a.countsInFreedom].join("|"),
      );
    const accountLines = () =>
      ledger.cashAccounts.map((c) =>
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
    const loanLines = () =>
      ledger.loans.map((l) =>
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
      currency,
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
      expenseLinesBag: new RecordLines(ledger.expenses.length, expenseLines),
      incomeLinesBag: new RecordLines(ledger.incomes.length, incomeLines),
      deviceLinesBag: new RecordLines(ledger.devices.length, deviceLines),
      passiveSourceLinesBag: new RecordLines(ledger.passiveSources.length, passiveLines),
      assetItemLinesBag: new RecordLines(ledger.assetItems.length, itemLines),
      cashAccountLinesBag: new RecordLines(ledger.cashAccounts.length, accountLines),
      loanLinesBag: new RecordLines(ledger.loans.length, loanLines),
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
      this.expenseLinesBag.equals(other.expenseLinesBag) &&
      this.incomeLinesBag.equals(other.incomeLinesBag) &&
      this.deviceLinesBag.equals(other.deviceLinesBag) &&
      this.passiveSourceLinesBag.equals(other.passiveSourceLinesBag) &&
      this.assetItemLinesBag.equals(other.assetItemLinesBag) &&
      this.cashAccountLinesBag.equals(other.cashAccountLinesBag) &&
      this.loanLinesBag.equals(other.loanLinesBag) &&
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
      this.expenseLinesBag.hash,
      this.incomeLinesBag.hash,
      this.deviceLinesBag.hash,
      this.passiveSourceLinesBag.hash,
      this.assetItemLinesBag.hash,
      this.cashAccountLinesBag.hash,
      this.loanLinesBag.hash,
      this.categoriesJson,
    );
  }
}
