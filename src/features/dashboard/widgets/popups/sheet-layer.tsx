// A home sheet inside a shell layer: the kit's sheet frame, with its first control taking the
// focus. Dismissals (barrier, Escape) go through the layer, which may wait.
import type { ReactNode } from "react";
import { focusFirstWithin } from "../../../../app/widgets/modal-layer";
import { EntrySheetFrame } from "../entry/entry-sheet-frame";

export function SheetLayer({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  return (
    <EntrySheetFrame onDismiss={onDismiss}>
      <div
        {...focusFirstWithin}
        tabIndex={-1}
        style={{ display: "flex", flexDirection: "column", minHeight: 0, outline: "none" }}
      >
        {children}
      </div>
    </EntrySheetFrame>
  );
}
