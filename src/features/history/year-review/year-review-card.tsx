// One year of record keeping: the count, the year grid, a few sentences, the current Davedud
// Oder, the milestones and the top categories. In the popup it counts up first; on the page it
// is complete from the first frame. Its share button renders the poster and shares it.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { AppToast } from "../../../app/widgets/app-toast";
import { KickerLabel } from "../../../app/widgets/duzazovuze";
import { prefersReducedMotion } from "../../../app/widgets/motion";
import { canvasToPng, createImageCanvas, loadNumberFont } from "../../../app/platform/png-image";
import { shareFile } from "../../../app/platform/share";
import { FreedomCardTier } from "../../../core/domain/freedom-card";
import type { YearReviewSummary } from "../../../core/domain/year-review";
import { AppLanguage } from "../../../core/l10n/app-language";
import { YearGrid } from "./year-grid";
import { drawPoster, POSTER_HEIGHT, POSTER_WIDTH } from "./year-review-poster";
import {
  CLOCK_MS,
  categoryName,
  countText,
  freedomText,
  headlineLabel,
  litAt,
  type Sentence,
  streakShownAt,
  unitText,
  YearReviewLines,
} from "./year-review-texts";

/** Renders the poster at ratio 3 (1080 × 1440) and hands it to the share sheet. */
export async function shareYearPoster(summary: YearReviewSummary): Promise<void> {
  // Canvas text is drawn with whatever font is ready at that moment and does not repaint later, so
  // the font has to load before drawPoster runs.
  await loadNumberFont();
  const { canvas, ctx } = createImageCanvas(POSTER_WIDTH, POSTER_HEIGHT, 3);
  drawPoster(ctx, summary, FreedomCardTier.tierFor(summary.state), POSTER_WIDTH);
  const png = await canvasToPng(canvas);
  // Errors from any step, from font to share sheet, reject the returned promise; the caller has to
  // report them.
  await shareFile(
    { name: `Tallorin-${summary.year}.png`, type: "image/png", data: png },
    { title: `Tallorin ${summary.year}` },
  );
}

/**
 * The children are mounted and take up their space while hidden, so nothing below jumps when they
 * appear. The delay applies on the way in; going back to hidden has no transition and is
 * immediate.
 */
