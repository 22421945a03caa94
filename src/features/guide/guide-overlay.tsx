// Coach marks drawn over a screen: a dim scrim with a rounded hole over the step's target that
// follows it every frame (and glides to the next one), the text bubble above or below it, and
// tap catchers that either pass taps through the hole or take every tap. The tour overlay shows
// the running step of an AppGuide; the setup overlay shows one step of the first-run guide.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useIsEnglish } from "../../app/widgets/app-frame";
import { KickerLabel } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { tabbablesIn } from "../../app/widgets/modal-layer";
import { useReducedMotion } from "../../app/widgets/motion";
import { type AppGuide, animateScroll, type GuideRect, scrollableAround } from "./app-guide";
import {
  alignedScrollTop,
  bubbleTop,
  bubbleWidth,
  HOLE_MORPH_MS,
  holeAround,
  morphHole,
  needsScroll,
  SCROLL_INTO_VIEW_MS,
  type SetupGuideStep,
  sameRect,
  scrollAlignment,
  visibleBand,
} from "./guide-layout";
import type { GuideSpot, GuideTour } from "./guide-tours";

/**
 * What a bubble shows and calls. A null label leaves its button out, while the counter and the
 * text are shown on every step.
 */
interface BubbleProps {
  readonly textKey: string;
  readonly text: string;
  readonly counter: string;
  /**
   * Null hides the button but does not switch off `onSkip`, which Escape still calls. The last
   * step of a tour relies on this.
   */
  readonly skipLabel: string | null;
  readonly skipKey: string;
  readonly onSkip: () => void;
  readonly backLabel: string | null;
  /**
   * Falls back to "guide-back" when left out.
   */
  readonly backKey?: string;
  readonly onBack?: () => void;
  readonly nextKey: string;
  readonly nextLabel: string | null;
  readonly onNext?: () => void;
  /**
   * The small link under the text; null or absent on steps without one.
   */
  readonly linkLabel?: string | null;
  readonly onLink?: () => void;
}

/**
 * Script cannot read `env()` values directly, so a hidden probe takes them as padding and the
 * computed style gives them back in pixels: "47px" parses to 47, and text that is not a number
 * becomes 0.
 */
function safeInsets(): { top: number; bottom: number } {
  if (typeof document === "undefined") return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  // The probe must be in the document before its style is read, or the padding is not resolved.
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  // A computed style is live, so both values are turned into numbers before the probe is removed.
  probe.remove();
  return insets;
}

/**
 * Starts a scroll when the target lies outside the visible band and does nothing otherwise. It
 * also gives up quietly when the target has no element on screen or nothing scrolls around it.
 * `frame` is in viewport coordinates.
 */
function scrollIntoView(guide: AppGuide, spot: GuideSpot, frame: GuideRect, areaHeight: number): void {
  const context = guide.contextOf(spot);
  if (!context) return;
  const insets = safeInsets();
  const band = visibleBand(areaHeight, insets);
  if (!needsScroll(frame, band)) return;
  const scroller = scrollableAround(context);
  if (!scroller) return;
  const isPage = scroller === document.scrollingElement;
  // The page's own scrolling element has a box that moves with the scroll and can be taller than
  // the screen, so the window's size stands in for it. An inner scroller's box is already its
  // viewport.
  const box = isPage ? { top: 0, height: innerHeight } : scroller.getBoundingClientRect();
  const alignment = scrollAlignment(frame.bottom - frame.top, band.bottom - band.top);
  // Example for the page at scroll 0, 844 high, without insets: the band is 8 to 754, so a target
  // at 700 to 800 must scroll. It is short, so the alignment is 0.3 and its top should lie 0.3 ×
  // (844 − 100) = 223.2 down, which gives a scroll position of 476.8.
  const top = alignedScrollTop(scroller.scrollTop, frame, { top: box.top, height: box.height }, alignment);
  // Not awaited: the layer measures the target on each frame, so the hole follows it while the
  // scroll runs.
  void animateScroll(scroller, top, SCROLL_INTO_VIEW_MS);
}

