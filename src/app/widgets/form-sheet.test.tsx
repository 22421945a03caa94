// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppCurrency } from "../../core/domain/currency";
import { AppLanguageController } from "../../core/l10n/app-language";

// A new controller puts the process back on Chinese; select moves the global language.
const setLanguage = (mode: "en" | "zhHans") => new AppLanguageController().select(mode);

import { AppToast } from "./app-toast";
import { FormSheetScaffold, LineTextInput, MoneyInput, SheetHost, showFormSheet } from "./form-sheet";

// The language and the currency are process-wide, so a test that changes either would leak into
// the next one. The later tests find their buttons by Chinese labels and rely on this reset.
afterEach(() => {
  cleanup();
  setLanguage("zhHans");
  AppCurrency.setCurrent(AppCurrency.cny);
});

/**
 * MoneyInput shows whatever value it is given, so this wrapper keeps the text in state. An edit
 * appears in the input only if the field reports it through onChanged.
 */
function Money({ onText }: { onText: (t: string) => void }) {
  const [text, setText] = useState("");
  return (
    <MoneyInput
      value={text}
      hint="0"
      testId="amount"
      onChanged={(t) => {
        setText(t);
        onText(t);
      }}
    />
  );
}

describe("MoneyInput", () => {
  it("shows the current symbol, drops grouping spaces and refuses any other character whole", () => {
    AppCurrency.setCurrent(AppCurrency.hkd);
    const seen: string[] = [];
    render(<Money onText={(t) => seen.push(t)} />);
    expect(screen.getByText("HK$")).toBeTruthy();
    const input = screen.getByTestId("amount") as HTMLInputElement;
    expect(input.inputMode).toBe("decimal");
    fireEvent.change(input, { target: { value: "12 345" } });
    expect(input.value).toBe("12345");
    expect(seen.at(-1)).toBe("12345");
    // Spaces are dropped, but the minus sign and the letters are not admitted, so the edit is
    // refused as a whole. Nothing is salvaged from it, and both the input and the last reported
    // text stay at 12345.
    fireEvent.change(input, { target: { value: "- 12 345abc" } });
    expect(input.value).toBe("12345");
    expect(seen.at(-1)).toBe("12345");
  });
});

function Name() {
  const [text, setText] = useState("");
  return <LineTextInput value={text} hint="Name" testId="name" onChanged={setText} />;
}

describe("LineTextInput", () => {
  it("takes 20 characters as the user sees them and refuses an edit past them", () => {
    render(<Name />);
    const input = screen.getByTestId("name") as HTMLInputElement;
    // One visible character made of three emoji and two zero-width joiners, which is 8 UTF-16
    // units. Twenty of them have a length of 160, so a limit counted with length would refuse
    // them.
    const family = "👨‍👩‍👧";
    fireEvent.change(input, { target: { value: family.repeat(20) } });
    expect(input.value).toBe(family.repeat(20));
    // The Z makes 21 visible characters. The old text must stay as it was, rather than the new one
    // being cut at its end.
    fireEvent.change(input, { target: { value: `Z${family.repeat(20)}` } });
    expect(input.value).toBe(family.repeat(20));
  });

  it("keeps what fits of a paste past the limit and shows the limit; a typed character is still refused", () => {
    setLanguage("en");
    AppToast.dismiss();
    render(<Name />);
    const input = screen.getByTestId("name") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "Ann " } });
    const paste = "x".repeat(10_000);
    // The inputType is what marks this edit as a paste. "Ann " already takes 4 of the 20 places,
    // so 16 of the 10,000 letters fit and the caret ends at 20.
    fireEvent.input(input, { target: { value: `Ann ${paste}` }, inputType: "insertFromPaste" });
    expect(input.value).toBe(`Ann ${"x".repeat(16)}`);
    expect(input.selectionEnd).toBe(20);
    expect(AppToast.current?.message).toBe("Up to 20 characters");
    AppToast.dismiss();
    // Taken after the dismissal, so the identity check below shows that refusing a typed character
    // raised no new toast.
    const shown = AppToast.current;
    fireEvent.input(input, { target: { value: `${input.value}y` }, inputType: "insertText" });
    expect(input.value).toBe(`Ann ${"x".repeat(16)}`);
    expect(AppToast.current).toBe(shown);
  });
});

