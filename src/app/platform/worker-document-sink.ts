// The page's side of the ledger writer: changes go to a worker, which answers once the document
// is stored. A worker that cannot start (or stops before its first answer) leaves the writing to
// this thread; one that stops later is replaced. Either way the change in hand is answered as
// stale, so the store sends it again whole: writing the same document twice is harmless.
import {
  type DocumentChange,
  DocumentSinkError,
  type LedgerDocumentSink,
} from "../../core/data/ledger-document-sink";
import type { FromWriter, ToWriter, WriteFault } from "./ledger-writer-protocol";

interface Pending {
  resolve(outcome: "stored" | "stale"): void;
  reject(error: unknown): void;
}

const live = new Set<WorkerDocumentSink>();
let currentFault: WriteFault | null = null;
let holding = false;

/** Makes every ledger write fail as the fault says, or write again with null (for journeys). */
export function setLedgerWriteFault(fault: WriteFault | null): void {
  currentFault = fault;
  for (const sink of live) sink.tell({ kind: "fault", fault });
}

/** Holds the answers of ledger writes until let go, as a slow disk would (for journeys). */
export function holdLedgerWrites(hold: boolean): void {
  holding = hold;
  for (const sink of live) sink.tell({ kind: "hold", hold });
}

export class WorkerDocumentSink implements LedgerDocumentSink {
  private worker: Worker | null = null;
  private broken = false;
  private answered = false;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly start: () => Worker,
    private readonly fallback: LedgerDocumentSink,
  ) {
    live.add(this);
  }

  write(change: DocumentChange): Promise<"stored" | "stale"> {
    const worker = this.running();
    if (worker === null) return this.fallback.write(change);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.tell({ kind: "write", id, change });
    });
  }

  tell(message: ToWriter): void {
    this.worker?.postMessage(message);
  }

  private running(): Worker | null {
    if (this.worker !== null || this.broken) return this.worker;
    let worker: Worker;
    try {
      worker = this.start();
    } catch {
      this.broken = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<FromWriter>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop();
    };
    worker.onmessageerror = () => this.stop();
    this.worker = worker;
    if (currentFault !== null) this.tell({ kind: "fault", fault: currentFault });
    if (holding) this.tell({ kind: "hold", hold: true });
    return worker;
  }

  private answer(message: FromWriter): void {
    const waiting = this.pending.get(message.id);
    if (waiting === undefined) return;
    this.pending.delete(message.id);
    this.answered = true;
    if ("outcome" in message) waiting.resolve(message.outcome);
    else {
      const { name, message: text } = message.error;
      waiting.reject(new DocumentSinkError(new DOMException(text, name), message.applied));
    }
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
    if (!this.answered) this.broken = true;
    for (const waiting of this.pending.values()) waiting.resolve("stale");
    this.pending.clear();
  }
}

/** The ledger writer the browser uses: a module worker, or this thread where workers are missing. */
export function browserDocumentSink(fallback: LedgerDocumentSink): LedgerDocumentSink {
  if (typeof Worker !== "function") return fallback;
  return new WorkerDocumentSink(
    () => new Worker(new URL("./ledger-writer.worker.ts", import.meta.url), { type: "module" }),
    fallback,
  );
}
