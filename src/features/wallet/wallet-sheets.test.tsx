// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "../../app/widgets/app-toast";
import { LedgerMutationException } from "../../core/data/ledger-mutation-exception";
import { LedgerMutations } from "../../core/data/ledger-mutations";
import { LedgerSaveError } from "../dashboard";
import { account, card, expense, ledger, loan } from "../../core/data/mutations-fixtures";
import { AppClock } from "../../core/domain/clock";
import type { BackupData } from "../../core/domain/records";
import { AppLanguageController } from "../../core/l10n/app-language";
import {
  applyCashAccountResult,
  CashAccountSheet,
  type CashAccountResult,
} from "./accounts/cash-account-sheet";
import {
  applyFixedExpenseDraft,
  FixedExpenseSheet,
  type FixedExpenseDraft,
} from "./loans/fixed-expense-sheet";
import { LoanSheet, type LoanSheetResult } from "./loans/loan-sheet";
import { runSheet, type SheetHandle, type WalletShell } from "./sheet-kit/wallet-layers";

const language = new AppLanguageController();
/**
 * Months count from 0, so this is 31 January 2025, 10:00 local time. Being a month's last day, it
 * exercises the due date's step into a shorter month.
 */
const NOW = new Date(2025, 0, 31, 10);
// Clock and language are set before each render, because the expected dates, button states and
// English texts below depend on both.
beforeEach(() => {
  AppClock.fix(NOW);
  language.select("en");
});
// Unmounting comes first, so no sheet is still mounted when the clock and the language go back.
afterEach(() => {
  cleanup();
  AppClock.reset();
  language.select("zhHans");
});

/**
 * Stands in for the layer's handle: submit records the result and resolves, dismiss does nothing.
 * Nothing closes the sheet, so a test reads what was sent from results, where index 0 is the first
 * save.
 */
function handleOf<R>() {
  const results: R[] = [];
  const handle: SheetHandle<R> = { dismiss: () => undefined, submit: async (r) => void results.push(r) };
  return { handle, results };
}
/**
 * Answers every delete confirmation with no.
 */
const never = async () => false;
/**
 * Replaces the field's whole value in one change event, so a second call overwrites the first text
 * instead of adding to it.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const saveEnabled = () => !(screen.getByTestId("sheet-save") as HTMLButtonElement).disabled;
/**
 * The async act lets the promise work started by the click finish before it returns, so results
 * can be read straight after the await.
 */
const save = () => act(async () => fireEvent.click(screen.getByTestId("sheet-save")));

