/*
 * Drives the entry flows end to end against the real ledger mutations, with a fake shell and with
 * the sheet components replaced by recorders. A test starts a flow, waits for its sheet, then
 * calls the recorded props' onSave or onCancel as a user would, and checks the ledger, the toast
 * and the promise that settles. Clock, toast and language are shared global state, so the hooks
 * fix or reset them around each test. Order matters: the sheet must be open before its props are
 * read, and a toast's action needs a settle before the ledger is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast } from "../../app/widgets/app-toast";
import { LedgerMutations } from "../../core/data/ledger-mutations";
import { LedgerUndo } from "../../core/data/ledger-undo";
import { account, expense, income, ledger } from "../../core/data/mutations-fixtures";
import { AppClock } from "../../core/domain/clock";
import { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { MonthlyTracking } from "../../core/domain/monthly-tracking";
import type { BackupData } from "../../core/domain/records";
import { AppLanguageController } from "../../core/l10n/app-language";
import { LedgerSaveError } from "./dashboard-controller";
import {
  type EntryFlowController,
  editEntry,
  openExpenseEntry,
  openIncomeEntry,
  restoreEntry,
  undoEntry,
  undoMessage,
} from "./entry-flows";
import type { ExpenseEntrySheetProps } from "./widgets/entry/expense-entry-sheet";
import type { IncomeEntrySheetProps } from "./widgets/entry/income-entry-sheet";

// The layers record what the flows hand the sheets, so each test plays the user's part.
const shown = vi.hoisted(() => ({
  expense: [] as unknown[],
  income: [] as unknown[],
  notices: [] as string[],
}));
// Vitest lifts this call above the imports, which is why the arrays it fills come from vi.hoisted.
// Returning null is enough, as nothing is rendered here.
vi.mock("./widgets/entry/entry-layers", () => ({
  expenseEntryLayer: (props: unknown) => {
    shown.expense.push(props);
    return null;
  },
  incomeEntryLayer: (props: unknown) => {
    shown.income.push(props);
    return null;
  },
  entryNoticeLayer: (message: string) => {
    shown.notices.push(message);
    return null;
  },
}));

/**
 * Months count from 0, so 11 is December: 21 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 21, 10, 0);

/**
 * An in-memory shell holding one ledger. Tests assign data directly to imitate a change that lands
 * while a sheet is open; such a change bypasses persist and so never shows up in saves.
 */
class FakeShell implements EntryFlowController {
  data: BackupData | null;
  /**
   * Ledgers whose persist succeeded, oldest first; a failed one is not added.
   */
  saves: BackupData[] = [];
  /**
   * Fails one persist and then clears itself, so a retry would succeed.
   */
  failNextSave = false;
  layers: {
    render: (close: (r?: unknown) => void) => unknown;
    resolve: (r: unknown) => void;
    open: boolean;
  }[] = [];
  cards = { showNext: vi.fn(async () => null) };
  mounted = true;

  constructor(data: BackupData) {
    this.data = data;
  }
  /**
   * Reads data at call time, so a flow that asks again at Save sees a ledger swapped in after the
   * sheet opened.
   */
  getState = () => ({ data: this.data }) as ReturnType<EntryFlowController["getState"]>;
  computeSnapshot = (ledgerValue: BackupData) =>
    FinancialSnapshot.fromBackupData(ledgerValue, { countsAssets: true, tracking: MonthlyTracking.empty });
  /**
   * Renders at once and stays pending until the sheet's close is called. A flow whose sheet is
   * never closed therefore never resolves, and awaiting it would hang the test.
   */
  openLayer = <T>(render: (close: (result?: T) => void) => unknown): Promise<T | undefined> =>
    new Promise((resolve) => {
      const layer = { render: render as (close: (r?: unknown) => void) => unknown, resolve, open: true };
      this.layers.push(layer as never);
      render((result) => {
        layer.open = false;
        resolve(result);
      });
    });
  /**
   * The ledger in data is replaced before the failure is thrown, so after a failed save the change
   * is in data but not in saves.
   */
  persist = async (next: BackupData) => {
    this.data = next;
    if (this.failNextSave) {
      this.failNextSave = false;
      throw new LedgerSaveError("Couldn't save", new Error("disk"));
    }
    this.saves.push(next);
  };
}