/**
 * An SVG path that runs clockwise from the end of the top left corner and closes there, with one
 * arc per corner.
 */
function roundedRectPath(r: GuideRect, radius: number): string {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  // The radius is held to half the shorter side, so opposite arcs cannot overlap: a hole 20 px
  // high gets 10 and not 14. The lower bound of 0 covers a rectangle with negative size.
  const k = Math.max(0, Math.min(radius, w / 2, h / 2));
  return `M${r.left + k} ${r.top}H${r.right - k}A${k} ${k} 0 0 1 ${r.right} ${r.top + k}V${r.bottom - k}A${k} ${k} 0 0 1 ${r.right - k} ${r.bottom}H${r.left + k}A${k} ${k} 0 0 1 ${r.left} ${r.bottom - k}V${r.top + k}A${k} ${k} 0 0 1 ${r.left + k} ${r.top}Z`;
}

/**
 * Draws the dimming and the hole's outline. It takes no taps itself; that is left to Blockers.
 */
function Scrim({ hole, width, height }: { hole: GuideRect | null; width: number; height: number }) {
  // The hole is appended to this outline as a second shape in the same path. Under the even-odd
  // rule a point inside both shapes is left unpainted, which is what opens the hole.
  const area = `M0 0H${width}V${height}H0Z`;
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <path
        data-testid="guide-scrim"
        d={hole ? `${area}${roundedRectPath(hole, 14)}` : area}
        fillRule="evenodd"
        fill="rgba(0,0,0,0.55)"
      />
      {hole ? (
        <path d={roundedRectPath(hole, 14)} fill="none" stroke="rgba(255,255,255,0.9)" strokeWidth={1} />
      ) : null}
    </svg>
  );
}

/**
 * Lays invisible boxes that take taps. Either one box covers the whole area and reports to
 * `onTap`, or four strips surround the hole and leave it uncovered, so a tap there reaches the
 * screen below. The strips get no handler: a tap on them is swallowed.
 */
function Blockers({
  hole,
  width,
  height,
  passThrough,
  onTap,
}: {
  hole: GuideRect | null;
  width: number;
  height: number;
  passThrough: boolean;
  onTap?: () => void;
}) {
  // Sizes are kept from going negative, and `pointerEvents` is switched on again because the layer
  // around the boxes turns it off.
  const catcher = (key: string, left: number, top: number, w: number, h: number, tap?: () => void) => (
    <div
      key={key}
      aria-hidden="true"
      data-testid={`guide-catcher-${key}`}
      onClick={tap}
      style={{
        position: "absolute",
        left,
        top,
        width: Math.max(0, w),
        height: Math.max(0, h),
        pointerEvents: "auto",
      }}
    />
  );
  // A step that lets taps through still blocks the whole area while its hole is missing, for
  // instance when the target is not laid out.
  if (!passThrough || hole === null) return catcher("all", 0, 0, width, height, onTap);
  const clampX = (x: number) => Math.max(0, Math.min(width, x));
  const clampY = (y: number) => Math.max(0, Math.min(height, y));
  // The edges are clamped to the area, so a target partly off screen still gives strips that fit.
  // In a 390 × 844 area, a hole from (20, 100) to (370, 150) gives 100 px above, 694 px below from
  // 150, and two strips 20 px wide and 50 px high at the sides.
  const l = clampX(hole.left);
  const r = clampX(hole.right);
  const t = clampY(hole.top);
  const b = clampY(hole.bottom);
  return (
    <>
      {catcher("above", 0, 0, width, t)}
      {catcher("below", 0, b, width, height - b)}
      {catcher("left", 0, t, l, b - t)}
      {catcher("right", r, t, width - r, b - t)}
    </>
  );
}

/**
 * The quiet text button shared by Skip and Back; the forward button has its own outlined style.
 */
function PlainButton({
  label,
  color,
  onTap,
  testId,
}: {
  label: string;
  color: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...sl(15, { color }), padding: "4px 6px", minHeight: 32, whiteSpace: "nowrap" }}
    >
      {label}
    </button>
  );
}

