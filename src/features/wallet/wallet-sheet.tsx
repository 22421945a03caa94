// How the Wallet's sheets and dialogs sit above the shell: a shell layer with a dimmed barrier,
// modal for keyboard and screen readers (focus moves in, stays in and goes back to the opener;
// the page behind is inert), and dismissal (Cancel, Escape, barrier, back) held off while a
// save is running, so a sheet never disappears before its outcome is known.
import { type ReactNode, useEffect, useRef } from "react";
import { installKitStylesheet } from "../../app/widgets/kit-css";
import { useReducedMotion } from "../../app/widgets/motion";
import type { ShellController } from "../dashboard";

export interface WalletSheetHandle<T> {
  /** Closes with a result (or nothing). */
  close(result?: T): void;
  /** Cancel, Escape and the barrier: ignored while a save runs. */
  dismiss(): void;
  /** Runs a save; dismissals are refused until it settles. */
  run<R>(task: () => Promise<R>): Promise<R>;
  readonly busy: boolean;
}

export type WalletLayerHost = Pick<ShellController, "openLayer">;

/** Opens a sheet (at the bottom) or a dialog (centred) as a shell layer. */
export function openWalletSheet<T>(
  host: WalletLayerHost,
  render: (handle: WalletSheetHandle<T>) => ReactNode,
  options: { kind?: "sheet" | "dialog" } = {},
): Promise<T | undefined> {
  let running = 0;
  let closeLayer: ((result?: T) => void) | null = null;
  let closed = false;
  const handle: WalletSheetHandle<T> = {
    close(result) {
      if (closed || closeLayer === null) return;
      closed = true;
      closeLayer(result);
    },
    dismiss() {
      if (running === 0) handle.close();
    },
    async run(task) {
      running++;
      try {
        return await task();
      } finally {
        running--;
      }
    },
    get busy() {
      return running > 0;
    },
  };
  const kind = options.kind ?? "sheet";
  // Taken before the sheet renders: a field that focuses itself on opening would hide it.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return host.openLayer<T>(
    (close) => {
      closeLayer = close;
      return (
        <ModalFrame kind={kind} opener={opener} onDismiss={() => handle.dismiss()}>
          {render(handle)}
        </ModalFrame>
      );
    },
    { guard: () => running === 0 },
  );
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

// Several layers may make the same element inert; it wakes when the last of them closes.
const inertHolds = new WeakMap<Element, number>();

function holdInert(element: Element): void {
  const count = inertHolds.get(element) ?? 0;
  inertHolds.set(element, count + 1);
  if (count === 0) element.setAttribute("inert", "");
}

function releaseInert(element: Element): void {
  const count = inertHolds.get(element) ?? 0;
  if (count <= 1) {
    inertHolds.delete(element);
    element.removeAttribute("inert");
  } else {
    inertHolds.set(element, count - 1);
  }
}

/** Whether a later layer covers this one (only the top layer answers Escape). */
function coveredByLaterLayer(layer: Element | null): boolean {
  let next = layer?.nextElementSibling ?? null;
  while (next !== null) {
    if (next.getAttribute("data-testid") === "shell-layer") return true;
    next = next.nextElementSibling;
  }
  return false;
}

function ModalFrame({
  kind,
  opener,
  onDismiss,
  children,
}: {
  kind: "sheet" | "dialog";
  opener: HTMLElement | null;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const dialogRef = useRef<HTMLDivElement>(null);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => installKitStylesheet(), []);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return;
    const layer = dialog.closest('[data-testid="shell-layer"]');
    const behind: Element[] = [];
    if (layer?.parentElement) {
      for (const sibling of Array.from(layer.parentElement.children)) {
        if (sibling === layer) break;
        behind.push(sibling);
      }
    }
    for (const element of behind) holdInert(element);
    // A sheet that asks for the keyboard has focused its field already; else the sheet itself.
    if (!dialog.contains(document.activeElement)) dialog.focus();
    const onKey = (e: KeyboardEvent) => {
      if (coveredByLaterLayer(layer)) return;
      if (e.key === "Escape") {
        e.preventDefault();
        dismissRef.current();
        return;
      }
      if (e.key !== "Tab") return;
      const focusable = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (el) => el.offsetParent !== null || el === document.activeElement,
      );
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      if (first === undefined || last === undefined) {
        e.preventDefault();
        dialog.focus();
        return;
      }
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !dialog.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !dialog.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      for (const element of behind) releaseInert(element);
      if (opener?.isConnected && !opener.closest("[inert]")) opener.focus();
    };
  }, [opener]);

  const sheet = kind === "sheet";
  return (
    <div
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: sheet ? "flex-end" : "center",
        alignItems: sheet ? "stretch" : "center",
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div
        data-testid="wallet-sheet-barrier"
        aria-hidden="true"
        onClick={() => dismissRef.current()}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.32)",
          animation: "tl-fade-in 200ms ease-in-out both",
        }}
      />
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          maxHeight: "100%",
          outline: "none",
          width: sheet ? "100%" : "min(340px, calc(100% - 48px))",
          animation:
            reduced || !sheet
              ? "tl-fade-in 200ms ease-in-out both"
              : // Not "both": a transform kept in effect would make the sheet the box of its fixed menus.
                "tl-sheet-in 280ms cubic-bezier(0.215, 0.61, 0.355, 1) backwards",
        }}
      >
        {children}
      </div>
    </div>
  );
}
