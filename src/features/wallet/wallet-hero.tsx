// The classic layout's hero card: net worth with the owed line, the strata bar of where the
// money sits, the "updated" line, the explanation behind the help button and the transfer form.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { tl } from "../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../app/theme/text-styles";
import { Hairline, KickerLabel, VaultCard } from "../../app/widgets/duzazovuze";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { useReducedMotion } from "../../app/widgets/motion";
import { FinancialFormatting } from "../../core/domain/financial-formatting";
import { AppLanguage } from "../../core/l10n/app-language";
import { FitWidth } from "./money-time/fit-width";
import type { WalletPageState } from "./wallet-page-state";
import {
  owedLine,
  STRATA_GAP,
  strataLabel,
  strataSegments,
  strataWidths,
  updatedLine,
  type WalletFigures,
} from "./wallet-model";

/**
 * The order is Chinese first, then English, because the pair is spread into AppLanguage.tr as its
 * two arguments. The const assertion makes it a fixed pair; as a plain string array the spread
 * would not type-check.
 */
const HELP_TEXT = [
  "净值是你记下的资产加现金，自动算出来，没有扣掉还没还完的贷款。其中计入自由天数的部分叫可动用资产，自由天数按它算。资产（金色）是不打算马上花的钱，比如定期、股票；现金（蓝色）是随时能花的钱。记收入进现金，记支出从现金扣；两者之间挪钱用「调拨」。",
  "Net worth is the assets plus cash you've recorded, calculated for you, without subtracting loans you still owe. The part you count toward Davedud Oder is your available funds, and Davedud Oder are worked out from it. Assets (gold) are money you won't spend soon, like deposits and stocks; cash (blue) is money you can spend any time. Income goes into cash and expenses come out of it; use “Transfer” to move money between the two.",
] as const;

/**
 * Fast at the start and slow at the end, so the help panel opens at once and then settles.
 */
const EXPAND = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/**
 * Gives back a ref to attach and the element's width in pixels, which is 0 until the first
 * measurement. The effect runs once per mount, so the ref has to be on an element from the first
 * render and stay on that same element.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the bar is not first shown with the
  // widths worked out from 0.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // This first reading stands on its own where ResizeObserver does not exist; the width then
    // stays as measured at mount.
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      // Only one element is observed, so the last entry holds its latest size.
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Turns the figures into segments, then the segments and the measured width into pixel widths,
 * matched by index. It holds no state besides that width; a tap is passed up through onOpenBucket.
 */
