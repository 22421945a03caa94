// The currency symbol and amount input that the month-total sheets put in their field row.
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle } from "../../../app/theme/text-styles";
import { amountInputFormatter } from "../../../app/widgets/form-sheet";

export interface MonthAmountFieldProps {
  readonly symbol: string;
  readonly testId: string;
  readonly label: string;
  readonly text: string;
  readonly onText: (text: string) => void;
  /** Enter in the field saves, as the sheet's Save does. */
  readonly onEnter: () => void;
}

export function MonthAmountField({ symbol, testId, label, text, onText, onEnter }: MonthAmountFieldProps) {
  return (
    <>
      <span aria-hidden="true" style={numberStyle(tl.ink3, 24, { weight: 200 })}>
        {symbol}
      </span>
      <input
        className="tl-input"
        data-testid={testId}
        aria-label={label}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        // biome-ignore lint/a11y/noAutofocus: the sheet asks for the keyboard on purpose
        autoFocus
        value={text}
        placeholder="0"
        onChange={(e) => onText(amountInputFormatter(e.target.value))}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            onEnter();
          }
        }}
        style={{
          ...numberStyle(tl.ink, 32, { weight: 200 }),
          flex: 1,
          minWidth: 0,
          caretColor: tl.accentStrong,
        }}
      />
    </>
  );
}
