// The range the daily average is taken over. Every pick is reported as its difference from the
// stored range; the opener stores it when the sheet is closed, and the sheet stays until it is.
import { useEffect, useRef, useState } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl } from "../../../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../../../app/widgets/app-frame";
import { VaultButton } from "../../../../app/widgets/duzazovuze";
import { FormSheetScaffold } from "../../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { FinancialFormatting } from "../../../../core/domain/financial-formatting";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { MonthlyTracking } from "../../../../core/domain/monthly-tracking";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { SheetLayer } from "../popups/sheet-layer";
import {
  changedRange,
  dailyCost,
  initialRange,
  MAX_MONTHS,
  MIN_MONTHS,
  pick,
  shownMonths,
  step,
  withRange,
} from "./daily-average-model";

/**
 * Lets the user choose whether the daily average covers all records or a number of recent months,
 * and previews the cost that choice gives. The pick lives in local state seeded from the tracking,
 * and the model's helpers turn each tap into the next range. Whenever the pick's difference from
 * the stored range changes, an effect hands it to the opener. Nothing is saved here: Done and the
 * layer's dismissal both just call close, so the opener works from the last difference it was
 * given.
 */
export interface DailyAverageSheetProps {
  snapshot: FinancialSnapshot;
  /**
   * Seeds the picker when the sheet mounts, and its averageMonths stays the baseline that each
   * pick is compared with.
   */
  tracking: MonthlyTracking;
  /** The pick against the stored range: months, null for all records, undefined when unchanged. */
  onRange: (months: number | null | undefined) => void;
  /**
   * Takes no argument and does not say how the sheet was left, so it cannot be used to tell a
   * confirmed pick from a dismissed one.
   */
  close: () => void;
}

export function dailyAverageLayer(props: DailyAverageSheetProps) {
  return (
    <SheetLayer onDismiss={props.close}>
      <DailyAverageSheet {...props} />
    </SheetLayer>
  );
}

