// The entry sheets as the shell's layers draw them.
import type { ReactNode } from "react";
import { EntryNoticeDialog } from "./entry-notice-dialog";
import { EntrySheetFrame } from "./entry-sheet-frame";
import { ExpenseEntrySheet, type ExpenseEntrySheetProps } from "./expense-entry-sheet";
import { IncomeEntrySheet, type IncomeEntrySheetProps } from "./income-entry-sheet";

/**
 * Turns the props of the entry sheets and the notice into nodes to be drawn as layers. Both sheets
 * sit in the same frame, whose dismissal runs the sheet's own onCancel, so the opener handles
 * leaving in one place.
 */
export function expenseEntryLayer(props: ExpenseEntrySheetProps): ReactNode {
  return (
    <EntrySheetFrame onDismiss={props.onCancel}>
      <ExpenseEntrySheet {...props} />
    </EntrySheetFrame>
  );
}

export function incomeEntryLayer(props: IncomeEntrySheetProps): ReactNode {
  return (
    <EntrySheetFrame onDismiss={props.onCancel}>
      <IncomeEntrySheet {...props} />
    </EntrySheetFrame>
  );
}

/**
 * Goes without the sheet frame, so onClose is reached through the dialog alone.
 */
export function entryNoticeLayer(message: string, onClose: () => void): ReactNode {
  return <EntryNoticeDialog message={message} onClose={onClose} />;
}
