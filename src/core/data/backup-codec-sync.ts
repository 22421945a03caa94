// The stored document kept in step by changes: the writer sends the short texts around the two
// entry lists and only the entries that changed, and a mirror that holds the entries' texts (in a
// worker, off the page's thread) applies them and puts the whole document together.
import { INDENTED_LIST } from "./backup-codec-writer";
import {
  type DocumentChange,
  DocumentSinkError,
  LEDGER_DOCUMENT_KEY,
  type LedgerDocumentSink,
  type ListEdit,
} from "./ledger-document-sink";
import type { PreferenceStore } from "./preference-store";

export {
  type DocumentChange,
  DocumentSinkError,
  LEDGER_DOCUMENT_KEY,
  type LedgerDocumentSink,
  type ListEdit,
};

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

/** How many entries' texts a mirror keeps joined as one piece. */
export const MIRROR_BLOCK = 1_024;

/**
 * One list's entries' texts, kept joined in blocks: a change joins again only the blocks it
 * touched, and a document is the blocks' texts put together once. A block's entries are cut back
 * out of its text by their lengths, so each text is held once.
 */
class EntryBlocks {
  private texts: string[] = [];
  private lengths: number[][] = [];
  private total = 0;

  constructor(private readonly block: number) {}

  get length(): number {
    return this.total;
  }

  replace(entries: readonly string[]): void {
    this.texts = [];
    this.lengths = [];
    this.total = 0;
    this.put(0, entries);
  }

  edit(change: ListEdit): void {
    const { start, remove, insert } = change;
    if (remove === 0 && insert.length === 0) return;
    if (start < 0 || remove < 0 || start + remove > this.total) {
      // Not a change of this list: leave a count that the caller's check refuses.
      this.total = -1;
      return;
    }
    // The blocks from the one holding `start` to the one holding the last removed entry (or the
    // entry before `start`, so an insert at a block's end joins the block it follows).
    let first = 0;
    let before = 0;
    while (first < this.lengths.length - 1) {
      const n = (this.lengths[first] as number[]).length;
      if (before + n > start || (before + n === start && remove === 0)) break;
      before += n;
      first++;
    }
    let last = first;
    let through = before + (this.lengths[first]?.length ?? 0);
    while (last < this.lengths.length - 1 && through < start + remove) {
      last++;
      through += (this.lengths[last] as number[]).length;
    }
    const entries: string[] = [];
    const touched = this.texts.length === 0 ? 0 : last - first + 1;
    for (let b = first; b < first + touched; b++) this.cut(b, entries);
    const local = start - before;
    // Not a spread into splice: a long insert would pass the engine's limit on arguments.
    const merged = entries.slice(0, local).concat(insert, entries.slice(local + remove));
    this.texts.splice(first, touched);
    this.lengths.splice(first, touched);
    this.total -= entries.length;
    this.put(first, merged);
  }

  /** The list as the document writes it. */
  pieces(out: string[]): void {
    if (this.total === 0) {
      out.push("[]");
      return;
    }
    out.push(INDENTED_LIST.open);
    for (let b = 0; b < this.texts.length; b++) {
      if (b > 0) out.push(INDENTED_LIST.item);
      out.push(this.texts[b] as string);
    }
    out.push(INDENTED_LIST.close);
  }

  /** Block `b`'s entries' texts, cut from its text. */
  private cut(b: number, out: string[]): void {
    const text = this.texts[b] as string;
    const gap = INDENTED_LIST.item.length;
    let at = 0;
    for (const n of this.lengths[b] as number[]) {
      out.push(text.slice(at, at + n));
      at += n + gap;
    }
  }

  /**
   * Puts these entries in as new blocks at block index `at`, in even parts of at most a block, so
   * entries added again and again at one place fill a half block before it splits again.
   */
  private put(at: number, entries: readonly string[]): void {
    const texts: string[] = [];
    const lengths: number[][] = [];
    const parts = Math.ceil(entries.length / this.block);
    for (let p = 0; p < parts; p++) {
      const part = entries.slice(
        Math.floor((p * entries.length) / parts),
        Math.floor(((p + 1) * entries.length) / parts),
      );
      texts.push(part.join(INDENTED_LIST.item));
      lengths.push(part.map((text) => text.length));
    }
    this.texts = this.texts.slice(0, at).concat(texts, this.texts.slice(at));
    this.lengths = this.lengths.slice(0, at).concat(lengths, this.lengths.slice(at));
    this.total += entries.length;
  }
}

/** The entries' texts of the last document, changed by each edit in turn. */
export class DocumentMirror {
  private version: number | null = null;
  private readonly expenses: EntryBlocks;
  private readonly incomes: EntryBlocks;

  constructor(block = MIRROR_BLOCK) {
    this.expenses = new EntryBlocks(block);
    this.incomes = new EntryBlocks(block);
  }

  /**
   * The document after the change (empty for one taken as already stored), or null (and nothing
   * kept) when it is not for this mirror.
   */
  apply(change: DocumentChange): string | null {
    if (change.base === null) {
      this.expenses.replace(change.expenses.insert);
      this.incomes.replace(change.incomes.insert);
    } else if (change.base !== this.version) {
      return null;
    } else {
      this.expenses.edit(change.expenses);
      this.incomes.edit(change.incomes);
    }
    if (this.expenses.length !== change.counts[0] || this.incomes.length !== change.counts[1]) {
      // Out of step: only a whole change may follow.
      this.version = null;
      return null;
    }
    this.version = change.version;
    // A document taken as stored is not put together: nothing writes it.
    if (!change.store) return "";
    // One join of every piece: the document is copied once, and comes out flat, so storing it
    // does not copy it again to flatten it.
    const [head, between, rest] = change.segments;
    const pieces = [head];
    this.expenses.pieces(pieces);
    pieces.push(between);
    this.incomes.pieces(pieces);
    pieces.push(rest);
    return pieces.join("");
  }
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
