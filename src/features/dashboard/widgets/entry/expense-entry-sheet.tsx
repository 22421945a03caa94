// The expense form: amount, category, the paying account, day, note and, for a new expense, a
// preview of what it would do. Save hands the draft to the opener; while the opener applies and
// saves it the form stays up, and a refusal is shown here with everything still typed.
import { useMemo, useRef, useState } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useAppCurrency, useIsEnglish } from "../../../../app/widgets/app-frame";
import { FormSheetScaffold, plainMoney } from "../../../../app/widgets/form-sheet";
import { AppClock } from "../../../../core/domain/clock";
import { EntryImpact } from "../../../../core/domain/entry-impact";
import { ExpenseCategory } from "../../../../core/domain/expense-categories";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { BackupData, Expense, Loan } from "../../../../core/domain/records";
import type { EntrySubmit, ExpenseDraftResult } from "./entry-drafts";
import { EntryImpactView } from "./entry-impact-view";
import {
  accountMenuLabel,
  checkAmount,
  chosenPayAccount,
  dayIsAllowed,
  latestEntryDay,
  menuAccounts,
  NOTE_MAX,
  offeredCategories,
  payFromFootnote,
  savedDate,
  tooLargeText,
  withinGraphemes,
} from "./entry-sheet-model";
import { DateRow, FormGroup, FormMenuRow, FormTextRow } from "./form-rows";

export interface ExpenseEntrySheetProps {
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly loansInEffect: readonly Loan[];
  readonly existing?: Expense | null;
  readonly initialAmount?: string | null;
  readonly onSave: EntrySubmit<ExpenseDraftResult>;
  readonly onCancel: () => void;
}

/** A line under the form that says why Save did not go through. */
export function EntrySheetNotice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      data-testid="entry-sheet-notice"
      style={{ ...sl(13, { color: tl.danger }), padding: "0 16px", marginBottom: 16, whiteSpace: "pre-line" }}
    >
      {text}
    </div>
  );
}

export function ExpenseEntrySheet({
  data,
  snapshot,
  loansInEffect,
  existing = null,
  initialAmount = null,
  onSave,
  onCancel,
}: ExpenseEntrySheetProps) {
  const english = useIsEnglish();
  const currency = useAppCurrency();
  const editing = existing !== null;
  const [amountText, setAmountText] = useState(() =>
    existing !== null ? plainMoney(existing.amount) : (initialAmount ?? ""),
  );
  const [note, setNote] = useState(() => existing?.note ?? "");
  const [date, setDate] = useState<Date>(() => existing?.date ?? AppClock.now());
  const categories = useMemo(() => offeredCategories(data, existing), [data, existing]);
  const [category, setCategory] = useState(() => existing?.category ?? categories[0] ?? "");
  const [pickedId, setPickedId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const busy = useRef(false);

  const edit =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      setRefusal(null);
      set(value);
    };

  const amountCheck = checkAmount(amountText);
  const amount = amountCheck.kind === "ok" ? amountCheck.amount : null;
  const accounts = useMemo(() => menuAccounts(data.cashAccounts), [data.cashAccounts]);
  const typedAmount =
    amountCheck.kind === "ok" || amountCheck.kind === "tooLarge" ? amountCheck.amount : null;
  const chosen = chosenPayAccount(accounts, pickedId, existing, typedAmount);
  const now = AppClock.now();
  const limit = latestEntryDay(now, existing?.date ?? null);
  const valid =
    amount !== null &&
    categories.includes(category) &&
    withinGraphemes(note, NOTE_MAX) &&
    dayIsAllowed(date, limit);

  const footnote = payFromFootnote({
    accounts,
    chosen,
    amount: typedAmount,
    picked: pickedId !== null,
    editing,
  });

  const impact = useMemo(
    () =>
      editing || amount === null
        ? null
        : EntryImpact.compute(data.expenses, true, loansInEffect, snapshot, amount, {
            account: chosen,
            date,
          }),
    [editing, amount, data.expenses, loansInEffect, snapshot, chosen, date],
  );

  const save = async () => {
    if (busy.current || !valid || amount === null) return;
    busy.current = true;
    setSaving(true);
    try {
      const outcome = await onSave({
        amount,
        category,
        note: note.trim(),
        date: savedDate(date, existing?.date ?? null),
        countsInBurn: existing?.countsInBurn ?? true,
        cashAccountId: accounts.length > 0 ? (chosen?.id ?? null) : null,
      });
      if (typeof outcome === "object") setRefusal(outcome.refused);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const notice = refusal ?? (amountCheck.kind === "tooLarge" ? tooLargeText() : null);

  return (
    <FormSheetScaffold
      title={english ? (editing ? "Edit Expense" : "Add Expense") : editing ? "修改支出" : "添加支出"}
      testId="expense-entry-sheet"
      showSave
      showCancel
      expand
      onCancel={onCancel}
      onSave={valid && !saving ? () => void save() : undefined}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}>
        <FormGroup title={english ? `Amount (${currency.symbol})` : `金额（${currency.symbol}）`}>
          <FormTextRow
            value={amountText}
            hint="0.00"
            money
            autofocus={!editing}
            onChanged={edit(setAmountText)}
            label={english ? "Amount" : "金额"}
            testId="entry-amount"
          />
        </FormGroup>
        <EntrySheetNotice text={notice} />
        <FormGroup>
          <FormMenuRow
            label={english ? "Category" : "分类"}
            valueText={ExpenseCategory.displayName(category, english)}
            items={categories.map((name) => ({
              value: name,
              label: ExpenseCategory.displayName(name, english),
            }))}
            onSelected={edit(setCategory)}
            testId="entry-category"
          />
        </FormGroup>
        {accounts.length > 0 ? (
          <FormGroup footnote={footnote} testId="entry-pay-from-group">
            <FormMenuRow
              label={english ? "Pay from" : "从哪扣"}
              valueText={chosen?.name ?? ""}
              items={accounts.map((account) => ({ value: account.id, label: accountMenuLabel(account) }))}
              onSelected={edit(setPickedId)}
              testId="entry-account"
            />
          </FormGroup>
        ) : null}
        <FormGroup title={english ? "Date" : "日期"}>
          <DateRow date={date} onChanged={edit(setDate)} latestDay={limit} />
        </FormGroup>
        <FormGroup title={english ? "Note (optional)" : "备注（可选）"}>
          <FormTextRow
            value={note}
            hint={english ? "Note" : "备注"}
            onChanged={edit(setNote)}
            maxLength={NOTE_MAX}
            testId="entry-note"
          />
        </FormGroup>
        {impact !== null ? (
          <FormGroup
            title={english ? "Impact of this expense" : "这笔支出的影响"}
            footnote={
              english
                ? "How net worth, your daily average and Davedud Oder change once it's saved. Not saved yet."
                : "记下之后，净值、日均和自由天数会怎么变。还没保存。"
            }
          >
            <EntryImpactView impact={impact} />
          </FormGroup>
        ) : null}
      </div>
    </FormSheetScaffold>
  );
}
