// Holds the entries' texts of the stored ledger document, applies each change the page sends,
// puts the document together and writes it to IndexedDB: the long join and the put of a large
// ledger stay off the page's thread. Changes are written one after another, in order.
import { DocumentSinkError, PreferenceDocumentSink } from "../../core/data/backup-codec-sync";
import { IndexedDbPreferenceStore } from "./indexeddb-preference-store";
import type { FromWriter, ToWriter, WriteFault } from "./ledger-writer-protocol";

const prefs = new IndexedDbPreferenceStore();
let fault: WriteFault | null = null;
// The journeys' stand-in for a failing disk: the write is refused before IndexedDB sees it.
const sink = new PreferenceDocumentSink({
  ...bind(prefs),
  setString: (key, value) => {
    if (fault !== null) return Promise.reject(new DOMException(fault.message, fault.name));
    return prefs.setString(key, value);
  },
});
let tail: Promise<void> = Promise.resolve();

function bind(store: IndexedDbPreferenceStore) {
  return {
    getString: store.getString.bind(store),
    getBool: store.getBool.bind(store),
    getInt: store.getInt.bind(store),
    getDouble: store.getDouble.bind(store),
    setString: store.setString.bind(store),
    setBool: store.setBool.bind(store),
    setInt: store.setInt.bind(store),
    setDouble: store.setDouble.bind(store),
    remove: store.remove.bind(store),
    keys: store.keys.bind(store),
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

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === "fault") {
    fault = message.fault;
    return;
  }
  tail = tail.then(async () => {
    try {
      const outcome = await sink.write(message.change);
      scope.postMessage({ id: message.id, outcome });
    } catch (error) {
      const applied = error instanceof DocumentSinkError && error.applied;
      const reason = error instanceof DocumentSinkError ? error.reason : error;
      scope.postMessage({ id: message.id, error: faultOf(reason), applied });
    }
  });
};
