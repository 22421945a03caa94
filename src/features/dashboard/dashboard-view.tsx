// The Dashboard tab's page. It keeps no state: every value comes from the shell's rebuild.
// Top to bottom: top bar, hero, life grid, the entry buttons (or the monthly spending pill),
// the simulate link and the user's stat cards.
import { useDeferredValue, useEffect, useMemo, useSyncExternalStore } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { GhostButton, VaultButton } from "../../app/widgets/duzazovuze";
import { pageHeading, VISUALLY_HIDDEN } from "../../app/widgets/layout";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { FreedomCardPrompt, FreedomCardTier } from "../../core/domain/freedom-card";
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import { BurstSeen, SpendingBurst } from "../../core/domain/spending-burst";
import { AppLanguage } from "../../core/l10n/app-language";
import { MonthlySpendingPill, openGoalSheet, openMonthlySpending, openSwitchTracking } from "../planning";
import { DashboardTopBar } from "./dashboard-top-bar";
import { openExpenseEntry, openIncomeEntry } from "./entry-flows";
import { homeCardsModel } from "./home-cards-model";
import { homeStatCodec, openBudgetSheet, openBurstSheet, openStatEditor } from "./home-flows";
import type { ShellController } from "./shell-wiring";
import { openFreedomCard, openSimulate } from "./simulate-flows";
import { HomeCardsGrid } from "./widgets/cards/home-cards-grid";
import { HomeStatEmptySlot } from "./widgets/cards/home-stat-cards";
import { DashboardGridCard } from "./widgets/grid/dashboard-grid-card";
import { type CardPrompt, DashboardHeroCard } from "./widgets/hero/dashboard-hero-card";
import { TodayCompareBar } from "./widgets/hero/today-compare-bar";

export interface DashboardViewProps {
  isDark: boolean;
  verticalHero: boolean;
  onToggleTheme: () => void;
  onToggleHeroLayout: () => void;
  haptic?: () => void;
  /** The shell; the page reads its state and runs the entry flows through it. */
  controller?: ShellController;
  /** The rebuild's snapshot of the current ledger. */
  snapshot?: FinancialSnapshot | null;
  /** Openers of sheets built elsewhere; without one the hero's row does nothing. */
  onOpenFreedomCard?: () => void;
  onSwitchTracking?: () => void;
  onOpenBurst?: (burst: SpendingBurst) => void;
  /** The goal sheet from a goal card; planning's sheet unless given. */
  onOpenGoal?: (goal: FreedomGoal) => void;
}

/** The moment the Dashboard first showed with the ledger's figures computed (benchmarks read it). */
export const FIRST_FIGURES_MARK = "tallorin:dashboard-first-figures";

/** The hero's Freedom Card prompt: only with data, for a tier above the one already seen. */
export function cardPromptOf(snapshot: FinancialSnapshot, cardTierSeen: number): CardPrompt | null {
  if (!snapshot.hasData) return null;
  const state = snapshot.freedomRun.state;
  const tier = FreedomCardTier.tierFor(state);
  const text = FreedomCardPrompt.text(
    tier,
    state.kind === "finite" || state.kind === "covered",
    cardTierSeen,
  );
  return text === null ? null : { text, tier };
}

// The two entry buttons, half the row each; the expense one is the guide's target.
const ENTRY_BUTTONS = [
  {
    zh: "记支出",
    en: "Add Expense",
    icon: "remove",
    style: "destructive",
    testId: "add-expense",
    guideSpot: "expenseButton",
    open: (controller: ShellController) => openExpenseEntry(controller),
  },
  {
    zh: "记收入",
    en: "Add Income",
    icon: "add",
    style: "primary",
    testId: "add-income",
    guideSpot: undefined,
    open: (controller: ShellController) => openIncomeEntry(controller),
  },
] as const;

const noSubscribe = () => () => undefined;
const noState = () => null;

