// The messages between the page and the worker that writes the ledger document.
import type { DocumentChange } from "../../core/data/backup-codec-sync";

/**
 * A failure that journeys make the ledger's writes meet: the put throws this error (a full disk),
 * or with `abort` the put is made and its transaction aborted.
 */
export interface WriteFault {
  readonly name: string;
  readonly message: string;
  readonly abort?: boolean;
}

export type ToWriter =
  | { readonly kind: "write"; readonly id: number; readonly change: DocumentChange }
  | { readonly kind: "fault"; readonly fault: WriteFault | null }
  // Journeys hold the answers of committed writes, as a slow disk would, until let go.
  | { readonly kind: "hold"; readonly hold: boolean };

export type FromWriter =
  | { readonly id: number; readonly outcome: "stored" | "stale" }
  | { readonly id: number; readonly error: WriteFault; readonly applied: boolean };
