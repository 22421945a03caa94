// The life grid: one small square per day, month or year that the counted money lasts. Only the
// last cell moves (a CSS animation on a layer of its own), so the rest is never repainted.
import { type CSSProperties, type ReactElement, useMemo, useRef } from "react";
import { cssColor, TallorinColors, tl, withOpacity } from "../../../../app/theme/tallorin-colors";
import { useBrightness } from "../../../../app/widgets/app-frame";
import { Motion, transitionOf, useReducedMotion } from "../../../../app/widgets/motion";
import type { GridUnit } from "../../../../core/domain/freedom-state";
import { useBoxWidth } from "../hero/use-box-width";
import {
  BREATH_CORNER,
  BREATH_MS,
  breathLook,
  breathPhase,
  breathScale,
  breathShadow,
  CELL_CORNER,
  GRID_GEOMETRY,
  gridLabel,
  lifeGridLayout,
  REDUCED_BREATH_T,
} from "./life-grid-math";

/**
 * One keyframe rule serves both colours and both themes, because the looks come from four custom
 * properties that the breathing cell sets on itself. The start and the end share the resting look,
 * so the endless loop closes without a jump.
 */
const BREATH_CSS = `@keyframes tl-life-breath {
  0%, 100% { transform: scale(var(--tl-breath-rest)); box-shadow: var(--tl-breath-rest-shadow); }
  50% { transform: scale(var(--tl-breath-peak)); box-shadow: var(--tl-breath-peak-shadow); }
}`;

/**
 * lockedCells is a count taken from the start of the grid, while punchedCells holds zero-based
 * indices. missedRepayment adds one square after the cells and is not part of their number.
 */
export interface LifeGridProps {
  unit: GridUnit;
  cells: number;
  lockedCells: number;
  punchedCells: ReadonlySet<number>;
  missedRepayment: boolean;
}

/**
 * Draws the grid as a single labelled image whose squares are hidden from screen readers. A width
 * of 0 means not measured yet, and the box then fills its parent. The cells are memoised with
 * punchedCells compared by reference, so a caller that passes a new Set on each render has them
 * rebuilt even if the contents are equal.
 */
export function LifeGrid({ unit, cells, lockedCells, punchedCells, missedRepayment }: LifeGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The cells flow the same in the full width as in the measured box, so the box may take its
  // width after the first paint.
  const width = useBoxWidth(ref, () => false);
  const { size, spacing } = GRID_GEOMETRY[unit];
  const layout = lifeGridLayout(unit, cells, missedRepayment, width);
  const reduced = useReducedMotion();
  // The cells don't depend on the measured width, so the pass after measuring reuses them.
  const items = useMemo(
    () => gridCells(size, cells, lockedCells, punchedCells, missedRepayment, reduced),
    [size, cells, lockedCells, punchedCells, missedRepayment, reduced],
  );
  return (
    <div ref={ref} style={{ width: "100%", display: "flex", alignItems: "center" }}>
      <div
        role="img"
        aria-label={gridLabel(cells, unit)}
        data-testid="life-grid"
        data-columns={layout.columns}
        style={{
          width: width > 0 ? layout.boxWidth : "100%",
          display: "flex",
          flexWrap: "wrap",
          gap: spacing,
        }}
      >
        {items}
      </div>
    </div>
  );
}

/**
 * Picks one look per index, and the order of the tests matters: last cell first, then punched,
 * then plain. With 5 cells, 2 locked and payments on 1 and 4, cell 0 is plain amber, 1 punched
 * amber, 2 and 3 plain in the accent colour, and 4 breathes without a hole. With 0 cells the loop
 * adds nothing.
 */
function gridCells(
  size: number,
  cells: number,
  lockedCells: number,
  punchedCells: ReadonlySet<number>,
  missedRepayment: boolean,
  reduced: boolean,
): ReactElement[] {
  const corner = CELL_CORNER * size;
  // One transition for every plain cell: a cell that changes role fades to its new colour.
  const transition = transitionOf(Motion.value(reduced), "background-color");
  const items: ReactElement[] = [];
  for (let i = 0; i < cells; i++) {
    // The amber cells form an unbroken run from index 0, so the last cell is amber only when
    // lockedCells reaches the full count.
    const amber = i < lockedCells;
    const color = amber ? tl.warning : tl.accentAlt;
    // The id is also the React key, so a plain cell that merely changes colour keeps its element
    // and can fade. When 4 cells become 5, index 3 changes from the breathing component to another
    // one and is mounted anew.
    const testId = `life-grid-cell-${i}`;
    if (i === cells - 1) {
      items.push(<BreathingGridCell key={testId} testId={testId} size={size} amber={amber} />);
    } else if (punchedCells.has(i)) {
      items.push(
        <PunchedGridCell key={testId} testId={testId} size={size} cornerRadius={corner} color={color} />,
      );
    } else {
      items.push(
        <GridCell
          key={testId}
          testId={testId}
          size={size}
          cornerRadius={corner}
          color={color}
          transition={transition}
        />,
      );
    }
  }
  // Added after the loop, so it follows the breathing cell and has no index that lockedCells or
  // punchedCells could touch.
  if (missedRepayment) {
    items.push(
      <PunchedGridCell
        key="missed"
        testId="missed-repayment-cell"
        size={size}
        cornerRadius={corner}
        color={tl.ink4}
      />,
    );
  }
  return items;
}