export function DashboardView({
  isDark,
  verticalHero,
  onToggleTheme,
  onToggleHeroLayout,
  haptic,
  controller,
  snapshot,
  onOpenFreedomCard,
  onSwitchTracking,
  onOpenBurst,
  onOpenGoal,
}: DashboardViewProps) {
  useAppLanguage();
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getState ?? noState,
    controller?.getState ?? noState,
  );
  useEffect(() => {
    if (typeof performance === "undefined" || performance.getEntriesByName(FIRST_FIGURES_MARK).length > 0)
      return;
    performance.mark(FIRST_FIGURES_MARK);
  }, []);

  const ledger = state?.data ?? null;
  const burstMemory = state?.prefs.burstMemory ?? "";
  const prefsLoaded = state?.prefsLoaded ?? false;
  const figures = useMemo(
    () => (ledger !== null && snapshot ? { expenses: ledger.expenses, snapshot } : null),
    [ledger, snapshot],
  );
  // The burst scans the recent records (tens of ms on a large ledger): it is found in a render of
  // its own after the new figures have painted, and the one shown stays until then.
  const burstFigures = useDeferredValue(figures, null);
  const burst = useMemo(() => {
    if (burstFigures === null || !prefsLoaded) return null;
    return SpendingBurst.current(burstFigures.expenses, BurstSeen.decode(burstMemory), burstFigures.snapshot);
  }, [burstFigures, burstMemory, prefsLoaded]);

  // A shown burst is remembered once per burst and run (the shell skips a key it has seen).
  useEffect(() => {
    if (!controller || !burst || !burstFigures) return;
    const now = burstFigures.snapshot.now;
    controller.recordBurstShown(
      `${burst.kind}:${burst.category}`,
      (memory) => BurstSeen.decode(memory).recordingShown(burst, now)?.encoded ?? null,
    );
  }, [controller, burst, burstFigures]);

  const monthly = state?.prefs.tracking.method === "monthly";
  // Until the stored tier mark is read, every tier would look new: wait for it.
  const cardPrompt = snapshot && state?.prefsLoaded ? cardPromptOf(snapshot, state.prefs.cardTierSeen) : null;
  const goals = state?.prefs.goals;
  const budget = state?.prefs.budget ?? null;
  const statSlots = state?.prefs.statSlots;
  // Kept for the values it reads, so another preference's change (a remembered burst, a
  // collapsed section) doesn't sum the records again.
  const cards = useMemo(
    () =>
      // Nothing of the cards shows before the stored choice is in: no sums until then.
      ledger && snapshot && goals && statSlots !== undefined && prefsLoaded
        ? homeCardsModel(ledger, snapshot, { goals, budget, statSlots, monthly })
        : null,
    [ledger, snapshot, goals, budget, statSlots, monthly, prefsLoaded],
  );
  const openBurst =
    onOpenBurst ??
    ((b: SpendingBurst) => controller && snapshot && void openBurstSheet(controller, b, snapshot.now));
  const openEditor = () => {
    if (!controller || !cards) return;
    void openStatEditor(controller, {
      slots: cards.current,
      inputs: cards.inputs,
      defaults: cards.defaults,
      monthly,
    });
  };

  return (
    <div
      data-testid="dashboard-page"
      style={{
        background: tl.bg,
        minHeight: "100%",
        boxSizing: "border-box",
        padding: "calc(4px + env(safe-area-inset-top)) 16px 32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {/* The design shows no title here; the page still has its one heading. */}
      <h1 {...pageHeading} style={VISUALLY_HIDDEN}>
        {AppLanguage.tr("首页", "Dashboard")}
      </h1>
      <DashboardTopBar
        isDark={isDark}
        verticalLayout={verticalHero}
        onToggleTheme={onToggleTheme}
        onToggleLayout={onToggleHeroLayout}
        haptic={haptic}
      />
      <div style={{ height: 8 }} />
      {snapshot && controller && state ? (
        <>
          <DashboardHeroCard
            snapshot={snapshot}
            verticalLayout={verticalHero}
            meteorsOn={state.tab === 0}
            trendExpanded={state.prefs.trendExpanded}
            onToggleTrend={() => void controller.toggleTrend()}
            onOpenFreedomCard={onOpenFreedomCard ?? (() => void openFreedomCard(controller))}
            onSwitchTracking={onSwitchTracking ?? (() => void openSwitchTracking(controller))}
            cardPrompt={cardPrompt}
            burst={burst}
            onOpenBurst={burst ? () => openBurst(burst) : undefined}
          />
          <div style={{ height: 16 }} />
          <div data-guide-spot="grid">
            <DashboardGridCard snapshot={snapshot} />
          </div>
          <div style={{ height: 16 }} />
          {/* Monthly tracking: the monthly spending pill stands here in place of the entry buttons. */}
          {monthly ? (
            <MonthlySpendingPill
              prompt={state.prefs.tracking.prompt(snapshot.now)}
              onTap={() => void openMonthlySpending(controller, state.prefs.tracking.prompt().month)}
            />
          ) : (
            <div style={{ display: "flex", gap: 12 }}>
              {ENTRY_BUTTONS.map((button) => (
                <div key={button.testId} style={{ flex: 1, minWidth: 0 }} data-guide-spot={button.guideSpot}>
                  <VaultButton
                    label={AppLanguage.tr(button.zh, button.en)}
                    icon={button.icon}
                    style={button.style}
                    verticalPadding={14}
                    testId={button.testId}
                    onTap={() => void button.open(controller)}
                  />
                </div>
              ))}
            </div>
          )}
          <div style={{ height: 20 }} />
          <div data-guide-spot="simulate" style={{ display: "flex", justifyContent: "center" }}>
            <GhostButton
              label={AppLanguage.tr("模拟一笔 · 看决策影响", "Simulate · See the impact first")}
              icon="auto_fix_high"
              testId="open-simulate"
              onTap={() => void openSimulate(controller)}
            />
          </div>
          {/* The stored cards are known once the preferences are in; until then none flash by. */}
          {snapshot.hasData && cards && state.prefsLoaded ? (
            <>
              <div style={{ height: 16 }} />
              {cards.shown.length > 0 ? (
                <div data-guide-spot="cards">
                  <HomeCardsGrid
                    slots={cards.shown}
                    allSlots={cards.current}
                    inputs={cards.inputs}
                    todayBar={<TodayCompareBar snapshot={snapshot} todaySpending={cards.inputs.todaySpent} />}
                    onOpenGoal={onOpenGoal ?? ((goal) => void openGoalSheet(controller, goal))}
                    onOpenEditor={openEditor}
                    onSaveSlots={(slots) => void controller.saveHomeStatSlots(slots, homeStatCodec)}
                    onOpenMonth={() => controller.openMonth()}
                    onOpenBudget={() => void openBudgetSheet(controller, snapshot)}
                    collapsed={state.prefs.statsCollapsed}
                    onToggleCollapse={() => void controller.toggleHomeStatsCollapse()}
                  />
                </div>
              ) : (
                <HomeStatEmptySlot onOpenEditor={openEditor} />
              )}
            </>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
