// The rounded panel a planning sheet's content sits on inside the kit's sheet frame.
import type { CSSProperties } from "react";
import { tl } from "../../../app/theme/tallorin-colors";

/** The rounded panel a planning sheet's content sits on, with the sheet's own layout added. */
export function sheetPanelStyle(layout: CSSProperties): CSSProperties {
  return {
    background: tl.bg,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    width: "100%",
    maxWidth: 440,
    margin: "0 auto",
    ...layout,
  };
}
