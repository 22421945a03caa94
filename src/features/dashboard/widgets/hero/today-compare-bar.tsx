// Today's spending against the usual day: two figures, a thin line between them and a sentence.
import { tl } from "../../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../../../app/widgets/app-frame";
import { KickerLabel } from "../../../../app/widgets/duzazovuze";
import { MotionFractionBuilder, RollingNumberText } from "../../../../app/widgets/motion-views";
import { FinancialFormatting } from "../../../../core/domain/financial-formatting";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { todayDeltaText, todayFillFraction, todayMoneyText } from "./today-compare";

/**
 * Lays out today's figure, a progress line and the usual day's figure in a row, with a sentence
 * below. The spending and the everyday average go through todayFillFraction to the motion builder,
 * whose current fraction drives both the fill and the marker, so the two stay together while it
 * moves. The fixed daily amount changes only wording: the right-hand kicker and the sentence. The
 * sentence is left out unless the average is above zero, though the figures and the line are still
 * drawn. With 10 spent against 20, the line is half full.
 */
export function TodayCompareBar({
  snapshot,
  todaySpending,
}: {
  snapshot: Pick<FinancialSnapshot, "everydayDaily" | "fixedDaily">;
  todaySpending: number;
}) {
  // Both results are dropped: the texts below get language and currency through AppLanguage and
  // FinancialFormatting, not from values passed down here. As hooks, these calls must stay
  // unconditional and in the same order.
  useAppLanguage();
  useAppCurrency();
  const a = snapshot.everydayDaily;
  const f = snapshot.fixedDaily;
  const t = todaySpending;
  // Stays within 0 to 1, so it can be used as a percentage width. A refund, a zero average or a
  // NaN on either side gives 0, an empty line.
  const fraction = todayFillFraction(t, a);
  // Shared by both figures, so a missing amount still carries the currency symbol on either side.
  const placeholder = FinancialFormatting.withSymbol("—");
  return (
    <div data-testid="today-compare-bar" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <Figure
          value={t}
          color={tl.ink}
          align="start"
          kicker="Today"
          testId="today-compare-today"
          placeholder={placeholder}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <MotionFractionBuilder fraction={fraction}>
            {(current) => (
              <div style={{ position: "relative", height: 10 }}>
                <div
                  style={{
                    position: "absolute",
                    left: 0,
                    right: 0,
                    top: 4,
                    height: 2,
                    background: tl.surface2,
                  }}
                />
                <div
                  data-testid="today-progress-fill"
                  data-fraction={current}
                  style={{
                    position: "absolute",
                    left: 0,
                    top: 4,
                    height: 2,
                    width: `${current * 100}%`,
                    background: tl.accent,
                  }}
                />
                <div
                  style={{
                    position: "absolute",
                    top: 0,
                    width: 1.5,
                    height: 10,
                    background: tl.accentStrong,
                    // clamp(width × fraction − 0.75, 0, width)
                    left: `clamp(0px, calc(${current * 100}% - 0.75px), 100%)`,
                  }}
                />
              </div>
            )}
          </MotionFractionBuilder>
        </div>
        <Figure
          value={a}
          color={tl.ink2}
          align="end"
          kicker={f > 0 ? AppLanguage.tr("日常", "everyday") : "avg"}
          testId="today-compare-average"
          placeholder={placeholder}
        />
      </div>
      {a > 0 ? (
        <div data-testid="today-compare-text" style={{ ...sl(13, { color: tl.ink2 }), textAlign: "center" }}>
          {todayDeltaText(t, a, f)}
        </div>
      ) : null}
    </div>
  );
}

/** One side's figure, rolling between values, over its kicker. */
function Figure({
  value,
  color,
  align,
  kicker,
  testId,
  placeholder,
}: {
  /**
   * May be NaN or infinite; such a value is passed on as null, with the placeholder beside it, so
   * it never reaches todayMoneyText as a number.
   */
  value: number;
  color: string;
  /**
   * Sets which edge the number and its kicker share, so each figure lines up with its outer side
   * of the row.
   */
  align: "start" | "end";
  kicker: string;
  testId: string;
  placeholder: string;
}) {
  return (
    <div
      style={{
        minWidth: 60,
        display: "flex",
        flexDirection: "column",
        alignItems: align === "start" ? "flex-start" : "flex-end",
      }}
    >
      <RollingNumberText
        value={Number.isFinite(value) ? value : null}
        formatter={todayMoneyText}
        placeholder={placeholder}
        maxLines={1}
        testId={testId}
        style={numberStyle(color, 24, { weight: 100 })}
      />
      <KickerLabel text={kicker} />
    </div>
  );
}
