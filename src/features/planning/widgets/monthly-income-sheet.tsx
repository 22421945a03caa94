// "Saving every month": the monthly take-home pay against which the Freedom Check measures the
// saving. Empty means none entered, and the income measured from the records stands in. The sheet
// closes once the opener stored the pay; a failed write leaves it open with the text as typed.
import { useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { useAppCurrency, useIsEnglish } from "../../../app/widgets/app-frame";
import { KickerLabel } from "../../../app/widgets/duzazovuze";
import { UnderlinedField } from "../../../app/widgets/form-sheet";
import { AppCurrency } from "../../../core/domain/currency";
import { FinancialFormatting } from "../../../core/domain/financial-formatting";
import { AppLanguage } from "../../../core/l10n/app-language";
import { editableAmount, readMonthlyIncome } from "../month-amounts";
import { SheetFrame } from "../../../app/widgets/sheet-frame";
import { sheetPanelStyle } from "./sheet-panel";
import { useSheetSave } from "./sheet-save";
import { SheetSaveBar } from "./sheet-save-bar";

/**
 * Edits the monthly take-home pay, with the income found in the records as the fallback shown for
 * an empty field. The text is read again on each render; an unreadable one shows the error and
 * leaves Save and Enter without a handler. A readable one goes through the shared save helper,
 * which is given onClose, while Cancel and the frame take their busy state from that same helper.
 */
export interface MonthlyIncomeSheetProps {
  readonly enteredIncome: number | null;
  readonly recordedIncome: number | null;
  /** Stores the pay (null: none entered); false when the write failed. */
  readonly onSave: (income: number | null) => Promise<boolean>;
  readonly onClose: () => void;
}

/** The line under the field: what an empty field falls back to. */
export function incomeNoteLine(recordedIncome: number | null): string {
  // Tests for null only, so a recorded income of 0 still gets the sentence with an amount in it.
  if (recordedIncome === null) {
    return AppLanguage.tr(
      "税后到手的工资。被动收入已经算在里面",
      "Your take-home pay. Passive income is already counted",
    );
  }
  const amount = FinancialFormatting.compactCurrency(recordedIncome);
  return AppLanguage.tr(
    `不填就按近 90 天的收入记录，每月约 ${amount}`,
    `Leave blank to use your last 90 days of income: about ${amount} a month`,
  );
}

export function MonthlyIncomeSheet({
  enteredIncome,
  recordedIncome,
  onSave,
  onClose,
}: MonthlyIncomeSheetProps) {
  useIsEnglish();
  const currency = useAppCurrency() ?? AppCurrency.current;
  // Filled from enteredIncome on mount only; a new prop value later leaves the typed text alone.
  const [text, setText] = useState(() => editableAmount(enteredIncome));
  const [focused, setFocused] = useState(false);
  // The input stores its text as typed, without the formatter that MonthAmountField applies, so
  // letters can reach this reading and bring up the error line.
  const reading = readMonthlyIncome(text);
  const title = AppLanguage.tr("每月有结余", "Saving every month");
  const writer = useSheetSave(onClose);
  // Undefined stands for "cannot save", which both the save bar and the Enter key receive. Only
  // readability is checked here, so overlapping presses are left to writer.run. The closure
  // carries the amount of the render it was made in, which matches the text on screen.
  const save = reading.valid ? () => void writer.run(() => onSave(reading.amount)) : undefined;
  const cancel = () => {
    // Asks the helper at the moment of the click instead of using the saving value captured by the
    // render, so Cancel does not close the sheet under a running write.
    if (!writer.running()) onClose();
  };
  // Shown as a placeholder, so it is never part of the text: with a recorded income of 5000 and
  // nothing typed, the reading is still that of an empty field, not 5000.
  const hint = recordedIncome === null ? "0" : FinancialFormatting.wholeNumber(recordedIncome);
  return (
    <SheetFrame
      label={title}
      onDismiss={onClose}
      busy={writer.saving}
      testId="planning-sheet-barrier"
      panel={{ "data-testid": "monthly-income-sheet" }}
    >
      <section
        style={sheetPanelStyle({
          paddingBottom: "calc(24px + env(safe-area-inset-bottom, 0px))",
        })}
      >
        <SheetSaveBar title={title} onCancel={cancel} onSave={save} saveTestId="monthly-income-save" />
        <div style={{ padding: "8px 20px 0" }}>
          <KickerLabel text={AppLanguage.tr("每月到手收入", "Monthly take-home pay")} />
          <div style={{ height: 10 }} />
          <UnderlinedField focused={focused}>
            <div style={{ display: "flex", alignItems: "baseline" }}>
              <span
                aria-hidden="true"
                style={{ ...numberStyle(tl.ink3, 34, { weight: 200 }), whiteSpace: "pre" }}
              >
                {`${currency.symbol} `}
              </span>
              <input
                className="tl-input"
                data-testid="monthly-income"
                aria-label={AppLanguage.tr("每月到手收入", "Monthly take-home pay")}
                type="text"
                inputMode="decimal"
                autoComplete="off"
                spellCheck={false}
                // biome-ignore lint/a11y/noAutofocus: the sheet asks for the keyboard on purpose
                autoFocus
                value={text}
                placeholder={hint}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                onChange={(e) => setText(e.target.value)}
                onKeyDown={(e) => {
                  // The default action is stopped even when save is undefined, so Enter on
                  // unreadable text does nothing.
                  if (e.key === "Enter") {
                    e.preventDefault();
                    save?.();
                  }
                }}
                style={{
                  ...numberStyle(tl.ink, 34, { weight: 200 }),
                  flex: 1,
                  minWidth: 0,
                  caretColor: tl.accentStrong,
                }}
              />
            </div>
          </UnderlinedField>
          <p style={{ ...sl(13, { color: tl.ink3, height: 1.5 }), margin: "10px 0 0" }}>
            {incomeNoteLine(recordedIncome)}
          </p>
          {reading.valid ? null : (
            <p
              role="alert"
              data-testid="monthly-income-error"
              style={{ ...sl(13, { color: tl.danger }), margin: "6px 0 0" }}
            >
              {AppLanguage.tr("收入要填数字", "Income must be a number")}
            </p>
          )}
        </div>
      </section>
    </SheetFrame>
  );
}
