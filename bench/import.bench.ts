// Import of backups of 100, 10,000 and 50,000 records (the import's limit), written compactly by
// the codec, validated and previewed beside JSON.parse of the same text in the same run. Target:
// each preview within 4 times JSON.parse.
import { bench, describe } from "vitest";
import { BackupCodec } from "../src/core/data/backup-codec";
import { DataImporter } from "../src/core/data/data-importer";
import { ImportValidator, MAX_IMPORT_BYTES, MAX_IMPORT_RECORDS } from "../src/core/data/import-validator";
import { JsonWriter } from "../src/core/domain/json-writer";
import { AppClock } from "../src/core/domain/clock";
import { BackupData } from "../src/core/domain/records";
import { generateLedger, LEDGER_REFERENCE_MOMENT } from "./ledger-generator";

AppClock.fix(LEDGER_REFERENCE_MOMENT);

// The generator adds loans, accounts and items to the entries it is asked for.
const extras = (() => {
  const small = generateLedger(100, 7);
  return small.loans.length + small.cashAccounts.length + small.assetItems.length;
})();
const empty = BackupData.emptyData(LEDGER_REFERENCE_MOMENT);

for (const records of [100, 10_000, MAX_IMPORT_RECORDS]) {
  const ledger = generateLedger(records - extras, 7);
  const text = JsonWriter.encodeCompact(BackupCodec.encodeMap(ledger));
  const bytes = new TextEncoder().encode(text);
  if (bytes.byteLength > MAX_IMPORT_BYTES) throw new Error(`backup of ${bytes.byteLength} bytes is over the limit`);

  describe(`import a backup of ${records} records (${(bytes.byteLength / 1048576).toFixed(2)} MiB)`, () => {
    bench("JSON.parse (baseline)", () => {
      JSON.parse(text);
    });
    bench("ImportValidator.validateBytes", () => {
      ImportValidator.validateBytes(bytes);
    });
    bench("DataImporter.previewJsonBytes into an empty ledger", () => {
      DataImporter.previewJsonBytes(bytes, empty);
    });
    bench("DataImporter.previewJsonBytes of its own ledger", () => {
      // A fresh ledger value each time, so its fingerprint is really taken.
      DataImporter.previewJsonBytes(bytes, ledger.copyWith({}));
    });
  });
}