/**
 * The width is given from outside, while the height follows from the text and buttons. GuideLayer
 * measures that height to place the bubble.
 */
function Bubble(props: BubbleProps & { width: number }) {
  return (
    <div
      data-testid="guide-bubble"
      style={{
        width: props.width,
        boxSizing: "border-box",
        padding: 16,
        background: tl.raised,
        border: `1px solid ${tl.line}`,
        borderRadius: 18,
        boxShadow: "0 8px 28px rgba(0,0,0,0.18)",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div
        data-testid={props.textKey}
        style={{ ...sl(15, { color: tl.ink }), lineHeight: 1.45, whiteSpace: "pre-line" }}
      >
        {props.text}
      </div>
      {props.linkLabel ? (
        <button
          type="button"
          className="tl-plain-button"
          data-testid="setup-guide-monthly-spending"
          onClick={props.onLink}
          style={{
            ...sl(12, { color: tl.accentStrong }),
            marginTop: 8,
            minHeight: 28,
            display: "flex",
            alignItems: "center",
            gap: 2,
            textAlign: "left",
          }}
        >
          {props.linkLabel}
          <MaterialIcon icon="chevron_right" size={13} color={tl.accentStrong} />
        </button>
      ) : null}
      <div style={{ height: 12 }} />
      {/* Each button keeps its label on one line; when they don't all fit, the forward ones move
          to a line of their own at the right. */}
      <div
        data-testid="guide-buttons"
        style={{ display: "flex", flexWrap: "wrap", alignItems: "center", rowGap: 8 }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 4, flex: "none" }}>
          <div data-testid="guide-counter" style={{ flex: "none" }}>
            <KickerLabel text={props.counter} />
          </div>
          {props.skipLabel ? (
            <PlainButton
              label={props.skipLabel}
              color={tl.ink3}
              onTap={props.onSkip}
              testId={props.skipKey}
            />
          ) : null}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            flex: "none",
            marginLeft: "auto",
            paddingLeft: 4,
          }}
        >
          {props.backLabel ? (
            <PlainButton
              label={props.backLabel}
              color={tl.ink2}
              onTap={props.onBack}
              testId={props.backKey ?? "guide-back"}
            />
          ) : null}
          {props.nextLabel ? (
            <button
              type="button"
              className="tl-plain-button"
              data-testid={props.nextKey}
              onClick={props.onNext}
              style={{
                ...sl(15, { color: tl.accentStrong }),
                minHeight: 32,
                padding: "0 16px",
                whiteSpace: "nowrap",
                borderRadius: 999,
                border: `1px solid ${tl.accentStrong}`,
              }}
            >
              {props.nextLabel}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * What both overlays hand to the shared layer.
 */
interface LayerProps {
  readonly guide: AppGuide;
  /**
   * Null means no target: no hole, and a centred bubble.
   */
  readonly spot: GuideSpot | null;
  readonly bubble: BubbleProps;
  /**
   * Opens the hole to taps, adds the target to the Tab order and drops `aria-modal`, so these
   * three stay in step.
   */
  readonly passThrough: boolean;
  /**
   * Shows an arrow gliding left over the hole.
   */
  readonly swipe: boolean;
  /**
   * Reached through the single full catcher, so it has no effect while the four strips are in use.
   */
  readonly onTap?: () => void;
  readonly testId: string;
}

/**
 * The fallback size applies where there is no window to ask.
 */
const readAreaSize = () => ({ width: globalThis.innerWidth ?? 390, height: globalThis.innerHeight ?? 844 });

function useAreaSize(): { width: number; height: number } {
  const read = readAreaSize;
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [size, setSize] = useState(read);
  useEffect(() => {
    // Each reading is a new object, so a resize event renders the layer again.
    const onResize = () => setSize(readAreaSize());
    addEventListener("resize", onResize);
    return () => removeEventListener("resize", onResize);
  }, []);
  return size;
}

/**
 * A tour step is modal for the keyboard too: focus moves into the bubble when the step shows,
 * Tab and Shift+Tab stay among the bubble's buttons (and the highlighted target, on a step that
 * asks for a tap on it), and Escape skips the tour. The keys are taken on the window, ahead of
 * any sheet the tour is drawn in, whose own Tab and Escape would otherwise act first.
 */
function useGuideKeyboard(
  bubbleBox: { readonly current: HTMLElement | null },
  shown: boolean,
  spot: GuideSpot | null,
  passThrough: boolean,
  text: string,
  onSkip: (() => void) | null,
): void {
  // Holds the newest `onSkip`. The callers may pass a new function on each render, and the key
  // listener below can call it without being attached again.
  const skip = useRef(onSkip);
  skip.current = onSkip;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new step (its text) takes focus again
  useEffect(() => {
    // Until the layer has been measured it renders nothing, so there is no bubble to focus.
    // `shown` is a dependency so that the effect runs again once there is.
    if (!shown) return;
    const bubbleEl = bubbleBox.current;
    if (bubbleEl === null) return;
    // Collected anew on each Tab press, so buttons that came or went since the step began are
    // counted correctly. The target's own stops come before the bubble's.
    const stops = (): HTMLElement[] => {
      const target =
        passThrough && spot !== null
          ? document.querySelector<HTMLElement>(`[data-guide-spot="${spot}"]`)
          : null;
      return [...(target ? tabbablesIn(target) : []), ...tabbablesIn(bubbleEl)];
    };
    const first = tabbablesIn(bubbleEl)[0];
    // Focus that is already in the bubble is left where it is, so someone pressing Next with the
    // keyboard stays on that button. `preventScroll` keeps the focus change from moving the page.
    if (first && !bubbleEl.contains(document.activeElement)) first.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      // Without a skip action Escape is not taken and goes on to other handlers.
      if (e.key === "Escape" && skip.current) {
        e.preventDefault();
        // Stops the window listeners that come later as well as everything further down, so one
        // Escape does not also close a sheet underneath.
        e.stopImmediatePropagation();
        skip.current();
        return;
      }
      if (e.key !== "Tab") return;
      const list = stops();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      // The order wraps at both ends. With three stops, Tab on index 2 goes to 0 and Shift+Tab on
      // 0 goes to 2. When focus is outside the list (−1), Tab enters at the first stop and
      // Shift+Tab at the last.
      const next = e.shiftKey
        ? at <= 0
          ? list.length - 1
          : at - 1
        : at === -1 || at === list.length - 1
          ? 0
          : at + 1;
      e.preventDefault();
      e.stopImmediatePropagation();
      list[next]?.focus();
    };
    // The capture phase on the window comes before any handler on an element. The removal must
    // pass the same flag, or the listener would stay.
    addEventListener("keydown", onKey, true);
    return () => removeEventListener("keydown", onKey, true);
  }, [shown, spot, passThrough, text]);
}

/**
 * A frame loop measures the target and keeps the hole; the hole and the bubble's measured height
 * then decide where the bubble goes. State drives the drawing, while refs carry what the loop
 * needs between frames, so a new step does not restart it.
 */
function GuideLayer({ guide, spot, bubble, passThrough, swipe, onTap, testId }: LayerProps) {
  const reduced = useReducedMotion();
  const { width, height } = useAreaSize();
  const [hole, setHole] = useState<GuideRect | null>(null);
  // Turns true on the first tick and stays so.
  const [laidOut, setLaidOut] = useState(false);
  const [bubbleHeight, setBubbleHeight] = useState(0);
  const [swipeValue, setSwipeValue] = useState(0);
  const bubbleBox = useRef<HTMLDivElement>(null);
  // The loop's own record: the last hole it set, the rectangle a glide started from (null when
  // none is under way) and the glide's start in milliseconds since the loop began.
  const live = useRef({ hole: null as GuideRect | null, origin: null as GuideRect | null, morphStart: 0 });
  const fresh = useRef(true);
  // Starts as undefined and not null, so the first render counts as a new step even when its spot
  // is null.
  const lastSpot = useRef<GuideSpot | null | undefined>(undefined);
  const spotRef = useRef(spot);
  // The loop depends on `guide` alone and would otherwise keep the spot of the render that started
  // it.
  spotRef.current = spot;
  if (lastSpot.current !== spot) {
    // A new step: glide from the old hole and check the new target's place once.
    fresh.current = true;
    lastSpot.current = spot;
  }

  // The first frame is measured before the first paint, so the step never shows without its hole.
  useLayoutEffect(() => {
    let frameId = 0;
    const began = performance.now();
    const tick = (now: number) => {
      const e = now - began;
      const current = spotRef.current;
      // Asked anew on each frame, so scrolling, resizing and late layout all move the hole. Null
      // means no spot or no usable box.
      const frame = current === null ? null : guide.frameOf(current);
      const state = live.current;
      let next: GuideRect | null;
      if (frame !== null && current !== null) {
        // The layer is fixed at the viewport's corner, so its coordinates equal the viewport's and
        // the offset is zero.
        const target = holeAround(frame, { left: 0, top: 0 });
        // Runs once per step. The glide starts from the hole shown last; when there was none,
        // `origin` is null and the hole appears on the target at once.
        if (fresh.current) {
          fresh.current = false;
          state.origin = state.hole;
          state.morphStart = e;
          scrollIntoView(guide, current, frame, innerHeight);
        }
        if (state.origin !== null) {
          // Halfway, at 125 of 250 ms, t is 0.5 and so is the eased value: a top going from 100 to
          // 300 is drawn at 200. The end point is the target as measured now, so a glide still
          // lands correctly while the page scrolls.
          const t = (e - state.morphStart) / HOLE_MORPH_MS;
          // Once the time is up the hole follows the target directly.
          if (t >= 1) {
            state.origin = null;
            next = target;
          } else next = morphHole(state.origin, target, t);
        } else next = target;
      } else {
        // The step's single check is used up here too, so a target that is laid out later in the
        // same step gets its hole without being scrolled into view.
        fresh.current = false;
        next = null;
      }
      // A target at rest sets no state, which spares a render on every frame.
      if (!sameRect(next, state.hole)) {
        state.hole = next;
        setHole(next);
      }
      setLaidOut(true);
      frameId = requestAnimationFrame(tick);
    };
    tick(began);
    // Stops the loop on unmount or when another guide is passed; a frame still pending would
    // otherwise keep it going.
    return () => cancelAnimationFrame(frameId);
  }, [guide]);

  useEffect(() => {
    // Puts the arrow back at its start for the next step that uses it.
    if (!swipe) {
      setSwipeValue(0);
      return;
    }
    let frameId = 0;
    const began = performance.now();
    const tick = (now: number) => {
      // A phase from 0 up to 1 that repeats every 1100 ms: after 1375 ms it is 275 / 1100 = 0.25.
      // Each frame renders the layer again while the hint is on.
      setSwipeValue(((now - began) % 1100) / 1100);
      frameId = requestAnimationFrame(tick);
    };
    frameId = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frameId);
  }, [swipe]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the bubble is measured again when its text or hole changes
  useLayoutEffect(() => {
    const el = bubbleBox.current;
    // A bubble above the hole needs its height to end 16 px over it. Setting it in a layout effect
    // places the bubble anew before the browser paints.
    if (el) setBubbleHeight(el.getBoundingClientRect().height);
  }, [bubble.text, bubble.counter, hole, width]);

  // Stands before the early return below because hooks must run in the same order on every render.
  useGuideKeyboard(bubbleBox, laidOut, spot ?? null, passThrough, bubble.text, bubble.onSkip ?? null);

  // Nothing until the first measure, which comes before the first paint.
  if (!laidOut) return null;

  // Read on each render, so a changed inset counts the next time the layer draws.
  const insets = safeInsets();
  const w = bubbleWidth(width);
  const top = bubbleTop(hole, height, bubbleHeight, insets);
  // Used just for the swipe arrow, which is drawn when there is a hole. It moves from 30 px right
  // of the centre towards 60 px left of it.
  const centreX = hole ? (hole.left + hole.right) / 2 : 0;
  const centreY = hole ? (hole.top + hole.bottom) / 2 : 0;

  return (
    <div
      data-testid={testId}
      data-spot={spot ?? ""}
      data-hole={hole ? [hole.left, hole.top, hole.right, hole.bottom].map(Math.round).join(",") : ""}
      role="dialog"
      aria-modal={!passThrough}
      aria-label={bubble.text}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 9,
        // Only the catchers and the bubble take taps; the hole lets them through.
        pointerEvents: "none",
        animation: reduced ? undefined : "tl-fade-in 250ms ease-out both",
      }}
    >
      <Scrim hole={hole} width={width} height={height} />
      <Blockers hole={hole} width={width} height={height} passThrough={passThrough} onTap={onTap} />
      {swipe && hole ? (
        <div
          aria-hidden="true"
          data-testid="guide-swipe-hint"
          style={{
            position: "absolute",
            left: centreX + 30 - 90 * swipeValue,
            top: centreY - 10,
            pointerEvents: "none",
          }}
        >
          <MaterialIcon icon="arrow_back" size={18} color={tl.accentStrong} />
        </div>
      ) : null}
      <div
        ref={bubbleBox}
        style={{ position: "absolute", left: (width - w) / 2, top, width: w, pointerEvents: "auto" }}
      >
        <Bubble {...bubble} width={w} />
      </div>
    </div>
  );
}

