// What open sheets held when another tab took the ledger. The shell reads it through the layers'
// own view, which loads with the first layer; the view that shows it loads when it is needed.
import { useTextsOnLoss } from "./loss-watch";

/** A text field of an open sheet, as it stood when the ledger left this tab. */
export interface UnsavedField {
  readonly label: string;
  readonly text: string;
}

/** An open sheet's title and the texts typed in it. */
export interface UnsavedSheet {
  readonly title: string;
  readonly fields: readonly UnsavedField[];
}

// Field types whose value someone typed; toggles, dates and pickers are not kept.
const TYPED = new Set(["text", "search", "email", "url", "tel", "number"]);

function fieldLabel(field: HTMLInputElement | HTMLTextAreaElement): string {
  const named = field.getAttribute("aria-label") ?? field.labels?.[0]?.textContent ?? field.placeholder;
  return (named ?? "").trim();
}

/** The non-empty text fields of the open sheets in `root`, sheet by sheet. */
export function collectUnsavedSheets(root: ParentNode = document): UnsavedSheet[] {
  const sheets: UnsavedSheet[] = [];
  for (const layer of root.querySelectorAll<HTMLElement>('[data-testid="shell-layer"]')) {
    const fields: UnsavedField[] = [];
    for (const field of layer.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
      if (field instanceof HTMLInputElement && !TYPED.has(field.type)) continue;
      if (field.value.trim() === "") continue;
      fields.push({ label: fieldLabel(field), text: field.value });
    }
    if (fields.length === 0) continue;
    const heading = layer.querySelector<HTMLElement>("h1, h2, h3, [role=heading]");
    sheets.push({ title: (heading?.textContent ?? "").trim(), fields });
  }
  return sheets;
}

/**
 * The texts of the open sheets at the moment another tab took the ledger. They are read while
 * the sheets are still on screen: the store's listeners run before the view is drawn again.
 * Cleared once this tab holds the ledger again.
 */
export function useUnsavedOnLoss(source: Parameters<typeof useTextsOnLoss>[0]): readonly UnsavedSheet[] {
  return useTextsOnLoss(source, readOpenSheets);
}

// Called with no arguments: the whole document.
function readOpenSheets(): UnsavedSheet[] {
  return collectUnsavedSheets();
}
