// The money-and-time hero: Davedud Oder or the net worth as the big figure, the switch between
// money and days, the owed line, the strata bar with the days the fixed payments set aside, and
// the legend with its note.
import { tl } from "../../../app/theme/tallorin-colors";
import { numberStyle, sl } from "../../../app/theme/text-styles";
import { useAppCurrency } from "../../../app/widgets/app-frame";
import { KickerLabel } from "../../../app/widgets/duzazovuze";
import { formatMoney } from "../../../app/widgets/form-sheet";
import { MaterialIcon } from "../../../app/widgets/material-icon";
import { transitionOf, useMotion } from "../../../app/widgets/motion";
import { RollingNumberText } from "../../../app/widgets/motion-views";
import { Haptics } from "../../../app/platform/haptics";
import type { FinancialSnapshot } from "../../../core/domain/financial-snapshot";
import type { BackupData } from "../../../core/domain/records";
import { AppLanguage } from "../../../core/l10n/app-language";
import { CrossFade, FitWidth, useWidth } from "./fit-width";
import {
  type AmountUnitLike,
  everydayBurn,
  freedomDaysText,
  legendLabels,
  legendNote,
  partAt,
  partWidths,
  plainDays,
  reservedDays,
  type Segment,
  segments,
  strataLabel,
  strataParts,
  walletFigures,
} from "./money-time-math";

export interface MoneyTimeHeroProps {
  readonly data: BackupData;
  readonly snapshot: FinancialSnapshot;
  readonly countsAssets: boolean;
  readonly unitDays: boolean;
  /**
   * Words the owed line only; the big figure, the bar and the note go by unitDays.
   */
  readonly unit: AmountUnitLike;
  readonly onPickUnit: (days: boolean) => void;
  /**
   * True asks for the cash tab, false for the assets tab.
   */
  readonly onPickTab: (cash: boolean) => void;
}

/**
 * Has one entry for each segment kind. The legend uses the same two theme colours for assets and
 * cash, so change them together; the reserved part is explained by the note instead of a legend
 * entry.
 */
const KIND_COLOR = { asset: tl.warning, cash: tl.accentAlt, reserved: tl.line } as const;

/**
 * Holds no selection of its own: the unit comes in through props and a pick goes out through the
 * callbacks. The figures are worked out afresh on each render, burn and plain days first, then the
 * reserved days, and from those the bar's parts and the note.
 */
