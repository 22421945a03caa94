// Small steps for the main thread: work that the next frame doesn't need waits for it, and long
// work is cut into tasks so a tap or a paint can come in between.

type IdleHost = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };
type SchedulerHost = { scheduler?: { yield?: () => Promise<void> } };
type FrameHost = { requestAnimationFrame?: (cb: () => void) => number };

/** Ends the current task; the promise resolves in a new one, ahead of timers where it can. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as SchedulerHost).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in the task after the next frame has painted. A hidden page draws no frames (and its
 * timers are slowed), so there it resolves at once, and a timer bounds the wait otherwise.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frame = (globalThis as FrameHost).requestAnimationFrame;
    const hidden = typeof document !== "undefined" && document.visibilityState === "hidden";
    if (typeof frame !== "function" || hidden) {
      resolve();
      return;
    }
    frame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

/** Resolves when the browser is idle, or after `timeout` ms at the latest. */
export function whenIdle(timeout = 1000): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as IdleHost).requestIdleCallback;
    if (typeof idle === "function") idle(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}
