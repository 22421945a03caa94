// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PressScale } from "./liquid";

let now = 0;
/**
 * Callbacks waiting for the next simulated frame.
 */
let frames: FrameRequestCallback[] = [];
/** Runs the animation frames due after `ms` more milliseconds, one frame per 16 ms. */
function advance(ms: number) {
  // Time moves in whole frames, so 100 ms becomes seven of them, or 112 ms.
  for (let t = 0; t < ms; t += 16) {
    now += 16;
    // The queue is swapped before it runs, so a callback that requests another frame gets it 16 ms
    // later and not in the same pass.
    const due = frames;
    frames = [];
    for (const frame of due) frame(now);
  }
}

beforeEach(() => {
  now = 0;
  frames = [];
  // The animator takes its time from performance.now, not from the frame's timestamp, so this
  // clock has to be the simulated one.
  vi.spyOn(performance, "now").mockImplementation(() => now);
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  // Cancelling removes nothing from the queue, so a press should run to its end before a test
  // releases it.
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Call it before rendering. Its listeners do nothing, so the setting stays fixed for the whole
 * test.
 */
function reduceMotion(reduce: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query.includes("reduce"),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

async function pressable() {
  render(
    <PressScale scale={0.9}>
      <span>Tap</span>
    </PressScale>,
  );
  const box = screen.getByText("Tap").parentElement as HTMLElement;
  // A press before the animation's code is in moves nothing and breaks nothing.
  fireEvent.pointerDown(box);
  fireEvent.pointerUp(box);
  advance(100);
  expect(box.style.transform).toBe("");
  // Its code comes once the page is idle.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // The box is now at rest with the animation loaded; the 20 ms wait used a real timer, outside
  // the simulated clock.
  return box;
}

it("shrinks under the finger to its scale and springs back to rest on release", async () => {
  reduceMotion(false);
  const box = await pressable();
  fireEvent.pointerDown(box);
  // Three frames make 48 of the press's 120 ms, so the scale is still on its way.
  advance(48);
  const midway = Number(/scale\(([\d.]+)\)/.exec(box.style.transform)?.[1]);
  expect(midway).toBeLessThan(1);
  expect(midway).toBeGreaterThan(0.9);
  advance(200);
  expect(box.style.transform).toBe("scale(0.9)");
  fireEvent.pointerUp(box);
  // Once the spring is within 0.0005 of 1 it snaps to 1, which is written as an empty transform.
  advance(2000);
  expect(box.style.transform).toBe("");
});

it("under reduced motion a press leaves the scale alone", async () => {
  reduceMotion(true);
  const box = await pressable();
  fireEvent.pointerDown(box);
  // A reduced press returns before starting any frames, so even 300 ms leave the transform empty.
  advance(300);
  expect(box.style.transform).toBe("");
  fireEvent.pointerUp(box);
  expect(box.style.transform).toBe("");
});
