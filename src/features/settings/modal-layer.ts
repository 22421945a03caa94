// Makes a layer modal for keyboard and screen readers: everything beside it goes inert while it
// is open, focus moves in, and goes back to where it was when it closes.
import { type RefObject, useEffect, useRef } from "react";

function isToast(el: Element): boolean {
  return el.querySelector('[data-testid="app-toast"]') !== null || el.matches('[data-testid="app-toast"]');
}

/** `onEscape` runs for an Escape pressed inside the layer that no inner layer has taken. */
export function useModalLayer(ref: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  const escapeAction = useRef(onEscape);
  escapeAction.current = onEscape;
  useEffect(() => {
    const root = ref.current;
    if (!root || typeof document === "undefined") return;
    const opener = document.activeElement as HTMLElement | null;
    const made: HTMLElement[] = [];
    for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
      const parent: HTMLElement | null = node.parentElement;
      if (!parent) break;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        if (sibling.tagName === "SCRIPT" || sibling.tagName === "STYLE" || isToast(sibling)) continue;
        sibling.inert = true;
        made.push(sibling);
      }
    }
    const first = root.querySelector<HTMLElement>("[data-autofocus]") ?? root;
    if (first === root && root.tabIndex < 0 && !root.hasAttribute("tabindex")) root.tabIndex = -1;
    first.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || !escapeAction.current) return;
      e.preventDefault();
      escapeAction.current();
    };
    root.addEventListener("keydown", onKey);
    return () => {
      root.removeEventListener("keydown", onKey);
      for (const el of made) el.inert = false;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref]);
}
