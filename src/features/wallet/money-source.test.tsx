// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { MoneySource } from "../../core/data/ledger-mutations";
import { item, ledger } from "../../core/data/mutations-fixtures";
import { assetSources, type MoneySourceOption, MoneySourcePickerRules } from "./money-source";
import { MoneySourcePicker } from "./money-source-picker";
import { inEnglishDollars } from "./wallet-sheet-test-kit";

// Checks the source rules as plain functions first, then the rendered picker on top of them. The
// expected texts are in English with dollar amounts, so this setup call has to stay at the top
// level, where it covers the whole file. The rule tests pass ledgers and options straight in; the
// picker tests go through a small stateful parent, because the picker doesn't hold the selection
// itself.
inEnglishDollars();

describe("the sources offered for a new asset item", () => {
  it("offers the items that hold money, in their order", () => {
    const data = ledger({ items: [item("Empty", 0), item("Fund", 100), item("Bond", 30)] });
    expect(assetSources(data).map((o) => [o.name, o.available])).toEqual([
      ["Fund", 100],
      ["Bond", 30],
    ]);
  });

  // The unsplit total is a source only when the ledger has no items. Items that are all empty give
  // no source at all.
  it.each([
    ["an unsplit total", ledger({ locked: 500 }), [["Assets", 500]]],
    ["no assets", ledger({ locked: 0 }), []],
    ["only empty items", ledger({ items: [item("Empty", 0)] }), []],
  ])("with %s", (_name, data, expected) => {
    expect(assetSources(data).map((o) => [o.name, o.available])).toEqual(expected);
  });
});

describe("the result line", () => {
  const options: MoneySourceOption[] = [{ source: new MoneySource("a"), name: "Fund", available: 100 }];
  const fund = new MoneySource("a");

  // The limit itself still passes: 100 of 100 leaves $0, while 100.01 is over by far more than the
  // rounding margin. A null amount counts as 0, so the total reads $500 → $500.
  it.each([
    ["new money", null, 200, "Assets total $500 → $700", false],
    ["new money, nothing typed", null, null, "Assets total $500 → $500", false],
    ["a split it covers", fund, 40, "“Fund” $100 → $60, Assets total unchanged", false],
    ["the whole source", fund, 100, "“Fund” $100 → $0, Assets total unchanged", false],
    ["a cent more than the source", fund, 100.01, "“Fund” only has $100", true],
  ])("%s", (_name, selected, amount, line, over) => {
    expect(MoneySourcePickerRules.line(options, selected, amount, 500, "Assets")).toBe(line);
    expect(MoneySourcePickerRules.exceeds(options, selected, amount)).toBe(over);
  });
});

/**
 * Plays the parent: keeps the selection, starts on the first option and prints the chosen id, or
 * "new" for null, so tests can read what `onChanged` delivered.
 */
function Picker({ options }: { options: MoneySourceOption[] }) {
  const [selected, setSelected] = useState<MoneySource | null>(options[0]?.source ?? null);
  return (
    <>
      <MoneySourcePicker
        options={options}
        selected={selected}
        onChanged={setSelected}
        amount={10}
        total={300}
        totalLabel="Assets"
      />
      <output data-testid="picked">{selected?.id ?? "new"}</output>
    </>
  );
}

describe("the picker", () => {
  it("goes back to the source picked before after a detour through new money", () => {
    const options = [
      { source: new MoneySource("a"), name: "Fund", available: 100 },
      { source: new MoneySource("b"), name: "Bond", available: 200 },
    ];
    // Starts on "a", so the menu has to move it to "b" before the detour.
    render(<Picker options={options} />);
    fireEvent.click(screen.getByTestId("money-source-menu"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Bond · $200" }));
    expect(screen.getByTestId("picked").textContent).toBe("b");
    fireEvent.click(screen.getByText("New money"));
    expect(screen.getByTestId("picked").textContent).toBe("new");
    // New money raises the total by the fixed amount of 10: 300 + 10 = 310.
    expect(screen.getByTestId("money-source-line").textContent).toBe("Assets total $300 → $310");
    fireEvent.click(screen.getByText("Split from existing"));
    // "b" proves the pick was remembered; falling back to the first option would give "a".
    expect(screen.getByTestId("picked").textContent).toBe("b");
  });

  // A menu needs at least two options. The line still shows the split: 500 - 10 = 490, with the
  // total unchanged.
  it("shows a single source as plain text, without a menu", () => {
    render(<Picker options={[{ source: new MoneySource(), name: "Assets", available: 500 }]} />);
    expect(screen.queryByTestId("money-source-menu")).toBeNull();
    expect(screen.getByTestId("money-source-line").textContent).toBe(
      "“Assets” $500 → $490, Assets total unchanged",
    );
  });
});