/** The test keys of a tour's overlay and its bubble's parts. */
export interface GuideOverlayKeys {
  readonly overlay: string;
  readonly text: string;
  readonly skip: string;
  readonly back: string;
  readonly next: string;
}

/**
 * Used when the caller passes no keys of its own.
 */
const SHELL_KEYS: GuideOverlayKeys = {
  overlay: "guide-overlay",
  text: "guide-text",
  skip: "guide-skip",
  back: "guide-back",
  next: "guide-next",
};

/** The running step of `guide`, or nothing while it is idle. */
export function GuideOverlay({
  guide,
  onFinished,
  keys = SHELL_KEYS,
}: {
  guide: AppGuide;
  /**
   * Called after the guide has been stopped, whether the tour was skipped or played to its end.
   */
  onFinished: (tour: GuideTour) => void;
  keys?: GuideOverlayKeys;
}) {
  // The guide changes its fields in place, so its version number is the snapshot: a new number
  // makes React render again, and the step is then read from the guide below.
  useSyncExternalStore(guide.subscribe, guide.getSnapshot, guide.getSnapshot);
  const english = useIsEnglish();
  const step = guide.current;
  const nextRef = useRef<() => void>(() => undefined);
  // Comes after the hooks, so their order holds when a tour starts or ends.
  if (step === null || guide.stepIndex === null) return null;
  const n = guide.stepIndex + 1;
  const t = guide.total;
  // With three steps, index 2 gives n = 3. On that step Skip is gone, a tap on the scrim does
  // nothing, and the forward button becomes the closing one.
  const last = n >= t;
  const finish = () => {
    // Read before `stop`, which clears it; afterwards there would be no tour to report.
    const tour = guide.tour;
    guide.stop();
    if (tour !== null) onFinished(tour);
  };
  const next = () => {
    // Read first for the same reason: on the last step `advance` stops the guide. `advance` also
    // stands first in the condition, so it runs in any case.
    const tour = guide.tour;
    if (guide.advance() && tour !== null) onFinished(tour);
  };
  nextRef.current = next;
  return (
    <GuideLayer
      guide={guide}
      spot={step.spot}
      passThrough={false}
      swipe={step.swipe}
      onTap={last ? undefined : () => nextRef.current()}
      testId={keys.overlay}
      bubble={{
        textKey: keys.text,
        text: step.text,
        counter: `${n} / ${t}`,
        skipLabel: last ? null : english ? "Skip" : "跳过",
        skipKey: keys.skip,
        onSkip: finish,
        backLabel: n > 1 ? (english ? "Back" : "上一步") : null,
        backKey: keys.back,
        // Wrapped in an arrow because `back` is an ordinary method and needs its `this`;
        // `subscribe` and `getSnapshot` are arrow fields and can be passed bare.
        onBack: () => guide.back(),
        nextKey: keys.next,
        nextLabel: last ? (english ? "Got It" : "知道了") : english ? "Next" : "下一步",
        onNext: next,
      }}
    />
  );
}

