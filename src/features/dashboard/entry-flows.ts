// Recording, editing, taking back and putting back one expense or income: each flow opens an
// entry sheet over the shell, turns the draft into one ledger change and confirms it with a
// toast whose action takes the change back. A change is applied to the ledger as it is when
// Save is tapped (other changes may land while a sheet is open), and the sheet stays open with
// what was typed when the change is refused or its save fails.
import type { ReactNode } from "react";
import { Haptics } from "../../app/platform/haptics";
import { cssColor, TallorinColors } from "../../app/theme/tallorin-colors";
import { AppToast, TOAST_ACTION_MS } from "../../app/widgets/app-toast";
import { LedgerMutationException } from "../../core/data/ledger-mutation-exception";
import type { LedgerMutations } from "../../core/data/ledger-mutations";
import type { LedgerUndo, RemovedRecord } from "../../core/data/ledger-undo";
import { ExpenseCategory } from "../../core/domain/expense-categories";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { BackupData, Expense, Income } from "../../core/domain/records";
import { YearMonth } from "../../core/domain/year-month";
import { AppLanguage } from "../../core/l10n/app-language";
import { LedgerNotOwnedError, LedgerSaveError } from "./dashboard-controller";
import { shellFeatures } from "./shell-features";
import type { ShellController } from "./shell-wiring";
import type {
  EntrySaveOutcome,
  EntrySubmit,
  ExpenseDraftResult,
  IncomeDraftResult,
} from "./widgets/entry/entry-drafts";

// The entry sheets load with the first tap on an entry button, not with the first screen.
const entryLayers = () => import("./widgets/entry/entry-layers");
// The changes themselves load with the sheets that make them, not with the first screen. Once in,
// a toast's Undo runs at once, as it did before.
let loadedMutations: typeof LedgerMutations | null = null;
let loadedUndo: typeof LedgerUndo | null = null;
const ledgerMutations = async () =>
  (loadedMutations ??= (await import("../../core/data/ledger-mutations")).LedgerMutations);
const ledgerUndo = async () => (loadedUndo ??= (await import("../../core/data/ledger-undo")).LedgerUndo);

function withMutations(run: (mutations: typeof LedgerMutations) => void): void {
  if (loadedMutations !== null) run(loadedMutations);
  else void ledgerMutations().then(run);
}

/** What the flows use of the shell. */
export type EntryFlowController = Pick<
  ShellController,
  "getState" | "computeSnapshot" | "openLayer" | "persist" | "mounted"
> & { readonly cards: Pick<ShellController["cards"], "showNext"> };

/** The categories page over the entry sheet; the ledger it leaves is the sheet's new list. */
function categoriesOpener(controller: EntryFlowController): () => Promise<BackupData | null> {
  return async () => {
    const wallet = await shellFeatures().wallet();
    await wallet.openExpenseCategories(controller);
    return controller.getState().data;
  };
}

/** An entry as the History page hands it in (its key: the record's id and kind). */
export interface EntryRef {
  readonly key: { readonly id: string; readonly isIncome: boolean };
  readonly isMonthTotal?: boolean;
}

export interface EditEntryOptions {
  /** Opens the month-total sheet: a month total is never edited in the expense sheet. */
  readonly openMonthTotal?: (month: YearMonth) => Promise<unknown>;
}

// The theme's colours by value: a toast dot is drawn outside the themed tree.
function dotColor(role: "danger" | "accentStrong"): string {
  return `var(--tl-${role === "danger" ? "danger" : "accent-strong"}, ${cssColor(TallorinColors.light[role])})`;
}

function refusalOf(error: unknown): LedgerMutationException | null {
  return error instanceof LedgerMutationException ? error : null;
}

function isToldSaveFailure(error: unknown): boolean {
  return error instanceof LedgerSaveError || error instanceof LedgerNotOwnedError;
}

/**
 * Applies a change to the current ledger and saves it: a refusal comes back as its text, a failed
 * save (already told by the shell) as "failed".
 */
async function applyAndSave<T>(
  controller: EntryFlowController,
  fallback: BackupData,
  change: (base: BackupData) => { data: BackupData; value: T },
): Promise<{ outcome: EntrySaveOutcome; value?: T }> {
  const base = controller.getState().data ?? fallback;
  let changed: { data: BackupData; value: T };
  try {
    changed = change(base);
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal) return { outcome: { refused: refusal.message } };
    throw error;
  }
  try {
    await controller.persist(changed.data);
  } catch (error) {
    if (isToldSaveFailure(error)) return { outcome: "failed" };
    throw error;
  }
  return { outcome: "saved", value: changed.value };
}

