// The passive income editor: a name, the amount of one payment and how often it comes. It
// answers with the amount per month; deleting from here needs no second question.
import { useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { FormSheetScaffold, LineTextInput, MoneyInput } from "../../../app/widgets/form-sheet";
import { graphemes } from "../../../app/widgets/graphemes";
import type { PassiveSource } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { intervalLabel, PAYMENT_INTERVALS } from "../loans/loan-texts";
import { DangerAction, FieldLabel, Gap, MenuField } from "../sheet-kit/form-fields";
import type { SheetHandle } from "../sheet-kit/wallet-layers";
import {
  editorExplanation,
  editorMonthly,
  editorStart,
  PASSIVE_DELETE,
  type PassiveSourceDraft,
} from "./passive-rules";

/**
 * The fields hold what the user typed, and the monthly amount, validity and explanation are worked
 * out from them on each render. Nothing is written to the ledger here: a save or a delete leaves
 * as a draft through the handle, and applyPassiveDraft turns it into a new list.
 */
export function PassiveSourceEditor({
  source,
  handle,
}: {
  /**
   * Null means adding: the fields start empty, the name takes the focus and the delete action is
   * left out.
   */
  source: PassiveSource | null;
  handle: SheetHandle<PassiveSourceDraft>;
}) {
  useIsEnglish();
  // This runs on each render, but useState takes its argument only on the first one. Typing is
  // therefore not overwritten, and a different source passed to a mounted editor would not refill
  // the fields.
  const start = editorStart(source);
  const [name, setName] = useState(start.name);
  const [amountText, setAmountText] = useState(start.amount);
  const [interval, setIntervalMonths] = useState(start.interval);
  // Changing the interval keeps the typed text and reads it anew: 300 is 100 a month at an
  // interval of 3, and 300 a month at 1.
  const monthly = editorMonthly(amountText, interval);
  const trimmed = name.trim();
  // Counting graphemes makes an emoji built from several code points one character of the limit.
  // Trimming comes first, so a name of spaces has length 0 and can't be saved.
  const nameLength = graphemes(trimmed).length;
  const valid = nameLength >= 1 && nameLength <= 20 && monthly !== null;
  const amountLabel =
    interval === 1
      ? AppLanguage.tr("每月收入", "Monthly income")
      : AppLanguage.tr("每次到账多少", "Amount each time");

  // While the input is not valid, onSave is undefined instead of a handler. Deleting submits the
  // shared PASSIVE_DELETE draft, of which applyPassiveDraft reads only the deleted flag.
  return (
    <FormSheetScaffold
      title={
        source === null
          ? AppLanguage.tr("添加被动收入", "Add Passive Income")
          : AppLanguage.tr("编辑被动收入", "Edit Passive Income")
      }
      showSave
      showCancel
      expand
      onCancel={handle.dismiss}
      onSave={
        valid && monthly !== null
          ? () =>
              handle.submit({
                deleted: false,
                name: trimmed,
                monthlyAmount: monthly,
                intervalMonths: interval,
              })
          : undefined
      }
      testId="passive-editor"
    >
      <FieldLabel text={AppLanguage.tr("名称", "Name")} />
      <LineTextInput
        value={name}
        onChanged={setName}
        hint={AppLanguage.tr("租金、利息、股息、版税…", "Rent received, interest, dividends, royalties…")}
        autofocus={source === null}
        label={AppLanguage.tr("名称", "Name")}
        testId="passive-name"
      />
      <Gap h={24} />
      <FieldLabel text={amountLabel} />
      <MoneyInput
        value={amountText}
        onChanged={setAmountText}
        hint="0"
        color={tl.success}
        label={amountLabel}
        testId="passive-amount"
      />
      <Gap h={24} />
      <MenuField<number>
        label={AppLanguage.tr("几个月到账一次", "How often")}
        face={intervalLabel(interval)}
        options={PAYMENT_INTERVALS.map((n) => ({ value: n, label: intervalLabel(n) }))}
        selected={interval}
        onSelect={setIntervalMonths}
        testId="passive-interval"
      />
      <Gap h={12} />
      <div
        data-testid="passive-explanation"
        style={sl(12, { color: monthly === null ? tl.ink3 : tl.success, height: 1.45 })}
      >
        {editorExplanation(monthly, interval)}
      </div>
      {source !== null ? (
        <>
          <Gap h={24} />
          <DangerAction
            label={AppLanguage.tr("删除这个被动收入", "Delete This Passive Income")}
            testId="passive-delete"
            onTap={() => void handle.submit(PASSIVE_DELETE)}
          />
        </>
      ) : null}
    </FormSheetScaffold>
  );
}
