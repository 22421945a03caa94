// The store's writes: every save, the writing ahead after a start and the mirror's catching up.
// They load with the document writer, at the first write or after a start's first figures.
import { AppCurrency } from "../domain/currency";
import type { BackupData } from "../domain/records";
import { LedgerDocumentWriter, type PreparedChange } from "./backup-codec-encode";
import { fitsBackup, LedgerTooLargeError } from "./backup-limit";
import { DocumentSinkError } from "./ledger-document-sink";
import { CATCH_UP_SLICE, CURRENCY_KEY, type StoreState } from "./local-store";

/**
 * Entries written ahead per slice after a start, so no slice holds the thread for long: a slice
 * takes a few milliseconds, short of a long task even on a phone four times slower.
 */
const PRIME_SLICE = 400;

/** Waits for the event loop. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class LedgerWrites {
  // Keeps each record's text, so a save writes only the records it changed.
  private readonly writer = new LedgerDocumentWriter();

  constructor(private readonly state: StoreState) {}

  /**
   * Writes the entries' texts ahead in short slices after a start, then hands them to the writer,
   * so the first save is as quick as the next ones. Only a speed-up: a save before it ends writes
   * what it still lacks. The store waited the first slice's pause before loading this.
   */
  async primeEntries(ledger: BackupData): Promise<void> {
    const { expenses, incomes } = ledger;
    const total = expenses.length + incomes.length;
    // The version of the last step the writer's mirror took; null before the first.
    let taken: number | null = null;
    try {
      for (let at = 0; at < total; at += PRIME_SLICE) {
        if (at > 0) await this.state.pause();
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
  adoptUpTo(ledger: BackupData, count: number, previous: number | null): Promise<number | null> {
    let version: number | null = null;
    return this.state
      .enqueue(async () => {
        if (this.state.stored === ledger) version = await this.adoptStep(ledger, count, previous);
      })
      .then(() => version)
      .catch(() => {
        this.writer.forget();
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
    if ((await this.state.sink.write(prepared.change)) !== "stored") return null;
    prepared.taken();
    return prepared.change.version;
  }

  /**
   * Inside a queued write: a mirror out of step (a save soon after a start, or after a failure)
   * first takes the stored ledger a slice at a time, so the save itself sends only its change.
   */
  private async catchUp(): Promise<void> {
    const stored = this.state.stored;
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

  async write(ledger: BackupData, checkSize = true): Promise<void> {
    const currency = ledger.currency ?? AppCurrency.current;
    const withCurrency = ledger.currency === currency ? ledger : ledger.copyWith({ currency });
    await this.catchUp();
    // Encoding first: a ledger that cannot be written leaves the stored document untouched.
    const prepared = this.writer.prepare(withCurrency);
    const bytes = checkSize ? this.backupBytes(withCurrency, prepared.bytes) : null;
    await this.send(withCurrency, prepared);
    this.state.stored = withCurrency;
    this.state.storedBytes = bytes;
    if (currency !== this.state.knownCurrency) {
      try {
        await this.state.prefs.setString(CURRENCY_KEY, currency.code);
        this.state.knownCurrency = currency;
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
      outcome = await this.state.sink.write(prepared.change);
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
    if (this.state.storedBytes === null) {
      this.state.storedBytes =
        this.state.stored === null ? 0 : this.writer.encodeCompact(this.state.stored).bytes;
    }
    return this.state.storedBytes;
  }
}
