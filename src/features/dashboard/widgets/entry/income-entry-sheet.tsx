// The income form: amount, source, the receiving account, day, note and, for a new income, a
// preview of what it would do. Like the expense form it stays up while the opener saves, and
// shows a refusal with everything still typed.
import { useState } from "react";
import { useIsEnglish } from "../../../../app/widgets/app-frame";
import { AppClock } from "../../../../core/domain/clock";
import type { Income } from "../../../../core/domain/records";
import type { IncomeDraftResult } from "./entry-drafts";
import {
  EntryAccountGroup,
  EntryAmountGroup,
  EntryDateAndNote,
  EntryImpactGroup,
  type EntrySheetInputs,
  EntrySheetScaffold,
  useEntrySheet,
} from "./entry-sheet-form";
import { chosenDepositAccount, SOURCE_MAX, savedDate, withinGraphemes } from "./entry-sheet-model";
import { FormGroup, FormTextRow } from "./form-rows";

export type IncomeEntrySheetProps = EntrySheetInputs<Income, IncomeDraftResult>;

export function IncomeEntrySheet(props: IncomeEntrySheetProps) {
  const { onSave, onCancel } = props;
  const english = useIsEnglish();
  // Unlike an expense's, the default account does not follow the amount.
  const { existing, editing, form, accounts, chosen, impact, ready } = useEntrySheet(props, {
    isExpense: false,
    choose: (list, pickedId, own) => chosenDepositAccount(list, pickedId, own?.cashAccountId),
  });
  const [source, setSource] = useState(() => existing?.source ?? "");
  const trimmedSource = source.trim();
  const valid = ready && trimmedSource !== "" && withinGraphemes(trimmedSource, SOURCE_MAX);

  const save = () =>
    form.submit(valid, onSave, (amount) => ({
      amount,
      source: trimmedSource,
      note: form.note.trim(),
      date: savedDate(form.date, existing?.date ?? null),
      cashAccountId: accounts.length > 0 ? (chosen?.id ?? null) : null,
    }));

  return (
    <EntrySheetScaffold
      title={english ? (editing ? "Edit Income" : "Add Income") : editing ? "修改收入" : "添加收入"}
      testId="income-entry-sheet"
      onCancel={onCancel}
      onSave={valid && !form.saving ? save : undefined}
    >
      <EntryAmountGroup form={form} autofocus={!editing} />
      <FormGroup title={english ? "Source" : "来源"}>
        <FormTextRow
          value={source}
          hint={english ? "Salary / Investments / Side gig / ..." : "工资 / 投资 / 副业 / ..."}
          onChanged={form.edit(setSource)}
          maxLength={SOURCE_MAX}
          label={english ? "Source" : "来源"}
          testId="entry-source"
        />
      </FormGroup>
      {accounts.length > 0 ? (
        <EntryAccountGroup
          label={english ? "Deposit to" : "存进"}
          accounts={accounts}
          chosen={chosen}
          onSelected={form.setPickedId}
        />
      ) : null}
      {/* An income's day never goes past today, even for one dated later. */}
      <EntryDateAndNote form={form} latestDay={AppClock.now()} />
      <EntryImpactGroup
        impact={impact}
        title={english ? "Impact of this income" : "这笔收入的影响"}
        footnote={
          english
            ? "How net worth and Davedud Oder change once it's saved. Not saved yet."
            : "记下之后，净值和自由天数会怎么变。还没保存。"
        }
      />
    </EntrySheetScaffold>
  );
}