export function StrataBar({
  figures,
  onOpenBucket,
}: {
  figures: WalletFigures;
  /**
   * Gets true for an asset segment and false for a cash one; which asset or account was tapped is
   * not passed on.
   */
  onOpenBucket: (isAssets: boolean) => void;
}) {
  // Called before the early return below, since hooks must run in the same order on each render.
  const [ref, width] = useWidth();
  const segments = strataSegments(figures);
  // The empty div keeps the ref attached while there is nothing to draw. When segments appear
  // React reuses that div, so the observer goes on working. Returning null here would leave the
  // width at 0 and each segment at the 3 px minimum.
  if (segments.length === 0) return <div ref={ref} />;
  // For 600 and 400 on 302 px, one 2 px gap leaves 300 px, split into 180 and 120. The flex gap
  // below must stay the same STRATA_GAP that this calculation subtracts.
  const widths = strataWidths(segments, width);
  return (
    <div
      ref={ref}
      role="img"
      aria-label={strataLabel(figures)}
      data-testid="assets-strata"
      style={{ display: "flex", gap: STRATA_GAP, height: 3, marginTop: 12, width: "100%" }}
    >
      {segments.map((segment, i) => (
        // The bar is 3 px high: each segment's tap area reaches above and below it. A pointer
        // shortcut only (the drawers' headers are the keyboard's way), so nothing focusable
        // sits inside the picture.
        <div
          key={segment.key}
          aria-hidden="true"
          data-testid="assets-strata-segment"
          data-kind={segment.kind}
          onClick={() => onOpenBucket(segment.kind === "asset")}
          style={{
            width: widths[i] ?? 0,
            flex: "none",
            height: 3,
            borderRadius: 1.5,
            background: segment.kind === "cash" ? tl.accentAlt : tl.warning,
            position: "relative",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <span style={{ position: "absolute", left: 0, right: 0, top: -10, bottom: -10 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps no state of its own: the figures, the help switch and the drawer flags live in the page
 * state, and the transfer form is handed in ready-made.
 */
export function WalletHeroCard({
  page,
  transferSection,
}: {
  page: WalletPageState;
  transferSection: ReactNode;
}) {
  const reduced = useReducedMotion();
  // This one flag drives the button's expanded state, its icon, the panel's height and whether the
  // help text exists, so they cannot disagree.
  const { figures, showsHelp } = page;
  // Null unless the cards owe more than zero, and then the row under the net worth is left out
  // altogether.
  const owed = owedLine(figures);
  const english = AppLanguage.isEnglish;
  // Sets the flag to true rather than flipping it, so tapping a segment whose drawer is already
  // open leaves it open.
  const openBucket = (isAssets: boolean) =>
    page.setFlag(isAssets ? "assetsDrawerOpen" : "cashDrawerOpen", true);
  // The help panel grows by changing its grid row from 0fr to 1fr, which animates without knowing
  // the text's height. The inner box needs both its hidden overflow and its zero minimum height,
  // or the row could not shrink to nothing. The text is rendered only while help is open, so a
  // screen reader finds nothing there when it is closed.
  return (
    <VaultCard raised padding={24} testId="assets-hero">
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KickerLabel text={english ? "Net Worth" : "Net Worth · 净值"} />
        </div>
        <button
          type="button"
          className="tl-plain-button"
          aria-label={AppLanguage.tr("净值、资产和现金是什么", "What net worth, assets and cash mean")}
          aria-expanded={showsHelp}
          data-testid="assets-help"
          onClick={() => page.setShowsHelp(!showsHelp)}
          style={{ padding: 6, display: "flex" }}
        >
          <MaterialIcon
            icon={{ name: "help", filled: showsHelp }}
            size={17}
            color={showsHelp ? tl.accentStrong : tl.ink3}
          />
        </button>
      </div>
      <div style={{ height: 8 }} />
      <div data-guide-spot="netWorth">
        <FitWidth origin="left center">
          <span
            data-testid="assets-net-worth"
            style={{ ...numberStyle(tl.ink, 44, { weight: 100 }), lineHeight: 1.1 }}
          >
            {FinancialFormatting.money(figures.netWorth)}
          </span>
        </FitWidth>
        {owed ? (
          <div data-testid="assets-hero-owed" style={sl(11, { color: tl.ink3 })}>
            {owed}
          </div>
        ) : null}
        <StrataBar figures={figures} onOpenBucket={openBucket} />
      </div>
      <div style={{ height: 12 }} />
      <div data-testid="assets-updated" style={sl(11, { color: tl.ink3 })}>
        {updatedLine(figures)}
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateRows: showsHelp ? "1fr" : "0fr",
          transition: reduced ? "none" : `grid-template-rows 320ms ${EXPAND}`,
        }}
      >
        <div style={{ overflow: "hidden", minHeight: 0 }}>
          {showsHelp ? (
            <div data-testid="assets-help-text">
              <div style={{ height: 12 }} />
              <Hairline />
              <p style={{ ...sl(12, { color: tl.ink2, height: 1.45 }), margin: "8px 0 0" }}>
                {AppLanguage.tr(...HELP_TEXT)}
              </p>
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ height: 12 }} />
      <Hairline />
      <div style={{ height: 8 }} />
      <div data-guide-spot="transfer">{transferSection}</div>
    </VaultCard>
  );
}
