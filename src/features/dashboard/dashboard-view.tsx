// The Dashboard tab's page. It keeps no state: every value comes from the shell's rebuild.
// Top to bottom: top bar, hero, life grid, the entry buttons (or the monthly spending pill),
// the simulate link and the user's stat cards.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { GhostButton, VaultButton } from "../../app/widgets/duzazovuze";
import { pageHeading, VISUALLY_HIDDEN } from "../../app/widgets/layout";
import type { FinancialSnapshot } from "../../core/domain/financial-snapshot";
import { FreedomCardPrompt, FreedomCardTier } from "../../core/domain/freedom-card";
import type { FreedomGoal } from "../../core/domain/freedom-goals";
import { BurstSeen, SpendingBurst } from "../../core/domain/spending-burst";
import { AppLanguage } from "../../core/l10n/app-language";
import { DashboardTopBar } from "./dashboard-top-bar";
import {
  openBurstSheet,
  openExpenseEntry,
  openFreedomCard,
  openIncomeEntry,
  openSimulate,
} from "./flow-openers";
import { afterNextPaint } from "./main-thread";
import { type HomePlanning, type MonthlySpendingPillView, shellFeatures } from "./shell-features";
import type { ShellController } from "./shell-wiring";
import { HomeCardsPlaceholder, homeCardsHeight } from "./widgets/cards/home-cards-placeholder";
import { DashboardGridCard } from "./widgets/grid/dashboard-grid-card";
import { type CardPrompt, DashboardHeroCard } from "./widgets/hero/dashboard-hero-card";
import { type LaterModule, laterModule, useLaterModule } from "./widgets/later-module";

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

// What the page draws after its first figures: the stat cards with their sums.
const homeLater = laterModule(() => import("./widgets/home-later"));
type HomeLater = typeof import("./widgets/home-later");

// The pill's code comes from planning through the shell's features, one load per set of them.
const pills = new WeakMap<HomePlanning, LaterModule<MonthlySpendingPillView>>();
function pillModule(planning: HomePlanning): LaterModule<MonthlySpendingPillView> {
  let module = pills.get(planning);
  if (module === undefined) {
    module = laterModule(() => planning.loadMonthlySpendingPill());
    pills.set(planning, module);
  }
  return module;
}

// The monthly spending pill's row and the simulate link under it, held together until the pill's
// code is in (a little more than both, with their gaps).
const PILL_AND_LINK = 130;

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

/**
 * `find(inputs)`: the first value in the render that first has inputs, so it shows with the
 * first figures; after that worked out in a task after the next paint whenever the inputs
 * change, and until then the value found for the previous inputs stays. Null inputs give
 * nothing at once.
 */
