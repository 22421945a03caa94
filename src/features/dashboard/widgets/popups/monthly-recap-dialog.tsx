// The look back on last month: spending, the usual day, how long the money lasts, a bar chart
// and the change in Davedud Oder since the month before. It only shows the summary it is given.
import { Fragment, type ReactNode } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../../../app/widgets/app-frame";
import {
  IntroCardBody,
  IntroCardButtons,
  useIsAccessibilityTextSize,
} from "../../../../app/widgets/intro-card";
import { AppCurrency } from "../../../../core/domain/currency";
import { FinancialFormatting, MISSING_VALUE_TEXT } from "../../../../core/domain/financial-formatting";
import type { MonthlyRecapMonthAmount, MonthlyRecapSummary } from "../../../../core/domain/recaps";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { PopupFrame } from "./popup-frame";
import {
  dayBarHeight,
  dayLabels,
  recapChangeText,
  recapComparedText,
  recapFreedom,
  recapKicker,
  recapMonthName,
  recapTitle,
} from "./recap-texts";

/**
 * Indexed by the tone that recapChangeText returns, so a new tone there needs an entry here or the
 * lookup no longer type-checks.
 */
const TONE = { success: tl.success, danger: tl.danger, neutral: tl.ink2 } as const;

/**
 * The frame's accessible name and the visible heading both come from recapTitle with the same
 * month and the same now, so they can't disagree. Passing now in, instead of reading the clock
 * here, keeps the month names steady when the dialog renders again, even past midnight. The one
 * close serves the frame's dismissal and the dialog's button.
 */
export function monthlyRecapLayer(summary: MonthlyRecapSummary, now: Date, close: () => void) {
  return (
    <PopupFrame label={recapTitle(summary.month, now)} testId="monthly-recap" onDismiss={close}>
      <MonthlyRecapDialog summary={summary} now={now} onClose={close} />
    </PopupFrame>
  );
}

/**
 * The prefix carries the currency symbol and the suffix a unit such as days. Each stat also
 * carries the layout flag, because it changes how its label may wrap.
 */
interface StatProps {
  label: string;
  value: string;
  prefix?: string;
  suffix?: string;
  vertical: boolean;
}

/**
 * Draws the figure large, with its prefix and suffix smaller on the same baseline. An empty prefix
 * or suffix draws no span, so it leaves no stray gap. The space between the parts is a CSS gap and
 * not a character, which is why the text content reads "45days". The figure stays on one line and
 * is clipped if too wide. Side by side, a label is cut after two lines to keep the row compact;
 * stacked, it may run as long as it needs.
 */
function Stat({ label, value, prefix = "", suffix = "", vertical }: StatProps) {
  return (
    <div style={{ minWidth: 0, flex: 1 }}>
      <div
        aria-hidden="true"
        style={{ display: "flex", alignItems: "baseline", gap: 2, whiteSpace: "nowrap", overflow: "hidden" }}
      >
        {prefix ? <span style={sl(12, { color: tl.ink2 })}>{prefix}</span> : null}
        <span style={numberStyle(tl.ink, 26, { weight: 200 })}>{value}</span>
        {suffix ? <span style={sl(12, { color: tl.ink2 })}>{suffix}</span> : null}
      </div>
      <div
        style={{
          ...sl(12, { color: tl.ink3 }),
          ...(vertical
            ? {}
            : {
                display: "-webkit-box",
                WebkitBoxOrient: "vertical" as const,
                WebkitLineClamp: 2,
                overflow: "hidden",
              }),
        }}
      >
        {label}
      </div>
    </div>
  );
}

/**
 * Builds the list of stats first, then lays it out as a column at accessibility text sizes or as a
 * row with dividers otherwise. Both layouts draw from that one list, so a stat added to it shows
 * up in each. The chart depends on the summary: any month amounts select the month bars, and day
 * amounts are drawn only when there are none.
 */
