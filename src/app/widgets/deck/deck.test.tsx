// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeckColumn, DeckHeader, DeckRow } from "./deck";

// Unmounts each test's tree, so the screen queries of the next test cannot match leftovers.
afterEach(cleanup);

describe("deck parts", () => {
  it("draws each later card up by the overlap and under the one before", () => {
    render(
      <DeckColumn overlap={22}>
        <div>a</div>
        <div>b</div>
        <div>c</div>
      </DeckColumn>,
    );
    // DeckColumn wraps each child in its own slot div, and the margin and layer sit on that
    // wrapper, hence the step up to the parent.
    const slots = ["a", "b", "c"].map((t) => screen.getByText(t).parentElement as HTMLElement);
    expect(slots.map((s) => s.style.marginTop)).toEqual(["0px", "-22px", "-22px"]);
    const layers = slots.map((s) => Number(s.style.zIndex));
    expect(layers[0]).toBeGreaterThan(layers[1] as number);
    expect(layers[1]).toBeGreaterThan(layers[2] as number);
  });

  it.each([
    { open: undefined, arrow: null },
    { open: false, arrow: "none" },
    { open: true, arrow: "rotate(180deg)" },
  ])("a header with open $open shows arrow $arrow", ({ open, arrow }) => {
    const { container } = render(<DeckHeader title="Ledger" trailing={<span>3</span>} open={open} />);
    // With open undefined no arrow is rendered at all, which differs from false, where an
    // unrotated one is drawn.
    const icon = container.querySelector('[data-icon="expand_more"]') as HTMLElement | null;
    expect(icon === null ? null : icon.style.transform).toBe(arrow);
  });

  it("a row without an action is no button and ignores taps", () => {
    render(<DeckRow label="Guided Tours" />);
    // This query must run before the second render, which adds the Currency row to the same
    // document while the first row stays mounted.
    expect(screen.queryByRole("button")).toBeNull();
    const tap = vi.fn();
    render(<DeckRow label="Currency" onTap={tap} />);
    fireEvent.click(screen.getByRole("button", { name: /Currency/ }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
