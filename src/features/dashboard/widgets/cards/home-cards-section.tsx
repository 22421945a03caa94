// The home page's stat cards with their sums, the today bar and the budget card. This module and
// the figures it computes come after the first figures have painted; until the cards' sums are
// in, the page holds their place.
import { type ReactNode, useDeferredValue, useMemo } from "react";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { FreedomGoal } from "../../../../core/domain/freedom-goals";
import type { BackupData } from "../../../../core/domain/records";
import { openBudgetSheet, openStatEditor } from "../../flow-openers";
import { homeCardsModel } from "../../home-cards-model";
import { homeStatCodec } from "../../home-stat-codec";
import type { ShellController } from "../../shell-wiring";
import { TodayCompareBar } from "../hero/today-compare-bar";
import { HomeCardsGrid } from "./home-cards-grid";
import { HomeStatEmptySlot } from "./home-stat-cards";

export interface HomeCardsSectionProps {
  controller: ShellController;
  ledger: Pick<BackupData, "expenses" | "loans">;
  snapshot: FinancialSnapshot;
  goals: readonly FreedomGoal[];
  budget: number | null;
  statSlots: string;
  monthly: boolean;
  collapsed: boolean;
  onOpenGoal: (goal: FreedomGoal) => void;
  /** What stands in the cards' place until their sums are in. */
  placeholder: ReactNode;
}

export function HomeCardsSection({
  controller,
  ledger,
  snapshot,
  goals,
  budget,
  statSlots,
  monthly,
  collapsed,
  onOpenGoal,
  placeholder,
}: HomeCardsSectionProps) {
  // The sums (tens of ms on a large ledger) follow in a render of their own, and what they
  // showed stays until then. They are kept for the values they read, so another change (a
  // remembered burst, a collapsed section, a tab) computes nothing again.
  const inputs = useMemo(
    () => ({ ledger, snapshot, goals, budget, statSlots, monthly }),
    [ledger, snapshot, goals, budget, statSlots, monthly],
  );
  const shown = useDeferredValue(inputs, null);
  const cards = useMemo(
    () => (shown === null ? null : homeCardsModel(shown.ledger, shown.snapshot, shown)),
    [shown],
  );
  if (cards === null) return placeholder;

  const openEditor = () =>
    void openStatEditor(controller, {
      slots: cards.current,
      inputs: cards.inputs,
      defaults: cards.defaults,
      monthly,
    });
  if (cards.shown.length === 0) return <HomeStatEmptySlot onOpenEditor={openEditor} />;
  return (
    <div data-guide-spot="cards">
      <HomeCardsGrid
        slots={cards.shown}
        allSlots={cards.current}
        inputs={cards.inputs}
        todayBar={<TodayCompareBar snapshot={snapshot} todaySpending={cards.inputs.todaySpent} />}
        onOpenGoal={onOpenGoal}
        onOpenEditor={openEditor}
        onSaveSlots={(slots) => void controller.saveHomeStatSlots(slots, homeStatCodec)}
        onOpenMonth={() => controller.openMonth()}
        onOpenBudget={() => void openBudgetSheet(controller, snapshot)}
        collapsed={collapsed}
        onToggleCollapse={() => void controller.toggleHomeStatsCollapse()}
      />
    </div>
  );
}
