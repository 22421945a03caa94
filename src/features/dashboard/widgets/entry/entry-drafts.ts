// What the entry sheets hand back, and how the flow answers a Save.

/** A new or edited expense as the expense sheet collected it. */
export interface ExpenseDraftResult {
  readonly amount: number;
  /** The stored category name (never the English display name). */
  readonly category: string;
  readonly note: string;
  readonly date: Date;
  readonly countsInBurn: boolean;
  readonly cashAccountId: string | null;
}

/** A new or edited income as the income sheet collected it. */
export interface IncomeDraftResult {
  readonly amount: number;
  readonly source: string;
  readonly note: string;
  readonly date: Date;
  readonly cashAccountId: string | null;
}

/**
 * The answer to a Save: "saved" (the flow closes the sheet), "failed" (the save failed and the
 * user was already told; the sheet stays with what was typed), or a refusal to show in the sheet.
 */
export type EntrySaveOutcome = "saved" | "failed" | { readonly refused: string };

export type EntrySubmit<Draft> = (draft: Draft) => Promise<EntrySaveOutcome>;