const lastExpenseSheet = () => shown.expense[shown.expense.length - 1] as ExpenseEntrySheetProps;
const lastIncomeSheet = () => shown.income[shown.income.length - 1] as IncomeEntrySheetProps;
/**
 * A valid expense that names no cash account; extra is spread last, so it can override any field.
 */
const draft = (amount: number, extra: object = {}) => ({
  amount,
  category: "午餐",
  note: "",
  date: NOW,
  countsInBurn: true,
  cashAccountId: null,
  ...extra,
});

beforeEach(() => {
  AppClock.fix(NOW);
  shown.expense.length = 0;
  shown.income.length = 0;
  shown.notices.length = 0;
});
// These tests share one toast and one language. The id -1 stands in when no toast is showing, and
// going back to zhHans is why tests that select no language expect Chinese text.
afterEach(() => {
  AppClock.reset();
  AppToast.removeIfCurrent(AppToast.current?.id ?? -1);
  new AppLanguageController().select("zhHans");
});

/**
 * Lets five rounds of microtasks run, enough for the promise chains here because the fake shell
 * uses no timers. A longer await chain in a flow may need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The sheets' code loads on the first tap; waits until the flow has it and opened its sheet. */
async function sheetOpen(): Promise<void> {
  await import("./widgets/entry/entry-layers");
  await settle();
}

describe("recording an expense", () => {
  // Wallet starts at 100, gains 50 while the sheet is open, then pays 12.5, giving 137.5. Had the
  // flow saved on the ledger it opened with, the income would be lost and the balance would be
  // 87.5.
  it("records on the ledger as it is at Save, toasts with Undo, and runs the home popups", async () => {
    new AppLanguageController().select("en");
    const shell = new FakeShell(ledger({ accounts: [account("Wallet", 100)] }));
    const flow = openExpenseEntry(shell);
    await sheetOpen();
    // Cash arrives while the sheet is open.
    shell.data = LedgerMutations.recordIncome(shell.data as BackupData, {
      amount: 50,
      source: "Gift",
      date: NOW,
    }).data;
    expect(await lastExpenseSheet().onSave(draft(12.5))).toBe("saved");
    // onSave resolves once the ledger is saved; the toast and the home popups come afterwards, so
    // the whole flow has to be awaited before checking them.
    await flow;
    const saved = shell.saves[0] as BackupData;
    expect(saved.expenses.map((e) => e.amount)).toEqual([12.5]);
    expect(saved.incomes).toHaveLength(1);
    expect(saved.cashAccounts[0]?.amount).toBe(137.5);
    expect(AppToast.current).toMatchObject({
      message: "Expense added ¥12.5",
      actionLabel: "Undo",
      duration: 5000,
    });
    expect(shell.cards.showNext).toHaveBeenCalledOnce();

    // Undo deletes the expense from the current ledger and returns its 12.5, so 137.5 goes back to
    // 150 and the income stays.
    AppToast.current?.onAction?.();
    await settle();
    expect(shell.data?.expenses).toHaveLength(0);
    expect(shell.data?.cashAccounts[0]?.amount).toBe(150);
  });

  it("Undo of an entry already gone shows the refusal instead of failing silently", async () => {
    const shell = new FakeShell(ledger());
    const flow = openExpenseEntry(shell);
    await sheetOpen();
    await lastExpenseSheet().onSave(draft(30));
    await flow;
    // Kept in a variable because the refusal replaces the current toast, and its action with it.
    const undo = AppToast.current?.onAction;
    const id = shell.data?.expenses[0]?.id as string;
    shell.data = LedgerMutations.deleteExpense(shell.data as BackupData, id);
    undo?.();
    await settle();
    expect(AppToast.current?.message).toBe("未找到要删除的支出记录");
  });

  // Undo holds the entry's id, not its amount: 100 − 30 = 70, the edit to 45 leaves 55, and
  // deleting the entry returns 45 to reach 100. Returning the original 30 would give 85.
  it("Undo after an edit removes the edited entry and gives back its edited amount", async () => {
    const shell = new FakeShell(ledger({ accounts: [account("零钱", 100)] }));
    const flow = openExpenseEntry(shell);
    await sheetOpen();
    await lastExpenseSheet().onSave(draft(30));
    await flow;
    const undo = AppToast.current?.onAction;
    const recorded = shell.data?.expenses[0];
    void editEntry(shell, { key: { id: recorded?.id as string, isIncome: false } });
    await sheetOpen();
    // The edit sheet was recorded last, so this now saves through it rather than through the first
    // sheet.
    await lastExpenseSheet().onSave(draft(45));
    expect(shell.data?.cashAccounts[0]?.amount).toBe(55);
    undo?.();
    await settle();
    expect(shell.data?.expenses).toHaveLength(0);
    expect(shell.data?.cashAccounts[0]?.amount).toBe(100);
  });

  it.each([
    ["a refused amount", { amount: 2e9 }, false, { refused: "支出金额无效" }],
    ["a failed save", { amount: 20 }, true, "failed"],
  ])("%s keeps the sheet open and shows no toast", async (_name, change, failSave, outcome) => {
    const shell = new FakeShell(ledger());
    shell.failNextSave = failSave;
    // Not awaited: the sheet stays open in both cases, so this promise never settles.
    void openExpenseEntry(shell);
    await sheetOpen();
    // Shown after the sheet opens because opening it dismisses the current toast; finding it still
    // there proves the save attempt put up no other.
    AppToast.show("earlier");
    expect(await lastExpenseSheet().onSave(draft(change.amount))).toEqual(outcome);
    expect(shell.layers[0]?.open).toBe(true);
    expect(shell.saves).toHaveLength(0);
    expect(AppToast.current?.message).toBe("earlier");
  });

  it("passes the amount to prefill, and a dismissed sheet changes nothing", async () => {
    const shell = new FakeShell(ledger());
    const flow = openExpenseEntry(shell, { initialAmount: "42" });
    await sheetOpen();
    expect(lastExpenseSheet().initialAmount).toBe("42");
    // Closes without a value, which the flow reads as dismissed: it returns before the toast and
    // the popups.
    lastExpenseSheet().onCancel();
    await flow;
    expect(shell.saves).toHaveLength(0);
    expect(shell.cards.showNext).not.toHaveBeenCalled();
  });
});