function FadeIn({ shown, delay, children }: { shown: boolean; delay: number; children: ReactNode }) {
  return (
    <div
      style={{
        opacity: shown ? 1 : 0,
        transform: shown ? undefined : "translateY(6px)",
        transition: shown ? `opacity 500ms ease-out ${delay}ms, transform 500ms ease-out ${delay}ms` : "none",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Renders the bold and plain runs of a sentence with colours and size from the caller. The dot is
 * decoration in the streak colour, linking the sentence to the cells of that colour in the grid,
 * and is hidden from screen readers.
 */
export function SentenceView({
  sentence,
  dot,
  boldColor,
  textColor,
  streakColor,
  size,
}: {
  sentence: Sentence;
  dot: boolean;
  boldColor: string;
  textColor: string;
  streakColor: string;
  size: number;
}) {
  // The dot is centred on the first text line, not on the whole paragraph: at size 15 a line is
  // 19.5 high, so the top margin is 9.75 - 3.5 = 6.25. The factor 1.3 must match the paragraph's
  // line height.
  const side = 7;
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      {dot ? (
        <span
          aria-hidden="true"
          style={{
            width: side,
            height: side,
            borderRadius: side * 0.25,
            background: streakColor,
            flex: "none",
            marginTop: (size * 1.3) / 2 - side / 2,
            marginRight: 0.85 * side,
          }}
        />
      ) : null}
      <p style={{ ...sl(size, { color: textColor, height: 1.3 }), margin: 0 }}>
        {sentence.map((run, i) =>
          run.bold ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed per sentence
            <span key={i} style={{ color: boldColor, fontWeight: 500 }}>
              {run.text}
            </span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed per sentence
            <span key={i}>{run.text}</span>
          ),
        )}
      </p>
    </div>
  );
}

/**
 * Grows to an equal share of its row, so one Stat alone fills it and two split it. A number too
 * long for its share is clipped, not wrapped, which keeps the captions level.
 */
function Stat({ number, unit, caption }: { number: string; unit: string; caption: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{ display: "flex", alignItems: "baseline", gap: 3, whiteSpace: "nowrap", overflow: "hidden" }}
      >
        <span style={numberStyle(tl.ink, 26, { weight: 200 })}>{number}</span>
        {unit !== "" ? <span style={sl(12, { color: tl.ink2 })}>{unit}</span> : null}
      </div>
      <div style={{ ...sl(12, { color: tl.ink3 }), marginTop: 4 }}>{caption}</div>
    </div>
  );
}

/**
 * The presence of onClose is what makes this the popup: it allows the count-up and adds the close
 * button. Without it, or with reduced motion preferred, the first render already shows the final
 * state.
 */
export function YearReviewCard({ summary, onClose }: { summary: YearReviewSummary; onClose?: () => void }) {
  // The animate-or-not choice is made once per card.
  const [animates] = useState(() => onClose !== undefined && !prefersReducedMotion());
  // Progress of the count-up, where 1 is finished. Starting at 1 without animation avoids a first
  // frame with an unlit grid.
  const [clock, setClock] = useState(animates ? 0 : 1);
  // Releases the fades. It turns true after the count has ended, so sentences and figures follow
  // the number instead of competing with it.
  const [settled, setSettled] = useState(!animates);
  const [sharing, setSharing] = useState(false);
  // Guards against a second tap before React has rendered the disabled button: the sharing state
  // seen by the handler is still the old one then, while the ref changes at once.
  const sharingRef = useRef(false);
  // Lets a share that ends after the card is closed skip its state update.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just at creation: in development, React's StrictMode runs the
    // cleanup and then the effect once more, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Drives the clock by elapsed time, not by counting frames, so the duration is the same on slow
  // and fast displays.
  useEffect(() => {
    if (!animates) return;
    let frame = 0;
    const start = performance.now();
    // Puts the fades back to hidden if the effect runs again, since the clock restarts too.
    setSettled(false);
    const tick = (now: number) => {
      // Capped at 1, because the last frame usually lands a little after CLOCK_MS. Halfway through
      // that time the value is 0.5.
      const value = Math.min(1, (now - start) / CLOCK_MS);
      setClock(value);
      // Another frame is requested only while there is time left; the closing frame sets settled
      // instead, so the loop ends by itself.
      if (value < 1) frame = requestAnimationFrame(tick);
      else setSettled(true);
    };
    frame = requestAnimationFrame(tick);
    // frame holds the latest request, so closing the popup midway stops the chain.
    return () => cancelAnimationFrame(frame);
  }, [animates]);

  const completed = clock >= 1;
  // Null tells the grid to light everything. Before that, litAt turns the progress into a number
  // of lit cells.
  const lit = completed ? null : litAt(clock, summary.loggedCount);
  // The headline number and the grid come from the same value, so they count up in step and end on
  // loggedCount.
  const shown = lit ?? summary.loggedCount;
  const lines = YearReviewLines.card(summary);
  const freedom = freedomText(summary.state);
  const top = summary.topCategories;
  // What the top categories leave of 100: shares of 40 and 25 leave 35. At 0 or below the legend
  // entry is left out. With no top categories it would be 100, but then the whole block is hidden.
  const rest = 100 - top.reduce((s, c) => s + c.percent, 0);

  // Runs one share at a time. Failure ends in a toast, so the promise does not reject and the
  // button can drop it with void.
  const share = async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      await shareYearPoster(summary);
    } catch {
      // Covers every step of shareYearPoster, which is why the text speaks of creating or sharing.
      AppToast.show(
        AppLanguage.tr(
          "没能生成或分享这张图，请稍后再试",
          "Couldn't create or share the image. Try again later",
        ),
      );
    } finally {
      // Released on success and failure alike, or the button would stay dead after one error. The
      // ref can be reset at any time; the state only while the card is mounted.
      sharingRef.current = false;
      if (alive.current) setSharing(false);
    }
  };

  // The bar and the legend both index this by position in topCategories, so a category has the
  // same colour in both. A longer list needs more colours here.
  const segmentColors = [tl.accent, tl.warning];

  // The headline is exposed as one labelled image with its parts hidden, so a screen reader gets
  // the final sentence and not a running number. The fades are staggered: sentences start at 0,
  // 160 and 320 ms, the figures at 480 and the categories at 640, so a fourth sentence would start
  // together with the figures. The bar's background shows through where no category reaches, in
  // the same colour as the swatch for the rest.
  return (
    <section
      data-testid="year-review"
      aria-label={`${summary.year}`}
      style={{ display: "flex", flexDirection: "column" }}
    >
      <KickerLabel text={AppLanguage.tr(`${summary.year} · 这一年`, `${summary.year} · Your year`)} />
      <div style={{ height: 18 }} />
      <div role="img" aria-label={headlineLabel(summary)}>
        <div aria-hidden="true" style={sl(15, { color: tl.ink2 })}>
          {summary.unit === "days"
            ? AppLanguage.tr("这一年你记录了", "This year you logged")
            : AppLanguage.tr("这一年你写下了", "This year you wrote down")}
        </div>
        <div
          aria-hidden="true"
          style={{ display: "flex", alignItems: "baseline", gap: 6, whiteSpace: "nowrap" }}
        >
          <span data-testid="year-review-count" style={numberStyle(tl.ink, 68, { weight: 100, height: 1.1 })}>
            {countText(shown)}
          </span>
          <span style={sl(15, { color: tl.ink2 })}>{unitText(summary.unit)}</span>
        </div>
      </div>
      <div style={{ height: 18 }} />
      <YearGrid
        summary={summary}
        colors={{ lit: tl.accent, streak: tl.warning, empty: tl.lineSoft, label: tl.ink3 }}
        litCount={lit}
        showStreak={completed || streakShownAt(clock)}
      />
      {lines.sentences.length > 0 ? (
        <div
          data-testid="year-review-sentences"
          style={{ marginTop: 18, display: "flex", flexDirection: "column", gap: 7 }}
        >
          {lines.sentences.map((sentence, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the sentences are fixed per summary
            <FadeIn key={i} shown={settled} delay={i * 160}>
              <SentenceView
                sentence={sentence}
                dot={i === 0 && lines.marksStreak}
                boldColor={tl.ink}
                textColor={tl.ink2}
                streakColor={tl.warning}
                size={15}
              />
            </FadeIn>
          ))}
        </div>
      ) : null}
      <div style={{ height: 18 }} />
      <FadeIn shown={settled} delay={480}>
        <div style={{ display: "flex", alignItems: "center" }}>
          {freedom !== null ? (
            <>
              <Stat
                number={freedom.number}
                unit={freedom.unit}
                caption={AppLanguage.tr("现在的自由", "Freedom now")}
              />
              <span style={{ width: 1, height: 44, background: tl.lineSoft, marginRight: 14 }} />
            </>
          ) : null}
          <Stat
            number={String(summary.milestonesDone)}
            unit={`/ ${summary.milestonesTotal}`}
            caption={AppLanguage.tr("里程碑", "Milestones")}
          />
        </div>
      </FadeIn>
      {top.length > 0 ? (
        <div style={{ marginTop: 18 }}>
          <FadeIn shown={settled} delay={640}>
            <div
              data-testid="year-review-share-bar"
              style={{ display: "flex", height: 6, borderRadius: 3, overflow: "hidden", background: tl.line }}
            >
              {top.map((c, i) => (
                <span
                  key={c.name}
                  style={{
                    width: `${c.percent}%`,
                    background: segmentColors[i],
                    marginRight: 2,
                    flex: "none",
                  }}
                />
              ))}
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", columnGap: 14, rowGap: 4, marginTop: 8 }}>
              {top.map((c, i) => (
                <span
                  key={c.name}
                  style={{
                    display: "inline-flex",
                    alignItems: "center",
                    gap: 5,
                    ...sl(12, { color: tl.ink2 }),
                  }}
                >
                  <span style={{ width: 7, height: 7, borderRadius: 2, background: segmentColors[i] }} />
                  {`${categoryName(c.name)} ${c.percent}%`}
                </span>
              ))}
              {rest > 0 ? (
                <span
                  style={{
                    display: "inline-flex",
                    alignItems: "center",
                    gap: 5,
                    ...sl(12, { color: tl.ink2 }),
                  }}
                >
                  <span style={{ width: 7, height: 7, borderRadius: 2, background: tl.line }} />
                  {`${AppLanguage.tr("其余 ", "The rest ")}${rest}%`}
                </span>
              ) : null}
            </div>
          </FadeIn>
        </div>
      ) : null}
      <div style={{ display: "flex", gap: 10, marginTop: 22 }}>
        {onClose ? (
          <button
            type="button"
            className="tl-plain-button"
            data-testid="year-review-close"
            onClick={onClose}
            style={{
              flex: 1,
              minHeight: 44,
              borderRadius: 999,
              border: `1px solid ${tl.line}`,
              ...sl(15, { color: tl.ink }),
            }}
          >
            {AppLanguage.tr("知道了", "Got It")}
          </button>
        ) : null}
        <button
          type="button"
          className="tl-plain-button"
          data-testid="year-review-share"
          disabled={sharing}
          onClick={() => void share()}
          style={{
            flex: 1,
            minHeight: 44,
            borderRadius: 999,
            border: `1px solid ${tl.accentStrong}`,
            ...sl(15, { color: tl.accentStrong }),
            opacity: sharing ? 0.5 : 1,
          }}
        >
          {AppLanguage.tr("分享这一年", "Share My Year")}
        </button>
      </div>
    </section>
  );
}
