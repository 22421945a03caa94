// The income form (first cut: amount and Save).
import { useState } from "react";
import { FormSheetScaffold, parseAmount } from "../../../../app/widgets/form-sheet";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { BackupData, Income, Loan } from "../../../../core/domain/records";
import { AppLanguage } from "../../../../core/l10n/app-language";
import type { EntrySubmit, IncomeDraftResult } from "./entry-drafts";

export interface IncomeEntrySheetProps {
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly loansInEffect: readonly Loan[];
  readonly existing?: Income | null;
  readonly initialAmount?: string | null;
  readonly onSave: EntrySubmit<IncomeDraftResult>;
  readonly onCancel: () => void;
}

export function IncomeEntrySheet(props: IncomeEntrySheetProps) {
  const [amountText, setAmountText] = useState(props.initialAmount ?? "");
  const amount = parseAmount(amountText);
  return (
    <FormSheetScaffold
      title={AppLanguage.tr("添加收入", "Add Income")}
      showSave
      showCancel
      expand
      onCancel={props.onCancel}
      onSave={
        amount === null
          ? undefined
          : () =>
              void props.onSave({
                amount,
                source: "x",
                note: "",
                date: new Date(),

                cashAccountId: null,
              })
      }
    >
      <input value={amountText} onChange={(e) => setAmountText(e.target.value)} />
    </FormSheetScaffold>
  );
}
