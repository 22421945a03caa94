// The stored document kept in step by changes: the writer sends the short texts around the two
// entry lists and only the entries that changed, and a mirror that holds the entries' texts (in a
// worker, off the page's thread) applies them and puts the whole document together.
import { INDENTED_LIST } from "./backup-codec-writer";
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

function listText(items: readonly string[]): string {
  if (items.length === 0) return "[]";
  return `${INDENTED_LIST.open}${items.join(INDENTED_LIST.item)}${INDENTED_LIST.close}`;
}

/** The whole document from its segments and its entries' texts. */
export function assembleDocument(
  segments: readonly [string, string, string],
  expenses: readonly string[],
  incomes: readonly string[],
): string {
  return segments[0] + listText(expenses) + segments[1] + listText(incomes) + segments[2];
}

/** The bytes of a list of entries whose texts take `entryBytes` in all. */
export function listBytes(count: number, entryBytes: number): number {
  if (count === 0) return 2;
  const { open, item, close } = INDENTED_LIST;
  return open.length + close.length + (count - 1) * item.length + entryBytes;
}

/** The entries' texts of the last document, changed by each edit in turn. */
export class DocumentMirror {
  private version: number | null = null;
  private expenses: string[] = [];
  private incomes: string[] = [];

  /**
   * The document after the change (empty for one taken as already stored), or null (and nothing
   * kept) when it is not for this mirror.
   */
  apply(change: DocumentChange): string | null {
    if (change.base === null) {
      this.expenses = [...change.expenses.insert];
      this.incomes = [...change.incomes.insert];
    } else if (change.base !== this.version) {
      return null;
    } else {
      this.expenses = edit(this.expenses, change.expenses);
      this.incomes = edit(this.incomes, change.incomes);
    }
    if (this.expenses.length !== change.counts[0] || this.incomes.length !== change.counts[1]) {
      // Out of step: only a whole change may follow.
      this.version = null;
      return null;
    }
    this.version = change.version;
    // A document taken as stored is not put together: nothing writes it.
    if (!change.store) return "";
    return assembleDocument(change.segments, this.expenses, this.incomes);
  }
}

// A long insert would pass the engine's limit on arguments as a spread into splice.
const SPLICE_AT_MOST = 1_000;

function edit(list: string[], change: ListEdit): string[] {
  const { start, remove, insert } = change;
  if (remove === 0 && insert.length === 0) return list;
  if (insert.length <= SPLICE_AT_MOST) {
    list.splice(start, remove, ...insert);
    return list;
  }
  return list.slice(0, start).concat(insert, list.slice(start + remove));
}

/** The document written into a preference store under the key, through a mirror of its own. */
export class PreferenceDocumentSink implements LedgerDocumentSink {
  private readonly mirror = new DocumentMirror();
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly key: string = LEDGER_DOCUMENT_KEY,
  ) {}

  async write(change: DocumentChange): Promise<"stored" | "stale"> {
    const text = this.mirror.apply(change);
    if (text === null) return "stale";
    if (!change.store) return "stored";
    try {
      await this.prefs.setString(this.key, text);
    } catch (error) {
      throw new DocumentSinkError(error, true);
    }
    return "stored";
  }
}
