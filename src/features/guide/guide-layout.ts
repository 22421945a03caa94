// The geometry of a coach mark, the setup guide's choice of step and the tours' settle times:
// plain functions, so the rules can be read (and tested) apart from the drawing.
import type { GuideRect } from "./app-guide";

/** The hole glides to a new target in this time. */
export const HOLE_MORPH_MS = 250;
export const SCROLL_INTO_VIEW_MS = 350;

/**
 * The hole over a target's frame, in the layer's own coordinates. It is the target's own box:
 * grown past it, its edge would run through the neighbouring rows' text.
 */
export function holeAround(frame: GuideRect, layer: { left: number; top: number }): GuideRect {
  return {
    left: frame.left - layer.left,
    top: frame.top - layer.top,
    right: frame.right - layer.left,
    bottom: frame.bottom - layer.top,
  };
}

export function sameRect(a: GuideRect | null, b: GuideRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The hole during a glide: each edge from `from` to `to` at ease-in-out(t). */
export function morphHole(from: GuideRect, to: GuideRect, t: number): GuideRect {
  const k = easeInOut(Math.max(0, Math.min(1, t)));
  const mix = (a: number, b: number) => a + (b - a) * k;
  return {
    left: mix(from.left, to.left),
    top: mix(from.top, to.top),
    right: mix(from.right, to.right),
    bottom: mix(from.bottom, to.bottom),
  };
}

/** The bubble is 48 px narrower than the area, and at most 320 wide. */
export function bubbleWidth(areaWidth: number): number {
  return Math.min(320, areaWidth - 48);
}

export interface Insets {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The bubble's top edge: centred without a hole; beside a hole below it when the hole sits in
 * the upper half (above it otherwise), on the other side when there is no room, and clamped.
 */
export function bubbleTop(
  hole: GuideRect | null,
  areaHeight: number,
  bubbleHeight: number,
  insets: Insets,
): number {
  if (hole === null) return (areaHeight - bubbleHeight) / 2;
  const lowest = insets.top + 12;
  const highest = Math.max(lowest, areaHeight - insets.bottom - bubbleHeight - 12);
  const below = hole.bottom + 16;
  const above = hole.top - 16 - bubbleHeight;
  const centre = (hole.top + hole.bottom) / 2;
  let y: number;
  if (centre < areaHeight / 2) {
    if (below <= highest) y = below;
    else if (above >= lowest) y = above;
    else y = below;
  } else if (above >= lowest) y = above;
  else if (below <= highest) y = below;
  else y = above;
  return Math.min(highest, Math.max(lowest, y));
}

/** The band a target should lie in: clear of the top inset and of the tab bar at the bottom. */
export function visibleBand(areaHeight: number, insets: Insets): { top: number; bottom: number } {
  return { top: insets.top + 8, bottom: areaHeight - insets.bottom - 90 };
}

/** Where a target that must scroll ends up: near the top when tall, else a third down. */
export function scrollAlignment(targetHeight: number, bandHeight: number): number {
  return targetHeight > 0.6 * bandHeight ? 0.02 : 0.3;
}

/** Whether the target lies outside the band (and so is scrolled into view). */
export function needsScroll(frame: GuideRect, band: { top: number; bottom: number }): boolean {
  return !(frame.top >= band.top && frame.bottom <= band.bottom);
}

/**
 * The scroll position that puts a target at `alignment` of its viewport: the target's top then
 * lies alignment × (viewport height − target height) below the viewport's top.
 */
export function alignedScrollTop(
  scrollTop: number,
  frame: GuideRect,
  viewport: { top: number; height: number },
  alignment: number,
): number {
  const height = frame.bottom - frame.top;
  const wanted = alignment * (viewport.height - height);
  return Math.max(0, scrollTop + (frame.top - viewport.top) - wanted);
}

// The first-run setup guide

export type SetupGuideStep = "welcome" | "cash" | "backHome" | "expense";

export interface SetupInputs {
  readonly prefsLoaded: boolean;
  readonly setupDone: boolean;
  readonly tourRunning: boolean;
  readonly expenseCount: number;
  readonly entryByEntry: boolean;
  /** Cash plus locked assets. */
  readonly money: number;
  readonly tab: number;
}

/** The setup step the shell shows now, or null. */
export function setupStepFor(inputs: SetupInputs): SetupGuideStep | null {
  if (!inputs.prefsLoaded || inputs.setupDone || inputs.tourRunning) return null;
  if (inputs.expenseCount > 0 || !inputs.entryByEntry) return null;
  const hasMoney = inputs.money > 0;
  if (inputs.tab === 0) return hasMoney ? "expense" : "welcome";
  if (inputs.tab === 1) return hasMoney ? "backHome" : "cash";
  return null;
}

/** How long a tour waits after its tab is shown, by what started it. */
export const TOUR_SETTLE_MS = {
  /** The guide list, and the History tab shown for the first time with records. */
  standard: 400,
  afterUpdateNotice: 450,
  afterSetupGuide: 900,
} as const;
