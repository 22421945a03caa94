// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { focusFallback, ModalLayer, type ModalLayerHandle } from "./modal-layer";

const handle: ModalLayerHandle = { dismiss: () => true, hold: (work) => work, held: () => false };

beforeEach(() => {
  // jsdom lays nothing out; every element counts as shown.
  vi.spyOn(HTMLElement.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A page with a prompt that opens a layer. `hidesOpener`: the prompt goes away once its layer
 * opens, like a prompt shown until seen. `marked`: the prompt sits in a marked card.
 */
function Page({ hidesOpener, marked }: { hidesOpener: boolean; marked: boolean }) {
  const [open, setOpen] = useState(false);
  const [seen, setSeen] = useState(false);
  const prompt =
    hidesOpener && seen ? null : (
      <button
        type="button"
        onClick={() => {
          setOpen(true);
          setSeen(true);
        }}
      >
        View
      </button>
    );
  return (
    <>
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
      {open ? (
        <ModalLayer handle={handle} fallbackFocus={() => screen.getByTestId("heading")}>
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

function openAndClose() {
  const view = screen.getByRole("button", { name: "View" });
  view.focus();
  fireEvent.click(view);
  const close = screen.getByRole("button", { name: "Close" });
  close.focus();
  act(() => fireEvent.click(close));
}

describe("ModalLayer focus on close", () => {
  it.each([
    { hidesOpener: false, marked: true, lands: "the opener" },
    { hidesOpener: true, marked: true, lands: "the marked card around the opener" },
    { hidesOpener: true, marked: false, lands: "the page's own fallback" },
  ])("goes to $lands", ({ hidesOpener, marked, lands }) => {
    render(<Page hidesOpener={hidesOpener} marked={marked} />);
    openAndClose();
    const expected = {
      "the opener": () => screen.getByRole("button", { name: "View" }),
      "the marked card around the opener": () => screen.getByTestId("card"),
      "the page's own fallback": () => screen.getByTestId("heading"),
    }[lands];
    expect(document.activeElement).toBe(expected?.());
  });

  it("goes to the layer below when the opener inside it is gone", () => {
    render(<Stack />);
    const more = screen.getByRole("button", { name: "More" });
    more.focus();
    fireEvent.click(more);
    const done = screen.getByRole("button", { name: "Done" });
    done.focus();
    act(() => fireEvent.click(done));
    expect(document.activeElement).toBe(screen.getByTestId("outer"));
  });
});
