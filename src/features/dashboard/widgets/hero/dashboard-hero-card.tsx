// The first card of the home tab: the Davedud Oder number, the words around it, and the rows
// below it (switch to monthly totals, a blocked payment, a spending burst, a Freedom Card
// prompt, the weekly trend). It writes nothing; every tap goes to a callback of the shell.
import { type ReactNode, useEffect, useRef } from "react";
import { Haptics } from "../../../../app/platform/haptics";
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl, slMono } from "../../../../app/theme/text-styles";
import { useAppCurrency, useAppLanguage } from "../../../../app/widgets/app-frame";
import { EmphasizedText, Hairline, KickerLabel } from "../../../../app/widgets/duzazovuze";
import { useMeasureAfterLayout } from "../../../../app/widgets/fit-measure";
import { MaterialIcon } from "../../../../app/widgets/material-icon";
import { transitionOf, useMotion } from "../../../../app/widgets/motion";
import { TallorinHeroNumber } from "../../../../app/widgets/tallorin-hero-number";
import { ExpenseCategory } from "../../../../core/domain/expense-categories";
import type { FinancialSnapshot } from "../../../../core/domain/financial-snapshot";
import type { FreedomCardTier, FreedomCardTierName } from "../../../../core/domain/freedom-card";
import { FreedomHistory } from "../../../../core/domain/freedom-history";
import { AppLanguage } from "../../../../core/l10n/app-language";
import { laterModule, useLaterModule } from "../later-module";
import { DashboardSparkline } from "./dashboard-sparkline";
import {
  blockedCaption,
  burstRowTexts,
  type HeaderStatus,
  type HeroBurstFacts,
  type HeroFacts,
  type HeroTone,
  headerStatus,
  heroCopy,
  heroFactsOf,
  heroNumberText,
  kickerText,
  openCardActionText,
  switchLine,
  trendBadgeText,
  trendTexts,
} from "./hero-texts";
import { MeteorCardSurface } from "./meteor-layer";

export { depleteDateText } from "./hero-texts";

/** What the burst row reads of a `SpendingBurst`. */
export interface HeroBurst {
  /**
   * The stored name of the category, translated when the card renders.
   */
  readonly category: string;
  readonly kind: "over" | "under";
  /**
   * Already formatted as text; the sign and the unit are added with the row's other texts.
   */
  readonly daysNumber: string;
}

/**
 * The text arrives ready to show, and the tier decides the colour of the swatch beside it.
 */
export interface CardPrompt {
  readonly text: string;
  readonly tier: FreedomCardTier;
}

/**
 * The card keeps no state for these: whether the trend is open lives with the parent, and a tap
 * only asks for the change. A null cardPrompt or burst leaves its row out.
 */
export interface DashboardHeroCardProps {
  snapshot: FinancialSnapshot;
  verticalLayout: boolean;
  meteorsOn: boolean;
  trendExpanded: boolean;
  onToggleTrend: () => void;
  onOpenFreedomCard: () => void;
  onSwitchTracking: () => void;
  cardPrompt: CardPrompt | null;
  burst: HeroBurst | null;
  /** Absent when there is no burst. */
  onOpenBurst?: () => void;
}

/**
 * How long a press must last to open the Freedom Card. Releasing earlier does nothing.
 */
const LONG_PRESS_MS = 500;

// The number rolls only when a figure changes, never on the first paint: its code comes later.
const rollingViews = laterModule(() => import("../../../../app/widgets/motion-views"));

/**
 * The text functions name a tone and leave the colour to this table. It is typed over the whole
 * HeroTone union, so a tone added there fails to compile until it has a colour here.
 */
const TONES: Readonly<Record<HeroTone, string>> = {
  ink3: tl.ink3,
  ink4: tl.ink4,
  danger: tl.danger,
  success: tl.success,
  accentStrong: tl.accentStrong,
};

/**
 * Plain colours rather than theme variables, so a tier's swatch looks the same in light and dark.
 */
const SWATCHES: Readonly<Record<FreedomCardTierName, string>> = {
  paper: "#F4F1EA",
  silver: "#D9DCE2",
  champagne: "#E8D9BC",
  obsidian: "#1A1B20",
  titanium: "#45484F",
  gilded: "#2B2418",
  infinite: "#BFE3CB",
};

