/*
 * Checks the two paths of the tour preparer, the registered page's tidy-up and the timed wait when
 * none is registered. The registration lives in the module, so the test undoes both of its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { prepareWalletForTour, registerWalletTourPreparer } from "./wallet-tour";

afterEach(() => vi.useRealTimers());

describe("the Wallet's tour preparer", () => {
  it("runs the registered page's tidy-up, and only while that page is registered", async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const undoFirst = registerWalletTourPreparer(first);
    const undoSecond = registerWalletTourPreparer(second);
    // A page that went earlier does not take the newer one's place away.
    undoFirst();
    await prepareWalletForTour();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    undoSecond();
    vi.useFakeTimers();
    let settled = false;
    void prepareWalletForTour().then(() => {
      settled = true;
    });
    // The wait is 350 ms: still pending at 349, settled one millisecond later.
    await vi.advanceTimersByTimeAsync(349);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