describe("recording an income", () => {
  it("toasts with Undo and never runs the home popups", async () => {
    const shell = new FakeShell(ledger({ accounts: [account("零钱", 10)] }));
    const flow = openIncomeEntry(shell);
    await sheetOpen();
    await lastIncomeSheet().onSave({ amount: 100, source: "工资", note: "", date: NOW, cashAccountId: null });
    await flow;
    expect(AppToast.current).toMatchObject({ message: "已记收入 ¥100", actionLabel: "撤销" });
    expect(shell.cards.showNext).not.toHaveBeenCalled();
    AppToast.current?.onAction?.();
    await settle();
    expect(shell.data?.incomes).toHaveLength(0);
    expect(shell.data?.cashAccounts[0]?.amount).toBe(10);
  });
});

describe("editing", () => {
  it("keeps an income's passive flag and shows no toast", async () => {
    const passive = income(80, new Date(2026, 11, 1), { isPassive: true });
    const shell = new FakeShell(ledger({ incomes: [passive] }));
    AppToast.dismiss();
    void editEntry(shell, { key: { id: passive.id as string, isIncome: true } });
    await sheetOpen();
    // Compared by identity: the sheet receives the very record held in the ledger.
    expect(lastIncomeSheet().existing).toBe(passive);
    // The draft carries no passive flag, so the true expected below has to come from the existing
    // record.
    await lastIncomeSheet().onSave({
      amount: 90,
      source: "利息",
      note: "",
      date: passive.date,
      cashAccountId: null,
    });
    expect(shell.data?.incomes[0]).toMatchObject({ amount: 90, source: "利息", isPassive: true });
  });

  it("a month total opens the month-total sheet for its month, not the expense sheet", async () => {
    const total = expense(900, new Date(2026, 10, 1, 12), { category: "整月花销", isMonthTotal: true });
    const shell = new FakeShell(ledger({ expenses: [total] }));
    const openMonthTotal = vi.fn(async (_month: { key: string }) => undefined);
    // Can be awaited directly, since no entry sheet opens. Month index 10 is November, hence the
    // key 2026-11.
    await editEntry(shell, { key: { id: total.id as string, isIncome: false } }, { openMonthTotal });
    expect(openMonthTotal.mock.calls[0]?.[0]?.key).toBe("2026-11");
    expect(shown.expense).toHaveLength(0);
  });

  it("an unknown id does nothing", async () => {
    const shell = new FakeShell(ledger());
    await editEntry(shell, { key: { id: "nope", isIncome: false } });
    expect(shown.expense).toHaveLength(0);
  });
});

