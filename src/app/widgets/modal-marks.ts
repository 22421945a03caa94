// The marks the modal layers read, and the memory of the last focused control, apart from the
// layers themselves: the first screen sets the marks and the focus it has seen, and the layers'
// code loads with the first sheet.

// Elements outside the app's layers that must stay reachable (the toast's live region).
export const KEEP_ATTRIBUTE = "data-modal-keep";

/** Marks an element outside the layers that stays reachable while one is open. */
export const modalKeep = { [KEEP_ATTRIBUTE]: "" } as const;

/**
 * Marks a place focus may fall back to when a layer closes and the control that opened it is
 * gone (a prompt that hides itself once seen). The nearest marked ancestor of the opener wins;
 * the element must take focus (`tabIndex={-1}` will do).
 */
export const FOCUS_FALLBACK_ATTRIBUTE = "data-focus-fallback";
export const focusFallback = { [FOCUS_FALLBACK_ATTRIBUTE]: "", tabIndex: -1 } as const;

/** The marked places around `opener`, nearest first. */
export function fallbacksOf(opener: Element | null | undefined): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let node = opener?.parentElement ?? null; node; node = node.parentElement) {
    if (node.hasAttribute(FOCUS_FALLBACK_ATTRIBUTE)) out.push(node);
  }
  return out;
}

export interface FocusMemory {
  readonly element: HTMLElement;
  readonly marked: HTMLElement[];
}

// The last control that held focus, with its marked places taken while it was still in the
// page: a prompt that hides itself once tapped leaves focus on the body before its layer opens.
let lastFocus: FocusMemory | null = null;
if (typeof document !== "undefined") {
  document.addEventListener(
    "focusin",
    (e) => {
      if (e.target instanceof HTMLElement) lastFocus = { element: e.target, marked: fallbacksOf(e.target) };
    },
    true,
  );
}

/** The last control that held focus (a layer's opener when focus has already left it). */
export function lastFocused(): FocusMemory | null {
  return lastFocus;
}
