// Whatever opens above the app (sheet, dialog, full-screen page) is modal in one place: the
// rest of the document is inert while it is the top layer, focus moves in when it opens, Tab
// and Shift+Tab wrap around inside it, Escape asks it to close, and when it goes focus goes back
// to the control that opened it (or, when that control is gone, to a marked place near it).
// Its dismissal can be held while a save runs.
import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { provideLayerPart } from "./layer-kit";
import { fallbacksOf, KEEP_ATTRIBUTE, lastFocused } from "./modal-marks";

export { FOCUS_FALLBACK_ATTRIBUTE, focusFallback, modalKeep } from "./modal-marks";

/**
 * What a layer's content may ask of the layer around it (`useModalLayer()`):
 * - `dismiss()`: a dismissal by the user (Cancel, Escape, the barrier, back). It does nothing
 *   while a hold runs or when the layer closes only on its own button; returns whether it closed.
 * - `hold(work)`: every dismissal is refused until `work` settles; returns `work`. Holds nest.
 *   The layer's own close (the Save path) still works meanwhile.
 * - `held()`: whether a hold runs now.
 * `FormSheetScaffold` holds by itself when `onSave` returns a promise; other views use
 * `useHoldWhile(busy)` or call `hold` with their own promise.
 */
export interface ModalLayerHandle {
  dismiss(): boolean;
  hold<T>(work: Promise<T>): Promise<T>;
  held(): boolean;
}

export const ModalLayerContext = createContext<ModalLayerHandle | null>(null);

/** The layer around the caller, or null outside any layer. */
export function useModalLayer(): ModalLayerHandle | null {
  return useContext(ModalLayerContext);
}

/** Holds the surrounding layer's dismissal for as long as `busy` is true. */
export function useHoldWhile(busy: boolean): void {
  const layer = useModalLayer();
  useLayoutEffect(() => {
    if (!busy || layer === null) return;
    let release: () => void = () => undefined;
    void layer.hold(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => release();
  }, [busy, layer]);
}

/**
 * The handle of a layer opened inside another (a page's own dialog, a confirmation): Escape and
 * the barrier call `onDismiss`, or the layer around it when there is none, and a hold reaches
 * the layer around it too, so back waits for the same save. `busy` refuses dismissals too.
 */
export function useInnerLayer(onDismiss?: () => void, busy = false): ModalLayerHandle {
  const outer = useModalLayer();
  const action = useRef(onDismiss);
  action.current = onDismiss;
  const busyNow = useRef(busy);
  busyNow.current = busy;
  const own = useRef<LayerHold | null>(null);
  own.current ??= new LayerHold();
  const hold = own.current;
  return useMemo<ModalLayerHandle>(() => {
    // Only its own holds: a hold the view put on the layer around leaves this layer's answer free.
    const held = () => hold.active || busyNow.current;
    return {
      held,
      hold: (work) => {
        hold.run(work);
        return outer ? outer.hold(work) : work;
      },
      dismiss: () => {
        if (held()) return false;
        const dismiss = action.current;
        if (!dismiss) return outer?.dismiss() ?? false;
        dismiss();
        return true;
      },
    };
  }, [outer, hold]);
}

/** A counter of running holds, for hosts that keep their own dismissal rules. */
export class LayerHold {
  private running = 0;

  get active(): boolean {
    return this.running > 0;
  }

  run<T>(work: Promise<T>): Promise<T> {
    this.running += 1;
    const end = () => {
      this.running -= 1;
    };
    work.then(end, end);
    return work;
  }
}

const stack: HTMLElement[] = [];
let madeInert: Element[] = [];

function restoreInert(): void {
  for (const element of madeInert) element.removeAttribute("inert");
  madeInert = [];
}

// Everything but the top layer and the path from it to the body goes inert.
function applyInert(): void {
  restoreInert();
  const top = stack[stack.length - 1];
  if (!top) return;
  let node: HTMLElement | null = top;
  while (node && node !== document.body && node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute("inert")) continue;
      if (sibling.hasAttribute(KEEP_ATTRIBUTE)) continue;
      const tag = sibling.tagName;
      if (tag === "SCRIPT" || tag === "STYLE" || tag === "LINK" || tag === "TEMPLATE") continue;
      sibling.setAttribute("inert", "");
      madeInert.push(sibling);
    }
    node = node.parentElement;
  }
}

function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

function canTakeFocus(element: HTMLElement | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest("[inert]") === null &&
    element.closest("[hidden]") === null &&
    element.getClientRects().length > 0
  );
}

const TABBABLE =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable="true"]';

/** The elements Tab visits inside `root`, in document order (the order of the screen). */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => {
    if (el.tabIndex < 0) return false;
    if ((el as HTMLButtonElement).disabled) return false;
    if (el instanceof HTMLInputElement && el.type === "hidden") return false;
    if (el.closest("[inert]") || el.closest("[hidden]")) return false;
    return el.getClientRects().length > 0;
  });
}

function isTop(element: HTMLElement | null): boolean {
  return element !== null && stack[stack.length - 1] === element;
}

/** The number of layers open now (tests and the shell read it). */
export function openModalLayers(): number {
  return stack.length;
}

