// The month category chart's arithmetic: percentages, colour slots and the donut's arcs and hit test.
import { roundHalfAwayFromZero } from "../../core/domain/rounding";
import type { HistoryColorSlots, HistoryShare, HistoryShareKind } from "../../core/domain/history-ledger";

export const PIE_SIZE = 116;
export const PIE_STROKE = 11.5;
// The stroke is centred on the path, so half of it lies outside the radius; the svg clips, so
// the ring's outer edge (with half a pixel for antialiasing) stays inside the square.
export const PIE_RING_RADIUS = PIE_SIZE / 2 - PIE_STROKE / 2 - 0.5;
const HOLE = 20;
const OUTER = 65;
const GAP = 0.02;

/** "" without a total, "<1%" below one percent, else the nearest whole percent. */
export function percentText(amount: number, total: number): string {
  if (!(total > 0)) return "";
  const ratio = amount / total;
  if (ratio < 0.01) return "<1%";
  return `${roundHalfAwayFromZero(ratio * 100)}%`;
}

export function slotOf(kind: HistoryShareKind, slots: HistoryColorSlots): number {
  const slot = slots.get(kind) ?? 0;
  return ((slot % 10) + 10) % 10;
}

export interface PieArc {
  readonly share: HistoryShare;
  /** Radians clockwise from twelve o'clock. */
  readonly start: number;
  readonly sweep: number;
  /** What is drawn: a little inside the full sweep so neighbours keep a gap. */
  readonly drawStart: number;
  readonly drawSweep: number;
}

export function pieArcs(shares: readonly HistoryShare[], total: number): PieArc[] {
  if (!(total > 0)) return [];
  let start = 0;
  return shares.map((share) => {
    const sweep = (share.amount / total) * Math.PI * 2;
    const arc = { share, start, sweep, drawStart: start + GAP, drawSweep: Math.max(0.01, sweep - 2 * GAP) };
    start += sweep;
    return arc;
  });
}

/** The share under a tap at (x, y) in the donut's square, or null (the hole, outside, no share). */
export function pieHit(arcs: readonly PieArc[], x: number, y: number): HistoryShare | null {
  const dx = x - PIE_SIZE / 2;
  const dy = y - PIE_SIZE / 2;
  const d = Math.hypot(dx, dy);
  if (d < HOLE || d > OUTER) return null;
  let angle = Math.atan2(dy, dx) + Math.PI / 2;
  if (angle < 0) angle += Math.PI * 2;
  for (const arc of arcs) if (angle >= arc.start && angle <= arc.start + arc.sweep) return arc.share;
  return null;
}

/** An SVG path of an arc on the ring, angles clockwise from twelve o'clock. */
export function arcPath(
  start: number,
  sweep: number,
  radius = PIE_RING_RADIUS,
  centre = PIE_SIZE / 2,
): string {
  const s = Math.min(sweep, Math.PI * 2 - 1e-4);
  const x0 = centre + radius * Math.sin(start);
  const y0 = centre - radius * Math.cos(start);
  const x1 = centre + radius * Math.sin(start + s);
  const y1 = centre - radius * Math.cos(start + s);
  const large = s > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${radius} ${radius} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

export const CHART_PALETTE = {
  dark: ["#F5A18C", "#EDCC78", "#78D1BA", "#B5A3F2", "#EDA1C9", "#B0D687", "#8CA1ED", "#DBBA96", "#CC94C4"],
  light: ["#E88773", "#E6AD47", "#54B39E", "#9480DB", "#DB7DAD", "#8CB861", "#6178CC", "#C79E78", "#A86B9E"],
} as const;

/** Ten colours: the theme's accent, then nine fixed ones of the theme's brightness. */
export function chartPalette(accent: string, dark: boolean): string[] {
  return [accent, ...(dark ? CHART_PALETTE.dark : CHART_PALETTE.light)];
}
