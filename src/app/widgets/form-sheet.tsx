// Every form is a bottom sheet built from these pieces: showFormSheet presents it, the
// scaffold draws grabber, header (Cancel, title, Save) and a body that rides above the
// keyboard, and the inputs draw the thin line that lights up with focus. Sheets never touch
// storage: they close with a typed result, and the opener turns it into a ledger change.
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { AppCurrency } from "../../core/domain/currency";
import { tl } from "../theme/tallorin-colors";
import { numberStyle, sl } from "../theme/text-styles";
import { amountInputFilter } from "./amounts";
import { useAppCurrency, useIsEnglish, useViewInsets } from "./app-frame";
import { BarTextButton } from "./bar-buttons";
import { amountRule, graphemeRule, ruleFromFilter, useRuledInput } from "./input-rules";
import { installKitStylesheet } from "./kit-css";
import { provideLayerPart } from "./layer-kit";
import { CONTENT_MAX_WIDTH } from "./layout";
import { LayerHold, ModalLayer, type ModalLayerHandle, useModalLayer } from "./modal-layer";
import { SheetFrame } from "./sheet-frame";

export {
  amountInputFilter as amountInputFormatter,
  formatMoney,
  MAX_PARSED_AMOUNT,
  parseAmount,
  plainMoney,
  readAmount,
} from "./amounts";

// Presenting sheets

/** What a sheet knows of the route that shows it. */
export interface SheetRoute<T> {
  /** Closes with a result (or with nothing). */
  close(result?: T): void;
  /** Asks to close without a result; a pop guard may refuse. Returns whether it closed. */
  maybePop(): boolean;
  /** While set and returning false, taps on the barrier, back and Cancel leave the sheet open. */
  setPopGuard(guard: (() => boolean) | null): void;
  /** Refuses every dismissal until `work` settles (see `ModalLayerHandle.hold`). */
  hold<R>(work: Promise<R>): Promise<R>;
  held(): boolean;
}

interface OpenSheet {
  readonly id: number;
  readonly node: ReactNode;
  readonly route: SheetRoute<unknown>;
  closing: boolean;
}

const sheets: OpenSheet[] = [];
let sheetSnapshot: readonly OpenSheet[] = [];
const sheetListeners = new Set<() => void>();
let nextSheetId = 1;
let ignoredPops = 0;
const SHEET_EXIT_MS = 200;

function publishSheets(): void {
  sheetSnapshot = [...sheets];
  for (const l of [...sheetListeners]) l();
}

const SheetRouteContext = createContext<SheetRoute<unknown> | null>(null);

/** The route of the sheet around the caller, or null outside a sheet. */
export function useSheetRoute<T = unknown>(): SheetRoute<T> | null {
  return useContext(SheetRouteContext) as SheetRoute<T> | null;
}

function historyAvailable(): boolean {
  return typeof history !== "undefined" && typeof history.pushState === "function";
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    return;
  }
  const top = [...sheets].reverse().find((s) => !s.closing);
  if (!top) return;
  const state = event.state as { tallorinSheet?: number } | null;
  if (state?.tallorinSheet === top.id) return;
  if (!top.route.maybePop() && historyAvailable()) history.pushState({ tallorinSheet: top.id }, "");
}

let popListening = false;

/**
 * Opens a sheet as a modal bottom sheet: a dimmed barrier, closed by a tap on the barrier,
 * Escape, the back action or a drag down. Resolves to the sheet's result, or undefined when
 * it was dismissed.
 */
