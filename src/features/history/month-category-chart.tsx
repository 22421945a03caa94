// How one month's spending splits into categories: a donut with a tappable legend, or bars.
// The chosen style is remembered on the device; each chart reads it once when it is created.
import { type PointerEvent as ReactPointerEvent, useEffect, useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl, slMono } from "../../app/theme/text-styles";
import { useBrightness } from "../../app/widgets/app-frame";
import { KickerLabel } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { transitionOf, useMotion } from "../../app/widgets/motion";
import type { PreferenceStore } from "../../core/data/preference-store";
import { ExpenseCategory } from "../../core/domain/expense-categories";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import {
  type HistoryBreakdown,
  type HistoryColorSlots,
  HistoryLedger,
  type HistoryShareKind,
} from "../../core/domain/history-ledger";
import { AppLanguage } from "../../core/l10n/app-language";
import {
  arcPath,
  chartPalette,
  PIE_RING_RADIUS,
  PIE_SIZE,
  PIE_STROKE,
  percentText,
  pieArcs,
  pieHit,
  slotOf,
} from "./month-chart-math";

/**
 * Any stored text other than "pie" is read back as "bars", so the two names here are also the
 * values written to the device.
 */
export type MonthChartStyle = "pie" | "bars";
/**
 * The effect that loads the style and setStyle, which saves it, both use this key. Changing it
 * makes the choices already stored go unread, and the chart falls back to bars.
 */
export const MONTH_CHART_STYLE_KEY = "monthlyChartStyle";

/**
 * A null category marks the fixed expenses, which have no category name of their own to show. The
 * text is made on each call, so ring, legend and bars follow the language in force at render.
 */
export function shareName(kind: HistoryShareKind): string {
  if (kind.category === null) return AppLanguage.tr("固定支出", "Fixed Expenses");
  return ExpenseCategory.displayName(kind.category, AppLanguage.isEnglish);
}

/**
 * Draws one breakdown in either style from the same shares and total. The style and the highlight
 * are local state. A tap on the ring and a tap on a legend row both go through toggle, so the two
 * stay in step, and the text in the donut's hole follows from the same highlight.
 */