/** Starts a deletion from a toast's action without waiting; a refusal is shown, never dropped. */
function runFromToast(controller: EntryFlowController, change: (ledger: BackupData) => BackupData): void {
  const data = controller.getState().data;
  if (data === null) return;
  let next: BackupData;
  try {
    next = change(data);
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal) {
      AppToast.show(refusal.message);
      return;
    }
    throw error;
  }
  controller.persist(next).catch((error: unknown) => {
    if (!isToldSaveFailure(error)) AppToast.show(String(error instanceof Error ? error.message : error));
  });
}

/** The "Expense added" toast; its Undo deletes the entry from the ledger as it is then. */
export function showUndoExpense(controller: EntryFlowController, expense: Expense): void {
  const id = expense.id;
  const amount = FinancialFormatting.money(expense.amount);
  AppToast.show(AppLanguage.tr(`已记支出 ${amount}`, `Expense added ${amount}`), {
    dotColor: dotColor("danger"),
    duration: TOAST_ACTION_MS,
    actionLabel: AppLanguage.tr("撤销", "Undo"),
    onAction:
      id === null
        ? undefined
        : () => withMutations((m) => runFromToast(controller, (ledger) => m.deleteExpense(ledger, id))),
  });
}

/** The "Income added" toast with its Undo. */
export function showUndoIncome(controller: EntryFlowController, income: Income): void {
  const id = income.id;
  const amount = FinancialFormatting.money(income.amount);
  AppToast.show(AppLanguage.tr(`已记收入 ${amount}`, `Income added ${amount}`), {
    dotColor: dotColor("accentStrong"),
    duration: TOAST_ACTION_MS,
    actionLabel: AppLanguage.tr("撤销", "Undo"),
    onAction:
      id === null
        ? undefined
        : () => withMutations((m) => runFromToast(controller, (ledger) => m.deleteIncome(ledger, id))),
  });
}

/** What a flow hands an entry sheet besides its own inputs. */
interface SheetHandlers<Draft> {
  readonly onCancel: () => void;
  readonly onSave: EntrySubmit<Draft>;
}

/** The ledger a sheet opens with, its snapshot and the loans the freedom run schedules. */
function sheetInputs(controller: EntryFlowController, start: BackupData) {
  return { data: start, snapshot: controller.computeSnapshot(start), loansInEffect: start.loans };
}

/**
 * Shows an entry sheet until its change is saved (the value the change gave) or the sheet is
 * dismissed (null). A refused change or a failed save leaves the sheet open.
 */
async function runEntrySheet<Draft, T>(
  controller: EntryFlowController,
  start: BackupData,
  layer: (handlers: SheetHandlers<Draft>) => ReactNode,
  change: (base: BackupData, draft: Draft) => { data: BackupData; value: T },
): Promise<T | null> {
  let saved: { readonly value: T } | null = null;
  await controller.openLayer<true>((close) =>
    layer({
      onCancel: () => close(),
      onSave: async (draft) => {
        const { outcome, value } = await applyAndSave(controller, start, (base) => change(base, draft));
        if (outcome === "saved" && value !== undefined) {
          saved = { value };
          close(true);
        }
        return outcome;
      },
    }),
  );
  return (saved as { readonly value: T } | null)?.value ?? null;
}

/** "Add Expense": the sheet, one recorded expense, its toast, then any home popup it made due. */
export async function openExpenseEntry(
  controller: EntryFlowController,
  options: { initialAmount?: string | null } = {},
): Promise<void> {
  const [{ expenseEntryLayer }, mutations] = await Promise.all([entryLayers(), ledgerMutations()]);
  const start = controller.getState().data;
  if (start === null) return;
  const inputs = sheetInputs(controller, start);
  AppToast.dismiss();
  const expense = await runEntrySheet(
    controller,
    start,
    (handlers: SheetHandlers<ExpenseDraftResult>) =>
      expenseEntryLayer({
        ...inputs,
        ...handlers,
        initialAmount: options.initialAmount ?? null,
        onEditCategories: categoriesOpener(controller),
      }),
    (base, draft) => {
      const result = mutations.recordExpense(base, draft);
      return { data: result.data, value: result.expense };
    },
  );
  if (expense === null || !controller.mounted) return;
  showUndoExpense(controller, expense);
  await controller.cards.showNext();
}

/** "Add Income": the sheet, one recorded income and its toast; no home popup follows an income. */
export async function openIncomeEntry(controller: EntryFlowController): Promise<void> {
  const [{ incomeEntryLayer }, mutations] = await Promise.all([entryLayers(), ledgerMutations()]);
  const start = controller.getState().data;
  if (start === null) return;
  const inputs = sheetInputs(controller, start);
  AppToast.dismiss();
  const income = await runEntrySheet(
    controller,
    start,
    (handlers: SheetHandlers<IncomeDraftResult>) => incomeEntryLayer({ ...inputs, ...handlers }),
    (base, draft) => {
      const result = mutations.recordIncome(base, draft);
      return { data: result.data, value: result.income };
    },
  );
  if (income === null || !controller.mounted) return;
  showUndoIncome(controller, income);
}