function useFoundLater<Inputs extends object, Value>(
  inputs: Inputs | null,
  find: (inputs: Inputs) => Value,
): { readonly inputs: Inputs; readonly value: Value } | null {
  const [found, setFound] = useState<{ readonly inputs: Inputs; readonly value: Value } | null>(null);
  let current = found;
  if (current === null && inputs !== null) {
    current = { inputs, value: find(inputs) };
    setFound(current);
  }
  const latest = useRef(find);
  latest.current = find;
  const shown = useRef(current);
  shown.current = current;
  useEffect(() => {
    if (inputs === null || shown.current?.inputs === inputs) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setFound({ inputs, value: latest.current(inputs) });
    });
    return () => {
      live = false;
    };
  }, [inputs]);
  return inputs === null ? null : current;
}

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
  const planning = shellFeatures().home;
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getState ?? noState,
    controller?.getState ?? noState,
  );

  const ledger = state?.data ?? null;
  const burstMemory = state?.prefs.burstMemory ?? "";
  const prefsLoaded = state?.prefsLoaded ?? false;
  const monthly = state?.prefs.tracking.method === "monthly";
  // Until the stored tier mark is read, every tier would look new: wait for it.
  const cardPrompt = snapshot && state?.prefsLoaded ? cardPromptOf(snapshot, state.prefs.cardTierSeen) : null;

  // The burst's row is part of the hero, so the first scan of the recent records runs with the
  // first figures instead of making room for the row under a painted page. Later scans (tens of
  // ms on a large ledger) follow in tasks of their own, and what the last one found stays until
  // then. Each is kept for the values it reads, so another change computes nothing again.
  const burstInputs = useMemo(
    () =>
      ledger !== null && snapshot && prefsLoaded
        ? { expenses: ledger.expenses, snapshot, burstMemory }
        : null,
    [ledger, snapshot, burstMemory, prefsLoaded],
  );
  const found = useFoundLater(burstInputs, (inputs) =>
    SpendingBurst.current(inputs.expenses, BurstSeen.decode(inputs.burstMemory), inputs.snapshot),
  );
  const burst = found?.value ?? null;
  // With records, the stored choices (the tier seen, the burst's memory) decide the hero's rows,
  // so it waits for them. An empty ledger has no such rows: its first figures show at once.
  const figuresShown =
    snapshot != null && state !== null && (!snapshot.hasData || (prefsLoaded && found !== null));

  useEffect(() => {
    if (!figuresShown) return;
    if (typeof performance === "undefined" || performance.getEntriesByName(FIRST_FIGURES_MARK).length > 0)
      return;
    performance.mark(FIRST_FIGURES_MARK);
  }, [figuresShown]);

  // A shown burst is remembered once per burst and run (the shell skips a key it has seen).
  useEffect(() => {
    if (!controller || !found?.value) return;
    const shown = found.value;
    const now = found.inputs.snapshot.now;
    controller.recordBurstShown(
      `${shown.kind}:${shown.category}`,
      (memory) => BurstSeen.decode(memory).recordingShown(shown, now)?.encoded ?? null,
    );
  }, [controller, found]);

  const later = useLaterModule(homeLater, figuresShown);
  const Pill = useLaterModule(pillModule(planning), figuresShown && monthly);

  const openBurst =
    onOpenBurst ??
    ((b: SpendingBurst) => controller && snapshot && void openBurstSheet(controller, b, snapshot.now));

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
      {figuresShown && snapshot && controller && state && ledger ? (
        <>
          <DashboardHeroCard
            snapshot={snapshot}
            verticalLayout={verticalHero}
            meteorsOn={state.tab === 0}
            trendExpanded={state.prefs.trendExpanded}
            onToggleTrend={() => void controller.toggleTrend()}
            onOpenFreedomCard={onOpenFreedomCard ?? (() => void openFreedomCard(controller))}
            onSwitchTracking={onSwitchTracking ?? (() => void planning.openSwitchTracking(controller))}
            cardPrompt={cardPrompt}
            burst={burst}
            onOpenBurst={burst ? () => openBurst(burst) : undefined}
          />
          <div style={{ height: 16 }} />
          <div data-guide-spot="grid">
            <DashboardGridCard snapshot={snapshot} />
          </div>
          <div style={{ height: 16 }} />
          {/* Monthly tracking: the monthly spending pill stands here in place of the entry buttons.
              What follows it waits with it, so nothing painted moves when it comes. */}
          {monthly && Pill === null ? (
            <HomeCardsPlaceholder
              height={
                PILL_AND_LINK +
                (snapshot.hasData
                  ? homeCardsHeight(state.prefs.statSlots, true, state.prefs.statsCollapsed)
                  : 0)
              }
            />
          ) : (
            <>
              {monthly && Pill !== null ? (
                <Pill
                  prompt={state.prefs.tracking.prompt(snapshot.now)}
                  onTap={() =>
                    void planning.openMonthlySpending(controller, state.prefs.tracking.prompt().month)
                  }
                />
              ) : (
                <div style={{ display: "flex", gap: 12 }}>
                  {ENTRY_BUTTONS.map((button) => (
                    <div
                      key={button.testId}
                      style={{ flex: 1, minWidth: 0 }}
                      data-guide-spot={button.guideSpot}
                    >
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
              {snapshot.hasData ? (
                <>
                  <div style={{ height: 16 }} />
                  <HomeCards
                    later={later}
                    controller={controller}
                    prefs={state.prefs}
                    ledger={ledger}
                    snapshot={snapshot}
                    monthly={monthly}
                    onOpenGoal={onOpenGoal ?? ((goal) => void planning.openGoalSheet(controller, goal))}
                  />
                </>
              ) : null}
            </>
          )}
        </>
      ) : null}
    </div>
  );
}

/** The stat cards, or their place while the code and the sums are on the way. */
type ShellState = ReturnType<ShellController["getState"]>;

function HomeCards({
  later,
  controller,
  prefs,
  ledger,
  snapshot,
  monthly,
  onOpenGoal,
}: {
  later: HomeLater | null;
  controller: ShellController;
  prefs: ShellState["prefs"];
  ledger: NonNullable<ShellState["data"]>;
  snapshot: FinancialSnapshot;
  monthly: boolean;
  onOpenGoal: (goal: FreedomGoal) => void;
}) {
  const placeholder = (
    <HomeCardsPlaceholder height={homeCardsHeight(prefs.statSlots, monthly, prefs.statsCollapsed)} />
  );
  if (later === null) return placeholder;
  return (
    <later.HomeCardsSection
      controller={controller}
      ledger={ledger}
      snapshot={snapshot}
      goals={prefs.goals}
      budget={prefs.budget}
      statSlots={prefs.statSlots}
      monthly={monthly}
      collapsed={prefs.statsCollapsed}
      onOpenGoal={onOpenGoal}
      placeholder={placeholder}
    />
  );
}
