// "Whole month": one amount for what a past month cost, changed or removed. The sheet closes only
// once the opener reports the save done; a failed save leaves it open with the text as typed.
import { useRef, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useAppCurrency, useIsEnglish } from "../../../app/widgets/app-frame";
import { KickerLabel } from "../../../app/widgets/duzazovuze";
import { FormSheetScaffold } from "../../../app/widgets/form-sheet";
import { AppCurrency } from "../../../core/domain/currency";
import type { YearMonth } from "../../../core/domain/year-month";
import { AppLanguage } from "../../../core/l10n/app-language";
import { aboveZeroText, editableAmount, monthQuestion, readMonthAmount } from "../month-amounts";
import { MonthAmountField } from "./month-amount-field";
import { SheetFrame } from "../../../app/widgets/sheet-frame";
import type { SheetBusy } from "./sheet-busy";

/**
 * Lets the user enter, change or remove the single total of a month. The typed text is the source
 * of truth: each render reads it again into an amount, which decides the error line and whether
 * Save is on. Save, and Enter in the field, go through one guarded function that hands the amount
 * to the opener and closes on true. While it runs, cancelling is ignored and the frame is told the
 * sheet is busy.
 */
export interface MonthTotalSheetProps {
  readonly month: YearMonth;
  readonly existing: number | null;
  readonly hasLoans: boolean;
  /** Saves the total (null removes it); true when saved. */
  readonly onSave: (amount: number | null) => Promise<boolean>;
  readonly onClose: () => void;
  readonly busy?: SheetBusy;
}

/** Whether Save may run: a readable text that writes an amount or removes an existing one. */
export function monthTotalCanSave(text: string, existing: number | null, saving: boolean): boolean {
  if (saving) return false;
  const reading = readMonthAmount(text);
  if (!reading.valid) return false;
  // With empty text the amount is null, so an existing 2500 can be removed, while existing null
  // leaves nothing to write and Save stays off.
  return reading.amount !== null || existing !== null;
}

export function MonthTotalSheet({ month, existing, hasLoans, onSave, onClose, busy }: MonthTotalSheetProps) {
  useIsEnglish();
  const currency = useAppCurrency() ?? AppCurrency.current;
  // The initializer runs on mount only, so a later change of existing does not overwrite what the
  // user is typing.
  const [text, setText] = useState(() => editableAmount(existing));
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas saving is seen only after the next render; a second call in
  // between is stopped by the ref.
  const running = useRef(false);
  const reading = readMonthAmount(text);
  const canSave = monthTotalCanSave(text, existing, saving);
  const title = AppLanguage.tr("整月花销", "Whole month");

  const save = async () => {
    // Enter calls this even when the Save button is off, so canSave has to be checked here too.
    if (running.current || !canSave) return;
    running.current = true;
    // Mirrors the running state into the caller's ref, which must be cleared together with
    // running.
    if (busy) busy.current = true;
    setSaving(true);
    let ok = false;
    try {
      ok = await onSave(reading.amount);
    } finally {
      // Runs on a rejected save as well, so the sheet becomes usable again; the rejection then
      // skips onClose.
      running.current = false;
      if (busy) busy.current = false;
      setSaving(false);
    }
    if (ok) onClose();
  };

  return (
    <SheetFrame
      label={title}
      onDismiss={onClose}
      busy={saving}
      testId="planning-sheet-barrier"
      panel={{ "data-testid": "month-total-sheet" }}
    >
      <FormSheetScaffold
        title={title}
        showCancel
        onCancel={() => {
          if (!running.current) onClose();
        }}
        showSave
        onSave={canSave ? () => void save() : undefined}
        expand={false}
      >
        <KickerLabel text={monthQuestion(month)} />
        <div style={{ height: 12 }} />
        <div
          style={{
            display: "flex",
            alignItems: "baseline",
            gap: 8,
            paddingBottom: 8,
            borderBottom: `1px solid ${tl.line}`,
          }}
        >
          <MonthAmountField
            symbol={currency.symbol}
            testId="month-total-field"
            label={title}
            text={text}
            onText={setText}
            onEnter={() => {
              void save();
            }}
          />
        </div>
        {reading.valid ? null : (
          <p
            role="alert"
            data-testid="month-total-error"
            style={{ ...sl(12, { color: tl.danger }), margin: "8px 0 0" }}
          >
            {aboveZeroText()}
          </p>
        )}
        <p style={{ ...sl(11, { color: tl.ink3 }), margin: "12px 0 0" }}>
          {AppLanguage.tr(
            "不扣现金：那个月的钱已经花掉了。",
            "Your cash stays the same: that month's money is already spent.",
          )}
        </p>
        {hasLoans ? (
          <p style={{ ...sl(11, { color: tl.ink3 }), margin: "6px 0 0" }}>
            {AppLanguage.tr(
              "已设的固定支出不用算进去。",
              "Leave out the fixed expenses you've already set up.",
            )}
          </p>
        ) : null}
      </FormSheetScaffold>
    </SheetFrame>
  );
}