export function MoneyTimeHero({
  data,
  snapshot,
  countsAssets,
  unitDays,
  unit,
  onPickUnit,
  onPickTab,
}: MoneyTimeHeroProps) {
  const motion = useMotion();
  const figures = walletFigures(data);
  const burn = everydayBurn(snapshot);
  const plain = plainDays(snapshot);
  const state = snapshot.freedomRun.state;
  // Null in money, where strataParts then adds no reserved part. The same number goes to the bar
  // and to the note, so the two agree.
  const reserved = reservedDays(unitDays, state, plain);
  const parts = strataParts(segments(data, unitDays, countsAssets), reserved, plain);
  // The owed line appears only above 0, and in days only when there is a burn, since without one
  // the amount can't be turned into days.
  const owed = figures.breakdown.owed;
  const currency = useAppCurrency();
  const fade = transitionOf(motion.expand, "opacity");
  const labels = legendLabels(figures, unitDays);
  const note = legendNote({
    unitDays,
    burn,
    reserved,
    netWorth: figures.netWorth,
    countedFunds: snapshot.availableFunds,
    hasWrittenMonths: snapshot.tracking.writtenMonths.length > 0,
    monthlyTracking: snapshot.tracking.method === "monthly",
  });
  // CrossFade's layers are absolutely placed and take up no height, so the row around them needs
  // its fixed 76 px. The fade's id depends on the unit alone: a changed net worth updates the
  // figure in place, and only switching the unit cross-fades.
  return (
    <section data-testid="money-time-hero" data-guide-spot="netWorth">
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, transition: fade }}>
          <KickerLabel
            text={
              unitDays
                ? AppLanguage.tr("Freedom · 自由天数", "Davedud Oder")
                : AppLanguage.tr("Net Worth · 净值", "Net Worth")
            }
          />
        </div>
        <div data-guide-spot="unitSwitch">
          <UnitSwitch days={unitDays} currencyCode={currency.code} onChanged={onPickUnit} />
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 76, display: "flex", alignItems: "flex-end" }}>
        <CrossFade id={unitDays ? "days" : "money"} duration={motion.expand.duration}>
          <FitWidth>
            {unitDays ? (
              <span style={{ display: "inline-flex", alignItems: "baseline", gap: 6 }}>
                <RollingNumberText
                  text={freedomDaysText(state)}
                  testId="money-time-hero-days"
                  maxLines={1}
                  style={numberStyle(tl.ink, 64, { weight: 100, height: 1 })}
                />
                <span style={numberStyle(tl.ink2, 22, { weight: 100 })}>{AppLanguage.tr("天", "days")}</span>
              </span>
            ) : (
              <span style={{ display: "inline-flex", alignItems: "baseline", gap: 6 }}>
                <span style={numberStyle(tl.ink3, 28, { weight: 100 })}>{currency.symbol}</span>
                <RollingNumberText
                  value={figures.netWorth}
                  formatter={formatMoney}
                  placeholder="—"
                  testId="money-time-hero-net"
                  maxLines={1}
                  style={numberStyle(tl.ink, 64, { weight: 100, height: 1 })}
                />
              </span>
            )}
          </FitWidth>
        </CrossFade>
      </div>
      {owed > 0 && (!unitDays || burn > 0) ? (
        <div data-testid="assets-hero-owed" style={{ ...sl(11, { color: tl.ink3 }), marginTop: 4 }}>
          {AppLanguage.tr(`已减去欠款 ${unit.text(owed)}`, `Net of ${unit.text(owed)} owed`)}
        </div>
      ) : null}
      <div style={{ height: 6 }} />
      <StrataBar parts={parts} label={strataLabel(figures)} onPickTab={onPickTab} />
      <div style={{ height: 2 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <LegendEntry color={tl.warning} label={labels.assets} />
        <div style={{ width: 12 }} />
        <LegendEntry color={tl.accentAlt} label={labels.cash} />
        <div style={{ width: 8 }} />
        <FitWidth origin="right center" style={{ flex: 1, textAlign: "right" }}>
          <span data-testid="money-time-legend-note" style={sl(11, { color: tl.ink3 })}>
            {note}
          </span>
        </FitWidth>
      </div>
    </section>
  );
}

/**
 * Keeps its full width in the row, so when space runs short it is the note, inside FitWidth, that
 * shrinks.
 */
function LegendEntry({ color, label }: { color: string; label: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 5, flex: "none" }}>
      <span aria-hidden="true" style={{ width: 7, height: 7, borderRadius: 1.5, background: color }} />
      <span style={sl(11, { color: tl.ink2 })}>{label}</span>
    </span>
  );
}

/**
 * Draws the parts as shares of the measured width and turns a tap on one into a tab choice.
 * Drawing and hit testing use the same widths array, which keeps a tap in line with what is on
 * screen.
 */
