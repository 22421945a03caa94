// The choice of where a new part's money comes from, with the line that says what it does.
import { useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { sl } from "../../app/theme/text-styles";
import { SegmentPicker } from "../../app/widgets/deck";
import { MaterialIcon } from "../../app/widgets/material-icon";
import type { MoneySource } from "../../core/data/ledger-mutations";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { AppLanguage } from "../../core/l10n/app-language";
import { type MoneySourceOption, MoneySourcePickerRules, pickedOption } from "./money-source";
import { WalletMenuButton } from "./wallet-menu";

/**
 * Lets the user pick between splitting money off an existing source and adding new money, and
 * shows what that does to the figures. The parent owns the choice: `selected` comes in as a prop,
 * and each change goes out through `onChanged`, with null standing for new money. The only local
 * state is the last source picked, so a switch to new money and back doesn't lose it. Matching,
 * the over-limit check and the wording come from MoneySourcePickerRules and `pickedOption`.
 */
export function MoneySourcePicker({
  options,
  selected,
  onChanged,
  amount,
  total,
  totalLabel,
}: {
  options: readonly MoneySourceOption[];
  /** Null: new money. */
  selected: MoneySource | null;
  onChanged: (source: MoneySource | null) => void;
  /**
   * Null while there is no amount; the line then counts it as 0 and nothing is flagged as too
   * much.
   */
  amount: number | null;
  total: number;
  totalLabel: string;
}) {
  // Where "Split from existing" returns to after a detour through "New money".
  const [lastPicked, setLastPicked] = useState<MoneySource | null>(
    () => selected ?? options[0]?.source ?? null,
  );
  // Null for new money, and also when `selected` matches none of the options; either way the line
  // below is plain text without a menu.
  const picked = pickedOption(options, selected);
  const exceeds = MoneySourcePickerRules.exceeds(options, selected, amount);
  const line = MoneySourcePickerRules.line(options, selected, amount, total, totalLabel);
  const lineStyle = sl(12, { color: exceeds ? tl.danger : tl.ink2 });
  return (
    <div data-testid="money-source-picker">
      <SegmentPicker<boolean>
        label={AppLanguage.tr("钱从哪来", "Where the money comes from")}
        options={[
          { value: true, label: AppLanguage.tr("从已有的拆出", "Split from existing") },
          { value: false, label: AppLanguage.tr("新增的钱", "New money") },
        ]}
        selected={selected !== null}
        onChanged={(split) => {
          if (split) {
            // With nothing remembered, the first option is taken; with no options at all this
            // passes null, so the choice stays on new money.
            onChanged(lastPicked ?? options[0]?.source ?? null);
          } else {
            // Must be kept before the parent clears it: `selected` may have been set by the parent
            // and never passed through the menu.
            if (selected !== null) setLastPicked(selected);
            onChanged(null);
          }
        }}
        testId="money-source-segments"
      />
      <div style={{ height: 10 }} />
      {picked !== null && options.length > 1 ? (
        <WalletMenuButton<MoneySource>
          label={AppLanguage.tr("从哪一项拆", "Split from")}
          testId="money-source-menu"
          entries={options.map((option) => ({
            kind: "item" as const,
            value: option.source,
            label: `${option.name} · ${FinancialFormatting.money(option.available)}`,
            selected: option === picked,
          }))}
          onSelected={(source) => {
            setLastPicked(source);
            onChanged(source);
          }}
          style={{ display: "inline-flex", alignItems: "center", gap: 4 }}
        >
          <span data-testid="money-source-line" style={lineStyle}>
            {line}
          </span>
          <MaterialIcon icon="unfold_more" size={14} color={tl.ink3} />
        </WalletMenuButton>
      ) : (
        <div data-testid="money-source-line" style={lineStyle}>
          {line}
        </div>
      )}
    </div>
  );
}
