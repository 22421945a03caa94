// The loan sheet: a loan with a count of monthly payments, its due day and paying account, and
// the earlier hand-entered payments it may cover. Its save is the loan's own mutation.
import { useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { FormSheetScaffold, LineTextInput, MoneyInput } from "../../../app/widgets/form-sheet";
import { LedgerMutations, type SaveLoanArgs } from "../../../core/data/ledger-mutations";
import { AppClock } from "../../../core/domain/clock";
import { LoanSchedule } from "../../../core/domain/loan-schedule";
import type { BackupData, Loan } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { FieldLabel, Gap, MenuField, Reason } from "../sheet-kit/form-fields";
import type { SheetHandle } from "../sheet-kit/wallet-layers";
import { confirmPlanDelete, PlanPaymentFields, usePlanPayment } from "./loan-sheet-parts";
import { lastDueLine, periodCount, planAmountProblem, planNameProblem } from "./loan-texts";

/**
 * What the sheet hands back on closing. `kind` decides which other field exists, so a deletion
 * can't carry save arguments.
 */
export type LoanSheetResult =
  { readonly kind: "save"; readonly args: SaveLoanArgs } | { readonly kind: "delete"; readonly id: string };

/** The ledger a loan sheet's result makes. */
export function applyLoanResult(base: BackupData, result: LoanSheetResult): BackupData {
  // Works on the `base` it is given, not on the `data` the sheet was opened with, and returns the
  // resulting ledger.
  return result.kind === "delete"
    ? LedgerMutations.deleteLoan(base, result.id)
    : LedgerMutations.saveLoan(base, result.args);
}

export interface LoanSheetProps {
  readonly data: BackupData;
  /**
   * Null adds a new loan; otherwise the loan being edited.
   */
  readonly loan: Loan | null;
  readonly handle: SheetHandle<LoanSheetResult>;
  readonly confirmDelete: (title: string, message: string) => Promise<boolean>;
  /**
   * Tells whether the sheet is still on screen; asked after waiting for the delete confirmation.
   */
  readonly stillShown: () => boolean;
}

/**
 * Offers 1 to 31 in any month. A day that a month lacks is settled when dates are worked out: day
 * 31 gives April 30.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

/**
 * Keeps the name, count and due day itself and the amount, account and ticks in `usePlanPayment`.
 * Problems are derived on each render; Save is enabled only without any, and then submits one
 * result through `handle`.
 */
export function LoanSheet({ data, loan, handle, confirmDelete, stillShown }: LoanSheetProps) {
  useIsEnglish();
  const editing = loan !== null;
  const payment = usePlanPayment(data, loan);
  const { amount, amountText, changeAmount, excluded } = payment;
  // Null for a new loan, 0 for a paid-off one. The two must stay apart, since only the latter may
  // be saved without a count.
  const remaining = loan === null ? null : LoanSchedule.remainingPeriods(data.expenses, loan);
  const [name, setName] = useState(loan?.name ?? "");
  // The field holds the payments left, not the original number: a loan of 24 with 10 paid opens
  // with "14". A paid-off loan opens empty rather than with "0", which `periodCount` would refuse.
  const [periodsText, setPeriodsText] = useState(
    remaining !== null && remaining > 0 ? String(remaining) : "",
  );
  // A new loan starts on today's day of the month, read from `AppClock` so that tests can fix it.
  const [dueDay, setDueDay] = useState(loan?.dueDay ?? AppClock.now().getDate());
  const paidOff = remaining === 0;
  const periods = periodCount(periodsText);
  // A paid-off loan with the field left empty stays paid off, so its name or account can still be
  // edited. Typing "6" makes this false, and six payments are saved instead.
  const keepsPaidOff = paidOff && periodsText.trim() === "";
  // Null means the name is fine. An empty string is a problem too, but a silent one: a blank name
  // blocks the save while `nameProblem || null` shows no reason under the field.
  const nameProblem = planNameProblem(name);
  const amountProblem = planAmountProblem(amount);
  // Must test for null, not for falsiness, or the silent empty-string problem would count as
  // valid.
  const valid = nameProblem === null && amountProblem === null && (periods !== null || keepsPaidOff);

  const save = () => {
    // `valid` already rules this out; the check narrows the type so that the arguments below get a
    // number.
    if (amount === null) return;
    // Null for `id` marks a new loan, and null for `periodsLeft` leaves a paid-off loan without
    // new payments. The ticked ids go along with all offered ones, so unticking an expense can be
    // saved as well.
    return handle.submit({
      kind: "save",
      args: {
        id: loan?.id ?? null,
        name,
        amount,
        dueDay,
        periodsLeft: keepsPaidOff ? null : periods,
        cashAccountId: payment.savedAccountId,
        candidateIds: payment.candidateIds,
        repaymentIds: excluded,
      },
    });
  };

  const remove = async () => {
    if (loan === null) return;
    const ok = await confirmPlanDelete(confirmDelete, loan);
    // The sheet may have been closed while the question was open, so a yes alone is not enough.
    // Without the second check a deletion could be submitted from a sheet that is gone.
    if (ok && stillShown()) void handle.submit({ kind: "delete", id: loan.id });
  };

  return (
    <FormSheetScaffold
      title={editing ? AppLanguage.tr("编辑贷款", "Edit Loan") : AppLanguage.tr("添加贷款", "Add Loan")}
      showSave
      showCancel
      expand
      onCancel={handle.dismiss}
      onSave={valid ? save : undefined}
      testId="loan-sheet"
    >
      <FieldLabel text={AppLanguage.tr("名称", "Name")} />
      <LineTextInput
        value={name}
        onChanged={setName}
        hint={AppLanguage.tr("房贷、车贷…", "Mortgage, car loan…")}
        autofocus={!editing}
        label={AppLanguage.tr("名称", "Name")}
        testId="loan-name"
      />
      <Reason text={nameProblem || null} testId="loan-name-reason" />
      <Gap h={24} />
      <FieldLabel text={AppLanguage.tr("每月还多少", "Monthly payment")} />
      <MoneyInput
        value={amountText}
        onChanged={changeAmount}
        hint="0"
        label={AppLanguage.tr("每月还多少", "Monthly payment")}
        testId="loan-amount"
      />
      <Reason text={amountProblem || null} testId="loan-amount-reason" />
      <Gap h={24} />
      <div style={{ display: "flex", gap: 16 }}>
        <MenuField<number>
          label={AppLanguage.tr("每月几号还", "Due day each month")}
          face={
            AppLanguage.isEnglish ? (
              String(dueDay)
            ) : (
              <>
                {dueDay}
                <span style={sl(17, { color: tl.ink3 })}>日</span>
              </>
            )
          }
          options={DAYS.map((d) => ({ value: d, label: AppLanguage.tr(`${d} 日`, String(d)) }))}
          selected={dueDay}
          onSelect={setDueDay}
          testId="loan-due-day"
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FieldLabel text={AppLanguage.tr("还剩几期", "Payments left")} />
          <div
            style={{
              display: "flex",
              alignItems: "baseline",
              gap: 6,
              borderBottom: `1px solid ${tl.line}`,
              paddingBottom: 8,
            }}
          >
            <input
              className="tl-input"
              data-testid="loan-periods"
              aria-label={AppLanguage.tr("还剩几期", "Payments left")}
              inputMode="numeric"
              autoComplete="off"
              value={periodsText}
              placeholder="24"
              onChange={(e) => setPeriodsText(e.target.value.replace(/\D/g, "").slice(0, 4))}
              style={{ ...sl(20), flex: 1, caretColor: tl.accentStrong }}
            />
            <span style={sl(17, { color: tl.ink3 })}>{AppLanguage.tr("期", "payments")}</span>
          </div>
        </div>
      </div>
      <Gap h={12} />
      <div data-testid="loan-last-due" style={sl(12, { color: periods !== null ? tl.ink2 : tl.ink3 })}>
        {lastDueLine(periods, dueDay, keepsPaidOff, AppClock.now())}
      </div>
      <PlanPaymentFields
        payment={payment}
        isLoan
        deletion={
          editing
            ? {
                label: AppLanguage.tr("删除这笔贷款", "Delete This Loan"),
                testId: "loan-delete",
                // `remove` returns a promise while `onTap` expects nothing back; `void` marks that
                // it is deliberately not awaited.
                onTap: () => void remove(),
              }
            : null
        }
      />
    </FormSheetScaffold>
  );
}
