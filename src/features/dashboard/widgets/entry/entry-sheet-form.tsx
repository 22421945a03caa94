// What the expense and the income sheet have in common: the typed amount, note and day, the
// account picked from a menu, Save that waits for the opener and shows its refusal, and the
// groups both forms draw the same way (amount, account, date, note, impact).
import { type ReactNode, useMemo, useRef, useState } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useAppCurrency, useIsEnglish } from "../../../../app/widgets/app-frame";
import { FormSheetScaffold, plainMoney } from "../../../../app/widgets/form-sheet";
import { AppClock } from "../../../../core/domain/clock";
import { EntryImpact } from "../../../../core/domain/entry-impact";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { BackupData, CashAccount, Loan } from "../../../../core/domain/records";
import type { EntrySubmit } from "./entry-drafts";
import { EntryImpactView } from "./entry-impact-view";
import {
  accountMenuLabel,
  checkAmount,
  dayIsAllowed,
  latestEntryDay,
  menuAccounts,
  NOTE_MAX,
  tooLargeText,
  withinGraphemes,
} from "./entry-sheet-model";
import { DateRow, FormGroup, FormMenuRow, FormTextRow } from "./form-rows";

/** What an edited entry starts the form with. */
export interface EntryStart {
  readonly amount: number;
  readonly note: string;
  readonly date: Date;
}

