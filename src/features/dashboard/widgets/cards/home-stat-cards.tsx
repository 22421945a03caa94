// The views of the home card grid: a number card, a goal card and the "Add Cards" placeholder.
import { tl } from "../../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../../app/theme/text-styles";
import { useAppLanguage } from "../../../../app/widgets/app-frame";
import { KickerLabel, VaultCard } from "../../../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { MotionFractionBuilder, RollingNumberText } from "../../../../app/widgets/motion-views";
import type { FreedomGoalProgress } from "../../../../core/domain/freedom-goals";
import type { HomeStat, HomeStatDisplay } from "../../../../core/domain/home-stats";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { FitText } from "./fit-text";
import { cardKicker, cardNote, goalCardTexts } from "./home-cards-math";

/**
 * Shows one figure over a short rule, its kicker and a note. The figure sits in FitText, which
 * watches the same string that RollingNumberText draws, so the two must be given the same value.
 * The stat's kind serves as the format key and also picks the kicker, which is empty for a kind
 * without an entry.
 */
export function HomeStatCard({ stat, display }: { stat: HomeStat; display: HomeStatDisplay }) {
  // The note takes one of two forms. A caption with a full-width comma keeps its line breaks
  // through pre-line and is clamped at maxLines + 1, so 2 becomes 3 lines and a wrapped line still
  // has room. Any other note is split at its line breaks, and each line is fitted separately: a
  // caption with a detail gives two FitText lines, a caption alone gives one.
  const note = cardNote(display.caption, display.detail);
  return (
    <VaultCard style={{ height: "100%", boxSizing: "border-box" }}>
      <FitText watch={display.value} style={numberStyle(tl.ink, 28, { weight: 100, height: 1.1 })}>
        <RollingNumberText text={display.value} formatKey={stat.kind} maxLines={1} />
      </FitText>
      <div aria-hidden="true" style={{ width: 22, height: 1, background: tl.ink4, margin: "8px 0" }} />
      <KickerLabel text={cardKicker(stat)} />
      {note.ellipsis ? (
        <div
          data-testid="home-stat-note"
          style={{
            ...sl(11, { color: tl.ink3, height: 1.35 }),
            marginTop: 4,
            whiteSpace: "pre-line",
            overflow: "hidden",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            // One more line than the note's own breaks, so a figure is never the part cut off.
            WebkitLineClamp: note.maxLines + 1,
          }}
        >
          {note.text}
        </div>
      ) : (
        // Lines that do not fit shrink instead of being cut.
        <div data-testid="home-stat-note" style={{ marginTop: 4 }}>
          {note.text.split("\n").map((line) => (
            <FitText
              key={line}
              watch={line}
              wrapBelow={0.85}
              style={sl(11, { color: tl.ink3, height: 1.35 })}
            >
              {line}
            </FitText>
          ))}
        </div>
      )}
    </VaultCard>
  );
}

/**
 * Shows a goal's progress in three bands: the figure against its target, the bar, then the name
 * with its countdown. On the right of the first band stands either the done mark or the days to
 * go; with no data neither appears, because done is false and toGo is null.
 */
export function HomeGoalCard({ progress }: { progress: FreedomGoalProgress }) {
  // The texts below are built from the current language while rendering, so a language switch
  // shows only once the card renders again.
  useAppLanguage();
  // The fraction is already held between 0 and 1, so it can be used directly as a width in
  // percent. Zero still draws an empty track, since only null swaps the bar for a 10 px spacer.
  // For 120.7 of 365 days data-fraction reads 0.33.
  const t = goalCardTexts(progress);
  // The minWidth of 0 lets the figure and the label shrink below their content, which flex items
  // otherwise refuse to do. Without it a long goal name would push the countdown out of the card
  // instead of ending in an ellipsis. The empty flex item in the first band takes up the spare
  // width and keeps the status at the right edge.
  return (
    <div
      data-testid="home-goal-card"
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: 16,
        background: tl.surface,
        border: `1px solid ${tl.line}`,
        borderRadius: 18,
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 6, minWidth: 0 }}>
        <div style={{ flex: "0 1 auto", minWidth: 0 }}>
          <FitText watch={t.value} style={numberStyle(tl.ink, 32, { weight: 300 })}>
            <RollingNumberText text={t.value} maxLines={1} testId="home-goal-value" />
          </FitText>
        </div>
        <span data-testid="home-goal-target" style={{ ...sl(13, { color: tl.ink3 }), whiteSpace: "nowrap" }}>
          {t.target}
        </span>
        <div style={{ flex: 1 }} />
        {t.done ? (
          <span data-testid="home-goal-done" style={sl(14, { weight: 500, color: tl.accentStrong })}>
            {AppLanguage.tr("已达成", "Done")}
          </span>
        ) : t.toGo !== null ? (
          <span
            data-testid="home-goal-to-go"
            style={{ display: "inline-flex", alignItems: "baseline", gap: 4 }}
          >
            <span style={sl(13, { color: tl.ink3 })}>{AppLanguage.tr("还差", "to go")}</span>
            <RollingNumberText text={t.toGo} style={numberStyle(tl.accentStrong, 28, { weight: 300 })} />
            <span style={sl(13, { color: tl.ink3 })}>{AppLanguage.tr("天", "days")}</span>
          </span>
        ) : null}
      </div>
      {t.fraction !== null ? (
        <MotionFractionBuilder fraction={t.fraction}>
          {(f) => (
            <div
              data-testid="home-goal-bar"
              data-fraction={t.fraction?.toFixed(2)}
              style={{
                height: 4,
                borderRadius: 2,
                background: tl.surface2,
                margin: "10px 0",
                overflow: "hidden",
              }}
            >
              <div
                style={{ height: "100%", width: `${f * 100}%`, borderRadius: 2, background: tl.accentStrong }}
              />
            </div>
          )}
        </MotionFractionBuilder>
      ) : (
        <div style={{ height: 10 }} />
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span
          data-testid="home-goal-label"
          style={{
            ...sl(12, { weight: 500, color: tl.ink3 }),
            letterSpacing: 2.2,
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t.label}
        </span>
        {t.countdown ? (
          <span data-testid="home-goal-countdown" style={numberStyle(tl.ink2, 12)}>
            {t.countdown}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Stands in for the whole grid when there are no cards to show, and opens the same editor the grid
 * does. homeCardsHeight reserves EMPTY_SLOT, 62 px, for it when the stored selection is "none", so
 * a change to the padding, border or text size here has to be matched there.
 */
export function HomeStatEmptySlot({ onOpenEditor }: { onOpenEditor: () => void }) {
  useAppLanguage();
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid="add-first-home-stat"
      onClick={onOpenEditor}
      style={{
        width: "100%",
        padding: "20px 0",
        border: `1px solid ${tl.ink4}`,
        borderRadius: 18,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
      }}
    >
      <MaterialIcon icon="add" size={18} color={tl.ink2} />
      <span style={sl(14, { color: tl.ink2 })}>{AppLanguage.tr("添加卡片", "Add Cards")}</span>
    </button>
  );
}
