// The Freedom Card page as a shell layer: loaded on demand by its opener.
import type { ReactNode } from "react";
import { FreedomCardSheet, type FreedomCardSheetProps } from "./freedom-card-sheet";

export function freedomCardLayer(props: FreedomCardSheetProps): ReactNode {
  return <FreedomCardSheet {...props} />;
}
