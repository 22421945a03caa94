// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SafetySnapshotItem } from "../../core/data/safety-snapshots";
import { AppLanguageController } from "../../core/l10n/app-language";
import { DataManagementPage } from "./data-management-page";

// Checks the order of snapshot reads on the data page, with the language set to English because
// the assertions match English labels. The test holds the page's first read open, erases the
// ledger so that a second read finds a copy, and only then lets the first one finish with null.
beforeEach(() => {
  new AppLanguageController().select("en");
});
afterEach(() => {
  cleanup();
  new AppLanguageController();
});

const purge = new SafetySnapshotItem(
  "tallorin.safety_snapshot.000001-20261221-090507-purge",
  1,
  new Date(2026, 11, 21, 9, 5, 7),
  "purge",
);

it("a first look that lands after an erase never hides the erase's copy", async () => {
  // Assigned inside the promise executor, which runs as soon as the mock is first called. The page
  // makes that call in its mount effect, so the resolver is ready once `render` returns.
  let firstLook!: (item: SafetySnapshotItem | null) => void;
  const latestSnapshot = vi
    .fn<() => Promise<SafetySnapshotItem | null>>()
    .mockImplementationOnce(() => new Promise((resolve) => (firstLook = resolve)))
    .mockResolvedValue(purge);
  const idle = async () => undefined;
  render(
    <DataManagementPage
      exportCsv={idle}
      exportJson={idle}
      exportForAi={idle}
      importJson={idle}
      clearAll={idle}
      latestSnapshot={latestSnapshot}
      restoreSnapshot={idle}
      onBack={() => undefined}
    />,
  );
  fireEvent.click(screen.getByTestId("clear-all-data"));
  await act(async () => {
    fireEvent.click(screen.getByTestId("confirm-clear-all-data"));
  });
  expect(screen.getByTestId("restore-safety-snapshot").textContent).toContain("Restore to Before Erasing");
  // The look taken when the page opened, from before the erase, comes back last.
  await act(async () => firstLook(null));
  expect(screen.getByTestId("restore-safety-snapshot").textContent).toContain("Restore to Before Erasing");
});
