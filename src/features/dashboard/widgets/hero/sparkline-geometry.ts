// Where the trend sparkline's points fall in its box.

export interface SparkPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The points of `values` (oldest first) in a box of `width` × `height`: the lowest value 4 px
 * above the bottom, a value one range higher 4 px below the top. A range under 1 counts as 1 so
 * that small wobbles stay small. Fewer than two values give nothing to draw.
 */
export function sparklinePoints(values: readonly number[], width: number, height: number): SparkPoint[] {
  const n = values.length;
  if (n <= 1) return [];
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const range = Math.max(1, hi - lo);
  const step = width / (n - 1);
  return values.map((v, i) => ({ x: step * i, y: height - 4 - ((v - lo) / range) * (height - 8) }));
}

/** An SVG path through the points. */
export function sparklinePath(points: readonly SparkPoint[]): string {
  return points.map((p, i) => `${i === 0 ? "M" : "L"}${round(p.x)} ${round(p.y)}`).join(" ");
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}
