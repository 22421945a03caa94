// The loan sheet: a loan with a count of monthly payments, its due day and paying account, and
// the earlier hand-entered payments it may cover. Its save is the loan's own mutation.
import { useMemo, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import {
  FormSheetScaffold,
  LineTextInput,
  MoneyInput,
  parseAmount,
  plainMoney,
} from "../../../app/widgets/form-sheet";
import { LedgerMutations, type SaveLoanArgs } from "../../../core/data/ledger-mutations";
import { AppClock } from "../../../core/domain/clock";
import { LoanSchedule } from "../../../core/domain/loan-schedule";
import type { BackupData, Loan } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { DangerAction, FieldLabel, Gap, MenuField, Reason } from "../sheet-kit/form-fields";
import type { SheetHandle } from "../sheet-kit/wallet-layers";
import { AccountPickerField, OtherCardHint, PastRepaymentSection } from "./loan-sheet-parts";
import {
  excludedFromLedger,
  lastDueLine,
  paysFromUncountedAccount,
  periodCount,
  planAmountProblem,
  planNameProblem,
  sheetAccounts,
} from "./loan-texts";

export type LoanSheetResult =
  { readonly kind: "save"; readonly args: SaveLoanArgs } | { readonly kind: "delete"; readonly id: string };

/** The ledger a loan sheet's result makes. */
export function applyLoanResult(base: BackupData, result: LoanSheetResult): BackupData {
  return result.kind === "delete"
    ? LedgerMutations.deleteLoan(base, result.id)
    : LedgerMutations.saveLoan(base, result.args);
}

export interface LoanSheetProps {
  readonly data: BackupData;
  readonly loan: Loan | null;
  readonly handle: SheetHandle<LoanSheetResult>;
  readonly confirmDelete: (title: string, message: string) => Promise<boolean>;
  readonly stillShown: () => boolean;
}

const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

export function LoanSheet({ data, loan, handle, confirmDelete, stillShown }: LoanSheetProps) {
  useIsEnglish();
  const editing = loan !== null;
  const accounts = useMemo(() => sheetAccounts(data.cashAccounts), [data]);
  const remaining = loan === null ? null : LoanSchedule.remainingPeriods(data.expenses, loan);
  const [name, setName] = useState(loan?.name ?? "");
  const [amountText, setAmountText] = useState(loan === null ? "" : plainMoney(loan.monthlyAmount));
  const [periodsText, setPeriodsText] = useState(
    remaining !== null && remaining > 0 ? String(remaining) : "",
  );
  const [dueDay, setDueDay] = useState(loan?.dueDay ?? AppClock.now().getDate());
  const [accountId, setAccountId] = useState<string | null>(() =>
    loan !== null && accounts.some((a) => a.id === loan.cashAccountId) ? loan.cashAccountId : null,
  );
  const paidOff = remaining === 0;
  const amount = parseAmount(amountText);
  const candidates = useMemo(
    () => (amount === null ? [] : LedgerMutations.pastRepaymentCandidates(data.expenses, amount)),
    [data, amount],
  );
  const [excluded, setExcluded] = useState<Set<string>>(() => excludedFromLedger(candidates));
  const periods = periodCount(periodsText);
  const keepsPaidOff = paidOff && periodsText.trim() === "";
  const nameProblem = planNameProblem(name);
  const amountProblem = planAmountProblem(amount);
  const valid = nameProblem === null && amountProblem === null && (periods !== null || keepsPaidOff);

  const changeAmount = (text: string) => {
    setAmountText(text);
    const next = parseAmount(text);
    setExcluded(
      excludedFromLedger(next === null ? [] : LedgerMutations.pastRepaymentCandidates(data.expenses, next)),
    );
  };

  const save = () => {
    if (amount === null) return;
    return handle.submit({
      kind: "save",
      args: {
        id: loan?.id ?? null,
        name,
        amount,
        dueDay,
        periodsLeft: keepsPaidOff ? null : periods,
        cashAccountId: accounts.length > 0 ? accountId : null,
        candidateIds: candidates.flatMap((e) => (e.id === null ? [] : [e.id])),
        repaymentIds: excluded,
      },
    });
  };

  const remove = async () => {
    if (loan === null) return;
    const ok = await confirmDelete(
      AppLanguage.tr(`删除「${loan.name}」？`, `Delete “${loan.name}”?`),
      AppLanguage.tr(
        "以后不再自动扣。已经扣过的留在明细里。",
        "No more automatic payments. Past ones stay in History.",
      ),
    );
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
      {accounts.length > 0 ? (
        <>
          <Gap h={24} />
          <AccountPickerField accounts={accounts} selected={accountId} onChanged={setAccountId} />
        </>
      ) : null}
      {!paysFromUncountedAccount(accounts, accountId) ? (
        <>
          <Gap h={20} />
          <OtherCardHint hasAccounts={accounts.length > 0} />
        </>
      ) : null}
      {candidates.length > 0 ? (
        <>
          <Gap h={20} />
          <PastRepaymentSection
            candidates={candidates}
            amount={amount ?? 0}
            excluded={excluded}
            isLoan
            onToggle={(id) =>
              setExcluded((current) => {
                const next = new Set(current);
                if (next.has(id)) next.delete(id);
                else next.add(id);
                return next;
              })
            }
          />
        </>
      ) : null}
      {editing ? (
        <>
          <Gap h={24} />
          <DangerAction
            label={AppLanguage.tr("删除这笔贷款", "Delete This Loan")}
            testId="loan-delete"
            onTap={() => void remove()}
          />
        </>
      ) : null}
    </FormSheetScaffold>
  );
}
