// The form row that offers to log a typed balance change as an entry of today, with the category
// of the expense when the balance went down. The editor holds the on state and the category.
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { useIsEnglish } from "../../app/widgets/app-frame";
import { ExpenseCategory } from "../../core/domain/expense-categories";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { AppLanguage } from "../../core/l10n/app-language";
import { FormMenuRow } from "../dashboard";
import { defaultRecordCategory } from "./balance-recording";
import { WalletSwitch } from "./wallet-switch";

/**
 * The row is fully controlled: it reports taps and choices, and its owner must pass the new values
 * back in for the display to change.
 */
export interface BalanceRecordToggleProps {
  /** New balance minus old; negative when the balance went down. */
  readonly difference: number;
  readonly on: boolean;
  readonly onChanged: (on: boolean) => void;
  /** The stored name of the category for a logged expense. */
  readonly category: string;
  /**
   * Stored names, offered in the order given. They are translated for display only, and
   * onCategoryChanged receives the stored name.
   */
  readonly categories: readonly string[];
  readonly onCategoryChanged: (category: string) => void;
}

/**
 * The sign picks the wording and the figure is shown without it: -200 reads as ¥200 logged as an
 * expense, 50.5 as ¥50.5 logged as income. Zero would read as income, so a caller should not offer
 * the row when nothing changed.
 */
export function balanceRecordTitle(difference: number): string {
  const money = FinancialFormatting.money(Math.abs(difference));
  return difference < 0
    ? AppLanguage.tr(`把少的 ${money} 记成一笔支出`, `Log the ${money} difference as an expense`)
    : AppLanguage.tr(`把多的 ${money} 记成一笔收入`, `Log the ${money} difference as income`);
}

/**
 * Explains what saving will do in the current state. While the switch is off the direction doesn't
 * matter, as no entry is made.
 */
export function balanceRecordNote(difference: number, on: boolean): string {
  if (!on) return AppLanguage.tr("不勾只改余额，不记账。", "Leave it off to just update the balance.");
  return difference < 0
    ? AppLanguage.tr(
        "记在今天，算进日均和自由天数。",
        "Recorded today; counts toward your daily average and Davedud Oder.",
      )
    : AppLanguage.tr("记在今天的收入里。", "Recorded as today's income.");
}

/**
 * The text button and the switch both drive the same on state, so tapping either has the same
 * effect. The category menu appears only when the switch is on and the balance went down, because
 * an income entry takes no category from here.
 */
export function BalanceRecordToggle({
  difference,
  on,
  onChanged,
  category,
  categories,
  onCategoryChanged,
}: BalanceRecordToggleProps) {
  // Category names take the language as an argument, so it is read here once and used for the
  // menu's label, its current value and its items.
  const english = useIsEnglish();
  // Serves as both the visible line and the switch's label, which keeps the two controls described
  // alike.
  const title = balanceRecordTitle(difference);
  return (
    <div>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <button
          type="button"
          className="tl-plain-button"
          data-testid="balance-record-toggle"
          aria-pressed={on}
          onClick={() => onChanged(!on)}
          style={{ flex: 1, minWidth: 0, textAlign: "left", padding: "8px 0" }}
        >
          <span style={{ ...sl(17), display: "block" }}>{title}</span>
          <span
            data-testid="balance-record-note"
            style={{ ...sl(13, { color: tl.ink2 }), display: "block", marginTop: 2 }}
          >
            {balanceRecordNote(difference, on)}
          </span>
        </button>
        <WalletSwitch on={on} onChanged={onChanged} label={title} testId="balance-record-switch" />
      </div>
      {on && difference < 0 ? (
        <div style={{ marginTop: 4, marginLeft: -16, marginRight: -16 }}>
          <FormMenuRow
            label={english ? "Category" : "分类"}
            valueText={ExpenseCategory.displayName(category, english)}
            items={categories.map((name) => ({
              value: name,
              label: ExpenseCategory.displayName(name, english),
            }))}
            onSelected={onCategoryChanged}
            testId="balance-record-category"
          />
        </div>
      ) : null}
    </div>
  );
}

// Exposes the starting category on the component, so an editor that holds the category state can
// seed it from here. The component itself never applies this default; it shows whatever category
// it is given.
BalanceRecordToggle.defaultCategory = defaultRecordCategory;
