// What the home page and the tours call to open a flow. The flows and the ledger changes they
// make load on the first tap (the tap awaits them) or at idle after the first figures, whichever
// comes first; once in, a tap runs the flow at once, as if it had been there from the start.
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import type { SpendingBurst } from "../../core/domain/spending-burst";
import type { EntryFlowController } from "./entry-flows";
import type {
  BudgetFlowController,
  BurstFlowController,
  HomeCardsController,
  StatEditorArgs,
} from "./home-flows";
import { onDemand } from "./on-demand";
import type { FreedomCardFlowController, SimulateFlowController } from "./simulate-flows";

const entryFlows = onDemand(() => import("./entry-flows"));
const homeFlows = onDemand(() => import("./home-flows"));
const simulateFlows = onDemand(() => import("./simulate-flows"));

export function openExpenseEntry(
  controller: EntryFlowController,
  options?: { initialAmount?: string | null },
): Promise<void> {
  return entryFlows.run((m) => m.openExpenseEntry(controller, options));
}

export function openIncomeEntry(controller: EntryFlowController): Promise<void> {
  return entryFlows.run((m) => m.openIncomeEntry(controller));
}

export function openStatEditor(controller: HomeCardsController, args: StatEditorArgs): Promise<void> {
  return homeFlows.run((m) => m.openStatEditor(controller, args));
}

export function openBudgetSheet(
  controller: BudgetFlowController,
  snapshot: FinancialSnapshot,
): Promise<void> {
  return homeFlows.run((m) => m.openBudgetSheet(controller, snapshot));
}

export function openBurstSheet(
  controller: BurstFlowController,
  burst: SpendingBurst,
  now: Date,
): Promise<void> {
  return homeFlows.run((m) => m.openBurstSheet(controller, burst, now));
}

export function openSimulate(controller: SimulateFlowController): Promise<void> {
  return simulateFlows.run((m) => m.openSimulate(controller));
}

export function openFreedomCard(controller: FreedomCardFlowController): Promise<void> {
  return simulateFlows.run((m) => m.openFreedomCard(controller));
}

/** Fetches the flows' code ahead of the first tap; a failure waits for the tap to try again. */
export function prefetchFlows(): Promise<void> {
  return Promise.all([entryFlows.load(), homeFlows.load(), simulateFlows.load()]).then(
    () => undefined,
    () => undefined,
  );
}