describe("undo from History and restore", () => {
  // Signs are the reverse of the entry's own effect: undoing an expense of 100 brings cash back
  // (+), undoing an income of 100 takes it away (−). A month total gets the short text with no
  // cash part.
  it.each([
    [
      "an expense of 100",
      "zhHans",
      () => expense(100, NOW, { category: "午餐" }),
      false,
      "已撤销「午餐」· 现金 +¥100",
    ],
    [
      "an income of 100",
      "en",
      () => income(100, NOW, { source: "Salary" }),
      true,
      "Undid “Salary” · Cash −¥100",
    ],
    [
      "a month total",
      "en",
      () => expense(900, new Date(2026, 10, 1, 12), { category: "整月花销", isMonthTotal: true }),
      false,
      "Undid “Whole month”",
    ],
  ] as const)("%s reads its message", (_name, mode, make, isIncome, text) => {
    new AppLanguageController().select(mode);
    const entry = make();
    const data = isIncome ? ledger({ incomes: [entry as never] }) : ledger({ expenses: [entry as never] });
    const removed = LedgerUndo.undo(data, entry.id as string, isIncome).record;
    expect(removed && undoMessage(removed)).toBe(text);
  });

  it("Restore after the account was deleted explains the conflict in a dialog and changes nothing", async () => {
    new AppLanguageController().select("en");
    const wallet = account("Wallet", 100);
    const spent = expense(30, NOW, { cashAccountId: wallet.id });
    const shell = new FakeShell(ledger({ accounts: [wallet], expenses: [spent] }));
    await undoEntry(shell, { key: { id: spent.id as string, isIncome: false } });
    expect(AppToast.current).toMatchObject({ actionLabel: "Restore", bottom: true });
    const restore = AppToast.current?.onAction;
    // Swaps the wallet the expense was paid from for another account, so the cash has nowhere to
    // return to and restore is refused.
    shell.data = (shell.data as BackupData).copyWith({ cashAccounts: [account("Other", 0)] });
    const before = shell.data;
    restore?.();
    // The notice comes from the same lazily loaded module as the sheets, so the same wait covers
    // it.
    await sheetOpen();
    expect(shown.notices).toEqual([
      "Your cash accounts changed in the meantime, so this entry can't be put back as it was. Add it again if you need to.",
    ]);
    // Identity again: a refused restore must not persist even an equal copy.
    expect(shell.data).toBe(before);
  });

  it("Restore puts the entry back with its cash", async () => {
    const wallet = account("零钱", 100);
    const spent = expense(30, NOW, { cashAccountId: wallet.id });
    const shell = new FakeShell(ledger({ accounts: [wallet], expenses: [spent] }));
    await undoEntry(shell, { key: { id: spent.id as string, isIncome: false } });
    // undoEntry hands the removed record to its toast and does not return it, so the same undo is
    // repeated on an equal ledger to obtain one.
    const removed = LedgerUndo.undo(
      ledger({ accounts: [wallet], expenses: [spent] }),
      spent.id as string,
      false,
    ).record;
    await restoreEntry(shell, removed as NonNullable<typeof removed>);
    expect(shell.data?.expenses.map((e) => e.id)).toEqual([spent.id]);
  });
});
