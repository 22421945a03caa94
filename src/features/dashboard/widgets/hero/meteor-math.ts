// The four streaks of the meteor layer: when each flashes, how bright, and where.

export interface MeteorParam {
  readonly length: number;
  readonly yFraction: number;
  readonly offset: number;
  readonly period: number;
}

export const METEOR_LOOP_SECONDS = 840;

export const METEORS: readonly MeteorParam[] = Object.freeze([
  { length: 90, yFraction: 0.1, offset: 1, period: 6 },
  { length: 60, yFraction: 0.3, offset: 3.5, period: 8 },
  { length: 110, yFraction: 0.2, offset: 6, period: 5 },
  { length: 45, yFraction: 0.4, offset: 0.5, period: 7 },
]);

/** The phase of a streak at `seconds` into the loop, in [0, 1) even before its offset. */
export function meteorPhase(param: MeteorParam, seconds: number): number {
  const m = (seconds - param.offset) % param.period;
  const p = (m < 0 ? m + param.period : m) / param.period;
  return p >= 1 ? 0 : p;
}

/** A quick flash in, a slower fade out, then dark for the rest of the period. */
export function meteorBrightness(phase: number): number {
  if (phase < 0.03) return (0.9 * phase) / 0.03;
  if (phase < 0.25) return 0.9 * (1 - (phase - 0.03) / 0.22);
  return 0;
}

export interface MeteorStreak {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly brightness: number;
}

/** The streaks to draw in a `width` × `height` card at loop value `value` (0..1). */
export function meteorStreaks(width: number, height: number, value: number): MeteorStreak[] {
  const seconds = METEOR_LOOP_SECONDS * value;
  const out: MeteorStreak[] = [];
  for (const m of METEORS) {
    const p = meteorPhase(m, seconds);
    const e = meteorBrightness(p);
    if (e <= 0) continue;
    out.push({
      left: -m.length + (width + 50 + m.length) * p,
      top: m.yFraction * height + 30 * p,
      width: m.length,
      height: 1,
      brightness: e,
    });
  }
  return out;
}

/** Where the loop stands for a wall-clock time, so a new layer continues the pattern. */
export function meteorLoopValue(epochMs: number): number {
  const loopMs = METEOR_LOOP_SECONDS * 1000;
  return (((epochMs % loopMs) + loopMs) % loopMs) / loopMs;
}
