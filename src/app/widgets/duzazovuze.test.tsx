// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BarTextButton } from "./bar-buttons";
import { EmphasizedText, KickerLabel, VaultButton } from "./duzazovuze";
import { emphasisPieces } from "./emphasis";
import { flashOpacity, flashThumbFraction, isAccessibilityTextSize } from "./intro-card";

afterEach(() => {
  // The tree is unmounted while the stubs are still in place; then the global ResizeObserver and
  // the prototype's size getters are put back for later tests.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("EmphasizedText mark-up", () => {
  it.each([
    [
      "You're *financially* free",
      [
        ["You're ", false],
        ["financially", true],
        [" free", false],
      ],
    ],
    ["no stars", [["no stars", false]]],
    [
      "*lead* rest",
      [
        ["lead", true],
        [" rest", false],
      ],
    ],
    ["*", []],
    [
      "a**b",
      [
        ["a", false],
        ["b", false],
      ],
    ],
    [
      "a*b*c*d",
      [
        ["a", false],
        ["b", true],
        ["c", false],
        ["d", true],
      ],
    ],
    [
      "open *to the end",
      [
        ["open ", false],
        ["to the end", true],
      ],
    ],
  ])("%j splits into %j", (text, pieces) => {
    // Emphasis follows the index in the split, counted before empty pieces are dropped. In "a**b"
    // the empty middle piece holds index 1, so b has index 2 and stays plain. A star that is never
    // closed emphasises everything after it.
    expect(emphasisPieces(text).map((p) => [p.text, p.emphasized])).toEqual(pieces);
  });

  it("one ideograph makes a piece CJK: accent colour without italic serif", () => {
    expect(emphasisPieces("你已*财富*自由")[1]?.cjk).toBe(true);
    // The empty piece before the leading star is dropped, so the emphasised piece comes first in
    // the result.
    expect(emphasisPieces("*2 年*")[0]?.cjk).toBe(true);
    expect(emphasisPieces("*financially*")[0]?.cjk).toBe(false);
    render(<EmphasizedText text={"你已*财富*自由 and *free*"} />);
    // Only the two em elements hold matching text of their own, and they arrive in document order.
    const [cjk, latin] = screen.getAllByText(/财富|free/);
    expect(cjk?.style.fontStyle).toBe("normal");
    expect(latin?.style.fontStyle).toBe("italic");
    // One px above the 18 px body, in rem like the body so both follow the browser's text size.
    expect(latin?.style.fontSize).toBe(`${19 / 16}rem`);
  });
});

describe("isAccessibilityTextSize", () => {
  it.each([
    [1, false],
    [1.3, false],
    [1.349, false],
    [1.35, true],
    [2, true],
  ])("text scale %s → %s", (scale, large) => {
    // The limit is inclusive: 1.35 already counts as large, 1.349 does not.
    expect(isAccessibilityTextSize(scale)).toBe(large);
  });
});

describe("surfaces and buttons", () => {
  it("KickerLabel upper-cases Latin text and leaves Chinese as written", () => {
    render(
      <>
        <KickerLabel text="Davedud Oder" />
        <KickerLabel text="自由天数" />
      </>,
    );
    expect(screen.getByText("DAVEDUD ODER")).toBeTruthy();
    expect(screen.getByText("自由天数")).toBeTruthy();
  });

  it("a VaultButton without onTap is a disabled button at 40 % opacity", () => {
    render(<VaultButton label="Delete" style="destructive" />);
    // The visible label is hidden from assistive tech, so the name matched here comes from the
    // button's aria-label.
    const button = screen.getByRole("button", { name: "Delete" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.opacity).toBe("0.4");
  });

  it("a BarTextButton calls onTap, and announces itself disabled without one", () => {
    const onTap = vi.fn();
    render(
      <>
        <BarTextButton label="Save" buttonRole="confirm" onTap={onTap} haptic />
        <BarTextButton label="Done" buttonRole="confirm" />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((screen.getByRole("button", { name: "Done" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("intro card flash", () => {
  it.each([
    [0, 0],
    [0.085, 0.5],
    [0.5, 1],
    [0.86, 0.5],
    [1, 0],
  ])("opacity at %s is %s", (x, o) => {
    // Compared to nine decimals, because fractions such as 0.085 need not come out exact in
    // floating point.
    expect(flashOpacity(x)).toBeCloseTo(o, 9);
  });

  it.each([
    [400, 0, null],
    [400, 0.4, 0.85],
    [100, 100000, 0.18],
    [300, 300, 0.5],
  ])("viewport %s over %s more gives a thumb share of %s", (v, m, f) => {
    // The rows fit v / (v + m) held between 0.18 and 0.85: 300 / 600 gives 0.5, while 100 / 100100
    // is raised to 0.18. With nothing more to scroll there is no thumb, hence null.
    expect(flashThumbFraction(v, m)).toBe(f);
  });
});

describe("KickerLabel fade", () => {
  // Keeps each observer's callback so the test decides when a size report arrives; observe itself
  // reports nothing.
  class FakeResizeObserver {
    static made: FakeResizeObserver[] = [];
    constructor(readonly callback: () => void) {
      FakeResizeObserver.made.push(this);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  }

  it("measures only from the size report, fades a label wider than its box, and measures a new text at once", () => {
    FakeResizeObserver.made = [];
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    // The getters below read this object, so changing a field resizes the label without real
    // layout. Only reads of scrollWidth are counted.
    const widths = { content: 80, box: 100, reads: 0 };
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(() => {
      widths.reads++;
      return widths.content;
    });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => widths.box);
    const { rerender } = render(<KickerLabel text="Freedom" />);
    const label = screen.getByText("FREEDOM");
    const fade = () => label.style.getPropertyValue("-webkit-mask-image");
    // Nothing is read while React commits: the browser's own layout comes first.
    expect(widths.reads).toBe(0);
    // The label fades only above the box width plus 0.5, so 80 stays whole against 100.5, and 140
    // in the next report fades.
    act(() => FakeResizeObserver.made[0]?.callback());
    expect(fade()).toBe("");
    widths.content = 140;
    act(() => FakeResizeObserver.made[0]?.callback());
    expect(fade()).toContain("linear-gradient");
    // A shorter text in a box of the same size: no size report, measured with the new text.
    widths.content = 60;
    // The changed text reaches useMeasureAfterLayout as its third argument, whose layout effect
    // measures again without a report; 60 fits, so the mask is cleared.
    rerender(<KickerLabel text="Grid" />);
    expect(fade()).toBe("");
    // The observer is created once per mount, so the new text must not add a second one.
    expect(FakeResizeObserver.made).toHaveLength(1);
  });
});
