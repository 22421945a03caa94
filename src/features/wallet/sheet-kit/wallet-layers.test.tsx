// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ledger } from "../../../core/data/mutations-fixtures";
import type { BackupData } from "../../../core/domain/records";
import { runSheet, type SheetHandle } from "./wallet-layers";

afterEach(cleanup);

/** A shell that draws the one layer and answers Escape and back through the layer's guard. */
function fakeShell() {
  let draw: ((close: (result?: unknown) => void) => unknown) | null = null;
  let guard: (() => boolean) | undefined;
  // Does nothing until `persist` has been called and put its own resolver here, so calling
  // `finishSave` before a submit releases no save.
  let finishSave: () => void = () => undefined;
  const close = vi.fn();
  const shell = {
    getState: () => ({ data: ledger() }),
    persist: vi.fn(
      (_next: BackupData) =>
        new Promise<void>((resolve) => {
          finishSave = resolve;
        }),
    ),
    openLayer: (render: typeof draw, options?: { guard?: () => boolean }) => {
      draw = render;
      guard = options?.guard;
      // Never settles, so the promise from `runSheet` stays pending too. That is why the test
      // discards it with `void` and watches the `close` spy instead.
      return new Promise(() => undefined);
    },
  };
  return {
    shell,
    close,
    /** What Escape and the browser's back get from the shell: whether the layer may go. */
    mayLeave: () => guard?.() ?? true,
    finishSave: () => finishSave(),
    // Drawing is what hands the spy to the sheet as its way to close and calls the render
    // callback, so the test's `handle` stays null until this has run once.
    view: () => (draw as unknown as (c: typeof close) => ReactNode)(close),
  };
}

describe("a Wallet sheet whose change is being saved", () => {
  it("stays open through the barrier, Cancel, Escape and back until the save lands", async () => {
    const fake = fakeShell();
    let handle: SheetHandle<string> | null = null;
    void runSheet<string>(
      fake.shell as never,
      (h) => {
        handle = h;
        return <p>sheet</p>;
      },
      // Any new ledger will do: the save is what is held.
      (base) => base.copyWith({}),
    );
    render(<div data-testid="shell-layer">{fake.view()}</div>);
    const sheet = handle as unknown as SheetHandle<string>;
    expect(fake.mayLeave()).toBe(true);

    let saving: Promise<void> = Promise.resolve();
    act(() => {
      // Kept, not awaited: `persist` is held open, so awaiting here would hang the test. `submit`
      // reaches `persist` before its first pause, which lets the next lines check the save in
      // progress.
      saving = sheet.submit("Rent");
    });
    expect(fake.shell.persist).toHaveBeenCalledTimes(1);
    expect(fake.mayLeave()).toBe(false);
    fireEvent.click(screen.getByTestId("wallet-sheet-barrier"));
    sheet.dismiss();
    expect(fake.close).not.toHaveBeenCalled();

    await act(async () => {
      fake.finishSave();
      await saving;
    });
    // One call in total shows that the barrier tap and the dismissal made during the save were
    // dropped, not queued for later.
    expect(fake.close).toHaveBeenCalledExactlyOnceWith(true);
    expect(fake.mayLeave()).toBe(true);
  });
});
