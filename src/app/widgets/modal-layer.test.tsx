// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { focusFallback, ModalLayer, type ModalLayerHandle, useInnerLayer } from "./modal-layer";

const handle: ModalLayerHandle = { dismiss: () => true, hold: (work) => work, held: () => false };

beforeEach(() => {
  // jsdom lays nothing out; every element counts as shown.
  vi.spyOn(HTMLElement.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Like a frame of a feature's own inside the layer: marks the page inert until it goes. */
function InnerFrame() {
  useEffect(() => {
    const page = screen.getByTestId("page");
    page.setAttribute("inert", "");
    return () => page.removeAttribute("inert");
  }, []);
  return null;
}

/**
 * A page with a prompt that opens a layer. `hidesOpener`: the prompt goes away once tapped,
 * like a prompt shown until seen. `late`: the layer opens a moment later (its code loads on
 * demand), so focus is already on the body then. `marked`: the prompt sits in a marked card.
 * `frame`: the layer holds a frame of its own that keeps the page inert.
 */
function Page({
  hidesOpener,
  marked,
  late = false,
  frame = false,
}: {
  hidesOpener: boolean;
  marked: boolean;
  late?: boolean;
  frame?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [seen, setSeen] = useState(false);
  const prompt =
    hidesOpener && seen ? null : (
      <button
        type="button"
        onClick={() => {
          setSeen(true);
          if (late) setTimeout(() => setOpen(true), 0);
          else setOpen(true);
        }}
      >
        View
      </button>
    );
  return (
    <>
      <div data-testid="page">
        <h1 data-testid="heading" tabIndex={-1}>
          Home
        </h1>
        {marked ? (
          <div data-testid="card" {...focusFallback}>
            {prompt}
          </div>
        ) : (
          <div>{prompt}</div>
        )}
        <button type="button">Elsewhere</button>
      </div>
      {open ? (
        <ModalLayer handle={handle} fallbackFocus={() => screen.getByTestId("heading")}>
          {frame ? <InnerFrame /> : null}
          <button type="button" onClick={() => setOpen(false)}>
            Close
          </button>
        </ModalLayer>
      ) : null}
    </>
  );
}

/** A layer with a button that opens a second one and is gone while it is open. */
function Stack() {
  const [inner, setInner] = useState(false);
  return (
    <ModalLayer handle={handle} testId="outer">
      {inner ? null : (
        <button type="button" onClick={() => setInner(true)}>
          More
        </button>
      )}
      {inner ? (
        <ModalLayer handle={handle}>
          <button type="button" onClick={() => setInner(false)}>
            Done
          </button>
        </ModalLayer>
      ) : null}
    </ModalLayer>
  );
}

async function openAndClose() {
  const view = screen.getByRole("button", { name: "View" });
  view.focus();
  await act(async () => {
    fireEvent.click(view);
    await new Promise((resolve) => setTimeout(resolve, 1));
  });
  const close = screen.getByRole("button", { name: "Close" });
  close.focus();
  await act(async () => fireEvent.click(close));
}

describe("ModalLayer focus on close", () => {
  it.each([
    { hidesOpener: false, marked: true, lands: "the opener" },
    { hidesOpener: true, marked: true, lands: "the marked card around the opener" },
    { hidesOpener: true, marked: false, lands: "the page's own fallback" },
    { hidesOpener: true, marked: true, late: true, lands: "the marked card around the opener" },
    { hidesOpener: true, marked: true, frame: true, lands: "the marked card around the opener" },
    { hidesOpener: false, marked: true, frame: true, lands: "the opener" },
    { hidesOpener: true, marked: false, late: true, frame: true, lands: "the page's own fallback" },
  ])(
    "goes to $lands (hides: $hidesOpener, late: $late, inner frame: $frame)",
    async ({ hidesOpener, marked, late, frame, lands }) => {
      render(<Page hidesOpener={hidesOpener} marked={marked} late={late} frame={frame} />);
      await openAndClose();
      const expected = {
        "the opener": () => screen.getByRole("button", { name: "View" }),
        "the marked card around the opener": () => screen.getByTestId("card"),
        "the page's own fallback": () => screen.getByTestId("heading"),
      }[lands];
      expect(document.activeElement).toBe(expected?.());
    },
  );

  it("goes to the layer below when the opener inside it is gone", async () => {
    render(<Stack />);
    const more = screen.getByRole("button", { name: "More" });
    more.focus();
    fireEvent.click(more);
    const done = screen.getByRole("button", { name: "Done" });
    done.focus();
    await act(async () => fireEvent.click(done));
    expect(document.activeElement).toBe(screen.getByTestId("outer"));
  });
});

/** A page's own layer inside a shell layer, both opened in one commit, as a page opens. */
function PageInLayer({ outer, onBack }: { outer: ModalLayerHandle; onBack: () => void }) {
  return (
    <ModalLayer handle={outer} testId="outer">
      <InnerPage onBack={onBack} />
    </ModalLayer>
  );
}

let innerHandle: ModalLayerHandle | null = null;
function InnerPage({ onBack }: { onBack: () => void }) {
  const handle = useInnerLayer(onBack);
  innerHandle = handle;
  return (
    <ModalLayer handle={handle} testId="inner">
      <button type="button">Back</button>
    </ModalLayer>
  );
}

describe("a layer inside another", () => {
  it("is the top one when both open together: Escape and holds go to it first", async () => {
    let outerHolds = 0;
    const outer: ModalLayerHandle = {
      dismiss: vi.fn(() => true),
      hold: (work) => {
        outerHolds++;
        return work;
      },
      held: () => false,
    };
    const onBack = vi.fn();
    render(<PageInLayer outer={outer} onBack={onBack} />);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(outer.dismiss).not.toHaveBeenCalled();

    // A save held inside the page holds the layer around it too, and the page's own Escape waits.
    let settle: () => void = () => undefined;
    const work = new Promise<void>((resolve) => {
      settle = resolve;
    });
    void innerHandle?.hold(work);
    expect(outerHolds).toBe(1);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle();
      await work;
    });
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
