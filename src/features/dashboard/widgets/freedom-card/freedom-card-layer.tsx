// The Freedom Card page as a shell layer: loaded on demand by its opener, with the summary its
// data needs (the checklist's figures), which the first screen does not.
import type { ReactNode } from "react";

export { FreedomSummary } from "../../../../core/domain/freedom-checklist";

import { FreedomCardSheet, type FreedomCardSheetProps } from "./freedom-card-sheet";

export function freedomCardLayer(props: FreedomCardSheetProps): ReactNode {
  return <FreedomCardSheet {...props} />;
}