export function ModalLayer({
  handle,
  label,
  fallbackFocus,
  children,
  style,
  testId,
  focusFirst = false,
}: {
  handle: ModalLayerHandle;
  /** Focus goes to the first control on open rather than to the layer or a marked control. */
  focusFirst?: boolean;
  /** The layer's accessible name; without one the first heading inside names it. */
  label?: string;
  /**
   * Where focus goes on close when the opener and its marked places are gone and no layer is
   * left below: the page's own landing spot, such as its main heading.
   */
  fallbackFocus?: () => HTMLElement | null;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Read during the first render, before anything inside can take focus.
  const opener = useRef<Element | null | undefined>(undefined);
  // Taken with the opener: the commit that opens the layer may already take the opener away.
  const marked = useRef<HTMLElement[]>([]);
  if (opener.current === undefined && typeof document !== "undefined") {
    const active = document.activeElement;
    if (active !== null && active !== document.body) {
      opener.current = active;
      marked.current = fallbacksOf(active);
    } else {
      const last = lastFocused();
      opener.current = last?.element ?? null;
      marked.current = last?.marked ?? [];
    }
  }
  const handleRef = useRef(handle);
  handleRef.current = handle;
  const fallbackRef = useRef(fallbackFocus);
  fallbackRef.current = fallbackFocus;
  // Read once, when the layer opens.
  const focusFirstOnOpen = useRef(focusFirst);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A layer mounted in the same commit as one inside it runs its effect after it, yet is below.
    const above = stack.findIndex((other) => element.contains(other));
    if (above >= 0) stack.splice(above, 0, element);
    else stack.push(element);
    applyInert();
    // A field that focused itself keeps the focus; else the marked control, else the layer.
    if (!element.contains(document.activeElement)) {
      const marked = focusFirstOnOpen.current
        ? element
        : element.querySelector<HTMLElement>("[data-autofocus]");
      const target =
        focusFirstOnOpen.current || marked?.dataset.autofocus === "within"
          ? (tabbablesIn(marked ?? element)[0] ?? marked ?? element)
          : (marked ?? element);
      target.focus({ preventScroll: true });
    }
    const returnTo = opener.current;
    const places = marked.current;
    return () => {
      const i = stack.indexOf(element);
      if (i >= 0) stack.splice(i, 1);
      applyInert();
      if (!focusIsLost()) return;
      if (returnTo instanceof HTMLElement && returnTo.isConnected && returnTo.closest("[inert]") === null) {
        returnTo.focus({ preventScroll: true });
        return;
      }
      // Frames inside the layer undo their own inert marks after this; look once they have.
      queueMicrotask(() => {
        if (!focusIsLost()) return;
        // The opener back in reach, else its nearest marked place, the layer below, the page's spot.
        const below = stack[stack.length - 1];
        const target =
          [returnTo instanceof HTMLElement ? returnTo : null, ...places].find(canTakeFocus) ??
          below ??
          fallbackRef.current?.() ??
          null;
        if (canTakeFocus(target)) target.focus({ preventScroll: true });
      });
    };
  }, []);

  // A view that declares its own dialog is the one named and announced; the layer then only
  // keeps it modal, so a screen reader meets one dialog, not two.
  const [ownDialog, setOwnDialog] = useState(false);
  useLayoutEffect(() => {
    const found = ref.current?.querySelector('[role="dialog"], [role="alertdialog"], dialog') != null;
    if (found !== ownDialog) setOwnDialog(found);
  });

  // The first heading names the layer when no label is given.
  useEffect(() => {
    const element = ref.current;
    if (!element || label) return;
    if (ownDialog) {
      element.removeAttribute("aria-labelledby");
      // That dialog still needs a name: its own heading, or the label of the sheet inside it.
      const dialog = element.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"], dialog');
      if (!dialog || dialog.hasAttribute("aria-label") || dialog.hasAttribute("aria-labelledby")) return;
      const title = dialog.querySelector<HTMLElement>("h1, h2, h3, [role=heading]");
      if (title) {
        if (!title.id) title.id = `tl-layer-title-${Math.random().toString(36).slice(2, 10)}`;
        dialog.setAttribute("aria-labelledby", title.id);
        return;
      }
      const named = dialog.querySelector<HTMLElement>("[aria-label]")?.getAttribute("aria-label");
      if (named) dialog.setAttribute("aria-label", named);
      return;
    }
    const heading = element.querySelector<HTMLElement>("h1, h2, h3, [role=heading]");
    if (!heading) return;
    if (!heading.id) heading.id = `tl-layer-title-${Math.random().toString(36).slice(2, 10)}`;
    element.setAttribute("aria-labelledby", heading.id);
  });

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const element = ref.current;
      if (!isTop(element) || element === null || e.defaultPrevented) return;
      if (e.key === "Escape") {
        e.preventDefault();
        handleRef.current.dismiss();
        return;
      }
      if (e.key !== "Tab") return;
      const items = tabbablesIn(element);
      const active = document.activeElement;
      const inside = active !== null && element.contains(active);
      if (items.length === 0) {
        e.preventDefault();
        element.focus({ preventScroll: true });
        return;
      }
      const first = items[0] as HTMLElement;
      const last = items[items.length - 1] as HTMLElement;
      const at = inside ? items.indexOf(active as HTMLElement) : -1;
      if (e.shiftKey && (at <= 0 || !inside)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === items.length - 1 || !inside || (at === -1 && active !== element))) {
        e.preventDefault();
        first.focus();
      }
    };
    addEventListener("keydown", onKey);
    return () => removeEventListener("keydown", onKey);
  }, []);

  return (
    <ModalLayerContext.Provider value={handle}>
      <div
        ref={ref}
        {...(ownDialog ? {} : { role: "dialog", "aria-modal": true, "aria-label": label })}
        tabIndex={-1}
        data-testid={testId}
        style={{ outline: "none", ...style }}
      >
        {children}
      </div>
    </ModalLayerContext.Provider>
  );
}

/** Marks a part of a layer whose first control takes the focus when the layer opens. */
export const focusFirstWithin = { "data-autofocus": "within" } as const;

provideLayerPart("ModalLayer", ModalLayer);
