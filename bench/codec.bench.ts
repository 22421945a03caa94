// The ledger codec beside JSON.stringify and JSON.parse of the same document in the same run:
// encoding of a 50,000-record ledger, decoding at three sizes, then a save's encode, whole
// against change only, at three sizes. Targets: encoding within 3 times JSON.stringify (same
// two-space layout), decoding within 2 times JSON.parse. Both sides allocate tens of megabytes a
// run, so the large sizes get a few seconds of samples: a single collection of the old
// generation would sway a short run. Every suite makes its ledger when it starts and drops it
// when it ends, so no suite runs beside another's live ledgers; the decode suites print the
// medians of their timed runs.
import { bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { BackupEncoder, LedgerDocumentWriter } from "../src/core/data/backup-codec-encode";
import { AppClock } from "../src/core/domain/clock";
import { JsonTreeWriter } from "../src/core/domain/json-writer";
import type { BackupData, Expense } from "../src/core/domain/records";
import { type Block, reportMedians, runBlock, Samples, SuiteValue } from "./bench-samples";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

AppClock.fix(LEDGER_REFERENCE_MOMENT);

const long = { time: 3000, warmupTime: 500 };

{
  const encoded = new SuiteValue(() => {
    const ledger = generateLedger(50_000, 7);
    const text = BackupEncoder.encodeString(ledger);
    // The fast text is only worth timing while it is the tree writer's text.
    if (text !== JsonTreeWriter.encodeIndented(BackupEncoder.encodeMap(ledger))) {
      throw new Error("The ledger document differs from the tree writer's text");
    }
    // The same document as plain JSON values, for the engine's own writer.
    const plain: unknown = JSON.parse(text);
    return { ledger, plain };
  });
  describe("encode a 50,000-record ledger", () => {
    bench(
      "BackupEncoder.encodeString",
      () => {
        BackupEncoder.encodeString(encoded.get().ledger);
      },
      { ...long, setup: encoded.setup },
    );
    bench(
      "JSON.stringify (same layout)",
      () => {
        JSON.stringify(encoded.get().plain, null, 2);
      },
      { ...long, setup: encoded.setup, teardown: encoded.dropAfter() },
    );
  });
}

/** The other checkout's decoder, its clock fixed as this one's; it reads this tree's documents. */
async function comparedDecode(root: string | undefined): Promise<((text: string) => unknown) | null> {
  if (root === undefined || root === "") return null;
  const codec = await import(/* @vite-ignore */ `${root}/src/core/data/backup-codec.ts`);
  const clock = await import(/* @vite-ignore */ `${root}/src/core/domain/clock.ts`);
  clock.AppClock.fix(LEDGER_REFERENCE_MOMENT);
  return (text) => codec.BackupCodec.decodeString(text);
}
const compared = await comparedDecode(process.env.BENCH_COMPARE_ROOT);

// The decoder and JSON.parse take turns in short blocks, so both are timed under the same load;
// with BENCH_COMPARE_ROOT set, the other checkout's decoder takes its turn in the same rounds.
for (const size of [100, 10_000, 50_000]) {
  // The stored document of a ledger, as a start reads it.
  const stored = new SuiteValue(() => BackupEncoder.encodeString(generateLedger(size, 7)));
  const decode = new Samples("BackupCodec.decodeString");
  const parse = new Samples("JSON.parse");
  const blocks: Block[] = [
    { samples: parse, run: () => JSON.parse(stored.get()) },
    { samples: decode, run: () => BackupCodec.decodeString(stored.get()) },
  ];
  const others = [decode];
  if (compared !== null) {
    const theirs = new Samples("compared checkout: BackupCodec.decodeString");
    blocks.push({ samples: theirs, run: () => compared(stored.get()) });
    others.push(theirs);
  }
  const [rounds, kept] = size >= 50_000 ? [16, 3] : size >= 10_000 ? [24, 5] : [40, 40];
  let round = 0;
  describe(`decode a ${size}-record ledger`, () => {
    bench(
      "a round: JSON.parse and BackupCodec.decodeString in turn",
      () => {
        const first = round++ % blocks.length;
        for (let i = 0; i < blocks.length; i++) runBlock(blocks[(first + i) % blocks.length] as Block, kept);
      },
      {
        setup: stored.setup,
        time: 0,
        warmupTime: 0,
        warmupIterations: 1,
        iterations: rounds,
        teardown: stored.dropAfter(() => {
          const mib = (new TextEncoder().encode(stored.get()).byteLength / 1048576).toFixed(2);
          reportMedians(`decode a ${size}-record ledger (${mib} MiB)`, parse, others);
        }),
      },
    );
  });
}

// What a save writes on the page's thread, before and after the change-only writer: the whole
// document encoded afresh, against the change from the last saved ledger (one new expense), with
// the entries' texts written ahead as the store does after a start.
const SAVE_SIZES = [100, 10_000, 50_000] as const;
for (const size of SAVE_SIZES) {
  const save = new SuiteValue(() => {
    const saved: BackupData = generateLedger(size, 11);
    const writer = new LedgerDocumentWriter();
    writer.prime(saved.expenses, saved.incomes);
    writer.prepare(saved).taken();
    return { saved, writer, extra: saved.expenses[0] as Expense };
  });
  let n = 0;
  describe(`a save of a ${size}-record ledger on the page's thread`, () => {
    bench(
      "whole document (BackupEncoder.encodeString)",
      () => {
        const { saved, extra } = save.get();
        BackupEncoder.encodeString(
          saved.copyWith({ expenses: [...saved.expenses, extra.copyWith({ amount: ++n })] }),
        );
      },
      { time: 1500, warmupTime: 300, setup: save.setup },
    );
    bench(
      "change only (LedgerDocumentWriter.prepare)",
      () => {
        const { saved, writer, extra } = save.get();
        // Each run is the next change from the same saved ledger, as after a save and its Undo.
        writer.prepare(saved.copyWith({ expenses: [...saved.expenses, extra.copyWith({ amount: ++n })] }));
      },
      {
        time: 1500,
        warmupTime: 300,
        setup: save.setup,
        teardown: save.dropAfter(),
      },
    );
  });
}
