// The ledger on the device: one JSON document under one preference key. Start-up reads it (or
// reports it damaged and leaves it alone), old ledgers move onto stable ids once, and every
// save is written strictly after the one before it.
import { AppClock } from "../domain/clock";
import { AppCurrency } from "../domain/currency";
import type { DeviceLocale } from "../domain/device-locale";
import { MonthlyTracking } from "../domain/monthly-tracking";
import { BackupData } from "../domain/records";
import { decodeStringInSlices, readWithUuidIds } from "./backup-codec-start";
import {
  DeferredPreferenceDocumentSink,
  LEDGER_DOCUMENT_KEY,
  type LedgerDocumentSink,
} from "./ledger-document-sink";
import type { LedgerWrites } from "./local-store-writes";
import type { PreferenceStore } from "./preference-store";
import { isUuidText } from "./uuid-shape";

export { DeferredPreferenceDocumentSink };

export const LEDGER_KEY = LEDGER_DOCUMENT_KEY;
export const LEGACY_BACKUP_KEY = `${LEDGER_KEY}.legacy_backup`;
export const CORRUPTED_RAW_KEY = `${LEDGER_KEY}.corrupted_raw`;
export const CURRENCY_KEY = "currency";
export const MONTHLY_TRACKING_KEY = "monthlyTracking";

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

/** What the store's start and its writes share; the writes' code loads after the first figures. */
export interface StoreState {
  readonly prefs: PreferenceStore;
  readonly sink: LedgerDocumentSink;
  /** Waits between two slices of the writing ahead after a start. */
  readonly pause: () => Promise<void>;
  /** The code known to be in the "currency" key; null until a bootstrap has read it. */
  knownCurrency: AppCurrency | null;
  /** The ledger last read or written, and a bound on its backup's bytes (null: not measured). */
  stored: BackupData | null;
  storedBytes: number | null;
  /** Queues a task behind every earlier write. */
  enqueue(task: () => Promise<void>): Promise<void>;
}

export class LocalTallorinStore {
  private tail: Promise<void> = Promise.resolve();
  private readonly state: StoreState;
  // The writes' code, with the document writer that keeps each record's text, loads with the first
  // thing that writes (a save, or the writing ahead after a start), not with the read.
  private loadedWrites: LedgerWrites | null = null;
  private writesLoad: Promise<LedgerWrites> | null = null;
  private readonly startPause: () => Promise<void>;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly locale: DeviceLocale,
    options: LocalStoreOptions = {},
  ) {
    this.state = {
      prefs,
      sink: options.sink ?? new DeferredPreferenceDocumentSink(prefs),
      pause: options.pause ?? backgroundTask,
      knownCurrency: null,
      stored: null,
      storedBytes: null,
      enqueue: (task) => this.enqueue(task),
    };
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
    this.state.knownCurrency = stored;
    const now = AppClock.now();

    if (raw === null || raw.trim() === "") {
      const empty = await this.installCurrency(LocalTallorinStore.emptyData(now), stored);
      return { status: "emptyFirstInstall", data: empty, rawText: null, message: null };
    }

    let decoded: BackupData;
    try {
      // Reading the stored text, parsing it and building the entries each get a task of their own.
      await this.startPause();
      decoded = await decodeStringInSlices(raw, this.startPause);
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
    this.state.stored = ledger;
    this.state.storedBytes = null;
    if (old) {
      const legacy = await this.prefs.getString(LEGACY_BACKUP_KEY);
      if (legacy === null || legacy === "") await this.prefs.setString(LEGACY_BACKUP_KEY, raw);
      // Only an old ledger needs the migration's code.
      const { migrateLegacyData } = await import("./legacy-migration");
      ledger = migrateLegacyData(ledger);
      // The ledger is already on the device; new ids must not leave it unopenable.
      await this.enqueue(async () => (await this.loadWrites()).write(ledger, false));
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
    return this.enqueue(async () => (await this.loadWrites()).write(ledger));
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
    if (readWithUuidIds(ledger)) return false;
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

  /** The writes' code, loaded once; a load that failed is tried again by the next write. */
  private async loadWrites(): Promise<LedgerWrites> {
    if (this.loadedWrites !== null) return this.loadedWrites;
    this.writesLoad ??= import("./local-store-writes").then((m) => {
      this.loadedWrites ??= new m.LedgerWrites(this.state);
      return this.loadedWrites;
    });
    try {
      return await this.writesLoad;
    } catch (error) {
      this.writesLoad = null;
      throw error;
    }
  }

  /** Writes the entries ahead after a start, from the first slice's pause on. */
  private async primeEntries(ledger: BackupData): Promise<void> {
    if (ledger.expenses.length + ledger.incomes.length === 0) {
      // Nothing to write ahead: a writer loaded before takes the stored document at once.
      await this.loadedWrites?.adoptUpTo(ledger, 0, null);
      return;
    }
    let writes: LedgerWrites;
    try {
      await this.state.pause();
      writes = await this.loadWrites();
    } catch {
      return;
    }
    await writes.primeEntries(ledger);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async installCurrency(ledger: BackupData, stored: AppCurrency | null): Promise<BackupData> {
    let currency = ledger.currency ?? stored;
    if (currency === null) {
      const tracking = MonthlyTracking.decode(await this.prefs.getString(MONTHLY_TRACKING_KEY));
      const holdsData = ledger.hasLedgerContent() || tracking.writtenMonths.length > 0;
      currency = AppCurrency.defaultCurrency(holdsData, currentRegion(this.regionOfDevice()));
    }
    if (currency !== stored) await this.prefs.setString(CURRENCY_KEY, currency.code);
    this.state.knownCurrency = currency;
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
