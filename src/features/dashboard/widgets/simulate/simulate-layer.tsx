// The simulate sheet as a shell layer: loaded on demand by its opener.
import type { ReactNode } from "react";
import { EntrySheetFrame } from "../entry/entry-sheet-frame";
import { SimulateSheet, type SimulateSheetProps } from "./simulate-sheet";

export function simulateLayer(props: SimulateSheetProps): ReactNode {
  return (
    <EntrySheetFrame onDismiss={props.onClose}>
      <SimulateSheet {...props} />
    </EntrySheetFrame>
  );
}
