// The Wallet's money-and-time layout, below the page title: the hero, the vault, the monthly
// in and out and the credit cards. Every figure reads as money or as days of spending.
import type { ReactNode } from "react";
import type { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import type { BackupData, CashAccount, Loan } from "../../../core/domain/records";
import { CreditSection } from "../accounts/credit-section";
import type { WalletShell } from "../sheet-kit/wallet-layers";
import { MoneyTimeHero, pickUnitWithHaptic } from "./money-time-hero";
import { type AmountUnitLike, amountUnit } from "./money-time-math";
import { MonthlyCard, Vault } from "./money-time-vault";

export interface MoneyTimeFlags {
  readonly unitDays: boolean;
  readonly cashTab: boolean;
  readonly monthlyIncomeOpen: boolean;
  readonly monthlyLoansOpen: boolean;
}

export interface MoneyTimeLayoutProps {
  readonly shell: WalletShell;
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly countsAssets: boolean;
  readonly loansInEffect: readonly Loan[];
  readonly flags: MoneyTimeFlags;
  readonly setFlag: (flag: keyof MoneyTimeFlags, value: boolean) => void;
  /** The open tab's rows, drawn by the buckets. */
  readonly assetRows: ReactNode;
  readonly cashRows: ReactNode;
  readonly assetSummary: string | null;
  /** Absent until transfers can be made: the button is then not shown. */
  readonly onTransfer?: () => void;
  readonly onOpenCard: (card: CashAccount | null) => void;
  readonly onRepay?: (card: CashAccount) => void;
  /** The page's amount unit; by default money or days as the flags say. */
  readonly unit?: AmountUnitLike;
}

export function MoneyTimeLayout(props: MoneyTimeLayoutProps) {
  const { flags, setFlag, snapshot } = props;
  const unit = props.unit ?? amountUnit(flags.unitDays ? snapshot.everydayDaily : null);
  const pickTab = (cash: boolean) => setFlag("cashTab", cash);
  return (
    <div data-testid="money-time-layout">
      <div style={{ height: 8 }} />
      <MoneyTimeHero
        data={props.data}
        snapshot={snapshot}
        countsAssets={props.countsAssets}
        unitDays={flags.unitDays}
        unit={unit}
        onPickUnit={pickUnitWithHaptic((days) => setFlag("unitDays", days))}
        onPickTab={pickTab}
      />
      <div style={{ height: 34 }} />
      <Vault
        data={props.data}
        snapshot={snapshot}
        countsAssets={props.countsAssets}
        unitDays={flags.unitDays}
        cashTab={flags.cashTab}
        onPickTab={pickTab}
        onTransfer={props.onTransfer}
        assetRows={props.assetRows}
        cashRows={props.cashRows}
        assetSummary={props.assetSummary}
      />
      <div style={{ height: 36 }} />
      <MonthlyCard
        shell={props.shell}
        data={props.data}
        loansInEffect={props.loansInEffect}
        unit={unit}
        unitDays={flags.unitDays}
        incomeOpen={flags.monthlyIncomeOpen}
        loansOpen={flags.monthlyLoansOpen}
        onToggleIncome={() => setFlag("monthlyIncomeOpen", !flags.monthlyIncomeOpen)}
        onToggleLoans={() => setFlag("monthlyLoansOpen", !flags.monthlyLoansOpen)}
      />
      <div style={{ height: 36 }} />
      <CreditSection data={props.data} headerOutside onOpenCard={props.onOpenCard} onRepay={props.onRepay} />
      <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </div>
  );
}