/**
 * Derives one set of facts from the snapshot and makes the texts from it, so the rows agree with
 * each other. A text function that returns nothing drops its row, together with the hairline above
 * it where there is one.
 */
export function DashboardHeroCard(props: DashboardHeroCardProps) {
  // Texts are made at build time: follow the language and the currency.
  useAppLanguage();
  useAppCurrency();
  const { snapshot, verticalLayout: vertical } = props;
  const facts = heroFactsOf(snapshot);
  const status = headerStatus(facts);
  // Worked out once for two possible places: the vertical layout hands it down into the copy, the
  // horizontal one draws it below the switch row. The two conditions exclude each other, so it
  // appears once.
  const blocked = blockedCaption(facts);
  const switchText = switchLine(facts);
  const trend = trendTexts(facts);
  // Swaps the stored category for its name in the current language before the row's texts are
  // made.
  const burst: HeroBurstFacts | null = props.burst
    ? {
        kind: props.burst.kind,
        category: ExpenseCategory.displayName(props.burst.category, AppLanguage.isEnglish),
        days: props.burst.daysNumber,
      }
    : null;

  return (
    <MeteorCardSurface meteorsOn={props.meteorsOn} testId="hero-card" fallback>
      <div
        data-layout={vertical ? "vertical" : "horizontal"}
        style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 14 }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {/* The kicker takes the flexible space itself: the label fades its last stretch, which
              then falls on empty space instead of on the word's last letters. */}
          <div style={{ flex: "1 0 auto" }}>
            <KickerLabel text={kickerText(facts)} />
          </div>
          {status ? (
            <div style={{ flex: 3, minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
              <StatusView status={status} />
            </div>
          ) : null}
        </div>
        <HeroBody
          facts={facts}
          vertical={vertical}
          blocked={blocked}
          onOpenFreedomCard={props.onOpenFreedomCard}
        />
        {switchText ? (
          <>
            <Hairline />
            <SwitchRow text={switchText} centred={vertical} onTap={props.onSwitchTracking} />
          </>
        ) : null}
        {!vertical && blocked ? <BlockedCaption text={blocked} centred={false} /> : null}
        {burst ? (
          <>
            <Hairline />
            <BurstRow burst={burst} onTap={props.onOpenBurst} />
          </>
        ) : null}
        {props.cardPrompt ? (
          <CardPromptRow prompt={props.cardPrompt} centred={vertical} onTap={props.onOpenFreedomCard} />
        ) : null}
        {trend ? (
          <>
            <Hairline />
            <div data-guide-spot="trend">
              <TrendSection
                facts={facts}
                texts={trend}
                expanded={props.trendExpanded}
                onToggle={props.onToggleTrend}
              />
            </div>
          </>
        ) : null}
      </div>
    </MeteorCardSurface>
  );
}

/**
 * Shows either the change badge or a line of text. In the text case the status itself says which
 * tone it has and whether it is set in the mono face.
 */
function StatusView({ status }: { status: HeaderStatus }) {
  if (status.kind === "badge") return <TrendBadge delta={status.delta} weeks={status.weeks} />;
  const color = TONES[status.tone];
  return (
    <div
      data-testid="hero-status"
      style={{
        ...(status.mono ? slMono(11, { color }) : sl(11, { color })),
        textAlign: "end",
        // A long status wraps under itself rather than losing its end.
        overflowWrap: "anywhere",
      }}
    >
      {status.text}
    </div>
  );
}

function TrendBadge({ delta, weeks }: { delta: number; weeks: number }) {
  // No change counts as up, so a delta of 0 gets the upward arrow and the accent colour.
  const up = delta >= 0;
  const color = up ? tl.accentStrong : tl.danger;
  // The tint is a layer of its own because opacity on the badge would fade its text too. It lies
  // behind the text with a z-index of -1, and isolation keeps it from slipping behind the card.
  return (
    <div
      data-testid="hero-trend-badge"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "3px 8px",
        borderRadius: 999,
        position: "relative",
        isolation: "isolate",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 999,
          background: color,
          opacity: 0.1,
          zIndex: -1,
        }}
      />
      <MaterialIcon icon={up ? "arrow_drop_up" : "arrow_drop_down"} size={14} color={color} />
      <span style={{ ...slMono(11, { color, letterSpacing: 0.3 }), whiteSpace: "nowrap" }}>
        {trendBadgeText(delta, weeks)}
      </span>
    </div>
  );
}