export function showFormSheet<T>(
  builder: (route: SheetRoute<T>) => ReactNode,
  options: { history?: boolean } = {},
): Promise<T | undefined> {
  const useHistory = options.history !== false && historyAvailable();
  if (useHistory && !popListening) {
    addEventListener("popstate", onPopState);
    popListening = true;
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextSheetId++;
    let guard: (() => boolean) | null = null;
    let done = false;
    const hold = new LayerHold();
    const finish = (result: T | undefined) => {
      if (done) return;
      done = true;
      const entry = sheets.find((s) => s.id === id);
      if (entry) entry.closing = true;
      publishSheets();
      if (useHistory && (history.state as { tallorinSheet?: number } | null)?.tallorinSheet === id) {
        ignoredPops += 1;
        history.back();
      }
      setTimeout(() => {
        const i = sheets.findIndex((s) => s.id === id);
        if (i >= 0) sheets.splice(i, 1);
        publishSheets();
      }, SHEET_EXIT_MS);
      resolve(result);
    };
    const route: SheetRoute<T> = {
      close: (result) => finish(result),
      maybePop: () => {
        if (done || hold.active) return false;
        if (guard && !guard()) return false;
        finish(undefined);
        return true;
      },
      setPopGuard: (g) => {
        guard = g;
      },
      hold: (work) => hold.run(work),
      held: () => hold.active,
    };
    sheets.push({ id, node: builder(route), route: route as SheetRoute<unknown>, closing: false });
    if (useHistory) history.pushState({ tallorinSheet: id }, "");
    publishSheets();
  });
}

/** Draws the open sheets; the app root mounts one. */
export function SheetHost() {
  const open = useSyncExternalStore(
    (l) => {
      sheetListeners.add(l);
      return () => sheetListeners.delete(l);
    },
    () => sheetSnapshot,
    () => sheetSnapshot,
  );
  useEffect(() => installKitStylesheet(), []);
  if (open.length === 0 || typeof document === "undefined") return null;
  return createPortal(
    <>
      {open.map((s) => (
        <SheetRouteView key={s.id} sheet={s} />
      ))}
    </>,
    document.body,
  );
}

provideLayerPart("SheetHost", SheetHost);

function SheetRouteView({ sheet }: { sheet: OpenSheet }) {
  const [drag, setDrag] = useState(0);
  const dragState = useRef<{ y: number; t: number; v: number; start: number } | null>(null);
  const closing = sheet.closing;

  const handle = useMemo<ModalLayerHandle>(
    () => ({
      dismiss: () => sheet.route.maybePop(),
      hold: (work) => sheet.route.hold(work),
      held: () => sheet.route.held(),
    }),
    [sheet],
  );

  const onPointerDown = (e: ReactPointerEvent) => {
    const target = e.target as HTMLElement;
    // Drags start on the grabber and header; the body scrolls instead.
    if (!target.closest("[data-sheet-drag]") || target.closest("button")) return;
    dragState.current = { y: e.clientY, t: e.timeStamp, v: 0, start: e.clientY };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = dragState.current;
    if (!d) return;
    const dt = (e.timeStamp - d.t) / 1000;
    if (dt > 0) d.v = (e.clientY - d.y) / dt;
    d.y = e.clientY;
    d.t = e.timeStamp;
    setDrag(Math.max(0, e.clientY - d.start));
  };
  const onPointerUp = () => {
    const d = dragState.current;
    dragState.current = null;
    if (!d) return;
    const dy = Math.max(0, d.y - d.start);
    setDrag(0);
    if (dy > 120 || d.v > 700) sheet.route.maybePop();
  };

  return (
    <ModalLayer handle={handle} style={{ position: "fixed", inset: 0, zIndex: 900 }}>
      <SheetFrame
        testId="sheet-barrier"
        closing={closing}
        drag={drag}
        panel={{
          "data-testid": "sheet-panel",
          onPointerDown,
          onPointerMove,
          onPointerUp,
          onPointerCancel: onPointerUp,
        }}
      >
        <SheetRouteContext.Provider value={sheet.route}>{sheet.node}</SheetRouteContext.Provider>
      </SheetFrame>
    </ModalLayer>
  );
}

// The scaffold

// Save as the scaffold runs it (guarded and held), or null while Save is disabled: what Enter in
// a field that submits calls, so the keyboard saves exactly when a tap on Save would.
const FormSheetSubmitContext = createContext<(() => void) | null>(null);

/** The surrounding scaffold's Save while it is enabled, else null. */
export function useFormSheetSubmit(): (() => void) | null {
  return useContext(FormSheetSubmitContext);
}

/** Keys for a field whose Enter submits the sheet, as Enter in a form would. */
export function submitOnEnter(
  submit: (() => void) | null | undefined,
): (e: ReactKeyboardEvent<HTMLInputElement>) => void {
  return (e) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing || e.shiftKey || e.altKey) return;
    e.preventDefault();
    submit?.();
  };
}