/**
 * One row per setup step; the Record type makes a step without a row a compile error. The rows
 * that let taps through have no action button, since the tap on the target takes its place.
 */
const SETUP_ROWS: Readonly<
  Record<
    SetupGuideStep,
    {
      spot: GuideSpot | null;
      passThrough: boolean;
      /**
       * Set by hand and not derived: "cash" and "backHome" both show 2 / 3.
       */
      counter: number;
      zh: string;
      en: string;
      /**
       * Null leaves the forward button out.
       */
      action: { zh: string; en: string; key: string } | null;
    }
  >
> = {
  welcome: {
    spot: "number",
    passThrough: false,
    counter: 1,
    zh: "Tallorin 算的是：按现在的花法，你的钱还能撑多少天。\n先告诉它你有多少钱。",
    en: "Tallorin works out how many days your money lasts at your current spending.\nFirst, tell it how much you have.",
    action: { zh: "去记下", en: "Enter It", key: "setup-guide-go-assets" },
  },
  cash: {
    spot: "cashCard",
    passThrough: true,
    counter: 2,
    zh: "活期、微信、支付宝里随时能花的钱，填在「现金」。\n点一下这一行。",
    en: "Money you can spend any time, in checking or a payment app, goes under “Cash”.\nTap this row.",
    action: null,
  },
  backHome: {
    spot: null,
    passThrough: false,
    counter: 2,
    zh: "记下了。\n再回首页记一笔支出，格子就会点亮。",
    en: "Saved.\nNow go back to the Dashboard and add an expense to light up the grid.",
    action: { zh: "回首页", en: "Go to Dashboard", key: "setup-guide-go-home" },
  },
  expense: {
    spot: "expenseButton",
    passThrough: true,
    counter: 3,
    zh: "记一笔今天的支出，多少都行。\n点「记支出」。",
    en: "Add an expense from today, any amount.\nTap “Add Expense”.",
    action: null,
  },
};