describe("FormSheetScaffold", () => {
  it("labels its buttons in the current language and keeps Save disabled without onSave", () => {
    setLanguage("en");
    render(
      <FormSheetScaffold title="Budget" showCancel showSave expand={false}>
        <p>body</p>
      </FormSheetScaffold>,
    );
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("without Cancel and Save keeps two 72 px slots so the title stays centred", () => {
    const { container } = render(
      <FormSheetScaffold title="标题" showCancel={false} showSave={false} expand={false}>
        <p>body</p>
      </FormSheetScaffold>,
    );
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    const header = container.querySelector("header");
    // An empty slot has a fixed width of 72px, while the wrappers around real buttons set only
    // minWidth, so this filter counts empty slots alone.
    const slots = [...(header?.children ?? [])].filter((c) => (c as HTMLElement).style.width === "72px");
    expect(slots).toHaveLength(2);
  });

  it("resolves to the result on Save and to nothing on Cancel", async () => {
    // A closed sheet stays in the list for 200 ms while it leaves. Fake timers let the test skip
    // that wait; the result itself resolves at once and needs no timer.
    vi.useFakeTimers();
    render(<SheetHost />);
    let saved: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      saved = showFormSheet<string>(
        (route) => (
          <FormSheetScaffold title="t" showCancel showSave expand={false} onSave={() => route.close("ok")}>
            <p>body</p>
          </FormSheetScaffold>
        ),
        { history: false },
      );
    });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await expect(saved).resolves.toBe("ok");
    // Runs the delayed removal, so the first sheet is gone before the second opens and looks for
    // its own Cancel button.
    act(() => vi.runAllTimers());
    // Starts as "x" so that the undefined expected below can come only from the dismissed sheet.
    let dismissed: Promise<string | undefined> = Promise.resolve("x");
    act(() => {
      dismissed = showFormSheet<string>(
        () => (
          <FormSheetScaffold title="t" showCancel showSave expand={false}>
            <p>body</p>
          </FormSheetScaffold>
        ),
        { history: false },
      );
    });
    // With no onCancel given, Cancel ends in the route's maybePop, which finishes the sheet with
    // undefined.
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await expect(dismissed).resolves.toBeUndefined();
    act(() => vi.runAllTimers());
    expect(screen.queryByRole("dialog")).toBeNull();
    vi.useRealTimers();
  });

  it("a pop guard keeps the sheet open on a barrier tap", async () => {
    render(<SheetHost />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showFormSheet(
        (route) => {
          // The builder runs once, when the sheet is opened, and not on each render, so the guard
          // can be set here.
          route.setPopGuard(() => false);
          return (
            <FormSheetScaffold title="guarded" showCancel showSave={false} expand={false}>
              <button type="button" onClick={() => route.close("done")}>
                finish
              </button>
            </FormSheetScaffold>
          );
        },
        { history: false },
      );
    });
    fireEvent.click(screen.getByTestId("sheet-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The guard is asked only by maybePop. A direct route.close skips it, so the form can still
    // finish with its result.
    fireEvent.click(screen.getByRole("button", { name: "finish" }));
    await expect(result).resolves.toBe("done");
  });

  // The list of open sheets belongs to the module and outlives cleanup. The 250 ms wait covers the
  // 200 ms exit of the sheet closed in the test before.
  it("holds Cancel, Escape and the barrier while the promise of Save runs, and stays after a failure", async () => {
    // Sheets of the tests before leave after their exit animation.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    render(<SheetHost />);
    let finish: (ok: boolean) => void = () => undefined;
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    let saves = 0;
    act(() => {
      result = showFormSheet<string>(
        (route) => (
          <FormSheetScaffold
            title="slow"
            showCancel
            showSave
            expand={false}
            onSave={() => {
              saves += 1;
              return new Promise<void>((resolve) => {
                // Each save makes a new promise and replaces finish, so the test settles the
                // latest one. Success closes the sheet before resolving, which works during the
                // hold because close does not check it. With false the promise still resolves, but
                // the sheet is not closed.
                finish = (ok) => {
                  if (ok) route.close("saved");
                  resolve();
                };
              });
            }}
          >
            <p>body</p>
          </FormSheetScaffold>
        ),
        { history: false },
      );
    });
    const dismissAll = () => {
      fireEvent.click(screen.getByRole("button", { name: "取消" }));
      fireEvent.keyDown(window, { key: "Escape" });
      fireEvent.click(screen.getByTestId("sheet-barrier"));
    };
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // The second tap comes while the first promise is pending, so the scaffold returns before
    // calling onSave and the count stays at 1.
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(saves).toBe(1);
    dismissAll();
    expect(screen.getByText("body")).toBeTruthy();
    // A failed save leaves the sheet as it was; the dismissal works again afterwards.
    await act(async () => finish(false));
    // The async act has let the settled promise clear the scaffold's saving flag, so this tap
    // starts a second save.
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(saves).toBe(2);
    // If one of these got through, the sheet would finish with undefined and the later
    // close("saved") would be ignored, so the last assertion checks the hold too.
    dismissAll();
    await act(async () => finish(true));
    await expect(result).resolves.toBe("saved");
  });
});

function AmountSheet({ onSave, onSubmitted }: { onSave?: () => unknown; onSubmitted?: () => void }) {
  return (
    <FormSheetScaffold title="Budget" showCancel showSave expand={false} onSave={onSave}>
      <MoneyInput value="12" hint="0" testId="amount" onSubmitted={onSubmitted} />
    </FormSheetScaffold>
  );
}

describe("Enter in a MoneyInput", () => {
  const press = (init: { key: string; isComposing?: boolean; shiftKey?: boolean }) =>
    fireEvent.keyDown(screen.getByTestId("amount"), init);

  it("saves the sheet around it while Save is enabled, and not while a key is composing or held", () => {
    const onSave = vi.fn();
    render(<AmountSheet onSave={onSave} />);
    // During composition Enter belongs to the input method, for example to accept a candidate, and
    // must not submit the sheet.
    press({ key: "Enter", isComposing: true });
    press({ key: "Enter", shiftKey: true });
    press({ key: "a" });
    expect(onSave).not.toHaveBeenCalled();
    press({ key: "Enter" });
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("does nothing while Save is disabled, and prefers the field's own action", () => {
    const own = vi.fn();
    const onSave = vi.fn();
    const { rerender } = render(<AmountSheet />);
    // Without onSave the scaffold provides null as its submit action, so Enter finds nothing to
    // call.
    press({ key: "Enter" });
    // Both actions are now available. The field takes onSubmitted first and falls back to the
    // sheet's Save only when it is absent, so own runs once and onSave never.
    rerender(<AmountSheet onSave={onSave} onSubmitted={own} />);
    press({ key: "Enter" });
    expect(own).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});
