// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast, shouldSwipeAway, TOAST_DEFAULT_MS, TOAST_EXIT_MS, ToastHost } from "./app-toast";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => {
    AppToast.dismiss();
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const toastText = () => screen.queryByRole("status")?.textContent ?? null;

describe("AppToast", () => {
  it("stays for its duration, then leaves with its exit animation", () => {
    render(<ToastHost />);
    act(() => {
      AppToast.show("已保存");
    });
    expect(toastText()).toBe("已保存");
    act(() => vi.advanceTimersByTime(TOAST_DEFAULT_MS - 1));
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("false");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("true");
    act(() => vi.advanceTimersByTime(TOAST_EXIT_MS));
    expect(screen.queryByTestId("app-toast")).toBeNull();
    expect(AppToast.current).toBeNull();
  });

  it("a new toast replaces the old one at once, and the old timer does not remove it", () => {
    render(<ToastHost />);
    act(() => {
      AppToast.show("first", { duration: 1000 });
    });
    act(() => vi.advanceTimersByTime(900));
    act(() => {
      AppToast.show("second", { duration: 5000 });
    });
    expect(screen.getAllByTestId("app-toast")).toHaveLength(1);
    expect(toastText()).toBe("second");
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
    fireEvent.click(undo);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("app-toast").dataset.leaving).toBe("true");
    act(() => vi.advanceTimersByTime(TOAST_EXIT_MS));
    expect(screen.queryByTestId("app-toast")).toBeNull();
  });

  it("dismiss makes the toast leave; without a toast it does nothing", () => {
    render(<ToastHost />);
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
    expect(shouldSwipeAway(bottom, v)).toBe(leaves);
  });
});
