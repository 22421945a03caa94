// The ledger codec over a 50,000-record ledger, beside JSON.stringify and JSON.parse of the same
// document in the same run; then a save's encode, whole against change only, at three sizes. Targets: encoding within 3 times JSON.stringify (same two-space
// layout), decoding within 2 times JSON.parse. Both sides allocate tens of megabytes a run, so each
// gets a few seconds of samples: a single collection of the old generation would sway a short run.
import { bench, describe } from "vitest";
import { BackupCodec, LedgerDocumentWriter } from "../src/core/data/backup-codec";
import { AppClock } from "../src/core/domain/clock";
import { JsonTreeWriter } from "../src/core/domain/json-writer";
import type { Expense } from "../src/core/domain/records";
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

// What a save writes on the page's thread, before and after the change-only writer: the whole
// document encoded afresh, against the change from the last saved ledger (one new expense), with
// the entries' texts written ahead as the store does after a start.
const SAVE_SIZES = [100, 10_000, 50_000] as const;
for (const size of SAVE_SIZES) {
  const saved = generateLedger(size, 11);
  const writer = new LedgerDocumentWriter();
  writer.prime(saved.expenses, saved.incomes);
  writer.prepare(saved).taken();
  const extra = saved.expenses[0] as Expense;
  let n = 0;
  describe(`a save of a ${size}-record ledger on the page's thread`, () => {
    bench(
      "whole document (BackupCodec.encodeString)",
      () => {
        BackupCodec.encodeString(
          saved.copyWith({ expenses: [...saved.expenses, extra.copyWith({ amount: ++n })] }),
        );
      },
      { time: 1500, warmupTime: 300 },
    );
    bench(
      "change only (LedgerDocumentWriter.prepare)",
      () => {
        // Each run is the next change from the same saved ledger, as after a save and its Undo.
        writer.prepare(saved.copyWith({ expenses: [...saved.expenses, extra.copyWith({ amount: ++n })] }));
      },
      { time: 1500, warmupTime: 300 },
    );
  });
}
