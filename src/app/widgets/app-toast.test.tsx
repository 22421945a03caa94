// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppToast,
  loadToastView,
  shouldSwipeAway,
  TOAST_DEFAULT_MS,
  TOAST_EXIT_MS,
  ToastHost,
} from "./app-toast";

beforeEach(() => {
  // Fake timers must be in place before a toast mounts, because its view schedules its timers
  // then.
  vi.useFakeTimers();
});
// The toast store lives in the module and outlasts each test. The timers run while the host is
// still mounted, including the exit timer that leaving schedules; unmounting first would clear
// them and hand the toast on to the next test.
afterEach(() => {
  act(() => {
    AppToast.dismiss();
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

/**
 * Null means no toast is drawn, as distinct from one with empty text.
 */
const toastText = () => screen.queryByRole("status")?.textContent ?? null;

describe("AppToast", () => {
  // The view is in from here on, as after the first toast of a session.
  beforeAll(async () => {
    // With the view cached, a host mounted later starts with it loaded and draws a toast in the
    // same act as its show.
    await loadToastView();
  });

  it("stays for its duration, then leaves with its exit animation", () => {
    render(<ToastHost />);
    act(() => {
      AppToast.show("已保存");
    });
    expect(toastText()).toBe("已保存");
    // Stops at 3999 ms, one short of the default 4000, to pin the exact moment the exit starts.
    act(() => vi.advanceTimersByTime(TOAST_DEFAULT_MS - 1));
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("false");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("true");
    act(() => vi.advanceTimersByTime(TOAST_EXIT_MS));
    expect(screen.queryByTestId("app-toast")).toBeNull();
    // The drawn toast and the stored entry must go together; a leftover entry would still count as
    // current.
    expect(AppToast.current).toBeNull();
  });

  it("a new toast replaces the old one at once, and the old timer does not remove it", () => {
    render(<ToastHost />);
    act(() => {
      AppToast.show("first", { duration: 1000 });
    });
    // The first toast has 100 ms left when it is replaced.
    act(() => vi.advanceTimersByTime(900));
    act(() => {
      AppToast.show("second", { duration: 5000 });
    });
    expect(screen.getAllByTestId("app-toast")).toHaveLength(1);
    expect(toastText()).toBe("second");
    // Moves 1220 ms on, past the end of the first toast's time and exit, yet well within the
    // second's 5000 ms.
    act(() => vi.advanceTimersByTime(1000 + TOAST_EXIT_MS));
    expect(toastText()).toBe("second");
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("false");
  });

  it("the action fires once, however quickly it is tapped, and the toast leaves", () => {
    render(<ToastHost />);
    const onAction = vi.fn();
    act(() => {
      AppToast.show("已记下", { actionLabel: "Undo", onAction, duration: 5000 });
    });
    const undo = screen.getByRole("button", { name: "Undo" });
    fireEvent.click(undo);
    // The toast is already leaving here but its button is still mounted, so this click reaches the
    // handler and must be ignored.
    fireEvent.click(undo);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("true");
    act(() => vi.advanceTimersByTime(TOAST_EXIT_MS));
    expect(screen.queryByTestId("app-toast")).toBeNull();
  });

  it("dismiss makes the toast leave; without a toast it does nothing", () => {
    render(<ToastHost />);
    // With nothing shown, the dismissal must not be counted against a later toast.
    act(() => AppToast.dismiss());
    expect(screen.queryByTestId("app-toast")).toBeNull();
    act(() => {
      AppToast.show("x");
    });
    act(() => AppToast.dismiss());
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("true");
  });

  it("shows a dot only when given a colour, and is a live region", () => {
    render(<ToastHost />);
    act(() => {
      AppToast.show("plain");
    });
    expect(screen.queryByTestId("app-toast-dot")).toBeNull();
    expect(screen.getByRole("status").getAttribute("aria-live")).toBe("polite");
    act(() => {
      // Replaces the plain toast without waiting for its exit, so the dot can only come from the
      // new entry.
      AppToast.show("dotted", { dotColor: "red" });
    });
    expect(screen.getByTestId("app-toast-dot")).toBeTruthy();
  });

  it.each([
    [false, -81, true],
    [false, -80, false],
    [false, 200, false],
    [true, 81, true],
    [true, -200, false],
    [false, null, false],
  ])("bottom %s, swipe velocity %s leaves: %s", (bottom, v, leaves) => {
    // The limit is strict and signed by edge: -81 sends a top toast away and -80 does not, while a
    // missing velocity counts as 0.
    expect(shouldSwipeAway(bottom, v)).toBe(leaves);
  });
});

// A fresh copy of the module, its view not loaded yet: the first toasts of a session.
describe("toasts shown before the view is in", () => {
  // After the reset the import gives a new store with its own counters and no view. The `AppToast`
  // imported at the top still belongs to the earlier copy, so these tests must use the returned
  // one.
  async function freshToasts() {
    vi.resetModules();
    return import("./app-toast");
  }
  // Waits for the view's import, then gives the host's promise handler a turn to store the module,
  // all inside `act` so the resulting render is flushed.
  async function settle() {
    await act(async () => {
      await vi.dynamicImportSettled();
      await Promise.resolve();
    });
  }

  it("the toast last shown appears once the view loads, and keeps its whole duration", async () => {
    const fresh = await freshToasts();
    render(<fresh.ToastHost />);
    act(() => {
      fresh.AppToast.show("first");
      fresh.AppToast.show("second", { duration: 1000 });
    });
    // Several seconds pass before the view is in; the toast's time starts when it shows.
    act(() => vi.advanceTimersByTime(3000));
    await settle();
    expect(screen.getAllByRole("status").map((el) => el.textContent)).toEqual(["second"]);
    // The 3000 ms spent waiting exceed the toast's 1000 ms, so being present after another 999
    // shows that the count began at mounting.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("false");
    act(() => vi.advanceTimersByTime(1 + TOAST_EXIT_MS));
    expect(screen.queryByTestId("app-toast")).toBeNull();
    expect(fresh.AppToast.current).toBeNull();
  });

  it("a toast dismissed before its view is in never shows", async () => {
    const fresh = await freshToasts();
    render(<fresh.ToastHost />);
    act(() => {
      fresh.AppToast.show("gone");
      fresh.AppToast.dismiss();
    });
    // No exit runs for a toast that was never drawn: the entry is cleared at once, without
    // advancing the timers.
    expect(fresh.AppToast.current).toBeNull();
    // Loaded by hand, since no entry is left for the host to load it for; the view's arrival must
    // not bring the toast back.
    await act(() => fresh.loadToastView());
    await settle();
    expect(screen.queryByTestId("app-toast")).toBeNull();
  });

  it("a dismissal between the show and the view's first frame sends the toast away", async () => {
    const fresh = await freshToasts();
    // Loaded before the host mounts, so its initial state already holds the view and the dismissal
    // below takes the counted path.
    await fresh.loadToastView();
    render(<fresh.ToastHost />);
    // Both land before React draws: the toast shows only to leave.
    fresh.AppToast.show("brief");
    // The toast was shown at count 0 and this raises it to 1, so the view mounts with `since` 0
    // and `exit` 1 and leaves from its first effect.
    fresh.AppToast.dismiss();
    await settle();
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("true");
    act(() => vi.advanceTimersByTime(TOAST_EXIT_MS));
    expect(fresh.AppToast.current).toBeNull();
  });
});
