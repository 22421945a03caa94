// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { CrossFade } from "./fit-width";

// Restoring the timers here, not at the end of the test, also covers a run that stops at a failed
// expectation.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("keeps the old figure under the new one only while the fade runs", () => {
  // Installed before the render, so the timeout CrossFade sets in its layout effect is a fake one.
  vi.useFakeTimers();
  const { rerender } = render(
    <CrossFade id="money" duration={320}>
      <span>$4,100</span>
    </CrossFade>,
  );
  rerender(
    <CrossFade id="days" duration={320}>
      <span>50 days</span>
    </CrossFade>,
  );
  expect(screen.getByText("$4,100").parentElement?.getAttribute("aria-hidden")).toBe("true");
  expect(screen.getByText("50 days").parentElement?.getAttribute("aria-hidden")).toBeNull();
  // Exactly the fade's duration is enough to fire the timeout; act flushes the state change before
  // the checks below.
  act(() => {
    vi.advanceTimersByTime(320);
  });
  expect(screen.queryByText("$4,100")).toBeNull();
  expect(screen.getByText("50 days")).toBeTruthy();
});
