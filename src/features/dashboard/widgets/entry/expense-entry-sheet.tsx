// The expense form: amount, category, the paying account, day, note and, for a new expense, a
// preview of what it would do. Save hands the draft to the opener; while the opener applies and
// saves it the form stays up, and a refusal is shown here with everything still typed.
import { useMemo, useState } from "react";
import { useIsEnglish } from "../../../../app/widgets/app-frame";
import { ExpenseCategory } from "../../../../core/domain/expense-categories";
import type { BackupData, Expense } from "../../../../core/domain/records";
import type { ExpenseDraftResult } from "./entry-drafts";
import {
  EntryAccountGroup,
  EntryAmountGroup,
  EntryDateAndNote,
  EntryImpactGroup,
  type EntrySheetInputs,
  EntrySheetScaffold,
  useEntrySheet,
} from "./entry-sheet-form";
import { chosenPayAccount, offeredCategories, payFromFootnote, savedDate } from "./entry-sheet-model";
import { FormGroup, FormMenuRow } from "./form-rows";

export interface ExpenseEntrySheetProps extends EntrySheetInputs<Expense, ExpenseDraftResult> {
  /** Text for the amount of a new expense (the simulate sheet's buy action). */
  readonly initialAmount?: string | null;
  /** Opens the categories page; resolves with the ledger it left behind (or null). */
  readonly onEditCategories?: () => Promise<BackupData | null>;
}

export function ExpenseEntrySheet(props: ExpenseEntrySheetProps) {
  const { data, onSave, onCancel } = props;
  const english = useIsEnglish();
  const { existing, editing, form, accounts, chosen, limit, impact, ready } = useEntrySheet(props, {
    isExpense: true,
    initialAmount: props.initialAmount,
    choose: chosenPayAccount,
  });
  // The categories page may change the list while the sheet is open.
  const [categoryLedger, setCategoryLedger] = useState(data);
  const categories = useMemo(() => offeredCategories(categoryLedger, existing), [categoryLedger, existing]);
  const onEditCategories = props.onEditCategories;
  const editsCategories =
    onEditCategories !== undefined &&
    !(existing !== null && existing.loanId !== null && existing.loanId !== "");
  const [category, setCategory] = useState(() => existing?.category ?? categories[0] ?? "");
  const valid = ready && categories.includes(category);

  const footnote = payFromFootnote({
    accounts,
    chosen,
    amount: form.typedAmount,
    picked: form.pickedId !== null,
    editing,
  });

  const save = () =>
    form.submit(valid, onSave, (amount) => ({
      amount,
      category,
      note: form.note.trim(),
      date: savedDate(form.date, existing?.date ?? null),
      countsInBurn: existing?.countsInBurn ?? true,
      cashAccountId: accounts.length > 0 ? (chosen?.id ?? null) : null,
    }));

  return (
    <EntrySheetScaffold
      title={english ? (editing ? "Edit Expense" : "Add Expense") : editing ? "修改支出" : "添加支出"}
      testId="expense-entry-sheet"
      onCancel={onCancel}
      onSave={valid && !form.saving ? save : undefined}
    >
      <EntryAmountGroup form={form} autofocus={!editing} />
      <FormGroup>
        <FormMenuRow
          label={english ? "Category" : "分类"}
          valueText={ExpenseCategory.displayName(category, english)}
          items={categories.map((name) => ({
            value: name,
            label: ExpenseCategory.displayName(name, english),
          }))}
          onSelected={form.edit(setCategory)}
          footer={
            editsCategories
              ? {
                  label: english ? "Edit Categories…" : "编辑分类…",
                  testId: "entry-edit-categories",
                  onTap: () =>
                    void onEditCategories?.().then((next) => {
                      if (next === null) return;
                      setCategoryLedger(next);
                      const names = offeredCategories(next, existing);
                      // A renamed or deleted choice gives way to the list's first.
                      setCategory((current) => (names.includes(current) ? current : (names[0] ?? "")));
                    }),
                }
              : undefined
          }
          testId="entry-category"
        />
      </FormGroup>
      {accounts.length > 0 ? (
        <EntryAccountGroup
          label={english ? "Pay from" : "从哪扣"}
          accounts={accounts}
          chosen={chosen}
          onSelected={form.setPickedId}
          footnote={footnote}
          testId="entry-pay-from-group"
        />
      ) : null}
      <EntryDateAndNote form={form} latestDay={limit} />
      <EntryImpactGroup
        impact={impact}
        title={english ? "Impact of this expense" : "这笔支出的影响"}
        footnote={
          english
            ? "How net worth, your daily average and Davedud Oder change once it's saved. Not saved yet."
            : "记下之后，净值、日均和自由天数会怎么变。还没保存。"
        }
      />
    </EntrySheetScaffold>
  );
}
