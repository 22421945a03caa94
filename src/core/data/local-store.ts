// The ledger on the device: one JSON document under one preference key. Start-up reads it (or
// reports it damaged and leaves it alone), old ledgers move onto stable ids once, and every
// save is written strictly after the one before it.
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import type { DeviceLocale } from "../domain/device-locale";
import { MonthlyTracking } from "../domain/monthly-tracking";
import { BackupData } from "../domain/records";
import { BackupCodec } from "./backup-codec";
import type { LedgerDocumentWriter, PreparedChange } from "./backup-codec-encode";
import { fitsBackup, LedgerTooLargeError } from "./backup-limit";
import {
  DeferredPreferenceDocumentSink,
  DocumentSinkError,
  LEDGER_DOCUMENT_KEY,
  type LedgerDocumentSink,
} from "./ledger-document-sink";
import type { PreferenceStore } from "./preference-store";
import { isUuidText } from "./uuid-shape";

export { DeferredPreferenceDocumentSink };

export const LEDGER_KEY = LEDGER_DOCUMENT_KEY;
export const LEGACY_BACKUP_KEY = `${LEDGER_KEY}.legacy_backup`;
export const CORRUPTED_RAW_KEY = `${LEDGER_KEY}.corrupted_raw`;
export const CURRENCY_KEY = "currency";
export const MONTHLY_TRACKING_KEY = "monthlyTracking";

/**
 * Entries written ahead per slice after a start, so no slice holds the thread for long: a slice
 * takes a few milliseconds, short of a long task even on a phone four times slower.
 */
const PRIME_SLICE = 400;

/**
 * Entries a mirror out of step takes per message before a save's change: each step writes the
 * texts of the entries it adds, so it stays short of a long task on a slow phone.
 */
export const CATCH_UP_SLICE = 1_000;

/** Waits for the event loop. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type TaskScheduler = {
  scheduler?: { postTask?: (task: () => void, options: { priority: "background" }) => Promise<unknown> };
};

/**
 * The default between two slices of the writing ahead: a task of background priority where the
 * platform has them, so the slices give way to the start's rendering and reads; a timer elsewhere.
 */
function backgroundTask(): Promise<void> {
  const post = (globalThis as TaskScheduler).scheduler?.postTask;
  if (typeof post !== "function") return nextTask();
  return new Promise((resolve) => {
    post
      .call((globalThis as TaskScheduler).scheduler, resolve, { priority: "background" })
      .catch(() => setTimeout(resolve, 0));
  });
}

export interface LocalStoreOptions {
  /** Where the ledger document is written; the preference store, on this thread, by default. */
  readonly sink?: LedgerDocumentSink;
  /** Waits between two slices of the writing ahead after a start. */
  readonly pause?: () => Promise<void>;
  /** Ends the current task at start-up, between decoding and checking; absent, no pause. */
  readonly startPause?: () => Promise<void>;
}

export type StoreBootstrapStatus = "ready" | "emptyFirstInstall" | "corrupted";

export interface StoreBootstrapResult {
  readonly status: StoreBootstrapStatus;
  /** The ledger to work with; the empty ledger when the stored one is damaged. */
  readonly data: BackupData;
  /** The unreadable document, only when corrupted. */
  readonly rawText: string | null;
  /** Why it could not be read (Chinese only), only when corrupted. */
  readonly message: string | null;
}

/** Region codes retired from ISO 3166, read as the countries that took their place. */
const RETIRED_REGIONS: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function currentRegion(region: string | null | undefined): string | null {
  if (typeof region !== "string" || region.trim() === "") return null;
  const code = region.trim().toUpperCase();
  return RETIRED_REGIONS[code] ?? code;
}

export function corruptedMessage(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `本地账本数据损坏，未自动覆盖。您可以导出原始文本、导入备份或重置为空账本。（${reason}）`;
}

// Checked for every record at each start: the character loop is much cheaper than the pattern.
function needsId(id: string | null): boolean {
  return id === null || !isUuidText(id);
}