export function MonthlyRecapDialog({
  summary,
  now,
  onClose,
}: {
  summary: MonthlyRecapSummary;
  now: Date;
  onClose: () => void;
}) {
  // Called for their effect on rendering, not for a value: the language and currency are read from
  // shared state in the lines below.
  useAppLanguage();
  useAppCurrency();
  const vertical = useIsAccessibilityTextSize();
  const symbol = AppCurrency.current.symbol;
  // Empty when the state has no duration to show, as with insufficient data. A finite state of 45
  // gives the value 45 and the unit days.
  const freedom = recapFreedom(summary.state);
  // Spending is shown whole and the average with one decimal: 1234.4 becomes 1,234 and 41.15
  // becomes 41.2. The symbol travels as a prefix so that Stat can draw it smaller than the number.
  // Labels serve as React keys in both layouts and so must stay distinct.
  const stats: StatProps[] = [
    {
      label: AppLanguage.tr(
        `${recapMonthName(summary.month, now)}花了`,
        `${recapMonthName(summary.month, now)} spending`,
      ),
      value: FinancialFormatting.wholeNumber(summary.spent),
      prefix: symbol,
      vertical,
    },
    {
      label: AppLanguage.tr("日均", "Daily average"),
      value: Number.isFinite(summary.dailyAverage)
        ? FinancialFormatting.oneDecimal(summary.dailyAverage)
        : MISSING_VALUE_TEXT,
      prefix: symbol,
      vertical,
    },
  ];
  // Pushed last, so the duration ends the row. Without it there are two stats and a single
  // divider.
  if (freedom)
    stats.push({
      label: AppLanguage.tr("还能撑", "Lasts"),
      value: freedom.value,
      suffix: freedom.unit,
      vertical,
    });
  // A summary without a change leaves both values empty, and the whole comparison block is
  // skipped, its rule included. With a change of -12 days the text reads −12 Davedud Oder in the
  // danger tone.
  const change = summary.change;
  const changeText = change ? recapChangeText(change.days) : null;

  // A divider is drawn before each stat except the first, so three stats get two and two stats get
  // one. The comparison wraps onto its own lines when stacked; in a row its left text is cut with
  // an ellipsis so the change itself keeps its full width. The reason below it appears only when
  // there is one. As the body alone can shrink, the close button stays on the card however long
  // the recap grows.
  return (
    <>
      <IntroCardBody style={{ flex: "0 1 auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 14, paddingRight: 4 }}>
          <div data-testid="monthly-recap-kicker" style={slMono(11, { color: tl.ink3, letterSpacing: 2 })}>
            {recapKicker(summary).toUpperCase()}
          </div>
          <h2 style={{ ...sl(24, { weight: 300 }), margin: 0 }}>{recapTitle(summary.month, now)}</h2>
          {summary.monthAmounts.length > 0 ? (
            <MonthBars months={summary.monthAmounts} />
          ) : (
            <DayBars amounts={summary.dayAmounts} />
          )}
          {vertical ? (
            <div
              data-testid="monthly-recap-stats-vertical"
              style={{ display: "flex", flexDirection: "column", gap: 14 }}
            >
              {stats.map((s) => (
                <Stat key={s.label} {...s} />
              ))}
            </div>
          ) : (
            <div
              data-testid="monthly-recap-stats-horizontal"
              style={{ display: "flex", alignItems: "stretch" }}
            >
              {stats.map((s, i) => (
                <Fragment key={s.label}>
                  {i > 0 ? (
                    <div
                      aria-hidden="true"
                      data-testid="monthly-recap-divider"
                      style={{
                        width: 1,
                        height: 44,
                        background: tl.lineSoft,
                        marginRight: 14,
                        flex: "none",
                        alignSelf: "center",
                      }}
                    />
                  ) : null}
                  <Stat {...s} />
                </Fragment>
              ))}
            </div>
          )}
          {change && changeText ? (
            <>
              <div aria-hidden="true" style={{ height: 1, background: tl.lineSoft }} />
              <div data-testid="monthly-recap-change">
                <div
                  style={
                    vertical
                      ? { display: "flex", flexDirection: "column", gap: 4 }
                      : { display: "flex", alignItems: "baseline", gap: 8 }
                  }
                >
                  <span
                    style={{
                      ...sl(15, { color: tl.ink2 }),
                      ...(vertical
                        ? {}
                        : {
                            flex: 1,
                            minWidth: 0,
                            whiteSpace: "nowrap",
                            overflow: "hidden",
                            textOverflow: "ellipsis",
                          }),
                    }}
                  >
                    {recapComparedText(change, now)}
                  </span>
                  <span
                    data-testid="monthly-recap-change-text"
                    data-tone={changeText.tone}
                    style={slMono(15, { color: TONE[changeText.tone] })}
                  >
                    {changeText.text}
                  </span>
                </div>
                {change.reason ? (
                  <p style={{ ...sl(12, { color: tl.ink3 }), margin: "6px 0 0" }}>{change.reason}</p>
                ) : null}
              </div>
            </>
          ) : null}
        </div>
      </IntroCardBody>
      <div style={{ height: 16, flex: "none" }} />
      <div style={{ flex: "none" }}>
        <IntroCardButtons onClose={onClose} closeKey="monthly-recap-close" />
      </div>
    </>
  );
}

/**
 * The shared baseline of both charts. Its children are full-height columns that align their bars
 * to the bottom. MonthBars scales to the same 88 pixels, so the two numbers must change together
 * or the tallest bar no longer fits the band.
 */
function Band({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ height: 88, display: "flex", alignItems: "flex-end", borderBottom: `1px solid ${tl.line}` }}
    >
      {children}
    </div>
  );
}

