// Keeps keyboard and screen-reader users inside an open sheet: the page behind becomes inert,
// Tab wraps within the sheet, and focus goes back to the control that opened it on close.
import { type RefObject, useEffect } from "react";

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
  );
}

// Live regions (the toast) stay outside the inert part, so their announcements are still read.
function keepsLive(el: Element): boolean {
  return el.matches("[aria-live], [role=status], [role=alert]") || el.querySelector("[aria-live]") !== null;
}

/** Makes everything outside `root` inert; returns the undo. */
function inertOutside(root: HTMLElement): () => void {
  const changed: Element[] = [];
  let node: HTMLElement | null = root;
  while (node && node !== document.body) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || sibling.hasAttribute("inert") || keepsLive(sibling)) continue;
      if (sibling.tagName === "SCRIPT" || sibling.tagName === "STYLE") continue;
      sibling.setAttribute("inert", "");
      changed.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const el of changed) el.removeAttribute("inert");
  };
}

/**
 * While mounted, `root` is modal. Focus moves to `initial` (or the first control) unless the
 * sheet moves it itself (`autoFocus: false`).
 */
export function useModalFocus(
  root: RefObject<HTMLElement | null>,
  options: { autoFocus?: boolean } = {},
): void {
  const autoFocus = options.autoFocus ?? true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per open sheet
  useEffect(() => {
    const el = root.current;
    if (!el || typeof document === "undefined") return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const restore = inertOutside(el);
    if (autoFocus && !el.contains(document.activeElement)) {
      const first = focusables(el)[0];
      (first ?? el).focus({ preventScroll: true });
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const items = focusables(el);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0] as HTMLElement;
      const last = items[items.length - 1] as HTMLElement;
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !el.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !el.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      restore();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
}
