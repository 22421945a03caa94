// Where a sheet gets the coach marks of its own tour. The guide feature lends them while its
// tours are attached to the shell; until then (or without it) a sheet plays no tour, and the
// tour stays unplayed for the next time.
import type { ComponentType, RefObject } from "react";

/** The tours played inside a sheet rather than over the tabs. */
export type SheetTour = "simulate";

export interface SheetTourProps {
  readonly tour: SheetTour;
  /** The sheet's box: the places the steps point at are looked for inside it. */
  readonly root: RefObject<HTMLElement | null>;
  /** The tour ended by its last step, Skip or Escape. */
  readonly onFinished: () => void;
  /** None of the tour's places is laid out, so nothing was shown. */
  readonly onEmpty: () => void;
}

export type SheetTourOverlay = ComponentType<SheetTourProps>;

let lent: SheetTourOverlay | null = null;
let waiting: (() => void)[] = [];

/** Lends the overlay; the returned function takes it back. */
export function provideSheetTours(overlay: SheetTourOverlay): () => void {
  lent = overlay;
  const woken = waiting;
  waiting = [];
  for (const wake of woken) wake();
  return () => {
    if (lent === overlay) lent = null;
  };
}

export function sheetTourOverlay(): SheetTourOverlay | null {
  return lent;
}

/**
 * The overlay, waiting at most `ms` for the guides to lend it: a sheet opened in the first
 * moments after start, before the guides' code is in, still plays its unplayed tour.
 */
export function lentSheetTourOverlay(ms: number): Promise<SheetTourOverlay | null> {
  if (lent !== null || ms <= 0) return Promise.resolve(lent);
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      resolve(lent);
    };
    const timer = setTimeout(() => {
      waiting = waiting.filter((w) => w !== wake);
      resolve(lent);
    }, ms);
    waiting.push(wake);
  });
}
