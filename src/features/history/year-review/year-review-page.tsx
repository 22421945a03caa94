// The full-screen year review: the card complete at once, then a preview of the shared image.
import { useEffect, useRef } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { BarTextButton } from "../../../app/widgets/bar-buttons";
import { KickerLabel } from "../../../app/widgets/duzazovuze";
import { PageFrame } from "../../../app/widgets/page-frame";
import { FreedomCardTier } from "../../../core/domain/freedom-card";
import type { YearReviewSummary } from "../../../core/domain/year-review";
import { AppLanguage } from "../../../core/l10n/app-language";
import { YearReviewCard } from "./year-review-card";
import { drawPoster } from "./year-review-poster";

/**
 * Draws the poster at the size the canvas has on screen. Layout sets the CSS width, draw() sizes
 * the pixel buffer from it, and drawPoster works in CSS pixels through the transform.
 */
function PosterPreview({ summary }: { summary: YearReviewSummary }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const draw = () => {
      const width = el.clientWidth;
      // Without a layout width there is nothing to draw. This also covers a font callback that
      // arrives after unmount, since a detached canvas reports a width of 0.
      if (width <= 0) return;
      const ratio = globalThis.devicePixelRatio || 1;
      // Assigning the buffer size clears the canvas, so it has to come before drawing. At width
      // 300 and ratio 2 the buffer is 600 by 800. The 0.75 must agree with the 3 / 4 aspect ratio
      // below and with the height drawPoster computes, or the image is stretched.
      el.width = Math.round(width * ratio);
      el.height = Math.round((width / 0.75) * ratio);
      const ctx = el.getContext("2d");
      if (!ctx) return;
      // Sets the scale outright instead of multiplying it, so repeated draws don't compound it.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawPoster(ctx, summary, FreedomCardTier.tierFor(summary.state), width);
    };
    draw();
    // Redrawn once the number font is in, and when the width changes.
    void document.fonts?.ready.then(draw);
    // Without ResizeObserver the first draw and the font redraw still happen; the preview just
    // doesn't follow later width changes.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(draw);
    // The CSS size comes from the parent's width and the aspect ratio, so changing the buffer in
    // draw() doesn't resize the observed box and can't set off a loop.
    observer.observe(el);
    return () => observer.disconnect();
  }, [summary]);
  return (
    <canvas
      ref={canvas}
      data-testid="year-review-poster-preview"
      role="img"
      aria-label={AppLanguage.tr("分享出去的图", "The image you share")}
      style={{
        width: "100%",
        aspectRatio: "3 / 4",
        display: "block",
        borderRadius: 20,
        boxShadow: "0 8px 16px rgba(0, 0, 0, 0.12)",
      }}
    />
  );
}

/**
 * The year is passed apart from the summary because the title needs it even when summary is null
 * and only the short message is shown.
 */
export function YearReviewPage({
  year,
  summary,
  onDone,
}: {
  year: number;
  summary: YearReviewSummary | null;
  onDone: () => void;
}) {
  return (
    <PageFrame
      title={AppLanguage.tr(`${year} 年度总结`, `${year} Year in Review`)}
      trailing={
        <BarTextButton
          label={AppLanguage.tr("完成", "Done")}
          buttonRole="confirm"
          onTap={onDone}
          testId="year-review-done"
        />
      }
      testId="year-review-page"
    >
      {summary === null ? (
        <p style={{ ...sl(16, { color: tl.ink2 }), textAlign: "center", margin: 0, paddingTop: 100 }}>
          {AppLanguage.tr("这一年记得还太少，没有总结。", "Not enough logged this year for a review yet.")}
        </p>
      ) : (
        <div style={{ padding: "16px 16px calc(32px + env(safe-area-inset-bottom, 0px))" }}>
          <div
            style={{
              background: tl.surface,
              border: `1px solid ${tl.line}`,
              borderRadius: 30,
              padding: "26px 24px 20px",
            }}
          >
            <YearReviewCard summary={summary} />
          </div>
          <div style={{ height: 24 }} />
          <KickerLabel text={AppLanguage.tr("分享出去的图", "The image you share")} />
          <div style={{ height: 8 }} />
          <PosterPreview summary={summary} />
          <p style={{ ...sl(12, { color: tl.ink3 }), margin: "8px 0 0" }}>
            {AppLanguage.tr(
              "图上不写金额，材质跟着你的自由卡。",
              "No amounts on the image. Its finish follows your Freedom Card.",
            )}
          </p>
        </div>
      )}
    </PageFrame>
  );
}
