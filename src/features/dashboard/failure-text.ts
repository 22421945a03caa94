// What a failure says on screen. A refusal of our own already speaks the user's language; a raw
// browser exception does not (and is English whatever the app's language), so it is never shown:
// the headline stands alone and the exception goes to the console for whoever debugs it.
import { AppLanguage } from "../../core/l10n/app-language";
import { DamagedArchiveError, LedgerNotOwnedError, LedgerSaveError } from "./dashboard-controller";

function isQuotaError(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "QuotaExceededError"
  );
}

// Refusals of modules outside the first load, matched by name so that they stay out of it: a
// refused ledger change and the import validator's refusal (an export checks its output with it)
// carry a text in the current language, an unreadable safety copy says so in the language it was
// made in.
function laterModuleText(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  if (error.name === "LedgerMutationException" || error.name === "SafetySnapshotException") {
    return error.message;
  }
  if (error.name !== "ImportValidationError") return null;
  const text = (error as { text?: unknown }).text;
  return typeof text === "string" ? text : null;
}

/**
 * The reason of a failure in the current language, or null when all that is known is a
 * technical text. A wrapped failure is told by its cause.
 */
export function failureReason(error: unknown): string | null {
  if (error instanceof LedgerSaveError || error instanceof DamagedArchiveError) {
    return failureReason(error.cause);
  }
  if (error instanceof LedgerNotOwnedError) return error.message;
  const checked = laterModuleText(error);
  if (checked !== null) return checked;
  if (isQuotaError(error)) {
    return AppLanguage.tr("这个浏览器的存储空间已满", "this browser's storage for the app is full");
  }
  return null;
}

/** Keeps the raw exception where a developer can find it; the screen never shows it. */
export function reportRaw(error: unknown): void {
  if (failureReason(error) === null) console.warn("Tallorin:", error);
}

/** The headline, then the reason after a colon when there is one in the user's language. */
export function withReason(chinese: string, english: string, reason: string | null): string {
  if (reason === null || reason === "") return AppLanguage.tr(chinese, english);
  return AppLanguage.tr(`${chinese}：${reason}`, `${english}: ${reason}`);
}

/** `withReason` straight from the error, with the raw detail sent to the console. */
export function failureText(chinese: string, english: string, error: unknown): string {
  reportRaw(error);
  return withReason(chinese, english, failureReason(error));
}

/** For texts that put a reason after a colon whatever happens: an unknown failure says so. */
export function reasonOrUnknown(error: unknown): string {
  reportRaw(error);
  return failureReason(error) ?? AppLanguage.tr("出了意外的问题", "something unexpected went wrong");
}