describe("the fixed expense sheet", () => {
  it("proposes 3 March on 31 January and holds Save above the save's bound, saying why", async () => {
    const { handle, results } = handleOf<FixedExpenseDraft>();
    render(
      <FixedExpenseSheet
        data={ledger()}
        loan={null}
        handle={handle}
        confirmDelete={never}
        stillShown={() => true}
      />,
    );
    // A month on from 31 January would be 31 February. February 2025 has 28 days, and the 3 left
    // over give 3 March.
    expect(screen.getByTestId("fixed-next-due")).toHaveProperty("value", "2025-03-03");
    // Tomorrow is the first day the picker offers: the next calendar day.
    expect(screen.getByTestId("fixed-next-due")).toHaveProperty("min", "2025-02-01");
    type("fixed-name", "Rent");
    // One above the 1,000,000,000 limit, so the name is valid and the amount alone holds Save
    // back.
    type("fixed-amount", "1000000001");
    expect(saveEnabled()).toBe(false);
    expect(screen.getByTestId("fixed-amount-reason").textContent).toBe(
      "One payment can be at most ¥1,000,000,000",
    );
    type("fixed-amount", "1200");
    // The option's value is not a number of months: picking "2" submits an intervalMonths of 3.
    fireEvent.change(screen.getByTestId("fixed-interval"), { target: { value: "2" } });
    expect(screen.getByText("Amount each time")).toBeTruthy();
    await save();
    expect(results[0]).toMatchObject({ name: "Rent", amount: 1200, intervalMonths: 3, cashAccountId: null });
    // Passing null for the loan makes this an add, so the new entry is read at index 0. Its dueDay
    // of 3 is the day of the proposed 3 March, which the test left untouched.
    const saved = applyFixedExpenseDraft(ledger(), null, results[0] as FixedExpenseDraft);
    expect(saved.loans[0]).toMatchObject({
      isOngoing: true,
      dueDay: 3,
      intervalMonths: 3,
      monthlyAmount: 1200,
    });
  });

  it("starts the ticks from the ledger and resets them when the amount changes", () => {
    // Both expenses are 50 and dated before the fixed day; they differ in countsInBurn, which
    // decides the starting tick.
    const kept = expense(50, new Date(2025, 0, 3), { countsInBurn: false });
    const counted = expense(50, new Date(2025, 0, 4));
    const { handle } = handleOf<FixedExpenseDraft>();
    render(
      <FixedExpenseSheet
        data={ledger({ expenses: [kept, counted] })}
        loan={null}
        handle={handle}
        confirmDelete={never}
        stillShown={() => true}
      />,
    );
    // The amount goes in before the list is unfolded, and equals that of both expenses, so each
    // has a row to look up.
    type("fixed-amount", "50");
    fireEvent.click(screen.getByTestId("past-repayments-toggle"));
    // Row test ids carry the expense id in lower case, so the fixture's id is lowered before the
    // lookup.
    const row = (id: string | null) => screen.getByTestId(`past-repayment-${String(id).toLowerCase()}`);
    // An expense already left out of the burn starts ticked, and one still counted starts
    // unticked. The click below then ticks the second by hand.
    expect(row(kept.id).getAttribute("aria-pressed")).toBe("true");
    expect(row(counted.id).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(row(counted.id));
    expect(row(counted.id).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("the loan sheet", () => {
  // The name and amount typed below are valid in each row, so the count alone decides: 0 and 1201
  // are refused, 12 is accepted.
  it.each([
    ["0", false],
    ["1201", false],
    ["12", true],
  ])("payments left %j lets Save %s", (periods, enabled) => {
    const { handle } = handleOf<LoanSheetResult>();
    render(
      <LoanSheet data={ledger()} loan={null} handle={handle} confirmDelete={never} stillShown={() => true} />,
    );
    type("loan-name", "Car");
    type("loan-amount", "300");
    type("loan-periods", periods);
    expect(saveEnabled()).toBe(enabled);
  });

  it("a paid-off loan keeps its state when saved without a count", async () => {
    // One period at the start and one expense linked through loanId leave 1 - 1 = 0 payments,
    // which is the paid-off state the sheet has to recognise.
    const done = loan({ name: "Car", isOngoing: false, periodsAtStart: 1, startDate: new Date(2024, 10, 1) });
    const paid = expense(1500, new Date(2024, 10, 5), { loanId: done.id });
    const { handle, results } = handleOf<LoanSheetResult>();
    render(
      <LoanSheet
        data={ledger({ loans: [done], expenses: [paid] })}
        loan={done}
        handle={handle}
        confirmDelete={never}
        stillShown={() => true}
      />,
    );
    // An empty count is not treated like a typed "0", which blocks Save in the test above. Here
    // Save goes through and sends periodsLeft as null, with the loan's own id so that the existing
    // loan is the one saved.
    expect(screen.getByTestId("loan-periods")).toHaveProperty("value", "");
    expect(screen.getByTestId("loan-last-due").textContent).toBe("Paid off, no more payments");
    await save();
    expect(results[0]).toMatchObject({ kind: "save", args: { periodsLeft: null, id: done.id } });
  });
});

describe("the card sheet", () => {
  // A card's balance is stored with the opposite sign to the one shown. A debt of 500 is stored as
  // -500 and shown as 500, so typing 300 stores -300; a credit of 20 is shown as -20.
  it.each([
    [-500, "500", "300", -300],
    [20, "-20", "-20", 20],
    [-10, "10", "0", 0],
  ])("a card holding %d shows %j; typing %j stores %d", async (amount, shown, typed, stored) => {
    const visa = card("Visa", amount);
    const data = ledger({ accounts: [visa] });
    const { handle, results } = handleOf<CashAccountResult>();
    render(
      <CashAccountSheet
        data={data}
        account={visa}
        newCard={false}
        initialSource={null}
        recordCategories={null}
        handle={handle}
        confirmDelete={never}
      />,
    );
    expect(screen.getByTestId("cash-account-amount")).toHaveProperty("value", shown);
    type("cash-account-amount", typed);
    await save();
    const next = applyCashAccountResult(data, results[0] as CashAccountResult);
    // Object.is tells 0 from -0. Flipping the sign of a typed 0 gives -0 in JavaScript, so the
    // last row passes only if a plain 0 is stored.
    expect(Object.is(next.cashAccounts[0]?.amount, stored)).toBe(true);
  });

  it("a new default card takes the default from every other account", async () => {
    // The existing card starts as the default payer, so the save has a flag to take away.
    const old = card("Old", -5, { isDefaultPayer: true });
    const data = ledger({ accounts: [old] });
    const { handle, results } = handleOf<CashAccountResult>();
    render(
      <CashAccountSheet
        data={data}
        account={null}
        newCard
        initialSource={null}
        recordCategories={null}
        handle={handle}
        confirmDelete={never}
      />,
    );
    expect(screen.getByTestId("credit-reminder")).toBeTruthy();
    type("cash-account-name", "New");
    // A negative entry on a card means credit: -30 brings up the overpaid note and is stored as
    // 30.
    type("cash-account-amount", "-30");
    expect(screen.getByTestId("cash-account-credit-note").textContent).toBe(
      "Overpaid by ¥30; the extra stays on the card",
    );
    fireEvent.click(screen.getByTestId("cash-account-default-payer-toggle"));
    await save();
    const next = applyCashAccountResult(data, results[0] as CashAccountResult);
    // The old card loses only the flag and keeps its -5, and the new card is added after it.
    expect(next.cashAccounts.map((a) => [a.name, a.amount, a.isDefaultPayer])).toEqual([
      ["Old", -5, false],
      ["New", 30, true],
    ]);
  });
});

describe("the cash account sheet", () => {
  it("renames an account a transfer left below 0 without touching its balance", async () => {
    // A cash account, unlike a card, shows its balance with the stored sign, so -30.25 appears as
    // it is.
    const low = account("Daily", -30.25);
    const data = ledger({ accounts: [low] });
    const { handle, results } = handleOf<CashAccountResult>();
    render(
      <CashAccountSheet
        data={data}
        account={low}
        newCard={false}
        initialSource={null}
        recordCategories={[]}
        handle={handle}
        confirmDelete={never}
        renderBalanceRecord={() => <div data-testid="balance-record" />}
      />,
    );
    expect(screen.getByTestId("cash-account-amount")).toHaveProperty("value", "-30.25");
    type("cash-account-name", "Everyday");
    // Only the name has changed, so the balance record stays away, and the negative amount already
    // there does not block Save.
    expect(screen.queryByTestId("balance-record")).toBeNull();
    expect(saveEnabled()).toBe(true);
    await save();
    const next = applyCashAccountResult(data, results[0] as CashAccountResult);
    expect(next.cashAccounts[0]).toMatchObject({ name: "Everyday", amount: -30.25 });
    // With a single account, the ledger's cash total must equal that account's balance.
    expect(next.assets?.cash).toBe(-30.25);
  });
});

describe("a sheet's save", () => {
  // A shell with room for one layer. openLayer keeps the drawing function, show renders it, and
  // closing clears it and resolves the promise. Call show after runSheet, since there is no layer
  // before that.
  function fakeShell(data: BackupData, persist: (next: BackupData) => Promise<void>) {
    let layer: ((close: (r?: unknown) => void) => unknown) | null = null;
    const shell: WalletShell = {
      // The state is the same ledger on every read, so a second try starts from unchanged data.
      getState: () => ({ data }) as ReturnType<WalletShell["getState"]>,
      persist,
      openLayer: (<T,>(draw: (close: (r?: T) => void) => unknown) =>
        new Promise<T | undefined>((resolve) => {
          const close = (r?: T) => {
            layer = null;
            resolve(r);
          };
          // The layer draws with the close made here and ignores the one it is given, which is why
          // show can pass a function that does nothing.
          layer = () => draw(close);
        })) as WalletShell["openLayer"],
    };
    return {
      shell,
      show: () => render(layer?.(() => undefined) as ReactNode),
      // Reads the variable, not the page: the rendered sheet stays in the document after a close.
      isOpen: () => layer !== null,
    };
  }

  // The two failures come from different steps: the refusal is thrown while the new ledger is
  // worked out, the store error while it is persisted. A null in the last column means no toast
  // text is checked.
  it.each([
    ["a refusal", new LedgerMutationException("每期金额无效"), "Invalid payment amount"],
    ["a failed store", new LedgerSaveError("told", null), null],
  ])("after %s the sheet stays open with what was typed, and the next try saves", async (_, error, told) => {
    const shown = vi.spyOn(AppToast, "show").mockImplementation(() => 0);
    const base = ledger();
    let attempts = 0;
    // The count goes up in the apply step, which runs before persist, so 1 means the first save
    // here too.
    const { shell, show, isOpen } = fakeShell(base, async () => {
      if (error instanceof LedgerSaveError && attempts === 1) throw error;
    });
    // Kept without awaiting, because it settles only once the sheet closes; awaiting it here would
    // hang the test.
    const done = runSheet<LoanSheetResult>(
      shell,
      (handle) => (
        <LoanSheet data={base} loan={null} handle={handle} confirmDelete={never} stillShown={() => true} />
      ),
      (ledgerNow, result) => {
        attempts++;
        if (error instanceof LedgerMutationException && attempts === 1) throw error;
        return result.kind === "save" ? LedgerMutations.saveLoan(ledgerNow, result.args) : ledgerNow;
      },
    );
    show();
    type("loan-name", "Car");
    type("loan-amount", "300");
    type("loan-periods", "12");
    await save();
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId("loan-name")).toHaveProperty("value", "Car");
    if (told !== null) expect(shown).toHaveBeenCalledWith(told);
    // Nothing is typed again, so this save succeeds only if the fields kept their values through
    // the failure.
    await save();
    expect(isOpen()).toBe(false);
    expect(await done).toBe(true);
    shown.mockRestore();
  });
});
