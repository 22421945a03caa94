// The tour controller: it knows where each marked place is, the preparers pages register for
// their tours, and which step of which tour is shown. Places are found two ways: a target that
// attached itself, or else an element marked `data-guide-spot` inside the guide's root (the
// marks the screens carry). Nothing here is stored.
import { type GuideSpot, type GuideStep, type GuideTour, TOUR_STEPS } from "./guide-tours";

/** A rectangle in screen (viewport) coordinates. */
export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the guide knows of a registered target. */
export interface GuideAnchor {
  /** The target's rectangle now, or null when it is not laid out. */
  frame(): GuideRect | null;
  /** The target's element while it is on screen, for scrolling it into view. */
  readonly anchorContext: Element | null;
}

type Listener = () => void;

/** The frame of a marked element: its box, the top moved down by `inset`; null when unsized. */
export function elementFrame(element: Element | null, inset = 0): GuideRect | null {
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { left: box.left, top: box.top + inset, right: box.right, bottom: box.bottom };
}

function usable(frame: GuideRect | null): frame is GuideRect {
  return frame !== null && frame.right - frame.left > 0 && frame.bottom - frame.top > 0;
}

/** The anchor of an element, its frame read anew on every request. */
export function elementAnchor(element: Element, inset = 0): GuideAnchor {
  return {
    frame: () => elementFrame(element, inset),
    get anchorContext() {
      return element.isConnected ? element : null;
    },
  };
}

const EASE_OUT = (t: number) => 1 - (1 - t) ** 3;

/** The nearest element around `element` that scrolls vertically (the page itself at last). */
export function scrollableAround(element: Element): Element | null {
  let node = element.parentElement;
  while (node) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
    node = node.parentElement;
  }
  return document.scrollingElement;
}

/** Scrolls `scroller` to `top` over `ms` with an ease-out curve; at once under reduced motion. */
export function animateScroll(scroller: Element, top: number, ms: number): Promise<void> {
  const from = scroller.scrollTop;
  const reduced = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (from === top) return Promise.resolve();
  if (reduced || typeof requestAnimationFrame !== "function") {
    scroller.scrollTop = top;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      scroller.scrollTop = from + (top - from) * EASE_OUT(t);
      if (t < 1) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
}

export class AppGuide {
  private readonly anchors = new Map<GuideSpot, GuideAnchor>();
  private readonly preparers = new Map<GuideTour, () => Promise<void>>();
  private readonly listeners = new Set<Listener>();
  private runningTour: GuideTour | null = null;
  private runningSteps: readonly GuideStep[] = [];
  private index: number | null = null;
  private version = 0;

  /** `root` bounds where marked elements are looked for (the whole page, or one sheet). */
  constructor(private readonly root: () => ParentNode | null = () => globalThis.document ?? null) {}

  // --- notifier (useSyncExternalStore) ---

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification. */
  getSnapshot = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // --- targets and preparers ---

  attach(spot: GuideSpot, anchor: GuideAnchor): GuideAnchor {
    this.anchors.set(spot, anchor);
    return anchor;
  }

  detach(spot: GuideSpot, anchor: GuideAnchor): void {
    if (this.anchors.get(spot) === anchor) this.anchors.delete(spot);
  }

  setPreparer(tour: GuideTour, preparer: () => Promise<void>): void {
    this.preparers.set(tour, preparer);
  }

  // The marked elements of a spot, in document order.
  private marked(spot: GuideSpot): Element[] {
    const root = this.root();
    if (!root) return [];
    return Array.from(root.querySelectorAll(`[data-guide-spot="${spot}"]`));
  }

  private anchorOf(spot: GuideSpot): GuideAnchor | null {
    const attached = this.anchors.get(spot);
    if (attached) return attached;
    // Of several marks (a page kept alive behind another), the one laid out now counts.
    const marks = this.marked(spot);
    const shown = marks.find((el) => usable(elementFrame(el))) ?? marks[0];
    if (!shown) return null;
    return elementAnchor(shown, Number(shown.getAttribute("data-guide-inset") ?? 0) || 0);
  }

  frameOf(spot: GuideSpot): GuideRect | null {
    const frame = this.anchorOf(spot)?.frame() ?? null;
    return usable(frame) ? frame : null;
  }

  contextOf(spot: GuideSpot): Element | null {
    return this.anchorOf(spot)?.anchorContext ?? null;
  }

  // --- the running tour ---

  get tour(): GuideTour | null {
    return this.runningTour;
  }

  get steps(): readonly GuideStep[] {
    return this.runningSteps;
  }

  get stepIndex(): number | null {
    return this.index;
  }

  get total(): number {
    return this.runningSteps.length;
  }

  get current(): GuideStep | null {
    if (this.index === null) return null;
    return this.runningSteps[this.index] ?? null;
  }

  /** Starts with the steps whose place is laid out now; nothing happens while a step shows. */
  start(tour: GuideTour): void {
    if (this.index !== null) return;
    const kept = TOUR_STEPS[tour].filter((s) => this.frameOf(s.spot) !== null);
    if (kept.length === 0) return;
    this.runningTour = tour;
    this.runningSteps = kept;
    this.index = 0;
    this.notify();
  }

  /** Runs the tour's preparer, then scrolls the first marked place's scroller back to its start. */
  async prepare(tour: GuideTour): Promise<void> {
    const preparer = this.preparers.get(tour);
    if (preparer) await preparer();
    for (const s of TOUR_STEPS[tour]) {
      const context = this.contextOf(s.spot);
      if (!context) continue;
      const scroller = scrollableAround(context);
      if (scroller && scroller.scrollTop !== 0) await animateScroll(scroller, 0, 300);
      return;
    }
  }

  stop(): void {
    if (this.index === null && this.runningTour === null) return;
    this.index = null;
    this.runningTour = null;
    this.runningSteps = [];
    this.notify();
  }

  /** Moves on; returns true when the tour has ended (also when none ran). */
  advance(): boolean {
    if (this.index === null) return true;
    if (this.index + 1 < this.runningSteps.length) {
      this.index += 1;
      this.notify();
      return false;
    }
    this.stop();
    return true;
  }

  back(): void {
    if (this.index === null || this.index === 0) return;
    this.index -= 1;
    this.notify();
  }
}
