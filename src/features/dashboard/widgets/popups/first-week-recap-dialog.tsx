// A newcomer's first logged days: the dates, a bar per day, what was spent, the usual day and
// how long the money lasts. It only shows the summary it is given.
import { tl } from "../../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../../../app/widgets/app-frame";
import {
  IntroCardBody,
  IntroCardButtons,
  useIsAccessibilityTextSize,
} from "../../../../app/widgets/intro-card";
import { FinancialFormatting, MISSING_VALUE_TEXT } from "../../../../core/domain/financial-formatting";
import { FreedomDisplay } from "../../../../core/domain/freedom-state";
import type { FirstWeekRecapSummary } from "../../../../core/domain/recaps";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { FitText } from "../cards/fit-text";
import { PopupFrame } from "./popup-frame";
import { firstWeekBarHeight, firstWeekRange } from "./recap-texts";

/**
 * Hands the same close to the frame and to the dialog's button, so a tap outside, Escape and the
 * button end the layer the same way. Giving the frame onDismiss is what makes the popup
 * dismissible: without it a tap on the barrier does nothing. This is a plain function called while
 * a layer is being opened, so hooks belong in the dialog component and not here.
 */
export function firstWeekRecapLayer(summary: FirstWeekRecapSummary, close: () => void) {
  return (
    <PopupFrame
      label={AppLanguage.tr("记账 7 天的小结", "Your first 7 days")}
      testId="first-week-recap"
      onDismiss={close}
    >
      <FirstWeekRecapDialog summary={summary} onClose={close} />
    </PopupFrame>
  );
}

/**
 * The zero minimum width lets stats that share a row shrink below the width of their text, so one
 * long figure can't push its neighbours out of the card.
 */
function RecapStat({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <FitText watch={value} style={numberStyle(tl.ink, 22, { weight: 300 })}>
        {value}
      </FitText>
      <div style={sl(11.5, { color: tl.ink3 })}>{label}</div>
    </div>
  );
}

/**
 * Reads days and amounts as parallel lists: amounts[i] is the spending on days[i]. Bars and date
 * labels sit in two separate rows of equal flex columns, so they line up only while both lists
 * have the same length. A bar without a matching day still gets a key, the negated index.
 */
export function FirstWeekRecapDialog({
  summary,
  onClose,
}: {
  summary: FirstWeekRecapSummary;
  onClose: () => void;
}) {
  // The results of both hooks are dropped: the texts and figures below are read from AppLanguage
  // and FinancialFormatting during render.
  useAppLanguage();
  useAppCurrency();
  const vertical = useIsAccessibilityTextSize();
  // Zero days hides the date range, since there is no first or last day to name; the rest of the
  // card still renders.
  const n = summary.days.length;
  // The tallest bar sets the scale. For 10, 20, 0, 40, 5, 5, 5 it ends at 40. An empty or all-zero
  // list leaves it at 0, so firstWeekBarHeight has to cope with a zero maximum.
  let top = 0;
  for (const a of summary.amounts) if (a > top) top = a;
  // Labels double as React keys further down, so they must differ from each other. An average of
  // 12.34 becomes $12.3 in dollars, while a non-finite one becomes the bare missing-value text,
  // without a currency symbol.
  const stats = [
    {
      label: AppLanguage.tr(`这 ${n} 天花了`, `Spent in ${n} days`),
      value: FinancialFormatting.compactCurrency(summary.total),
    },
    {
      label: AppLanguage.tr("日均", "Daily average"),
      value: Number.isFinite(summary.dailyAverage)
        ? FinancialFormatting.withSymbol(FinancialFormatting.oneDecimal(summary.dailyAverage))
        : MISSING_VALUE_TEXT,
    },
  ];
  // Other kinds of state have no duration to show, so the row then keeps two stats. A covered
  // state reads as ∞.
  if (summary.state.kind === "finite" || summary.state.kind === "covered")
    stats.push({
      label: AppLanguage.tr("还能撑", "Lasts"),
      value: FreedomDisplay.freedomDescription(summary.state),
    });

  // Only the body may shrink. The spacer and the button row are fixed with flex none, so when the
  // frame reaches its maximum height the body gives way and the close button keeps its place.
  return (
    <>
      <IntroCardBody style={{ flex: "0 1 auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 14, paddingRight: 4 }}>
          {n > 0 ? (
            <div data-testid="first-week-range" style={{ ...sl(12, { color: tl.ink3 }), letterSpacing: 2 }}>
              {firstWeekRange(summary.days)}
            </div>
          ) : null}
          <h2 style={{ ...sl(22, { weight: 300 }), margin: 0 }}>
            {AppLanguage.tr("记账 7 天的小结", "Your first 7 days")}
          </h2>
          <div
            role="img"
            aria-label={AppLanguage.tr(
              "记账这几天每天的支出",
              "Daily spending across your first days of tracking",
            )}
          >
            <div style={{ height: 88, display: "flex", alignItems: "flex-end" }}>
              {summary.amounts
                .map((a, i) => ({ a, day: summary.days[i]?.getTime() ?? -i }))
                .map(({ a, day }) => (
                  <div
                    key={day}
                    style={{
                      flex: 1,
                      padding: "0 4px",
                      display: "flex",
                      alignItems: "flex-end",
                      height: "100%",
                    }}
                  >
                    <div
                      data-testid="first-week-bar"
                      style={{
                        width: "100%",
                        height: firstWeekBarHeight(a, top),
                        background: tl.accent,
                        borderTopLeftRadius: 4,
                        borderTopRightRadius: 4,
                      }}
                    />
                  </div>
                ))}
            </div>
            <div style={{ height: 1, background: tl.line }} />
            <div style={{ display: "flex", marginTop: 6 }}>
              {summary.days.map((d) => (
                <span
                  key={d.getTime()}
                  style={{ flex: 1, textAlign: "center", ...sl(11, { color: tl.ink3 }) }}
                >
                  {d.getDate()}
                </span>
              ))}
            </div>
          </div>
          <div
            data-testid={vertical ? "first-week-recap-stats-vertical" : "first-week-recap-stats-horizontal"}
            style={
              vertical
                ? { display: "flex", flexDirection: "column", gap: 14 }
                : { display: "flex", alignItems: "flex-start", gap: 12 }
            }
          >
            {stats.map((s) => (
              <RecapStat key={s.label} label={s.label} value={s.value} />
            ))}
          </div>
        </div>
      </IntroCardBody>
      <div style={{ height: 16, flex: "none" }} />
      <div style={{ flex: "none" }}>
        <IntroCardButtons onClose={onClose} closeKey="intro-card-close" />
      </div>
    </>
  );
}
