// The modal frame of a planning sheet or page inside a shell layer. Focus moves in when it opens,
// stays inside while it is open (everything below it is inert) and returns to the control that
// opened it. Escape and the barrier dismiss only the topmost layer, and not while `busy` (a
// sheet waiting for its save).
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { installKitStylesheet } from "../../../app/widgets/kit-css";
import { useReducedMotion } from "../../../app/widgets/motion";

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

const LAYER_SELECTOR = '[data-testid="shell-layer"]';
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert]") && el.getAttribute("aria-hidden") !== "true",
  );
}

/** Whether `el` sits in the topmost shell layer (or in none at all, as in tests). */
function inTopLayer(el: HTMLElement): boolean {
  const layer = el.closest(LAYER_SELECTOR);
  if (layer === null) return true;
  const all = document.querySelectorAll(LAYER_SELECTOR);
  return all[all.length - 1] === layer;
}

/** Makes everything before the frame's layer inert; returns the undo. */
function inertBelow(el: HTMLElement): () => void {
  const layer = el.closest(LAYER_SELECTOR) ?? el;
  const changed: Element[] = [];
  let sibling = layer.previousElementSibling;
  while (sibling) {
    if (!sibling.hasAttribute("inert")) {
      sibling.setAttribute("inert", "");
      changed.push(sibling);
    }
    sibling = sibling.previousElementSibling;
  }
  return () => {
    for (const element of changed) element.removeAttribute("inert");
  };
}

export interface PlanningSheetFrameProps {
  readonly children: ReactNode;
  readonly onDismiss: () => void;
  /** While true, dismissal waits (the sheet is saving). */
  readonly busy?: boolean;
  /** A full-screen page instead of a bottom sheet. */
  readonly page?: boolean;
  readonly label: string;
  readonly testId?: string;
}

export function PlanningSheetFrame({
  children,
  onDismiss,
  busy = false,
  page = false,
  label,
  testId,
}: PlanningSheetFrameProps) {
  const reduced = useReducedMotion();
  const dialog = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const busyRef = useRef(busy);
  busyRef.current = busy;

  useEffect(() => installKitStylesheet(), []);

  useEffect(() => {
    const root = dialog.current;
    if (!root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const restoreInert = inertBelow(root);
    // An input that asked for focus keeps it; otherwise a sheet's first control takes it and a
    // page takes it itself, so reading starts at its top.
    if (!root.contains(document.activeElement)) (page ? root : (focusables(root)[0] ?? root)).focus();
    const onKey = (e: KeyboardEvent) => {
      if (!inTopLayer(root)) return;
      if (e.key === "Escape") {
        e.preventDefault();
        if (!busyRef.current) dismiss.current();
        return;
      }
      if (e.key !== "Tab") return;
      const list = focusables(root);
      const first = list[0];
      const last = list[list.length - 1];
      if (!first || !last) {
        e.preventDefault();
        return;
      }
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !root.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !root.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      restoreInert();
      if (opener?.isConnected) opener.focus();
    };
  }, [page]);

  const rise = reduced
    ? "tl-fade-in 200ms ease-in-out both"
    : "tl-sheet-in 280ms cubic-bezier(0.215, 0.61, 0.355, 1) both";

  if (page) {
    return (
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={testId}
        style={{
          position: "absolute",
          inset: 0,
          background: tl.bg,
          overflowY: "auto",
          animation: reduced ? "tl-fade-in 200ms ease-in-out both" : rise,
          outline: "none",
        }}
      >
        {children}
      </div>
    );
  }

  return (
    <div
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div
        data-testid="planning-sheet-barrier"
        aria-hidden="true"
        onClick={() => {
          if (!busyRef.current) dismiss.current();
        }}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.32)",
          animation: "tl-fade-in 200ms ease-in-out both",
        }}
      />
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={testId}
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          maxHeight: "100%",
          animation: rise,
          outline: "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}
