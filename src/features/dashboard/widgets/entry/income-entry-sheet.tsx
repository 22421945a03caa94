// The income form: amount, source, the receiving account, day, note and, for a new income, a
// preview of what it would do. Like the expense form it stays up while the opener saves, and
// shows a refusal with everything still typed.
import { useMemo, useRef, useState } from "react";
import { useAppCurrency, useIsEnglish } from "../../../../app/widgets/app-frame";
import { FormSheetScaffold, plainMoney } from "../../../../app/widgets/form-sheet";
import { AppClock } from "../../../../core/domain/clock";
import { EntryImpact } from "../../../../core/domain/entry-impact";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { BackupData, Income, Loan } from "../../../../core/domain/records";
import type { EntrySubmit, IncomeDraftResult } from "./entry-drafts";
import { EntryImpactView } from "./entry-impact-view";
import {
  accountMenuLabel,
  checkAmount,
  chosenDepositAccount,
  dayIsAllowed,
  latestEntryDay,
  menuAccounts,
  NOTE_MAX,
  SOURCE_MAX,
  savedDate,
  tooLargeText,
  withinGraphemes,
} from "./entry-sheet-model";
import { EntrySheetNotice } from "./expense-entry-sheet";
import { DateRow, FormGroup, FormMenuRow, FormTextRow } from "./form-rows";

export interface IncomeEntrySheetProps {
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly loansInEffect: readonly Loan[];
  readonly existing?: Income | null;
  readonly onSave: EntrySubmit<IncomeDraftResult>;
  readonly onCancel: () => void;
}

export function IncomeEntrySheet({
  data,
  snapshot,
  loansInEffect,
  existing = null,
  onSave,
  onCancel,
}: IncomeEntrySheetProps) {
  const english = useIsEnglish();
  const currency = useAppCurrency();
  const editing = existing !== null;
  const [amountText, setAmountText] = useState(() => (existing !== null ? plainMoney(existing.amount) : ""));
  const [source, setSource] = useState(() => existing?.source ?? "");
  const [note, setNote] = useState(() => existing?.note ?? "");
  const [date, setDate] = useState<Date>(() => existing?.date ?? AppClock.now());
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
  const chosen = chosenDepositAccount(accounts, pickedId, existing?.cashAccountId);
  const trimmedSource = source.trim();
  const limit = latestEntryDay(AppClock.now(), existing?.date ?? null);
  const valid =
    amount !== null &&
    trimmedSource !== "" &&
    withinGraphemes(trimmedSource, SOURCE_MAX) &&
    withinGraphemes(note, NOTE_MAX) &&
    dayIsAllowed(date, limit);

  const impact = useMemo(
    () =>
      editing || amount === null
        ? null
        : EntryImpact.compute(data.expenses, false, loansInEffect, snapshot, amount, {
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
        source: trimmedSource,
        note: note.trim(),
        date: savedDate(date, existing?.date ?? null),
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
      title={english ? (editing ? "Edit Income" : "Add Income") : editing ? "修改收入" : "添加收入"}
      testId="income-entry-sheet"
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
        <FormGroup title={english ? "Source" : "来源"}>
          <FormTextRow
            value={source}
            hint={english ? "Salary / Investments / Side gig / ..." : "工资 / 投资 / 副业 / ..."}
            onChanged={edit(setSource)}
            maxLength={SOURCE_MAX}
            label={english ? "Source" : "来源"}
            testId="entry-source"
          />
        </FormGroup>
        {accounts.length > 0 ? (
          <FormGroup>
            <FormMenuRow
              label={english ? "Deposit to" : "存进"}
              valueText={chosen?.name ?? ""}
              items={accounts.map((account) => ({ value: account.id, label: accountMenuLabel(account) }))}
              onSelected={edit(setPickedId)}
              testId="entry-account"
            />
          </FormGroup>
        ) : null}
        <FormGroup title={english ? "Date" : "日期"}>
          <DateRow date={date} onChanged={edit(setDate)} latestDay={AppClock.now()} />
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
            title={english ? "Impact of this income" : "这笔收入的影响"}
            footnote={
              english
                ? "How net worth and Davedud Oder change once it's saved. Not saved yet."
                : "记下之后，净值和自由天数会怎么变。还没保存。"
            }
          >
            <EntryImpactView impact={impact} />
          </FormGroup>
        ) : null}
      </div>
    </FormSheetScaffold>
  );
}
