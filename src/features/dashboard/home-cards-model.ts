// What the Dashboard computes for its stat cards on every build: the goals' progress, the
// cards' figures and which of the stored cards can show.
import { expenseColumns } from "../../core/domain/entry-columns";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { type FreedomGoal, FreedomGoalProgress } from "../../core/domain/freedom-goals";
import { HomeStat, HomeStatInputs } from "../../core/domain/home-stats";
import type { BackupData, Expense } from "../../core/domain/records";

export interface HomeCardsModel {
  readonly inputs: HomeStatInputs;
  /** The stored cards that exist: monthly tracking's hidden kinds and lost goals left out. */
  readonly current: readonly HomeStat[];
  /** What the grid draws: without the today bar while there is no everyday daily burn. */
  readonly shown: readonly HomeStat[];
  /** The default selection, for the editor's reset. */
  readonly defaults: readonly HomeStat[];
}

export function homeCardsModel(
  ledger: Pick<BackupData, "expenses" | "loans">,
  snapshot: FinancialSnapshot,
  prefs: {
    readonly goals: readonly FreedomGoal[];
    readonly budget: number | null;
    readonly statSlots: string;
    readonly monthly: boolean;
  },
): HomeCardsModel {
  const state = snapshot.freedomRun.state;
  const progress = prefs.goals.map((goal) => FreedomGoalProgress.onDay(goal, state, snapshot.now));
  const now = snapshot.now;
  const inputs = HomeStatInputs.compute(ledger.expenses, progress, ledger.loans, snapshot, {
    budget: prefs.budget,
    now,
    recent: recentExpenses(ledger.expenses, now),
  });
  const hasPassive = snapshot.dailyPassive > 0;
  const keep = (cards: HomeStat[]) => (prefs.monthly ? cards.filter((c) => !c.needsRecords) : cards);
  const visible = keep(HomeStat.slots(hasPassive, prefs.statSlots, { monthly: prefs.monthly }));
  const current = visible.filter((c) => c.kind !== "goal" || inputs.goalFor(c) !== null);
  const dailyKnown = Number.isFinite(snapshot.everydayDaily) && snapshot.everydayDaily > 0;
  const shown = dailyKnown ? current : current.filter((c) => c.kind !== "todayBar");
  const defaults = keep(HomeStat.slots(hasPassive, "", { monthly: prefs.monthly }));
  return { inputs, current, shown, defaults };
}

/** The expenses the sums look at (last month up to today), in ledger order, from the date column. */
function recentExpenses(expenses: readonly Expense[], now: Date): Expense[] {
  const { from, to } = HomeStatInputs.sumSpan(now);
  const { n, t } = expenseColumns(expenses);
  const out: Expense[] = [];
  for (let i = 0; i < n; i++) {
    const at = t[i] as number;
    if (at >= from && at < to) out.push(expenses[i] as Expense);
  }
  return out;
}
