// The bar of the four tabs at the bottom of the shell, on the kit's glass tab bar.
import { useAppL10n } from "../../app/widgets/app-frame";
import { GlassTabBar, type GlassTabItem } from "../../app/widgets/glass-tab-bar";
import { CONTENT_MAX_WIDTH } from "../../app/widgets/layout";
import type { TabIndex } from "./dashboard-controller";

export function BottomTabs({
  selected,
  onSelect,
}: {
  selected: TabIndex;
  onSelect: (index: TabIndex) => void;
}) {
  const words = useAppL10n();
  const items: GlassTabItem[] = [
    { label: words.tabDashboard, icon: "show_chart", motion: "drawLine" },
    { label: words.tabWallet, icon: "account_balance_wallet", motion: "bounce" },
    { label: words.tabHistory, icon: "history", motion: "rewind" },
    { label: words.tabSettings, icon: "settings", motion: "halfTurn" },
  ];
  return (
    <nav
      aria-label={words.isEnglish ? "Tabs" : "标签页"}
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        // Above the pages' own stacking (the Settings deck lifts its cards), under the guide's
        // scrim and every layer.
        zIndex: 8,
        display: "flex",
        justifyContent: "center",
        padding:
          "0 calc(21px + env(safe-area-inset-right)) calc(10px + env(safe-area-inset-bottom)) calc(21px + env(safe-area-inset-left))",
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto", width: "100%", maxWidth: CONTENT_MAX_WIDTH }}>
        <GlassTabBar
          items={items}
          index={selected}
          onChanged={(i) => {
            if (i >= 0 && i <= 3) onSelect(i as TabIndex);
          }}
        />
      </div>
    </nav>
  );
}
