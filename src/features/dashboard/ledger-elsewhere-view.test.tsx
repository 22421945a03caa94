// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState, useSyncExternalStore } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LedgerElsewhereView, useUnsavedOnLoss } from "./ledger-elsewhere-view";

afterEach(cleanup);

// A stand-in for the shell's store: only the lock matters here.
function lockStore(initial: string) {
  // The same object is handed out until the next set, because useSyncExternalStore compares
  // snapshots by identity and would keep re-rendering if getState built a new one on each call.
  let state = { lock: initial };
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getState: () => state,
    set(lock: string) {
      // Replaces the object instead of changing it in place: with the old reference React would
      // see no change and skip the render.
      state = { lock };
      // Flushes the re-render and its effects, so the assertions after store.set read the updated
      // page.
      act(() => {
        for (const listener of [...listeners]) listener();
      });
    },
  };
}

/**
 * Mixes a controlled field (Note) with uncontrolled ones that start from defaultValue. The blank
 * Source and the checkbox are there to be left out of the expected texts.
 */
function NoteSheet() {
  const [note, setNote] = useState("");
  return (
    <div data-testid="shell-layer">
      <h2>Add Expense</h2>
      <input aria-label="Amount" defaultValue="12.50" />
      <input aria-label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
      <input aria-label="Source" defaultValue="  " />
      <input type="checkbox" aria-label="Counts" defaultChecked />
      <textarea aria-label="Details" defaultValue={"line one\nline two"} />
    </div>
  );
}

function Shell({ store }: { store: ReturnType<typeof lockStore> }) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // Called before the branch below, so the hook runs on each render whichever view is shown, and
  // its result outlives the sheets.
  const unsaved = useUnsavedOnLoss(store);
  // Losing the lock unmounts both sheets, and Note's text lives in NoteSheet's own state, so it
  // has to be read before they go.
  if (state.lock !== "held") {
    return <LedgerElsewhereView takingOver={false} onTakeOver={() => undefined} unsaved={unsaved} />;
  }
  return (
    <>
      <div data-testid="shell-layer">
        <h2>Empty sheet</h2>
        <input aria-label="Nothing typed" />
      </div>
      <NoteSheet />
    </>
  );
}

/**
 * Pairs each shown text with the caption in its enclosing label, in page order.
 */
const shownTexts = () =>
  screen
    .queryAllByTestId("ledger-elsewhere-unsaved-text")
    .map((field) => [
      field.closest("label")?.querySelector("span")?.textContent,
      (field as HTMLTextAreaElement).value,
    ]);

describe("the ledger taken by another tab", () => {
  it("keeps the typed texts of the open sheets on screen, read-only, until the ledger is back", () => {
    const store = lockStore("held");
    render(<Shell store={store} />);
    fireEvent.change(screen.getByLabelText("Note"), { target: { value: "Dinner with Sam" } });
    store.set("lost");
    expect(screen.getByTestId("ledger-elsewhere-view")).toBeTruthy();
    expect(screen.getByTestId("ledger-elsewhere-unsaved").textContent).toContain("Add Expense");
    expect(screen.queryByText("Empty sheet")).toBeNull();
    expect(shownTexts()).toEqual([
      ["Amount", "12.50"],
      ["Note", "Dinner with Sam"],
      ["Details", "line one\nline two"],
    ]);
    for (const field of screen.getAllByTestId("ledger-elsewhere-unsaved-text")) {
      expect((field as HTMLTextAreaElement).readOnly).toBe(true);
    }
    // Getting the ledger back mounts a new NoteSheet: Note starts empty again while Amount and
    // Details return to their defaults, so the second loss should list two texts.
    store.set("held");
    store.set("lost");
    // Taken again with only an empty field left: nothing is left over from the first time.
    expect(shownTexts()).toEqual([
      ["Amount", "12.50"],
      ["Details", "line one\nline two"],
    ]);
  });

  it("shows no texts to a tab that never held the ledger", () => {
    // Starts on a value other than "held", so the sheets never mount and there is no field to
    // read.
    const store = lockStore("busy");
    render(<Shell store={store} />);
    expect(screen.getByTestId("ledger-elsewhere-view")).toBeTruthy();
    expect(screen.queryByTestId("ledger-elsewhere-unsaved")).toBeNull();
  });
});
