// The home popup of the year review: the card with its count-up and "Got It". A tap outside,
// Escape or back dismisses it; the shell's layer keeps it modal.
import { useEffect } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { installKitStylesheet } from "../../../app/widgets/kit-css";
import type { YearReviewSummary } from "../../../core/domain/year-review";
import { AppLanguage } from "../../../core/l10n/app-language";
import { installHistoryStylesheet } from "../history-css";
import { YearReviewCard } from "./year-review-card";

/**
 * Two layers are stacked as siblings: the dimmed barrier, then a frame that holds the card. The
 * frame lets pointer events through, so a tap on the empty space around the card lands on the
 * barrier and calls onClose. The inner box takes pointer events back, which keeps taps on the card
 * from closing it.
 */
export function YearReviewDialog({ summary, onClose }: { summary: YearReviewSummary; onClose: () => void }) {
  useEffect(() => {
    // Installing in an effect with no dependencies keeps this from running again when summary or
    // onClose changes.
    installKitStylesheet();
    installHistoryStylesheet();
  }, []);
  // The frame sits 20 from each side but is capped at 440 wide and centred by its auto margins: in
  // a 600 wide parent it gets 80 on either side. A card taller than the frame scrolls inside its
  // own box.
  return (
    <div role="presentation" style={{ position: "absolute", inset: 0 }}>
      <div
        aria-hidden="true"
        data-testid="year-review-barrier"
        onClick={onClose}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.32)",
          animation: "tl-fade-in 200ms ease-in-out both",
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={AppLanguage.tr(`${summary.year} 年度总结`, `${summary.year} Year in Review`)}
        tabIndex={-1}
        data-autofocus
        data-testid="year-review-dialog"
        style={{
          position: "absolute",
          left: 20,
          right: 20,
          top: "calc(24px + env(safe-area-inset-top, 0px))",
          bottom: "calc(24px + env(safe-area-inset-bottom, 0px))",
          maxWidth: 440,
          margin: "0 auto",
          display: "flex",
          alignItems: "center",
          pointerEvents: "none",
          outline: "none",
        }}
      >
        <div
          style={{
            pointerEvents: "auto",
            width: "100%",
            maxHeight: "100%",
            overflowY: "auto",
            background: tl.surface,
            border: `1px solid ${tl.line}`,
            borderRadius: 24,
            padding: "24px 22px 20px",
            boxSizing: "border-box",
            animation: "tl-fade-in 200ms ease-in-out both",
          }}
        >
          <YearReviewCard summary={summary} onClose={onClose} />
        </div>
      </div>
    </div>
  );
}