function GridCell({
  size,
  cornerRadius,
  color,
  testId,
  transition,
}: {
  size: number;
  cornerRadius: number;
  color: string;
  testId: string;
  transition: string;
}) {
  return (
    <div
      aria-hidden="true"
      data-testid={testId}
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: cornerRadius,
        background: color,
        transition,
      }}
    />
  );
}

/** A cell with a round hole: a payment falls on its day. */
export function PunchedGridCell({
  size,
  cornerRadius,
  color,
  testId,
}: {
  size: number;
  cornerRadius: number;
  color: string;
  testId?: string;
}) {
  // The hole is 34% of the cell wide: a cell of 20 gets a radius of 3.4 around the centre at 10.
  const r = (0.34 * size) / 2;
  const c = size / 2;
  // The first three pieces and the closing arc trace the rounded square, the last piece the
  // circle. The circle needs two half arcs, because an SVG arc that ends where it starts draws
  // nothing. Both outlines share one path, so the even-odd rule leaves the area inside both
  // unfilled and the background shows through.
  const path =
    `M${cornerRadius} 0H${size - cornerRadius}A${cornerRadius} ${cornerRadius} 0 0 1 ${size} ${cornerRadius}` +
    `V${size - cornerRadius}A${cornerRadius} ${cornerRadius} 0 0 1 ${size - cornerRadius} ${size}` +
    `H${cornerRadius}A${cornerRadius} ${cornerRadius} 0 0 1 0 ${size - cornerRadius}V${cornerRadius}` +
    `A${cornerRadius} ${cornerRadius} 0 0 1 ${cornerRadius} 0Z` +
    `M${c - r} ${c}A${r} ${r} 0 1 0 ${c + r} ${c}A${r} ${r} 0 1 0 ${c - r} ${c}Z`;
  return (
    <svg
      aria-hidden="true"
      data-testid={testId}
      data-punched="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: "none", display: "block" }}
    >
      <path d={path} fill={color} fillRule="evenodd" />
    </svg>
  );
}

/**
 * Builds the two layers of the box shadow, a glow and the cell's own colour, for a point c of the
 * breath, where 0 is rest and 1 is the peak.
 */
function shadowCss(c: number, dark: boolean, amber: boolean): string {
  const look = breathLook(amber, dark);
  const s = breathShadow(c, dark);
  // Read from the palette of the given theme, because an opacity has to be worked into a real
  // colour value and the tl entries are references to CSS variables.
  const own = (dark ? TallorinColors.dark : TallorinColors.light)[amber ? "warning" : "accentAlt"];
  return (
    `0 0 ${s.glowBlur}px 0 ${cssColor(withOpacity(look.glow, s.glowAlpha))}, ` +
    `0 0 ${s.ownBlur}px 0 ${cssColor(withOpacity(own, s.ownAlpha))}`
  );
}

/**
 * The outer box keeps the cell's place in the flow at a constant size, while the inner layer
 * scales and glows without pushing its neighbours.
 */
function BreathingGridCell({ size, amber, testId }: { size: number; amber: boolean; testId: string }) {
  const dark = useBrightness() === "dark";
  const reduced = useReducedMotion();
  const look = breathLook(amber, dark);
  const still = breathPhase(REDUCED_BREATH_T);
  // The added Record type admits the custom properties, which CSSProperties alone would reject.
  const style: CSSProperties & Record<`--${string}`, string> = {
    width: size,
    height: size,
    flex: "none",
    borderRadius: BREATH_CORNER * size,
    background: cssColor(look.fill),
    willChange: "transform",
    "--tl-breath-rest": String(breathScale(0, dark)),
    "--tl-breath-peak": String(breathScale(1, dark)),
    "--tl-breath-rest-shadow": shadowCss(0, dark, amber),
    "--tl-breath-peak-shadow": shadowCss(1, dark, amber),
  };
  // Without motion the cell is held at one phase of the breath, so it still differs from the plain
  // cells. The four variables stay set but no animation reads them.
  if (reduced) {
    style.transform = `scale(${breathScale(still, dark)})`;
    style.boxShadow = shadowCss(still, dark, amber);
  } else {
    // Each half of the breath follows 0.5 − 0.5·cos, which is the sine ease in and out.
    style.animation = `tl-life-breath ${BREATH_MS}ms cubic-bezier(0.37, 0, 0.63, 1) infinite`;
  }
  // The keyframes travel with this cell. A grid has at most one breathing cell, so it holds at
  // most one copy of them.
  return (
    <div aria-hidden="true" data-testid={testId} style={{ flex: "none", width: size, height: size }}>
      <style>{BREATH_CSS}</style>
      <div data-testid="life-grid-current" data-amber={amber ? "true" : "false"} style={style} />
    </div>
  );
}
