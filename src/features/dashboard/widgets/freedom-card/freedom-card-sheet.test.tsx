// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "../../../../app/widgets/app-toast";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { FreedomCardData } from "../../../../core/domain/freedom-card-data";
import type { FreedomSummary } from "../../../../core/domain/freedom-checklist";
import { FreedomState } from "../../../../core/domain/freedom-state";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { FreedomCardSheet } from "./freedom-card-sheet";

/**
 * Builds a real FreedomCardData over a snapshot that holds only a handful of fields. The double
 * casts silence the compiler, so if the class starts to read another field it finds undefined here
 * instead of failing the type check.
 */
function cardData(state: FreedomState): FreedomCardData {
  const snapshot = {
    freedomRun: { state },
    hasBurnEntries: true,
    trackedDays: 40,
    passiveRatio: 0,
    availableFunds: 100,
    countedAssets: 0,
  } as unknown as FinancialSnapshot;
  return new FreedomCardData(snapshot, { done: 1, total: 9 } as unknown as FreedomSummary);
}

beforeEach(() => {
  // English is fixed because the toast test compares the English wording.
  new AppLanguageController().select("en");
  // jsdom draws nothing: the canvas has no context, so making an image fails.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // jsdom does no layout, so boxes would measure 0 wide, and the sheet leaves the canvas out at
  // width 0. The fixed 360 px gives the card a width to render at.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, width: 360, height: 40, right: 360, bottom: 40 }) as DOMRect,
  );
});

// Toast and language outlive a rendered tree, so both are put back by hand. The id -1 stands in
// when no toast is showing.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppToast.removeIfCurrent(AppToast.current?.id ?? -1);
  new AppLanguageController().select("zhHans");
});

/**
 * Renders the sheet and records what it hands back. Without a write argument the callback returns
 * undefined, which the sheet takes as stored at once, so nothing holds it open.
 */
function open(holder = "", state = FreedomState.finite(400), write?: (name: string) => Promise<boolean>) {
  const changes: string[] = [];
  const closes: number[] = [];
  render(
    <FreedomCardSheet
      cardData={cardData(state)}
      holderName={holder}
      onHolderChanged={(name) => {
        changes.push(name);
        return write?.(name);
      }}
      onClose={() => closes.push(1)}
    />,
  );
  return { changes, closes };
}

const card = () => screen.getByTestId("freedom-card").querySelector("canvas");

describe("FreedomCardSheet", () => {
  it("shows the stored holder, hands back each change trimmed, and shows a blank one as —", () => {
    const { changes } = open("Mia");
    const field = screen.getByTestId("freedom-card-holder") as HTMLInputElement;
    expect(field.value).toBe("Mia");
    fireEvent.change(field, { target: { value: "  Lin " } });
    expect(field.value).toBe("  Lin ");
    expect(card()?.getAttribute("data-holder")).toBe("Lin");
    fireEvent.change(field, { target: { value: "   " } });
    expect(card()?.getAttribute("data-holder")).toBe("—");
    expect(changes).toEqual(["Lin", ""]);
  });

  it("keeps a holder to 12 characters", () => {
    open();
    const field = screen.getByTestId("freedom-card-holder") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "abcdefghijkl" } });
    expect(field.value).toBe("abcdefghijkl");
    // A 13th character is refused where it is typed; the end stays.
    fireEvent.change(field, { target: { value: "Zabcdefghijkl" } });
    expect(field.value).toBe("abcdefghijkl");
  });

  // 400 days is past 1 year and short of 3 years, so exactly one chip, obsidian, may be marked.
  it("marks the card's own tier on the ladder", () => {
    open("", FreedomState.finite(400));
    const current = screen
      .getAllByTestId(/^freedom-card-tier-/)
      .filter((chip) => chip.getAttribute("data-current") === "true")
      .map((chip) => chip.getAttribute("data-testid"));
    expect(current).toEqual(["freedom-card-tier-obsidian"]);
  });

  it.each(["share-freedom-card", "share-freedom-poster"])(
    "tells a failed image with the toast once per tap and keeps the sheet (%s)",
    async (button) => {
      const { closes } = open("Mia");
      // Sharing passes through several awaits before its catch runs. Waiting for one timer turn
      // inside act lets that promise chain settle before the toast is checked.
      await act(async () => {
        fireEvent.click(screen.getByTestId(button));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(AppToast.current?.message).toBe("Couldn't create the image. Try again later");
      expect(closes).toEqual([]);
      expect((screen.getByTestId("freedom-card-holder") as HTMLInputElement).value).toBe("Mia");
    },
  );

  it("stays while a holder write runs or after it failed, and Done stores the name again before closing", async () => {
    let outcome: (ok: boolean) => void = () => undefined;
    // Each call replaces outcome, so outcome(...) settles the newest write only.
    const write = vi.fn(() => new Promise<boolean>((resolve) => (outcome = resolve)));
    const { changes, closes } = open("Mia", FreedomState.finite(400), write);
    const field = screen.getByTestId("freedom-card-holder") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "Lin" } });
    // The first write is still pending, so this tap is dropped: no close, and no second store.
    fireEvent.click(screen.getByTestId("freedom-card-done"));
    expect(closes).toEqual([]);
    await act(async () => outcome(false));
    // The failed write left the name unsaved, so Escape stores "Lin" a second time. That write
    // fails as well and the page stays, with the field untouched.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(changes).toEqual(["Lin", "Lin"]);
    await act(async () => outcome(false));
    expect(closes).toEqual([]);
    expect(field.value).toBe("Lin");
    // The third store succeeds, and only then does the sheet close, once.
    fireEvent.click(screen.getByTestId("freedom-card-done"));
    await act(async () => outcome(true));
    expect(changes).toEqual(["Lin", "Lin", "Lin"]);
    expect(closes).toEqual([1]);
  });

  // With nothing pending or unsaved each way out calls onClose directly. The sheet doesn't unmount
  // itself, so both calls are recorded.
  it("closes with Done and with Escape", () => {
    const { closes } = open();
    fireEvent.click(screen.getByTestId("freedom-card-done"));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(closes).toEqual([1, 1]);
  });
});
