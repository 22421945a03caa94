// The Freedom Card page: the card of the current tier, the ladder of tiers, the holder's
// nickname and two buttons that share the card or its poster as a PNG. It writes nothing
// itself: the holder goes back through a callback. While a holder write runs, or after one
// failed, the page stays; Done and Escape then store the name again and close once it landed.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { canvasToPng, createImageCanvas, loadNumberFont } from "../../../../app/platform/png-image";
import { shareFile } from "../../../../app/platform/share";
import { cssColor, DIMMED_OPACITY, type TallorinColorSet, tl } from "../../../../app/theme/tallorin-colors";
import { FONT_NUMBER, sl } from "../../../../app/theme/text-styles";
import { useBrightness, useIsEnglish, useTallorinColors } from "../../../../app/widgets/app-frame";
import { AppToast } from "../../../../app/widgets/app-toast";
import { BarTextButton } from "../../../../app/widgets/bar-buttons";
import { LineTextInput } from "../../../../app/widgets/form-sheet";
import { installKitStylesheet } from "../../../../app/widgets/kit-css";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { useHoldWhile } from "../../../../app/widgets/modal-layer";
import { PageFrame } from "../../../../app/widgets/page-frame";
import { type FreedomCardData, FreedomCardTier } from "../../../../core/domain/freedom-card";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { useBoxWidth } from "../hero/use-box-width";
import { FitLine } from "../simulate/fit-line";
import { cardHeight, drawCardFace, drawPoster, POSTER_HEIGHT, POSTER_WIDTH } from "./freedom-card-draw";
import { CARD_ASPECT, cssGradient, HOLDER_MAX, holderText, TIER_PALETTES } from "./freedom-card-face";

/**
 * onHolderChanged may return undefined, which the sheet takes as stored with nothing to wait for.
 * A rejected promise counts the same as one that resolves to false.
 */
export interface FreedomCardSheetProps {
  readonly cardData: FreedomCardData;
  readonly holderName: string;
  /** Stores the holder; resolves false when the write failed. */
  readonly onHolderChanged: (name: string) => Promise<boolean> | undefined;
  readonly onClose: () => void;
}

export const CARD_FILE_NAME = "Tallorin-Card.png";
export const POSTER_FILE_NAME = "Tallorin-Poster.png";

export function shareFailureText(): string {
  return AppLanguage.tr("无法生成分享图片，请稍后重试", "Couldn't create the image. Try again later");
}

// The number face at the weight the card's days use, beside the weights the kit waits for.
async function fontsReady(): Promise<void> {
  await loadNumberFont();
  try {
    // The optional calls let this pass where the browser has no font loading API, and a failed
    // load is swallowed, so this step can't stop an image from being made.
    await document.fonts?.load?.(`200 48px ${FONT_NUMBER}`);
  } catch {
    // The fallback face still draws the image.
  }
}

/** Draws the card or the poster at ratio 3 and hands it to the share sheet (or a download). */
export async function shareFreedomImage(
  kind: "card" | "poster",
  options: { cardData: FreedomCardData; holder: string; cardWidth: number; colors: TallorinColorSet },
): Promise<void> {
  // Canvas text is painted with the faces loaded at that moment and doesn't change when a font
  // arrives later, so the wait must come before any drawing.
  await fontsReady();
  const english = AppLanguage.isEnglish;
  let canvas: HTMLCanvasElement;
  if (kind === "card") {
    // The card uses the same width and the same drawing function as the canvas on the page, so the
    // shared image keeps its proportions.
    const width = options.cardWidth;
    const image = createImageCanvas(width, cardHeight(width), 3);
    drawCardFace(image.ctx, 0, 0, width, options.cardData, options.holder, english);
    canvas = image.canvas;
  } else {
    // The poster has a fixed size and ignores cardWidth; it is the one that takes the colour set.
    const image = createImageCanvas(POSTER_WIDTH, POSTER_HEIGHT, 3);
    drawPoster(image.ctx, options.cardData, options.holder, options.colors, english);
    canvas = image.canvas;
  }
  // Failures in drawing, encoding or sharing aren't caught here. They reject the promise, and the
  // caller turns that into the toast.
  const png = await canvasToPng(canvas);
  await shareFile(
    { name: kind === "card" ? CARD_FILE_NAME : POSTER_FILE_NAME, type: "image/png", data: png },
    { title: AppLanguage.tr("Tallorin 自由卡", "Tallorin Freedom Card") },
  );
}

/**
 * Shows the card on a canvas sized to the measured box. One effect waits for the fonts, the other
 * draws, and the counter between them triggers a second drawing once the fonts have settled.
 */
