// The ledger codec over a 50,000-record ledger, beside JSON.stringify and JSON.parse of the same
// document in the same run. Targets: encoding within 3 times JSON.stringify (same two-space
// layout), decoding within 2 times JSON.parse.
import { bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { AppClock } from "../src/core/domain/clock";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

AppClock.fix(LEDGER_REFERENCE_MOMENT);

const ledger = generateLedger(50_000, 7);
const text = BackupCodec.encodeString(ledger);
// The same document as plain JSON values, for the engine's own writer.
const plain: unknown = JSON.parse(text);

describe("encode a 50,000-record ledger", () => {
  bench("BackupCodec.encodeString", () => {
    BackupCodec.encodeString(ledger);
  });
  bench("JSON.stringify (same layout)", () => {
    JSON.stringify(plain, null, 2);
  });
});

describe("decode a 50,000-record ledger", () => {
  bench("BackupCodec.decodeString", () => {
    BackupCodec.decodeString(text);
  });
  bench("JSON.parse", () => {
    JSON.parse(text);
  });
});
