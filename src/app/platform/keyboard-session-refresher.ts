// When focus moves, with the soft keyboard up, between a number field and a text field, some
// mobile browsers keep the old keyboard layout. The refresher closes the keyboard and opens it
// again for the new field, and holds the keyboard's space meanwhile so screens do not jump.

export interface ViewInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A tiny observable value (the frozen insets). */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();
  private disposed = false;
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  getSnapshot = (): T => this.current;
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** What the refresher needs of the page; the browser one is below, tests give their own. */
export interface KeyboardEnvironment {
  /** null without a focused text field, true for a number keyboard, false for any other. */
  focusedFieldIsNumber(): boolean | null;
  /** The keyboard's height in CSS pixels, 0 when it is down. */
  keyboardInset(): number;
  /** The insets the screens currently see. */
  currentInsets(): ViewInsets;
  hideKeyboard(): Promise<void> | void;
  showKeyboard(): Promise<void> | void;
  /** Undoes a hide without bringing the keyboard back (focus has left every field). */
  releaseKeyboard(): void;
  onFocusChange(listener: () => void): () => void;
  /** Runs after the next frame. */
  afterFrame(callback: () => void): void;
  delay(ms: number): Promise<void>;
}

const NUMBER_MODES = new Set(["numeric", "decimal", "tel"]);
const TEXT_TYPES = new Set(["", "text", "search", "email", "url", "password", "tel", "number"]);

/** The kind of keyboard an element asks for, or null when it is no text field. */
export function keyboardKindOf(el: Element | null): boolean | null {
  if (!el) return null;
  if (el instanceof HTMLTextAreaElement) return false;
  if (el instanceof HTMLInputElement) {
    const type = el.type.toLowerCase();
    if (!TEXT_TYPES.has(type)) return null;
    const mode = (el.dataset.keyboardMode ?? el.inputMode ?? "").toLowerCase();
    if (NUMBER_MODES.has(mode) || type === "number" || type === "tel") return true;
    return false;
  }
  if (el instanceof HTMLElement && el.isContentEditable) return false;
  return null;
}

export function browserKeyboardEnvironment(): KeyboardEnvironment {
  let hidden: { el: HTMLElement; mode: string | null } | null = null;
  const viewportInset = (): number => {
    const vv = globalThis.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(globalThis.innerHeight - vv.height - vv.offsetTop));
  };
  const release = (): void => {
    if (!hidden) return;
    const { el, mode } = hidden;
    hidden = null;
    if (mode === null) el.removeAttribute("inputmode");
    else el.setAttribute("inputmode", mode);
    delete el.dataset.keyboardMode;
  };
  return {
    focusedFieldIsNumber: () => keyboardKindOf(document.activeElement),
    keyboardInset: viewportInset,
    currentInsets: () => ({ top: 0, right: 0, bottom: viewportInset(), left: 0 }),
    // inputmode="none" drops the soft keyboard while the field keeps its focus and caret.
    hideKeyboard: () => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement)) return;
      if (el instanceof HTMLInputElement && el.inputMode && NUMBER_MODES.has(el.inputMode)) {
        el.dataset.keyboardMode = el.inputMode;
      }
      hidden = { el, mode: el.getAttribute("inputmode") };
      el.setAttribute("inputmode", "none");
    },
    showKeyboard: () => release(),
    releaseKeyboard: () => release(),

    onFocusChange: (listener) => {
      document.addEventListener("focusin", listener);
      document.addEventListener("focusout", listener);
      return () => {
        document.removeEventListener("focusin", listener);
        document.removeEventListener("focusout", listener);
      };
    },
    afterFrame: (callback) => {
      requestAnimationFrame(() => setTimeout(callback, 0));
    },
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export class KeyboardSessionRefresher {
  readonly frozenInsets = new ValueNotifier<ViewInsets | null>(null);
  private refreshing = false;
  private detached = false;
  private lastIsNumber: boolean | null = null;
  private unlisten: (() => void) | null = null;
  private envValue: KeyboardEnvironment | null;

  constructor(env?: KeyboardEnvironment) {
    this.envValue = env ?? null;
  }

  private get env(): KeyboardEnvironment {
    this.envValue ??= browserKeyboardEnvironment();
    return this.envValue;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  attach(): void {
    if (this.unlisten || this.detached) return;
    if (!this.envValue && typeof document === "undefined") return;
    this.unlisten = this.env.onFocusChange(() => this.onFocusChanged());
  }

  detach(): void {
    this.detached = true;
    this.unlisten?.();
    this.unlisten = null;
    this.frozenInsets.dispose();
  }

  /** Exposed for tests; normally driven by focus events. */
  onFocusChanged(): void {
    const now = this.env.focusedFieldIsNumber();
    const previous = this.lastIsNumber;
    this.lastIsNumber = now;
    if (now === null || previous === null || now === previous) return;
    this.env.afterFrame(() => {
      void this.refresh(now).catch(() => {});
    });
  }

  async refresh(expected: boolean): Promise<void> {
    const env = this.env;
    if (this.refreshing) return;
    if (env.keyboardInset() <= 0) return;
    if (env.focusedFieldIsNumber() !== expected) return;
    this.refreshing = true;
    const target = env.keyboardInset();
    this.setFrozen(env.currentInsets());
    let shown = false;
    try {
      await env.hideKeyboard();
      await this.waitFor(() => env.keyboardInset() <= 0);
      await env.delay(40);
      if (env.focusedFieldIsNumber() === null) return;
      shown = true;
      await env.showKeyboard();
      await this.waitFor(() => env.keyboardInset() >= target);
    } finally {
      if (!shown) env.releaseKeyboard();
      this.refreshing = false;
      this.setFrozen(null);
    }
  }

  private setFrozen(insets: ViewInsets | null): void {
    if (!this.detached) this.frozenInsets.value = insets;
  }

  // Counts the requested delays, not the clock: at most 38 checks, about 600 ms.
  private async waitFor(condition: () => boolean): Promise<void> {
    let waited = 0;
    while (waited < 600) {
      if (condition()) return;
      await this.env.delay(16);
      waited += 16;
    }
  }
}
