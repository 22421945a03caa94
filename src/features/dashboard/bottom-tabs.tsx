// The bar of the four tabs at the bottom of the shell.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useAppL10n } from "../../app/widgets/app-frame";
import type { TabIndex } from "./dashboard-controller";

const ICONS = ["show_chart", "account_balance_wallet", "history", "settings"] as const;
const TEST_IDS = ["tab-dashboard", "tab-wallet", "tab-history", "tab-settings"] as const;

export function BottomTabs({
  selected,
  onSelect,
}: {
  selected: TabIndex;
  onSelect: (index: TabIndex) => void;
}) {
  const words = useAppL10n();
  const labels = [words.tabDashboard, words.tabWallet, words.tabHistory, words.tabSettings];
  return (
    <nav
      aria-label={words.isEnglish ? "Tabs" : "标签页"}
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        justifyContent: "center",
        padding:
          "0 calc(21px + env(safe-area-inset-right)) calc(10px + env(safe-area-inset-bottom)) calc(21px + env(safe-area-inset-left))",
        pointerEvents: "none",
      }}
    >
      <div
        role="tablist"
        style={{
          pointerEvents: "auto",
          width: "100%",
          maxWidth: 440,
          display: "flex",
          background: tl.glass,
          border: `1px solid ${tl.lineSoft}`,
          borderRadius: 30,
          padding: 4,
          boxSizing: "border-box",
          backdropFilter: "blur(18px)",
          WebkitBackdropFilter: "blur(18px)",
        }}
      >
        {labels.map((label, i) => {
          const index = i as TabIndex;
          const active = index === selected;
          return (
            <button
              key={TEST_IDS[i]}
              type="button"
              role="tab"
              aria-selected={active}
              data-testid={TEST_IDS[i]}
              className="tl-plain-button"
              onClick={() => onSelect(index)}
              style={{
                flex: 1,
                minHeight: 52,
                borderRadius: 26,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 2,
                background: active ? tl.accentWash : "transparent",
                color: active ? tl.accentStrong : tl.ink3,
              }}
            >
              <span className="tl-icon" aria-hidden="true" style={{ fontSize: 22 }}>
                {ICONS[i]}
              </span>
              <span style={sl(11, { color: "inherit", weight: active ? 500 : 400 })}>{label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
