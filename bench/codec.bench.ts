// The ledger codec over a 50,000-record ledger, beside JSON.stringify and JSON.parse of the same
// document in the same run. Targets: encoding within 3 times JSON.stringify (same two-space
// layout), decoding within 2 times JSON.parse. Both sides allocate tens of megabytes a run, so each
// gets a few seconds of samples: a single collection of the old generation would sway a short run.
import { bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { JsonTreeWriter } from "../src/core/domain/json-writer";
import { AppClock } from "../src/core/domain/clock";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

AppClock.fix(LEDGER_REFERENCE_MOMENT);

const ledger = generateLedger(50_000, 7);
const text = BackupCodec.encodeString(ledger);
// The fast text is only worth timing while it is the tree writer's text.
if (text !== JsonTreeWriter.encodeIndented(BackupCodec.encodeMap(ledger))) {
  throw new Error("The ledger document differs from the tree writer's text");
}
// The same document as plain JSON values, for the engine's own writer.
const plain: unknown = JSON.parse(text);
const options = { time: 3000, warmupTime: 500 };

describe("encode a 50,000-record ledger", () => {
  bench(
    "BackupCodec.encodeString",
    () => {
      BackupCodec.encodeString(ledger);
    },
    options,
  );
  bench(
    "JSON.stringify (same layout)",
    () => {
      JSON.stringify(plain, null, 2);
    },
    options,
  );
});

describe("decode a 50,000-record ledger", () => {
  bench(
    "BackupCodec.decodeString",
    () => {
      BackupCodec.decodeString(text);
    },
    options,
  );
  bench(
    "JSON.parse",
    () => {
      JSON.parse(text);
    },
    options,
  );
});
