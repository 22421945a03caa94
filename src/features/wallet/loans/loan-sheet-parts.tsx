// Parts the loan and fixed-expense sheets share: the paying account, the hint for paying from
// another card, the earlier hand-entered payments, and the reminder that credit isn't savings.
import { useMemo, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { parseAmount, plainMoney } from "../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { LedgerMutations } from "../../../core/data/ledger-mutations";
import { ExpenseCategory } from "../../../core/domain/expense-categories";
import type { BackupData, CashAccount, Expense, Loan } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { DangerAction, Gap, MenuField } from "../sheet-kit/form-fields";
import {
  accountNote,
  excludedFromLedger,
  fullDateText,
  pastRepaymentQuestion,
  paysFromUncountedAccount,
  sheetAccounts,
} from "./loan-texts";

/** The amount, paying account and earlier payments a plan sheet edits, as both sheets keep them. */
export function usePlanPayment(data: BackupData, loan: Loan | null) {
  // The same `data` gives the same array, so the list is not rebuilt on each keystroke in the
  // sheet.
  const accounts = useMemo(() => sheetAccounts(data.cashAccounts), [data]);
  // The field keeps the text as typed and the number is derived from it. Storing the number
  // instead would rewrite half-typed input.
  const [amountText, setAmountText] = useState(loan === null ? "" : plainMoney(loan.monthlyAmount));
  // A loan may still name an account that is not among those offered. The choice then starts at
  // null, shown as "By payment order", and saving stores that null in place of the old id.
  const [accountId, setAccountId] = useState<string | null>(() =>
    loan !== null && accounts.some((a) => a.id === loan.cashAccountId) ? loan.cashAccountId : null,
  );
  // Null when the text is not a usable amount; the sheets then block the save and the candidates
  // are empty.
  const amount = parseAmount(amountText);
  // Earlier expenses that could be payments of this plan, searched by the current amount. Each new
  // amount therefore gives a new list.
  const candidates = useMemo(
    () => (amount === null ? [] : LedgerMutations.pastRepaymentCandidates(data.expenses, amount)),
    [data, amount],
  );
  // The ids of the ticked expenses. The function form reads the ledger once, on the first render;
  // later changes come from `changeAmount` and `toggleExcluded`.
  const [excluded, setExcluded] = useState<Set<string>>(() => excludedFromLedger(candidates));

  // A new amount matches other earlier payments, so their ticks start over from the ledger.
  const changeAmount = (text: string) => {
    setAmountText(text);
    // Parsed again from `text`, because `amount` and `candidates` in this closure still belong to
    // the previous render. Using them would set the ticks for the old amount.
    const next = parseAmount(text);
    setExcluded(
      excludedFromLedger(next === null ? [] : LedgerMutations.pastRepaymentCandidates(data.expenses, next)),
    );
  };

  const toggleExcluded = (id: string) =>
    setExcluded((current) => {
      // Changes a copy: React compares state by identity, so altering the current set in place and
      // returning it would not redraw the ticks.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The sheets read the form's payment state from this object. `candidateIds` lists what was
  // offered and `excluded` what was ticked, so the save can tell an unticked expense from one that
  // was never shown. Expenses without an id are left out of `candidateIds`, as nothing could refer
  // to them.
  return {
    accounts,
    accountId,
    setAccountId,
    amountText,
    amount,
    changeAmount,
    candidates,
    candidateIds: candidates.flatMap((e) => (e.id === null ? [] : [e.id])),
    excluded,
    toggleExcluded,
    /** The payer to save: none when there are no accounts to pick from. */
    savedAccountId: accounts.length > 0 ? accountId : null,
  };
}

/** Asks before a plan is deleted; the same words for loans and fixed expenses. */
export function confirmPlanDelete(
  confirmDelete: (title: string, message: string) => Promise<boolean>,
  loan: Loan,
): Promise<boolean> {
  // Resolves to the user's answer and deletes nothing; the caller submits the deletion after a
  // true.
  return confirmDelete(
    AppLanguage.tr(`删除「${loan.name}」？`, `Delete “${loan.name}”?`),
    AppLanguage.tr(
      "以后不再自动扣。已经扣过的留在明细里。",
      "No more automatic payments. Past ones stay in History.",
    ),
  );
}

/** The lower part of a plan sheet: payer, other-card hint, earlier payments and, when editing, delete. */
export function PlanPaymentFields({
  payment,
  isLoan,
  deletion,
}: {
  /**
   * The whole result of `usePlanPayment`, so the sheet and these fields share one state. Calling
   * the hook a second time here would split them.
   */
  payment: ReturnType<typeof usePlanPayment>;
  isLoan: boolean;
  /**
   * Null while adding, when there is no plan to delete yet.
   */
  deletion: { label: string; testId: string; onTap: () => void } | null;
}) {
  // The parts appear by need: the picker when there are accounts, the hint unless an uncounted
  // account already pays, the earlier payments when some match. `amount ?? 0` only satisfies the
  // type, since a null amount leaves `candidates` empty and the section hidden.
  const { accounts, accountId, setAccountId, candidates, amount, excluded, toggleExcluded } = payment;
  return (
    <>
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
            isLoan={isLoan}
            onToggle={toggleExcluded}
          />
        </>
      ) : null}
      {deletion !== null ? (
        <>
          <Gap h={24} />
          <DangerAction label={deletion.label} testId={deletion.testId} onTap={deletion.onTap} />
        </>
      ) : null}
    </>
  );
}

/**
 * Lets the user bind the plan to one account or leave it to the payment order, with a note below
 * that explains the current choice.
 */
export function AccountPickerField({
  accounts,
  selected,
  onChanged,
}: {
  accounts: readonly CashAccount[];
  selected: string | null;
  /**
   * Receives null when "By payment order" is picked; that is a choice of its own, not a missing
   * value.
   */
  onChanged: (id: string | null) => void;
}) {
  // Looked up by id, so an id that is not in the list falls back to null. The face, the selected
  // option and the note all derive from this one value and can't disagree.
  const shown = accounts.find((a) => a.id === selected) ?? null;
  const byOrder = AppLanguage.tr("按扣款顺序", "By payment order");
  return (
    <div>
      <MenuField<string | null>
        label={AppLanguage.tr("从哪个账户扣", "Pay from")}
        face={shown?.name ?? byOrder}
        options={[{ value: null, label: byOrder }, ...accounts.map((a) => ({ value: a.id, label: a.name }))]}
        selected={shown?.id ?? null}
        onSelect={onChanged}
        testId="loan-account"
      />
      <div
        data-testid="loan-account-note"
        style={{ ...sl(12, { color: tl.ink3, height: 1.4 }), marginTop: 8 }}
      >
        {accountNote(shown)}
      </div>
    </div>
  );
}

/**
 * Explains how to pay from a card that should not count. The steps differ because without accounts
 * the user must first split the cash, while otherwise one more account is enough.
 */
export function OtherCardHint({ hasAccounts }: { hasAccounts: boolean }) {
  return (
    <section
      data-testid="loan-other-card-hint"
      aria-label={AppLanguage.tr("从另一张卡付？", "Paid from another card?")}
    >
      <div style={sl(12, { color: tl.ink2 })}>
        {AppLanguage.tr("从另一张卡付？", "Paid from another card?")}
      </div>
      <Gap h={4} />
      <div style={sl(12, { color: tl.ink3, height: 1.45 })}>
        {hasAccounts
          ? AppLanguage.tr(
              "在钱包把付款的卡加为现金账户并设为不计入，上面选它扣。往卡里转钱用调拨，不记支出。",
              "In Wallet, add the paying card as a cash account set to not counted, then pick it above. Move money onto it with Transfer, not as spending.",
            )
          : AppLanguage.tr(
              "去钱包把现金拆成多个账户，付款的卡设为不计入自由天数，回来选它扣。",
              "In Wallet, split cash into accounts, set the paying card as not counted in Davedud Oder, then come back and pick it.",
            )}
      </div>
    </section>
  );
}

/**
 * A closed section that asks whether earlier hand-entered expenses were payments of this plan and,
 * when opened, lists them with ticks. The ticks live in the parent, so closing the section loses
 * none.
 */
export function PastRepaymentSection({
  candidates,
  amount,
  excluded,
  onToggle,
  isLoan,
}: {
  candidates: readonly Expense[];
  amount: number;
  /**
   * Ids of the ticked expenses. A tick means the expense no longer counts separately in the daily
   * average; its record stays.
   */
  excluded: ReadonlySet<string>;
  onToggle: (id: string) => void;
  isLoan: boolean;
}) {
  const [expanded, setExpanded] = useState(false);
  const english = AppLanguage.isEnglish;
  return (
    <section data-testid="past-repayments">
      <div style={{ height: 1, background: tl.line }} />
      <Gap h={12} />
      <button
        type="button"
        className="tl-plain-button"
        aria-expanded={expanded}
        data-testid="past-repayments-toggle"
        onClick={() => {
          // Takes the focus from a text field before the list opens, which also puts away a
          // phone's on-screen keyboard so that it doesn't cover the rows.
          const el = document.activeElement;
          if (el instanceof HTMLElement && el.tagName === "INPUT") el.blur();
          setExpanded(!expanded);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          width: "100%",
          textAlign: "start",
          minHeight: 44,
        }}
      >
        <span style={{ ...sl(13, { height: 1.4 }), flex: 1 }}>
          {pastRepaymentQuestion(candidates.length, amount, isLoan)}
        </span>
        <MaterialIcon
          icon="expand_more"
          size={16}
          color={tl.ink3}
          style={{ transform: expanded ? "rotate(180deg)" : undefined, transition: "transform 280ms" }}
        />
      </button>
      {expanded ? (
        <div>
          {candidates.map((expense, index) => {
            // An expense may have no id. Its row is then keyed by position, is never ticked, and
            // ignores taps, because `excluded` can only hold ids.
            const id = expense.id;
            const ticked = id !== null && excluded.has(id);
            // Trimmed so that a note of spaces alone doesn't leave a dangling separator after the
            // category.
            const note = expense.note.trim();
            return (
              <button
                key={id ?? `row-${index}`}
                type="button"
                aria-pressed={ticked}
                className="tl-plain-button"
                data-testid={id === null ? undefined : `past-repayment-${id.toLowerCase()}`}
                onClick={() => {
                  if (id !== null) onToggle(id);
                }}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  width: "100%",
                  padding: "8px 0",
                  textAlign: "start",
                }}
              >
                <MaterialIcon
                  icon={ticked ? { name: "check_circle", filled: true } : "radio_button_unchecked"}
                  size={18}
                  color={ticked ? tl.accentStrong : tl.ink3}
                />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ ...sl(15), display: "block" }}>{fullDateText(expense.date)}</span>
                  <span
                    style={{
                      ...sl(11, { color: tl.ink3 }),
                      display: "block",
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {ExpenseCategory.displayName(expense.category, english)}
                    {note ? ` · ${note}` : ""}
                  </span>
                </span>
              </button>
            );
          })}
          <div style={{ ...sl(11, { color: tl.ink3, height: 1.45 }), marginTop: 4 }}>
            {AppLanguage.tr(
              "勾上的不再另算进日均消费（固定支出已经折进去了），记录照样留在明细里。",
              "Checked ones stop counting toward the daily average separately (the fixed expense already covers them). They stay in History.",
            )}
          </div>
        </div>
      ) : null}
    </section>
  );
}

/**
 * The same two texts in two weights: `prominent` makes the first line larger and bolder and widens
 * the gap, otherwise both are small print.
 */
export function CreditReminder({ prominent }: { prominent: boolean }) {
  return (
    <div data-testid="credit-reminder" role="note">
      <div style={prominent ? sl(15, { weight: 500, color: tl.ink }) : sl(11, { color: tl.ink2 })}>
        {AppLanguage.tr("Tallorin 不鼓励借钱消费。", "Tallorin doesn't encourage spending on credit.")}
      </div>
      <Gap h={prominent ? 4 : 2} />
      <div
        style={
          prominent ? sl(13, { color: tl.ink2, height: 1.45 }) : sl(11, { color: tl.ink3, height: 1.45 })
        }
      >
        {AppLanguage.tr(
          "此功能专为使用信用卡、花呗等信用支付的用户提供。信用额度不等于存款，每笔消费即时扣除自由天数，待还金额也会计入计算，请量力而行。",
          "This feature is for people who pay with credit cards and similar credit. A credit limit isn't savings: every purchase comes off your Davedud Oder right away, and what you still owe counts too. Please spend within your means.",
        )}
      </div>
    </div>
  );
}
