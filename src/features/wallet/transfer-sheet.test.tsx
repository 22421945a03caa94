// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TransferEndpoint } from "../../core/data/ledger-mutations";
import { account, card, ledger } from "../../core/data/mutations-fixtures";
import { TransferSheet } from "./transfer-sheet";
import type { WalletChangeOutcome } from "./wallet-save";
import { inEnglishDollars, openSheet } from "./wallet-sheet-test-kit";

// The expected texts below are in English with dollar amounts, so this setup is needed for them to
// match.
inEnglishDollars();

/**
 * Main holds 1,000 and Visa's -500 means 500 is owed. The amounts in the tests are chosen around
 * these two limits.
 */
const main = account("Main", 1000);
const visa = card("Visa", -500);
const data = ledger({ accounts: [main, visa], locked: 200 });

/**
 * Opens the sheet with the card already set as the destination and no source chosen, so the source
 * shown is the model's default. The test supplies the outcome of the move through `onTransfer`.
 */
function payOff(
  onTransfer: (from: TransferEndpoint, to: TransferEndpoint, amount: number) => Promise<WalletChangeOutcome>,
) {
  return openSheet((handle) => (
    <TransferSheet
      data={data}
      initialTo={TransferEndpoint.cashAccount(visa.id)}
      countsAssets
      onTransfer={onTransfer}
      handle={handle}
    />
  ));
}

/**
 * A function, not a stored element, so each use looks up the input as it is at that moment.
 */
const field = () => screen.getByTestId("transfer-amount-field") as HTMLInputElement;

describe("the transfer sheet", () => {
  it("opened for a card's pay-off pays from the richest account, with the swap held", () => {
    payOff(() => Promise.resolve("saved"));
    expect(screen.getByRole("heading").textContent).toBe("Pay Off");
    expect(screen.getByTestId("transfer-from-menu-name").textContent).toBe("Main");
    expect(screen.getByTestId("transfer-to-menu-name").textContent).toBe("Visa");
    expect((screen.getByTestId("transfer-swap") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("transfer-available").textContent).toBe("“Main” has $1,000 available");
  });

  it("shows the balances after the move and an overpayment, then pays", async () => {
    const onTransfer = vi.fn(() => Promise.resolve<WalletChangeOutcome>("saved"));
    const { close } = payOff(onTransfer);
    // 600 fits Main's 1,000, leaving 400. It takes Visa from -500 to 100, which is 100 more than
    // the debt, so the balance line and the overpayment note appear together.
    fireEvent.change(field(), { target: { value: "600" } });
    expect(screen.getByTestId("transfer-available").textContent).toBe("After: Main $400 · Visa $100");
    expect(screen.getByTestId("transfer-overpay-note").textContent).toBe(
      "$100 more than you owe; the extra stays on “Visa”",
    );
    // The async `act` lets the promise chain behind the save settle; `close` is called only after
    // `onTransfer` resolves, so a plain click could be checked too early.
    await act(async () => fireEvent.click(screen.getByTestId("sheet-save")));
    expect(onTransfer).toHaveBeenCalledWith(
      TransferEndpoint.cashAccount(main.id),
      TransferEndpoint.cashAccount(visa.id),
      600,
    );
    expect(close).toHaveBeenCalledWith(true);
  });

  it("offers Move All past the balance and keeps the amount after a refusal", async () => {
    const onTransfer = vi.fn(() => Promise.resolve<WalletChangeOutcome>({ refused: "no" }));
    const { close } = payOff(onTransfer);
    // 1,500 is above Main's 1,000, so saving is disabled and the fill button takes the place of
    // the available line. Filling writes plain digits, "1000", without a currency sign or
    // separator.
    fireEvent.change(field(), { target: { value: "1500" } });
    expect((screen.getByTestId("sheet-save") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId("transfer-fill-all"));
    expect(field().value).toBe("1000");
    await act(async () => fireEvent.click(screen.getByTestId("sheet-save")));
    // A refusal is an object, not "saved", so the sheet must stay open with its text unchanged.
    expect(close).not.toHaveBeenCalled();
    expect(field().value).toBe("1000");
  });
});