export interface FormSheetScaffoldProps {
  title: string;
  children: ReactNode;
  /**
   * Save's action. When it returns a promise, the sheet's dismissal (Cancel, Escape, barrier,
   * back) is held and Save ignores further taps until the promise settles; the sheet then
   * closes itself on success (its opener's close) or stays with what was typed.
   */
  onSave?: () => unknown;
  saveLabel?: string;
  showSave: boolean;
  cancelLabel?: string;
  onCancel?: () => void;
  showCancel: boolean;
  expand: boolean;
  testId?: string;
}

export function FormSheetScaffold({
  title,
  children,
  onSave,
  saveLabel,
  showSave,
  cancelLabel,
  onCancel,
  showCancel,
  expand,
  testId,
}: FormSheetScaffoldProps) {
  const english = useIsEnglish();
  const route = useSheetRoute();
  const layer = useModalLayer();
  const insets = useViewInsets();
  const saving = useRef(false);
  const save =
    onSave === undefined
      ? undefined
      : () => {
          if (saving.current) return;
          const outcome = onSave();
          if (typeof (outcome as PromiseLike<unknown> | undefined)?.then !== "function") return;
          saving.current = true;
          const done = Promise.resolve(outcome).finally(() => {
            saving.current = false;
          });
          if (layer) void layer.hold(done).catch(() => undefined);
          else void done.catch(() => undefined);
        };
  // While a save runs the sheet stays: Cancel waits like the other dismissals.
  const cancel = () => {
    if (saving.current || layer?.held()) return;
    if (onCancel) onCancel();
    else if (layer) layer.dismiss();
    else route?.maybePop();
  };
  const keyboardUp = insets.bottom > 0;
  const emptySlot = <div style={{ width: 72, flex: "none" }} />;

  const surface: CSSProperties = {
    background: tl.bg,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: "hidden",
    display: "flex",
    flexDirection: "column",
    minHeight: 0,
    paddingBottom: insets.bottom,
    width: "100%",
    maxWidth: CONTENT_MAX_WIDTH,
    margin: "0 auto",
    ...(expand ? { height: "95dvh", maxHeight: "100%" } : { maxHeight: "100%" }),
  };

  return (
    <section data-testid={testId} aria-label={title} style={surface}>
      <div data-sheet-drag="" style={{ touchAction: "none", flex: "none" }}>
        <div style={{ height: 6 }} />
        <div
          aria-hidden="true"
          style={{ width: 36, height: 5, borderRadius: 3, background: tl.ink4, margin: "0 auto" }}
        />
        <header style={{ minHeight: 56, padding: "0 8px", display: "flex", alignItems: "center" }}>
          {showCancel ? (
            <div style={{ minWidth: 72, display: "flex", justifyContent: "flex-start" }}>
              <BarTextButton
                label={cancelLabel ?? (english ? "Cancel" : "取消")}
                buttonRole="cancel"
                testId="sheet-cancel"
                onTap={cancel}
              />
            </div>
          ) : (
            emptySlot
          )}
          <h2
            style={{
              ...sl(17, { weight: 600 }),
              margin: 0,
              flex: 1,
              minWidth: 0,
              padding: "0 6px",
              textAlign: "center",
              // A long title ("Switch Back to Individual Entries") takes a second line, never an ellipsis.
              overflowWrap: "anywhere",
              lineHeight: 1.25,
            }}
          >
            {title}
          </h2>
          {showSave ? (
            <div style={{ minWidth: 72, display: "flex", justifyContent: "flex-end" }}>
              <BarTextButton
                label={saveLabel ?? (english ? "Save" : "保存")}
                buttonRole="confirm"
                haptic
                testId="sheet-save"
                onTap={save}
              />
            </div>
          ) : (
            emptySlot
          )}
        </header>
      </div>
      <div
        onTouchMove={() => {
          const el = document.activeElement;
          if (el instanceof HTMLElement && (el.tagName === "INPUT" || el.tagName === "TEXTAREA")) el.blur();
        }}
        style={{
          overflowY: "auto",
          flex: expand ? 1 : "0 1 auto",
          minHeight: 0,
          padding: `8px 16px ${keyboardUp ? "24px" : "calc(24px + env(safe-area-inset-bottom, 0px))"} 16px`,
        }}
      >
        <FormSheetSubmitContext.Provider value={save ?? null}>{children}</FormSheetSubmitContext.Provider>
      </div>
    </section>
  );
}

