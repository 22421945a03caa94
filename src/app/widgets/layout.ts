import type { CSSProperties } from "react";

// The content column's width on wide screens: pages, sheets and the tab bar share it.
export const CONTENT_MAX_WIDTH = 440;

/** Kept for screen readers and out of sight: a heading or a name the design does not show. */
export const VISUALLY_HIDDEN: Readonly<CSSProperties> = {
  position: "absolute",
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
};

/** Marks a tab page's main heading, which can take focus without joining the Tab order. */
export const PAGE_HEADING_ATTRIBUTE = "data-page-heading";
export const pageHeading = { [PAGE_HEADING_ATTRIBUTE]: "", tabIndex: -1 } as const;
