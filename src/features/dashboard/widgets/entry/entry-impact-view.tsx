// What one more expense or income would do, before it is saved: net worth, the daily average
// (expenses only) and Davedud Oder, each as before → after with the signed change coloured by
// whether it is good or bad. The figures come worked out in the EntryImpact; this only formats.
import { tl } from "../../../../app/theme/tallorin-colors";
import { sl, slMono } from "../../../../app/theme/text-styles";
import { KickerLabel } from "../../../../app/widgets/duzazovuze";
import { EntryImpact } from "../../../../core/domain/entry-impact";
import { FinancialFormatting } from "../../../../core/domain/financial-formatting";
import { AppLanguage } from "../../../../core/l10n/app-language";

const MINUS = "\u2212";

export type ImpactTone = "neutral" | "good" | "bad";

export interface ImpactRow {
  readonly key: "netWorth" | "dailyAverage" | "freedom";
  readonly name: string;
  readonly before: string;
  readonly after: string;
  readonly change: string;
  readonly tone: ImpactTone;
}

/** Money text of x, first brought to p decimals when p is given; "—" when not finite. */
export function impactAmountText(x: number, precision?: number): string {
  if (!Number.isFinite(x)) return "—";
  const value = precision === undefined ? x : Number(x.toFixed(precision));
  return FinancialFormatting.money(value);
}

/** "+", "−" or nothing before the amount text of |x|; "—" when not finite. */
export function impactSignedText(x: number, precision?: number): string {
  if (!Number.isFinite(x)) return "—";
  const sign = x > 0 ? "+" : x < 0 ? MINUS : "";
  return sign + impactAmountText(Math.abs(x), precision);
}

export function impactTone(x: number | null | undefined): ImpactTone {
  if (x === null || x === undefined || !Number.isFinite(x) || x === 0) return "neutral";
  return x > 0 ? "good" : "bad";
}

function sameBurn(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** The rows the view shows, in order. */
export function entryImpactRows(impact: EntryImpact): ImpactRow[] {
  const snapshot = impact.snapshot;
  const rows: ImpactRow[] = [
    {
      key: "netWorth",
      name: AppLanguage.tr("净值", "Net worth"),
      before: impactAmountText(snapshot.totalAssets),
      after: impactAmountText(impact.newTotal),
      change: impactSignedText(impact.cashChange),
      tone: impactTone(impact.cashChange),
    },
  ];
  if (impact.isExpense) {
    const d = sameBurn(impact.newDailyBurn, snapshot.everydayDaily) ? 1 : 2;
    const change = impact.newDailyBurn - snapshot.everydayDaily;
    rows.push({
      key: "dailyAverage",
      name: AppLanguage.tr("日均", "Daily average"),
      before: impactAmountText(snapshot.totalDaily, 1),
      after: impactAmountText(impact.newDailyBurn + snapshot.fixedDaily, d),
      change: impactSignedText(change, d),
      // A higher daily average is the bad direction.
      tone: impactTone(-change),
    });
  }
  rows.push({
    key: "freedom",
    name: AppLanguage.tr("自由天数", "Davedud Oder"),
    before: EntryImpact.describe(snapshot.freedomRun.state),
    after: EntryImpact.describe(impact.newState),
    change: EntryImpact.daysChangeBetween(snapshot.freedomRun.state, impact.newState),
    tone: impactTone(impact.freedomChange ?? Number.NaN),
  });
  return rows;
}

/** The note shown when the entry lies before the first recorded day, or null. */
export function entryImpactNote(impact: EntryImpact): string | null {
  return impact.trackedDaysChanged
    ? AppLanguage.tr(
        "这笔比你第一笔账还早，日均会按更长的天数重算。",
        "This is earlier than your first entry, so the daily average will be recalculated over more days.",
      )
    : null;
}

const TONE_COLOR: Readonly<Record<ImpactTone, string>> = {
  neutral: tl.ink2,
  good: tl.accentStrong,
  bad: tl.danger,
};

export interface ImpactInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export function EntryImpactView({
  impact,
  insets = { left: 16, top: 14, right: 16, bottom: 4 },
}: {
  impact: EntryImpact;
  insets?: ImpactInsets;
}) {
  const rows = entryImpactRows(impact);
  const note = entryImpactNote(impact);
  return (
    <div
      data-testid="entry-impact"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding: `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`,
      }}
    >
      {rows.map((row) => (
        <div key={row.key} data-testid={`impact-${row.key}`} style={{ marginBottom: 10 }}>
          <KickerLabel text={row.name} />
          <div style={{ height: 4 }} />
          <div style={{ display: "flex", alignItems: "baseline" }}>
            <span
              data-testid={`impact-${row.key}-values`}
              style={{ ...slMono(15, { color: tl.ink }), flex: 1, minWidth: 0 }}
            >
              {row.before} → {row.after}
            </span>
            <span
              data-testid={`impact-${row.key}-change`}
              data-tone={row.tone}
              style={{ ...slMono(15, { color: TONE_COLOR[row.tone] }), fontWeight: 500, flex: "none" }}
            >
              {row.change}
            </span>
          </div>
        </div>
      ))}
      {note ? (
        <div data-testid="impact-note" style={{ ...sl(11, { color: tl.ink2 }), marginBottom: 10 }}>
          {note}
        </div>
      ) : null}
    </div>
  );
}
