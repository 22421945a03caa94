// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { GlassTabBar, type GlassTabItem, glassTabDrives } from "./glass-tab-bar";

/**
 * With the 372 px bar stubbed below, these four tabs get slots of (372 - 8) / 4 = 91 px, starting
 * at 4, 95, 186 and 277. The pixel positions and drag coordinates in the tests follow from that,
 * so a fifth item or another width changes them all.
 */
const ITEMS: GlassTabItem[] = [
  { label: "Dashboard", icon: "show_chart", motion: "drawLine" },
  { label: "Wallet", icon: "account_balance_wallet", motion: "bounce" },
  { label: "History", icon: "history", motion: "rewind" },
  { label: "Settings", icon: "settings", motion: "halfTurn" },
];

beforeEach(() => {
  // jsdom does no layout and reports every box as zero, and tabSlot answers a zero width with
  // Rects.zero. The stub gives each element the same box, which is enough because only the bar's
  // width matters here.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: 372,
    bottom: 62,
    width: 372,
    height: 62,
    toJSON: () => ({}),
  } as DOMRect);
});
afterEach(() => {
  // Each test queries the whole document, so a bar left mounted would make the next getByTestId
  // find two matches.
  cleanup();
  vi.restoreAllMocks();
});

/** The bar with its flight and drag in, as it is once the page has been idle. */
async function renderMoving(ui: ReactElement) {
  const view = render(ui);
  // The drive is created in an effect once its module is in. Awaiting the load inside act flushes
  // that effect and the render after it, so pointer events and pixel positions work when the
  // caller goes on.
  await act(async () => {
    await glassTabDrives.load();
  });
  return view;
}

/**
 * The tick is also the icon's React key, so a new tick replaces the element. Querying afresh on
 * each call avoids reading a detached one; the value is a string, hence "0" and "1".
 */
const tick = (i: number) => screen.getByTestId(`glass-tab-icon-${i}`).dataset.tick;
const selected = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected") === "true");

