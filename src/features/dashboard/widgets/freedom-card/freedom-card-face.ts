// What the Freedom Card's face is made of, apart from drawing: each tier's material and inks,
// the field of 34 × 22 cells behind the content, and the texts of the days and the four stats.
import { FinancialFormatting } from "../../../../core/domain/financial-formatting";
import type { FreedomCardData, FreedomCardTierName } from "../../../../core/domain/freedom-card";
import { roundHalfAwayFromZero } from "../../../../core/domain/rounding";

/** Width : height of a bank card. */
export const CARD_ASPECT = 85.6 / 54;

export type FaceGradient =
  | { readonly kind: "linear"; readonly colors: readonly number[]; readonly stops?: readonly number[] }
  | {
      readonly kind: "radial";
      readonly colors: readonly number[];
      /** In alignment units: (0, 0) is the centre, (±1, ±1) the corners. */
      readonly center: readonly [number, number];
      /** A fraction of the shorter side. */
      readonly radius: number;
    };

export interface TierPalette {
  readonly face: FaceGradient;
  readonly ink: number;
  readonly muted: number;
  readonly border: number;
  readonly word: string;
  readonly dark: boolean;
}

const LIGHT_INK = { ink: 0xff222328, muted: 0xff686b73, border: 0x1a000000, dark: false } as const;
const DARK_BORDER = 0x29ffffff;

export const TIER_PALETTES: Readonly<Record<FreedomCardTierName, TierPalette>> = Object.freeze({
  paper: { ...LIGHT_INK, word: "PAPER", face: { kind: "linear", colors: [0xfffbfbfc, 0xffe9eaee] } },
  silver: {
    ...LIGHT_INK,
    word: "SILVER",
    face: { kind: "linear", colors: [0xfff4f6f9, 0xffcfd4dc, 0xffeef1f5, 0xffb9bfc9] },
  },
  champagne: {
    ...LIGHT_INK,
    word: "CHAMPAGNE",
    face: { kind: "linear", colors: [0xfff5f1ea, 0xffe6dccb, 0xfff8f4ee, 0xffd5c6ac] },
  },
  obsidian: {
    ink: 0xfff2f0ea,
    muted: 0xff9c9aa5,
    border: DARK_BORDER,
    dark: true,
    word: "OBSIDIAN",
    face: { kind: "radial", colors: [0xff2a2d3a, 0xff121420, 0xff07080e], center: [0.6, -0.8], radius: 1.4 },
  },
  titanium: {
    ink: 0xfff1f2f4,
    muted: 0xffa4a8b1,
    border: DARK_BORDER,
    dark: true,
    word: "TITANIUM",
    face: {
      kind: "linear",
      colors: [0xff5c6068, 0xff33353b, 0xff585c64, 0xff25262b],
      stops: [0, 0.4, 0.66, 1],
    },
  },
  gilded: {
    ink: 0xfff5eedd,
    muted: 0xffb9a884,
    // 0xD9B66A at alpha 0.3
    border: 0x4dd9b66a,
    dark: true,
    word: "GILDED",
    face: {
      kind: "linear",
      colors: [0xff17140f, 0xff2b2418, 0xff4a3d25, 0xff120f0b],
      stops: [0, 0.42, 0.62, 1],
    },
  },
  infinite: {
    ink: 0xfff2f0ea,
    muted: 0xff9c9aa5,
    border: DARK_BORDER,
    dark: true,
    word: "FREE",
    face: { kind: "linear", colors: [0xff0b1020, 0xff1b2a4a, 0xff2c1f45, 0xff10203a] },
  },
});

/** Evenly spaced stops unless the gradient gives its own. */
export function gradientStops(face: FaceGradient): readonly number[] {
  if (face.kind === "linear" && face.stops) return face.stops;
  const n = face.colors.length;
  return face.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}

/** A CSS gradient of a face, for the DOM chips. */
export function cssGradient(face: FaceGradient, css: (argb: number) => string): string {
  const stops = gradientStops(face);
  const parts = face.colors.map((c, i) => `${css(c)} ${((stops[i] ?? 0) * 100).toFixed(1)}%`).join(", ");
  if (face.kind === "linear") return `linear-gradient(to bottom right, ${parts})`;
  const x = (((face.center[0] + 1) / 2) * 100).toFixed(1);
  const y = (((face.center[1] + 1) / 2) * 100).toFixed(1);
  // A circle whose radius is a share of the card's shorter side, its height.
  const rx = ((face.radius / CARD_ASPECT) * 100).toFixed(1);
  const ry = (face.radius * 100).toFixed(1);
  return `radial-gradient(${rx}% ${ry}% at ${x}% ${y}%, ${parts})`;
}

export const CARD_COLUMNS = 34;
export const CARD_ROWS = 22;
export const CARD_CELLS = CARD_COLUMNS * CARD_ROWS;
export const CELL_AMBER = 0xffe6a638;
export const CELL_BLUE = 0xff73b8eb;

export interface CardCell {
  readonly left: number;
  readonly top: number;
  readonly side: number;
  readonly radius: number;
  readonly color: number;
  readonly alpha: number;
}

/** The lit cells of a face `width` wide, in reading order; the first share of them amber. */
export function cardCells(width: number, litCount: number, assetsShare: number, dark: boolean): CardCell[] {
  const u = width / 100;
  const margin = 5 * u;
  const gap = 1.6 * u;
  const side = (width - 2 * margin - (CARD_COLUMNS - 1) * gap) / CARD_COLUMNS;
  const lit = Math.max(0, Math.min(CARD_CELLS, Math.floor(litCount)));
  const amber = roundHalfAwayFromZero(lit * Math.min(1, Math.max(0, assetsShare)));
  const alpha = dark ? 0.24 : 0.16;
  const cells: CardCell[] = [];
  for (let i = 0; i < lit; i++) {
    cells.push({
      left: margin + (i % CARD_COLUMNS) * (side + gap),
      top: margin + Math.floor(i / CARD_COLUMNS) * (side + gap),
      side,
      radius: 0.35 * u,
      color: i < amber ? CELL_AMBER : CELL_BLUE,
      alpha,
    });
  }
  return cells;
}

export interface CardStat {
  readonly label: string;
  readonly value: string;
}

/** The four stats along the bottom of the face. */
export function cardStats(data: FreedomCardData): readonly CardStat[] {
  const since = data.firstRecordDate;
  return [
    { label: "TRACKED", value: `${data.trackedDays}D` },
    { label: "PASSIVE", value: FinancialFormatting.percentage(data.passiveRatio) },
    { label: "MILESTONES", value: `${data.milestonesDone}/${data.milestonesTotal}` },
    {
      label: "SINCE",
      value: since ? `${since.getFullYear()}.${String(since.getMonth() + 1).padStart(2, "0")}` : "—",
    },
  ];
}

/** The unit after the days: only a finite Davedud Oder has one. */
export function daysUnit(data: FreedomCardData, english: boolean): string | null {
  if (data.state.kind !== "finite") return null;
  return english ? "d" : "天";
}

/** The holder as the face shows it. */
export function holderText(holder: string): string {
  const trimmed = holder.trim();
  return trimmed === "" ? "—" : trimmed;
}

export const HOLDER_MAX = 12;
