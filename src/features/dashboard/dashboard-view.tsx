// The Dashboard tab's page. It keeps no state: every value comes from the shell's rebuild.
// Only the elements that exist are shown; the hero, the grid, the entry buttons and the cards
// join this column as they are built.
import { useEffect } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { DashboardTopBar } from "./dashboard-top-bar";

export interface DashboardViewProps {
  isDark: boolean;
  verticalHero: boolean;
  onToggleTheme: () => void;
  onToggleHeroLayout: () => void;
  haptic?: () => void;
}

/** The moment the Dashboard first showed with the ledger's figures computed (benchmarks read it). */
export const FIRST_FIGURES_MARK = "tallorin:dashboard-first-figures";

export function DashboardView({
  isDark,
  verticalHero,
  onToggleTheme,
  onToggleHeroLayout,
  haptic,
}: DashboardViewProps) {
  useEffect(() => {
    if (typeof performance === "undefined" || performance.getEntriesByName(FIRST_FIGURES_MARK).length > 0)
      return;
    performance.mark(FIRST_FIGURES_MARK);
  }, []);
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
      <DashboardTopBar
        isDark={isDark}
        verticalLayout={verticalHero}
        onToggleTheme={onToggleTheme}
        onToggleLayout={onToggleHeroLayout}
        haptic={haptic}
      />
      <div style={{ height: 8 }} />
    </div>
  );
}