describe("GlassTabBar", () => {
  it("tapping the selected tab does nothing", () => {
    const onChanged = vi.fn();
    render(<GlassTabBar items={ITEMS} index={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("tab", { name: "Dashboard" }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(tick(0)).toBe("0");
  });

  // The index prop stays 0 throughout, so the new selection comes from the bar's own state. The
  // bar must not snap back, because its effect reacts only to an index that differs from the last
  // one the owner passed.
  it("tapping another tab selects it, animates its icon once and reports it once", () => {
    const onChanged = vi.fn();
    render(<GlassTabBar items={ITEMS} index={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("tab", { name: "History" }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(tick(2)).toBe("1");
    expect(screen.getByTestId("glass-tab-icon-2").className).toBe("tl-tab-rewind");
    expect(selected()).toEqual([false, false, true, false]);
  });

  it("the owner moving the bar flies there and animates without reporting", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<GlassTabBar items={ITEMS} index={0} onChanged={onChanged} />);
    // The changed index is noticed in a layout effect, which calls moveTo with notify off.
    // Reporting here would hand the owner its own change back.
    act(() => rerender(<GlassTabBar items={ITEMS} index={3} onChanged={onChanged} />));
    expect(onChanged).not.toHaveBeenCalled();
    expect(tick(3)).toBe("1");
    expect(selected()).toEqual([false, false, false, true]);
  });

  it("the indicator sits on the selected slot", async () => {
    await renderMoving(<GlassTabBar items={ITEMS} index={1} onChanged={() => {}} />);
    const pill = screen.getByTestId("glass-tab-indicator");
    // Slot 1 starts at 4 + 1 * 91 = 95 and runs from 4 to 58 vertically, which gives the height of
    // 54.
    expect([pill.style.left, pill.style.width, pill.style.height]).toEqual(["95px", "91px", "54px"]);
  });

  it("a drag from tab 0 to tab 2 reports 2 once; a cancelled drag returns to the tab before", async () => {
    const onChanged = vi.fn();
    await renderMoving(<GlassTabBar items={ITEMS} index={0} onChanged={onChanged} />);
    const bar = screen.getByTestId("glass-tab-bar");
    // By the slot arithmetic, 50 and 70 lie in tab 0 and 230 lies in tab 2, since floor((230 - 4)
    // / 91) = 2.
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 50, clientY: 30 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 70, clientY: 30 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 230, clientY: 30 });
    // Before the release aria-selected already follows the hovered tab, not the committed one.
    expect(selected()).toEqual([false, false, true, false]);
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 230, clientY: 30 });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(tick(2)).toBe("1");

    // This drag starts on tab 2 and gets as far as tab 3, as floor((340 - 4) / 91) = 3. The call
    // count stays at 1 from the first drag, so a report on cancel would show up as a second call.
    fireEvent.pointerDown(bar, { pointerId: 2, clientX: 230, clientY: 30 });
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 260, clientY: 30 });
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 340, clientY: 30 });
    fireEvent.pointerCancel(bar, { pointerId: 2 });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(selected()).toEqual([false, false, true, false]);
  });

  it("a drag that ends where it began reports nothing and animates nothing", async () => {
    const onChanged = vi.fn();
    await renderMoving(<GlassTabBar items={ITEMS} index={1} onChanged={onChanged} />);
    const bar = screen.getByTestId("glass-tab-bar");
    // Both 140 and 160 fall in tab 1, whose slot spans 95 to 186, so the finger moves without
    // changing tabs.
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 140, clientY: 30 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 160, clientY: 30 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 160, clientY: 30 });
    expect(onChanged).not.toHaveBeenCalled();
    expect(tick(1)).toBe("0");
  });

  it("before its moving parts are in, the bar draws in shares of its width, measures nothing and taps", async () => {
    // The drive's loader lives at module level and stays loaded once an earlier test has loaded
    // it. A fresh copy of the module starts without it, and the component and loader must both
    // come from that copy.
    vi.resetModules();
    const fresh = await import("./glass-tab-bar");
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // Clears the recorded calls but keeps the stubbed box, which the pixel check at the end still
    // needs.
    measured.mockClear();
    const onChanged = vi.fn();
    render(<fresh.GlassTabBar items={ITEMS} index={1} onChanged={onChanged} />);
    expect(measured).not.toHaveBeenCalled();
    const pill = screen.getByTestId("glass-tab-indicator");
    const tab = screen.getByTestId("glass-tab-1");
    expect([pill.style.left, pill.style.width]).toEqual([tab.style.left, tab.style.width]);
    // Tab 1 of 4 starts at a share of 1 / 4 = 0.25, and tab 3 below at 0.75. The pattern checks
    // only the share and leaves the rest of the calc text open.
    expect(pill.style.left).toMatch(/^calc\(.*0\.25/);
    // With no drive yet, the tap skips both the tapAllowed check and the flight, and still selects
    // and reports.
    fireEvent.click(screen.getByRole("tab", { name: "Settings" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(3);
    expect(selected()).toEqual([false, false, false, true]);
    expect(pill.style.left).toMatch(/^calc\(.*0\.75/);
    // Once in, the same places in pixels.
    await act(async () => {
      await fresh.glassTabDrives.load();
    });
    expect([pill.style.left, pill.style.width]).toEqual(["277px", "91px"]);
  });

  describe("keyboard", () => {
    const tabIndexes = () => screen.getAllByRole("tab").map((t) => t.tabIndex);

    // The second and fourth rows cover the wrap at the ends: (3 + 1) % 4 = 0 and (0 - 1 + 4) % 4 =
    // 3.
    it.each([
      { key: "ArrowRight", from: 1, to: 2 },
      { key: "ArrowRight", from: 3, to: 0 },
      { key: "ArrowLeft", from: 1, to: 0 },
      { key: "ArrowLeft", from: 0, to: 3 },
      { key: "Home", from: 2, to: 0 },
      { key: "End", from: 1, to: 3 },
    ])("$key from tab $from selects, reports and focuses tab $to", ({ key, from, to }) => {
      const onChanged = vi.fn();
      render(<GlassTabBar items={ITEMS} index={from} onChanged={onChanged} />);
      const tabs = screen.getAllByRole("tab");
      // Focus starts on the old tab so that the later check proves it moved. The key event bubbles
      // from the tab to the handler on the tablist.
      (tabs[from] as HTMLElement).focus();
      fireEvent.keyDown(tabs[from] as HTMLElement, { key });
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(to);
      expect(document.activeElement).toBe(tabs[to]);
      expect(selected().indexOf(true)).toBe(to);
      // Roving tabindex: only the selected tab is in the Tab order.
      expect(tabIndexes()).toEqual(ITEMS.map((_, i) => (i === to ? 0 : -1)));
    });

    it("other keys, and Home on the first tab, report nothing", () => {
      const onChanged = vi.fn();
      render(<GlassTabBar items={ITEMS} index={0} onChanged={onChanged} />);
      const first = screen.getAllByRole("tab")[0] as HTMLElement;
      // Home does have a target here, tab 0, but it equals the shown tab and so is not reported.
      // The other keys have no target, and a synthetic Enter keydown does not produce the click a
      // browser would.
      for (const key of ["Home", "ArrowDown", "a", "Enter"]) fireEvent.keyDown(first, { key });
      expect(onChanged).not.toHaveBeenCalled();
      expect(tabIndexes()).toEqual([0, -1, -1, -1]);
    });
  });
});
