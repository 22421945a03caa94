// The Wallet tab: what the user owns and owes, and where every wallet record is edited. The
// page never writes storage itself; each change is a new ledger handed to the shell through the
// page's one save path.
import { useEffect } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { useAppL10n, useAppLanguage } from "../../app/widgets/app-frame";
import { LargeTitle } from "../../app/widgets/large-title";
import type { TabPageProps } from "../dashboard";
import { openCashAccount, openCreditCard } from "./accounts/cash-account-opener";
import { CreditSection } from "./accounts/credit-section";
import { LoanDrawer } from "./loans/loan-drawer";
import { MoneyTimeLayout } from "./money-time/money-time-layout";
import { PassiveCard } from "./passive/passive-card";
import { openRepay, openTransferSheet } from "./transfer-flows";
import { TransferSection } from "./transfer-section";
import { AssetDrawer, assetRows, CashDrawer, cashRows } from "./wallet-drawers";
import { WalletHeroCard } from "./wallet-hero";
import { assetSummary } from "./wallet-model";
import { CashAccountSlot } from "./wallet-openers";
import { useWalletPageState, type WalletPageState } from "./wallet-page-state";
import { registerWalletTourPreparer } from "./wallet-tour";

/**
 * Drops the keyboard focus when a tap lands outside the controls listed here. The check uses
 * closest, so a tap on an icon inside a button counts as a tap on the button, and moving from one
 * input to another does not blur the new one.
 */
function blurOnBackgroundTap(e: React.MouseEvent) {
  const target = e.target as HTMLElement;
  if (target.closest("button, input, textarea, select, a, [role=button]")) return;
  const active = document.activeElement;
  // With nothing focused, activeElement is usually the body itself, which needs no blur.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The transfer form is built here and handed to the hero card as a node, so it sits inside the
 * card while its state stays in the page. The openers return promises that the click handlers drop
 * with void.
 */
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
      <div style={{ height: 16 }} />
      <div data-guide-spot="loans">
        <LoanDrawer page={page} />
      </div>
      <div style={{ height: 16 }} />
      <div data-guide-spot="passive">
        <PassiveCard shell={page.shell} data={page.data} snapshot={page.snapshot} />
      </div>
      <div style={{ height: 16 }} />
      <CreditSection
        data={page.data}
        onOpenCard={(card) => void openCreditCard(page, card)}
        onRepay={(card) => void openRepay(page, card)}
      />
    </>
  );
}

/**
 * Unpacks the page state into plain props for the layout. The rows and the asset summary are built
 * from the same page object on each render, so they agree with its figures and unit. Unlike the
 * classic layout, a transfer opens as a sheet here, not as an inline section.
 */
function MoneyTimeSections({ page }: { page: WalletPageState }) {
  return (
    <MoneyTimeLayout
      shell={page.shell}
      data={page.data}
      snapshot={page.snapshot}
      countsAssets={page.countsAssets}
      loansInEffect={page.loans}
      flags={page.flags}
      setFlag={page.setFlag}
      unit={page.figures.unit}
      assetRows={assetRows(page)}
      cashRows={cashRows(page)}
      assetSummary={assetSummary(page.figures, page.countsAssets)}
      onOpenCard={(card) => void openCreditCard(page, card)}
      onRepay={(card) => void openRepay(page, card)}
      onTransfer={() => void openTransferSheet(page)}
    />
  );
}

// The cash drawer's add row and account rows open the cash account sheet.
CashAccountSlot.open = openCashAccount;

/**
 * Loading this module has already filled CashAccountSlot.open, which editBucket checks before it
 * offers to split the cash total. All hooks must run before the null return below, because React
 * needs the same hooks in the same order on every render.
 */
export function WalletPage({ controller, snapshot }: TabPageProps) {
  useAppLanguage();
  const words = useAppL10n();
  const page = useWalletPageState(controller, snapshot);
  // Taken out of page so the effect can depend on this function alone; the page object is new on
  // every render and would register the preparer each time.
  const prepareForGuide = page?.prepareForGuide;
  // What the registration returns becomes the effect's cleanup. The function changes with the
  // layout and the unit, so it is registered again then: a preparer kept from before a switch to
  // days would still see unitDays as false and leave the amounts in days.
  useEffect(
    () => (prepareForGuide ? registerWalletTourPreparer(prepareForGuide) : undefined),
    [prepareForGuide],
  );
  // The shell shows its loading page until the ledger is in, so this is only a safeguard.
  if (page === null) return null;
  // Both layouts get the same page object, and its state lives in this component, so the flags and
  // the transfer form outlast a switch between them.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the background only drops the keyboard focus
    <section
      data-testid="wallet-page"
      aria-label={words.tabWallet}
      onClick={blurOnBackgroundTap}
      onTouchMove={() => {
        // Dragging the page drops focus from input elements only; a focused textarea or select
        // keeps it.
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
      {page.moneyTime ? <MoneyTimeSections page={page} /> : <ClassicLayout page={page} />}
    </section>
  );
}
