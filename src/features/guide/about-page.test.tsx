// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "../../app/widgets/app-toast";
import { AppLanguageController } from "../../core/l10n/app-language";
import { AboutPage } from "./about-page";

beforeEach(() => {
  // The assertions compare English texts, so the language is fixed before each render.
  new AppLanguageController().select("en");
});
afterEach(() => {
  cleanup();
  AppToast.dismiss();
  new AppLanguageController();
});

const versionText = () => screen.getByTestId("about-version").textContent ?? "";

/**
 * `extra` is spread last, so a test can replace any of the default props, the loader included.
 */
function setup(loader: () => Promise<string>, extra: Partial<Parameters<typeof AboutPage>[0]> = {}) {
  return render(
    <AboutPage versionLoader={loader} onBack={() => undefined} onOpenPrivacy={() => undefined} {...extra} />,
  );
}

describe("AboutPage", () => {
  it.each([
    ["the version", async () => "0.1.0", "0.1.0"],
    ["no version from the platform", async () => "—", "—"],
    [
      "a failing loader",
      async () => {
        throw new Error("channel closed");
      },
      "—",
    ],
  ])("%s ends as %s, after reading Loading…", async (_name, loader, shown) => {
    // The gate keeps the loader pending until `release` is called. Without it the version could
    // arrive before the test has read the loading text.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    setup(async () => {
      await gate;
      return loader();
    });
    expect(versionText()).toContain("Loading…");
    await act(async () => {
      release();
      await gate;
    });
    // The result passes through several promise steps after the gate opens, and a rejection takes
    // one more to reach the page's `catch`. This second flush lets the state settle before the
    // check.
    await act(async () => undefined);
    expect(versionText()).toContain(`Version, ${shown}`);
    // The version row is plain text and must not be announced as something to press, unlike the
    // two rows below it.
    expect(screen.getByTestId("about-version").tagName).not.toBe("BUTTON");
  });

  it("the contact row opens the mail link and also copies the address with the toast", async () => {
    // Even with an opener that resolves to true the address is copied and the same toast appears,
    // because the page does not look at the opener's result.
    const openEmail = vi.fn(async () => true);
    const copyText = vi.fn(async () => undefined);
    const show = vi.spyOn(AppToast, "show");
    setup(async () => "1.0", { contactEmail: "me@example.org", openEmail, copyText });
    const row = screen.getByTestId("about-contact-email");
    expect(row.getAttribute("aria-label")).toBe("Contact Email, me@example.org");
    await act(async () => {
      fireEvent.click(row);
    });
    expect(openEmail).toHaveBeenCalledWith("me@example.org");
    expect(copyText).toHaveBeenCalledWith("me@example.org");
    expect(show).toHaveBeenCalledWith("No mail app found. Email copied.");
  });
});
