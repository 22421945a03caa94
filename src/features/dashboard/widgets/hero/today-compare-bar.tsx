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

export function TodayCompareBar({
  snapshot,
  todaySpending,
}: {
  snapshot: Pick<FinancialSnapshot, "everydayDaily" | "fixedDaily">;
  todaySpending: number;
}) {
  useAppLanguage();
  useAppCurrency();
  const a = snapshot.everydayDaily;
  const f = snapshot.fixedDaily;
  const t = todaySpending;
  const fraction = todayFillFraction(t, a);
  const placeholder = FinancialFormatting.withSymbol("—");
  return (
    <div data-testid="today-compare-bar" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div style={{ minWidth: 60, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <RollingNumberText
            value={Number.isFinite(t) ? t : null}
            formatter={todayMoneyText}
            placeholder={placeholder}
            maxLines={1}
            testId="today-compare-today"
            style={numberStyle(tl.ink, 24, { weight: 100 })}
          />
          <KickerLabel text="Today" />
        </div>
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
        <div style={{ minWidth: 60, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <RollingNumberText
            value={Number.isFinite(a) ? a : null}
            formatter={todayMoneyText}
            placeholder={placeholder}
            maxLines={1}
            testId="today-compare-average"
            style={numberStyle(tl.ink2, 24, { weight: 100 })}
          />
          <KickerLabel text={f > 0 ? AppLanguage.tr("日常", "everyday") : "avg"} />
        </div>
      </div>
      {a > 0 ? (
        <div data-testid="today-compare-text" style={{ ...sl(13, { color: tl.ink2 }), textAlign: "center" }}>
          {todayDeltaText(t, a, f)}
        </div>
      ) : null}
    </div>
  );
}
