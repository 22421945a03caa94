// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// Unmounts what a test rendered, so the next test's queries do not match leftover hosts or layers.
afterEach(cleanup);

/**
 * A type-only import is erased, so naming the module here does not load it ahead of freshKit.
 */
type Kit = typeof import("./layer-kit");

// A fresh module registry: the layer code is not in yet, as on a first start.
async function freshKit(): Promise<Kit> {
  // Clearing the registry makes the import below evaluate the module again, with no parts provided
  // and no listeners.
  vi.resetModules();
  return import("./layer-kit");
}

/**
 * Waits for the imports that effects have started; act also flushes the renders caused by the
 * parts they provide.
 */
async function settle() {
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

const handle = { dismiss: () => false, hold: <T,>(work: Promise<T>) => work, held: () => false };

function LayerHost({ kit }: { kit: Kit }) {
  // The second argument makes the hook's effect fetch the missing part; until that lands the hook
  // returns null.
  const ModalLayer = kit.useLayerPart("ModalLayer", true);
  if (ModalLayer === null) return <p>waiting</p>;
  return (
    <ModalLayer handle={handle} testId="layer">
      <h2>Sheet</h2>
    </ModalLayer>
  );
}

function SheetsRoot({ kit }: { kit: Kit }) {
  // Without the load flag this host only subscribes, so settling alone never brings the part in.
  const SheetHost = kit.useLayerPart("SheetHost");
  return SheetHost === null ? <p>no host</p> : <SheetHost />;
}

describe("the layer parts the app's top draws", () => {
  it("a host that needs the modal layer now fetches it, and draws it once it is in", async () => {
    render(<LayerHost kit={await freshKit()} />);
    expect(screen.getByText("waiting")).toBeTruthy();
    await settle();
    const layer = screen.getByTestId("layer");
    expect(layer.getAttribute("aria-modal")).toBe("true");
    expect(document.activeElement).toBe(layer);
  });

  it("the form-sheet host waits for the sheet code and shows a sheet opened with it", async () => {
    render(<SheetsRoot kit={await freshKit()} />);
    await settle();
    // Nothing asked for sheets: their code stays out.
    expect(screen.getByText("no host")).toBeTruthy();
    // This import must follow freshKit with no reset in between: form-sheet then hands its host to
    // the same registry the mounted root listens to.
    const sheets = await import("./form-sheet");
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = sheets.showFormSheet<string>((route) => (
        <button type="button" onClick={() => route.close("done")}>
          Finish
        </button>
      ));
    });
    // The click runs route.close, whose value settles the promise that showFormSheet returned.
    act(() => screen.getByRole("button", { name: "Finish" }).click());
    expect(await result).toBe("done");
  });
});
