// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLanguageController } from "../../core/l10n/app-language";
import { GuideListPage, listedTours } from "./guide-list-page";

afterEach(() => {
  // Unmounts what the case rendered, so its test ids are not found again by the next one.
  cleanup();
  new AppLanguageController();
});

describe("the guided-tours list", () => {
  // Without records the History row drops out and the others keep their order.
  it.each([
    [
      true,
      [
        "replay-dashboard-guide",
        "replay-simulate-guide",
        "replay-assets-guide",
        "replay-history-guide",
        "replay-settings-guide",
      ],
    ],
    [
      false,
      ["replay-dashboard-guide", "replay-simulate-guide", "replay-assets-guide", "replay-settings-guide"],
    ],
  ])("with records %s lists %j", (hasRecords, keys) => {
    expect(listedTours(hasRecords).map((r) => r.key)).toEqual(keys);
  });

  it("a tap closes the list before the tour is played", () => {
    new AppLanguageController().select("en");
    // Both mocks write to this one array, so the final comparison checks the order of the two
    // calls and not merely that both happened.
    const calls: string[] = [];
    const onClose = vi.fn(() => calls.push("close"));
    const onPlay = vi.fn((tour: string) => calls.push(`play ${tour}`));
    render(<GuideListPage hasRecords={false} onPlay={onPlay} onClose={onClose} />);
    expect(screen.getByTestId("replay-settings-guide").textContent).toContain("What's in Settings");
    fireEvent.click(screen.getByTestId("replay-assets-guide"));
    expect(calls).toEqual(["close", "play assets"]);
  });
});
