// "Add an earlier month": pages through years and hands a tapped month to the opener, which
// opens that month's sheet above the picker; the picker asks again what every month holds once
// that sheet has closed.
import { useEffect, useRef, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { FormSheetScaffold } from "../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import type { MonthBackfillCell } from "../../../core/domain/budget";
import { AppClock } from "../../../core/domain/clock";
import { YearMonth } from "../../../core/domain/year-month";
import { AppLanguage } from "../../../core/l10n/app-language";
import { backfillCellView, backfillYears } from "../backfill-model";
import { SheetFrame } from "../../../app/widgets/sheet-frame";

export interface BackfillMonthPickerProps {
  /**
   * Picks the closing paragraph and nothing else in the picker. What the cells hold comes from
   * cellInfo, so the opener has to base both on the same tracking method.
   */
  readonly monthly: boolean;
  /**
   * Called for each of the twelve months on every render, so it should be cheap and read the
   * current data, not a copy taken when the picker opened.
   */
  readonly cellInfo: (month: YearMonth) => MonthBackfillCell;
  /**
   * The promise has to stay pending until the month's sheet has closed, because the cells are read
   * again when it settles. Its value is ignored.
   */
  readonly onPick: (month: YearMonth) => Promise<unknown>;
  /**
   * Serves both Done and dismissing the sheet. The picker holds nothing unsaved, as each month is
   * stored from its own sheet.
   */
  readonly onClose: () => void;
}

export function BackfillMonthPicker({ monthly, cellInfo, onPick, onClose }: BackfillMonthPickerProps) {
  const english = useIsEnglish();
  // Worked out once, on the first render, so the paging limits stay put even if midnight or a new
  // year passes while the picker is open.
  const [years] = useState(() => backfillYears(AppClock.now()));
  const [year, setYear] = useState(years.initial);
  // A counter whose value is not read. Raising it forces a render, which is needed because a
  // stored month reaches the picker through cellInfo and not through a changed prop.
  const [, setRefresh] = useState(0);
  // Kept in a ref so that a pick still waiting for its sheet sees the latest value; a state
  // variable would be frozen at what it was when the month was tapped.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const title = AppLanguage.tr("补记往月", "Add an earlier month");
  // These two checks are what keep the year in range, since the setters below step by one without
  // clamping. In January the initial year is also the last, so the next button starts disabled.
  const canPrev = year > years.first;
  const canNext = year < years.last;

  // The year is left alone, so the user returns to the page they tapped from. If onPick rejects,
  // the refresh is skipped.
  const pick = async (month: YearMonth) => {
    await onPick(month);
    if (open.current) setRefresh((n) => n + 1);
  };

  return (
    <SheetFrame
      label={title}
      onDismiss={onClose}
      testId="planning-sheet-barrier"
      panel={{ "data-testid": "backfill-picker" }}
    >
      <FormSheetScaffold
        title={title}
        showCancel={false}
        showSave
        saveLabel={AppLanguage.tr("完成", "Done")}
        onSave={onClose}
        expand={false}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 0 12px",
          }}
        >
          <YearButton
            icon="chevron_left"
            label={AppLanguage.tr("上一年", "Previous year")}
            enabled={canPrev}
            onTap={() => setYear((y) => y - 1)}
            testId="backfill-prev-year"
          />
          <span data-testid="backfill-year" style={numberStyle(tl.ink, 20, { weight: 300 })}>
            {year}
          </span>
          <YearButton
            icon="chevron_right"
            label={AppLanguage.tr("下一年", "Next year")}
            enabled={canNext}
            onTap={() => setYear((y) => y + 1)}
            testId="backfill-next-year"
          />
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
          {Array.from({ length: 12 }, (_, i) => {
            // The index runs from 0 to 11 while YearMonth counts months from 1, hence the added
            // one.
            const month = new YearMonth(year, i + 1);
            // A blank line arrives as a single space, which is why the label below trims it before
            // deciding whether to read out the month's name alone.
            const view = backfillCellView(cellInfo(month), month, english);
            return (
              <button
                key={month.key}
                type="button"
                className="tl-plain-button"
                data-testid={`backfill-${month.key}`}
                data-kind={view.kind}
                disabled={!view.tappable}
                aria-label={view.line.trim() === "" ? view.name : `${view.name} ${view.line}`}
                onClick={view.tappable ? () => void pick(month) : undefined}
                style={{
                  aspectRatio: "1.7",
                  borderRadius: 14,
                  border: `1px solid ${view.accent ? `color-mix(in srgb, ${tl.accentStrong} 50%, transparent)` : tl.line}`,
                  background: view.tappable ? tl.surface : "transparent",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 2,
                  minWidth: 0,
                  padding: "0 4px",
                }}
              >
                <span style={sl(17, { color: view.tappable ? tl.ink : tl.ink3 })}>{view.name}</span>
                <span
                  style={{
                    ...(view.kind === "amount"
                      ? numberStyle(tl.accentStrong, 11)
                      : sl(11, { color: tl.ink3 })),
                    whiteSpace: "pre",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    maxWidth: "100%",
                  }}
                >
                  {view.line}
                </span>
              </button>
            );
          })}
        </div>
        <p style={{ ...sl(12, { color: tl.ink3 }), margin: "14px 0 0" }}>
          {monthly
            ? AppLanguage.tr(
                "补的数会和其他月份一起算平均。",
                "It's averaged together with your other months.",
              )
            : AppLanguage.tr(
                "只能补还没记过账的月份。补的数算进日均和记账天数，不扣现金。",
                "You can only add months with no entries yet. The amount counts toward your daily average and days tracked, and your cash stays the same.",
              )}
        </p>
      </FormSheetScaffold>
    </SheetFrame>
  );
}

/**
 * One arrow of the year row. It knows nothing of the limits and relies on its caller to say
 * whether a step is possible.
 */
function YearButton({
  icon,
  label,
  enabled,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * When false, the button is disabled, loses its click handler and takes the muted colour, so the
   * arrow stays in place and the year between the two does not shift.
   */
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      aria-label={label}
      title={label}
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <MaterialIcon icon={icon} size={24} color={enabled ? tl.accentStrong : tl.ink3} />
    </button>
  );
}