/**
 * Shrinks its child to the width it has, never grows it. It measures once the page is first laid
 * out and then only when the box or the child changes size (a new number is a new width), so
 * neither its first render nor a later one forces a layout of its own. The scale is written to
 * the child's style directly: it needs no render, so the frame that measured paints with it.
 */
function FitDown({ children, align }: { children: ReactNode; align: "center" | "end" }) {
  // The outer box tells how much room there is and the inner one how wide the content wants to be.
  // Both are observed, as either can change alone.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useMeasureAfterLayout([outer, inner], () => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const available = o.clientWidth;
    // The layout width: the scale is a transform, so it never feeds back into the measure.
    const needed = i.scrollWidth;
    // A box of 300 with content of 600 gives scale(0.5), while content of 250 gives an empty
    // string, which removes an earlier scale. The check for a width above 0 matters while the box
    // is hidden or collapsed, since scale(0) would make the number vanish.
    const transform = available > 0 && needed > available ? `scale(${available / needed})` : "";
    if (i.style.transform !== transform) i.style.transform = transform;
  });
  // The height is constant and a transform does not change layout, so a shrinking number does not
  // move the rows below. The origin matches the alignment, which keeps the number on its bottom
  // edge and on its own side.
  return (
    <div
      ref={outer}
      style={{
        height: 112,
        width: "100%",
        minWidth: 0,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: align === "center" ? "center" : "flex-end",
        overflow: "visible",
      }}
    >
      <div
        ref={inner}
        style={{
          display: "inline-block",
          transformOrigin: align === "center" ? "bottom center" : "bottom right",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Returns handlers to spread on an element. Pressing starts a timer, and lifting, leaving or a
 * cancelled pointer stops it. The timer sits in a ref so that it survives renders, and null means
 * no press is pending. The callback is the one current when the press began, even if a render
 * supplies another during the wait.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless when no press is pending, so a leave that follows an up does no damage.
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A pending press never fires after the card is gone.
  useEffect(
    () => () => {
      // Reads the ref at unmount, not at mount, and so finds a timer started in between.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the wait. Otherwise the first timer would be
      // overwritten and could no longer be cancelled.
      clear();
      timer.current = setTimeout(() => {
        // Cleared before the callback runs, so the release that follows finds nothing to cancel.
        timer.current = null;
        Haptics.lightImpact();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // A long touch also raises the browser's own menu, which would compete with the press. This
    // blocks the menu of a right click on the same area as well.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/**
 * Builds the number and the copy once and places them by layout: number above copy when vertical,
 * copy before number otherwise. There the copy may take up to 62% of the width and the number
 * shrinks into the rest.
 */
function HeroBody({
  facts,
  vertical,
  blocked,
  onOpenFreedomCard,
}: {
  facts: HeroFacts;
  vertical: boolean;
  blocked: string | null;
  onOpenFreedomCard: () => void;
}) {
  const press = useLongPress(onOpenFreedomCard);
  // Null until the module has loaded. The number is drawn without rolling in the meantime.
  const roller = useLaterModule(rollingViews)?.RollingNumberText ?? null;
  const number = (
    <FitDown align={vertical ? "center" : "end"}>
      <TallorinHeroNumber
        text={heroNumberText(facts)}
        color={facts.kind === "covered" ? tl.success : tl.ink}
        size={104}
        unit={facts.gridUnit}
        roller={roller}
      />
    </FitDown>
  );
  const copy = <HeroCopyView facts={facts} vertical={vertical} blocked={blocked} />;
  // The press handlers cover the copy as well as the number. Text selection is switched off
  // because a held finger would otherwise start selecting words.
  return (
    <div
      data-testid="hero-body"
      data-guide-spot="number"
      {...press}
      style={{
        position: "relative",
        touchAction: "manipulation",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      {vertical ? (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, width: "100%" }}
        >
          {number}
          {copy}
        </div>
      ) : (
        <div style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
          <div style={{ maxWidth: "62%", flexShrink: 0, minWidth: 0 }}>{copy}</div>
          <div style={{ flex: 1, minWidth: 0 }}>{number}</div>
        </div>
      )}
      {/* The card's one accessibility action, for those who cannot long-press; out of sight
          until the keyboard reaches it, then shown so the focus can be seen. */}
      <button type="button" className="tl-reveal-on-focus" onClick={onOpenFreedomCard}>
        {openCardActionText()}
      </button>
    </div>
  );
}

/**
 * Stacks the headline, the unit line, a note, the blocked caption and the depletion line, leaving
 * out those without text. The caption is drawn here in the vertical layout only, as the card
 * places it elsewhere in the horizontal one.
 */
function HeroCopyView({
  facts,
  vertical,
  blocked,
}: {
  facts: HeroFacts;
  vertical: boolean;
  blocked: string | null;
}) {
  const copy = heroCopy(facts, vertical);
  const align = vertical ? "center" : "start";
  // Shared by the note and the depletion line, which differ in colour and test id. With pre-line a
  // line break inside the text is kept.
  const note = (text: string, color: string, testId: string) => (
    <div data-testid={testId} style={{ ...sl(11, { color }), textAlign: align, whiteSpace: "pre-line" }}>
      {text}
    </div>
  );
  return (
    <div
      data-testid="hero-copy"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 6,
        alignItems: vertical ? "center" : "flex-start",
      }}
    >
      <div data-testid="hero-headline">
        <EmphasizedText text={copy.headline} fontSize={18} textAlign={align} />
      </div>
      {copy.unitLine ? (
        <div data-testid="hero-unit" style={sl(18, { weight: 300, color: tl.ink2 })}>
          {copy.unitLine}
        </div>
      ) : null}
      {copy.note ? note(copy.note.text, TONES[copy.note.tone], "hero-note") : null}
      {vertical && blocked ? <BlockedCaption text={blocked} centred /> : null}
      {copy.depletionLine ? note(copy.depletionLine, tl.ink3, "hero-deplete") : null}
    </div>
  );
}

/**
 * The text holds two sentences separated by a line break, and pre-line is what shows them on two
 * lines.
 */
function BlockedCaption({ text, centred }: { text: string; centred: boolean }) {
  return (
    <div
      data-testid="hero-blocked"
      style={{
        ...sl(11, { color: tl.ink3 }),
        textAlign: centred ? "center" : "start",
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </div>
  );
}

/**
 * The whole row is the button, so the empty space beside the words can be tapped too.
 */
function SwitchRow({ text, centred, onTap }: { text: string; centred: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid="hero-switch"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: centred ? "center" : "flex-start",
        gap: 4,
        width: "100%",
        textAlign: centred ? "center" : "start",
      }}
    >
      <span style={sl(12, { color: tl.accentStrong })}>{text}</span>
      <MaterialIcon icon="chevron_right" size={12} color={tl.accentStrong} />
    </button>
  );
}

/**
 * The label carries the full sentence, so the visible spans are hidden from screen readers to
 * avoid saying it twice. Without a handler the button is disabled. A long title is cut with an
 * ellipsis so that the value keeps its room.
 */
function BurstRow({ burst, onTap }: { burst: HeroBurstFacts; onTap?: () => void }) {
  // The test id comes from here as well, since it differs between the over and under kinds.
  const t = burstRowTexts(burst);
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={t.testId}
      aria-label={t.label}
      aria-description={t.hint}
      title={t.hint}
      onClick={onTap}
      disabled={onTap === undefined}
      style={{ display: "flex", alignItems: "baseline", gap: 8, width: "100%", textAlign: "start" }}
    >
      <span
        aria-hidden="true"
        style={{
          ...sl(11, { color: tl.ink3 }),
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {t.title}
      </span>
      <span aria-hidden="true" data-testid="hero-burst-value" style={slMono(11, { color: TONES[t.tone] })}>
        {t.value}
      </span>
      <MaterialIcon icon="chevron_right" size={12} color={tl.ink3} style={{ alignSelf: "center" }} />
    </button>
  );
}

/**
 * Has no label of its own: the accessible name is the prompt followed by the word View.
 */
function CardPromptRow({
  prompt,
  centred,
  onTap,
}: {
  prompt: CardPrompt;
  centred: boolean;
  onTap: () => void;
}) {
  // When centred, the text keeps its natural width so the group can sit in the middle. Otherwise
  // it stretches and pushes View to the far end.
  return (
    <button
      type="button"
      className="tl-plain-button"
      data-testid="hero-card-prompt"
      data-tier={prompt.tier.id}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: centred ? "center" : "flex-start",
        gap: 8,
        width: "100%",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 19,
          height: 12,
          flexShrink: 0,
          boxSizing: "border-box",
          borderRadius: 2,
          border: `1px solid ${tl.line}`,
          background: SWATCHES[prompt.tier.id],
        }}
      />
      <span
        style={{
          ...sl(12, { color: tl.ink2 }),
          flex: centred ? undefined : 1,
          minWidth: 0,
          textAlign: "start",
        }}
      >
        {prompt.text}
      </span>
      <span style={sl(12, { color: tl.accentStrong, weight: 500 })}>{AppLanguage.tr("看看", "View")}</span>
    </button>
  );
}

/**
 * A header button with a collapsible curve below it. The parent holds the open state, and a tap
 * only calls onToggle.
 */
function TrendSection({
  facts,
  texts,
  expanded,
  onToggle,
}: {
  facts: HeroFacts;
  texts: { title: string; summary: string; label: string };
  expanded: boolean;
  onToggle: () => void;
}) {
  const motion = useMotion();
  // Undefined in two cases: the section is collapsed, or the history has a point that cannot be
  // plotted. Collapsed, the values are not computed at all.
  const values = expanded ? FreedomHistory.plotValues(facts.historyPoints) : undefined;
  // The height of the area follows this, while the arrow and aria-expanded follow expanded.
  const open = values !== undefined;
  // The open height of 44 is the padding of 8 plus the curve of 36, so change them together. It is
  // a number because CSS cannot animate to an automatic height by default. On closing, the curve
  // is removed at once while the height still shrinks.
  return (
    <div>
      <button
        type="button"
        className="tl-plain-button"
        data-testid="hero-trend"
        // The name starts with what the row shows, so a spoken command finds it; the fuller
        // sentence follows as the description, and the state as aria-expanded.
        aria-label={`${texts.title} ${texts.summary}`}
        aria-expanded={expanded}
        aria-description={texts.label}
        onClick={onToggle}
        style={{ display: "flex", alignItems: "flex-start", gap: 8, width: "100%", textAlign: "start" }}
      >
        <span aria-hidden="true" style={{ ...sl(11, { color: tl.ink3 }), flex: "1 1 auto", minWidth: 0 }}>
          {texts.title}
        </span>{" "}
        {/* Short of room (large text on a small screen) both sides wrap rather than one being crushed. */}
        <span
          aria-hidden="true"
          data-testid="hero-trend-summary"
          style={{ ...slMono(11, { color: tl.ink }), flex: "0 1 auto", minWidth: 0, textAlign: "end" }}
        >
          {texts.summary}
        </span>
        <MaterialIcon
          icon="expand_more"
          size={16}
          color={tl.ink3}
          style={{
            transform: expanded ? "rotate(180deg)" : "none",
            transition: transitionOf(motion.expand, "transform"),
          }}
        />
      </button>
      <div
        data-testid="hero-trend-area"
        style={{
          width: "100%",
          height: open ? 44 : 0,
          // Clip the growing height only: the newest point's dot sits on the right edge and
          // reaches past it by its radius.
          clipPath: "inset(0 -4px)",
          transition: transitionOf(motion.expand, "height"),
        }}
      >
        {open ? (
          <div style={{ paddingTop: 8 }}>
            <DashboardSparkline values={values} height={36} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
