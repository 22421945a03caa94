// The fixed expense sheet: an open-ended payment such as rent, its interval, next due date and
// paying account, and the earlier hand-entered expenses it covers. It answers with a draft; the
// opener saves it, and a refusal leaves the sheet open with what was typed.
import { useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { FormSheetScaffold, LineTextInput, MoneyInput } from "../../../app/widgets/form-sheet";
import { LedgerMutations } from "../../../core/data/ledger-mutations";
import { FreedomMathDates } from "../../../core/domain/calendar";
import type { BackupData, Loan } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { DateField, FieldLabel, Gap, MenuField, Reason } from "../sheet-kit/form-fields";
import type { SheetHandle } from "../sheet-kit/wallet-layers";
import { confirmPlanDelete, PlanPaymentFields, usePlanPayment } from "./loan-sheet-parts";
import {
  earliestNextDue,
  fixedScheduleText,
  initialNextDue,
  intervalLabel,
  latestNextDue,
  nextDueFace,
  offeredInterval,
  PAYMENT_INTERVALS,
  planAmountProblem,
  planNameProblem,
} from "./loan-texts";

/**
 * What the sheet hands back through its handle. When deleted is true the other fields are only
 * fillers and must not be read as input.
 */
export interface FixedExpenseDraft {
  readonly deleted: boolean;
  readonly name: string;
  readonly amount: number;
  readonly intervalMonths: number;
  readonly nextDue: Date;
  readonly candidateIds: readonly string[];
  /**
   * Comes from the payment state's excluded set and is passed to saveFixedExpense as repaymentIds,
   * next to the full candidate list.
   */
  readonly excludedIds: ReadonlySet<string>;
  readonly cashAccountId: string | null;
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * brings both the draft's shape and this factory.
 */
export const FixedExpenseDraft = {
  delete(): FixedExpenseDraft {
    return {
      deleted: true,
      name: "",
      amount: 0,
      intervalMonths: 1,
      nextDue: new Date(2000, 0, 1),
      candidateIds: [],
      excludedIds: new Set(),
      cashAccountId: null,
    };
  },
};

/** The ledger a draft makes for the edited fixed expense (null when adding). */
export function applyFixedExpenseDraft(
  base: BackupData,
  loan: Loan | null,
  draft: FixedExpenseDraft,
): BackupData {
  // Deletion has to be decided before anything else is read: a delete draft carries a blank name
  // and an amount of 0, which would otherwise be saved over the expense.
  if (draft.deleted) return LedgerMutations.deleteLoan(base, loan?.id ?? "");
  // A null id marks a new expense, while an existing loan passes its own id so that the save
  // applies to that record.
  return LedgerMutations.saveFixedExpense(base, {
    id: loan?.id ?? null,
    name: draft.name,
    amount: draft.amount,
    intervalMonths: draft.intervalMonths,
    nextDueDate: draft.nextDue,
    cashAccountId: draft.cashAccountId,
    candidateIds: draft.candidateIds,
    repaymentIds: draft.excludedIds,
  });
}

export interface FixedExpenseSheetProps {
  readonly data: BackupData;
  readonly loan: Loan | null;
  readonly handle: SheetHandle<FixedExpenseDraft>;
  /**
   * Takes the title first and the message second, the reverse of confirmDelete in
   * confirm-delete.tsx. Both are strings, so the type checker will not notice a swap when one is
   * wired to the other.
   */
  readonly confirmDelete: (title: string, message: string) => Promise<boolean>;
  /**
   * Asked after the delete confirmation has been answered, since the sheet may have gone while
   * that question was open.
   */
  readonly stillShown: () => boolean;
}

export function FixedExpenseSheet({ data, loan, handle, confirmDelete, stillShown }: FixedExpenseSheetProps) {
  useIsEnglish();
  const editing = loan !== null;
  // Read again on every render, so the date field's limits and its wording follow the current day,
  // while the chosen due date stays in state.
  const today = FreedomMathDates.today();
  // Holds the amount and the covered-expense and account choices. The same object goes to
  // PlanPaymentFields below, so what is edited there is what save reads here.
  const payment = usePlanPayment(data, loan);
  const { amount, amountText, changeAmount, excluded } = payment;
  const [name, setName] = useState(loan?.name ?? "");
  // A new expense starts at 1, a monthly payment. A stored interval first goes through
  // offeredInterval, as the menu lists only PAYMENT_INTERVALS.
  const [interval, setIntervalMonths] = useState(loan === null ? 1 : offeredInterval(loan.intervalMonths));
  // The initializer function runs only on mount, so later changes to data or loan do not overwrite
  // a date already picked.
  const [nextDue, setNextDue] = useState(() => initialNextDue(data.expenses, loan, FreedomMathDates.today()));
  const nameProblem = planNameProblem(name);
  const amountProblem = planAmountProblem(amount);
  // Both problems must be null before the scaffold receives a save handler; otherwise onSave is
  // undefined.
  const valid = nameProblem === null && amountProblem === null;

  // Builds the draft from the current state and submits it without closing anything itself. Only
  // the submitted name is trimmed; the field keeps the text as typed. The null check also narrows
  // amount to the number the draft requires.
  const save = () => {
    if (amount === null) return;
    return handle.submit({
      deleted: false,
      name: name.trim(),
      amount,
      intervalMonths: interval,
      nextDue,
      candidateIds: payment.candidateIds,
      excludedIds: excluded,
      cashAccountId: payment.savedAccountId,
    });
  };

  // Deletion goes through the same handle.submit as saving, so the opener deals with one kind of
  // answer.
  const remove = async () => {
    if (loan === null) return;
    const ok = await confirmPlanDelete(confirmDelete, loan);
    // The order matters: the user confirms first, and only then is the sheet checked for still
    // being shown, so a late yes does not submit through a sheet that has closed.
    if (ok && stillShown()) void handle.submit(FixedExpenseDraft.delete());
  };

  return (
    <FormSheetScaffold
      title={
        editing
          ? AppLanguage.tr("编辑固定支出", "Edit Fixed Expense")
          : AppLanguage.tr("添加固定支出", "Add Fixed Expense")
      }
      showSave
      showCancel
      expand
      onCancel={handle.dismiss}
      onSave={valid ? save : undefined}
      testId="fixed-expense-sheet"
    >
      <FieldLabel text={AppLanguage.tr("名称", "Name")} />
      <LineTextInput
        value={name}
        onChanged={setName}
        hint={AppLanguage.tr("房租、水电、会员…", "Rent, utilities, subscriptions…")}
        autofocus={!editing}
        label={AppLanguage.tr("名称", "Name")}
        testId="fixed-name"
      />
      <Reason text={nameProblem || null} testId="fixed-name-reason" />
      <Gap h={24} />
      <FieldLabel
        text={
          interval === 1
            ? AppLanguage.tr("每月付多少", "Monthly amount")
            : AppLanguage.tr("每次付多少", "Amount each time")
        }
      />
      <MoneyInput
        value={amountText}
        onChanged={changeAmount}
        hint="0"
        label={
          interval === 1
            ? AppLanguage.tr("每月付多少", "Monthly amount")
            : AppLanguage.tr("每次付多少", "Amount each time")
        }
        testId="fixed-amount"
      />
      <Reason text={amountProblem || null} testId="fixed-amount-reason" />
      <Gap h={24} />
      <div style={{ display: "flex", gap: 16 }}>
        <MenuField<number>
          label={AppLanguage.tr("几个月付一次", "How often")}
          face={intervalLabel(interval)}
          options={PAYMENT_INTERVALS.map((n) => ({ value: n, label: intervalLabel(n) }))}
          selected={interval}
          onSelect={setIntervalMonths}
          testId="fixed-interval"
        />
        <DateField
          label={AppLanguage.tr("下次哪天付", "Next due date")}
          face={nextDueFace(nextDue, today)}
          value={nextDue}
          min={earliestNextDue(today)}
          max={latestNextDue(today)}
          onPick={setNextDue}
          testId="fixed-next-due"
        />
      </div>
      <Gap h={12} />
      <div
        data-testid="fixed-schedule"
        style={{ ...sl(12, { color: tl.ink2, height: 1.45 }), whiteSpace: "pre-line" }}
      >
        {fixedScheduleText(nextDue.getDate(), interval)}
      </div>
      <PlanPaymentFields
        payment={payment}
        isLoan={false}
        deletion={
          editing
            ? {
                label: AppLanguage.tr("删除这笔固定支出", "Delete This Fixed Expense"),
                testId: "fixed-delete",
                // Offered only while editing, because a new expense has nothing to delete. The
                // promise is deliberately not awaited, as the tap needs no result.
                onTap: () => void remove(),
              }
            : null
        }
      />
    </FormSheetScaffold>
  );
}
