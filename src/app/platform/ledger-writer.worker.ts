// Holds the entries' texts of the stored ledger document, applies each change the page sends,
// puts the document together and writes it to IndexedDB: the long join and the put of a large
// ledger stay off the page's thread. Changes are written one after another, in order.
import {
  DocumentSinkError,
  LEDGER_DOCUMENT_KEY,
  PreferenceDocumentSink,
} from "../../core/data/backup-codec-sync";
import { IndexedDbPreferenceStore } from "./indexeddb-preference-store";
import type { FromWriter, ToWriter, WriteFault } from "./ledger-writer-protocol";

// It only writes the document: no read-ahead of the small values.
const sink = new PreferenceDocumentSink(
  new IndexedDbPreferenceStore(globalThis.indexedDB, undefined, { readAhead: false }),
);
let tail: Promise<void> = Promise.resolve();
let holding = false;
const held: FromWriter[] = [];

// The journeys' stand-in for a failing disk, met by the ledger's put just as in the page.
const put = IDBObjectStore.prototype.put;
function setFault(fault: WriteFault | null): void {
  if (fault === null) {
    IDBObjectStore.prototype.put = put;
    return;
  }
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (key !== LEDGER_DOCUMENT_KEY) return put.call(this, value, key);
    if (!fault.abort) throw new DOMException(fault.message, fault.name);
    const request = put.call(this, value, key);
    this.transaction.abort();
    return request;
  };
}

function faultOf(error: unknown): WriteFault {
  if (error instanceof Error || error instanceof DOMException)
    return { name: error.name, message: error.message };
  return { name: "Error", message: String(error) };
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ToWriter>) => void) | null;
  postMessage(message: FromWriter): void;
};

function answer(message: FromWriter): void {
  if (holding) held.push(message);
  else scope.postMessage(message);
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === "fault") {
    setFault(message.fault);
    return;
  }
  if (message.kind === "hold") {
    holding = message.hold;
    if (!holding) for (const waiting of held.splice(0)) scope.postMessage(waiting);
    return;
  }
  tail = tail.then(async () => {
    try {
      answer({ id: message.id, outcome: await sink.write(message.change) });
    } catch (error) {
      const applied = error instanceof DocumentSinkError && error.applied;
      const reason = error instanceof DocumentSinkError ? error.reason : error;
      answer({ id: message.id, error: faultOf(reason), applied });
    }
  });
};
