// The year as a grid: twelve rows of days (or one row of months) with the logged ones lit and
// the longest streak in its own colour. One layout serves the card (SVG) and the poster (canvas).
import { useMemo } from "react";
import { ReviewDay, type YearReviewSummary } from "../../../core/domain/year-review";
import { AppLanguage } from "../../../core/l10n/app-language";

/**
 * The four paints exclude each other. "outline" marks time still to come, "empty" a past cell
 * without a record or one the count has not reached yet.
 */
export type CellPaint = "outline" | "empty" | "streak" | "lit";

/**
 * A square in the same units as the width given to gridLayout; x and y are its top left corner.
 */
export interface GridCell {
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly paint: CellPaint;
}

export interface GridLabel {
  readonly text: string;
  /** Right edge (days) or centre (months) of the label. */
  readonly x: number;
  /** Vertical centre (days) or top (months). */
  readonly y: number;
  readonly size: number;
  readonly align: "right" | "center";
  readonly baseline: "middle" | "top";
}

/**
 * Plain geometry without colours or elements, so each renderer supplies its own.
 */
export interface GridLayout {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly cells: readonly GridCell[];
  readonly labels: readonly GridLabel[];
}

/**
 * Width over height in cell units. Across: a 2.6 label gutter, 30 steps of 1.35 and one cell make
 * 44.1. Down: 11 steps and one cell make 15.85. Change these with the numbers in gridLayout.
 */
export const DAYS_ASPECT = 44.1 / 15.85;
/**
 * Twelve cells in a row take 11 × 1.35 + 1 = 15.85 units; the height of 2.4 leaves room for the
 * labels below them.
 */
export const MONTHS_ASPECT = 15.85 / 2.4;

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  // month counts from 1 but Date counts from 0, so this names the following month, and day 0 steps
  // back to the last day of the wanted one: 2024 with month 2 gives 29.
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** The position of every logged day among the logged days in calendar order. */
export function rankMap(summary: YearReviewSummary): Map<string, number> {
  // Sorts a copy, because sort works in place and would reorder the summary's own list.
  const days = [...summary.loggedDays].sort((a, b) => a.compareTo(b));
  const out = new Map<string, number>();
  days.forEach((d, i) => {
    out.set(`${d.month}-${d.day}`, i);
  });
  return out;
}

/**
 * Scales everything from width. litCount limits how many logged cells are lit, in calendar order,
 * and null lights them all. Callers that draw repeatedly can pass ranks to avoid sorting again.
 */
export function gridLayout(
  summary: YearReviewSummary,
  width: number,
  litCount: number | null,
  showStreak: boolean,
  ranks: Map<string, number> = rankMap(summary),
): GridLayout {
  const cells: GridCell[] = [];
  const labels: GridLabel[] = [];
  const today = summary.today;
  // Ranks start at 0, so a litCount of 3 lights ranks 0, 1 and 2, and 0 lights none.
  const lit = (key: string) => {
    const rank = ranks.get(key);
    return rank !== undefined && (litCount === null || rank < litCount);
  };
  if (summary.unit === "days") {
    const u = width / 44.1;
    for (let m = 1; m <= 12; m++) {
      const top = (m - 1) * 1.35 * u;
      labels.push({
        text: String(m),
        x: 1.85 * u,
        y: top + u / 2,
        size: 1.25 * u,
        align: "right",
        baseline: "middle",
      });
      const count = daysIn(summary.year, m);
      for (let d = 1; d <= count; d++) {
        const day = new ReviewDay(m, d);
        const key = `${m}-${d}`;
        let paint: CellPaint;
        // The order of tests matters. A later day that is logged skips the outline, and the streak
        // colour is reached only by a day already lit, so the streak cannot run ahead of the
        // count. A null today outlines nothing.
        if (today !== null && day.compareTo(today) > 0 && !ranks.has(key)) paint = "outline";
        else if (!lit(key)) paint = "empty";
        else if (showStreak && summary.longestStreak?.contains(day)) paint = "streak";
        else paint = "lit";
        cells.push({ x: 2.6 * u + (d - 1) * 1.35 * u, y: top, side: u, paint });
      }
    }
    return { width, height: 15.85 * u, radius: 0.23 * u, cells, labels };
  }
  const u = width / 15.85;
  for (let m = 1; m <= 12; m++) {
    // Month records are looked up with day 0, so loggedDays must hold them in that form. The
    // current month is not outlined, and showStreak has no effect in this layout.
    const key = `${m}-0`;
    let paint: CellPaint;
    if (today !== null && today.month < m && !ranks.has(key)) paint = "outline";
    else if (lit(key)) paint = "lit";
    else paint = "empty";
    const x = (m - 1) * 1.35 * u;
    cells.push({ x, y: 0, side: u, paint });
    labels.push({
      text: String(m),
      x: x + u / 2,
      y: 1.5 * u,
      size: 0.42 * u,
      align: "center",
      baseline: "top",
    });
  }
  return { width, height: 2.4 * u, radius: 0.23 * u, cells, labels };
}

export interface GridColors {
  readonly lit: string;
  readonly streak: string;
  readonly empty: string;
  readonly label: string;
}

/**
 * The viewBox carries the layout's size while the style stretches the drawing to its container.
 * Outlined cells are inset by half a unit so that their stroke of 1 stays inside the cell.
 */
export function YearGrid({
  summary,
  colors,
  litCount,
  showStreak,
}: {
  summary: YearReviewSummary;
  colors: GridColors;
  litCount: number | null;
  showStreak: boolean;
}) {
  // The count-up changes litCount on many renders, but the ranks depend on the summary alone.
  const ranks = useMemo(() => rankMap(summary), [summary]);
  // Makes a day cell exactly 10 units wide; it is a drawing size, not a screen size.
  const width = 441;
  const layout = gridLayout(summary, width, litCount, showStreak, ranks);
  const label =
    summary.unit === "days"
      ? AppLanguage.tr("这一年记账的日子", "Days logged this year")
      : AppLanguage.tr("这一年写过数的月份", "Months logged this year");
  return (
    <svg
      role="img"
      aria-label={label}
      data-testid="year-grid"
      viewBox={`0 0 ${layout.width} ${layout.height}`}
      style={{ width: "100%", height: "auto", display: "block" }}
    >
      {layout.cells.map((c) =>
        c.paint === "outline" ? (
          <rect
            key={`${c.x}-${c.y}`}
            x={c.x + 0.5}
            y={c.y + 0.5}
            width={c.side - 1}
            height={c.side - 1}
            rx={layout.radius}
            fill="none"
            stroke={colors.empty}
            strokeWidth={1}
          />
        ) : (
          <rect
            key={`${c.x}-${c.y}`}
            x={c.x}
            y={c.y}
            width={c.side}
            height={c.side}
            rx={layout.radius}
            fill={c.paint === "empty" ? colors.empty : c.paint === "streak" ? colors.streak : colors.lit}
          />
        ),
      )}
      {layout.labels.map((l) => (
        <text
          key={`l-${l.text}`}
          x={l.x}
          y={l.y}
          fontSize={l.size}
          fill={colors.label}
          textAnchor={l.align === "right" ? "end" : "middle"}
          dominantBaseline={l.baseline === "middle" ? "central" : "hanging"}
          style={{ fontFamily: "ui-monospace, monospace" }}
        >
          {l.text}
        </text>
      ))}
    </svg>
  );
}
