// The shell's own failures, which the screens tell apart from a raw browser error.
import { AppLanguage } from "../../core/l10n/app-language";

/** The failure of a save, already told to the user by a toast. */
export class LedgerSaveError extends Error {
  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
    this.name = "LedgerSaveError";
  }
}

/** A write attempted while another tab owns the ledger. */
export class LedgerNotOwnedError extends Error {
  constructor() {
    super(
      AppLanguage.tr(
        "账本已在另一个标签页打开，这里的改动没有保存。",
        "Your ledger is open in another tab, so this change wasn't saved.",
      ),
    );
    this.name = "LedgerNotOwnedError";
  }
}

/** The damaged document could not be kept aside, so nothing replaced it. */
export class DamagedArchiveError extends Error {
  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
    this.name = "DamagedArchiveError";
  }
}

/** The raw text of an error, for the console and for the recovery view's technical detail. */
export function rawText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
