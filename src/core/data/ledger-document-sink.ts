// What a save hands to whoever stores the ledger document, and the page's own sink. Kept apart
// from the mirror that joins the document, so the first screen loads none of the writing.
import type { PreferenceStore } from "./preference-store";

/** The preference key of the ledger document. */
export const LEDGER_DOCUMENT_KEY = "tallorin.local.backup.v1";

/** At `start`, `remove` entries give way to the texts of `insert`. */
export interface ListEdit {
  readonly start: number;
  readonly remove: number;
  readonly insert: readonly string[];
}

export interface DocumentChange {
  /** The version of the mirror this change applies to; null when the lists come whole. */
  readonly base: number | null;
  /** The mirror's version once applied. */
  readonly version: number;
  /** Up to the expenses' key, the incomes' key, and the rest. */
  readonly segments: readonly [string, string, string];
  readonly expenses: ListEdit;
  readonly incomes: ListEdit;
  /** How many entries each list holds once applied: a check that the mirror kept in step. */
  readonly counts: readonly [number, number];
  /** False for the document already stored: the mirror takes it and nothing is written. */
  readonly store: boolean;
}

/** Where the document goes: the outcome says whether the change's base was the mirror's. */
export interface LedgerDocumentSink {
  write(change: DocumentChange): Promise<"stored" | "stale">;
}

/** A failed write, and whether the mirror took the change before it failed. */
export class DocumentSinkError extends Error {
  constructor(
    readonly reason: unknown,
    readonly applied: boolean,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = "DocumentSinkError";
  }
}

/**
 * The page's own sink: `PreferenceDocumentSink`, loaded with the first write (the store queues
 * its writes, so they still reach it one after another).
 */
export class DeferredPreferenceDocumentSink implements LedgerDocumentSink {
  private sink: Promise<LedgerDocumentSink> | null = null;
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly key: string = LEDGER_DOCUMENT_KEY,
  ) {}

  async write(change: DocumentChange): Promise<"stored" | "stale"> {
    this.sink ??= import("./backup-codec-sync").then(
      (m) => new m.PreferenceDocumentSink(this.prefs, this.key),
    );
    let sink: LedgerDocumentSink;
    try {
      sink = await this.sink;
    } catch (error) {
      // Nothing was applied; the next write tries the load again.
      this.sink = null;
      throw error;
    }
    return sink.write(change);
  }
}