function StrataBar({
  parts,
  label,
  onPickTab,
}: {
  parts: readonly Segment[];
  label: string;
  onPickTab: (cash: boolean) => void;
}) {
  const motion = useMotion();
  // The width read includes padding, but the padding here is only vertical, so it equals the bar's
  // own width. It adds to the area that takes a tap around a bar 5 px high.
  const [ref, width] = useWidth<HTMLDivElement>();
  // The flex gap of 2 px below must match the gap partWidths and partAt count with. The 4 px
  // minimum can make the row wider than the bar: values 999 and 1 on 302 px give 299.7 + 2 + 4 =
  // 305.7 px, and the track's hidden overflow cuts off the rest.
  const widths = partWidths(parts, width);
  // With a total of 0 the bar is an empty muted track without a pointer cursor, and taps on it do
  // nothing.
  const total = parts.reduce((s, p) => s + p.value, 0);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a shortcut for the pointer; the vault tabs are the keyboard's way.
    <div
      ref={ref}
      role="img"
      aria-label={label}
      data-testid="money-time-strata"
      data-parts={parts.map((p) => p.kind).join(",")}
      onClick={(e) => {
        if (!(total > 0)) return;
        // The click comes in viewport coordinates, while partAt counts from the bar's left edge.
        const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
        const hit = partAt(parts, widths, x);
        // A tap on the reserved part, or right of the last one, picks no tab.
        if (hit?.kind === "asset") onPickTab(false);
        else if (hit?.kind === "cash") onPickTab(true);
      }}
      style={{ padding: "10px 0", cursor: total > 0 ? "pointer" : undefined }}
    >
      <div
        style={{
          height: 5,
          overflow: "hidden",
          borderRadius: 2,
          background: total > 0 ? undefined : tl.surface2,
        }}
      >
        {total > 0 ? (
          <div style={{ display: "flex", gap: 2, width: "max-content" }}>
            {parts.map((p, i) => (
              <div
                key={p.key}
                data-kind={p.kind}
                style={{
                  width: widths[i] ?? 0,
                  height: 5,
                  borderRadius: 2.5,
                  background: KIND_COLOR[p.kind],
                  transition: transitionOf(motion.value, "width"),
                  flex: "none",
                }}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Keyed by lower-case currency code. A code without an entry gets attach_money; krw never reaches
 * this table because the switch draws its sign as text.
 */
const GLYPHS: Readonly<Record<string, string>> = {
  cny: "currency_yen",
  jpy: "currency_yen",
  eur: "euro",
  gbp: "currency_pound",
};

/**
 * Shows the choice it is given and reports a new one; the thumb moves only once the parent passes
 * the changed days back in.
 */
function UnitSwitch({
  days,
  currencyCode,
  onChanged,
}: {
  days: boolean;
  currencyCode: string;
  onChanged: (days: boolean) => void;
}) {
  const motion = useMotion();
  const money =
    currencyCode === "krw" ? (
      <span style={sl(13, { weight: 500, height: 1, color: days ? tl.ink3 : tl.ink })}>₩</span>
    ) : (
      <MaterialIcon icon={GLYPHS[currencyCode] ?? "attach_money"} size={14} color={days ? tl.ink3 : tl.ink} />
    );
  // One half of the switch. aria-pressed tells assistive technology which half is chosen, since
  // the sliding thumb is hidden from it.
  const segment = (isDays: boolean) => (
    <button
      type="button"
      className="tl-plain-button"
      data-testid={isDays ? "unit-days" : "unit-money"}
      aria-label={isDays ? AppLanguage.tr("天", "days") : AppLanguage.tr("钱", "Money")}
      aria-pressed={days === isDays}
      onClick={() => {
        // Pressing the half already chosen reports nothing, so there is no haptic click without a
        // change.
        if (days !== isDays) onChanged(isDays);
      }}
      style={{
        position: "relative",
        width: 42,
        height: 28,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {isDays ? <MaterialIcon icon="schedule" size={14} color={days ? tl.ink : tl.ink3} /> : money}
    </button>
  );
  // The thumb comes first and the buttons are positioned too, so the icons paint above it. Its 42
  // by 28 px and its 42 px shift equal one button's size; a change to the button size has to be
  // made in all these places.
  return (
    <div
      style={{ position: "relative", background: tl.surface2, borderRadius: 9, padding: 2, display: "flex" }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 2,
          left: 2,
          width: 42,
          height: 28,
          borderRadius: 7,
          background: tl.surface,
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.08)",
          transform: `translateX(${days ? 42 : 0}px)`,
          transition: transitionOf(motion.expand, "transform"),
        }}
      />
      {segment(false)}
      {segment(true)}
    </div>
  );
}

/** The unit switch's selection: a click of haptics, then the new unit. */
export function pickUnitWithHaptic(pick: (days: boolean) => void): (days: boolean) => void {
  // Wraps the setter rather than living in the switch, so the switch itself only reports the
  // choice.
  return (days) => {
    Haptics.selectionClick();
    pick(days);
  };
}
