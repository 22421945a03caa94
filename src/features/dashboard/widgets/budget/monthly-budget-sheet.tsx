// The monthly budget form: set, change or clear the budget, with a live line on how long the
// money would last at that budget. The opener stores the choice while the sheet waits; it closes
// once the write landed and stays with what was typed when it failed.
import { useRef, useState } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../../../app/widgets/app-frame";
import { Hairline, KickerLabel } from "../../../../app/widgets/duzazovuze";
import { FormSheetScaffold, MoneyInput } from "../../../../app/widgets/form-sheet";
import { useModalLayer } from "../../../../app/widgets/modal-layer";
import { MonthlyBudget } from "../../../../core/domain/budget";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { SheetLayer } from "../popups/sheet-layer";
import { budgetPreview, budgetSheetState } from "./budget-texts";

export interface MonthlyBudgetSheetProps {
  snapshot: FinancialSnapshot;
  /**
   * The stored budget, or null for none. It feeds the hint, the preview of a blank field and the
   * clear button, but is never put into the field as text.
   */
  current: number | null;
  /** Stores the budget (null clears it); false when the write failed. */
  save: (budget: number | null) => Promise<boolean>;
  /**
   * Reached from three places: a write that succeeded, Cancel, and a dismissal of the surrounding
   * layer.
   */
  close: () => void;
}

/**
 * Wraps the form in its layer and sends the layer's dismissal to the same `close` the form uses.
 */
export function budgetSheetLayer(props: MonthlyBudgetSheetProps) {
  return (
    <SheetLayer onDismiss={() => props.close()}>
      <MonthlyBudgetSheet {...props} />
    </SheetLayer>
  );
}

/**
 * Runs the form: the typed text goes through budgetSheetState, whose result decides whether Save
 * is offered, what the preview describes and whether the budget can be cleared. Saving and
 * clearing share one write path.
 */
export function MonthlyBudgetSheet({ snapshot, current, save, close }: MonthlyBudgetSheetProps) {
  useAppLanguage();
  useAppCurrency();
  // Null when the form is rendered outside a modal layer; it then works without a hold.
  const layer = useModalLayer();
  // Starts empty even when a budget is stored, so Save stays off until a valid amount is typed.
  const [text, setText] = useState("");
  // A ref, not state: a second tap before the next render must already see the flag, and state
  // would still show the old value.
  const running = useRef(false);
  const s = budgetSheetState(text, current);
  // One write at a time; every dismissal waits for it.
  const store = (budget: number | null): Promise<void> | undefined => {
    if (running.current) return undefined;
    running.current = true;
    // A rejected save is turned into false before the next step, so both kinds of failure clear
    // the flag and leave the sheet open with its text.
    const work = save(budget)
      .catch(() => false)
      .then((ok) => {
        // Cleared on failure as well, otherwise neither a retry nor Cancel would work afterwards.
        running.current = false;
        if (ok) close();
      });
    // The layer gets the whole chain and not just the save, so the hold also spans the step that
    // resets the flag and closes the sheet.
    if (layer) void layer.hold(work);
    return work;
  };
  // Checks the amount again although Save is switched off without one: submitting from the field
  // calls this directly.
  const submit = () => (s.entered !== null ? store(s.entered) : undefined);
  // Uses `shown`, not `entered`, so a blank field already previews the stored budget. With 3000
  // stored, typing 1200 moves the preview to 1200, and "abc" removes it.
  const preview =
    s.shown !== null
      ? budgetPreview(MonthlyBudget.freedom(snapshot, s.shown), snapshot.freedomRun.state)
      : null;
  return (
    <FormSheetScaffold
      title={AppLanguage.tr("本月预算", "Monthly budget")}
      showCancel
      onCancel={() => {
        // Does nothing during a write: calling `close` here would get round the layer's hold.
        if (!running.current) close();
      }}
      showSave
      onSave={s.entered !== null ? submit : undefined}
      expand={false}
      testId="monthly-budget-sheet"
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <KickerLabel text={AppLanguage.tr("每月预算", "Monthly budget")} />
        <p style={{ ...sl(12, { color: tl.ink3 }), margin: 0 }}>
          {AppLanguage.tr(
            "只算日常花销，不含房租、月供这类固定支出。每月 1 号重新算。",
            "Everyday spending only, not fixed expenses like rent or loan payments. Starts over on the 1st of each month.",
          )}
        </p>
        <MoneyInput
          value={text}
          onChanged={setText}
          hint={s.hint}
          color={tl.accentStrong}
          autofocus
          fontSize={52}
          onSubmitted={() => void submit()}
          label={AppLanguage.tr("每月预算", "Monthly budget")}
          testId="budget-amount-field"
        />
        {preview && (preview.line !== null || preview.now !== null) ? (
          <div
            data-testid="budget-freedom-line"
            role="status"
            style={{ display: "flex", flexDirection: "column", gap: 4 }}
          >
            {preview.line !== null ? (
              <span style={sl(15, { color: preview.covered ? tl.accentStrong : tl.ink })}>
                {preview.line}
              </span>
            ) : null}
            {preview.now !== null ? <span style={sl(12, { color: tl.ink3 })}>{preview.now}</span> : null}
          </div>
        ) : null}
        {s.current !== null ? (
          <>
            <Hairline />
            <button
              type="button"
              className="tl-plain-button"
              data-testid="clear-budget"
              onClick={() => void store(null)}
              style={{ ...sl(15, { color: tl.danger }), padding: "10px 0", textAlign: "start" }}
            >
              {AppLanguage.tr("清除预算", "Clear budget")}
            </button>
          </>
        ) : null}
      </div>
    </FormSheetScaffold>
  );
}