/** The state both entry forms hold, and their Save. */
export function useEntryForm(existing: EntryStart | null, initialAmount: string | null = null) {
  const [amountText, setAmountText] = useState(() =>
    existing !== null ? plainMoney(existing.amount) : (initialAmount ?? ""),
  );
  const [note, setNote] = useState(() => existing?.note ?? "");
  const [date, setDate] = useState<Date>(() => existing?.date ?? AppClock.now());
  const [pickedId, setPickedId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const busy = useRef(false);

  // Any change of the form clears a refusal shown for what was typed before.
  const edit =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      setRefusal(null);
      set(value);
    };

  const amountCheck = checkAmount(amountText);
  const amount = amountCheck.kind === "ok" ? amountCheck.amount : null;

  /** Hands the draft to the opener once at a time; a refusal stays on screen with the form. */
  const submit = async <Draft,>(
    valid: boolean,
    onSave: EntrySubmit<Draft>,
    build: (amount: number) => Draft,
  ) => {
    if (busy.current || !valid || amount === null) return;
    busy.current = true;
    setSaving(true);
    try {
      const outcome = await onSave(build(amount));
      if (typeof outcome === "object") setRefusal(outcome.refused);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return {
    amountText,
    setAmountText: edit(setAmountText),
    note,
    setNote: edit(setNote),
    date,
    setDate: edit(setDate),
    pickedId,
    setPickedId: edit(setPickedId),
    edit,
    amountCheck,
    amount,
    /** The amount as typed, also when it is above what one entry may hold. */
    typedAmount: amountCheck.kind === "ok" || amountCheck.kind === "tooLarge" ? amountCheck.amount : null,
    saving,
    notice: refusal ?? (amountCheck.kind === "tooLarge" ? tooLargeText() : null),
    submit,
  };
}

export type EntryForm = ReturnType<typeof useEntryForm>;

/** The inputs both entry sheets take from their opener. */
export interface EntrySheetInputs<Existing, Draft> {
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly loansInEffect: readonly Loan[];
  /** Set: edit mode for this entry; absent: a new one. */
  readonly existing?: Existing | null;
  readonly onSave: EntrySubmit<Draft>;
  readonly onCancel: () => void;
}

/**
 * The form of an entry sheet with what follows from it on every build: the ledger's accounts
 * for the menu, the chosen one, the latest allowed day and the preview of a new entry.
 */
export function useEntrySheet<Existing extends EntryStart, Draft>(
  inputs: EntrySheetInputs<Existing, Draft>,
  options: {
    readonly isExpense: boolean;
    readonly initialAmount?: string | null;
    readonly choose: (
      accounts: readonly CashAccount[],
      pickedId: string | null,
      existing: Existing | null,
      typedAmount: number | null,
    ) => CashAccount | null;
  },
) {
  const { data, snapshot, loansInEffect } = inputs;
  const existing = inputs.existing ?? null;
  const editing = existing !== null;
  const form = useEntryForm(existing, options.initialAmount ?? null);
  const accounts = useMemo(() => menuAccounts(data.cashAccounts), [data.cashAccounts]);
  const chosen = options.choose(accounts, form.pickedId, existing, form.typedAmount);
  const limit = latestEntryDay(AppClock.now(), existing?.date ?? null);
  const { amount, date } = form;
  const impact = useMemo(
    () =>
      editing || amount === null
        ? null
        : EntryImpact.compute(data.expenses, options.isExpense, loansInEffect, snapshot, amount, {
            account: chosen,
            date,
          }),
    [options.isExpense, editing, amount, data.expenses, loansInEffect, snapshot, chosen, date],
  );
  // What both forms need before Save; each sheet adds its own fields' checks.
  const ready = amount !== null && withinGraphemes(form.note, NOTE_MAX) && dayIsAllowed(date, limit);
  return { existing, editing, form, accounts, chosen, limit, impact, ready };
}

/** A line under the amount that says why Save is held back or did not go through. */
export function EntrySheetNotice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      data-testid="entry-sheet-notice"
      // Tucked under the amount's card like a footnote, with the usual space before the next group.
      style={{
        ...sl(13, { color: tl.danger }),
        padding: "0 16px",
        margin: "-18px 0 24px",
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </div>
  );
}

/** The sheet around a form: title, Cancel, and Save while the form may be saved. */
export function EntrySheetScaffold({
  title,
  testId,
  onSave,
  onCancel,
  children,
}: {
  title: string;
  testId: string;
  onSave: (() => void) | undefined;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <FormSheetScaffold
      title={title}
      testId={testId}
      showSave
      showCancel
      expand
      onCancel={onCancel}
      onSave={onSave}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}>
        {children}
      </div>
    </FormSheetScaffold>
  );
}

/** The amount group, titled with the currency's symbol, and the notice under it. */
export function EntryAmountGroup({ form, autofocus }: { form: EntryForm; autofocus: boolean }) {
  const english = useIsEnglish();
  const currency = useAppCurrency();
  return (
    <>
      <FormGroup title={english ? `Amount (${currency.symbol})` : `金额（${currency.symbol}）`}>
        <FormTextRow
          value={form.amountText}
          hint="0.00"
          money
          autofocus={autofocus}
          onChanged={form.setAmountText}
          label={english ? "Amount" : "金额"}
          submits
          testId="entry-amount"
        />
      </FormGroup>
      <EntrySheetNotice text={form.notice} />
    </>
  );
}

/** The menu of the ledger's accounts (the paying or the receiving one). */
export function EntryAccountGroup({
  label,
  accounts,
  chosen,
  onSelected,
  footnote,
  testId,
}: {
  label: string;
  accounts: readonly CashAccount[];
  chosen: CashAccount | null;
  onSelected: (id: string) => void;
  footnote?: string | null;
  testId?: string;
}) {
  return (
    <FormGroup footnote={footnote} testId={testId}>
      <FormMenuRow
        label={label}
        valueText={chosen?.name ?? ""}
        items={accounts.map((account) => ({ value: account.id, label: accountMenuLabel(account) }))}
        onSelected={onSelected}
        testId="entry-account"
      />
    </FormGroup>
  );
}

/** The date group and the note group, which close both forms. */
export function EntryDateAndNote({ form, latestDay }: { form: EntryForm; latestDay: Date }) {
  const english = useIsEnglish();
  return (
    <>
      <FormGroup title={english ? "Date" : "日期"}>
        <DateRow date={form.date} onChanged={form.setDate} latestDay={latestDay} />
      </FormGroup>
      <FormGroup title={english ? "Note (optional)" : "备注（可选）"}>
        <FormTextRow
          value={form.note}
          hint={english ? "Note" : "备注"}
          onChanged={form.setNote}
          maxLength={NOTE_MAX}
          testId="entry-note"
        />
      </FormGroup>
    </>
  );
}

/** The preview group of a new entry, or nothing. */
export function EntryImpactGroup({
  impact,
  title,
  footnote,
}: {
  impact: EntryImpact | null;
  title: string;
  footnote: string;
}) {
  if (impact === null) return null;
  return (
    <FormGroup title={title} footnote={footnote}>
      <EntryImpactView impact={impact} />
    </FormGroup>
  );
}
