/*
 * Checks the timed wait for a lent overlay: lent before the call, lent during the wait, and not
 * lent in time. The loan is module state shared by the cases, so each one keeps its take-back
 * function for the hook that runs after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lentSheetTourOverlay, provideSheetTours, type SheetTourOverlay } from "./sheet-tours";

const overlay: SheetTourOverlay = () => null;

describe("lentSheetTourOverlay", () => {
  let takeBack: (() => void) | null = null;
  afterEach(() => {
    takeBack?.();
    takeBack = null;
    vi.useRealTimers();
  });

  it("answers at once with an overlay already lent", async () => {
    takeBack = provideSheetTours(overlay);
    await expect(lentSheetTourOverlay(1_000)).resolves.toBe(overlay);
  });

  it("waits for the guides to lend it, and answers the moment they do", async () => {
    vi.useFakeTimers();
    const answer = lentSheetTourOverlay(1_000);
    vi.advanceTimersByTime(400);
    takeBack = provideSheetTours(overlay);
    await expect(answer).resolves.toBe(overlay);
  });

  it("gives up after its time with no overlay, and a later loan wakes nothing stale", async () => {
    vi.useFakeTimers();
    const answer = lentSheetTourOverlay(1_000);
    vi.advanceTimersByTime(1_000);
    await expect(answer).resolves.toBeNull();
    // The timed-out wait has left the waiting list; the 0 ms call reads this loan without a timer.
    takeBack = provideSheetTours(overlay);
    await expect(lentSheetTourOverlay(0)).resolves.toBe(overlay);
  });
});
