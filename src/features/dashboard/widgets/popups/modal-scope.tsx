// Makes a layer modal for keyboards and screen readers: everything beside it becomes inert
// while it is open, focus moves in, and goes back to the control that opened it afterwards.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The toast stays reachable: its Undo belongs to the sheet's own actions.
function keepsLive(el: Element): boolean {
  return el.matches('[data-testid="app-toast"]') || el.querySelector('[data-testid="app-toast"]') !== null;
}

export function ModalScope({
  children,
  style,
  label,
  testId,
  role = "dialog",
}: {
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
  testId?: string;
  /** "none" when the frame around already names the dialog. */
  role?: "dialog" | "alertdialog" | "none";
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const made: HTMLElement[] = [];
    let node: HTMLElement | null = root;
    while (node && node !== document.body) {
      const parent: HTMLElement | null = node.parentElement;
      if (!parent) break;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === node || !(sibling instanceof HTMLElement)) continue;
        if (
          sibling.inert ||
          sibling.tagName === "SCRIPT" ||
          sibling.tagName === "STYLE" ||
          keepsLive(sibling)
        )
          continue;
        sibling.inert = true;
        made.push(sibling);
      }
      node = parent;
    }
    const first =
      root.querySelector<HTMLElement>("[data-autofocus]") ??
      root.querySelector<HTMLElement>(FOCUSABLE) ??
      root;
    if (!root.contains(document.activeElement)) first.focus({ preventScroll: true });
    return () => {
      for (const el of made) el.inert = false;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  if (role === "none") {
    return (
      <div ref={ref} data-testid={testId} tabIndex={-1} style={style}>
        {children}
      </div>
    );
  }
  if (role === "alertdialog") {
    return (
      <div
        ref={ref}
        role="alertdialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        tabIndex={-1}
        style={style}
      >
        {children}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testId}
      tabIndex={-1}
      style={style}
    >
      {children}
    </div>
  );
}
