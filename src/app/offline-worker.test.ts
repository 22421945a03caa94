/*
 * Checks when the offline worker registers and that it does so once, with its client module
 * replaced by two counters. Fake timers stand in for the start's ten-second wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const client = vi.hoisted(() => ({ registered: 0, marked: 0 }));
vi.mock("./platform/service-worker-client", () => ({
  registerServiceWorker: () => client.registered++,
  markFirstScreenDrawn: () => client.marked++,
}));

beforeEach(() => {
  // The module keeps its client promise at module level, so each test needs a fresh import to
  // start unregistered.
  vi.resetModules();
  Object.assign(client, { registered: 0, marked: 0 });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const settled = () => vi.waitFor(() => expect(client.marked).toBeGreaterThan(0));

describe("the offline worker", () => {
  it("registers once, at the first screen, and the later wait adds nothing", async () => {
    const worker = await import("./offline-worker");
    worker.registerOfflineWorker();
    expect(client.registered).toBe(0);
    worker.firstScreenDrawn();
    await settled();
    worker.firstScreenDrawn();
    // Runs the timer as well: a third call finds the kept promise, marks again and leaves the
    // registration count at 1.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.registered).toBe(1);
  });

  it("registers after the longest wait when no first screen comes", async () => {
    const worker = await import("./offline-worker");
    worker.registerOfflineWorker();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(client.registered).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settled();
    expect([client.registered, client.marked]).toEqual([1, 1]);
  });
});