/** A tap on a History row: the entry's sheet in edit mode. An edit shows no toast. */
export async function editEntry(
  controller: EntryFlowController,
  entry: EntryRef,
  options: EditEntryOptions = {},
): Promise<void> {
  const [{ expenseEntryLayer, incomeEntryLayer }, mutations] = await Promise.all([
    entryLayers(),
    ledgerMutations(),
  ]);
  const start = controller.getState().data;
  if (start === null) return;
  const { id, isIncome } = entry.key;
  if (isIncome) {
    const income = start.incomes.find((candidate) => candidate.id === id);
    if (income === undefined || income.id === null) return;
    const incomeId = income.id;
    const inputs = sheetInputs(controller, start);
    await runEntrySheet(
      controller,
      start,
      (handlers: SheetHandlers<IncomeDraftResult>) =>
        incomeEntryLayer({ ...inputs, ...handlers, existing: income }),
      (base, draft) => ({
        data: mutations.updateIncome(base, { ...draft, id: incomeId, isPassive: income.isPassive }),
        value: true,
      }),
    );
    return;
  }
  const expense = start.expenses.find((candidate) => candidate.id === id);
  if (expense === undefined || expense.id === null) return;
  if (expense.isMonthTotal) {
    await options.openMonthTotal?.(YearMonth.fromDate(expense.date));
    return;
  }
  const expenseId = expense.id;
  const inputs = sheetInputs(controller, start);
  await runEntrySheet(
    controller,
    start,
    (handlers: SheetHandlers<ExpenseDraftResult>) =>
      expenseEntryLayer({
        ...inputs,
        ...handlers,
        existing: expense,
        onEditCategories: categoriesOpener(controller),
      }),
    (base, draft) => ({
      data: mutations.updateExpense(base, { ...draft, id: expenseId }),
      value: true,
    }),
  );
}

/** The undo toast's text for a removed entry. */
export function undoMessage(removed: RemovedRecord): string {
  const english = AppLanguage.isEnglish;
  const name =
    removed.income !== null
      ? removed.income.source
      : ExpenseCategory.displayName(removed.expense?.category ?? "", english);
  const short = AppLanguage.tr(`已撤销「${name}」`, `Undid “${name}”`);
  if (removed.expense?.isMonthTotal === true) return short;
  // Taking an entry back reverses its cash: an income's money leaves again, an expense's returns.
  const change = -removed.cashChange;
  if (change === 0) return short;
  const signed = FinancialFormatting.signedMoney(change);
  return AppLanguage.tr(`已撤销「${name}」· 现金 ${signed}`, `Undid “${name}” · Cash ${signed}`);
}

/** A swipe or long press on a History row: the entry goes, and the toast offers "Restore". */
export async function undoEntry(controller: EntryFlowController, entry: EntryRef): Promise<void> {
  const undo = await ledgerUndo();
  const data = controller.getState().data;
  if (data === null) return;
  const { data: next, record } = undo.undo(data, entry.key.id, entry.key.isIncome);
  if (record === null) return;
  Haptics.mediumImpact();
  try {
    await controller.persist(next);
  } catch (error) {
    if (isToldSaveFailure(error)) return;
    throw error;
  }
  if (!controller.mounted) return;
  AppToast.show(undoMessage(record), {
    bottom: true,
    duration: TOAST_ACTION_MS,
    dotColor: dotColor(record.income !== null ? "accentStrong" : "danger"),
    actionLabel: AppLanguage.tr("恢复", "Restore"),
    onAction: () => void restoreEntry(controller, record),
  });
}

/** Puts a removed entry back; a conflict is explained in a dialog and nothing changes. */
export async function restoreEntry(controller: EntryFlowController, removed: RemovedRecord): Promise<void> {
  const undo = loadedUndo ?? (await ledgerUndo());
  const data = controller.getState().data;
  if (data === null) return;
  let next: BackupData;
  try {
    next = undo.restore(data, removed);
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal === null) throw error;
    if (!controller.mounted) return;
    const message = refusal.message;
    const { entryNoticeLayer } = await entryLayers();
    await controller.openLayer<void>((close) => entryNoticeLayer(message, () => close()), {
      dismissible: false,
    });
    return;
  }
  try {
    await controller.persist(next);
  } catch (error) {
    if (!isToldSaveFailure(error)) throw error;
  }
}
