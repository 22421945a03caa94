// What the what-if sheet works out from what is typed: which results show (a hint, the impact
// of one entry, or how long the money lasts at a new daily average), and the texts around them.
// Nothing here is recorded: every figure is recomputed from the snapshot on each change.
import { parseAmount } from "../../../../app/widgets/amounts";
import { AppCurrency } from "../../../../core/domain/currency";
import { EntryImpact } from "../../../../core/domain/entry-impact";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { FinancialFormatting } from "../../../../core/domain/financial-formatting";
import type { BackupData, Loan } from "../../../../core/domain/records";
import { SpendingSimulation } from "../../../../core/domain/spending-simulation";
import { AppLanguage } from "../../../../core/l10n/app-language";
import type { SimGridInputs } from "./sim-grid-preview";

export type SimulateMode = "expense" | "income" | "spending";
export const SimulateMode = {
  expense: "expense",
  income: "income",
  spending: "spending",
  values: ["expense", "income", "spending"] as readonly SimulateMode[],
} as const;

export interface SimulateInputs {
  readonly mode: SimulateMode;
  readonly amountText: string;
  readonly dailyText: string;
  readonly comboShown: boolean;
  /** The lump sum is spent (true) or received (false). */
  readonly comboIsExpense: boolean;
}

export type SimulateResults =
  | { readonly kind: "hint"; readonly text: string }
  | { readonly kind: "impact"; readonly impact: EntryImpact; readonly isExpense: boolean }
  | { readonly kind: "lasting"; readonly simulation: SpendingSimulation };

export function hintText(mode: SimulateMode, comboShown: boolean): string {
  return mode === "spending" && !comboShown
    ? AppLanguage.tr("输入日均 · 看钱能撑多久", "Enter a daily average · See how long your money lasts")
    : AppLanguage.tr("输入金额 · 实时看决策影响", "Enter an amount · See the impact live");
}

/** The results for what is typed; the combined line wins, then the daily average, then one entry. */
export function simulateResults(
  inputs: SimulateInputs,
  context: {
    readonly data: BackupData;
    readonly snapshot: FinancialSnapshot;
    readonly loans: readonly Loan[];
  },
): SimulateResults {
  const hint: SimulateResults = { kind: "hint", text: hintText(inputs.mode, inputs.comboShown) };
  const daily = parseAmount(inputs.dailyText);
  if (inputs.comboShown) {
    if (daily === null) return hint;
    const amount = parseAmount(inputs.amountText) ?? 0;
    const cashChange = inputs.comboIsExpense ? -amount : amount;
    return { kind: "lasting", simulation: new SpendingSimulation(context.snapshot, daily, { cashChange }) };
  }
  if (inputs.mode === "spending") {
    if (daily === null) return hint;
    return { kind: "lasting", simulation: new SpendingSimulation(context.snapshot, daily) };
  }
  const amount = parseAmount(inputs.amountText);
  if (amount === null) return hint;
  const isExpense = inputs.mode === "expense";
  // No day and no account: the entry counts today, and all of it counts in Davedud Oder.
  const impact = EntryImpact.compute(
    context.data.expenses,
    isExpense,
    context.loans,
    context.snapshot,
    amount,
  );
  return { kind: "impact", impact, isExpense };
}

/** The grid preview under a lasting result, or null when it would show nothing new. */
export function lastingGridInputs(simulation: SpendingSimulation): SimGridInputs | null {
  const snapshot = simulation.snapshot;
  const before = snapshot.freedomRun.state;
  const after = simulation.newFreedom;
  if (simulation.isUnchanged || after === null) return null;
  if (before.kind === "insufficientData" || before.kind === "invalid") return null;
  return {
    before,
    after,
    countedAssets: snapshot.countedAssets,
    fundsBefore: snapshot.availableFunds,
    fundsAfter: snapshot.availableFunds + simulation.cashChange,
  };
}

export function inputTitle(mode: SimulateMode, symbol: string = AppCurrency.current.symbol): string {
  switch (mode) {
    case "expense":
      return AppLanguage.tr(`假设花掉（${symbol}）`, `If you spent (${symbol})`);
    case "income":
      return AppLanguage.tr(`假设收入（${symbol}）`, `If you received (${symbol})`);
    default:
      return AppLanguage.tr(`假设以后每天花（${symbol}）`, `If you spend each day (${symbol})`);
  }
}

export function modeLabel(mode: SimulateMode): string {
  switch (mode) {
    case "expense":
      return AppLanguage.tr("支出", "Expense");
    case "income":
      return AppLanguage.tr("收入", "Income");
    default:
      return AppLanguage.tr("日均", "Daily average");
  }
}

/** The line under the daily field: the current daily average, or why there is none. */
export function dailyCaption(snapshot: FinancialSnapshot): string {
  const current = SpendingSimulation.currentDaily(snapshot);
  if (current === null)
    return AppLanguage.tr(
      "现在的日均还算不出来，填个大概的数也能看。",
      "Your daily average can't be worked out yet. Enter a rough number to see.",
    );
  const daily = FinancialFormatting.money(current, { precision: 1 });
  if (snapshot.loansMonthlyTotal > 0)
    return AppLanguage.tr(
      `现在日均 ${daily}，含固定支出。`,
      `Daily average now ${daily}, fixed expenses included.`,
    );
  return AppLanguage.tr(`现在日均 ${daily}。`, `Daily average now ${daily}.`);
}

export function belowFixedTexts(snapshot: FinancialSnapshot): { title: string; detail: string } {
  const fixed = FinancialFormatting.money(SpendingSimulation.fixedDaily(snapshot), { precision: 1 });
  return {
    title: AppLanguage.tr("这个数比固定支出还少。", "That's less than your fixed expenses."),
    detail: AppLanguage.tr(
      `房租这些固定支出折到每天就要 ${fixed}，日均至少填这么多。`,
      `Fixed expenses like rent already come to ${fixed} a day, so enter at least that.`,
    ),
  };
}

/** The daily text after entering the spending mode or opening the combined line. */
export function preparedDailyText(current: string, snapshot: FinancialSnapshot): string {
  return current === "" ? SpendingSimulation.prefill(snapshot) : current;
}
