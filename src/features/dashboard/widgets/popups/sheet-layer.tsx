// A home sheet inside a shell layer: the dimmed barrier and the rising sheet of the entry
// sheets, made modal. Dismissals (barrier, Escape) go through `onDismiss`, which may wait.
import type { ReactNode } from "react";
import { EntrySheetFrame } from "../entry/entry-sheet-frame";
import { ModalScope } from "./modal-scope";

export function SheetLayer({
  children,
  onDismiss,
  label,
}: {
  children: ReactNode;
  onDismiss: () => void;
  label: string;
}) {
  return (
    <EntrySheetFrame onDismiss={onDismiss}>
      <ModalScope
        role="none"
        label={label}
        style={{ display: "flex", flexDirection: "column", minHeight: 0, outline: "none" }}
      >
        {children}
      </ModalScope>
    </EntrySheetFrame>
  );
}
