/*
 * Drives the refresher through a fake page that records each keyboard call and each change of the
 * frozen insets. A test moves focus by hand, runs the frame the refresher asked for, and then
 * compares the recorded calls.
 */
import { describe, expect, it } from "vitest";
import {
  type KeyboardEnvironment,
  KeyboardSessionRefresher,
  type ViewInsets,
} from "./keyboard-session-refresher";

/** A page with a soft keyboard that closes and opens a few frames after it is asked to. */
function fakePage(initialKind: boolean | null, keyboardUp: boolean) {
  const page = {
    kind: initialKind,
    inset: keyboardUp ? 300 : 0,
    calls: [] as string[],
    frozen: [] as (ViewInsets | null)[],
    listener: (() => {}) as () => void,
    pendingFrame: null as (() => void) | null,
    keyboardComesBack: true,
    // Runs inside the hide, so a test can change the focus midway through a refresh.
    onHidden: () => {},
  };
  const env: KeyboardEnvironment = {
    focusedFieldIsNumber: () => page.kind,
    keyboardInset: () => page.inset,
    currentInsets: () => ({ top: 0, right: 0, bottom: page.inset, left: 0 }),
    hideKeyboard: () => {
      page.calls.push("hide");
      page.inset = 0;
      page.onHidden();
    },
    showKeyboard: () => {
      page.calls.push("show");
      if (page.keyboardComesBack) page.inset = 300;
    },
    releaseKeyboard: () => {
      page.calls.push("release");
    },
    onFocusChange: (l) => {
      page.listener = l;
      return () => {
        page.listener = () => {};
      };
    },
    afterFrame: (cb) => {
      // Held rather than run, so that focus() decides when the frame comes.
      page.pendingFrame = cb;
    },
    // Resolves at once: the waits are recorded by length and take no real time.
    delay: async (ms) => {
      page.calls.push(`wait:${ms}`);
    },
  };
  const refresher = new KeyboardSessionRefresher(env);
  refresher.frozenInsets.subscribe(() => page.frozen.push(refresher.frozenInsets.value));
  refresher.attach();
  const focus = async (kind: boolean | null) => {
    page.kind = kind;
    page.listener();
    const frame = page.pendingFrame;
    page.pendingFrame = null;
    frame?.();
    // A timer turn comes after all pending promise steps, so the whole refresh has finished when
    // focus() returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { page, refresher, focus };
}

describe("KeyboardSessionRefresher", () => {
  it("number field to text field with the keyboard up: one close and reopen, insets held meanwhile", async () => {
    const { page, focus } = fakePage(null, true);
    // The first focus only sets the remembered kind; with nothing before it, no refresh starts.
    await focus(true);
    await focus(false);
    expect(page.calls.filter((c) => c === "hide" || c === "show")).toEqual(["hide", "show"]);
    expect(page.calls).toContain("wait:40");
    // The insets are taken before the hide, hence 300 and not 0; the closing null lets the screens
    // follow the real keyboard again.
    expect(page.frozen).toEqual([{ top: 0, right: 0, bottom: 300, left: 0 }, null]);
  });

  it.each([
    ["two number fields", true, true],
    ["two text fields", false, false],
    ["text field to nothing", false, null],
    ["nothing to text field", null, false],
  ])("%s does nothing", async (_name, a, b) => {
    const { page, focus } = fakePage(null, true);
    await focus(a);
    await focus(b);
    expect(page.calls).toEqual([]);
    // The notifier starts at null and tells only of changes, so an empty list means nothing was
    // ever frozen.
    expect(page.frozen).toEqual([]);
  });

  it("does nothing when the keyboard is already down", async () => {
    const { page, focus } = fakePage(null, false);
    await focus(true);
    await focus(false);
    expect(page.calls).toEqual([]);
  });

  it("focus leaving every field while hidden: no reopen, insets released", async () => {
    const { page, focus } = fakePage(null, true);
    // Focus must leave during the hide: any earlier, and the refresh would stop at its first focus
    // check without hiding anything.
    page.onHidden = () => {
      page.kind = null;
    };
    await focus(true);
    await focus(false);
    expect(page.calls).not.toContain("show");
    expect(page.calls).toContain("release");
    expect(page.frozen.at(-1)).toBeNull();
  });

  it("gives up waiting after about 600 ms when the keyboard does not come back", async () => {
    const { page, focus } = fakePage(null, true);
    page.keyboardComesBack = false;
    await focus(true);
    await focus(false);
    // The fake hides at once, so every 16 ms wait belongs to the reopening. After 37 waits the
    // count is 592, still under 600; the 38th brings it to 608 and ends the loop.
    expect(page.calls.filter((c) => c === "wait:16").length).toBe(38);
    expect(page.frozen.at(-1)).toBeNull();
  });

  it("after detach the notifier is left alone", async () => {
    const { page, refresher, focus } = fakePage(null, true);
    await focus(true);
    // Detaching puts the empty listener back, so the next focus change asks for no frame.
    refresher.detach();
    await focus(false);
    expect(page.calls).toEqual([]);
  });
});
