// Where a new asset item's or account's money comes from: split off an existing one (or the
// unsplit total), or new money that raises the total. The picker's rules, without the screen.
import { MoneySource } from "../../core/data/ledger-mutations";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import type { BackupData } from "../../core/domain/records";
import { AppLanguage } from "../../core/l10n/app-language";

export interface MoneySourceOption {
  readonly source: MoneySource;
  readonly name: string;
  /** What that source holds. */
  readonly available: number;
}

// A split never takes more than the source holds; the margin only absorbs binary noise.
const SPLIT_TOLERANCE = 1e-9;

function sameSource(a: MoneySource | null, b: MoneySource | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

export function pickedOption(
  options: readonly MoneySourceOption[],
  selected: MoneySource | null,
): MoneySourceOption | null {
  if (selected === null) return null;
  return options.find((option) => sameSource(option.source, selected)) ?? null;
}

export const MoneySourcePickerRules = {
  exceeds(
    options: readonly MoneySourceOption[],
    selected: MoneySource | null,
    amount: number | null,
  ): boolean {
    const option = pickedOption(options, selected);
    if (option === null || amount === null) return false;
    return amount > option.available + SPLIT_TOLERANCE;
  },

  /** The line under the picker. */
  line(
    options: readonly MoneySourceOption[],
    selected: MoneySource | null,
    amount: number | null,
    total: number,
    totalLabel: string,
  ): string {
    const money = FinancialFormatting.money;
    const option = pickedOption(options, selected);
    if (option === null) {
      const after = total + (amount ?? 0);
      return AppLanguage.tr(
        `${totalLabel}总数 ${money(total)} → ${money(after)}`,
        `${totalLabel} total ${money(total)} → ${money(after)}`,
      );
    }
    const { name, available } = option;
    if (MoneySourcePickerRules.exceeds(options, selected, amount)) {
      return AppLanguage.tr(`「${name}」只有 ${money(available)}`, `“${name}” only has ${money(available)}`);
    }
    const left = Math.max(0, available - (amount ?? 0));
    return AppLanguage.tr(
      `「${name}」${money(available)} → ${money(left)}，${totalLabel}总数不变`,
      `“${name}” ${money(available)} → ${money(left)}, ${totalLabel} total unchanged`,
    );
  },
};

/** The sources offered when adding an asset item. */
export function assetSources(data: BackupData): readonly MoneySourceOption[] {
  if (data.assetItems.length > 0) {
    return [...data.assetItems]
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .filter((item) => item.amount > 0)
      .map((item) => ({ source: new MoneySource(item.id), name: item.name, available: item.amount }));
  }
  const locked = data.assets?.lockedAssets ?? 0;
  return locked > 0
    ? [{ source: new MoneySource(), name: AppLanguage.tr("资产", "Assets"), available: locked }]
    : [];
}
