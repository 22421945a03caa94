// "Monthly Spending": the one total of a month in monthly tracking. Writing it never moves cash.
// With `adopting` the sheet also starts monthly tracking: its cancel button is "Later", and an
// empty field cannot be saved. A failed save keeps the sheet open with what was typed.
import { useRef, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { useAppCurrency, useIsEnglish } from "../../../app/widgets/app-frame";
import { Hairline, KickerLabel } from "../../../app/widgets/duzazovuze";
import { FormSheetScaffold } from "../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { AppClock } from "../../../core/domain/clock";
import { AppCurrency } from "../../../core/domain/currency";
import { FinancialFormatting } from "../../../core/domain/financial-formatting";
import { MonthlyTracking } from "../../../core/domain/monthly-tracking";
import type { YearMonth } from "../../../core/domain/year-month";
import { AppLanguage } from "../../../core/l10n/app-language";
import { aboveZeroText, editableAmount, monthQuestion, readMonthAmount } from "../month-amounts";
import { MonthAmountField } from "./month-amount-field";
import { SheetFrame } from "../../../app/widgets/sheet-frame";
import type { SheetBusy } from "./sheet-busy";

/**
 * Edits the spending total of one month and, when adopting, also offers to start monthly tracking
 * without a number. The typed text is read again on each render to decide the error line and
 * whether Save is on. Saving and Later both pass through one runner, so they cannot overlap, and
 * it closes the sheet when the action reports true. Below the amount, a card shows the current
 * cash and, without cash accounts, lets the user go and check it.
 */
export interface MonthlySpendingSheetProps {
  readonly month: YearMonth;
  readonly existingAmount: number | null;
  readonly cash: number;
  readonly hasCashAccounts: boolean;
  readonly adopting: boolean;
  /** Stores the month's total (null removes it); false when the write failed. */
  readonly onSave: (amount: number | null) => Promise<boolean>;
  /** Later: monthly tracking starts without a number; false when the write failed. */
  readonly onLater: () => Promise<boolean>;
  readonly onCheckCash: () => void;
  readonly onClose: () => void;
  readonly busy?: SheetBusy;
}

/**
 * Empty text reads as valid with a null amount, so it passes when not adopting, where saving it
 * removes the total, and fails when adopting. Unlike the month-total sheet, this does not ask
 * whether a total exists, so an empty field can be saved even with nothing to remove.
 */
export function monthlySpendingCanSave(text: string, adopting: boolean): boolean {
  const reading = readMonthAmount(text);
  return reading.valid && (!adopting || reading.amount !== null);
}

/** The note under the amount: early in the current month a rough number is welcome. */
export function monthlySpendingNote(month: YearMonth, now: Date = AppClock.now()): string {
  // The default for now is evaluated on each call, so every render of the sheet judges "early" by
  // the clock at that time.
  return MonthlyTracking.isEarly(month, now)
    ? AppLanguage.tr(
        "建议月底去记。想先看自由天数，可以先写个大概。",
        "Best entered at month's end. Want to see your Davedud Oder now? Start with a rough number.",
      )
    : AppLanguage.tr("记下你的实际支出。", "Enter what you actually spent.");
}

export function MonthlySpendingSheet(props: MonthlySpendingSheetProps) {
  const {
    month,
    existingAmount,
    cash,
    hasCashAccounts,
    adopting,
    onSave,
    onLater,
    onCheckCash,
    onClose,
    busy,
  } = props;
  useIsEnglish();
  const currency = useAppCurrency() ?? AppCurrency.current;
  // Read from existingAmount on mount only; after that the text belongs to the user, which is how
  // a failed save keeps it.
  const [text, setText] = useState(() => editableAmount(existingAmount));
  const [saving, setSaving] = useState(false);
  // Guards the runner between a click and the render that shows saving as true, when a second
  // event would still see the old state.
  const running = useRef(false);
  const reading = readMonthAmount(text);
  // Takes in saving as well, so the Save button is off while Later is running too.
  const canSave = !saving && monthlySpendingCanSave(text, adopting);
  const title = AppLanguage.tr("每月花销", "Monthly Spending");

  // Shared by Save and Later: the action starts only if none is running, and its boolean result
  // decides whether the sheet closes.
  const run = async (action: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    // The caller's ref follows running, letting code outside this component see that a write is
    // under way without a render.
    if (busy) busy.current = true;
    setSaving(true);
    let ok = false;
    try {
      ok = await action();
    } finally {
      // Both refs and the state are released before onClose is called, and also when the action
      // rejects; in that case onClose is not reached and the sheet stays open.
      running.current = false;
      if (busy) busy.current = false;
      setSaving(false);
    }
    if (ok) onClose();
  };
  const save = () => {
    // Enter in the field reaches this without passing the Save button, so the check cannot rest on
    // the button being off.
    if (canSave) void run(() => onSave(reading.amount));
  };
  const cancel = () => {
    if (running.current) return;
    // When adopting, this button writes before it closes, and a false result from onLater keeps
    // the sheet open. Dismissing through the frame calls onClose directly and does not run
    // onLater.
    if (adopting) void run(onLater);
    else onClose();
  };

  return (
    <SheetFrame
      label={title}
      onDismiss={onClose}
      busy={saving}
      testId="planning-sheet-barrier"
      panel={{ "data-testid": "monthly-spending-sheet" }}
    >
      <FormSheetScaffold
        title={title}
        showCancel
        cancelLabel={adopting ? AppLanguage.tr("月底再记", "Later") : AppLanguage.tr("取消", "Cancel")}
        onCancel={saving ? undefined : cancel}
        showSave
        saveLabel={AppLanguage.tr("保存", "Save")}
        onSave={canSave ? save : undefined}
        expand={false}
      >
        <KickerLabel text={monthQuestion(month)} />
        <div style={{ height: 12 }} />
        <div style={{ display: "flex", alignItems: "baseline", gap: 8, paddingBottom: 8 }}>
          <MonthAmountField
            symbol={currency.symbol}
            testId="monthly-spending-field"
            label={title}
            text={text}
            onText={setText}
            onEnter={() => {
              save();
            }}
          />
        </div>
        <Hairline />
        <p style={{ ...sl(12, { color: tl.ink3 }), margin: "10px 0 0" }}>{monthlySpendingNote(month)}</p>
        {reading.valid ? null : (
          <p
            role="alert"
            data-testid="monthly-spending-error"
            style={{ ...sl(12, { color: tl.danger }), margin: "6px 0 0" }}
          >
            {aboveZeroText()}
          </p>
        )}
        <div style={{ height: 16 }} />
        <CashCard cash={cash} hasCashAccounts={hasCashAccounts} onCheckCash={onCheckCash} />
        <p style={{ ...sl(11, { color: tl.ink3 }), margin: "10px 0 0" }}>
          {AppLanguage.tr("填这个数不扣现金。", "Entering this doesn't deduct from your cash.")}
        </p>
      </FormSheetScaffold>
    </SheetFrame>
  );
}

/**
 * Shows the cash amount in one of two forms with the same content and look. With cash accounts it
 * is plain text pointing to the wallet; without them it is a button that calls onCheckCash.
 * Neither form closes the sheet itself.
 */
function CashCard({
  cash,
  hasCashAccounts,
  onCheckCash,
}: {
  cash: number;
  hasCashAccounts: boolean;
  onCheckCash: () => void;
}) {
  const body = (
    <>
      <span aria-hidden="true" style={{ width: 8, height: 8, background: tl.accent, flex: "none" }} />
      <span style={sl(14, { color: tl.ink2 })}>{AppLanguage.tr("现金", "Cash")}</span>
      <span style={{ ...numberStyle(tl.ink, 15), flex: 1, minWidth: 0 }}>
        {FinancialFormatting.money(cash)}
      </span>
      {hasCashAccounts ? (
        <span style={sl(13, { color: tl.ink3 })}>{AppLanguage.tr("去钱包改", "Edit in Wallet")}</span>
      ) : (
        <>
          <span style={sl(13, { color: tl.accentStrong })}>
            {AppLanguage.tr("还对吗？", "Still correct?")}
          </span>
          <MaterialIcon icon="chevron_right" size={16} color={tl.accentStrong} />
        </>
      )}
    </>
  );
  // Shared by the div and the button so both forms look alike. The const assertion on boxSizing
  // keeps its literal type; widened to string, it would not fit React's style type.
  const box = {
    display: "flex",
    alignItems: "center",
    gap: 10,
    width: "100%",
    padding: "12px 14px",
    borderRadius: 14,
    border: `1px solid ${tl.line}`,
    background: tl.surface,
    boxSizing: "border-box" as const,
  };
  // Returns a div, not a disabled button, so the card is no keyboard stop when there is nothing to
  // press.
  if (hasCashAccounts) {
    return (
      <div data-testid="monthly-spending-cash" style={box}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid="monthly-spending-cash"
      onClick={onCheckCash}
      style={{ ...box, textAlign: "start" }}
    >
      {body}
    </button>
  );
}
