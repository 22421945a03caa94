// The life grid's numbers: cell geometry per unit, how many columns fit, the breathing cell's
// curve, and the card's texts. Kept apart from the drawing so the rules can be checked alone.
import type { FreedomStateKind, GridUnit } from "../../../../core/domain/freedom-state";
import { AppLanguage } from "../../../../core/l10n/app-language";

export interface GridGeometry {
  readonly size: number;
  readonly spacing: number;
}

export const GRID_GEOMETRY: Readonly<Record<GridUnit, GridGeometry>> = {
  day: { size: 9, spacing: 2.5 },
  month: { size: 12, spacing: 3 },
  year: { size: 16, spacing: 3.5 },
};

export const CELL_CORNER = 0.11;
export const BREATH_CORNER = 0.17;
export const BREATH_MS = 2000;
/** Where the breath stands still under reduced motion: half way in. */
export const REDUCED_BREATH_T = 0.25;

export interface GridLayout {
  /** Cells drawn, the missed-repayment cell included. */
  readonly count: number;
  readonly columns: number;
  /** Width of the box that holds exactly `columns` cells. */
  readonly boxWidth: number;
}

export function lifeGridLayout(unit: GridUnit, cells: number, missed: boolean, width: number): GridLayout {
  const { size, spacing } = GRID_GEOMETRY[unit];
  const count = missed ? cells + 1 : cells;
  const fit = Math.max(1, Math.floor(width / (size + spacing)));
  const columns = Math.min(Math.max(1, count), fit);
  return { count, columns, boxWidth: columns * size + (columns - 1) * spacing };
}

/** 0 at rest, 1 at the top of the breath. */
export function breathPhase(t: number): number {
  return 0.5 - 0.5 * Math.cos(2 * Math.PI * t);
}

export function breathPeak(dark: boolean): number {
  return dark ? 1.6 : 1.35;
}

export function breathScale(c: number, dark: boolean): number {
  return 1.1 + (breathPeak(dark) - 1.1) * c;
}

export interface BreathLook {
  readonly fill: number;
  readonly glow: number;
}

/** Fill and glow colours (ARGB) of the breathing cell. */
export function breathLook(amber: boolean, dark: boolean): BreathLook {
  if (dark) return { fill: amber ? 0xffffeba6 : 0xffd4ebff, glow: 0xffffffff };
  return amber ? { fill: 0xffb89433, glow: 0xff8c7326 } : { fill: 0xff3380c7, glow: 0xff26598c };
}

export interface BreathShadow {
  readonly glowAlpha: number;
  readonly glowBlur: number;
  readonly ownAlpha: number;
  readonly ownBlur: number;
}

export function breathShadow(c: number, dark: boolean): BreathShadow {
  return {
    glowAlpha: dark ? 0.5 + 0.3 * c : 0.25 + 0.15 * c,
    glowBlur: 4 + 3 * c,
    ownAlpha: dark ? 0.4 + 0.1 * c : 0.3 + 0.1 * c,
    ownBlur: 9 + 6 * c,
  };
}

function unitWord(unit: GridUnit, count: number, english: boolean): string {
  if (!english) return unit === "year" ? "年" : unit === "month" ? "月" : "天";
  const word = unit === "year" ? "year" : unit === "month" ? "month" : "day";
  return count === 1 ? word : `${word}s`;
}

export function gridLabel(cells: number, unit: GridUnit): string {
  const english = AppLanguage.isEnglish;
  return english
    ? `Freedom grid, ${cells} ${unitWord(unit, cells, true)}`
    : `自由网格，共 ${cells} ${unitWord(unit, cells, false)}`;
}

/** The header's note of a capped grid: "99+ years". */
export function cappedText(cells: number, unit: GridUnit): string {
  const word = AppLanguage.tr(
    unit === "year" ? "年" : unit === "month" ? "月" : "天",
    unit === "year" ? "years" : unit === "month" ? "months" : "days",
  );
  return `${cells}+ ${word}`;
}

export function unitLine(unit: GridUnit): string {
  switch (unit) {
    case "year":
      return AppLanguage.tr("每格 = 1 年自由", "Each cell = 1 year of freedom");
    case "month":
      return AppLanguage.tr("每格 = 1 月自由", "Each cell = 1 month of freedom");
    default:
      return AppLanguage.tr("每格 = 1 天自由", "Each cell = 1 day of freedom");
  }
}

export function emptyGridText(kind: FreedomStateKind): string {
  if (kind === "invalid")
    return AppLanguage.tr(
      "有一笔金额不对，去明细找找特别大或负数的",
      "An amount looks wrong. Look in History for an unusually large or negative one",
    );
  if (kind === "insufficientData")
    return AppLanguage.tr(
      "每一格是一天自由，有了数据后在这里点亮",
      "Each cell is one day of freedom. They light up here once you have data",
    );
  return AppLanguage.tr(
    "当前可动用资产还没有可点亮的自由格",
    "Your available funds don't light up any cells yet",
  );
}

export type LegendKind = "assets" | "cash" | "payment";

export interface LegendFacts {
  readonly countsAssets: boolean;
  readonly lockedAssets: number;
  readonly countedAssets: number;
  readonly countedCash: number;
  readonly cashKeptOut: number;
  readonly punched: number;
  readonly missedPayment: boolean;
}

export function legendKinds(f: LegendFacts): LegendKind[] {
  const out: LegendKind[] = [];
  if (f.countsAssets && (f.countedAssets > 0 || Math.max(0, f.lockedAssets - f.countedAssets) === 0))
    out.push("assets");
  if (f.countedCash > 0 || f.cashKeptOut === 0) out.push("cash");
  if (f.punched > 0 || f.missedPayment) out.push("payment");
  return out;
}

/** One row when there are fewer than three items and the card is wider than 330 px. */
export function legendInOneRow(items: number, width: number): boolean {
  return items < 3 && width > 330;
}
