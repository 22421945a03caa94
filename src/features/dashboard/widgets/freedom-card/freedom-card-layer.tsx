// The Freedom Card page as a shell layer: loaded on demand by its opener, with the card's data
// and the summary it needs (the checklist's figures), which the first screen does not.
import type { ReactNode } from "react";

export { FreedomCardData } from "../../../../core/domain/freedom-card-data";
export { FreedomSummary } from "../../../../core/domain/freedom-checklist";

import { FreedomCardSheet, type FreedomCardSheetProps } from "./freedom-card-sheet";

export function freedomCardLayer(props: FreedomCardSheetProps): ReactNode {
  return <FreedomCardSheet {...props} />;
}
