// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Motion, MotionSpecs } from "./motion";
import { MotionFractionBuilder, RollingNumberText } from "./motion-views";
import { TallorinHeroNumber } from "./tallorin-hero-number";

/**
 * Stands in for the browser's motion preference. A query containing "reduce" gets the given flag
 * and any other query gets false. The listener methods do nothing, so the preference cannot change
 * partway through a test.
 */
function mockReducedMotion(reduce: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query.includes("reduce"),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  // Unmounts first, while the stubbed matchMedia is still in place for any view that lets go of
  // its listener.
  cleanup();
  vi.unstubAllGlobals();
});

describe("Motion", () => {
  it.each([
    ["quick", 220],
    ["expand", 320],
    ["value", 450],
  ] as const)("%s lasts %s ms, and 200 ms ease-in-out under reduced motion", (name, ms) => {
    expect(Motion[name](false).duration).toBe(ms);
    // `toBe` compares identity: all three specs must share the one curve object, not an equal
    // copy.
    expect(Motion[name](false).curve).toBe(MotionSpecs.value.curve);
    expect(Motion[name](true)).toEqual({ duration: 200, curve: MotionSpecs.reduced.curve });
  });
});

describe("RollingNumberText", () => {
  it("rolls through frames to exactly the new text", async () => {
    mockReducedMotion(false);
    const frames: string[] = [];
    const { rerender } = render(<RollingNumberText text="29 days" testId="n" />);
    rerender(<RollingNumberText text="31 days" testId="n" />);
    await vi.waitFor(
      () => {
        // Recorded before the assertion, so a poll that fails and is retried still leaves its text
        // in `frames`.
        frames.push(screen.getByTestId("n").textContent ?? "");
        expect(screen.getByTestId("n").textContent).toBe("31 days");
      },
      { timeout: 10_000, interval: 20 },
    );
    // A jump straight to the end would record only "31 days" and fail here; a roll from 29 to 31
    // is caught on "29 days" or "30 days".
    expect(frames.some((f) => f === "30 days" || f === "29 days")).toBe(true);
  });

  it("under reduced motion shows every change at once", () => {
    mockReducedMotion(true);
    const { rerender } = render(<RollingNumberText text="29 days" testId="n" />);
    rerender(<RollingNumberText text="1,000 days" testId="n" />);
    // Read right after the rerender with no waiting, so a roll still under way would fail.
    expect(screen.getByTestId("n").textContent).toBe("1,000 days");
  });

  // Motion is allowed here, so only the change from day to month can account for 364 becoming 12
  // without a roll.
  it("the hero number jumps when its unit changes", () => {
    mockReducedMotion(false);
    const number = (text: string, unit: string) => (
      <TallorinHeroNumber text={text} color="black" unit={unit} roller={RollingNumberText} />
    );
    const { rerender } = render(number("364", "day"));
    rerender(number("12", "month"));
    expect(screen.getByTestId("hero-number").textContent).toBe("12");
  });

  it("the still hero number draws the same box as the rolling one that replaces it", () => {
    mockReducedMotion(false);
    const still = render(<TallorinHeroNumber text="1,234" color="black" unit="day" />);
    // Kept as a string because unmounting empties the container. Comparing markup covers tags,
    // attributes and inline styles as well as the text.
    const stillHtml = still.container.innerHTML;
    still.unmount();
    const rolling = render(
      <TallorinHeroNumber text="1,234" color="black" unit="day" roller={RollingNumberText} />,
    );
    expect(rolling.container.innerHTML).toBe(stillHtml);
  });
});

describe("MotionFractionBuilder", () => {
  // Finite fractions are clamped to 0 to 1, while NaN and infinity become 0, so infinity does not
  // count as full.
  it.each([
    [1.7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-0.2, 0],
    [0.25, 0.25],
  ])("a fraction of %s starts at %s", (fraction, shown) => {
    render(
      <MotionFractionBuilder fraction={fraction}>
        {(v) => <span data-testid="f">{v}</span>}
      </MotionFractionBuilder>,
    );
    expect(screen.getByTestId("f").textContent).toBe(String(shown));
  });

  it("jumps under reduced motion", () => {
    mockReducedMotion(true);
    const view = (f: number) => (
      <MotionFractionBuilder fraction={f}>{(v) => <span data-testid="f">{v}</span>}</MotionFractionBuilder>
    );
    const { rerender } = render(view(0.2));
    act(() => rerender(view(0.8)));
    expect(screen.getByTestId("f").textContent).toBe("0.8");
  });
});
