// The classic layout's drawer of fixed expenses and loans: what they cost a month, the next
// payment or the missed ones, and the rows.
import { tl } from "../../../app/theme/tallorin-colors";
import { AppLanguage } from "../../../core/l10n/app-language";
import { AccountDrawer } from "../drawer-kit";
import type { WalletPageState } from "../wallet-page-state";
import { LoanRows } from "./loan-rows";
import { loanDrawerHeader } from "./loan-texts";

export function LoanDrawer({ page }: { page: WalletPageState }) {
  const header = loanDrawerHeader(page.data);
  const open = page.flags.loansDrawerOpen;
  return (
    <AccountDrawer
      title={header.title}
      accent={tl.accentAlt}
      hollowCell={header.hollow}
      countText={header.countText}
      amount={header.monthly}
      amountSuffix={AppLanguage.tr("/月", "/mo")}
      subtitle={header.subtitle}
      open={open}
      onToggle={() => page.setFlag("loansDrawerOpen", !open)}
      testId="loan-drawer"
      rows={
        <LoanRows shell={page.shell} data={page.data} unit={page.figures.unit} showsHints={!page.moneyTime} />
      }
    />
  );
}