// Inputs

export function UnderlinedField({
  children,
  focused,
  color,
}: {
  children: ReactNode;
  focused: boolean;
  color?: string;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {children}
      <div style={{ height: 8 }} />
      <div
        data-focused={focused ? "true" : "false"}
        style={{
          height: 1,
          background: focused ? (color ?? tl.accentStrong) : tl.line,
          // The one animation that stays the same under reduced motion.
          transition: "background-color 200ms linear",
        }}
      />
    </div>
  );
}

export interface MoneyInputProps {
  value: string;
  onChanged?: (text: string) => void;
  hint: string;
  color?: string;
  autofocus?: boolean;
  fontSize?: number;
  onSubmitted?: () => void;
  label?: string;
  testId?: string;
  /** The characters the field admits; the default takes digits, point and comma. */
  filter?: (text: string) => string;
  /** A field that admits a sign needs a keyboard that has one. */
  inputMode?: "decimal" | "text";
}

export function MoneyInput({
  value,
  onChanged,
  hint,
  color,
  autofocus = false,
  fontSize = 52,
  onSubmitted,
  label,
  testId,
  filter = amountInputFilter,
  inputMode = "decimal",
}: MoneyInputProps) {
  const [focused, setFocused] = useState(false);
  const rule = useMemo(() => (filter === amountInputFilter ? amountRule : ruleFromFilter(filter)), [filter]);
  const ruled = useRuledInput(value, onChanged, rule);
  const currency = useAppCurrency();
  const symbol = (currency ?? AppCurrency.current).symbol;
  // Without an action of its own, Done saves the sheet around it, when its Save is enabled.
  const sheetSubmit = useFormSheetSubmit();
  return (
    <UnderlinedField focused={focused} color={color}>
      <div style={{ display: "flex", alignItems: "baseline", width: "100%" }}>
        <span
          aria-hidden="true"
          style={{ ...numberStyle(tl.ink3, fontSize * 0.6, { weight: 100 }), flex: "none" }}
        >
          {symbol}
        </span>
        <div style={{ width: 8, flex: "none" }} />
        <input
          className="tl-input"
          data-testid={testId}
          aria-label={label ?? hint}
          type="text"
          inputMode={inputMode}
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          // biome-ignore lint/a11y/noAutofocus: the sheet asks for the keyboard on purpose
          autoFocus={autofocus}
          value={value}
          placeholder={hint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...ruled}
          onKeyDown={submitOnEnter(onSubmitted ?? sheetSubmit)}
          style={{ ...numberStyle(tl.ink, fontSize, { weight: 100 }), flex: 1, caretColor: tl.accentStrong }}
        />
      </div>
    </UnderlinedField>
  );
}

export interface LineTextInputProps {
  value: string;
  onChanged?: (text: string) => void;
  hint: string;
  autofocus?: boolean;
  fontSize?: number;
  maxLength?: number;
  label?: string;
  testId?: string;
}

export function LineTextInput({
  value,
  onChanged,
  hint,
  autofocus = false,
  fontSize = 20,
  maxLength = 20,
  label,
  testId,
}: LineTextInputProps) {
  const [focused, setFocused] = useState(false);
  const rule = useMemo(() => graphemeRule(maxLength), [maxLength]);
  const ruled = useRuledInput(value, onChanged, rule, maxLength);
  return (
    <UnderlinedField focused={focused}>
      <input
        className="tl-input"
        data-testid={testId}
        aria-label={label ?? hint}
        type="text"
        // biome-ignore lint/a11y/noAutofocus: the sheet asks for the keyboard on purpose
        autoFocus={autofocus}
        value={value}
        placeholder={hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...ruled}
        style={{ ...sl(fontSize), flex: 1, caretColor: tl.accentStrong }}
      />
    </UnderlinedField>
  );
}
