// Small ledgers for the mutation tests: readable ids, fixed times, nothing random.
import fc from "fast-check";
import { AssetItem, BackupData, CashAccount, Expense, Income, Loan, UserAssets } from "../domain/records";
import { applyStep, isRefusal, STEP_NOW, type Step, type StepState } from "./mutations-steps";

let counter = 0;

/** A readable, UUID-shaped id: tag digits first, then a counter. */
export function testId(tag = 0): string {
  counter += 1;
  const hex = (tag * 1_000_000 + counter).toString(16).toUpperCase().padStart(12, "0");
  return `00000000-0000-4000-8000-${hex}`;
}

export const T0 = new Date(2024, 0, 1, 9, 0, 0);

export function account(
  name: string,
  amount: number,
  extra: Partial<ConstructorParameters<typeof CashAccount>[0]> = {},
): CashAccount {
  return new CashAccount({ id: testId(1), name, amount, createdAt: T0, updatedAt: T0, ...extra });
}

export function card(
  name: string,
  amount: number,
  extra: Partial<ConstructorParameters<typeof CashAccount>[0]> = {},
) {
  return account(name, amount, { isCredit: true, ...extra });
}

export function item(
  name: string,
  amount: number,
  extra: Partial<ConstructorParameters<typeof AssetItem>[0]> = {},
) {
  return new AssetItem({ id: testId(2), name, amount, createdAt: T0, updatedAt: T0, ...extra });
}

export function expense(
  amount: number,
  date: Date,
  extra: Partial<ConstructorParameters<typeof Expense>[0]> = {},
) {
  return new Expense({ id: testId(3), amount, category: "午餐", date, createdAt: T0, ...extra });
}

export function income(
  amount: number,
  date: Date,
  extra: Partial<ConstructorParameters<typeof Income>[0]> = {},
) {
  return new Income({ id: testId(4), amount, source: "工资", date, createdAt: T0, ...extra });
}

export function loan(extra: Partial<ConstructorParameters<typeof Loan>[0]> & { startDate: Date }): Loan {
  return new Loan({ id: testId(5), name: "房租", monthlyAmount: 1500, dueDay: 5, createdAt: T0, ...extra });
}

/** A ledger whose totals already agree with its accounts and items. */
export function ledger(
  fields: {
    cash?: number;
    locked?: number;
    accounts?: readonly CashAccount[];
    items?: readonly AssetItem[];
    expenses?: readonly Expense[];
    incomes?: readonly Income[];
    loans?: readonly Loan[];
  } = {},
): BackupData {
  // Listed order is the order: number them so ties never depend on the sort.
  const accounts = (fields.accounts ?? []).map((a, index) => a.copyWith({ sortOrder: index }));
  const items = (fields.items ?? []).map((i, index) => i.copyWith({ sortOrder: index }));
  const cash = accounts.length > 0 ? accounts.reduce((sum, a) => sum + a.amount, 0) : (fields.cash ?? 0);
  const locked = items.length > 0 ? items.reduce((sum, i) => sum + i.amount, 0) : (fields.locked ?? 0);
  return new BackupData({
    schemaVersion: 2,
    assets: new UserAssets({ cash, lockedAssets: locked, total: cash + locked, updatedAt: T0 }),
    cashAccounts: accounts,
    assetItems: items,
    expenses: fields.expenses ?? [],
    incomes: fields.incomes ?? [],
    loans: fields.loans ?? [],
  });
}

export function balances(data: BackupData): Record<string, number> {
  return Object.fromEntries(data.cashAccounts.map((a) => [a.name, a.amount]));
}

/** Runs the call and returns the refusal's Chinese text, or fails when nothing was refused. */
export function refusalOf(call: () => unknown): string {
  try {
    call();
  } catch (error) {
    if (error instanceof Error && "zh" in error) return (error as { zh: string }).zh;
    throw error;
  }
  throw new Error("expected a refusal");
}

/** Accounts with an item and a card: the ledger the record-limit properties fill up. */
export function walletStart(): BackupData {
  return ledger({
    accounts: [account("A", 120), card("Visa", -40, { isDefaultPayer: true })],
    items: [item("Fund", 9)],
  });
}

// Where the backup properties start: totals alone, accounts with an item, and a fresh install.
const backupStarts: readonly (() => BackupData)[] = [
  () => ledger({ cash: 800, locked: 300 }),
  walletStart,
  () => BackupData.emptyData(STEP_NOW),
];

/** Which starting ledger a backup property begins from, for `ledgerAfterSteps`. */
export const backupStartArb = fc.nat({ max: backupStarts.length - 1 });

/** The ledger the steps leave from that start; a refused step changes nothing, any other error fails. */
export function ledgerAfterSteps(start: number, steps: readonly Step[]): BackupData {
  return ledgerAfterStepsFrom((backupStarts[start] ?? backupStarts[0])!(), steps);
}

/** The ledger the steps leave from the given one. */
export function ledgerAfterStepsFrom(start: BackupData, steps: readonly Step[]): BackupData {
  const state: StepState = { data: start, removed: null };
  for (const step of steps) {
    try {
      state.data = applyStep(state, step);
    } catch (error) {
      if (!isRefusal(error)) throw error;
    }
  }
  return state.data;
}
