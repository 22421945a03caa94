// The expense form (first cut: amount and Save).
import { useState } from "react";
import { FormSheetScaffold, parseAmount } from "../../../../app/widgets/form-sheet";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { BackupData, Expense, Loan } from "../../../../core/domain/records";
import { AppLanguage } from "../../../../core/l10n/app-language";
import type { EntrySubmit, ExpenseDraftResult } from "./entry-drafts";

export interface ExpenseEntrySheetProps {
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly loansInEffect: readonly Loan[];
  readonly existing?: Expense | null;
  readonly initialAmount?: string | null;
  readonly onSave: EntrySubmit<ExpenseDraftResult>;
  readonly onCancel: () => void;
}

export function ExpenseEntrySheet(props: ExpenseEntrySheetProps) {
  const [amountText, setAmountText] = useState(props.initialAmount ?? "");
  const amount = parseAmount(amountText);
  return (
    <FormSheetScaffold
      title={AppLanguage.tr("添加支出", "Add Expense")}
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
                category: "其他",
                note: "",
                date: new Date(),
                countsInBurn: true,
                cashAccountId: null,
              })
      }
    >
      <input value={amountText} onChange={(e) => setAmountText(e.target.value)} />
    </FormSheetScaffold>
  );
}
