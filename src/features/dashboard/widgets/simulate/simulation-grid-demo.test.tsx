// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { demoButtonLabel, demoCountText, SimulationGridDemo } from "./simulation-grid-demo";
import { SimulationGridSnapshot } from "./simulation-grid-math";

/**
 * Has to run before the render that reads the setting. The listeners do nothing, so a test cannot
 * switch the preference halfway.
 */
function mockReducedMotion(reduce: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query.includes("reduce"),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/**
 * Counts requested frames; zero at the end of a test proves that no play ever started.
 */
let frames = 0;
beforeEach(() => {
  // Fake timers are installed before the frame stubs, so the stubs have the last word on
  // `requestAnimationFrame`.
  vi.useFakeTimers();
  new AppLanguageController().select("en");
  mockReducedMotion(false);
  frames = 0;
  // Frames on the fake clock, so a play can be stepped through.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    // One frame every 16 ms. The callback gets the faked `Date.now()`, which is enough because a
    // play uses only differences between frame times.
    frames += 1;
    return setTimeout(() => callback(Date.now()), 16) as unknown as number;
  });
  // Frame ids are timeout ids here, so cancelling has to go through `clearTimeout`.
  vi.stubGlobal("cancelAnimationFrame", (id: number) => clearTimeout(id));
  // With no context, drawing returns early, yet progress and phases still advance, and those are
  // what the tests look at.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});

// Unmounting comes first, while the stubs are still in place, so the component's cleanup cancels
// its frames and timers on the same fake clock that issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  new AppLanguageController().select("zhHans");
});

const snap = (cells: number, assets = 0) => SimulationGridSnapshot.of("day", cells, assets);

/**
 * Builds new snapshot objects on every call, so a rerender with equal numbers differs in identity
 * only.
 */
function demo(before: number, after: number) {
  return (
    <SimulationGridDemo
      before={snap(before)}
      after={snap(after)}
      goesDark={after < before}
      singleEntry
      caption="c"
    />
  );
}

/**
 * Reads the canvas attribute, so it throws where no canvas is shown: with no change of cells or
 * under reduced motion.
 */
const phase = () => screen.getByTestId("simulation-grid-paint").getAttribute("data-phase");

describe("SimulationGridDemo", () => {
  // 690 ms is just short of the delay and 710 ms just past it. The first frame comes at about 716
  // ms and the play needs 1220 ms more, so it is over well before the 2010 ms reached at the end.
  it("plays by itself 700 ms after it shows, then offers a replay", () => {
    render(demo(10, 12));
    act(() => vi.advanceTimersByTime(690));
    expect(phase()).toBe("idle");
    act(() => vi.advanceTimersByTime(20));
    expect(phase()).toBe("playing");
    // Lighting two cells lasts 0.5 + 0.72 s.
    act(() => vi.advanceTimersByTime(1300));
    expect(phase()).toBe("done");
    expect(screen.getByTestId("simulation-grid-play").getAttribute("aria-label")).toBe("Replay");
  });

  // At 800 ms the first play is still running. The new counts must cancel it, go back to idle at
  // once and wait the full delay again.
  it("starts over when the snapshots change during a play", () => {
    const view = render(demo(10, 12));
    act(() => vi.advanceTimersByTime(800));
    expect(phase()).toBe("playing");
    view.rerender(demo(10, 20));
    expect(phase()).toBe("idle");
    act(() => vi.advanceTimersByTime(710));
    expect(phase()).toBe("playing");
  });

  // The snapshots are new objects with the same counts, so this also guards against restarting on
  // identity.
  it("does not restart for a new caption alone", () => {
    const view = render(demo(10, 12));
    act(() => vi.advanceTimersByTime(800));
    view.rerender(
      <SimulationGridDemo
        before={snap(10)}
        after={snap(12)}
        goesDark={false}
        singleEntry={false}
        caption="x"
      />,
    );
    expect(phase()).toBe("playing");
  });

  // Unmounting at 300 ms has to clear the waiting timer; the clock then runs to 1300 ms, well past
  // the delay.
  it("never plays once it is gone before the 700 ms", () => {
    const view = render(demo(10, 12));
    act(() => vi.advanceTimersByTime(300));
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(frames).toBe(0);
  });

  // The delayed start still fires here, but a play with a zero difference returns before it asks
  // for a frame.
  it("shows only a line of text when no whole cell changes", () => {
    render(demo(10, 10));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId("simulation-grid-paint")).toBeNull();
    expect(screen.queryByTestId("simulation-grid-play")).toBeNull();
    expect(screen.getByTestId("simulation-grid-demo").textContent).toContain(
      "Less than one cell of change. See the numbers above.",
    );
    expect(frames).toBe(0);
  });

  // 200 cells are cut to 60 squares, while 20 cells stay 20, so the pair is not drawn to a common
  // scale.
  it("under reduced motion shows two still grids, the before one faded, at most 60 squares each", () => {
    mockReducedMotion(true);
    render(
      <SimulationGridDemo before={snap(200, 50)} after={snap(20, 5)} goesDark singleEntry caption="c" />,
    );
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("simulation-grid-reduced-motion")).toBeTruthy();
    expect(screen.queryByTestId("simulation-grid-play")).toBeNull();
    const [before, after] = screen.getAllByTestId("simulation-mini-grid");
    expect(before?.style.opacity).toBe("0.42");
    expect(before?.getAttribute("data-squares")).toBe("60");
    expect(after?.getAttribute("data-squares")).toBe("20");
    expect(frames).toBe(0);
  });
});

describe("demo texts", () => {
  // Covers the English singular and plural of both noun and verb; the Chinese text has one form
  // for all counts.
  it.each([
    [1, true, "day", true, "1 cell goes dark · 1 day of freedom each"],
    [3, true, "month", true, "3 cells go dark · 1 month of freedom each"],
    [1, false, "year", true, "1 cell lights up · 1 year of freedom each"],
    [12, false, "day", true, "12 cells light up · 1 day of freedom each"],
    [12, false, "day", false, "点亮 12 格 · 每格 1 天自由"],
    [2, true, "year", false, "熄灭 2 格 · 每格 1 年自由"],
  ] as const)("%i cells, dark %s, %s unit, English %s", (delta, dark, unit, english, text) => {
    expect(demoCountText(delta, dark, unit, english)).toBe(text);
  });

  // Whether it is one entry matters only to the Chinese idle labels, and the direction no longer
  // matters once a play has begun.
  it.each([
    ["idle", true, true, false, "演示这笔熄灭哪几格"],
    ["idle", true, false, false, "演示熄灭哪几格"],
    ["idle", false, true, false, "演示这笔点亮哪几格"],
    ["idle", false, true, true, "Show which cells light up"],
    ["idle", true, true, true, "Show which cells go dark"],
    ["playing", false, true, false, "推演中…"],
    ["done", true, false, true, "Replay"],
  ] as const)("%s, dark %s, one entry %s, English %s", (p, dark, single, english, label) => {
    expect(demoButtonLabel(p, dark, single, english)).toBe(label);
  });
});