/**
 * One column per entry, where the position gives the day of the month: index 0 is day 1. A day
 * without spending therefore has to be present as 0, since leaving it out would shift the later
 * days.
 */
function DayBars({ amounts }: { amounts: readonly number[] }) {
  // Starts at 0, so an empty month or one without spending passes a zero maximum to dayBarHeight.
  let top = 0;
  // Counts days with spending above zero, for the spoken label. Thirty days alternating between 40
  // and 0 give a maximum of 40 and 15 days logged.
  let logged = 0;
  for (const a of amounts) {
    if (a > top) top = a;
    if (a > 0) logged++;
  }
  // The image role makes the chart a single item for screen readers, so the label has to carry
  // what the bars show. The labels below are spread evenly from edge to edge by count, not placed
  // under particular bars.
  return (
    <div
      role="img"
      data-testid="monthly-recap-day-bars"
      aria-label={`${AppLanguage.tr("上个月每天的支出", "Spending each day last month")}, ${AppLanguage.tr(`记了 ${logged} 天`, `${logged} days logged`)}`}
    >
      <Band>
        {amounts
          .map((a, i) => ({ a, day: i + 1 }))
          .map(({ a, day }) => (
            <div
              key={day}
              style={{ flex: 1, padding: "0 1.5px", display: "flex", alignItems: "flex-end", height: "100%" }}
            >
              <div
                style={{
                  width: "100%",
                  height: dayBarHeight(a, top),
                  background: tl.accent,
                  borderTopLeftRadius: 2.5,
                  borderTopRightRadius: 2.5,
                }}
              />
            </div>
          ))}
      </Band>
      <div
        data-testid="monthly-recap-day-labels"
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: 6,
          ...slMono(11, { color: tl.ink3 }),
        }}
      >
        {dayLabels(amounts.length)
          .map((label, i) => ({ label, at: i }))
          .map(({ label, at }) => (
            <span key={at}>{label}</span>
          ))}
      </div>
    </div>
  );
}

/**
 * Expects the months from oldest to newest, because the final entry is the one drawn at full
 * strength and given the darker label. A month may have a null amount, which differs from an
 * amount of 0: null gets a grey stub, 0 a short accent bar.
 */
function MonthBars({ months }: { months: readonly MonthlyRecapMonthAmount[] }) {
  let top = 0;
  // Null counts as 0 here, so a month without an amount never sets the scale.
  for (const m of months) if ((m.amount ?? 0) > top) top = m.amount ?? 0;
  // The dialog renders this chart only for a non-empty list, so this is a real index.
  const last = months.length - 1;
  return (
    <div
      role="img"
      data-testid="monthly-recap-month-bars"
      aria-label={AppLanguage.tr("最近几个月写下的花销", "Spending you wrote down in recent months")}
    >
      <Band>
        {months.map((m, i) => {
          // Requiring a positive maximum also guards the division in the height below. With
          // amounts 100, 200, null, 400, 500 and 600 the maximum is 600: the first bar is 100 * 88
          // / 600, about 14.7 pixels, the last the full 88, and the null month a 3-pixel stub.
          // Real amounts get at least 3 pixels too, so tiny spending stays visible.
          const has = m.amount !== null && top > 0;
          return (
            <div
              key={m.month.key}
              style={{
                flex: 1,
                display: "flex",
                justifyContent: "center",
                alignItems: "flex-end",
                height: "100%",
              }}
            >
              <div
                data-testid="monthly-recap-month-bar"
                data-strong={has && i === last ? "true" : "false"}
                style={
                  has
                    ? {
                        width: 26,
                        height: Math.max(3, ((m.amount ?? 0) * 88) / top),
                        background: tl.accent,
                        opacity: i === last ? 1 : 0.45,
                        borderTopLeftRadius: 5,
                        borderTopRightRadius: 5,
                      }
                    : { width: 26, height: 3, background: tl.ink4, opacity: 0.5 }
                }
              />
            </div>
          );
        })}
      </Band>
      <div style={{ display: "flex", marginTop: 6 }}>
        {months.map((m, i) => (
          <span
            key={m.month.key}
            style={{ flex: 1, textAlign: "center", ...slMono(11, { color: i === last ? tl.ink2 : tl.ink3 }) }}
          >
            {m.month.month}
          </span>
        ))}
      </div>
    </div>
  );
}