/** One step of the first-run setup guide. */
export function SetupGuideOverlay({
  step,
  guide,
  onGoAssets,
  onGoHome,
  onSwitchToMonthly,
  onSkip,
}: {
  /**
   * Chosen by the caller. The overlay keeps no progress of its own, and its callbacks merely
   * report what was tapped.
   */
  step: SetupGuideStep;
  guide: AppGuide;
  onGoAssets: () => void;
  onGoHome: () => void;
  /**
   * When absent, the link to monthly tracking is not shown.
   */
  onSwitchToMonthly?: () => void;
  onSkip: () => void;
}): ReactNode {
  const english = useIsEnglish();
  const row = SETUP_ROWS[step];
  const action = row.action;
  // Undefined for "cash" and "expense", whose rows have no button to call it.
  const onAction = step === "welcome" ? onGoAssets : step === "backHome" ? onGoHome : undefined;
  // Needs both the "expense" step and a callback, so the link cannot appear without something to
  // do.
  const link =
    step === "expense" && onSwitchToMonthly
      ? english
        ? "Prefer not to log daily? Switch to Monthly Total"
        : "不想每天记账？改用「按月记账」"
      : null;
  return (
    <GuideLayer
      guide={guide}
      spot={row.spot}
      passThrough={row.passThrough}
      swipe={false}
      testId="setup-guide-overlay"
      bubble={{
        textKey: "setup-guide-text",
        text: english ? row.en : row.zh,
        counter: `${row.counter} / 3`,
        skipLabel: english ? "Skip Setup" : "跳过引导",
        skipKey: "setup-guide-skip",
        onSkip,
        backLabel: null,
        nextKey: action?.key ?? "setup-guide-next",
        nextLabel: action ? (english ? action.en : action.zh) : null,
        onNext: onAction,
        linkLabel: link,
        onLink: onSwitchToMonthly,
      }}
    />
  );
}