function CardCanvas({
  cardData,
  holder,
  width,
}: {
  cardData: FreedomCardData;
  holder: string;
  width: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const english = useIsEnglish();
  // Only a change of this number matters: it is a dependency of the drawing effect and is not used
  // in the drawing itself.
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const height = cardHeight(width);
  useEffect(() => {
    // Cleared on unmount so that a late font load doesn't set state on a canvas that is gone.
    let live = true;
    void fontsReady().then(() => {
      if (live) setFontsLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn once the number font is in
  useLayoutEffect(() => {
    // A layout effect draws before the browser paints, so a new holder or width doesn't flash an
    // empty canvas.
    const el = canvas.current;
    if (!el || width <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while the style keeps the layout size: 360 px at ratio
    // 2 gives 720. Assigning width or height clears the canvas and resets its transform, so the
    // scaling has to be set after these lines.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    const ctx = el.getContext("2d");
    // Without a context the canvas stays blank, but its label and data attributes are still
    // rendered.
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    drawCardFace(ctx, 0, 0, width, cardData, holder, english);
  }, [cardData, holder, width, height, english, fontsLoaded]);
  // Pixels say nothing to a screen reader, so the label repeats the card's content. Only a finite
  // state gets the word for days; any other state shows daysText alone.
  const label = [
    AppLanguage.tr("自由卡", "Freedom Card"),
    cardData.tier.name,
    `${cardData.daysText}${cardData.state.kind === "finite" ? AppLanguage.tr(" 天", " days") : ""}`,
    `Holder ${holderText(holder)}`,
  ].join(" · ");
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      data-tier={cardData.tier.id}
      data-holder={holderText(holder)}
      style={{
        display: "block",
        width,
        height,
        borderRadius: 18,
        boxShadow: "0 10px 20px rgba(0, 0, 0, 0.16)",
      }}
    />
  );
}

function TierRow({ current }: { current: FreedomCardTier }) {
  useIsEnglish();
  return (
    <div data-testid="freedom-card-tiers" style={{ display: "flex", gap: 6 }}>
      {FreedomCardTier.values.map((tier) => {
        // Compared by identity, so cardData.tier must be one of the objects in
        // FreedomCardTier.values; an equal copy would leave every chip dimmed.
        const mine = tier === current;
        const palette = TIER_PALETTES[tier.id];
        return (
          <div
            key={tier.id}
            data-testid={`freedom-card-tier-${tier.id}`}
            data-current={mine ? "true" : "false"}
            aria-current={mine ? "true" : undefined}
            style={{ flex: 1, minWidth: 0, opacity: mine ? 1 : DIMMED_OPACITY }}
          >
            <div
              aria-hidden="true"
              style={{
                aspectRatio: `${CARD_ASPECT}`,
                borderRadius: 5,
                background: cssGradient(palette.face, cssColor),
                border: mine ? `1.5px solid ${tl.accentStrong}` : `1px solid ${tl.line}`,
                boxSizing: "border-box",
              }}
            />
            <div style={{ marginTop: 4 }}>
              <FitLine
                text={tier.threshold}
                align="center"
                style={sl(11, { color: mine ? tl.ink : tl.ink3 })}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

function ShareButton({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: `1px solid ${tl.accentStrong}`,
        borderRadius: 999,
        padding: "12px 8px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
      }}
    >
      <MaterialIcon icon={icon} size={17} color={tl.accentStrong} />
      <span style={{ ...sl(15, { color: tl.accentStrong }), whiteSpace: "nowrap" }}>{label}</span>
    </button>
  );
}

/**
 * Typed text goes to the field state at once and, trimmed, to store, which tracks the outcome of
 * each write. Done and Escape both go through leave, which reads that outcome to decide between
 * staying, storing again and closing. Sharing runs apart from this and doesn't wait for a write.
 */
export function FreedomCardSheet({ cardData, holderName, onHolderChanged, onClose }: FreedomCardSheetProps) {
  const english = useIsEnglish();
  useBrightness();
  const colors = useTallorinColors();
  const cardBox = useRef<HTMLDivElement>(null);
  // Stays at 0 until the box is measured; until then the canvas is left out and share falls back
  // to 360.
  const cardWidth = useBoxWidth(cardBox);
  // The sheet reads the stored name once; from then on the field is the source.
  const [holder, setHolder] = useState(holderName);
  // Writes and shares can finish after the page is gone; this flag keeps them from setting state,
  // closing or showing a toast then.
  const mounted = useRef(true);
  // The field keeps the raw text, so a space can be typed before the next word. The card, the
  // images and the stored name use the trimmed form.
  const trimmed = holder.trim();
  // A count and not a flag, because each change starts its own write and several can run at once.
  const [writing, setWriting] = useState(0);
  const [unsaved, setUnsaved] = useState(false);
  // Number of the newest write. If "Li" is write 1 and "Lin" write 2, and 1 fails after 2 has
  // landed, 1 no longer equals the current number and unsaved stays false.
  const lastWrite = useRef(0);
  // These are the same two conditions leave checks, so a change to one place has to be made in the
  // other.
  useHoldWhile(writing > 0 || unsaved);

  const store = (name: string): Promise<boolean> => {
    const write = onHolderChanged(name);
    if (write === undefined) return Promise.resolve(true);
    const seq = ++lastWrite.current;
    setWriting((n) => n + 1);
    // The catch comes before the then, so a rejected write also lowers the count; otherwise
    // writing would stay above 0 and the page could not be left.
    return write
      .catch(() => false)
      .then((ok) => {
        if (mounted.current) {
          setWriting((n) => n - 1);
          // Only the latest name counts: an earlier write's outcome is superseded.
          if (seq === lastWrite.current) setUnsaved(!ok);
        }
        // This is the result of this particular write, even when a newer one has superseded it.
        return ok;
      });
  };

  // A tap during a write is dropped and not remembered, so the user has to tap again once the
  // write is over.
  const leave = () => {
    if (writing > 0) return;
    if (!unsaved) {
      onClose();
      return;
    }
    // Stores the name as it stands in the field now. If that fails too, store keeps unsaved set
    // and the next attempt comes through here again.
    void store(trimmed).then((ok) => {
      if (ok && mounted.current) onClose();
    });
  };
  useEffect(() => installKitStylesheet(), []);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development, which would leave the flag false for a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the holder from the field and not from storage, so an image can carry a name whose write
  // is still running or has failed.
  const share = (kind: "card" | "poster") => {
    // Every tap starts its own drawing and share; a failure is told once per tap.
    shareFreedomImage(kind, {
      cardData,
      holder: trimmed,
      cardWidth: cardWidth > 0 ? cardWidth : 360,
      colors,
    }).catch(() => {
      if (mounted.current) AppToast.show(shareFailureText());
    });
  };

  return (
    <PageFrame
      title={english ? "Freedom Card" : "自由卡"}
      onEscape={leave}
      trailing={
        <BarTextButton
          label={english ? "Done" : "完成"}
          buttonRole="confirm"
          testId="freedom-card-done"
          onTap={leave}
        />
      }
      testId="freedom-card-sheet"
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          padding: "8px 15px calc(32px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <div ref={cardBox} data-testid="freedom-card" style={{ width: "100%" }}>
          {cardWidth > 0 ? <CardCanvas cardData={cardData} holder={trimmed} width={cardWidth} /> : null}
        </div>
        <div style={{ height: 24 }} />
        <TierRow current={cardData.tier} />
        <div style={{ height: 16 }} />
        <div style={sl(13, { color: tl.ink2, height: 1.5 })}>
          {english
            ? "The card changes with your Davedud Oder: Silver at 30 days, Champagne at 180, Black at 1 year, Titanium at 3 years, Gilded at 10 years, and the ∞ card when passive income covers all spending."
            : "卡的材质跟着自由天数变：30 天银卡，180 天香槟金，1 年黑卡，3 年钛金，10 年鎏金；被动收入覆盖全部开销是 ∞ 卡。"}
        </div>
        <div style={{ height: 24 }} />
        <div aria-hidden="true" style={sl(13, { color: tl.ink3 })}>
          {english ? "Holder" : "持卡人"}
        </div>
        <div style={{ height: 6 }} />
        <HolderField
          value={holder}
          onChanged={(text) => {
            // The field is updated without waiting for the write, so typing isn't slowed. The
            // result can be ignored because store records a failure itself.
            setHolder(text);
            void store(text.trim());
          }}
          hint={english ? "Your nickname" : "你的昵称"}
        />
        <div style={{ height: 24 }} />
        <div style={{ display: "flex", gap: 12 }}>
          <ShareButton
            icon="credit_card"
            label={english ? "Share Card" : "分享卡片"}
            testId="share-freedom-card"
            onTap={() => share("card")}
          />
          <ShareButton
            icon="portrait"
            label={english ? "Share Poster" : "分享海报"}
            testId="share-freedom-poster"
            onTap={() => share("poster")}
          />
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Holds no state: the text lives in the sheet and comes back through value. The visible caption
 * above the field is hidden from assistive technology, so the label passed here is what names the
 * input.
 */
function HolderField({
  value,
  onChanged,
  hint,
}: {
  value: string;
  onChanged: (text: string) => void;
  hint: string;
}) {
  return (
    <LineTextInput
      value={value}
      onChanged={onChanged}
      hint={hint}
      maxLength={HOLDER_MAX}
      fontSize={17}
      label={AppLanguage.tr("持卡人", "Holder")}
      testId="freedom-card-holder"
    />
  );
}
