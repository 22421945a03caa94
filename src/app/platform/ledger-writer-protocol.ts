// The messages between the page and the worker that writes the ledger document.
import type { DocumentChange } from "../../core/data/backup-codec-sync";

/** A failure that journeys make the worker report, as a full disk would. */
export interface WriteFault {
  readonly name: string;
  readonly message: string;
}

export type ToWriter =
  | { readonly kind: "write"; readonly id: number; readonly change: DocumentChange }
  | { readonly kind: "fault"; readonly fault: WriteFault | null };

export type FromWriter =
  | { readonly id: number; readonly outcome: "stored" | "stale" }
  | { readonly id: number; readonly error: WriteFault; readonly applied: boolean };
