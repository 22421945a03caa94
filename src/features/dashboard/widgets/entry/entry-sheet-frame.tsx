// An entry sheet sits in the kit's sheet frame; the barrier keeps its own test key.
import type { ReactNode } from "react";
import { SheetFrame } from "../../../../app/widgets/sheet-frame";

export function EntrySheetFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  return (
    <SheetFrame onDismiss={onDismiss} testId="entry-sheet-barrier">
      {children}
    </SheetFrame>
  );
}
