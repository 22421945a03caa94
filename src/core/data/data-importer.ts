// Importing a backup: validate the chosen file, preview it against the ledger, then commit the
// reviewed preview. Nothing here touches storage; the shell stores what the commit returns.
import type { BackupData } from "../domain/records";
import {
  type AssetsImportStrategy,
  type CategoryChoices,
  commitImport,
  type ImportResult,
} from "./import-commit";
import { buildPreview, type ImportPreview } from "./import-preview";
import { ImportValidator } from "./import-validator";

export type { CategoryChoices } from "./import-commit";
export { AssetsImportStrategy, ImportResult, REPLACE_WITHOUT_ASSETS } from "./import-commit";
export { CategoryMapEntry, ImportPreview } from "./import-preview";
export { ImportLedgerSnapshot } from "./import-snapshot";

/** A chosen file whose size is known before its bytes are read (the file picker's File). */
export interface SizedFile {
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export const DataImporter = {
  /** Refuses a file that is too large by its size alone. */
  checkFileSize(byteLength: number): void {
    ImportValidator.checkFileSize(byteLength);
  },

  previewJsonBytes(bytes: Uint8Array, ledger: BackupData): ImportPreview {
    return buildPreview(ImportValidator.validateBytes(bytes), ledger);
  },

  /** Checks the size first and reads the bytes only when it passes. */
  async previewFile(file: SizedFile, ledger: BackupData): Promise<ImportPreview> {
    ImportValidator.checkFileSize(file.size);
    const bytes = await file.bytes();
    return DataImporter.previewJsonBytes(bytes, ledger);
  },

  commitImport(
    categoryChoices: CategoryChoices,
    ledger: BackupData,
    preview: ImportPreview,
    strategy: AssetsImportStrategy,
  ): ImportResult {
    return commitImport(categoryChoices, ledger, preview, strategy);
  },
};
