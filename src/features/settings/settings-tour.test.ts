/*
 * Checks both preparers through `onTourCardRequest` on fake timers: the listener hears its card
 * synchronously, and the promise stays pending until the last millisecond of the settle time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onTourCardRequest, prepareSettingsForTour, prepareSettingsForWhatsNew } from "./settings-tour";

afterEach(() => {
  vi.useRealTimers();
});

describe("tour preparers", () => {
  it.each([
    ["the settings tour", prepareSettingsForTour, "", 500],
    ["the what's-new tour", prepareSettingsForWhatsNew, "ledger", 800],
  ] as const)("%s sets the open card to %j and settles for %d ms", async (_n, prepare, card, ms) => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const stop = onTourCardRequest((c) => seen.push(c));
    let done = false;
    const running = prepare().then(() => {
      done = true;
    });
    expect(seen).toEqual([card]);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(done).toBe(true);
    stop();
    // With the listener removed, another request must leave `seen` at its single entry.
    void prepare();
    expect(seen).toEqual([card]);
  });
});
