// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoryMapEntry } from "../../core/data/data-importer";
import { AppLanguageController } from "../../core/l10n/app-language";
import type { ReviewPreview } from "./import-review-model";
import { ImportReviewSheet } from "./import-review-sheet";
import { previewWith } from "./import-review-test-kit";

// The expected texts below are English, so the language is selected before anything is rendered.
beforeEach(() => {
  new AppLanguageController().select("en");
});
// Unmounts the rendered sheet, so the next test's lookups by test id can't match two sheets.
afterEach(() => {
  cleanup();
  new AppLanguageController();
});

function preview(over: Partial<ReviewPreview> = {}): ReviewPreview {
  return previewWith(over);
}

describe("ImportReviewSheet", () => {
  it("shows names from the file as text and returns one mapping per entry with the user's choice", () => {
    const onClose = vi.fn();
    // The first entry keeps its suggestion untouched; the second has an empty name and is the one
    // flagged for review, which gives "1 to confirm".
    const entries = [
      new CategoryMapEntry("<b>外卖</b>", 3, 90, "午餐", false),
      new CategoryMapEntry("", 1, 5, "其他", true),
    ];
    render(
      <ImportReviewSheet
        preview={preview({ newExpenses: [{}, {}, {}, {}] as never, categoryEntries: entries })}
        onClose={onClose}
      />,
    );
    expect(screen.getByText("<b>外卖</b>")).toBeTruthy();
    // Had the name been parsed as markup, a b element would exist in the page.
    expect(document.querySelector("b")).toBeNull();
    expect(screen.getByText("(No category)")).toBeTruthy();
    expect(screen.getByText("1 to confirm")).toBeTruthy();
    // The id ends at the hyphen because this entry's name is empty.
    fireEvent.change(screen.getByTestId("import-category-"), { target: { value: "购物" } });
    fireEvent.click(screen.getByTestId("confirm-import"));
    const decision = onClose.mock.calls[0]?.[0];
    expect(decision.strategy).toBe("skipAssets");
    // Spreading a Map gives its pairs in insertion order, and setting an existing key keeps its
    // place. The untouched row is still there with its suggestion, and the empty name is kept as
    // the key.
    expect([...decision.categoryMap]).toEqual([
      ["<b>外卖</b>", "午餐"],
      ["", "购物"],
    ]);
  });

  it("with nothing new and no asset data only closing is possible", () => {
    const onClose = vi.fn();
    render(<ImportReviewSheet preview={preview()} onClose={onClose} />);
    const confirm = screen.getByTestId("confirm-import") as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    expect(confirm.textContent).toContain("Nothing new to import");
    expect((screen.getByTestId("import-strategy-replace") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId("import-categories")).toBeNull();
    expect(screen.queryByTestId("import-skipped")).toBeNull();
    fireEvent.click(screen.getByTestId("close-import-review"));
    // Closing passes no argument at all, which is how the caller tells it from a confirmed import.
    expect(onClose).toHaveBeenCalledWith();
  });

  // Nothing in this preview is new, so whether the button works depends on the strategy alone.
  it("a net worth into an empty ledger starts on replace; entries only then disables the button", () => {
    render(
      <ImportReviewSheet
        preview={preview({ hasAssets: true, incomingTotal: 800, skippedExpenses: 2 })}
        onClose={() => undefined}
      />,
    );
    const confirm = screen.getByTestId("confirm-import") as HTMLButtonElement;
    expect(screen.getByTestId("import-strategy-replace").getAttribute("aria-pressed")).toBe("true");
    expect(confirm.textContent).toContain("Replace Net Worth");
    // Reads exactly "2" because the test id sits on the value, not on the whole row.
    expect(screen.getByTestId("import-skipped").textContent).toBe("2");
    fireEvent.click(screen.getByTestId("import-strategy-skipAssets"));
    // The button found earlier can be read again after each click, since React updates the same
    // element in place.
    expect(confirm.disabled).toBe(true);
    fireEvent.click(screen.getByTestId("import-strategy-addToCash"));
    expect(confirm.disabled).toBe(false);
    expect(confirm.textContent).toContain("Add to Cash");
  });
});