export function DailyAverageSheet({ snapshot, tracking, onRange, close }: DailyAverageSheetProps) {
  // The results of these two hooks are not used; the texts and amounts below come from
  // AppLanguage.tr and FinancialFormatting.
  useAppLanguage();
  useAppCurrency();
  // The initialiser runs on mount only. A later tracking prop moves the baseline and the old cost
  // but leaves the user's pick alone.
  const [range, setRange] = useState(() => initialRange(tracking));
  // The ref lets the effect below depend on the difference alone. With onRange as a dependency, an
  // opener passing a new inline function on each render would be called again on each render.
  const report = useRef(onRange);
  report.current = onRange;
  const changed = changedRange(range, tracking.averageMonths);
  // Also runs once after mount, so the opener hears the starting difference before any tap.
  // Tapping a choice that leaves the difference as it was reports nothing new. The arrow returns
  // the callback's result to React, so onRange must not return a function, which would be taken
  // for a cleanup.
  useEffect(() => report.current(changed), [changed]);

  // Feeds the label of the recent row and the limits of both step buttons. Those limits look at n
  // and not at range.months, so the buttons keep working while all records is the selected row.
  const n = shownMonths(range);
  // Both costs use the same snapshot and differ only in the range, so the preview shows the effect
  // of the pick alone. If either is null the preview is left out.
  const oldCost = dailyCost(snapshot, tracking);
  const newCost = dailyCost(snapshot, withRange(tracking, range.months));
  // One decimal goes with the 0.05 threshold in the preview, which is half of the smallest step
  // shown: a move of 0.04 shows only the new amount, one of 0.06 shows old, arrow and new.
  const money1 = (x: number) => FinancialFormatting.money(x, { precision: 1 });

  // Cancel and Save are switched off because picks are reported as they are made, which leaves
  // Done as the sheet's own way out.
  return (
    <FormSheetScaffold
      title={AppLanguage.tr("日均按", "Average Over")}
      showCancel={false}
      showSave={false}
      expand={false}
      testId="daily-average-sheet"
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <p style={{ ...sl(15, { color: tl.ink2 }), margin: 0 }}>
          {AppLanguage.tr(
            "首页的日均和自由天数、模拟、预算都按这里算。",
            "Your daily average, Davedud Oder, simulations and budget all use this.",
          )}
        </p>
        <div
          style={{
            background: tl.surface,
            border: `1px solid ${tl.line}`,
            borderRadius: 16,
            overflow: "hidden",
          }}
        >
          <OptionRow
            testId="daily-average-all"
            label={AppLanguage.tr("全部记录", "All Records")}
            selected={range.months === null}
            onTap={() => setRange(pick(range, null))}
          />
          <div style={{ height: 1, background: tl.line, marginLeft: 16 }} />
          <div style={{ display: "flex", alignItems: "center", paddingRight: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <OptionRow
                testId="daily-average-recent"
                label={AppLanguage.tr(`最近 ${n} 个月`, `Last ${n} months`)}
                selected={range.months !== null}
                onTap={() => setRange(pick(range, range.lastMonths))}
              />
            </div>
            <div style={{ display: "flex", gap: 8 }}>
              <StepButton
                testId="daily-average-fewer"
                icon="remove"
                label={AppLanguage.tr("少一个月", "One month fewer")}
                enabled={n > MIN_MONTHS}
                onTap={() => setRange(step(range, -1))}
              />
              <StepButton
                testId="daily-average-more"
                icon="add"
                label={AppLanguage.tr("多一个月", "One month more")}
                enabled={n < MAX_MONTHS}
                onTap={() => setRange(step(range, 1))}
              />
            </div>
          </div>
        </div>
        {oldCost !== null && newCost !== null ? (
          <div
            data-testid="daily-average-preview"
            style={{ display: "flex", alignItems: "baseline", gap: 8 }}
          >
            <span style={{ ...sl(15, { color: tl.ink2 }), flex: 1 }}>
              {AppLanguage.tr("日均", "Daily average")}
            </span>
            {Math.abs(newCost - oldCost) >= 0.05 ? (
              <>
                <span data-testid="daily-average-old" style={sl(15, { color: tl.ink3 })}>
                  {money1(oldCost)}
                </span>
                <MaterialIcon icon="arrow_forward" size={14} color={tl.ink3} />
              </>
            ) : null}
            <span data-testid="daily-average-new" style={sl(15)}>
              {money1(newCost)}
            </span>
          </div>
        ) : null}
        <p data-testid="daily-average-note" style={{ ...sl(12, { color: tl.ink3 }), margin: 0 }}>
          {range.months === null
            ? AppLanguage.tr(
                "记得越久，一笔大额支出对日均的影响越平稳。",
                "The longer you track, the less a single big purchase moves your daily average.",
              )
            : AppLanguage.tr(
                "仅统计当前时段的支出，日均随统计范围动态变化。",
                "Only spending in this period counts; your daily average changes as the period moves.",
              )}
        </p>
        <VaultButton
          label={AppLanguage.tr("完成", "Done")}
          style="primary"
          testId="daily-average-done"
          onTap={close}
        />
      </div>
    </FormSheetScaffold>
  );
}

/**
 * One of the two choices, drawn as a toggle button that keeps no state of its own. The caller
 * tests range.months against null, so exactly one row is selected at a time.
 */
function OptionRow({
  testId,
  label,
  selected,
  onTap,
}: {
  testId: string;
  label: string;
  selected: boolean;
  /**
   * Fires on a row that is already selected too, so the handler has to cope with the same choice
   * being picked again.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: "100%",
        minHeight: 50,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 16px",
      }}
    >
      <MaterialIcon
        icon={selected ? { name: "check_circle", filled: true } : "radio_button_unchecked"}
        size={20}
        color={selected ? tl.accentStrong : tl.ink4}
      />
      <span style={sl(15)}>{label}</span>
    </button>
  );
}

/**
 * A round button showing only an icon, which is why the label goes to aria-label rather than on
 * screen.
 */
function StepButton({
  testId,
  icon,
  label,
  enabled,
  onTap,
}: {
  testId: string;
  icon: string;
  label: string;
  /**
   * False at the end of the range, for example for the minus button when n equals MIN_MONTHS. It
   * disables the button, drops the handler and greys the icon together, so step is not asked to go
   * past a limit from here.
   */
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: 34,
        height: 30,
        border: `1px solid ${tl.line}`,
        borderRadius: 999,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MaterialIcon icon={icon} size={16} color={enabled ? tl.ink : tl.ink4} />
    </button>
  );
}