export function MonthCategoryChart({
  breakdown,
  colorSlots,
  prefs,
}: {
  breakdown: HistoryBreakdown;
  /**
   * Built over all months by the summary screen and passed to each card's chart, which is why a
   * category has the same colour in January and February.
   */
  colorSlots: HistoryColorSlots;
  /**
   * The loading effect depends on this object, so passing a new store on every render would read
   * the preference again each time.
   */
  prefs: PreferenceStore;
}) {
  // Reading the store is asynchronous, so the first render shows bars even where "pie" is stored.
  // With nothing stored, bars stay.
  const [style, setStyleState] = useState<MonthChartStyle>("bars");
  // The share picked in the donut, or null when none is. Only the pie style uses it.
  const [highlight, setHighlight] = useState<HistoryShareKind | null>(null);
  const motion = useMotion();
  const dark = useBrightness() === "dark";
  const palette = chartPalette(tl.accent, dark);

  useEffect(() => {
    // The read can finish after the chart is closed or the store is replaced. The cleanup clears
    // this flag so that a late answer sets no state.
    let alive = true;
    prefs
      .getString(MONTH_CHART_STYLE_KEY)
      .then((text) => {
        // A null answer means nothing was stored and leaves the current style as it is. A failed
        // read ends in the empty catch below with the same result.
        if (alive && text !== null) setStyleState(text === "pie" ? "pie" : "bars");
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [prefs]);

  // Shares and total are worked out again on each render, so they follow a changed breakdown
  // without an effect.
  const shares = HistoryLedger.shares(breakdown);
  const total = shares.reduce((sum, s) => sum + s.amount, 0);
  // This early return has to stay below the hooks: React needs the same hooks to run in each
  // render, even when a breakdown becomes empty or stops being so.
  if (shares.length === 0) return null;

  // Shows the new style at once and saves it in the background. If the write fails, the choice
  // still holds for as long as this chart is mounted. The highlight is dropped because the bars do
  // not show one, and it would otherwise reappear on the way back to the donut.
  const setStyle = (next: MonthChartStyle) => {
    setStyleState(next);
    setHighlight(null);
    prefs.setString(MONTH_CHART_STYLE_KEY, next).catch(() => undefined);
  };
  // Null, or the kind that is already highlighted, clears the highlight; another kind replaces it.
  // The update function reads the latest state rather than the value from this render. Kinds are
  // compared with equals, since the shares are asked for anew on each render.
  const toggle = (kind: HistoryShareKind | null) =>
    setHighlight((current) => (kind === null || current?.equals(kind) === true ? null : kind));
  // The cast holds because slotOf wraps whole-number slots into 0 to 9 and the palette has ten
  // colours: slot 12 gives index 2, and -1 gives 9. A kind without a slot gets index 0, the
  // accent.
  const colorOf = (kind: HistoryShareKind) => palette[slotOf(kind, colorSlots)] as string;
  // Without a highlight nothing is dimmed; with one, every other kind is.
  const dimmed = (kind: HistoryShareKind) => highlight !== null && !highlight.equals(kind);
  // The highlight holds only a kind, so its amount is looked up in the current shares. If the kind
  // is no longer among them, the hole shows the total again.
  const hit = highlight === null ? null : (shares.find((s) => s.kind.equals(highlight)) ?? null);
  // The same arcs serve drawing and tapping. The paths use the shortened drawStart and drawSweep,
  // while pieHit uses the full sweep, so a tap in the gap between two arcs still finds a share.
  // The list is empty when the total is not above zero.
  const arcs = pieArcs(shares, total);

  const onPieTap = (e: ReactPointerEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // A box without width would turn the division below into NaN or Infinity.
    if (box.width === 0) return;
    // Converts screen pixels to the viewBox units that pieHit expects, whatever size the svg has
    // on screen. With a box 232 pixels wide, a tap 58 pixels from its left edge gives 58 / 232 *
    // 116 = 29.
    const x = ((e.clientX - box.left) / box.width) * PIE_SIZE;
    const y = ((e.clientY - box.top) / box.height) * PIE_SIZE;
    // The hole and the area beyond the ring yield null, so a tap there clears the highlight.
    toggle(pieHit(arcs, x, y)?.kind ?? null);
  };

  // A plain function that returns an element, not a component. As a component defined in here it
  // would be a new type on each render, and React would remount the buttons.
  const switchButton = (value: MonthChartStyle, icon: string, label: string) => (
    <button
      type="button"
      className="tl-plain-button"
      aria-label={label}
      aria-pressed={style === value}
      data-testid={`month-chart-${value}`}
      onClick={() => setStyle(value)}
      style={{ width: 34, height: 26, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <MaterialIcon icon={icon} size={16} color={style === value ? tl.ink : tl.ink3} />
    </button>
  );

  // The body below the header is keyed by style, so a switch remounts it and the fade-in plays
  // again. The text over the donut's hole ignores pointer events, which lets taps there reach the
  // svg.
  return (
    <div data-testid="month-category-chart" data-style={style} style={{ fontSize: "min(1em, 1.35rem)" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <KickerLabel text={AppLanguage.tr("支出构成", "Spending by category")} />
        <div style={{ display: "flex", border: `1px solid ${tl.line}`, borderRadius: 999 }}>
          {switchButton("bars", "bar_chart", AppLanguage.tr("柱状图", "Bar chart"))}
          {switchButton("pie", "pie_chart", AppLanguage.tr("扇形图", "Pie chart"))}
        </div>
      </div>
      <div
        key={style}
        style={{
          marginTop: 12,
          animation: `tl-fade-in ${motion.expand.duration}ms ${motion.expand.curve.css} both`,
        }}
      >
        {style === "pie" ? (
          <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
            <div style={{ position: "relative", width: PIE_SIZE, height: PIE_SIZE, flex: "none" }}>
              <svg
                width={PIE_SIZE}
                height={PIE_SIZE}
                viewBox={`0 0 ${PIE_SIZE} ${PIE_SIZE}`}
                role="img"
                aria-label={AppLanguage.tr("支出构成", "Spending by category")}
                onPointerUp={onPieTap}
                data-testid="month-chart-pie"
              >
                {total > 0
                  ? arcs.map((arc) => (
                      <path
                        key={arc.share.kind.key}
                        d={arcPath(arc.drawStart, arc.drawSweep, PIE_RING_RADIUS)}
                        fill="none"
                        stroke={colorOf(arc.share.kind)}
                        strokeOpacity={dimmed(arc.share.kind) ? 0.22 : 1}
                        strokeWidth={PIE_STROKE}
                        strokeLinecap="round"
                      />
                    ))
                  : null}
              </svg>
              <div
                aria-hidden="true"
                style={{
                  position: "absolute",
                  left: (PIE_SIZE - 80) / 2,
                  top: 0,
                  width: 80,
                  height: PIE_SIZE,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  pointerEvents: "none",
                }}
              >
                <span
                  style={{
                    ...numberStyle(tl.ink, 15),
                    maxWidth: 80,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {hit ? percentText(hit.amount, total) : FinancialFormatting.compactCurrency(total)}
                </span>
                <span
                  style={{
                    ...sl(11, { color: tl.ink3 }),
                    maxWidth: 80,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {hit ? shareName(hit.kind) : AppLanguage.tr("支出", "Expense")}
                </span>
              </div>
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              {shares.map((share) => {
                const off = dimmed(share.kind);
                // Shared by the dot, the name and the amount so that they fade together. The
                // percentage keeps its colour and needs no transition.
                const quick = transitionOf(motion.quick, "color", "background-color", "opacity");
                return (
                  <button
                    key={share.kind.key}
                    type="button"
                    className="tl-plain-button"
                    data-testid="month-chart-legend-row"
                    aria-pressed={highlight?.equals(share.kind) ?? false}
                    onClick={() => toggle(share.kind)}
                    style={{
                      display: "flex",
                      alignItems: "center",
                      width: "100%",
                      padding: "2.5px 0",
                      textAlign: "start",
                    }}
                  >
                    <span
                      style={{
                        width: 7,
                        height: 7,
                        borderRadius: 4,
                        background: colorOf(share.kind),
                        opacity: off ? 0.22 : 1,
                        flex: "none",
                        transition: quick,
                      }}
                    />
                    <span style={{ width: 8 }} />
                    <span
                      style={{
                        ...sl(13, { color: off ? tl.ink3 : tl.ink }),
                        flex: 1,
                        minWidth: 0,
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        transition: quick,
                      }}
                    >
                      {shareName(share.kind)}
                    </span>
                    <span style={{ width: 4 }} />
                    <span
                      style={{
                        ...numberStyle(off ? tl.ink3 : tl.ink2, 13),
                        whiteSpace: "nowrap",
                        transition: quick,
                      }}
                    >
                      {FinancialFormatting.compactCurrency(share.amount)}
                    </span>
                    <span style={{ width: 4 }} />
                    <span
                      style={{
                        ...slMono(11, { color: tl.ink3 }),
                        width: 32,
                        textAlign: "right",
                        flex: "none",
                      }}
                    >
                      {percentText(share.amount, total)}
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
        ) : (
          <Bars shares={shares} total={total} />
        )}
      </div>
    </div>
  );
}

/**
 * Lists the shares as rows with one accent bar each. Bar length compares a share with the largest
 * one, while the percentage compares it with the total: amounts of 75 and 25 give bars of 100% and
 * 33.3333%, labelled 75% and 25%.
 */
function Bars({ shares, total }: { shares: ReturnType<typeof HistoryLedger.shares>; total: number }) {
  const motion = useMotion();
  // Relies on the shares arriving largest first; with another order a ratio could pass 1 and the
  // bar would run out of its track. The fallback is for an empty list, which draws no rows.
  const largest = shares[0]?.amount ?? 1;
  // A fixed width makes all bars start at the same place. Longer names end in an ellipsis.
  const nameWidth = AppLanguage.isEnglish ? 80 : 56;
  return (
    <div>
      {shares.map((share) => {
        // If the largest amount is zero the ratio is 0, not NaN. The bar's width never falls below
        // 4 pixels, so a tiny share stays visible.
        const ratio = largest > 0 ? share.amount / largest : 0;
        return (
          <div
            key={share.kind.key}
            data-testid="month-chart-bar-row"
            style={{ display: "flex", alignItems: "center", padding: "3px 0" }}
          >
            <span
              style={{
                ...sl(13, { color: tl.ink2 }),
                width: nameWidth,
                flex: "none",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {shareName(share.kind)}
            </span>
            <span style={{ width: 8 }} />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                height: 8,
                borderRadius: 4,
                background: tl.surface,
                position: "relative",
              }}
            >
              <span
                data-testid="month-chart-bar"
                style={{
                  position: "absolute",
                  left: 0,
                  top: 0,
                  height: 8,
                  borderRadius: 4,
                  background: tl.accent,
                  width: `max(4px, ${(ratio * 100).toFixed(4)}%)`,
                  transition: transitionOf(motion.value, "width"),
                }}
              />
            </span>
            <span style={{ width: 8 }} />
            <span
              style={{ ...numberStyle(tl.ink, 13), minWidth: 56, textAlign: "right", whiteSpace: "nowrap" }}
            >
              {FinancialFormatting.money(share.amount)}
            </span>
            <span style={{ ...slMono(11, { color: tl.ink3 }), width: 34, textAlign: "right", flex: "none" }}>
              {percentText(share.amount, total)}
            </span>
          </div>
        );
      })}
    </div>
  );
}
