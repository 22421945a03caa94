// The bar of the four tabs at the bottom of the shell, on the kit's glass tab bar.
import { useAppL10n } from "../../app/widgets/app-frame";
import { GlassTabBar, type GlassTabItem } from "../../app/widgets/glass-tab-bar";
import { CONTENT_MAX_WIDTH } from "../../app/widgets/layout";
import type { TabIndex } from "./dashboard-controller";

/** The id of the element that holds tab `index`'s page. */
export function tabPageId(index: number): string {
  return `tl-tab-page-${index}`;
}

export function BottomTabs({
  selected,
  onSelect,
}: {
  selected: TabIndex;
  onSelect: (index: TabIndex) => void;
}) {
  const words = useAppL10n();
  const items: GlassTabItem[] = [
    { label: words.tabDashboard, icon: "show_chart", motion: "drawLine", controls: tabPageId(0) },
    { label: words.tabWallet, icon: "account_balance_wallet", motion: "bounce", controls: tabPageId(1) },
    { label: words.tabHistory, icon: "history", motion: "rewind", controls: tabPageId(2) },
    { label: words.tabSettings, icon: "settings", motion: "halfTurn", controls: tabPageId(3) },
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
