// The Wallet tab: what the user owns and owes, and where every wallet record is edited. The
// page never writes storage itself; each change is a new ledger handed to the shell through the
// page's one save path.
import { tl } from "../../app/theme/tallorin-colors";
import { LargeTitle } from "../../app/widgets/duzazovuze";
import { useAppL10n, useAppLanguage } from "../../app/widgets/app-frame";
import type { TabPageProps } from "../dashboard";
import { AssetDrawer, CashDrawer } from "./wallet-drawers";
import { TransferSection } from "./transfer-section";
import { WalletHeroCard } from "./wallet-hero";
import { useWalletPageState, type WalletPageState } from "./wallet-page-state";

function blurOnBackgroundTap(e: React.MouseEvent) {
  const target = e.target as HTMLElement;
  if (target.closest("button, input, textarea, select, a, [role=button]")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function ClassicLayout({ page }: { page: WalletPageState }) {
  return (
    <>
      <div style={{ height: 12 }} />
      <WalletHeroCard page={page} transferSection={<TransferSection page={page} />} />
      <div style={{ height: 16 }} />
      <div data-guide-spot="buckets" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <AssetDrawer page={page} />
        <CashDrawer page={page} />
      </div>
      {/* Slot: the fixed-expense and loan drawer, 16 px above it, marked data-guide-spot="loans". */}
      {/* Slot: the passive income card, 16 px above it, marked data-guide-spot="passive". */}
      {/* Slot: the credit card section, 16 px above it. */}
    </>
  );
}

export function WalletPage({ controller, snapshot }: TabPageProps) {
  useAppLanguage();
  const words = useAppL10n();
  const page = useWalletPageState(controller, snapshot);
  // The shell shows its loading page until the ledger is in, so this is only a safeguard.
  if (page === null) return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the background only drops the keyboard focus
    <section
      data-testid="wallet-page"
      aria-label={words.tabWallet}
      onClick={blurOnBackgroundTap}
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
      }}
      style={{
        background: tl.bg,
        minHeight: "100%",
        boxSizing: "border-box",
        padding: "calc(8px + env(safe-area-inset-top)) 16px 32px",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <LargeTitle title={words.tabWallet} />
      {/* Slot: the money-and-time layout replaces the classic one while page.moneyTime holds. */}
      <ClassicLayout page={page} />
    </section>
  );
}
