// Import of backups of 100, 10,000 and 50,000 records (the import's limit), written compactly by
// the codec, validated and previewed beside JSON.parse of the same text in the same run. Target:
// each preview within 4 times JSON.parse. Each size's ledger is made when its suite starts and
// dropped when it ends, so no size runs beside the live ledgers of another; each suite prints the
// medians of its timed runs.
import { bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { BackupEncoder } from "../src/core/data/backup-codec-encode";
import { DataImporter } from "../src/core/data/data-importer";
import { ImportValidator, MAX_IMPORT_BYTES, MAX_IMPORT_RECORDS } from "../src/core/data/import-validator";
import { AppClock } from "../src/core/domain/clock";
import { JsonWriter } from "../src/core/domain/json-writer";
import { BackupData } from "../src/core/domain/records";
import { reportMedians, Samples, SuiteValue } from "./bench-samples";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

AppClock.fix(LEDGER_REFERENCE_MOMENT);

// The generator adds loans, accounts and items to the entries it is asked for.
const extras = (() => {
  const small = generateLedger(100, 7);
  return small.loans.length + small.cashAccounts.length + small.assetItems.length;
})();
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
  const parse = new Samples("JSON.parse");
  const validate = new Samples("ImportValidator.validateBytes");
  const intoEmpty = new Samples("preview into an empty ledger");
  const ofOwn = new Samples("preview of its own ledger");
  const backup = new SuiteValue(() => fixtureOf(records));
  const setup = backup.setup;
  const fixture = () => backup.get();
  // The largest size allocates tens of megabytes a run: more samples, so a collection of the old
  // generation does not sway the median.
  const time = records >= MAX_IMPORT_RECORDS ? 3000 : 1000;

  describe(`import a backup of ${records} records`, () => {
    bench(
      "JSON.parse (baseline)",
      parse.timed(() => JSON.parse(fixture().text)),
      { setup, time },
    );
    bench(
      "ImportValidator.validateBytes",
      validate.timed(() => ImportValidator.validateBytes(fixture().bytes)),
      { setup, time },
    );
    bench(
      "DataImporter.previewJsonBytes into an empty ledger",
      intoEmpty.timed(() => DataImporter.previewJsonBytes(fixture().bytes, empty)),
      { setup, time },
    );
    bench(
      "DataImporter.previewJsonBytes of its own ledger",
      // A fresh ledger value each time, so its fingerprint is really taken.
      ofOwn.timed(() => DataImporter.previewJsonBytes(fixture().bytes, fixture().ledger.copyWith({}))),
      {
        setup,
        time,
        teardown: backup.dropAfter(() => {
          const mib = (fixture().bytes.byteLength / 1048576).toFixed(2);
          reportMedians(`import a backup of ${records} records (${mib} MiB)`, parse, [
            validate,
            intoEmpty,
            ofOwn,
          ]);
        }),
      },
    );
  });
}
