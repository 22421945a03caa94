// Import of backups of 100, 10,000 and 50,000 records (the import's limit), written compactly by
// the codec, validated and previewed beside JSON.parse of the same text in the same run. Target:
// each preview within 4 times JSON.parse. Each size's ledger is made when its suite starts and
// dropped when it ends, so no size runs beside the live ledgers of another; each suite prints the
// medians of its timed runs. With BENCH_COMPARE_ROOT set to another checkout, its previews run in
// the same rounds against the same JSON.parse.
//
// The machine's load drifts over seconds, so the bodies take turns in short blocks instead of
// each running for seconds of its own. A block's first run is not kept: it pays for the garbage
// of the body before it. Each round starts one body later than the last.
import { bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { BackupEncoder } from "../src/core/data/backup-codec-encode";
import { DataImporter } from "../src/core/data/data-importer";
import { ImportValidator, MAX_IMPORT_BYTES, MAX_IMPORT_RECORDS } from "../src/core/data/import-validator";
import { AppClock } from "../src/core/domain/clock";
import { JsonWriter } from "../src/core/domain/json-writer";
import { BackupData } from "../src/core/domain/records";
import { type Block, reportMedians, runBlock, Samples, SuiteValue } from "./bench-samples";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

AppClock.fix(LEDGER_REFERENCE_MOMENT);

type Preview = (bytes: Uint8Array, ledger: BackupData) => unknown;

/** The other checkout's preview, its clock fixed as this one's; it reads this tree's ledgers. */
async function comparedPreview(root: string | undefined): Promise<Preview | null> {
  if (root === undefined || root === "") return null;
  const importer = await import(/* @vite-ignore */ `${root}/src/core/data/data-importer.ts`);
  const clock = await import(/* @vite-ignore */ `${root}/src/core/domain/clock.ts`);
  clock.AppClock.fix(LEDGER_REFERENCE_MOMENT);
  return (bytes, ledger) => importer.DataImporter.previewJsonBytes(bytes, ledger);
}
const compared = await comparedPreview(process.env.BENCH_COMPARE_ROOT);

// The generator adds loans, accounts and items to the entries it is asked for.
const extras = (() => {
  const small = generateLedger(100, 7);
  return small.loans.length + small.cashAccounts.length + small.assetItems.length;
})();
const utf8 = new TextDecoder("utf-8", { fatal: true });
const empty = BackupData.emptyData(LEDGER_REFERENCE_MOMENT);

interface Fixture {
  readonly ledger: BackupData;
  readonly text: string;
  readonly bytes: Uint8Array;
}

function fixtureOf(records: number): Fixture {
  // The ledger as the app holds it: read back from its stored document, as every start does.
  const ledger = BackupCodec.decodeString(BackupEncoder.encodeString(generateLedger(records - extras, 7)));
  const text = JsonWriter.encodeCompact(BackupEncoder.encodeMap(ledger));
  const bytes = new TextEncoder().encode(text);
  if (bytes.byteLength > MAX_IMPORT_BYTES)
    throw new Error(`backup of ${bytes.byteLength} bytes is over the limit`);
  return { ledger, text, bytes };
}

for (const records of [100, 10_000, MAX_IMPORT_RECORDS]) {
  const backup = new SuiteValue(() => fixtureOf(records));
  const fixture = () => backup.get();
  const ownLedger = () => fixture().ledger.copyWith({});

  const parse = new Samples("JSON.parse");
  const validate = new Samples("ImportValidator.validateBytes");
  // What reading the file as JSON costs with its decoding: the part of a preview no check adds.
  const decodeAndParse = new Samples("TextDecoder and JSON.parse");
  const blocks: Block[] = [
    { samples: parse, run: () => JSON.parse(fixture().text) },
    { samples: decodeAndParse, run: () => JSON.parse(utf8.decode(fixture().bytes)) },
    { samples: validate, run: () => ImportValidator.validateBytes(fixture().bytes) },
  ];
  const previews: Samples[] = [];
  for (const [label, preview] of [
    ["", DataImporter.previewJsonBytes],
    ["compared checkout: ", compared],
  ] as const) {
    if (preview === null) continue;
    const intoEmpty = new Samples(`${label}preview into an empty ledger`);
    const ofOwn = new Samples(`${label}preview of its own ledger`);
    blocks.push(
      { samples: intoEmpty, run: () => preview(fixture().bytes, empty) },
      // A fresh ledger value each run, so its fingerprint is really taken; made outside the
      // time, as the app holds its ledger before the file is chosen.
      { samples: ofOwn, run: (ledger) => preview(fixture().bytes, ledger as BackupData), prepare: ownLedger },
    );
    previews.push(intoEmpty, ofOwn);
  }
  // A round of the largest size takes a few seconds.
  const [rounds, kept] = records >= MAX_IMPORT_RECORDS ? [10, 3] : records >= 10_000 ? [16, 4] : [30, 20];
  let round = 0;

  describe(`import a backup of ${records} records`, () => {
    bench(
      "a round: JSON.parse, ImportValidator.validateBytes, DataImporter.previewJsonBytes into an empty ledger and of its own",
      () => {
        const first = round++ % blocks.length;
        for (let i = 0; i < blocks.length; i++) runBlock(blocks[(first + i) % blocks.length] as Block, kept);
      },
      {
        setup: backup.setup,
        time: 0,
        warmupTime: 0,
        warmupIterations: 1,
        iterations: rounds,
        teardown: backup.dropAfter(() => {
          const mib = (fixture().bytes.byteLength / 1048576).toFixed(2);
          reportMedians(`import a backup of ${records} records (${mib} MiB)`, parse, [
            decodeAndParse,
            validate,
            ...previews,
          ]);
        }),
      },
    );
  });
}
