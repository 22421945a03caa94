// The budget card of the home grid: this month's everyday spending against the budget.
import { useRef } from "react";
import { tl } from "../../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../../../app/widgets/app-frame";
import { KickerLabel, VaultCard } from "../../../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { MotionFractionBuilder, RollingNumberText } from "../../../../app/widgets/motion-views";
import type { BudgetProgress } from "../../../../core/domain/budget";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { FitText } from "../cards/fit-text";
import { useBoxWidth } from "../hero/use-box-width";
import { budgetCardTexts, budgetFillWidth } from "./budget-texts";

/**
 * Shows an invitation when there is no budget and the figures when there is one. It handles no
 * taps itself; in the grid the button around the card does, and both forms carry the same test id.
 */
export function HomeBudgetCard({ progress }: { progress: BudgetProgress | null }) {
  // The return values are dropped. The texts are read from the shared language and currency while
  // rendering, so the card has to render again when either changes. Both calls stand before the
  // early return because hooks must run in the same order on each render.
  useAppLanguage();
  useAppCurrency();
  // Null means no progress to show, which is different from a budget with nothing spent: that one
  // has a progress and gets the full card.
  if (progress === null) {
    return (
      <VaultCard testId="home-budget-card">
        <div>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <span style={sl(17)}>{AppLanguage.tr("设一个每月预算", "Set a monthly budget")}</span>
            <MaterialIcon icon="chevron_right" size={18} color={tl.ink3} />
          </div>
          <p style={{ ...sl(12, { color: tl.ink3 }), margin: "4px 0 10px" }}>
            {AppLanguage.tr(
              "只算日常花销，看看这个月还能花多少",
              "Everyday spending only. See what's left this month.",
            )}
          </p>
          <KickerLabel text={AppLanguage.tr("本月预算", "Monthly budget")} />
        </div>
      </VaultCard>
    );
  }
  // A component of its own, since the ref and the width hook below could not be called after the
  // conditional return above.
  return <BudgetWithProgress progress={progress} />;
}

/**
 * Lays out the ready-made texts: spent and budget on the left, the rest or the excess on the
 * right, then the bar and the detail line. Each FitText gets its text as `watch`, because it
 * measures again when that value changes; a new text without it could keep the scale of the old
 * one.
 */
function BudgetWithProgress({ progress }: { progress: BudgetProgress }) {
  // Worked out on each render and not stored, so the wording follows the language and currency in
  // force.
  const t = budgetCardTexts(progress);
  // Sits on the track, not on the fill: the fill's width is derived from this measurement and must
  // not feed back into it.
  const track = useRef<HTMLDivElement>(null);
  // The bar needs its width in px because the smallest fill is a px value that a percentage could
  // not express. The fraction is animated first and turned into px for each value on the way, so
  // the sliver and the cap hold during the motion too.
  const width = useBoxWidth(track);
  // One colour for the side figure and the bar, so both change together when the budget is passed.
  const tone = t.over ? tl.danger : tl.accentStrong;
  return (
    <VaultCard testId="home-budget-card">
      <div
        data-over={t.over ? "true" : "false"}
        style={{ display: "flex", flexDirection: "column", gap: 10 }}
      >
        <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FitText watch={t.spent + t.unit}>
              <RollingNumberText
                text={t.spent}
                testId="budget-spent"
                style={numberStyle(tl.ink, 32, { weight: 200 })}
              />
              <span style={{ ...sl(12, { color: tl.ink3 }), marginLeft: 4 }}>{t.unit}</span>
            </FitText>
          </div>
          <span style={{ display: "inline-flex", alignItems: "baseline", gap: 6, flex: "none" }}>
            <span data-testid="budget-side-label" style={sl(12, { color: tl.ink3 })}>
              {t.sideLabel}
            </span>
            <RollingNumberText
              text={t.side}
              formatKey={t.over}
              testId="budget-side"
              style={numberStyle(tone, 32, { weight: 200 })}
            />
          </span>
        </div>
        <div
          ref={track}
          style={{ height: 4, borderRadius: 2, background: tl.surface2, position: "relative" }}
        >
          <MotionFractionBuilder fraction={t.fraction}>
            {(f) => (
              <div
                data-testid="budget-progress-fill"
                style={{
                  position: "absolute",
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: budgetFillWidth(width, f),
                  borderRadius: 2,
                  background: tone,
                }}
              />
            )}
          </MotionFractionBuilder>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <KickerLabel text={AppLanguage.tr("本月预算", "Monthly budget")} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <FitText
              align="right"
              watch={t.detail}
              testId="budget-detail"
              style={sl(12, { color: t.over ? tl.danger : tl.ink2 })}
            >
              {t.detail}
            </FitText>
          </div>
        </div>
      </div>
    </VaultCard>
  );
}