export class LocalTallorinStore {
  /** The code known to be in the "currency" key; null until a bootstrap has read it. */
  private knownCurrency: AppCurrency | null = null;
  private tail: Promise<void> = Promise.resolve();
  /** The ledger last read or written, and a bound on its backup's bytes (null: not measured). */
  private stored: BackupData | null = null;
  private storedBytes: number | null = null;
  // Keeps each record's text, so a save writes only the records it changed. Its code loads with
  // the first thing that writes (a save, or the writing ahead after a start), not with the read.
  private loadedWriter: LedgerDocumentWriter | null = null;
  private writerLoad: Promise<LedgerDocumentWriter> | null = null;
  private readonly sink: LedgerDocumentSink;
  private readonly pause: () => Promise<void>;
  private readonly startPause: () => Promise<void>;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly locale: DeviceLocale,
    options: LocalStoreOptions = {},
  ) {
    this.sink = options.sink ?? new DeferredPreferenceDocumentSink(prefs);
    this.pause = options.pause ?? backgroundTask;
    this.startPause = options.startPause ?? (() => Promise.resolve());
  }

  static emptyData(now: Date = AppClock.now()): BackupData {
    return BackupData.emptyData(now);
  }

  async bootstrap(): Promise<StoreBootstrapResult> {
    await this.tail;
    // Both reads at once: the currency's small one need not wait for the ledger's long one.
    const currencyRead = this.prefs.getString(CURRENCY_KEY);
    currencyRead.catch(() => undefined);
    const raw = await this.prefs.getString(LEDGER_KEY);
    const stored = AppCurrency.fromCode(await currencyRead);
    this.knownCurrency = stored;
    const now = AppClock.now();

    if (raw === null || raw.trim() === "") {
      const empty = await this.installCurrency(LocalTallorinStore.emptyData(now), stored);
      return { status: "emptyFirstInstall", data: empty, rawText: null, message: null };
    }

    let decoded: BackupData;
    try {
      // Reading the stored text, parsing it and building the entries each get a task of their own.
      await this.startPause();
      decoded = await BackupCodec.decodeStringInSlices(raw, this.startPause);
    } catch (error) {
      AppCurrency.setCurrent(stored ?? AppCurrency.cny);
      return {
        status: "corrupted",
        data: LocalTallorinStore.emptyData(now),
        rawText: raw,
        message: corruptedMessage(error),
      };
    }

    // The decoder looked at every id as it read them: the check is a flag unless the ledger is old.
    const old = LocalTallorinStore.needsLegacyMigration(decoded);
    // Decoding a large ledger is a long step: what follows runs in a task of its own.
    await this.startPause();
    let ledger = await this.installCurrency(decoded, stored);
    this.stored = ledger;
    this.storedBytes = null;
    if (old) {
      const legacy = await this.prefs.getString(LEGACY_BACKUP_KEY);
      if (legacy === null || legacy === "") await this.prefs.setString(LEGACY_BACKUP_KEY, raw);
      // Only an old ledger needs the migration's code.
      const { migrateLegacyData } = await import("./legacy-migration");
      ledger = migrateLegacyData(ledger);
      // The ledger is already on the device; new ids must not leave it unopenable.
      await this.enqueue(() => this.write(ledger, false));
    }
    void this.primeEntries(ledger);
    return { status: "ready", data: ledger, rawText: null, message: null };
  }

  /**
   * Queues one write of the whole ledger behind every earlier one. The promise rejects with this
   * write's own failure; later writes go ahead regardless. A ledger whose backup would pass the
   * import's size limit (and is bigger than the one stored) is refused with LedgerTooLargeError.
   */
  save(ledger: BackupData): Promise<void> {
    return this.enqueue(() => this.write(ledger));
  }

  /** Keeps the damaged text aside, then starts over with an empty ledger. */
  async resetCorruptedToEmpty(): Promise<BackupData> {
    const raw = await this.prefs.getString(LEDGER_KEY);
    if (raw !== null && raw !== "") await this.prefs.setString(CORRUPTED_RAW_KEY, raw);
    const empty = LocalTallorinStore.emptyData(AppClock.now());
    await this.save(empty);
    return empty;
  }

  /** Resolves once every write queued so far has landed (or failed). */
  flush(): Promise<void> {
    return this.tail;
  }

  /** Whether the ledger predates stable ids on its entries, accounts, asset items or loans. */
  static needsLegacyMigration(ledger: BackupData): boolean {
    if (ledger.schemaVersion === null || ledger.schemaVersion <= 1) return true;
    if (BackupCodec.readWithUuidIds(ledger)) return false;
    return (
      ledger.expenses.some((e) => needsId(e.id)) ||
      ledger.incomes.some((i) => needsId(i.id)) ||
      ledger.devices.some((d) => needsId(d.id)) ||
      ledger.passiveSources.some((p) => needsId(p.id)) ||
      ledger.cashAccounts.some((a) => needsId(a.id)) ||
      ledger.assetItems.some((a) => needsId(a.id)) ||
      ledger.loans.some((l) => needsId(l.id))
    );
  }

  /** The document writer, loaded once; a load that failed is tried again by the next write. */
  private async loadWriter(): Promise<LedgerDocumentWriter> {
    if (this.loadedWriter !== null) return this.loadedWriter;
    this.writerLoad ??= import("./backup-codec-encode").then((m) => {
      this.loadedWriter ??= new m.LedgerDocumentWriter();
      return this.loadedWriter;
    });
    try {
      return await this.writerLoad;
    } catch (error) {
      this.writerLoad = null;
      throw error;
    }
  }

  /** The writer, for the steps that run only once a write or the writing ahead has loaded it. */
  private get writer(): LedgerDocumentWriter {
    if (this.loadedWriter === null) throw new Error("The ledger's writer is not loaded");
    return this.loadedWriter;
  }

  /**
   * Writes the entries' texts ahead in short slices after a start, then hands them to the writer,
   * so the first save is as quick as the next ones. Only a speed-up: a save before it ends writes
   * what it still lacks.
   */
  private async primeEntries(ledger: BackupData): Promise<void> {
    const { expenses, incomes } = ledger;
    const total = expenses.length + incomes.length;
    // The version of the last step the writer's mirror took; null before the first.
    let taken: number | null = null;
    try {
      for (let at = 0; at < total; at += PRIME_SLICE) {
        await this.pause();
        if (at === 0) await this.loadWriter();
        const end = at + PRIME_SLICE;
        this.writer.prime(
          expenses.slice(at, end),
          incomes.slice(Math.max(0, at - expenses.length), Math.max(0, end - expenses.length)),
        );
        // The mirror takes the entries written so far, a slice at a time: handing it all of a
        // large ledger in one message would hold the thread as long as writing them did.
        if (end < total) {
          taken = await this.adoptUpTo(ledger, end, taken);
          if (taken === null) return;
        }
      }
    } catch {
      // A record that cannot be written is refused by the save that meets it.
      return;
    }
    // The writer takes the stored document's entries now, so the first save sends only its change.
    await this.adoptUpTo(ledger, total, taken);
  }

  /** At start, queued behind any save: the mirror takes the first `count` stored entries. */
  private adoptUpTo(ledger: BackupData, count: number, previous: number | null): Promise<number | null> {
    let version: number | null = null;
    return this.enqueue(async () => {
      if (this.stored === ledger) version = await this.adoptStep(ledger, count, previous);
    })
      .then(() => version)
      .catch(() => {
        this.loadedWriter?.forget();
        return null;
      });
  }

  /**
   * Hands the mirror `ledger`'s first `count` entries (expenses, then incomes) without writing
   * anything; the version it took, or null once something else moved the mirror on.
   */
  private async adoptStep(
    ledger: BackupData,
    count: number,
    previous: number | null,
  ): Promise<number | null> {
    if (previous === null ? this.writer.inStep : this.writer.syncedVersion !== previous) return null;
    const { expenses, incomes } = ledger;
    const part =
      count >= expenses.length + incomes.length
        ? ledger
        : ledger.copyWith({
            expenses: expenses.slice(0, count),
            incomes: incomes.slice(0, Math.max(0, count - expenses.length)),
          });
    const prepared = this.writer.prepare(part, previous === null, false);
    if ((await this.sink.write(prepared.change)) !== "stored") return null;
    prepared.taken();
    return prepared.change.version;
  }

  /**
   * Inside a queued write: a mirror out of step (a save soon after a start, or after a failure)
   * first takes the stored ledger a slice at a time, so the save itself sends only its change.
   */
  private async catchUp(): Promise<void> {
    const stored = this.stored;
    if (stored === null || this.writer.inStep) return;
    const total = stored.expenses.length + stored.incomes.length;
    if (total <= CATCH_UP_SLICE) return;
    let taken: number | null = null;
    try {
      for (let count = CATCH_UP_SLICE; ; count += CATCH_UP_SLICE) {
        taken = await this.adoptStep(stored, Math.min(count, total), taken);
        if (taken === null || count >= total) return;
        // A task of its own per slice, whatever holds the writing ahead back.
        await nextTask();
      }
    } catch {
      // The save sends the whole lists instead.
      this.writer.forget();
    }
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async write(ledger: BackupData, checkSize = true): Promise<void> {
    const currency = ledger.currency ?? AppCurrency.current;
    const withCurrency = ledger.currency === currency ? ledger : ledger.copyWith({ currency });
    await this.loadWriter();
    await this.catchUp();
    // Encoding first: a ledger that cannot be written leaves the stored document untouched.
    const prepared = this.writer.prepare(withCurrency);
    const bytes = checkSize ? this.backupBytes(withCurrency, prepared.bytes) : null;
    await this.send(withCurrency, prepared);
    this.stored = withCurrency;
    this.storedBytes = bytes;
    if (currency !== this.knownCurrency) {
      try {
        await this.prefs.setString(CURRENCY_KEY, currency.code);
        this.knownCurrency = currency;
      } catch (error) {
        // The ledger has landed and carries its currency, which a start prefers over the key
        // and writes back to it; failing the save here would show the old ledger over the
        // stored one. The next save tries the key again.
        console.warn("The currency key was not written", error);
      }
    }
    AppCurrency.setCurrent(currency);
  }

  /** Hands the change to the sink; a mirror out of step gets the whole lists once. */
  private async send(ledger: BackupData, prepared: PreparedChange, again = true): Promise<void> {
    let outcome: "stored" | "stale";
    try {
      outcome = await this.sink.write(prepared.change);
    } catch (error) {
      if (error instanceof DocumentSinkError) {
        if (error.applied) prepared.taken();
        else this.writer.forget();
        throw error.reason;
      }
      this.writer.forget();
      throw error;
    }
    if (outcome === "stored") {
      prepared.taken();
      return;
    }
    this.writer.forget();
    if (!again) throw new Error("The stored ledger's writer is out of step");
    await this.send(ledger, this.writer.prepare(ledger, true), false);
  }

  /**
   * A bound on the backup's bytes, refusing a ledger too big to import again. The stored text
   * bounds the compact backup from above, so only a ledger near the limit is measured compact too.
   * One already past the limit (an older ledger) may still shrink or stay as big as it is.
   */
  private backupBytes(ledger: BackupData, indented: number): number {
    if (fitsBackup(indented)) return indented;
    const compact = this.writer.encodeCompact(ledger).bytes;
    if (fitsBackup(compact)) return compact;
    if (compact > this.storedBackupBytes()) throw new LedgerTooLargeError();
    return compact;
  }

  private storedBackupBytes(): number {
    if (this.storedBytes === null) {
      this.storedBytes = this.stored === null ? 0 : this.writer.encodeCompact(this.stored).bytes;
    }
    return this.storedBytes;
  }

  private async installCurrency(ledger: BackupData, stored: AppCurrency | null): Promise<BackupData> {
    let currency = ledger.currency ?? stored;
    if (currency === null) {
      const tracking = MonthlyTracking.decode(await this.prefs.getString(MONTHLY_TRACKING_KEY));
      const holdsData = ledger.hasLedgerContent() || tracking.writtenMonths.length > 0;
      currency = AppCurrency.defaultCurrency(holdsData, currentRegion(this.regionOfDevice()));
    }
    if (currency !== stored) await this.prefs.setString(CURRENCY_KEY, currency.code);
    this.knownCurrency = currency;
    AppCurrency.setCurrent(currency);
    return ledger.currency === currency ? ledger : ledger.copyWith({ currency });
  }

  private regionOfDevice(): string | null {
    try {
      return this.locale.region();
    } catch {
      return null;
    }
  }
}
