/*
 * Plays the worker's part by hand to test how the page's sink handles answers, crashes and
 * injected faults. Each write posts a message with an id and stays pending until a reply with that
 * id arrives or the worker stops. Whether the worker had ever answered decides what follows a
 * crash: the fallback takes over for good, or a new worker is started.
 */
import { describe, expect, it } from "vitest";
import {
  type DocumentChange,
  DocumentSinkError,
  PreferenceDocumentSink,
} from "../../core/data/backup-codec-sync";
import { MemoryPreferenceStore } from "../../core/data/preference-store";
import type { FromWriter, ToWriter } from "./ledger-writer-protocol";
import { setLedgerWriteFault, WorkerDocumentSink } from "./worker-document-sink";

// A worker that answers as the test says.
class FakeWorker {
  onmessage: ((event: MessageEvent<FromWriter>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  sent: ToWriter[] = [];
  terminated = false;
  postMessage(message: ToWriter) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(message: FromWriter) {
    this.onmessage?.({ data: message } as MessageEvent<FromWriter>);
  }
  crash() {
    // The sink's error handler calls preventDefault, so the fake event has to provide it.
    this.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
  }
  /**
   * Skips fault and hold messages, which carry no id; -1 means no write was sent.
   */
  lastId(): number {
    const last = this.sent.filter((m) => m.kind === "write").at(-1);
    return last?.kind === "write" ? last.id : -1;
  }
}

/**
 * A null base stands for a whole document, so it inserts the one expense. With a base, as in
 * change(1, 2), both lists stay untouched and only the version moves on.
 */
const change = (base: number | null, version: number): DocumentChange => ({
  base,
  version,
  segments: ['{\n  "expenses": ', ',\n  "incomes": ', "\n}"],
  expenses: { start: 0, remove: 0, insert: base === null ? ['{\n      "amount": 1.0\n    }'] : [] },
  incomes: { start: 0, remove: 0, insert: [] },
  counts: [1, 0],
  store: true,
});

function setup() {
  const workers: FakeWorker[] = [];
  const prefs = new MemoryPreferenceStore();
  const sink = new WorkerDocumentSink(() => {
    const w = new FakeWorker();
    workers.push(w);
    return w as unknown as Worker;
  }, new PreferenceDocumentSink(prefs));
  return { workers, prefs, sink };
}

describe("the page's side of the ledger writer", () => {
  it("answers each change with the worker's outcome, and its failure as the error it reported", async () => {
    const { workers, sink } = setup();
    // Not awaited, since the reply comes from the next line. The write starts the worker and posts
    // its message synchronously, so workers[0] and its last id already exist there.
    const stored = sink.write(change(null, 1));
    workers[0]?.reply({ id: workers[0].lastId(), outcome: "stored" });
    await expect(stored).resolves.toBe("stored");
    const failed = sink.write(change(1, 2));
    workers[0]?.reply({
      id: workers[0].lastId(),
      error: { name: "QuotaExceededError", message: "The disk is full" },
      applied: true,
    });
    // Turns the rejection into a value, so its fields can be checked one by one.
    const error = await failed.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentSinkError);
    expect((error as DocumentSinkError).applied).toBe(true);
    expect((error as DocumentSinkError).reason).toMatchObject({
      name: "QuotaExceededError",
      message: "The disk is full",
    });
  });

  it("writes on this thread when the worker stops before its first answer, and replaces one that stops later", async () => {
    const { workers, prefs, sink } = setup();
    const first = sink.write(change(null, 1));
    workers[0]?.crash();
    // The store sends the change again whole, and this thread writes it.
    await expect(first).resolves.toBe("stale");
    expect(workers[0]?.terminated).toBe(true);
    await expect(sink.write(change(null, 2))).resolves.toBe("stored");
    expect(await prefs.getString("tallorin.local.backup.v1")).toContain('"amount": 1.0');
    // Still one worker: a crash before any answer marks the sink as broken, so the second write
    // went to the fallback without another start.
    expect(workers).toHaveLength(1);

    const other = setup();
    const a = other.sink.write(change(null, 1));
    // This answer is what makes the later crash recoverable: the sink now knows that the worker
    // can run, so the write after the crash starts a second one.
    other.workers[0]?.reply({ id: other.workers[0].lastId(), outcome: "stored" });
    await a;
    const b = other.sink.write(change(1, 2));
    other.workers[0]?.crash();
    await expect(b).resolves.toBe("stale");
    void other.sink.write(change(null, 3));
    expect(other.workers).toHaveLength(2);
  });

  it("passes the journeys' write fault to running and later workers", () => {
    const { workers, sink } = setup();
    void sink.write(change(null, 1));
    setLedgerWriteFault({ name: "QuotaExceededError", message: "The disk is full" });
    try {
      expect(workers[0]?.sent.at(-1)).toEqual({
        kind: "fault",
        fault: { name: "QuotaExceededError", message: "The disk is full" },
      });
      const later = setup();
      void later.sink.write(change(null, 1));
      // The fault is posted as the worker starts, ahead of the write, so even the first write
      // meets it.
      expect(later.workers[0]?.sent[0]?.kind).toBe("fault");
    } finally {
      // The fault is module state shared by all sinks, so leaving it set would reach workers
      // started in other tests.
      setLedgerWriteFault(null);
    }
  });
});
