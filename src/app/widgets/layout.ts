// The content column's width on wide screens: pages, sheets and the tab bar share it.
export const CONTENT_MAX_WIDTH = 440;
